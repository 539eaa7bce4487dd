/*
 * Plays rift dives through a real RunSimulation, one fixed step at a time, and checks the state,
 * events and prompts they leave. Most cases skip the early phases: they write fields straight into
 * the run's rift record, empty the arena and tick, so the next step goes on from that point. Such
 * shortcuts must leave a record the phase machine could have reached itself, with sector, quota,
 * relays and boss flags in agreement. Loops that wait for a phase carry a step limit, so a stuck
 * dive ends in a failed assertion instead of hanging.
 */
import { describe, expect, it } from "vitest";
import { riftContracts, weeklySeed } from "../../content/rift";
import type { SimEvent } from "../run/events";
import { RunSimulation } from "../run/runSimulation";
import { journey } from "../run/run.fixture";
import { augmentStreamSeed } from "../player/augmentStream";
import { DiveDriver, diveRun, riftOf, step } from "./rift.fixture";
import { riftSectorKinds } from "./expedition";
import { isValidRiftState } from "./riftState";

/**
 * Keeps the order of the events and drops every type but "objective", so a test can look for a
 * notice without knowing what else the step emitted.
 */
function texts(events: readonly SimEvent[]): string[] {
  return events.flatMap((event) => (event.type === "objective" ? [event.text] : []));
}

/** A dive with the opening swarm gone, in a chosen phase of sector `sector`. */
function sectorRun(world: number, sector: number, contract = ""): RunSimulation {
  const run = diveRun(world, { contract });
  const rift = riftOf(run);
  run.enemies = [];
  run.spawns = [];
  // 0.001 s is shorter than one step, so the single tick below runs the recover countdown out and
  // openSector sets the quota and the combat phase.
  Object.assign(rift, { rescued: true, sector, sectorsCleared: sector - 1, phase: "recover", timer: 0.001 });
  run.player.invulnerable = 1e9;
  run.tick(step);
  // Throws away the opening notice, so later event checks see only what the test itself causes.
  // Tests of that notice must build their run by hand.
  run.takeEvents();
  return run;
}

describe("starting a dive", () => {
  it("seeds both streams with the rift seed, places the pod and features, and queues the opening swarm", () => {
    const run = diveRun(0, { seed: 4242 });
    const rift = riftOf(run);
    // No week was passed here, so 2026-12-28 is the fixture's own default; startRift alone would
    // fall back to the week of time 0.
    expect(rift).toMatchObject({ seed: 4242, world: 0, build: "storm", contract: "", week: "2026-12-28", phase: "rescue", sector: 0 });
    expect(run.perkRngState).toBe(augmentStreamSeed(4242));
    expect(rift.features.map((f) => f.id)).toEqual([0, 1, 2]);
    expect(rift.features.map((f) => f.angle)).toEqual([0, 0.65 * Math.PI, 1.3 * Math.PI]);
    expect(run.spawns.map((s) => s.kind)).toEqual(["swarm"]);
    expect(texts(run.takeEvents())).toEqual(["FREE THE PATHFINDER · HOLD FIRE TO SHOOT"]);
    expect(isValidRiftState(rift, 0)).toBe(true);
  });

  // The last row gives three competing values: the contract's own seed must win over both the
  // explicit 5 and the week.
  it.each([
    ["no seed: the week's seed", { week: "2026-12-28" }, weeklySeed("2026-12-28"), "storm"],
    ["an unknown build falls back to storm", { seed: 9, build: "laser" }, 9, "storm"],
    ["a contract's seed in any week", { contract: "whiteout", week: "2020-01-06", seed: 5 }, 821077, "storm"],
  ])("%s", (_name, options, seed, build) => {
    // Rows without a contract find nothing here and dive on world 1; a contract is played on its
    // own world.
    const contract = riftContracts.find((row) => row.id === (options as { contract?: string }).contract);
    const rift = riftOf(diveRun(contract?.world ?? 1, options));
    expect(rift.seed).toBe(seed);
    expect(rift.build).toBe(build);
  });

  it("gives two dives of one week without seed or contract the same events for the same inputs", () => {
    const play = (): SimEvent[] => {
      const run = diveRun(2, { week: "2026-12-28" });
      const driver = new DiveDriver();
      // Stops on reaching sector 2 or after 120 s of steps, long enough for random arrivals and
      // fights to enter the comparison.
      driver.playUntil(run, (r) => riftOf(r).sector >= 2, 60 * 120);
      return driver.events;
    };
    const first = play();
    // Guards the comparison below: two nearly empty event lists would also be equal and prove
    // nothing.
    expect(first.length).toBeGreaterThan(100);
    expect(play()).toEqual(first);
    expect(riftOf(diveRun(2, { week: "2026-12-21" })).seed).not.toBe(riftOf(diveRun(2)).seed);
  });

  // Each later case changes one field of a matching record, so a single mismatch has to be enough
  // to lose the ghost. Time and score play no part in the match.
  it("takes the ghost only from the best dive on the same seed, world, build and difficulty", () => {
    const trace = [{ t: 1.5, x: 0, z: 11 }];
    const best = { seed: 77, world: 1, build: "storm", difficulty: "standard", time: 90, score: 10, trace };
    const withHistory = (b: object) =>
      riftOf(new RunSimulation(2, journey({ riftHistory: { best: b } } as never), { mode: "rift", rift: { world: 1, seed: 77, week: "2026-12-28" } }));
    expect(withHistory(best).ghost).toEqual(trace);
    expect(withHistory({ ...best, build: "spore" }).ghost).toEqual([]);
    expect(withHistory({ ...best, seed: 78 }).ghost).toEqual([]);
    expect(withHistory({ ...best, difficulty: "veteran" }).ghost).toEqual([]);
  });
});

