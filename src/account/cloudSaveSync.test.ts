/*
 * Drives CloudSaveSync through sign-in, saving, conflicts and erasure against test storage, a
 * hand-moved clock and a scripted cloud. The rig starts a sync on the guest journey; a test seeds
 * device entries, scripts the join and save answers, connects, and moves the timers to let
 * scheduled saves run. The sync weighs the revision in a join answer against the note beside the
 * device journey, and adopts, schedules a save or stops at a conflict. Seeding and scripting come
 * before connect, which reads both. Outcomes show in the status, the stored text, the call log and
 * the notices.
 */
import { afterEach, describe, expect, it } from "vitest";
import { operationJourney, operationRun } from "../sim/operations/operation.fixture";
import { journeySelectionKey, offlineCopyKey } from "../save/journeys";
import { chapterKeyOf, guestSaveKey } from "../save/keys";
import { normalizeSave } from "../save/normalize";
import { defaultSave, type ProgressData } from "../save/progress";
import { ProgressStore } from "../save/progressStore";
import { rewindMessages } from "../save/rewindGuards";
import { saveContract, updateRequiredMessage } from "../save/saveContracts";
import { setJourneyWriter } from "../save/writerFlag";
import { cloudTenant, projectId } from "./accountConfig";
import type { AccountController } from "./accountController";
import { accountJourneyKey } from "./accountJourneyKeys";
import { CloudDouble, ManualClock, ManualTimers, TestStorage, cloudError } from "./cloudDouble.fixture";
import { dataFingerprint, saveFingerprint } from "./cloudSaveMeta";
import { CloudSaveSync, syncMessages, syncStatusTexts, type SyncEnvironment } from "./cloudSaveSync";

const project = "proj";
const tenant = "ten";
const accountKey = (uid = "abc") => accountJourneyKey(project, tenant, uid);

function rig(initial: Record<string, string> = {}) {
  const storage = new TestStorage(initial);
  const clock = new ManualClock();
  // The timers are built on the clock that wallNow reads, so after an advance the timer delays and
  // retryAt stay on one time line.
  const timers = new ManualTimers(clock);
  const environment: SyncEnvironment = { wallNow: () => clock.wallNow(), setTimeout: timers.setTimeout, clearTimeout: timers.clearTimeout };
  const changes: ProgressStore[] = [];
  const notices: unknown[] = [];
  const start = new ProgressStore(storage, guestSaveKey);
  const sync = new CloudSaveSync(
    storage,
    project,
    tenant,
    (store) => changes.push(store),
    (error) => notices.push(error),
    start,
    environment,
  );
  // The standing reply accepts whatever is sent: one revision above the one given, with a contract
  // worked out from the same data, so a save at revision 4 comes back as 5.
  const cloud = new CloudDouble().answer("save", (revision: number, data: ProgressData) => saveReply(revision + 1, data));
  return { storage, clock, timers, sync, cloud, changes, notices, start };
}

const startCredits = defaultSave(0).credits;
const journey = (credits: number, extra: Partial<ProgressData> = {}): ProgressData => ({ ...defaultSave(0), credits, ...extra });
/**
 * A null save gets the contract of an empty record, so an enrolment for an empty cloud can be
 * built the same way as a full one.
 */
const contractOf = (save: object | null) => ({ saveVersion: 7, catalogueVersion: 1, rulesetEpoch: 1, required: saveContract(save ?? {}) });
const saveReply = (revision: number, data: object) => ({ revision, craft: "quorv", contract: contractOf(data) });
/**
 * This form carries no contract; chapterEnrolment is version 3 and adds one. The default updatedAt
 * of 7,000 turns up as lastSyncedAt once the save is adopted.
 */
const enrolment = (revision: number, save: object | null, updatedAt = 7_000) => ({
  version: 2,
  enrolled: true,
  sync: { available: true, revision, updatedAt, save },
});
const chapterEnrolment = (revision: number, save: object | null) => ({
  version: 3,
  enrolled: true,
  sync: { available: true, revision, updatedAt: 7_000, save, contract: contractOf(save) },
});
const unavailable = { version: 2, enrolled: true, sync: { available: false, reason: "audience-unavailable" } };

/** Puts a journey on the device at the account key, with the sync's note beside it when given. */
function seedDevice(storage: TestStorage, data: ProgressData, note?: Record<string, unknown>, uid = "abc"): string {
  // The text is written by a real ProgressStore, under the key that store uses, so the entry has
  // the form the sync will open.
  const store = new ProgressStore(storage, accountKey(uid));
  store.data = data;
  expect(store.save()).toBe(true);
  const text = storage.getItem(store.key)!;
  // The fingerprint comes from the stored text, so the note agrees with the journey unless the
  // caller passes a fingerprint, which the later spread puts in its place.
  if (note) storage.setItem(store.key + ".cloud", JSON.stringify({ fingerprint: saveFingerprint(text), ...note }));
  return text;
}

