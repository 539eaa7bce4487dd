// Spending and choosing between runs. Each action checks that the choice is allowed and
// affordable, changes the journey, saves, and puts the old values back when the save is refused,
// so a purchase is either durable or did not happen.
import { extraSuits, fieldUpgrades, masteryRank, suits, tacticalCharges, weaponCatalogue, weaponFinishes, type UpgradeId } from "../content/equipment";
import { campaignMissions, missionById } from "../content/missions";
import { regaliaOptions, shipThemes } from "../content/rift";
import { isOperationUnlocked } from "../sim/operations/seams";
import { operationStagesPlayable } from "../sim/operations/stagesPlayable";
import { reinforcementCost, reinforcementTracks, runEquipment, supportCrafts, type ReinforcementId } from "../sim/pilot/equipment";
import { trainingCost, trainingTracks, type TrainingTrackId } from "../sim/player/progression";
import { journeyCopy } from "./rewards";
import type { ProgressData } from "./progress";
import type { ProgressStore } from "./progressStore";

/** Highest field upgrade level. */
const maxUpgradeLevel = 5;

const allCampaignDone = (data: ProgressData): boolean => campaignMissions.every((mission) => data.completed.includes(mission.id));

/** Whether the mission may be launched and paid in this journey. */
export function missionAvailable(store: Pick<ProgressStore, "data" | "operationsAllowed">, missionId: number): boolean {
  const mission = missionById(missionId);
  if (!mission) return false;
  const data = store.data;
  // All three must hold: the build plays operations, this store was opened with them, and the
  // journey has unlocked this one.
  if (mission.operation) return operationStagesPlayable && store.operationsAllowed && isOperationUnlocked(data, missionId);
  if (mission.afterlight) {
    // 13 starts the chain and needs just the campaign; a later one needs its own earlier clear or
    // the clear of the id before it, so 14 opens after 13.
    return allCampaignDone(data) && (missionId === 13 || data.afterlightCompleted.includes(missionId) || data.afterlightCompleted.includes(missionId - 1));
  }
  if (mission.expansion) return true;
  // The same kind of chain for the campaign, from 0: with clears 0, 1 and 2, mission 3 is open and
  // 5 is not.
  return missionId === 0 || data.completed.includes(missionId) || data.completed.includes(missionId - 1);
}

/** Saves a change made by `apply`; a refused save runs `undo`. */
function commit(store: ProgressStore, apply: () => void, undo: () => void): boolean {
  // The change comes first because save() stores the journey as it then stands. undo must restore
  // every value apply touched, and is not followed by another save.
  apply();
  if (store.save()) return true;
  undo();
  return false;
}

/** Credits of the next level of a field upgrade: base x 1.65^level, halves up; infinity at level 5 or for an unknown id. */
export function upgradeCost(data: ProgressData, upgradeId: string): number {
  const row = fieldUpgrades.find((entry) => entry.id === upgradeId);
  if (!row) return Infinity;
  const level = data.upgrades[row.id];
  if (level >= maxUpgradeLevel) return Infinity;
  // The level is the number already bought, so the first purchase costs the base. For a base of
  // 120 at level 3: 120 x 4.492125 = 539.055, charged as 539.
  return Math.round(row.base * 1.65 ** level);
}

export function upgrade(store: ProgressStore, upgradeId: string): boolean {
  const data = store.data;
  const row = fieldUpgrades.find((entry) => entry.id === upgradeId);
  if (!row) return false;
  const id = row.id as UpgradeId;
  const level = data.upgrades[id];
  if (level >= maxUpgradeLevel) return false;
  const price = upgradeCost(data, id);
  if (data.credits < price) return false;
  // Old values are kept and put back, not computed in reverse, so undo gives the exact state.
  const credits = data.credits;
  return commit(
    store,
    () => {
      data.credits -= price;
      data.upgrades[id] = level + 1;
    },
    () => {
      data.credits = credits;
      data.upgrades[id] = level;
    },
  );
}

export function train(store: ProgressStore, heroId: string, trackId: string): boolean {
  const data = store.data;
  const hero = data.unlocked.find((id) => id === heroId);
  const track = trainingTracks.find((row) => row.id === trackId)?.id as TrainingTrackId | undefined;
  if (!hero || !track) return false;
  const record = data.training[hero];
  const level = record[track];
  const price = trainingCost(track, level);
  // A price that is not finite refuses; the comparison alone would let NaN through, because
  // comparing with NaN is false.
  if (!Number.isFinite(price) || data.credits < price) return false;
  const credits = data.credits;
  return commit(
    store,
    () => {
      data.credits -= price;
      record[track] = level + 1;
    },
    () => {
      data.credits = credits;
      record[track] = level;
    },
  );
}

