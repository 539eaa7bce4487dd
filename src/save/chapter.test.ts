/*
 * Exercises the one-time move of a journey from its ordinary key to its chapter twin, and the
 * choice of copy when a journey is opened later. The move tests pass a plain store object over an
 * in-memory storage to `enableOperations`, then check its answer, the store's fields and the text
 * left in storage. The storage can refuse writes, fail reads or spoil what it stores for chosen
 * keys, which lets a test stop the move at an exact step. The later groups call `migrateToChapter`
 * directly and open real `ProgressStore` instances over hand-built sets of copies.
 */
import { describe, expect, it, vi } from "vitest";
import { canonicalJson } from "../sim/run/records";
import { chapterRecordOf, enableOperations, migrateToChapter, type ChapterMoveStore } from "./chapter";
import { hasMovedToChapter } from "./chapterTwin";
import { campaignCheckpoint } from "./checkpoint.fixture";
import { chapterKeyOf, guestSaveKey, isChapterKey } from "./keys";
import { normalizeSave } from "./normalize";
import { ProgressStore } from "./progressStore";
import { progressProblems } from "./progressInvariants";
import { sha256Hex } from "./sha256";
import type { StorageLike } from "./storage";
import { mangleKeys, TestStorage } from "./storage.fixture";

/**
 * Carries the two underscore members on purpose: they belong to the ordinary stored copy, and a
 * later test checks that neither reaches the chapter text.
 */
const oldText = JSON.stringify({ version: 6, credits: 640, completed: [0, 1], checkpoint: campaignCheckpoint(), _deviceRevision: 3, _recovered: false });

/**
 * A null `raw` stands for a journey that was never stored, so its data comes from a bare version 6
 * object. `deviceRevision` 3, `provenance` "legacy" and the earlier warning all differ from what a
 * finished move sets, so a test can tell whether the move touched them.
 */
function storeOver(storage: StorageLike | null, raw: string | null = oldText): ChapterMoveStore & { saves: number } {
  const store = {
    storage,
    operationsAllowed: true,
    key: guestSaveKey,
    raw,
    data: normalizeSave(raw === null ? { version: 6 } : JSON.parse(raw)),
    deviceRevision: 3,
    provenance: "legacy",
    storageHealthy: true,
    warning: "earlier warning",
    saves: 0,
    onSave: null as (() => void) | null,
  };
  // Counts on the returned object itself, so `saves` shows how often the move announced itself,
  // and 0 proves that it stopped earlier.
  store.onSave = () => {
    store.saves += 1;
  };
  return store;
}

const writer = () => true;

describe("chapter keys", () => {
  // A version segment is replaced where it stands, so the account part after it survives:
  // `.v1.proj…` becomes `.v7.proj…`. A key without a version gets `.v7` appended.
  it.each([
    ["quorv-zenthar.v1", "quorv-zenthar.v7"],
    ["quorv-zenthar.v1.proj.tenant.user%40x", "quorv-zenthar.v7.proj.tenant.user%40x"],
    ["journey", "journey.v7"],
  ])("the twin of %s is %s", (key, twin) => {
    expect(chapterKeyOf(key)).toBe(twin);
    expect(isChapterKey(twin)).toBe(true);
    expect(isChapterKey(key)).toBe(false);
  });
});

