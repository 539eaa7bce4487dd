/*
 * Checks the anchor replacement on short strings, then applies the output and SMAA patches to the
 * fragment shaders that three.js ships. Each patch group builds its patched text once, while the
 * suite is being collected, so a library whose anchors have moved throws there, before the group's
 * cases run. The cases compare counts and positions of text and compile no GLSL: they hold the
 * source to its order of steps, not to the picture it draws.
 */
import { describe, expect, it } from "vitest";
import { OutputShader } from "three/examples/jsm/shaders/OutputShader.js";
import { SMAABlendShader } from "three/examples/jsm/shaders/SMAAShader.js";
import { colourSpaceBlock, patchOutputShader } from "./outputPatch";
import { replaceShaderAnchor } from "./shaderAnchor";
import { patchSmaaBlend } from "./smaaPatch";

/**
 * Splitting gives one piece more than there are matches: "a x b" split at "x" gives two pieces, so
 * one occurrence.
 */
const occurrences = (source: string, text: string): number => source.split(text).length - 1;

describe("replacing shader anchors", () => {
  // The first row would fail if the text went through String.replace, which expands $& for string
  // anchors too. The second uses $& twice so that filling only the first is noticed. The third has
  // its g flag already; adding another would make the RegExp constructor throw.
  it.each<[string, string, string | RegExp, string, string]>([
    ["a string anchor, literally", "a x b", "x", "[$&]", "a [$&] b"],
    ["a pattern anchor, $& standing for the match", "a x12 b", /x\d+/, "<$&|$&>", "a <x12|x12> b"],
    ["a pattern with the global flag", "ab", /b/g, "($&)", "a(b)"],
  ])("%s", (_name, source, anchor, text, expected) => {
    expect(replaceShaderAnchor(source, anchor, text)).toBe(expected);
  });

  // The last row has no g flag yet must report 3: matchAll rejects a pattern without it, so the
  // function has to add the flag itself.
  it.each<[string, string, string | RegExp, number]>([
    ["a missing string", "abc", "zz", 0],
    ["a repeated string", "x x", "x", 2],
    ["a missing pattern", "abc", /\d/, 0],
    ["a repeated pattern", "1 2 3", /\d/, 3],
  ])("%s throws with the count", (_name, source, anchor, count) => {
    expect(() => replaceShaderAnchor(source, anchor, "")).toThrow(`found ${count}×`);
  });

  it("names the first 60 characters of the anchor and the library", () => {
    // 65 characters, of which the message keeps 60: the 59 hashes and the A. Finding "AB" would
    // mean that the cut came too late.
    const anchor = "#".repeat(59) + "ABCDEF";
    // Stays empty if nothing is thrown, so the checks below fail instead of being skipped.
    let message = "";
    try {
      replaceShaderAnchor("nothing", anchor, "");
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.startsWith(`[composer] shader anchor ${"#".repeat(59)}A found 0×`)).toBe(true);
    expect(message).not.toContain("AB");
    expect(message).toMatch(/three\.js/);
  });
});

