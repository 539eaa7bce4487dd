import { shiftColour, type ColourShift } from "./colorShift";
import { districtMoods, districtRows, planetColourShifts, type DistrictRow } from "./districtRows";
import { deepFreeze } from "./freeze";
import { missionById } from "./missions";
import { lightingForMood, type LightMood } from "./moodLighting";
import { operationById } from "./operations/operationRegistry";
import { operationBriefing } from "./operations/sideDoorOperations";

export { moodLighting, lightingForMood } from "./moodLighting";
export type { LightMood, MoodLighting } from "./moodLighting";
export { districtRows, districtMoods, planetColourShifts } from "./districtRows";
export type { DistrictEvent, DistrictRow, DistrictWeather, PlanetColourShift } from "./districtRows";
export { shiftColour } from "./colorShift";
export type { ColourShift } from "./colorShift";

export type DistrictSpecial = "brood" | "lancer" | "";

/** The look and pressure of one mission's district: its authored row with the palette shifted for the world and the mood ("#" and six lower-case hex digits). */
export interface DistrictTheme extends DistrictRow {
  /** Threat tier 1-20. */
  tier: number;
  /** Scene variant: 0-1 campaign, 2 bonus, 3-4 afterlight, 2-7 Mire operations. */
  variant: number;
  /** Extra enemy kind the director mixes into waves. */
  special: DistrictSpecial;
  mood: LightMood;
}

/** What a district theme needs of an operation: its display name and the briefing shown for it. */
export interface OperationThemeSource {
  name: string;
  briefing: string;
}

function districtTier(i: number): number {
  if (i < 10) return i + 1;
  if (i <= 12) return [12, 16, 20][i - 10];
  return i - 2;
}

function districtVariant(i: number): number {
  if (i < 10) return i % 2;
  if (i <= 12) return 2;
  return 3 + ((i - 13) % 2);
}

function specialForTier(tier: number): DistrictSpecial {
  if (tier >= 8) return "brood";
  if (tier >= 6) return "lancer";
  return "";
}

function scaledLightness(shift: ColourShift, factor: number): ColourShift {
  return { hue: shift.hue, saturation: shift.saturation, lightness: shift.lightness * factor };
}

function deriveTheme(i: number): DistrictTheme {
  const row = districtRows[i];
  const planet = missionById(i)?.planet ?? 0;
  const shifts = planetColourShifts[planet] ?? planetColourShifts[0];
  const mood = districtMoods[i] ?? "day";
  const light = lightingForMood(mood);
  const tier = districtTier(i);
  return {
    district: row.district,
    weather: row.weather,
    sky: shiftColour(row.sky, scaledLightness(shifts.sky, light.sky)),
    soil: shiftColour(row.soil, scaledLightness(shifts.soil, light.ground)),
    rock: shiftColour(row.rock, scaledLightness(shifts.rock, light.ground)),
    sun: row.sun,
    accent: row.accent,
    event: row.event,
    brief: row.brief,
    tier,
    variant: districtVariant(i),
    special: specialForTier(tier),
    mood,
  };
}

/** The derived themes of missions 0-22, indexed by mission id. */
export const districtThemes: readonly DistrictTheme[] = deepFreeze(districtRows.map((_, i) => deriveTheme(i)));

/** The side-door operations show their own district names and briefs instead of the operation's. */
const sideDoorDistricts: Readonly<Record<number, { district: string; brief: string }>> = deepFreeze({
  23: { district: "The side door", brief: "Clear the crossing. Breach the gate. Follow the escape route." },
  24: { district: "Borrowed cover", brief: "Release the outrider. Protect them along the crossings. Board together." },
  25: { district: "Borrowed thunder", brief: "Collect optional serum. Breach the guarded controls. Escape." },
});

/** The current operation of `id` as a theme reads it, or nothing. */
function operationTheme(id: number): OperationThemeSource | undefined {
  const record = operationById(id);
  return record ? { name: record.name, briefing: operationBriefing(record) } : undefined;
}

function mireTheme(id: number, op: OperationThemeSource): DistrictTheme {
  const base = districtThemes[2];
  return Object.freeze({
    ...base,
    district: op.name,
    weather: id === 33 || id === 36 || id === 37 ? "spores" : "rain",
    event: "none",
    tier: 20,
    mood: id === 34 ? "night" : id === 35 ? "day" : "storm",
    variant: id - 30,
    brief: op.briefing,
  });
}

function vesperTheme(id: number, op: OperationThemeSource): DistrictTheme {
  const fixed = Object.hasOwn(sideDoorDistricts, id) ? sideDoorDistricts[id] : undefined;
  return Object.freeze({
    ...districtThemes[0],
    district: fixed ? fixed.district : op.name,
    brief: fixed ? fixed.brief : op.briefing,
    weather: "dust",
    event: "none",
    tier: 20,
    mood: "dawn",
  });
}

/**
 * The theme of a mission id; never fails. Operations borrow district 0 (Vesper, below 32) or
 * district 2 (Mire, 32 on) with their own name and mood; any other unknown id gets district 0.
 */
export function districtThemeById(id: number): DistrictTheme {
  const op = operationTheme(id);
  if (op) return id >= 32 ? mireTheme(id, op) : vesperTheme(id, op);
  if (Number.isInteger(id) && id >= 0 && id < districtThemes.length) return districtThemes[id];
  return districtThemes[0];
}
