// The operation checks the save and checkpoint readers call, in one place.
import { ordnanceRules } from "../../content/operations/rulesetRecords";
import { ordnanceRuleset, ordnanceSeconds, usesOrdnance as runUsesOrdnance } from "../combat/ordnance";
import type { RunSimulation } from "../run/runSimulation";
import { isOperationUnlocked, operationById } from "./registry";

export { isOperationUnlocked, operationById };

/** Limits of thrown-charge shells, as the checkpoint check reads them. */
export const ordnanceLimits = Object.freeze({
  ruleset: ordnanceRuleset,
  kinds: ordnanceRules.kinds as readonly string[],
  maxActive: ordnanceRules.maxActive,
  range: ordnanceRules.range,
  /** Flight plus fuse: the age at which a shell detonates. */
  seconds: ordnanceSeconds,
});

/** `usesOrdnance` over a stored checkpoint, whose fields may hold anything. */
export function checkpointUsesOrdnance(checkpoint: Readonly<Record<string, unknown>>): boolean {
  const { mode, runType, runContent } = checkpoint;
  return runUsesOrdnance({ mode, runType, runContent } as unknown as RunSimulation);
}

export { isValidCampaignRecord } from "./campaignRecord";
export { isPlausibleDefendCharge, isValidOperationCheckpoint } from "./operationCheckpoint";
