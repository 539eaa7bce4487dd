/*
 * Drives AppController one frame at a time against test doubles and a hand-set clock, checking
 * what a frame does to the run, the save and the screen. Elapsed time is clamped and cut into
 * fixed steps of 1/60 s; a checkpoint, if due for an event, comes before the events reach their
 * consumers, and a finished run is settled after that. The later groups cover pausing, page events
 * and the asynchronous start-up. Frame times are offsets from the fixture's clock, which stays put
 * unless a test moves it, so two frames in one test are usually measured from the same start.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { riftState } from "../sim/rift/riftState.fixture";
import { RunSimulation } from "../sim/run/runSimulation";
import { fakeOverlay, installRun, makeApp, pushEvent, scriptTicks, type AppFixture } from "./app.fixture";

// Some tests spy on the global console, and that spy would otherwise stay in place for later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a run on the fixture's own progress data. The options are spread after the run id, so a
 * caller can turn it into a rift dive or a practice run, or replace the id.
 */
function campaignRun(fixture: AppFixture, options: ConstructorParameters<typeof RunSimulation>[2] = {}): RunSimulation {
  return new RunSimulation(0, fixture.app.progress.data as never, { runId: "run-a", ...options });
}

describe("AppController frame clock", () => {
  // The clamped 0.1 s holds six steps of 1/60 s, but a frame may take no more than five. The sixth
  // is dropped rather than carried, which leaves the accumulator at 0, so a slow frame can't build
  // up a debt for later frames to work off.
  it("clamps a 250 ms frame to 0.1 s, ticks exactly 5 times, drops the rest and records 250", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    const ticks = scriptTicks(run, () => {});
    fixture.app.frame(fixture.clock.time + 250);
    expect(ticks.count()).toBe(5);
    expect(fixture.app.accumulator).toBe(0);
    const { diagnostics } = fixture.app;
    // The cursor has already moved past the newest entry, so that entry sits at cursor - 1. It
    // holds the raw 250 ms, not the clamped time, which keeps slow frames visible in the
    // diagnostics.
    expect(diagnostics.frames[diagnostics.cursor - 1]).toBe(250);
    expect(fixture.app.visualTime).toBeCloseTo(0.1, 12);
    expect(vi.mocked(run.tick).mock.calls[0][0]).toBe(1 / 60);
  });

  // At rate 4, 20 ms becomes 80 ms of run time, which is 4.8 steps, so 4 are taken. A 250 ms frame
  // is clamped to 100 ms first and becomes 400 ms, or 24 steps, and the cap of 5 × 4 = 20 cuts
  // that down.
  it.each([
    // A test's run rate multiplies both the frame's run time and its step cap; visual time keeps real time.
    [4, 20, 4],
    [4, 250, 20],
  ])("at run rate %d a %d ms frame ticks %d fixed steps", (runRate, ms, steps) => {
    const fixture = makeApp({ pacing: { runRate, sceneDrawsPerSecond: 0, glideRate: 1, sceneShrink: 1 } });
    const run = installRun(fixture);
    const ticks = scriptTicks(run, () => {});
    fixture.app.frame(fixture.clock.time + ms);
    expect(ticks.count()).toBe(steps);
    // A faster run takes more steps, not longer ones, so the simulation still sees the same step
    // size as in normal play.
    expect(vi.mocked(run.tick).mock.calls.every(([dt]) => dt === 1 / 60)).toBe(true);
    expect(fixture.app.visualTime).toBeCloseTo(Math.min(ms / 1000, 0.1), 12);
  });

  it("with a test's scene draws paced, steps the run and updates the interface every frame but draws the scene twice a second with the time it skipped", () => {
    const fixture = makeApp({ pacing: { runRate: 1, sceneDrawsPerSecond: 2, glideRate: 1, sceneShrink: 1 } });
    const run = installRun(fixture);
    const ticks = scriptTicks(run, () => {});
    const hud = vi.spyOn(fixture.app.hudPolish, "update");
    let t = fixture.clock.time;
    for (let frame = 0; frame < 30; frame++) fixture.app.frame((t += 40));
    // Thirty frames of 40 ms make 1.2 s, which is 72 steps. Each frame is worth 2.4 steps, so the
    // total comes out right only if the fractions are carried over.
    expect(ticks.count()).toBe(72);
    expect(hud).toHaveBeenCalledTimes(30);
    // Drawn on the first frame, then on the first frame at least 500 ms after each draw.
    const drawn = fixture.renderer.render.mock.calls.map(([dt]) => dt);
    // The draws fall at 40, 560 and 1080 ms. At 520 ms only 480 ms have passed since the first
    // draw, so the second waits for one more frame.
    expect(drawn).toHaveLength(3);
    expect(drawn[0]).toBeCloseTo(0.04, 12);
    // The second draw covers 520 ms of skipped time, but the step it hands to the scene is still
    // limited to 0.1 s.
    expect(drawn[1]).toBeCloseTo(0.1, 12);
  });

  it("with a test's scene interval of 4 s, draws the scene on the first frame and then once every 4 s while the interface updates every frame", () => {
    const fixture = makeApp({ pacing: { runRate: 1, sceneDrawsPerSecond: 0.25, glideRate: 1, sceneShrink: 1 } });
    installRun(fixture);
    const hud = vi.spyOn(fixture.app.hudPolish, "update");
    let t = fixture.clock.time;
    // The 250 frames cover 10 s. Draws fall at 40, 4040 and 8040 ms, so a gap of exactly 4000 ms
    // is enough, and the next one at 12040 ms lies beyond the end.
    for (let frame = 0; frame < 250; frame++) fixture.app.frame((t += 40));
    expect(hud).toHaveBeenCalledTimes(250);
    expect(fixture.renderer.render).toHaveBeenCalledTimes(3);
  });

  it("with a test's scene interval, draws a run's first frame and the menus' first frame after it at once", () => {
    const fixture = makeApp({ pacing: { runRate: 1, sceneDrawsPerSecond: 0.25, glideRate: 1, sceneShrink: 1 } });
    installRun(fixture);
    let t = fixture.clock.time;
    // Counts the draws made during the given number of frames. Ten frames last 400 ms, far below
    // the 4 s interval, so a draw after the first batch must come from the change of view. The
    // time carries on from one batch to the next.
    const drawsOver = (frames: number) => {
      const before = fixture.renderer.render.mock.calls.length;
      for (let frame = 0; frame < frames; frame++) fixture.app.frame((t += 40));
      return fixture.renderer.render.mock.calls.length - before;
    };
    expect(drawsOver(10)).toBe(1);
    fixture.renderer.viewMode = "game";
    expect(drawsOver(10)).toBe(1);
    expect(fixture.renderer.render.mock.calls.at(-1)?.[2]).toBe(fixture.app.sim);
    fixture.renderer.viewMode = "menu";
    expect(drawsOver(10)).toBe(1);
    // With no change of view the interval holds again, which shows that the immediate draw happens
    // once per change and doesn't switch the pacing off.
    expect(drawsOver(10)).toBe(0);
  });

  it("with a test's glide rate, gives each scene draw that many times its clamped frame step while visual time and the run keep their pace", () => {
    const fixture = makeApp({ pacing: { runRate: 1, sceneDrawsPerSecond: 0, glideRate: 4, sceneShrink: 1 } });
    const run = installRun(fixture);
    const ticks = scriptTicks(run, () => {});
    fixture.app.frame(fixture.clock.time + 50);
    // Both offsets count from the same clock value, so this second frame lasts 250 ms. It is
    // clamped to 0.1 s, which the glide rate then turns into 0.4 s.
    fixture.app.frame(fixture.clock.time + 300);
    const drawn = fixture.renderer.render.mock.calls.map(([dt, time]) => [dt, time]);
    expect(drawn).toHaveLength(2);
    expect(drawn[0][0]).toBeCloseTo(0.2, 12);
    // A long frame is clamped before the rate applies.
    expect(drawn[1][0]).toBeCloseTo(0.4, 12);
    // Visual time ignores the glide rate: 0.05 + 0.1 = 0.15 s. The run ignores it too, with 3
    // steps from the first frame and the capped 5 from the second, 8 in all.
    expect(drawn[1][1]).toBeCloseTo(0.15, 12);
    expect(ticks.count()).toBe(8);
  });

  it("carries a part step to the next frame", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    const ticks = scriptTicks(run, () => {});
    // A frame of 25 ms is one and a half steps. One is taken and the remaining 8.3 ms or so stay
    // in the accumulator.
    fixture.app.frame(fixture.clock.time + 25);
    expect(ticks.count()).toBe(1);
    expect(fixture.app.accumulator).toBeCloseTo(0.025 - 1 / 60, 12);
  });

  it("only moves the frame clock while the lifecycle is inactive", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    const ticks = scriptTicks(run, () => {});
    fixture.app.lifecycle.setActive("document", false);
    fixture.app.frame(fixture.clock.time + 5000);
    expect(ticks.count()).toBe(0);
    expect(fixture.renderer.metrics.begin).not.toHaveBeenCalled();
    expect(fixture.app.diagnostics.count).toBe(0);
    // The clock still has to follow the inactive frames. If it stood still, the first active frame
    // would be measured from before the break.
    expect(fixture.app.last).toBe(fixture.clock.time + 5000);
  });

  it("steps a small frame, not the length of the pause, after the page is shown again", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    const ticks = scriptTicks(run, () => {});
    const { app, clock } = fixture;
    app.lifecycle.setActive("document", false);
    app.frame(clock.time + 5000);
    // The clock runs on 3 s past the last hidden frame. Becoming active must therefore restart the
    // frame clock at the present time, or the next frame would count as 3020 ms instead of 20.
    clock.time += 8000;
    app.lifecycle.setActive("document", true);
    expect(app.last).toBe(clock.time);
    app.resume();
    app.frame(clock.time + 20);
    expect(ticks.count()).toBe(1);
    expect(app.diagnostics.count).toBe(1);
    expect(app.diagnostics.frames[0]).toBe(20);
  });

  // Two separate conditions stop the steps. A pause also freezes visual time and idles the audio,
  // while leaving the game tab holds back the run but doesn't idle the audio. Each frame lasts 50
  // ms, long enough for several steps if they were allowed.
  it("does not step a paused run or one off the game tab, and keeps visual time still while paused", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    const ticks = scriptTicks(run, () => {});
    fixture.app.paused = true;
    fixture.app.frame(fixture.clock.time + 50);
    expect(fixture.app.visualTime).toBe(0);
    expect(fixture.audio.idle).toHaveBeenLastCalledWith(true);
    fixture.app.paused = false;
    fixture.ui.tab = "home";
    fixture.app.frame(fixture.clock.time + 100);
    expect(ticks.count()).toBe(0);
    expect(fixture.audio.idle).toHaveBeenLastCalledWith(false);
  });

  // The warning is still set on the second frame, so the loop has to remember what it has already
  // shown. Otherwise the same toast would come back on every frame.
  it("shows a new save warning once as a toast", () => {
    const fixture = makeApp();
    fixture.app.progress.warning = "Storage is unavailable. Export a backup before closing.";
    fixture.app.frame(fixture.clock.time + 16);
    fixture.app.frame(fixture.clock.time + 32);
    expect(fixture.ui.toasts).toEqual(["Storage is unavailable. Export a backup before closing."]);
  });
});

