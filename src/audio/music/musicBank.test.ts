/*
 * Checks which render and drop messages a music bank sends, how finished stems and stingers change
 * its records, and what it does once its worker fails or cannot start. Each test makes its own
 * fake bank, calls ensure to mark what is wanted, then plays the renderer by passing messages to
 * accept. That order matters, because accept ignores a track with no record. Messages for the page
 * renderer pass through a promise, so those tests await settle first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeBank, stemMessage, stingersMessage } from "./musicBank.fixture";
import { stingerNames } from "./songs";

afterEach(() => vi.restoreAllMocks());

/**
 * ensure puts the first stem a record lacks ahead of the stingers and the other stems after them.
 * The director starts a world song once its pad is held, so pad has to lead.
 */
const worldStems = "pad,stingers,arp,bass,drums,perc,drive,lead,stack,boss";

describe("MusicBank requests", () => {
  it("with the menu and world 1 held, ensure(2, true) drops world 1 and asks for world 2's song, pad first", () => {
    const f = fakeBank();
    f.bank.ensure(5, true);
    f.bank.ensure(1, true);
    f.worker.sent.length = 0;
    const record = f.bank.ensure(2, true);
    expect(f.renders()).toEqual(["drop 1", `2:${worldStems}`]);
    expect([...f.bank.tracks.keys()]).toEqual([5, 2]);
    expect(record).toMatchObject({ id: 2, loopDuration: 0, bytes: 0, renderMs: 0, requested: "all" });
    expect(f.worker.sent.every((m) => m.type === "drop" || m.front)).toBe(true);
  });

  it("the menu song asks for its six stems and the stingers", () => {
    const f = fakeBank();
    f.bank.ensure(5, true);
    expect(f.renders()).toEqual(["5:pad,stingers,arp,bass,drums,perc,lead"]);
  });

  it("stingers, then everything once they arrived: the nine stems only", () => {
    const f = fakeBank();
    f.bank.ensure(2, false);
    f.bank.accept(stingersMessage(2));
    f.bank.ensure(2, true);
    expect(f.renders()).toEqual(["2:stingers", "2:pad,arp,bass,drums,perc,drive,lead,stack,boss"]);
  });

  it.each([
    // A request replaces the track's queued items, so stingers still on their way are asked for again.
    ["stingers, then everything before they arrived: the stingers again", [false, true], ["2:stingers", `2:${worldStems}`], "all"],
    ["everything twice: nothing the second time", [true, true], [`2:${worldStems}`], "all"],
    ["everything, then the stingers: never lowered", [true, false], [`2:${worldStems}`], "all"],
    ["the stingers twice", [false, false], ["2:stingers"], "stingers"],
  ])("ensure(2, …) %s", (_name, calls, sent, requested) => {
    const f = fakeBank();
    f.bank.ensure(2, true);
    f.worker.sent.length = 0;
    // Dropping deletes the record, so the calls under test begin from a fresh one with requested
    // empty. Otherwise the first ensure would find "all" and send nothing.
    f.bank.drop(2);
    f.worker.sent.length = 0;
    const records = calls.map((all) => f.bank.ensure(2, all));
    expect(records[1]).toBe(records[0]);
    expect(f.renders()).toEqual(sent);
    expect(records[0].requested).toBe(requested);
  });

  it("asks only for what a record lacks", () => {
    const f = fakeBank();
    f.bank.ensure(3, true);
    f.bank.accept(stemMessage(3, "pad", 2));
    f.bank.accept(stingersMessage(3));
    f.bank.releaseStems(3);
    // releaseStems has lowered the record to "stingers", so this late arp is thrown away and must
    // be asked for again. The stingers stayed, so the request leaves them out.
    f.bank.accept(stemMessage(3, "arp", 2));
    f.worker.sent.length = 0;
    f.bank.ensure(3, true);
    expect(f.renders()).toEqual(["3:pad,arp,bass,drums,perc,drive,lead,stack,boss"]);
  });

  it("with the renderer manual, records are marked requested but nothing is rendered", async () => {
    const f = fakeBank({ renderer: "manual" });
    // ensure sets requested before send returns early for a manual bank. accept looks at the
    // record and not at the renderer, so tests can feed results to such a bank by hand.
    expect(f.bank.ensure(0, true).requested).toBe("all");
    await f.settle();
    expect([f.worker.sent, f.page, f.loads]).toEqual([[], [], 0]);
  });
});

