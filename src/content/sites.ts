/*
 * Holds the hand-placed layout of each mission and answers questions about it by mission id.
 * Compact number rows pass through `site` into named fields and are frozen once at load, so every
 * caller shares the same objects. Campaign and afterlight missions have a full site, while the
 * bonus missions 10 to 12 have only an override with anchors, ordering and a cache. The id lookups
 * share one guarded read that turns bad ids into undefined. Hazards and guards are not stored:
 * they are derived on request from objective points and from the mission's afterlight flag.
 */
import type { GroundPoint } from "./arena";
import { deepFreeze } from "./freeze";

/** Terrain kind of a site's world; the layout generator widens the lanes on "ice". */
export type SiteFeature = "mesa" | "root" | "basalt" | "ice" | "engine";

/** A rock island laid over the arena centre: its collision radius and height scale. */
export interface SiteIsland {
  /**
   * Centre of the island on the ground plane, in the same coordinates as the anchors.
   */
  readonly x: number;
  readonly z: number;
  /**
   * In the same units as `x` and `z`, so it can be compared directly with distances between
   * points.
   */
  readonly radius: number;
  readonly height: number;
}

/**
 * Everything a mission with an authored site needs. `orderedObjectives` is left out, not set to
 * false, when the order is free, so test it for truth and do not compare it with false.
 */
export interface MissionSite {
  readonly name: string;
  readonly feature: SiteFeature;
  /**
   * One or two per site in the table below, listed as centre, radius and height.
   */
  readonly islands: readonly SiteIsland[];
  /** When set, the objectives must be completed in anchor order. */
  readonly orderedObjectives?: true;
  /** Objective points in objective order (four for the salvage missions 0 and 17). */
  readonly anchors: readonly GroundPoint[];
  /**
   * Set for each authored site; a bonus override has no such field, so code handling both kinds
   * needs another source for it.
   */
  readonly cage: GroundPoint;
  readonly cache: GroundPoint;
  /** Reward line announced when an objective is done. */
  readonly effect: string;
  /** One-line brief on the journal and mission cards. */
  readonly beat: string;
}

/** Anchors and a cache for the bonus missions, which have no authored site. */
export interface BonusSiteOverride {
  /**
   * Three or four points. As with a site, the position in the list is the objective's index.
   */
  readonly anchors: readonly GroundPoint[];
  /**
   * Spelled out as true or false here, unlike the optional flag on `MissionSite`.
   */
  readonly orderedObjectives: boolean;
  readonly cache: GroundPoint;
}

/** A circle on the ground plane. */
export interface GroundCircle {
  /**
   * These fields are writable, unlike the site records, because `siteHazards` builds new circles
   * on each call and a change to one cannot reach the tables.
   */
  x: number;
  z: number;
  radius: number;
}

/**
 * x then z; both are plain numbers, so the compiler cannot notice a swapped pair.
 */
type Pair = readonly [number, number];
/**
 * x, z, radius, height. The row [0, -3, 2.1, 3.5] is an island centred at x 0, z -3 with radius
 * 2.1 and height 3.5.
 */
type IslandRow = readonly [number, number, number, number];

/**
 * Makes a new object for each pair, so no two sites share a point even where their numbers agree.
 */
const point = ([x, z]: Pair): GroundPoint => ({ x, z });

/**
 * Turns the positional rows of the table into a `MissionSite`. The arguments are positional too:
 * `cage` comes before `cache` and `effect` before `beat`, and as each couple has one type,
 * swapping them would still compile.
 */
function site(
  name: string,
  feature: SiteFeature,
  islands: readonly IslandRow[],
  ordered: boolean,
  anchors: readonly Pair[],
  cage: Pair,
  cache: Pair,
  effect: string,
  beat: string,
): MissionSite {
  // The result is still writable; it becomes read-only when `deepFreeze` takes the whole table.
  // Spreading an empty object adds no key, so mission 0, passed false, has no `orderedObjectives`
  // at all, while mission 2, passed true, carries it.
  return {
    name,
    feature,
    islands: islands.map(([x, z, radius, height]) => ({ x, z, radius, height })),
    ...(ordered ? { orderedObjectives: true as const } : {}),
    anchors: anchors.map(point),
    cage: point(cage),
    cache: point(cache),
    effect,
    beat,
  };
}

