// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { CombatFeedback, formatDamage } from "./combatFeedback";
import { ImpactController } from "./impactController";
import { anyEvent } from "../../sim/run/events.fixture";

/**
 * A plain linear projection: ground point (0, 0) lands at (100, 400) and one unit is 10 pixels.
 * Height is ignored.
 */
const project = (x: number, z: number) => ({ x: 100 + x * 10, y: 400 + z * 10 });
/**
 * The fixed default enemy lets repeated hits merge. The extra fields are spread last, so they
 * override the defaults.
 */
const hit = (damage: number, enemyId = 7, extra: Record<string, unknown> = {}) =>
  anyEvent({ type: "hit", damage, x: 0, z: 0, enemyId, killed: false, ...extra });
/**
 * Texts come in pool order, which is not necessarily the order in which the numbers appeared.
 */
const shown = (fx: CombatFeedback) => fx.entries.filter((slot) => slot.life > 0).map((slot) => slot.node!.textContent);

// The numbers need an element with the id hud, since without it the next update ends them all.
// Replacing the body also drops the nodes left by the previous test.
beforeEach(() => {
  document.body.innerHTML = '<section id="hud"></section>';
});

describe("damage numbers", () => {
  // Each hit comes 0.2 s after the last, so all three merge into 36 although the first is 0.4 s
  // old: the window runs from the latest hit. After another 0.5 s the window has passed, but the
  // old number has 0.05 s of its 0.55 s left, so both show.
  it("merges hits on one enemy within 0.42 s and starts a new number after", () => {
    const fx = new CombatFeedback();
    fx.hit(hit(12));
    fx.update(0.2, true, project);
    fx.hit(hit(12));
    fx.update(0.2, true, project);
    fx.hit(hit(12));
    expect(shown(fx)).toEqual(["36"]);
    fx.update(0.5, true, project);
    fx.hit(hit(12));
    expect(shown(fx)).toEqual(["36", "12"]);
  });

  // The rows sit on both sides of each limit. 0.4 is under the 0.5 minimum and raises nothing,
  // 9949 keeps one decimal, and 9950 is rounded to whole thousands.
  it.each([
    [0.4, null],
    [0.5, "1"],
    [999.4, "999"],
    [999.5, "1.0k"],
    [9949, "9.9k"],
    [9950, "10k"],
    [125_000, "125k"],
  ])("a hit of %f reads %s", (damage, text) => {
    const fx = new CombatFeedback();
    fx.hit(hit(damage));
    expect(shown(fx)).toEqual(text === null ? [] : [text]);
    if (text !== null) expect(formatDamage(damage)).toBe(text);
  });

  // A total of 24 would be medium for an ordinary hit; the kill tone makes it large. Kills do not
  // merge, so the later hit of 5 takes the second slot.
  it("turns a merged number into a large kill that never takes later hits", () => {
    const fx = new CombatFeedback();
    fx.hit(hit(12));
    fx.hit(hit(12, 7, { killed: true }));
    expect(fx.entries[0].node!.className).toBe("damage-number kill n-l");
    expect(fx.entries[0].node!.textContent).toBe("24");
    fx.hit(hit(5));
    expect(shown(fx)).toEqual(["24", "5"]);
  });

  // Amounts are rounded before the test against 1, so 0.4 and 0.3 both become 0 and no number is
  // raised.
  it.each([
    [{ heal: 12.6, salvage: 0 }, ["+13"], "heal"],
    [{ heal: 0.4, salvage: 0.3 }, [], ""],
    [{ heal: 0, salvage: 8 }, ["+8"], "loot"],
  ])("a pickup of %o", (fields, texts, tone) => {
    const fx = new CombatFeedback();
    fx.hit(anyEvent({ type: "pickup", x: 1, z: 1, kind: "health", ...fields }));
    expect(shown(fx)).toEqual(texts);
    if (tone) expect(fx.entries[0].tone).toBe(tone);
  });

  // Fourteen different enemies prevent merging, and 0.01 s steps keep all the numbers alive, as
  // 0.14 s is below the shortest life of 0.55 s. Slot 0 holds a kill in the first part and is
  // passed over for slot 1; in the second part all are kills, so slot 0 gives way.
  it("with all 14 live replaces the longest-shown non-kill, and if all are kills the oldest kill", () => {
    const fx = new CombatFeedback();
    for (let i = 0; i < 14; i++) {
      fx.hit(hit(10 + i, 100 + i, { killed: i === 0 }));
      fx.update(0.01, true, project);
    }
    fx.hit(hit(99, 500));
    expect(fx.entries[1].node!.textContent).toBe("99");
    const kills = new CombatFeedback();
    for (let i = 0; i < 14; i++) {
      kills.hit(hit(10 + i, 100 + i, { killed: true }));
      kills.update(0.01, true, project);
    }
    kills.hit(hit(77, 500));
    expect(kills.entries[0].node!.textContent).toBe("77");
  });

  it("leaving the game view ends every number; reduced motion neither rises nor pops", () => {
    // The class sits on the root element, which beforeEach does not reset, so the test has to
    // remove it at the end.
    document.documentElement.classList.add("reduced-motion");
    const fx = new CombatFeedback();
    fx.hit(hit(12));
    fx.update(0.1, true, project);
    expect(fx.entries[0].node!.style.transform).toBe("translate(100.0px, 400.0px) translate(-50%, -50%) scale(1.000)");
    fx.update(0.01, false, project);
    expect(shown(fx)).toEqual([]);
    expect(fx.entries[0].node!.hidden).toBe(true);
    document.documentElement.classList.remove("reduced-motion");
  });
});

