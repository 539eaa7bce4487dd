/*
 * Checks that a headless run is reproducible: the same options must give the same summary, down to
 * the event fingerprint. runHeadless checks the options, builds a run and hands it to
 * playHeadless, which draws input from a script or the objective pilot, ticks the run and hashes
 * its events. The script, the hash and the command-line parser are tested alone too. Playing
 * changes a run, so a comparison needs a newly built run for each side.
 */
import { describe, expect, it, vi } from "vitest";
import { InputScript, StreamHash, allMissionIds, parseSimulateArgs, playHeadless, runHeadless } from "./headless";
import { dropPickup, newRun, step } from "../run/run.fixture";
import type { RunSimulation } from "../run/runSimulation";

/** A run with arrivals and pickups, so the event stream has something in it. */
function busyRun(): RunSimulation {
  const run = newRun(2);
  for (let i = 0; i < 5; i++) run.addEnemy("swarm", -8 + i * 4, -10);
  for (let i = 0; i < 6; i++) dropPickup(run, i % 2 ? "credit" : "health", -5 + 2 * i, 10);
  return run;
}

describe("runHeadless", () => {
  it("gives the same summary for the same arguments", () => {
    const a = runHeadless({ mission: 4, seconds: 10, seedInput: 3 });
    const b = runHeadless({ mission: 4, seconds: 10, seedInput: 3 });
    expect(b).toEqual(a);
    // 10 s at 60 steps a second makes 600 ticks.
    expect(a).toMatchObject({ mission: 4, seconds: 10, seedInput: 3, runId: "headless-4-3", status: "playing", ticks: 600 });
    expect(a.runTime).toBeCloseTo(10, 9);
    expect(a.fingerprint).toMatch(/^[0-9a-f]{16}$/);
  });

  // 38 is a whole number, so it passes runHeadless's own check and is refused only while the run
  // is built; the other rows fail before that.
  it.each([
    [{ mission: 38 }, "Unknown mission"],
    [{ mission: 1.5 }, "Mission must be a whole number."],
    [{ mission: 0, seconds: 0 }, "Seconds must be a number above 0"],
    [{ mission: 0, seconds: NaN }, "Seconds must be a number above 0"],
    [{ mission: 0, seedInput: 0.5 }, "Input seed must be a whole number."],
  ])("refuses %o", (options, message) => {
    expect(() => runHeadless(options)).toThrow(message);
  });
});

describe("playHeadless", () => {
  it("counts events by type and fingerprints the stream the same way every time", () => {
    const a = playHeadless(busyRun(), 5, 2);
    const b = playHeadless(busyRun(), 5, 2);
    expect(b).toEqual(a);
    expect(a.events.arrival).toBe(5);
    expect(a.eventCount).toBe(Object.values(a.events).reduce((sum, n) => sum + n, 0));
    // toEqual ignores the key order of objects, so the sorted order has to be compared as a list.
    expect(Object.keys(a.events)).toEqual(Object.keys(a.events).sort());
  });

  it("fingerprints a different stream differently", () => {
    const quiet = playHeadless(newRun(2), 2, 2);
    const run = newRun(2);
    dropPickup(run, "health", run.player.x, run.player.z + 0.5);
    const busy = playHeadless(run, 2, 2);
    // The swarm and the weapons act alike in both runs; only the pickup sets them apart.
    expect(busy.events.pickup).toBe(1);
    expect(quiet.events.pickup).toBeUndefined();
    expect(busy.fingerprint).not.toBe(quiet.fingerprint);
  });

  it("stops when the run ends", () => {
    const run = newRun(0);
    // Bound before the spy replaces tick; calling run.tick inside the mock would call the mock
    // again without end.
    const tick = run.tick.bind(run);
    let calls = 0;
    vi.spyOn(run, "tick").mockImplementation((dt, input) => {
      tick(dt, input);
      if (++calls === 30) run.status = "lost";
    });
    // 10 s would allow 600 steps. The loop reads the status before each one, so the 30th tick
    // still counts and no 31st follows.
    expect(playHeadless(run, 10, 1)).toMatchObject({ status: "lost", ticks: 30 });
  });
});

