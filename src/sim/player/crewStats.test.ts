/*
 * Pins the figures crewStats derives from a hero's base record, training, field upgrades and
 * specialization, and the power texts built on them. powerDescription calls crewStats for its
 * strength and cooldown, so a changed factor can break both groups. Products of fractions are
 * compared with toBeCloseTo, while health is compared exactly because it is rounded to a whole
 * number.
 */
import { describe, expect, it } from "vitest";
import { crewStats, powerDescription } from "./crewStats";

describe("crewStats", () => {
  it("gives Rook's base figures with no training, upgrades or specialization", () => {
    expect(crewStats("rook", {}, {}, "balanced")).toEqual({ hp: 110, speed: 5.8, damage: 1, reload: 1, cooldown: 24, strength: 1, tier: 0 });
    expect(crewStats("rook")).toEqual(crewStats("rook", {}, {}, "balanced"));
  });

  it("uses Rook for a crew id that is not in the table", () => {
    expect(crewStats("gorilla-x")).toEqual(crewStats("rook"));
    expect(crewStats(undefined).hp).toBe(110);
  });

  it("rounds Bront's guardian health half up: (135 + 30 + 24) x 1.2 = 226.8 -> 227", () => {
    // Each hull level adds 15 and each vitality level 8, and the specialization factor covers the
    // whole sum before the single rounding.
    expect(crewStats("bront", { vitality: 3 }, { hull: 2 }, "guardian").hp).toBe(227);
  });

  it("rounds an exact half up: Rook as a ranger has 110 x 0.85 = 93.5 -> 94", () => {
    const ranger = crewStats("rook", {}, {}, "ranger");
    expect(ranger.hp).toBe(94);
    expect(ranger.speed).toBeCloseTo(6.67, 10);
  });

  it("gives Pip a 0.68 reload factor with handling 5", () => {
    const pip = crewStats("pip", { handling: 5 });
    // Pip's own 0.8 is multiplied by 1 - 5 x 0.03 = 0.85. Rook has no such factor and keeps 0.85,
    // while the same handling levels raise speed by 15%.
    expect(pip.reload).toBeCloseTo(0.68, 12);
    expect(pip.speed).toBeCloseTo(6 * 1.15, 12);
    expect(crewStats("rook", { handling: 5 }).reload).toBeCloseTo(0.85, 12);
  });

  it("combines power upgrade, focus and the conduit's damage cut", () => {
    const conduit = crewStats("echo", { focus: 5, resonance: 5 }, { power: 5 }, "conduit");
    // Five power levels give 1.6, five focus levels give 1.2, and the conduit takes a tenth off
    // the product.
    expect(conduit.damage).toBeCloseTo(1.6 * 1.2 * 0.9, 12);
    expect(conduit.strength).toBeCloseTo(1.68, 12);
    // Echo's 26 s becomes 19.5 s with five resonance levels, and the conduit's 0.85 brings that to
    // 16.575 s.
    expect(conduit.cooldown).toBeCloseTo(16.575, 12);
    expect(crewStats("echo", {}, {}, "guardian").speed).toBeCloseTo(6.1 * 0.9, 12);
  });

  // Training levels are cut to whole numbers from 0 to 5: vitality 7 counts as 5 and adds 40
  // health, handling -1 as 0, focus 2.6 as 2. A numeric string or NaN counts as 0.
  it.each([
    [{ vitality: 7, handling: -1, focus: 2.6 }, 110 + 40, 1.08],
    [{ vitality: "5", focus: NaN }, 110, 1],
  ])("reads training %j as clean levels", (training, hp, damage) => {
    const stats = crewStats("rook", training);
    expect(stats.hp).toBe(hp);
    expect(stats.damage).toBeCloseTo(damage, 12);
  });

  it("treats missing or broken upgrade levels as 0 and uses others unchanged", () => {
    expect(crewStats("rook", {}, null).hp).toBe(110);
    expect(crewStats("rook", {}, { hull: NaN, power: undefined }).hp).toBe(110);
    // Unlike training, a fractional upgrade is kept: 110 + 22.5 = 132.5, which rounds to 133.
    expect(crewStats("rook", {}, { hull: 1.5 }).hp).toBe(133);
  });

  // One level short of full training already drops the tier from 5 to 4, and three levels in all
  // do not reach tier 1.
  it.each([
    [{ vitality: 5, handling: 5, focus: 5, resonance: 4 }, 4],
    [{ vitality: 5, handling: 5, focus: 5, resonance: 5 }, 5],
    [{ vitality: 3 }, 0],
  ])("reports the training tier of %j as %i", (training, tier) => {
    expect(crewStats("kiri", training).tier).toBe(tier);
  });
});

describe("powerDescription", () => {
  // Untrained strength is 1, so the numbers in braces appear as written; the recharge time always
  // shows its decimal, even when it is zero.
  it.each([
    ["rook", "Shock nearby enemies for 55 damage and recover 18 health. Recharges in 24.0s."],
    ["kiri", "Draws ordinary enemies to a decoy for 8 seconds. Guardians resist it. Contact and attacks already aimed still hurt. Recharges in 22.0s."],
    ["moss", "Recover 35 health and slow nearby attackers. Recharges in 28.0s."],
    ["bront", "Become invulnerable for 6 seconds. Recharges in 30.0s."],
    ["echo", "Freeze the swarm for 5 seconds. Recharges in 26.0s."],
    ["pip", "A companion drone fires with you for 10 seconds. Recharges in 25.0s."],
    ["sable", "Fire a seven-shot piercing fan. Recharges in 23.0s."],
    ["taro", "Strike nearby enemies for 75 damage and gain a 3.5-second shield. Recharges in 29.0s."],
    ["vela", "Link up to six enemies for 65 damage each. Recharges in 27.0s."],
    ["nyx", "Phase forward for 65 damage and 2.5 seconds of invulnerability. Recharges in 21.0s."],
  ])("describes %s untrained", (hero, text) => {
    expect(powerDescription(hero)).toBe(text);
  });

  it("scales the numbers by the power strength with one decimal", () => {
    // One resonance level gives strength 1.08, so 55 becomes 59.4 and 18 becomes 19.44, shown as
    // 19.4; the cooldown is 24 x 0.95 = 22.8.
    expect(powerDescription("rook", { resonance: 1 })).toBe("Shock nearby enemies for 59.4 damage and recover 19.4 health. Recharges in 22.8s.");
    expect(powerDescription("echo", { resonance: 5 }, "conduit")).toBe("Freeze the swarm for 8.4 seconds. Recharges in 16.6s.");
    // At strength 1.68 the damage is exactly 126 and loses its ".0", while the shield's 5.88 shows
    // as 5.9.
    expect(powerDescription("taro", { resonance: 5 }, "conduit")).toBe(
      "Strike nearby enemies for 126 damage and gain a 5.9-second shield. Recharges in 18.5s.",
    );
  });

  it("describes an unknown crew id as Rook", () => {
    expect(powerDescription("nobody")).toBe(powerDescription("rook"));
  });
});
