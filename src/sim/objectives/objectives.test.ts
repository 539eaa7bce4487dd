/*
 * Plays the objective flow of a run stage by stage, from charging objectives through the cage,
 * escort and defend stages to the extraction and the win, then checks the guardian and the HUD's
 * text and marker. Most tests place the player, run some steps through `work` or `defend` and read
 * the run's state. Events are checked through `takeEvents`, which empties the queue, so each read
 * covers only what happened since the one before. Many expected times are multiples of the
 * fixture's `step`, a sixtieth of a second.
 */
import { describe, expect, it } from "vitest";
import { defendGuardianAt, defendHoldSeconds, uplinkHoldSeconds } from "../director/defendClock";
import { clearedRun, newRun, step } from "../run/run.fixture";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState, ObjectiveState } from "../run/types";

/** Runs the campaign flow alone, `seconds` long, with the player held where it stands. */
function work(run: RunSimulation, seconds: number, interact = false, firing = false): void {
  // Rounding absorbs floating-point error in the division and turns odd times into whole steps:
  // 1.98 s becomes 119 steps, about 1.983 s.
  const steps = Math.round(seconds / step);
  // The third argument is where the player stood before the step. Passing the live player means no
  // movement, so `work` cannot cross into a guard's ring; the guard test passes a separate start
  // point for that.
  for (let i = 0; i < steps; i++) run.updateObjective(step, interact, run.player, firing);
}

/**
 * Moves the player along x only and matches z, so the distance between the two is exactly the
 * number given.
 */
function standBeside(run: RunSimulation, point: { x: number; z: number }, distance: number): void {
  run.player.x = point.x + distance;
  run.player.z = point.z;
}

describe("the guardian's arrival", () => {
  it("is announced with the guardian music in a field", () => {
    const run = newRun(1);
    run.takeEvents();
    run.spawnBoss();
    expect(run.takeEvents()).toContainEqual({ type: "objective", stinger: "guardian", text: "GUARDIAN INBOUND" });
  });
});

/**
 * Takes the whole queue and drops events of other types, so a test that needs two types has to
 * read `takeEvents` once and keep the result.
 */
function texts(run: RunSimulation, type = "objective"): string[] {
  return run.takeEvents().flatMap((event) => (event.type === type && "text" in event && typeof event.text === "string" ? [event.text] : []));
}

function enemyOf(run: RunSimulation, kind: EnemyState["kind"], x: number, z: number, objectiveId?: number): EnemyState {
  // The `true` puts the enemy straight into `run.enemies`; without it the arrival waits in
  // `run.spawns`, as the guardian's room test uses. The events of the arrival are then thrown
  // away, along with earlier ones still queued.
  const enemy = run.addEnemy(kind, x, z, true, objectiveId === undefined ? {} : { objectiveId })!;
  run.takeEvents();
  return enemy;
}

