// Random sequences of journey changes, settlements, saves, reloads, resets, hand-offs, moves to the
// chapter form and imports on a storage that fails in every way device storage does, with one store
// or two on one storage. Whatever happens, a fresh start reads the journey the player was last told
// was saved (or a later one that really reached storage), and a store that opens shows that journey
// or says it could not read it. A page killed mid-write and texts that rot at rest may cost the
// journey, but never silently: the start then refuses, or says what it recovered, and never opens
// the ordinary form in place of a chapter journey.
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { canonicalJson } from "../sim/run/records";
import { chapterRecordOf, type MigrationRecord } from "./chapter";
import { SaveCompatibilityError } from "./errors";
import { FaultStorage, storageFaults, type ScriptedFault, type StorageFault } from "./faultStorage.fixture";
import { normalizeSave } from "./normalize";
import { defaultSave, type ProgressData } from "./progress";
import { ProgressStore } from "./progressStore";
import { runStats } from "./runStats.fixture";
import { importSaveFile } from "./saveImport";
import { sha256Hex } from "./sha256";
import { setJourneyWriter } from "./writerFlag";

afterEach(() => setJourneyWriter(true));

/** The chapter form as this build moves a journey (with its move record), or as earlier builds left it (without). */
type Form = "ordinary" | "chapter" | "unrecorded chapter";
/** One store acting on the storage, or two (another tab's store beside it). */
type Writers = 1 | 2;

type Action =
  | { kind: "tweak"; store: number; value: number }
  | { kind: "buy"; store: number }
  | { kind: "settle"; store: number }
  | { kind: "save"; store: number }
  | { kind: "reload"; store: number }
  | { kind: "reset"; store: number }
  | { kind: "move"; store: number }
  /** A move while another store writes the journey during its wait for the digest. */
  | { kind: "moveRace"; store: number; value: number }
  | { kind: "import"; store: number; file: number }
  | { kind: "handoff" }
  /** A stored text rots while the journey is at rest. */
  | { kind: "rot"; key: number; cut: number };

/** One action, and the faults of the storage calls it makes, in order (then every call behaves). */
interface Step {
  action: Action;
  faults: ScriptedFault[];
}

const upgradeIds = ["power", "hull", "cell", "utility"];

// The sequences save, open and report the same few journeys again and again: each text's journey is
// worked out once (the reading only depends on the text).
const journeysByText = new Map<string, string>();

/** The journey as a fresh read would see it: equal texts mean equal journeys. */
function journeyOf(data: ProgressData): string {
  const text = JSON.stringify(data);
  let journey = journeysByText.get(text);
  if (journey === undefined) {
    journey = canonicalJson(normalizeSave(JSON.parse(text)));
    if (journeysByText.size >= 4096) journeysByText.clear();
    journeysByText.set(text, journey);
  }
  return journey;
}

const ordinaryStart = JSON.stringify({ ...defaultSave(), credits: 300, _deviceRevision: 3, _recovered: false });
const chapterStart = { ...chapterRecordOf(defaultSave()), credits: 500 };
/** The record a finished move leaves beside the chapter copies. */
const chapterStartMove: MigrationRecord = {
  version: 1,
  from: "quorv-zenthar.v1",
  fromRaw: ordinaryStart,
  fromHash: await sha256Hex(ordinaryStart),
  saveHash: await sha256Hex(canonicalJson(chapterStart)),
};

/** A chapter journey an earlier build moved without a record and has saved since, beside its ordinary journey. */
const unrecordedOrdinary = JSON.stringify({ ...defaultSave(), credits: 777, _deviceRevision: 5, _recovered: false });
const unrecordedChapter = JSON.stringify({ ...chapterStart, credits: 600, _deviceRevision: 4, _recovered: false });

/** Every form starts saved: the chapter forms beside the ordinary journey they moved from. */
function startingStorage(form: Form): FaultStorage {
  const older = JSON.stringify({ ...defaultSave(), credits: 200, _deviceRevision: 2, _recovered: false });
  if (form === "ordinary") return new FaultStorage({ "quorv-zenthar.v1": ordinaryStart, "quorv-zenthar.v1.backup": older });
  if (form === "unrecorded chapter") {
    return new FaultStorage({
      "quorv-zenthar.v1": unrecordedOrdinary,
      "quorv-zenthar.v1.backup": older,
      "quorv-zenthar.v7": unrecordedChapter,
      "quorv-zenthar.v7.backup": unrecordedChapter,
    });
  }
  const chapter = JSON.stringify(chapterStart);
  return new FaultStorage({
    "quorv-zenthar.v1": ordinaryStart,
    "quorv-zenthar.v7": chapter,
    "quorv-zenthar.v7.backup": chapter,
    "quorv-zenthar.v7.migration": JSON.stringify(chapterStartMove),
  });
}