describe("AppController checkpoints", () => {
  // A 50 ms frame holds three steps, so both events arrive in the same frame although different
  // ticks raised them. They share one save, and it is written before the renderer, audio or
  // interface react to either.
  it("checkpoints once when a frame holds both an operation stage and a mutation start, before any consumer", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    scriptTicks(run, (tick) => {
      if (tick === 1) pushEvent(run, "operation-stage");
      if (tick === 2) pushEvent(run, "mutation-started");
    });
    const checkpoint = vi.spyOn(fixture.app.progress, "checkpoint").mockImplementation(() => (fixture.log.push("checkpoint"), true));
    vi.spyOn(fixture.app.playtest, "event").mockImplementation((type) => void fixture.log.push(`playtest:${type}`));
    fixture.app.frame(fixture.clock.time + 50);
    expect(checkpoint).toHaveBeenCalledTimes(1);
    expect(fixture.log.slice(0, 6)).toEqual([
      "checkpoint",
      "playtest:operation-stage",
      "renderer:operation-stage",
      "audio:operation-stage",
      "ui:operation-stage",
      "playtest:mutation-started",
    ]);
    // The queue must be empty after the fan-out, or the next frame would deliver the same events
    // again.
    expect(run.events).toEqual([]);
  });

  // Delivery goes event by event, not consumer by consumer: the shot reaches all six before the
  // hit reaches the first. The impact commit follows once, after the last event, so it covers the
  // whole frame.
  it("fans each event out to every consumer in order before the next event", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    scriptTicks(run, () => {
      pushEvent(run, "shot");
      pushEvent(run, "hit");
    });
    const order: string[] = [];
    vi.spyOn(fixture.app.playtest, "event").mockImplementation((type) => void order.push(`playtest:${type}`));
    vi.spyOn(fixture.app.combatFeedback, "hit").mockImplementation((e) => void order.push(`feedback:${e.type}`));
    vi.spyOn(fixture.app.impact, "event").mockImplementation((e) => void order.push(`impact:${e.type}`));
    vi.spyOn(fixture.app.impact, "commit").mockImplementation(() => void order.push("commit"));
    fixture.renderer.event.mockImplementation((e) => order.push(`renderer:${e.type}`));
    fixture.audio.event.mockImplementation((e) => order.push(`audio:${e.type}`));
    fixture.ui.event.mockImplementation((e) => order.push(`ui:${e.type}`));
    // A 17 ms frame is just over one step of 16.7 ms, so the script runs once and pushes each
    // event once.
    fixture.app.frame(fixture.clock.time + 17);
    const consumers = (type: string) => ["playtest", "renderer", "audio", "ui", "feedback", "impact"].map((name) => `${name}:${type}`);
    expect(order).toEqual([...consumers("shot"), ...consumers("hit"), "commit"]);
  });

  // A gap of exactly 8 in run time isn't enough; it has to be exceeded. When a checkpoint is
  // taken, lastSave becomes the run's own time, not the page's clock.
  it.each([
    [8, false],
    [8.5, true],
  ])("a periodic checkpoint at run time %s after the last one at 0: %s", (time, taken) => {
    const fixture = makeApp();
    const run = installRun(fixture);
    scriptTicks(run, () => {
      run.time = time;
    });
    const checkpoint = vi.spyOn(fixture.app.progress, "checkpoint");
    fixture.app.frame(fixture.clock.time + 17);
    expect(checkpoint).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(fixture.app.lastSave).toBe(taken ? time : 0);
  });

  it("measures the periodic checkpoint from the last one taken", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    const times = [8.5, 16.5, 16.75];
    scriptTicks(run, () => {});
    const checkpoint = vi.spyOn(fixture.app.progress, "checkpoint");
    let t = fixture.clock.time;
    const taken = times.map((time) => {
      run.time = time;
      const before = checkpoint.mock.calls.length;
      fixture.app.frame((t += 17));
      return checkpoint.mock.calls.length > before;
    });
    // After the save at 8.5, the time 16.5 is a gap of exactly 8 and takes none, while 16.75 is a
    // gap of 8.25 and does. Counting in fixed multiples of 8 from the start would wrongly save at
    // 16.5.
    expect(taken).toEqual([true, false, true]);
  });
});

