/*
 * Holds the table from icon names to drawings against the icon list, the drawing files on disk and
 * the crew list. An icon added to only one of the two lists fails here.
 */
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { drawingPath } from "../../../scripts/pictures/iconDrawings";
import { heroes } from "../../content/crew";
import { iconNames } from "./icons";
import { iconSources } from "./iconSources";

/**
 * Three levels up from src/ui/kit is the folder that contains src.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

describe("icon source table", () => {
  it("names a drawing for exactly the interface's icons", () => {
    // The icon list is frozen and sort works in place, so it is copied first.
    expect(Object.keys(iconSources).sort()).toEqual([...iconNames].sort());
  });

  it("uses only drawings of the installed set, and no brand marks", () => {
    const missing = Object.values(iconSources).filter((drawing) => !existsSync(drawingPath(root, drawing)));
    expect(missing).toEqual([]);
    expect(Object.values(iconSources).filter((drawing) => drawing.startsWith("brand-"))).toEqual([]);
  });

  it("gives every crew member a glyph of their own", () => {
    const crewDrawings = heroes.map((hero) => iconSources[`hero-${hero.id}`]);
    // This has to be checked too: a single missing glyph would be undefined, which the set below
    // would count as one more distinct value.
    expect(crewDrawings.every(Boolean)).toBe(true);
    expect(new Set(crewDrawings).size).toBe(heroes.length);
  });
});
