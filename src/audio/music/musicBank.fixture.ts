// A music bank on fakes: audio buffers that keep their samples, a worker that records what it is
// sent and can fail, and a page render module that records what it is handed.
import { MusicBank, type MusicBankHost, type MusicBuffer, type MusicRenderer, type MusicWorkerLike } from "./musicBank";
import type { MusicRequest, MusicResult, StemMessage, StingersMessage } from "./musicMessages";
import { stingerNames } from "./songs";

export class FakeMusicBuffer implements MusicBuffer {
  readonly data: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.data = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  copyToChannel(source: Float32Array, channel: number): void {
    this.data[channel].set(source.subarray(0, this.length));
  }
}

export class FakeMusicWorker implements MusicWorkerLike {
  onmessage: ((event: { data: MusicResult }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: MusicRequest[] = [];
  terminated = false;
  postMessage(message: MusicRequest): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  fail(): void {
    this.onerror?.({ message: "worker crashed" });
  }
}

export function stemMessage(track: number, layer: string, channels = 1, loopSamples = 100): StemMessage {
  return { type: "stem", track, layer, channels: Array.from({ length: channels }, () => new Float32Array(loopSamples)), loopSamples, sampleRate: 32000, ms: 5 };
}

export function stingersMessage(track: number, length = 10): StingersMessage {
  return { type: "stingers", track, pcm: stingerNames.map(() => new Float32Array(length)), sampleRate: 32000, ms: 7 };
}

/** A bank with a fake worker (or none) and a fake page render module; `settle` lets the module load. */
export function fakeBank(options: { renderer?: MusicRenderer; worker?: boolean; workerThrows?: boolean; loadFails?: boolean } = {}) {
  const worker = new FakeMusicWorker();
  const page: MusicRequest[] = [];
  let loads = 0;
  let changes = 0;
  const host: MusicBankHost = {
    createWorker: () => {
      if (options.workerThrows) throw new Error("workers are off");
      return options.worker === false ? null : worker;
    },
    loadQueue: () => {
      loads++;
      if (options.loadFails) return Promise.reject(new Error("chunk missing"));
      return Promise.resolve({
        RenderQueue: class {
          handle(message: MusicRequest): void {
            page.push(message);
          }
        },
      });
    },
    defer: (step) => step(),
  };
  const ctx = { createBuffer: (channels: number, length: number, rate: number) => new FakeMusicBuffer(channels, length, rate) };
  const bank = new MusicBank(ctx, () => changes++, options.renderer ?? "worker", host);
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    bank,
    worker,
    page,
    settle,
    get loads() {
      return loads;
    },
    get changes() {
      return changes;
    },
    /** The items of every render request sent to the worker, by track. */
    renders: () => worker.sent.map((m) => (m.type === "render" ? `${m.track}:${m.items.join(",")}` : `drop ${m.track}`)),
  };
}
