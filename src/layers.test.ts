// The folder layers are enforced by the lint: an import that points the wrong way fails `npm run lint`.
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Shared by all cases, so they are checked against the project's own lint configuration.
 */
const eslint = new ESLint();

/**
 * Lints a one-line import as if it stood at the given path. The probe files needn't exist: the
 * path only decides which configuration applies. Other rules may complain about such a bare line,
 * so only messages of the import rule are returned.
 */
async function importErrors(filePath: string, specifier: string): Promise<string[]> {
  // One text gives one result, hence the single element taken from the list.
  const [result] = await eslint.lintText(`import "${specifier}";\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === "no-restricted-imports").map((m) => m.message);
}

describe("layer bans", () => {
  // Several layers appear both at their top folder and in a subfolder. The relative path gains a
  // "../" with depth, and a pattern written for one depth could miss the other.
  it.each([
    ["src/ui/probe.ts", "../shell/fileExport"],
    ["src/ui/screens/probe.ts", "../../shell/appController"],
    ["src/audio/probe.ts", "../ui/uiController"],
    ["src/social/probe.ts", "../ui/uiApp"],
    ["src/account/probe.ts", "../ui/kit/icons"],
    ["src/sim/probe.ts", "three"],
    ["src/content/probe.ts", "../visuals/quality"],
    ["src/audio/probe.ts", "../render/sky/weather"],
    ["src/audio/sfx/probe.ts", "../../heroes/skeleton/heroRig"],
    ["src/audio/probe.ts", "../enemies/crowd/enemyCrowd"],
    ["src/render/probe.ts", "../ui/kit/icons"],
    ["src/render/director/probe.ts", "../../audio/gameAudio"],
    ["src/heroes/probe.ts", "../render/director/sceneDirector"],
    ["src/heroes/support/probe.ts", "../../ui/uiController"],
    ["src/enemies/combat/probe.ts", "../../render/director/eventMapping"],
    ["src/enemies/probe.ts", "../heroes/skeleton/heroRig"],
    ["src/presentation/probe.ts", "../visuals/quality"],
    ["src/presentation/probe.ts", "../sim/run/events"],
    ["src/effects/probe.ts", "../render/quality"],
    ["src/effects/probe.ts", "../heroes/skeleton/heroRig"],
    ["src/effects/probe.ts", "../enemies/combat/blasts"],
    ["src/effects/probe.ts", "../sim/run/events"],
    ["src/sim/probe.ts", "../effects/particlePool"],
    ["src/audio/probe.ts", "../effects/particlePool"],
    ["src/heroes/skeleton/probe.ts", "../../render/visualConfig"],
    ["src/heroes/probe.ts", "../render"],
    ["src/enemies/combat/probe.ts", "../../render/quality"],
    ["src/enemies/combat/probe.ts", "../../heroes/skeleton/weaponVisuals"],
    ["src/visuals/probe.ts", "../render/director/sceneDirector"],
    ["src/visuals/probe.ts", "../heroes/skeleton/heroRig"],
    ["src/visuals/probe.ts", "../content/weapons"],
    ["src/sim/probe.ts", "../visuals/quality"],
    ["src/audio/probe.ts", "../visuals/visualConfig"],
  ])("%s may not import %s", async (file, specifier) => {
    // Exactly one message: none means the ban is absent, and two would mean that overlapping
    // patterns report the same import twice.
    expect(await importErrors(file, specifier)).toHaveLength(1);
  });

  // The allowed direction, which guards against bans that are too broad. Some rows reverse a
  // banned pair: shell may import ui though ui may not import shell, and render may import heroes
  // but not the other way round. Others show that a ban is specific to a layer, such as "three"
  // being open to effects and closed to sim.
  it.each([
    ["src/ui/probe.ts", "../social/socialPorts"],
    ["src/ui/probe.ts", "../audio/uiSound"],
    ["src/shell/probe.ts", "../ui/uiController"],
    ["src/audio/probe.ts", "../presentation/weatherState"],
    ["src/audio/probe.ts", "../sim/run/events"],
    ["src/ui/probe.ts", "../presentation/fieldCues"],
    ["src/render/probe.ts", "../heroes/skeleton/heroRig"],
    ["src/heroes/probe.ts", "../visuals/visualConfig"],
    ["src/heroes/probe.ts", "../effects/facingSprite"],
    ["src/enemies/probe.ts", "../visuals/quality"],
    ["src/enemies/probe.ts", "../visuals/weaponVisuals"],
    ["src/render/probe.ts", "../visuals/textureFiltering"],
    ["src/visuals/probe.ts", "three"],
    ["src/presentation/probe.ts", "../content/themes"],
    ["src/effects/probe.ts", "three"],
    ["src/heroes/support/probe.ts", "../../effects/particlePool"],
    ["src/enemies/crowd/probe.ts", "../../effects/particlePool"],
    ["src/render/ground/probe.ts", "../../effects/noiseChunks"],
  ])("%s may import %s", async (file, specifier) => {
    // Comparing with an empty list, rather than a length, prints the offending message when a case
    // fails.
    expect(await importErrors(file, specifier)).toEqual([]);
  });
});
