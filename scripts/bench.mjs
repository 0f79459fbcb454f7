/* global window, document, requestAnimationFrame, indexedDB, MutationObserver, AudioContext, AudioWorkletNode, OfflineAudioContext */
// The bench: measures the production build in headless Chromium at 4× CPU slowdown, next to a
// bare HTML page, a bare React page and a React + MUI page served the same way, and prints
// medians, 95th percentiles and ranges with their ratios. A report, never a pass/fail test.
//
//   npm run bench                 build, then measure (RUNS=15 by default)
//   RUNS=5 npm run bench -- --no-build
//   BASE=<git revision> npm run bench
//                                 the same rows for that revision's build beside the working
//                                 tree's, interleaved in the same rounds
//   ONLY=load | ONLY=history | ONLY=sounds | ONLY=taps | ONLY=heap   just those rows (sounds:
//                                 about 4 minutes with RUNS=3, each audio run plays a real minute)
import { execSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureDeps, run } from './ensure_deps.mjs';

ensureDeps();
const { chromium } = await import('@playwright/test');

const runs = Number(process.env.RUNS ?? 15);
const cpu = Number(process.env.CPU ?? 4);
const only = process.env.ONLY;
// --no-build measures the last builds of the app and of the reference pages as they are.
const noBuild = process.argv.includes('--no-build');
if (!noBuild || !existsSync('dist/index.html')) run('npx vite build');
if (!noBuild || !existsSync('bench/dist/mui.html')) {
  run('npx vite build --config bench/vite.config.mjs');
}

/**
 * BASE=<revision>: that revision's sources, unpacked into a temporary folder beside the shared
 * node_modules and built there, so one run measures the build before and after a change.
 */
function buildBase(revision) {
  const commit = execSync(`git rev-parse --verify ${JSON.stringify(`${revision}^{commit}`)}`, {
    encoding: 'utf8',
  }).trim();
  const dir = mkdtempSync(path.join(tmpdir(), 'quietwell-bench-base-'));
  execSync(`git archive ${commit} | tar -x -C ${JSON.stringify(dir)}`, { stdio: 'inherit' });
  symlinkSync(path.resolve('node_modules'), path.join(dir, 'node_modules'), 'dir');
  console.log(`\n> npx vite build   (base ${commit.slice(0, 7)} in ${dir})`);
  execSync('npx vite build --logLevel warn', { cwd: dir, stdio: 'inherit' });
  return { dir, commit };
}

const builds = [{ name: 'now', dist: path.resolve('dist') }];
let baseDir;
if (process.env.BASE) {
  const base = buildBase(process.env.BASE);
  baseDir = base.dir;
  builds[0].name = 'working tree';
  builds.push({ name: `base ${base.commit.slice(0, 7)}`, dist: path.join(base.dir, 'dist') });
}

// ---- sizes --------------------------------------------------------------------------------

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
/** The scripts and styles a page's HTML names (entry, module preloads, style sheets). */
const pageFiles = (html) =>
  new Set([...html.matchAll(/(?:src|href)="\.?(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));

function initialDownload(dist) {
  const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const ref of pageFiles(readFileSync(path.join(dist, 'index.html'), 'utf8'))) {
    const file = path.join(dist, ref);
    const kind = ref.endsWith('.js') ? 'js' : 'css';
    totals[kind].raw += statSync(file).size;
    totals[kind].gzip += gzipSize(file);
  }
  return totals;
}

function precache(dist) {
  const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const list = JSON.parse(/const PRECACHE = (\[.*\]);/.exec(worker)?.[1] ?? '[]');
  const bytes = list.reduce((sum, url) => sum + statSync(path.join(dist, url)).size, 0);
  return { files: list.length, bytes };
}

/** The gzip weight of a reference page's JavaScript (its entry and the chunks it preloads). */
function referenceScript(page) {
  const html = readFileSync(path.join('bench/dist', page), 'utf8');
  return [...pageFiles(html)]
    .filter((ref) => ref.endsWith('.js'))
    .reduce((sum, ref) => sum + gzipSize(path.join('bench/dist', ref)), 0);
}

// ---- serving ------------------------------------------------------------------------------

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wav': 'audio/wav',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};
const compressible = new Set(['.html', '.js', '.css', '.svg', '.webmanifest', '.json']);

/**
 * One server for the app's builds and the reference pages alike: the same revalidated caching
 * and the same gzip a host would apply to text files.
 */
function serve(root, fallback) {
  const zipped = new Map();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(path.resolve(root)) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, fallback);
    }
    const extension = path.extname(file);
    const headers = {
      'content-type': types[extension] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
    };
    let body = readFileSync(file);
    if (compressible.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body, { level: 9 }));
      body = zipped.get(file);
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers);
    response.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const servers = [];
for (const build of builds) {
  const server = await serve(build.dist, 'index.html');
  servers.push(server);
  build.url = `http://127.0.0.1:${server.address().port}`;
}
const refServer = await serve(path.resolve('bench/dist'), 'bare.html');
servers.push(refServer);
const refUrl = `http://127.0.0.1:${refServer.address().port}`;
const app = builds[0];

// ---- browser ------------------------------------------------------------------------------

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

// Long tasks are recorded from the first script on.
const observeTasks = () => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Interactions (Event Timing): every event entry of one tap shares its interactionId; the
  // longest is the time from the input to the next frame painted after its handlers.
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        window.__events.push([entry.interactionId, entry.startTime, entry.duration, entry.name]);
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Long animation frames with the script that took longest in each (what to split).
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const script = [...(entry.scripts ?? [])].sort((x, y) => y.duration - x.duration)[0];
      const where = script
        ? `${script.invoker || script.invokerType} ${script.sourceFunctionName || ''} ${(script.sourceURL || '').split('/').pop()}`
        : 'rendering';
      window.__frames.push([entry.startTime, entry.duration, where.replace(/\s+/g, ' ').trim()]);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  // Every measure the app makes, also those it clears again to keep only the latest.
  window.__measures = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__measures.push([entry.name, entry.startTime, entry.duration]);
    }
  }).observe({ type: 'measure', buffered: true });
  // When the first screen after the splash is on screen (the splash gone, the screen visible and
  // taking input): what was fetched by then is the download until it is interactive. It counts
  // as interactive once a frame showing it has been painted and the main thread is free again,
  // the moment a press on it would be handled.
  const shown = '[data-testid=mainShell], [data-testid=languageSelectionScreen]';
  const onScreen = () => {
    if (document.querySelector('#launch-splash, [data-testid=splashScreen]')) return false;
    const screen = document.querySelector(shown);
    return (
      !!screen &&
      !screen.closest('[inert], [aria-hidden=true]') &&
      screen.checkVisibility({ visibilityProperty: true })
    );
  };
  new MutationObserver((_, observer) => {
    if (!onScreen()) return;
    window.__shownAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__interactiveAt = performance.now();
        // The taps bench presses "Start today's session" at this very moment.
        const cta = document.querySelector('[data-testid=sessionCardCta]');
        if (window.__benchInteractive && cta) {
          const box = cta.getBoundingClientRect();
          void window.__benchInteractive(box.x + box.width / 2, box.y + box.height / 2);
        }
      }),
    );
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'inert', 'aria-hidden', 'hidden'],
  });
};

async function freshPage({ build = app, seed, touch = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    hasTouch: touch,
  });
  const page = await context.newPage();
  await page.addInitScript(observeTasks);
  if (seed) {
    await page.goto(`${build.url}/`);
    await writeSeed(page, seed);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function writeSeed(page, seed) {
  await page.evaluate(async (records) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('quietwell', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error(String(request.error)));
    });
    const tx = db.transaction('preferences', 'readwrite');
    for (const [key, value] of Object.entries(records)) {
      const type =
        typeof value === 'string' ? 'string' : typeof value === 'boolean' ? 'bool' : 'double';
      tx.objectStore('preferences').put({ type, value }, key);
    }
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, seed);
}

const paint = (page) =>
  page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const splash = performance.getEntriesByName('quietwell:hold-start')[0];
    return { fcp: fcp?.startTime, splash: splash?.startTime };
  });

const longestTask = (page, from = 0, to = Infinity) =>
  page.evaluate(
    ([a, b]) => Math.max(0, ...window.__tasks.filter(([s]) => s >= a && s <= b).map(([, d]) => d)),
    [from, to],
  );

