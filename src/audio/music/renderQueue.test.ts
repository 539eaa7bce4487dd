/*
 * Drives RenderQueue with fakes so that the cases control its timing: the fake defer just collects
 * steps, and a case runs them one at a time. The fake job returns a tiny stem at once or calls a
 * function supplied by the case, which can send a request or throw in the middle of a render.
 * Posted results and their transfer lists are recorded in order, to be compared with what still
 * waits. The last case uses the real render function and a defer that runs its step immediately.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MusicResult } from "./musicMessages";
import { RenderQueue } from "./renderQueue";

/** A queue whose renders are instant fakes and whose deferred steps run when the test says. */
function fakeQueue(render?: (track: number, item: string) => MusicResult) {
  const posted: MusicResult[] = [];
  const transfers: ArrayBuffer[][] = [];
  const steps: (() => void)[] = [];
  const job = (track: number, item: string) => {
    const result = render
      ? render(track, item)
      : ({ type: "stem", track, layer: item, channels: [new Float32Array(4)], loopSamples: 4, sampleRate: 32000, ms: 1 } as MusicResult);
    return { result, transfer: result.type === "stem" ? result.channels.map((c) => c.buffer as ArrayBuffer) : [] };
  };
  const queue = new RenderQueue(
    (result, transfer) => {
      posted.push(result);
      transfers.push(transfer);
    },
    (step) => steps.push(step),
    job,
  );
  // Runs the oldest deferred step and does nothing when none is waiting, so a spare turn is
  // harmless.
  const turn = (): void => steps.shift()?.();
  const order = (): string[] => queue.queue.map((e) => `${e.track}:${e.item}`);
  const postedItems = (): string[] => posted.map((r) => `${r.track}:${r.type === "stem" ? r.layer : "stingers"}`);
  return { queue, posted, transfers, steps, turn, order, postedItems };
}

// Puts console.error back even when a case fails before its end.
afterEach(() => vi.restoreAllMocks());

describe("RenderQueue", () => {
  it("a front render of track 2 replaces its queued items and goes before other tracks", () => {
    const q = fakeQueue();
    // Filled directly, so nothing is scheduled yet. The request below defers a step that is never
    // run, and the order seen is the one handle left.
    q.queue.queue = [
      { track: 2, item: "bass" },
      { track: 2, item: "drums" },
      { track: 5, item: "perc" },
    ];
    q.queue.handle({ type: "render", track: 2, items: ["pad", "stingers", "arp"], front: true });
    expect(q.order()).toEqual(["2:pad", "2:stingers", "2:arp", "5:perc"]);
  });

  it.each([
    ["front", true, ["1:pad", "1:arp", "5:perc"]],
    ["behind", false, ["5:perc", "1:pad", "1:arp"]],
  ])("a render for another track goes %s", (_name, front, order) => {
    const q = fakeQueue();
    q.queue.queue = [{ track: 5, item: "perc" }];
    q.queue.handle({ type: "render", track: 1, items: ["pad", "arp"], front });
    expect(q.order()).toEqual(order);
  });

  it("renders one item per deferred turn, and a request between turns reorders what is left", () => {
    const q = fakeQueue();
    q.queue.handle({ type: "render", track: 0, items: ["pad", "arp", "bass"], front: true });
    // Repeating the request replaces the three waiting items instead of doubling them, and as the
    // queue is already busy no second step is deferred.
    q.queue.handle({ type: "render", track: 0, items: ["pad", "arp", "bass"], front: true });
    expect(q.steps).toHaveLength(1);
    q.turn();
    expect(q.postedItems()).toEqual(["0:pad"]);
    // A step is already waiting at this point, but it takes its entry when it runs, so the new
    // front item still overtakes arp and bass.
    q.queue.handle({ type: "render", track: 5, items: ["stingers"], front: true });
    q.turn();
    q.turn();
    q.turn();
    expect(q.postedItems()).toEqual(["0:pad", "5:stingers", "0:arp", "0:bass"]);
    expect(q.steps).toHaveLength(0);
    expect(q.queue.busy).toBe(false);
    // The sample buffers go along for transfer.
    expect(q.transfers[0]).toEqual([(q.posted[0] as { channels: Float32Array[] }).channels[0].buffer]);
  });

  it("a drop removes the track's queued items but the item in progress finishes and posts", () => {
    // The type is written out because the callback mentions q inside its own initialiser, where
    // TypeScript could not infer it. The callback runs only on a turn, when q is set.
    const q: ReturnType<typeof fakeQueue> = fakeQueue((track, item) => {
      // The pad entry has left the queue by now, so the drop reaches just arp and bass.
      if (item === "pad") q.queue.handle({ type: "drop", track: 2 });
      return { type: "stem", track, layer: item, channels: [], loopSamples: 0, sampleRate: 32000, ms: 0 };
    });
    q.queue.handle({ type: "render", track: 2, items: ["pad", "arp", "bass"], front: true });
    // Pushed without a request; it is still picked up because each step ends by scheduling the
    // next one.
    q.queue.queue.push({ track: 5, item: "perc" });
    q.turn();
    expect(q.postedItems()).toEqual(["2:pad"]);
    expect(q.order()).toEqual(["5:perc"]);
    q.turn();
    expect(q.postedItems()).toEqual(["2:pad", "5:perc"]);
  });

  it("a throwing render is logged as a failed music render and the queue goes on", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const q = fakeQueue((track, item) => {
      if (item === "lead") throw new Error("bad token r/0");
      return { type: "stem", track, layer: item, channels: [], loopSamples: 0, sampleRate: 32000, ms: 0 };
    });
    q.queue.handle({ type: "render", track: 1, items: ["lead", "stack"], front: true });
    q.turn();
    expect(error).toHaveBeenCalledWith("music render failed", expect.objectContaining({ message: "bad token r/0" }));
    expect(q.posted).toEqual([]);
    // Still busy because the step for stack was deferred right after the failure.
    expect(q.queue.busy).toBe(true);
    q.turn();
    expect(q.postedItems()).toEqual(["1:stack"]);
  });

  it("the real render module posts a real stem", () => {
    const posted: MusicResult[] = [];
    // With no third argument the queue uses renderJob, and the immediate defer means the result is
    // posted before handle returns.
    const queue = new RenderQueue(
      (result) => posted.push(result),
      (step) => step(),
    );
    queue.handle({ type: "render", track: 3, items: ["bass"], front: true });
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ type: "stem", track: 3, layer: "bass", sampleRate: 32000 });
  });
});
