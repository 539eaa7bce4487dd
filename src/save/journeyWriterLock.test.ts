/*
 * Plays several browser tabs inside one process to test who may write the journey. Each tab is a
 * fresh copy of the lock module with its own writer flag and generation, while one FakeBrowser
 * holds the lock names and carries messages between them. Messages arrive synchronously, but
 * granting, releasing and handing off finish through promises, so the tests let pending work
 * settle before they look at the result. The generation is checked beside the flag because it
 * shows how often ownership was set, not just where it ended.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WriterChannel, WriterLockGrant, WriterLockManager } from "./journeyWriterLock";

/**
 * Only the type is imported; a static import of the module itself would give the tabs one shared
 * writer flag.
 */
type LockModule = typeof import("./journeyWriterLock");

// One browser: exclusive locks by name and a broadcast bus shared by its tabs.
class FakeBrowser {
  readonly held = new Set<string>();
  /**
   * Refused requests are recorded too, which lets a test count the polls of a waiting tab.
   */
  readonly requests: { name: string; ifAvailable: boolean }[] = [];
  private readonly channels = new Set<FakeChannel>();
  posted: unknown[] = [];

  locks(): WriterLockManager {
    return {
      request: (name, options, callback) => {
        this.requests.push({ name, ifAvailable: options.ifAvailable });
        // A taken name is answered with null at once and never queued, which is how the platform
        // treats a request with ifAvailable.
        if (this.held.has(name)) return Promise.resolve(callback(null));
        this.held.add(name);
        const grant: WriterLockGrant = { name };
        // The name stays held until the promise returned by the callback settles. A callback that
        // returns undefined therefore frees it almost at once, and a release shows up in `held`
        // only some microtasks later.
        return Promise.resolve(callback(grant)).finally(() => this.held.delete(name));
      },
    };
  }

  /**
   * An arrow property keeps its `this` when a test passes it on as the openChannel option.
   */
  openChannel = (name: string): WriterChannel => {
    const channel = new FakeChannel(this, name);
    this.channels.add(channel);
    return channel;
  };

  deliver(from: FakeChannel, message: unknown): void {
    this.posted.push(message);
    for (const channel of this.channels) {
      // As with a real BroadcastChannel, the sender does not hear its own message, and only open
      // channels of the same name do.
      if (channel !== from && channel.name === from.name && !channel.closed) channel.receive(message);
    }
  }

  forget(channel: FakeChannel): void {
    this.channels.delete(channel);
  }
}

class FakeChannel implements WriterChannel {
  closed = false;
  private readonly listeners = new Set<(event: MessageEvent) => void>();
  constructor(
    private readonly browser: FakeBrowser,
    readonly name: string,
  ) {}
  postMessage(message: unknown): void {
    // A closed channel throws, as on the platform; requestHandoff has to survive this after
    // dispose.
    if (this.closed) throw new Error("Channel is closed");
    this.browser.deliver(this, message);
  }
  addEventListener(_type: "message", listener: (event: MessageEvent) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "message", listener: (event: MessageEvent) => void): void {
    this.listeners.delete(listener);
  }
  close(): void {
    this.closed = true;
    this.browser.forget(this);
  }
  receive(data: unknown): void {
    // Only `data` is filled in, which is all the lock's listener reads.
    for (const listener of this.listeners) listener({ data } as MessageEvent);
  }
}

// Each tab has its own page-wide writer state: a fresh copy of the modules per tab.
async function openTab(): Promise<LockModule> {
  // Clearing the module cache makes the next import evaluate the lock and its writer flag anew.
  // Tabs opened earlier keep the copies they already have.
  vi.resetModules();
  return import("./journeyWriterLock");
}

