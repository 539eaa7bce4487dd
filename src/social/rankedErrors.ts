// How a ranked failure reaches the player: one fixed sentence chosen from the error's code and
// reason. The client's own checks raise codes that none of the rows match, so they read as an
// interrupted connection.
import { CloudError, cloudReasonOf } from "../account/cloudClient";

export const rankedErrorTexts = Object.freeze({
  incompatible: "This event needs a different verified game build.",
  exhausted: "The action or attempt limit is reached. Wait before trying again.",
  denied: "Ranked access is unavailable. Check your passport and profile permissions.",
  changed: "The event or attempt changed. Refresh its status before continuing.",
  interrupted: "Connection interrupted. Keep this page open and retry the same action.",
});

function codeOf(error: unknown): string {
  if (typeof error !== "object" || error === null) return "";
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? code : "";
}

export function rankedErrorMessage(error: unknown): string {
  if (cloudReasonOf(error) === "infrastructure-incompatible") return rankedErrorTexts.incompatible;
  const code = codeOf(error);
  if (code.includes("resource-exhausted")) return rankedErrorTexts.exhausted;
  if (code.includes("permission-denied") || code.includes("unauthenticated")) return rankedErrorTexts.denied;
  if (code.includes("failed-precondition")) return rankedErrorTexts.changed;
  return rankedErrorTexts.interrupted;
}

/** A failure the client raises itself, such as a refused answer or a passed deadline. */
export function rankedFailure(code: string): CloudError {
  return new CloudError(code, `Ranked check failed: ${code}`);
}
