import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { codeFilesPlugin } from './scripts/code_files_plugin.mjs';
import { offlinePlugin } from './scripts/offline_plugin.mjs';
import { firstScreenTextsPlugin } from './scripts/first_screen_texts_plugin.mjs';
import { ensureSounds } from './scripts/generate_sounds.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The date, streak, running-timer, progress and day-change tests, which also run under a zone
 * with daylight saving.
 */
const zoneTables = [
  'src/core/dates.test.ts',
  'src/models/daily_session.test.ts',
  'src/models/user_progress.test.ts',
  'src/services/session_storage.test.ts',
  'src/state/session_controller.test.ts',
  'src/state/session_finisher.test.ts',
  'src/models/running_timer.test.ts',
  'src/state/stored_timer_runs.test.ts',
  'src/state/day_change.test.ts',
  'src/app_day_change.test.tsx',
  'src/state/progress_service.test.ts',
  'src/features/progress/progress_screen.test.tsx',
  'src/features/home/home_screen.test.tsx',
  'src/features/history/calendar_math.test.ts',
  'src/models/history_summary.test.ts',
];

// The build number is the build time in seconds unless the build sets one.
const buildNumber = process.env.QUIETWELL_BUILD_NUMBER ?? String(Math.floor(Date.now() / 1000));

/**
 * Adds a Content-Security-Policy to the built page: only the app's own files, no network
 * origins, and inline scripts allowed by their hash alone.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'quietwell-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          (match) =>
            `'sha256-${createHash('sha256')
              .update(match[1] ?? '')
              .digest('base64')}'`,
        );
        const policy = [
          "default-src 'self'",
          `script-src 'self' ${hashes.join(' ')}`,
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' data: blob:",
          "font-src 'self'",
          "media-src 'self' blob:",
          "connect-src 'self'",
          "object-src 'none'",
          "base-uri 'none'",
          "form-action 'none'",
        ].join('; ');
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/**
 * Makes the four ambient loops (public/assets/sounds/) before the build or the dev server serves
 * files; they are generated, not committed, and only remade when the synthesis code changes.
 */
function ambientLoops(): Plugin {
  return {
    name: 'quietwell-ambient-loops',
    buildStart() {
      if (process.env.VITEST) return;
      if (ensureSounds()) this.info('made the ambient loops in public/assets/sounds/');
    },
  };
}

/**
 * The component library's createTheme carries, beside the plain theme builder, the builder of
 * CSS-variables themes, which this app never uses. A theme with no CSS variables and no colour
 * schemes is built by the plain builder alone, so the app's theme (`app_theme.ts`) and the
 * library's default themes (`createTheme()` with no options, which takes that same branch) are
 * built by it directly, and the other builder stays out of the download.
 */
function themeWithoutCssVariables(): Plugin {
  const plainBuilder = fileURLToPath(
    new URL('./node_modules/@mui/material/styles/createThemeNoVars.mjs', import.meta.url),
  );
  const boxImport = 'import { createTheme } from "../styles/index.mjs";';
  const endsWith = (id: string | undefined, tail: string) =>
    !!id && id.replaceAll('\\', '/').endsWith(tail);
  return {
    name: 'quietwell-theme-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '@mui/material/styles/createThemeNoVars') return plainBuilder;
      if (
        source === './createTheme.mjs' &&
        endsWith(importer, '/@mui/material/styles/defaultTheme.mjs')
      )
        return plainBuilder;
      return null;
    },
    transform(code, id) {
      if (!endsWith(id, '/@mui/material/Box/Box.mjs')) return null;
      if (!code.includes(boxImport)) {
        this.warn(
          'Box no longer imports createTheme as expected: the CSS-variables builder stays in',
        );
        return null;
      }
      return code.replace(boxImport, 'import createTheme from "../styles/createThemeNoVars.mjs";');
    },
  };
}

/**
 * The component library's buttons import their press ripple statically, though it is drawn only
 * once a button is first pressed or focused. In the build they get the app's loader of it
 * instead (`src/widgets/lazy_touch_ripple.tsx`), so the ripple's code is not on Home's path.
 * Tests and the dev server keep the library's own.
 */
function touchRippleOnFirstUse(): Plugin {
  const loader = fileURLToPath(new URL('./src/widgets/lazy_touch_ripple.tsx', import.meta.url));
  return {
    name: 'quietwell-touch-ripple-on-first-use',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromButtonBase = importer
        ?.replaceAll('\\', '/')
        .endsWith('/@mui/material/ButtonBase/ButtonBase.mjs');
      return source === './TouchRipple.mjs' && fromButtonBase ? loader : null;
    },
  };
}

/**
 * The styling library imports its statics-copying helper (for a `withTheme` this app never
 * calls) from a CommonJS package, which the bundler would keep for its possible side effects.
 * It has none: declared so, it goes unless something uses it.
 */
function staticsHelperWithoutSideEffects(): Plugin {
  return {
    name: 'quietwell-statics-helper-without-side-effects',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== 'hoist-non-react-statics') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
  };
}