/** The heap still in use: garbage left from start-up is collected first. */
async function liveHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return metric(cdp, 'JSHeapUsedSize');
}

/**
 * The JavaScript heap split by a heap snapshot: the engine's compiled code and bytecode (grows
 * while hot functions are optimised, whatever the app keeps) and everything else (the app's
 * objects, strings, closures, shapes). DOM objects of the renderer are left out, as in
 * JSHeapUsedSize.
 */
async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let other = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt]];
    if (kind === 'code') code += nodes[i + sizeAt];
    else if (kind !== 'native' && kind !== 'synthetic') other += nodes[i + sizeAt];
  }
  return { code, other };
}

async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/** Script milliseconds per animation frame while the page does what it does for `ms`. */
async function scriptPerFrame(page, cdp, ms = 3000) {
  const before = await metric(cdp, 'ScriptDuration');
  const frames = await page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        let count = 0;
        const end = performance.now() + ms;
        const tick = () => {
          count += 1;
          if (performance.now() < end) requestAnimationFrame(tick);
          else resolve(count);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
  const after = await metric(cdp, 'ScriptDuration');
  // The counting loop itself costs a little script per frame too; it is the same for every page.
  return ((after - before) * 1000) / Math.max(1, frames);
}

// ---- scenarios ----------------------------------------------------------------------------

const onboarded = { 'settings.locale_code': 'en', 'settings.onboarding_complete': true };

function fiveYears() {
  const seed = { ...onboarded };
  const today = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const stamp = (d) => `${day(d)}T21:00:00.000`;
  const days = 1825;
  for (let i = 1; i <= days; i += 1) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
    const steps = {};
    for (const kind of ['mindReset', 'focus', 'mentalChallenge', 'reflection', 'digitalDetox']) {
      steps[kind] = { completedAt: stamp(d), durationSeconds: 60 };
    }
    seed[`session.v1.${day(d)}`] = JSON.stringify({
      date: day(d),
      status: 'completed',
      startedAt: stamp(d),
      completedAt: stamp(d),
      plannedDurationMinutes: 5,
      steps,
    });
    seed[`journal.v1.${day(d)}`] = JSON.stringify({
      date: day(d),
      prompt: 'What shifted in the last few minutes?',
      text: 'A quiet evening walk without the phone, and an early night. '.repeat(3),
      timestamp: stamp(d),
      fromSession: true,
    });
  }
  const ago = (i) => stamp(new Date(today.getTime() - i * 86_400_000));
  const run = (i, extra) => ({
    startedAt: ago(i),
    completedAt: ago(i),
    durationMinutes: 25,
    completed: true,
    elapsedSeconds: 1500,
    ...extra,
  });
  seed['focus.history.v1'] = JSON.stringify(
    Array.from({ length: 200 }, (_, i) => run(i, { mode: 'preset25' })),
  );
  seed['detox.history.v1'] = JSON.stringify(
    Array.from({ length: 200 }, (_, i) => run(i, { type: 'screenBreak' })),
  );
  for (const type of [
    'memoryMatrix',
    'sequenceSolver',
    'mathSprint',
    'colorMatch',
    'wordRecall',
    'breathHold',
  ]) {
    seed[`challenge.v1.${type}`] = JSON.stringify(
      Array.from({ length: 50 }, (_, i) => ({
        type,
        difficulty: 'medium',
        outcome: 'solved',
        accuracy: 0.9,
        elapsed: 20,
        completedAt: ago(i),
      })),
    );
  }
  seed['progress.v1'] = JSON.stringify({
    currentStreak: days,
    bestStreak: days,
    totalSessions: days,
    totalMinutesProtected: days * 5,
    focusScore: 80,
    lastSessionDate: day(new Date(today.getTime() - 86_400_000)),
  });
  return seed;
}

async function loadApp({ build = app, seed } = {}) {
  const { context, page, cdp } = await freshPage({ build, seed });
  const start = Date.now();
  await page.goto(`${build.url}/`);
  const target = seed
    ? '[data-testid=mainShell]'
    : '[data-testid=languageSelectionScreen], [data-testid=mainShell]';
  await page.waitForSelector(target, { timeout: 30_000 });
  const shownAt = await page.evaluate(() => performance.now());
  const wall = Date.now() - start;
  const { fcp, splash } = await paint(page);
  const heap = await liveHeap(cdp);
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__shownAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname),
  );
  const taskBeforeHold = await longestTask(page, 0, shownAt);
  await page.waitForTimeout(300);
  const taskAfter = await longestTask(page, shownAt);
  // From the end of the splash's hold: until the first screen takes input, and the longest task
  // that ends after it (within the 300 ms above) and before the screen took input.
  const afterHold = await page.evaluate(() => {
    // As scheduled: a main thread still busy then would only fire the hold's timer late.
    const start = performance.getEntriesByName('quietwell:hold-start')[0]?.startTime;
    if (start === undefined || window.__interactiveAt === undefined) return {};
    const end = start + 1200;
    const after = window.__tasks.filter(([s, d]) => s + d > end);
    const handOver = after.filter(([s]) => s < window.__interactiveAt);
    return {
      interactive: window.__interactiveAt - end,
      task: Math.max(0, ...after.map(([, d]) => d)),
      handOverTask: Math.max(0, ...handOver.map(([, d]) => d)),
    };
  });
  // The idle prefetch of later screens' code runs on after that: the longest task in the 3 s
  // after the hold.
  const laterTask = await page.evaluate(async () => {
    const start = performance.getEntriesByName('quietwell:hold-start')[0]?.startTime;
    if (start === undefined) return undefined;
    const end = start + 1200;
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, end + 3000 - performance.now())),
    );
    const after = window.__tasks.filter(([s, d]) => s + d > end);
    return Math.max(0, ...after.map(([, d]) => d));
  });
  // Start-up's first progress refresh (progress feature); it may still run when Home is shown.
  const refresh = await page
    .waitForFunction(
      () => window.__measures.find(([name]) => name === 'ProgressService.refresh')?.[2],
      null,
      { timeout: 10_000 },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => undefined);
  await context.close();
  return {
    fcp,
    splash,
    shownAt,
    wall,
    heap,
    refresh,
    taskBeforeHold,
    taskAfter,
    scripts,
    interactiveAfterHold: afterHold.interactive,
    taskAfterHold: afterHold.task,
    handOverTask: afterHold.handOverTask,
    laterTask,
  };
}

/**
 * Main-thread time per frame while the splash animates once the app's script holds it (from the
 * hold's start to the end of the 1100 ms animation, which starts with the first paint). The
 * screens after the splash are kept from loading, so the splash is all that runs.
 */
async function splashAnimationCost(build = app) {
  const { context, page } = await freshPage({ build });
  for (const chunk of [
    'app_frame',
    'app_shell',
    'language_selection_screen',
    'onboarding_screen',
  ]) {
    await page.route(`**/assets/${chunk}-*.js`, (route) => route.abort('internetdisconnected'));
  }
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  await page.goto(`${build.url}/`);
  await page.waitForFunction(() => performance.getEntriesByName('quietwell:hold-end').length > 0, {
    timeout: 30_000,
  });
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const marks = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    start: performance.getEntriesByName('quietwell:hold-start')[0]?.startTime,
    end: performance.getEntriesByName('quietwell:hold-end')[0]?.startTime,
  }));
  await context.close();
  // Trace time of the page's performance.now() zero, from the hold-end mark in both clocks.
  const endMark = events.find((e) => e.name === 'quietwell:hold-end');
  if (!endMark || marks.fcp === undefined || marks.start === undefined) return undefined;
  const origin = endMark.ts / 1000 - marks.end;
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === endMark.pid && e.args?.name === 'CrRendererMain',
  );
  const from = marks.start;
  const to = Math.min(marks.fcp + 1100, marks.end);
  if (to <= from) return 0;
  let busy = 0;
  for (const e of events) {
    if (e.pid !== endMark.pid || e.tid !== main?.tid || e.name !== 'RunTask' || !e.dur) continue;
    const a = e.ts / 1000 - origin;
    const b = a + e.dur / 1000;
    busy += Math.max(0, Math.min(b, to) - Math.max(a, from));
  }
  return busy / ((to - from) / (1000 / 60));
}

