/*
 * Exercises `WebAudioPlayerGateway` against a hand-made audio graph, so no sound, network or real
 * context is needed. `setUp` builds one fake context and a fake environment around it, hands both
 * to a new player, and returns them with switches that make fetches, decoding or the noise module
 * fail or wait. The player creates its gains, sources and noise nodes through these fakes, which
 * record each call; the tests then read the recorded graph. Two clocks run apart:
 * `context.currentTime` moves only when a test assigns it, and the player's delayed work runs only
 * when vitest's fake timers are advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioPlayerGateway, type WebAudioEnvironment } from './web_audio_player';

// A small stand-in for the Web Audio graph: enough to see which buffers play from where.

class FakeParam {
  value: number;
  readonly events: string[] = [];

  constructor(value: number) {
    this.value = value;
  }

  /**
   * Only logs the call. The value stays as it was, so a test can't see from `value` alone that a
   * ramp was cut short; it has to look at `events`.
   */
  cancelScheduledValues(time: number) {
    this.events.push(`cancel@${time}`);
  }

  setValueAtTime(value: number, time: number) {
    this.events.push(`set ${value}@${time}`);
    this.value = value;
  }

  /**
   * Jumps to the target at once instead of gliding. After a ramp from 0.7 to 0.2, `value` reads
   * 0.2 straight away, and the glide itself shows only in `events`.
   */
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push(`ramp ${value}@${time}`);
    this.value = value;
  }
}

class FakeNode {
  readonly connections: unknown[] = [];
  connect(target: unknown) {
    this.connections.push(target);
  }
  disconnect() {}
}

class FakeGain extends FakeNode {
  readonly gain = new FakeParam(1);
}

/**
 * Mimics a buffer source without a timeline. `stop` marks it stopped immediately, even for a
 * moment still ahead, and `onended` is never fired here, so nothing in these tests can depend on
 * that callback.
 */
class FakeSource extends FakeNode {
  buffer: { duration: number; name: string } | null = null;
  loop = false;
  started: { when: number; offset: number } | undefined;
  stoppedAt: number | undefined;
  onended: (() => void) | null = null;
  start(when: number, offset: number) {
    this.started = { when, offset };
  }
  stop(when: number) {
    this.stoppedAt = when;
  }
}

/**
 * Unlike the plain node, it remembers being disconnected and keeps what was posted to its port, so
 * a test can tell that a noise was both told to end and taken out of the graph.
 */
class FakeNoiseNode extends FakeNode {
  readonly messages: unknown[] = [];
  disconnected = false;
  readonly port = { postMessage: (message: unknown) => this.messages.push(message) };
  constructor(readonly kind: string) {
    super();
  }
  override disconnect() {
    this.disconnected = true;
  }
}