/** Backup files a player may import: ordinary ones (one with a trial time under a second) and a chapter one. */
const importFiles: readonly string[] = [
  JSON.stringify({ ...defaultSave(), credits: 810 }, null, 2),
  JSON.stringify(
    {
      ...defaultSave(),
      credits: 820,
      trialRecords: { "signal:2:48271:veteran": { time: 0.5, kills: 3, runs: 1, hero: "rook", weapon: "pulse" } },
    },
    null,
    2,
  ),
  JSON.stringify({ ...chapterRecordOf(defaultSave()), credits: 830, rescueFailures: ["run-imported"] }, null, 2),
];

/** The keys whose texts rot. */
const rotKeys = ["quorv-zenthar.v1", "quorv-zenthar.v1.backup", "quorv-zenthar.v7", "quorv-zenthar.v7.backup", "quorv-zenthar.v7.migration"];

/** What a fresh start does: the journey it opens, or nothing when it refuses. */
interface FreshStart {
  journey: string | null;
  chapter: boolean;
  /** It says it recovered a copy or could not read the journey (a refusal says so too). */
  told: boolean;
}

const freshReads = new WeakMap<FaultStorage, { revision: number; start: FreshStart }>();

/** What a faultless fresh start does now, without touching the storage under test. */
function freshStart(storage: FaultStorage): FreshStart {
  const known = freshReads.get(storage);
  if (known?.revision === storage.revision) return known.start;
  let start: FreshStart;
  try {
    const store = new ProgressStore(storage.copy());
    start = {
      journey: journeyOf(store.data),
      chapter: store.data.version === 7,
      told: store.warning !== "" && (store.provenance === "backup" || store.provenance === "unreadable"),
    };
  } catch (error) {
    // The boot failure page, with the kept text for export.
    expect(error).toBeInstanceOf(SaveCompatibilityError);
    start = { journey: null, chapter: false, told: true };
  }
  freshReads.set(storage, { revision: storage.revision, start });
  return start;
}

const isChapterJourney = (journey: string): boolean => (JSON.parse(journey) as ProgressData).version === 7;

