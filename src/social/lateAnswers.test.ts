// The contract every online client keeps with the guarded call: an answer or failure that arrives
// after the identity changed changes nothing, reports nothing, and leaves the busy flag of the
// next identity's call alone. One row per client, each with one of its calls.
import { beforeEach, describe, expect, it } from "vitest";
import { audienceAnswer } from "../account/audienceStatus.fixture";
import { AudienceStatusCache } from "../account/audienceStatusCache";
import { CloudDouble, cloudError, ManualClock, ManualTimers, settle, TestStorage } from "../account/cloudDouble.fixture";
import type { CloudOperation } from "../account/cloudClient";
import { CloudSaveSync } from "../account/cloudSaveSync";
import { FakeRewardAdBridge } from "../account/rewardAdBridge.fixture";
import { RewardSession } from "../account/rewardSession";
import { keyedStore, rewardNonceKey } from "../account/rewardStorage";
import { guestSaveKey } from "../save/keys";
import { ProgressStore } from "../save/progressStore";
import { setJourneyWriter } from "../save/writerFlag";
import { ChallengeInviteClient } from "./challengeInviteClient";
import { chatStateRecord, manualChatClock } from "./friendChat.fixture";
import { FriendChatClient } from "./friendChatClient";
import { decisionRecord, noticePage } from "./moderation.fixture";
import { ModerationClient } from "./moderationClient";
import { capabilitiesRecord, ownRecord } from "./publicProfile.fixture";
import { PublicProfileClient } from "./publicProfileClient";
import { capabilitiesAnswer, rankedRig } from "./rankedClient.fixture";
import { SocialHub } from "./socialHub";

/** One client under test: `begin` takes an identity and starts the call, `leave` drops the identity. */
interface Subject {
  readonly cloud: CloudDouble;
  /**
   * Resolves with whatever the client's own call gives; the tests only ask that a dropped call
   * gives something falsy.
   */
  begin(uid: string): Promise<unknown>;
  leave(): void;
  /** The call's busy flag, or undefined for a call that holds none. */
  busy(): boolean | undefined;
  /** What the screens read of the client. */
  view(): unknown;
  /**
   * Running count of the change reports so far; a test compares two readings, so reports made
   * while starting or leaving do no harm.
   */
  changes(): number;
}

/**
 * `op` must name the cloud operation that `begin` sends, because the tests hold that one and
 * expect it to be taken. `answer` and `make` are functions, so each test builds its own answer and
 * client and no state passes between tests.
 */
interface Row {
  readonly op: CloudOperation;
  readonly answer: () => unknown;
  readonly make: () => Subject;
}

/**
 * Both closures share one `count`: after two calls of `bump`, `read` gives 2. `void` makes `bump`
 * return undefined instead of the new count.
 */
function counter() {
  let count = 0;
  return { bump: () => void (count += 1), read: () => count };
}

const friendsRecord = () => ({ self: { alias: "Quiet Fern", code: "QZF-ABCDEFGHJK" }, friends: [], incoming: [], outgoing: [], blocked: [] });

