// Regenerate the tables only on purpose, when a change is meant to alter how runs play out or what a
// checkpoint stores, and say why in the commit: `npm run simulate -- --all --player objective --golden`
// rewrites determinism.golden.json and checkpoints.golden.json.
import { describe, expect, it } from "vitest";
import checkpoints from "./checkpoints.golden.json";
import table from "./determinism.golden.json";
import { checkpointRows, goldenJson, goldenRows, type CheckpointRow, type GoldenRow } from "./golden";
import { allMissionIds } from "./headless";

describe("the determinism table", () => {
  const stored = table as GoldenRow[];

  it("covers every campaign and afterlight mission", () => {
    expect(stored.map((row) => row.mission)).toEqual(allMissionIds());
  });

  it("replays every mission to the stored stats and event fingerprint", () => {
    expect(goldenRows()).toEqual(stored);
  });

  it("is stored in the form the regenerating script writes", () => {
    expect(JSON.parse(goldenJson(stored))).toEqual(stored);
  });
});

describe("the stored checkpoint form", () => {
  it("writes every kind of run's checkpoint byte for byte as before", () => {
    expect(checkpointRows()).toEqual(checkpoints as CheckpointRow[]);
  });
});
