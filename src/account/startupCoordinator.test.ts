/*
 * Pins how a StartupCoordinator moves from a request through a permit and service starts to
 * expiry, cancellation or failure. The rig helper joins a permit provider, recording starters and
 * a clock moved by hand; a test then starts or cancels, shifts time, and compares the outcome, the
 * snapshot and the ordered log. Attempts are told apart by a generation number, and services stop
 * in the reverse of their starting order. Several tests empty the log after the start so that the
 * later comparison sees stops alone.
 */
import { describe, expect, it } from "vitest";
import { settle } from "./cloudDouble.fixture";
import { nativeServiceStarter, type ServiceStarters } from "./nativeServiceStarter";
import { manualStartupClock, permitFor, recordingStarters, requestWith, testRequest } from "./startup.fixture";
import { StartupCoordinator } from "./startupCoordinator";
import type { StartupGrant, StartupPermitProvider, StartupRequest, StartupService } from "./startupPermits";

interface Rig {
  coordinator: StartupCoordinator;
  log: string[];
  /**
   * Filled by the recording starters, like log, so both stay empty when a test brings its own
   * starters.
   */
  grants: StartupGrant[];
  /**
   * Filled by the default provider, as is signals; a test with its own provider leaves both empty.
   */
  asked: StartupRequest[];
  signals: AbortSignal[];
  time: ReturnType<typeof manualStartupClock>;
}

function rig(
  options: {
    permit?: Record<string, unknown>;
    provider?: StartupPermitProvider;
    failStart?: StartupService;
    failStop?: StartupService;
    starters?: ServiceStarters;
    time?: ReturnType<typeof manualStartupClock>;
  } = {},
): Rig {
  // A test passes its own time when its permit or provider must read the same clock as the
  // coordinator.
  const time = options.time ?? manualStartupClock();
  const log: string[] = [];
  const grants: StartupGrant[] = [];
  const asked: StartupRequest[] = [];
  const signals: AbortSignal[] = [];
  const provider = options.provider ?? {
    async authorize(request: StartupRequest, signal: AbortSignal) {
      asked.push(request);
      signals.push(signal);
      // Issued at the wall time of the request and valid for 300,000 ms unless the test's changes
      // say otherwise.
      return permitFor(request, time.clock.wall, options.permit);
    },
  };
  const starters = options.starters ?? recordingStarters(log, { failStart: options.failStart, failStop: options.failStop, grants });
  const coordinator = new StartupCoordinator({ provider, native: nativeServiceStarter(starters), clock: time.startup });
  return { coordinator, log, grants, asked, signals, time };
}

/**
 * The reverse of the order in which the five services of the default permit start.
 */
const everyStop = ["stop ads", "stop push", "stop cloud", "stop auth", "stop attestation"];

