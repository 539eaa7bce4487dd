// @vitest-environment jsdom
import type GUI from "lil-gui";
import type { Controller } from "lil-gui";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disposeDirectors, makeDirector } from "../render/director/director.fixture";
import { presetForMood } from "../render/director/lighting/moodPresets";
import { qualityTiers } from "../visuals/quality";
import { createVisualConfig, visualConfig } from "../visuals/visualConfig";
import { createVisualDebug } from "./visualDebug";

/**
 * Copied while the module loads, before a test can edit the tiers. The clone shares nothing with
 * qualityTiers, so later edits cannot reach it.
 */
const defaultTiers = structuredClone(qualityTiers);
const panels: GUI[] = [];

// jsdom has no media queries; lil-gui asks one to pick its touch inputs.
beforeEach(() => {
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: false, media: query, addEventListener: () => undefined, removeEventListener: () => undefined }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  while (panels.length > 0) panels.pop()?.destroy();
  disposeDirectors();
  // The panel edits the shared tuning record and tiers: every test starts from the defaults.
  Object.assign(visualConfig, createVisualConfig());
  // Writes the fields back into the same tier objects. Code that already holds a reference to a
  // tier would not see a replacement object.
  for (const name of ["low", "medium", "high"] as const) Object.assign(qualityTiers[name], defaultTiers[name]);
});

/**
 * Default arguments are built anew on each call, so two tests never share a quality object or a
 * spy. The panel is also queued for the teardown above.
 */
function open(quality = { override: "" as "" | "low" | "medium" | "high" }, onChange = vi.fn()) {
  const gui = createVisualDebug(quality, onChange);
  panels.push(gui);
  return { gui, quality, onChange };
}

/** A controller of the panel by its folder title ("" for the top) and key. */
function control(gui: GUI, folder: string, key: string): Controller {
  // The controllers list holds direct children only, so the folder has to be known: keys such as
  // "grade" and "grain" occur both in Post and in the tier folders.
  const owner = folder === "" ? gui : gui.folders.find((f) => f._title === folder);
  const found = owner?.controllers.find((c) => c.property === key);
  if (!found) throw new Error(`No control ${folder}/${key}`);
  return found;
}

/**
 * The range is min, max and step for a number, or a word for another kind of control. `calls` is
 * how often one edit must run onChange: 1 where the renderer has to re-apply its settings, 0 where
 * the value is read each frame.
 */
type Row = readonly [folder: string, keys: readonly string[], range: readonly [number, number, number] | "colour" | "switch" | "option", calls: 0 | 1];

/**
 * Written out again because the panel's module does not export its list. The order counts, as the
 * first test compares the whole sequence of keys.
 */
const switches = ["ao", "bloom", "smaa", "grade", "vignette", "grain", "reactive", "godRays", "pointLights"];

// Every control of the panel in its order: key, range and step, and whether a change calls onChange.
const table: readonly Row[] = [
  ["", ["exposure"], [0.5, 2, 0.01], 1],
  ["", ["override"], "option", 1],
  ["Lighting", ["sun", "sky", "ground", "rim"], "colour", 1],
  ["Lighting", ["sunIntensity", "fill", "rimIntensity", "environment"], [0, 6, 0.01], 1],
  ["Post", ["bloomStrength", "bloomThreshold", "aoIntensity", "aoRadius", "grade", "vignette"], [0, 3, 0.005], 1],
  ["Post", ["grain"], [0, 0.03, 0.005], 1],
  ["Post", ["saturation", "contrast"], [0.75, 1.4, 0.01], 1],
  ["Atmosphere", ["fog"], "colour", 1],
  ["Atmosphere", ["density"], [0, 0.04, 0.001], 1],
  ["Weather", ["particles", "mist", "cloudShade", "fogBoost", "sunDimming"], [0, 1, 0.01], 0],
  ["Blast feedback", ["fireIntensity"], [0, 3, 0.05], 0],
  ["Blast feedback", ["dustOpacity"], [0, 1, 0.01], 0],
  ["Blast feedback", ["shakeDistance"], [0, 0.5, 0.01], 0],
  ["Blast feedback", ["shakeDecay"], [0.5, 3, 0.05], 0],
  ["Ordnance", ["heatIntensity", "coolingRate", "playerTracer", "hostileTracer"], [0, 4, 0.02], 0],
  ["Ordnance", ["worldParticles"], [0, 6, 1], 0],
  ["low effects", switches, "switch", 1],
  ["medium effects", switches, "switch", 1],
  ["high effects", switches, "switch", 1],
];

/**
 * One case for each key, in table order: the row with sun, sky, ground and rim gives four cases.
 * The order test below relies on this sequence.
 */
const cases = table.flatMap(([folder, keys, range, calls]) => keys.map((key) => [folder, key, range, calls] as const));

