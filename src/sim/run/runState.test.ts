/*
 * Checks the key lists derived from `runFields` against real runs, so that the class, the
 * checkpoint and the view cannot drift from the declaration unnoticed. Runs from `newRun` are
 * compared with the declaration by their own keys, start values and saved order. One run is also
 * played, serialized and restored. Each test makes its own runs, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { newRun, step, ticks } from "./run.fixture";
import { RunSimulation } from "./runSimulation";
import { checkpointKeys, restoreRun } from "./checkpoint";
import { journey } from "./run.fixture";
import {
  besideViewFixedKeys,
  besideViewLiveKeys,
  checkpointRunKeys,
  directorStateKeys,
  fractionalMembers,
  runExtrasKeys,
  runFields,
  runViewFixedKeys,
  runViewLiveKeys,
} from "./runState";

/**
 * The class's own members that are not run state as the declaration means it: the generator (saved as
 * `rngState`), the event list, the tick's scratch, what the constructor derives from the journey, the
 * thrown-charge shells (saved only on runs that throw them) and the flags rules add when they need them.
 */
const classOwnMembers = [
  "checkpointVersion",
  "practiceDamage",
  "planet",
  "difficulty",
  "rng",
  "events",
  "ordnance",
  "rescueFailed",
  "failureCause",
  "survivorLastCause",
  "survivorRegroup",
  "mutationLocks",
  "rangeMode",
  "resetAt",
  "scratch",
];

const runs: [string, () => RunSimulation][] = [
  ["a campaign run", () => newRun(1)],
  ["a survival run", () => newRun(1, {}, { mode: "survival" })],
  ["a rift dive", () => newRun(0, {}, { mode: "rift" })],
];

describe("the run-state declaration", () => {
  it.each(runs)("names every member of %s, beside the class's own workings", (_name, make) => {
    const run = make();
    const declared = Object.keys(runFields);
    // `Object.keys` sees own members only, so methods and the `rules` getter stay out, while
    // optional fields such as `ordnance` must exist even when undefined. A new class field fails
    // here until it is declared or listed above.
    expect(
      Object.keys(run)
        .filter((key) => !declared.includes(key))
        .sort(),
    ).toEqual([...classOwnMembers].sort());
    // The comparison above misses the opposite case: a declared key that the run lacks.
    for (const key of declared) expect(Object.hasOwn(run, key), key).toBe(true);
  });

  it("starts every mode extra at its declared value", () => {
    const run = newRun(3);
    for (const key of runExtrasKeys) expect(run[key], key).toEqual(runFields[key].start(run, {}));
    expect(run.mode).toBe("campaign");
    expect(newRun(1, {}, { mode: "survival" }).mode).toBe("survival");
  });

  it("keeps the saved groups in the order a checkpoint writes them", () => {
    const run = newRun(1);
    expect(checkpointKeys(run)).toEqual([...checkpointRunKeys, ...runExtrasKeys, ...directorStateKeys]);
    // Array equality is order-sensitive, so this pins the written order, not just the set of keys.
    expect(Object.keys(run.serialize())).toEqual(["version", "rngState", ...checkpointRunKeys, ...runExtrasKeys, ...directorStateKeys]);
  });

  it("gives every saved field back on a resume", () => {
    const run = newRun(1);
    ticks(run, 600, { x: 0.4, z: -1, fire: true, aim: 0.3 });
    const saved = run.serialize();
    const resumed = restoreRun(saved, journey(), (id, start, options) => new RunSimulation(id, start, options));
    const fields = resumed as unknown as Record<string, unknown>;
    for (const key of [...checkpointRunKeys, ...runExtrasKeys, ...directorStateKeys]) {
      // `?? null` is needed because `JSON.stringify(undefined)` gives undefined, which
      // `JSON.parse` rejects.
      expect(JSON.parse(JSON.stringify(fields[key] ?? null)), key).toEqual(JSON.parse(JSON.stringify(saved[key] ?? null)));
    }
    // Comes last because a tick changes the compared state; it passes if nothing throws.
    resumed.tick(step);
  });

  it("shows no field both live and fixed, and stores only numbers as fractions", () => {
    expect(runViewLiveKeys.filter((key) => (runViewFixedKeys as readonly string[]).includes(key))).toEqual([]);
    const viewed = [...runViewFixedKeys, ...runViewLiveKeys, ...besideViewFixedKeys, ...besideViewLiveKeys];
    // A set drops repeats, so equal sizes mean no key sits in two lists.
    expect(new Set(viewed).size).toBe(viewed.length);
    const shown = Object.entries(runFields).filter(([, field]) => "view" in field);
    expect(viewed.sort()).toEqual(shown.map(([key]) => key).sort());
    const run = newRun(1);
    for (const key of fractionalMembers) expect(typeof run[key], key).toBe("number");
  });
});
