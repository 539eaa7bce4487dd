/*
 * Checks how a training record turns into an armour label, the next piece and the levels left to
 * it, and pins the piece list those results index into. The expected numbers rest on four levels
 * per tier, so twenty levels, five in each of four skills, leave nothing to earn.
 */
import { describe, expect, it } from "vitest";
import { armourLabel, armourPieces, armourTier, nextArmourPiece } from "./armourPieces";

const training = (vitality: number, handling = 0, focus = 0, resonance = 0) => ({ vitality, handling, focus, resonance });

describe("armour tier rules", () => {
  // Levels to go is 4 * (tier + 1) minus the sum: 4 + 3 = 7 levels is tier 1, leaving 8 - 7 = 1.
  it.each([
    [training(0), "Field kit", "I", 4],
    [training(4), "Armour Mk I", "II", 4],
    [training(4, 3), "Armour Mk I", "II", 1],
    [training(4, 4, 4), "Armour Mk III", "IV", 4],
    [training(5, 5, 5, 4), "Armour Mk IV", "V", 1],
  ])("reads %j as %s with Mk %s next, %i levels to go", (record, label, mk, levelsToGo) => {
    expect(armourLabel(record)).toBe(label);
    expect(nextArmourPiece(record)).toMatchObject({ piece: { mk }, levelsToGo });
  });

  it("has nothing left to earn at tier 5", () => {
    expect(nextArmourPiece(training(5, 5, 5, 5))).toBeNull();
    expect(armourLabel(training(5, 5, 5, 5))).toBe("Armour Mk V");
  });
});

describe("armour pieces", () => {
  it("are the five pieces in tier order, each on its bone", () => {
    expect(armourPieces.map((p) => [p.mk, p.id, p.name, p.bone])).toEqual([
      ["I", "mk1-shoulder", "Shoulder plate", "upperArmL"],
      ["II", "mk2-bracer", "Forearm bracer", "forearmR"],
      ["III", "mk3-chest", "Chest plate", "chest"],
      ["IV", "mk4-helmet", "Helmet & visor", "head"],
      ["V", "mk5-reactor", "Reactor core", "chest"],
    ]);
  });

  it("starts untrained on the shoulder plate, four levels away", () => {
    expect(armourTier(training(0))).toBe(0);
    expect(nextArmourPiece(training(0))).toEqual({ piece: armourPieces[0], levelsToGo: 4 });
  });
});