describe("the rescue", () => {
  it("drops the ground under the player once, in the step the clock passes 3 s", () => {
    const run = diveRun(0);
    run.player.x = 5;
    run.player.z = 2;
    run.player.invulnerable = 1e9;
    let quakes = 0;
    let at = -1;
    // Runs 6 s, twice the quake time, so a second quake would be counted too.
    for (let i = 0; i < 60 * 6; i++) {
      const before = run.attacks.filter((a) => a.effect === "fault").length;
      run.tick(step);
      if (run.attacks.filter((a) => a.effect === "fault").length > before) {
        quakes++;
        at = riftOf(run).timer;
        // The player stands still, so the attack must lie exactly where they are. It is read in
        // the step that queued it, with the whole 2.2 s delay still to run.
        expect(run.attacks.find((a) => a.effect === "fault")).toMatchObject({ x: run.player.x, z: run.player.z, radius: 1.6, delay: 2.2, damage: 8 });
      }
    }
    expect(quakes).toBe(1);
    expect(at).toBeGreaterThanOrEqual(3);
    // Together with the line above this brackets the crossing: the clock is at 3 or more now and
    // was below 3 one step earlier. An exact step number would depend on rounding in the summed
    // clock.
    expect(at - step).toBeLessThan(3);
  });

  it("grows the pod hold only with the arena empty, and keeps it when let go", () => {
    const run = diveRun(0);
    const rift = riftOf(run);
    run.player.invulnerable = 1e9;
    run.player.x = rift.pod.x;
    run.player.z = rift.pod.z;
    // The opening swarm still counts as present, so half a second of holding gains nothing,
    // although the prompt is already shown.
    for (let i = 0; i < 30; i++) run.tick(step, { interact: true });
    expect(rift.rescueCharge).toBe(0);
    expect(run.interactTarget?.type).toBe("FREE PATHFINDER");
    run.spawns = [];
    run.enemies = [];
    for (let i = 0; i < 30; i++) run.tick(step, { interact: true });
    const held = rift.rescueCharge;
    // 30 steps of 1/60 s make 0.5 s, compared loosely because the sum carries rounding error.
    expect(held).toBeCloseTo(0.5, 5);
    for (let i = 0; i < 30; i++) run.tick(step);
    expect(rift.rescueCharge).toBe(held);
    run.takeEvents();
    // The hold needs 1.6 s, or 96 steps. 30 are done, so about 66 remain and 80 is enough. The
    // loop ends on the phase change, before the recover countdown can move from 3.
    for (let i = 0; i < 80 && rift.phase === "rescue"; i++) run.tick(step, { interact: true });
    expect(rift).toMatchObject({ phase: "recover", sector: 1, rescued: true, timer: 3 });
    expect(run.player.hp).toBe(run.player.maxHp);
    expect(run.augmentChoices).toHaveLength(3);
    expect(run.augmentChoices).toContain("chain");
    expect(texts(run.takeEvents())).toContain("PATHFINDER SAFE · CHOOSE YOUR FIRST DISCOVERY");
  });
});

