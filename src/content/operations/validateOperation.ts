// The one gate every compiled operation passes at load. Each broken rule throws the same sentence:
// a failing record is an authoring fault, and the catalogue must not load with it.
import { hasExactKeys, isArenaPoint, isIntegerIn, isNumberIn, isRecord, isUniqueList } from "../valueChecks";
import { standingSolids, type OperationLayout } from "./operationRecord";

const invalid = "Unsupported or invalid compiled operation.";

/** Arrival radii the clearance rule uses (the enemy kinds' body radii). */
export const arrivalRadii: Readonly<Record<string, number>> = Object.freeze({
  swarm: 0.65,
  spitter: 0.8,
  charger: 1,
  heavy: 1.25,
  bulwark: 1.1,
  lancer: 0.85,
  burrower: 0.85,
  skimmer: 0.65,
  flyer: 0.75,
  sentinel: 1.05,
  boss: 2.1,
});

/**
 * Kinds open to 23-25; operations from 26 on may use the longer list below. A kind added to either
 * list also needs a radius above, or every arrival of that kind fails the clearance rule wherever
 * a solid stands.
 */
const baseKinds: readonly string[] = ["swarm", "spitter", "charger", "heavy", "bulwark", "lancer"];
const authoredKinds: readonly string[] = [...baseKinds, "burrower", "skimmer", "flyer", "sentinel"];

/**
 * The values an operation's number dictates. A null in `revisions` or `worldId` means the field is
 * not fixed and gets a range check instead: 1 to 65535 for a revision, 0 to 4 for a world.
 */
interface Family {
  readonly chapterId: string;
  readonly ruleset: string;
  readonly revisions: readonly number[] | null;
  readonly worldId: number | null;
  readonly survivorHero: (id: number) => string | null;
}

/**
 * Expects an id already checked to be 23-37. The tests run from the highest range down, so their
 * order matters: 34 also satisfies `id >= 26` and would get the wrong family if that came first.
 * Whatever is left at the end is 23.
 */
function familyOf(id: number): Family {
  if (id >= 32)
    return { chapterId: "mire-crossings", ruleset: "campaign7.2-ordnance1", revisions: [1, 2], worldId: 1, survivorHero: (n) => (n === 34 ? "moss" : null) };
  if (id >= 26)
    return {
      chapterId: "vesper-breakout",
      ruleset: "campaign7.1-authored2",
      revisions: [1],
      worldId: null,
      survivorHero: (n) => (n === 29 || n === 31 ? "moss" : null),
    };
  if (id === 24) return { chapterId: "side-door", ruleset: "campaign7.1-escort1", revisions: [1, 2], worldId: null, survivorHero: () => "moss" };
  if (id === 25) return { chapterId: "side-door", ruleset: "campaign7.1-mutation1", revisions: [1, 2], worldId: null, survivorHero: () => null };
  return { chapterId: "side-door", ruleset: "campaign7.1-breach1", revisions: null, worldId: null, survivorHero: () => null };
}

/** Stage kinds in order for the operations whose sequence is fixed; 23 has none. */
const sequences: Readonly<Record<string, string>> = Object.freeze({
  "24.1": "fight,release,escort,escape",
  "24.2": "fight,release,escort,breach,escort,escape",
  "25.1": "fight,breach,escape",
  "25.2": "fight,breach,fight,breach,escape",
  "26": "fight,breach,fight,escape",
  "27": "breach,fight,escape",
  "28": "defend,fight,escape",
  "29": "fight,release,escort,escape",
  "30": "fight,defend,defend,breach,escape",
  "31": "breach,fight,release,escort,escape",
  "32": "fight,breach,escape",
  "33": "fight,fight,escape",
  "34": "fight,release,escort,defend,escape",
  "35": "breach,fight,breach,escape",
  "36": "defend,fight,escape",
  "37": "fight,breach,escape",
});

/**
 * Exact key lists: a missing field fails as much as an extra one, so a new field in the record
 * type must be added here too. `mutationPickup` is absent because only 25 and 26 carry it.
 */
