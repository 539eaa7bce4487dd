/*
 * Tests the scripted cloud and the hand-moved timers that the sync tests run on. A CloudDouble
 * call takes a queued outcome first and the method's standing answer after that, or waits on a
 * hold, while its arguments are logged; user and chat events are pushed in by the test.
 * ManualTimers runs due callbacks when advance moves its clock, and advance is awaited before
 * results are read.
 */
import { describe, expect, it } from "vitest";
import { hasChatApi, hasInviteApi, hasProfileApi, hasReviewApi } from "../save/socialConstants";
import { CloudError, cloudReasonOf } from "./cloudClient";
import { CloudDouble, ManualTimers, cloudDoubleWithout, cloudError } from "./cloudDouble.fixture";

describe("cloud double", () => {
  it("answers queued outcomes before the standing one, and logs copies of the arguments", async () => {
    // The two queued outcomes are used up in order, so the three joins give n 0, then the busy
    // failure, then the standing n 1.
    const cloud = new CloudDouble().answer("join", { n: 1 }).queue("join", { n: 0 }, cloudError("functions/unavailable", "busy"));
    const input = { revision: 3 };
    await expect(cloud.join(input)).resolves.toEqual({ n: 0 });
    // Changing the input after the call must not reach the log, which still shows revision 3
    // below.
    input.revision = 4;
    const failure = await cloud.join().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudError);
    expect(cloudReasonOf(failure)).toBe("busy");
    await expect(cloud.join()).resolves.toEqual({ n: 1 });
    expect(cloud.callsOf("join")[0]).toEqual([{ revision: 3 }]);
    await expect(cloud.save(1, {})).rejects.toMatchObject({ code: "double/unscripted" });
  });

  it("holds an answer until the test settles it", async () => {
    const cloud = new CloudDouble();
    const held = cloud.hold("friends");
    let got: unknown = null;
    void cloud.friends({ page: 1 }).then((value) => (got = value));
    // The call claims the hold synchronously, so its arguments can be read before anything is
    // settled.
    expect(held.taken).toBe(true);
    expect(held.args).toEqual([{ page: 1 }]);
    await held.resolve({ ok: true });
    expect(got).toEqual({ ok: true });
  });

  it.each([
    ["profile", hasProfileApi],
    ["invite", hasInviteApi],
    ["review", hasReviewApi],
    ["chat", hasChatApi],
  ] as const)("a double without the %s group fails its group test and keeps the others", (group, test) => {
    expect(test(new CloudDouble())).toBe(true);
    expect(test(cloudDoubleWithout(group))).toBe(false);
    const other = group === "profile" ? hasChatApi : hasProfileApi;
    expect(other(cloudDoubleWithout(group))).toBe(true);
  });

  it("drives the user and chat watches", async () => {
    const cloud = new CloudDouble();
    const users: unknown[] = [];
    const stop = cloud.watch((user) => users.push(user));
    cloud.emitUser({ uid: "u1", emailVerified: true });
    stop();
    cloud.emitUser(null);
    expect(users).toEqual([{ uid: "u1", emailVerified: true }]);
    const signals: unknown[] = [];
    let closed = 0;
    await cloud.watchFriendChat(
      (signal) => signals.push(signal),
      () => (closed += 1),
    );
    cloud.emitChat({ kind: "message" });
    cloud.closeChat();
    cloud.emitChat({ kind: "late" });
    expect(signals).toEqual([{ kind: "message" }]);
    expect(closed).toBe(1);
  });

  it("runs manual timers in due order as the clock moves", async () => {
    const timers = new ManualTimers();
    const order: string[] = [];
    timers.setTimeout(() => order.push("b"), 200);
    const a = timers.setTimeout(() => order.push("a"), 100);
    timers.setTimeout(() => order.push("c"), 50);
    timers.clearTimeout(a);
    // The clock goes to 150: c at 50 is due, a at 100 was cancelled, and b at 200 waits for the
    // next move, to 250.
    await timers.advance(150);
    expect(order).toEqual(["c"]);
    await timers.advance(100);
    expect(order).toEqual(["c", "b"]);
    expect(timers.pending).toBe(0);
  });
});
