// The account controller's online paths against the cloud double: the transport it opens for
// startup, the user it follows, the identity it hands on, and the teardown that ends it all.
import { afterEach, describe, expect, it } from "vitest";
import { SaveCompatibilityError } from "../save/errors";
import { setJourneyWriter } from "../save/writerFlag";
import { accountPrefix, makeAccount, type AccountFixtureOptions } from "./accountApp.fixture";
import { pageAccountServices } from "./accountServices";
import type { CloudClient } from "./cloudClient";
import { cloudError, ManualTimers, settle } from "./cloudDouble.fixture";
import { CloudSaveSync } from "./cloudSaveSync";

// The writer flag is module state shared by the tests, and some of them turn it off. Left off, it
// would make later tests' user reports be ignored.
afterEach(() => setJourneyWriter(true));

const verified = (uid: string) => ({ uid, emailVerified: true });

/**
 * A promise the test resolves by hand. The executor runs synchronously, so `open` already holds
 * the real resolver when the object is returned; the empty function is never handed out.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = (): void => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** An account controller whose transport is open, as account startup would open it. */
async function connected(options: AccountFixtureOptions = {}) {
  const f = makeAccount(options);
  const startupSignal = new AbortController();
  const allocation = await f.account.openTransport(startupSignal.signal);
  // Emptied in place rather than replaced, because the doubles keep writing to this same array.
  // Tests therefore see only what happens after the transport opened.
  f.log.length = 0;
  return { ...f, allocation, startupSignal };
}

/** Reports a user through the double's watch and lets the identity change finish. */
async function report(f: Awaited<ReturnType<typeof connected>>, user: { uid: string; emailVerified: boolean } | null): Promise<void> {
  // The identity change runs on asynchronously after the report, so assertions made without the
  // settle below would read a half-finished log.
  f.double.emitUser(user);
  await settle();
}

describe("with account startup off, as in this build", () => {
  it("starts nothing, opens no transport and never calls the service", async () => {
    const f = makeAccount();
    await f.account.initialize();
    await f.account.reconnect();
    await f.account.reconnect(false);
    // Calls the network handlers the fixture collected as well, since they are another way into
    // startup besides initialize and reconnect.
    for (const online of f.online) online();
    await f.account.open();
    await f.account.dispose();
    expect(f.signals).toEqual([]);
    expect(f.double.calls).toEqual([]);
    expect(f.account.client).toBeNull();
    expect(f.log).not.toContain("startup.start");
    // Dispose stops startup even though it never started, so the stop entry appears without a
    // start entry.
    expect(f.log).toContain("startup.stop");
  });

  it("with startup on, initialize starts it and a lost network reconnects through it", async () => {
    const f = makeAccount({ startupEnabled: true });
    await f.account.initialize();
    f.online[0]();
    await settle();
    // One start comes from initialize and the second from the network handler called above.
    expect(f.log.filter((entry) => entry === "startup.start")).toHaveLength(2);
  });
});