const recordKeys = [
  "id",
  "revision",
  "name",
  "briefing",
  "chapterId",
  "worldId",
  "seed",
  "requires",
  "progression",
  "objectiveMode",
  "ruleset",
  "layoutId",
  "layoutRevision",
  "pressureBand",
  "survivorHero",
  "reward",
  "stages",
];
const rewardKeys = ["baseCredits", "firstCrystals", "replayCrystals", "starHpRatio", "parSeconds"];
const layoutKeys = ["id", "revision", "bounds", "spawn", "exit", "solids", "gates", "recovery"];
const stageKeys = ["id", "kind", "schedule", "objective", "hazards"];
const slotKeys = ["slot", "kind", "elite", "required", "at", "earliest", "afterSlots", "role"];
const deviceKeys = ["x", "z", "range", "holdSeconds", "guardSlots"];
const gateKeys = ["x", "z", "radius"];
const roles: readonly unknown[] = ["pursuer", "ranged", "screen"];

/**
 * The `asserts` return type makes TypeScript narrow the checked values after each call, which is
 * why the functions below can read fields of `unknown` input without casts.
 */
function check(ok: boolean): asserts ok {
  if (!ok) throw new Error(invalid);
}

const isText = (value: unknown, max: number): value is string => typeof value === "string" && value.length >= 1 && value.length <= max;
/**
 * Returns a predicate rather than a result, so it can be handed to `isUniqueList` as the test for
 * each element.
 */
const isWhole =
  (min: number, max: number) =>
  (value: unknown): value is number =>
    isIntegerIn(value, min, max);

function isSerum(value: unknown): boolean {
  return hasExactKeys(value, ["x", "z", "afterStage"]) && isNumberIn(value.x, -15, 15) && isNumberIn(value.z, -38, 38) && value.afterStage === 0;
}

function isPointIn(value: unknown, keys: readonly string[]): value is Record<string, unknown> {
  return hasExactKeys(value, keys) && isNumberIn(value.x, -16, 16) && isNumberIn(value.z, -39, 39);
}

/**
 * `min` is 0 for an escape, which may go straight to the exit, and 1 for an escort. Both stop at
 * eight crossings.
 */
function isCrossingList(value: unknown, min: number): boolean {
  return Array.isArray(value) && value.length >= min && value.length <= 8 && value.every((g) => isPointIn(g, gateKeys) && isNumberIn(g.radius, 3, 5));
}

/** Each required slot exactly once, and nothing else. */
function listsEveryRequired(value: unknown, required: ReadonlySet<number>, min: number, max: number): boolean {
  // Unique entries, all taken from `required`, with the same count, can only be the full set. With
  // slots 0, 1 and 2 required, [0, 1] passes this line but fails the length comparison below, and
  // [0, 1, 1] fails here.
  if (!isUniqueList(value, max, (slot) => typeof slot === "number" && required.has(slot))) return false;
  return value.length >= min && value.length === required.size;
}

/**
 * Runs before the stage checks, because the escape objective reads `layout.exit` and the gate
 * check reads the solids as already valid. Centres must lie within 16 by 39, one unit inside the
 * fixed bounds of 17 by 40; the radius is not counted in that.
 */
function checkLayout(record: Record<string, unknown>, layout: unknown): asserts layout is Record<string, unknown> {
  check(hasExactKeys(layout, layoutKeys));
  check(layout.id === record.layoutId && layout.revision === record.layoutRevision && isIntegerIn(layout.revision, 1, 65535));
  check(hasExactKeys(layout.bounds, ["x", "z"]) && layout.bounds.x === 17 && layout.bounds.z === 40);
  check(isArenaPoint(layout.spawn) && isArenaPoint(layout.exit));
  const solids = layout.solids;
  check(Array.isArray(solids) && solids.length <= 160);
  const ids = new Set<unknown>();
  for (const solid of solids) {
    check(hasExactKeys(solid, ["id", "x", "z", "radius"]) && typeof solid.id === "string" && !ids.has(solid.id));
    check(isNumberIn(solid.x, -16, 16) && isNumberIn(solid.z, -39, 39) && isNumberIn(solid.radius, 0.1, 4));
    ids.add(solid.id);
  }
}

