// Runs on the audio thread: fills every block with the chosen noise, made as it plays.
import { createNoise, noiseKinds, noiseProcessorName, type NoiseKind } from './noise_generators';

// The audio thread's globals, which the page's DOM types do not describe.
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
  constructor(options?: { processorOptions?: unknown });
}
declare function registerProcessor(
  name: string,
  processor: new (options: { processorOptions?: unknown }) => AudioWorkletProcessor,
): void;

class NoiseProcessor extends AudioWorkletProcessor {
  private readonly next: () => number;
  private running = true;

  constructor(options: { processorOptions?: unknown }) {
    super(options);
    const asked = (options.processorOptions as { kind?: unknown } | undefined)?.kind;
    const kind: NoiseKind = noiseKinds.find((k) => k === asked) ?? 'pink';
    this.next = createNoise(kind);
    // "stop" ends the processor once its node has faded out and been disconnected.
    this.port.onmessage = () => (this.running = false);
  }

  process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const channel = outputs[0]?.[0];
    if (channel) for (let i = 0; i < channel.length; i += 1) channel[i] = this.next();
    return this.running;
  }
}

registerProcessor(noiseProcessorName, NoiseProcessor);
