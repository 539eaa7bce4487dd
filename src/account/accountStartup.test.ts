/*
 * Runs account startup with its own coordinator against a fake transport and a hand-driven clock.
 * The rig's opener counts its calls, keeps the signal it was given and returns one fake
 * allocation, whose log tells whether the transport was accepted before it was released. A start
 * asks for a permit, opens the transport and accepts it; a stop, an expired permit or a failed
 * accept comes back to the allocation as a release. Tests compare that log with the snapshot and
 * the number of opens.
 */
import { describe, expect, it } from "vitest";
import { accountStartupEnabled } from "./accountConfig";
import { AccountStartup, type TransportAllocation } from "./accountStartup";
import { settle } from "./cloudDouble.fixture";
import { manualStartupClock } from "./startup.fixture";

interface FakeTransport extends TransportAllocation {
  readonly log: string[];
  signal: AbortSignal | null;
}

function transport(options: { failAccept?: boolean; failRelease?: boolean } = {}): FakeTransport {
  const log: string[] = [];
  let accepted = false;
  return {
    log,
    signal: null,
    accept() {
      // Throws before `accepted` is set, so the release that follows is logged as a plain release.
      if (options.failAccept) throw new Error("Account startup cancelled");
      accepted = true;
      log.push("accept");
    },
    release() {
      // Logged before the possible failure, so a release that throws still leaves its entry.
      log.push(accepted ? "release (kept)" : "release");
      if (options.failRelease) throw new Error("close failed");
    },
  };
}

interface RigOptions {
  tenant?: string;
  failOpen?: boolean;
  failAccept?: boolean;
  failRelease?: boolean;
  /** The transport opens only when the test calls the function this is given. */
  hold?: (open: () => void) => void;
}

function rig(enabled: boolean, options: RigOptions = {}) {
  const time = manualStartupClock();
  const allocation = transport(options);
  let opens = 0;
  const startup = new AccountStartup(
    () => enabled,
    options.tenant ?? "tenant-1",
    async (signal) => {
      // Counted before the hold and the failure, so an attempt that never yields a transport
      // counts too.
      opens += 1;
      allocation.signal = signal;
      if (options.hold) await new Promise<void>((resolve) => options.hold!(resolve));
      if (options.failOpen) throw new Error("no client");
      return allocation;
    },
    { clock: time.startup, random: (bytes) => bytes.fill(0xa7) },
  );
  return { startup, allocation, time, opens: () => opens };
}

describe("account startup", () => {
  it("does nothing while account startup is switched off, and reads locked", async () => {
    // The test depends on the switch really being off, so it checks the constant before using it.
    expect(accountStartupEnabled).toBe(false);
    const { startup, opens } = rig(accountStartupEnabled);
    await expect(startup.start()).resolves.toBeUndefined();
    expect(opens()).toBe(0);
    expect(startup.snapshot()).toMatchObject({ status: "locked", generation: 0, services: [] });
    await startup.stop();
    expect(startup.snapshot().status).toBe("locked");
    expect(opens()).toBe(0);
  });

  it("opens the transport under a recovery permit and hands it to its opener", async () => {
    const { startup, allocation, opens } = rig(true);
    await startup.start();
    expect(opens()).toBe(1);
    expect(allocation.log).toEqual(["accept"]);
    expect(startup.snapshot()).toMatchObject({ status: "permitted", purpose: "recovery", services: ["attestation", "auth", "cloud"] });
    expect(startup.coordinator.can("authenticate")).toBe(true);
  });

  it("asks with a challenge of 32 random bytes as 64 lower-case hex digits", async () => {
    const { startup } = rig(true);
    const asked: unknown[] = [];
    // Bound before the method is replaced, so the wrapper records the request and passes it on
    // without calling itself.
    const start = startup.coordinator.start.bind(startup.coordinator);
    startup.coordinator.start = (request) => (asked.push(request), start(request));
    await startup.start();
    // The rig fills the 32 bytes with 0xa7, and each byte becomes two digits: "a7" 32 times, 64
    // characters.
    expect(asked).toEqual([{ tenant: "tenant-1", subject: "device-recovery", challenge: "a7".repeat(32), purpose: "recovery" }]);
  });

  it("joins a start under way and does not start again while permitted", async () => {
    const { startup, opens } = rig(true);
    const first = startup.start();
    // The very same promise is expected, so both callers share one outcome.
    expect(startup.start()).toBe(first);
    await first;
    await startup.start();
    expect(opens()).toBe(1);
  });

  it("stops the services when the permit expires, without closing an accepted transport", async () => {
    const { startup, allocation, time } = rig(true);
    await startup.start();
    // 300,000 ms is five minutes, enough for the permit to run out.
    await time.timers.advance(300_000);
    expect(allocation.log).toEqual(["accept", "release (kept)"]);
    expect(startup.snapshot()).toMatchObject({ status: "locked", reason: "expired" });
    // Generation 1 was the first permit; its allocation is forgotten on release, so it can no
    // longer be accepted.
    await expect(startup.accept(1)).rejects.toThrow("Startup allocation unavailable");
  });

  it("cancels and releases the transport when accepting it fails", async () => {
    const { startup, allocation } = rig(true, { failAccept: true });
    await expect(startup.start()).rejects.toThrow("Account startup cancelled");
    expect(allocation.log).toEqual(["release"]);
    expect(startup.snapshot()).toMatchObject({ status: "locked", reason: "cancelled" });
  });

  // The last column is the number of opens: a missing tenant fails before the opener runs, a
  // failing opener after one call.
  it.each([
    ["the tenant is not configured", { tenant: "" }, 0],
    ["the transport cannot open", { failOpen: true }, 1],
  ])("fails as unavailable when %s", async (_name, options, opened) => {
    const { startup, opens } = rig(true, options);
    await expect(startup.start()).rejects.toThrow("Account startup unavailable");
    expect(opens()).toBe(opened);
  });

  it("refuses to accept a generation that opened nothing", async () => {
    await expect(rig(true).startup.accept(4)).rejects.toThrow("Startup allocation unavailable");
  });

  it("aborts a start under way when stopped, and releases the transport that opened late", async () => {
    let open: () => void = () => {};
    const { startup, allocation, opens } = rig(true, { hold: (resolve) => (open = resolve) });
    const start = startup.start();
    // Lets the start reach the held opener; stopping earlier would leave no late transport to
    // release.
    await settle();
    expect(opens()).toBe(1);
    // Not awaited yet, because the opener is still held. The abort must already be visible on the
    // next line.
    const stop = startup.stop();
    expect(allocation.signal?.aborted).toBe(true);
    open();
    await stop;
    await expect(start).rejects.toThrow("Account startup unavailable");
    expect(allocation.log).toEqual(["release"]);
  });

  it("fails to stop when a service could not be stopped, and stays quarantined", async () => {
    const { startup, opens } = rig(true, { failRelease: true });
    await startup.start();
    await expect(startup.stop()).rejects.toThrow("Account startup cleanup unavailable");
    expect(startup.snapshot()).toMatchObject({ status: "quarantined", reason: "teardown-failed" });
    // A failed teardown blocks later starts, and the opener is not called a second time.
    await expect(startup.start()).rejects.toThrow("Account startup unavailable");
    expect(opens()).toBe(1);
  });
});