/**
 * Checks one stage's arrivals in list order and returns the slots marked required, which the
 * objective check then compares with its own lists. An empty schedule is accepted here; whether a
 * stage may be empty is decided by its objective.
 */
function checkSlots(id: number, stageKind: string, schedule: unknown): Set<number> {
  check(Array.isArray(schedule) && schedule.length <= 64);
  const kinds = id >= 26 ? authoredKinds : baseKinds;
  const used = new Set<number>();
  const required = new Set<number>();
  for (const entry of schedule) {
    check(hasExactKeys(entry, slotKeys) && isIntegerIn(entry.slot, 0, 63) && !used.has(entry.slot));
    // A boss is in neither kind list and is let through only in a fight stage of 31. That there is
    // exactly one is counted later, across all stages.
    const boss = entry.kind === "boss" && id === 31 && stageKind === "fight";
    check(boss || (typeof entry.kind === "string" && kinds.includes(entry.kind)));
    check(typeof entry.elite === "boolean" && !(boss && entry.elite) && typeof entry.required === "boolean");
    check(isArenaPoint(entry.at) && isNumberIn(entry.earliest, 0, 180) && roles.includes(entry.role));
    // `required` holds only entries already passed, since this entry is added further down. An
    // arrival therefore cannot depend on itself, on a later one or on an optional one, and no
    // circle of dependencies can form. Moving the add above this line would allow a
    // self-reference.
    check(isUniqueList(entry.afterSlots, 8, (slot) => typeof slot === "number" && required.has(slot)));
    // Optional arrivals exist only in an escape, where the objective check in turn demands that
    // none are required.
    if (stageKind !== "escape") check(entry.required === true);
    used.add(entry.slot);
    if (entry.required) required.add(entry.slot);
  }
  return required;
}

/**
 * Compares the objective with the kind of its stage, the required slots from `checkSlots` and the
 * layout. `last` is true for the final stage, the only place an escape may stand.
 */
function checkObjective(
  record: Record<string, unknown>,
  layout: Record<string, unknown>,
  stage: Record<string, unknown>,
  required: Set<number>,
  last: boolean,
): void {
  const o = stage.objective;
  check(isRecord(o) && o.kind === stage.kind);
  const moss = record.survivorHero === "moss";
  switch (o.kind) {
    case "fight":
      check(hasExactKeys(o, ["kind", "requiredSlots"]) && listsEveryRequired(o.requiredSlots, required, 1, 12));
      break;
    case "defend": {
      check(hasExactKeys(o, ["kind", "route", "radius", "period", "holdSeconds", "decay", "requiredSlots"]));
      const route = o.route;
      check(Array.isArray(route) && route.length >= 1 && route.length <= 8 && route.every(isArenaPoint));
      // A single point has nothing to travel, so its period must be exactly 0; a route of two or
      // more points needs a period from 6 to 60.
      check(route.length === 1 ? o.period === 0 : isNumberIn(o.period, 6, 60));
      check(isNumberIn(o.radius, 2.5, 5) && isNumberIn(o.holdSeconds, 3, 15) && isNumberIn(o.decay, 0, 1));
      check(listsEveryRequired(o.requiredSlots, required, 1, 12));
      break;
    }
    case "breach": {
      check(hasExactKeys(o, ["kind", "devices"]));
      const devices = o.devices;
      check(Array.isArray(devices) && devices.length >= 1 && devices.length <= 4);
      const guarded = new Set<unknown>();
      for (const device of devices) {
        check(isPointIn(device, deviceKeys) && isNumberIn(device.range, 2, 3) && isNumberIn(device.holdSeconds, 0.8, 2.4));
        const guards = device.guardSlots;
        check(isUniqueList(guards, 4, (slot) => typeof slot === "number" && required.has(slot)) && guards.length >= 1);
        for (const slot of guards) guarded.add(slot);
      }
      // Each device may name only required slots, and this loop closes the other direction: no
      // required arrival may be left without a device. A slot may guard two devices, as uniqueness
      // is checked per device.
      for (const slot of required) check(guarded.has(slot));
      break;
    }
    case "release":
      check(hasExactKeys(o, ["kind", "at", "range", "holdSeconds"]) && isArenaPoint(o.at) && o.range === 2.5 && o.holdSeconds === 2.4);
      check((stage.schedule as unknown[]).length === 0 && moss);
      break;
    case "escort":
      check(hasExactKeys(o, ["kind", "gates", "requiredSlots"]) && isCrossingList(o.gates, 1) && moss);
      check(listsEveryRequired(o.requiredSlots, required, 0, 12));
      break;
    case "escape": {
      check(hasExactKeys(o, ["kind", "gates", "exit", "boardSeconds"]) && isCrossingList(o.gates, 0) && o.boardSeconds === 2);
      const exit = layout.exit as { x: number; z: number };
      // The exit is stored in both the objective and the layout and compared without tolerance, so
      // -6.1 against -6 fails.
      check(isArenaPoint(o.exit) && o.exit.x === exit.x && o.exit.z === exit.z && required.size === 0 && last);
      break;
    }
    default:
      check(false);
  }
}