/**
 * What the first screens share with the later screens (the theme, the styling library, the
 * navigator, and the components Home draws that other screens draw too) would be split by the
 * bundler into one small chunk per set of screens using it: seven scripts on Home's path, which
 * compress worse apart than together. They go into one chunk, with everything they import; the
 * entry's own modules stay in the entry. A later screen that needs one of them finds the chunk
 * already in. Only modules on Home's path belong here: anything listed that Home did not load
 * would be downloaded before Home.
 */
const sharedComponents = ['Button', 'ButtonBase', 'IconButton', 'Typography', 'SvgIcon', 'Paper']
  .concat(['Card', 'CardActionArea', 'Stack', 'CircularProgress'])
  .map((name) => `${name}/${name}`);
const firstScreensShared = [
  'src/core/theme/',
  'src/core/overlays.tsx',
  'src/core/routing/navigator.tsx',
  'src/widgets/primary_button.tsx',
  'src/widgets/app_card.tsx',
  ...sharedComponents.map((file) => `@mui/material/${file}.mjs`),
  '@mui/material/SvgIcon/createSvgIcon.mjs',
  '@mui/system/ThemeProvider/ThemeProvider.mjs',
  '@mui/system/RtlProvider/index.mjs',
  '@mui/icons-material/ArrowBack.mjs',
];
const isFirstScreensShared = (id: string) => {
  const path = id.replaceAll('\\', '/');
  return firstScreensShared.some((part) =>
    part.endsWith('/') ? path.includes(`/${part}`) : path.endsWith(`/${part}`),
  );
};

/**
 * A dynamic import's preload list names every chunk its target imports, also those that are
 * certainly in already when the import runs: the entry's and the importing chunk's own static
 * imports. Dropping those changes no fetch (the page skips a loaded chunk anyway) and takes their
 * names out of every chunk's list, Home's path included.
 */
function preloadsWithoutLoadedChunks() {
  const staticImports = new Map<string, readonly string[]>();
  const entries: string[] = [];
  const closure = (file: string, into = new Set<string>()) => {
    if (into.has(file)) return into;
    into.add(file);
    for (const imported of staticImports.get(file) ?? []) closure(imported, into);
    return into;
  };
  const plugin: Plugin = {
    name: 'quietwell-preloads-without-loaded-chunks',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        staticImports.clear();
        entries.length = 0;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          staticImports.set(chunk.fileName, chunk.imports);
          if (chunk.isEntry) entries.push(chunk.fileName);
        }
      },
    },
  };
  const resolveDependencies = (_file: string, deps: string[], { hostId }: { hostId: string }) => {
    const loaded = closure(hostId);
    for (const entry of entries) closure(entry, loaded);
    return deps.filter((dep) => !loaded.has(dep));
  };
  return { plugin, resolveDependencies };
}

const preloads = preloadsWithoutLoadedChunks();

export default defineConfig({
  plugins: [
    themeWithoutCssVariables(),
    touchRippleOnFirstUse(),
    staticsHelperWithoutSideEffects(),
    firstScreenTextsPlugin(),
    react(),
    contentSecurityPolicy(),
    // The session's code is fetched ahead of its first use (src/features/shell_pages.tsx).
    codeFilesPlugin({ session: 'src/features/session/session_shell.tsx' }),
    ambientLoops(),
    offlinePlugin(),
    preloads.plugin,
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'index',
              tags: ['$initial'],
              includeDependenciesRecursively: false,
              priority: 2,
            },
            { name: 'first_screens_shared', test: isFirstScreensShared, priority: 1 },
          ],
        },
      },
    },
    assetsInlineLimit: 0,
    modulePreload: {
      // Chromium and Firefox preload modules by themselves; a browser that does not (Safari
      // before 17) still loads every chunk, only without the head start.
      polyfill: false,
      // The later objects' code comes right after the first screen: its own imports are found by
      // the browser as it reads it, so the import adds no page work in that moment. The lock
      // screen's code is only asked for on a visit after the lock was turned on, with every file
      // in the offline cache: its imports come from there as the browser reads it, and Home's
      // entry does not carry their names.
      resolveDependencies: (file, deps, host) =>
        /\/(app_startup_later|lock_screen)-[\w-]+\.js$/.test(file)
          ? []
          : preloads.resolveDependencies(file, deps, host),
    },
  },
  // Workers are modules, like the page's own code.
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test_support/setup.ts'],
    restoreMocks: true,
    css: false,
    // Component tests click through real screens; a slow or busy machine must not fail them.
    testTimeout: 15_000,
    // Every test runs in a zone that is not UTC, so that a local/UTC mix-up fails; the date and
    // streak tables run once more in a zone with daylight saving.
    projects: [
      {
        extends: true,
        test: {
          name: 'dhaka',
          // scripts/: the checks of the generated ambient loops
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          env: { TZ: 'Asia/Dhaka' },
        },
      },
      {
        extends: true,
        test: { name: 'new-york', include: zoneTables, env: { TZ: 'America/New_York' } },
      },
    ],
  },
});
