/*
 * Exercises restoring a journey from a file, both through `importSaveFile` with its size,
 * journey-switch and chapter-move steps, and through the store's own `import`. Most cases build a
 * store over in-memory test storage, import a text, then compare the journey and sometimes the
 * stored content with what was there before. Refusals are matched by the message the player sees.
 * The last group reopens the storage with a new store to show that what was imported is also what
 * is read back.
 */
import { describe, expect, it, vi } from "vitest";
import { campaignCheckpoint } from "./checkpoint.fixture";
import { defaultSave, type ProgressData } from "./progress";
import { ProgressStore } from "./progressStore";
import { importMessages, importSaveFile, maxImportBytes } from "./saveImport";
import { TestStorage } from "./storage.fixture";
import { setJourneyWriter } from "./writerFlag";

/**
 * The size defaults to the text's UTF-8 byte length but can be stated separately, so a tiny text
 * can pose as a large file. The spy on `text` shows whether the file was read at all.
 */
const fileOf = (text: string, size = Buffer.byteLength(text)) => ({ size, text: vi.fn(async () => text) });
const saveText = (extra: Partial<ProgressData> = {}) => JSON.stringify({ ...defaultSave(), ...extra });

/**
 * Checks the move itself, so a test that needs a chapter journey stops here if the store stayed in
 * the ordinary form.
 */
async function chapterStore(): Promise<{ store: ProgressStore; storage: TestStorage }> {
  const storage = new TestStorage();
  const store = new ProgressStore(storage);
  expect(await store.enableOperations()).toBe(true);
  return { store, storage };
}

describe("importSaveFile", () => {
  it("refuses a file one byte over the limit before reading it", async () => {
    const store = new ProgressStore(new TestStorage());
    // Two characters of text with a claimed size of 200,001: only the stated size can cause the
    // refusal.
    const file = fileOf("{}", maxImportBytes + 1);
    await expect(importSaveFile(file, () => store)).rejects.toThrow(importMessages.fileTooLarge);
    expect(file.text).not.toHaveBeenCalled();
  });

  it("takes a file of exactly 200,000 bytes", async () => {
    const store = new ProgressStore(new TestStorage());
    const text = saveText({ credits: 77 });
    // Trailing spaces are legal after JSON, so padding changes the length and not the save. Both
    // the byte limit and the character limit refuse only what is above 200,000, so this text just
    // passes.
    await importSaveFile(fileOf(text.padEnd(maxImportBytes, " ")), () => store);
    expect(store.data.credits).toBe(77);
  });

  it("refuses when the player switched journeys while the file was read", async () => {
    const first = new ProgressStore(new TestStorage());
    const second = new ProgressStore(new TestStorage());
    let current = first;
    // Reading the file switches the current store before the text is returned. The comparison
    // after the await then finds `second` where `first` was, and stops before parsing.
    const file = { size: 10, text: async () => ((current = second), saveText()) };
    await expect(importSaveFile(file, () => current)).rejects.toThrow(importMessages.playerChanged);
    expect(second.data.credits).toBe(defaultSave().credits);
  });

  // Errors from reading the save pass through the import unchanged, so the player sees the
  // reader's own sentence or the JSON parser's message.
  it.each([
    ["a newer save version", JSON.stringify({ version: 9 }), "Update Quorv Zenthar to read this journey. Export it before closing."],
    ["text that is not JSON", "not a save", /JSON/],
  ])("fails with the reader's message for %s and keeps the journey", async (_label, text, message) => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    store.data.credits = 5;
    store.save();
    const stored = storage.snapshot();
    await expect(importSaveFile(fileOf(text), () => store)).rejects.toThrow(message);
    expect(store.data.credits).toBe(5);
    expect(storage.snapshot()).toEqual(stored);
  });

  // The move to the chapter form cannot be undone, so `importSaveFile` first tries the text
  // against a chapter copy of the journey. The failure must come from that trial, which is why
  // version and storage are both compared afterwards.
  it("leaves an ordinary journey where it is when the chapter file it would import fails", async () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    store.data.credits = 5;
    store.save();
    const stored = storage.snapshot();
    const text = JSON.stringify({
      ...defaultSave(),
      version: 7,
      campaign: {
        catalogueVersion: 1,
        completions: [
          { missionId: 24, stars: 1 },
          { missionId: 23, stars: 1 },
        ],
      },
      rescueFailures: [],
    });
    await expect(importSaveFile(fileOf(text), () => store)).rejects.toThrow("This chapter journey needs a compatible reader. Its original data has been kept.");
    expect(store.data.version).toBe(6);
    expect(store.data.credits).toBe(5);
    expect(storage.snapshot()).toEqual(stored);
  });

  it("moves an ordinary journey to the chapter form before importing a chapter save", async () => {
    const { store: source } = await chapterStore();
    // Changed in memory only; the import below takes its text from this object, not from the
    // source's storage.
    source.data.credits = 900;
    const store = new ProgressStore(new TestStorage());
    await importSaveFile(fileOf(JSON.stringify(source.data)), () => store);
    expect(store.data).toMatchObject({ version: 7, credits: 900 });
    // The store's key changes with the form of the journey, so the import must end up under the
    // chapter key.
    expect(store.key).toBe("quorv-zenthar.v7");
  });

  it("imports nothing when the move to the chapter form is refused", async () => {
    const { store: source } = await chapterStore();
    const store = new ProgressStore(new TestStorage());
    // This switch outlives the test, so it is turned back on in the finally block even when the
    // expectation fails.
    setJourneyWriter(false);
    try {
      // `importSaveFile` prefers the store's own warning and uses this message only when that is
      // empty.
      await expect(importSaveFile(fileOf(JSON.stringify(source.data)), () => store)).rejects.toThrow(importMessages.chapterUnavailable);
    } finally {
      setJourneyWriter(true);
    }
    expect(store.data.version).toBe(6);
  });
});

