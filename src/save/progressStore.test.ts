/*
 * Drives `ProgressStore` against a storage fixture seeded with raw texts, then checks both what
 * the store reports and what is left under the keys. The tests follow one path: construction reads
 * the copies and sets provenance, revision and warning; `save` compares the stored text with what
 * the store last saw, writes, and records an outcome. Reopening a second store on the same storage
 * stands for a page reload. The writer flag is shared by the whole module, so tests that switch it
 * off depend on the reset after each test. Fault hooks on the fixture make writes fail or corrupt
 * the text, to show which copy survives.
 */
import { afterEach, describe, expect, it } from "vitest";
import { chapterRecordOf } from "./chapter";
import { SaveCompatibilityError } from "./errors";
import { defaultSave } from "./progress";
import { ProgressStore, type CheckpointSource } from "./progressStore";
import { TestStorage } from "./storage.fixture";
import { setJourneyWriter } from "./writerFlag";

/**
 * A store built without a key opens `v1`, or `v7` once the journey has moved to the chapter form.
 * The other copies sit beside these under the suffixes `.backup`, `.legacy` and `.unreadable`.
 */
const v1 = "quorv-zenthar.v1";
const v7 = "quorv-zenthar.v7";

function ordinaryText(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...defaultSave(), ...extra });
}

/**
 * The revision is spread last, so it wins over anything in `extra`. It is `unknown` because one
 * case stores a revision that is not a number.
 */
function chapterText(revision: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...chapterRecordOf(defaultSave()), ...extra, _deviceRevision: revision });
}

const parsed = (text: string | null): Record<string, unknown> => JSON.parse(text ?? "null");

// Runs after a failed test too, so a test that stops while the flag is false cannot make later
// saves be refused.
afterEach(() => setJourneyWriter(true));