describe("identity", () => {
  it("fans a verified user out in order: cleared first, handed on once the journey is connected", async () => {
    const f = await connected();
    // The user watch is registered while the transport opens, before any user is known, and
    // exactly once.
    expect(f.double.count("watch")).toBe(1);
    await report(f, verified("abc"));
    // The full order matters. Ranked, social and ads are first set to null, so they hold no
    // earlier identity while the journey connects, and get the new one only after sync.connect.
    // Audience and push receive the user before that point.
    expect(f.log).toEqual([
      "audience:abc+client:quiet",
      "ranked:null",
      "social:null",
      "push:abc+client",
      "ads:null",
      "sync.connect:abc+client",
      "ads:abc+client",
      "ranked:abc+client",
      "social:abc+client",
    ]);
    expect(f.account.uid).toBe("abc");
  });

  it("on a phone restores push for an enrolled journey, loads friends on their screen and the permissions in an open panel", async () => {
    const f = await connected({ native: true });
    // These three settings must be in place before the report: enrolment leads to push.restore,
    // the friends tab to social.load, and the open account panel to audience.load and the redraw.
    f.sync.enrolled = true;
    f.app.ui.tab = "friends";
    f.app.ui.modal = "account";
    await report(f, verified("abc"));
    // Skips the clearing and connecting entries, indexes 0 to 5 in the order the previous test
    // spells out, so the comparison starts at ads:abc+client.
    expect(f.log.slice(6)).toEqual([
      "ads:abc+client",
      "ranked:abc+client",
      "social:abc+client",
      "social.load",
      "push.restore",
      "audience.load",
      "modal:account",
    ]);
  });

  it("treats a signed-in user whose email is not verified as signed out", async () => {
    const f = await connected();
    await report(f, verified("abc"));
    f.log.length = 0;
    // The uid stays the same and only the flag changes, so comparing uids alone would miss this
    // sign-out.
    await report(f, { uid: "abc", emailVerified: false });
    expect(f.log).toContain("sync.guest");
    // Signed out is not the same as torn down: the consumers lose the user but keep the client,
    // hence null+client here and plain null after a release.
    expect(f.log.slice(-3)).toEqual(["ads:null+client", "ranked:null+client", "social:null+client"]);
    expect(f.account.uid).toBeNull();
  });

  // Each row breaks one part of the report. The text "yes" is truthy, so the flag has to be
  // compared with true itself and not merely tested for truth.
  it.each([
    ["an empty uid", { uid: "", emailVerified: true }],
    ["a uid that is not text", { uid: 7, emailVerified: true }],
    ["a verification flag that is not true", { uid: "abc", emailVerified: "yes" }],
  ])("counts a user report with %s as signed out", async (_name, user) => {
    const f = await connected();
    // The cast lets values through that the type forbids, so the check made at run time is what
    // gets exercised.
    f.double.emitUser(user as never);
    await settle();
    // This catches the "yes" row, whose uid is abc. With the other two uids a wrong connection
    // would be logged under another name, and there the guest hand-on below is the proof.
    expect(f.log).not.toContain("sync.connect:abc+client");
    expect(f.log).toContain("ads:null+client");
  });

  it("drops the hand-on of an identity that changed while its journey was connecting", async () => {
    const f = await connected();
    const slow = gate();
    // The first connection stops at this gate. The settle after the report lets it get there
    // before the gate is taken away for the second user.
    f.sync.connectGate = slow.promise;
    f.double.emitUser(verified("first"));
    await settle();
    // Removed so that the second user connects without waiting; the first connection still holds
    // the promise it was given.
    f.sync.connectGate = null;
    await report(f, verified("second"));
    // The first connection finishes last, after the second identity is already in place, which is
    // the moment when a late hand-on could overwrite it.
    slow.open();
    await settle();
    // Plain ads:null entries come from clearing and are left out. What remains must be the second
    // user alone, with no ads:first+client before or after it.
    expect(f.log.filter((entry) => entry.startsWith("ads:") && entry !== "ads:null")).toEqual(["ads:second+client"]);
    expect(f.account.connection).toBeNull();
  });

  it("ignores user reports in a tab that does not hold the journey", async () => {
    const f = await connected();
    // Turned off after the transport opened, so the watch still delivers the report and the
    // controller has to ignore it. Not even the clearing entries may appear.
    setJourneyWriter(false);
    await report(f, verified("abc"));
    expect(f.log).toEqual([]);
  });

  it("keeps the account's unreadable chapter journey when connecting to it fails, paused with no run", async () => {
    const f = await connected();
    // A run in progress is set up so that the null check below proves it was dropped.
    f.app.sim = { status: "playing" };
    // The raw text is cut-off JSON that cannot be parsed, so it can only be kept as the exact
    // string it is.
    f.sync.connectError = new SaveCompatibilityError("unreadable", '{"version":7,', "quorv-zenthar.v7.quorv-test.eu.abc");
    await report(f, verified("abc"));
    expect(f.account.preservedLocal).toEqual({ uid: "abc", raw: '{"version":7,' });
    expect(f.app.paused).toBe(true);
    expect(f.app.sim).toBeNull();
    expect(f.account.message).toBe("Update Quorv Zenthar before saving this journey. Your cloud progress is safe.");
    // The failed connection hands the identity to nobody.
    expect(f.log).not.toContain("ads:abc+client");
  });
});

