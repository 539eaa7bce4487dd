import { craftName, supportCrafts } from "../../sim/pilot/equipment";
import { pilotProfile } from "../../sim/pilot/pilotProfiles";
import type { SimEvent } from "../../sim/run/events";

const unknownCraftColour = "#83e3df";

/** The accent colour of a support craft; a teal for anything else. */
export function craftColour(craft: unknown): string {
  for (const row of supportCrafts) if (row.id === craft) return row.color;
  return unknownCraftColour;
}

/** The volt notice for the first time a flyable craft is ready in a run; empty for every other event. */
export function pilotReadyNotice(event: SimEvent): string {
  if (event.type !== "pilot-ready" || event.first !== true || !pilotProfile(event.craft)) return "";
  return `${craftName(event.craft)} overhead — JUMP IN`;
}