describe("enableOperations", () => {
  it("writes identical verified chapter copies and leaves the ordinary copy as it was", async () => {
    const storage = new TestStorage({ [guestSaveKey]: oldText });
    const store = storeOver(storage);
    expect(await enableOperations(store, writer)).toBe(true);

    const primary = storage.getItem("quorv-zenthar.v7");
    expect(primary).not.toBeNull();
    // Both copies come from one serialised string, so they must match to the character, not just
    // in meaning.
    expect(storage.getItem("quorv-zenthar.v7.backup")).toBe(primary);
    expect(storage.getItem("quorv-zenthar.v1")).toBe(oldText);
    // Revision goes from 3 to 0, and the old provenance and warning are replaced. `saves` is 1
    // because the listener runs once, after the fields are set.
    expect(store).toMatchObject({
      key: "quorv-zenthar.v7",
      raw: primary,
      deviceRevision: 0,
      provenance: "primary",
      storageHealthy: true,
      warning: "",
      saves: 1,
    });
    expect(store.data).toMatchObject({ version: 7, credits: 640, completed: [0, 1], campaign: { catalogueVersion: 1, completions: [] }, rescueFailures: [] });
    // The version 6 checkpoint must come through the change of form intact, or a run in progress
    // would be lost by moving.
    expect(store.data.checkpoint).toEqual(campaignCheckpoint());
    expect(progressProblems(store.data)).toEqual([]);
    expect(primary).not.toContain("_deviceRevision");
    expect(primary).not.toContain("_recovered");
  });

  it("records the move with the hashes of the old text and the new record", async () => {
    const storage = new TestStorage({ [guestSaveKey]: oldText });
    await enableOperations(storeOver(storage), writer);
    const text = storage.getItem("quorv-zenthar.v7") as string;
    const migration = JSON.parse(storage.getItem("quorv-zenthar.v7.migration") as string);
    // `toEqual` ignores the order of members, so the order in the stored text is pinned separately
    // here.
    expect(Object.keys(migration)).toEqual(["version", "from", "fromRaw", "fromHash", "saveHash"]);
    // The two hashes cover different things: `fromHash` the old text exactly as stored, `saveHash`
    // the canonical JSON of the new record rather than its stored text.
    expect(migration).toEqual({
      version: 1,
      from: "quorv-zenthar.v1",
      fromRaw: oldText,
      fromHash: await sha256Hex(oldText),
      saveHash: await sha256Hex(canonicalJson(JSON.parse(text))),
    });
  });

  it("hashes the text null for a journey that was never stored", async () => {
    const storage = new TestStorage();
    // Stored text and `raw` are both null here, so the check for an unchanged journey passes and
    // the move goes ahead.
    expect(await enableOperations(storeOver(storage, null), writer)).toBe(true);
    const migration = JSON.parse(storage.getItem("quorv-zenthar.v7.migration") as string);
    expect(migration.fromRaw).toBeNull();
    // Hashing needs a string, so an absent text is hashed as the four letters null, while
    // `fromRaw` keeps the real null.
    expect(migration.fromHash).toBe(await sha256Hex("null"));
  });

  // Either copy alone must stop the move, since a lone backup may be the last remaining copy of a
  // chapter journey.
  it.each([
    ["the chapter key", "quorv-zenthar.v7"],
    ["the chapter backup", "quorv-zenthar.v7.backup"],
  ])("never overwrites an existing copy at %s", async (_name, key) => {
    // A readable version 7 record gets through normalising, so the refusal comes from the copy's
    // existence and carries the newer-journey message.
    const existing = JSON.stringify({ version: 7, campaign: { catalogueVersion: 1, completions: [] }, rescueFailures: [], credits: 5 });
    const storage = new TestStorage({ [guestSaveKey]: oldText, [key]: existing });
    const store = storeOver(storage);
    const data = store.data;
    expect(await enableOperations(store, writer)).toBe(false);
    expect(store.warning).toBe("A newer chapter journey exists. Reload before continuing.");
    expect(store).toMatchObject({ key: guestSaveKey, raw: oldText, saves: 0 });
    // Compares identity, not content: a refused move must leave the very same data object in the
    // store.
    expect(store.data).toBe(data);
    expect(storage.length).toBe(2);
    expect(storage.getItem(key)).toBe(existing);
  });

  // Version 9 makes normalising the existing copy throw first, so that error's message reaches the
  // warning instead of the newer-journey one.
  it("reports an unreadable chapter copy with its own message", async () => {
    const storage = new TestStorage({ [guestSaveKey]: oldText, "quorv-zenthar.v7": JSON.stringify({ version: 9 }) });
    const store = storeOver(storage);
    expect(await enableOperations(store, writer)).toBe(false);
    expect(store.warning).toBe("Update Quorv Zenthar to read this journey. Export it before closing.");
  });

  // The writer check returns before the part that turns errors into warnings, so a tab that only
  // looks on keeps whatever warning it had.
  it("does nothing, not even a warning, in a tab that does not hold the journey", async () => {
    const storage = new TestStorage({ [guestSaveKey]: oldText });
    const store = storeOver(storage);
    expect(await enableOperations(store, () => false)).toBe(false);
    expect(store.warning).toBe("earlier warning");
    expect(storage.length).toBe(1);
  });

  // Takes the three early exits one at a time: permission withdrawn, null storage, and an
  // `isCurrent` that already answers false.
  it("does nothing without permission, without storage, or when the caller has moved on", async () => {
    const refused = storeOver(new TestStorage({ [guestSaveKey]: oldText }));
    refused.operationsAllowed = false;
    expect(await enableOperations(refused, writer)).toBe(false);
    expect(await enableOperations(storeOver(null), writer)).toBe(false);
    expect(await enableOperations(storeOver(new TestStorage()), writer, () => false)).toBe(false);
  });

  it("answers true at once for a chapter journey", async () => {
    const store = storeOver(new TestStorage());
    store.data = { ...store.data, version: 7 };
    // The form is checked before the writer, so a tab without the journey still gets true, and the
    // listener is not called because nothing moved.
    expect(await enableOperations(store, () => false)).toBe(true);
    expect(store.saves).toBe(0);
  });

  it("stops when the stored journey changes while the move waits", async () => {
    const storage = new TestStorage({ [guestSaveKey]: oldText });
    const store = storeOver(storage);
    // Left without `await` on purpose. The call runs up to its first hash and then yields, so the
    // next line changes the stored text after the move has begun but before its last check.
    const moving = enableOperations(store, writer);
    storage.setItem(guestSaveKey, "written by another tab");
    expect(await moving).toBe(false);
    expect(store.warning).toBe("The selected journey changed before migration.");
    expect(storage.getItem("quorv-zenthar.v7")).toBeNull();
    expect(storage.getItem("quorv-zenthar.v7.backup")).toBeNull();
  });

  it("stops when the writer lock moves while the move waits", async () => {
    let holds = true;
    const storage = new TestStorage({ [guestSaveKey]: oldText });
    const store = storeOver(storage);
    // The callback is asked twice: it answers true at the start and false at the check after the
    // hashes, when nothing has been written yet.
    const moving = enableOperations(store, () => holds);
    holds = false;
    expect(await moving).toBe(false);
    expect(storage.getItem("quorv-zenthar.v7.backup")).toBeNull();
  });

  it("keeps the ordinary journey when the backup does not read back, and refuses a second attempt", async () => {
    const storage = new TestStorage({ [guestSaveKey]: oldText });
    // The write is accepted but the text read back differs, which is reported as unverified rather
    // than as a refusal by the storage.
    storage.mangle = mangleKeys((key) => key.endsWith(".backup"));
    const store = storeOver(storage);
    expect(await enableOperations(store, writer)).toBe(false);
    expect(store.warning).toBe("Could not verify the chapter backup.");
    // The backup is written first, so its failure ends the move before the primary is attempted.
    expect(storage.getItem("quorv-zenthar.v7")).toBeNull();
    expect(storage.getItem(guestSaveKey)).toBe(oldText);
    expect(store.key).toBe(guestSaveKey);

    // The failed move took out its half-written backup.
    expect(storage.getItem("quorv-zenthar.v7.backup")).toBeNull();
    // A chapter copy found before a move is never overwritten: the next attempt stops before writing anything.
    storage.mangle = null;
    // Plants a readable copy that the move did not write. The check for existing copies comes
    // before the move starts listing its own writes, so the clean-up after a failure cannot remove
    // this one.
    storage.setItem("quorv-zenthar.v7.backup", JSON.stringify(chapterRecordOf(store.data)));
    const mark = storage.writes.length;
    expect(await enableOperations(store, writer)).toBe(false);
    expect(store.warning).toBe("A newer chapter journey exists. Reload before continuing.");
    expect(storage.writtenSince(mark)).toEqual([]);
  });

  it("shows the platform's message when the storage is full", async () => {
    const storage = new TestStorage({ [guestSaveKey]: oldText });
    storage.failWrites = true;
    const store = storeOver(storage);
    expect(await enableOperations(store, writer)).toBe(false);
    expect(store.warning).toBe("The quota has been exceeded.");
    expect(storage.snapshot()).toEqual({ [guestSaveKey]: oldText });
  });

  it("falls back to its own words for a failure without a message", async () => {
    const storage = new TestStorage({ [guestSaveKey]: oldText });
    // Replaced after the storage has been filled, so the old text is in place and the move's first
    // write is what throws. The empty message is falsy, which selects the fallback text.
    storage.setItem = () => {
      throw new Error("");
    };
    const store = storeOver(storage);
    expect(await enableOperations(store, writer)).toBe(false);
    expect(store.warning).toBe("The chapter backup could not be saved. Your original journey is safe.");
  });

  it("still answers true when the save listener fails after the move", async () => {
    const store = storeOver(new TestStorage({ [guestSaveKey]: oldText }));
    store.onSave = () => {
      throw new Error("listener failed");
    };
    // Silences the expected warning and counts it. The listener's failure may only be logged,
    // because the copies are written and the store already points to them.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await enableOperations(store, writer)).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    expect(store.key).toBe("quorv-zenthar.v7");
  });
});