describe("MusicBank results", () => {
  it("a stem becomes an audio buffer with its samples; loop length, bytes and render time follow", () => {
    const f = fakeBank();
    const record = f.bank.ensure(2, true);
    const message = stemMessage(2, "pad", 2, 32000);
    message.channels[1][7] = 0.5;
    f.bank.accept(message);
    const buffer = record.stems.get("pad") as unknown as { data: Float32Array[]; numberOfChannels: number };
    expect(buffer.numberOfChannels).toBe(2);
    expect(buffer.data[1][7]).toBe(0.5);
    // 32000 samples last 1 s at the message's rate of 32000 Hz. The bytes are samples times
    // channels times 4 per 32-bit float, here 256000.
    expect(record.loopDuration).toBe(1);
    expect(record.bytes).toBe(32000 * 2 * 4);
    expect(record.renderMs).toBe(5);
    expect(f.changes).toBe(1);
  });

  it("the stingers become eight mono buffers by name", () => {
    const f = fakeBank();
    const record = f.bank.ensure(0, false);
    f.bank.accept(stingersMessage(0, 50));
    expect([...record.stingers.keys()]).toEqual([...stingerNames]);
    expect(record.bytes).toBe(8 * 50 * 4);
    expect(f.bank.bytes()).toBe(8 * 50 * 4);
  });

  it("two stem messages of one track and stem count their bytes once", () => {
    const f = fakeBank();
    const record = f.bank.ensure(2, true);
    f.bank.accept(stemMessage(2, "bass", 1, 1000));
    // A late result for the same stem replaces the buffer it holds.
    f.bank.accept(stemMessage(2, "bass", 1, 1000));
    // The second bass first takes off the 4000 bytes of the buffer it replaces, then adds its own
    // 4000. The stingers do the same name by name, 8 * 10 * 4 = 320, for 4320 in total.
    expect(record.bytes).toBe(4000);
    f.bank.accept(stingersMessage(2, 10));
    f.bank.accept(stingersMessage(2, 10));
    expect(f.bank.bytes()).toBe(4000 + 320);
  });

  it.each([
    ["a track not held", () => stemMessage(4, "pad")],
    ["a stem for a record lowered to the stingers", () => stemMessage(5, "arp")],
  ])("ignores %s without calling onChange", (_name, message) => {
    const f = fakeBank();
    f.bank.ensure(5, true);
    f.bank.accept(stemMessage(5, "pad"));
    f.bank.releaseStems(5);
    const changes = f.changes;
    f.bank.accept(message());
    expect(f.bank.tracks.get(5)!.stems.size).toBe(0);
    expect(f.bank.tracks.has(4)).toBe(false);
    expect(f.changes).toBe(changes);
  });

  it("releaseStems(5) frees the menu's stems, keeps its stingers and calls onChange once", () => {
    const f = fakeBank();
    const record = f.bank.ensure(5, true);
    f.bank.accept(stemMessage(5, "pad", 2, 100));
    f.bank.accept(stingersMessage(5, 10));
    const changes = f.changes;
    f.bank.releaseStems(5);
    // The second call finds no stems and returns before onChange. The bytes are summed anew from
    // the stingers that stay: 8 * 10 * 4 = 320.
    f.bank.releaseStems(5);
    expect(record.stems.size).toBe(0);
    expect(record.stingers.size).toBe(8);
    expect(record.bytes).toBe(320);
    expect(record.requested).toBe("stingers");
    expect(f.changes).toBe(changes + 1);
  });

  it("dropStems frees every track's stems quietly", () => {
    const f = fakeBank();
    f.bank.ensure(5, true);
    f.bank.ensure(1, true);
    // dropStems passes over a record without stems and leaves its request alone, so both tracks
    // need a pad first to be lowered to "stingers".
    f.bank.accept(stemMessage(5, "pad"));
    f.bank.accept(stemMessage(1, "pad"));
    const changes = f.changes;
    f.bank.dropStems();
    expect([...f.bank.tracks.values()].map((r) => [r.stems.size, r.requested, r.bytes])).toEqual([
      [0, "stingers", 0],
      [0, "stingers", 0],
    ]);
    expect(f.changes).toBe(changes);
  });

  it("dispose stops the worker and later results are ignored", () => {
    const f = fakeBank();
    f.bank.ensure(2, true);
    f.bank.dispose();
    expect(f.worker.terminated).toBe(true);
    f.bank.accept(stemMessage(2, "pad"));
    expect(f.bank.bytes()).toBe(0);
    expect(f.changes).toBe(0);
  });

  it("messages from the worker reach accept", () => {
    const f = fakeBank();
    f.bank.ensure(2, true);
    f.worker.onmessage?.({ data: stemMessage(2, "pad") });
    expect(f.bank.tracks.get(2)!.stems.has("pad")).toBe(true);
  });
});

