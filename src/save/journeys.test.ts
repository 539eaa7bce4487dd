/*
 * Checks how the journeys stored on a device are listed, read, opened and remembered, using an
 * in-memory storage that logs its writes. Opening an account journey works on an offline copy and
 * leaves the original record alone, so many tests compare the stored text and the order of writes
 * as well as the result. A journey may be stored in ordinary or chapter form, told apart by the v1
 * or v7 in its key. The writer flag is shared by the whole page and decides whether opening may
 * write.
 */
import { afterEach, describe, expect, it } from "vitest";
import { chapterRecordOf } from "./chapter";
import {
  accountJourneyPrefix,
  journeySelectionKey,
  listDeviceJourneys,
  needsJourneyChoice,
  offlineCopyKey,
  openDeviceJourney,
  readJourney,
  removeOfflineCopy,
  selectedJourneyKey,
} from "./journeys";
import { defaultSave } from "./progress";
import { TestStorage } from "./storage.fixture";
import { setJourneyWriter } from "./writerFlag";

const project = "quorv-prod";
const tenant = "eu";
const prefix = accountJourneyPrefix(project, tenant);
const accountA = `${prefix}user-a`;
const accountB = `${prefix}user-b`;

// One case below turns the page-wide flag off; without this reset the tests after it could no
// longer write.
afterEach(() => setJourneyWriter(true));

function save(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...defaultSave(), ...extra });
}

function chapterSave(extra: Record<string, unknown> = {}): string {
  // `_deviceRevision` comes last, so `extra` cannot override it.
  return JSON.stringify({ ...chapterRecordOf(defaultSave()), ...extra, _deviceRevision: 2 });
}

describe("listDeviceJourneys", () => {
  // The guest row appears with its default values although nothing is stored. Only when there is
  // no storage at all is the list empty.
  it("lists the guest journey alone on empty storage", () => {
    expect(listDeviceJourneys(new TestStorage(), project, tenant)).toEqual([
      { source: "quorv-zenthar.v1", key: "quorv-zenthar.v1", label: "Guest journey", missions: 0, credits: 180, hero: "rook", copied: false },
    ]);
    expect(listDeviceJourneys(null, project, tenant)).toEqual([]);
  });

  it("lists account journeys sorted by key, counting every kind of completion", () => {
    // Account B is stored first on purpose, so the expected order shows sorting by key and not by
    // insertion. Account A counts 3 missions: two from `completed` and one from
    // `expansionCompleted`.
    const storage = new TestStorage({
      [accountB]: save({ credits: 20 }),
      [accountA]: save({ completed: [0, 1], expansionCompleted: [10], hero: "kiri" }),
    });
    const rows = listDeviceJourneys(storage, project, tenant);
    expect(rows.map((row) => [row.label, row.source, row.missions, row.credits, row.hero])).toEqual([
      ["Guest journey", "quorv-zenthar.v1", 0, 180, "rook"],
      ["Saved account journey 1", accountA, 3, 180, "kiri"],
      ["Saved account journey 2", accountB, 0, 20, "rook"],
    ]);
    expect(rows[1]).toMatchObject({ key: offlineCopyKey(accountA), copied: false });
  });

  it("lists a journey stored only in the chapter form once, under its ordinary source", () => {
    const chapterKey = accountA.replace("quorv-zenthar.v1", "quorv-zenthar.v7");
    // Primary and backup are both present and must still make one row; the second of the two rows
    // is the guest's.
    const storage = new TestStorage({ [chapterKey]: chapterSave(), [`${chapterKey}.backup`]: chapterSave() });
    const rows = listDeviceJourneys(storage, project, tenant);
    expect(rows).toHaveLength(2);
    expect(rows[1].source).toBe(accountA);
    // The source is given in ordinary form, but the key of the copy keeps the v7 in which the
    // journey is stored.
    expect(rows[1].key).toBe(offlineCopyKey(accountA).replace("quorv-zenthar.v1", "quorv-zenthar.v7"));
  });

  it("makes no rows of sibling keys, but lists a journey present only as its backup", () => {
    // Account A has only siblings that cannot stand in for a journey, so it gets no row. Account B
    // has a backup, and its 77 credits show that the row was read from it.
    const storage = new TestStorage({
      [`${accountA}.cloud`]: "{}",
      [`${accountA}.migration`]: "{}",
      [`${accountA}.unreadable`]: "broken",
      [`${accountB}.backup`]: save({ credits: 77 }),
    });
    const rows = listDeviceJourneys(storage, project, tenant);
    expect(rows.map((row) => row.source)).toEqual(["quorv-zenthar.v1", accountB]);
    expect(rows[1].credits).toBe(77);
  });

  it("leaves out a journey stored with version 7 under its ordinary key", () => {
    const storage = new TestStorage({ [accountA]: chapterSave() });
    // Reading this journey directly throws, but one such record must not break the list: its row
    // is left out and the guest's remains.
    expect(() => readJourney(storage, accountA)).toThrowError("This journey needs a newer game.");
    expect(listDeviceJourneys(storage, project, tenant).map((row) => row.source)).toEqual(["quorv-zenthar.v1"]);
  });

  it("leaves out journeys of another project", () => {
    // The project is part of the key prefix, so the same user name under another project does not
    // match.
    const storage = new TestStorage({ [`${accountJourneyPrefix("other", tenant)}user-a`]: save() });
    expect(listDeviceJourneys(storage, project, tenant)).toHaveLength(1);
  });
});

