// Only one tab may write the journey. The tab that holds an exclusive web lock is the writer;
// another tab asks it, over a broadcast channel, to save and let go. The outcome is published
// through the page-wide writer flag and generation that every save and guard reads.

import { isJourneyWriter, setJourneyWriter, writerGeneration } from "./writerFlag";

export { isJourneyWriter, writerGeneration };

/** The web lock that marks the journey writer. */
export const journeyLockName = "quorv-zenthar-journey";
/** The channel on which a tab asks the writer to hand over the journey. */
export const writerChannelName = "quorv-zenthar-writer";
/** The one message sent on the channel. */
export const handoffRequest = "request";
/** Polls of the lock after a hand-off request, and the wait before each. */
export const handoffPolls = 30;
export const handoffPollMs = 100;

/** The held lock as the platform hands it to the grant callback; null when it was not free. */
export type WriterLockGrant = object | null;

/** What the lock needs of the platform's lock manager (`navigator.locks`). */
export interface WriterLockManager {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: WriterLockGrant) => unknown): Promise<unknown>;
}

/** What the lock needs of a broadcast channel. */
export interface WriterChannel {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface JourneyWriterLockOptions {
  /** Opens the hand-off channel; default a BroadcastChannel when the page has them. */
  openChannel?: (name: string) => WriterChannel | null;
  /** Waits between hand-off polls; default a timer. */
  wait?: (ms: number) => Promise<void>;
}

function platformLocks(): WriterLockManager | null {
  const nav = (globalThis as { navigator?: { locks?: WriterLockManager } }).navigator;
  return nav?.locks ?? null;
}

function platformChannel(name: string): WriterChannel | null {
  if (typeof BroadcastChannel !== "function") return null;
  return new BroadcastChannel(name);
}

function timerWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class JourneyWriterLock {
  owned = false;
  releaseLock: (() => void) | null = null;
  readonly channel: WriterChannel | null;
  handingOff = false;
  readonly locks: WriterLockManager | null;
  /** Runs when another tab asks for the journey; true lets the hand-off go on. */
  beforeRelease: () => boolean | Promise<boolean> = () => true;
  /** Runs after a hand-off let the lock go. */
  onRelease: () => void | Promise<void> = () => {};

  private readonly wait: (ms: number) => Promise<void>;
  private disposed = false;
  private readonly listener = (event: MessageEvent): void => {
    void this.handleMessage(event.data);
  };

  /** `locks` null means the page has no lock manager: the tab can only browse. */
  constructor(locks: WriterLockManager | null = platformLocks(), options: JourneyWriterLockOptions = {}) {
    this.locks = locks;
    this.wait = options.wait ?? timerWait;
    setJourneyWriter(false);
    let channel: WriterChannel | null = null;
    try {
      channel = (options.openChannel ?? platformChannel)(writerChannelName);
    } catch {
      // Without a channel requests are neither sent nor heard; polling still works.
      channel = null;
    }
    this.channel = channel;
    channel?.addEventListener("message", this.listener);
  }

  /** Takes the lock if it is free right now; true when this tab holds it afterwards. */
  acquire(): Promise<boolean> {
    if (this.owned) return Promise.resolve(true);
    const locks = this.locks;
    if (!locks || this.disposed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (value: boolean): void => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      let hold: (() => void) | null = null;
      const grant = (lock: WriterLockGrant): unknown => {
        // A grant after dispose, or while another request already won, is let go at once.
        if (!lock || this.disposed || this.owned) {
          answer(false);
          return undefined;
        }
        const held = new Promise<void>((end) => {
          hold = end;
        });
        this.owned = true;
        this.releaseLock = hold;
        setJourneyWriter(true);
        answer(true);
        return held;
      };
      let request: Promise<unknown>;
      try {
        request = locks.request(journeyLockName, { ifAvailable: true }, grant);
      } catch {
        answer(false);
        return;
      }
      const settled = (): void => {
        answer(false);
        // The platform ended our hold without `release` (the lock was taken from us):
        // this tab must stop writing.
        if (hold && this.owned && this.releaseLock === hold) this.release();
      };
      Promise.resolve(request).then(settled, settled);
    });
  }

  /** Takes the lock, asking the writer to let go first when needed; true when held afterwards. */
  async requestHandoff(): Promise<boolean> {
    if (await this.acquire()) return true;
    try {
      this.channel?.postMessage(handoffRequest);
    } catch {
      // A closed channel cannot carry the request; a lock freed by closing is still found by polling.
    }
    for (let poll = 0; poll < handoffPolls; poll++) {
      await this.wait(handoffPollMs);
      if (await this.acquire()) return true;
    }
    return false;
  }

  /** Lets the lock go; always counts as a change of ownership. */
  release(): void {
    this.owned = false;
    setJourneyWriter(false);
    const end = this.releaseLock;
    this.releaseLock = null;
    end?.();
  }

  dispose(): void {
    this.disposed = true;
    this.release();
    if (this.channel) {
      this.channel.removeEventListener("message", this.listener);
      this.channel.close();
    }
  }

  private async handleMessage(data: unknown): Promise<void> {
    if (data !== handoffRequest || !this.owned || this.handingOff) return;
    this.handingOff = true;
    try {
      if ((await this.beforeRelease()) === true) {
        this.release();
        await this.onRelease();
      }
    } catch (error) {
      console.warn("[writer] Journey hand-off failed.", error);
    } finally {
      this.handingOff = false;
    }
  }
}