/**
 * Needs the checked stages, because a gate is valid only after a breach. The upper limit `count -
 * 2` keeps the last stage out: with three stages, gates and drops may name 0 or 1.
 */
function checkGatesAndRecovery(layout: Record<string, unknown>, stages: readonly Record<string, unknown>[]): void {
  const count = stages.length;
  const solidIds = new Set((layout.solids as { id: string }[]).map((s) => s.id));
  const gates = layout.gates;
  check(Array.isArray(gates) && gates.length <= 4);
  for (const gate of gates) {
    check(hasExactKeys(gate, ["id", "solids", "opensAfterStage"]) && typeof gate.id === "string");
    check(isUniqueList(gate.solids, 12, (id) => typeof id === "string" && solidIds.has(id)) && gate.solids.length >= 1);
    check(isIntegerIn(gate.opensAfterStage, 0, count - 2) && stages[gate.opensAfterStage].kind === "breach");
  }
  const recovery = layout.recovery;
  check(Array.isArray(recovery) && recovery.length <= 2);
  for (const drop of recovery) {
    check(hasExactKeys(drop, ["afterStage", "x", "z", "kind"]) && isIntegerIn(drop.afterStage, 0, count - 2));
    check(isNumberIn(drop.x, -16, 16) && isNumberIn(drop.z, -39, 39) && (drop.kind === "health" || drop.kind === "supply"));
  }
}

/**
 * Compares the joined stage kinds with the table. 24 and 25 are looked up per revision, such as
 * "24.2", while from 26 on one entry serves every revision, so revision 2 of 33 must keep the
 * order of revision 1. The 23 returns early and also skips the single-requirement rule.
 */
function checkSequence(record: Record<string, unknown>, stages: readonly Record<string, unknown>[]): void {
  const id = record.id as number;
  const kinds = stages.map((s) => s.kind).join(",");
  if (id === 23) return;
  const key = id <= 25 ? `${id}.${record.revision}` : String(id);
  check(Object.hasOwn(sequences, key) && sequences[key] === kinds);
  const requires = record.requires as number[];
  check(requires.length === 1 && requires[0] === (id === 24 ? 23 : id - 1));
  if (id === 31) {
    const bosses = stages.reduce((n, s) => n + (s.schedule as { kind: string }[]).filter((e) => e.kind === "boss").length, 0);
    check(bosses === 1);
  }
}

/** Metres: an authored distance equal to the sum must pass even when the sum rounds up. */
const clearanceTolerance = 1e-10;