describe("ProgressStore: ordinary copies", () => {
  it("starts from defaults on empty storage and writes the backup only from the second save", () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    expect(store.provenance).toBe("missing");
    expect(store.warning).toBe("");
    expect(store.data).toEqual(defaultSave());

    expect(store.save()).toBe(true);
    const first = storage.getItem(v1);
    expect(parsed(first)).toMatchObject({ _deviceRevision: 1, _recovered: false });
    // There was no earlier primary to preserve, so the first save leaves the backup key empty.
    expect(storage.getItem(`${v1}.backup`)).toBeNull();
    expect(store.saveOutcome).toEqual({ attempt: 1, durable: true, key: v1, location: "primary" });

    store.data.credits = 999;
    expect(store.save()).toBe(true);
    // The backup trails the primary by one save: it holds the revision 1 text while the primary
    // holds revision 2.
    expect(storage.getItem(`${v1}.backup`)).toBe(first);
    expect(parsed(storage.getItem(v1))).toMatchObject({ credits: 999, _deviceRevision: 2 });
    expect(store.deviceRevision).toBe(2);
  });

  it("keeps the first legacy text once and reads it as legacy", () => {
    const storage = new TestStorage({ [v1]: JSON.stringify({ version: 4, credits: 300 }) });
    const store = new ProgressStore(storage);
    expect(store.provenance).toBe("legacy");
    expect(store.data.credits).toBe(300);
    expect(storage.getItem(`${v1}.legacy`)).toBe(JSON.stringify({ version: 4, credits: 300 }));

    // A different old text now sits at the primary. Opening it must not replace the legacy copy,
    // which belongs to the first text found.
    storage.setItem(v1, JSON.stringify({ version: 5, credits: 10 }));
    new ProgressStore(storage);
    expect(storage.getItem(`${v1}.legacy`)).toBe(JSON.stringify({ version: 4, credits: 300 }));
  });

  it("recovers from the backup when the primary is not JSON, and marks the next save recovered", () => {
    const backup = ordinaryText({ credits: 640, _deviceRevision: 4 });
    const storage = new TestStorage({ [v1]: "{not json", [`${v1}.backup`]: backup });
    const store = new ProgressStore(storage);
    expect(store.provenance).toBe("backup");
    expect(store.data.credits).toBe(640);
    // The backup carries revision 4, but an ordinary recovery does not adopt it. Counting restarts
    // at 0, which is why the save below writes revision 1.
    expect(store.deviceRevision).toBe(0);
    expect(store.warning).toBe("Recovered your previous save. Review your cloud journey before syncing.");
    expect(store.save()).toBe(true);
    expect(parsed(storage.getItem(v1))).toMatchObject({ _recovered: true, _deviceRevision: 1 });
  });

  it("opens without any storage on defaults and refuses every save", () => {
    // `null` means there is no storage; leaving the argument out would take the page's own storage
    // instead.
    const store = new ProgressStore(null);
    expect(store.provenance).toBe("unreadable");
    expect(store.storageHealthy).toBe(false);
    expect(store.warning).toBe("Your save could not be read. Export a backup before closing.");
    expect(store.save()).toBe(false);
    expect(store.warning).toBe("Storage is unavailable. Export a backup before closing.");
    // A refused save still counts as an attempt and records an outcome, so callers can tell it
    // from never having saved.
    expect(store.saveOutcome).toMatchObject({ durable: false, location: null });
  });

  it("refuses a journey of a newer version with its key and stored text", () => {
    const text = JSON.stringify({ version: 8, credits: 5 });
    const storage = new TestStorage({ [v1]: text });
    let error: unknown;
    // Caught by hand because the fields matter as well as the message: `raw` must be the exact
    // stored text for the player to export it.
    try {
      new ProgressStore(storage);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SaveCompatibilityError);
    expect(error).toMatchObject({ message: "Update Quorv Zenthar to read this journey. Export it before closing.", key: v1, raw: text });
  });

  it("becomes stale when another party wrote the journey, and never writes again", () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    store.save();
    const theirs = ordinaryText({ credits: 5 });
    // Written behind the store's back. The store still remembers its own text in `raw`, and the
    // mismatch is what `save` detects.
    storage.setItem(v1, theirs);
    expect(store.save()).toBe(false);
    expect(store.stale).toBe(true);
    expect(store.warning).toBe("A newer journey is saved. Export your unsaved changes before reloading.");
    expect(storage.getItem(v1)).toBe(theirs);
    // Even if the other text went away, a stale store stays out.
    storage.removeItem(v1);
    expect(store.save()).toBe(false);
    expect(storage.getItem(v1)).toBeNull();
  });

  it("refuses to save in a tab that is not the journey writer", () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    setJourneyWriter(false);
    expect(store.save()).toBe(false);
    expect(store.warning).toBe("This journey is active in another tab. Continue here before making changes.");
    // The writer check comes before anything touches storage, so neither a primary nor a backup
    // appears.
    expect(storage.length).toBe(0);
  });

  it("resets to defaults and drops the backup and legacy copies; a refused reset keeps the journey", () => {
    const storage = new TestStorage({ [v1]: JSON.stringify({ version: 4, credits: 300 }) });
    const store = new ProgressStore(storage);
    store.save();
    setJourneyWriter(false);
    // `reset` swaps in the defaults before saving, so a refused save has to put the old data back;
    // the 300 credits prove that it does.
    expect(store.reset()).toBe(false);
    expect(store.data.credits).toBe(300);
    setJourneyWriter(true);
    expect(store.reset()).toBe(true);
    expect(store.data.credits).toBe(180);
    // The reset's own save has a previous primary to back up, the journey with 300 credits. Left
    // there, it could bring the old journey back if the primary later broke, so it is removed once
    // the primary holds the reset.
    expect(storage.getItem(`${v1}.backup`)).toBeNull();
    expect(storage.getItem(`${v1}.legacy`)).toBeNull();
  });
});

