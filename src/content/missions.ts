/*
 * Turns the authored mission rows, the fixed bonus records and the current operation records into
 * one frozen catalogue, built once when the module loads. Campaign and afterlight missions get
 * their id, world, rewards and seeds from their row position, while bonus and operation missions
 * bring their own values. The group lists, the full list and the campaign track share the same
 * record objects, and lookup by id goes through a map made from the full list. Whether a mission
 * is cleared is then decided by the group flag on its record, which picks the part of the progress
 * to search.
 */
import { deepFreeze } from "./freeze";
import { currentOperationMissionSources, type OperationMissionSource } from "./operationMissions";

/** Selects the run's objective rules. */
export type MissionKind = "salvage" | "rescue" | "relay" | "purge" | "uplink" | "hunt" | "operation";

/**
 * A record carries at most one of the flags expansion, afterlight and operation, and a campaign
 * mission carries none. The flags are left out instead of being set to false, and
 * isMissionCompleted relies on them to choose the right progress list.
 */
export interface MissionRecord {
  readonly id: number;
  readonly name: string;
  readonly kind: MissionKind;
  /** World index into `worlds`. */
  readonly planet: number;
  /** Route-card label: "01".."10", "B1".."B3", "A01".."A10", "S01".."S15". */
  readonly number: string;
  readonly briefing: string;
  /** Base credits of a win. */
  readonly reward: number;
  /** Crystals of the first clear. */
  readonly crystals: number;
  /** Seed of the run stream and of the arena's blockers. */
  readonly seed: number;
  readonly expansion?: true;
  readonly afterlight?: true;
  /** Seed of the arena's side cliffs (afterlight missions only). */
  readonly layoutSeed?: number;
  readonly operation?: true;
  /** Hero id of the survivor an operation releases; absent when it has none. */
  readonly survivorHero?: string;
}

/**
 * Pads but does not cut: 7 gives "07", 10 stays "10" and 100 would stay "100".
 */
const twoDigits = (n: number): string => String(n).padStart(2, "0");

/**
 * The position of a row is its mission id, and the world, label, reward, crystals and seed follow
 * from it. Moving or inserting a row therefore changes the identity of the missions after it, and
 * clears stored by id would then point at other missions. An eleventh row would take id 10, which
 * the first bonus mission holds, and the catalogue would refuse to build.
 */
const campaignRows: readonly (readonly [string, MissionKind, string])[] = [
  ["First light", "salvage", "Our fuel cells are dry. Recover four aether cores, bring them to the lander, and hold the line while it charges."],
  ["A voice in the stone", "rescue", "A bonobo scout is trapped inside the hive. Disable three containment anchors and bring Kiri back to the lander."],
  ["Green circuit", "relay", "The marsh has swallowed the navigation array. Reactivate three relays, then protect the uplink."],
  ["The sleeping garden", "rescue", "An orangutan botanist is caught beneath the roots. Release the containment anchors and escort Moss to safety."],
  ["Heart of the furnace", "purge", "Three brood nests are feeding the furnace. Destroy them, face the guardian, and secure the landing site."],
  ["Stone remembers", "rescue", "A silverback gorilla has held this passage for years. Break the anchors and bring Bront into the light."],
  ["Signal under ice", "relay", "A signal is buried beneath the ice. Reconnect the three relays and keep the beacon alive."],
  ["The quiet thaw", "rescue", "Someone is still singing under the glass sea. Unlock the anchors and guide Echo to the lander."],
  ["Ghosts in the machine", "purge", "The old engine is growing a new swarm. Shut down its three nests and defeat the machine guardian."],
  ["Leave no one behind", "rescue", "One final signal. One small survivor. Rescue Pip and bring your whole improbable crew home."],
];

/**
 * Position matters here as well: row 0 becomes mission 13, and two neighbouring rows share a
 * world. An eleventh row would get id 23, where the operation ids begin.
 */
