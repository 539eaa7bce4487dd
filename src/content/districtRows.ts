/*
 * Holds the authored look and event of the 23 districts, plus the light moods and palette shifts
 * that go with them. Rows are written as compact tuples and expanded once, at load, into frozen
 * `DistrictRow` objects. The tables are joined by position: a mission id indexes both
 * `districtRows` and `districtMoods`, and a world index picks the entry in `planetColourShifts`.
 * The colours here are unshifted; `shiftColour` takes one of them with a `ColourShift` to give the
 * final text.
 */
import type { ColourShift } from "./colorShift";
import { deepFreeze } from "./freeze";
import type { LightMood } from "./moodLighting";

export type DistrictWeather = "dust" | "spores" | "rain" | "embers" | "snow" | "pollen";
/**
 * Independent of the weather, although "spores" is a member of both unions: the Rainwater shelf
 * has rain as its weather and spores as its event.
 */
export type DistrictEvent = "none" | "eruption" | "spores" | "meteor" | "frost" | "discharge";

/** One authored district, before its palette is shifted for its world and mood. */
export interface DistrictRow {
  district: string;
  weather: DistrictWeather;
  /**
   * The colours must be `#` plus six hex digits. `shiftColour` returns any other text unchanged,
   * so a short form such as `#abc` would silently keep its unshifted look.
   */
  sky: string;
  soil: string;
  rock: string;
  /**
   * Sun and accent have no counterpart in `PlanetColourShift`, so a world's shifts leave them as
   * authored here.
   */
  sun: string;
  accent: string;
  event: DistrictEvent;
  brief: string;
}

/** The palette shifts of one world, applied to the district's soil, rock and sky colours. */
export interface PlanetColourShift {
  /**
   * Lightness factors can be multiplied together before the shift is applied: for district 0, soil
   * takes 1.02 from world 0 and 0.97 from the dawn mood, turning `#9b8069` into `#a0775e`.
   */
  soil: ColourShift;
  rock: ColourShift;
  sky: ColourShift;
}

/**
 * The order is district, weather, sky, soil, rock, sun, accent, event, brief. The five colours in
 * the middle are plain strings, so swapping two of them still compiles and just paints the wrong
 * surface. The destructuring in `districtRows` must follow the same order.
 */
type RowTuple = [string, DistrictWeather, string, string, string, string, string, DistrictEvent, string];

/**
 * A row's position is its mission id. Inserting or moving one renumbers those after it and needs
 * the same change in `districtMoods`, whose length the compiler does not compare with this table.
 */
