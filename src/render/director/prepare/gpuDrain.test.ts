/*
 * Drives gpuDrained with a scripted context whose progress is counted in yielded tasks, not in
 * real time. The fake context and the yield function share one task counter and one log, so each
 * yield brings the fence or the loss nearer. The joined log then shows the order of fence, flush,
 * yields and delete.
 */
import { describe, expect, it } from "vitest";
import { gpuDrained, type FenceContext } from "./gpuDrain";

/** A context whose fence passes after `busyTasks` task ends, or that is lost after `lostAfter`. */
function fencedContext(busyTasks: number, lostAfter = Infinity) {
  const log: string[] = [];
  let tasks = 0;
  const gl: FenceContext = {
    SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
    SYNC_STATUS: 0x9114,
    SIGNALED: 0x9119,
    fenceSync: () => (log.push("fence"), {} as WebGLSync),
    flush: () => void log.push("flush"),
    getSyncParameter: () => (tasks >= busyTasks ? 0x9119 : 0x9118),
    deleteSync: () => void log.push("delete"),
    isContextLost: () => tasks >= lostAfter,
  };
  // With busyTasks at 3, the looks at counts 0, 1 and 2 find the fence unsignalled and the look
  // after the third yield passes.
  const yieldTask = async () => {
    tasks += 1;
    log.push("yield");
  };
  return { gl, log, yieldTask };
}

describe("waiting for the graphics process", () => {
  it.each([
    ["goes on at once when the card is idle", 0, Infinity, "fence|flush|delete"],
    ["looks again after each task end until the fence passes", 3, Infinity, "fence|flush|yield|yield|yield|delete"],
    ["stops waiting once the context is lost", 10, 2, "fence|flush|yield|yield|delete"],
  ])("%s", async (_name, busy, lost, expected) => {
    const { gl, log, yieldTask } = fencedContext(busy, lost);
    await gpuDrained(gl, { yieldTask });
    expect(log.join("|")).toBe(expected);
  });

  it("gives up after its limit and still frees the fence", async () => {
    const { gl, log, yieldTask } = fencedContext(Infinity);
    let now = 0;
    // The clock moves 40 ms per yield: the looks at 0, 40 and 80 are under the limit of 100, the
    // one at 120 ends the wait.
    await gpuDrained(gl, { yieldTask: async () => ((now += 40), yieldTask()), clock: () => now, limitMs: 100 });
    expect(log.filter((entry) => entry === "yield")).toHaveLength(3);
    expect(log.at(-1)).toBe("delete");
  });

  it("leaves a context without fences alone", async () => {
    await expect(gpuDrained({})).resolves.toBeUndefined();
  });
});