describe("with the real cloud save sync", () => {
  it("a verified user's journey becomes the app's journey, enrolled with the cloud, before identity is handed on", async () => {
    const timers = new ManualTimers();
    const f = await connected({
      parts: {
        services: {
          ...pageAccountServices,
          // Replaces the profile factory alone and keeps the page's other services. The real sync
          // gets the manual timers, and wallNow reads the clock at each call, so it follows the
          // test's time.
          profile: (storage, project, tenant, change, notice, progress) =>
            new CloudSaveSync(storage, project, tenant, change, notice, progress, { wallNow: () => timers.clock.wall, ...timers }),
        },
      },
    });
    // Must be set before the report, because connecting the user calls join. Revision 0 with a
    // null save describes an enrolled account whose cloud holds no journey yet.
    f.double.answer("join", { version: 2, enrolled: true, sync: { available: true, revision: 0, updatedAt: 0, save: null } });
    f.app.ui.modal = "account";
    await report(f, verified("abc"));
    expect(f.app.progress.key).toBe(`${accountPrefix}abc`);
    expect(f.account.profile.ready).toBe(true);
    // One call with no arguments: the outer list holds calls, the inner one a call's arguments.
    expect(f.double.callsOf("join")).toEqual([[]]);
    expect(f.account.message).toBe("Your cloud save is up to date.");
    // The real sync writes no sync.connect entry, so the order is read from the ads entries:
    // cleared once, then handed the user once.
    expect(f.log.filter((entry) => entry.startsWith("ads:"))).toEqual(["ads:null", "ads:abc+client"]);
    expect(f.log.indexOf("show:home")).toBeLessThan(f.log.indexOf("ads:abc+client"));
  });
});

describe("the transport", () => {
  it("is torn down once: identity cleared, watch stopped, client closed, and the same account resumes on the next transport", async () => {
    const f = await connected();
    await report(f, verified("abc"));
    // Kept to show that two releases raise the epoch by one in total, not by one each.
    const epoch = f.account.identityEpoch;
    f.log.length = 0;
    await f.allocation.release();
    // Repeating the release must change nothing. The single close, the epoch and the exact log
    // below would all show a second teardown.
    await f.allocation.release();
    expect(f.account.client).toBeNull();
    expect(f.account.closeTransport).toBeNull();
    expect(f.account.identityEpoch).toBe(epoch + 1);
    expect(f.account.transportDetached).toBe(true);
    // The sync is detached before any consumer is cleared, and no entry carries +client, since the
    // client goes away together with the identity.
    expect(f.log).toEqual(["sync.detach", "audience:null:quiet", "push:null", "ranked:null", "social:null", "ads:null"]);
    expect(f.double.closeCount).toBe(1);
    expect(f.double.userWatchers.size).toBe(0);

    await f.account.openTransport(new AbortController().signal);
    // Opening the next transport is not enough to resume; the journey is picked up when the same
    // uid is reported again, and then through resume instead of connect.
    f.double.emitUser(verified("abc"));
    await settle();
    expect(f.log).toContain("sync.resume:abc");
    expect(f.account.transportDetached).toBe(false);
  });

  it("a guest journey has nothing to resume after a teardown", async () => {
    const f = await connected();
    await report(f, null);
    await f.allocation.release();
    // The flag marks an account waiting to be resumed. A guest has no uid to match on the next
    // transport, so it stays false.
    expect(f.account.transportDetached).toBe(false);
  });

  it("once accepted, outlives the startup permit; accepting twice or after the permit ended is refused", async () => {
    const f = await connected();
    f.allocation.accept();
    // The first accept already moved ownership, so a second one fails instead of passing quietly.
    expect(() => f.allocation.accept()).toThrow("Account startup cancelled");
    f.startupSignal.abort();
    // After acceptance neither the aborted permit nor a release closes the transport; the client
    // stays and users are still followed.
    await f.allocation.release();
    expect(f.account.client).toBe(f.double);
    await report(f, verified("abc"));
    expect(f.log).toContain("sync.connect:abc+client");

    const g = await connected();
    // Here the permit ends before acceptance. Accepting is then refused, and a user reported
    // afterwards leaves no entry at all, not even a clearing one.
    g.startupSignal.abort();
    expect(() => g.allocation.accept()).toThrow("Account startup cancelled");
    await report(g, verified("abc"));
    expect(g.log).toEqual([]);
  });

  it("reports a failed cleanup, always the same way", async () => {
    const f = await connected();
    // The failure is queued for the close call. The second release must repeat the same rejection
    // without closing again, so closeCount stays at 1.
    f.double.queue("close", cloudError("functions/internal"));
    await expect(f.allocation.release()).rejects.toThrow("Account startup cleanup unavailable");
    await expect(f.allocation.release()).rejects.toThrow("Account startup cleanup unavailable");
    expect(f.account.cleanupFailed).toBe(true);
    expect(f.double.closeCount).toBe(1);
  });

  // Each row interrupts the opening after the client was asked for and before it arrives.
  it.each([
    ["the tab loses the journey", () => setJourneyWriter(false)],
    ["the startup permit ends", (_f: unknown, signal: AbortController) => signal.abort()],
    ["the controller is disposed", (f: ReturnType<typeof makeAccount>) => void f.account.dispose()],
  ])("is cancelled when %s while the client loads", async (_name, interrupt) => {
    let finish: (client: CloudClient) => void = () => {};
    const loaded: AbortSignal[] = [];
    const f = makeAccount({
      parts: {
        createCloudClient: (signal) => {
          // Replaces the placeholder with the real resolver. Nothing is awaited between
          // openTransport and finish, so the opener has to call this factory synchronously or the
          // test would never end.
          loaded.push(signal);
          return new Promise((resolve) => (finish = resolve));
        },
      },
    });
    const startup = new AbortController();
    const opening = f.account.openTransport(startup.signal);
    interrupt(f as never, startup);
    // The client still arrives after the interruption, so the opener must check again once loading
    // is done instead of relying on the loader to fail.
    finish(f.double);
    await expect(opening).rejects.toThrow("Account startup cancelled");
    // The loader's signal is aborted in every row, also where the test never aborts the startup
    // signal, so it cannot simply be that signal passed through.
    expect(loaded[0].aborted).toBe(true);
    expect(f.account.client).toBeNull();
    expect(f.double.count("watch")).toBe(0);
  });

  it("dispose tears the transport down and stops startup, reporting either failure", async () => {
    const f = await connected();
    f.startup.stopError = new Error("stop failed");
    // The startup failure must not keep the transport open: dispose rejects, yet the client was
    // closed once and the controller counts as stopped.
    await expect(f.account.dispose()).rejects.toThrow("Account startup cleanup unavailable");
    expect(f.account.stopped).toBe(true);
    expect(f.account.cleanupFailed).toBe(true);
    expect(f.double.closeCount).toBe(1);
    expect(f.log).toContain("startup.stop");
  });
});

