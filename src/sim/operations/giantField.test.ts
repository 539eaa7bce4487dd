import { describe, expect, it, vi } from "vitest";
import { defendPoint } from "./stageState";
import { operationRun, tickFor } from "./operation.fixture";
import { operationById } from "./registry";

// No operation holds both a serum and a defend field, so the field is shown a giant through the form's
// own question: any run with giant time left counts as mutated here.
vi.mock("./mutation", async (original) => {
  const actual = await original<typeof import("./mutation")>();
  return { ...actual, isMutated: (run: { mutation?: { remaining: number } | null }) => (run.mutation?.remaining ?? 0) > 0 };
});

describe("a defend field and the giant form", () => {
  it.each([
    ["on foot", 0, true],
    ["as a giant", 10, false],
  ])("charges while the player stands in it %s: %s", (_label, remaining, charges) => {
    const run = operationRun(28, 0);
    run.spawns = [];
    run.enemies = [];
    run.mutation = { collected: true, used: true, remaining, strike: 0, slam: 0 };
    const objective = operationById(28)!.stages[0].objective as Parameters<typeof defendPoint>[0];
    const centre = defendPoint(objective, run.operation!.elapsed);
    run.player.x = centre.x;
    run.player.z = centre.z;
    // Not long enough for the moving field to leave the player behind.
    tickFor(run, 6);
    const charge = (run.operation!.state as { charge: number }).charge;
    if (charges) expect(charge).toBeGreaterThan(0);
    else expect(charge).toBe(0);
  });
});