describe("interact objectives", () => {
  it("keeps an anchor's charge 2 m away and drains it at 1.5 per second at 3 m", () => {
    const run = clearedRun(1);
    const anchor = run.objectives[0];
    anchor.charge = 1;
    standBeside(run, anchor, 2);
    work(run, 1);
    expect(anchor.charge).toBe(1);
    expect(run.interactTarget).toEqual({ type: "ACTIVATE ANCHOR", progress: 0.5 });
    standBeside(run, anchor, 3);
    work(run, 0.5);
    // Half a second at 1.5 per second takes 0.75 from the charge of 1. The further second below
    // would take 1.5, more than is left, so it also checks that the drain stops at 0.
    expect(anchor.charge).toBeCloseTo(0.25, 9);
    expect(run.interactTarget).toBeNull();
    work(run, 1);
    expect(anchor.charge).toBe(0);
  });

  it("activates an anchor after 2 s of interact: score, benefit and announcement", () => {
    const run = clearedRun(1);
    const anchor = run.objectives[0];
    standBeside(run, anchor, 1);
    work(run, 1.98, true);
    expect(anchor.done).toBe(false);
    // Adds 3 steps to the 119 before, 122 in all or about 2.03 s, which passes the 2 s hold.
    work(run, 0.05, true);
    expect(anchor.done).toBe(true);
    expect(run.score).toBe(100);
    const events = run.takeEvents();
    expect(events.map((e) => e.type)).toEqual(["upgrade", "objective"]);
    // The order matters as well as the content: the benefit is announced before the anchor.
    expect(events).toEqual([
      { type: "upgrade", text: "CONTAINMENT FIELD RELEASED" },
      { type: "objective", text: "ANCHOR ONLINE" },
    ]);
  });

  it("on the guarded breach shows RELEASE FIRE and does not charge while firing", () => {
    const run = clearedRun(0);
    const feed = run.objectives[0];
    standBeside(run, feed, 1);
    work(run, 2, true, true);
    expect(run.interactTarget).toEqual({ type: "RELEASE FIRE", progress: 0 });
    expect(feed.charge).toBe(0);
    work(run, 1, true, false);
    expect(run.interactTarget).toMatchObject({ type: "BREACH FEED" });
    expect(feed.charge).toBeCloseTo(1, 9);
    // The earlier second left a charge of 1, and 9 more steps bring it to 1.15, past the 1.1 s a
    // feed needs.
    work(run, 0.15, true, false);
    expect(feed.done).toBe(true);
    expect(texts(run, "upgrade")).toEqual(["CONTAINMENT FEED BREACHED"]);
  });

  it("recovers a core after 1.1 s outside the guarded breach", () => {
    // The same mission id as the guarded breach test, but with these options it plays as core
    // recovery. Firing is on during the hold below and must not block the charge here.
    const run = clearedRun(0, {}, { practice: false, runType: "signal", challengeSeed: 73129 });
    const core = run.objectives[1];
    standBeside(run, core, 1);
    work(run, 1.12, true, true);
    expect(core.done).toBe(true);
    expect(texts(run)).toEqual(["AETHER CORE RECOVERED"]);
  });

  it("shows a guarded objective as uncharged and announces the guard once per entry into its ring", () => {
    const run = clearedRun(1);
    const anchor = run.objectives[0];
    const guard = enemyOf(run, "heavy", anchor.x + 3, anchor.z - 1.5, anchor.id);
    // Starts 10 m out, beyond the 9 m ring, while the player now stands at 2 m, so the single step
    // below counts as a crossing.
    const start = { x: anchor.x + 10, z: anchor.z };
    standBeside(run, anchor, 2);
    run.updateObjective(step, true, start, false);
    expect(run.interactTarget).toEqual({ type: "CLEAR THE GUARD FIRST", progress: 0, guarded: true });
    expect(anchor.charge).toBe(0);
    expect(run.takeEvents()).toEqual([{ type: "objective", cue: "guarded", text: "ANCHOR GUARDED · CLEAR THE GUARD FIRST" }]);
    work(run, 1, true);
    expect(anchor.charge).toBe(0);
    expect(run.takeEvents()).toEqual([]);
    // The guard is hurt but alive and the same crossing is made again; it must stay silent. Only
    // at zero health does the guard stop blocking, after which half a second of interact gives a
    // charge of 0.5.
    guard.hp -= 1;
    run.updateObjective(step, true, start, false);
    expect(run.takeEvents()).toEqual([]);
    guard.hp = 0;
    work(run, 0.5, true);
    expect(anchor.charge).toBeCloseTo(0.5, 9);
  });
});