const afterlightRows: readonly (readonly [string, MissionKind, string])[] = [
  [
    "A sky full of teeth",
    "uplink",
    "The observatory has detected a second swarm. Hold each of its three uplinks in sequence while the sky burns. Return to the lander and face the awakened Queen.",
  ],
  [
    "The crown beneath",
    "hunt",
    "Three gilded champions are coordinating the burrowers. Clear their guards, then save CHARGE for a retreat: aim its ring over the champion to stop the escape, then fire. Break the command network, then survive the Queen\u2019s revenge.",
  ],
  [
    "Rainmaker",
    "relay",
    "Restore three rain collectors in the flooded lowlands. Expect ranged crossfire, spore blooms and brood carriers. Keep the last dry route open.",
  ],
  [
    "The luminous flood",
    "uplink",
    "Hold the marsh\u2019s three purification wells in sequence. Each charged well brings a stronger swarm. The Bloom Tyrant is waiting at the landing site.",
  ],
  [
    "Ashes of tomorrow",
    "salvage",
    "Recover four reactor hearts from the basalt foundry. Meteors announce their impact before they strike. Keep moving between the orange warning circles.",
  ],
  [
    "Crown of the furnace",
    "hunt",
    "The Furnace King has crowned three elite wardens. Break their formation beneath the falling ash, then challenge the King in his final phase.",
  ],
  [
    "A thousand frozen suns",
    "uplink",
    "Align three aurora lenses by holding their fields. Snow hides nothing from the Glass Warden. Watch for lancers and use the gaps between their beams.",
  ],
  [
    "What the ice remembers",
    "purge",
    "Three frozen brood vaults are waking beneath the glacier. Shatter them before the swarm takes the glass sea, then finish the Warden.",
  ],
  [
    "The heart that grew",
    "hunt",
    "The old engine has learned to breed commanders. Eliminate its three gilded champions while its circuitry discharges around you.",
  ],
  [
    "Afterlight",
    "uplink",
    "Connect the three world gates. Every swarm strain is converging. Hold each gate, defeat the fully awakened First Engine, and bring a new dawn to all five worlds.",
  ],
];

function campaignMission(i: number): MissionRecord {
  const [name, kind, briefing] = campaignRows[i];
  // Two missions per world: rows 0 and 1 give world 0, rows 8 and 9 give world 4.
  const world = Math.floor(i / 2);
  return { id: i, name, kind, planet: world, number: twoDigits(i + 1), briefing, reward: 160 + 35 * i, crystals: 15 + 3 * world, seed: 7319 + 2017 * i };
}

/**
 * The index counts from the start of the afterlight rows, not from the mission id. Row 3 becomes
 * id 16, label "A04", world 1, reward 610 + 135 = 745 and crystals 28 + 3 = 31.
 */
function afterlightMission(i: number): MissionRecord {
  const [name, kind, briefing] = afterlightRows[i];
  const world = Math.floor(i / 2);
  return {
    id: 13 + i,
    name,
    kind,
    planet: world,
    number: `A${twoDigits(i + 1)}`,
    briefing,
    reward: 610 + 45 * i,
    crystals: 28 + 3 * world,
    seed: 130731 + 2017 * i,
    layoutSeed: 23031 + 613 * i,
    afterlight: true,
  };
}

/**
 * Written out in full because no formula fits: the worlds are 0, 3 and 4. Their ids 10 to 12 fill
 * the gap between the last campaign id, 9, and the first afterlight id, 13.
 */
const bonusMissions: readonly MissionRecord[] = [
  {
    id: 10,
    number: "B1",
    name: "The shattered observatory",
    kind: "relay",
    planet: 0,
    seed: 97713,
    reward: 520,
    crystals: 25,
    briefing: "A broken observatory is still broadcasting. Reconnect its relays while meteor showers sweep the canyon, then secure the landing zone.",
    expansion: true,
  },
  {
    id: 11,
    number: "B2",
    name: "Winter greenhouse",
    kind: "salvage",
    planet: 3,
    seed: 47723,
    reward: 560,
    crystals: 25,
    briefing: "Four seed cores are frozen beneath the glass sea. Recover them before the ancient Warden shuts down the expedition.",
    expansion: true,
  },
  {
    id: 12,
    number: "B3",
    name: "A light beyond",
    kind: "purge",
    planet: 4,
    seed: 82139,
    reward: 620,
    crystals: 30,
    briefing: "The engine has built a second heart. Destroy its nests, survive the shielded sentinels, and face the First Engine one last time.",
    expansion: true,
  },
];

/** The mission record of the operation at position `k` of the registry's current list. */
export function operationMission(source: OperationMissionSource, k: number): MissionRecord {
  // The label comes from the position and the id from the source, so the record with id 24 at
  // position 1 reads "S02". Reordering the operations changes their labels but not their ids.
  const record: MissionRecord = {
    id: source.id,
    name: source.name,
    kind: "operation",
    planet: source.worldId,
    number: `S${twoDigits(k + 1)}`,
    briefing: source.briefing,
    reward: source.reward.baseCredits,
    crystals: source.reward.firstCrystals,
    seed: source.seed,
    operation: true,
  };
  // The field is left out, not set to null, when the operation releases nobody.
  return source.survivorHero ? { ...record, survivorHero: source.survivorHero } : record;
}

