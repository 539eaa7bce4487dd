import { deepFreeze } from "../freeze";

/** A crest a crew member may wear once their mastery rank reaches `rank`. */
export interface RegaliaRecord {
  id: string;
  name: string;
  rank: number;
  /** 24-bit RGB. */
  color: number;
}

/** A look of the ship's quarters. */
export interface ShipThemeRecord {
  id: string;
  name: string;
  /** 24-bit RGB. */
  color: number;
}

export const regaliaOptions: readonly RegaliaRecord[] = deepFreeze<RegaliaRecord[]>([
  { id: "field", name: "Field issue", rank: 0, color: 0xbeced2 },
  { id: "veteran", name: "Veteran laurels", rank: 3, color: 0xecc57f },
  { id: "pathfinder", name: "Pathfinder crest", rank: 5, color: 0x93ecd7 },
  { id: "solar", name: "Solar sovereign", rank: 0, color: 0xffbe6e },
  { id: "lunar", name: "Lunar navigator", rank: 0, color: 0xb4a5ff },
]);

export const defaultRegaliaId = "field";

export const shipThemes: readonly ShipThemeRecord[] = deepFreeze<ShipThemeRecord[]>([
  { id: "expedition", name: "Expedition brass", color: 0xd4b780 },
  { id: "aurora", name: "Aurora observatory", color: 0x86eccf },
  { id: "dusk", name: "Dusk atelier", color: 0xc4a2ef },
]);

export const defaultShipThemeId = "expedition";

/** The regalia with that id; an unknown id means "field". Mastery rank is the caller's check. */
export function regaliaById(id: unknown): RegaliaRecord {
  return regaliaOptions.find((row) => row.id === id) ?? regaliaOptions[0];
}

/** The ship theme with that id; an unknown id means "expedition". */
export function shipThemeById(id: unknown): ShipThemeRecord {
  return shipThemes.find((row) => row.id === id) ?? shipThemes[0];
}
