/* global window, document, requestAnimationFrame, indexedDB, MutationObserver, AudioContext, AudioWorkletNode, OfflineAudioContext */
// The bench: measures the production build in headless Chromium at 4× CPU slowdown, next to a
// bare HTML page and a React + MUI page served the same way, and prints medians with their
// ranges and ratios. A report, never a pass/fail test.
//
//   npm run bench                 build, then measure (RUNS=7 by default)
//   RUNS=3 npm run bench -- --no-build
//   ONLY=load | ONLY=history | ONLY=sounds   just those rows (sounds: about 4 minutes with
//                                            RUNS=3, each audio run plays a real minute)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureDeps, run } from './ensure_deps.mjs';

ensureDeps();
const { chromium } = await import('@playwright/test');

const runs = Number(process.env.RUNS ?? 7);
const cpu = Number(process.env.CPU ?? 4);
if (!process.argv.includes('--no-build') || !existsSync('dist/index.html')) run('npx vite build');
run('npx vite build --config bench/vite.config.mjs');

// ---- sizes --------------------------------------------------------------------------------

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
function initialDownload() {
  const html = readFileSync('dist/index.html', 'utf8');
  const refs = new Set(
    [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  );
  const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const ref of refs) {
    const data = readFileSync(`dist${ref}`);
    const kind = ref.endsWith('.js') ? 'js' : 'css';
    totals[kind].raw += data.length;
    totals[kind].gzip += gzipSync(data, { level: 9 }).length;
  }
  return totals;
}

function precache() {
  const worker = readFileSync('dist/sw.js', 'utf8');
  const list = JSON.parse(/const PRECACHE = (\[.*\]);/.exec(worker)?.[1] ?? '[]');
  const bytes = list.reduce((sum, url) => sum + statSync(path.join('dist', url)).size, 0);
  return { files: list.length, bytes };
}

function referenceScript() {
  const dir = 'bench/dist/assets';
  const file = readdirSync(dir).find((f) => f.startsWith('mui') && f.endsWith('.js'));
  return file ? gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length : 0;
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

function serve(root, fallback) {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(path.resolve(root)) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, fallback);
    }
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const appServer = await serve(path.resolve('dist'), 'index.html');
const refServer = await serve(path.resolve('bench/dist'), 'bare.html');
const appUrl = `http://127.0.0.1:${appServer.address().port}`;
const refUrl = `http://127.0.0.1:${refServer.address().port}`;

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
      }),
    );
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'inert', 'aria-hidden', 'hidden'],
  });
};

