// Random sequences of journey changes, settlements, saves, reloads, resets and hand-offs on a storage
// that fails in every way device storage does, with two stores on one storage. Whatever happens, a
// fresh start reads the journey the player was last told was saved (or a later one that really
// reached storage), and a store that opens shows that journey or says it could not read it.
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { canonicalJson } from "../sim/run/records";
import { chapterRecordOf } from "./chapter";
import { FaultStorage, storageFaults, type ScriptedFault, type StorageFault } from "./faultStorage.fixture";
import { normalizeSave } from "./normalize";
import { defaultSave, type ProgressData } from "./progress";
import { ProgressStore } from "./progressStore";
import { runStats } from "./runStats.fixture";
import { setJourneyWriter } from "./writerFlag";

afterEach(() => setJourneyWriter(true));

type Form = "ordinary" | "chapter";

type Action =
  | { kind: "tweak"; store: number; value: number }
  | { kind: "buy"; store: number }
  | { kind: "settle"; store: number }
  | { kind: "save"; store: number }
  | { kind: "reload"; store: number }
  | { kind: "reset"; store: number }
  | { kind: "handoff" };

/** One action, and the faults of the storage calls it makes, in order (then every call behaves). */
interface Step {
  action: Action;
  faults: ScriptedFault[];
}

const upgradeIds = ["power", "hull", "cell", "utility"];

/** The journey as a fresh read would see it: equal texts mean equal journeys. */
function journeyOf(data: ProgressData): string {
  return canonicalJson(normalizeSave(JSON.parse(JSON.stringify(data))));
}

/** Both forms start saved: the chapter form beside the ordinary journey it came from. */
function startingStorage(form: Form): FaultStorage {
  const ordinary = JSON.stringify({ ...defaultSave(), credits: 300, _deviceRevision: 3, _recovered: false });
  if (form === "ordinary") {
    const older = JSON.stringify({ ...defaultSave(), credits: 200, _deviceRevision: 2, _recovered: false });
    return new FaultStorage({ "quorv-zenthar.v1": ordinary, "quorv-zenthar.v1.backup": older });
  }
  const chapter = JSON.stringify({ ...chapterRecordOf(defaultSave()), credits: 500 });
  return new FaultStorage({ "quorv-zenthar.v1": ordinary, "quorv-zenthar.v7": chapter, "quorv-zenthar.v7.backup": chapter });
}

const freshReads = new WeakMap<FaultStorage, { revision: number; journey: string }>();

/** What a faultless fresh start reads now, without touching the storage under test. */
function freshRead(storage: FaultStorage): string {
  const known = freshReads.get(storage);
  if (known?.revision === storage.revision) return known.journey;
  const journey = journeyOf(new ProgressStore(storage.copy()).data);
  freshReads.set(storage, { revision: storage.revision, journey });
  return journey;
}

/** Plays the steps and checks the promises of the store after each of them. */
function play(form: Form, steps: readonly Step[]): void {
  const storage = startingStorage(form);
  storage.armed = false;
  // The journey last reported saved, and every journey written since (a write may reach storage unreported).
  let lastSaved = freshRead(storage);
  let since = new Set<string>();
  let runs = 0;

  const open = (): ProgressStore | null => {
    let store: ProgressStore;
    try {
      store = new ProgressStore(storage);
    } catch {
      return null; // The page shows its boot failure with the export; a later start tries again.
    }
    const seen = journeyOf(store.data);
    const faultless = freshRead(storage);
    if (seen !== faultless) {
      // Anything but the journey itself must be the storage fault, which refuses every write.
      expect(store.provenance, "a store opened a journey other than the stored one").toBe("unreadable");
      expect(store.storageHealthy).toBe(false);
    }
    const save = store.save.bind(store);
    store.save = (): boolean => {
      const journey = journeyOf(store.data);
      const durable = save();
      if (durable) {
        lastSaved = journey;
        since = new Set();
        expect(freshRead(storage), "a save reported durable is not what a fresh start reads").toBe(journey);
      } else {
        since.add(journey);
      }
      return durable;
    };
    return store;
  };

  storage.armed = true;
  const stores: (ProgressStore | null)[] = [open(), null];
  for (const { action, faults } of steps) {
    storage.script = [...faults];
    const index = action.kind === "handoff" ? 0 : action.store;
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
    }
    storage.script = [];
    const now = freshRead(storage);
    if (now !== lastSaved) expect(since.has(now), "a fresh start reads neither the last saved journey nor a later one").toBe(true);
  }
  storage.armed = false;
  const end = freshRead(storage);
  if (end !== lastSaved) expect(since.has(end)).toBe(true);
}

