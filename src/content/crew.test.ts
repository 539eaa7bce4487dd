/*
 * Checks the roster in `crew.ts` against the appearance table it borrows from. The hero rows hold
 * stats and texts, while species and fur are merged in from `crewAppearances` by id, so several
 * cases compare the two sources. The rest pin the mission unlocks, the paired colour fields, the
 * optional traits and the numeric ranges of each look.
 */
import { describe, expect, it } from "vitest";
import { crewAppearanceById, crewAppearances, heroById, heroes, heroIds } from "./crew";

describe("heroes", () => {
  it("lists the ten crew members in roster order", () => {
    expect(heroes.map((hero) => hero.id)).toEqual(["rook", "kiri", "moss", "bront", "echo", "pip", "sable", "taro", "vela", "nyx"]);
    // `heroIds` comes from the appearances module and the rows from `crew.ts`, so a new crew
    // member must take the same position in both.
    expect(heroIds).toEqual(heroes.map((hero) => hero.id));
  });

  it("takes species and fur from each crew member's appearance", () => {
    expect(heroById("pip")).toMatchObject({ species: "WHITE-HANDED GIBBON", fur: 13220244 });
    expect(crewAppearances.pip).toMatchObject({ species: "WHITE-HANDED GIBBON", fur: 13220244 });
    for (const hero of heroes) {
      expect([hero.species, hero.fur]).toEqual([crewAppearances[hero.id].species, crewAppearances[hero.id].fur]);
    }
  });

  it.each([
    ["rook", -1],
    ["sable", 0],
    ["kiri", 1],
    ["moss", 3],
    ["taro", 4],
    ["bront", 5],
    ["vela", 6],
    ["echo", 7],
    ["pip", 9],
    ["nyx", 13],
  ])("%s is freed by mission %i", (id, unlock) => {
    // Sable's 0 is a real mission id, so "free from the start" has to be told by -1 and not by a
    // falsy value.
    expect(heroById(id).unlock).toBe(unlock);
  });

  it("keeps the accent colour as text and as the same integer", () => {
    // For Rook, `#eeb86d` loses its `#` and parses as 238 × 65536 + 184 × 256 + 109 = 15644781.
    for (const hero of heroes) expect(parseInt(hero.color.slice(1), 16)).toBe(hero.hex);
  });

  it("holds the base stats and texts of the captain and the shadow", () => {
    expect(heroById("rook")).toEqual({
      id: "rook",
      name: "Rook",
      role: "The unlikely captain",
      power: "Shockwave",
      powerText: "Push back the swarm. Recover 18 health.",
      passive: "+10 maximum health",
      color: "#eeb86d",
      hex: 15644781,
      hp: 110,
      speed: 5.8,
      cooldown: 24,
      unlock: -1,
      species: "COMMON CHIMPANZEE",
      fur: 3877408,
    });
    expect(heroById("nyx")).toMatchObject({
      role: "A shadow between heartbeats",
      power: "Phasewalk",
      hp: 90,
      speed: 6.5,
      cooldown: 21,
      passive: "15% faster movement while reloading",
    });
  });
});

describe("crew appearances", () => {
  it("sets the optional traits only where a crew member has them", () => {
    expect(crewAppearances.moss).toMatchObject({ flange: true, beard: 0.5 });
    expect(crewAppearances.vela.beard).toBe(1);
    expect(crewAppearances.nyx).toMatchObject({ whiteBrow: true, smirkSide: -1 });
    expect(crewAppearances.rook.smirkSide).toBe(1);
    expect(crewAppearances.bront.silverBack).toBe(true);
    expect(crewAppearances.echo.throatSac).toBe(true);
    expect(crewAppearances.pip.faceRing).toBe(true);
    expect(crewAppearances.kiri.parting).toBe(true);
    for (const id of ["sable", "taro"] as const) {
      // `Object.keys` counts a key even when its value is undefined, so an optional trait written
      // out as undefined would raise the total above 20.
      expect(Object.keys(crewAppearances[id])).toHaveLength(20);
    }
    for (const id of heroIds) expect(crewAppearances[id].chinTuft).toBeUndefined();
  });

  it("keeps the proportions inside their documented ranges", () => {
    for (const id of heroIds) {
      const look = crewAppearances[id];
      // Both ends are inclusive: Taro's crest of 1.3 and shag of 1.6 sit exactly on the upper
      // limits.
      expect(look.crest).toBeGreaterThanOrEqual(0);
      expect(look.crest).toBeLessThanOrEqual(1.3);
      expect(look.shag).toBeGreaterThanOrEqual(0.3);
      expect(look.shag).toBeLessThanOrEqual(1.6);
      for (const expression of [look.scowl, look.smile]) {
        expect(expression).toBeGreaterThanOrEqual(-0.1);
        expect(expression).toBeLessThanOrEqual(0.6);
      }
    }
  });

  it("gives every gorilla the gorilla body plan", () => {
    // `filter` keeps roster order, which is why Bront comes first.
    expect(heroIds.filter((id) => crewAppearances[id].family === "gorilla")).toEqual(["bront", "sable", "taro"]);
    expect(crewAppearanceById("taro")).toMatchObject({ species: "MOUNTAIN GORILLA", signature: "bulwark", crest: 1.3, shag: 1.6 });
  });
});
