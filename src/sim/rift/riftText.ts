// What the HUD says of a dive and where its marker points.
import type { GroundPoint } from "../../content/arena";
import { riftFeatureKinds } from "../../content/rift";
import type { RunSimulation } from "../run/runSimulation";
import { arenaEmpty, present, relayDue } from "./riftCounts";

/**
 * Combat has no entry, which is what sends it on to the counted text in riftObjectiveText.
 */
const phaseTexts: Readonly<Record<string, string>> = Object.freeze({
  rescue: "Free the stranded pathfinder · move, FIRE, hold INTERACT",
  recover: "Clear skies · choose your next discovery",
  bonus: "Bonus guardian · base reward secured",
  guardian: "Defeat the Rift guardian",
  decision: "Choose extraction or the bonus encounter",
  extract: "Return to the lander · hold INTERACT",
});

/** The HUD's objective line of a dive. */
export function riftObjectiveText(run: RunSimulation): string {
  const rift = run.rift;
  if (rift === null) return "";
  const fixed = phaseTexts[rift.phase];
  if (fixed !== undefined) return fixed;
  // The whole quota has been sent and nobody is alive or on the way, so under these two contracts
  // only the relay step is left.
  const queued = rift.spawned >= rift.quota && arenaEmpty(run);
  if (queued && rift.contract === "eclipse") return "Recover the marked relay · hold INTERACT";
  if (queued && rift.contract === "overgrown") return "Reroute the marked circuit · hold INTERACT";
  // Those present plus those not yet sent: with a quota of 11, 3 spawned and 2 present, the line
  // shows 2 + 11 - 3 = 10.
  const left = present(run) + rift.quota - rift.spawned;
  const name = riftFeatureKinds[rift.world]?.name ?? "";
  return "Rift " + rift.sector + "/3 · " + left + " hostiles · " + name;
}

/** Where the objective marker of a dive points: pod, lander or the sector's relay. */
export function riftMarker(run: RunSimulation): GroundPoint | undefined {
  const rift = run.rift;
  if (rift === null) return undefined;
  if (rift.phase === "rescue") return rift.pod;
  if (rift.phase === "extract" || rift.phase === "decision") return run.layout.lander;
  // The same condition under which the objective text asks for the relay. Without a relay due,
  // null becomes undefined and there is no marker.
  if (rift.phase === "combat" && rift.spawned >= rift.quota && arenaEmpty(run)) return relayDue(rift) ?? undefined;
  return undefined;
}