const noWait = (): Promise<void> => Promise.resolve();
/**
 * Waits for a timer turn, so promise steps already queued run first. noWait yields for a microtask
 * only, which is too short to rely on when another tab has to finish a release.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe("page-wide writer state", () => {
  it("lets a page without any lock write, and construction takes that away", async () => {
    const tab = await openTab();
    expect(tab.isJourneyWriter()).toBe(true);
    expect(tab.writerGeneration()).toBe(0);
    const browser = new FakeBrowser();
    // Construction alone sets the flag to false and moves the generation from 0 to 1, before any
    // lock is asked for.
    new tab.JourneyWriterLock(browser.locks(), { openChannel: browser.openChannel });
    expect(tab.isJourneyWriter()).toBe(false);
    expect(tab.writerGeneration()).toBe(1);
  });
});

describe("acquire", () => {
  it("takes a free lock by name, only if free, and holds it until release", async () => {
    const tab = await openTab();
    const browser = new FakeBrowser();
    const lock = new tab.JourneyWriterLock(browser.locks(), { openChannel: browser.openChannel });
    await expect(lock.acquire()).resolves.toBe(true);
    expect(browser.requests).toEqual([{ name: "quorv-zenthar-journey", ifAvailable: true }]);
    expect(lock.owned).toBe(true);
    expect(tab.isJourneyWriter()).toBe(true);
    expect(tab.writerGeneration()).toBe(2);
    expect(browser.held.has("quorv-zenthar-journey")).toBe(true);

    // The second acquire is answered from `owned` without a request. Asking again would find the
    // name taken by this very tab.
    await expect(lock.acquire()).resolves.toBe(true);
    expect(browser.requests).toHaveLength(1);

    lock.release();
    await settle();
    expect(browser.held.size).toBe(0);
    expect(lock.releaseLock).toBeNull();
    expect(tab.isJourneyWriter()).toBe(false);
    // Construction, grant and release make 1, 2 and 3. The settled handler also runs once the hold
    // ends, but finds the lock no longer owned and does not release a second time.
    expect(tab.writerGeneration()).toBe(3);
  });

  it("answers false at once while another tab holds the lock", async () => {
    const browser = new FakeBrowser();
    browser.held.add("quorv-zenthar-journey");
    const tab = await openTab();
    const lock = new tab.JourneyWriterLock(browser.locks(), { openChannel: browser.openChannel });
    let answer: boolean | undefined;
    // Not awaited on purpose: the answer has to be there after two microtask turns, so an acquire
    // that waited for the lock to come free would leave it undefined.
    void lock.acquire().then((value) => (answer = value));
    await Promise.resolve();
    await Promise.resolve();
    expect(answer).toBe(false);
    expect(lock.owned).toBe(false);
    expect(tab.isJourneyWriter()).toBe(false);
    // A refusal leaves the flag alone, so the generation stays at the 1 set by construction.
    expect(tab.writerGeneration()).toBe(1);
  });

  // A throw is caught around the request, while a rejection arrives through the settled handler;
  // both must end in false and not in an error for the caller.
  it.each([
    ["no lock manager", null],
    [
      "a request that throws",
      {
        request: () => {
          throw new Error("SecurityError");
        },
      },
    ],
    ["a request that rejects", { request: () => Promise.reject(new Error("AbortError")) }],
  ] as [string, WriterLockManager | null][])("answers false with %s", async (_label, locks) => {
    const tab = await openTab();
    const lock = new tab.JourneyWriterLock(locks, { openChannel: () => null });
    await expect(lock.acquire()).resolves.toBe(false);
    expect(tab.isJourneyWriter()).toBe(false);
  });

  it("stops writing when the platform ends the hold on its own", async () => {
    const tab = await openTab();
    let drop: () => void = () => {};
    const locks: WriterLockManager = {
      request: (_name, _options, callback) =>
        new Promise((_resolve, reject) => {
          drop = () => reject(new Error("AbortError"));
          // The promise returned by the callback is ignored, so this hold ends only when `drop`
          // rejects the request, as when the platform takes the lock away.
          void callback({});
        }),
    };
    const lock = new tab.JourneyWriterLock(locks, { openChannel: () => null });
    await expect(lock.acquire()).resolves.toBe(true);
    const generation = tab.writerGeneration();
    drop();
    await settle();
    expect(lock.owned).toBe(false);
    expect(tab.isJourneyWriter()).toBe(false);
    // The settled handler sees that its own hold is still the current one and calls release, which
    // adds exactly one generation.
    expect(tab.writerGeneration()).toBe(generation + 1);
  });

  it("lets go of a grant that arrives after dispose", async () => {
    const tab = await openTab();
    const browser = new FakeBrowser();
    let grant: () => void = () => {};
    const locks: WriterLockManager = {
      request: (name, options, callback) =>
        new Promise((resolve) => {
          // The request is kept back until the test calls `grant`, which opens a gap in which the
          // lock can be disposed.
          grant = () => resolve(browser.locks().request(name, options, callback));
        }),
    };
    const lock = new tab.JourneyWriterLock(locks, { openChannel: () => null });
    const acquiring = lock.acquire();
    lock.dispose();
    grant();
    await expect(acquiring).resolves.toBe(false);
    await settle();
    expect(lock.owned).toBe(false);
    expect(tab.isJourneyWriter()).toBe(false);
    // The late grant returns undefined instead of a lasting promise, so the name is freed and
    // other tabs are not shut out.
    expect(browser.held.size).toBe(0);
  });
});

describe("hand-off between two tabs", () => {
  async function twoTabs() {
    const browser = new FakeBrowser();
    const first = await openTab();
    // The writer takes the lock before the asker exists. The asker waits with `settle`, so between
    // two polls the writer has time to save and let go.
    const writer = new first.JourneyWriterLock(browser.locks(), { openChannel: browser.openChannel, wait: noWait });
    await writer.acquire();
    const second = await openTab();
    const asker = new second.JourneyWriterLock(browser.locks(), { openChannel: browser.openChannel, wait: settle });
    return { browser, first, writer, second, asker };
  }

  it("saves first, then moves the journey and both generations", async () => {
    const { browser, first, writer, second, asker } = await twoTabs();
    const calls: string[] = [];
    // The hooks note the state they see, which pins the order: the save runs while the lock is
    // still owned, and onRelease runs when the flag is already false.
    writer.beforeRelease = () => {
      calls.push(`before owned=${writer.owned}`);
      return true;
    };
    writer.onRelease = () => {
      calls.push(`after writer=${first.isJourneyWriter()}`);
    };
    expect(await asker.acquire()).toBe(false);
    const firstGeneration = first.writerGeneration();
    expect(second.writerGeneration()).toBe(1);

    await expect(asker.requestHandoff()).resolves.toBe(true);

    expect(browser.posted).toEqual(["request"]);
    expect(calls).toEqual(["before owned=true", "after writer=false"]);
    expect(first.isJourneyWriter()).toBe(false);
    expect(writer.owned).toBe(false);
    expect(first.writerGeneration()).toBe(firstGeneration + 1);
    expect(second.isJourneyWriter()).toBe(true);
    expect(asker.owned).toBe(true);
    // The asker's failed tries change nothing: construction made 1 and the grant makes 2.
    expect(second.writerGeneration()).toBe(2);
    expect(writer.handingOff).toBe(false);
  });

  it("keeps the journey when the save before release fails; the asker gives up after 30 polls", async () => {
    const { browser, first, writer, asker } = await twoTabs();
    const before = vi.fn(() => false);
    writer.beforeRelease = before;
    const onRelease = vi.fn();
    writer.onRelease = onRelease;
    const requestsBefore = browser.requests.length;

    await expect(asker.requestHandoff()).resolves.toBe(false);

    // The request is posted once and then only the lock is polled, so a refusing writer is asked
    // to save a single time.
    expect(before).toHaveBeenCalledTimes(1);
    expect(onRelease).not.toHaveBeenCalled();
    expect(writer.owned).toBe(true);
    expect(first.isJourneyWriter()).toBe(true);
    // One try before the request, then 30 polls.
    expect(browser.requests.length - requestsBefore).toBe(31);
  });

  it("ignores a request while one is being handled, and anything but the text", async () => {
    const { writer, asker } = await twoTabs();
    let finish: (ok: boolean) => void = () => {};
    // The save stays pending until `finish` is called, which keeps the hand-off open while more
    // messages arrive.
    const before = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    writer.beforeRelease = before;

    asker.channel?.postMessage("request");
    await settle();
    expect(writer.handingOff).toBe(true);
    asker.channel?.postMessage("request");
    // The message is compared strictly with the text, so other case, a wrapping object or an array
    // holding the text all count as something else.
    for (const other of ["Request", { type: "request" }, ["request"], null, 1]) asker.channel?.postMessage(other);
    await settle();
    expect(before).toHaveBeenCalledTimes(1);

    finish(false);
    await settle();
    expect(writer.handingOff).toBe(false);
    expect(writer.owned).toBe(true);
  });

  it("returns to listening when a hook throws", async () => {
    const { first, writer, asker } = await twoTabs();
    // Keeps the warning that handleMessage logs for a failed hook out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    writer.beforeRelease = () => {
      throw new Error("pause failed");
    };
    asker.channel?.postMessage("request");
    await settle();
    expect(writer.handingOff).toBe(false);
    expect(writer.owned).toBe(true);
    expect(first.isJourneyWriter()).toBe(true);

    writer.beforeRelease = () => true;
    // This hook fails after the release, so the lock stays gone. The throw in beforeRelease above
    // came earlier and left it owned.
    writer.onRelease = () => Promise.reject(new Error("account cleanup failed"));
    asker.channel?.postMessage("request");
    await settle();
    expect(writer.handingOff).toBe(false);
    expect(writer.owned).toBe(false);
  });

  it("a tab that does not hold the lock ignores requests", async () => {
    const { browser, asker } = await twoTabs();
    const third = await openTab();
    // This tab hears the request but never acquired, so its save hook must not run.
    const bystander = new third.JourneyWriterLock(browser.locks(), { openChannel: browser.openChannel });
    const before = vi.fn(() => true);
    bystander.beforeRelease = before;
    asker.channel?.postMessage("request");
    await settle();
    expect(before).not.toHaveBeenCalled();
  });

  it("without a channel still polls for a lock that the other tab frees by closing", async () => {
    const browser = new FakeBrowser();
    const first = await openTab();
    const writer = new first.JourneyWriterLock(browser.locks(), { openChannel: () => null });
    await writer.acquire();
    const second = await openTab();
    let polls = 0;
    const asker = new second.JourneyWriterLock(browser.locks(), {
      openChannel: () => null,
      wait: async () => {
        polls += 1;
        // The writer lets go during the third wait, and settling afterwards frees the name before
        // the third poll asks for it.
        if (polls === 3) writer.release();
        await settle();
      },
    });
    await expect(asker.requestHandoff()).resolves.toBe(true);
    expect(polls).toBe(3);
    expect(browser.posted).toEqual([]);
  });
});

describe("dispose", () => {
  it("releases the lock and closes the channel", async () => {
    const tab = await openTab();
    const browser = new FakeBrowser();
    const lock = new tab.JourneyWriterLock(browser.locks(), { openChannel: browser.openChannel, wait: noWait });
    await lock.acquire();
    const generation = tab.writerGeneration();
    lock.dispose();
    await settle();
    expect(lock.owned).toBe(false);
    expect(tab.writerGeneration()).toBe(generation + 1);
    expect(browser.held.size).toBe(0);
    expect((lock.channel as FakeChannel).closed).toBe(true);
    // Dispose is final: the name is free again, yet this lock answers false without asking.
    await expect(lock.acquire()).resolves.toBe(false);
    // Asking over the closed channel fails quietly.
    await expect(lock.requestHandoff()).resolves.toBe(false);
  });
});