describe("sectors", () => {
  // Quotas follow 7 + 4 × sector, plus 5 on a contract: sector 3 gives 19, or 24 with eclipse. The
  // pace is the wait in seconds between batches.
  it.each([
    ["sector 1", 1, "", 11, 1.8, "charger"],
    ["sector 2", 2, "", 15, 1.35, "bulwark"],
    ["sector 3", 3, "", 19, 1.35, "bulwark"],
    ["sector 1 on a contract", 1, "eclipse", 16, 1.8, "charger"],
    ["sector 3 on a contract", 3, "eclipse", 24, 1.35, "bulwark"],
  ])("%s: quota, batch sizes, pace and every fifth arrival", (_name, sector, contract, quota, pace, fifth) => {
    const run = sectorRun(0, sector, contract);
    const rift = riftOf(run);
    expect(rift).toMatchObject({ phase: "combat", quota, spawned: 0 });
    const arrivals: { kind: string; elite: boolean; before: number; size: number; at: number; left: number }[] = [];
    for (let i = 0; i < 60 * 120 && rift.spawned < rift.quota; i++) {
      const before = rift.spawned;
      const present = run.enemies.filter((e) => e.hp > 0).length + run.spawns.length;
      // Remembers the queued ids before the step, so that afterwards only the newly queued
      // arrivals are recorded.
      const ids = new Set(run.spawns.map((s) => s.id));
      run.tick(step);
      const fresh = run.spawns.filter((s) => !ids.has(s.id));
      if (rift.spawned > before) {
        for (const s of fresh)
          arrivals.push({ kind: s.kind, elite: s.elite, before: present, size: rift.spawned - before, at: run.time, left: rift.quota - before });
      }
      // One parked enemy keeps the arena from counting as empty; the rest fall at once.
      const live = run.enemies.filter((e) => e.hp > 0);
      for (const e of live.slice(1)) e.hp = 0;
      // An empty arena would cut the wait to 0.3 s and spoil the pace check below, so the survivor
      // is moved far off and stunned for good.
      if (live[0] !== undefined) Object.assign(live[0], { x: 14, z: -30, stun: 1e9 });
    }
    expect(arrivals).toHaveLength(quota);
    // Sector 1 gives 3.6, rounded to 4, and sector 3 gives 6.8, rounded to 7. With a contract they
    // become 6 and 9.
    const cap = Math.round(2 + 1.6 * sector + (contract !== "" ? 2 : 0));
    // Both arrivals of a pair carry size 2. With nobody present in sector 1 this is min(2, 4 - 0,
    // 11) = 2; the last arrival of an odd quota may come alone because only one is left.
    for (const a of arrivals) expect(a.size).toBe(Math.min(a.before < 4 ? 2 : 1, cap - a.before, a.left));
    expect(arrivals.some((a) => a.size === 2)).toBe(true);
    // Index 4, 9, 14 and so on: the fifth, tenth and fifteenth arrivals have a fixed kind, the
    // others come from the world's list.
    expect(arrivals.filter((_, i) => i % 5 === 4).every((a) => a.kind === fifth)).toBe(true);
    const others = arrivals.filter((_, i) => i % 5 !== 4).map((a) => a.kind);
    for (const kind of others) expect(riftSectorKinds[0]).toContain(kind);
    // Only the last arrival of a contract sector is elite, index 15 when the quota is 16.
    expect(arrivals.map((a) => a.elite)).toEqual(arrivals.map((_, i) => contract !== "" && i === quota - 1));
    // Arrivals of one batch share the same run time, so the set leaves one time per batch.
    const times = [...new Set(arrivals.map((a) => a.at))];
    for (let i = 1; i < times.length; i++) {
      expect(times[i] - times[i - 1]).toBeGreaterThan(pace - 1e-9);
      // A countdown can only end on a step, so a gap may overshoot the pace by up to one step;
      // 1e-9 absorbs rounding.
      expect(times[i] - times[i - 1]).toBeLessThan(pace + step + 1e-9);
    }
  });

  it("queues one at a time once four are present", () => {
    const run = sectorRun(1, 2);
    const rift = riftOf(run);
    for (let i = 0; i < 60 * 20 && rift.spawned < 8; i++) run.tick(step);
    const live = run.enemies.filter((e) => e.hp > 0).length + run.spawns.length;
    // The bound works out as 2 + 3.2 + 0.7 = 5.9, rounded to 6.
    expect(live).toBeLessThanOrEqual(Math.round(2 + 1.6 * 2 + 0.7));
  });

  it.each([
    ["sector 1 on world 0 opens with the feature name", 0, 1, "RIFT 1/3 · FAULT LURES"],
    ["sector 3 on world 4", 4, 3, "RIFT 3/3 · ENGINE CIRCUITS"],
  ])("%s", (_name, world, sector, text) => {
    const run = diveRun(world);
    // Done by hand instead of through sectorRun, which would already have taken the notice being
    // checked.
    Object.assign(riftOf(run), { rescued: true, sector, phase: "recover", timer: 0.001 });
    run.enemies = [];
    run.spawns = [];
    run.tick(step);
    expect(texts(run.takeEvents())).toContain(text);
  });

  it("a sector's opening names its sector and the wave music in fields", () => {
    const run = diveRun(0);
    Object.assign(riftOf(run), { rescued: true, sector: 2, phase: "recover", timer: 0.001 });
    run.enemies = [];
    run.spawns = [];
    run.tick(step);
    // Compares the whole event, so a missing or extra field fails as well as a wrong text.
    expect(run.takeEvents()).toContainEqual({ type: "objective", stinger: "wave", sector: 2, text: "RIFT 2/3 · FAULT LURES" });
  });
});

