// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { dangerLevel } from "../../presentation/fieldCues";
import { HeartbeatPacer } from "../../presentation/heartbeatPacer";
import { ChainHud } from "./chainHud";
import { CombatReadout } from "./combatReadout";
import { FieldMap, mapX, mapY } from "./fieldMap";
import { HudPolish } from "./hudPolish";
import { hudRun } from "./hudRun.fixture";
import { runHudHTML } from "./runHudMarkup";

/**
 * Looks up an element the markup is expected to hold; a missing id shows up as a TypeError at
 * first use. The tests below render the real HUD markup, hand a fake run to one widget at a time,
 * change the run between updates and read the result back from the document.
 */
const el = (id: string): HTMLElement => document.getElementById(id)!;

beforeEach(() => {
  // Fresh markup for each test, so classes and styles written by one cannot leak into the next.
  // The announcer stands outside the app element.
  document.body.innerHTML = `<div id="app">${runHudHTML(hudRun(), "Test")}</div><div id="announcer"></div>`;
});

describe("health bar and danger", () => {
  // Without a scaleX transform this gives NaN, which fails the numeric expectations instead of
  // passing as 0.
  const scaleOf = (node: HTMLElement | null): number => Number(/scaleX\(([\d.]+)\)/.exec(node?.style.transform ?? "")?.[1]);

  it("eases the bar toward a hit while the chip holds 0.45 s, then drains", () => {
    const run = hudRun();
    const polish = new HudPolish();
    // The first update places the bar at the current health without easing, which gives the hit
    // below a known start of 1.
    polish.update(1 / 60, run, false);
    run.player.hp = 60;
    polish.update(1 / 16, run, false);
    // 1 - e^-1 of the way from 1 to 0.6.
    expect(scaleOf(el("health-fill"))).toBeCloseTo(1 - 0.4 * (1 - Math.exp(-1)), 3);
    const chip = document.querySelector<HTMLElement>(".health-chip");
    // With the step of the hit itself this makes 6/16 = 0.375 s, still inside the hold. The ten
    // steps after it bring the total to 1 s, well past it.
    for (let i = 0; i < 5; i++) polish.update(1 / 16, run, false);
    expect(scaleOf(chip)).toBe(1);
    for (let i = 0; i < 10; i++) polish.update(1 / 16, run, false);
    expect(scaleOf(chip)).toBeLessThan(0.8);
  });

  it("moves the chip at once on healing and jumps both with reduced motion", () => {
    const run = hudRun({}, { hp: 40 });
    const polish = new HudPolish();
    polish.update(1 / 60, run, false);
    run.player.hp = 70;
    polish.update(1 / 60, run, false);
    expect(scaleOf(document.querySelector(".health-chip"))).toBeCloseTo(0.7, 4);
    // One 1/60 s step at the same easing rate moves the fill from 0.4 to about 0.47, so it still
    // lags while the chip is already at 0.7.
    expect(scaleOf(el("health-fill"))).toBeLessThan(0.5);
    run.player.hp = 20;
    polish.update(1 / 60, run, true);
    expect(scaleOf(el("health-fill"))).toBeCloseTo(0.2, 4);
    expect(scaleOf(document.querySelector(".health-chip"))).toBeCloseTo(0.2, 4);
  });

  // Danger rises in a straight line from 30% health down to 5%: at 17.5% it is (30 - 17.5) / 25 =
  // 0.5. At zero health it drops back to 0.
  it.each([
    [30, 0],
    [29, 0.04],
    [17.5, 0.5],
    [5, 1],
    [1, 1],
    [0, 0],
  ])("danger at %f %% health is %f", (hp, danger) => {
    expect(dangerLevel(hp, 100)).toBeCloseTo(danger, 6);
  });

  it("beats 0.12 s after danger starts, then every 0.55 s at full danger, in run time", () => {
    const pacer = new HeartbeatPacer();
    const beats: number[] = [];
    // Whole steps divided by 100 avoid a growing rounding error in the times. The run ends at 1.20
    // s, just before a third beat would fall due at 1.22 s.
    for (let step = 0; step <= 120; step++) if (pacer.beat("r", step / 100, 1)) beats.push(step / 100);
    expect(beats).toEqual([0.12, 0.67]);
    // A new run key starts its own delay, so the beat rhythm of the earlier run does not carry
    // over.
    expect(pacer.beat("other", 0.7, 1)).toBe(false);
  });

  it("flips the vignette's pulse classes on each beat and writes the danger and the rings", () => {
    // Both timers are set to half of the fixture's cooldowns, 5 of 10 and 6 of 12, hence 180
    // degrees on each ring.
    const run = hudRun({ time: 0 }, { hp: 5, power: 5, bomb: 6 });
    const polish = new HudPolish();
    polish.update(1 / 60, run, false);
    expect(el("hud").style.getPropertyValue("--danger")).toBe("1.0");
    expect(el("power-control").style.getPropertyValue("--cooldown")).toBe("180deg");
    expect(el("bomb-control").style.getPropertyValue("--cooldown")).toBe("180deg");
    // The beat follows the run's clock and not the frame step: time jumps to 0.12 here while the
    // update is still told 1/60 s.
    (run as { time: number }).time = 0.12;
    polish.update(1 / 60, run, false);
    expect(el("damage-vignette").className).toContain("beat-a");
    (run as { time: number }).time = 0.67;
    polish.update(1 / 60, run, false);
    expect(el("damage-vignette").classList.contains("beat-b")).toBe(true);
    expect(el("damage-vignette").classList.contains("beat-a")).toBe(false);
  });
});

