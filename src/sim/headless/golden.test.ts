// Regenerate the tables only on purpose, when a change is meant to alter how runs play out or what a
// checkpoint stores, and say why in the commit: `npm run simulate -- --all --player objective --golden`
// rewrites determinism.golden.json and checkpoints.golden.json.
import { describe, expect, it } from "vitest";
import checkpoints from "./checkpoints.golden.json";
import table from "./determinism.golden.json";
import { checkpointCaseNames, checkpointRowOf, goldenJson, goldenRowOf, type CheckpointRow, type GoldenRow } from "./golden";
import { allMissionIds } from "./headless";

describe("the determinism table", () => {
  const stored = table as GoldenRow[];

  it("covers every campaign and afterlight mission", () => {
    expect(stored.map((row) => row.mission)).toEqual(allMissionIds());
  });

  // One case a mission, so a failure names the missions that moved.
  it.each(stored.map((row) => [row.mission, row] as const))(
    "replays mission %i to the stored stats and event fingerprint",
    (mission, row) => {
      expect(goldenRowOf(mission)).toEqual(row);
    },
    60_000,
  );

  it("is stored in the form the regenerating script writes", () => {
    expect(JSON.parse(goldenJson(stored))).toEqual(stored);
  });
});

describe("the stored checkpoint form", () => {
  const stored = checkpoints as CheckpointRow[];

  it("has a sample of every kind of run", () => {
    expect(stored.map((row) => row.name)).toEqual(checkpointCaseNames);
  });

  it.each(stored.map((row) => [row.name, row] as const))("writes the %s checkpoint byte for byte as stored", (name, row) => {
    expect(checkpointRowOf(name)).toEqual(row);
  });
});