describe("readJourney", () => {
  it("falls back to the backup when the primary cannot be read", () => {
    // A lone brace is not valid JSON, so the primary fails to parse. The result still carries the
    // primary's key, with the text and data of the backup.
    const storage = new TestStorage({ k: "{", "k.backup": save({ credits: 9 }) });
    expect(readJourney(storage, "k")).toMatchObject({ key: "k", raw: save({ credits: 9 }), data: { credits: 9 } });
  });

  // The two outcomes stay apart: null means that nothing is stored, while a throw means that
  // something is there which could not be read.
  it("answers nothing for nothing stored, and throws what it could not read", () => {
    expect(readJourney(new TestStorage(), "k")).toBeNull();
    expect(() => readJourney(new TestStorage({ k: "{" }), "k")).toThrow();
  });
});

describe("opening a journey", () => {
  it("writes the offline copy and the choice on first opening; later only the choice", () => {
    const storage = new TestStorage({ [accountA]: save({ credits: 555 }) });
    const store = openDeviceJourney(storage, project, tenant, accountA);
    const copyKey = offlineCopyKey(accountA);
    expect(store.key).toBe(copyKey);
    expect(store.data.credits).toBe(555);
    // The copy is the same text as the original, not a record that was parsed and written again.
    expect(storage.getItem(copyKey)).toBe(save({ credits: 555 }));
    expect(storage.getItem(journeySelectionKey)).toBe(copyKey);
    expect(selectedJourneyKey(storage, project, tenant)).toBe(copyKey);

    // Marks the current end of the write log, so the check below sees only what the second opening
    // writes. The copy already exists and is not written again, which would undo progress made in
    // it.
    const mark = storage.writes.length;
    openDeviceJourney(storage, project, tenant, accountA);
    expect(storage.writtenSince(mark)).toEqual([journeySelectionKey]);
    expect(storage.getItem(accountA)).toBe(save({ credits: 555 }));
  });

  it("copies a chapter-form journey backup first, then primary", () => {
    const chapterKey = accountA.replace("quorv-zenthar.v1", "quorv-zenthar.v7");
    const storage = new TestStorage({ [chapterKey]: chapterSave({ credits: 321 }) });
    const mark = storage.writes.length;
    const store = openDeviceJourney(storage, project, tenant, accountA);
    const copyTwin = offlineCopyKey(accountA).replace("quorv-zenthar.v1", "quorv-zenthar.v7");
    // The order matters. If the primary write failed, the backup would already hold the journey,
    // and the choice comes last so that it never names a copy not yet written.
    expect(storage.writtenSince(mark)).toEqual([`${copyTwin}.backup`, copyTwin, journeySelectionKey]);
    expect(store.key).toBe(copyTwin);
    expect(store.data.credits).toBe(321);
  });

  // Each row gives a label, a step that sets the scene, the source to open and the message
  // expected. Account B is unknown because only account A is stored.
  it.each([
    ["another tab writes", () => setJourneyWriter(false), accountA, "Device storage is unavailable. Your saved journeys are unchanged."],
    ["an unknown source", () => undefined, accountB, "This saved journey is unavailable. Its original record has been kept."],
  ])("refuses when %s and writes nothing", (_label, arrange, source, message) => {
    const storage = new TestStorage({ [accountA]: save() });
    arrange();
    // Taken after the scene is set, so any difference later comes from the refused opening.
    const before = storage.snapshot();
    expect(() => openDeviceJourney(storage, project, tenant, source)).toThrowError(message);
    expect(storage.snapshot()).toEqual(before);
  });

  it("reports a copy that does not read back and keeps the original", () => {
    const storage = new TestStorage({ [accountA]: save() });
    // Swaps the value for any key that contains "offline-copy", so what reads back differs from
    // what was written although no write fails.
    storage.mangle = (key, value) => (key.includes("offline-copy") ? "x" : value);
    expect(() => openDeviceJourney(storage, project, tenant, accountA)).toThrowError("The local copy could not be saved. Your original journey is unchanged.");
    expect(storage.getItem(accountA)).toBe(save());
  });

  it("opens the guest journey without copying", () => {
    const storage = new TestStorage();
    const store = openDeviceJourney(storage, project, tenant, "quorv-zenthar.v1");
    // The guest journey is opened under its own key, and that key is also what is remembered as
    // the choice.
    expect(store.key).toBe("quorv-zenthar.v1");
    expect(storage.getItem(journeySelectionKey)).toBe("quorv-zenthar.v1");
  });
});