/** Plays the steps and checks the promises of the store after each of them. */
async function play(form: Form, steps: readonly Step[]): Promise<void> {
  const storage = startingStorage(form);
  storage.armed = false;
  // The journey last reported saved, and every journey written since (a write may reach storage unreported).
  const first = freshStart(storage).journey;
  expect(first).not.toBeNull();
  let lastSaved = first as string;
  let since = new Set<string>();
  let runs = 0;
  // Set once a page was killed mid-write or a text rotted: copies may be torn from then on.
  let damaged = false;

  const reported = (journey: string): void => {
    // A killed page told the player nothing.
    if (storage.killed) {
      since.add(journey);
      return;
    }
    lastSaved = journey;
    since = new Set();
    expect(freshStart(storage).journey, "a save reported durable is not what a fresh start reads").toBe(journey);
  };

  const checkStart = (): void => {
    const now = freshStart(storage);
    if (now.journey === lastSaved || (now.journey !== null && since.has(now.journey))) return;
    expect(damaged, "a fresh start reads neither the last saved journey nor a later one").toBe(true);
    expect(now.told, "a fresh start opened another journey without a word").toBe(true);
    if (isChapterJourney(lastSaved)) expect(now.journey === null || now.chapter, "a fresh start opened the ordinary form of a chapter journey").toBe(true);
  };

  const open = (): ProgressStore | null => {
    let store: ProgressStore;
    try {
      store = new ProgressStore(storage);
    } catch {
      return null; // The page shows its boot failure with the export; a later start tries again.
    }
    const seen = journeyOf(store.data);
    const faultless = freshStart(storage).journey;
    if (seen !== faultless) {
      // Anything but the journey itself must be the storage fault, which refuses every write.
      expect(store.provenance, "a store opened a journey other than the stored one").toBe("unreadable");
      expect(store.storageHealthy).toBe(false);
    }
    const save = store.save.bind(store);
    store.save = (): boolean => {
      const journey = journeyOf(store.data);
      const durable = save();
      if (durable) reported(journey);
      else since.add(journey);
      return durable;
    };
    const enable = store.enableOperations.bind(store);
    store.enableOperations = async (current?: () => boolean): Promise<boolean> => {
      const ordinary = store.data.version !== 7;
      const chapter = ordinary ? journeyOf(chapterRecordOf(store.data)) : null;
      const moved = await enable(current);
      // A move writes the journey in its chapter form without a save of its own; one that fails may
      // still leave it in storage when the page dies before taking it out.
      if (moved && ordinary) reported(journeyOf(store.data));
      else if (chapter !== null && storage.killed) since.add(chapter);
      return moved;
    };
    return store;
  };

  storage.armed = true;
  const stores: (ProgressStore | null)[] = [open(), null];
  for (const { action, faults } of steps) {
    storage.script = [...faults];
    const index = "store" in action ? action.store : 0;
    const store = stores[index];
    switch (action.kind) {
      case "reload":
        stores[index] = open();
        break;
      case "handoff":
        // The writer saves before letting go, and the tab that takes over starts afresh.
        store?.save();
        setJourneyWriter(false);
        if (store) {
          store.data.settings.music = 0.5;
          expect(store.save()).toBe(false);
        }
        setJourneyWriter(true);
        stores[0] = open();
        break;
      case "tweak":
        if (store) {
          store.data.settings.sound = action.value / 100;
          store.save();
        }
        break;
      case "buy":
        store?.upgrade(upgradeIds[runs % upgradeIds.length]);
        break;
      case "settle": {
        const runId = `run-${++runs}`;
        store?.settle(runId, () => store.claim(runId, 0, runStats()));
        break;
      }
      case "save":
        store?.save();
        break;
      case "reset":
        store?.reset();
        break;
      case "move":
        await store?.enableOperations();
        break;
      case "moveRace": {
        const moving = store?.enableOperations();
        const other = stores[1 - index] ?? store;
        if (other) {
          other.data.settings.sound = action.value / 100;
          other.save();
        }
        await moving;
        break;
      }
      case "import": {
        if (!store) break;
        const text = importFiles[action.file];
        let imported = true;
        try {
          await importSaveFile({ size: text.length, text: async () => text }, () => store);
        } catch {
          imported = false;
        }
        // What was imported is what a fresh start reads, member for member.
        if (imported && !storage.killed) expect(canonicalJson(new ProgressStore(storage.copy()).data)).toBe(canonicalJson(store.data));
        break;
      }
      case "rot":
        if (storage.rot(rotKeys[action.key], action.cut)) damaged = true;
        break;
    }
    storage.script = [];
    if (storage.killed) {
      // The page starts again over what the kill left.
      storage.killed = false;
      damaged = true;
      stores[index] = open();
    }
    checkStart();
  }
  storage.armed = false;
  checkStart();
}

const actionArb = (writers: Writers): fc.Arbitrary<Action> => {
  const storeIndex = fc.integer({ min: 0, max: writers - 1 });
  return fc.oneof(
    fc.record({ kind: fc.constant("tweak" as const), store: storeIndex, value: fc.integer({ min: 0, max: 100 }) }),
    fc.record({ kind: fc.constant("buy" as const), store: storeIndex }),
    fc.record({ kind: fc.constant("settle" as const), store: storeIndex }),
    fc.record({ kind: fc.constant("save" as const), store: storeIndex }),
    fc.record({ kind: fc.constant("reload" as const), store: storeIndex }),
    fc.record({ kind: fc.constant("reset" as const), store: storeIndex }),
    fc.record({ kind: fc.constant("move" as const), store: storeIndex }),
    fc.record({ kind: fc.constant("moveRace" as const), store: storeIndex, value: fc.integer({ min: 0, max: 100 }) }),
    fc.record({ kind: fc.constant("import" as const), store: storeIndex, file: fc.integer({ min: 0, max: importFiles.length - 1 }) }),
    fc.constant({ kind: "handoff" as const }),
    fc.record({ kind: fc.constant("rot" as const), key: fc.integer({ min: 0, max: rotKeys.length - 1 }), cut: fc.nat() }),
  );
};
const faultArb: fc.Arbitrary<StorageFault> = fc.oneof(
  { arbitrary: fc.constant("ok" as const), weight: 5 },
  { arbitrary: fc.constantFrom(...storageFaults), weight: 3 },
);
const sequenceArb = (writers: Writers): fc.Arbitrary<Step[]> =>
  fc.array(fc.record({ action: actionArb(writers), faults: fc.array(faultArb, { maxLength: 8 }) }), { minLength: 1, maxLength: 25 });
/** Sequences per configuration, each from a fixed seed so a failure reproduces. */
const sequences = 4000;

const step = (action: Action, faults: ScriptedFault[] = []): Step => ({ action, faults });
const tweak = (value: number, faults: ScriptedFault[] = [], store = 0): Step => step({ kind: "tweak", store, value }, faults);
const reset: Step = step({ kind: "reset", store: 0 });
const rot = (key: number, cut: number): Step => step({ kind: "rot", key, cut });

