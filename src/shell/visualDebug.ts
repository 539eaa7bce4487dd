// The visual tuning panel, loaded on demand only when the page was opened with "?debug": live edits
// of the tuning record, the tiers' switches and the forced quality tier. Nothing is saved; a reload
// starts from the defaults again.
import GUI from "lil-gui";
// The panel's own style sheet as a file: the page's policy refuses the style element lil-gui would
// inject. The package does not export the file, so it is named by its path.
import "../../node_modules/lil-gui/dist/lil-gui.css";
import { qualityTierNames, qualityTiers, type QualityTier, type QualityTierName } from "../visuals/quality";
import { visualConfig, type VisualConfig } from "../visuals/visualConfig";

/** The part of the renderer's quality controller the panel edits. */
interface QualityOverride {
  override: "" | QualityTierName;
}

type Group = "lighting" | "post" | "atmosphere" | "weather" | "blast" | "ordnance";

/**
 * One row of controls in a folder. Colours have no range; `refresh` marks the edits that need the
 * renderer to re-apply lights, fog and post settings, the rest are read by their renderers each frame.
 */
interface ControlRow {
  readonly group: Group;
  readonly keys: readonly string[];
  readonly range?: readonly [min: number, max: number, step: number];
  readonly refresh: boolean;
}

const folders: readonly { readonly title: string; readonly rows: readonly ControlRow[] }[] = [
  {
    title: "Lighting",
    rows: [
      { group: "lighting", keys: ["sun", "sky", "ground", "rim"], refresh: true },
      { group: "lighting", keys: ["sunIntensity", "fill", "rimIntensity", "environment"], range: [0, 6, 0.01], refresh: true },
    ],
  },
  {
    title: "Post",
    rows: [
      { group: "post", keys: ["bloomStrength", "bloomThreshold", "aoIntensity", "aoRadius", "grade", "vignette"], range: [0, 3, 0.005], refresh: true },
      { group: "post", keys: ["grain"], range: [0, 0.03, 0.005], refresh: true },
      { group: "post", keys: ["saturation", "contrast"], range: [0.75, 1.4, 0.01], refresh: true },
    ],
  },
  {
    title: "Atmosphere",
    rows: [
      { group: "atmosphere", keys: ["fog"], refresh: true },
      { group: "atmosphere", keys: ["density"], range: [0, 0.04, 0.001], refresh: true },
    ],
  },
  {
    title: "Weather",
    rows: [{ group: "weather", keys: ["particles", "mist", "cloudShade", "fogBoost", "sunDimming"], range: [0, 1, 0.01], refresh: false }],
  },
  {
    title: "Blast feedback",
    rows: [
      { group: "blast", keys: ["fireIntensity"], range: [0, 3, 0.05], refresh: false },
      { group: "blast", keys: ["dustOpacity"], range: [0, 1, 0.01], refresh: false },
      { group: "blast", keys: ["shakeDistance"], range: [0, 0.5, 0.01], refresh: false },
      { group: "blast", keys: ["shakeDecay"], range: [0.5, 3, 0.05], refresh: false },
    ],
  },
  {
    title: "Ordnance",
    rows: [
      { group: "ordnance", keys: ["heatIntensity", "coolingRate", "playerTracer", "hostileTracer"], range: [0, 4, 0.02], refresh: false },
      { group: "ordnance", keys: ["worldParticles"], range: [0, 6, 1], refresh: false },
    ],
  },
];

const tierSwitches: readonly (keyof QualityTier)[] = ["ao", "bloom", "smaa", "grade", "vignette", "grain", "reactive", "godRays", "pointLights"];

const overrideOptions: Record<string, "" | QualityTierName> = { "Saved setting": "", Low: "low", Medium: "medium", High: "high" };

/** Opens the tuning panel, closed; `onChange` runs after each edit that the renderer must re-apply. */
export function createVisualDebug(quality: QualityOverride, onChange: () => void): GUI {
  const gui = new GUI({ title: "Dawn · visual tuning", width: 260, injectStyles: false });
  gui.close();
  const changed = (): void => onChange();
  gui.add(visualConfig, "exposure", 0.5, 2, 0.01).onChange(changed);
  gui.add(quality, "override", overrideOptions).onChange(changed);
  for (const { title, rows } of folders) {
    const folder = gui.addFolder(title);
    for (const { group, keys, range, refresh } of rows) {
      const target = visualConfig[group] satisfies VisualConfig[Group] as unknown as Record<string, number | string>;
      for (const key of keys) {
        const control = range ? folder.add(target, key, ...range) : folder.addColor(target, key);
        if (refresh) control.onChange(changed);
      }
    }
  }
  for (const name of qualityTierNames) {
    const folder = gui.addFolder(`${name} effects`);
    for (const key of tierSwitches) folder.add(qualityTiers[name], key).onChange(changed);
  }
  return gui;
}