async function loadReference(file) {
  const { context, page, cdp } = await freshPage();
  await page.goto(`${refUrl}/${file}`);
  await page.waitForSelector('#ready');
  const shownAt = await page.evaluate(() => performance.now());
  const { fcp } = await paint(page);
  let dialogMs;
  if (file === 'mui.html') {
    dialogMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          document.getElementById('ready')?.click();
          const wait = () =>
            document.getElementById('dialogTitle')
              ? requestAnimationFrame(() => resolve(performance.now() - start))
              : requestAnimationFrame(wait);
          wait();
        }),
    );
  }
  const heap = await liveHeap(cdp);
  await context.close();
  return { fcp, shownAt, dialogMs, heap };
}

async function framesOn(name, open, build = app) {
  const { context, page, cdp } = await freshPage({ build, seed: onboarded });
  try {
    await page.goto(`${build.url}/`);
    await page.waitForSelector('[data-testid=mainShell]', { timeout: 30_000 });
    if (!(await open(page))) return undefined;
    await page.waitForTimeout(500);
    return await scriptPerFrame(page, cdp);
  } catch (error) {
    console.log(`  (${name}: ${error.message.split('\n')[0]})`);
    return undefined;
  } finally {
    await context.close();
  }
}

async function openSession(page) {
  await page.click('[data-testid=sessionCardCta]');
  await page.waitForSelector('[data-testid=sessionShell]');
  const begin = page.locator('[data-testid=mindResetBegin]');
  if (await begin.count()) await begin.click();
  return true;
}

async function openFocusTimer(page) {
  await page.click('[data-testid=tab_focus]');
  // The tab's code may still be arriving.
  await page.waitForSelector('[data-testid=focusHomeScreen]', { timeout: 10_000 });
  const preset = page.locator('[data-testid^=focusPreset]').first();
  if (!(await preset.count())) return false;
  // The timer runs from the moment it opens.
  await preset.click();
  await page.waitForSelector('[data-testid=focusTimer]');
  return true;
}

async function openTimedGame(page) {
  await openSession(page);
  for (let i = 0; i < 2; i += 1) await page.click('[data-testid=sessionNext]');
  await page.click('[data-testid=mentalChallengeOpen]');
  await page.click('[data-testid=challengeTile_mathSprint]');
  await page.waitForSelector('[data-testid=challengeScreen]');
  return true;
}

/**
 * The sounds screen falling asleep: rain with forest and brown noise on top (three sounds at
 * once, one of them made live in the worklet) and a sleep timer of one minute, so the whole
 * measurement falls in its fade (a level step every 50 ms, the busiest part of a timer).
 */
async function openSoundsAsleep(page) {
  await playThreeSounds(page);
  await setOneMinuteTimer(page);
  await page.waitForSelector('[data-testid=soundCard-brown_noise-layerVolume]');
  // Measured only once both layers are in the mix beside the playing sound.
  return page.evaluate(() => document.querySelectorAll('[data-testid$=-layerVolume]').length === 2);
}

/** The sounds screen with nothing playing: what the page and the counting loop cost alone. */
async function openSoundsSilent(page) {
  await page.click('[data-testid=tab_tools]');
  await page.click('[data-testid=toolsEntry_sounds]');
  await page.waitForSelector('[data-testid=soundsScreen]', { timeout: 10_000 });
  return true;
}

/** Rain tapped, forest and brown noise added on top. */
async function playThreeSounds(page) {
  await openSoundsSilent(page);
  await page.click('[data-testid=soundCard-rain-header]');
  await page.waitForSelector('[data-testid=soundCard-forest-addLayer]');
  await page.click('[data-testid=soundCard-forest-addLayer]');
  await page.click('[data-testid=soundCard-brown_noise-addLayer]');
}

async function setOneMinuteTimer(page) {
  await page.click('[data-testid=sleepTimerOption-custom]');
  await page.fill('[data-testid=sleepTimerCustomField]', '1');
  await page.click('[data-testid=sleepTimerCustomSet]');
  await page.waitForSelector('[data-testid=sleepTimerRemaining]');
}

// Every audio context the page makes, and the errors it reports (a failed audio device).
const watchAudio = () => {
  window.__audio = { contexts: [], errors: 0 };
  const Base = window.AudioContext;
  window.AudioContext = class extends Base {
    constructor(options) {
      super(options);
      window.__audio.contexts.push(this);
      this.addEventListener('error', () => (window.__audio.errors += 1));
    }
  };
};

/** What the browser's audio output saw of the app's context so far (`playbackStats`). */
const audioSeen = () => {
  const context = window.__audio.contexts[0];
  const stats = context?.playbackStats?.toJSON();
  return {
    state: context?.state,
    audioS: context?.currentTime,
    wallS: performance.now() / 1000,
    underrunEvents: stats?.underrunEvents,
    underrunS: stats?.underrunDuration,
    errors: window.__audio.errors,
  };
};

/**
 * A minute of rain, forest and brown noise with the sleep timer fading (a one-minute timer set
 * right after the sounds start, so it has a second left at the end): the underruns Chromium's
 * audio output counts (`AudioContext.playbackStats`), the errors the context reports, and how
 * far its clock fell behind the wall clock (a late render falls behind).
 */
async function audioMinute() {
  const { context, page } = await freshPage({ seed: onboarded });
  try {
    await page.addInitScript(watchAudio);
    await page.goto(`${app.url}/`);
    await page.waitForSelector('[data-testid=mainShell]', { timeout: 30_000 });
    await playThreeSounds(page);
    await page.waitForSelector('[data-testid=soundCard-brown_noise-layerVolume]');
    await page.waitForFunction(() => window.__audio.contexts[0]?.state === 'running');
    const before = await page.evaluate(audioSeen);
    await setOneMinuteTimer(page);
    await page.waitForFunction((end) => performance.now() / 1000 >= end, before.wallS + 60, {
      timeout: 70_000,
      polling: 200,
    });
    const after = await page.evaluate(audioSeen);
    if (after.state !== 'running' || after.underrunEvents === undefined) return undefined;
    return {
      underruns: after.underrunEvents - before.underrunEvents,
      underrunMs: (after.underrunS - before.underrunS) * 1000,
      lagMs: (after.wallS - before.wallS - (after.audioS - before.audioS)) * 1000,
      errors: after.errors,
    };
  } catch (error) {
    console.log(`  (audio minute: ${error.message.split('\n')[0]})`);
    return undefined;
  } finally {
    await context.close();
  }
}

/**
 * The check itself: five seconds of a worklet that takes longer than its block to fill. If this
 * reports no underruns, the browser does not report them and the minute above means nothing.
 */
async function audioStarved() {
  const { context, page } = await freshPage();
  try {
    // The bare page: the app's own policy would refuse a worklet made from a blob.
    await page.goto(`${refUrl}/bare.html`);
    return await page.evaluate(async () => {
      const code = `registerProcessor('starved', class extends AudioWorkletProcessor {
        process(_, outputs) { const end = Date.now() + 8; while (Date.now() < end); return true; }
      });`;
      const audio = new AudioContext({ sampleRate: 24_000, latencyHint: 'playback' });
      await audio.audioWorklet.addModule(
        URL.createObjectURL(new Blob([code], { type: 'text/javascript' })),
      );
      new AudioWorkletNode(audio, 'starved').connect(audio.destination);
      await audio.resume();
      const before = audio.playbackStats.underrunEvents;
      await new Promise((resolve) => setTimeout(resolve, 5000));
      const underruns = audio.playbackStats.underrunEvents - before;
      await audio.close();
      return underruns;
    });
  } catch (error) {
    console.log(`  (starved audio: ${error.message.split('\n')[0]})`);
    return undefined;
  } finally {
    await context.close();
  }
}

/**
 * The noise worklet's own cost: a minute of `kind` noise rendered offline (as fast as the audio
 * thread can), as a share of one core in real time.
 */
async function noiseCost(kind) {
  const worklet = readdirSync(path.join(app.dist, 'assets')).find((f) =>
    /^noise_worklet-.*\.js$/.test(f),
  );
  if (!worklet) return undefined;
  const { context, page } = await freshPage();
  try {
    await page.goto(`${app.url}/`);
    return await page.evaluate(
      async ({ url, kind }) => {
        const seconds = 60;
        const offline = new OfflineAudioContext(1, 24_000 * seconds, 24_000);
        await offline.audioWorklet.addModule(url);
        new AudioWorkletNode(offline, 'quietwell-noise', {
          numberOfInputs: 0,
          numberOfOutputs: 1,
          outputChannelCount: [1],
          processorOptions: { kind },
        }).connect(offline.destination);
        const start = performance.now();
        await offline.startRendering();
        return ((performance.now() - start) / (seconds * 1000)) * 100;
      },
      { url: `/assets/${worklet}`, kind },
    );
  } finally {
    await context.close();
  }
}