class FakeContext {
  currentTime = 0;
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  /** When false, resume never settles, as when the browser holds sound back. */
  allowsSound = true;
  readonly destination = new FakeNode();
  /**
   * Kept in creation order, and the tests rely on it: index 0 is the shared volume and index 1 the
   * overall fade. Gains made later belong to single sounds or layers.
   */
  readonly gains: FakeGain[] = [];
  readonly sources: FakeSource[] = [];
  resume() {
    if (!this.allowsSound) return new Promise<void>(() => undefined);
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  close() {
    this.state = 'closed';
    return Promise.resolve();
  }
  createGain() {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  /**
   * Every buffer lasts 40 seconds, the figure behind the loop arithmetic below. The bytes are read
   * back as text, and since the fake fetch answers with the url as its body, each buffer's `name`
   * is the url it came from.
   */
  decodeAudioData(data: ArrayBuffer) {
    return Promise.resolve({ duration: 40, name: new TextDecoder().decode(data) });
  }
}

function setUp() {
  const context = new FakeContext();
  const fetched: string[] = [];
  const missing = new Set<string>();
  /** Fetches of these urls wait until the test releases them. */
  const held = new Map<string, () => void>();
  const unreachable = new Set<string>();
  const noise = { modulesLoaded: 0, moduleFails: false, nodes: [] as FakeNoiseNode[] };
  const environment = {
    createContext: () => context as unknown as AudioContext,
    fetch: (url: string) => {
      // Logged before any failure is chosen, so failed attempts count as fetches too.
      fetched.push(url);
      if (unreachable.has(url)) return Promise.reject(new TypeError('Failed to fetch'));
      if (missing.has(url)) return Promise.resolve(new Response('', { status: 404 }));
      if (held.has(url)) {
        // Swaps the placeholder a test put in the map for the function that answers this request.
        // A test must therefore look the entry up after the fetch has begun; the placeholder it
        // stored itself releases nothing.
        return new Promise<Response>((resolve) => held.set(url, () => resolve(new Response(url))));
      }
      return Promise.resolve(new Response(url));
    },
    addNoiseModule: () => {
      // Counts attempts, not successes: a load that fails adds one as well.
      noise.modulesLoaded += 1;
      return noise.moduleFails ? Promise.reject(new Error('module 404')) : Promise.resolve();
    },
    createNoiseNode: (_, kind) => {
      const node = new FakeNoiseNode(kind);
      noise.nodes.push(node);
      return node as unknown as AudioWorkletNode;
    },
  } satisfies WebAudioEnvironment;
  const player = new WebAudioPlayerGateway('/app/', 24_000, environment);
  // Evaluated afresh on each call, in the order the sources were created. Noise nodes are not
  // buffer sources and never show up here.
  const playing = () => context.sources.filter((s) => s.stoppedAt === undefined);
  return { context, fetched, missing, held, unreachable, noise, player, playing };
}

/**
 * Runs the full sequence of calls that gets a sound going. Each step is awaited, so a held fetch
 * stops the sequence at `setAsset` and `play` is not reached until it is released.
 */
async function start(player: WebAudioPlayerGateway, path: string) {
  await player.loopOne();
  await player.setVolume(0.7);
  await player.setAsset(path);
  await player.play();
}

describe('WebAudioPlayerGateway', () => {
  // The player suspends its context and gives up on a blocked start after a delay. Fake timers let
  // a test step past those delays at once; promises still settle normally.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches and decodes each file once, under the app base path', async () => {
    const { player, fetched } = setUp();
    await player.setAsset('assets/sounds/rain.wav');
    await player.setAsset('assets/sounds/forest.wav');
    await player.setAsset('assets/sounds/rain.wav');
    expect(fetched).toEqual(['/app/assets/sounds/rain.wav', '/app/assets/sounds/forest.wav']);
  });

  it('loops the decoded buffer through the volume gain once the context runs', async () => {
    const { player, context, playing } = setUp();
    await start(player, 'assets/sounds/rain.wav');
    expect(context.state).toBe('running');
    const [source] = playing();
    expect(source?.loop).toBe(true);
    expect(source?.buffer?.name).toBe('/app/assets/sounds/rain.wav');
    expect(context.gains[0]?.gain.value).toBe(0.7);
    // The volume feeds the sleep timer's fade, which feeds the speakers.
    expect(context.gains[0]?.connections).toEqual([context.gains[1]]);
    expect(context.gains[1]?.connections).toEqual([context.destination]);
  });

  // The position wraps at the 40-second buffer: 12.5 s is still inside the first pass and stays
  // 12.5, while 45 s is one full pass plus 5, so playback resumes at 5.
  it.each([
    [12.5, 12.5],
    [45, 5],
  ])('pause after %d s resumes from %d s into the loop', async (elapsed, offset) => {
    const { player, context, playing } = setUp();
    await start(player, 'assets/sounds/rain.wav');
    context.currentTime = elapsed;
    await player.pause();
    expect(playing()).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(context.state).toBe('suspended');

    // Moves the audio clock 100 s on during the pause. If paused time counted as played, the
    // offsets would come out wrong: 112.5 would wrap to 32.5 instead of 12.5.
    context.currentTime = elapsed + 100;
    await player.loopOne();
    await player.play();
    expect(playing()).toHaveLength(1);
    expect(playing()[0]?.started?.offset).toBeCloseTo(offset);
  });

  it('stop forgets the position: the next play starts the loop from its beginning', async () => {
    const { player, context, playing } = setUp();
    await start(player, 'assets/sounds/rain.wav');
    context.currentTime = 9;
    await player.stop();
    // No `setAsset` in between: stopping drops the position but keeps the loaded sound.
    await player.play();
    expect(playing()[0]?.started?.offset).toBe(0);
  });

  it('a new file while one plays takes over at once from its start', async () => {
    const { player, context, playing } = setUp();
    await start(player, 'assets/sounds/rain.wav');
    context.currentTime = 7;
    await player.setAsset('assets/sounds/forest.wav');
    expect(playing().map((s) => [s.buffer?.name, s.started?.offset])).toEqual([
      ['/app/assets/sounds/forest.wav', 0],
    ]);
    // The old source is stopped 0.03 s after the switch at 7, not at the same instant. It already
    // counts as stopped above because the fake marks it when `stop` is called.
    expect(context.sources[0]?.stoppedAt).toBeCloseTo(7.03);
  });

  it('glides volume changes over 50 ms', async () => {
    const { player, context } = setUp();
    await start(player, 'assets/sounds/rain.wav');
    context.currentTime = 3;
    await player.setVolume(0.2);
    // The old value is pinned at the current time before the ramp, because a ramp runs from the
    // previous event; without the pin it would start from an earlier point. 50 ms after 3 gives
    // 3.05.
    expect(context.gains[0]?.gain.events.slice(-3)).toEqual([
      'cancel@3',
      'set 0.7@3',
      'ramp 0.2@3.05',
    ]);
  });

  it('play fails with a reason when the browser keeps sound from starting', async () => {
    const { player, context, playing } = setUp();
    context.allowsSound = false;
    await player.setAsset('assets/sounds/rain.wav');
    const played = player.play();
    // The expectation is attached before the timers move. The rejection happens while they
    // advance, and without a handler by then it would be reported as unhandled.
    const outcome = expect(played).rejects.toMatchObject({
      failure: 'blocked',
      message: 'The browser did not let the sound start',
    });
    await vi.advanceTimersByTimeAsync(2500);
    await outcome;
    expect(playing()).toEqual([]);
  });

  it('a missing file fails the load and is fetched again next time', async () => {
    const { player, fetched, missing } = setUp();
    missing.add('/app/assets/sounds/rain.wav');
    await expect(player.setAsset('assets/sounds/rain.wav')).rejects.toThrow(
      'Could not load assets/sounds/rain.wav (404)',
    );
    missing.clear();
    await player.setAsset('assets/sounds/rain.wav');
    // Two entries show that the failure was not remembered as the file's result.
    expect(fetched).toHaveLength(2);
    await expect(player.play()).resolves.toBeUndefined();
  });

  it('a file loaded without playing lets the context rest again', async () => {
    const { player, context, playing } = setUp();
    await player.loopOne();
    await player.setVolume(0.7);
    await player.setAsset('assets/sounds/forest.wav');
    // Gives pending promise callbacks a turn before the state is read, with no timer advanced, so
    // the context is still awake here.
    await Promise.resolve();
    expect(context.state).toBe('running');
    vi.advanceTimersByTime(200);
    expect(context.state).toBe('suspended');
    expect(playing()).toEqual([]);
  });

  it('play right after loading keeps the context running', async () => {
    const { player, context, playing } = setUp();
    await start(player, 'assets/sounds/forest.wav');
    vi.advanceTimersByTime(200);
    expect(context.state).toBe('running');
    expect(playing()).toHaveLength(1);
  });

  it('play with nothing loaded is an error', async () => {
    const { player } = setUp();
    await expect(player.play()).rejects.toThrow('No sound is loaded');
  });

  it('two quick starts with the first file slow: the later one plays, the stale decode is dropped', async () => {
    const { player, context, held, playing } = setUp();
    held.set('/app/assets/sounds/rain.wav', () => undefined);
    const first = start(player, 'assets/sounds/rain.wav');
    await Promise.resolve();
    await start(player, 'assets/sounds/forest.wav');
    // Lets the rain file arrive only after forest is already playing. Its own `play` then still
    // runs to the end, yet the single entry in `context.sources` shows it created no second
    // source.
    held.get('/app/assets/sounds/rain.wav')!();
    await first;
    expect(playing().map((s) => s.buffer?.name)).toEqual(['/app/assets/sounds/forest.wav']);
    expect(context.sources).toHaveLength(1);
  });

  it.each<[string, (env: ReturnType<typeof setUp>) => void, string]>([
    [
      'the network failing',
      (env) => env.unreachable.add('/app/assets/sounds/rain.wav'),
      'Could not load assets/sounds/rain.wav (Failed to fetch)',
    ],
    [
      'a missing file',
      (env) => env.missing.add('/app/assets/sounds/rain.wav'),
      'Could not load assets/sounds/rain.wav (404)',
    ],
    [
      'a file that is not audio',
      (env) =>
        (env.context.decodeAudioData = () =>
          Promise.reject(new DOMException('bad', 'EncodingError'))),
      'bad)',
    ],
  ])(
    'after %s the load fails as unreadable and the context rests again',
    async (_, breakIt, message) => {
      const env = setUp();
      breakIt(env);
      await env.player.loopOne();
      await env.player.setVolume(0.7);
      // Confirms the context really woke. It starts out suspended, so without this the final check
      // would pass even if nothing had happened.
      expect(env.context.state).toBe('running');
      const loading = env.player.setAsset('assets/sounds/rain.wav');
      await expect(loading).rejects.toThrow(message);
      await expect(loading).rejects.toMatchObject({ failure: 'unreadable' });
      vi.advanceTimersByTime(200);
      expect(env.context.state).toBe('suspended');
    },
  );

  it('play with nothing loaded after the context woke lets it rest again', async () => {
    const { player, context } = setUp();
    await player.loopOne();
    await expect(player.play()).rejects.toThrow('No sound is loaded');
    vi.advanceTimersByTime(200);
    expect(context.state).toBe('suspended');
  });

  it('a failed load while another loop plays leaves that loop playing and the context running', async () => {
    const { player, context, missing, playing } = setUp();
    await start(player, 'assets/sounds/rain.wav');
    missing.add('/app/assets/sounds/forest.wav');
    await expect(player.setAsset('assets/sounds/forest.wav')).rejects.toThrow('(404)');
    vi.advanceTimersByTime(200);
    expect(context.state).toBe('running');
    expect(playing().map((s) => s.buffer?.name)).toEqual(['/app/assets/sounds/rain.wav']);
  });

  it('a fade level glides while sound plays, and one set in silence applies when sound starts', async () => {
    const { player, context } = setUp();
    await start(player, 'assets/sounds/rain.wav');
    const fade = context.gains[1]!.gain;
    context.currentTime = 5;
    await player.setFadeLevel(0.5, 0.05);
    expect(fade.events.slice(-3)).toEqual(['cancel@5', 'set 1@5', 'ramp 0.5@5.05']);

    await player.pause();
    await player.setFadeLevel(1, 0.05);
    // With nothing playing, the new level is held back and the gain keeps 0.5. The following
    // `play` sets it to 1 in one step, with no ramp after it.
    expect(fade.value).toBe(0.5);
    context.currentTime = 9;
    await player.play();
    expect(fade.events.slice(-2)).toEqual(['cancel@9', 'set 1@9']);
  });

  it('generated noise plays from a worklet node through the same fade and volume, with no file', async () => {
    const { player, context, fetched, noise } = setUp();
    await start(player, 'generated:pink');
    expect(fetched).toEqual([]);
    expect(noise.nodes.map((n) => n.kind)).toEqual(['pink']);
    // A noise node feeds a fade gain of its own first, and that gain feeds the shared volume, the
    // same route a file's source takes.
    const fade = noise.nodes[0]!.connections[0] as FakeGain;
    expect(fade.connections).toEqual([context.gains[0]]);

    // Switching to brown and back loads the module once; the released node is told to end.
    await player.setAsset('generated:brown');
    await player.pause();
    vi.advanceTimersByTime(100);
    expect(noise.nodes.map((n) => [n.kind, n.disconnected, n.messages])).toEqual([
      ['pink', true, ['stop']],
      ['brown', true, ['stop']],
    ]);
    expect(noise.modulesLoaded).toBe(1);
    vi.advanceTimersByTime(200);
    expect(context.state).toBe('suspended');
  });

  it('a noise module that will not load fails as unreadable, rests, and is tried again', async () => {
    const { player, context, noise } = setUp();
    noise.moduleFails = true;
    await player.loopOne();
    await expect(player.setAsset('generated:brown')).rejects.toMatchObject({
      failure: 'unreadable',
    });
    vi.advanceTimersByTime(200);
    expect(context.state).toBe('suspended');
    noise.moduleFails = false;
    await start(player, 'generated:brown');
    // One failed attempt plus one good one. The single node below shows that the failed attempt
    // created none.
    expect(noise.modulesLoaded).toBe(2);
    expect(noise.nodes).toHaveLength(1);
  });

  it('layers play on top through their own gains, follow play and pause, and go when removed', async () => {
    const { player, context, playing } = setUp();
    await start(player, 'assets/sounds/rain.wav');
    await player.setLayers([
      { assetPath: 'assets/sounds/forest.wav', volume: 0.3 },
      { assetPath: 'assets/sounds/ambient.wav', volume: 0.8 },
    ]);
    const names = () => playing().map((s) => s.buffer?.name.replace('/app/assets/sounds/', ''));
    expect(names()).toEqual(['rain.wav', 'forest.wav', 'ambient.wav']);
    // Each layer: source → its fade → its own gain → the shared volume.
    const layerGain = (index: number) =>
      (playing()[index]!.connections[0] as FakeGain).connections[0] as FakeGain;
    expect([layerGain(1).gain.value, layerGain(2).gain.value]).toEqual([0.3, 0.8]);
    expect(layerGain(1).connections).toEqual([context.gains[0]]);
    expect(playing().every((s) => s.loop)).toBe(true);

    // A new main file keeps the layers going.
    await player.setAsset('assets/sounds/white_noise.wav');
    // Order here is creation order. The two layers keep their existing sources, so the replaced
    // main sound comes last; after a pause everything is created anew, main sound first.
    expect(names()).toEqual(['forest.wav', 'ambient.wav', 'white_noise.wav']);

    await player.pause();
    expect(playing()).toEqual([]);
    await player.play();
    expect(names()).toEqual(['white_noise.wav', 'forest.wav', 'ambient.wav']);

    // The list replaces the earlier one as a whole: forest is missing from it and falls silent,
    // while ambient plays on.
    await player.setLayers([{ assetPath: 'assets/sounds/ambient.wav', volume: 0.5 }]);
    expect(names()).toEqual(['white_noise.wav', 'ambient.wav']);
  });

  it('layers set while nothing plays wait for play, and let the context rest meanwhile', async () => {
    const { player, context, playing } = setUp();
    await player.loopOne();
    await player.setLayers([{ assetPath: 'assets/sounds/forest.wav', volume: 0.4 }]);
    expect(playing()).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(context.state).toBe('suspended');
    await start(player, 'assets/sounds/rain.wav');
    expect(playing()).toHaveLength(2);
  });
});
