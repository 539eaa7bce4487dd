import { afterEach, describe, expect, it, vi } from "vitest";
import { weekStart, weeklySeed } from "../content/rift";
import { setJourneyWriter } from "../save/writerFlag";
import { RunSimulation } from "../sim/run/runSimulation";
import type { EnemyState, RunOptions } from "../sim/run/types";
import { deferred, FakeWindow, flush, installRun, makeApp, scriptTicks, type AppFixture } from "./app.fixture";
import type { AppRun } from "./appParts";
import { runSide, type RunSide } from "./runSide";
import { ModuleLoader } from "../render/moduleLoader";
import { screenLoadFailed } from "../ui/uiController";

// The catalogue holds no operation in this build; mission 900 stands in for one on world 2.
vi.mock("../content/missions", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../content/missions")>();
  const operation = Object.freeze({ ...actual.missionById(0)!, id: 900, kind: "operation" as const, planet: 2, operation: true as const });
  return { ...actual, missionById: (id: unknown) => (id === 900 ? operation : actual.missionById(id)) };
});

afterEach(() => {
  vi.restoreAllMocks();
  setJourneyWriter(true);
});

/** Records every run the app builds, with the options it was built with. */
function recordRuns(fixture: AppFixture) {
  const built: { run: AppRun; missionId: number; options: RunOptions }[] = [];
  vi.spyOn(fixture.side.runs, "createRun").mockImplementation((missionId, start, options) => {
    const run = new RunSimulation(missionId, start, { ...options, runId: `run-${built.length + 1}` });
    built.push({ run, missionId, options });
    return run;
  });
  return built;
}