/** The audio thread's rows: a minute without underruns, the check of that, the noises' cost. */
async function soundsAudioRows(times) {
  const minutes = await repeat(Math.min(times, 3), audioMinute);
  const pick = (key) => minutes.map((m) => m?.[key]);
  report('60 s of three sounds + sleep timer: audio underruns', pick('underruns'), 'events');
  report('60 s of three sounds + sleep timer: time in underruns', pick('underrunMs'));
  report('60 s of three sounds + sleep timer: audio clock behind', pick('lagMs'));
  report('60 s of three sounds + sleep timer: AudioContext errors', pick('errors'), 'events');
  report('check: a starved worklet, 5 s: audio underruns seen', [await audioStarved()], 'events');
  report('pink noise made live: share of one core', [await noiseCost('pink')], '%');
  report('brown noise made live: share of one core', [await noiseCost('brown')], '%');
}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
];

/** TRACE_DIR=dir keeps each trace taken (open them in the browser's Performance panel). */
let traceCount = 0;
function saveTrace(name, buffer) {
  const dir = process.env.TRACE_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  traceCount += 1;
  writeFileSync(path.join(dir, `${name}-${traceCount}.json`), buffer);
}

/** The page's main thread in a trace: its events, and its longest task. */
function mainThreadOf(events) {
  const names = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer is the one with the most tasks.
  let best = { events: [], longestTask: 0 };
  for (const { pid, tid } of names) {
    const own = events.filter((e) => e.pid === pid && e.tid === tid);
    if (own.length <= best.events.length) continue;
    const tasks = own.filter((e) => e.name === 'RunTask' && e.dur);
    best = { events: own, longestTask: Math.max(0, ...tasks.map((e) => e.dur / 1000)) };
  }
  return best;
}

const scriptEvents = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'v8.compile',
  'v8.compileModule',
]);

/**
 * Script per frame on the page's main thread: each frame runs from one BeginMainThreadFrame to
 * the next, and its script is the time covered by script events in it (nested ones counted
 * once).
 */
function framesOfTrace(events) {
  const main = mainThreadOf(events);
  const starts = main.events
    .filter((e) => e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const spans = main.events
    .filter((e) => scriptEvents.has(e.name) && e.ph === 'X' && e.dur)
    .map((e) => [e.ts, e.ts + e.dur])
    .sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [a, b] of spans) {
    const last = merged.at(-1);
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else merged.push([a, b]);
  }
  const bounds = [-Infinity, ...starts, Infinity];
  let maxFrameScript = 0;
  for (let i = 0; i + 1 < bounds.length; i += 1) {
    const [from, to] = [bounds[i], bounds[i + 1]];
    let sum = 0;
    for (const [a, b] of merged) sum += Math.max(0, Math.min(b, to) - Math.max(a, from));
    maxFrameScript = Math.max(maxFrameScript, sum / 1000);
  }
  return { maxFrameScript, longestTask: main.longestTask, frames: starts.length };
}

/**
 * The History page over five years of data: from the tap on its card until the calendar and the
 * year are drawn with the records (the calendar first), and until the charts are; then the script of one month turn.
 */
async function openHistory(seed, build = app) {
  const { context, page, cdp } = await freshPage({ build, seed });
  try {
    await page.goto(`${build.url}/`);
    await page.waitForSelector('[data-testid=mainShell]', { timeout: 30_000 });
    await page.click('[data-testid=tab_progress]');
    await page.waitForSelector('[data-testid=progressHistoryCard]', { timeout: 10_000 });
    // The tab's own code is in; the idle prefetch of the other pages is over.
    await page.waitForTimeout(6000);
    const heapBefore = await liveHeap(cdp);
    await browser.startTracing(page, { categories: traceCategories });
    const times = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const result = {};
          const seen = (selector, key) => {
            if (result[key] === undefined && document.querySelector(selector)) {
              // Counted once the frame that shows it is painted.
              result[key] = -1;
              requestAnimationFrame(() =>
                setTimeout(() => (result[key] = performance.now() - start)),
              );
            }
          };
          const observer = new MutationObserver(() => {
            seen('[data-testid=historyScreen]', 'page');
            seen('[data-testid=historyCalendar] [data-testid=calendarDay]', 'calendar');
            seen('[data-testid=historyYear] [data-testid=yearSquare]', 'shown');
            seen('[data-testid=trendsBarChart] svg', 'charts');
          });
          observer.observe(document, { childList: true, subtree: true });
          const done = () => {
            if (result.shown > 0 && result.charts > 0) {
              observer.disconnect();
              resolve(result);
            } else setTimeout(done, 20);
          };
          document.querySelector('[data-testid=progressHistoryCard]').click();
          done();
        }),
    );
    const openTrace = await browser.stopTracing();
    saveTrace('history-open', openTrace);
    const openMain = mainThreadOf(JSON.parse(openTrace.toString()).traceEvents);
    const buildMs = await page.evaluate(
      () => performance.getEntriesByName('HistoryService.build', 'measure')[0]?.duration,
    );
    await page.waitForTimeout(500);
    // One month back: script time until two frames later, and from a trace of the turn the
    // script of each frame and the longest task.
    await browser.startTracing(page, { categories: traceCategories });
    const before = await metric(cdp, 'ScriptDuration');
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          document.querySelector('[data-testid=calendarPrevious]').click();
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        }),
    );
    const monthTurn = ((await metric(cdp, 'ScriptDuration')) - before) * 1000;
    await page.waitForTimeout(300);
    const turnTrace = await browser.stopTracing();
    saveTrace('history-turn', turnTrace);
    const turn = framesOfTrace(JSON.parse(turnTrace.toString()).traceEvents);
    const heapAfter = await liveHeap(cdp);
    return {
      ...times,
      build: buildMs,
      monthTurn,
      turnFrameScript: turn.maxFrameScript,
      turnLongestTask: turn.longestTask,
      openLongestTask: openMain.longestTask,
      heapGrowth: heapAfter - heapBefore,
    };
  } finally {
    await context.close();
  }
}

/**
 * The splash hand-over, frame by frame: the page's frames from the load until 1.5 s after the
 * hold, each compared with the finished splash (the last frame before the hold ends) and with
 * the settled screen (the last frame). Any frame after the finished splash that is neither is a
 * visible jump (a blank frame, a half-built screen, letters still waiting for their font).
 */
async function handOverFrames({ build = app, seed, launchLanguage } = {}) {
  const { context, page, cdp } = await freshPage({ build, seed });
  if (seed) {
    await page.evaluate((language) => {
      if (language) localStorage.setItem('quietwell.launch_language', language);
      else localStorage.removeItem('quietwell.launch_language');
    }, launchLanguage);
  }
  const frames = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ at: frame.metadata.timestamp * 1000, data: frame.data });
    cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.goto(`${build.url}/`);
  await page.waitForFunction(
    () => performance.getEntriesByName('quietwell:hold-end').length > 0,
    null,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1500);
  await cdp.send('Page.stopScreencast');
  const holdEnd = await page.evaluate(
    () => performance.timeOrigin + performance.getEntriesByName('quietwell:hold-end')[0].startTime,
  );
  await context.close();
  const splashIndex = frames.findLastIndex((f) => f.at < holdEnd);
  if (splashIndex < 0 || frames.length < splashIndex + 2) return undefined;
  const after = frames.slice(splashIndex + 1);
  // Pixels compared in a page of their own; a frame "is" another when under 0.05 % differ.
  const checker = await browser.newPage();
  const neither = await checker.evaluate(
    async ({ splash, screen, rest }) => {
      const pixels = async (data) => {
        const image = new window.Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new window.OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const same = (a, b) => {
        if (a.length !== b.length) return false;
        let changed = 0;
        for (let i = 0; i < a.length; i += 4) {
          if (
            Math.abs(a[i] - b[i]) > 24 ||
            Math.abs(a[i + 1] - b[i + 1]) > 24 ||
            Math.abs(a[i + 2] - b[i + 2]) > 24
          ) {
            changed += 1;
          }
        }
        return changed / (a.length / 4) < 0.0005;
      };
      const first = await pixels(splash);
      const last = await pixels(screen);
      let count = 0;
      for (const data of rest) {
        const frame = await pixels(data);
        if (!same(frame, first) && !same(frame, last)) count += 1;
      }
      return count;
    },
    {
      splash: frames[splashIndex].data,
      screen: frames[frames.length - 1].data,
      rest: after.map((f) => f.data),
    },
  );
  await checker.close();
  return neither;
}

