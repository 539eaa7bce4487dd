/*
 * Checks how LifecycleController reacts when the page or native app becomes inactive and when the
 * back button is pressed. Each test builds a fresh fake host and a hand-driven clock, calls the
 * controller, then inspects the host's state, its spies or a shared log. The log matters where
 * order is the contract, since fakes of different subsystems append to the same array. The fakes
 * also change the host as they run, so a later step of the same call, or a second call, sees the
 * effects of the first.
 */
import { describe, expect, it, vi } from "vitest";
import { LifecycleController, type LifecycleHost, type LifecycleRun } from "./lifecycle";

/**
 * Starting conditions for the fake host. An omitted `run` gives a playing run, while an explicit
 * null means no run at all; the other omitted fields give an unpaused game tab with no dialog,
 * ranked attempt or intro.
 */
interface FakeState {
  tab?: string;
  modal?: string | null;
  run?: LifecycleRun | null;
  paused?: boolean;
  rankedRun?: boolean;
  intro?: boolean;
}

// A host that behaves like the app controller where the lifecycle can tell: the UI's pause
// pauses and checkpoints, closing the pause dialog resumes, stopping the intro shows home.
function fakeHost(state: FakeState = {}) {
  const log: string[] = [];
  // The methods below read and write `host` rather than `state`, so changes made during a test are
  // visible to the controller's next check.
  const host = {
    last: -1,
    accumulator: 0.5,
    sim: state.run === undefined ? { status: "playing" } : state.run,
    paused: state.paused ?? false,
    ui: {
      tab: state.tab ?? "game",
      modal: state.modal ?? null,
      pause: vi.fn(() => {
        log.push("ui.pause");
        host.paused = true;
        host.ui.modal = "pause";
        // Goes through the host's own spy, so a checkpoint made by pausing counts in the same call
        // total as one made directly by `suspend`, and is logged right after "ui.pause".
        if (host.sim?.status === "playing") host.progress.checkpoint(host.sim);
      }),
      closeModal: vi.fn(() => {
        // Logged before the modal is cleared, so the entry still names the dialog being closed.
        log.push(`ui.closeModal:${host.ui.modal}`);
        if (host.ui.modal === "pause") host.paused = false;
        host.ui.modal = null;
      }),
      show: vi.fn((screen: string) => {
        log.push(`ui.show:${screen}`);
        host.ui.tab = screen;
        host.ui.modal = null;
      }),
    },
    input: { active: true, clear: vi.fn(() => log.push("input.clear")) },
    audio: { suspend: vi.fn(() => log.push("audio.suspend")) },
    progress: { checkpoint: vi.fn((_run: LifecycleRun) => (log.push("checkpoint"), true)) },
    ranked: { hasRun: state.rankedRun ?? false, setActive: vi.fn() },
    social: { setActive: vi.fn(), chat: { close: vi.fn(() => log.push("chat.close")) } },
    intro: {
      active: state.intro ?? false,
      stop: vi.fn(() => {
        log.push("intro.stop");
        host.intro.active = false;
        host.ui.show("home");
      }),
    },
  } satisfies LifecycleHost;
  return { host, log };
}

function lifecycleOf(state: FakeState = {}) {
  const { host, log } = fakeHost(state);
  let clock = 1000;
  // The clock is passed as a closure, so each `tick` is seen by the controller's next reading;
  // time starts at 1000 and moves only by `tick`.
  const lifecycle = new LifecycleController(host, () => clock);
  const tick = (ms: number) => (clock += ms);
  return { host, log, lifecycle, tick };
}

