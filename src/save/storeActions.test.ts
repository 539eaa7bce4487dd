/*
 * Exercises the spending and choosing actions through a real ProgressStore over a fake storage:
 * the exact prices, the refusals that come before a save, the undo when a save fails, and the
 * rules that open missions, weapons and regalia. Tests write balances and clears straight into
 * store.data, then call an action and read the journey back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ProgressStore } from "./progressStore";
import { effectiveRegalia, effectiveShipTheme } from "./storeActions";
import { TestStorage } from "./storage.fixture";
import { setJourneyWriter } from "./writerFlag";

// The flag outlives a single store; left off, it would make the saves of later tests fail.
afterEach(() => setJourneyWriter(true));

/**
 * The balances are set in memory without a save, high enough that price is not the reason for a
 * refusal.
 */
function richStore(): { store: ProgressStore; storage: TestStorage } {
  const storage = new TestStorage();
  const store = new ProgressStore(storage);
  store.data.credits = 100000;
  store.data.crystals = 1000;
  return { store, storage };
}

describe("prices", () => {
  // Each price is the base times 1.65 to the power of the current level, rounded: power's third is
  // 120 x 2.7225 = 326.7, so 327.
  it.each([
    ["power", [120, 198, 327, 539, 889]],
    ["hull", [100, 165, 272, 449, 741]],
  ])("charges %s %j for levels 1 to 5, then stops", (id, prices) => {
    const { store } = richStore();
    const paid: number[] = [];
    for (let level = 0; level < 5; level++) {
      const before = store.data.credits;
      expect(store.upgrade(id)).toBe(true);
      paid.push(before - store.data.credits);
    }
    expect(paid).toEqual(prices);
    const credits = store.data.credits;
    // At level 5 the price is Infinity, and the refused sixth purchase must leave the credits
    // alone.
    expect(store.upgradeCost(id)).toBe(Infinity);
    expect(store.upgrade(id)).toBe(false);
    expect(store.data.credits).toBe(credits);
    expect(store.upgradeCost("nothing")).toBe(Infinity);
  });

  it("charges vitality training 80, 124, 192, 298, 462 and plating 90, 144, 230, 369, 590", () => {
    const { store } = richStore();
    // Reads each price off the balance, so it tests what was charged and not what a cost function
    // says. The call after the fifth must be refused although credits remain.
    const spend = (act: () => boolean): number[] => {
      const paid: number[] = [];
      for (let i = 0; i < 5; i++) {
        const before = store.data.credits;
        expect(act()).toBe(true);
        paid.push(before - store.data.credits);
      }
      expect(act()).toBe(false);
      return paid;
    };
    expect(spend(() => store.train("rook", "vitality"))).toEqual([80, 124, 192, 298, 462]);
    expect(spend(() => store.refit("plating"))).toEqual([90, 144, 230, 369, 590]);
    expect(store.data.training.rook.vitality).toBe(5);
    expect(store.data.reinforcements.plating).toBe(5);
  });
});

describe("purchases", () => {
  it("refuses what the journey cannot afford or may not have", () => {
    const store = new ProgressStore(new TestStorage());
    // One crystal short of the 35 that glacier costs; the 119 credits below are one short of the
    // first power level.
    store.data.crystals = 34;
    expect(store.buySkin("glacier")).toBe(false);
    expect(store.buySkin("pioneer")).toBe(false);
    expect(store.buySkin("nebula")).toBe(false);
    expect(store.train("kiri", "vitality")).toBe(false);
    expect(store.train("rook", "nothing")).toBe(false);
    expect(store.refit("nothing")).toBe(false);
    store.data.credits = 119;
    expect(store.upgrade("power")).toBe(false);
    expect(store.data).toMatchObject({ crystals: 34, credits: 119, skins: ["pioneer"], upgrades: { power: 0 } });
    // No outcome and no warning: these refusals happen before a save is tried.
    expect(store.saveOutcome).toBeNull();
    expect(store.warning).toBe("");
  });

  it("buys and wears a suit", () => {
    const store = new ProgressStore(new TestStorage());
    store.data.crystals = 35;
    expect(store.buySkin("glacier")).toBe(true);
    expect(store.data).toMatchObject({ crystals: 0, skins: ["pioneer", "glacier"], skin: "glacier" });
  });

  // Every row is a choice the rich journey may make, so the save is the step that refuses and the
  // undo is what gets tested.
  it.each([
    ["upgrade", (s: ProgressStore) => s.upgrade("power")],
    ["train", (s: ProgressStore) => s.train("rook", "focus")],
    ["refit", (s: ProgressStore) => s.refit("vitals")],
    ["buySkin", (s: ProgressStore) => s.buySkin("orchid")],
    ["equipCraft", (s: ProgressStore) => s.equipCraft("aegis")],
    ["select", (s: ProgressStore) => s.select("bomb", "stasis")],
    ["selectShipTheme", (s: ProgressStore) => s.selectShipTheme("dusk")],
  ])("%s refused because another tab writes leaves the journey exactly as it was", (_label, act) => {
    const { store, storage } = richStore();
    store.save();
    // A deep copy, because the actions change the journey in place and a plain reference would
    // change with it.
    const before = structuredClone(store.data);
    const stored = storage.snapshot();
    setJourneyWriter(false);
    expect(act(store)).toBe(false);
    // Read through store.data again, since the undo of refit puts another object there.
    expect(store.data).toEqual(before);
    expect(storage.snapshot()).toEqual(stored);
    expect(store.warning).toBe("This journey is active in another tab. Continue here before making changes.");
  });

  it("equips a support craft or none, and nothing else", () => {
    const store = new ProgressStore(new TestStorage());
    expect(store.equipCraft("hammer")).toBe(true);
    expect(store.data.craft).toBe("hammer");
    expect(store.equipCraft("zeppelin")).toBe(false);
    expect(store.equipCraft("none")).toBe(true);
    expect(store.data.craft).toBe("none");
  });
});