describe("the objective line", () => {
  it.each([
    ["rescue", {}, 0, "", "Free the stranded pathfinder · move, FIRE, hold INTERACT"],
    ["combat with 9 left on world 2", { phase: "combat", sector: 2, quota: 15, spawned: 6, rescued: true }, 2, "", "Rift 2/3 · 9 hostiles · Pressure vents"],
    [
      "eclipse with the sector empty",
      { phase: "combat", sector: 1, quota: 16, spawned: 16, rescued: true },
      0,
      "eclipse",
      "Recover the marked relay · hold INTERACT",
    ],
    [
      "overgrown with the sector empty",
      { phase: "combat", sector: 1, quota: 16, spawned: 16, rescued: true },
      4,
      "overgrown",
      "Reroute the marked circuit · hold INTERACT",
    ],
    ["decision", { phase: "decision", secured: true, rescued: true }, 0, "", "Choose extraction or the bonus encounter"],
  ])("%s", (_name, fields, world, contract, text) => {
    const run = diveRun(world, { contract });
    run.spawns = [];
    run.enemies = [];
    Object.assign(riftOf(run), fields);
    expect(run.objectiveText()).toBe(text);
  });

  it("points the marker at the pod, then the sector's relay, then the lander", () => {
    const run = diveRun(0, { contract: "eclipse" });
    const rift = riftOf(run);
    expect(run.nextObjective()).toBe(rift.pod);
    run.spawns = [];
    // One relay is done and sector 2 needs two, so the second feature is due. The quota matches
    // openSector: 7 + 8 + 5 = 20.
    Object.assign(rift, { phase: "combat", rescued: true, sector: 2, relays: 1, quota: 20, spawned: 20 });
    expect(run.nextObjective()).toBe(rift.features[1]);
    rift.phase = "extract";
    expect(run.nextObjective()).toEqual(run.layout.lander);
  });
});