describe("AppController outcomes", () => {
  it("settles a run won in the middle of the frame's steps in that frame, after the fan-out", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    const ticks = scriptTicks(run, (tick) => {
      run.time += 1 / 60;
      if (tick === 3) {
        run.status = "won";
        pushEvent(run, "win");
      }
    });
    fixture.app.frame(fixture.clock.time + 100);
    // The win comes on the third tick, yet the remaining two steps of the frame still run. The
    // outcome is looked at after the stepping, which is why the run is settled once and not in the
    // middle of the loop.
    expect(ticks.count()).toBe(5);
    const settlement = fixture.app.progress.lastSettlement!;
    expect(settlement.runId).toBe("run-a");
    expect(settlement.status).toBe("saved");
    expect(settlement.reward).not.toBeNull();
    expect(fixture.ui.results).toHaveBeenCalledWith(true, settlement.reward, settlement);
    const log = fixture.log;
    // The interface hears of the win before the snapshot is made, and the results screen comes
    // last because it needs the finished settlement.
    expect(log.indexOf("ui:win")).toBeLessThan(log.indexOf("snapshot"));
    expect(log.indexOf("snapshot")).toBeLessThan(log.indexOf("results:true"));
    expect(fixture.app.progress.data.completed).toEqual([0]);
    expect(fixture.app.upgradeChip.shown).toBe(false);
  });

  it("clears and saves the checkpoint of a lost campaign run", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    // A checkpoint is saved up front so that the loss has something to clear.
    fixture.app.progress.checkpoint(run);
    expect(fixture.app.progress.data.checkpoint).not.toBeNull();
    scriptTicks(run, () => {
      run.status = "lost";
    });
    const save = vi.spyOn(fixture.app.progress, "save");
    fixture.app.frame(fixture.clock.time + 17);
    expect(fixture.app.progress.data.checkpoint).toBeNull();
    expect(save).toHaveBeenCalled();
    // Reading the stored text back shows that the cleared checkpoint was also written. If it were
    // cleared in memory alone, a reload would offer the lost run again.
    expect(JSON.parse(fixture.storage.getItem(fixture.app.progress.key)!).checkpoint).toBeNull();
    expect(fixture.ui.results).toHaveBeenCalledWith(false, null, fixture.app.progress.lastSettlement);
  });

  // Sets up a dive that is lost on its first tick. The checkpoint is written while the run is
  // still playing, and the check on its run id makes sure that a later null means it was removed,
  // not that it never existed.
  function lostDive(fixture: AppFixture, withRecord: boolean): RunSimulation {
    const run = installRun(fixture, campaignRun(fixture, { mode: "rift" }));
    // A dive now starts with its own record; without one the claim has nothing valid to pay.
    run.rift = withRecord ? (riftState() as never) : null;
    run.time = 10;
    fixture.app.progress.checkpoint(run);
    expect(fixture.app.progress.data.checkpoint?.runId).toBe("run-a");
    scriptTicks(run, () => {
      run.status = "lost";
    });
    return run;
  }

  // In both rows the claim returns null, once because the dive has no record and once because
  // storage refuses the write. The checkpoint must go either way, so the loop can't leave that job
  // to the claim alone.
  it.each([
    ["the claim refuses the dive", false, false],
    ["the claim's save fails", true, true],
  ])("clears the checkpoint of a lost rift dive when %s", (_name, withRecord, failSaves) => {
    const fixture = makeApp();
    lostDive(fixture, withRecord);
    // Writes start failing only after lostDive has stored its checkpoint; set earlier, the flag
    // would spoil the setup.
    if (failSaves) fixture.storage.failWrites = true;
    const claim = vi.spyOn(fixture.app.progress, "claimRift");
    fixture.app.frame(fixture.clock.time + 17);
    expect(claim).toHaveBeenCalledTimes(1);
    expect(claim.mock.results[0].value).toBeNull();
    expect(fixture.app.progress.data.checkpoint).toBeNull();
    // With failing writes the storage still holds the old text, so the stored copy is checked only
    // in the row where saving works.
    if (!failSaves) expect(JSON.parse(fixture.storage.getItem(fixture.app.progress.key)!).checkpoint).toBeNull();
    expect(fixture.ui.results).toHaveBeenCalledWith(false, null, fixture.app.progress.lastSettlement);
  });

  it("leaves a lost rift dive to its claim when the claim cleared the checkpoint", () => {
    const fixture = makeApp();
    lostDive(fixture, true);
    const save = vi.spyOn(fixture.app.progress, "save");
    fixture.app.frame(fixture.clock.time + 17);
    const settlement = fixture.app.progress.lastSettlement!;
    expect(settlement.status).toBe("saved");
    expect(fixture.app.progress.data.checkpoint).toBeNull();
    // The one save is the claim's own. A second would mean that the loop had cleared and saved a
    // checkpoint that was already gone.
    expect(save).toHaveBeenCalledTimes(1);
  });

  // A practice run ends without a settlement and without the results screen, so losing it changes
  // neither the journey nor its rewards.
  it("never settles a practice run that is lost", () => {
    const fixture = makeApp();
    const run = installRun(fixture, campaignRun(fixture, { practice: true }));
    scriptTicks(run, () => {
      run.status = "lost";
    });
    const settle = vi.spyOn(fixture.app, "settleRun");
    fixture.app.frame(fixture.clock.time + 17);
    expect(settle).not.toHaveBeenCalled();
    expect(fixture.ui.results).not.toHaveBeenCalled();
  });
});