describe("select", () => {
  it.each([
    ["weapon", "a weapon that needs more clears", "launcher", false],
    ["weapon", "the starting weapon", "pulse", true],
    ["hero", "a crew member still locked", "kiri", false],
    ["hero", "the starting crew member", "rook", true],
    ["bomb", "a charge", "vortex", true],
    ["skin", "an extra suit", "starlight", true],
    ["skin", "a suit not owned", "orchid", false],
    ["weaponFinish", "a finish", "aurora", true],
    ["loadout", "an unknown kind", "pulse", false],
  ])("%s: %s (%s) answers %s", (kind, _label, id, answer) => {
    const store = new ProgressStore(new TestStorage());
    // Two clears, which opens weapons with an unlock of 2 or less.
    store.data.completed = [0, 1];
    expect(store.select(kind, id)).toBe(answer);
    // The kind doubles as the name of the journey member that holds the choice.
    if (answer) expect((store.data as unknown as Record<string, string>)[kind]).toBe(id);
  });

  it("opens the arc weapon (unlock 3) at the third campaign clear", () => {
    const store = new ProgressStore(new TestStorage());
    store.data.completed = [0, 1];
    expect(store.select("weapon", "arc")).toBe(false);
    store.data.completed = [0, 1, 2];
    expect(store.select("weapon", "arc")).toBe(true);
  });

  it("puts the old choice back when the save is refused", () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    // Set after the store is built, so that the fault meets the save made by select.
    storage.failWrites = true;
    expect(store.select("bomb", "stasis")).toBe(false);
    expect(store.data.bomb).toBe("nova");
  });
});

describe("missionAvailable", () => {
  // Mission 5 opens by the clear of 4 or by its own, for a replay; clears 0 to 2 leave a gap. 0
  // and 11 need no clears, and 99 is unknown.
  it.each([
    [5, [4], true],
    [5, [5], true],
    [5, [0, 1, 2], false],
    [0, [], true],
    [11, [], true],
    [99, [0], false],
  ])("mission %s with completed %j is %s", (mission, completed, answer) => {
    const store = new ProgressStore(new TestStorage());
    store.data.completed = completed;
    expect(store.missionAvailable(mission)).toBe(answer);
  });

  it("opens afterlight missions after the whole campaign, one after another", () => {
    const store = new ProgressStore(new TestStorage());
    // Nine clears with 9 still absent keep 13 closed; adding 9 completes the campaign. After that
    // 14 waits for 13.
    store.data.completed = [0, 1, 2, 3, 4, 5, 6, 7, 8];
    expect(store.missionAvailable(13)).toBe(false);
    store.data.completed.push(9);
    expect(store.missionAvailable(13)).toBe(true);
    expect(store.missionAvailable(14)).toBe(false);
    store.data.afterlightCompleted = [13];
    expect(store.missionAvailable(14)).toBe(true);
  });

  it("keeps operations closed on a store opened without operations", () => {
    const store = new ProgressStore(new TestStorage(), "quorv-zenthar.v1", { operationsAllowed: false });
    expect(store.operationsAllowed).toBe(false);
    expect(store.missionAvailable(23)).toBe(false);
  });

  it("opens an operation once the journey has unlocked it, and the next one after it", () => {
    const store = new ProgressStore(new TestStorage());
    expect(store.missionAvailable(23)).toBe(false);
    store.data.afterlightCompleted = [22];
    expect(store.missionAvailable(23)).toBe(true);
    expect(store.missionAvailable(24)).toBe(false);
  });
});

describe("regalia and ship themes", () => {
  // pathfinder turns at exactly 1400 points: 1399 falls back to field. A regalia out of reach
  // shows field too, even at 5000.
  it.each([
    ["pathfinder", 1399, "field"],
    ["pathfinder", 1400, "pathfinder"],
    ["veteran", 400, "veteran"],
    ["solar", 0, "solar"],
    ["crown", 5000, "field"],
  ])("shows %s at %s mastery points as %s", (id, points, shown) => {
    expect(effectiveRegalia(id, "rook", { rook: points })).toBe(shown);
  });

  it("chooses only a regalia the selected crew member has earned", () => {
    const store = new ProgressStore(new TestStorage());
    expect(store.selectRegalia("pathfinder")).toBe(false);
    store.data.mastery.rook = 1400;
    expect(store.selectRegalia("pathfinder")).toBe(true);
    expect(store.data.riftHistory.regalia).toBe("pathfinder");
    // The choice is stored once for the journey but shown per crew member, so sable, without the
    // points, still shows field.
    expect(effectiveRegalia(store.data.riftHistory.regalia, "sable", store.data.mastery)).toBe("field");
  });

  it("chooses a known ship theme only", () => {
    const store = new ProgressStore(new TestStorage());
    // An unknown theme falls back to expedition, and that mismatch is what makes the choice
    // refused.
    expect(effectiveShipTheme("ballroom")).toBe("expedition");
    expect(store.selectShipTheme("ballroom")).toBe(false);
    expect(store.selectShipTheme("aurora")).toBe(true);
    expect(store.data.riftHistory.shipTheme).toBe("aurora");
  });
});
