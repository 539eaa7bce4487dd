/*
 * Checks the choice of mix from a run, the guard that separates run mixes from the menu mix, and
 * the stem gains. Runs come from the directorRun fixture, with each case overriding just the
 * fields it names. Expected gains are written as products of stem level, mix gain and trim, so a
 * failing case shows which factor moved.
 */
import { describe, expect, it } from "vitest";
import { directorRun } from "./musicDirector.fixture";
import { isDirectorMix, musicMixFor, stemGain } from "./musicMix";
import { stackProfiles } from "./songs";

describe("musicMixFor", () => {
  it.each([
    ["a living guardian, even while piloting", { enemies: [{ kind: "boss", hp: 1 }], pilot: { active: true } }, "boss"],
    ["a fallen guardian", { enemies: [{ kind: "boss", hp: 0 }], directorPhase: "build" }, "build"],
    ["piloting in practice", { pilot: { active: true }, practice: true }, "surge"],
    ["practice", { practice: true, stage: "extract" }, "explore"],
    ["extraction", { stage: "extract", directorPhase: "surge" }, "resolve"],
    ["the director's phase", { directorPhase: "recovery" }, "recovery"],
    ["an unknown phase", { directorPhase: "menu" }, "approach"],
  ])("%s gives %s", (_name, extra, mix) => {
    expect(musicMixFor(directorRun(extra))).toBe(mix);
  });

  it("only the seven run mixes are director mixes", () => {
    expect(["explore", "approach", "recovery", "build", "surge", "boss", "resolve"].every(isDirectorMix)).toBe(true);
    expect(isDirectorMix("menu")).toBe(false);
    expect(isDirectorMix(undefined)).toBe(false);
  });
});

describe("stemGain", () => {
  it.each([
    ["pad in explore", 0, "pad", "explore", 0.46 * 0.85],
    ["drive in build, trimmed for luma", 1, "drive", "build", 1 * 0.7 * stackProfiles.luma.trim],
    ["boss in boss, trimmed for vesper", 0, "boss", "boss", 0.66 * 1 * stackProfiles.vesper.trim],
    ["lead in menu, untrimmed", 5, "lead", "menu", 0.52 * 0.7],
    ["an unknown track borrows song 0's trim", 9, "stack", "surge", 0.66 * stackProfiles.vesper.trim],
  ] as const)("%s", (_name, track, stem, mix, gain) => {
    // Compared to 12 decimals because the order of the multiplications can change the last bits.
    expect(stemGain(track, stem, mix)).toBeCloseTo(gain, 12);
  });
});
