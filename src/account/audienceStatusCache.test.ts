/*
 * Drives `AudienceStatusCache` through loading, expiry, failure and identity changes, with a
 * scripted cloud and a hand-moved clock. `rig` wires these together and counts the change notices.
 * Adding to `timers.clock.mono` moves time without running timers, while `timers.advance` also
 * runs those that fall due, so the deadline check and the expiry timer can be tested apart.
 */
import { describe, expect, it } from "vitest";
import { CloudDouble, ManualTimers, cloudDoubleWithout, cloudError } from "./cloudDouble.fixture";
import { audienceAnswer } from "./audienceStatus.fixture";
import { AudienceStatusCache } from "./audienceStatusCache";

function rig(answer: unknown = audienceAnswer()) {
  const timers = new ManualTimers();
  const cloud = new CloudDouble().answer("audienceStatus", answer);
  let notices = 0;
  const cache = new AudienceStatusCache(() => (notices += 1), {
    now: () => timers.clock.mono,
    set: (callback, ms) => timers.setTimeout(callback, ms),
    clear: (handle) => timers.clearTimeout(handle),
  });
  // Passing false for `notify` keeps the notice count at 0, so tests count only what happens after
  // setup.
  cache.setIdentity("uid-1", cloud, false);
  return { cache, cloud, timers, notices: () => notices };
}