async function freshPage({ seed } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(observeTasks);
  if (seed) {
    await page.goto(`${appUrl}/`);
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

async function loadApp({ seed } = {}) {
  const { context, page, cdp } = await freshPage({ seed });
  const start = Date.now();
  await page.goto(`${appUrl}/`);
  const target = seed
    ? '[data-testid=mainShell]'
    : '[data-testid=languageSelectionScreen], [data-testid=mainShell]';
  await page.waitForSelector(target, { timeout: 30_000 });
  const shownAt = await page.evaluate(() => performance.now());
  const wall = Date.now() - start;
  const { fcp, splash } = await paint(page);
  const heap = await liveHeap(cdp);
  // The progress refresh that start-up awaits (progress feature).
  const refresh = await page.evaluate(
    () => performance.getEntriesByName('ProgressService.refresh', 'measure')[0]?.duration,
  );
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
async function splashAnimationCost() {
  const { context, page } = await freshPage();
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
  await page.goto(`${appUrl}/`);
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

async function framesOn(name, open) {
  const { context, page, cdp } = await freshPage({ seed: onboarded });
  try {
    await page.goto(`${appUrl}/`);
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
    await page.goto(`${appUrl}/`);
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
  const worklet = readdirSync('dist/assets').find((f) => /^noise_worklet-.*\.js$/.test(f));
  if (!worklet) return undefined;
  const { context, page } = await freshPage();
  try {
    await page.goto(`${appUrl}/`);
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
async function openHistory(seed) {
  const { context, page, cdp } = await freshPage({ seed });
  try {
    await page.goto(`${appUrl}/`);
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
    const build = await page.evaluate(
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
      build,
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
async function handOverFrames({ seed, launchLanguage } = {}) {
  const { context, page, cdp } = await freshPage({ seed });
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
  await page.goto(`${appUrl}/`);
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

async function openingSession() {
  const { context, page } = await freshPage({ seed: onboarded });
  await page.goto(`${appUrl}/`);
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

// ---- statistics and report ----------------------------------------------------------------

function stats(values) {
  const list = values
    .filter((v) => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (list.length === 0) return undefined;
  const mid = Math.floor(list.length / 2);
  const median = list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
  return { median, min: list[0], max: list[list.length - 1] };
}

const rows = [];
function report(label, values, unit = 'ms', baseline) {
  const s = stats(values);
  const b = baseline ? stats(baseline) : undefined;
  const f = (v) =>
    unit === 'MB'
      ? (v / 1024 / 1024).toFixed(2)
      : v.toFixed(unit === 'ms/frame' || unit === '%' ? 2 : 0);
  const text = s
    ? `${f(s.median)} ${unit} (${f(s.min)}–${f(s.max)})${b ? `  ×${(s.median / b.median).toFixed(2)}` : ''}`
    : 'not measured';
  rows.push([label, text]);
}

async function repeat(times, fn) {
  const out = [];
  for (let i = 0; i < times; i += 1) out.push(await fn());
  return out;
}

const download = initialDownload();
const cache = precache();
const referenceGzip = referenceScript();

console.log(`\nMeasuring: ${runs} runs each, CPU slowdown ${cpu}×, 390×844 …`);
// ONLY=load measures just the loads of an empty install and of five years of data.
const loadsOnly = process.env.ONLY === 'load';
// ONLY=sounds measures just the sounds screen with three sounds and the sleep timer running.
if (process.env.ONLY === 'sounds') {
  // In turns, so that a busy moment of the machine weighs on both alike.
  const silent = [];
  const frames = [];
  for (let i = 0; i < runs; i += 1) {
    silent.push(await framesOn('sounds silent', openSoundsSilent));
    frames.push(await framesOn('sounds asleep', openSoundsAsleep));
  }
  report('script per frame: sounds screen, nothing playing', silent, 'ms/frame');
  report('script per frame: three sounds + sleep timer', frames, 'ms/frame');
  await soundsAudioRows(runs);
  await browser.close();
  appServer.close();
  refServer.close();
  for (const [label, text] of rows) console.log(`${label.padEnd(56)}  ${text}`);
  process.exit(0);
}
// ONLY=history measures just the History page over five years of data.
if (process.env.ONLY === 'history') {
  const opened = await repeat(runs, () => openHistory(fiveYears()));
  const pickOf = (key) => opened.map((r) => r[key]);
  report('five years: History page frame drawn (its code in)', pickOf('page'));
  report('five years: History calendar drawn with the records', pickOf('calendar'));
  report('five years: History year grid drawn', pickOf('shown'));
  report('five years: History charts drawn', pickOf('charts'));
  report('five years: history read and built (HistoryService.build)', pickOf('build'));
  report('five years: longest task while History opens', pickOf('openLongestTask'));
  report('five years: script of one month turn', pickOf('monthTurn'));
  report('five years: month turn, most script in one frame (trace)', pickOf('turnFrameScript'));
  report('five years: month turn, longest task (trace)', pickOf('turnLongestTask'));
  report('five years: heap kept after opening History', pickOf('heapGrowth'), 'MB');
  await browser.close();
  appServer.close();
  refServer.close();
  for (const [label, text] of rows) console.log(`${label.padEnd(56)}  ${text}`);
  process.exit(0);
}
const sometimes = (times) => (loadsOnly ? 0 : times);
const bare = await repeat(sometimes(runs), () => loadReference('bare.html'));
const mui = await repeat(sometimes(runs), () => loadReference('mui.html'));
const firstLaunch = await repeat(sometimes(runs), () => loadApp());
// In turns, so that a busy moment of the machine weighs on both alike.
const years = fiveYears();
const empty = [];
const loaded = [];
for (let i = 0; i < runs; i += 1) {
  empty.push(await loadApp({ seed: onboarded }));
  loaded.push(await loadApp({ seed: years }));
}
const sessionOpen = await repeat(sometimes(runs), openingSession);
const splashCost = await repeat(sometimes(Math.max(1, Math.min(3, runs))), splashAnimationCost);
const frameRuns = sometimes(Math.max(1, Math.min(3, runs)));
const breathing = await repeat(frameRuns, () => framesOn('breathing', openSession));
const focusTimer = await repeat(frameRuns, () => framesOn('focus timer', openFocusTimer));
const game = await repeat(frameRuns, () => framesOn('timed game', openTimedGame));
const soundsAsleep = await repeat(frameRuns, () => framesOn('sounds asleep', openSoundsAsleep));
// The hand-over to the first screen: first launch, Home in English, Home in Bengali without the
// launch hint (its letters need a font the launch screen did not use).
const bengaliHome = { ...onboarded, 'settings.locale_code': 'bn' };
const handOver = {
  firstLaunch: await repeat(frameRuns, () => handOverFrames()),
  home: await repeat(frameRuns, () => handOverFrames({ seed: onboarded, launchLanguage: 'en' })),
  bengali: await repeat(frameRuns, () => handOverFrames({ seed: bengaliHome })),
};

const pick = (list, key) => list.map((r) => r[key]);
rows.push([
  'initial JavaScript',
  `${kb(download.js.raw)} raw, ${kb(download.js.gzip)} gzip (React + MUI page: ${kb(referenceGzip)} gzip, ×${(download.js.gzip / referenceGzip).toFixed(2)})`,
]);
{
  // Every script Home's first load fetched (the entry and the chunks it pulls in).
  const files = [...new Set(empty.flatMap((r) => r.scripts))];
  const gzip = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join('dist', file)), { level: 9 }).length,
    0,
  );
  // SCRIPTS=1 lists them, largest first.
  if (process.env.SCRIPTS) {
    const sizes = files.map((file) => [
      file,
      gzipSync(readFileSync(path.join('dist', file)), { level: 9 }).length,
    ]);
    for (const [file, size] of sizes.sort((a, b) => b[1] - a[1])) console.log(kb(size), file);
  }
  rows.push([
    'download until Home is interactive',
    `${files.length} scripts, ${kb(gzip)} gzip (×${(gzip / referenceGzip).toFixed(2)} the React + MUI page)`,
  ]);
}
rows.push(['initial CSS', `${kb(download.css.raw)} raw, ${kb(download.css.gzip)} gzip`]);
rows.push(['precache', `${cache.files} files, ${kb(cache.bytes)}`]);
report('first paint: bare page', pick(bare, 'fcp'));
report('first paint: React + MUI page', pick(mui, 'fcp'), 'ms', pick(bare, 'fcp'));
report('first paint: app (static splash)', pick(firstLaunch, 'fcp'), 'ms', pick(bare, 'fcp'));
report(
  "app's script holds the splash (hold starts)",
  pick(firstLaunch, 'splash'),
  'ms',
  pick(mui, 'fcp'),
);
report('main thread while the splash animates', splashCost, 'ms/frame');
report(
  'first launch: language screen shown',
  pick(firstLaunch, 'shownAt'),
  'ms',
  pick(mui, 'shownAt'),
);
report('load to interactive shell (Home)', pick(empty, 'shownAt'), 'ms', pick(mui, 'shownAt'));
report(
  'first launch: language screen interactive after the hold',
  pick(firstLaunch, 'interactiveAfterHold'),
);
report('first launch: longest task after the hold', pick(firstLaunch, 'taskAfterHold'));
report('first launch: longest task until interactive', pick(firstLaunch, 'handOverTask'));
report('first launch: longest task in the 3 s after the hold', pick(firstLaunch, 'laterTask'));
report('Home interactive after the hold', pick(empty, 'interactiveAfterHold'));
report('Home: longest task after the hold', pick(empty, 'taskAfterHold'));
report('Home: longest task until interactive', pick(empty, 'handOverTask'));
report('Home: longest task in the 3 s after the hold', pick(empty, 'laterTask'));
report('longest task before the first screen', pick(empty, 'taskBeforeHold'));
report('longest task after the first screen', pick(empty, 'taskAfter'));
report('opening the Mind Session (to first frame)', sessionOpen, 'ms', pick(mui, 'dialogMs'));
report('React + MUI page opening a dialog', pick(mui, 'dialogMs'));
report('five years of data: load to Home', pick(loaded, 'shownAt'), 'ms', pick(empty, 'shownAt'));
report('five years of data: JS heap', pick(loaded, 'heap'), 'MB', pick(empty, 'heap'));
report('empty install: JS heap', pick(empty, 'heap'), 'MB');
report('empty install: progress refresh', pick(empty, 'refresh'));
report('five years of data: progress refresh', pick(loaded, 'refresh'));
report('script per frame: mind-reset breathing', breathing, 'ms/frame');
report('script per frame: focus timer', focusTimer, 'ms/frame');
report('script per frame: timed game (math sprint)', game, 'ms/frame');
report('script per frame: three sounds + sleep timer', soundsAsleep, 'ms/frame');
if (!loadsOnly) await soundsAudioRows(frameRuns);
{
  const line = (list) => {
    const measured = list.filter((n) => n !== undefined);
    if (measured.length === 0) return 'not measured';
    return `${Math.max(...measured)} at most, in ${measured.length} load${measured.length > 1 ? 's' : ''}`;
  };
  rows.push(['hand-over frames that are neither splash nor screen', '']);
  rows.push(['  first launch (language screen)', line(handOver.firstLaunch)]);
  rows.push(['  Home, English', line(handOver.home)]);
  rows.push(['  Home, Bengali without the launch hint', line(handOver.bengali)]);
}

await browser.close();
appServer.close();
refServer.close();

const width = Math.max(...rows.map(([label]) => label.length));
console.log('');
for (const [label, text] of rows) console.log(`${label.padEnd(width)}  ${text}`);
console.log(
  '\nMedians (min–max); × is the ratio to the baseline named in the row or the line above.',
);