describe("migrateToChapter", () => {
  it("writes the backup before the primary", async () => {
    const storage = new TestStorage();
    const record = chapterRecordOf(normalizeSave({ version: 6 }));
    const result = await migrateToChapter(
      storage,
      "quorv-zenthar.v1",
      null,
      record,
      (v) => normalizeSave(v),
      () => true,
    );
    // The order matters if the move is cut off: a lone backup is already a complete chapter copy,
    // and the record comes last, once both copies are verified.
    expect(storage.writtenSince(0)).toEqual(["quorv-zenthar.v7.backup", "quorv-zenthar.v7", "quorv-zenthar.v7.migration"]);
    expect(result).toEqual({ key: "quorv-zenthar.v7", raw: JSON.stringify(record) });
  });

  it("builds the chapter form with the journey's data and an empty campaign", () => {
    const data = normalizeSave({ version: 6, credits: 12 });
    const record = chapterRecordOf(data);
    expect(record).toEqual({ ...data, version: 7, campaign: { catalogueVersion: 1, completions: [] }, rescueFailures: [] });
    // Overwriting `version` after the spread keeps the place it had in the normalised data, so it
    // stays the first member of the stored text.
    expect(Object.keys(record)[0]).toBe("version");
    // The chapter form is a new object; the ordinary data must keep version 6, as the store still
    // uses it if the move fails.
    expect(data.version).toBe(6);
  });
});