describe("uplink fields", () => {
  it("charge while the player stands in them, without interact, and never drain", () => {
    const run = clearedRun(13);
    const field = run.objectives[0];
    // 3 m is inside the 3.2 m field but would be out of reach for an anchor, so this also tells
    // the two distances apart.
    standBeside(run, field, 3);
    work(run, 2);
    expect(field.charge).toBeCloseTo(2, 9);
    expect(run.interactTarget?.type).toBe("HOLD UPLINK FIELD");
    standBeside(run, field, 8);
    work(run, 3);
    expect(field.charge).toBeCloseTo(2, 9);
    expect(run.objectiveText()).toBe("Hold uplink 1/3 · " + Math.floor((2 / uplinkHoldSeconds(run.mission)) * 100) + "%");
  });

  it("only the first open field counts, and a synced field brings the next wave within 0.8 s", () => {
    const run = clearedRun(13);
    // Stands in the second field while the first is still open, so a full second must add nothing.
    standBeside(run, run.objectives[1], 1);
    work(run, 1);
    expect(run.objectives[1].charge).toBe(0);
    const field = run.objectives[0];
    standBeside(run, field, 1);
    // Well above 0.8, so the check below shows that syncing the field cut the wait short.
    run.spawnTimer = 5;
    work(run, uplinkHoldSeconds(run.mission) + 0.02);
    expect(field.done).toBe(true);
    expect(run.score).toBe(200);
    expect(run.spawnTimer).toBe(0.8);
    expect(texts(run)).toContain("UPLINK SYNCHRONIZED · NEXT FIELD ONLINE");
  });
});

describe("stage changes", () => {
  it("returns to the lander when every objective is done, or releases the survivor on rescues", () => {
    const salvage = clearedRun(0);
    for (const o of salvage.objectives) o.done = true;
    // A single step is enough for the change. Mission 0 goes straight to the defend stage with its
    // clock at 0, while mission 1 has a survivor and goes to the cage first.
    work(salvage, step);
    expect([salvage.stage, salvage.stageTime]).toEqual(["defend", 0]);
    expect(texts(salvage)).toEqual(["RETURN TO THE LANDER"]);
    const rescue = clearedRun(1);
    for (const o of rescue.objectives) o.done = true;
    work(rescue, step);
    expect(rescue.stage).toBe("cage");
    expect(texts(rescue)).toEqual(["RELEASE THE SURVIVOR"]);
  });

  // Each row gives the mission, where its gift is read and the value expected on release. Mission
  // 1 is the plain case: its survivor is freed but leaves the shield at 0.
  it.each([
    [5, (run: RunSimulation) => run.player.shield, 6],
    [7, (run: RunSimulation) => run.frozen, 5],
    [9, (run: RunSimulation) => run.player.drone, 15],
    [1, (run: RunSimulation) => run.player.shield, 0],
  ])("frees the survivor of mission %s after 2.4 s at the cage, with its gift", (missionId, gift, value) => {
    const run = clearedRun(missionId);
    for (const o of run.objectives) o.done = true;
    run.stage = "cage";
    const cage = run.layout.cage;
    standBeside(run, cage, 2);
    work(run, 1.2, true);
    // A second without interact must cost nothing: unlike an anchor in the drain test, the cage
    // keeps its 1.2 s, which is half of 2.4. The 1.25 s that follow then pass the full hold.
    work(run, 1, false);
    expect(run.cageCharge).toBeCloseTo(1.2, 9);
    expect(run.interactTarget?.type).toBe("RELEASE SURVIVOR");
    expect(run.interactTarget?.progress).toBeCloseTo(0.5, 9);
    work(run, 1.25, true);
    expect(run.stage).toBe("escort");
    expect(run.companion).not.toBeNull();
    expect(gift(run)).toBe(value);
    expect(texts(run)).toEqual(["SURVIVOR FREED · RETURN TO THE LANDER"]);
  });

  it("walks the survivor after the player and holds the extraction zone once both are near the lander", () => {
    const run = clearedRun(1);
    for (const o of run.objectives) o.done = true;
    run.stage = "escort";
    run.companion = { x: 0, z: 4 };
    run.player.x = 0;
    run.player.z = 10;
    // The player stands still through both spans, so the survivor's walk alone brings on the
    // defend stage. After half a second it has moved but is not yet close enough.
    work(run, 0.5);
    expect(run.companion.z).toBeGreaterThan(4);
    expect(run.stage).toBe("escort");
    work(run, 3);
    expect(run.stage).toBe("defend");
    expect(texts(run)).toEqual(["HOLD THE EXTRACTION ZONE"]);
  });
});