/** The shrunk cases that broke earlier builds of the store, kept as fixed examples. */
const knownCases: [string, Form, Step[]][] = [
  ["a save held only by the chapter backup, then a backup write that differs", "chapter", [tweak(1, ["quota@primary"]), tweak(2, ["corrupt@backup"])]],
  ["a wrong primary read-back, then a wrong backup read-back", "chapter", [tweak(1, ["garble@primary"]), tweak(2, ["garble@backup"])]],
  ["a chapter reset held only by the backup", "chapter", [step({ kind: "reset", store: 0 }, ["quota@primary"])]],
  [
    "a chapter twin that cannot be read at start",
    "chapter",
    [step({ kind: "reload", store: 0 }, ["throw"]), step({ kind: "buy", store: 0 }), step({ kind: "settle", store: 0 })],
  ],
  ["a changed chapter primary whose read-back throws", "chapter", [tweak(1, ["corrupt@primary", "throw@primary"]), step({ kind: "reload", store: 0 })]],
  [
    "a primary read that throws at start",
    "ordinary",
    [step({ kind: "reload", store: 0 }, ["ok", "ok", "throw"]), tweak(3), step({ kind: "reload", store: 1 }), tweak(4, [], 1)],
  ],
  ["a refused backup and a changed primary", "ordinary", [tweak(1), tweak(2, ["quota@backup", "corrupt@primary"]), step({ kind: "reload", store: 0 })]],
  ["an ordinary backup whose read-back differs", "ordinary", [tweak(1), tweak(2, ["garble@backup"])]],
  ["a chapter backup whose read-back differs", "chapter", [tweak(1, ["garble@backup"])]],
  [
    "a move whose chapter primary is refused, then a settlement",
    "ordinary",
    [step({ kind: "move", store: 0 }, ["ok", "quota", "quota", "corrupt"]), step({ kind: "buy", store: 0 })],
  ],
  [
    "a move whose chapter primary reads back cut short, then a settlement",
    "ordinary",
    [step({ kind: "move", store: 0 }, ["ok", "quota", "ok", "ok", "truncate"]), step({ kind: "settle", store: 0 })],
  ],
  [
    "a move that leaves only the chapter backup, then a save and a reload",
    "ordinary",
    [step({ kind: "move", store: 0 }, ["quota@primary"]), tweak(5), step({ kind: "reload", store: 0 })],
  ],
  ["a torn chapter primary", "ordinary", [step({ kind: "move", store: 0 }, ["corrupt@primary", "corrupt@primary"]), tweak(6)]],
  [
    "a move whose record is refused, then a save",
    "ordinary",
    [step({ kind: "move", store: 0 }, ["ok", "ok", "ok", "ok", "ok", "ok", "ok", "quota"]), tweak(7), step({ kind: "reload", store: 0 })],
  ],
  [
    "another tab's save after this one moved the journey",
    "ordinary",
    [step({ kind: "reload", store: 1 }), step({ kind: "move", store: 1 }), tweak(8, [], 0), step({ kind: "reload", store: 0 })],
  ],
  ["an import of a chapter file whose move is refused halfway", "ordinary", [step({ kind: "import", store: 0, file: 2 }, ["quota@primary"]), tweak(9)]],
  ["an import of a trial time under a second", "ordinary", [step({ kind: "import", store: 0, file: 1 })]],
  ["an import of a trial time under a second, then a move", "ordinary", [step({ kind: "import", store: 0, file: 1 }), step({ kind: "move", store: 0 })]],
  ["an import of a trial time under a second into a chapter journey", "chapter", [step({ kind: "import", store: 0, file: 1 })]],
  ["a reset whose one remaining chapter copy rots, moved without a record", "unrecorded chapter", [reset, rot(2, 40)]],
  ["a reset killed while its chapter primary is written, moved without a record", "unrecorded chapter", [step(reset.action, ["kill@primary"])]],
  ["a reset, then a save killed while the chapter backup is written, moved without a record", "unrecorded chapter", [reset, tweak(1, ["kill@backup"])]],
  ["a move record that rots before the first chapter save", "chapter", [rot(4, 0), tweak(2)]],
  ["a move killed while writing the chapter backup", "ordinary", [step({ kind: "move", store: 0 }, ["kill@backup"]), tweak(3)]],
  [
    "a move killed while writing its record, then another move",
    "ordinary",
    [step({ kind: "move", store: 0 }, ["ok", "ok", "ok", "ok", "ok", "ok", "ok", "kill"]), step({ kind: "move", store: 0 }), tweak(4)],
  ],
];

