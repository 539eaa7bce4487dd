// The run rules the scene reads through a RunView: which mission shows guarded breakers, the giant
// form and its scale, the armed outrider, and the rift build. Pure reads; nothing here changes a run.
import type { RunView, RunViewCompanion } from "./runView";

/** Mission 0 as an ordinary campaign run: its objectives are guarded breaker devices. The run's own rule. */
export { isGuardedBreach } from "../../sim/director/guards";

/** Seconds of one giant form, and of its grow and shrink ramps. */
const giantSeconds = 15;
const giantRamp = 0.35;
const giantScale = 1.8;

function giantRemaining(run: RunView): number {
  const mutation = run.mutation as { readonly remaining?: unknown } | null | undefined;
  const remaining = mutation?.remaining;
  return typeof remaining === "number" && Number.isFinite(remaining) ? remaining : 0;
}

/** True while the giant form is active, as the run itself decides. */
export function isGiant(run: RunView): boolean {
  return typeof run.isMutated === "function" ? run.isMutated() === true : false;
}

/** The hero's scale: 1, rising to 1.8 over the form's first 0.35 s and falling back over its last. */
export function heroScale(run: RunView): number {
  if (!isGiant(run)) return 1;
  const remaining = giantRemaining(run);
  const s = Math.max(0, Math.min(1, Math.min((giantSeconds - remaining) / giantRamp, remaining / giantRamp)));
  return 1 + (giantScale - 1) * s;
}

/** The rulesets on which the joined outrider fights, and the missions that need them. */
function outriderArmed(run: RunView): boolean {
  const ruleset = run.runContent?.ruleset;
  if (ruleset === "campaign7.1-escort1") return true;
  if (ruleset === "campaign7.1-authored2") return run.missionId === 29 || run.missionId === 31;
  if (ruleset === "campaign7.2-ordnance1") return run.missionId === 34;
  return false;
}

/** The joined outrider when it fights beside the player, else none. */
export function armedCompanion(run: RunView): RunViewCompanion | null {
  const companion = run.companion;
  if (!companion || !companion.combat || !run.operation) return null;
  if ((run.mode ?? "campaign") !== "campaign" || (run.runType ?? "campaign") !== "campaign") return null;
  return outriderArmed(run) ? companion : null;
}

/** The build id of a rift dive, or empty. */
export function riftBuildId(run: RunView): string {
  const rift = run.rift as { readonly build?: unknown } | null | undefined;
  return rift && typeof rift.build === "string" ? rift.build : "";
}

/** True for a rift expedition run. */
export function isRiftDive(run: RunView): boolean {
  return run.mode === "rift" && run.rift !== null && run.rift !== undefined;
}