async function openingSession(build = app) {
  const { context, page } = await freshPage({ build, seed: onboarded });
  await page.goto(`${build.url}/`);
  await page.waitForSelector('[data-testid=mainShell]', { timeout: 30_000 });
  await page.waitForTimeout(1500);
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        document.querySelector('[data-testid=sessionCardCta]')?.click();
        const wait = () =>
          document.querySelector('[data-testid=sessionShell]')
            ? requestAnimationFrame(() => resolve(performance.now() - start))
            : requestAnimationFrame(wait);
        wait();
      }),
  );
  await context.close();
  return ms;
}

// ---- taps, progress refresh, heap over openings ---------------------------------------------

/**
 * What one tap cost, read once its result has settled: the interaction's longest event entry
 * (Event Timing, from the input to the next paint; a tap under 16 ms has no entry and counts as
 * 16), the longest task and the longest animation frame that started after the input (with the
 * script that took longest in that frame), and the progress refreshes the tap started.
 */
async function sinceInput(page, from) {
  return page.evaluate((from) => {
    const perInteraction = new Map();
    for (const [id, start, duration] of window.__events) {
      if (start >= from - 1)
        perInteraction.set(id, Math.max(perInteraction.get(id) ?? 0, duration));
    }
    const frames = window.__frames.filter(([start]) => start >= from - 1);
    const longest = frames.sort((a, b) => b[1] - a[1])[0];
    const refreshes = window.__measures.filter(
      ([name, start]) => name === 'ProgressService.refresh' && start >= from - 1,
    );
    return {
      // The first interaction after the input is the tap itself.
      inp: perInteraction.size ? [...perInteraction.values()][0] : 16,
      task: Math.max(0, ...window.__tasks.filter(([s]) => s >= from - 1).map(([, d]) => d)),
      frame: longest?.[1] ?? 0,
      culprit: longest?.[2],
      refresh: refreshes.length ? Math.max(...refreshes.map(([, , d]) => d)) : undefined,
    };
  }, from);
}

const now = (page) => page.evaluate(() => performance.now());

/**
 * Taps the element with a finger (touch events through the browser's input), waits for what
 * shows the tap's result and lets the page settle, then records the tap under `row`.
 */
async function tapRow(page, record, row, selector, { until, settle = 1200, act } = {}) {
  await page.waitForSelector(selector, { state: 'visible', timeout: 15_000 });
  // Moving things (a sliding step, a dialog fading in) are tapped once they are still.
  await page.locator(selector).first().waitFor({ state: 'visible' });
  const from = await now(page);
  if (act) await act();
  else await page.locator(selector).first().tap();
  if (until) await page.waitForSelector(until, { state: 'visible', timeout: 15_000 });
  await page.waitForTimeout(settle);
  const sample = await sinceInput(page, from);
  if (row) record(row, sample);
  return sample;
}

/** A finger moving right across the element: the month before in History. */
async function swipeRight(page, cdp, selector) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  const x = box.x + box.width / 2 - 100;
  const y = box.y + box.height / 2;
  const touch = (type, px) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: px === undefined ? [] : [{ x: px, y, id: 1 }],
    });
  await touch('touchStart', x);
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', x + 20 * step);
    await page.waitForTimeout(25);
  }
  // The finger rests before it lifts, as a swipe that ends on the spot.
  await page.waitForTimeout(100);
  await touch('touchEnd');
}

/**
 * Session taps: "Start today's session" pressed the moment Home takes input, Next and Back
 * through the steps, then the sequence game answered right (one answer ends it) until its
 * result shows, with the progress refresh that the stored result starts, and its Done; then on
 * to the session's end, "Return to Home" there, to History and one month swipe there.
 */
async function sessionTaps(build, seed, record) {
  const { context, page, cdp } = await freshPage({ build, seed, touch: true });
  try {
    let pressedAt;
    await page.exposeBinding('__benchInteractive', async (_source, x, y) => {
      pressedAt = await now(page);
      await page.touchscreen.tap(x, y);
    });
    await page.goto(`${build.url}/`);
    await page.waitForFunction(() => window.__interactiveAt !== undefined, null, {
      timeout: 30_000,
    });
    // Home without its card at that moment: pressed as soon as the card is there.
    await page.waitForTimeout(200);
    if (pressedAt === undefined) await page.tap('[data-testid=sessionCardCta]');
    await page.waitForSelector('[data-testid=sessionShell]', { timeout: 30_000 });
    await page.waitForTimeout(1200);
    if (pressedAt !== undefined) {
      record(
        "Start today's session, the moment Home takes input",
        await sinceInput(page, pressedAt),
      );
    }
    const next = '[data-testid=sessionNext]';
    await tapRow(page, record, 'session: Next', next);
    await tapRow(page, record, 'session: Back', '[data-testid=sessionBack]');
    await tapRow(page, record, 'session: Next', next);
    await tapRow(page, record, 'session: Next', next, {
      until: '[data-testid=mentalChallengeOpen]',
    });
    await tapRow(page, record, 'open the game picker (push)', '[data-testid=mentalChallengeOpen]', {
      until: '[data-testid=challengeTile_sequenceSolver]',
    });
    await tapRow(page, record, 'open a game (push)', '[data-testid=challengeTile_sequenceSolver]', {
      until: '[data-testid=sequenceCandidate3]',
    });
    // The right answer: a solved game is stored and counts, so the progress changes once.
    const right = await page.evaluate(() => {
      const shown = [0, 1, 2, 3, 4].map((i) =>
        Number(document.querySelector(`[data-testid=sequenceNumber${i}]`)?.textContent),
      );
      const [a, b, c, d, e] = shown;
      let answer = e + 3;
      if (b - a === c - b && c - b === e - d) answer = e + (e - d);
      else if (b === 2 * a && c === 2 * b && e === 2 * d) answer = 2 * e;
      else if (c === a + b && d === b + c) answer = d + e;
      const index = [0, 1, 2, 3].find(
        (i) =>
          Number(document.querySelector(`[data-testid=sequenceCandidate${i}]`)?.textContent) ===
          answer,
      );
      return index ?? 0;
    });
    await tapRow(
      page,
      record,
      'game answer and its result',
      `[data-testid=sequenceCandidate${right}]`,
      {
        until: '[data-testid=challengeResultTitle]',
        settle: 2000,
      },
    );
    // Out of the session to History (on an empty install this run's game is its one record,
    // which is what makes the History card appear).
    await tapRow(
      page,
      record,
      'game result Done (pops two pages)',
      '[data-testid=challengeResultDone]',
      {
        until: '[data-testid=mentalChallengeDone]',
        settle: 800,
      },
    );
    // On through the last two steps to the completion screen, and from there back to Home.
    await tapRow(page, record, undefined, next);
    await tapRow(page, record, undefined, next);
    await tapRow(page, record, undefined, '[data-testid=sessionFinish]', {
      until: '[data-testid=completionReturnHome]',
    });
    await tapRow(
      page,
      record,
      'Return to Home (pops the completion page)',
      '[data-testid=completionReturnHome]',
    );
    await page.waitForSelector('[data-testid=completionScreen]', { state: 'detached' });
    await tapRow(page, record, undefined, '[data-testid=tab_progress]', {
      until: '[data-testid=progressHistoryCard]',
    });
    await tapRow(page, record, 'opening History', '[data-testid=progressHistoryCard]', {
      until: '[data-testid=historyCalendar]',
      settle: 2500,
    });
    // A month before the first record cannot be swiped to: on an empty install nothing turns,
    // and such a swipe is not counted.
    const calendar = '[data-testid=historyCalendar]';
    const month = await page.getAttribute(calendar, 'data-month');
    const swipe = await tapRow(page, record, undefined, calendar, {
      act: () => swipeRight(page, cdp, calendar),
    });
    if ((await page.getAttribute(calendar, 'data-month')) !== month) record('month swipe', swipe);
  } finally {
    await context.close();
  }
}

