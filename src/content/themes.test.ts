/*
 * Checks the district themes that are derived once when the module loads, then the lookup that
 * serves them by id. The first group pins palettes, tiers, variants and freezing of the 23 derived
 * records, partly by redoing the colour arithmetic with `shiftColour` and the shared shift and
 * mood tables. The last group follows `districtThemeById` down its three paths: operations, which
 * get a new record over a borrowed palette, plain district ids, and the fallback to district 0.
 */
import { describe, expect, it } from "vitest";
import { operationBriefing, operationById } from "./operations";
import { shiftColour } from "./colorShift";
import { districtRows, districtThemeById, districtThemes, lightingForMood, moodLighting, planetColourShifts } from "./themes";

/**
 * Upper-case digits and three-digit shorthand both fail this pattern.
 */
const hex = /^#[0-9a-f]{6}$/;

describe("districtThemes", () => {
  it("derives 23 themes, one per district row, with shifted lower-case colours", () => {
    expect(districtThemes).toHaveLength(23);
    districtThemes.forEach((theme, i) => {
      expect(theme.district).toBe(districtRows[i].district);
      for (const colour of [theme.sky, theme.soil, theme.rock, theme.sun, theme.accent]) expect(colour).toMatch(hex);
      expect(theme.sun).toBe(districtRows[i].sun);
      expect(theme.accent).toBe(districtRows[i].accent);
    });
  });

  it("derives row 0 in linear light for planet 0 at dawn", () => {
    expect(districtThemes[0]).toMatchObject({ sky: "#615378", soil: "#a0775e", rock: "#733c94", mood: "dawn", weather: "dust", event: "none" });
  });

  it("takes the bonus greenhouse's palette from planet 3 and its mood", () => {
    const golden = moodLighting.golden;
    const shifts = planetColourShifts[3];
    const theme = districtThemes[11];
    expect(theme).toMatchObject({ district: "Winter greenhouse", tier: 16, variant: 2, special: "brood", mood: "golden" });
    // The mood factor scales only the lightness of the planet's shift. Sky has its own factor,
    // while soil and rock share the ground one.
    expect(theme.sky).toBe(shiftColour("#4a6972", { ...shifts.sky, lightness: shifts.sky.lightness * golden.sky }));
    expect(theme.soil).toBe(shiftColour("#9ebbb6", { ...shifts.soil, lightness: shifts.soil.lightness * golden.ground }));
    expect(theme.rock).toBe(shiftColour("#718b91", { ...shifts.rock, lightness: shifts.rock.lightness * golden.ground }));
  });

  // Rows sit at the edges of each rule. Tier is id + 1 below 10, then 12, 16, 20, then id - 2, so
  // 21 gives 19. Variant is the parity below 10, 2 for the bonus rows, then 3 + (id - 13) % 2.
  // Lancer starts at tier 6 and brood at tier 8.
  it.each([
    [0, 1, 0, ""],
    [1, 2, 1, ""],
    [4, 5, 0, ""],
    [5, 6, 1, "lancer"],
    [6, 7, 0, "lancer"],
    [7, 8, 1, "brood"],
    [9, 10, 1, "brood"],
    [10, 12, 2, "brood"],
    [11, 16, 2, "brood"],
    [12, 20, 2, "brood"],
    [13, 11, 3, "brood"],
    [14, 12, 4, "brood"],
    [21, 19, 3, "brood"],
    [22, 20, 4, "brood"],
  ])("district %i has tier %i, variant %i and special %j", (id, tier, variant, special) => {
    expect(districtThemes[id]).toMatchObject({ tier, variant, special });
  });

  it("is deep-frozen, as is the mood table", () => {
    expect(Object.isFrozen(districtThemes)).toBe(true);
    expect(Object.isFrozen(districtThemes[3])).toBe(true);
    expect(Object.isFrozen(moodLighting.night.sun)).toBe(true);
    expect(Object.isFrozen(planetColourShifts[2].rock)).toBe(true);
    // Modules run in strict mode, so writing to a frozen record throws instead of being ignored.
    expect(() => {
      (districtThemes[0] as { tier: number }).tier = 5;
    }).toThrow(TypeError);
  });
});

describe("lightingForMood", () => {
  // The last two names exist on every ordinary object, so a bare property lookup would find an
  // inherited member instead of falling back.
  it.each(["bogus", "", "__proto__", "toString"])("lights the unknown mood %j as day", (mood) => {
    expect(lightingForMood(mood)).toBe(moodLighting.day);
  });

  it("answers a known mood's own row", () => {
    expect(lightingForMood("storm")).toMatchObject({ sun: [-15, 22, 6], fog: 1.65, sky: 0.85, ground: 0.9 });
  });
});

describe("districtThemeById", () => {
  const name = (id: number) => operationById(id)!.name;
  const brief = (id: number) => operationBriefing(operationById(id)!);

  // 22.0001 lies inside the length check, so only the integer test keeps it from indexing to
  // undefined.
  it.each([99, -1, 38, 1.5, Number.NaN, 22.0001])("gives district 0 to %s when no operation answers", (id) => {
    expect(districtThemeById(id)).toBe(districtThemes[0]);
  });

  it("answers a district's own frozen theme", () => {
    expect(districtThemeById(7)).toBe(districtThemes[7]);
    expect(districtThemeById(99)).toBe(districtThemes[0]);
  });

  it("gives a Mire operation district 2's palette under its own name, weather and mood", () => {
    const base = districtThemes[2];
    // Tier 20 is set directly and does not pass through `specialForTier`, so `special` stays as
    // district 2 has it. The variant is id - 30, here 4.
    expect(districtThemeById(34)).toEqual({
      ...base,
      district: "Lantern Crossing",
      brief: brief(34),
      weather: "rain",
      event: "none",
      tier: 20,
      mood: "night",
      variant: 4,
      special: "",
    });
  });

  it.each([
    [32, "rain", "storm", 2],
    [33, "spores", "storm", 3],
    [35, "rain", "day", 5],
    [36, "spores", "storm", 6],
    [37, "spores", "storm", 7],
  ])("Mire operation %i has weather %s, mood %s and variant %i", (id, weather, mood, variant) => {
    expect(districtThemeById(id)).toMatchObject({ weather, mood, variant, tier: 20, event: "none", sky: districtThemes[2].sky });
  });

  // The first three ids take fixed texts that override the operation's own. 31 is the last id
  // before the Mire range begins at 32.
  it.each([
    [23, "The side door", "Clear the crossing. Breach the gate. Follow the escape route."],
    [24, "Borrowed cover", "Release the outrider. Protect them along the crossings. Board together."],
    [25, "Borrowed thunder", "Collect optional serum. Breach the guarded controls. Escape."],
    [26, name(26), brief(26)],
    [31, "Queen at the Gate", brief(31)],
  ])("Vesper operation %i reads %j", (id, district, text) => {
    const base = districtThemes[0];
    expect(districtThemeById(id)).toEqual({ ...base, district, brief: text, weather: "dust", event: "none", tier: 20, mood: "dawn" });
  });

  it("builds a fresh frozen record for every operation call", () => {
    const first = districtThemeById(26);
    // Callers can't compare operation themes by identity, unlike district themes, which are shared
    // records.
    expect(districtThemeById(26)).not.toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(districtThemes[0].district).toBe("Dawn approach");
  });
});