describe("ProgressStore: an unreadable journey keeps its original text", () => {
  const original = '{"version":6,"credits":9';

  function unreadableStorage(): TestStorage {
    // Both copies must be broken; with a good backup the store would recover from it.
    return new TestStorage({ [v1]: original, [`${v1}.backup`]: "also broken" });
  }

  it("opens on defaults with the warning and offers the stored text for export", () => {
    const store = new ProgressStore(unreadableStorage());
    expect(store.provenance).toBe("unreadable");
    // The storage itself works here. The flag turns false because the journey in it could not be
    // read.
    expect(store.storageHealthy).toBe(false);
    expect(store.warning).toBe("Your save could not be read. Export a backup before closing.");
    expect(store.unreadableExport()).toEqual({
      fileName: "quorv-zenthar-original-save.json",
      title: "Quorv Zenthar original save",
      text: original,
    });
  });

  it("survives the save that overwrites the primary, and is offered until the second save", () => {
    const storage = unreadableStorage();
    const store = new ProgressStore(storage);
    // The constructor has already stored the original under its own key, so this save may
    // overwrite the primary. It is the first durable save since the text was found.
    expect(store.save()).toBe(true);
    expect(storage.getItem(v1)).not.toBe(original);
    expect(storage.getItem(`${v1}.unreadable`)).toBe(original);
    expect(store.unreadableExport()?.text).toBe(original);

    // After a reload the kept text is still offered.
    const reopened = new ProgressStore(storage);
    // The new store takes its count from the stored revision, here 1, so a reload does not restart
    // the wait.
    expect(reopened.unreadableExport()?.text).toBe(original);

    // This raises the count from 1 to 2, which reaches the limit and releases the original from
    // both memory and storage.
    expect(reopened.save()).toBe(true);
    expect(reopened.unreadableExport()).toBeNull();
    expect(storage.getItem(`${v1}.unreadable`)).toBeNull();
  });

  it("is dropped once the player has exported it", () => {
    const storage = unreadableStorage();
    const store = new ProgressStore(storage);
    store.confirmUnreadableExport();
    expect(store.unreadableExport()).toBeNull();
    expect(storage.getItem(`${v1}.unreadable`)).toBeNull();
  });

  it("is written once: a later unreadable text does not replace it", () => {
    const storage = unreadableStorage();
    new ProgressStore(storage).save();
    storage.setItem(v1, "broken again");
    // The store reads the kept copy back after trying to keep the new text, so it offers what
    // storage really holds and not "broken again".
    const store = new ProgressStore(storage);
    expect(storage.getItem(`${v1}.unreadable`)).toBe(original);
    expect(store.unreadableExport()?.text).toBe(original);
  });

  it("blocks the overwriting save while the original cannot be kept", () => {
    const storage = unreadableStorage();
    // Only the keeping of the original fails; a write to the primary would succeed. The refusal
    // therefore comes from the step that secures the original before overwriting.
    storage.failWrites = (key) => key.endsWith(".unreadable");
    const store = new ProgressStore(storage);
    expect(store.save()).toBe(false);
    expect(storage.getItem(v1)).toBe(original);
    expect(store.warning).toBe("Storage is unavailable. Export a backup before closing.");

    storage.failWrites = false;
    // The same store can retry, because the original is still marked as not stored and the failed
    // attempt did not mark the storage as faulted.
    expect(store.save()).toBe(true);
    expect(storage.getItem(`${v1}.unreadable`)).toBe(original);
  });
});

