/*
 * Fires hero powers in small staged fights and compares the run's state and events with worked-out
 * figures. The general rules come first (cooldown, refusal, the augments), then the values a power
 * sets at strength 1.2, then who is reached and who is just missed. The reach tests place enemies
 * a hair inside and outside a limit, so changing a comparison or a radius in the powers breaks
 * them. Events are read after the power has fired, and their order matters in several places.
 */
import { describe, expect, it } from "vitest";
import { heroById } from "../../content/crew";
import { enemyAt, fightRun, firstOf, kinds, rockAt } from "./combat.fixture";

type Run = ReturnType<typeof fightRun>;

/**
 * Enough health to outlast any strike here, so the damage can be read as the drop from 1000.
 */
const tough = { hp: 1000, maxHp: 1000 };

/** A run with the hero at power strength 1.2 (the conduit specialization). */
function conduit(hero: string): Run {
  const run = fightRun({ hero, specializations: { [hero]: "conduit" } });
  expect(run.crew.strength).toBeCloseTo(1.2, 12);
  return run;
}

describe("usePower", () => {
  it("announces the power, starts the cooldown and counts it", () => {
    const run = fightRun({ hero: "bront" });
    run.augments = ["reactor"];
    expect(run.usePower()).toBe(true);
    expect(run.player.power).toBeCloseTo(run.crew.cooldown * 0.75, 12);
    expect(run.powersUsed).toBe(1);
    // The announcement comes first because it is emitted before the effect runs. Its radius is 9
    // even for bront, whose power only sets a shield.
    expect(run.takeEvents()[0]).toEqual({ type: "power", x: 0, z: 0, radius: 9, color: heroById("bront").hex, hero: "bront" });
    expect(run.usePower()).toBe(false);
    expect(run.powersUsed).toBe(1);
  });

  it.each([
    ["dead", (run: Run) => void (run.player.hp = 0)],
    ["finished", (run: Run) => void (run.status = "won")],
  ])("does nothing while %s", (_label, set) => {
    const run = fightRun({ hero: "echo" });
    set(run);
    expect(run.usePower()).toBe(false);
    expect(run.frozen).toBe(0);
    expect(run.takeEvents()).toEqual([]);
  });

  it("leaves at least 2.5 s of shield with aegis", () => {
    const run = fightRun({ hero: "pip" });
    // pip's own power sets a drone and no shield, so the 2.5 comes from the augment.
    run.augments = ["aegis"];
    run.usePower();
    expect(run.player.shield).toBe(2.5);
  });
});

describe("species powers at strength 1.2", () => {
  // The expected numbers are the strength 1 figures times 1.2, such as 5 * 1.2 = 6 for echo and
  // 3.5 * 1.2 = 4.2 for taro. Kiri's invulnerability is the exception: it stays at 1 s whatever
  // the strength.
  it.each<[string, (run: Run) => number, number]>([
    ["echo", (run) => run.frozen, 6],
    ["kiri", (run) => run.decoy?.life ?? 0, 9.6],
    ["kiri", (run) => run.player.invulnerable, 1],
    ["bront", (run) => run.player.shield, 7.2],
    ["pip", (run) => run.player.drone, 12],
    ["taro", (run) => run.player.shield, 4.2],
    ["nyx", (run) => run.player.invulnerable, 3],
  ])("%s sets its value", (hero, read, value) => {
    const run = conduit(hero);
    // Small non-zero starting values, so a power that added to them would miss its figure by 0.2.
    run.player.invulnerable = 0.2;
    run.player.shield = 0.2;
    expect(run.usePower()).toBe(true);
    expect(read(run)).toBeCloseTo(value, 12);
  });

  it.each([
    ["rook", 18],
    ["moss", 35],
  ])("%s heals %s at strength 1, not above the maximum", (hero, heal) => {
    const run = fightRun({ hero });
    run.player.hp = 20;
    run.usePower();
    expect(run.player.hp).toBe(20 + heal);
    // Without clearing the cooldown the second call would be refused and the cap would go
    // untested.
    run.player.power = 0;
    run.player.hp = run.player.maxHp - 1;
    run.usePower();
    expect(run.player.hp).toBe(run.player.maxHp);
  });

  it("puts kiri's decoy where the player stands", () => {
    const run = conduit("kiri");
    run.player.x = 3;
    run.player.z = -4;
    run.usePower();
    expect(run.decoy).toEqual({ x: 3, z: -4, life: 8 * 1.2 });
  });
});