/**
 * The other taps, on a settled Home: Start today's session (and leave it), the tabs on their
 * first visit and back to Home, a sound on and off, journal Save, a focus timer start.
 */
async function screenTaps(build, seed, record) {
  const { context, page } = await freshPage({ build, seed, touch: true });
  const tab = (name) => `[data-testid=tab_${name}]`;
  try {
    await page.goto(`${build.url}/`);
    await page.waitForSelector('[data-testid=mainShell]', { timeout: 30_000 });
    // The later screens' code is prefetched when the page is idle; Home has settled by then.
    await page.waitForTimeout(5000);
    await tapRow(
      page,
      record,
      "Start today's session, Home settled",
      '[data-testid=sessionCardCta]',
      {
        until: '[data-testid=sessionShell]',
      },
    );
    await tapRow(page, record, undefined, '[data-testid=sessionClose]', {
      until: '[data-testid=sessionLeave]',
      settle: 600,
    });
    await tapRow(page, record, undefined, '[data-testid=sessionLeave]', { settle: 1000 });
    await page.waitForSelector('[data-testid=sessionShell]', { state: 'detached' });
    await tapRow(page, record, 'tab switch, first visit', tab('tools'), {
      until: '[data-testid=toolsScreen]',
    });
    await tapRow(page, record, undefined, '[data-testid=toolsEntry_sounds]', {
      until: '[data-testid=soundCard-rain-header]',
    });
    const sound = '[data-testid=soundCard-rain-header]';
    await tapRow(page, record, 'sound tap', sound, { settle: 1500 });
    await tapRow(page, record, 'sound tap', sound, { settle: 1500 });
    await page.evaluate(() => window.history.back());
    await tapRow(page, record, undefined, '[data-testid=toolsEntry_journal]', {
      until: '[data-testid=journalNewEntryFab]',
    });
    await tapRow(page, record, undefined, '[data-testid=journalNewEntryFab]', {
      until: '[data-testid=journalEditorField] textarea',
    });
    await page.fill('[data-testid=journalEditorField] textarea >> nth=0', 'A quiet walk.');
    await tapRow(page, record, 'journal Save', '[data-testid=journalEditorSave]');
    await tapRow(page, record, 'tab switch, first visit', tab('progress'), {
      until: '[data-testid=progressScreen]',
    });
    await tapRow(page, record, 'tab switch back to Home', tab('home'), {
      until: '[data-testid=homeScreen]',
    });
    await tapRow(page, record, 'tab switch, first visit', tab('focus'), {
      until: '[data-testid=focusHomeScreen]',
    });
    await tapRow(page, record, 'focus timer start', '[data-testid=focusPreset25]', {
      until: '[data-testid=focusTimer]',
    });
  } finally {
    await context.close();
  }
}

/** The screens of one cycle: a tap that opens each, what shows it, and whether Back leaves it. */
const openings = [
  ['tab_focus', 'focusHomeScreen'],
  ['focusHistoryButton', null, true],
  ['tab_detox', 'detoxHomeScreen'],
  ['detoxHistoryButton', null, true],
  ['tab_progress', 'progressScreen'],
  ['progressHistoryCard', 'historyCalendar', true],
  ['tab_tools', 'toolsScreen'],
  ['toolsEntry_sounds', 'soundsScreen', true],
  ['toolsEntry_journal', 'journalScreen', true],
  ['toolsEntry_windDown', 'windDownScreen', true],
  ['tab_settings', 'settingsScreen'],
  ['tab_home', 'homeScreen'],
];

/**
 * The heap kept over 160 screen openings (the cycle above, over and over, without CPU
 * slowdown): measured after garbage collection once every screen has been opened once and
 * again after the last opening; the difference per opening in between.
 */