/** A chapter-form journey stored as its two copies, with a clean note at revision 1. */
function seedChapter(storage: TestStorage, data: ProgressData): string {
  // The entries go straight into storage under the chapter key. The fingerprint leaves
  // _deviceRevision out, so the note agrees with the journey and the sync reads it as clean.
  const key = chapterKeyOf(accountKey());
  const text = JSON.stringify({ ...data, _deviceRevision: 1 });
  storage.setItem(key, text);
  storage.setItem(key + ".backup", text);
  storage.setItem(key + ".cloud", JSON.stringify({ revision: 1, dirty: false, recovery: false, lastSyncedAt: 5, fingerprint: saveFingerprint(text) }));
  return text;
}

const chapterJourney = (extra: Record<string, unknown> = {}): ProgressData =>
  normalizeSave({ ...operationJourney(26), rescueFailures: [], ...extra } as never, 0);

// The writer flag outlives a single test: left false by the tab test, it would keep later syncs
// from calling the cloud.
afterEach(() => setJourneyWriter(true));

describe("sync timing", () => {
  it("stretches the 60 s wait for uid abc to 71,892 ms, and a schedule while a timer is set leaves it", async () => {
    const { storage, sync, cloud, timers, clock } = rig();
    // A journey without a note is dirty, so an empty cloud at revision 0 leads straight to a
    // scheduled save.
    seedDevice(storage, journey(10));
    cloud.answer("join", enrolment(0, null));
    await sync.connect("abc", cloud);
    expect(sync.status).toBe(syncStatusTexts.pending);
    // For abc the stretch is a factor of 1.1982: 60,000 × 1.1982 = 71,892 ms. Later tests rely on
    // the same uid giving the same factor.
    expect(timers.delays()).toEqual([71_892]);
    expect(sync.retryAt).toBe(clock.wallNow() + 71_892);
    // Neither the shorter 1,000 ms nor the default may replace the timer already set, so repeated
    // schedules cannot push a pending sync away or bring it forward.
    sync.schedule(1_000);
    sync.schedule();
    expect(timers.delays()).toEqual([71_892]);
    await timers.advance(71_891);
    expect(cloud.count("save")).toBe(0);
    await timers.advance(1);
    expect(cloud.lastArgs("save")).toEqual([0, JSON.parse(JSON.stringify(sync.progress.data))]);
    expect(sync.status).toBe(syncStatusTexts.upToDate);
    expect(timers.pending).toBe(0);
  });

  it("backs off 16, 32, 64, 128 and 256 s, then 300 s from the sixth failure on, each stretched for abc", async () => {
    const { storage, sync, cloud, timers } = rig();
    seedDevice(storage, journey(10));
    cloud.answer("join", enrolment(0, null)).answer("save", cloudError("functions/unavailable"));
    await sync.connect("abc", cloud);
    const waits: number[] = [];
    // The first advance runs out the ordinary 71,892 ms wait and the save fails. Each pass then
    // records the wait its own failure set, so seven passes give seven failures.
    for (let i = 0; i < 7; i++) {
      await timers.advance(timers.delays()[0]);
      waits.push(timers.delays()[0]);
    }
    // The doubled base is multiplied by 1.1982 and rounded: 16,000 gives 19,171 and 64,000 gives
    // 76,685. The sixth base would be 512,000, so the 300,000 cap applies and gives 359,460.
    expect(waits).toEqual([19_171, 38_342, 76_685, 153_370, 306_739, 359_460, 359_460]);
    expect(sync.failures).toBe(7);
    expect(sync.status).toBe(syncStatusTexts.offline);
    // One success has to clear the failure count, or the next failure would start from the longest
    // wait instead of 16 s.
    cloud.answer("save", (revision: number, data: ProgressData) => saveReply(revision + 1, data));
    await timers.advance(timers.delays()[0]);
    expect([sync.failures, sync.status, timers.pending]).toEqual([0, syncStatusTexts.upToDate, 0]);
  });
});