export function refit(store: ProgressStore, trackId: string): boolean {
  const track = reinforcementTracks.find((row) => row.id === trackId)?.id as ReinforcementId | undefined;
  if (!track) return false;
  const data = store.data;
  const rank = runEquipment(data).reinforcements[track];
  const price = reinforcementCost(track, rank);
  if (!Number.isFinite(price) || data.credits < price) return false;
  // Taken before the change, since the undo puts this copy in place of the journey.
  const copy = journeyCopy(data);
  return commit(
    store,
    () => {
      data.credits -= price;
      data.reinforcements[track] = rank + 1;
    },
    () => {
      // Here store.data becomes another object, unlike the other undos, so a reference to the old
      // journey goes stale: read store.data again after a refused refit.
      store.data = copy;
    },
  );
}

export function equipCraft(store: ProgressStore, craftId: string): boolean {
  const data = store.data;
  // none is accepted without a lookup, as it stands for no craft; an unknown id gives undefined
  // and is refused.
  const craft = craftId === "none" ? "none" : supportCrafts.find((row) => row.id === craftId)?.id;
  if (!craft) return false;
  const old = data.craft;
  return commit(
    store,
    () => {
      data.craft = craft;
    },
    () => {
      data.craft = old;
    },
  );
}

export function buySkin(store: ProgressStore, suitId: string): boolean {
  const data = store.data;
  const suit = suits.find((row) => row.id === suitId);
  if (!suit || data.skins.includes(suit.id) || data.crystals < suit.cost) return false;
  const { crystals, skin } = data;
  // A copy, because push changes the list in place and the old list would hold the new suit as
  // well.
  const skins = [...data.skins];
  return commit(
    store,
    () => {
      data.crystals -= suit.cost;
      data.skins.push(suit.id);
      data.skin = suit.id;
    },
    () => {
      data.crystals = crystals;
      data.skins = skins;
      data.skin = skin;
    },
  );
}

/**
 * These are also the names of the journey members that hold each choice, which is what lets select
 * write by kind.
 */
type SelectKind = "hero" | "weapon" | "bomb" | "skin" | "weaponFinish";

/** The ids a journey may choose for each kind of equipment. */
function allowedIds(data: ProgressData, kind: SelectKind): readonly string[] {
  switch (kind) {
    case "hero":
      return data.unlocked;
    case "weapon":
      // unlock counts clears, whichever missions they were: arc, with unlock 3, is open once
      // completed holds three ids.
      return weaponCatalogue.filter((row) => row.unlock <= data.completed.length).map((row) => row.id);
    case "bomb":
      return tacticalCharges.map((row) => row.id);
    case "skin":
      // Extra suits can be worn without being bought.
      return [...data.skins, ...extraSuits.map((row) => row.id)];
    case "weaponFinish":
      return weaponFinishes.map((row) => row.id);
  }
}

/**
 * The run-time twin of SelectKind: the cast in select relies on the two holding the same names.
 */
const selectKinds: readonly string[] = ["hero", "weapon", "bomb", "skin", "weaponFinish"];

export function select(store: ProgressStore, kind: string, id: string): boolean {
  if (!selectKinds.includes(kind)) return false;
  const member = kind as SelectKind;
  const data = store.data;
  if (!allowedIds(data, member).includes(id)) return false;
  const record = data as unknown as Record<SelectKind, string>;
  const old = record[member];
  return commit(
    store,
    () => {
      record[member] = id;
    },
    () => {
      record[member] = old;
    },
  );
}

/** The regalia shown for a crew member: the chosen one when their mastery rank allows it, else "field". */
export function effectiveRegalia(regaliaId: string, heroId: string, mastery: Readonly<Record<string, number>> | null | undefined): string {
  const row = regaliaOptions.find((entry) => entry.id === regaliaId);
  // Own members only, so an id such as constructor does not pick up something inherited; no record
  // counts as 0 points.
  const points = mastery && Object.hasOwn(mastery, heroId) ? mastery[heroId] : 0;
  return row && masteryRank(points) >= row.rank ? row.id : "field";
}

/** The ship theme shown: the chosen one when it exists, else "expedition". */
export function effectiveShipTheme(themeId: string): string {
  return shipThemes.some((row) => row.id === themeId) ? themeId : "expedition";
}

export function selectRegalia(store: ProgressStore, regaliaId: string): boolean {
  const data = store.data;
  // Asks what would be shown and refuses if it differs from the request, so an unknown or unearned
  // id is not stored from here. field passes at any rank, as it is the fallback itself.
  if (effectiveRegalia(regaliaId, data.hero, data.mastery) !== regaliaId) return false;
  const history = data.riftHistory;
  const old = history.regalia;
  return commit(
    store,
    () => {
      history.regalia = regaliaId;
    },
    () => {
      history.regalia = old;
    },
  );
}

export function selectShipTheme(store: ProgressStore, themeId: string): boolean {
  const data = store.data;
  // The same test by fallback: ballroom would show as expedition, so it is refused, while
  // expedition itself passes.
  if (effectiveShipTheme(themeId) !== themeId) return false;
  const history = data.riftHistory;
  const old = history.shipTheme;
  return commit(
    store,
    () => {
      history.shipTheme = themeId;
    },
    () => {
      history.shipTheme = old;
    },
  );
}