describe("the defend stage", () => {
  const defending = (missionId = 0) => {
    const run = clearedRun(missionId);
    for (const o of run.objectives) o.done = true;
    run.stage = "defend";
    run.player.x = 0;
    // 4 m from the lander, taken as z 15 below, and so inside the 8 m leash that lets the defend
    // clock run.
    run.player.z = 11;
    return run;
  };

  /** The defend flow with the tick's own clock advance. */
  function defend(run: RunSimulation, seconds: number): void {
    const steps = Math.round(seconds / step);
    for (let i = 0; i < steps; i++) {
      // `updateObjective` does not advance the stage clock by itself, so it is moved on here
      // before each step.
      run.stageTime += step;
      run.updateObjective(step, false, run.player, false);
    }
  }

  it("announces both holds and the breather, then queues the guardian once", () => {
    const run = defending();
    const hold = defendHoldSeconds(run.mission);
    run.supportUsed = true;
    // 361 steps, just past the 6 s settle. The later spans keep that small lead, so each ends
    // right after its beat changes: wave 1 ends at 6 s plus the hold, the breather 8 s later, and
    // the guardian comes after a second hold.
    defend(run, 6.01);
    expect(run.takeEvents()).toEqual([{ type: "objective", cue: "lander-first", text: "WAVE 1 OF 2 · HOLD THE LANDER" }]);
    defend(run, hold);
    // Set to true before the first wave, so finding it false shows that holding the wave gives the
    // support back.
    expect(run.supportUsed).toBe(false);
    expect(run.takeEvents()).toEqual([{ type: "breather", text: "WAVE 1 HELD · CATCH YOUR BREATH", lander: true }]);
    defend(run, 8);
    expect(texts(run)).toEqual(["FINAL WAVE · HOLD THE LANDER"]);
    defend(run, hold);
    expect(run.bossSpawned).toBe(true);
    expect(run.spawns.map((s) => s.kind)).toEqual(["boss"]);
    expect(texts(run)).toEqual(["GUARDIAN INBOUND"]);
    // The beat stays on the guardian from here on, and another second of steps must not queue a
    // second boss.
    defend(run, 1);
    expect(run.spawns).toHaveLength(1);
    expect(run.objectiveText()).toBe("Defeat the guardian");
  });

  it("stops the defend clock more than 8 m from the lander and resumes it on return", () => {
    const run = defending();
    defend(run, 3);
    const held = run.stageTime;
    run.player.z = 15 - 8.5;
    // `defend` adds 2 s to the clock on its own, so an unchanged `stageTime` means the objective
    // flow takes every step back while the player is 8.5 m away.
    defend(run, 2);
    expect(run.stageTime).toBeCloseTo(held, 9);
    expect(run.objectiveText()).toBe("Return to the extraction zone");
    run.player.z = 11;
    defend(run, 1);
    expect(run.stageTime).toBeCloseTo(held + 1, 6);
  });

  it.each([
    [true, "GUARDIAN DOWN · BOARD THE LANDER"],
    [false, "EXTRACTION READY · BOARD THE LANDER"],
  ])("moves to extraction once the guardian time passed and it fell (rout pending %s)", (rout, text) => {
    const run = defending();
    run.stageTime = defendGuardianAt(run.mission) + 1;
    run.bossSpawned = true;
    run.bossDefeated = true;
    // Leaves the rout event in the queue without taking it, because the extraction text depends on
    // whether one is still waiting there. The check below therefore looks at the last event only.
    if (rout) run.emit("rout", { x: 0, z: 0, radius: 12, count: 0, text: "GUARDIAN DOWN · THE SWARM BREAKS" });
    defend(run, step);
    expect([run.stage, run.stageTime]).toEqual(["extract", 0]);
    expect(run.takeEvents().at(-1)).toEqual({ type: "objective", cue: "extraction", text });
  });

  it("lets a rematch extract as soon as its guardian dies", () => {
    const run = newRun(0, {}, { runType: "rematch" });
    expect(run.objectiveText()).toBe("Defeat the guardian");
    run.bossDefeated = true;
    // Uses the full tick and no defend clock: the guardian's death alone has to open the
    // extraction, without its arrival time having passed.
    run.tick(step);
    expect(run.stage).toBe("extract");
  });

  it("wins after 2 s of interact within 3 m of the lander", () => {
    const run = defending();
    run.stage = "extract";
    // 2.6 m lies between the 2.3 m reach of interact objectives and the 3 m of the lander, so it
    // would fail if the shorter one were used.
    standBeside(run, run.layout.lander, 2.6);
    work(run, 1.5, true);
    expect(run.status).toBe("playing");
    expect(run.interactTarget).toMatchObject({ type: "EXTRACT" });
    work(run, 0.55, true);
    expect(run.status).toBe("won");
    const win = run.takeEvents().find((e) => e.type === "win");
    expect(win).toMatchObject({ stats: { status: "won", missionId: 0 } });
  });
});