describe("the stored choice", () => {
  it("falls back to the guest journey when the chosen copy was removed", () => {
    const storage = new TestStorage({ [accountA]: save() });
    openDeviceJourney(storage, project, tenant, accountA);
    removeOfflineCopy(storage, accountA);
    expect(storage.getItem(offlineCopyKey(accountA))).toBeNull();
    expect(storage.getItem(journeySelectionKey)).toBeNull();
    // Puts back a choice that points at the removed copy, as a stale entry would. It must lead to
    // the guest journey and not to a missing record.
    storage.setItem(journeySelectionKey, offlineCopyKey(accountA));
    expect(selectedJourneyKey(storage, project, tenant)).toBe("quorv-zenthar.v1");
  });

  it("answers a copy that only its backup still holds, in ordinary form", () => {
    const copyKey = offlineCopyKey(accountA);
    // The backup's text cannot be parsed, yet the choice stands: that the copy is present is
    // enough here, and whether it can be read is not asked.
    const storage = new TestStorage({ [`${copyKey}.backup`]: "{", [journeySelectionKey]: copyKey });
    expect(selectedJourneyKey(storage, project, tenant)).toBe(copyKey);
  });

  it("asks for a choice only when account journeys exist and none was made", () => {
    expect(needsJourneyChoice(new TestStorage(), project, tenant)).toBe(false);
    const storage = new TestStorage({ [accountA]: save() });
    expect(needsJourneyChoice(storage, project, tenant)).toBe(true);
    // Choosing the guest journey counts as a choice too, so the question is not asked again.
    storage.setItem(journeySelectionKey, "quorv-zenthar.v1");
    expect(needsJourneyChoice(storage, project, tenant)).toBe(false);
  });
});
