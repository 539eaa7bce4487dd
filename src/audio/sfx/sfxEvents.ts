// Choices the sound-effect player makes from an event's fields.
import { bossTelegraphCues, enemyTelegraphCues, type SoundCue } from "./soundTables";

/** A run event as the player reads it: a kind and whatever fields that kind carries. */
export interface SfxEvent {
  readonly type: string;
  readonly [field: string]: unknown;
}

export const text = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);
export const finite = (value: unknown): number | undefined => (typeof value === "number" && Number.isFinite(value) ? value : undefined);

/** The sample of an explosion, a burst or an impact; `rockets` is true while rocket fire is recent. */
export function blastSample(e: SfxEvent, rockets: boolean): string {
  const ordnance = text(e.ordnance);
  const effect = text(e.effect);
  const label = `${ordnance ?? ""} ${effect ?? ""}`;
  if ((text(e.pilot) && ordnance === "launcher") || /rocket|missile|barrage/.test(label) || (!ordnance && !effect && rockets)) return "rocket-boom";
  if (ordnance === "stasis") return "stasis-burst";
  if (ordnance === "vortex") return "vortex-burst";
  if (ordnance === "nova") return "nova-blast";
  if (ordnance === "launcher" || effect === "meteor") return "artillery-hit";
  return "explosion";
}

/** The warning cue of a telegraph or a brood call, with whether it is a guardian's; none for an unknown attack. */
export function warningCue(e: SfxEvent): { cue: SoundCue; boss: boolean } | null {
  const boss = e.type === "telegraph" && e.kind === "boss";
  const key = e.type === "brood-call" ? "brood" : e.kind === "flyer" ? "flyer" : (text(e.attack) ?? "");
  const table = boss ? bossTelegraphCues : enemyTelegraphCues;
  return Object.hasOwn(table, key) ? { cue: table[key], boss } : null;
}
