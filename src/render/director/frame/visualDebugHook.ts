// The debug hook: with "?debug" in the page query the tuning panel's module is fetched after the first
// frames, so lil-gui never weighs on an ordinary start and stays out of the main bundle.
import type { QualityTierName } from "../../../visuals/quality";

/** The tuning panel as the director holds it. */
export interface DebugPanel {
  destroy(): void;
}

/** True when the page query holds the "debug" flag. */
export function debugRequested(search: string = typeof location === "undefined" ? "" : location.search): boolean {
  return new URLSearchParams(search).has("debug");
}

/** Loads the debug module and opens its panel; null, with a warning, when the module cannot be loaded. */
export async function openVisualDebug(
  quality: { override: "" | QualityTierName },
  onChange: () => void,
  importPanel: () => Promise<{ createVisualDebug(quality: { override: "" | QualityTierName }, onChange: () => void): DebugPanel }> = () =>
    import("../../../shell/visualDebug"),
): Promise<DebugPanel | null> {
  try {
    const { createVisualDebug } = await importPanel();
    return createVisualDebug(quality, onChange);
  } catch (error) {
    console.warn("[render] the visual tuning panel could not be opened", error);
    return null;
  }
}