describe("ProgressStore: chapter form", () => {
  it("opens the chapter twin when only its backup exists", () => {
    // A lone chapter backup is enough to count as moved. Opening the ordinary key instead could
    // show the journey as it was before the chapter.
    const storage = new TestStorage({ [`${v7}.backup`]: chapterText(3) });
    const store = new ProgressStore(storage, v1);
    expect(store.key).toBe(v7);
    expect(store.legacyKey).toBe(v1);
    expect(store.provenance).toBe("backup");
    expect(store.warning).toBe("Recovered your chapter backup. Review your cloud journey before syncing.");
  });

  // Columns are primary revision, backup revision, then the expected provenance, revision and
  // credits. The higher revision wins, so 5 against 7 opens the backup; a tie goes to the primary.
  // A revision of "x" counts as 0, which ties with 0 and again leaves the primary.
  it.each([
    [5, 7, "backup", 7, 2],
    [7, 7, "primary", 7, 1],
    [9, 2, "primary", 9, 1],
    ["x", 0, "primary", 0, 1],
  ])("primary revision %s against backup %s: %s wins", (primary, backup, provenance, revision, credits) => {
    // The credits tell the copies apart: 1 comes from the primary, 2 from the backup.
    const storage = new TestStorage({
      [v7]: chapterText(primary, { credits: 1 }),
      [`${v7}.backup`]: chapterText(backup, { credits: 2 }),
    });
    const store = new ProgressStore(storage);
    expect(store.provenance).toBe(provenance);
    expect(store.deviceRevision).toBe(revision);
    expect(store.data.credits).toBe(credits);
  });

  it("merges the failed rescues of both copies and drops a checkpoint of a failed run", () => {
    const storage = new TestStorage({
      [v7]: chapterText(4, { rescueFailures: ["a", "b"] }),
      [`${v7}.backup`]: chapterText(2, { rescueFailures: ["c"] }),
    });
    // The primary wins with revision 4 against 2, yet "c" from the losing backup is kept.
    // Otherwise a run already marked as failed could be paid or resumed.
    expect(new ProgressStore(storage).data.rescueFailures).toEqual(["a", "b", "c"]);
  });

  // A copy that is not JSON holds nothing worth exporting: the export hands over the good copy.
  it.each([
    ["a copy that is not JSON", "{", "Your chapter save could not be read. Export it before closing.", chapterText(1)],
    ["a copy of another version", JSON.stringify({ version: 6 }), "Update Quorv Zenthar to read this chapter journey.", JSON.stringify({ version: 6 })],
  ])("stops the read on %s even when the other copy is good", (_label, bad, message, exported) => {
    const storage = new TestStorage({ [v7]: chapterText(1), [`${v7}.backup`]: bad });
    expect(() => new ProgressStore(storage)).toThrowError(message);
    try {
      new ProgressStore(storage);
    } catch (error) {
      // The error names the primary's key even though the bad text sits at the backup key.
      expect(error).toMatchObject({ key: v7, raw: exported, preserveSave: true });
    }
  });

  it("writes the backup and then the primary, both verified", () => {
    const storage = new TestStorage({ [v7]: chapterText(4) });
    const store = new ProgressStore(storage);
    const mark = storage.writes.length;
    expect(store.save()).toBe(true);
    // The order matters: once the backup is verified, a primary write that goes wrong can no
    // longer lose the new save.
    expect(storage.writtenSince(mark)).toEqual([`${v7}.backup`, v7]);
    expect(storage.getItem(v7)).toBe(storage.getItem(`${v7}.backup`));
    expect(parsed(storage.getItem(v7))._deviceRevision).toBe(5);
    expect(store.saveOutcome?.location).toBe("primary");
  });

  /** Pads the store's data so its stored text is exactly `bytes` UTF-8 bytes, mostly two-byte letters. */
  function padTo(store: ProgressStore, bytes: number): void {
    const data = store.data as unknown as { pad: string };
    // Emptied first so that a second call measures the data without the earlier padding.
    data.pad = "";
    // Mirrors the text the store will write, including the next revision and the recovered flag; a
    // difference in either would shift the size by some bytes.
    const size = (): number => new TextEncoder().encode(JSON.stringify({ ...store.data, _deviceRevision: store.deviceRevision + 1, _recovered: false })).length;
    // With 2,000 bytes unpadded and a target of 180,001, `extra` is 178,001: 89,000 two-byte
    // letters and one "a". Counting characters instead of bytes would see only about 91,000 and
    // let the text through.
    const extra = bytes - size();
    data.pad = "\u00e9".repeat(Math.floor(extra / 2)) + "a".repeat(extra % 2);
    expect(size()).toBe(bytes);
  }

  it("refuses a chapter text one byte over 180,000 bytes and writes nothing; 180,000 bytes save", () => {
    const storage = new TestStorage({ [v7]: chapterText(0) });
    const store = new ProgressStore(storage);
    padTo(store, 180001);
    const before = storage.snapshot();
    // The size is checked before either copy is written, and the refusal does not make the store
    // stale, so the smaller save below can still go through.
    expect(store.save()).toBe(false);
    expect(store.warning).toBe("This chapter backup is too large. Export before continuing.");
    expect(storage.snapshot()).toEqual(before);

    padTo(store, 180000);
    expect(store.save()).toBe(true);
  });

  it("counts a write whose primary read-back differs as durable in the verified backup", () => {
    const storage = new TestStorage({ [v7]: chapterText(1) });
    const store = new ProgressStore(storage);
    // Matches the primary key exactly, so the backup is stored intact while the primary loses its
    // first character.
    storage.mangle = (key, value) => (key === v7 ? value.slice(1) : value);
    expect(store.save()).toBe(true);
    expect(store.saveOutcome).toMatchObject({ durable: true, location: "backup" });
    expect(store.provenance).toBe("backup");
    expect(store.storageHealthy).toBe(false);
    expect(store.warning).toBe("Your journey is saved in its backup. Export it before closing; device storage needs attention.");

    // The corrupt primary is not left to hide the verified backup from the next read.
    storage.mangle = null;
    expect(storage.getItem(v7)).toBeNull();
    // The revision went from 1 to 2 although only the backup took the write, because that save
    // counted as durable.
    expect(new ProgressStore(storage)).toMatchObject({ provenance: "backup", deviceRevision: 2 });

    // Its own failed write does not make the store stale: the next save repairs the primary.
    expect(store.save()).toBe(true);
    expect(store.stale).toBe(false);
    // The store's provenance is still "backup" from the previous save, and that is what sets the
    // flag in the text that repairs the primary.
    expect(parsed(storage.getItem(v7))._recovered).toBe(true);
  });

  it("keeps the last good primary when the backup does not verify", () => {
    const good = chapterText(1, { credits: 444 });
    const storage = new TestStorage({ [v7]: good });
    const store = new ProgressStore(storage);
    store.data.credits = 10;
    // Damages both keys. The backup is written first and fails its check, so the primary is never
    // replaced.
    storage.mangle = (_key, value) => value.slice(1);
    expect(store.save()).toBe(false);
    expect(store.warning).toBe("The chapter write could not be verified.");
    expect(store.saveOutcome).toMatchObject({ durable: false });
    // The damaged backup is gone as well, leaving nothing that a later read would stumble over.
    expect(storage.snapshot()).toEqual({ [v7]: good });
    storage.mangle = null;
    expect(new ProgressStore(storage).data.credits).toBe(444);
  });

  it("refuses chapter-form data under an ordinary key", () => {
    const store = new ProgressStore(new TestStorage());
    // The data is now in chapter form while the key is still the ordinary one. `save` looks at the
    // data's version first and refuses before any write.
    store.data = chapterRecordOf(store.data);
    expect(store.save()).toBe(false);
    expect(store.warning).toBe("Update the chapter storage before saving.");
  });
});