const rows: Record<string, Row> = {
  "social hub": {
    op: "friend",
    answer: friendsRecord,
    make() {
      const cloud = new CloudDouble();
      const changes = counter();
      // The clock stands still at 1000, so a difference in the view cannot come from time passing
      // between two readings.
      const hub = new SocialHub(changes.bump, { now: () => 1_000 });
      return {
        cloud,
        // The comma expression sets the identity first, then returns the promise of the action.
        // The other rows with a separate `setIdentity` use the same form.
        begin: (uid) => (hub.setIdentity(uid, cloud), hub.act("create")),
        leave: () => hub.setIdentity(null, null),
        busy: () => hub.busy,
        view: () => ({ state: hub.state, error: hub.error, notice: hub.notice, loadedAt: hub.loadedAt }),
        changes: changes.read,
      };
    },
  },
  "friend chat": {
    op: "chatState",
    answer: () => chatStateRecord(),
    make() {
      const cloud = new CloudDouble();
      const changes = counter();
      const chat = new FriendChatClient(changes.bump, { newId: () => "request-1", clock: manualChatClock(new ManualTimers()) });
      return {
        cloud,
        begin: (uid) => (chat.setIdentity(uid, cloud), chat.load()),
        leave: () => chat.setIdentity(null, null),
        // This client's flag for the state call is `stateBusy`, the one that belongs to the held
        // `chatState`.
        busy: () => chat.stateBusy,
        view: () => ({ state: chat.state, error: chat.error, notice: chat.notice }),
        changes: changes.read,
      };
    },
  },
  "public profiles": {
    op: "myPublicProfile",
    answer: () => ownRecord(),
    make() {
      // Only `myPublicProfile` is held by the tests. `socialCapabilities` gets its answer prepared
      // here, so it does not stay open beside the call under test.
      const cloud = new CloudDouble().answer("socialCapabilities", capabilitiesRecord());
      const changes = counter();
      const timers = new ManualTimers();
      // Passes the client's clock calls on to the manual timers, so its timers are set there and
      // not on the real clock.
      const clock = {
        now: () => timers.clock.now(),
        set: (run: () => void, ms: number) => timers.setTimeout(run, ms),
        clear: (id: unknown) => timers.clearTimeout(id),
      };
      const profile = new PublicProfileClient(
        changes.bump,
        () => "request-1",
        clock,
        () => timers.clock.wallNow(),
      );
      return {
        cloud,
        begin: (uid) => (profile.setIdentity(uid, cloud), profile.load(true)),
        leave: () => profile.setIdentity(null, null),
        busy: () => profile.busy,
        view: () => ({ mine: profile.mine, capabilities: profile.capabilities, error: profile.error, notice: profile.notice }),
        changes: changes.read,
      };
    },
  },
  "challenge invites": {
    op: "challengeInvites",
    answer: () => ({ version: 1, enabled: true, items: [] }),
    make() {
      const cloud = new CloudDouble();
      const changes = counter();
      const clock = new ManualClock();
      const invites = new ChallengeInviteClient(
        changes.bump,
        () => "request-1",
        () => clock.wallNow(),
      );
      return {
        cloud,
        begin: (uid) => (invites.setIdentity(uid, cloud), invites.load(true)),
        leave: () => invites.setIdentity(null, null),
        busy: () => invites.busy,
        view: () => ({ items: invites.items, enabled: invites.enabled, error: invites.error, notice: invites.notice }),
        changes: changes.read,
      };
    },
  },
  "community review": {
    op: "moderationNotices",
    answer: () => noticePage([decisionRecord()]),
    make() {
      const cloud = new CloudDouble();
      const changes = counter();
      const clock = new ManualClock();
      const review = new ModerationClient(changes.bump, { newId: () => "request-1", wall: () => clock.wallNow() });
      return {
        cloud,
        begin: (uid) => (review.setIdentity(uid, cloud), review.loadNotices()),
        leave: () => review.setIdentity(null, null),
        busy: () => review.busy,
        view: () => ({ notices: review.notices, error: review.error, notice: review.notice }),
        changes: changes.read,
      };
    },
  },
  "audience status": {
    op: "audienceStatus",
    answer: () => audienceAnswer(),
    make() {
      const cloud = new CloudDouble();
      const changes = counter();
      const timers = new ManualTimers();
      const cache = new AudienceStatusCache(changes.bump, {
        now: () => timers.clock.mono,
        set: (callback, ms) => timers.setTimeout(callback, ms),
        clear: (handle) => timers.clearTimeout(handle),
      });
      return {
        cloud,
        begin: (uid) => (cache.setIdentity(uid, cloud, false), cache.load(true)),
        leave: () => cache.setIdentity(null, null, false),
        busy: () => cache.busy,
        view: () => ({ state: cache.state, error: cache.error }),
        changes: changes.read,
      };
    },
  },
  "reward wallet": {
    op: "rewardWallet",
    answer: () => ({ stamps: 2, seal: null, remaining: 3, enabled: true }),
    make() {
      const cloud = new CloudDouble();
      const changes = counter();
      const clock = new ManualClock();
      // The storage key is built from the uid, so `uid-1` and `uid-2` do not share a nonce entry.
      const nonces = keyedStore(new TestStorage(), (uid) => rewardNonceKey("proj", "tenant", uid));
      const session = new RewardSession(new FakeRewardAdBridge(), nonces, changes.bump, () => clock.wallNow());
      return {
        cloud,
        begin: (uid) => (session.setIdentity(uid, cloud), session.refresh()),
        leave: () => session.setIdentity(null, null),
        // No flag is offered for this call, so undefined makes both tests skip their busy checks;
        // the view and the change count still apply.
        busy: () => undefined,
        view: () => ({ wallet: session.wallet, message: session.message, phase: session.phase }),
        changes: changes.read,
      };
    },
  },
  "ranked events": {
    op: "rankedCapabilities",
    answer: () => capabilitiesAnswer(new ManualClock()),
    make() {
      const rig = rankedRig();
      rig.client.setVisible(true);
      return {
        cloud: rig.cloud,
        begin: (uid) => (rig.client.setIdentity(uid, rig.cloud), rig.client.load(true)),
        leave: () => rig.client.setIdentity(null, null),
        busy: () => rig.client.loading,
        view: () => ({ capabilities: rig.client.capabilities, error: rig.client.error, phase: rig.client.phase }),
        // The rig brings its own mock as the change callback, so its recorded calls take the place
        // of `counter`.
        changes: () => rig.changed.mock.calls.length,
      };
    },
  },
  "cloud save": {
    op: "join",
    answer: () => ({ version: 2, enrolled: true, sync: { available: true, revision: 0, updatedAt: 7_000, save: null } }),
    make() {
      const cloud = new CloudDouble();
      const changes = counter();
      const storage = new TestStorage();
      const timers = new ManualTimers();
      const environment = { wallNow: () => timers.clock.wallNow(), setTimeout: timers.setTimeout, clearTimeout: timers.clearTimeout };
      // Both callbacks are the same `bump`, so a report through either one counts as a change.
      const sync = new CloudSaveSync(storage, "proj", "ten", changes.bump, changes.bump, new ProgressStore(storage, guestSaveKey), environment);
      return {
        cloud,
        begin: (uid) => sync.connect(uid, cloud),
        leave: () => sync.guest(),
        busy: () => sync.busy,
        // `key` is part of the view so that a late join which moved progress to another store
        // would show up as a difference.
        view: () => ({ ready: sync.ready, enrolled: sync.enrolled, revision: sync.revision, key: sync.progress.key, status: sync.status }),
        changes: changes.read,
      };
    },
  },
};