const rowTuples: RowTuple[] = [
  ["Dawn approach", "dust", "#645c7b", "#9b8069", "#735292", "#ffdcaa", "#60d7db", "none", "Learn the route. Recover cores. Face the Queen."],
  ["Twilight hollows", "spores", "#34334d", "#786b72", "#4d356c", "#eebcab", "#ab8cf5", "eruption", "Burrower ambushes and the first swarm surge."],
  ["Rainwater shelf", "rain", "#24595d", "#456c64", "#39666b", "#c2f2db", "#7cffe0", "spores", "Ranged enemies control the wet crossings."],
  ["Lantern groves", "spores", "#25483f", "#51624b", "#334d4b", "#e3ecc3", "#b6ee7b", "spores", "More flyers. Glowing fungal terraces."],
  ["Ember pass", "embers", "#6b3b39", "#71534c", "#40333e", "#ffc194", "#ff7f39", "meteor", "Chargers and shielded formations under falling embers."],
  ["The black foundry", "embers", "#3e2937", "#4b414b", "#292b3c", "#ffad72", "#ffb752", "meteor", "First lancers. A stronger extraction defence."],
  ["Blueglass reach", "snow", "#48677e", "#a8c2d0", "#718faf", "#e0edff", "#83caff", "frost", "Frost fields and ranged pressure."],
  ["Aurora fracture", "snow", "#393557", "#8fabc8", "#596394", "#dfccff", "#b796ff", "frost", "Brood carriers join the swarm."],
  ["The moss archive", "pollen", "#3c5142", "#79846b", "#535d4c", "#f7e5ae", "#d3e586", "discharge", "Machine discharges cross the old garden."],
  ["The awakening", "pollen", "#4c4b38", "#8b8861", "#666844", "#ffe2a0", "#f3d273", "discharge", "Mixed formations and a fierce final extraction."],
  ["Shattered observatory", "dust", "#574362", "#876c69", "#654777", "#efbc9d", "#e3a0f1", "meteor", "Meteor warnings and shielded patrols."],
  ["Winter greenhouse", "snow", "#4a6972", "#9ebbb6", "#718b91", "#d6fff0", "#83eacb", "frost", "Frozen seed cores under heavy crossfire."],
  ["The second heart", "rain", "#454c35", "#797957", "#535c40", "#f5dda3", "#d9ef73", "discharge", "Overgrown machinery and veteran commanders."],
  ["The broken halo", "dust", "#675063", "#a17a68", "#734a85", "#ffd19a", "#d7a4ff", "meteor", "Hold three uplinks through announced swarm surges."],
  ["Amethyst catacombs", "spores", "#282946", "#686479", "#413564", "#bfc5ff", "#a39aff", "eruption", "Hunt three gilded champions beneath the canyon."],
  ["The flooded steps", "rain", "#1b494e", "#3d6c68", "#315761", "#c0e9e3", "#72f2dd", "spores", "Brood carriers replenish ranged formations."],
  ["Biolume reservoir", "spores", "#1e3b45", "#375955", "#284455", "#c7dedc", "#64e7c7", "spores", "Three purification wells. Three escalating defences."],
  ["Solar slagworks", "embers", "#5f3039", "#69504c", "#383140", "#ffd5a6", "#ff9e4b", "meteor", "Reactor cores, lancers and staggered meteor strikes."],
  ["Obsidian crown", "embers", "#332738", "#49414c", "#292536", "#ffaf7d", "#ff7044", "meteor", "Elite wardens command the furnace."],
  ["The aurora cathedral", "snow", "#3c426e", "#a0b9d4", "#6276a4", "#e5d9ff", "#b1a1ff", "frost", "A frozen uplink gauntlet beneath violet light."],
  ["The buried sun", "snow", "#415e72", "#b3c6cf", "#819bad", "#ffdfb2", "#86deff", "frost", "Frozen vaults and reinforced mixed swarms."],
  ["The living circuit", "pollen", "#30473e", "#73816b", "#405b50", "#ffe6aa", "#b5ee88", "discharge", "Champion command nodes and crossing energy lanes."],
  ["The world gate", "rain", "#4c4a49", "#8f8870", "#5d6464", "#ffe8b4", "#e9cb7e", "discharge", "All enemy strains. Three gates. The awakened First Engine."],
];

/** The 23 authored districts, one per mission id 0-22. */
export const districtRows: readonly DistrictRow[] = deepFreeze(
  rowTuples.map(([district, weather, sky, soil, rock, sun, accent, event, brief]) => ({
    district,
    weather,
    sky,
    soil,
    rock,
    sun,
    accent,
    event,
    brief,
  })),
);

/** The light mood of each district row, by mission id. */
export const districtMoods: readonly LightMood[] = deepFreeze<LightMood[]>([
  "dawn",
  "dusk",
  "storm",
  "night",
  "day",
  "night",
  "day",
  "night",
  "golden",
  "dusk",
  "day",
  "golden",
  "storm",
  "golden",
  "night",
  "dawn",
  "night",
  "golden",
  "dusk",
  "night",
  "dawn",
  "day",
  "storm",
]);

/**
 * Hue is in degrees and added, with negative values turning the other way; saturation and
 * lightness are factors, so `shift(0, 1, 1)` changes nothing. A lightness of 0.46 leaves under
 * half the lightness, measured in linear light, and results above 1 are capped by `shiftColour`.
 */
function shift(hue: number, saturation: number, lightness: number): ColourShift {
  return { hue, saturation, lightness };
}

/** Palette shifts by world index. */
export const planetColourShifts: readonly PlanetColourShift[] = deepFreeze([
  { soil: shift(-6, 1.3, 1.02), rock: shift(4, 1.35, 0.95), sky: shift(6, 1.25, 0.9) },
  { soil: shift(14, 1.45, 0.72), rock: shift(10, 1.35, 0.7), sky: shift(18, 1.3, 0.62) },
  { soil: shift(-8, 0.85, 0.46), rock: shift(0, 1.05, 0.6), sky: shift(-6, 1.35, 0.75) },
  { soil: shift(8, 1.7, 1), rock: shift(6, 1.55, 0.9), sky: shift(10, 1.35, 0.9) },
  { soil: shift(44, 1.5, 0.8), rock: shift(28, 1.3, 0.88), sky: shift(34, 1.25, 0.9) },
]);