describe("hit-stop", () => {
  // One game frame in the order consume, events, commit. A hold raised by an event is therefore
  // first spent by the next frame's consume, whose frozen seconds are returned.
  const frame = (impact: ImpactController, dt: number, events: Record<string, unknown>[]): number => {
    const frozen = impact.consume(dt);
    for (const e of events) impact.event(e as never);
    impact.commit();
    return frozen;
  };
  const defeat = (extra: Record<string, unknown>) => ({ type: "defeat", boss: false, elite: false, kind: "swarm", source: "pulse", x: 0, z: 0, ...extra });

  it("a guardian kill holds 0.14 s even inside the cooldown with the budget spent", () => {
    const impact = new ImpactController(null);
    frame(impact, 1 / 60, [defeat({ elite: true })]);
    // Sets the spent budget directly, so the guardian's hold is tested against both limits at
    // once.
    impact.windowSum = 1;
    frame(impact, 1 / 60, [defeat({ boss: true })]);
    expect(impact.hold).toBeCloseTo(0.14, 6);
  });

  it("two elite kills in consecutive frames give one 0.07 s hold", () => {
    const impact = new ImpactController(null);
    frame(impact, 1 / 60, [defeat({ elite: true })]);
    expect(impact.hold).toBeCloseTo(0.07, 6);
    // This frame first consumes part of the 0.07 s. The second elite kill must not refill it, so
    // exactly the unspent rest remains.
    const frozen = frame(impact, 1 / 60, [defeat({ elite: true })]);
    expect(impact.hold).toBeCloseTo(0.07 - frozen, 6);
  });

  it("three pulse kills in a frame hold 0.05 s and kick the camera by 0.03", () => {
    const kicks: number[] = [];
    const impact = new ImpactController({ settings: { reducedMotion: false }, impactShake: { add: (a: number) => kicks.push(a) } });
    const kill = { type: "hit", killed: true, weapon: "pulse", x: 0, z: 0 };
    // Each kill sends a hit and a defeat event, and the three together must give one kick, not
    // three.
    frame(impact, 1 / 60, [kill, defeat({}), kill, defeat({}), kill, defeat({})]);
    expect(impact.hold).toBeCloseTo(0.05, 6);
    expect(kicks).toEqual([0.03]);
    // The calm controller writes to the same kicks array, so an unchanged array proves that
    // reduced motion drops the kick while the hold stays.
    const calm = new ImpactController({ settings: { reducedMotion: true }, impactShake: { add: (a: number) => kicks.push(a) } });
    frame(calm, 1 / 60, [kill, defeat({}), kill, defeat({}), kill, defeat({})]);
    expect(kicks).toEqual([0.03]);
    expect(calm.hold).toBeCloseTo(0.05, 6);
  });

  it("a 0.1 s frame with 0.14 s held freezes it whole and 0.04 s of the next", () => {
    const impact = new ImpactController(null);
    // A zero-length frame sets the hold without spending any of it. The 0.14 s then splits into
    // 0.1 and 0.04, and the third call finds nothing left.
    frame(impact, 0, [defeat({ boss: true })]);
    expect(impact.consume(0.1)).toBeCloseTo(0.1, 6);
    expect(impact.consume(0.1)).toBeCloseTo(0.04, 6);
    expect(impact.consume(0.1)).toBe(0);
  });

  it("a chain of 5 rings the kill and the rush tier rings gold and asks 0.04 s", () => {
    const pops: unknown[][] = [];
    const impact = new ImpactController({ effects: { pop: (...args: unknown[]) => pops.push(args), burst: () => {} } });
    frame(impact, 1 / 60, [{ type: "chain", count: 5, rush: false, x: 1, z: 2 }]);
    expect(impact.hold).toBe(0);
    impact.clear();
    frame(impact, 1 / 60, [{ type: "chain", count: 8, rush: true, x: 1, z: 2 }]);
    // Both rings are checked together at the end, in call order, and each starts with the event's
    // x and z. The chain of 5 asks for no hold; the rush does.
    expect(pops).toEqual([
      [1, 2, 1.1, 0xc6ff3d],
      [1, 2, 1.5, 0xffd27a],
    ]);
    expect(impact.hold).toBeCloseTo(0.04, 6);
  });
});