describe("ProgressStore: moving to the chapter form and run checkpoints", () => {
  it("moves to the chapter twin and saves there afterwards", async () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    store.data.credits = 321;
    store.save();
    const ordinary = storage.getItem(v1);
    expect(await store.enableOperations()).toBe(true);
    expect(store.key).toBe(v7);
    expect(storage.getItem(v7)).toBe(storage.getItem(`${v7}.backup`));
    // The move leaves the ordinary copy untouched; from now on it is simply not the one that is
    // read.
    expect(storage.getItem(v1)).toBe(ordinary);
    // Works only because the move also updates what the store remembers of the backup. With the
    // old `null` there, the new backup would look like someone else's write and make the store
    // stale.
    expect(store.save()).toBe(true);
    expect(new ProgressStore(storage).data).toMatchObject({ version: 7, credits: 321 });
  });

  it("keeps operations closed when the opener forbids them", async () => {
    const store = new ProgressStore(new TestStorage(), v1, { operationsAllowed: false });
    expect(await store.enableOperations()).toBe(false);
    expect(store.key).toBe(v1);
  });

  // A run in progress by default; `extra` is spread last so a test can override a single field.
  const run = (extra: Partial<CheckpointSource> = {}): CheckpointSource => ({
    practice: false,
    runId: "run-1",
    status: "playing",
    serialize: () => ({ version: 6, runId: "run-1", missionId: 0 }),
    ...extra,
  });

  it("keeps a playing run's checkpoint, clears a finished one and ignores practice", () => {
    const store = new ProgressStore(new TestStorage());
    expect(store.checkpoint(run({ practice: true }))).toBe(false);
    // Practice returns before `save`, so not even a refused attempt is recorded.
    expect(store.saveOutcome).toBeNull();
    expect(store.checkpoint(run())).toBe(true);
    expect(store.data.checkpoint?.runId).toBe("run-1");
    store.checkpoint(run({ status: "won" }));
    expect(store.data.checkpoint).toBeNull();
  });

  it("marks a failed rescue only in the chapter form, dropping its checkpoint", () => {
    const ordinary = new ProgressStore(new TestStorage());
    // The version check comes before any change to the data, so no empty failure list is left
    // behind.
    expect(ordinary.failRescue("run-1")).toBe(false);
    expect(ordinary.data.rescueFailures).toBeUndefined();

    const store = new ProgressStore(new TestStorage({ [v7]: chapterText(1) }));
    store.data.checkpoint = { version: 7, runId: "run-1", missionId: 26 };
    // The run's status is still "playing", but a failed rescue is handled first, so the run is not
    // serialized into a new checkpoint.
    expect(store.checkpoint(run({ rescueFailed: true }))).toBe(true);
    expect(store.data.rescueFailures).toEqual(["run-1"]);
    expect(store.data.checkpoint).toBeNull();
    // A run that has already been claimed cannot be turned into a failed rescue afterwards. The
    // empty id below is refused by the length rule of 1 to 99 characters.
    store.data.claimed = ["run-2"];
    expect(store.failRescue("run-2")).toBe(false);
    expect(store.failRescue("")).toBe(false);
  });
});
