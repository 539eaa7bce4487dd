/*
 * Holds a hand-kept table of event kinds and fields against the module's own lists and against
 * what played runs emit. The type checker cannot see which fields an event really carries at run
 * time, so runs of several missions and modes are played, their events gathered tick by tick, and
 * each event is checked both ways: no required field missing, no unlisted field present. A new
 * kind or field therefore needs its entry in this table too.
 */
import { describe, expect, it } from "vitest";
import { checkpointEventTypes, needsCheckpoint, simEventTypes, type SimEvent } from "./events";
import { objectiveInput, randomInput, type InputSource } from "../headless/headless";
import { newRun, step } from "./run.fixture";
import type { RunSimulation } from "./runSimulation";

/** Every kind with the fields it always carries and those it carries only when their condition holds. */
const catalogue: readonly (readonly [string, string, string])[] = [
  ["shot", "x z angle weapon firstProjectileId endProjectileId", ""],
  ["surface-hit", "x z color weapon", ""],
  ["hit", "x z color damage killed enemyId", "weapon shielded angle"],
  ["defeat", "x z boss kind elite source chain id", "angle"],
  ["chain", "x z count name rush", ""],
  ["chain-end", "count", ""],
  ["arc", "x z toX toZ", ""],
  ["burst", "x z radius color", "ordnance pilot"],
  ["power", "x z radius color", "hero"],
  ["phasewalk", "x z toX toZ color", ""],
  ["reload", "duration weapon", ""],
  ["reload-ready", "weapon", ""],
  ["charge-thrown", "x z toX toZ ordnance", ""],
  ["pickup", "x z kind heal salvage", ""],
  ["hurt", "x z angle", "sourceId pilot armour"],
  ["arrival", "id kind x z elite duration", ""],
  ["telegraph", "id kind x z angle duration attack", "toX toZ"],
  ["melee-ready", "id kind x z duration", ""],
  ["melee-strike", "x z color radius sourceId", "effect"],
  ["impact", "x z color radius", "effect"],
  ["volatile", "x z", ""],
  ["brood-call", "x z kind", ""],
  ["craft", "craft x z", "angle"],
  ["ally-shot", "x z toX toZ angle enemyId", ""],
  ["companion-hurt", "x z damage hp cause", ""],
  ["companion-regroup", "regroup text", ""],
  ["mutation-strike", "x z angle radius", ""],
  ["mutation-slam", "x z angle radius", ""],
  ["pilot-ready", "craft first", ""],
  ["pilot-board", "craft x z angle", ""],
  ["pilot-fire", "craft x z angle weapon guns firstProjectileId endProjectileId", "special"],
  ["pilot-special", "craft special x z angle", ""],
  ["pilot-eject", "craft x z reason", ""],
  ["pilot-destroyed", "craft x z", ""],
  ["build-cue", "build", ""],
  ["rift-fall", "x z text", ""],
  ["rift-return", "x z", ""],
  ["objective", "text", "cue stinger sector"],
  ["upgrade", "text", "cue"],
  ["elite", "text", "cue guard id x z count"],
  ["surge", "text", ""],
  ["breather", "text", "lander"],
  ["phase", "text", ""],
  ["rout", "x z radius count text", ""],
  ["augment", "", ""],
  ["rift-decision", "", ""],
  ["operation-stage", "stageIndex text", ""],
  ["operation-checkpoint", "text", ""],
  ["mutation-collected", "text", ""],
  ["mutation-denied", "text", ""],
  ["mutation-started", "text", ""],
  ["mutation-ended", "text reason", ""],
  ["win", "stats", ""],
  ["lose", "", "actor cause text"],
];

/**
 * Splitting an empty text gives one empty word, so without this case a kind with no fields, such
 * as augment, would seem to require a field with an empty name.
 */
const words = (list: string): string[] => (list === "" ? [] : list.split(" "));
/**
 * For hurt this gives x, z and angle as always present, and sourceId, pilot and armour as
 * sometimes present.
 */