describe("MusicBank renderer failures", () => {
  it("a worker error while only the menu is held asks the page renderer for the menu's missing items", async () => {
    const f = fakeBank();
    f.bank.ensure(5, true);
    f.bank.accept(stemMessage(5, "pad", 2));
    f.bank.accept(stingersMessage(5));
    // The failure leads to replay, which empties requested before calling ensure; left at "all",
    // ensure would return at once and ask for nothing. Pad and the stingers are held, so the five
    // other menu stems go out.
    f.worker.fail();
    expect(f.worker.terminated).toBe(true);
    expect(f.bank.worker).toBeNull();
    await f.settle();
    expect(f.page).toEqual([{ type: "render", track: 5, items: ["arp", "bass", "drums", "perc", "lead"], front: true }]);
    // The page renderer's results go straight to the bank.
    expect(f.bank.fallback).not.toBeNull();
  });

  it("after a worker error a held world track is asked for again in full, behind the menu", async () => {
    const f = fakeBank();
    f.bank.ensure(5, false);
    f.bank.ensure(3, true);
    f.bank.accept(stemMessage(3, "pad", 2));
    // replay takes the menu first, and that ensure drops track 3, so "drop 3" goes out ahead of
    // the menu's stingers. Track 3 is still in replay's copied list and gets a new, empty record,
    // which is why its pad is asked for again.
    f.worker.fail();
    await f.settle();
    expect(f.page.map((m) => (m.type === "render" ? `${m.track}:${m.items.join(",")}` : `drop ${m.track}`))).toEqual([
      "drop 3",
      "5:stingers",
      "3:pad,stingers,arp,bass,drums,perc,drive,lead,stack,boss",
    ]);
    expect(f.bank.tracks.get(3)!.stems.size).toBe(0);
  });

  it("without a worker every request goes to the page renderer, loaded once, in order", async () => {
    const f = fakeBank({ worker: false });
    f.bank.ensure(5, false);
    f.bank.ensure(0, false);
    f.bank.ensure(1, false);
    // The messages wait on one loading promise, whose callbacks run in the order they were added.
    // Asking for track 1 drops track 0 but spares the menu, which puts drop:0 before render:1.
    await f.settle();
    expect(f.loads).toBe(1);
    expect(f.page.map((m) => `${m.type}:${m.track}`)).toEqual(["render:5", "render:0", "drop:0", "render:1"]);
  });

  it("a worker that throws at start leaves the bank on the page renderer", async () => {
    const g = fakeBank({ workerThrows: true });
    g.bank.ensure(2, false);
    await g.settle();
    expect(g.bank.worker).toBeNull();
    expect(g.page).toHaveLength(1);
  });

  it("a page renderer that cannot load is reported once and stays failed", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const f = fakeBank({ worker: false, loadFails: true });
    f.bank.ensure(5, false);
    await f.settle();
    // The stored promise has settled to null, so this request neither loads nor logs again; its
    // message is passed over.
    f.bank.ensure(2, false);
    await f.settle();
    expect(f.loads).toBe(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(f.bank.fallback).toBeNull();
  });
});
