// The page's hold of rendered music: per track its stem loops and stingers as audio buffers, asked
// for from the music worker, or from the same render module on the page when no worker can run.
import { WorkerLink, type AudioWorkerLike } from "../workerLink";
import type { MusicRequest, MusicResult } from "./musicMessages";
import { trackStems } from "./musicTheory";
import type { RenderQueue } from "./renderQueue";
import { menuTrack, stingerNames, type StingerName } from "./songs";

/** The part of an audio buffer the bank uses. */
export interface MusicBuffer {
  readonly length: number;
  readonly numberOfChannels: number;
  copyToChannel(source: Float32Array, channel: number): void;
}

export interface MusicBufferFactory {
  createBuffer(channels: number, length: number, sampleRate: number): MusicBuffer;
}

export interface MusicWorkerLike extends AudioWorkerLike<MusicResult> {
  postMessage(message: MusicRequest): void;
}

export interface MusicQueueModule {
  readonly RenderQueue: new (post: (result: MusicResult, transfer: ArrayBuffer[]) => void, defer: (step: () => void) => void) => Pick<RenderQueue, "handle">;
}

export interface MusicBankHost {
  /** Starts the music worker; null where the platform has no workers. May throw. */
  createWorker(): MusicWorkerLike | null;
  loadQueue(): Promise<MusicQueueModule>;
  /** The page fallback's turn between items. */
  defer(step: () => void): void;
}

export type MusicRenderer = "worker" | "page" | "manual";

export interface BankTrack {
  readonly id: number;
  loopDuration: number;
  readonly stems: Map<string, MusicBuffer>;
  readonly stingers: Map<StingerName, MusicBuffer>;
  bytes: number;
  renderMs: number;
  requested: "" | "stingers" | "all";
}

const bufferBytes = (buffer: MusicBuffer): number => buffer.length * buffer.numberOfChannels * 4;

/** The real worker; Vite emits the worker module as its own release file. */
function createMusicWorker(): MusicWorkerLike | null {
  if (typeof Worker === "undefined") return null;
  return new Worker(new URL("./musicWorker.ts", import.meta.url), { type: "module" }) as unknown as MusicWorkerLike;
}

export const pageMusicHost: MusicBankHost = Object.freeze({
  createWorker: createMusicWorker,
  loadQueue: () => import("./musicQueue"),
  defer: (step: () => void) => void setTimeout(step, 16),
});

export class MusicBank {
  readonly tracks = new Map<number, BankTrack>();
  /** The music worker; at its first error it stops and what it had pending is asked of the page. */
  readonly link = new WorkerLink<MusicResult, MusicWorkerLike>(
    (result) => this.accept(result),
    () => this.replay(),
  );
  fallback: Pick<RenderQueue, "handle"> | null = null;
  readonly manual: boolean;
  private loading: Promise<Pick<RenderQueue, "handle"> | null> | null = null;

  constructor(
    readonly ctx: MusicBufferFactory,
    readonly onChange: () => void,
    renderer: MusicRenderer = "worker",
    readonly host: MusicBankHost = pageMusicHost,
  ) {
    this.manual = renderer === "manual";
    if (renderer === "worker") this.link.start(() => this.host.createWorker());
  }

  get worker(): MusicWorkerLike | null {
    return this.link.worker;
  }

  send(message: MusicRequest): void {
    if (this.manual) return;
    const worker = this.link.worker;
    if (worker) {
      worker.postMessage(message);
      return;
    }
    // Loaded once; a failed load stays failed, and messages keep their order behind it.
    this.loading ??= this.host.loadQueue().then(
      (module) => (this.fallback = new module.RenderQueue((result) => this.accept(result), this.host.defer)),
      (error: unknown) => {
        console.error("music renderer could not load", error);
        return null;
      },
    );
    void this.loading.then((queue) => queue?.handle(message));
  }

  ensure(track: number, all: boolean): BankTrack {
    let record = this.tracks.get(track);
    if (!record) {
      record = { id: track, loopDuration: 0, stems: new Map(), stingers: new Map(), bytes: 0, renderMs: 0, requested: "" };
      this.tracks.set(track, record);
    }
    const wanted = all ? "all" : "stingers";
    if (record.requested === "all" || record.requested === wanted) return record;
    for (const id of [...this.tracks.keys()]) if (id !== track && id !== menuTrack) this.drop(id);
    const items: string[] = [];
    const noStingers = record.stingers.size === 0;
    if (all) {
      const missing = trackStems(track).filter((stem) => !record.stems.has(stem));
      items.push(...missing.slice(0, 1));
      if (noStingers) items.push("stingers");
      items.push(...missing.slice(1));
    } else if (noStingers) items.push("stingers");
    record.requested = wanted;
    if (items.length > 0) this.send({ type: "render", track, items, front: true });
    return record;
  }

  drop(track: number): void {
    if (!this.tracks.delete(track)) return;
    this.send({ type: "drop", track });
  }

  releaseStems(track: number): void {
    const record = this.tracks.get(track);
    if (!record || record.stems.size === 0) return;
    this.freeStems(record);
    this.onChange();
  }

  dropStems(): void {
    for (const record of this.tracks.values()) if (record.stems.size > 0) this.freeStems(record);
  }

  private freeStems(record: BankTrack): void {
    record.stems.clear();
    record.bytes = [...record.stingers.values()].reduce((sum, buffer) => sum + bufferBytes(buffer), 0);
    if (record.requested === "all") record.requested = "stingers";
  }

  accept(message: MusicResult): void {
    const record = this.tracks.get(message.track);
    if (!record) return;
    if (message.type === "stem") {
      if (record.requested !== "all") return;
      const buffer = this.ctx.createBuffer(message.channels.length, message.loopSamples, message.sampleRate);
      message.channels.forEach((channel, c) => buffer.copyToChannel(channel, c));
      // A late result for a track asked for again replaces the stem it already holds.
      const replaced = record.stems.get(message.layer);
      if (replaced) record.bytes -= bufferBytes(replaced);
      record.stems.set(message.layer, buffer);
      record.loopDuration = message.loopSamples / message.sampleRate;
      record.bytes += bufferBytes(buffer);
    } else {
      stingerNames.forEach((name, i) => {
        const pcm = message.pcm[i];
        if (!pcm) return;
        const buffer = this.ctx.createBuffer(1, pcm.length, message.sampleRate);
        buffer.copyToChannel(pcm, 0);
        const replaced = record.stingers.get(name);
        if (replaced) record.bytes -= bufferBytes(replaced);
        record.stingers.set(name, buffer);
        record.bytes += bufferBytes(buffer);
      });
    }
    record.renderMs += message.ms;
    this.onChange();
  }

  /** Asks again for everything outstanding, menu first, after the worker failed. */
  replay(): void {
    const records = [...this.tracks.values()].sort((a, b) => (a.id === menuTrack ? -1 : b.id === menuTrack ? 1 : 0));
    for (const record of records) {
      const was = record.requested;
      record.requested = "";
      if (was !== "") this.ensure(record.id, was === "all");
    }
  }

  bytes(): number {
    let sum = 0;
    for (const record of this.tracks.values()) sum += record.bytes;
    return sum;
  }

  dispose(): void {
    this.link.stop();
    this.tracks.clear();
  }
}