// Sets the writer flag again before every test, so no test depends on what an earlier one left
// behind.
beforeEach(() => setJourneyWriter(true));

describe.each(Object.entries(rows))("%s after an identity change", (_name, row) => {
  it.each(["answer", "failure"] as const)("drops a late %s: nothing changes and nothing is reported", async (outcome) => {
    const subject = row.make();
    // The hold must be in place before `begin`, so that the request stays open until the test
    // settles it.
    const held = subject.cloud.hold(row.op);
    const result = subject.begin("uid-1");
    await settle();
    // Without this check the test could pass for a client that never sent the request, since then
    // nothing could arrive late.
    expect(held.taken).toBe(true);
    if (subject.busy() !== undefined) expect(subject.busy()).toBe(true);
    subject.leave();
    // Both readings are taken after `leave`, because dropping the identity may itself change the
    // view and report it. If the count stands at 2 here, it must still be 2 after the late
    // outcome.
    const before = subject.view();
    const reported = subject.changes();
    if (outcome === "answer") await held.resolve(row.answer());
    else await held.reject(cloudError("functions/internal"));
    // Awaiting the first call also shows that a late failure does not come out as a rejection,
    // which would fail the test here.
    expect(await result).toBeFalsy();
    expect(subject.view()).toEqual(before);
    expect(subject.changes()).toBe(reported);
    if (subject.busy() !== undefined) expect(subject.busy()).toBe(false);
  });

  it("leaves the next identity's call busy until its own answer arrives", async () => {
    const subject = row.make();
    const late = subject.cloud.hold(row.op);
    const first = subject.begin("uid-1");
    await settle();
    // Placed once the first call has had time to take `late`, so this second hold is left for the
    // call of `uid-2`.
    const own = subject.cloud.hold(row.op);
    // The identity changes straight from `uid-1` to `uid-2` without `leave`, so the late answer
    // meets a client that has a newer call open.
    const second = subject.begin("uid-2");
    await settle();
    expect(own.taken).toBe(true);
    // Read while the second call is still open, so it holds what `uid-2` shows before any answer.
    const before = subject.view();
    await late.resolve(row.answer());
    expect(await first).toBeFalsy();
    expect(subject.view()).toEqual(before);
    // The ending of the first call must not clear a flag that now belongs to the second; a client
    // that reset it without comparing identities would fail here.
    if (subject.busy() !== undefined) expect(subject.busy()).toBe(true);
    await own.resolve(row.answer());
    await second;
    // Shows that this kind of answer does alter the view when it belongs to the current identity.
    // That gives the earlier equality its weight: the late answer was built by the same function
    // and was ignored, not merely without effect.
    expect(subject.view()).not.toEqual(before);
    if (subject.busy() !== undefined) expect(subject.busy()).toBe(false);
  });
});