describe("push notifications on a phone", () => {
  const token = "t".repeat(32);

  it("hands a new device token to push and routes a tapped notification, until the transport ends", async () => {
    const f = await connected({ native: true });
    f.pushEvents.tokenListener!(token);
    f.pushEvents.tapListener!({ route: "journal" });
    f.pushEvents.tapListener!({ route: "shop" });
    await settle();
    // The journal tap suspends the run and shows the expedition screen before opening the journal.
    // The shop tap adds nothing to the log.
    expect(f.log).toEqual([`push.rotate:${token}`, "lifecycle.suspend", "show:expedition", "journal"]);
    expect(f.app.ui.toasts).toEqual(["Your expedition is saved. Choose where to explore next."]);

    await f.allocation.release();
    expect(f.pushEvents.removed).toBe(2);
    f.log.length = 0;
    // Calls the old listeners directly, as an event already on its way would. Removing them is not
    // enough; the callbacks must do nothing once the transport has ended.
    f.pushEvents.tokenListener!(token);
    f.pushEvents.tapListener!({ route: "expedition" });
    await settle();
    expect(f.log).toEqual([]);
  });

  it("shows a failed token rotation in the status line", async () => {
    const f = await connected({ native: true });
    f.push.rotateError = cloudError("functions/unavailable");
    f.pushEvents.tokenListener!(token);
    // The rejected rotation is turned into text by its error code and does not escape the
    // listener.
    await settle();
    expect(f.account.message).toBe("Cloud connection unavailable. Your progress remains saved on this device.");
  });

  it("registers no listener in a browser", async () => {
    const f = await connected();
    expect(f.pushEvents.tokenListener).toBeNull();
    expect(f.pushEvents.tapListener).toBeNull();
  });
});