describe("objectiveBenefit", () => {
  const benefit = (missionId: number, layoutVersion = 2) => {
    const run = clearedRun(missionId, {}, { layoutVersion });
    // Adding the enemy also clears the event queue, so the tests below count only what the benefit
    // itself emits.
    const enemy = enemyOf(run, "swarm", 0, -20);
    const objective: ObjectiveState = { ...run.objectives[0] };
    run.objectiveBenefit(objective);
    return { run, enemy, objective };
  };

  // Columns are mission, health packs, shield and stun. Mission 22 gives two gifts at once and
  // mission 2 none of these three, yet both must emit exactly one event.
  it.each([
    [3, 1, 0, 0],
    [13, 0, 3, 0],
    [14, 0, 0, 2],
    [22, 1, 3, 0],
    [2, 0, 0, 0],
  ])("mission %s: %s health packs, shield %s, stun %s", (missionId, packs, shield, stun) => {
    const { run, enemy, objective } = benefit(missionId);
    const packsLaid = run.pickups.filter((p) => p.kind === "health" && p.life === 45 && p.x === objective.x && p.z === objective.z);
    expect(packsLaid).toHaveLength(packs);
    expect(run.player.shield).toBe(shield);
    expect(enemy.stun).toBe(stun);
    expect(run.takeEvents()).toHaveLength(1);
  });

  it("gives nothing on raw layouts", () => {
    const { run } = benefit(3, 1);
    expect(run.pickups).toEqual([]);
    expect(run.takeEvents()).toEqual([]);
  });
});

