import { describe, expect, it, vi } from "vitest";
import type { ArmedCompanion } from "../../operations/outrider";

const outrider: { current: ArmedCompanion | null } = { current: null };
const hurtCompanion = vi.fn();
const outriderLossCheck = vi.fn();

vi.mock("../../operations/outrider", async (original) => ({
  ...(await original<typeof import("../../operations/outrider")>()),
  armedCompanion: () => outrider.current,
  hurtCompanion: (...args: unknown[]) => hurtCompanion(...args),
  outriderLossCheck: (...args: unknown[]) => outriderLossCheck(...args),
}));

const { openRun, place, step } = await import("../enemy.fixture");
const { targetFor } = await import("./targeting");
const { enemyMelee, queueAreaAttack, resolveAreaAttacks } = await import("../areaAttacks");
const { addRock } = await import("../enemy.fixture");

function withOutrider(x: number, z: number, hp = 100) {
  const run = openRun();
  const companion: ArmedCompanion = { x, z, combat: { hp, shot: 0, invulnerable: 0 } };
  run.companion = companion;
  outrider.current = companion;
  hurtCompanion.mockClear();
  outriderLossCheck.mockClear();
  return { run, companion };
}

describe("the armed outrider as a target", () => {
  it("exactly the two enemies nearest to it pursue it, ties by lower id", () => {
    const { run, companion } = withOutrider(0, 20);
    const a = place(run, "swarm", 3, 20, { id: 10 });
    const b = place(run, "swarm", -3, 20, { id: 11 });
    const c = place(run, "swarm", 0, 23, { id: 9 });
    const boss = place(run, "boss", 0, 21.5, { id: 1 });
    expect(targetFor(run, c)).toBe(companion);
    expect(targetFor(run, a)).toBe(companion);
    expect(targetFor(run, b)).toBe(run.player);
    expect(targetFor(run, boss)).toBe(run.player);
  });

  it("a fallen outrider draws nobody", () => {
    const { run } = withOutrider(0, 20, 0);
    expect(targetFor(run, place(run, "swarm", 1, 20))).toBe(run.player);
  });
});

describe("melee with the outrider", () => {
  it("a dashing charger hurts the outrider and the player it runs through, then checks for the loss", () => {
    const { run, companion } = withOutrider(0.5, 1.5);
    const charger = place(run, "charger", 0, 1.6, { dash: 0.3 });
    const hurtPlayer = vi.spyOn(run, "hurtPlayer");
    run.player.x = 0;
    run.player.z = 0;
    charger.x = 0;
    charger.z = 1.6;
    enemyMelee(run, charger);
    expect(hurtCompanion).toHaveBeenCalledWith(run, charger.damage, charger, true);
    expect(hurtPlayer).toHaveBeenCalledWith(charger.damage, charger);
    expect(outriderLossCheck).toHaveBeenCalledTimes(1);
    expect(companion.combat.hp).toBe(100);
  });

  it("marks its circle on the outrider it pursues", () => {
    const { run, companion } = withOutrider(0, 20);
    const heavy = place(run, "heavy", 0, 22);
    enemyMelee(run, heavy);
    expect(run.attacks).toEqual([expect.objectContaining({ x: companion.x, z: companion.z, ownerId: heavy.id })]);
  });

  it("the outrider behind a rock is not hurt by a circle that covers it; the player next to it is", () => {
    const { run, companion } = withOutrider(0, 2.2);
    addRock(run, 0, 1.2, 0.4);
    queueAreaAttack(run, 0, 0, 2, 0, 10);
    const hurtPlayer = vi.spyOn(run, "hurtPlayer");
    resolveAreaAttacks(run, step);
    expect(hurtPlayer).toHaveBeenCalledTimes(1);
    expect(hurtCompanion).not.toHaveBeenCalled();
    companion.x = 1.5;
    companion.z = 1.5;
    run.attacks[0].tick = 0;
    resolveAreaAttacks(run, step);
    expect(hurtCompanion).toHaveBeenCalledWith(run, 10, expect.objectContaining({ damage: 10 }), true);
    expect(outriderLossCheck).toHaveBeenCalledTimes(2);
  });
});