async function heapOverOpenings(build, seed) {
  const { context, page, cdp } = await freshPage({ build, seed });
  // The app's heap alone: what the bench's own observers recorded so far is dropped first.
  const appHeap = async () => {
    await page.evaluate(() => {
      for (const list of [window.__tasks, window.__events, window.__frames, window.__measures]) {
        if (list) list.length = 0;
      }
    });
    return liveHeap(cdp);
  };
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${build.url}/`);
    await page.waitForSelector('[data-testid=mainShell]', { timeout: 30_000 });
    await page.waitForTimeout(3000);
    let opened = 0;
    let first;
    let firstAt;
    // HEAP_SPLIT=0 skips the two heap snapshots that split the growth into code and the rest.
    const split = process.env.HEAP_SPLIT !== '0';
    let firstKinds;
    // HEAP_DETAIL=1: the heap after each opening too, to tell which screen keeps what.
    const detail = !!process.env.HEAP_DETAIL;
    const growth = new Map();
    let last;
    const total = Number(process.env.OPENINGS ?? 160);
    for (let round = 0; opened < total; round += 1) {
      for (const [id, shows, pushed] of openings) {
        // History has no card before anything counts (an empty install).
        if (id === 'progressHistoryCard' && !(await page.locator(`[data-testid=${id}]`).count())) {
          continue;
        }
        await page.click(`[data-testid=${id}]`, { timeout: 15_000 });
        // A locator, not page.waitForSelector: the element handle that returns stays alive in
        // DevTools until disposed, and with it the whole page once it is popped.
        if (shows)
          await page.locator(`[data-testid=${shows}]`).first().waitFor({ timeout: 15_000 });
        await page.waitForTimeout(pushed ? 400 : 250);
        if (pushed) {
          await page.evaluate(() => window.history.back());
          await page.waitForTimeout(400);
        }
        opened += 1;
        if (detail && round > 0) {
          const heap = await appHeap();
          growth.set(id, [...(growth.get(id) ?? []), heap - last]);
          last = heap;
        }
        if (opened >= total) break;
      }
      // Every screen has been opened once.
      if (round === 0) {
        first = await appHeap();
        if (split) firstKinds = await heapByKind(cdp);
        firstAt = opened;
        last = first;
      }
    }
    await page.waitForTimeout(500);
    const end = await appHeap();
    const count = opened - firstAt;
    const endKinds = split ? await heapByKind(cdp) : undefined;
    return {
      perOpening: (end - first) / count,
      codePerOpening: endKinds && (endKinds.code - firstKinds.code) / count,
      otherPerOpening: endKinds && (endKinds.other - firstKinds.other) / count,
      first,
      last: end,
      growth,
    };
  } finally {
    await context.close();
  }
}

// ---- statistics and report ----------------------------------------------------------------

function stats(values) {
  const list = values
    .filter((v) => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (list.length === 0) return undefined;
  const mid = Math.floor(list.length / 2);
  const median = list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
  // Nearest rank: the value that 95 % of the measurements do not exceed.
  const p95 = list[Math.ceil(list.length * 0.95) - 1];
  return { median, p95, min: list[0], max: list[list.length - 1], count: list.length };
}

const rows = [];
function report(label, values, unit = 'ms', baseline) {
  const s = stats(values);
  const b = baseline ? stats(baseline) : undefined;
  const f = (v) =>
    unit === 'MB'
      ? (v / 1024 / 1024).toFixed(2)
      : unit === 'KB'
        ? (v / 1024).toFixed(1)
        : v.toFixed(unit === 'ms/frame' || unit === '%' ? 2 : 0);
  const text = s
    ? `${f(s.median)} ${unit}  p95 ${f(s.p95)}  (${f(s.min)}–${f(s.max)}, n ${s.count})${b ? `  ×${(s.median / b.median).toFixed(2)}` : ''}`
    : 'not measured';
  rows.push([label, text]);
}

/** The row once per build, the base's right under the working tree's. */
const named = (build, label) => (builds.length > 1 ? `${label} [${build.name}]` : label);
function reportEach(label, valuesOf, unit = 'ms', baselineOf) {
  for (const build of builds) {
    report(named(build, label), valuesOf(build), unit, baselineOf?.(build));
  }
}

async function repeat(times, fn) {
  const out = [];
  for (let i = 0; i < times; i += 1) out.push(await fn(i));
  return out;
}

/**
 * Rounds of jobs, each round in another order (the list turned by one place per round), so
 * that a busy moment of the shared machine weighs on every page alike.
 */
async function rounds(count, jobs) {
  for (let i = 0; i < count; i += 1) {
    process.stderr.write(`  round ${i + 1} of ${count}\r`);
    const k = jobs.length ? i % jobs.length : 0;
    for (const job of [...jobs.slice(k), ...jobs.slice(0, k)]) {
      try {
        await job();
      } catch (error) {
        // The first lines name what was waited for; the job's other rows go on.
        console.log(`  (${error.message.split('\n').slice(0, 2).join(' ')})`);
      }
    }
  }
}

async function finish() {
  await browser.close();
  for (const server of servers) server.close();
  if (baseDir) {
    unlinkSync(path.join(baseDir, 'node_modules'));
    rmSync(baseDir, { recursive: true, force: true });
  }
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log('');
  for (const [label, text] of rows) console.log(`${label.padEnd(width)}  ${text}`);
  console.log(
    '\nMedians, 95th percentiles (min–max, number of measurements); × is the ratio to the baseline named in the row or the line above.',
  );
  process.exit(0);
}

const per = new Map(
  builds.map((build) => [
    build,
    {
      first: [],
      empty: [],
      loaded: [],
      taps: { empty: {}, years: {} },
      heap: { empty: [], years: [] },
    },
  ]),
);
const of = (build) => per.get(build);
const references = { bare: [], react: [], mui: [] };
const years = fiveYears();
const datasets = { empty: onboarded, years };
const datasetName = { empty: 'empty', years: 'five years' };

const roundCount =
  only === 'heap'
    ? Number(process.env.HEAP_RUNS ?? 2)
    : only === 'taps'
      ? Number(process.env.TAP_RUNS ?? runs)
      : runs;
console.log(
  `\nMeasuring: ${roundCount} rounds, CPU slowdown ${cpu}×, 390×844${builds.length > 1 ? `, builds: ${builds.map((b) => b.name).join(', ')}` : ''} …`,
);

// ONLY=sounds measures just the sounds screen with three sounds and the sleep timer running.
if (only === 'sounds') {
  const silent = new Map(builds.map((b) => [b, []]));
  const frames = new Map(builds.map((b) => [b, []]));
  await rounds(
    runs,
    builds.flatMap((b) => [
      async () => silent.get(b).push(await framesOn('sounds silent', openSoundsSilent, b)),
      async () => frames.get(b).push(await framesOn('sounds asleep', openSoundsAsleep, b)),
    ]),
  );
  reportEach('script per frame: sounds screen, nothing playing', (b) => silent.get(b), 'ms/frame');
  reportEach('script per frame: three sounds + sleep timer', (b) => frames.get(b), 'ms/frame');
  // The audio rows: the working tree's build only.
  await soundsAudioRows(runs);
  await finish();
}
// ONLY=history measures just the History page over five years of data.
if (only === 'history') {
  const opened = new Map(builds.map((b) => [b, []]));
  await rounds(
    runs,
    builds.map((b) => async () => {
      opened.get(b).push(await openHistory(years, b));
    }),
  );
  const pickOf = (key) => (b) => opened.get(b).map((r) => r[key]);
  reportEach('five years: History page frame drawn (its code in)', pickOf('page'));
  reportEach('five years: History calendar drawn with the records', pickOf('calendar'));
  reportEach('five years: History year grid drawn', pickOf('shown'));
  reportEach('five years: History charts drawn', pickOf('charts'));
  reportEach('five years: history read and built (HistoryService.build)', pickOf('build'));
  reportEach('five years: longest task while History opens', pickOf('openLongestTask'));
  reportEach('five years: script of one month turn', pickOf('monthTurn'));
  reportEach('five years: month turn, most script in one frame (trace)', pickOf('turnFrameScript'));
  reportEach('five years: month turn, longest task (trace)', pickOf('turnLongestTask'));
  reportEach('five years: heap kept after opening History', pickOf('heapGrowth'), 'MB');
  await finish();
}

// ---- loads: the references and every build in the same rounds ----------------------------

const loadsOnly = only === 'load';
const wantLoads = !only || loadsOnly;
const wantTaps = !only || only === 'taps';
const wantHeap = !only || only === 'heap';

if (wantLoads) {
  const jobs = [
    ...Object.keys(references).map(
      (name) => async () => references[name].push(await loadReference(`${name}.html`)),
    ),
    ...builds.flatMap((build) => [
      ...(loadsOnly ? [] : [async () => of(build).first.push(await loadApp({ build }))]),
      async () => of(build).empty.push(await loadApp({ build, seed: onboarded })),
      async () => of(build).loaded.push(await loadApp({ build, seed: years })),
    ]),
  ];
  await rounds(runs, jobs);
}

const sometimes = (times) => (only ? 0 : times);
const few = sometimes(Math.max(1, Math.min(3, runs)));
const bengaliHome = { ...onboarded, 'settings.locale_code': 'bn' };
for (const build of builds) {
  const b = of(build);
  b.sessionOpen = await repeat(sometimes(runs), () => openingSession(build));
  b.splashCost = await repeat(few, () => splashAnimationCost(build));
  b.breathing = await repeat(few, () => framesOn('breathing', openSession, build));
  b.focusTimer = await repeat(few, () => framesOn('focus timer', openFocusTimer, build));
  b.game = await repeat(few, () => framesOn('timed game', openTimedGame, build));
  b.soundsAsleep = await repeat(few, () => framesOn('sounds asleep', openSoundsAsleep, build));
  // The hand-over to the first screen: first launch, Home in English, Home in Bengali without
  // the launch hint (its letters need a font the launch screen did not use).
  b.handOver = {
    firstLaunch: await repeat(few, () => handOverFrames({ build })),
    home: await repeat(few, () => handOverFrames({ build, seed: onboarded, launchLanguage: 'en' })),
    bengali: await repeat(few, () => handOverFrames({ build, seed: bengaliHome })),
  };
}

// ---- taps and heap -------------------------------------------------------------------------

const tapRuns = Number(process.env.TAP_RUNS ?? runs);
if (wantTaps) {
  const jobs = builds.flatMap((build) =>
    Object.keys(datasets).flatMap((dataset) => {
      const record = (row, sample) => {
        const list = (of(build).taps[dataset][row] ??= []);
        list.push(sample);
      };
      return [
        () => sessionTaps(build, datasets[dataset], record),
        () => screenTaps(build, datasets[dataset], record),
      ];
    }),
  );
  await rounds(tapRuns, jobs);
}
const heapRuns = Number(process.env.HEAP_RUNS ?? 2);
if (wantHeap) {
  const jobs = builds.flatMap((build) =>
    Object.keys(datasets).map(
      (dataset) => async () =>
        of(build).heap[dataset].push(await heapOverOpenings(build, datasets[dataset])),
    ),
  );
  await rounds(heapRuns, jobs);
}

// ---- report --------------------------------------------------------------------------------

const pick = (list, key) => (list ?? []).map((r) => r?.[key]);
const mui = references.mui;
const referenceGzip = referenceScript('mui.html');
rows.push([
  'reference pages, JavaScript gzip',
  `bare page none, React page ${kb(referenceScript('react.html'))}, React + MUI page ${kb(referenceGzip)}`,
]);
for (const build of builds) {
  const download = initialDownload(build.dist);
  const cache = precache(build.dist);
  rows.push([
    named(build, 'initial JavaScript'),
    `${kb(download.js.raw)} raw, ${kb(download.js.gzip)} gzip (React + MUI page: ${kb(referenceGzip)} gzip, ×${(download.js.gzip / referenceGzip).toFixed(2)})`,
  ]);
  if (of(build).empty.length) {
    // Every script Home's first load fetched (the entry and the chunks it pulls in).
    const files = [...new Set(of(build).empty.flatMap((r) => r.scripts))];
    const sizes = files.map((file) => [file, gzipSize(path.join(build.dist, file))]);
    const gzip = sizes.reduce((sum, [, size]) => sum + size, 0);
    // SCRIPTS=1 lists them, largest first.
    if (process.env.SCRIPTS) {
      console.log(`\nScripts until Home is interactive (${build.name}):`);
      for (const [file, size] of sizes.sort((a, b) => b[1] - a[1])) console.log(kb(size), file);
    }
    rows.push([
      named(build, 'download until Home is interactive'),
      `${files.length} scripts, ${kb(gzip)} gzip (×${(gzip / referenceGzip).toFixed(2)} the React + MUI page)`,
    ]);
  }
  rows.push([
    named(build, 'initial CSS'),
    `${kb(download.css.raw)} raw, ${kb(download.css.gzip)} gzip`,
  ]);
  rows.push([named(build, 'precache'), `${cache.files} files, ${kb(cache.bytes)}`]);
}

if (wantLoads) {
  const bare = references.bare;
  report('first paint: bare page', pick(bare, 'fcp'));
  report('first paint: bare React page', pick(references.react, 'fcp'), 'ms', pick(bare, 'fcp'));
  report('first paint: React + MUI page', pick(mui, 'fcp'), 'ms', pick(bare, 'fcp'));
  report('React page shown', pick(references.react, 'shownAt'));
  report('React + MUI page shown', pick(mui, 'shownAt'));
  if (!loadsOnly) {
    reportEach(
      'first paint: app (static splash)',
      (b) => pick(of(b).first, 'fcp'),
      'ms',
      () => pick(mui, 'fcp'),
    );
    reportEach(
      "app's script holds the splash (hold starts)",
      (b) => pick(of(b).first, 'splash'),
      'ms',
      () => pick(mui, 'fcp'),
    );
    reportEach('main thread while the splash animates', (b) => of(b).splashCost, 'ms/frame');
    reportEach(
      'first launch: language screen shown',
      (b) => pick(of(b).first, 'shownAt'),
      'ms',
      () => pick(mui, 'shownAt'),
    );
  }
  reportEach(
    'load to interactive shell (Home)',
    (b) => pick(of(b).empty, 'shownAt'),
    'ms',
    () => pick(mui, 'shownAt'),
  );
  if (!loadsOnly) {
    reportEach('first launch: language screen interactive after the hold', (b) =>
      pick(of(b).first, 'interactiveAfterHold'),
    );
    reportEach('first launch: longest task after the hold', (b) =>
      pick(of(b).first, 'taskAfterHold'),
    );
    reportEach('first launch: longest task until interactive', (b) =>
      pick(of(b).first, 'handOverTask'),
    );
    reportEach('first launch: longest task in the 3 s after the hold', (b) =>
      pick(of(b).first, 'laterTask'),
    );
  }
  reportEach('Home interactive after the hold', (b) => pick(of(b).empty, 'interactiveAfterHold'));
  for (const build of builds) {
    // The share of loads in which Home took input within 50 ms of the hold's end.
    const list = pick(of(build).empty, 'interactiveAfterHold').filter((v) => v !== undefined);
    const within = list.filter((v) => v <= 50).length;
    rows.push([
      named(build, 'Home interactive within 50 ms of the hold'),
      list.length ? `in ${within} of ${list.length} loads` : 'not measured',
    ]);
  }
  reportEach('Home: longest task after the hold', (b) => pick(of(b).empty, 'taskAfterHold'));
  reportEach('Home: longest task until interactive', (b) => pick(of(b).empty, 'handOverTask'));
  reportEach('Home: longest task in the 3 s after the hold', (b) => pick(of(b).empty, 'laterTask'));
  reportEach('longest task before the first screen', (b) => pick(of(b).empty, 'taskBeforeHold'));
  reportEach('longest task after the first screen', (b) => pick(of(b).empty, 'taskAfter'));
  if (!loadsOnly) {
    reportEach(
      'opening the Mind Session (to first frame)',
      (b) => of(b).sessionOpen,
      'ms',
      () => pick(mui, 'dialogMs'),
    );
    report('React + MUI page opening a dialog', pick(mui, 'dialogMs'));
  }
  reportEach(
    'five years of data: load to Home',
    (b) => pick(of(b).loaded, 'shownAt'),
    'ms',
    (b) => pick(of(b).empty, 'shownAt'),
  );
  reportEach(
    'five years of data: JS heap',
    (b) => pick(of(b).loaded, 'heap'),
    'MB',
    (b) => pick(of(b).empty, 'heap'),
  );
  reportEach('empty install: JS heap', (b) => pick(of(b).empty, 'heap'), 'MB');
  reportEach('empty install: progress refresh at start-up', (b) => pick(of(b).empty, 'refresh'));
  reportEach(
    'five years of data: progress refresh at start-up',
    (b) => pick(of(b).loaded, 'refresh'),
    'ms',
    (b) => pick(of(b).empty, 'refresh'),
  );
}
if (!only) {
  reportEach('script per frame: mind-reset breathing', (b) => of(b).breathing, 'ms/frame');
  reportEach('script per frame: focus timer', (b) => of(b).focusTimer, 'ms/frame');
  reportEach('script per frame: timed game (math sprint)', (b) => of(b).game, 'ms/frame');
  reportEach('script per frame: three sounds + sleep timer', (b) => of(b).soundsAsleep, 'ms/frame');
  await soundsAudioRows(few);
  const line = (list) => {
    const measured = list.filter((n) => n !== undefined);
    if (measured.length === 0) return 'not measured';
    return `${Math.max(...measured)} at most, in ${measured.length} load${measured.length > 1 ? 's' : ''}`;
  };
  for (const build of builds) {
    const h = of(build).handOver;
    rows.push([named(build, 'hand-over frames that are neither splash nor screen'), '']);
    rows.push(['  first launch (language screen)', line(h.firstLaunch)]);
    rows.push(['  Home, English', line(h.home)]);
    rows.push(['  Home, Bengali without the launch hint', line(h.bengali)]);
  }
}

const tapOrder = [
  "Start today's session, the moment Home takes input",
  "Start today's session, Home settled",
  'session: Next',
  'session: Back',
  'open the game picker (push)',
  'open a game (push)',
  'game answer and its result',
  'game result Done (pops two pages)',
  'Return to Home (pops the completion page)',
  'tab switch, first visit',
  'tab switch back to Home',
  'focus timer start',
  'sound tap',
  'journal Save',
  'opening History',
  'month swipe',
];
if (wantTaps) {
  rows.push([`taps at ${cpu}× (interaction to next paint; longest task after the tap)`, '']);
  const culprits = [];
  for (const row of tapOrder) {
    for (const dataset of Object.keys(datasets)) {
      for (const build of builds) {
        const samples = of(build).taps[dataset][row] ?? [];
        report(named(build, `  ${row}, ${datasetName[dataset]}`), pick(samples, 'inp'));
        report('      longest task after it', pick(samples, 'task'));
        // The script behind the longest frame, as often as it was behind it.
        const counts = new Map();
        for (const s of samples) {
          if (s.frame > 50 && s.culprit) counts.set(s.culprit, (counts.get(s.culprit) ?? 0) + 1);
        }
        const top = [...counts].sort((a, b) => b[1] - a[1])[0];
        if (top) {
          culprits.push([
            named(build, `  ${row}, ${datasetName[dataset]}`),
            `${top[0]} (${top[1]} of ${samples.length})`,
          ]);
        }
      }
    }
  }
  const answers = (b, dataset) =>
    pick(of(b).taps[dataset]['game answer and its result'], 'refresh');
  reportEach('progress refresh after one change (a game stored), empty', (b) =>
    answers(b, 'empty'),
  );
  reportEach(
    'progress refresh after one change (a game stored), five years',
    (b) => answers(b, 'years'),
    'ms',
    (b) => answers(b, 'empty'),
  );
  if (culprits.length) {
    rows.push(['longest frame over 50 ms after a tap: its longest script', '']);
    rows.push(...culprits);
  }
}
if (wantHeap) {
  for (const dataset of Object.keys(datasets)) {
    reportEach(
      `heap growth per screen opening, ${datasetName[dataset]} (every screen visited)`,
      (b) => pick(of(b).heap[dataset], 'perOpening'),
      'KB',
    );
    reportEach(
      `  of it compiled code and bytecode (heap snapshots), ${datasetName[dataset]}`,
      (b) => pick(of(b).heap[dataset], 'codePerOpening'),
      'KB',
    );
    reportEach(
      `  of it everything else: objects, strings, closures, ${datasetName[dataset]}`,
      (b) => pick(of(b).heap[dataset], 'otherPerOpening'),
      'KB',
    );
    for (const build of builds) {
      const perScreen = new Map();
      for (const r of of(build).heap[dataset]) {
        for (const [id, list] of r?.growth ?? []) {
          perScreen.set(id, [...(perScreen.get(id) ?? []), ...list]);
        }
      }
      for (const [id, list] of perScreen) {
        report(
          named(build, `    kept by one opening of ${id}, ${datasetName[dataset]}`),
          list,
          'KB',
        );
      }
    }
    reportEach(
      `  heap after the first cycle, ${datasetName[dataset]}`,
      (b) => pick(of(b).heap[dataset], 'first'),
      'MB',
    );
  }
}

await finish();