describe("the guardian", () => {
  it("drops the last queued arrival to make room at 40, else the last enemy", () => {
    const run = clearedRun(2);
    // Lays the swarm out in rows of ten, 2 m apart along x and 3 m along z. These 38 and the two
    // queued arrivals below make 40.
    for (let i = 0; i < 38; i++) enemyOf(run, "swarm", -10 + (i % 10) * 2, -30 + Math.floor(i / 10) * 3);
    run.addEnemy("charger", 4, -10);
    run.addEnemy("spitter", -4, -10);
    run.takeEvents();
    run.spawnBoss();
    // The spitter was queued last and gives way, so the total stays at 38 standing and 2 queued.
    // The second call below must change nothing.
    expect(run.spawns.map((s) => s.kind)).toEqual(["charger", "boss"]);
    expect(run.enemies).toHaveLength(38);
    expect(texts(run)).toEqual(["GUARDIAN INBOUND"]);
    run.spawnBoss();
    expect(run.spawns).toHaveLength(2);

    const full = clearedRun(2);
    // With nothing queued, a standing enemy has to go instead: the last in the list, leaving 39
    // and the boss.
    for (let i = 0; i < 40; i++) enemyOf(full, "swarm", -10 + (i % 10) * 2, -30 + Math.floor(i / 10) * 3);
    const last = full.enemies[39];
    full.spawnBoss();
    expect(full.enemies).toHaveLength(39);
    expect(full.enemies).not.toContain(last);
    expect(full.spawns.map((s) => s.kind)).toEqual(["boss"]);
  });

  it("lands on the far side, about 15 m toward -z of the player, clear of scenery", () => {
    const run = clearedRun(2);
    run.player.x = 3;
    run.player.z = 12;
    const spot = run.guardianSpot();
    expect(spot.x).toBeLessThan(0);
    // The base depth is 12 - 15 = -3, and the candidates shift by at most 9 either way.
    expect(Math.abs(spot.z - -3)).toBeLessThanOrEqual(9);
    // 2.7 is the guardian's radius of 2.1 plus the 0.6 margin.
    for (const solid of run.layout.collisions) expect(Math.hypot(spot.x - solid.x, spot.z - solid.z)).toBeGreaterThan(solid.radius + 2.7);
    run.player.x = -3;
    expect(run.guardianSpot().x).toBeGreaterThanOrEqual(0);
  });

  it("takes the first candidate on an open arena", () => {
    const run = clearedRun(2);
    run.layout.collisions = [];
    run.player.x = 3;
    run.player.z = 12;
    // Nothing blocks the first candidate, so it is the base depth with a side offset of 6, on the
    // negative side because the player is at positive x. At z 40 the base would be 25 and is
    // clamped to 18.
    expect(run.guardianSpot()).toEqual({ x: -6, z: -3 });
    run.player.z = 40;
    expect(run.guardianSpot()).toEqual({ x: -6, z: 18 });
  });

  it("routs the swarm: every other standing enemy reels for 4 s", () => {
    const run = clearedRun(2);
    const boss = enemyOf(run, "boss", 0, -20);
    const a = enemyOf(run, "swarm", 5, -20);
    const b = enemyOf(run, "swarm", -5, -20);
    const buried = enemyOf(run, "burrower", 8, -25);
    buried.buried = 1;
    // Longer than the 4 s of the rout, so it must survive as 6. This enemy still counts among the
    // 2 reported, while the buried one and the boss are left out.
    b.stun = 6;
    run.routSwarm(boss);
    expect([a.stun, b.stun, buried.stun, boss.stun]).toEqual([4, 6, 0, 0]);
    expect(run.takeEvents()).toEqual([{ type: "rout", x: boss.x, z: boss.z, radius: 12, count: 2, text: "GUARDIAN DOWN · THE SWARM BREAKS" }]);
  });
});

describe("win", () => {
  it("does nothing on a run that already ended", () => {
    const run = clearedRun(0);
    run.status = "lost";
    run.win();
    expect(run.status).toBe("lost");
    expect(run.takeEvents()).toEqual([]);
  });
});

describe("hunt objectives", () => {
  it("follow their champion and mark the hurt one", () => {
    const run = newRun(14);
    const champion = run.enemies.find((e) => e.objectiveId === 1 && e.kind === "lancer")!;
    champion.x += 2;
    work(run, step);
    expect(run.objectives[1]).toMatchObject({ x: champion.x, z: champion.z });
    // Nobody hurt: the nearest open objective, objective 0 at (-6, 0).
    expect(run.nextObjective()).toBe(run.objectives[0]);
    // One point of damage is enough to move the marker to this champion's objective, even though
    // objective 0 is nearer. It is not retreating, so the text stays on the plain hunt line.
    champion.hp -= 1;
    expect(run.nextObjective()).toBe(run.objectives[1]);
    expect(run.objectiveText()).toBe("Eliminate champions · 0/3");
  });
});