export interface MissionCatalogue {
  readonly campaignMissions: readonly MissionRecord[];
  readonly expansionMissions: readonly MissionRecord[];
  readonly afterlightMissions: readonly MissionRecord[];
  readonly operationMissions: readonly MissionRecord[];
  /** Campaign, bonus, afterlight, operation: ids ascending. */
  readonly allMissions: readonly MissionRecord[];
  /** The campaign track: campaign, afterlight, operation; no bonus missions. */
  readonly campaignTrack: readonly MissionRecord[];
}

/** Builds the frozen catalogue over the given operation records. */
export function buildMissionCatalogue(operations: readonly OperationMissionSource[]): MissionCatalogue {
  const campaign = campaignRows.map((_, i) => campaignMission(i));
  const afterlight = afterlightRows.map((_, i) => afterlightMission(i));
  // map passes the index as the second argument, which operationMission uses as k.
  const operation = operations.map(operationMission);
  // Nothing sorts the list, so the ascending ids promised by allMissions come from this group
  // order and from the operations arriving in ascending order.
  const all = [...campaign, ...bonusMissions, ...afterlight, ...operation];
  const ids = new Set<number>();
  for (const mission of all) {
    // Without this check the id map would silently keep the later of two missions with the same
    // id, while both still appeared in the lists.
    if (ids.has(mission.id)) throw new Error(`The mission catalogue holds mission ${mission.id} twice.`);
    ids.add(mission.id);
  }
  return deepFreeze({
    campaignMissions: campaign,
    expansionMissions: [...bonusMissions],
    afterlightMissions: afterlight,
    operationMissions: operation,
    allMissions: all,
    campaignTrack: [...campaign, ...afterlight, ...operation],
  });
}

/**
 * Runs on import, so a duplicate id in the operation content stops this module from loading. The
 * lists are fixed from here on.
 */
const catalogue = buildMissionCatalogue(currentOperationMissionSources());

export const campaignMissions = catalogue.campaignMissions;
export const expansionMissions = catalogue.expansionMissions;
export const afterlightMissions = catalogue.afterlightMissions;
export const operationMissions = catalogue.operationMissions;
export const allMissions = catalogue.allMissions;
export const campaignTrack = catalogue.campaignTrack;

const missionsById = new Map<number, MissionRecord>(allMissions.map((m) => [m.id, m]));

/** The mission with exactly this numeric id, or nothing (a text id finds nothing). */
export function missionById(id: unknown): MissionRecord | undefined {
  // A number that no mission has, such as 38, 1.5 or NaN, passes the type check and still gives
  // undefined.
  return typeof id === "number" ? missionsById.get(id) : undefined;
}

/** The parts of a journey that record cleared missions. */
export interface MissionCompletions {
  readonly completed?: readonly number[];
  readonly expansionCompleted?: readonly number[];
  readonly afterlightCompleted?: readonly number[];
  /**
   * Operation clears are objects with a missionId, unlike the plain id lists above, and the whole
   * campaign part may be null or absent.
   */
  readonly campaign?: { readonly completions?: readonly { readonly missionId: number }[] } | null;
}

/**
 * Takes unknown so that a missing list, or a value that is not an array, counts as not cleared
 * instead of throwing.
 */
const listHolds = (list: unknown, id: number): boolean => Array.isArray(list) && list.includes(id);

/** Each mission group keeps its clears in its own list; a missing list means not cleared. */
export function isMissionCompleted(progress: MissionCompletions, mission: MissionRecord): boolean {
  if (mission.operation) {
    const completions = progress.campaign?.completions;
    // The optional access on each entry lets an empty entry in the list be passed over.
    return Array.isArray(completions) && completions.some((c) => c?.missionId === mission.id);
  }
  if (mission.afterlight) return listHolds(progress.afterlightCompleted, mission.id);
  if (mission.expansion) return listHolds(progress.expansionCompleted, mission.id);
  // Reached only when no group flag is set, so an afterlight or bonus id that appears in completed
  // does not count as a clear.
  return listHolds(progress.completed, mission.id);
}

/**
 * Typing this as a record over MissionKind makes the compiler ask for a label whenever a kind is
 * added.
 */
const kindLabels: Readonly<Record<MissionKind, string>> = Object.freeze({
  rescue: "SURVIVOR RESCUE",
  relay: "SIGNAL RECOVERY",
  salvage: "CORE RECOVERY",
  purge: "HIVE SUPPRESSION",
  uplink: "SEQUENTIAL UPLINK",
  hunt: "CHAMPION HUNT",
  operation: "FIGHT \u00b7 BREACH \u00b7 ESCAPE",
});

/** The eyebrow label of a mission card. */
export function missionKindLabel(kind: unknown): string {
  // The own-key check keeps inherited names such as "toString" from returning a function in place
  // of a label.
  return typeof kind === "string" && Object.hasOwn(kindLabels, kind) ? kindLabels[kind as MissionKind] : "EXPEDITION";
}