/** The authored sites of the campaign (0-9) and afterlight (13-22) missions. */
export const missionSites: Readonly<Record<number, MissionSite>> = deepFreeze({
  0: site(
    "Splitstone approach",
    "mesa",
    [[0, -3, 2.1, 3.5]],
    false,
    [
      [-5, 5],
      [6, -7],
      [-6, -20],
      [5, -32],
    ],
    [0, -19],
    [-7, -8],
    "Lander reserve charged",
    "Four fuel cores take you around the splitstone island. Each secured core reveals one health pack.",
  ),
  1: site(
    "The twin hollows",
    "mesa",
    [
      [-3, -3, 1.6, 3.7],
      [3, -12, 1.6, 4.2],
    ],
    false,
    [
      [6, 2],
      [-6, -12],
      [-4, -24],
    ],
    [4, -33],
    [-6, -36],
    "Containment field released",
    "Alternating rock islands make two escape routes. Free Kiri and choose the clear side of the canyon.",
  ),
  2: site(
    "Rain collector crossings",
    "root",
    [
      [0, 2, 2, 2.8],
      [-3, -10, 1.6, 3.2],
    ],
    true,
    [
      [5, -34],
      [7, 34],
      [-4, -35],
    ],
    [0, -19],
    [-7, -1],
    "Crossing purified",
    "Each restored collector shuts down one acid pool and opens a safer crossing.",
  ),
  3: site(
    "Lantern root garden",
    "root",
    [
      [3, 0, 1.6, 3],
      [-3, -10, 1.8, 3.6],
    ],
    true,
    [
      [-4, -34],
      [4, 35],
      [5, -35],
    ],
    [-4, 34],
    [-7, -12],
    "Field health pack recovered",
    "Freed anchors reveal health packs. Choose when to collect them while bringing Moss home.",
  ),
  4: site(
    "Three furnace vents",
    "basalt",
    [[0, -6, 2.2, 4.2]],
    false,
    [
      [-6, 31],
      [6, -15],
      [-5, -33],
    ],
    [4, -19],
    [6, -31],
    "Furnace vent sealed",
    "Each destroyed nest seals a furnace vent. Fight around the basalt heart instead of through it.",
  ),
  5: site(
    "Blackstone redoubt",
    "basalt",
    [
      [-4, 1, 1.7, 2.5],
      [4, -9, 1.8, 3.8],
    ],
    true,
    [
      [-7, -35],
      [-5, 35],
      [2, -35],
    ],
    [6, 36],
    [7, -32],
    "Mining shield restored",
    "Two mining buttresses split the approach. Releasing Bront grants the whole crew a short shield.",
  ),
  6: site(
    "The lens causeway",
    "ice",
    [
      [-4, -4, 1.6, 4.5],
      [4, -12, 1.6, 3.4],
    ],
    true,
    [
      [6, -30],
      [-5, 28],
      [1, -28],
    ],
    [5, -19],
    [-7, -33],
    "Lens corridor thawed",
    "Three lenses switch off frost fields. The central causeway stays open between the ice fins.",
  ),
  7: site(
    "Aurora refuge",
    "ice",
    [[0, -5, 2.1, 4.6]],
    true,
    [
      [5, -36],
      [-5, 36],
      [-5, -35],
    ],
    [6, 36],
    [8, 0],
    "Thaw window opened",
    "A broad ice fin creates a sheltered route. Freeing Echo freezes pursuers for a safe departure.",
  ),
  8: site(
    "The broken circuit",
    "engine",
    [
      [-3, -3, 1.5, 3.5],
      [3, -11, 1.5, 3.5],
    ],
    false,
    [
      [5, -10],
      [6, 34],
      [-6, -33],
    ],
    [5, -19],
    [7, -34],
    "Engine sector isolated",
    "Destroying each brood node disconnects a charged sector of the circular engine.",
  ),
  9: site(
    "Pathfinder gate",
    "engine",
    [[0, -6, 2.2, 4.3]],
    true,
    [
      [4, -31],
      [7, 28],
      [-2, -35],
    ],
    [4, 35],
    [-7, -12],
    "Crew support online",
    "Restore the gate and rescue Pip. Crew support supplies the final extraction defence.",
  ),
  13: site(
    "Broken halo observatory",
    "mesa",
    [
      [-3, 0, 1.5, 3.8],
      [3, -10, 1.5, 4.5],
    ],
    false,
    [
      [5, -9],
      [-6, 0],
      [1, -35],
    ],
    [5, -19],
    [7, -33],
    "Observatory shield charged",
    "Hold three separated observatory stations. Each station grants a brief shield before the next crossing.",
  ),
  14: site(
    "Amethyst champion chambers",
    "mesa",
    [
      [0, 0, 1.7, 4.7],
      [0, -12, 1.8, 4],
    ],
    false,
    [
      [-6, 0],
      [6, -16],
      [-5, -30],
    ],
    [5, -19],
    [7, -1],
    "Command link broken",
    "Save CHARGE to stop a champion during retreat. Defeating one briefly stuns the remaining swarm.",
  ),
  15: site(
    "The flooded steps",
    "root",
    [
      [4, 0, 1.6, 2.7],
      [-4, -10, 1.6, 3.1],
    ],
    false,
    [
      [-5, 3],
      [5, -15],
      [0, -30],
    ],
    [5, -19],
    [7, -35],
    "Pump restored \u00b7 dry lane open",
    "Restore the canal pumps in any order. Each pump clears its acid crossing.",
  ),
  16: site(
    "Biolume basins",
    "root",
    [[0, -5, 2, 3]],
    false,
    [
      [-5, -18],
      [6, 3],
      [0, -35],
    ],
    [5, -19],
    [-7, -35],
    "Purification health pack recovered",
    "Each purified basin reveals one health pack. Move between three wells under escalating pressure.",
  ),
  17: site(
    "Solar slagworks",
    "basalt",
    [
      [-3, 0, 1.6, 3.8],
      [3, -11, 1.6, 4.5],
    ],
    false,
    [
      [6, 4],
      [-6, -8],
      [6, -20],
      [-5, -32],
    ],
    [0, -20],
    [7, -9],
    "Reactor coolant recovered",
    "Recover four reactor hearts between basalt buttresses. Coolant restores health after each exposed crossing.",
  ),
  18: site(
    "Obsidian crown",
    "basalt",
    [[0, -5, 2.1, 4.8]],
    false,
    [
      [-6, 1],
      [6, -15],
      [-3, -30],
    ],
    [5, -19],
    [6, -34],
    "Warden formation shattered",
    "Three wardens overlook a central basalt crown. Each victory interrupts the surrounding formation.",
  ),
  19: site(
    "Aurora cathedral",
    "ice",
    [
      [-4, -3, 1.6, 4.8],
      [4, -12, 1.6, 5],
    ],
    false,
    [
      [5, 3],
      [-5, -15],
      [0, -30],
    ],
    [5, -19],
    [-7, -34],
    "Aurora lens aligned",
    "Hold three aurora lenses. Each aligned lens removes a frost field from the return route.",
  ),
  20: site(
    "The buried sun vaults",
    "ice",
    [
      [0, 0, 1.7, 4],
      [-3, -12, 1.6, 4.5],
    ],
    false,
    [
      [-6, -35],
      [-5, 30],
      [3, 4],
    ],
    [-5, -19],
    [7, -33],
    "Frozen vault shattered",
    "Choose which brood vault to shatter first. Each broken vault clears its nearby frost field.",
  ),
  21: site(
    "Living command circuit",
    "engine",
    [
      [3, 0, 1.6, 3.6],
      [-3, -11, 1.6, 3.6],
    ],
    false,
    [
      [-6, 3],
      [6, -15],
      [0, -30],
    ],
    [5, -19],
    [7, -34],
    "Command network weakened",
    "Break three command nodes. Each lost commander stuns the swarm and disconnects a charged sector.",
  ),
  22: site(
    "Three world gates",
    "engine",
    [[0, -5, 2.1, 4.6]],
    false,
    [
      [-6, 2],
      [6, -15],
      [0, -30],
    ],
    [5, -19],
    [-7, -12],
    "World gate stabilised",
    "The last three gates combine cleared sectors, health packs and shielded crossings before the First Engine.",
  ),
});