describe("objectiveText and nextObjective", () => {
  // Mission 0 appears twice because its line depends on the run's options: containment feeds by
  // default, aether cores in the signal run.
  it.each([
    [1, {}, "Activate containment anchors · 0/3"],
    [0, {}, "Breach containment feeds · 0/4"],
    [0, { runType: "signal", challengeSeed: 73129 }, "Recover aether cores · 0/4"],
    [4, {}, "Destroy vent nests · 0/3"],
    [8, {}, "Destroy brood nests · 0/3"],
    [2, {}, "Link anchors in order · 0/3"],
    [11, {}, "Recover cores in order · 0/4"],
    [13, {}, "Hold uplink 1/3 · 0%"],
  ])("mission %s %j opens with %s", (missionId, options, text) => {
    expect(clearedRun(missionId, {}, options).objectiveText()).toBe(text);
  });

  it("counts done objectives and warns of a guard within 9 m", () => {
    const run = clearedRun(1);
    run.objectives[1].done = true;
    expect(run.objectiveText()).toBe("Activate containment anchors · 1/3");
    const anchor = run.objectives[0];
    enemyOf(run, "heavy", anchor.x + 3, anchor.z, anchor.id);
    // 8.9 and 9.1 m sit on either side of the 9 m ring, and the done count stays in the line both
    // times.
    standBeside(run, anchor, 8.9);
    expect(run.objectiveText()).toBe("Clear the guard first · 1/3");
    standBeside(run, anchor, 9.1);
    expect(run.objectiveText()).toBe("Activate containment anchors · 1/3");
  });

  it("points an ordered layout at the marked objective, even from another one", () => {
    const run = clearedRun(2);
    standBeside(run, run.objectives[2], 1);
    expect(run.objectiveText()).toBe("Follow the marked anchor");
    expect(run.nextObjective()).toBe(run.objectives[0]);
    // The player still stands at objective 2, so moving on to objective 1 shows that list order
    // decides here and not distance.
    run.objectives[0].done = true;
    expect(run.nextObjective()).toBe(run.objectives[1]);
  });

  it("marks the nearest open objective elsewhere, the earlier on a tie", () => {
    const run = clearedRun(1);
    standBeside(run, run.objectives[1], 1);
    expect(run.nextObjective()).toBe(run.objectives[1]);
    run.objectives[1].done = true;
    // Objective 1 is done, and this is the tie the title speaks of: only a strictly smaller
    // distance replaces the best so far, so the earlier objective stays.
    run.player.x = 0;
    run.player.z = -5;
    expect(run.nextObjective()).toBe(run.objectives[0]);
  });

  it.each([
    ["cage", "Release the survivor"],
    ["escort", "Escort the survivor to the lander"],
    ["extract", "Board the lander · Hold interact"],
  ] as const)("reads the %s stage", (stage, text) => {
    const run = clearedRun(1);
    run.stage = stage;
    expect(run.objectiveText()).toBe(text);
    expect(run.nextObjective()).toBe(stage === "cage" ? run.layout.cage : run.layout.lander);
  });

  it("counts the defend beats down, with the settle and breather read as waiting", () => {
    const run = clearedRun(0);
    const hold = defendHoldSeconds(run.mission);
    run.stage = "defend";
    run.player.z = 11;
    // 2.8 s of the 6 s settle remain, which rounds up to 3. Later, 7.9 s into the 8 s breather,
    // 0.1 s rounds up to 1, and the wave shown is already the coming one.
    run.stageTime = 3.2;
    expect(run.objectiveText()).toBe("Hold 1/2 in · 3s");
    run.stageTime = 6.5;
    expect(run.objectiveText()).toBe("Hold 1/2 · " + Math.ceil(6 + hold - 6.5) + "s");
    run.stageTime = 6 + hold + 7.9;
    expect(run.objectiveText()).toBe("Hold 2/2 in · 1s");
    // `bossSpawned` is still false here, so the clock alone switches the line to the guardian.
    run.stageTime = defendGuardianAt(run.mission);
    expect(run.objectiveText()).toBe("Defeat the guardian");
  });

  it("reads survival waves and a falling player", () => {
    const run = clearedRun(0, {}, { mode: "survival" });
    expect(run.objectiveText()).toBe("Survival 1 · 8 hostiles remaining");
    // 5 of the 8 are still to come, and the enemy added below makes 6.
    run.survivalSpawned = 3;
    enemyOf(run, "swarm", 0, -20);
    expect(run.objectiveText()).toBe("Survival 1 · 6 hostiles remaining");
    expect(run.nextObjective()).toBeUndefined();
    run.intermission = true;
    expect(run.objectiveText()).toBe("Wave cleared · Continue or extract at the lander");
    expect(run.nextObjective()).toBe(run.layout.lander);
    // The run is still in its intermission, so this shows that the fall takes precedence over the
    // survival lines.
    run.player.fall = 0.4;
    expect(run.objectiveText()).toBe("Rescue tether returning you to safe ground");
  });
});