describe("the sync's notices", () => {
  type Flags = Partial<Record<"syncUnavailable" | "conflict" | "offline" | "dirty" | "ready" | "updateRequired", boolean>>;

  // Rows run from the strongest state to the weakest. The first three also set a weaker condition,
  // so each proves precedence: with syncUnavailable, conflict and an error together, the
  // unavailable text wins.
  it.each<[string, Flags, unknown, string]>([
    [
      "unavailable over everything",
      { syncUnavailable: true, conflict: true },
      cloudError("functions/unavailable"),
      "Cloud sync is unavailable. Your journey stays on this device.",
    ],
    ["a conflict over a failure", { conflict: true }, cloudError("functions/aborted"), "Two devices have different journeys. Choose the one to keep."],
    [
      "a failure over offline",
      { offline: true },
      cloudError("functions/unavailable"),
      "Cloud connection unavailable. Your progress remains saved on this device.",
    ],
    ["offline", { offline: true }, undefined, "Your progress is saved here. Cloud sync will retry automatically."],
    ["waiting changes", { ready: true, dirty: true }, undefined, "Your changes are waiting to sync."],
    ["up to date", { ready: true }, undefined, "Your cloud save is up to date."],
    ["connecting", {}, undefined, ""],
  ])("read %s", (_name, flags, error, text) => {
    const f = makeAccount();
    Object.assign(f.sync, flags);
    f.sync.emitNotice(error);
    expect(f.account.message).toBe(text);
  });

  // The first notice carries the failure, the second none. The earlier text survives while the
  // sync is offline or needs an update, even with ready set, and gives way once the sync is simply
  // ready.
  it.each<[string, Flags, string]>([
    ["kept while offline", { offline: true }, "Please wait a moment before trying again."],
    ["kept while an update is required", { updateRequired: true, ready: true }, "Please wait a moment before trying again."],
    ["cleared once the sync is back", { ready: true }, "Your cloud save is up to date."],
  ])("a failure is %s", (_name, flags, text) => {
    const f = makeAccount();
    f.sync.emitNotice(cloudError("functions/resource-exhausted"));
    Object.assign(f.sync, flags);
    f.sync.emitNotice();
    expect(f.account.message).toBe(text);
  });

  it("redraws an open panel, and the sync's journey change switches the app", () => {
    const f = makeAccount();
    f.account.action("account");
    f.sync.ready = true;
    f.sync.emitNotice();
    expect(f.views.at(-1)!.message).toBe("Your cloud save is up to date.");
    const store = f.app.progress;
    // Emptied first, so the final check can pass only if the change callback put the store back.
    f.app.progress = null as never;
    f.sync.emitChange(store);
    expect(f.app.progress).toBe(store);
  });
});

describe("the cloud export and the notification switch", () => {
  it("exports the signed-in account's cloud journey", async () => {
    const f = await connected();
    await report(f, verified("abc"));
    f.double.answer("exportOwnSave", { save: { version: 6, credits: 9 } });
    await f.account.exportCloud(f.double);
    // Only the save inside the answer is written out, not the object around it.
    expect(f.log.at(-1)).toBe('export:{"version":6,"credits":9}');
  });

  // The last row is a null answer, so the answer itself has to be checked before its save is read.
  it.each([
    ["no save", { save: null }],
    ["a save that is not a record", { save: "text" }],
    ["an answer that is not a record", null],
  ])("refuses an answer with %s", async (_name, answer) => {
    const f = await connected();
    await report(f, verified("abc"));
    f.double.answer("exportOwnSave", answer);
    await expect(f.account.exportCloud(f.double)).rejects.toThrow("There is no cloud journey to export.");
  });

  it("needs a signed-in account and drops an answer that arrives after the identity changed", async () => {
    const f = await connected();
    await expect(f.account.exportCloud(f.double)).rejects.toThrow("Sign in first");
    // The refusal comes before any request is sent.
    expect(f.double.count("exportOwnSave")).toBe(0);
    await report(f, verified("abc"));
    // Holds the request open so the identity can change while it is pending. The late result is a
    // failure, and even that is dropped: the export resolves without a value and shows no error
    // for the former user.
    const held = f.double.hold("exportOwnSave");
    const exporting = f.account.exportCloud(f.double);
    await report(f, verified("other"));
    await held.reject(cloudError("functions/unavailable"));
    await expect(exporting).resolves.toBeUndefined();
    expect(f.log.some((entry) => entry.startsWith("export:"))).toBe(false);
  });

  // When push is on, the call is always disable. When it is off, enable is called either way and
  // its answer picks the text, so a refused permission is reported as a message and not as an
  // error.
  it.each([
    [true, true, "push.disable", "Expedition notifications turned off."],
    [false, true, "push.enable", "Expedition notifications enabled. You can turn them off here anytime."],
    [false, false, "push.enable", "Notifications are off. You can change permission in device settings."],
  ])("toggles push from enabled %s (permission %s)", async (enabled, granted, call, text) => {
    const f = makeAccount();
    f.push.enabledFlag = enabled;
    f.push.enableAnswer = granted;
    await f.account.togglePush();
    expect(f.log).toEqual([call]);
    expect(f.account.message).toBe(text);
  });

  it("keeps push preferences under the account layer's own key prefix", () => {
    // Read straight after construction, with no user reported, so the prefix depends on no uid.
    expect(makeAccount().push.prefixUsed).toBe("quorv-notifications.quorv-test.eu");
  });
});