describe("activity", () => {
  it("needs both the page and the native app", () => {
    const { lifecycle } = lifecycleOf();
    expect(lifecycle.active).toBe(true);
    lifecycle.setActive("native", false);
    expect(lifecycle.active).toBe(false);
    lifecycle.setActive("document", false);
    lifecycle.setActive("native", true);
    expect(lifecycle.active).toBe(false);
    lifecycle.setActive("document", true);
    expect(lifecycle.active).toBe(true);
  });

  it("suspends once when the page is hidden and the app goes to the background together", () => {
    const { host, lifecycle } = lifecycleOf();
    lifecycle.setActive("document", false);
    lifecycle.setActive("native", false);
    // The second call finds the controller already inactive, so it is no transition and `suspend`
    // does not run again.
    expect(host.audio.suspend).toHaveBeenCalledTimes(1);
    expect(host.ui.pause).toHaveBeenCalledTimes(1);
    expect(host.progress.checkpoint).toHaveBeenCalledTimes(1);
  });

  it("tells the ranked client and the social hub every new activity", () => {
    const { host, lifecycle } = lifecycleOf({ run: null, tab: "home" });
    lifecycle.setActive("document", false);
    lifecycle.setActive("document", true);
    // Going hidden yields two false values: `setActive` forwards the new activity, then `suspend`
    // sends false itself. Returning forwards a single true.
    expect(host.ranked.setActive.mock.calls.map(([on]) => on)).toEqual([false, false, true]);
    expect(host.social.setActive.mock.calls.map(([on]) => on)).toEqual([false, false, true]);
  });

  it("restarts the frame clock on every change of activity, and only then", () => {
    const { host, lifecycle, tick } = lifecycleOf({ run: null, tab: "home" });
    // Already active, so nothing changes and the host keeps its initial -1 and 0.5.
    lifecycle.setActive("document", true);
    expect(host.last).toBe(-1);
    expect(host.accumulator).toBe(0.5);

    tick(250);
    lifecycle.setActive("document", false);
    expect(host.last).toBe(1250);
    expect(host.accumulator).toBe(0);

    host.accumulator = 0.3;
    tick(5000);
    // Activity was already lost through the page, so the clock stays at 1250 although the time is
    // now 6250.
    lifecycle.setActive("native", false);
    expect(host.last).toBe(1250);
    expect(host.accumulator).toBe(0.3);

    tick(5000);
    // The native side is still off here, so activity returns with the next call, at 1000 + 250 +
    // 5000 + 5000 = 11250.
    lifecycle.setActive("document", true);
    lifecycle.setActive("native", true);
    expect(host.last).toBe(11250);
    expect(host.accumulator).toBe(0);
  });
});

describe("suspend", () => {
  it("pauses a run on the game tab, checkpoints it and silences the page; showing again leaves it paused", () => {
    const { host, log, lifecycle } = lifecycleOf();
    lifecycle.setActive("document", false);
    // The checkpoint comes from inside the fake pause, which is why it sits between "ui.pause" and
    // "input.clear".
    expect(log).toEqual(["chat.close", "ui.pause", "checkpoint", "input.clear", "audio.suspend"]);
    expect(host.paused).toBe(true);
    expect(host.input.active).toBe(false);
    expect(host.ranked.setActive).toHaveBeenLastCalledWith(false);
    expect(host.social.setActive).toHaveBeenLastCalledWith(false);

    lifecycle.setActive("document", true);
    expect(host.paused).toBe(true);
    expect(host.ui.modal).toBe("pause");
    expect(host.ui.closeModal).not.toHaveBeenCalled();
  });

  it.each([
    ["already paused on the game tab", { paused: true, modal: "pause" }],
    ["playing behind another screen", { tab: "quarters" }],
  ] as [string, FakeState][])("checkpoints a run %s without opening a dialog", (_label, state) => {
    const { host, lifecycle } = lifecycleOf(state);
    lifecycle.setActive("document", false);
    expect(host.ui.pause).not.toHaveBeenCalled();
    expect(host.progress.checkpoint).toHaveBeenCalledTimes(1);
    expect(host.progress.checkpoint).toHaveBeenCalledWith(host.sim);
    expect(host.audio.suspend).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no run", null],
    ["a won run", { status: "won" }],
    ["a lost run", { status: "lost" }],
  ] as [string, LifecycleRun | null][])("leaves %s alone", (_label, run) => {
    // `suspend` is called directly, without an activity change, and still silences the audio when
    // there is nothing to pause or save.
    const { host, lifecycle } = lifecycleOf({ run, tab: "results" });
    lifecycle.suspend();
    expect(host.ui.pause).not.toHaveBeenCalled();
    expect(host.progress.checkpoint).not.toHaveBeenCalled();
    expect(host.audio.suspend).toHaveBeenCalledTimes(1);
  });

  it("pauses a ranked attempt on the game tab without a checkpoint of the campaign run", () => {
    // With no campaign run, the fake pause has nothing to checkpoint either, so any checkpoint
    // would have to come from `suspend`.
    const { host, lifecycle } = lifecycleOf({ rankedRun: true, run: null });
    lifecycle.suspend();
    expect(host.ui.pause).toHaveBeenCalledTimes(1);
    expect(host.progress.checkpoint).not.toHaveBeenCalled();

    // Here a campaign run is playing too, but the ranked branch is taken first and, being paused
    // already, does nothing.
    const paused = lifecycleOf({ rankedRun: true, run: { status: "playing" }, paused: true });
    paused.lifecycle.suspend();
    expect(paused.host.ui.pause).not.toHaveBeenCalled();
    expect(paused.host.progress.checkpoint).not.toHaveBeenCalled();
  });

  it("ends the welcome intro on the home screen", () => {
    const { host, lifecycle } = lifecycleOf({ intro: true, tab: "welcome", run: null });
    lifecycle.suspend();
    expect(host.intro.stop).toHaveBeenCalledTimes(1);
    // The fake `stop` moves the tab to home, and `suspend` reads the tab after that.
    expect(host.ui.tab).toBe("home");
  });

  it("restarts the clock", () => {
    const { host, lifecycle, tick } = lifecycleOf({ run: null, tab: "home" });
    tick(40);
    lifecycle.suspend();
    expect(host.last).toBe(1040);
    expect(host.accumulator).toBe(0);
  });
});