describe("startup coordinator", () => {
  it("starts locked, with no attempt", () => {
    expect(rig().coordinator.snapshot()).toEqual({
      status: "locked",
      generation: 0,
      purpose: null,
      services: [],
      validUntil: null,
      reason: "locked",
      cleanupPending: false,
      pendingStops: 0,
    });
  });

  it("starts the permitted services in canonical order and reports them", async () => {
    const time = manualStartupClock();
    // Taken before the start so the expected deadline can be worked out from the same instant at
    // which the permit is issued.
    const wall = time.clock.wall;
    // The evidence deadline is the earlier one here, so the attempt lives until it.
    const { coordinator, log, grants } = rig({ time, permit: { services: ["push", "cloud", "auth", "attestation"], evidenceDeadline: wall + 120_000 } });
    const start = coordinator.start({ ...testRequest });
    // Checked before the start is awaited: the new generation and the checking status are in place
    // as soon as start returns.
    expect(coordinator.snapshot()).toMatchObject({ status: "checking", reason: "checking", generation: 1, purpose: "account" });
    await expect(start).resolves.toEqual({ generation: 1, allowed: true, reason: "ready" });
    // The permit names push first, yet attestation, auth, cloud and push start in that order, so
    // the order in the permit does not matter.
    expect(log).toEqual(["start attestation", "start auth", "start cloud", "start push"]);
    expect(coordinator.snapshot()).toEqual({
      status: "permitted",
      generation: 1,
      purpose: "account",
      services: ["attestation", "auth", "cloud", "push"],
      validUntil: wall + 120_000,
      reason: "ready",
      cleanupPending: false,
      pendingStops: 0,
    });
    expect(grants).toHaveLength(4);
    // Each service receives the deadline of the whole attempt: the evidence deadline at 120,000
    // ms, not the permit's own expiry at 300,000.
    for (const grant of grants) expect(grant).toEqual({ generation: 1, request: testRequest, validUntil: wall + 120_000 });
    expect(coordinator.can("push-enable")).toBe(true);
    // The permit left out ads, so an operation that needs them is refused although the attempt
    // itself is permitted.
    expect(coordinator.can("ads-request")).toBe(false);
    // One timer covers the attempt, set for the earlier of the two deadlines.
    expect(time.timers.delays()).toEqual([120_000]);
  });

  it("stops what it started newest first when cancelled", async () => {
    const { coordinator, log, signals } = rig();
    await coordinator.start(testRequest);
    log.length = 0;
    await expect(coordinator.cancel()).resolves.toEqual({ generation: 1, allowed: false, reason: "cancelled" });
    expect(log).toEqual(everyStop);
    // The signal given to the provider is aborted by the cancel even though the provider answered
    // long before.
    expect(signals[0].aborted).toBe(true);
    expect(coordinator.snapshot()).toMatchObject({ status: "locked", reason: "cancelled", services: [], validUntil: null, purpose: null });
    expect(coordinator.can("authenticate")).toBe(false);
  });

  it("resolves a cancel with nothing running at once, with the current generation", async () => {
    // No attempt was ever made, so the generation stays 0 and is not raised by cancelling.
    await expect(rig().coordinator.cancel()).resolves.toEqual({ generation: 0, allowed: false, reason: "cancelled" });
  });

  it("expires when its timer falls due, stopping every service", async () => {
    const { coordinator, log, time } = rig();
    await coordinator.start(testRequest);
    log.length = 0;
    // One millisecond short of the permit's 300,000 the services still run; the next millisecond
    // reaches the deadline, which already counts as expired.
    await time.timers.advance(299_999);
    expect(coordinator.snapshot().status).toBe("permitted");
    await time.timers.advance(1);
    expect(log).toEqual(everyStop);
    expect(coordinator.snapshot()).toMatchObject({ status: "locked", reason: "expired" });
  });

  it("expires on the wall clock alone, even before its timer", async () => {
    const { coordinator, log, time } = rig();
    await coordinator.start(testRequest);
    log.length = 0;
    // Moves the wall clock without running any timer, so the call to can below has to notice the
    // expiry from the clock itself.
    time.clock.wall += 300_000;
    expect(coordinator.can("authenticate")).toBe(false);
    // The refusal is immediate, while the stops run in promise callbacks that need a turn to
    // finish.
    await settle();
    expect(log).toEqual(everyStop);
    expect(coordinator.snapshot().reason).toBe("expired");
  });

  it("expires on the monotonic clock alone while the wall clock stands still", async () => {
    const { coordinator, log, time } = rig();
    await coordinator.start(testRequest);
    log.length = 0;
    // The wall clock is left alone here, so only elapsed monotonic time can end the attempt:
    // 299,999 ms is still allowed and 300,000 is not.
    time.clock.mono += 299_999;
    expect(coordinator.can("authenticate")).toBe(true);
    time.clock.mono += 1;
    expect(coordinator.snapshot()).toMatchObject({ reason: "expired", services: [] });
    await settle();
    expect(log).toEqual(everyStop);
  });

  it("arms again for the time left when its timer fires early", async () => {
    const time = manualStartupClock();
    const fired: { callback: () => void; delay: number }[] = [];
    // Timers are collected and not run, which lets the test fire one early. The array length that
    // push returns serves as the timer handle.
    const clock = { ...time.startup, schedule: (callback: () => void, delay: number) => fired.push({ callback, delay }) };
    const coordinator = new StartupCoordinator({
      provider: { authorize: async (request) => permitFor(request, time.clock.wall) },
      native: nativeServiceStarter(recordingStarters([])),
      clock,
    });
    await coordinator.start(testRequest);
    expect(fired.map((timer) => timer.delay)).toEqual([300_000]);
    time.clock.advance(100_000);
    // Fired after 100,000 of 300,000 ms, so 200,000 remain. The callback must look at the clock
    // again, because taking its own firing as proof of expiry would end the attempt too soon.
    fired[0].callback();
    expect(fired.map((timer) => timer.delay)).toEqual([300_000, 200_000]);
    expect(coordinator.snapshot().status).toBe("permitted");
  });

  it("retires the attempt when the wall clock steps back by 1 ms", async () => {
    const { coordinator, log, time } = rig();
    await coordinator.start(testRequest);
    log.length = 0;
    // A single millisecond backwards is enough; the coordinator allows no tolerance, since a wall
    // clock that runs back can no longer be measured against the deadline.
    time.clock.wall -= 1;
    expect(coordinator.snapshot()).toMatchObject({ reason: "clock-invalid", services: [] });
    await settle();
    expect(log).toEqual(everyStop);
    expect(coordinator.snapshot()).toMatchObject({ status: "locked", reason: "clock-invalid" });
  });

  it("gives clock-invalid when the wall clock steps back by 1 ms while the permit is asked for", async () => {
    const time = manualStartupClock();
    const provider: StartupPermitProvider = {
      async authorize(request) {
        // Issued 10 ms in the past so that, after the clock steps back by 1, the permit is still 9
        // ms old. The refusal therefore comes from the clock and not from a permit dated in the
        // future.
        const permit = permitFor(request, time.clock.wall - 10);
        time.clock.wall -= 1;
        return permit;
      },
    };
    const { coordinator, log } = rig({ time, provider });
    await expect(coordinator.start(testRequest)).resolves.toEqual({ generation: 1, allowed: false, reason: "clock-invalid" });
    expect(log).toEqual([]);
  });

  it("refuses to begin on an unreadable clock", async () => {
    const { coordinator, time } = rig();
    // The clock reader accepts only whole, non-negative wall times, so NaN makes the reading null.
    // The attempt still uses up generation 1.
    time.clock.wall = Number.NaN;
    await expect(coordinator.start(testRequest)).resolves.toEqual({ generation: 1, allowed: false, reason: "clock-invalid" });
    expect(coordinator.snapshot()).toMatchObject({ status: "locked", reason: "clock-invalid" });
  });

  it("quarantines after a failed stop and refuses every later start", async () => {
    // The recording starter logs the stop before it throws, which is why "stop auth" still appears
    // in the log below.
    const { coordinator, log, asked } = rig({ failStop: "auth" });
    await coordinator.start(testRequest);
    log.length = 0;
    await expect(coordinator.cancel()).resolves.toEqual({ generation: 1, allowed: false, reason: "teardown-failed" });
    // The other stops still ran.
    expect(log).toEqual(everyStop);
    expect(coordinator.snapshot()).toMatchObject({ status: "quarantined", reason: "teardown-failed" });
    // The same request, a new challenge and another purpose are all turned away, so no kind of
    // request lifts the quarantine.
    for (const request of [testRequest, requestWith({ challenge: "cd".repeat(32) }), requestWith({ purpose: "recovery" })]) {
      await expect(coordinator.start(request)).resolves.toMatchObject({ allowed: false, reason: "teardown-failed" });
    }
    // The one call belongs to the first start; the refused ones are answered without asking the
    // provider.
    expect(asked).toHaveLength(1);
    expect(log.filter((line) => line.startsWith("start"))).toEqual([]);
    expect(coordinator.snapshot().status).toBe("quarantined");
  });

  it("shares one outcome between two starts of the same request", async () => {
    const { coordinator, asked } = rig();
    const first = coordinator.start(testRequest);
    const second = coordinator.start({ ...testRequest });
    // The second request is a copy, so requests are matched by their contents, and the very same
    // promise is handed back.
    expect(second).toBe(first);
    await expect(second).resolves.toMatchObject({ generation: 1, allowed: true });
    expect(asked).toHaveLength(1);
  });

  it("supersedes an attempt with a new challenge, stopping the old services before starting the new", async () => {
    const { coordinator, log } = rig();
    const first = await coordinator.start(testRequest);
    expect(first.allowed).toBe(true);
    log.length = 0;
    const second = await coordinator.start(requestWith({ challenge: "cd".repeat(32) }));
    expect(second).toEqual({ generation: 2, allowed: true, reason: "ready" });
    // All old stops come before the first new start, so two generations of one service never
    // overlap.
    expect(log).toEqual([...everyStop, "start attestation", "start auth", "start cloud", "start push", "start ads"]);
  });

  it("hands a superseded start its own reason", async () => {
    let release: (value: unknown) => void = () => {};
    const time = manualStartupClock();
    const provider: StartupPermitProvider = {
      // The first challenge stays unanswered until the test releases it, while any other is
      // answered at once.
      authorize: (request) =>
        request.challenge === testRequest.challenge ? new Promise((resolve) => (release = resolve)) : Promise.resolve(permitFor(request, time.clock.wall)),
    };
    const log: string[] = [];
    const coordinator = new StartupCoordinator({ provider, native: nativeServiceStarter(recordingStarters(log)), clock: time.startup });
    const first = coordinator.start(testRequest);
    const second = coordinator.start(requestWith({ challenge: "cd".repeat(32) }));
    // The first permit is good in itself but arrives when its attempt has already been replaced,
    // so it must start nothing.
    release(permitFor(testRequest, time.clock.wall));
    await expect(first).resolves.toEqual({ generation: 1, allowed: false, reason: "superseded" });
    await expect(second).resolves.toMatchObject({ generation: 2, allowed: true });
    // Only the second attempt's services ran.
    expect(log).toEqual(["start attestation", "start auth", "start cloud", "start push", "start ads"]);
  });

  it("ignores a permit that arrives after the attempt was cancelled", async () => {
    let release: (value: unknown) => void = () => {};
    const time = manualStartupClock();
    const log: string[] = [];
    const coordinator = new StartupCoordinator({
      provider: { authorize: () => new Promise((resolve) => (release = resolve)) },
      native: nativeServiceStarter(recordingStarters(log)),
      clock: time.startup,
    });
    const start = coordinator.start(testRequest);
    // The cancel finishes while the provider is still silent, so it does not depend on an answer
    // ever coming.
    await coordinator.cancel();
    release(permitFor(testRequest, time.clock.wall));
    // The start settles with the reason that ended its attempt, not with anything drawn from the
    // late permit.
    await expect(start).resolves.toEqual({ generation: 1, allowed: false, reason: "cancelled" });
    expect(log).toEqual([]);
  });

  it("checks the permit at the reading taken after the provider answered", async () => {
    let release: (value: unknown) => void = () => {};
    const time = manualStartupClock();
    const coordinator = new StartupCoordinator({
      provider: { authorize: () => new Promise((resolve) => (release = resolve)) },
      native: nativeServiceStarter(recordingStarters([])),
      clock: time.startup,
    });
    const issued = time.clock.wall;
    const start = coordinator.start(testRequest);
    // The permit is issued at the start and lives 300,000 ms, so it has just run out when the
    // answer arrives. Judged by the time of the request it would have passed.
    time.clock.advance(300_000);
    release(permitFor(testRequest, issued));
    await expect(start).resolves.toMatchObject({ allowed: false, reason: "invalid-permit" });
  });

  // A provider that gives no answer yields "unavailable", while an answer that does not hold up
  // yields "invalid-permit".
  it.each([
    ["a provider that fails", { provider: { authorize: () => Promise.reject(new Error("down")) } }, "unavailable"],
    [
      "a provider that throws at once",
      {
        provider: {
          // Throws before any promise exists, so the coordinator has to catch the call itself as
          // well as a rejected promise.
          authorize: () => {
            throw new Error("down");
          },
        },
      },
      "unavailable",
    ],
    ["a permit for another challenge", { permit: { challenge: "ef".repeat(32) } }, "invalid-permit"],
    ["no permit", { provider: { authorize: async () => null } }, "invalid-permit"],
  ])("refuses %s", async (_name, options, reason) => {
    const { coordinator, log } = rig(options as Parameters<typeof rig>[0]);
    await expect(coordinator.start(testRequest)).resolves.toEqual({ generation: 1, allowed: false, reason });
    expect(coordinator.snapshot()).toMatchObject({ status: "locked", reason });
    expect(log).toEqual([]);
  });

  it("stops the services already started, newest first, when one fails to start", async () => {
    const { coordinator, log } = rig({ failStart: "push" });
    await expect(coordinator.start(testRequest)).resolves.toEqual({ generation: 1, allowed: false, reason: "start-failed" });
    // The push starter throws before logging, so it leaves no line and has nothing to stop. Ads
    // come after it in the order and are never reached.
    expect(log).toEqual(["start attestation", "start auth", "start cloud", "stop cloud", "stop auth", "stop attestation"]);
  });

  it("refuses an invalid request in a new generation and retires the running attempt", async () => {
    const { coordinator, log } = rig();
    await coordinator.start(testRequest);
    log.length = 0;
    // The refused request still takes generation 2 and ends the running attempt; a bad request
    // does not leave the old services going.
    await expect(coordinator.start(requestWith({ challenge: "nope" }))).resolves.toEqual({ generation: 2, allowed: false, reason: "invalid-request" });
    await settle();
    expect(log).toEqual(everyStop);
    expect(coordinator.snapshot()).toMatchObject({ status: "locked", reason: "invalid-request", generation: 2 });
  });

  it("under a recovery permit allows only recovery operations and drops push and ads", async () => {
    const { coordinator, log } = rig();
    // The default permit lists all five services even for recovery, so leaving out push and ads is
    // the doing of the coordinator's side and not of the permit.
    await coordinator.start(requestWith({ purpose: "recovery" }));
    expect(log).toEqual(["start attestation", "start auth", "start cloud"]);
    expect(coordinator.can("push-enable")).toBe(false);
    // Turning push off stays allowed under recovery, although turning it on and writing saves are
    // not.
    expect(coordinator.can("push-disable")).toBe(true);
    expect(coordinator.can("save-write")).toBe(false);
    expect(coordinator.can("authenticate")).toBe(true);
  });

  it("shows stops under way as stopping, with their count", async () => {
    let finish: () => void = () => {};
    const starters: ServiceStarters = {
      // This stop stays open until the test calls finish, which holds the coordinator in the
      // stopping state long enough to be looked at.
      attestation: async () => () => new Promise<void>((resolve) => (finish = resolve)),
      // Hands back nothing to stop, so the single pending stop below belongs to attestation.
      auth: async () => undefined,
    };
    const { coordinator } = rig({ permit: { services: ["attestation", "auth"] }, starters });
    await coordinator.start(testRequest);
    const cancel = coordinator.cancel();
    // Gives the teardown time to reach the open stop before the snapshot is taken.
    await settle();
    expect(coordinator.snapshot()).toMatchObject({ status: "stopping", cleanupPending: true, pendingStops: 1 });
    finish();
    await cancel;
    expect(coordinator.snapshot()).toMatchObject({ status: "locked", cleanupPending: false, pendingStops: 0 });
  });

  it("waits for a service start under way before stopping it", async () => {
    let opened: (release: () => void) => void = () => {};
    const log: string[] = [];
    const starters: ServiceStarters = {
      // The start stays open until the test calls opened, which stands for a service caught
      // halfway through starting.
      attestation: () => new Promise((resolve) => (opened = resolve)),
    };
    const { coordinator } = rig({ permit: { services: ["attestation"] }, starters });
    const start = coordinator.start(testRequest);
    // The starter must have been called before the cancel, or opened would still be the empty
    // placeholder.
    await settle();
    const cancel = coordinator.cancel();
    await settle();
    // The service has not yet handed over its way of stopping, so there is nothing the cancel
    // could have run.
    expect(log).toEqual([]);
    // The stop arrives after the cancel and must still run; dropping it would leave the service
    // going with nobody able to end it.
    opened(() => log.push("released"));
    await expect(start).resolves.toMatchObject({ allowed: false, reason: "cancelled" });
    await cancel;
    expect(log).toEqual(["released"]);
  });
});
