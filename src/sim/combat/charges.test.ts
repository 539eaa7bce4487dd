/*
 * Checks the tactical charge from aim to blast, on both rule sets: placed at once, or thrown as a
 * shell that bursts later. A throw passes its guards, finds a landing point, spends the cooldown
 * and then blasts, so a refused throw must leave cooldown, count and events untouched. The shell
 * tests call the detonation directly instead of stepping the run until a fuse ends.
 */
import { describe, expect, it } from "vitest";
import { chargeById } from "../../content/equipment";
import { enemyAt, fightRun, kinds, rockAt } from "./combat.fixture";
import { ordnanceRuleset } from "./ordnance";

type Run = ReturnType<typeof fightRun>;

/**
 * Enough health to survive any blast here, so the damage can be read as 1000 minus what is left.
 */
const tough = { hp: 1000, maxHp: 1000 };

/** A run on the thrown-charge rules. */
function ordnanceRun(bomb = "nova"): Run {
  // The bare fixture run places charges at once; the ruleset set below switches it to shells,
  // which need a list to fly in.
  const run = fightRun({ bomb });
  run.runContent = { catalogue: 1, missionRevision: 1, layoutRevision: 1, ruleset: ordnanceRuleset, registryHash: "test" };
  run.ordnance = [];
  return run;
}

describe("chargePosition", () => {
  // The player stands at the origin facing +z, so the whole throw shows in z. With the rock, the
  // free share is 1.92 / 6 - 0.0001 = 0.3199, about 1.919 m. When the rock already touches the
  // player the share would turn negative, and the clamp to 0 keeps the charge from landing behind.
  it.each([
    ["nothing ahead", () => {}, 6 * (1 - 0.0001)],
    ["a rock whose edge is 2 m ahead", (run: Run) => rockAt(run, 0, 3, 1), 6 * ((2 - 0.08) / 6 - 0.0001)],
    ["a rock touching the player", (run: Run) => rockAt(run, 0, 0.5, 0.6), 0],
  ])("lands just short of the first obstacle with %s", (_label, setup, distance) => {
    const run = fightRun();
    setup(run);
    const point = run.chargePosition();
    expect(point.x).toBeCloseTo(0, 12);
    expect(point.z).toBeCloseTo(distance, 12);
    expect(point.blocked).toBe(false);
  });

  it("keeps the shell's wider radius on the thrown-charge rules", () => {
    const run = ordnanceRun();
    rockAt(run, 0, 3, 1);
    // The radius of 0.16 instead of 0.08 stops the throw 0.08 m earlier, at about 1.839 m.
    expect(run.chargePosition().z).toBeCloseTo(6 * ((2 - 0.16) / 6 - 0.0001), 12);
  });

  it("with gravity, refuses a throw out of the build area and starts no cooldown", () => {
    const run = fightRun();
    run.augments = ["gravity"];
    // The throw would land near z = 28, outside the build area; from z = 10 it lands near 16,
    // inside it.
    run.player.z = 22;
    expect(run.chargePosition()).toMatchObject({ blocked: true });
    expect(run.useBomb()).toBe(false);
    expect(run.player.bomb).toBe(0);
    expect(run.bombsUsed).toBe(0);
    expect(run.takeEvents()).toEqual([]);
    run.player.z = 10;
    expect(run.useBomb()).toBe(true);
  });
});

