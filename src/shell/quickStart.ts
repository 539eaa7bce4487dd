// A start-up for browser tests whose subject is not the start-up itself: the quality tier is set
// instead of measured by the start-up benchmark, and the title card shows already revealed. Only
// dev-mode code honours it (the dev server, the browser tests' build of their pages); a release
// build never does. `warm-ups=off` beside it also leaves out the start-up's off-screen draws, its
// first scene frame and the crowd's and run effects' compiles, for tests of the interface alone:
// each program then links on its first use (the first scene frame of the lobby, the first run), a
// cost the player's page never pays because it warms them all.
// `prefilter=off` copies the sky into the environment maps instead of filtering it, for the same
// tests: the filter costs the software renderer seconds at every load and world change.
import { isQualityTierName, type QualityTierName } from "../visuals/quality";

// Set by the release build; the dev server, the tests' build and unit tests have none.
declare const __RELEASE_BUILD__: boolean | undefined;

/**
 * Whether this bundle may honour a quick start: only off the release build, and only where Vite
 * serves for development (a build made under a test runner still counts as development to Vite).
 */
export const quickStartHonoured: boolean = import.meta.env.DEV && !(typeof __RELEASE_BUILD__ !== "undefined" && __RELEASE_BUILD__ === true);

/** The query parameter that asks for it, with an optional tier: `?quick-start` or `?quick-start=medium`. */
export const quickStartParam = "quick-start";

/** The query parameter beside it that leaves the warm-ups out: `&warm-ups=off`. */
export const warmUpsParam = "warm-ups";

/** The query parameter beside it that copies the environment maps instead of filtering them: `&prefilter=off`. */
export const prefilterParam = "prefilter";

export interface QuickStart {
  /** The tier the automatic setting takes, as if the benchmark had chosen it. */
  readonly tier: QualityTierName;
  /** Whether the scene's programs are linked ahead of their first use, as on the player's page; absent keeps them. */
  readonly warmUps?: boolean;
  /** Whether the environment maps are filtered, as on the player's page; absent keeps them filtered. */
  readonly prefilter?: boolean;
}

/** The quick start a page's query asks for, or none; never one where it is not `honoured`. */
export function quickStartOf(search: string, honoured: boolean): QuickStart | null {
  if (!honoured) return null;
  const params = new URLSearchParams(search);
  if (!params.has(quickStartParam)) return null;
  const tier = params.get(quickStartParam);
  return Object.freeze({
    tier: isQualityTierName(tier) ? tier : "low",
    warmUps: params.get(warmUpsParam) !== "off",
    prefilter: params.get(prefilterParam) !== "off",
  });
}
