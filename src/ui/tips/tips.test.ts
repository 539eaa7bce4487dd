// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { newPromptState } from "../../presentation/fieldCues";
import { defaultSettings } from "../../save/settings";
import { hudRun } from "../hud/hudRun.fixture";
import { stepActionPrompts, ActionPrompts, type PromptStepRun } from "./actionPrompts";
import { FieldCoach, type CoachRun, type TipStore } from "./fieldCoach";
import { FieldTipScheduler, type SchedulerRun } from "./fieldTipScheduler";
import { fieldTipTable } from "./fieldTipTable";

/**
 * Read from the table itself, so tests can mark everything but one tip as seen and so isolate its
 * row.
 */
const allIds = fieldTipTable.map((tip) => tip.id);
const calmRun = (extra: Record<string, unknown> = {}, player: Record<string, number> = {}) =>
  hudRun({ missionId: 3, ...extra }, player) as unknown as SchedulerRun & CoachRun & PromptStepRun;

/**
 * The property stays configurable so that each later call can define it again; the resize event
 * informs listeners, since redefining the property fires none.
 */
function setHeight(height: number): void {
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

/**
 * The seen array is kept by reference, so a test can read back what the panel pushed. Its default
 * is a new array on each call, so cases do not share it.
 */
function store(settings: Partial<ReturnType<typeof defaultSettings>> = {}, seen: string[] = []): TipStore & { saves: number } {
  const s = { data: { settings: { ...defaultSettings(), ...settings }, tipsSeen: seen }, saves: 0, save: () => void (s.saves += 1) };
  return s;
}

/** Runs the scheduler for a second, then in 0.2 s steps, marking each chosen tip seen as the panel would. */
function schedule(scheduler: FieldTipScheduler, run: SchedulerRun, seconds: number, seen: string[] = [], duration = 12): [number, string][] {
  const chosen: [number, string][] = [];
  let time = 0;
  // The first two steps add up to 1.2 s, the first tip delay. The small tolerance stops rounding
  // in the summed steps from adding one step too many.
  for (let dt = 1; time < seconds - 1e-9; dt = 0.2) {
    time += dt;
    const tip = scheduler.update(dt, "run-a", run, true, true, seen, duration);
    if (tip) {
      // Rounding to tenths clears the error of the summed steps, so times can be compared exactly.
      chosen.push([Math.round(time * 10) / 10, tip.id]);
      seen.push(tip.id);
    }
  }
  return chosen;
}

afterEach(() => {
  // The height is a property of the shared window and would otherwise leak into the next case.
  setHeight(768);
  document.body.innerHTML = "";
});

describe("field tip scheduler", () => {
  it("shows no tip with all 13 seen", () => {
    expect(allIds).toHaveLength(13);
    // A copy is passed because schedule pushes into the array it is given.
    expect(schedule(new FieldTipScheduler(), calmRun(), 120, [...allIds])).toEqual([]);
  });

  it("shows move 1.2 s into a calm start, and not once the run is past 18 s", () => {
    const seen = allIds.filter((id) => id !== "move");
    expect(schedule(new FieldTipScheduler(), calmRun(), 3, seen)).toEqual([[1.2, "move"]]);
    // The helper never advances run.time, so 18 holds throughout; the row asks for less than 18,
    // which makes this the exact boundary.
    expect(schedule(new FieldTipScheduler(), calmRun({ time: 18 }), 3, seen)).toEqual([]);
  });

  it("shows at most three tips a run, each 28 s of calm after the last ended", () => {
    // Reloading makes a fourth row hold as well, so it is the limit of three, not a lack of
    // candidates, that ends the list.
    const run = calmRun(
      {
        enemies: [
          { id: 1, kind: "bulwark", hp: 5, x: 9, z: 9 },
          { id: 2, kind: "skimmer", hp: 5, x: 9, z: 9 },
          { id: 3, kind: "volatile", hp: 5, x: 9, z: 9 },
        ],
      },
      { reload: 1 },
    );
    const chosen = schedule(new FieldTipScheduler(), run, 200, [], 8);
    // The enemies are listed with the skimmer before the volatile, so this order can only come
    // from the table.
    expect(chosen.map(([, id]) => id)).toEqual(["bulwark", "volatile", "skimmer"]);
    // The first tip stays 8 s and the cooldown then takes 28 s, so the starts lie 36 s apart. Zero
    // digits of precision allow under half a second for the 0.2 s steps.
    expect(chosen[1][0] - chosen[0][0]).toBeCloseTo(8 + 28, 0);
  });

  it.each([
    [40, 30],
    [5, 8],
  ])("a duration setting of %i shows tips for %i s", (setting, seconds) => {
    const scheduler = new FieldTipScheduler();
    const seen = allIds.filter((id) => id !== "move");
    // The run stops on the step that picks the tip, so nothing has been taken off its time and the
    // clamped duration can be read whole.
    schedule(scheduler, calmRun(), 1.2, seen, setting);
    expect(scheduler.remaining).toBe(seconds);
  });

  it("drops a tip whose situation ends, and does not run its time while the fight is not calm", () => {
    const scheduler = new FieldTipScheduler();
    const enemies = [{ id: 1, kind: "bulwark", hp: 5, x: 9, z: 9 }];
    const run = calmRun({ enemies });
    schedule(scheduler, run, 1.2);
    expect(scheduler.current?.id).toBe("bulwark");
    // Five seconds pass with active false, and the full 12 s must still be there.
    scheduler.update(5, "run-a", run, false, true, [], 12);
    expect(scheduler.remaining).toBe(12);
    // The run holds the same enemy object, so this kills the beetle inside the run and the row's
    // condition turns false.
    enemies[0].hp = 0;
    scheduler.update(0.1, "run-a", run, true, true, [], 12);
    expect(scheduler.current).toBeNull();
    // A tip cut short still uses up one of the run's three.
    expect(scheduler.count).toBe(1);
  });
});

describe("field coach panel", () => {
  it("never shows tips in a window 540 px tall", () => {
    setHeight(540);
    const coach = new FieldCoach();
    const s = store();
    // Three seconds are well past the 1.2 s delay, so only the height, 10 px under the minimum,
    // keeps the panel away.
    for (let i = 0; i < 30; i++) coach.update(0.1, calmRun(), true, s);
    expect(coach.root!.hidden).toBe(true);
    expect(s.data.tipsSeen).toEqual([]);
  });

  it("shows the one-line text with the long text as its tooltip and records it once seen", () => {
    setHeight(844);
    const coach = new FieldCoach();
    const s = store();
    // Twelve steps of 0.1 s make the 1.2 s delay; the thirteenth covers rounding in the sum.
    for (let i = 0; i < 13; i++) coach.update(0.1, calmRun(), true, s);
    expect(coach.root!.hidden).toBe(false);
    expect(coach.text!.textContent).toBe("Move with the stick. Hold and drag FIRE to aim.");
    expect(coach.text!.title).toContain("Drag the movement stick.");
    expect(s.data.tipsSeen).toEqual(["move"]);
    // One save for the tip, not one for every update that shows it.
    expect(s.saves).toBe(1);
    coach.root!.querySelector<HTMLElement>(".field-tip-close")!.click();
    // No update runs in between, so the click handler itself must hide the panel.
    expect(coach.root!.hidden).toBe(true);
  });
});

describe("field coach panel beside the rest of the HUD", () => {
  // jsdom does no layout and measures every element as zero, so these cases supply their own
  // boxes.
  function rect(left: number, top: number, right: number, bottom: number): DOMRect {
    return { x: left, y: top, left, top, right, bottom, width: right - left, height: bottom - top, toJSON: () => ({}) };
  }

  /** A HUD whose stack ends at `bottom`, as the stack measurement publishes it. */
  function hud(bottom: number): HTMLElement {
    // A second call reuses the element, so the stack appears to grow under a coach that is already
    // running.
    let el = document.getElementById("hud");
    if (!el) {
      el = document.createElement("section");
      el.id = "hud";
      el.innerHTML = '<div class="hud-stack"></div>';
      document.body.appendChild(el);
    }
    // Both values must change together: the property is part of the key that triggers a new
    // layout, and the measured bottom is what layout then reads.
    el.style.setProperty("--stack-bottom", `${bottom}px`);
    el.querySelector<HTMLElement>(".hud-stack")!.getBoundingClientRect = () => rect(0, 0, 390, bottom);
    return el;
  }

  it("publishes its box for the objective marker while it shows, and withdraws it when dismissed", () => {
    setHeight(844);
    const el = hud(170);
    const coach = new FieldCoach();
    coach.root!.getBoundingClientRect = () => rect(8, 177, 294, 237);
    const s = store();
    for (let i = 0; i < 13; i++) coach.update(0.1, calmRun(), true, s);
    expect(coach.root!.hidden).toBe(false);
    // The top is 170 + 7 = 177. With no controls on the page the room is 844 - 170 - 24 = 650, so
    // the 60 px height is not capped and the bottom is 237.
    expect(el.style.getPropertyValue("--tip-box")).toBe("8 177 294 237");
    coach.root!.querySelector<HTMLElement>(".field-tip-close")!.click();
    // The click hides the panel but leaves the property alone; the next update clears it.
    coach.update(0.1, calmRun(), true, s);
    expect(el.style.getPropertyValue("--tip-box")).toBe("");
  });

  it("moves down when the stack grows under it, as it does when the pilot vitals join it", () => {
    setHeight(844);
    const el = hud(170);
    const coach = new FieldCoach();
    const s = store();
    for (let i = 0; i < 13; i++) coach.update(0.1, calmRun(), true, s);
    expect(coach.root!.style.top).toBe("177px");
    hud(214);
    coach.update(0.1, calmRun(), true, s);
    // 214 + 7 = 221. The tip and window are unchanged, so the new stack bottom in the key is what
    // causes the second layout.
    expect(coach.root!.style.top).toBe("221px");
    expect(el.style.getPropertyValue("--stack-bottom")).toBe("214px");
  });
});

describe("action prompts", () => {
  const crowd = (n: number, distance: number) => Array.from({ length: n }, (_, i) => ({ id: i, kind: "swarm", hp: 10, x: distance, z: 0 }));

  it("lights power with 4 enemies within 7 m, puts it out after 4 s, and keeps it out for 15 s", () => {
    const state = newPromptState();
    const run = calmRun({ enemies: crowd(4, 6.9) });
    const lit: (string | null)[] = [];
    // Twenty seconds in all, enough for 4 s lit, 15 s dark and the relighting.
    for (let step = 0; step < 200; step++) lit.push(stepActionPrompts(state, run, 0.1, []).lit);
    expect(lit[0]).toBe("used-power");
    // Indexes 0 to 39 are the 4 s alight, so the first dark step is 40.
    expect(lit.indexOf(null)).toBe(40);
    // Out for 15 s after it went dark at 4 s (one step of slack for the summed steps).
    expect(lit.slice(40, 189).every((id) => id === null)).toBe(true);
    // 4 s and 15 s make 19 s, or step 190; one more step is allowed for rounding.
    expect(lit.indexOf("used-power", 40)).toBeGreaterThanOrEqual(190);
    expect(lit.indexOf("used-power", 40)).toBeLessThanOrEqual(191);
    // Exactly 7 m is already too far. A new state keeps the earlier prompt's dark time out of this
    // check.
    expect(stepActionPrompts(newPromptState(), calmRun({ enemies: crowd(4, 7) }), 0.1, []).lit).toBeNull();
  });

  it("using the power while lit puts it out at once; two uses make it learned even unprompted", () => {
    const state = newPromptState();
    const run = calmRun({ enemies: crowd(4, 2) }, { bomb: 5 });
    expect(stepActionPrompts(state, run, 0.1, []).lit).toBe("used-power");
    // The rise from 0 to 10 is what counts as a use; the prompts are not told of it in any other
    // way.
    run.player.power = 10;
    expect(stepActionPrompts(state, run, 0.1, [])).toEqual({ lit: null, newlyLearned: [] });
    // Power has to come back to 0 before a second rise can be counted.
    run.player.power = 0;
    stepActionPrompts(state, run, 0.1, []);
    run.player.power = 10;
    expect(stepActionPrompts(state, run, 0.1, []).newlyLearned).toEqual(["used-power"]);

    const charges = newPromptState();
    const quiet = calmRun();
    const learned: string[] = [];
    // Two rises from 0 to 12 are two uses. The run has no crowd added, and the id must be reported
    // once, on the second use.
    for (const bomb of [0, 12, 0, 12]) {
      quiet.player.bomb = bomb;
      learned.push(...stepActionPrompts(charges, quiet, 0.1, []).newlyLearned);
    }
    expect(learned).toEqual(["used-charge"]);
  });

  it("marks the lit control, and with field tips off lights nothing and counts no use", () => {
    document.body.innerHTML = '<button id="power-control"></button>';
    const prompts = new ActionPrompts();
    const run = calmRun({ enemies: crowd(4, 2) }, { bomb: 5 });
    const s = store();
    prompts.update(0.1, run, true, s);
    expect(document.getElementById("power-control")!.classList.contains("action-prompt")).toBe(true);
    // The class has to go as soon as the prompts are inactive, even though the crowd is still
    // there.
    prompts.update(0.1, run, false, s);
    expect(document.getElementById("power-control")!.classList.contains("action-prompt")).toBe(false);
    const off = new ActionPrompts();
    const offStore = store({ fieldTips: false });
    // The same two rises that teach the power above; with the setting off they must leave no trace
    // in uses.
    for (const power of [0, 10, 0, 10]) {
      run.player.power = power;
      off.update(0.1, run, true, offStore);
    }
    expect(document.querySelector(".action-prompt")).toBeNull();
    expect(off.state.uses.size).toBe(0);
  });
});