describe("AppController augment moments in the loop", () => {
  it("opens waiting augment choices at once after a chip tap and shows the chip while they wait", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    run.augmentChoices = ["capacitor", "armour", "overclock"];
    // Nothing in the test removes this pending spawn, so the choices open on the second frame
    // because of the tap and not because the field has emptied.
    run.spawns.push({ id: 99, kind: "swarm", x: 0, z: 0, timer: 5, elite: false } as never);
    scriptTicks(run, () => {});
    fixture.app.frame(fixture.clock.time + 17);
    expect(fixture.ui.augment).not.toHaveBeenCalled();
    expect(fixture.app.upgradeChip.shown).toBe(true);
    // The number of audio calls so far is the index that the next call will take, so this picks
    // out the sound made by the tap.
    const confirm = fixture.audio.event.mock.calls.length;
    fixture.app.upgradeChip.tap();
    expect(fixture.audio.event.mock.calls[confirm][0]).toEqual({ type: "ui", kind: "confirm" });
    fixture.app.frame(fixture.clock.time + 34);
    expect(fixture.ui.augment).toHaveBeenCalledTimes(1);
    // Opening the choices pauses the app, which keeps the run from moving on while the player
    // decides.
    expect(fixture.app.paused).toBe(true);
  });
});

describe("AppController drawing", () => {
  it("draws the title scene on the welcome tab, and the director when the context is lost", () => {
    const fixture = makeApp();
    const title = vi.spyOn(fixture.app.portal, "render");
    fixture.ui.tab = "welcome";
    fixture.app.frame(fixture.clock.time + 16);
    expect(title).toHaveBeenCalledTimes(1);
    expect(fixture.renderer.render).not.toHaveBeenCalled();
    // The title scene's frame starts its statistics afresh, as the director's own frames do.
    expect(fixture.renderer.resetFrameStats).toHaveBeenCalledTimes(1);
    // The call order counter is shared by all mocks, so the two numbers can be compared: the
    // statistics are reset before the title scene draws, and its draw is counted in the new frame.
    expect(fixture.renderer.resetFrameStats.mock.invocationCallOrder[0]).toBeLessThan(title.mock.invocationCallOrder[0]);
    // With the context lost, the welcome tab goes through the director instead of the title scene,
    // and no run is handed over.
    fixture.renderer.contextLost = true;
    fixture.app.frame(fixture.clock.time + 32);
    expect(fixture.renderer.render).toHaveBeenCalledWith(expect.any(Number), fixture.app.visualTime, null);
  });

  it("hands the run to the director only in game view", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    scriptTicks(run, () => {});
    fixture.renderer.viewMode = "game";
    fixture.app.frame(fixture.clock.time + 16);
    expect(fixture.renderer.render).toHaveBeenLastCalledWith(0.016, fixture.app.visualTime, run);
    expect(fixture.renderer.recordFrame).toHaveBeenCalledTimes(1);
    expect(fixture.renderer.metrics.end).toHaveBeenCalledTimes(1);
  });
});

