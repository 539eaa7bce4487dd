/*
 * Drives `guardedCall` through answers, failures and changes of state in the middle of a wait.
 * `owner` supplies the counters and the busy flag, `call` runs one guarded wait and moves a chosen
 * counter before that wait ends, and the log records which callbacks ran and in what order. Later
 * tests call the guard directly for rethrown failures, manual checks and a second wait.
 */
import { describe, expect, it } from "vitest";
import { captureCounters, guardedCall, type GuardedCall } from "./guardedCall";

/** A client with an identity counter, an operation counter and a busy flag, and a log of what its call did. */
function owner() {
  const state = { epoch: 1, operation: 1, busy: true, log: [] as string[] };
  // Taken at once, so the guard remembers epoch 1 and operation 1; any later step of either makes
  // the call lose its flag.
  const owns = captureCounters(
    () => state.epoch,
    () => state.operation,
  );
  return { state, owns };
}

type Step = "answer" | "fail";
type Change = "none" | "identity" | "operation" | "view";

/** One call whose single wait is answered (or fails) after `change` happened. */
async function call(step: Step, change: Change, extra: Partial<GuardedCall<string>> = {}) {
  const { state, owns } = owner();
  let view = 0;
  const sameView = captureCounters(() => view);
  let settle!: () => void;
  // The promise runs its executor immediately, so `settle` is set before anything can use it. It
  // decides how the wait ends, not when.
  const wait = new Promise<string>((resolve, reject) => (settle = () => (step === "answer" ? resolve("reply") : reject(new Error("offline")))));
  const result = guardedCall<string>({
    owns,
    // Narrower than `owns`: a changed view makes the result void but leaves the busy flag with
    // this call, so `settle` still has to run.
    counts: () => owns() && sameView(),
    run: async (answer) => {
      const reply = await answer(wait);
      state.log.push(`applied ${reply}`);
      return "done";
    },
    failed: (error) => {
      state.log.push(`failed ${(error as Error).message}`);
      return "failed";
    },
    dropped: () => {
      state.log.push("dropped");
      return "late";
    },
    always: () => state.log.push("always"),
    settle: () => {
      state.busy = false;
      state.log.push("settled");
    },
    ...extra,
  });
  // The change must fall between the start of the call and `settle()`. The work is already waiting
  // by then, so the reply meets a guard that has moved.
  if (change === "identity") state.epoch += 1;
  if (change === "operation") state.operation += 1;
  if (change === "view") view += 1;
  settle();
  return { result: await result, log: state.log, busy: state.busy };
}

describe("guardedCall", () => {
  // A late failure ends as dropped too: its error is not the gate's own signal, but the guard is
  // asked again before `failed` may run. After a newer operation busy stays true, since the flag
  // now belongs to that one.
  it.each([
    ["an answer for the same identity", "answer", "none", "done", ["applied reply", "always", "settled"], false],
    ["a failure for the same identity", "fail", "none", "failed", ["failed offline", "always", "settled"], false],
    ["an answer after an identity change", "answer", "identity", "late", ["dropped", "always"], true],
    ["a failure after an identity change", "fail", "identity", "late", ["dropped", "always"], true],
    ["an answer after a newer operation took the flag", "answer", "operation", "late", ["dropped", "always"], true],
    // The view went away, but the call still owns its busy flag: the answer is dropped, the flag settled.
    ["an answer for a view that went away", "answer", "view", "late", ["dropped", "always", "settled"], false],
    ["a failure for a view that went away", "fail", "view", "late", ["dropped", "always", "settled"], false],
  ] as const)("%s gives %s", async (_name, step, change, result, log, stillBusy) => {
    expect(await call(step, change)).toEqual({ result, log, busy: stillBusy });
  });

  it("passes on a failure the call rethrows, after settling", async () => {
    const log: string[] = [];
    const running = guardedCall({
      owns: () => true,
      run: async () => {
        throw new Error("conflict");
      },
      failed: (error) => {
        // Throwing from `failed` rejects the whole call, yet the cleanup sits in a `finally` and
        // still settles first.
        throw error;
      },
      dropped: () => undefined,
      settle: () => log.push("settled"),
    });
    await expect(running).rejects.toThrow("conflict");
    expect(log).toEqual(["settled"]);
  });

  it("drops the call at a check after a wait it did not pass through the gate, keeping what that wait gave", async () => {
    let epoch = 1;
    let kept = "";
    const result = await guardedCall({
      owns: captureCounters(() => epoch),
      run: async (answer) => {
        // Awaited outside the gate on purpose, so the value is stored before `check()` ends the
        // call. A gated wait would have lost it.
        kept = await Promise.resolve("module");
        epoch += 1;
        answer.check();
        return "went on";
      },
      failed: () => "failed",
      dropped: () => "late",
    });
    expect([result, kept]).toEqual(["late", "module"]);
  });

  it("sends a second wait's late answer to the drop as well", async () => {
    let epoch = 1;
    const steps: string[] = [];
    const result = await guardedCall({
      owns: captureCounters(() => epoch),
      run: async (answer) => {
        steps.push(await answer("seal"));
        epoch += 1;
        // The epoch moved before this wait, so the value never reaches `steps`, although it is a
        // plain string and not a pending promise.
        steps.push(await answer("status"));
        return true;
      },
      failed: () => false,
      dropped: () => false,
    });
    expect([result, steps]).toEqual([false, ["seal"]]);
  });
});

describe("captureCounters", () => {
  it("holds while every counter reads as it did, and fails once any one moved", () => {
    const counters = { a: 1, b: "x" };
    const guard = captureCounters(
      () => counters.a,
      () => counters.b,
    );
    expect(guard()).toBe(true);
    counters.b = "y";
    expect(guard()).toBe(false);
    // The guard compares with the starting values and does not remember an earlier miss. Putting
    // `b` back leaves `a` as the only cause of the next false.
    counters.b = "x";
    counters.a = 2;
    expect(guard()).toBe(false);
  });
});