describe("relays, guardians and the decision", () => {
  it("clears an eclipse sector only after its relay hold", () => {
    const run = sectorRun(0, 1, "eclipse");
    const rift = riftOf(run);
    rift.spawned = rift.quota;
    const relay = rift.features[0];
    run.tick(step);
    // Everything has arrived and the arena is empty, yet no relay has been held, so the sector
    // stays open.
    expect(rift.phase).toBe("combat");
    run.player.x = relay.x + 1;
    run.player.z = relay.z;
    // A relay takes 1.2 s, or 72 steps, within the limit of 80. The step that completes it also
    // clears the sector.
    for (let i = 0; i < 80 && rift.phase === "combat"; i++) run.tick(step, { interact: true });
    expect(rift).toMatchObject({ relays: 1, sector: 2, sectorsCleared: 1, phase: "recover" });
  });

  it.each([
    ["eclipse starts the second guardian at once", "eclipse", 0, "guardian", 2],
    ["overgrown starts the second guardian at once", "overgrown", 4, "guardian", 2],
    ["whiteout goes to the decision", "whiteout", 3, "decision", 1],
    ["an ordinary dive goes to the decision", "", 1, "decision", 1],
  ])("%s", (_name, contract, world, phase, rounds) => {
    const run = sectorRun(world, 3, contract);
    const rift = riftOf(run);
    // Round 1 with the boss flagged as defeated is the state just after the first guardian's fall,
    // so one tick decides between a second round and the choice.
    Object.assign(rift, { phase: "guardian", guardianRound: 1, sectorsCleared: 3 });
    run.stage = "defend";
    run.bossDefeated = true;
    run.tick(step);
    expect(rift.phase).toBe(phase);
    expect(rift.guardianRound).toBe(rounds);
    expect(rift.secured).toBe(phase === "decision");
  });

  it("freezes the run while the decision is pending and answers it once", () => {
    const run = sectorRun(0, 3);
    const rift = riftOf(run);
    // Outside the decision phase an answer must be refused and change nothing.
    expect(run.decideRift(true)).toBe(false);
    Object.assign(rift, { phase: "decision", secured: true, sectorsCleared: 3 });
    run.stage = "defend";
    const time = run.time;
    for (let i = 0; i < 30; i++) run.tick(step, { x: 1 });
    expect(run.time).toBe(time);
    expect(run.decideRift(false)).toBe(true);
    // The first answer has already moved the phase on, so the second finds no decision to make.
    expect(run.decideRift(true)).toBe(false);
    expect(rift.phase).toBe("extract");
    expect(run.stage).toBe("extract");
  });

  // The bonus raises health to 60% of the maximum but never lowers it: 20 becomes 60, while 80
  // stays.
  it.each([
    [20, 60],
    [80, 80],
  ])("the bonus at %i/100 health leaves %i", (hp, after) => {
    const run = sectorRun(0, 3);
    Object.assign(riftOf(run), { phase: "decision", secured: true, sectorsCleared: 3 });
    run.player.maxHp = 100;
    run.player.hp = hp;
    expect(run.decideRift(true)).toBe(true);
    expect(run.player.hp).toBe(after);
    expect(riftOf(run).phase).toBe("bonus");
    expect(run.spawns.some((s) => s.kind === "boss")).toBe(true);
  });

  it("keeps the extract hold when let go, and waits for a straggling pathfinder on whiteout", () => {
    const run = sectorRun(3, 3, "whiteout");
    const rift = riftOf(run);
    Object.assign(rift, { phase: "extract", secured: true, sectorsCleared: 3 });
    run.stage = "extract";
    const lander = run.layout.lander;
    run.player.x = lander.x + 2.5;
    run.player.z = lander.z;
    // About 9 m from the lander, beyond the 5 m leash. One step of walking covers only 0.065 m, so
    // the pathfinder is still too far when the prompt is read.
    run.companion = { x: lander.x + 8.5, z: lander.z - 3 };
    run.tick(step, { interact: true });
    expect(run.interactTarget?.type).toBe("WAIT FOR THE PATHFINDER");
    run.companion = { x: lander.x + 1, z: lander.z - 3 };
    for (let i = 0; i < 60; i++) run.tick(step, { interact: true });
    const held = rift.rescueCharge;
    expect(held).toBeGreaterThan(0.9);
    for (let i = 0; i < 20; i++) run.tick(step);
    expect(rift.rescueCharge).toBe(held);
    // Half of the 2 s hold is kept from before, so about 60 more steps finish it.
    for (let i = 0; i < 80 && run.status === "playing"; i++) run.tick(step, { interact: true });
    expect(run.status).toBe("won");
  });
});

describe("the trace", () => {
  it("samples every 1.5 s, drops samples beyond |z| 26 and stops at 240", () => {
    const run = diveRun(0);
    const rift = riftOf(run);
    run.player.invulnerable = 1e9;
    // 4.6 s covers the samples due at about 1.5, 3 and 4.5 s, with a few steps spare for rounding.
    for (let i = 0; i < 60 * 4.6; i++) run.tick(step);
    const times = rift.trace.map((p) => p.t);
    expect(times).toHaveLength(3);
    for (let i = 0; i < 3; i++) expect(times[i] - (i === 0 ? 0 : times[i - 1])).toBeGreaterThanOrEqual(1.5);
    for (let i = 0; i < 3; i++) expect(times[i] - (i === 0 ? 0 : times[i - 1])).toBeLessThan(1.5 + 2 * step + 0.01);
    run.player.z = -30;
    const before = rift.trace.length;
    // Another 1.5 s makes a sample fall due while the player is out of range, so an unchanged
    // length shows that the point was dropped.
    for (let i = 0; i < 60 * 1.5; i++) {
      run.player.z = -30;
      run.tick(step);
    }
    expect(rift.trace.length).toBe(before);
    rift.trace = Array.from({ length: 240 }, (_, i) => ({ t: i * 0.01, x: 0, z: 0 }));
    rift.traceClock = 0;
    for (let i = 0; i < 60 * 2; i++) run.tick(step);
    expect(rift.trace).toHaveLength(240);
    // A full trace returns before the clock is reset, so the clock simply keeps growing.
    expect(rift.traceClock).toBeGreaterThan(1.5);
  });
});
