// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createVisualConfig, visualConfig } from "../../../visuals/visualConfig";
import { disposeDirectors, makeDirector } from "../director.fixture";
import { debugRequested } from "./visualDebugHook";

beforeEach(() => {
  // jsdom has no media queries; lil-gui asks one to pick its touch inputs.
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: false, media: query, addEventListener: () => undefined, removeEventListener: () => undefined }));
});

// The query and `visualConfig` outlive a test: a leftover "?debug" would open a panel in the next
// one, and the edited exposure would stay. The fresh values are copied into the same object
// because other modules hold a reference to it.
afterEach(() => {
  disposeDirectors();
  vi.unstubAllGlobals();
  history.replaceState(null, "", "/");
  Object.assign(visualConfig, createVisualConfig());
});

/**
 * Matches root panels only, so folders inside a panel do not add to the count.
 */
const panels = (): Element[] => [...document.querySelectorAll(".lil-gui.lil-root")];

describe("debug hook of the start-up preparation", () => {
  // The parameter's name decides, not its value: a bare "?debug" counts, while "debugging" is
  // another name.
  it.each([
    ["?debug", true],
    ["?mode=x&debug=1", true],
    ["?debugging", false],
    ["", false],
  ])("the query %j asks for the panel: %s", (search, wanted) => {
    expect(debugRequested(search)).toBe(wanted);
  });

  it("without the flag no panel is made", async () => {
    const { director } = makeDirector();
    await director.prepare(true);
    expect(director.debugPanel).toBeNull();
    expect(panels()).toEqual([]);
  });

  it("with ?debug the panel opens once the first frames are prepared, is kept once, edits call refreshVisualConfig and dispose drops it", async () => {
    // Must come before `prepare`, which reads the query near its end.
    history.replaceState(null, "", "/?debug");
    const { director } = makeDirector({ quality: "high" });
    const steps: string[] = [];
    // Notes how many panels exist at each progress report; the panel is awaited just before
    // "Ready", so only that step sees one.
    await director.prepare(true, (_fraction, text) => steps.push(`${text} ${panels().length}`));
    expect(steps).toEqual(["Loading surface textures 0", "Compiling materials 0", "Warming the graphics pipeline 0", "Ready 1"]);
    expect(panels()).toHaveLength(1);
    expect(panels()[0].textContent).toContain("Dawn · visual tuning");

    await director.prepare(false);
    expect(panels()).toHaveLength(1);

    const refresh = vi.spyOn(director, "refreshVisualConfig");
    const exposure = panels()[0].querySelector<HTMLInputElement>("input")!;
    exposure.value = "1.5";
    // Setting `value` from a script fires no event, so the panel would not notice the edit without
    // this.
    exposure.dispatchEvent(new Event("input"));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(visualConfig.exposure).toBe(1.5);

    director.dispose();
    expect(director.debugPanel).toBeNull();
    expect(panels()).toEqual([]);
  });
});