// Runs after the layout and its gates passed their checks, so the typed helpers may read them.
function checkClearance(layout: OperationLayout, stages: readonly Record<string, unknown>[]): void {
  stages.forEach((stage, d) => {
    // Solids of a gate that opened in an earlier stage are not counted, so arrivals may be placed
    // where a door used to stand.
    const standing = standingSolids(layout, d);
    for (const entry of stage.schedule as { kind: string; at: { x: number; z: number } }[]) {
      for (const solid of standing) {
        const distance = Math.hypot(entry.at.x - solid.x, entry.at.z - solid.z);
        // For a swarm beside a solid of radius 1.2 the minimum is 0.65 + 1.2 + 0.05 = 1.9. A kind
        // without a radius would make the sum NaN, and the comparison would then fail.
        check(distance + clearanceTolerance >= arrivalRadii[entry.kind] + solid.radius + 0.05);
      }
    }
  });
}

/** Throws "Unsupported or invalid compiled operation." unless `record` is a valid operation played on `layout`. */
export function assertCompiledOperation(record: unknown, layout: unknown): void {
  // The id comes first because the family, the key list and the allowed kinds all depend on it.
  check(isRecord(record) && isIntegerIn(record.id, 23, 37));
  const id = record.id;
  const family = familyOf(id);
  check(family.revisions === null ? isIntegerIn(record.revision, 1, 65535) : family.revisions.includes(record.revision as number));
  check(record.ruleset === family.ruleset && record.chapterId === family.chapterId);
  check(family.worldId === null ? isIntegerIn(record.worldId, 0, 4) : record.worldId === family.worldId);
  check(Object.hasOwn(record, "survivorHero") && record.survivorHero === family.survivorHero(id));
  const serum = id === 25 || id === 26;
  // The pickup is neither optional nor ignored: 25 and 26 fail without it, and the others fail
  // with it.
  check(hasExactKeys(record, serum ? [...recordKeys, "mutationPickup"] : recordKeys));
  if (serum) check(isSerum(record.mutationPickup));
  check(isIntegerIn(record.seed, 1, 2147483647) && isIntegerIn(record.pressureBand, 0, 3));
  // One or two distinct ids, each below the record's own, so an operation cannot require itself or
  // a later one. `checkSequence` narrows this to exactly one for all but 23.
  check(isUniqueList(record.requires, 2, isWhole(0, id - 1)) && record.requires.length >= 1);
  check(record.progression === "operations" && record.objectiveMode === "operation");
  check(isText(record.name, 80) && isText(record.briefing, 600));
  const reward = record.reward;
  check(hasExactKeys(reward, rewardKeys) && isIntegerIn(reward.baseCredits, 0, 2000) && isIntegerIn(reward.firstCrystals, 0, 100));
  check(isIntegerIn(reward.replayCrystals, 0, 10) && isNumberIn(reward.starHpRatio, 0, 1) && isIntegerIn(reward.parSeconds, 30, 900));
  checkLayout(record, layout);
  const stages = record.stages;
  check(Array.isArray(stages) && stages.length >= 2 && stages.length <= 6);
  stages.forEach((stage: unknown, i: number) => {
    // Ids must follow the position, s0, s1 and so on, so inserting a stage means renumbering those
    // after it.
    check(hasExactKeys(stage, stageKeys) && stage.id === `s${i}`);
    const allowed = ["fight", "breach", "escape", "release", "escort", ...(id >= 26 ? ["defend"] : [])];
    check(allowed.includes(stage.kind as string) && Array.isArray(stage.hazards) && stage.hazards.length === 0);
    const required = checkSlots(id, stage.kind as string, stage.schedule);
    checkObjective(record, layout, stage, required, i === stages.length - 1);
  });
  // These three look across stages and cast without checking again, so they have to follow the
  // loop above. The clearance check comes last because it also relies on the gates being valid.
  checkGatesAndRecovery(layout, stages);
  checkSequence(record, stages);
  checkClearance(layout as unknown as OperationLayout, stages);
}
