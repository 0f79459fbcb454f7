/*
 * Records what the page does with Web Audio by replacing its AudioContext with a subclass that
 * passes calls on to the native one. The subclass fills a probe object on window as the app
 * creates nodes, loads worklets and decodes sound. A later evaluate call reads that object and
 * reduces it to plain values, since audio nodes cannot leave the page.
 */
import type { Page } from '@playwright/test';

interface ProbedSource {
  node: AudioBufferSourceNode;
  started: boolean;
  stopped: boolean;
}

export interface AudioGraphProbe {
  contexts: AudioContext[];
  gains: GainNode[];
  sources: ProbedSource[];
  /** Every decoded buffer, in the order the decodes finished. */
  buffers: AudioBuffer[];
  /**
   * Module addresses as strings, noted when loading is requested, not when it succeeds.
   */
  worklets: string[];
}

declare global {
  interface Window {
    audioGraph: AudioGraphProbe;
  }
}

/**
 * Watches the page's Web Audio graph without changing it: every context, gain node, buffer source
 * (whether it was started and stopped) and decoded buffer the app makes.
 */
export async function probeAudioGraph(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so this must be called before navigating. Each
  // load starts with a new, empty probe.
  await page.addInitScript(() => {
    const probe: AudioGraphProbe = {
      contexts: [],
      gains: [],
      sources: [],
      buffers: [],
      worklets: [],
    };
    window.audioGraph = probe;
    // The extends clause is evaluated before the assignment, so the base is still the native
    // class.
    window.AudioContext = class extends window.AudioContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        probe.contexts.push(this);
        const addModule = this.audioWorklet.addModule.bind(this.audioWorklet);
        this.audioWorklet.addModule = (url, options) => {
          probe.worklets.push(String(url));
          return addModule(url, options);
        };
      }

      override createGain(): GainNode {
        const gain = super.createGain();
        probe.gains.push(gain);
        return gain;
      }

      override createBufferSource(): AudioBufferSourceNode {
        const node = super.createBufferSource();
        const entry: ProbedSource = { node, started: false, stopped: false };
        // Bound before being replaced, because native methods need their own node as the receiver.
        const start = node.start.bind(node);
        const stop = node.stop.bind(node);
        node.start = (...args: Parameters<AudioBufferSourceNode['start']>) => {
          entry.started = true;
          start(...args);
        };
        node.stop = (...args: Parameters<AudioBufferSourceNode['stop']>) => {
          entry.stopped = true;
          stop(...args);
        };
        probe.sources.push(entry);
        return node;
      }

      override async decodeAudioData(
        data: ArrayBuffer,
        success?: DecodeSuccessCallback | null,
        failure?: DecodeErrorCallback | null,
      ): Promise<AudioBuffer> {
        // A failed decode throws here and adds no buffer.
        const buffer = await super.decodeAudioData(data, success, failure);
        probe.buffers.push(buffer);
        return buffer;
      }
    };
  });
}

/** The state of the first context and which decoded buffers (by decode order) are audible. */
export function audioGraphState(page: Page) {
  // With two decoded buffers, the first source stopped and the second playing, live is [1]. A
  // buffer that was not decoded here shows as -1.
  return page.evaluate(() => {
    const probe = window.audioGraph;
    return {
      contexts: probe.contexts.length,
      state: probe.contexts[0]?.state,
      live: probe.sources
        .filter((s) => s.started && !s.stopped)
        .map((s) => probe.buffers.findIndex((b) => b === s.node.buffer)),
      decoded: probe.buffers.length,
    };
  });
}
