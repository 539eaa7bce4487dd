// Choices the sound-effect player makes from an event's fields.
import type { SimEventOf } from "../../sim/run/events";
import { bossTelegraphCues, enemyTelegraphCues, type SoundCue } from "./soundTables";

/** The sample of an explosion, a burst or an impact; `rockets` is true while rocket fire is recent. */
export function blastSample(e: SimEventOf<"burst"> | SimEventOf<"impact">, rockets: boolean): string {
  const ordnance = e.type === "burst" && e.ordnance ? e.ordnance : undefined;
  const effect = e.type === "impact" && e.effect ? e.effect : undefined;
  const pilot = e.type === "burst" && Boolean(e.pilot);
  const label = `${ordnance ?? ""} ${effect ?? ""}`;
  if ((pilot && ordnance === "launcher") || /rocket|missile|barrage/.test(label) || (!ordnance && !effect && rockets)) return "rocket-boom";
  if (ordnance === "stasis") return "stasis-burst";
  if (ordnance === "vortex") return "vortex-burst";
  if (ordnance === "nova") return "nova-blast";
  if (ordnance === "launcher" || effect === "meteor") return "artillery-hit";
  return "explosion";
}

/** The warning cue of a telegraph or a brood call, with whether it is a guardian's; none for an unknown attack. */
export function warningCue(e: SimEventOf<"telegraph"> | SimEventOf<"brood-call">): { cue: SoundCue; boss: boolean } | null {
  const boss = e.type === "telegraph" && e.kind === "boss";
  const key = e.type === "brood-call" ? "brood" : e.kind === "flyer" ? "flyer" : e.attack;
  const table = boss ? bossTelegraphCues : enemyTelegraphCues;
  return Object.hasOwn(table, key) ? { cue: table[key], boss } : null;
}