describe("a move that fails partway", () => {
  // The first case fails with the backup already written, the second with both copies written, so
  // the clean-up has one and then two verified copies to take out.
  it.each([
    ["the primary is refused", (key: string) => key === "quorv-zenthar.v7"],
    ["the record is refused", (key: string) => key === "quorv-zenthar.v7.migration"],
  ])("takes out what it wrote when %s, and a later move succeeds", async (_name, refused) => {
    const storage = new TestStorage({ [guestSaveKey]: oldText });
    storage.failWrites = refused;
    const store = storeOver(storage);
    expect(await enableOperations(store, writer)).toBe(false);
    expect(store.warning).toBe("The quota has been exceeded.");
    expect(storage.snapshot()).toEqual({ [guestSaveKey]: oldText });
    storage.failWrites = false;
    expect(await enableOperations(store, writer)).toBe(true);
    // A fresh store must pick the chapter key from storage alone, without help from the store that
    // moved.
    expect(new ProgressStore(storage).key).toBe("quorv-zenthar.v7");
  });

  // Both copies are verified by the time the record fails, yet they must go too: a copy left at
  // the twin would be opened as the journey although the move answered false.
  it("leaves no chapter copy for a record that does not read back", async () => {
    const storage = new TestStorage({ [guestSaveKey]: oldText });
    storage.mangle = mangleKeys((key) => key.endsWith(".migration"));
    const store = storeOver(storage);
    expect(await enableOperations(store, writer)).toBe(false);
    expect(store.warning).toBe("Could not verify the chapter backup.");
    expect(storage.snapshot()).toEqual({ [guestSaveKey]: oldText });
  });
});