describe("InputScript", () => {
  it("replays the same samples for the same seed", () => {
    const a = new InputScript(9);
    const b = new InputScript(9);
    // next rewrites and returns one object per script, so the spread copies the values of this
    // step.
    for (let i = 0; i < 300; i++) expect({ ...b.next(step) }).toEqual({ ...a.next(step) });
  });

  it("presses the one-shot buttons for one step at a time, stretches lasting at least 0.4 s", () => {
    const script = new InputScript(4);
    let pressedBefore = false;
    let presses = 0;
    for (let i = 0; i < 6000; i++) {
      const sample = script.next(step);
      const pressed = Boolean(sample.bomb || sample.power || sample.reload);
      if (pressed) {
        // A button shows only on the first step of a stretch, and 0.4 s is 24 steps at 60 a
        // second, so two stretches cannot press on neighbouring steps.
        expect(pressedBefore).toBe(false);
        presses++;
      }
      pressedBefore = pressed;
    }
    expect(presses).toBeGreaterThan(10);
  });
});

describe("StreamHash", () => {
  it("changes with every change of the text and its order", () => {
    const digest = (...parts: string[]) => {
      const hash = new StreamHash();
      for (const part of parts) hash.add(part);
      return hash.digest();
    };
    expect(digest("a", "b")).toBe(digest("a", "b"));
    expect(digest("a", "b")).not.toBe(digest("b", "a"));
    // playHeadless puts the tick number before the colon, so the same event on another tick must
    // change the hash.
    expect(digest("1:{}")).not.toBe(digest("2:{}"));
    // With nothing added, the digest is the two start values in hex; the second has only seven
    // digits and is padded with a leading zero.
    expect(new StreamHash().digest()).toBe("811c9dc5050c5d1f");
  });
});

describe("parseSimulateArgs", () => {
  it("reads the options", () => {
    expect(parseSimulateArgs(["--mission", "3", "--seconds", "12.5", "--seed-input", "9"])).toEqual({ mission: 3, seconds: 12.5, seedInput: 9 });
    expect(parseSimulateArgs(["--mission", "2", "--mode", "survival", "--run-type", "signal", "--challenge-seed", "73129", "--hero", "nyx"])).toEqual({
      mission: 2,
      mode: "survival",
      runType: "signal",
      challengeSeed: 73129,
      hero: "nyx",
    });
  });

  it("reads --all and the player", () => {
    expect(parseSimulateArgs(["--all"])).toEqual({ all: true });
    // The explicit 30 s replaces the 1800 s that runAllHeadless gives a mission otherwise.
    expect(parseSimulateArgs(["--all", "--seconds", "30", "--difficulty", "story"])).toEqual({ all: true, seconds: 30, difficulty: "story" });
    expect(parseSimulateArgs(["--mission", "2", "--player", "objective"])).toEqual({ mission: 2, player: "objective" });
    expect(parseSimulateArgs(["--all", "--player", "objective", "--golden"])).toEqual({ all: true, golden: true, player: "objective" });
  });

  it.each([
    [["--all", "--mission", "1"], "--all plays every mission; leave out --mission."],
    [["--mission", "1", "--player", "bot"], "--player needs random or objective."],
    [[], "--mission is required."],
    [["--mission"], "--mission needs a number."],
    [["--mission", "x"], "--mission needs a number."],
    [["--mission", "1", "--speed", "2"], "Unknown argument --speed."],
    [["--mission", "1", "--mode", "arcade"], "--mode needs campaign, survival or rift."],
    [["--mission", "1", "--hero", "--seconds"], "--hero needs a value."],
    [["--mission", "1", "--golden"], "--golden goes with --all --player objective alone."],
    [["--all", "--golden", "--seconds", "30"], "--golden goes with --all --player objective alone."],
    [["--all", "--golden", "--player", "random"], "--golden goes with --all --player objective alone."],
  ])("refuses %j", (argv, message) => {
    // A string given to toThrow need only be part of the message, so the usage text after the
    // sentence does not matter.
    expect(() => parseSimulateArgs(argv)).toThrow(message);
  });
});

describe("the objective pilot", () => {
  it("plays the guarded breach from launch to a win, the same way every time", () => {
    const a = runHeadless({ mission: 0, seconds: 600, player: "objective" });
    const b = runHeadless({ mission: 0, seconds: 600, player: "objective" });
    expect(b).toEqual(a);
    expect(a.status).toBe("won");
    expect(a.events.win).toBe(1);
    expect(a.events.objective).toBeGreaterThanOrEqual(8);
    expect(a.runTime).toBeLessThan(600);
  });

  it("covers the campaign and the afterlight missions with --all", () => {
    // Campaign ids come first, then afterlight; 10 to 12 are in neither list. The golden table's
    // rows must follow this same order.
    expect(allMissionIds()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]);
  });

  it("refuses an unknown player", () => {
    // The cast gets a wrong value past the type checker, to reach the run-time check that comes
    // before the run is built.
    expect(() => runHeadless({ mission: 0, player: "bot" as never })).toThrow("Player must be random or objective.");
  });
});
