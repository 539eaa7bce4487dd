// Storage faults must never lose the last good journey nor report a save that did not happen.
import { afterEach, describe, expect, it } from "vitest";
import { chapterRecordOf } from "./chapter";
import { defaultSave } from "./progress";
import { ProgressStore } from "./progressStore";
import { runStats } from "./runStats.fixture";
import { mangleKeys, TestStorage } from "./storage.fixture";
import { setJourneyWriter } from "./writerFlag";

// The writer flag is module state that outlives a test, so a test that turns it off would
// otherwise make the saves of the next one fail.
afterEach(() => setJourneyWriter(true));

type Form = "ordinary" | "chapter";

/** A store whose journey (1,000 credits) has been saved twice, so both copies hold good texts. */
function savedStore(form: Form): { store: ProgressStore; storage: TestStorage } {
  const storage = new TestStorage();
  if (form === "chapter") {
    // The chapter form is chosen by what storage holds when the store is built, so this text must
    // be in place before the constructor runs. The ordinary form starts from empty storage.
    storage.setItem("quorv-zenthar.v7", JSON.stringify({ ...chapterRecordOf(defaultSave()), _deviceRevision: 1 }));
  }
  const store = new ProgressStore(storage);
  store.data.credits = 1000;
  expect(store.save()).toBe(true);
  expect(store.save()).toBe(true);
  return { store, storage };
}

/**
 * A test calls inject after the journey is saved, and clear before it reopens the storage to see
 * what survived.
 */
interface Fault {
  /** Breaks the storage; answers the credits the storage must still hold afterwards. */
  inject(storage: TestStorage): number;
  clear(storage: TestStorage): void;
}

const faults: [string, Fault][] = [
  [
    "a write that throws (quota full)",
    {
      inject: (storage) => {
        storage.failWrites = true;
        return 1000;
      },
      clear: (storage) => {
        storage.failWrites = false;
      },
    },
  ],
  [
    "a read-back that differs from what was written",
    {
      inject: (storage) => {
        storage.mangle = mangleKeys(() => true);
        return 1000;
      },
      clear: (storage) => {
        storage.mangle = null;
      },
    },
  ],
  [
    "another tab writing the same journey",
    {
      inject: (storage) => {
        // A second store on the same storage stands in for the other tab. Its save succeeds, so
        // the journey to keep is its 7 credits, and the first store must not write its own 1000
        // over them.
        const other = new ProgressStore(storage);
        other.data.credits = 7;
        expect(other.save()).toBe(true);
        return 7;
      },
      // Nothing to undo: the other tab's journey is a good one and has to stay.
      clear: () => undefined,
    },
  ],
];

/**
 * Crosses the 2 forms with the 3 faults, giving 6 cases, each run through the three tests below.
 */
const cases = (["ordinary", "chapter"] as Form[]).flatMap((form) => faults.map(([label, fault]) => [form, label, fault] as const));

describe.each(cases)("%s journey under %s", (form, _label, fault) => {
  it("refuses a purchase and leaves the journey as it was, with a warning", () => {
    const { store, storage } = savedStore(form);
    // A deep copy, because a purchase that changed the live object in place would otherwise be
    // compared with itself.
    const before = structuredClone(store.data);
    fault.inject(storage);
    expect(store.upgrade("power")).toBe(false);
    expect(store.data).toEqual(before);
    expect(store.warning).not.toBe("");
    expect(store.saveOutcome?.durable).toBe(false);
  });

  it("settles a win as pending, never as saved", () => {
    const { store, storage } = savedStore(form);
    fault.inject(storage);
    const settlement = store.settle("run-1", () => store.claim("run-1", 0, runStats()));
    expect(settlement.status).toBe("pending");
    expect(settlement.location).toBeNull();
    expect(store.warning).not.toBe("");
  });

  it("keeps the last good journey in storage, readable after the fault", () => {
    const { store, storage } = savedStore(form);
    const credits = fault.inject(storage);
    // 5 differs from both possible survivors, 1000 and 7, so a refused save that leaked into
    // storage would show up in the reopened credits.
    store.data.credits = 5;
    expect(store.save()).toBe(false);
    store.upgrade("hull");
    store.settle("run-1", () => store.claim("run-1", 0, runStats()));
    fault.clear(storage);
    const reopened = new ProgressStore(storage);
    expect(reopened.data.credits).toBe(credits);
    // The win stayed pending, so its run id must not have reached storage either.
    expect(reopened.data.claimed).toEqual([]);
  });
});

