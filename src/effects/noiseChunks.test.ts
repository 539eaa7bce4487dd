/*
 * Treats the generated GLSL as plain text and searches it with patterns, so no shader is compiled.
 * The checks guard what splicing relies on: a chunk declares only the names it was given and calls
 * nothing the host program would have to supply.
 */
import { describe, expect, it } from "vitest";
import { evenProductNoise3, sineValueNoise2, skewedProductNoise3, type NoiseNames } from "./noiseChunks";

/** Names of the functions a GLSL text declares, in order. */
const declared = (glsl: string) => [...glsl.matchAll(/^float (\w+)\(/gm)].map((m) => m[1]);
/** Names a GLSL text calls that it does not declare itself (GLSL built-ins aside). */
const builtIns = new Set(["fract", "sin", "dot", "floor", "mix", "vec2", "vec3"]);
/**
 * Declarations match the call pattern too, and drop out because their names are in `own`. A chunk
 * that starts using another GLSL built-in needs it added to `builtIns`.
 */
const foreignCalls = (glsl: string) => {
  const own = new Set(declared(glsl));
  return [...glsl.matchAll(/(\w+)\(/g)].map((m) => m[1]).filter((name) => !own.has(name) && !builtIns.has(name) && name !== "float");
};

describe.each([
  ["2-D sine value noise", sineValueNoise2],
  ["3-D even product noise", evenProductNoise3],
  ["3-D skewed product noise", skewedProductNoise3],
])("%s chunk", (_name, chunk: (names: NoiseNames) => string) => {
  it("declares just the hash and the noise under the names it is given, calling nothing else", () => {
    const glsl = chunk({ hash: "crewHash", noise: "crewNoise" });
    expect(declared(glsl)).toEqual(["crewHash", "crewNoise"]);
    expect(foreignCalls(glsl)).toEqual([]);
  });

  it("can sit twice in one program under two sets of names", () => {
    const glsl = chunk({ hash: "aHash", noise: "aNoise" }) + chunk({ hash: "bHash", noise: "bNoise" });
    expect(declared(glsl)).toEqual(["aHash", "aNoise", "bHash", "bNoise"]);
    // Cuts from the second noise's declaration to the end, across line breaks, to prove it calls
    // its own hash.
    expect(glsl.match(/bNoise[\s\S]*/)![0]).not.toContain("aHash");
  });
});

describe("3-D product hashes", () => {
  it("keep their own offsets, so the two variants are different functions", () => {
    const names = { hash: "h", noise: "n" };
    expect(evenProductNoise3(names)).toContain("fract(0.3183099 * p + 0.1)");
    expect(skewedProductNoise3(names)).toContain("vec3(0.1, 0.3, 0.7)");
  });
});