describe("species powers: reach", () => {
  it("rook strikes centres closer than 9 m whatever their size, stuns them and pushes them 3 m away", () => {
    const run = fightRun({ hero: "rook" });
    const near = enemyAt(run, "heavy", 0, 8.9, tough);
    // A heavy's radius is 1.25, so its edge is well inside 9 m here; it is spared because rook
    // measures to the centre alone.
    const far = enemyAt(run, "heavy", 0, -9.1, tough);
    run.usePower();
    expect(near.hp).toBe(1000 - 55);
    expect(near.stun).toBe(2);
    // Pushed straight out along its own line from the player: 8.9 + 3 = 11.9.
    expect(near.z).toBeCloseTo(11.9, 9);
    expect(far).toMatchObject({ hp: 1000, stun: 0, z: -9.1 });
  });

  it("moss stuns every enemy closer than 12 m for 4 s times the strength", () => {
    const run = conduit("moss");
    const near = enemyAt(run, "swarm", 11.9, 0, tough);
    const far = enemyAt(run, "swarm", 0, 12.1, tough);
    run.usePower();
    expect(near.stun).toBeCloseTo(4.8, 12);
    expect(far.stun).toBe(0);
    expect(near.hp).toBe(1000);
  });

  it("taro strikes within 7 m plus the enemy's radius and bursts at the player", () => {
    const run = fightRun({ hero: "taro" });
    // Taro does count the radius: the heavy is struck up to 8.25 m and stands at 8.24, the swarm
    // up to 7.65 m and stands at 7.66.
    const heavy = enemyAt(run, "heavy", 0, 7 + 1.25 - 0.01, tough);
    const swarm = enemyAt(run, "swarm", 0, -(7 + 0.65 + 0.01), tough);
    run.usePower();
    expect(heavy).toMatchObject({ hp: 1000 - 75, stun: 2 });
    expect(swarm).toMatchObject({ hp: 1000, stun: 0 });
    expect(firstOf(run.takeEvents(), "burst")).toEqual({ type: "burst", x: 0, z: 0, radius: 7, color: heroById("taro").hex });
  });

  it("sable fires seven piercing beams fanned 0.14 rad apart", () => {
    const run = conduit("sable");
    run.player.angle = 0.5;
    run.usePower();
    expect(run.projectiles).toHaveLength(7);
    run.projectiles.forEach((beam, k) => {
      // Angle 0 faces +z, hence atan2(vx, vz). Beam 3 flies along the player's heading, beams 0
      // and 6 at 0.42 rad to either side.
      expect(Math.atan2(beam.vx, beam.vz)).toBeCloseTo(0.5 + (k - 3) * 0.14, 12);
      expect(Math.hypot(beam.vx, beam.vz)).toBeCloseTo(42, 12);
      expect(beam).toMatchObject({ x: 0, z: 0, life: 0.7, damage: 42 * 1.2, hostile: false, kind: "beam", color: heroById("sable").hex });
    });
  });

  it("sable's beam hits several enemies on its path once each", () => {
    const run = fightRun({ hero: "sable" });
    // Far enough out that the neighbouring beams pass them by; stunned so that they hold still.
    const a = enemyAt(run, "swarm", 0, 8, { ...tough, stun: 5 });
    const b = enemyAt(run, "swarm", 0, 12, { ...tough, stun: 5 });
    run.usePower();
    // One second of ticks outlasts the beam's 0.7 s life, so a repeated hit on the way through
    // would show in the health.
    for (let i = 0; i < 60; i++) run.tick(1 / 60);
    expect(a.hp).toBe(1000 - 42);
    expect(b.hp).toBe(1000 - 42);
  });

  it("vela links the six nearest enemies within 14 m, nearest first, from the player", () => {
    const run = fightRun({ hero: "vela" });
    // The factors 0.6 and 0.8 put each enemy exactly d metres away, on alternating sides. The
    // seventh, at 13.5 m, is within reach and is left out by the limit of six.
    const ring = [3, 5, 7, 9, 11, 13, 13.5].map((d, i) => enemyAt(run, "swarm", (i % 2 ? 1 : -1) * d * 0.6, d * 0.8, tough));
    // Exactly 14 m away, which already counts as out of reach.
    const beyond = enemyAt(run, "swarm", 0, -14, tough);
    run.usePower();
    ring.slice(0, 6).forEach((enemy) => expect(enemy).toMatchObject({ hp: 1000 - 65, stun: 1.8 }));
    expect(ring[6].hp).toBe(1000);
    expect(beyond.hp).toBe(1000);
    const arcs = run.takeEvents().filter((e) => e.type === "arc");
    expect(arcs).toHaveLength(6);
    expect(arcs[0]).toMatchObject({ x: 0, z: 0, toX: ring[0].x, toZ: ring[0].z });
    expect(arcs[5]).toMatchObject({ x: ring[4].x, z: ring[4].z, toX: ring[5].x, toZ: ring[5].z });
  });

  it("vela breaks equal distances by the lower id", () => {
    const run = fightRun({ hero: "vela" });
    // Added to the run first but given the higher id, so linking in list order would fail the
    // test.
    const later = enemyAt(run, "swarm", 5, 0, tough);
    const earlier = enemyAt(run, "swarm", -5, 0, tough);
    later.id = 50;
    earlier.id = 40;
    run.usePower();
    const arcs = run.takeEvents().filter((e) => e.type === "arc");
    expect(arcs[0]).toMatchObject({ toX: -5 });
    expect(arcs[1]).toMatchObject({ x: -5, toX: 5 });
  });

  it("nyx phases 5 m ahead and strikes around where it ends", () => {
    const run = fightRun({ hero: "nyx" });
    const target = enemyAt(run, "swarm", 0, 9.5, tough);
    // About 3.2 m from where the player starts, but 6.7 m from where the phase ends, past the 5.65
    // m a swarm can be struck at. Striking from the starting point would hit it.
    const start = enemyAt(run, "swarm", -3, -1, tough);
    run.usePower();
    expect(run.player.z).toBeCloseTo(5, 9);
    expect(target).toMatchObject({ hp: 1000 - 65, stun: 1.4 });
    expect(start.hp).toBe(1000);
    const events = run.takeEvents();
    expect(kinds(events)).toEqual(["power", "phasewalk"]);
    expect(events[1]).toMatchObject({ x: 0, z: 0, toX: 0, color: heroById("nyx").hex });
  });

  it("nyx facing a wall 1 m away stops beside it and strikes there", () => {
    const run = fightRun({ hero: "nyx" });
    rockAt(run, 0, 2, 1);
    const beyond = enemyAt(run, "swarm", 0, 8, tough);
    run.usePower();
    // The rock's face is at z = 1 and the player's radius is 0.65, so the phase ends near 0.35.
    // The enemy at z = 8 would be 3 m from a full 5 m phase, but is 7.65 m from here.
    expect(run.player.z).toBeCloseTo(1 - 0.65, 3);
    expect(beyond.hp).toBe(1000);
  });
});