describe("patching the pinned output shader", () => {
  const source = OutputShader.fragmentShader;
  const patched = patchOutputShader(source);

  it("finds each anchor exactly once in the library's shader", () => {
    expect(occurrences(source, "void main() {")).toBe(1);
    expect(occurrences(source, "gl_FragColor = texture2D( tDiffuse, vUv );")).toBe(1);
    // The g flag makes match return every hit; without it the result would be the first hit and
    // its capture groups, whatever the number of hits.
    expect(source.match(new RegExp(colourSpaceBlock.source, "g"))).toHaveLength(1);
  });

  // GLSL needs a name declared before its use, so all of these must stand above main.
  it("declares every output uniform, the noise and the lookup before main", () => {
    const main = patched.indexOf("void main()");
    for (const name of [
      "dawnLut",
      "grade",
      "saturation",
      "contrast",
      "vignette",
      "grain",
      "time",
      "damage",
      "ability",
      "aberrationStrength",
      "blurStrength",
      "tBloom",
      "bloomOn",
      "gradeOn",
      "gradeLift",
      "gradeGamma",
      "gradeGain",
      "gradeContrast",
      "gradeSaturation",
      "ditherStrength",
    ]) {
      const at = patched.search(new RegExp(`uniform \\w+ ${name};`));
      // A missing uniform gives -1, which would pass the comparison with main, so it is ruled out
      // first.
      expect(at, name).toBeGreaterThan(-1);
      expect(at, name).toBeLessThan(main);
    }
    expect(patched.indexOf("float quorvIgn(")).toBeLessThan(main);
    expect(patched.indexOf("vec3 quorvLut(")).toBeLessThan(main);
  });

  it("keeps the order: flashes and bloom, tone mapping, scene grade, sRGB transfer, display grade, dither", () => {
    // One landmark text for each step, in the order in which the shader must run them.
    const order = [
      "damage > 0.001",
      "ability > 0.001",
      "bloomOn > 0.5",
      "#ifdef LINEAR_TONE_MAPPING",
      "quorvLut( gl_FragColor.rgb ), grade",
      "vec3( contrast )",
      "vignette * quorvEdge",
      "vec3( 0.34, 0.005, 0.012 )",
      "* grain",
      "sRGBTransferOETF",
      "gradeOn > 0.5",
      "ditherStrength *",
    ].map((text) => patched.indexOf(text));
    expect(order.every((at) => at > -1)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The comparator is needed because the default order is that of text, where 1000 comes before
    // 200.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it("throws the anchor message for a source without the colour-space marker", () => {
    // Only the opening directive changes. The pattern then matches nowhere, and the message quotes
    // its source.
    const broken = source.replace("#ifdef SRGB_TRANSFER", "#if 0");
    expect(() => patchOutputShader(broken)).toThrow(/^\[composer\] shader anchor #ifdef SRGB_TRANSFER.* found 0×/);
  });

  it("throws for a source whose read of the frame is repeated", () => {
    const twice = source.replace(
      "gl_FragColor = texture2D( tDiffuse, vUv );",
      "gl_FragColor = texture2D( tDiffuse, vUv );\ngl_FragColor = texture2D( tDiffuse, vUv );",
    );
    expect(() => patchOutputShader(twice)).toThrow("found 2×");
  });
});

describe("patching the pinned SMAA blend shader", () => {
  const source = SMAABlendShader.fragmentShader;
  const patched = patchSmaaBlend(source);

  it("sharpens on the early exit only and declares the strength beside the offsets", () => {
    expect(occurrences(source, "return texture2D( colorTex, texcoord, 0.0 );")).toBe(1);
    // Counts the call with its return, so the function's own definition is not taken for a second
    // one.
    expect(occurrences(patched, "return quorvCas( colorTex, texcoord, offset );")).toBe(1);
    expect(occurrences(patched, "return texture2D( colorTex, texcoord, 0.0 );")).toBe(0);
    expect(patched.indexOf("uniform float casSharpness;")).toBeGreaterThan(patched.indexOf("varying vec4 vOffset[ 2 ];"));
    // The definition must precede the function that calls it.
    expect(patched.indexOf("vec4 quorvCas(")).toBeLessThan(patched.indexOf("SMAANeighborhoodBlendingPS"));
    // The edge blend itself stays untouched.
    expect(occurrences(patched, "vec4 mixed = mix(C, Cop, s);")).toBe(1);
    // At strength 0, the value a new pass starts with, the filter returns the centre texel, just
    // as the replaced exit did, and skips the four neighbour reads.
    expect(patched).toContain("if ( casSharpness <= 0.0 ) return centre;");
  });

  it("throws the anchor message when the blend shader no longer has its early exit", () => {
    // The varying's anchor is still there, so the first replacement succeeds and the error comes
    // from the second.
    expect(() => patchSmaaBlend(source.replace("return texture2D( colorTex, texcoord, 0.0 );", ""))).toThrow(
      /^\[composer\] shader anchor return texture2D\( colorTex, texcoord, 0\.0 \); found 0×/,
    );
  });
});