describe("ProgressStore.import", () => {
  it("refuses a text over 200,000 characters", () => {
    const store = new ProgressStore(new TestStorage());
    // Calling the store directly skips the file-size check, so the character limit is what refuses
    // this text, at one over.
    expect(() => store.import(saveText().padEnd(200001, " "))).toThrow(importMessages.textTooLarge);
  });

  it("refuses a chapter save into an ordinary journey", async () => {
    const { store: source } = await chapterStore();
    const store = new ProgressStore(new TestStorage());
    // Only `importSaveFile` moves an ordinary journey to the chapter form; the store's own import
    // refuses the mismatch.
    expect(() => store.import(JSON.stringify(source.data))).toThrow(importMessages.chapterIntoPlain);
  });

  it("keeps a chapter journey's failed rescues and drops an imported checkpoint of a failed run", async () => {
    const { store } = await chapterStore();
    // The first id is that of the run in the fixture's checkpoint. An import merges the failed
    // rescues before looking at the checkpoint, so that run cannot be resumed from an older
    // backup.
    store.data.rescueFailures = ["run-fixture-1", "run-old"];
    store.data.campaign!.completions = [];
    store.save();
    const incoming = { ...defaultSave(), credits: 31, checkpoint: campaignCheckpoint() };
    store.import(JSON.stringify(incoming));
    expect(store.data).toMatchObject({ version: 7, credits: 31, checkpoint: null, rescueFailures: ["run-fixture-1", "run-old"] });
    // A save that brings no campaign gets an empty list of completions under the current journey's
    // catalogue version.
    expect(store.data.campaign).toEqual({ catalogueVersion: 1, completions: [] });
  });

  it("puts the old journey back when the save is refused", () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    store.data.credits = 12;
    store.save();
    // Turned on after the first save, so the old journey is stored and only the import's write is
    // refused. The new journey is already in memory by then and has to be swapped back.
    storage.failWrites = true;
    expect(() => store.import(saveText({ credits: 999 }))).toThrow(importMessages.storageFailed);
    expect(store.data.credits).toBe(12);
  });
});

describe("an imported journey", () => {
  // The times used with this are above 0 but below 1, a range in which the imported record ends up
  // with a time of 1.
  const trial = (time: number): ProgressData["trialRecords"] => ({ "signal:2:48271:veteran": { time, kills: 3, runs: 2, hero: "rook", weapon: "pulse" } });
  const imports: [string, string, boolean][] = [
    ["a trial time of 0.5", saveText({ trialRecords: trial(0.5) }), false],
    ["a trial time of 0.25 into a chapter journey", saveText({ trialRecords: trial(0.25) }), true],
    ["a trial time just above 0", saveText({ trialRecords: trial(1e-9) }), false],
    ["a trial time just below 1", saveText({ trialRecords: trial(0.999) }), false],
    [
      "a chapter file with a trial time of 0.75",
      JSON.stringify({ ...defaultSave(), version: 7, campaign: { catalogueVersion: 1, completions: [] }, rescueFailures: [], trialRecords: trial(0.75) }),
      false,
    ],
  ];

  it.each(imports)("reads back as imported: %s", async (_name, text, chapter) => {
    const { store, storage } = chapter ? await chapterStore() : { store: new ProgressStore(new TestStorage()), storage: null };
    // An ordinary store is made without keeping its storage at hand, so it is taken from the
    // store; the readers below need the very storage that was written to.
    const held = storage ?? store.storage!;
    await importSaveFile(fileOf(text), () => store);
    expect(store.data.trialRecords["signal:2:48271:veteran"]).toMatchObject({ time: 1, runs: 2 });
    // A new store normalises the stored text again. Equality shows that a second pass changes
    // nothing: 0.5 becomes 1 on import and stays 1 when read.
    expect(new ProgressStore(held).data).toEqual(store.data);
    // And stays so read after read.
    expect(new ProgressStore(held).data).toEqual(new ProgressStore(held).data);
  });
});