describe("sync outcomes", () => {
  // With no note the device journey has no revision to build on, while the cloud is at 4. Sending
  // it would overwrite 999 credits and adopting would lose the device's 10, so neither happens
  // until the player chooses.
  it("a first connect with a device journey and no note is dirty, and a cloud save at another revision stops at a conflict", async () => {
    const { storage, sync, cloud, changes, timers } = rig();
    const stored = seedDevice(storage, journey(10));
    cloud.answer("join", enrolment(4, journey(999)));
    await sync.connect("abc", cloud);
    expect(sync.dirty).toBe(true);
    expect(sync.status).toBe(syncStatusTexts.conflict);
    expect(sync.progress.data.credits).toBe(10);
    expect(storage.getItem(accountKey())).toBe(stored);
    expect(changes).toEqual([sync.progress]);
    expect(sync.remoteSummary).toEqual({ credits: 999, missions: 0 });
    expect([cloud.count("save"), timers.pending]).toEqual([0, 0]);
  });

  it("adopts the cloud save when the device has nothing, and notes it as clean", async () => {
    const { storage, sync, cloud, changes } = rig();
    cloud.answer("join", enrolment(4, journey(999)));
    await sync.connect("abc", cloud);
    expect(sync.status).toBe(syncStatusTexts.upToDate);
    expect([sync.progress.data.credits, sync.revision, sync.lastSyncedAt]).toEqual([999, 4, 7_000]);
    // A second store reads the entry afresh, which shows that the adopted journey reached storage
    // and not just memory.
    expect(new ProgressStore(storage, accountKey()).data.credits).toBe(999);
    expect(JSON.parse(storage.getItem(accountKey() + ".cloud")!)).toEqual({
      revision: 4,
      dirty: false,
      recovery: false,
      lastSyncedAt: 7_000,
      fingerprint: dataFingerprint(sync.progress.data),
    });
    expect(changes.at(-1)).toBe(sync.progress);
  });

  it("reads a clean note as in step, and a journey changed behind the note as dirty", async () => {
    const { storage, sync, cloud } = rig();
    const text = seedDevice(storage, journey(10), { revision: 2, dirty: false, lastSyncedAt: 50 });
    cloud.answer("join", enrolment(2, journey(10)));
    await sync.connect("abc", cloud);
    expect([sync.dirty, sync.revision, sync.status]).toEqual([false, 2, syncStatusTexts.upToDate]);

    // The text is edited from 10 to 11 credits under the old note, so the fingerprint no longer
    // matches although the note says clean. The cloud has moved from 2 to 3 as well, and changes
    // on both sides make a conflict.
    const changed = rig({ [accountKey()]: text.replace('"credits":10', '"credits":11'), [accountKey() + ".cloud"]: storage.getItem(accountKey() + ".cloud")! });
    changed.cloud.answer("join", enrolment(3, journey(10)));
    await changed.sync.connect("abc", changed.cloud);
    expect([changed.sync.dirty, changed.sync.status, changed.sync.progress.data.credits]).toEqual([true, syncStatusTexts.conflict, 11]);
  });

  it("walks a signed-in journey through connecting, pending, saving and up to date", async () => {
    const { storage, sync, cloud, timers } = rig();
    seedDevice(storage, journey(10));
    // Holding join before connect stops the connection midway, so that the connecting state can be
    // seen; the hold on save below does the same for saving.
    const join = cloud.hold("join");
    const connected = sync.connect("abc", cloud);
    expect(sync.status).toBe(syncStatusTexts.connecting);
    await join.resolve(enrolment(0, null));
    await connected;
    expect(sync.status).toBe(syncStatusTexts.pending);
    const save = cloud.hold("save");
    await timers.advance(timers.delays()[0]);
    expect(sync.status).toBe(syncStatusTexts.saving);
    await save.resolve(saveReply(1, sync.progress.data));
    expect([sync.status, sync.revision]).toEqual([syncStatusTexts.upToDate, 1]);
  });

  it.each([
    ["sync is unavailable to the account", unavailable, syncStatusTexts.unavailable],
    ["the record is one this client cannot read", { version: 9 }, syncStatusTexts.updateRequired],
    ["the service is unreachable", cloudError("functions/unavailable"), syncStatusTexts.offline],
  ])("shows its state when %s, with the journey kept on the device", async (_label, answer, status) => {
    const { storage, sync, cloud, notices } = rig();
    const stored = seedDevice(storage, journey(10), { revision: 1, dirty: false });
    cloud.answer("join", answer);
    await sync.connect("abc", cloud);
    expect(sync.status).toBe(status);
    expect(storage.getItem(accountKey())).toBe(stored);
    expect(cloud.count("save")).toBe(0);
    // Being unavailable to an account is an ordinary answer and raises no error notice; an
    // unreadable record and an unreachable service do.
    expect(notices.some((notice) => notice instanceof Error)).toBe(status !== syncStatusTexts.unavailable);
  });

  it("stays unavailable through timers and automatic reconnects", async () => {
    const { sync, cloud, timers } = rig();
    cloud.answer("join", unavailable);
    await sync.connect("abc", cloud);
    await sync.reconnect(true);
    // A device save would otherwise schedule a sync. The hour below is far past the longest
    // backoff for abc, 359,460 ms, so a timer left running would show up as a call.
    sync.progress.data.credits = 5;
    expect(sync.progress.save()).toBe(true);
    await timers.advance(3_600_000);
    expect([cloud.count("join"), cloud.count("save"), sync.status, sync.enrolled]).toEqual([1, 0, syncStatusTexts.unavailable, true]);
  });

  it("shows DEVICE STORAGE UNAVAILABLE when the note cannot be written, while the journey stays saved", async () => {
    const { storage, sync, cloud } = rig();
    // Just the note's key refuses writes, which splits the two results: the journey's save still
    // returns true while metadataHealthy turns false.
    storage.failWrites = (key) => key.endsWith(".cloud");
    cloud.answer("join", enrolment(0, null));
    await sync.connect("abc", cloud);
    sync.progress.data.credits = 33;
    expect(sync.progress.save()).toBe(true);
    expect([sync.metadataHealthy, sync.status]).toEqual([false, syncStatusTexts.storage]);
    expect(new ProgressStore(storage, accountKey()).data.credits).toBe(33);
  });

  it("keeps the journey dirty and schedules again when the player saves while the cloud save runs", async () => {
    const { sync, cloud, timers } = rig();
    cloud.answer("join", enrolment(0, null));
    await sync.connect("abc", cloud);
    sync.progress.data.credits = 1;
    sync.progress.save();
    const save = cloud.hold("save");
    await timers.advance(timers.delays()[0]);
    // This save lands while the first, with 1 credit, is still under way. Clearing dirty on the
    // reply would keep the 2 credits from the cloud, so the reply moves the revision to 1 and the
    // journey stays dirty for another send.
    sync.progress.data.credits = 2;
    sync.progress.save();
    await save.resolve(saveReply(1, save.args[1] as object));
    expect([sync.dirty, sync.revision, sync.status, timers.delays()]).toEqual([true, 1, syncStatusTexts.pending, [71_892]]);
    await timers.advance(71_892);
    expect(cloud.lastArgs("save")).toEqual([1, expect.objectContaining({ credits: 2 })]);
    expect(sync.dirty).toBe(false);
  });

  it("stops at a conflict on a stale revision, reads what the cloud now holds, and passes the failure on", async () => {
    const { sync, cloud, timers } = rig();
    cloud.answer("join", enrolment(0, null));
    await sync.connect("abc", cloud);
    sync.progress.data.credits = 1;
    sync.progress.save();
    // Cancels the pending wait, so that the failing save below comes from the direct sync call and
    // not from a timer.
    timers.clearTimeout(1);
    // The aborted code is how a stale revision is reported. The sync then joins a second time, and
    // the summary takes its 300 credits and two completed missions from that answer.
    cloud.fail("save", "functions/aborted").answer("join", enrolment(5, journey(300, { completed: [0, 1] })));
    await expect(sync.sync()).rejects.toMatchObject({ code: "functions/aborted" });
    expect([sync.status, sync.ready, sync.busy, timers.pending]).toEqual([syncStatusTexts.conflict, false, false, 0]);
    expect(sync.remoteSummary).toEqual({ credits: 300, missions: 2 });
    expect(cloud.count("join")).toBe(2);
  });

  it("marks a lost device journey for recovery, so a matching cloud save still shows a conflict", async () => {
    // A note at revision 3 with no journey beside it means the device once had one. Without the
    // recovery mark the equal revisions would pass as in step, with a fresh default journey in
    // place of the lost one.
    const { storage, sync, cloud } = rig({ [accountKey() + ".cloud"]: JSON.stringify({ revision: 3, dirty: false, lastSyncedAt: 9 }) });
    cloud.answer("join", enrolment(3, journey(70)));
    await sync.connect("abc", cloud);
    expect([sync.recoveryPending, sync.status, sync.progress.data.credits]).toEqual([true, syncStatusTexts.conflict, startCredits]);
    // The mark goes into the stored note, so it is still there when the note is next read. The
    // journey key stays empty, as the default journey is not written over the loss.
    expect(JSON.parse(storage.getItem(accountKey() + ".cloud")!)).toMatchObject({ recovery: true, dirty: true, revision: 3 });
    expect(storage.getItem(accountKey())).toBeNull();
  });

  it("shows UPDATE REQUIRED for a chapter-form device journey under a version 2 enrolment and never syncs it", async () => {
    const { storage, sync, cloud, timers } = rig();
    const text = seedChapter(storage, chapterJourney());
    // A version 2 enrolment has no contract, and a chapter-form journey is not sent under it. The
    // save, the hour of timers, sync and reconnect below must all leave the cloud alone; the
    // single join counted is the one from connect.
    cloud.answer("join", enrolment(1, null));
    await sync.connect("abc", cloud);
    expect(sync.status).toBe(syncStatusTexts.updateRequired);
    sync.progress.data.credits = 12;
    expect(sync.progress.save()).toBe(true);
    await timers.advance(3_600_000);
    await sync.sync();
    await sync.reconnect();
    expect([cloud.count("save"), cloud.count("join"), timers.pending]).toEqual([0, 1, 0]);
    // The journey itself still saves on the device.
    expect(storage.getItem(chapterKeyOf(accountKey()))).not.toBe(text);
  });

  it("resolves a conflict for the cloud journey by adopting it", async () => {
    const { storage, sync, cloud } = rig();
    seedDevice(storage, journey(10));
    cloud.answer("join", enrolment(4, journey(999)));
    await sync.connect("abc", cloud);
    await sync.resolve("cloud");
    expect([sync.status, sync.progress.data.credits, sync.revision, sync.conflict]).toEqual([syncStatusTexts.upToDate, 999, 4, false]);
    expect(cloud.count("save")).toBe(0);
  });

  it("resolves a conflict for the device journey by setting the cloud's aside and sending the device's at once", async () => {
    const { storage, sync, cloud, notices } = rig();
    seedDevice(storage, journey(10));
    cloud.answer("join", enrolment(4, journey(999)));
    await sync.connect("abc", cloud);
    notices.length = 0;
    // No timer is moved here, so the save has to come from resolve itself. It is based on the
    // cloud's revision 4 and is answered with 5; sent on a lower revision it would be stale.
    await sync.resolve("device");
    expect(cloud.lastArgs("save")).toEqual([4, expect.objectContaining({ credits: 10 })]);
    expect([sync.status, sync.revision, sync.progress.data.credits]).toEqual([syncStatusTexts.upToDate, 5, 10]);
    // The cloud's 999-credit journey ends up in the device's backup entry, so choosing the device
    // journey does not throw the other one away.
    expect(normalizeSave(JSON.parse(storage.getItem(accountKey() + ".backup")!), 0).credits).toBe(999);
    expect(notices.at(-1)).toBeUndefined();
  });

  it.each([
    ["the cloud has no save", "cloud", enrolment(4, null), syncMessages.cloudEmpty],
    ["sync became unavailable", "device", unavailable, syncMessages.unavailable],
  ] as const)("refuses to resolve when %s, passing the failure on", async (_label, choice, second, message) => {
    // The queued answer brings about the conflict. Resolve joins again and gets the second one, so
    // it acts on what the cloud holds now and not on what connect saw.
    const { storage, sync, cloud } = rig();
    seedDevice(storage, journey(10));
    cloud.queue("join", enrolment(4, journey(999))).answer("join", second);
    await sync.connect("abc", cloud);
    await expect(sync.resolve(choice)).rejects.toThrow(message);
    expect(sync.progress.data.credits).toBe(10);
    expect(sync.busy).toBe(false);
  });

  it("goes back to the guest journey and drops an enrolment answer that arrives afterwards", async () => {
    const { storage, sync, cloud, changes, timers } = rig();
    const join = cloud.hold("join");
    const connected = sync.connect("abc", cloud);
    // The account store is kept before guest() swaps it out, to show that the late answer leaves
    // it at its starting credits.
    const account = sync.progress;
    sync.guest();
    expect([sync.progress.key, sync.uid, sync.transport]).toEqual([guestSaveKey, null, null]);
    // The answer for abc arrives after the player has left. Applying it would write 999 credits to
    // an account that is no longer open, so connect ends without storing the journey or setting a
    // timer.
    await join.resolve(enrolment(4, journey(999)));
    await connected;
    expect([sync.ready, sync.enrolled, sync.busy, account.data.credits, timers.pending]).toEqual([false, false, false, startCredits, 0]);
    expect(storage.getItem(accountKey())).toBeNull();
    expect(changes).toEqual([account, sync.progress]);
    // The listener comes off the store left behind; otherwise a late save there could still reach
    // the sync, which now serves the guest journey.
    expect(account.onSave).toBeNull();
  });

  it("keeps marking device saves after the transport is torn down, and syncs them when it resumes", async () => {
    const { sync, cloud, timers } = rig();
    cloud.answer("join", enrolment(0, null));
    await sync.connect("abc", cloud);
    // Detaching drops the cloud but keeps the account journey and its save listener. The save
    // below therefore still marks it dirty, yet sets no timer, as there is nowhere to send it.
    sync.detachTransport();
    sync.progress.data.credits = 8;
    sync.progress.save();
    expect([sync.dirty, timers.pending, sync.status]).toEqual([true, 0, syncStatusTexts.connecting]);
    // A new double takes over, so the call counts tell the connections apart: the 8 credits go to
    // next, and the old cloud gets no save.
    const next = new CloudDouble().answer("join", enrolment(0, null)).answer("save", (revision: number, data: ProgressData) => saveReply(revision + 1, data));
    await sync.resumeTransport("abc", next);
    await timers.advance(timers.delays()[0]);
    expect(next.lastArgs("save")).toEqual([0, expect.objectContaining({ credits: 8 })]);
    expect(cloud.count("save")).toBe(0);
  });

  it("imports the guest journey into the account journey and marks it for the cloud", async () => {
    const { storage, sync, cloud, timers } = rig();
    await expect(sync.importGuest()).rejects.toThrow(syncMessages.signInFirst);
    const guest = new ProgressStore(storage, guestSaveKey);
    guest.data.credits = 4_321;
    guest.save();
    cloud.answer("join", enrolment(0, null));
    await sync.connect("abc", cloud);
    await sync.importGuest();
    expect(new ProgressStore(storage, accountKey()).data.credits).toBe(4_321);
    expect([sync.dirty, timers.pending]).toEqual([true, 1]);
  });

  it("refuses the guest import when the player changes while the account journey moves to the chapter form", async () => {
    const { storage, sync, cloud } = rig();
    const guestText = JSON.stringify({ ...chapterJourney(), credits: 77, _deviceRevision: 1 });
    storage.setItem(chapterKeyOf(guestSaveKey), guestText);
    storage.setItem(chapterKeyOf(guestSaveKey) + ".backup", guestText);
    // The guest journey is in chapter form and the account's is still at version 6, so the import
    // first has to move the account. The version 3 enrolment is the one that allows this form.
    cloud.answer("join", chapterEnrolment(0, null));
    await sync.connect("abc", cloud);
    const account = sync.progress;
    // The import is not awaited, so guest() runs while the move is under way. The import has to
    // notice the change before it writes, or the 77 guest credits would land in an account already
    // left.
    const importing = sync.importGuest();
    sync.guest();
    await expect(importing).rejects.toThrow(syncMessages.playerChanged);
    expect([account.data.version, account.data.credits]).toEqual([6, startCredits]);
    expect(storage.getItem(chapterKeyOf(accountKey()))).toBeNull();
  });

  it("retries a failed enrolment on the backoff timer and reaches the cloud once it answers", async () => {
    const { sync, cloud, timers } = rig();
    cloud.queue("join", cloudError("functions/unavailable")).answer("join", enrolment(2, journey(40)));
    await sync.connect("abc", cloud);
    // The first failure waits 16,000 × 1.1982 = 19,171 ms. The timer it sets repeats the join and
    // not a save, since no enrolment has been read yet.
    expect([sync.status, timers.delays()]).toEqual([syncStatusTexts.offline, [19_171]]);
    await timers.advance(19_171);
    expect([sync.status, sync.progress.data.credits, sync.failures, cloud.count("join")]).toEqual([syncStatusTexts.upToDate, 40, 0, 2]);
  });

  it("erases every entry of an account's journeys, leaving it for the guest journey first", async () => {
    const { storage, sync, cloud } = rig();
    expect(() => sync.eraseLocal("")).toThrow(syncMessages.accountRequired);
    seedDevice(storage, journey(10), { revision: 1 });
    // A second account on the device checks that erasing stops at the given uid.
    seedDevice(storage, journey(20), undefined, "other");
    cloud.answer("join", enrolment(1, null));
    await sync.connect("abc", cloud);
    const key = accountKey();
    const twin = chapterKeyOf(key);
    const copy = offlineCopyKey(key);
    // These are further entries that can lie beside a journey: its chapter form, suffixed records,
    // and the offline copy with a chapter backup of its own. One left behind would keep part of
    // the erased account on the device.
    for (const entry of [twin, twin + ".cloud-choice", key + ".migration", key + ".legacy", key + ".unreadable", copy, chapterKeyOf(copy) + ".backup"]) {
      storage.setItem(entry, "{}");
    }
    // The selection points at the offline copy about to go, so it has to be cleared too, or it
    // would name a journey that no longer exists.
    storage.setItem(journeySelectionKey, copy);
    sync.eraseLocal("abc");
    expect([sync.uid, sync.progress.key]).toEqual([null, guestSaveKey]);
    const left = [...storage.items.keys()].filter((entry) => entry.includes("abc"));
    expect(left).toEqual([]);
    expect(storage.getItem(journeySelectionKey)).toBeNull();
    expect(storage.getItem(accountKey("other"))).not.toBeNull();
  });

  it("built as the app builds it, without a uid or a transport, never calls the cloud nor writes", async () => {
    const storage = new TestStorage();
    const timers = new ManualTimers(new ManualClock());
    const progress = new ProgressStore(storage, guestSaveKey);
    const cloud = new CloudDouble();
    const changes: unknown[] = [];
    const sync = new CloudSaveSync(
      storage,
      projectId,
      cloudTenant,
      (store) => changes.push(store),
      () => undefined,
      progress,
      {
        wallNow: () => 0,
        setTimeout: timers.setTimeout,
        clearTimeout: timers.clearTimeout,
      },
    );
    // The assignment makes the type checker hold CloudSaveSync to the profile shape that the
    // account controller expects.
    const profile: AccountController["profile"] = sync;
    let heard = 0;
    progress.onSave = () => (heard += 1);
    // Without a uid and a transport these calls have to settle quietly; a rejection would end the
    // test here.
    await sync.reconnect();
    await sync.reconnect(true);
    await sync.sync();
    await sync.resolve("cloud");
    await sync.resolve("device");
    sync.schedule();
    progress.data.credits = 3;
    progress.save();
    sync.detachTransport();
    profile.suspend();
    expect(cloud.calls).toEqual([]);
    // A listener the sync did not set outlives its suspension.
    expect(heard).toBe(1);
    progress.save();
    expect(heard).toBe(2);
    expect([timers.pending, changes.length, sync.progress, sync.status]).toEqual([0, 0, progress, syncStatusTexts.connecting]);
    // The two guest entries come from progress.save. A further key would mean that the sync had
    // written something without an account.
    expect(storage.writtenSince(0).filter((key) => key !== guestSaveKey && key !== guestSaveKey + ".backup")).toEqual([]);
    expect([profile.uid, profile.dirty, profile.conflict, profile.metadataHealthy]).toEqual([null, false, false, true]);
  });

  it("fails to connect to an account journey it cannot open, and stays on the journey it had without a uid", async () => {
    // The chapter entry holds broken JSON. Opening it fails before the uid, the current store or
    // the cloud is touched, so a failed connect leaves the guest journey in place.
    const { sync, cloud, changes, start } = rig({ [chapterKeyOf(accountKey())]: "{not json" });
    await expect(sync.connect("abc", cloud)).rejects.toMatchObject({ name: "SaveCompatibilityError" });
    expect([sync.uid, sync.progress, changes, cloud.calls]).toEqual([null, start, [], []]);
  });

  it("talks to the cloud only from the tab that writes the journey", async () => {
    const { sync, cloud, storage } = rig();
    cloud.answer("join", enrolment(0, null));
    // With the flag off, connect makes no call and writes no note. Two tabs syncing one journey
    // would otherwise compete over the same revision.
    setJourneyWriter(false);
    await sync.connect("abc", cloud);
    expect(cloud.calls).toEqual([]);
    expect(storage.getItem(accountKey() + ".cloud")).toBeNull();
  });
});