describe("audience status cache", () => {
  it("keeps an answer at most 30 s of monotonic time, even before its timer runs", async () => {
    const { cache, timers } = rig(audienceAnswer({ evaluatedAt: 0, validUntil: 30_000 }));
    await expect(cache.load()).resolves.toBe(true);
    expect(cache.current?.state).toBe("ready");
    // The load began at 1,000, so the deadline is 31,000. This moves the clock to 30,999, and the
    // next millisecond reaches the deadline, where `current` already gives null.
    timers.clock.mono += 29_999;
    expect(cache.current).not.toBeNull();
    timers.clock.mono += 1;
    expect(cache.current).toBeNull();
  });

  it("expires on its timer with the expiry sentence and a notice", async () => {
    const { cache, timers, notices } = rig();
    await cache.load();
    // The load has already sent its own notices, so expiry is measured from here.
    const before = notices();
    await timers.advance(30_000);
    expect(cache.state).toBeNull();
    expect(cache.error).toBe("Account permission status expired. Check again when connected.");
    expect(notices()).toBe(before + 1);
  });

  it("lives only as long as the answer's own span when that is shorter", async () => {
    const { cache, timers } = rig(audienceAnswer({ evaluatedAt: 0, validUntil: 5_000 }));
    await cache.load();
    // The delay is the smaller of the 30,000 ms cap and the answer's span of 5,000 - 0.
    expect(timers.delays()).toEqual([5_000]);
  });

  it.each([
    ["31 s late is expired", 31_000, false],
    ["30 s late is expired", 30_000, false],
    ["29 s late lives out the rest of its 30 s", 29_000, true],
  ])("an answer arriving %s", async (_name, late, kept) => {
    const { cache, cloud, timers } = rig();
    // A held answer is used before the standing one from `rig`, so the call stays open while the
    // clock moves.
    const held = cloud.hold("audienceStatus");
    const load = cache.load();
    timers.clock.mono += late;
    await held.resolve(audienceAnswer());
    await expect(load).resolves.toBe(kept);
    if (kept) {
      // Life counts from the start of the call, not from the arrival of the answer. Starting at
      // 1,000 and arriving at 30,000 leaves 1,000 ms before the deadline of 31,000.
      expect(timers.delays()).toEqual([30_000 - late]);
    } else {
      expect(cache.current).toBeNull();
      expect(cache.error).toBe("Current account permission could not be confirmed. You can keep playing on this device.");
    }
  });

  it("answers a current status without a call unless forced", async () => {
    const { cache, cloud } = rig();
    await cache.load();
    await expect(cache.load()).resolves.toBe(true);
    expect(cloud.count("audienceStatus")).toBe(1);
    // Forcing skips the check for a live status, so a second call goes out.
    await expect(cache.load(true)).resolves.toBe(true);
    expect(cloud.count("audienceStatus")).toBe(2);
  });

  it("refuses a second load while the first runs", async () => {
    const { cache, cloud } = rig();
    const held = cloud.hold("audienceStatus");
    const first = cache.load();
    expect(cache.busy).toBe(true);
    // `force` doesn't override the busy check, which comes first and returns false without a call.
    await expect(cache.load(true)).resolves.toBe(false);
    await held.resolve(audienceAnswer());
    await expect(first).resolves.toBe(true);
    expect(cloud.count("audienceStatus")).toBe(1);
    expect(cache.busy).toBe(false);
  });

  it("drops an answer that arrives after the identity changed", async () => {
    const { cache, cloud, notices } = rig();
    const held = cloud.hold("audienceStatus");
    const load = cache.load();
    // Raises the epoch and clears `busy` while the old call is still open, so that call no longer
    // owns the cache.
    cache.setIdentity("uid-2", cloud);
    const after = notices();
    await held.resolve(audienceAnswer());
    await expect(load).resolves.toBe(false);
    expect(cache.state).toBeNull();
    expect(cache.busy).toBe(false);
    // A dropped answer must not send a notice either, as the cache now belongs to another
    // identity.
    expect(notices()).toBe(after);
  });

  // The first row puts friend-chat beside the top-level fields, so it fails as an extra field. The
  // second has the right shape but breaks a permission dependency. Both give the code
  // "functions/failed-precondition", which matches neither special case and falls through to the
  // general sentence.
  it.each([
    ["a malformed answer", audienceAnswer({ "friend-chat": true }), "Current account permission could not be confirmed. You can keep playing on this device."],
    [
      "an inconsistent answer",
      audienceAnswer({}, { "friend-chat": true, "friend-contact": false, "rift-invite": false }),
      "Current account permission could not be confirmed. You can keep playing on this device.",
    ],
    ["a device check failure", cloudError("functions/app-check-failed"), "This app could not verify your device. Your local journey is safe."],
    ["a rate limit", cloudError("functions/resource-exhausted"), "Please wait a moment before checking again."],
    ["an outage", cloudError("functions/unavailable"), "Current account permission could not be confirmed. You can keep playing on this device."],
  ])("keeps nothing after %s and shows its sentence", async (_name, outcome, message) => {
    const { cache, notices } = rig(outcome);
    await expect(cache.load()).resolves.toBe(false);
    expect(cache.state).toBeNull();
    expect(cache.current).toBeNull();
    expect(cache.error).toBe(message);
    expect(cache.busy).toBe(false);
    // Once when the call began, once when it ended.
    expect(notices()).toBe(2);
  });

  it("clears a held status on a new identity", async () => {
    const { cache, cloud, timers } = rig();
    await cache.load();
    cache.setIdentity(null, null);
    expect(cache.current).toBeNull();
    // The expiry timer must go with the status it was set for.
    expect(timers.pending).toBe(0);
    // With no uid, `load` returns false before reaching any client, so the count stays at 1.
    await expect(cache.load()).resolves.toBe(false);
    expect(cloud.count("audienceStatus")).toBe(1);
  });

  it("says permission checks are unavailable for a client without them", async () => {
    const { cache } = rig();
    const older = cloudDoubleWithout("permissions");
    // `setIdentity` stores a client only if its `audienceStatus` is a function, so here it keeps
    // null and `load` reports the missing support without a call.
    cache.setIdentity("uid-1", older);
    await expect(cache.load()).resolves.toBe(false);
    expect(cache.error).toBe("Account permission checks are unavailable in this release.");
    expect(older.count()).toBe(0);
  });
});