const fieldsOf = new Map(catalogue.map(([type, always, sometimes]) => [type, { always: words(always), sometimes: words(sometimes) }]));

/** The events of a run played for `seconds`, taking the first augment whenever one is offered. */
function playedEvents(run: RunSimulation, input: InputSource, seconds: number): SimEvent[] {
  const events: SimEvent[] = [];
  // Counts 60 ticks to the second, so 90 seconds is at most 5400 ticks; a run that ends sooner
  // stops the loop.
  for (let i = 0; i < seconds * 60 && run.status === "playing"; i++) {
    if (run.augmentChoices.length > 0) run.chooseAugment(run.augmentChoices[0]);
    run.tick(step, input(run, step));
    // Taken after the tick and before the status is looked at again, so the events of the final
    // tick are kept.
    events.push(...run.takeEvents());
  }
  return events;
}

describe("simulation events", () => {
  it("catalogues 54 distinct kebab-case kinds", () => {
    expect(simEventTypes).toHaveLength(54);
    // The length alone would miss a kind listed twice in place of another, and the module's type
    // check admits both repeats and gaps.
    expect(new Set(simEventTypes).size).toBe(54);
    for (const type of simEventTypes) expect(type).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });

  it("asks for a checkpoint only for operation and mutation milestones", () => {
    // Pins members and order; mutation-denied is left out although it belongs to the same group of
    // kinds.
    expect(checkpointEventTypes).toEqual(["operation-stage", "operation-checkpoint", "mutation-collected", "mutation-started", "mutation-ended"]);
    const shot: SimEvent = { type: "reload-ready", weapon: "pulse" };
    expect(needsCheckpoint([shot])).toBe(false);
    // The matching event comes second, so looking at the first one alone would not be enough.
    expect(needsCheckpoint([shot, { type: "mutation-collected", text: "SERUM SECURED - MUTATE ONCE FOR15s" }])).toBe(true);
    expect(needsCheckpoint([])).toBe(false);
  });

  it("lists the catalogue's kinds in its order", () => {
    expect(simEventTypes).toEqual(catalogue.map(([type]) => type));
  });

  // Each row gives a label, the mission, the run options and the input source that plays it.
  it.each([
    ["the guarded breach", 0, {}, "objective"],
    ["a purge mission", 4, {}, "objective"],
    ["an uplink mission", 13, {}, "objective"],
    ["a hunt mission", 14, {}, "objective"],
    ["a rematch", 5, { runType: "rematch" }, "objective"],
    ["the fissure signal run", 2, { runType: "signal", challengeSeed: 48271 }, "random"],
    ["a survival run", 1, { mode: "survival" as const }, "random"],
  ])("gives every event of %s exactly the fields of its kind", (_name, missionId, options, player) => {
    const run = newRun(missionId, { hero: "vela", weapon: "launcher" }, options);
    // The random source gets a fixed argument, 7, while the other rows are steered towards the
    // objective.
    const events = playedEvents(run, player === "objective" ? objectiveInput() : randomInput(7), 90);
    // Guards the loop below, which would pass without checking anything if the run emitted no
    // events.
    expect(events.length).toBeGreaterThan(50);
    for (const event of events) {
      const fields = fieldsOf.get(event.type);
      expect(fields, event.type).toBeDefined();
      // The kind itself is not listed among the fields in the table, so it is taken out before
      // comparing.
      const keys = Object.keys(event).filter((key) => key !== "type");
      // Only presence counts here: a hurt event must have an angle, though its value may be null.
      for (const key of fields!.always) expect(keys, `${event.type} lacks ${key}`).toContain(key);
      // Object.keys also reports members set to undefined, so an unlisted field fails even when it
      // holds no value. Conditional fields may appear but are not demanded.
      for (const key of keys) expect([...fields!.always, ...fields!.sometimes], `${event.type} carries ${key}`).toContain(key);
    }
  });
});