describe("launch", () => {
  it("deploys mission 0: the director starts it, the HUD shows, the first checkpoint and the tutorial flag are saved", async () => {
    const fixture = makeApp();
    const built = recordRuns(fixture);
    await fixture.app.launch(0);
    const run = built[0].run;
    expect(fixture.app.sim).toBe(run);
    expect(built[0].options).toEqual({ mode: "campaign" });
    expect(fixture.renderer.start).toHaveBeenCalledWith(run);
    expect(fixture.ui.tab).toBe("game");
    const data = fixture.app.progress.data;
    expect(data.checkpoint?.runId).toBe("run-1");
    expect(data.tutorial).toBe(true);
    expect(JSON.parse(fixture.storage.getItem(fixture.app.progress.key)!).checkpoint.runId).toBe("run-1");
    expect(fixture.audio.unlock).toHaveBeenCalled();
    expect(fixture.audio.prepareWorld).toHaveBeenCalledWith(0);
    expect(fixture.log).toEqual(["renderer.start", "gameplay", "release"]);
  });

  it("installs only the second of two quick launches and releases the first preparation", async () => {
    const fixture = makeApp();
    const built = recordRuns(fixture);
    fixture.renderer.holdPreparations = true;
    const first = fixture.app.launch(0);
    const second = fixture.app.launch(0);
    await flush();
    expect(fixture.renderer.preparations).toHaveLength(2);
    fixture.renderer.preparations[1].resolve(() => {});
    await second;
    fixture.renderer.preparations[0].resolve(() => {});
    await first;
    expect(fixture.app.sim).toBe(built[1].run);
    expect(fixture.renderer.start).toHaveBeenCalledTimes(1);
    expect(fixture.renderer.start).toHaveBeenCalledWith(built[1].run);
    expect(fixture.renderer.releases[0]).toHaveBeenCalledTimes(1);
    expect(fixture.renderer.releases[1]).toHaveBeenCalledTimes(1);
    expect(fixture.app.progress.data.checkpoint?.runId).toBe("run-2");
  });

  it.each([
    ["within 700 ms shows no toast", 650, []],
    ["after 700 ms tells the player", 750, ["Bringing your crew aboard…"]],
  ])("a deployment finishing %s", async (_name, ms, toasts) => {
    const fixture = makeApp();
    fixture.renderer.holdPreparations = true;
    const launched = fixture.app.launch(0);
    await flush();
    fixture.clock.advance(ms);
    fixture.renderer.preparations[0].resolve(() => {});
    await launched;
    fixture.clock.advance(5000);
    expect(fixture.ui.toasts).toEqual(toasts);
    expect(fixture.app.sim).not.toBeNull();
  });

  it("installs nothing when another tab takes the journey while the director prepares", async () => {
    const fixture = makeApp();
    fixture.renderer.holdPreparations = true;
    const launched = fixture.app.launch(0);
    await flush();
    setJourneyWriter(false);
    fixture.clock.advance(800);
    fixture.renderer.preparations[0].resolve(() => {});
    await launched;
    expect(fixture.app.sim).toBeNull();
    expect(fixture.renderer.releases[0]).toHaveBeenCalledTimes(1);
    expect(fixture.ui.toasts).toEqual([]);
  });

  it("covers a fallback warm-up with the overlay and finishes it", async () => {
    const overlays: string[][] = [];
    const fixture = makeApp({
      createOverlay: () => {
        const calls: string[] = [];
        overlays.push(calls);
        return {
          present: () => calls.push("present"),
          progress: (fraction, text) => calls.push(`${fraction} ${text}`),
          finish: () => calls.push("finish"),
          fail: () => calls.push("fail"),
        };
      },
    });
    fixture.renderer.fallbackWarm = true;
    fixture.renderer.warmFallbacks.mockRejectedValueOnce(new Error("lost"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await fixture.app.launch(0);
    expect(overlays.at(-1)).toEqual(["present", "0.6 Preparing the expedition", "finish"]);
    expect(fixture.app.sim).not.toBeNull();
  });

  it("rejects when the director cannot prepare, leaving the menus as they were", async () => {
    const fixture = makeApp();
    fixture.renderer.prepareRun.mockRejectedValueOnce(new Error("no graphics"));
    await expect(fixture.app.launch(0)).rejects.toThrow("no graphics");
    expect(fixture.app.sim).toBeNull();
  });

  it.each([
    ["a mission that is not available", 5, "campaign"],
    ["survival before the ten campaign missions", 0, "survival"],
  ] as const)("silently refuses %s", async (_name, missionId, mode) => {
    const fixture = makeApp();
    const built = recordRuns(fixture);
    await fixture.app.launch(missionId, mode);
    expect(built).toEqual([]);
    expect(fixture.ui.modal).toBeNull();
    expect(fixture.ui.toasts).toEqual([]);
  });

  it("opens the writer dialog instead of launching in a tab that may not write", async () => {
    const fixture = makeApp();
    setJourneyWriter(false);
    await fixture.app.launch(0);
    expect(fixture.ui.modal).toBe("writer");
    expect(fixture.ui.openModal.mock.calls[0][0]).toContain("This journey is active in another tab.");
    expect(fixture.app.sim).toBeNull();
  });
});

describe("a run side still on its way", () => {
  /** An app whose run side arrives only through `fetch`. */
  function lazyApp(fetch: () => Promise<RunSide>): AppFixture {
    return makeApp({ createRunSide: () => new ModuleLoader(fetch) });
  }

  it("waits for the run's file before any part of the launch, then deploys with its screens attached", async () => {
    const file = deferred<RunSide>();
    const fixture = lazyApp(() => file.promise);
    const built = recordRuns(fixture);
    const launched = fixture.app.launch(0);
    await flush();
    expect(built).toEqual([]);
    expect(fixture.renderer.prepareRun).not.toHaveBeenCalled();
    expect(fixture.audio.unlock).not.toHaveBeenCalled();
    expect(fixture.ui.attachRunScreens).not.toHaveBeenCalled();
    expect(fixture.renderer.attachRunParts).not.toHaveBeenCalled();
    file.resolve(fixture.side);
    await launched;
    expect(fixture.renderer.attachRunParts).toHaveBeenCalledWith(runSide.director);
    expect(fixture.ui.attachRunScreens).toHaveBeenCalledWith(runSide.screens);
    expect(fixture.app.sim).toBe(built[0].run);
    expect(fixture.log).toEqual(["renderer.start", "gameplay", "release"]);
  });

  it.each([
    ["launch", "createRun", (fixture: AppFixture) => fixture.app.launch(0)],
    ["launchRift", "createRun", (fixture: AppFixture) => fixture.app.launchRift({ world: 1 })],
    ["launchTrial", "createRun", (fixture: AppFixture) => fixture.app.launchTrial(0, "signal", 48271)],
    ["practice", "createPractice", (fixture: AppFixture) => fixture.app.practice()],
    ["resumeCheckpoint", "restoreRun", (fixture: AppFixture) => fixture.app.resumeCheckpoint()],
  ] as const)("builds the run only with the simulation the file brings (%s)", async (_name, factory, start) => {
    const file = deferred<RunSide>();
    const fixture = lazyApp(() => file.promise);
    fixture.app.progress.data.completed = [0];
    fixture.app.progress.checkpoint(new RunSimulation(0, fixture.app.progress.data as never, { runId: "saved-run" }));
    const build = vi.spyOn(fixture.side.runs, factory);
    const started = start(fixture);
    await flush();
    expect(build).not.toHaveBeenCalled();
    expect(fixture.app.sim).toBeNull();
    file.resolve(fixture.side);
    await started;
    expect(build).toHaveBeenCalledTimes(1);
    expect(fixture.app.sim).toBe(build.mock.results[0].value);
    expect(fixture.ui.tab).toBe("game");
  });

  it.each([
    ["launch", (fixture: AppFixture) => fixture.app.launch(0)],
    ["resumeCheckpoint", (fixture: AppFixture) => fixture.app.resumeCheckpoint()],
    ["practice", (fixture: AppFixture) => fixture.app.practice()],
    ["launchRift", (fixture: AppFixture) => fixture.app.launchRift({ world: 1 })],
    [
      "launchTrial",
      (fixture: AppFixture) => {
        fixture.app.progress.data.completed = [0];
        return fixture.app.launchTrial(0, "signal", 48271);
      },
    ],
  ] as const)("keeps the player where they were when the file cannot be fetched (%s), and the next tap fetches again", async (_name, start) => {
    const fetch = vi.fn<() => Promise<RunSide>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(runSide);
    const fixture = lazyApp(fetch);
    const saved = new RunSimulation(0, fixture.app.progress.data as never, { runId: "saved-run" });
    fixture.app.progress.checkpoint(saved);
    fixture.ui.show("expedition");
    fixture.log.length = 0;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await start(fixture);
    expect(fixture.app.sim).toBeNull();
    expect(fixture.ui.tab).toBe("expedition");
    expect(fixture.ui.toasts).toEqual([screenLoadFailed]);
    expect(fixture.audio.event).toHaveBeenCalledWith({ type: "ui", kind: "error" });
    expect(fixture.renderer.prepareRun).not.toHaveBeenCalled();
    expect(fixture.app.progress.data.checkpoint?.runId).toBe("saved-run");
    expect(JSON.parse(fixture.storage.getItem(fixture.app.progress.key)!).checkpoint.runId).toBe("saved-run");
    await start(fixture);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fixture.app.sim).not.toBeNull();
    expect(fixture.ui.tab).toBe("game");
  });

  it("starts nothing when the journey is no longer this tab's once the file arrives", async () => {
    const file = deferred<RunSide>();
    const fixture = lazyApp(() => file.promise);
    const built = recordRuns(fixture);
    const launched = fixture.app.launch(0);
    await flush();
    setJourneyWriter(false);
    file.resolve(fixture.side);
    await launched;
    expect(built).toEqual([]);
    expect(fixture.app.sim).toBeNull();
    expect(fixture.ui.toasts).toEqual([]);
  });

  it("lets a failed fetch ahead of the tap pass quietly and fetches again at the tap", async () => {
    const fetch = vi.fn<() => Promise<RunSide>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(runSide);
    const fixture = lazyApp(fetch);
    fixture.app.prefetchRunSide();
    await flush();
    expect(fixture.app.runSide.loaded).toBeNull();
    expect(fixture.ui.toasts).toEqual([]);
    await fixture.app.launch(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fixture.ui.tab).toBe("game");
  });

  it("is fetched while the page is idle once the welcome is up, before any tap", async () => {
    const fetch = vi.fn(() => Promise.resolve(runSide));
    const fixture = lazyApp(fetch);
    await fixture.app.starting;
    expect(fetch).not.toHaveBeenCalled();
    fixture.clock.advance(1000);
    expect(fetch).toHaveBeenCalledTimes(1);
    await flush();
    expect(fixture.app.runSide.loaded).toBe(runSide);
    // Both halves are handed over on arrival, before any run asks for them.
    expect(fixture.renderer.attachRunParts).toHaveBeenCalledWith(runSide.director);
    expect(fixture.ui.attachRunScreens).toHaveBeenCalledWith(runSide.screens);
    await fixture.app.launch(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fixture.ui.tab).toBe("game");
  });

  it("waits for the welcome's first display frames before the idle fetch, so its programs link after them", async () => {
    const fetch = vi.fn(() => Promise.resolve(runSide));
    const frames: (() => void)[] = [];
    const window = Object.assign(new FakeWindow(), { requestAnimationFrame: (callback: () => void) => frames.push(callback) });
    const fixture = makeApp({ createRunSide: () => new ModuleLoader(fetch), window });
    await fixture.app.starting;
    let shown = 0;
    while (frames.length > 0) {
      fixture.clock.advance(1000);
      expect(fetch).not.toHaveBeenCalled();
      frames.shift()!();
      shown += 1;
    }
    expect(shown).toBeGreaterThanOrEqual(2);
    fixture.clock.advance(1000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe("launch of an operation", () => {
  /** An operation launch whose chapter migration answers when the test says. */
  function operationLaunch(fixture: AppFixture) {
    const store = fixture.app.progress;
    const migration = deferred<boolean>();
    vi.spyOn(store, "missionAvailable").mockReturnValue(true);
    const enable = vi.spyOn(store, "enableOperations").mockReturnValue(migration.promise);
    const built: { missionId: number; options: RunOptions }[] = [];
    vi.spyOn(fixture.side.runs, "createRun").mockImplementation((missionId, start, options) => {
      built.push({ missionId, options });
      return new RunSimulation(0, start, { ...options, runId: "run-op" });
    });
    const launched = fixture.app.launch(900);
    return { store, migration, enable, built, launched };
  }

  it("moves the journey to the chapter form first, then deploys on the mission's world", async () => {
    const fixture = makeApp();
    const { migration, enable, built, launched } = operationLaunch(fixture);
    await flush();
    expect(enable).toHaveBeenCalledTimes(1);
    expect(built).toEqual([]);
    migration.resolve(true);
    await launched;
    expect(built).toEqual([{ missionId: 900, options: { mode: "campaign" } }]);
    expect(fixture.audio.unlock).toHaveBeenCalledTimes(2);
    expect(fixture.audio.prepareWorld).toHaveBeenCalledWith(2);
    expect(fixture.app.progress.data.checkpoint?.runId).toBe("run-op");
  });

  it.each([
    ["the chapter's own warning", "Saving is paused on this device.", "Saving is paused on this device."],
    ["the connect text when there is none", "", "Connect once before opening the new chapter."],
  ])("a refused migration shows %s and launches nothing", async (_name, warning, toast) => {
    const fixture = makeApp();
    const { store, migration, built, launched } = operationLaunch(fixture);
    store.warning = warning;
    migration.resolve(false);
    await launched;
    expect(fixture.ui.toasts).toEqual([toast]);
    expect(built).toEqual([]);
  });

  it.each([true, false])("does nothing when the journey is switched during the migration (migrated: %s)", async (moved) => {
    const fixture = makeApp();
    const { store, migration, enable, built, launched } = operationLaunch(fixture);
    const current = enable.mock.calls[0][0]!;
    expect(current()).toBe(true);
    fixture.app.progress = fixture.app.deps.createProgress(fixture.storage, store.key);
    expect(current()).toBe(false);
    migration.resolve(moved);
    await launched;
    expect(built).toEqual([]);
    expect(fixture.ui.toasts).toEqual([]);
    expect(fixture.audio.unlock).toHaveBeenCalledTimes(1);
  });
});

describe("launchRift, launchTrial and practice", () => {
  it.each([
    ["a known contract ignores the world", { contract: "whiteout", world: 1 }, 3],
    ["no contract and world 7 uses world 0", { world: 7 }, 0],
    ["world 2", { world: 2 }, 2],
  ])("%s", async (_name, options, world) => {
    const fixture = makeApp();
    const built = recordRuns(fixture);
    await fixture.app.launchRift(options);
    expect(built[0].missionId).toBe(world * 2);
    expect(built[0].options.mode).toBe("rift");
    expect(built[0].options.rift?.world).toBe(world);
    expect(fixture.audio.prepareWorld).toHaveBeenCalledWith(world);
  });

  it("takes the current week's seed when none is given, even when another week is named", async () => {
    const fixture = makeApp();
    const built = recordRuns(fixture);
    await fixture.app.launchRift({ world: 0, week: "2025-01-06" });
    const thisWeek = weekStart(fixture.app.deps.wallNow());
    expect(built[0].options.rift).toMatchObject({ week: "2025-01-06", seed: weeklySeed(thisWeek) });
    await fixture.app.launchRift({ world: 0 });
    expect(built[1].options.rift).toMatchObject({ week: thisWeek, seed: weeklySeed(thisWeek) });
  });

  it("opens the first-rescue primer on a journey that has not had its tutorial", async () => {
    const fixture = makeApp();
    await fixture.app.launchRift({ world: 0 });
    expect(fixture.ui.riftReady).toHaveBeenCalledTimes(1);
    expect(fixture.app.paused).toBe(true);
  });

  it("launches a trial only of a completed mission", async () => {
    const fixture = makeApp();
    const built = recordRuns(fixture);
    expect(fixture.app.launchTrial(0, "signal", 48271)).toBeUndefined();
    fixture.app.progress.data.completed = [0];
    await fixture.app.launchTrial(0, "signal", 48271);
    expect(built[0].options).toEqual({ runType: "signal", challengeSeed: 48271 });
    expect(fixture.app.sim?.runType).toBe("signal");
  });

  it("launches no trial of an afterlight mission, even one that is completed", () => {
    const fixture = makeApp();
    const built = recordRuns(fixture);
    fixture.app.progress.data.completed = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    fixture.app.progress.data.afterlightCompleted = [13];
    expect(fixture.app.launchTrial(13, "signal", 73129)).toBeUndefined();
    expect(fixture.app.launchTrial(13, "rematch", 0)).toBeUndefined();
    expect(built).toEqual([]);
    expect(fixture.app.sim).toBeNull();
  });

  it("starts the practice range without a checkpoint and says so", async () => {
    const fixture = makeApp();
    const checkpoint = vi.spyOn(fixture.app.progress, "checkpoint");
    await fixture.app.practice("beam");
    expect(fixture.app.sim?.practice).toBe(true);
    expect(fixture.app.sim?.weapon.id).toBe("beam");
    expect(checkpoint).not.toHaveBeenCalled();
    expect(fixture.ui.toasts).toEqual(["Practice range · no rewards or save changes. Pause to change weapon or drill."]);
  });

  it("lays out the chosen drill on the range", async () => {
    const fixture = makeApp();
    await fixture.app.practice("beam", "crowd");
    expect(fixture.app.sim?.rangeMode).toBe("crowd");
    expect(fixture.app.sim?.enemies.map((e) => e.kind)).toEqual(["swarm", "swarm", "swarm", "swarm", "swarm"]);
  });
});

describe("resumeCheckpoint and recovery", () => {
  function savedRun(fixture: AppFixture): RunSimulation {
    const run = new RunSimulation(0, fixture.app.progress.data as never, { runId: "saved-run" });
    for (let i = 0; i < 30; i++) run.tick(1 / 60, {});
    fixture.app.progress.checkpoint(run);
    return run;
  }

  it("restores the stored run and steps it from where it left off", async () => {
    const fixture = makeApp();
    const saved = savedRun(fixture);
    await fixture.app.resumeCheckpoint();
    const run = fixture.app.sim!;
    expect(run).not.toBe(saved);
    expect(run.runId).toBe("saved-run");
    expect(run.time).toBeCloseTo(saved.time, 12);
    expect(fixture.app.resumingCheckpoint).toBe(true);
    fixture.app.frame(fixture.clock.time + 17);
    expect(fixture.app.resumingCheckpoint).toBe(false);
    expect(run.time).toBeGreaterThan(saved.time);
  });

  it("goes to recovery, not to an error, when the first step of a resumed checkpoint throws", async () => {
    const fixture = makeApp();
    savedRun(fixture);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await fixture.app.resumeCheckpoint();
    const run = fixture.app.sim!;
    vi.spyOn(run, "tick").mockImplementation(() => {
      throw new Error("bad state");
    });
    expect(() => fixture.app.frame(fixture.clock.time + 17)).not.toThrow();
    expect(error).toHaveBeenCalledWith("Checkpoint resume failed", expect.any(Error));
    expect(fixture.app.sim).toBeNull();
    expect(fixture.app.paused).toBe(true);
    expect(fixture.ui.tab).toBe("expedition");
    expect(fixture.ui.toasts).toContain("That expedition could not be resumed. Your crew and upgrades are safe. Choose a mission to restart.");
    expect(fixture.app.progress.data.checkpoint).toBeNull();
    expect(fixture.renderer.metrics.end).toHaveBeenCalledTimes(1);
    expect(fixture.renderer.recordFrame).not.toHaveBeenCalled();
  });

  it("lets a failing step of a run that is not resuming reach the page", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    scriptTicks(run, () => {
      throw new Error("rule fault");
    });
    expect(() => fixture.app.frame(fixture.clock.time + 17)).toThrow("rule fault");
  });

  it("goes to recovery when the checkpoint cannot be restored", () => {
    const fixture = makeApp();
    vi.spyOn(fixture.side.runs, "restoreRun").mockImplementation(() => {
      throw new Error("Unknown mission");
    });
    savedRun(fixture);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(fixture.app.resumeCheckpoint()).toBeUndefined();
    expect(fixture.ui.tab).toBe("expedition");
    expect(fixture.app.progress.data.checkpoint).toBeNull();
  });

  it("keeps a chapter checkpoint and offers its export", () => {
    const fixture = makeApp();
    fixture.app.progress.data.checkpoint = { version: 7, runId: "op-run", missionId: 26 };
    fixture.app.recoverCheckpoint();
    expect(fixture.ui.modal).toBe("chapter-recovery");
    const html = fixture.ui.openModal.mock.calls[0][0];
    expect(html).toContain("This expedition needs recovery.");
    expect(html).toContain('data-action="export"');
    expect(fixture.app.progress.data.checkpoint).toEqual({ version: 7, runId: "op-run", missionId: 26 });
  });

  it("lays the journey's looks over the restored loadout", async () => {
    const fixture = makeApp();
    savedRun(fixture);
    fixture.app.progress.data.riftHistory.shipTheme = "no-such-theme";
    await fixture.app.resumeCheckpoint();
    expect(fixture.app.sim!.loadout).toMatchObject({ regalia: "field", shipTheme: "expedition", skin: "pioneer", weaponFinish: "standard" });
  });
});

describe("upgradeMoment", () => {
  function waiting(fixture: AppFixture, enemyAt: number | null, queued = false): AppRun {
    const run = installRun(fixture);
    run.enemies.length = 0;
    run.spawns.length = 0;
    if (enemyAt !== null) run.enemies.push({ x: run.player.x, z: run.player.z + enemyAt } as EnemyState);
    if (queued) run.spawns.push({} as never);
    return run;
  }

  const ones = (n: number): number[] => Array.from({ length: n }, () => 1);

  it.each([
    ["no enemy and no arrivals: opens at 0.8 s of calm", null, false, [0.4, 0.4], [false, true]],
    ["no enemy and no arrivals: not before 0.8 s", null, false, [0.79], [false]],
    ["an enemy at exactly 12 m is no threat", 12, false, [0.4, 0.4], [false, true]],
    ["an enemy within 12 m: opens at 15 s", 11.9, false, ones(15), [...ones(14).map(() => false), true]],
    ["a queued arrival: opens at 15 s", null, true, ones(15), [...ones(14).map(() => false), true]],
  ])("%s", (_name, enemyAt, queued, steps, expected) => {
    const fixture = makeApp();
    waiting(fixture, enemyAt, queued);
    expect(steps.map((dt) => fixture.app.upgradeMoment(dt))).toEqual(expected);
  });

  it("opens at once after a tap on the chip and restarts both clocks", () => {
    const fixture = makeApp();
    waiting(fixture, 5);
    fixture.app.upgradeMoment(3);
    fixture.app.upgradeChip.update(true);
    fixture.app.upgradeChip.tap();
    expect(fixture.app.upgradeMoment(0.01)).toBe(true);
    expect(fixture.app.upgradeRequested).toBe(false);
    expect([fixture.app.upgradeCalm, fixture.app.upgradeWait]).toEqual([0, 0]);
  });

  it("keeps its clocks across launches: only a moment that fires resets them", async () => {
    const fixture = makeApp();
    waiting(fixture, 5);
    fixture.app.upgradeMoment(10);
    await fixture.app.launch(0);
    fixture.app.sim!.enemies.push({ x: fixture.app.sim!.player.x, z: fixture.app.sim!.player.z } as EnemyState);
    expect(fixture.app.upgradeMoment(5)).toBe(true);
  });
});

describe("settlement", () => {
  function finished(fixture: AppFixture, options: RunOptions, status: "won" | "lost"): AppRun {
    const run = installRun(fixture, new RunSimulation(0, fixture.app.progress.data as never, { runId: "done-run", ...options }));
    run.status = status;
    run.time = 42;
    return run;
  }

  it.each([
    ["a rift dive", { mode: "rift" }, "lost", "claimRift"],
    ["a signal run", { runType: "signal", challengeSeed: 48271 }, "won", "claimTrial"],
    ["a survival run", { mode: "survival" }, "lost", "claimSurvival"],
    ["a campaign win", {}, "won", "claim"],
  ] as const)("settles %s with its claim", (_name, options, status, claim) => {
    const fixture = makeApp();
    const run = finished(fixture, options as RunOptions, status);
    const spy = vi.spyOn(fixture.app.progress, claim);
    const settlement = fixture.app.settleRun(run);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toBe("done-run");
    expect(settlement.runId).toBe("done-run");
  });

  it("pays nothing for a lost campaign run", () => {
    const fixture = makeApp();
    const run = finished(fixture, {}, "lost");
    const settlement = fixture.app.settleRun(run);
    expect(settlement.reward).toBeNull();
    expect(settlement.status).toBe("unavailable");
  });

  it("hands the claim a copy of the stats, and the currency test follows the run and the store", () => {
    const fixture = makeApp();
    const run = finished(fixture, {}, "won");
    const settlement = fixture.app.settleRun(run);
    expect(settlement.current()).toBe(true);
    fixture.app.sim = null;
    expect(settlement.current()).toBe(false);
  });

  it("retries a pending result on the results screen and redraws it", () => {
    const fixture = makeApp();
    const run = finished(fixture, {}, "won");
    fixture.storage.failWrites = true;
    const settlement = fixture.app.settleRun(run);
    expect(settlement.status).toBe("pending");
    fixture.ui.tab = "results";
    expect(fixture.app.retrySettlement()).toBe(false);
    expect(fixture.ui.toasts.at(-1)).toBe(fixture.app.progress.warning || "This result is not saved yet. Export a backup before closing.");
    fixture.storage.failWrites = false;
    expect(fixture.app.retrySettlement()).toBe(true);
    expect(fixture.ui.results).toHaveBeenLastCalledWith(true, settlement.reward, settlement, true);
  });

  it("refuses to retry the results of another run", () => {
    const fixture = makeApp();
    const run = finished(fixture, {}, "won");
    fixture.storage.failWrites = true;
    fixture.app.settleRun(run);
    fixture.ui.tab = "results";
    installRun(fixture, new RunSimulation(0, fixture.app.progress.data as never, { runId: "other-run" }));
    fixture.ui.tab = "results";
    const retry = vi.spyOn(fixture.app.progress, "retrySettlement");
    expect(fixture.app.retrySettlement()).toBe(false);
    expect(retry).not.toHaveBeenCalled();
  });
});

describe("support report", () => {
  it("reports the release, the page and the save health without identity", () => {
    const fixture = makeApp();
    fixture.app.diagnostics.record(16);
    const report = fixture.app.supportReport();
    expect(report).toMatchObject({
      version: "4.4.0",
      build: 34,
      platform: "web",
      viewport: [960, 600],
      online: true,
      graphics: { tier: "medium", drawCalls: 10 },
      save: { healthy: true, metadataHealthy: true, checkpoint: false, cloud: false, pending: false, conflict: false },
    });
  });
});