describe("AppController pause and page events", () => {
  it("pauses a playing run with a checkpoint and resumes it with a fresh accumulator", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    const checkpoint = vi.spyOn(fixture.app.progress, "checkpoint");
    // This leftover is worth three steps. Resuming clears it, so the run doesn't jump ahead with
    // time gathered before the pause.
    fixture.app.accumulator = 0.05;
    fixture.app.pause();
    expect(fixture.app.paused).toBe(true);
    expect(fixture.input.active).toBe(false);
    expect(checkpoint).toHaveBeenCalledWith(run);
    fixture.app.resume();
    expect(fixture.app.paused).toBe(false);
    expect(fixture.input.active).toBe(true);
    expect(fixture.app.accumulator).toBe(0);
  });

  // Resuming mustn't skip a choice the player still owes. While one is waiting, resume opens it
  // again and the app stays paused.
  it("reopens a waiting augment choice instead of resuming", () => {
    const fixture = makeApp();
    const run = installRun(fixture);
    run.augmentChoices = ["capacitor"];
    fixture.app.pause();
    fixture.app.resume();
    expect(fixture.ui.augment).toHaveBeenCalledTimes(1);
    expect(fixture.app.paused).toBe(true);
  });

  it("pauses a running game on a lost graphics context and restarts the clock on its restore", () => {
    const fixture = makeApp();
    installRun(fixture);
    fixture.win.dispatch("quorv-context-lost");
    expect(fixture.ui.pause).toHaveBeenCalledTimes(1);
    fixture.app.accumulator = 0.04;
    // The clock jumps while the graphics are gone. Restoring them sets the last frame time to now
    // and empties the accumulator, so the outage isn't played back as run time.
    fixture.clock.time = 9000;
    fixture.win.dispatch("quorv-context-restored");
    expect(fixture.app.last).toBe(9000);
    expect(fixture.app.accumulator).toBe(0);
    expect(fixture.ui.toasts).toContain("Graphics restored. Your expedition is safe.");
    expect(fixture.app.diagnostics.events).toMatchObject({ "context-lost": 1, "context-restored": 1 });
  });

  it("counts page errors, rejections and backgrounding", () => {
    const fixture = makeApp();
    fixture.win.dispatch("error");
    fixture.win.dispatch("unhandledrejection");
    // The page has to be marked hidden before the event is sent, because the event itself doesn't
    // say which way the visibility changed.
    fixture.doc.hidden = true;
    fixture.doc.dispatch("visibilitychange");
    expect(fixture.app.diagnostics.events).toMatchObject({ background: 1, "runtime-error": 1, "unhandled-rejection": 1 });
    expect(fixture.app.lifecycle.active).toBe(false);
  });

  // Both checks compare by identity. The renderer and audio share the journey's own record, so a
  // setting changed in it needs no copying, but switching to another journey means handing over
  // the new record.
  it("hands the journey's settings record itself to the renderer and the audio", () => {
    const fixture = makeApp();
    fixture.app.syncSettings();
    expect(fixture.renderer.settings).toBe(fixture.app.progress.data.settings);
    expect(fixture.audio.settings).toBe(fixture.app.progress.data.settings);
    expect(fixture.renderer.resize).toHaveBeenCalled();
    expect(fixture.audio.update).toHaveBeenCalled();
  });
});