/** Bonus missions keep the raw cage and hazards; only anchors, cache and ordering change. */
export const bonusSiteOverrides: Readonly<Record<number, BonusSiteOverride>> = deepFreeze({
  10: { anchors: [point([-5, 3]), point([5, -15]), point([-3, -30])], orderedObjectives: false, cache: point([5, -32]) },
  11: { anchors: [point([5, -32]), point([6, 24]), point([1, -32]), point([-4, 29])], orderedObjectives: true, cache: point([-6, -32]) },
  12: { anchors: [point([-5, 3]), point([5, -15]), point([-2, -30])], orderedObjectives: false, cache: point([6, -31]) },
});

/**
 * Shared read behind both id lookups. Ids arrive as unknown, so nothing about them is assumed
 * before the checks.
 */
function ownEntry<T>(table: Readonly<Record<number, T>>, id: unknown): T | undefined {
  // The type test comes first because `Object.hasOwn` turns its key into text: without it the
  // string "3" would find site 3. The own-key test covers numbers with no entry, so 30, -1, 1.5
  // and NaN all give undefined.
  return typeof id === "number" && Object.hasOwn(table, id) ? table[id] : undefined;
}

/** The authored site of a mission, or nothing for a mission without one. */
export function authoredSiteById(id: unknown): MissionSite | undefined {
  // Answers for 0 to 9 and 13 to 22. The bonus ids 10, 11 and 12 give undefined, which lets a
  // caller tell them apart before asking for the override.
  return ownEntry(missionSites, id);
}

