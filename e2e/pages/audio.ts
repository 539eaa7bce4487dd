// Browser fixture for e2e/audio.test.ts and the sample bench: the real sample worker, the page
// fallback and an offline render of the sound-effect player.
import { renderSample } from "../../src/audio/samples/renderSample";
import { createSampleWorker } from "../../src/audio/samples/sampleCache";
import { SampleLoader } from "../../src/audio/samples/sampleLoader";
import type { SampleMessage } from "../../src/audio/samples/sampleNames";
import { transferTo } from "../../src/audio/samples/sampleStream";
import { SfxPlayer } from "../../src/audio/sfx/sfxPlayer";
import { measureLevel } from "../../src/audio/synth/dsp";

/** FNV-1a over the PCM's bytes. */
function digest(pcm: Float32Array): string {
  let h = 2166136261;
  // The view uses the PCM's own offset and length, so a Float32Array that is a window on a larger
  // buffer hashes its own samples and nothing around them.
  const bytes = new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away;
  // the unsigned shift keeps a minus sign out of the hex text.
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], 16777619) >>> 0;
  return h.toString(16);
}

export interface StreamRecord {
  /**
   * Keys and done flags run in parallel, in the order the samples arrived.
   */
  readonly keys: string[];
  readonly done: boolean[];
  readonly floats: boolean;
  readonly digests: Record<string, string>;
  /** Milliseconds from the start to the first message and to `done`. */
  readonly firstMs: number;
  readonly totalMs: number;
  /** The longest single item on the page thread (fallback only). */
  readonly slowestMs: number;
}

/**
 * Settles on the message flagged done, or rejects on a worker error. The digests are computed as
 * messages arrive, so totalMs includes the hashing.
 */
function workerStream(): Promise<StreamRecord> {
  return new Promise((resolve, reject) => {
    const begin = performance.now();
    let first = NaN;
    const keys: string[] = [];
    const done: boolean[] = [];
    const digests: Record<string, string> = {};
    let floats = true;
    const worker = createSampleWorker();
    worker.onerror = (event) => reject(new Error(`sample worker failed: ${String((event as ErrorEvent).message)}`));
    worker.onmessage = ({ data }: { data: SampleMessage }) => {
      // Tested before the push, so only the first message sets the time.
      if (keys.length === 0) first = performance.now() - begin;
      keys.push(data.key);
      done.push(data.done);
      // One bad or empty message turns this false for the rest of the stream.
      floats &&= data.pcm instanceof Float32Array && data.pcm.length > 0;
      digests[data.key] = digest(data.pcm);
      if (data.done) {
        const totalMs = performance.now() - begin;
        worker.terminate();
        resolve({ keys, done, floats, digests, firstMs: first, totalMs, slowestMs: NaN });
      }
    };
  });
}

function fallbackStream(): Promise<StreamRecord> {
  return new Promise((resolve) => {
    const cache = new Map<string, Float32Array>();
    const begin = performance.now();
    let first = NaN;
    let slowest = 0;
    const loader = new SampleLoader(cache, {
      // The throw denies the loader a worker, which leaves it to the page-thread turns scheduled
      // below.
      createWorker: () => {
        throw new Error("workers are off in this test");
      },
      // Each turn gets its own zero-delay timeout, and only the turn itself is timed for
      // slowestMs. The callback runs after the constructor has returned, so reading `loader`
      // inside it is valid.
      schedule: (turn) =>
        setTimeout(() => {
          const start = performance.now();
          turn();
          slowest = Math.max(slowest, performance.now() - start);
          // The NaN test keeps a later turn from overwriting the time of the first cached sample.
          if (cache.size === 1 && Number.isNaN(first)) first = performance.now() - begin;
          if (loader.done) {
            const digests: Record<string, string> = {};
            for (const [key, pcm] of cache) digests[key] = digest(pcm);
            const keys = [...cache.keys()];
            // No messages exist on this path, so the done flags are filled with false to match the
            // keys in length.
            resolve({ keys, done: keys.map(() => false), floats: true, digests, firstMs: first, totalMs: performance.now() - begin, slowestMs: slowest });
          }
        }, 0),
    });
    loader.start();
  });
}

/** Whether posting through the worker's send path detaches the PCM (a transfer, not a copy). */
function transferDetaches(): boolean {
  const channel = new MessageChannel();
  const pcm = new Float32Array(1024);
  transferTo(channel.port1)({ key: "pulse:0", pcm, done: false });
  channel.port1.close();
  channel.port2.close();
  // A transfer detaches the buffer during the post itself, so no delivery has to be awaited: 1024
  // floats are 4096 bytes if copied and 0 if transferred.
  return pcm.byteLength === 0;
}

export interface RenderLevels {
  readonly rms: number;
  readonly left: number;
  readonly right: number;
  readonly peak: number;
}

/** One "shot" of "pulse" at (x, 0) through an `SfxPlayer` on a 1 s, 48 kHz offline context. */
async function renderShot(sound: number, x: number): Promise<RenderLevels> {
  const ctx = new OfflineAudioContext(2, 48000, 48000);
  // All four pulse variants are rendered beforehand, so the player finds its samples in the cache
  // and `start` has nothing to do.
  const cache = new Map([0, 1, 2, 3].map((v) => [`pulse:${v}`, renderSample("pulse", v, 48000)]));
  const player = new SfxPlayer(ctx, ctx.destination, { sound }, { cache, start: () => undefined });
  // The shot has to be scheduled before rendering starts, since the offline context renders its
  // single second in one go.
  player.event({ type: "shot", weapon: "pulse", x, z: 0, angle: 0, firstProjectileId: 0, endProjectileId: 1 });
  const rendered = await ctx.startRendering();
  const left = rendered.getChannelData(0);
  const right = rendered.getChannelData(1);
  // The overall level uses both channels together; the separate left and right levels let a test
  // compare the sides for different x.
  return { rms: measureLevel([left, right]).rms, left: measureLevel([left]).rms, right: measureLevel([right]).rms, peak: measureLevel([left, right]).peak };
}

export interface AudioFixture {
  workerStream: typeof workerStream;
  fallbackStream: typeof fallbackStream;
  transferDetaches: typeof transferDetaches;
  renderShot: typeof renderShot;
}

declare global {
  interface Window {
    audioTest: AudioFixture;
  }
}

window.audioTest = { workerStream, fallbackStream, transferDetaches, renderShot };
document.body.dataset.ready = "true";