describe("AppController start-up", () => {
  it("shows the welcome screen, then sets the animation loop and finishes the overlay", async () => {
    const overlay = fakeOverlay();
    const fixture = makeApp({ createOverlay: () => overlay });
    expect(fixture.ui.tab).toBe("welcome");
    await fixture.app.starting;
    expect(fixture.renderer.renderer.setAnimationLoop).toHaveBeenCalledTimes(1);
    // The first argument asks for the benchmark and the last for the warm-ups; the quick start
    // tests below turn each of them off.
    expect(fixture.renderer.prepare).toHaveBeenCalledWith(true, expect.any(Function), true);
    expect(overlay.calls).toEqual(["present", "finish"]);
  });

  it("prepares the title card only once the director has lit its scene, with the light it made", async () => {
    const light = { name: "sky light" };
    const fixture = makeApp(undefined, undefined, (renderer) => {
      const scene = renderer.scene as { environment: unknown };
      // The light is set one microtask late, so a title card prepared without waiting for
      // lightScene would get the scene's earlier environment instead of this object.
      Object.assign(renderer, { lightScene: vi.fn(() => Promise.resolve().then(() => void (scene.environment = light))) });
    });
    await fixture.app.starting;
    expect(fixture.app.portal.prepare).toHaveBeenCalledWith(fixture.renderer.renderer, light);
  });

  it("holds the title card while the director prepares, then plays its reveal from the start", async () => {
    let prepared = (): void => {};
    const fixture = makeApp(undefined, undefined, (renderer) => {
      // The test keeps the promise's resolve function, so preparation stays open until prepared()
      // is called and frames can be drawn in the meantime.
      renderer.prepare.mockImplementationOnce(() => new Promise<void>((resolve) => (prepared = resolve)));
    });
    const { portal } = fixture.app;
    fixture.ui.tab = "welcome";
    await vi.waitFor(() => expect(fixture.renderer.prepare).toHaveBeenCalledTimes(1));
    fixture.app.frame(fixture.clock.time + 16);
    // The last two arguments say whether the card is already revealed and whether it is held.
    // While the director prepares, it is held and unrevealed; afterwards the hold ends and the
    // reveal starts over, so none of it is lost behind the loading.
    expect(portal.render).toHaveBeenLastCalledWith(fixture.renderer.renderer, fixture.renderer.composer, expect.any(Number), false, true);
    expect(portal.restart).not.toHaveBeenCalled();
    prepared();
    await fixture.app.starting;
    expect(portal.restart).toHaveBeenCalledTimes(1);
    fixture.app.frame(fixture.clock.time + 32);
    expect(portal.render).toHaveBeenLastCalledWith(fixture.renderer.renderer, fixture.renderer.composer, expect.any(Number), false, false);
  });

  // One task is queued before preparation begins and one during it. Both wait for the overlay to
  // finish and then run in the order they were asked for. Once start-up is over, a task runs
  // inside the call itself, with nothing to await.
  it("holds tasks asked for after the start-up until the cover has lifted, then runs later ones at once", async () => {
    let prepared = (): void => {};
    const overlay = fakeOverlay();
    const order: string[] = [];
    const fixture = makeApp({ createOverlay: () => overlay }, undefined, (renderer) => {
      renderer.prepare.mockImplementationOnce(() => new Promise<void>((resolve) => (prepared = resolve)));
    });
    // The text is put together when the task runs, so it records what the overlay had done by that
    // moment.
    fixture.app.afterStartUp(() => order.push(`first after ${overlay.calls.join(",")}`));
    await vi.waitFor(() => expect(fixture.renderer.prepare).toHaveBeenCalledTimes(1));
    fixture.app.afterStartUp(() => order.push("second"));
    expect(order).toEqual([]);
    prepared();
    await fixture.app.starting;
    expect(order).toEqual(["first after present,finish", "second"]);
    fixture.app.afterStartUp(() => order.push("later"));
    expect(order).toEqual(["first after present,finish", "second", "later"]);
  });

  // A failed start-up still resolves its promise, or the await would throw here. The waiting tasks
  // are not run, since they were promised a finished start-up.
  it("keeps the held tasks held when the start-up fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const fixture = makeApp(undefined, undefined, (renderer) => {
      renderer.prepare.mockRejectedValueOnce(new Error("no WebGL"));
    });
    const task = vi.fn();
    fixture.app.afterStartUp(task);
    await fixture.app.starting;
    expect(task).not.toHaveBeenCalled();
  });

  // Naming a tier makes the benchmark unnecessary, so prepare gets false first. Leaving out
  // warmUps keeps them on. The card is drawn as revealed and not held, so it skips the reveal.
  it("a quick start sets the tier, prepares without the benchmark and shows the card revealed", async () => {
    const fixture = makeApp({ quickStart: { tier: "medium" } });
    const { portal } = fixture.app;
    fixture.ui.tab = "welcome";
    await fixture.app.starting;
    expect(fixture.renderer.presetTier).toHaveBeenCalledWith("medium");
    expect(fixture.renderer.prepare).toHaveBeenCalledWith(false, expect.any(Function), true);
    fixture.app.frame(fixture.clock.time + 16);
    expect(portal.render).toHaveBeenLastCalledWith(fixture.renderer.renderer, fixture.renderer.composer, expect.any(Number), true, false);
  });

  it("without a quick start the tier is left to the benchmark", async () => {
    const fixture = makeApp({ quickStart: null });
    await fixture.app.starting;
    expect(fixture.renderer.presetTier).not.toHaveBeenCalled();
    expect(fixture.renderer.prepare).toHaveBeenCalledWith(true, expect.any(Function), true);
  });

  // The benchmark and the warm-ups are separate switches: any quick start turns off the first, and
  // warmUps: false is needed to turn off the second as well.
  it("a quick start without warm-ups prepares without them", async () => {
    const fixture = makeApp({ quickStart: { tier: "low", warmUps: false } });
    await fixture.app.starting;
    expect(fixture.renderer.prepare).toHaveBeenCalledWith(false, expect.any(Function), false);
  });

  it("shows the graphics failure on the overlay when preparation fails", async () => {
    const overlay = fakeOverlay();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const fixture = makeApp({ createOverlay: () => overlay }, undefined, (renderer) => {
      renderer.prepare.mockRejectedValueOnce(new Error("no WebGL"));
    });
    await fixture.app.starting;
    // The failure takes the place of "finish", so the overlay stays up with its message instead of
    // lifting. The error is also logged to the console, which the spy keeps quiet.
    expect(overlay.calls).toEqual(["present", "fail:Graphics could not load. Check your connection and try again."]);
    expect(error).toHaveBeenCalled();
  });
});
