// Browser fixture for e2e/music.test.ts and the music bench: the music bank rendering through the
// real music worker, or through the render module loaded on the page when no worker can start.
import { MusicBank, pageMusicHost, type MusicBuffer } from "../../src/audio/music/musicBank";
import { stingerNames } from "../../src/audio/music/songs";

export interface BankRender {
  /** FNV-1a over the bytes of every channel, per item ("stingers" over all eight in order). */
  readonly digests: Record<string, string>;
  readonly rms: Record<string, number>;
  /** Per stinger, when the stingers were wanted. */
  readonly stingerDigests: Record<string, string>;
  /** Milliseconds from the request to each item's arrival. */
  readonly arrivals: Record<string, number>;
  /** The render time each item's result reported, and their sum. */
  readonly itemMs: Record<string, number>;
  readonly renderMs: number;
  readonly bytes: number;
  /** Whether the worker was still the renderer when everything had arrived. */
  readonly viaWorker: boolean;
}

function digest(arrays: readonly Float32Array[]): string {
  let h = 2166136261;
  for (const pcm of arrays) {
    const bytes = new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength);
    for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], 16777619) >>> 0;
  }
  return h.toString(16).padStart(8, "0");
}

const channelsOf = (buffer: MusicBuffer): Float32Array[] => {
  const audio = buffer as unknown as AudioBuffer;
  return Array.from({ length: audio.numberOfChannels }, (_, c) => audio.getChannelData(c));
};

function rmsOf(arrays: readonly Float32Array[]): number {
  let sum = 0;
  let count = 0;
  for (const a of arrays) {
    for (const v of a) sum += v * v;
    count += a.length;
  }
  return Math.sqrt(sum / Math.max(1, count));
}

/** Asks a fresh bank for a track and resolves once every wanted item ("stingers" or a stem) is held. */
function bankRender(worker: boolean, track: number, all: boolean, wanted: readonly string[]): Promise<BankRender> {
  const ctx = new OfflineAudioContext(1, 1, 32000);
  const host = worker
    ? pageMusicHost
    : {
        ...pageMusicHost,
        createWorker: () => {
          throw new Error("workers are off in this test");
        },
      };
  return new Promise((resolve, reject) => {
    const begin = performance.now();
    const arrivals: Record<string, number> = {};
    const itemMs: Record<string, number> = {};
    let reported = 0;
    const bank: MusicBank = new MusicBank(
      ctx,
      () => {
        const record = bank.tracks.get(track);
        if (!record) return;
        for (const item of wanted) {
          const held = item === "stingers" ? record.stingers.size > 0 : record.stems.has(item);
          if (held && !(item in arrivals)) {
            arrivals[item] = performance.now() - begin;
            itemMs[item] = record.renderMs - reported;
          }
        }
        reported = record.renderMs;
        if (!wanted.every((item) => item in arrivals)) return;
        const digests: Record<string, string> = {};
        const rms: Record<string, number> = {};
        for (const item of wanted) {
          const arrays = item === "stingers" ? stingerNames.flatMap((name) => channelsOf(record.stingers.get(name)!)) : channelsOf(record.stems.get(item)!);
          digests[item] = digest(arrays);
          rms[item] = rmsOf(arrays);
        }
        const stingerDigests: Record<string, string> = {};
        if (wanted.includes("stingers")) for (const name of stingerNames) stingerDigests[name] = digest(channelsOf(record.stingers.get(name)!));
        const result = { digests, rms, stingerDigests, arrivals, itemMs, renderMs: record.renderMs, bytes: bank.bytes(), viaWorker: bank.worker !== null };
        // Empties the page renderer's queue too, so nothing renders on after the test.
        bank.drop(track);
        bank.dispose();
        resolve(result);
      },
      "worker",
      host,
    );
    if (worker && !bank.worker) reject(new Error("the music worker did not start"));
    bank.ensure(track, all);
  });
}

export interface MusicFixture {
  bankRender: typeof bankRender;
}

declare global {
  interface Window {
    musicTest: MusicFixture;
  }
}

window.musicTest = { bankRender };
document.body.dataset.ready = "true";
