// The words of a test page's query that change how the page's own scene director draws, in the
// sense the app's quick start gives them: `prefilter=off` copies the sky into the environment maps
// instead of filtering it, and `scene-shrink=N` divides the pixel ratio by N. A case asks for them
// when it reads no light from those maps, or no frame at all.
import type { DirectorOptions } from "../../src/render/director/directorTypes";
import { copiedEnvironment } from "../../src/render/director/lighting/copyPrefilter";
import { prefilterParam } from "../../src/shell/quickStart";
import { testPacingOf } from "../../src/shell/testPacing";

/** The director options `search` asks for; a query without these words keeps the player's. */
export function directorQueryOptions(search: string): DirectorOptions {
  const environment = new URLSearchParams(search).get(prefilterParam) === "off" ? copiedEnvironment : {};
  return { ...environment, pixelShrink: testPacingOf(search, true).sceneShrink };
}