/** The anchor override of a bonus mission, or nothing. */
export function bonusSiteOverrideById(id: unknown): BonusSiteOverride | undefined {
  // The counterpart for 10, 11 and 12. The two tables have no id in common, so at most one of the
  // two lookups finds an entry.
  return ownEntry(bonusSiteOverrides, id);
}

/** The site shown for a mission; missions without one show the first mission's site. */
export function missionSiteById(id: unknown): MissionSite {
  // Never undefined, since entry 0 exists. The price is that mission 11 and an unknown id such as
  // 30 both answer "Splitstone approach", so use `authoredSiteById` where it matters whether a
  // site was really authored.
  return authoredSiteById(id) ?? missionSites[0];
}

/**
 * Radius by objective index. The length of this list is also the limit on hazards per mission: a
 * fourth number would put a circle beside the last objective of the four-anchor missions.
 */
const hazardRadii = [2, 2.3, 2] as const;

/** Hazard fields beside the first three objectives, pushed toward the centre and up the arena. */
export function siteHazards(objectives: readonly GroundPoint[]): GroundCircle[] {
  // Four anchors give three circles, two give two, and an empty list gives an empty result.
  // Without the limit a fourth objective would read a missing radius.
  const count = Math.min(objectives.length, hazardRadii.length);
  const hazards: GroundCircle[] = [];
  for (let i = 0; i < count; i++) {
    const o = objectives[i];
    // Scaling x pulls the centre toward x = 0, and a point already on that line stays on it. The
    // anchor [6, -7] with index 1 gives x 4.08, z -4.6 and radius 2.3. The shift of 2.4 along z
    // exceeds the largest radius, so an objective point always lies outside its own circle; keep
    // that in mind when changing either number.
    hazards.push({ x: 0.68 * o.x, z: o.z + 2.4, radius: hazardRadii[i] });
  }
  return hazards;
}

/**
 * Made once and handed out by reference, so both lists are frozen; an edit by one caller would
 * otherwise change the guards of every later mission.
 */
const afterlightGuards: readonly number[] = Object.freeze([1, 2]);
const campaignGuards: readonly number[] = Object.freeze([2]);

/** Objective indices whose post starts with an elite guard. */
export function guardedObjectiveIds(mission: { readonly afterlight?: boolean }): readonly number[] {
  // Indices start at 0, so campaign missions guard the third objective and afterlight missions the
  // second and third. A missing flag counts as false, which puts bonus missions on the campaign
  // list. Index 3 is in neither list, so the fourth objective of missions 0 and 17 gets no elite
  // guard from here.
  return mission.afterlight ? afterlightGuards : campaignGuards;
}