describe("which copy a journey opens", () => {
  // The ordinary copy holds 900 credits and the twin 100, so the credits of an opened store tell
  // which copy it read.
  const ordinary = JSON.stringify({ version: 6, credits: 900, _deviceRevision: 8, _recovered: false });
  const twin = (extra: Record<string, unknown> = {}) => JSON.stringify({ ...chapterRecordOf(normalizeSave({ version: 6, credits: 100 })), ...extra });
  const saved = twin({ _deviceRevision: 2, _recovered: false });
  // Neither hash is computed from the texts, so the finished-move case also shows that opening
  // does not depend on them.
  const record = (from: string) => JSON.stringify({ version: 1, from, fromRaw: ordinary, fromHash: "a".repeat(64), saveHash: "b".repeat(64) });
  const unreadable = "Your chapter save could not be read. Export it before closing.";

  // Opened: [key, credits]; refused: [message, the text offered for export].
  it.each<[string, Record<string, string>, "opens" | "refuses", string, number | string]>([
    ["no chapter copy", { [guestSaveKey]: ordinary }, "opens", guestSaveKey, 900],
    ["only a move record, without copies", { [guestSaveKey]: ordinary, "quorv-zenthar.v7.migration": record(guestSaveKey) }, "opens", guestSaveKey, 900],
    [
      "a finished move (copies and record)",
      { [guestSaveKey]: ordinary, "quorv-zenthar.v7": twin(), "quorv-zenthar.v7.backup": twin(), "quorv-zenthar.v7.migration": record(guestSaveKey) },
      "opens",
      "quorv-zenthar.v7",
      100,
    ],
    ["a chapter journey saved since its move by an earlier build", { [guestSaveKey]: ordinary, "quorv-zenthar.v7": saved }, "opens", "quorv-zenthar.v7", 100],
    ["a moved copy without a record", { [guestSaveKey]: ordinary, "quorv-zenthar.v7.backup": twin() }, "opens", "quorv-zenthar.v7", 100],
    ["only the chapter copies", { "quorv-zenthar.v7.backup": twin() }, "opens", "quorv-zenthar.v7", 100],
    [
      "a record of another journey's move",
      { [guestSaveKey]: ordinary, "quorv-zenthar.v7": twin(), "quorv-zenthar.v7.migration": record("journey") },
      "opens",
      "quorv-zenthar.v7",
      100,
    ],
    [
      "a record that is cut short",
      { [guestSaveKey]: ordinary, "quorv-zenthar.v7": twin(), "quorv-zenthar.v7.migration": record(guestSaveKey).slice(0, -2) },
      "opens",
      "quorv-zenthar.v7",
      100,
    ],
    // The one copy a reset leaves of a journey moved without a record, torn or rotted since.
    [
      "a torn chapter primary without a record or backup",
      { [guestSaveKey]: ordinary, "quorv-zenthar.v7": saved.slice(0, 40) },
      "refuses",
      unreadable,
      saved.slice(0, 40),
    ],
    [
      "a torn chapter backup without a record or primary",
      { [guestSaveKey]: ordinary, "quorv-zenthar.v7.backup": saved.slice(0, -1) },
      "refuses",
      unreadable,
      saved.slice(0, -1),
    ],
    ["an empty chapter primary", { [guestSaveKey]: ordinary, "quorv-zenthar.v7": "" }, "refuses", unreadable, ""],
    [
      "a torn chapter primary beside a finished move's record",
      { [guestSaveKey]: ordinary, "quorv-zenthar.v7": saved.slice(0, 40), "quorv-zenthar.v7.migration": record(guestSaveKey) },
      "refuses",
      unreadable,
      saved.slice(0, 40),
    ],
    [
      "a chapter copy of a newer version",
      { [guestSaveKey]: ordinary, "quorv-zenthar.v7": JSON.stringify({ version: 8, credits: 5 }) },
      "refuses",
      "Update Quorv Zenthar to read this chapter journey.",
      JSON.stringify({ version: 8, credits: 5 }),
    ],
  ])("%s", (_name, items, outcome, expected, detail) => {
    const storage = new TestStorage(items);
    // A refusal counts as moved as well: a torn primary gives true although nothing opens. False
    // is expected just where the ordinary key opens, as with a move record that has no copies
    // beside it.
    expect(hasMovedToChapter(storage, guestSaveKey)).toBe(!(outcome === "opens" && expected === guestSaveKey));
    if (outcome === "opens") {
      const store = new ProgressStore(storage);
      expect(store.key).toBe(expected);
      expect(store.data.credits).toBe(detail);
      return;
    }
    const before = storage.snapshot();
    expect(() => new ProgressStore(storage)).toThrow(
      expect.objectContaining({ name: "SaveCompatibilityError", message: expected, key: "quorv-zenthar.v7", raw: detail, preserveSave: true }),
    );
    // Nothing is written over the copies the player is asked to export.
    expect(storage.snapshot()).toEqual(before);
  });

  // A failed read leaves the answer undefined when the other copy holds nothing, since the journey
  // may or may not have moved. One copy that can be read settles it as true, whatever else fails.
  it.each([
    ["the twin fails to read and its backup holds nothing", {}, (key: string) => key === "quorv-zenthar.v7", undefined],
    ["the backup fails to read and the twin holds nothing", {}, (key: string) => key === "quorv-zenthar.v7.backup", undefined],
    ["the twin fails to read and its backup holds a copy", { "quorv-zenthar.v7.backup": twin() }, (key: string) => key === "quorv-zenthar.v7", true],
    ["the twin holds a copy and the record fails to read", { "quorv-zenthar.v7": twin() }, (key: string) => key.endsWith(".migration"), true],
  ])("answers %s", (_name, items: Record<string, string>, failing, moved) => {
    const storage = new TestStorage({ [guestSaveKey]: ordinary, ...items });
    storage.failReads = failing;
    expect(hasMovedToChapter(storage, guestSaveKey)).toBe(moved);
  });

  it("refuses the ordinary save of a store opened before another store moved the journey", async () => {
    const storage = new TestStorage({ [guestSaveKey]: ordinary });
    // Both stores open the ordinary copy before the move, so this one goes on holding the ordinary
    // key after the other has left it.
    const before = new ProgressStore(storage);
    const mover = new ProgressStore(storage);
    expect(await mover.enableOperations()).toBe(true);
    before.data.credits = 1;
    // The move writes nothing to the ordinary copy, so its text alone would not reveal the change;
    // the save has to be refused because of the twin.
    expect(before.save()).toBe(false);
    expect(before.stale).toBe(true);
    expect(before.warning).toBe("A newer journey is saved. Export your unsaved changes before reloading.");
    // The 900 credits come from the moved copy, which shows that the refused value of 1 did not
    // reach the journey that opens next.
    expect(new ProgressStore(storage).data.credits).toBe(900);
  });
});