describe("the progress store under storage faults", () => {
  it.each(knownCases)("keeps the last saved journey: %s (%s form)", async (_label, form, steps) => {
    await play(form, steps);
  });

  it.each(["ordinary", "chapter", "unrecorded chapter"] as Form[])("saves in the %s primary when a backup read-back differs once", (form) => {
    const storage = startingStorage(form);
    const store = new ProgressStore(storage);
    store.data.credits = 999;
    storage.script = ["garble@backup"];
    expect(store.save()).toBe(true);
    expect(store.saveOutcome?.location).toBe("primary");
    expect(store.warning).toBe("");
    expect(new ProgressStore(storage.copy()).data.credits).toBe(999);
  });

  // The ordinary primary is the one copy a reload opens: it is not overwritten before the backup holds it.
  it("refuses an ordinary save while the backup cannot hold the last saved journey", () => {
    const storage = startingStorage("ordinary");
    const store = new ProgressStore(storage);
    store.data.credits = 999;
    storage.script = ["quota@backup"];
    expect(store.save()).toBe(false);
    expect(store.warning).toBe("Storage is unavailable. Export a backup before closing.");
    expect(new ProgressStore(storage.copy()).data.credits).toBe(300);
  });

  // A refused chapter backup still holds the last save, so the primary may take the new one.
  it("saves in the chapter primary when the backup write is refused", () => {
    const storage = startingStorage("chapter");
    const store = new ProgressStore(storage);
    store.data.credits = 999;
    storage.script = ["quota@backup"];
    expect(store.save()).toBe(true);
    expect(store.saveOutcome?.location).toBe("primary");
    expect(new ProgressStore(storage.copy()).data.credits).toBe(999);
  });

  // A reset leaves one chapter copy: damaged, the start refuses with the text for export and never
  // opens the ordinary journey (777 credits) the chapter journey moved from.
  const killed = (storage: FaultStorage, fault: ScriptedFault, act: () => void): void => {
    storage.script = [fault];
    act();
    expect(storage.killed).toBe(true);
    storage.killed = false;
  };
  it.each<[string, Form, (store: ProgressStore, storage: FaultStorage) => void]>([
    [
      "its one copy rots at rest, moved without a record",
      "unrecorded chapter",
      (store, storage) => {
        expect(store.reset()).toBe(true);
        expect(storage.items.has("quorv-zenthar.v7.backup")).toBe(false);
        storage.rot("quorv-zenthar.v7", 40);
      },
    ],
    [
      "its one copy rots at rest, moved with a record",
      "chapter",
      (store, storage) => {
        expect(store.reset()).toBe(true);
        storage.rot("quorv-zenthar.v7", 40);
      },
    ],
    [
      "the reset is killed while the primary is written, moved without a record",
      "unrecorded chapter",
      (store, storage) => {
        killed(storage, "kill@primary", () => store.reset());
      },
    ],
    [
      "the next save is killed while the backup is written, moved without a record",
      "unrecorded chapter",
      (store, storage) => {
        expect(store.reset()).toBe(true);
        store.data.credits = 50;
        killed(storage, "kill@backup", () => store.save());
      },
    ],
  ])("refuses a reset chapter journey when %s", (_label, form, damage) => {
    const storage = startingStorage(form);
    damage(new ProgressStore(storage), storage);
    const before = Object.fromEntries(storage.items);
    expect(() => new ProgressStore(storage)).toThrow(
      expect.objectContaining({
        name: "SaveCompatibilityError",
        message: "Your chapter save could not be read. Export it before closing.",
        key: "quorv-zenthar.v7",
        preserveSave: true,
        raw: expect.not.stringMatching(/"credits":777/),
      }),
    );
    expect(Object.fromEntries(storage.items)).toEqual(before);
  });

  const configurations: [Form, Writers, number][] = [
    ["ordinary", 1, 6201],
    ["ordinary", 2, 6202],
    ["chapter", 1, 7201],
    ["chapter", 2, 7202],
    ["unrecorded chapter", 1, 8201],
    ["unrecorded chapter", 2, 8202],
  ];
  it.each(configurations)(
    "keeps every promise over random %s sequences with %i writer(s)",
    async (form, writers, seed) => {
      await fc.assert(
        fc.asyncProperty(sequenceArb(writers), async (steps) => {
          try {
            await play(form, steps);
          } finally {
            setJourneyWriter(true);
          }
        }),
        { numRuns: sequences, seed, examples: knownCases.filter(([, f]) => f === form).map(([, , steps]) => [steps]) },
      );
    },
    600000,
  );
});
