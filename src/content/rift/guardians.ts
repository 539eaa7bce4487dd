import { deepFreeze } from "../freeze";

/** A world's guardian, indexed by world. */
export interface GuardianRecord {
  /** Announced in upper case with " · PHASE n" when the guardian changes phase. */
  name: string;
  /** No rule reads it. */
  subtitle: string;
  /** Attack pattern of the guardian. */
  pattern: "eruption" | "acid" | "cross" | "ice" | "beam";
  /** 24-bit RGB: default colour of the area attacks queued on that world. */
  color: number;
}

export const guardians: readonly GuardianRecord[] = deepFreeze<GuardianRecord[]>([
  { name: "The Burrow Queen", subtitle: "VESPER · WATCH THE GROUND", pattern: "eruption", color: 0xf6b36f },
  { name: "The Bloom Tyrant", subtitle: "LUMA MIRE · KEEP MOVING", pattern: "acid", color: 0xb4ff91 },
  { name: "The Furnace King", subtitle: "CINDER IX · EVADE THE CROSS", pattern: "cross", color: 0xff9c58 },
  { name: "The Glass Warden", subtitle: "NIVAL · FIND THE GAPS", pattern: "ice", color: 0x9eeaff },
  { name: "The First Engine", subtitle: "VERDANT · BREAK THE CYCLE", pattern: "beam", color: 0xe8e88a },
]);

/** The enemy kinds ordinary waves draw on, by world. Rift sectors use their own lists. */
export const worldEnemyKinds: readonly (readonly string[])[] = deepFreeze([
  ["swarm", "charger", "burrower"],
  ["swarm", "spitter", "flyer"],
  ["charger", "heavy", "sentinel"],
  ["swarm", "flyer", "sentinel"],
  ["heavy", "burrower", "sentinel", "spitter"],
]);
