/*
 * Checks the debug hook against a fixture app whose run is installed, edited and cleared between
 * reads. The hook holds the app, not a run, so one hook must report each new run and return null
 * once `sim` is null. Snapshots must be detached from the run they describe.
 */
import { describe, expect, it } from "vitest";
import { RunSimulation } from "../sim/run/runSimulation";
import { installRun, makeApp } from "./app.fixture";
import { debugHook, publishDebugHook } from "./debugHook";

describe("window debug hook", () => {
  it("has no snapshot between runs", () => {
    const { app } = makeApp();
    expect(debugHook(app).snapshot()).toBeNull();
  });

  it("snapshots the run as copies, counting only live enemies", () => {
    const fixture = makeApp();
    const run = installRun(fixture, new RunSimulation(0, fixture.app.progress.data as never, { runId: "run-a" }));
    run.time = 12.5;
    // Two live enemies and one killed this tick, still in the list until the clean-up.
    run.enemies = [
      { id: 1, hp: 10 },
      { id: 2, hp: 0 },
      { id: 3, hp: 3 },
    ] as never;
    fixture.app.paused = true;
    const snap = publishDebugHook({}, fixture.app).snapshot()!;

    expect(snap).toEqual({
      mission: 0,
      status: "playing",
      stage: run.stage,
      player: run.player,
      enemies: 2,
      objectives: run.objectives,
      time: 12.5,
      paused: true,
    });
    // `toEqual` would also pass for shared objects, so identity and a write to the snapshot prove
    // that the player is a copy.
    expect(snap.player).not.toBe(run.player);
    snap.player.hp = -1;
    expect(run.player.hp).toBeGreaterThan(0);
    snap.objectives.forEach((objective, i) => expect(objective).not.toBe(run.objectives[i]));
  });

  it("follows the app as its run is replaced, and hands on the renderer's and the report's records", () => {
    const fixture = makeApp();
    const target: { quorvZenthar?: ReturnType<typeof debugHook> } = {};
    const hook = publishDebugHook(target, fixture.app);
    expect(target.quorvZenthar).toBe(hook);
    installRun(fixture, new RunSimulation(1, fixture.app.progress.data as never, { runId: "run-b" }));
    expect(hook.snapshot()?.mission).toBe(1);
    fixture.app.sim = null;
    expect(hook.snapshot()).toBeNull();

    // The hook's call is evaluated first, so the renderer mock already has a recorded result when
    // `results[0]` is read.
    expect(hook.performance()).toEqual(fixture.renderer.performance.mock.results[0].value);
    const report = hook.diagnostics();
    expect(report).toMatchObject({ version: "4.4.0", build: 34, graphics: { tier: "medium" } });
  });
});