describe("cloud answers are outside input", () => {
  // The rows spoil the answer in different ways: type, save version, range, an extra member, a
  // contract that disagrees with its save, and absence. In the contract row the save is a plain
  // journey while the contract is worked out from a chapter one.
  it.each([
    ["a save that is text", enrolment(2, "{}" as never)],
    ["a save of a version this client cannot read", enrolment(2, { version: 99, credits: 5 })],
    ["a negative revision", enrolment(-2, journey(5))],
    ["a chapter record with a member more", { ...chapterEnrolment(2, null), extra: true }],
    [
      "a chapter record whose contract requires another save",
      { ...chapterEnrolment(2, journey(5)), sync: { ...chapterEnrolment(2, journey(5)).sync, contract: contractOf(chapterJourney()) } },
    ],
    ["nothing at all", undefined],
  ])("refuses an enrolment with %s and keeps the device journey", async (_label, answer) => {
    const { storage, sync, cloud } = rig();
    // A clean note at revision 1 would let a readable save at revision 2 replace the device
    // journey, so the unchanged 10 credits show that the answer was refused.
    const stored = seedDevice(storage, journey(10), { revision: 1, dirty: false });
    cloud.answer("join", answer);
    await sync.connect("abc", cloud);
    expect(sync.status).toBe(syncStatusTexts.updateRequired);
    expect([storage.getItem(accountKey()), sync.progress.data.credits, cloud.count("save")]).toEqual([stored, 10, 0]);
  });

  it.each([
    ["a revision in text", { revision: "2", craft: "quorv" }],
    ["revision 0", { revision: 0, craft: "quorv" }],
    ["no reply", null],
  ])("stops at UPDATE REQUIRED on a save reply with %s", async (_label, reply) => {
    const { sync, cloud, timers } = rig();
    cloud.answer("join", enrolment(0, null)).answer("save", reply);
    await sync.connect("abc", cloud);
    sync.progress.data.credits = 1;
    sync.progress.save();
    await timers.advance(timers.delays()[0]);
    // The revision stays 0 and the journey dirty, because a reply that cannot be read does not
    // count as a save that landed.
    expect([sync.status, sync.revision, sync.dirty]).toEqual([syncStatusTexts.updateRequired, 0, true]);
  });

  it("checks the reply to a chapter-form save against the save sent", async () => {
    const { storage, sync, cloud, timers, notices } = rig();
    seedChapter(storage, chapterJourney());
    // The reply has the expected revision, 2, but its contract is worked out from a default
    // journey and not from the chapter-form save that was sent.
    cloud.answer("join", chapterEnrolment(1, null)).answer("save", (revision: number) => saveReply(revision + 1, journey(0)));
    await sync.connect("abc", cloud);
    sync.progress.data.credits = 1;
    sync.progress.save();
    await timers.advance(timers.delays()[0]);
    expect(sync.status).toBe(syncStatusTexts.updateRequired);
    // The failure is second from the end because another notice follows it.
    expect(notices.at(-2)).toMatchObject({ message: updateRequiredMessage });
  });

  describe("a cloud save over a run in progress", () => {
    const run = operationRun(26, 1);
    const unspent = JSON.parse(JSON.stringify(run.serialize())) as Record<string, unknown>;
    // The device has used the serum and has 4 left of the giant form. A cloud checkpoint rewinds
    // this when the serum is unused again or remaining is higher, as with 6, and moves it forward
    // when remaining has gone down, as with 3.
    const spent = { ...unspent, mutation: { collected: true, used: true, remaining: 4, strike: 0, slam: 0 } };

    it.each([
      ["gives the used serum back", unspent, false],
      ["takes the giant form's time back", { ...spent, mutation: { ...(spent.mutation as object), remaining: 6 } }, false],
      ["lets the giant form's time run on", { ...spent, mutation: { ...(spent.mutation as object), remaining: 3 } }, true],
    ])("that %s is adopted only when it does not rewind the run", async (_label, incoming, adopted) => {
      const { storage, sync, cloud, notices } = rig();
      const device = chapterJourney({ checkpoint: spent });
      const stored = seedChapter(storage, device);
      const cloudSave = chapterJourney({ checkpoint: incoming, credits: 555 });
      // Revision 2 over a clean note at 1 is otherwise adopted, as the last row shows, so a
      // refusal comes from the rewind check. The note then stays at revision 1 and the stored text
      // is untouched.
      cloud.answer("join", chapterEnrolment(2, cloudSave));
      await sync.connect("abc", cloud);
      const key = chapterKeyOf(accountKey());
      if (adopted) {
        expect([sync.status, sync.progress.data.credits, sync.revision]).toEqual([syncStatusTexts.upToDate, 555, 2]);
        return;
      }
      expect(notices.find((notice) => notice instanceof Error)).toMatchObject({ message: rewindMessages.mutation });
      expect([sync.status, sync.revision, sync.progress.data.checkpoint]).toEqual([syncStatusTexts.offline, 1, device.checkpoint]);
      expect(storage.getItem(key)).toBe(stored);
    });
  });

  it("leaves the device journey as it was when the adopted cloud save cannot be written", async () => {
    const { storage, sync, cloud, notices } = rig();
    // The note can be written but the journey cannot. Noting revision 4 without the journey would
    // let the default one pass as synced, so the revision stays 0 and the data in memory goes back
    // to the starting credits.
    storage.failWrites = (key) => key.startsWith(accountKey()) && !key.endsWith(".cloud");
    cloud.answer("join", enrolment(4, journey(999)));
    await sync.connect("abc", cloud);
    expect([sync.progress.data.credits, sync.progress.provenance, sync.status, sync.revision]).toEqual([startCredits, "missing", syncStatusTexts.storage, 0]);
    expect(sync.offline).toBe(true);
    expect(notices.find((notice) => notice instanceof Error)).toMatchObject({ message: syncMessages.applyFailed });
  });
});
