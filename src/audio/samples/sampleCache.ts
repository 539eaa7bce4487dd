// The page's sample cache and the once-per-page start of the sample worker.
import { SampleLoader, type SampleLoaderHost, type SampleWorkerLike } from "./sampleLoader";
import type { SampleKey } from "./sampleNames";

/** Rendered PCM at 48 kHz by key, until a player copies it into an audio buffer and drops it. */
export const sampleCache = new Map<SampleKey, Float32Array>();

/** The page's real worker; Vite emits the worker module as its own release file. */
export function createSampleWorker(): SampleWorkerLike {
  return new Worker(new URL("./sampleWorker.ts", import.meta.url), { type: "module" }) as unknown as SampleWorkerLike;
}

export const pageSampleHost: SampleLoaderHost = Object.freeze({
  createWorker: createSampleWorker,
  schedule: (turn: () => void) => void setTimeout(turn, 0),
});

let sampleWorkerStarted = false;

/** Starts rendering the samples once per page; does nothing outside a page with a window. */
export function startSampleWorker(): void {
  if (sampleWorkerStarted || typeof window === "undefined") return;
  sampleWorkerStarted = true;
  new SampleLoader(sampleCache, pageSampleHost).start();
}
