/*
 * Runs the ground patch on the standard shader that three ships and inspects the resulting GLSL as
 * text; nothing is compiled or drawn. The first cases prove that the anchors exist once, that the
 * edits land and that a changed shader throws. The later ones read the generated cloud and kind
 * code to hold its branching in place, because texture reads and cell searches are meant to run
 * only behind their conditions.
 */
import { ShaderLib } from "three";
import { describe, expect, it } from "vitest";
import { groundFragmentAnchors, groundVertexAnchors, patchGroundShader, replaceAnchor } from "./groundShaderPatch";
import { groundKindLayers, groundKindStep } from "./groundKinds";

/**
 * Builds a new object per call because patchGroundShader writes its result into the object it is
 * given; ShaderLib itself stays as it was.
 */
const standard = () => ({ vertexShader: ShaderLib.standard.vertexShader, fragmentShader: ShaderLib.standard.fragmentShader });
/**
 * Splitting yields one piece more than there are matches: "a b a" split at "a" has three pieces,
 * so the count is 2.
 */
const count = (text: string, part: string): number => text.split(part).length - 1;

/** The text of the block that opens right after `head`, up to its matching brace. */
function blockAfter(text: string, head: string): string {
  const start = text.indexOf("{", text.indexOf(head));
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    // For "{ a { b } c }" the depth runs 1, 2, 1, 0, and the slice ends at the brace that brings
    // it back to 0.
    if (text[i] === "{") depth++;
    if (text[i] === "}" && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`no block after ${head}`);
}

describe("ground shader patch against the pinned standard shader", () => {
  it("finds every anchor exactly once, in both stages", () => {
    const { vertexShader, fragmentShader } = standard();
    // The second argument of expect names the anchor in the failure message, which the bare count
    // would not.
    for (const anchor of groundVertexAnchors) expect(count(vertexShader, anchor), anchor).toBe(1);
    for (const anchor of groundFragmentAnchors) expect(count(fragmentShader, anchor), anchor).toBe(1);
  });

  it("replaces the base-colour map step and keeps every other step of the shader", () => {
    const { vertexShader, fragmentShader } = patchGroundShader(standard());
    expect(fragmentShader).not.toContain("#include <map_fragment>");
    // Inserted text goes beside its anchor, so these anchors must survive; the map step alone is
    // swapped out.
    for (const anchor of groundFragmentAnchors.filter((a) => a !== "#include <map_fragment>")) expect(count(fragmentShader, anchor), anchor).toBe(1);
    expect(count(vertexShader, "varying vec3 worldSurface;")).toBe(1);
    // A varying has to be declared alike in both stages to carry a value from one to the other.
    expect(count(fragmentShader, "varying vec3 worldSurface;")).toBe(1);
    // The surface is painted after the vertex colour is known, never twice.
    expect(count(fragmentShader, "diffuseColor.rgb *= surface;")).toBe(1);
    // The surface step declares variables such as wetNow and rockMix that the roughness step
    // reads, so it has to come first.
    expect(fragmentShader.indexOf("vec3 gN = normalize( worldNormal );")).toBeLessThan(fragmentShader.indexOf("#include <roughnessmap_fragment>"));
  });

  it.each([
    ["a missing anchor", (s: string) => s.replace("#include <fog_fragment>", "")],
    ["a repeated anchor", (s: string) => s.replace("#include <fog_fragment>", "#include <fog_fragment>\n#include <fog_fragment>")],
  ])("fails loudly on %s", (_name, edit) => {
    const shader = standard();
    shader.fragmentShader = edit(shader.fragmentShader);
    // The fog anchor is handled by the imported insert helper, so this also ties that helper's
    // message to the wording replaceAnchor uses.
    expect(() => patchGroundShader(shader)).toThrow(/ground: shader anchor "#include <fog_fragment>" must occur exactly once/);
    expect(() => replaceAnchor("a b a", "a", "c")).toThrow(/exactly once/);
  });

  it("reads the cloud texture only inside the branch on a cloud depth above 0.001, with the tuning written as decimals", () => {
    const { fragmentShader } = patchGroundShader(standard());
    const cloud = blockAfter(fragmentShader, "if ( gCloud > 0.001 )");
    expect(cloud).toContain("texture2D( groundNoise, 0.00750 * ca + vec2( 0.13, 0.57 ) )");
    expect(cloud).toContain("* 1.500 )");
    expect(cloud).toContain("smoothstep( 0.500, 0.780,");
    // Counted over the whole fragment shader, so a second read outside the branch would fail here.
    expect(count(fragmentShader, "0.00750 * ca")).toBe(1);
    // Outside the branch the sun is dimmed by a cloudLit that stays 1.
    expect(fragmentShader).toContain("float cloudLit = 1.0;");
    expect(fragmentShader).toContain("reflectedLight.directDiffuse *= cloudLit;");
  });

  it("branches once per kind on the uniform kind, ropy crust for 9 and above, and searches cells only from the medium tier", () => {
    const step = groundKindStep();
    expect(groundKindLayers).toHaveLength(10);
    // Two chains on the kind: where to search cells, then the layer.
    const limits = [...step.matchAll(/gMix2\.w < (\d\.5)/g)].map((m) => m[1]);
    // Nine half-way limits separate ten kinds: kind 3 fails 2.5 and passes 3.5, and kind 9 passes
    // none and lands in the final else.
    const chain = ["0.5", "1.5", "2.5", "3.5", "4.5", "5.5", "6.5", "7.5", "8.5"];
    expect(limits).toEqual([...chain, ...chain]);
    expect(step.trimEnd().endsWith("}")).toBe(true);
    // Every cell search is compiled in once per call site: one shared edge search, clay's finer
    // second level and the craters' nearest point, each skipped below the medium tier.
    const calls = [...step.matchAll(/cell(Edge|Near)\(/g)];
    expect(calls).toHaveLength(3);
    // Looks at each line on its own, so a search and its tier guard must stay on one line of the
    // generated text.
    for (const line of step.split("\n").filter((l) => /cell(Edge|Near)\(/.test(l)))
      expect(line.trim(), line).toMatch(/^if \( gDetail > 0\.5( && edgeKind)? \) \w+ = cell(Edge|Near)\(/);
  });
});
