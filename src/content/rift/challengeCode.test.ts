/*
 * Checks the text format that carries a rift dive's seed, world and build, in both directions. A
 * code is the prefix QZ1, the seed in base 36, the world digit and the build's row index in
 * riftBuilds, joined by hyphens. Parsing is tested first, with accepted spellings and then a long
 * list of near misses that must give null; writing follows, and a property test finally feeds
 * written codes back to the parser. Since the index stands for a row, reordering riftBuilds breaks
 * the literal cases here.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { riftBuilds } from "./builds";
import { challengeCode, parseChallengeCode } from "./challengeCode";

describe("parseChallengeCode", () => {
  it("reads a code typed in lower case with blanks around it", () => {
    // ABC in base 36 is 10 * 1296 + 11 * 36 + 12 = 13368, and index 5 is the sixth build row,
    // "vortex".
    expect(parseChallengeCode(" qz1-abc-2-5 ")).toEqual({ seed: 13368, world: 2, build: "vortex" });
  });

  // These are the edges of what is accepted: 1Z141Z3 is 2^32 - 1, the largest seed, and 00000zz
  // shows that leading zeros may fill seven characters, with zz = 35 * 36 + 35 = 1295. Tabs and
  // newlines around the code count as blanks.
  it.each([
    ["QZ1-1-0-0", 1, 0, "storm"],
    ["QZ1-1Z141Z3-4-3", 4294967295, 4, "spore"],
    ["\tQz1-00000zz-1-1\n", 1295, 1, "glacier"],
  ])("reads %j", (code, seed, world, build) => {
    expect(parseChallengeCode(code)).toEqual({ seed, world, build });
  });

  // A length limit alone is not enough, since seven characters reach 36^7 - 1, far above 32 bits,
  // so the value needs its own check. The long s and sharp s rows matter because upper-casing
  // turns them into plain letters: a parser that upper-cases before checking the characters would
  // accept them. The first column only labels the test.
  it.each([
    ["world 5", "QZ1-ABC-5-0"],
    ["build 6", "QZ1-ABC-2-6"],
    ["an empty seed", "QZ1--2-5"],
    ["eight seed characters", "QZ1-ABCDEFGH-2-5"],
    ["seed 0", "QZ1-0-2-5"],
    ["seed 0 padded", "QZ1-0000000-2-5"],
    ["a seed one above the 32-bit range", "QZ1-1Z141Z4-2-5"],
    ["the largest seven-character seed", "QZ1-ZZZZZZZ-2-5"],
    ["an unknown build index", "QZ1-ABC-2--1"],
    ["another prefix", "QZ2-ABC-2-5"],
    ["no prefix", "ABC-2-5"],
    ["a missing build", "QZ1-ABC-2"],
    ["a trailing part", "QZ1-ABC-2-5-1"],
    ["trailing text", "QZ1-ABC-2-5x"],
    ["a blank inside", "QZ1-A C-2-5"],
    ["a fraction", "QZ1-A.C-2-5"],
    ["a second line", "QZ1-ABC-2-5\nQZ1-ABC-2-5"],
    ["a long s that upper-cases to S", "QZ1-\u017f-0-0"],
    ["a sharp s that upper-cases to SS", "QZ1-\u00df-0-0"],
    ["Arabic-Indic digits", "QZ1-\u0661\u0662-0-0"],
    ["an empty text", ""],
  ])("refuses %s", (_what, code) => {
    expect(parseChallengeCode(code)).toBeNull();
  });

  // The double cast gets past the string parameter type; such values must give null like a
  // malformed code, not throw.
  it.each([null, undefined, 42, {}])("refuses the non-text %j", (value) => {
    expect(parseChallengeCode(value as unknown as string)).toBeNull();
  });
});

describe("challengeCode", () => {
  it("writes the seed in base 36 and the build's row index, in upper case", () => {
    expect(challengeCode(13368, 2, "vortex")).toBe("QZ1-ABC-2-5");
    expect(challengeCode(4294967295, 0, "storm")).toBe("QZ1-1Z141Z3-0-0");
  });

  // Writing does not throw for a build it cannot find: the index comes out as -1, giving the
  // doubled hyphen, and the refusal is left to the parser.
  it("gives an unknown build a code that will not read", () => {
    const code = challengeCode(13368, 2, "laser");
    expect(code).toBe("QZ1-ABC-2--1");
    expect(parseChallengeCode(code)).toBeNull();
  });

  // The seed range starts at 1 because the parser refuses 0, and worlds stop at 4 because it
  // refuses 5. Build ids come from riftBuilds itself, so an added row is drawn here too.
  it("round-trips every seed, world and known build", () => {
    const builds = riftBuilds.map((b) => b.id);
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4294967295 }), fc.integer({ min: 0, max: 4 }), fc.constantFrom(...builds), (seed, world, build) => {
        expect(parseChallengeCode(challengeCode(seed, world, build))).toEqual({ seed, world, build });
      }),
    );
  });
});