describe("a tab that is not the journey writer", () => {
  it.each(["ordinary", "chapter"] as Form[])("leaves a %s journey untouched and says why", (form) => {
    const { store, storage } = savedStore(form);
    const stored = storage.snapshot();
    // The storage itself works here, so the refusal below comes from the writer flag alone.
    setJourneyWriter(false);
    const settlement = store.settle("run-1", () => store.claim("run-1", 0, runStats()));
    expect(settlement.status).toBe("pending");
    expect(store.warning).toBe("This journey is active in another tab. Continue here before making changes.");
    expect(storage.snapshot()).toEqual(stored);
  });
});

describe("recovery after a fault", () => {
  it.each(["ordinary", "chapter"] as Form[])("saves the pending %s win once the storage works again", (form) => {
    const { store, storage } = savedStore(form);
    storage.failWrites = true;
    const settlement = store.settle("run-1", () => store.claim("run-1", 0, runStats()));
    storage.failWrites = false;
    // The retry takes the same settlement object that came back pending. The exact list below also
    // fails if the run is claimed twice.
    expect(store.retrySettlement(settlement)).toBe(true);
    expect(new ProgressStore(storage).data.claimed).toEqual(["run-1"]);
  });

  it("writes again after a read-back fault without calling the store stale", () => {
    const { store, storage } = savedStore("ordinary");
    // Only the primary is mangled; the backup key still reads back as written.
    storage.mangle = mangleKeys((key) => key === "quorv-zenthar.v1");
    expect(store.save()).toBe(false);
    storage.mangle = null;
    expect(store.save()).toBe(true);
    // The store must not mistake the leftovers of its own failed write for another tab's save, or
    // it would go on refusing.
    expect(store.stale).toBe(false);
  });
});

describe("a read that fails at start", () => {
  // The backup holds 200 credits and the primary 300, so the numbers tell which copy was opened or
  // offered.
  const olderBackup = JSON.stringify({ ...defaultSave(), credits: 200 });
  const current = JSON.stringify({ ...defaultSave(), credits: 300, _deviceRevision: 3 });

  it.each<[string, (key: string) => boolean]>([
    ["the primary", (key) => key === "quorv-zenthar.v1"],
    ["the chapter twin", (key) => key === "quorv-zenthar.v7"],
  ])("of %s opens nothing older, writes nothing and offers what can be read", (label, failing) => {
    const storage = new TestStorage({ "quorv-zenthar.v1": current, "quorv-zenthar.v1.backup": olderBackup });
    // Set before the store is built, since the constructor does the reading.
    storage.failReads = failing;
    const store = new ProgressStore(storage);
    expect(store.data).toEqual(defaultSave());
    expect(store.provenance).toBe("unreadable");
    expect(store.storageHealthy).toBe(false);
    expect(store.warning).toBe("Your save could not be read. Export a backup before closing.");
    // The best text still readable is offered: the 200-credit backup when the primary fails, the
    // 300-credit primary when only the chapter key does.
    expect(store.unreadableExport()?.text).toBe(label === "the primary" ? olderBackup : current);

    const stored = storage.snapshot();
    // Reads work again, yet this store never loaded the journey and must keep refusing writes.
    // Only a newly built store opens the 300 credits.
    storage.failReads = false;
    expect(store.upgrade("power")).toBe(false);
    expect(store.warning).toBe("Storage is unavailable. Export a backup before closing.");
    expect(store.stale).toBe(false);
    expect(storage.snapshot()).toEqual(stored);
    expect(new ProgressStore(storage).data.credits).toBe(300);
  });

  it("does not make a store stale for good when one stale-test read is garbled", () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    expect(store.save()).toBe(true);
    const getItem = storage.getItem.bind(storage);
    let garble = true;
    storage.getItem = (key: string) => {
      const value = getItem(key);
      // A missing key passes through without using up the fault, so the single garble lands on the
      // first text that exists.
      if (!garble || value === null) return value;
      garble = false;
      // Without its opening brace the text no longer parses as JSON.
      return value.slice(1);
    };
    store.data.credits = 5;
    expect(store.save()).toBe(true);
    expect(store.stale).toBe(false);
  });
});

describe("a chapter reset", () => {
  it("held only by the backup keeps the backup, so the reset stays done", () => {
    const { store, storage } = savedStore("chapter");
    // The exact match refuses the chapter primary only, so the write to its backup key still goes
    // through.
    storage.failWrites = (key) => key === "quorv-zenthar.v7";
    expect(store.reset()).toBe(true);
    expect(store.saveOutcome?.location).toBe("backup");
    storage.failWrites = false;
    // 180 is the balance after a reset; 1000 would mean the older primary text had won over the
    // backup.
    expect(new ProgressStore(storage).data.credits).toBe(180);
  });
});