const storeIndex = fc.integer({ min: 0, max: 1 });
const actionArb: fc.Arbitrary<Action> = fc.oneof(
  fc.record({ kind: fc.constant("tweak" as const), store: storeIndex, value: fc.integer({ min: 0, max: 100 }) }),
  fc.record({ kind: fc.constant("buy" as const), store: storeIndex }),
  fc.record({ kind: fc.constant("settle" as const), store: storeIndex }),
  fc.record({ kind: fc.constant("save" as const), store: storeIndex }),
  fc.record({ kind: fc.constant("reload" as const), store: storeIndex }),
  fc.record({ kind: fc.constant("reset" as const), store: storeIndex }),
  fc.constant({ kind: "handoff" as const }),
);
const faultArb: fc.Arbitrary<StorageFault> = fc.oneof(
  { arbitrary: fc.constant("ok" as const), weight: 5 },
  { arbitrary: fc.constantFrom(...storageFaults), weight: 3 },
);
const stepArb: fc.Arbitrary<Step> = fc.record({ action: actionArb, faults: fc.array(faultArb, { maxLength: 8 }) });
const sequenceArb = fc.array(stepArb, { minLength: 1, maxLength: 14 });

const step = (action: Action, faults: ScriptedFault[] = []): Step => ({ action, faults });
const tweak = (value: number, faults: ScriptedFault[] = [], store = 0): Step => step({ kind: "tweak", store, value }, faults);

/** The shrunk cases that broke earlier builds of the store, kept as fixed examples. */
const knownCases: [string, Form, Step[]][] = [
  ["a save held only by the chapter backup, then a backup write that differs", "chapter",
    [tweak(1, ["quota@primary"]), tweak(2, ["corrupt@backup"])]],
  ["a wrong primary read-back, then a wrong backup read-back", "chapter",
    [tweak(1, ["garble@primary"]), tweak(2, ["garble@backup"])]],
  ["a chapter reset held only by the backup", "chapter",
    [step({ kind: "reset", store: 0 }, ["quota@primary"])]],
  ["a chapter twin that cannot be read at start", "chapter",
    [step({ kind: "reload", store: 0 }, ["throw"]), step({ kind: "buy", store: 0 }), step({ kind: "settle", store: 0 })]],
  ["a changed chapter primary whose read-back throws", "chapter",
    [tweak(1, ["corrupt@primary", "throw@primary"]), step({ kind: "reload", store: 0 })]],
  ["a primary read that throws at start", "ordinary",
    [step({ kind: "reload", store: 0 }, ["ok", "ok", "throw"]), tweak(3), step({ kind: "reload", store: 1 }), tweak(4, [], 1)]],
  ["a refused backup and a changed primary", "ordinary",
    [tweak(1), tweak(2, ["quota@backup", "corrupt@primary"]), step({ kind: "reload", store: 0 })]],
  ["an ordinary backup whose read-back differs", "ordinary", [tweak(1), tweak(2, ["garble@backup"])]],
  ["a chapter backup whose read-back differs", "chapter", [tweak(1, ["garble@backup"])]],
];

describe("the progress store under storage faults", () => {
  it.each(knownCases)("keeps the last saved journey: %s (%s form)", (_label, form, steps) => {
    play(form, steps);
  });

  it.each(["ordinary", "chapter"] as Form[])("saves in the %s primary when a backup read-back differs once", (form) => {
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

  it.each(["ordinary", "chapter"] as Form[])("keeps every promise over random %s sequences", (form) => {
    fc.assert(fc.property(sequenceArb, (steps) => {
      try {
        play(form, steps);
      } finally {
        setJourneyWriter(true);
      }
    }), { numRuns: 1500, examples: knownCases.filter(([, f]) => f === form).map(([, , steps]) => [steps]) });
  }, 240000);
});