describe("useBomb", () => {
  // Each utility level takes 8 % off and vela multiplies the rest by 0.85: 12 * (1 - 0.4) * 0.85 =
  // 6.12.
  it.each([
    ["nova", {}, 12],
    ["nova", { hero: "vela", upgrades: { utility: 5 } }, 6.12],
    ["stasis", { upgrades: { utility: 2 } }, 14 * 0.84],
    ["vortex", { hero: "vela" }, 13 * 0.85],
  ])("a %s charge with %j cools down for %s s", (bomb, journey, cooldown) => {
    const run = fightRun({ bomb, ...journey });
    expect(run.useBomb()).toBe(true);
    expect(run.player.bomb).toBeCloseTo(cooldown, 12);
    expect(run.bombsUsed).toBe(1);
    expect(run.useBomb()).toBe(false);
  });

  it.each([
    ["stasis", 5],
    ["nova", 1],
    ["vortex", 1],
  ])("%s leaves every caught enemy stunned for %s s, replacing a longer stun", (bomb, stun) => {
    const run = fightRun({ bomb });
    // The stun of 9 is longer than any charge gives, which shows that the blast assigns its own
    // value and does not keep the larger one.
    const enemy = enemyAt(run, "heavy", 2, 6, { ...tough, stun: 9 });
    const outside = enemyAt(run, "heavy", 0, -8, { ...tough, stun: 9 });
    run.useBomb();
    expect(enemy.stun).toBe(stun);
    expect(1000 - enemy.hp).toBe(chargeById(bomb).damage);
    expect(outside).toMatchObject({ stun: 9, hp: 1000 });
  });

  it("reaches the blast radius plus the enemy's own, strictly", () => {
    const run = fightRun({ bomb: "nova" });
    const point = run.chargePosition();
    // The heavy's own radius, so the reach is 6 + 1.25 = 7.25 m. One enemy stands at 7.24 m and is
    // hit; the other stands at exactly 7.25 m and is spared.
    const r = 1.25;
    const inside = enemyAt(run, "heavy", point.x + 6 + r - 0.01, point.z, tough);
    const edge = enemyAt(run, "heavy", point.x - 6 - r, point.z, tough);
    run.useBomb();
    expect(inside.hp).toBe(1000 - 95);
    expect(edge.hp).toBe(1000);
  });

  it("grows with blast and, with reactor too, takes 3 s off the power", () => {
    const run = fightRun({ bomb: "nova" });
    run.augments = ["blast", "reactor"];
    run.player.power = 10;
    const point = run.chargePosition();
    // Blast widens the radius from 6 to 7.2 m, and this enemy's centre is 7.8 m out, so its own
    // radius has to close the gap. The damage becomes 95 * 1.35 = 128.25.
    const enemy = enemyAt(run, "swarm", point.x + 7.2 + 0.6, point.z, tough);
    run.useBomb();
    expect(1000 - enemy.hp).toBeCloseTo(95 * 1.35, 9);
    expect(run.player.power).toBe(7);
    expect(run.takeEvents().find((e) => e.type === "burst")).toEqual({
      type: "burst",
      x: point.x,
      z: point.z,
      radius: 6 * 1.2,
      color: chargeById("nova").color,
      ordnance: "nova",
    });
  });

  it("pulls a vortex's catch 65 % of the way in", () => {
    const run = fightRun({ bomb: "vortex" });
    const point = run.chargePosition();
    const enemy = enemyAt(run, "swarm", point.x + 4, point.z - 2, tough);
    run.useBomb();
    // 35 % of the offset remains: 4 m becomes 1.4 m and 2 m becomes 0.7 m.
    expect(enemy.x).toBeCloseTo(point.x + 4 * 0.35, 9);
    expect(enemy.z).toBeCloseTo(point.z - 2 * 0.35, 9);
  });

  // Each state is caught by the first guard, before the charge is aimed or anything is spent.
  it.each([
    ["cooling down", (run: Run) => void (run.player.bomb = 0.1)],
    ["dead", (run: Run) => void (run.player.hp = 0)],
    ["finished", (run: Run) => void (run.status = "lost")],
  ])("throws nothing while %s", (_label, set) => {
    const run = fightRun();
    set(run);
    expect(run.useBomb()).toBe(false);
    expect(run.bombsUsed).toBe(0);
    expect(run.takeEvents()).toEqual([]);
  });
});

describe("thrown charges", () => {
  it("spends nothing when the shell is refused", () => {
    const run = ordnanceRun();
    const enemy = enemyAt(run, "swarm", 0, 5, tough);
    // Eight shells in flight leave no room for a ninth. The launch comes before the spending, so
    // its refusal costs nothing.
    for (let id = 100; id < 108; id++) run.ordnance!.push({ id, kind: "nova", fromX: 0, fromZ: 0, toX: 0, toZ: 3, age: 0.1 });
    expect(run.useBomb()).toBe(false);
    expect(run.ordnance).toHaveLength(8);
    expect(run.player.bomb).toBe(0);
    expect(run.bombsUsed).toBe(0);
    expect(enemy.hp).toBe(1000);
  });

  it("bursts a landed shell with the charge it names, at its target", () => {
    const run = ordnanceRun("nova");
    const enemy = enemyAt(run, "swarm", 3, 9, tough);
    // The run carries nova but the shell says stasis, and the stun of 5 s and damage of 25 follow
    // the shell. The enemy stands 1 m from the shell's target and 9 m or more from its start.
    run.detonateCharge({ id: 99, kind: "stasis", fromX: 0, fromZ: 0, toX: 3, toZ: 8, age: 1 });
    expect(enemy.stun).toBe(5);
    expect(1000 - enemy.hp).toBe(25);
    expect(kinds(run.takeEvents())).toEqual(["burst"]);
    // No tactical charge has this id, so the shell ends without a blast or an event.
    run.detonateCharge({ id: 100, kind: "flare", fromX: 0, fromZ: 0, toX: 3, toZ: 8, age: 1 });
    expect(run.takeEvents()).toEqual([]);
  });

  it("bursts nothing off the thrown-charge rules or once the run is over", () => {
    const plain = fightRun();
    const enemy = enemyAt(plain, "swarm", 3, 9, tough);
    // The enemy is 1 m from the target, well inside a nova blast, so only the rule set can have
    // spared it.
    plain.detonateCharge({ id: 99, kind: "nova", fromX: 0, fromZ: 0, toX: 3, toZ: 8, age: 1 });
    expect(enemy.hp).toBe(1000);
    const over = ordnanceRun();
    over.status = "won";
    over.detonateCharge({ id: 99, kind: "nova", fromX: 0, fromZ: 0, toX: 3, toZ: 8, age: 1 });
    expect(over.takeEvents()).toEqual([]);
  });
});