describe("visual tuning panel", () => {
  it("is titled, 260 px wide, closed, with its folders in order and every control of the table in order", () => {
    const { gui } = open();
    expect(gui._title).toBe("Dawn · visual tuning");
    expect(gui.domElement.style.getPropertyValue("--width")).toBe("260px");
    expect(gui._closed).toBe(true);
    expect(gui.folders.map((folder) => folder._title)).toEqual([
      "Lighting",
      "Post",
      "Atmosphere",
      "Weather",
      "Blast feedback",
      "Ordnance",
      "low effects",
      "medium effects",
      "high effects",
    ]);
    // A top-level control has the panel itself as its parent, whose title is the panel's own, so
    // it is mapped to the "" that the table uses.
    const folderOf = (c: Controller): string => (c.parent === gui ? "" : c.parent._title);
    expect(gui.controllersRecursive().map((c) => [folderOf(c), c.property])).toEqual(cases.map(([folder, key]) => [folder, key]));
  });

  it.each(cases)("%s %s: range %j, a change calls onChange %i times", (folder, key, range, calls) => {
    const quality = { override: "" as "" | "low" | "medium" | "high" };
    const { gui, onChange } = open(quality);
    const c = control(gui, folder, key);
    const target = c.object as Record<string, unknown>;
    if (Array.isArray(range)) {
      const [min, max, step] = range;
      const number = c as Controller & { _min: number; _max: number; _step: number };
      expect([number._min, number._max, number._step]).toEqual([min, max, step]);
      // The search goes by identity among the live groups. Were the panel editing a copy of a
      // group, it would find undefined and fail here.
      expect(target).toBe(folder === "" ? visualConfig : Object.values(visualConfig).find((group) => group === target));
      c.setValue(max);
      expect(target[key]).toBe(max);
    } else if (range === "colour") {
      c.setValue("#123456");
      expect(target[key]).toBe("#123456");
    } else if (range === "switch") {
      // The first word of the folder title is the tier's key: "low effects" gives "low".
      expect(target).toBe(qualityTiers[folder.split(" ")[0] as "low" | "medium" | "high"]);
      c.setValue(!target[key]);
    } else {
      expect(target).toBe(quality);
      c.setValue("medium");
      expect(quality.override).toBe("medium");
    }
    // The spy saw the panel being built as well, so this also proves that building it runs no
    // callback.
    expect(onChange).toHaveBeenCalledTimes(calls);
  });

  it("offers the saved setting and the three tiers, and the module exports nothing else", async () => {
    const { gui } = open();
    const select = (control(gui, "", "override") as Controller & { $select: HTMLSelectElement }).$select;
    expect([...select.options].map((option) => option.textContent)).toEqual(["Saved setting", "Low", "Medium", "High"]);
    // A module's namespace lists runtime exports only, so exported types would not show up here.
    expect(Object.keys(await import("./visualDebug"))).toEqual(["createVisualDebug"]);
  });
});

describe("the panel on the scene director", () => {
  // Joins the panel to a real director: edits land in the director's own quality object, and the
  // callback has it re-apply the settings without a frame being rendered.
  function directorPanel(saved: string) {
    const { director } = makeDirector({ quality: saved });
    const onChange = vi.fn(() => director.refreshVisualConfig());
    const { gui } = open(director.quality, onChange);
    return { director, gui, onChange };
  }

  it.each(["high", "auto", "low"])('"Low" forces the low tier at once over the saved %s setting; "Saved setting" returns to it', (saved) => {
    const { director, gui } = directorPanel(saved);
    // What "auto" resolves to is not fixed by the test, so the tier is read first and compared at
    // the end.
    const before = director.quality.tier;
    const select = (control(gui, "", "override") as Controller & { $select: HTMLSelectElement }).$select;
    // Picks by visible label and fires the element's own change event, so the mapping from label
    // to stored value is tested too.
    const choose = (label: string): void => {
      select.selectedIndex = [...select.options].findIndex((option) => option.textContent === label);
      select.dispatchEvent(new Event("change"));
    };
    // Going through High first makes the step to Low a real change even where the saved setting is
    // already low.
    choose("High");
    expect(director.quality.tier).toBe("high");
    choose("Low");
    expect(director.quality.override).toBe("low");
    expect(director.quality.tier).toBe("low");
    choose("Saved setting");
    expect(director.quality.override).toBe("");
    expect(director.quality.tier).toBe(before);
  });

  it("unticking pointLights of the active tier turns the core and muzzle lights off at once, ticking it back on again", () => {
    const { director, gui } = directorPanel("high");
    const lights = () => [...director.coreLights, director.lighting.muzzleLight].map((light) => light.visible);
    expect(lights()).toEqual([true, true, true]);
    // The active tier is high, so an edit to medium must leave the lights as they are, although
    // the callback runs for it too.
    control(gui, "medium effects", "pointLights").setValue(false);
    expect(lights()).toEqual([true, true, true]);
    control(gui, "high effects", "pointLights").setValue(false);
    expect(lights()).toEqual([false, false, false]);
    control(gui, "high effects", "pointLights").setValue(true);
    expect(lights()).toEqual([true, true, true]);
  });

  it("moving weather.sunDimming during a front changes the sun on the next frame, with no callback", () => {
    const { director, gui, onChange } = directorPanel("high");
    // The menu's weather is at a full front half a minute in.
    director.render(1 / 60, 30, null);
    expect(director.worldUnit.atmosphere!.state.front).toBe(1);
    const dimmed = director.sun.intensity;
    // Each mood takes its own share of the front's dimming.
    const share = presetForMood(director.level.mood).frontDim;
    // Undoes dimmed = full * (1 - sunDimming * share) to get the undimmed sun. With a dimming of
    // 0.4 and a share of 0.5, say, dimmed is 0.8 of full, and dividing by 0.8 restores it.
    const full = dimmed / (1 - visualConfig.weather.sunDimming * share);
    control(gui, "Weather", "sunDimming").setValue(0.5);
    // The panel has only written the number; the sun keeps its old intensity until the next render
    // reads it.
    expect(director.sun.intensity).toBe(dimmed);
    // Just 0.02 s later, so that the front is still full, as the expected value below assumes.
    director.render(1 / 60, 30.02, null);
    expect(director.sun.intensity).toBeCloseTo(full * (1 - 0.5 * share), 6);
    expect(onChange).not.toHaveBeenCalled();
  });
});
