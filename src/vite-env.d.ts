declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/** A language's file with only the first screen's texts (scripts/first_screen_texts_plugin.mjs). */
declare module '*?first-screen' {
  const texts: object;
  export default texts;
}

/** A language's file with only the lock screen's and the first launch's texts (the same plugin). */
declare module '*?lock-and-first-launch' {
  const texts: object;
  export default texts;
}

/** The theme builder without CSS variables (resolved by a plugin in vite.config.ts: the package's exports do not list it). */
declare module '@mui/material/styles/createThemeNoVars' {
  import type { Theme, ThemeOptions } from '@mui/material/styles';
  export default function createThemeNoVars(options?: ThemeOptions, ...args: object[]): Theme;
}