describe("back button", () => {
  // The rows follow the order of precedence in `back`: intro, open dialog, game tab, any other
  // screen. The pause row depends on it, because its tab is also "game" and testing the tab first
  // would pause again instead of resuming.
  it.each([
    ["the welcome intro: stops it", { intro: true, tab: "welcome", run: null }, ["intro.stop", "ui.show:home"], "home"],
    ["a dialog open: closes it", { tab: "quarters", modal: "writer", run: null }, ["ui.closeModal:writer"], "quarters"],
    ["the pause dialog: closes it, which resumes", { modal: "pause", paused: true }, ["ui.closeModal:pause"], "game"],
    ["a run: pauses", {}, ["ui.pause", "checkpoint"], "game"],
    ["another screen: goes home", { tab: "expedition", run: null }, ["ui.show:home"], "home"],
    ["the results: goes home", { tab: "results", run: { status: "won" } }, ["ui.show:home"], "home"],
  ] as [string, FakeState, string[], string][])("on %s", (_label, state, expected, tab) => {
    const { host, log, lifecycle } = lifecycleOf(state);
    const exit = vi.fn();
    lifecycle.back(exit);
    expect(log).toEqual(expected);
    expect(host.ui.tab).toBe(tab);
    expect(exit).not.toHaveBeenCalled();
    expect(host.audio.suspend).not.toHaveBeenCalled();
  });

  it("on the home screen suspends, then exits", () => {
    const { host, log, lifecycle } = lifecycleOf({ tab: "home", run: null });
    // Writes to the same log as the host, so the assertion proves that exit comes after the audio
    // is suspended.
    const exit = vi.fn(() => log.push("exit"));
    lifecycle.back(exit);
    expect(log).toEqual(["chat.close", "input.clear", "audio.suspend", "exit"]);
    expect(host.ui.show).not.toHaveBeenCalled();
  });

  it("after pausing, a second press resumes through the pause dialog", () => {
    const { host, lifecycle } = lifecycleOf();
    lifecycle.back(() => {});
    expect(host.paused).toBe(true);
    // The first press left the modal at "pause", so this one takes the dialog branch, and the fake
    // `closeModal` clears `paused`.
    lifecycle.back(() => {});
    expect(host.paused).toBe(false);
    expect(host.ui.modal).toBeNull();
  });
});
