// A start-up for browser tests whose subject is not the start-up itself: the quality tier is set
// instead of measured by the start-up benchmark, and the title card shows already revealed. Only
// the dev server honours it; a release build never does.
import { isQualityTierName, type QualityTierName } from "../render/quality";

// Set by the release build; the dev server and unit tests have none.
declare const __RELEASE_BUILD__: boolean | undefined;

/**
 * Whether this bundle may honour a quick start: only off the release build, and only where Vite
 * serves for development (a build made under a test runner still counts as development to Vite).
 */
export const quickStartHonoured: boolean = import.meta.env.DEV && !(typeof __RELEASE_BUILD__ !== "undefined" && __RELEASE_BUILD__ === true);

/** The query parameter that asks for it, with an optional tier: `?quick-start` or `?quick-start=medium`. */
export const quickStartParam = "quick-start";

export interface QuickStart {
  /** The tier the automatic setting takes, as if the benchmark had chosen it. */
  readonly tier: QualityTierName;
}

/** The quick start a page's query asks for, or none; never one where it is not `honoured`. */
export function quickStartOf(search: string, honoured: boolean): QuickStart | null {
  if (!honoured) return null;
  const params = new URLSearchParams(search);
  if (!params.has(quickStartParam)) return null;
  const tier = params.get(quickStartParam);
  return Object.freeze({ tier: isQualityTierName(tier) ? tier : "low" });
}
