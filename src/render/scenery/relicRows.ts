// The relic set of each campaign district: a label, the main and the secondary motif, the largest
// relic scale and the piece count of the motifs that repeat a piece.
import { deepFreeze } from "../../content/freeze";

export type RelicMotif = "survey" | "circuit" | "fan" | "ribs" | "lantern" | "seed" | "coral" | "vent" | "furnace" | "lens" | "orrery";

export interface RelicRow {
  readonly name: string;
  readonly motif: RelicMotif;
  readonly secondary: RelicMotif;
  readonly scale: number;
  readonly count: number;
}

type RowTuple = [string, RelicMotif, RelicMotif, number, number];

const rows: readonly RowTuple[] = [
  ["Dawn survey relics", "survey", "fan", 1, 3],
  ["Hollow amethyst colonies", "fan", "lantern", 1.1, 5],
  ["Rain collectors and tide coral", "coral", "lens", 1, 4],
  ["Hanging lantern nurseries", "lantern", "seed", 1.15, 5],
  ["Sulphur chimneys", "vent", "fan", 1.1, 4],
  ["Broken foundry flues", "furnace", "vent", 1, 3],
  ["Blueglass fossil ribs", "ribs", "fan", 1.15, 5],
  ["Aurora lens fragments", "lens", "ribs", 1, 4],
  ["Archive seed reliquaries", "seed", "circuit", 1.1, 3],
  ["Awakened circuit cairns", "circuit", "orrery", 1.15, 5],
  ["Shattered star instruments", "orrery", "survey", 1.1, 4],
  ["Frosted seed chambers", "seed", "ribs", 1, 5],
  ["Overgrown heart conduits", "circuit", "seed", 1.2, 4],
  ["The fallen observatory", "orrery", "lens", 1.2, 5],
  ["Amethyst ossuary", "fan", "ribs", 1.25, 6],
  ["Submerged reef shelves", "coral", "lantern", 1.2, 6],
  ["Reservoir bloom columns", "lantern", "coral", 1.25, 5],
  ["Solar heat exchangers", "furnace", "lens", 1.2, 4],
  ["Obsidian crown vents", "vent", "orrery", 1.25, 6],
  ["Cathedral aurora harps", "ribs", "lens", 1.3, 6],
  ["Buried heliostat fragments", "lens", "survey", 1.2, 5],
  ["Living root circuits", "circuit", "coral", 1.3, 6],
  ["World gate seed orreries", "orrery", "seed", 1.3, 6],
];

/** Rows by mission id 0 to 22. */
export const missionRelicRows: readonly RelicRow[] = deepFreeze(
  rows.map(([name, motif, secondary, scale, count]) => ({ name, motif, secondary, scale, count })),
);

/** The mission's row; any id outside the table takes the first. */
export function relicRowFor(missionId: number): RelicRow {
  return (Number.isInteger(missionId) && missionRelicRows[missionId]) || missionRelicRows[0];
}