describe("kill counter and chain", () => {
  const chainRun = (chain: number, chainWindow = 1.5, chainRush = 0) => hudRun({ kills: 3 }, { chain, chainWindow, chainRush });

  it("writes the cleared count only when it changes", () => {
    const readout = new CombatReadout();
    const run = chainRun(0);
    readout.update(run);
    expect(el("kill-count").innerHTML).toBe("3 <small>CLEARED</small>");
    // A foreign text planted in the element: it survives only if the second update writes nothing.
    el("kill-count").textContent = "mark";
    readout.update(run);
    expect(el("kill-count").textContent).toBe("mark");
  });

  // A single kill is no chain and stays hidden. The name does not follow the count one for one:
  // four in a row still reads "TRIPLE".
  it.each([
    [1, true, "", ""],
    [2, false, "×2", "DOUBLE"],
    [4, false, "×4", "TRIPLE"],
  ])("a chain of %i", (chain, hidden, count, name) => {
    const hud = new ChainHud();
    hud.update(chainRun(chain));
    expect(el("chain-hud").hidden).toBe(hidden);
    expect(el("chain-count").textContent).toBe(count);
    expect(el("chain-name").textContent).toBe(name);
  });

  it("steps the window bar in fortieths and hides when the window lapses", () => {
    const hud = new ChainHud();
    const run = chainRun(3, 1.013);
    hud.update(run);
    // 0.500 is 20 of the 40 steps; the uneven window of 1.013 is there to show that the bar lands
    // on a whole step.
    expect(el("chain-fill").style.transform).toBe("scaleX(0.500)");
    run.player.chainWindow = 0;
    hud.update(run);
    expect(el("chain-hud").hidden).toBe(true);
  });

  it("at 8 announces the rush every time and shows the notice once per run", () => {
    const hud = new ChainHud();
    hud.update(chainRun(7, 1.5, 3));
    const notices: string[] = [];
    // Notices are collected in a list so they can be counted, while announcements land in the
    // announcer element as text.
    const host = { doc: document, notice: (text: string) => notices.push(text), announce: (text: string) => void (el("announcer").textContent = text) };
    const rush = { type: "chain", count: 8, name: "QUORV", rush: true, x: 0, z: 0 } as never;
    hud.event(rush, host);
    expect(notices).toEqual(["QUORV ×8 · FASTER FIRE"]);
    expect(el("announcer").textContent).toBe("QUORV chain, 8 in a row. Faster fire.");
    expect(el("chain-hud").classList.contains("is-big")).toBe(true);
    expect(el("fire-control").classList.contains("is-rush")).toBe(true);
    // Emptied so that the second event has to write the announcement again; otherwise the old text
    // would satisfy the check.
    el("announcer").textContent = "";
    hud.event(rush, host);
    expect(notices).toHaveLength(1);
    expect(el("announcer").textContent).toBe("QUORV chain, 8 in a row. Faster fire.");
  });
});

describe("field map", () => {
  // The centre of the field is the centre of a 160 x 200 canvas, and x = -18, z = -41 is its top
  // left corner. For x = 17 that gives 80 + 17 * 160 / 36 = 155.6.
  it.each([
    [0, 0, 80, 100],
    [17, 40, 155.6, 197.6],
    [-18, -41, 0, 0],
  ])("(%f, %f) maps to (%f, %f)", (x, z, mx, my) => {
    expect(mapX(x)).toBeCloseTo(mx, 1);
    expect(mapY(z)).toBeCloseTo(my, 1);
  });

  /** A canvas whose 2D context records the calls made to it. */
  function recordingCanvas(calls: string[]): HTMLCanvasElement {
    // Any name not yet assigned reads as a function that logs its call, so no drawing method has
    // to be listed. Numbers are logged to one decimal, which turns a full circle's 2π into 6.3.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (target, key: string) =>
        key in target
          ? target[key]
          : (...args: unknown[]) => calls.push(`${key}(${args.map((a) => (typeof a === "number" ? +a.toFixed(1) : typeof a)).join(",")})`),
      set: (target, key: string, value) => {
        target[key] = value;
        calls.push(`${key}=${value}`);
        // A proxy's set trap has to return true, or the assignment throws in strict mode.
        return true;
      },
    });
    return { width: 160, height: 200, getContext: () => ctx } as unknown as HTMLCanvasElement;
  }

  it("draws the static layer once per layout, the guardian large in the elite colour and the green lander in extraction", () => {
    const baseCalls: string[] = [];
    const map = new FieldMap(() => recordingCanvas(baseCalls));
    const calls: string[] = [];
    const canvas = recordingCanvas(calls);
    const boss = { id: 1, kind: "boss", x: 0, z: 0, hp: 10, maxHp: 10, elite: false };
    const run = hudRun({ enemies: [boss], stage: "extract" });
    map.draw(canvas, run);
    expect(baseCalls).toContain("fillStyle=#0e1b2b");
    // One ellipse, because the fixture's layout holds a single collision.
    expect(baseCalls.filter((c) => c.startsWith("ellipse"))).toHaveLength(1);
    expect(calls).toContain("strokeStyle=#b9ffce");
    const bossAt = calls.indexOf("fillStyle=#ffdc8f");
    expect(calls.slice(bossAt).find((c) => c.startsWith("arc"))).toBe("arc(80,100,4,0,6.3)");
    // Empties the array in place, because the recording canvas holds a reference to this same
    // array.
    baseCalls.length = 0;
    // Another run with the same layout object: the static layer is reused. The plain hudRun()
    // further down has equal values in a new layout object, and that is enough to paint it again.
    map.draw(canvas, hudRun({ layout: run.layout }));
    expect(baseCalls).toEqual([]);
    map.draw(canvas, hudRun());
    expect(baseCalls).toContain("fillStyle=#0e1b2b");
  });
});
