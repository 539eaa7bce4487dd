/*
 * Plays one fight with every kind for 20 simulated seconds and checks what came of it. `script`
 * places the enemies, ticks the run, and gathers events, distances and momentary states along the
 * way, since a dash or a shield may be over by the end. The tests share that one result and only
 * read it; the last one plays the fight again to compare.
 */
import { describe, expect, it } from "vitest";
import { enemyKindIds } from "./enemyKinds";
import type { SimEvent } from "../run/events";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";
import { openRun, place, step } from "./enemy.fixture";

interface Script {
  run: RunSimulation;
  events: SimEvent[];
  /**
   * Farthest straight-line distance from the starting place by enemy id, not the length of the
   * path walked.
   */
  moved: Map<number, number>;
  /**
   * Once set, these stay set: each tells that a state was seen after some tick.
   */
  seen: { dash: Set<string>; buried: boolean; shieldOn: boolean; shieldOff: boolean };
  placed: EnemyState[];
}

/** All fourteen kinds in a ring 12 m around a player who stands still and cannot fall. */
function script(seconds: number): Script {
  const run = openRun(0);
  run.player.hp = run.player.maxHp = 1e6;
  const placed: EnemyState[] = [];
  enemyKindIds.forEach((kind, i) => {
    // Neighbours stand 360 / 14, about 25.7 degrees, apart, beginning at z 12. The attack clocks
    // are staggered from 1 to 2.3 s.
    const a = (2 * Math.PI * i) / enemyKindIds.length;
    placed.push(place(run, kind, Math.sin(a) * 12, Math.cos(a) * 12, { attack: 1 + 0.1 * i }));
  });
  const boss = placed[enemyKindIds.indexOf("boss")];
  // Half health at the start prepares the phase test, which expects exactly one phase event.
  boss.hp = boss.maxHp * 0.5;
  // Positions are copied as numbers because the enemies move in place. Enemies that join later
  // have no entry, so their movement is not recorded.
  const start = new Map(placed.map((e) => [e.id, { x: e.x, z: e.z }]));
  const moved = new Map<number, number>();
  const seen = { dash: new Set<string>(), buried: false, shieldOn: false, shieldOff: false };
  const events: SimEvent[] = [];
  for (let i = 0; i < seconds / step; i++) {
    run.tick(step);
    events.push(...run.takeEvents());
    for (const enemy of run.enemies) {
      const from = start.get(enemy.id);
      if (from) moved.set(enemy.id, Math.max(moved.get(enemy.id) ?? 0, Math.hypot(enemy.x - from.x, enemy.z - from.z)));
      if (enemy.dash > 0) seen.dash.add(enemy.kind);
      if (enemy.buried > 0) seen.buried = true;
      // Only a living sentinel counts, so `shieldOff` means one that stood without its shield, not
      // a fallen one.
      if (enemy.kind === "sentinel" && enemy.hp > 0) {
        if (enemy.shielded) seen.shieldOn = true;
        else seen.shieldOff = true;
      }
    }
  }
  return { run, events, moved, seen, placed };
}

describe("a scripted fight with every kind", () => {
  // Runs while the tests are being collected, before any of them starts, so an exception here
  // fails the whole group.
  const { run, events, moved, seen, placed } = script(20);
  const types = new Set(events.map((e) => e.type));
  const attacks = new Set(events.flatMap((e) => (e.type === "telegraph" ? [e.attack] : [])));

  it("every kind but the nest chases", () => {
    const farthest = Object.fromEntries(placed.map((e) => [e.kind, moved.get(e.id) ?? 0]));
    for (const kind of enemyKindIds) {
      // The nest has speed 0 in the kind table, so its distance must be exactly 0.
      if (kind === "nest") expect(farthest[kind]).toBe(0);
      else expect(farthest[kind], kind).toBeGreaterThan(1);
    }
  });

  it("winds up, dashes, spits, burrows, fuses, beams and plays the guardian's pattern", () => {
    for (const attack of ["pounce", "rush", "spit", "fuse", "beam", "burrow", "eruption"]) expect(attacks).toContain(attack);
    expect(seen.dash).toContain("charger");
    expect(seen.dash).toContain("swarm");
    expect(seen.buried).toBe(true);
  });

  it("summons, shields and changes phase", () => {
    expect(types).toContain("brood-call");
    expect(types).toContain("volatile");
    expect(events.filter((e) => e.type === "arrival").length).toBeGreaterThanOrEqual(2);
    expect(seen.shieldOn && seen.shieldOff).toBe(true);
    // Comparing the whole filtered list also catches a phase change announced twice.
    expect(events.filter((e) => e.type === "phase")).toEqual([{ type: "phase", text: "THE BURROW QUEEN · PHASE 2" }]);
  });

  it("telegraphed circles and lines go live and hurt the player", () => {
    for (const type of ["melee-ready", "melee-strike", "impact", "hurt"] as const) expect(types).toContain(type);
    expect(run.damageTaken).toBeGreaterThan(0);
    expect(run.player.hp).toBeLessThan(run.player.maxHp);
  });

  it("plays the same way every time", () => {
    const again = script(20);
    // The serialized events cover order and values together, so a single differing number or
    // swapped event fails.
    expect(JSON.stringify(again.events)).toBe(JSON.stringify(events));
  });
});
