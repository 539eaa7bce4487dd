// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RunView } from "../../sim/runView";
import { allScreens, uiFixture, runUi } from "../ui.fixture";
import { hudControlRules, updateAmmoControl, updateBoardControl, updateMutationControl, type HudControlRules } from "./hudControls";
import { objectiveFraction, splitObjective } from "./hudRefresh";
import { hudRun, setObjective } from "./hudRun.fixture";
import { runHudHTML } from "./runHudMarkup";

/**
 * Starts a whole run screen on a clock the test owns. The clock is replaced before gameplay(),
 * which draws the HUD and refreshes it once at 1000 ms, so a later unforced updateHud() depends on
 * how far the test has called advance(). Nothing moves the time otherwise.
 */
function hud(run: RunView) {
  const fixture = uiFixture();
  const ui = runUi(fixture.app, document, allScreens());
  let now = 1000;
  ui.monotonic = () => now;
  fixture.app.sim = run as never;
  ui.gameplay();
  return { ui, fixture, advance: (ms: number) => void (now += ms) };
}

/**
 * The non-null assertion satisfies the type checker alone; a missing id still yields null, and the
 * test then fails where the element is used. Tests that expect an absent element call
 * document.getElementById directly.
 */
const el = (id: string): HTMLElement => document.getElementById(id)!;

// Replacing the body drops the HUD a test has drawn, so the next lookup by id cannot find a stale
// element. The app, toast and announcer hosts are put back empty.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '<div id="app"></div><div id="toast"></div><div id="announcer"></div>';
});

describe("objective line", () => {
  // Each row gives the full text, the two parts it is split into and the bar's width, with null
  // for a hidden track. "Hold uplink 2/3 · 45%" keeps 2/3 in the objective because the part after
  // the last separator is the counter. "3/0" gives a fraction of 3, which the bar caps at 100%,
  // and "2 / 5" loses its inner spaces before it is shown. A time such as "12s" is a counter
  // without a fraction, so it has no bar.
  it.each([
    ["Recover aether cores · 2/4", "Recover aether cores", "2/4", "50%"],
    ["Hold uplink 2/3 · 45%", "Hold uplink 2/3", "45%", "45%"],
    ["Hold 2/3 · 12s", "Hold 2/3", "12s", null],
    ["Release the survivor", "Release the survivor", "", null],
    ["Secure beacons · 3/0", "Secure beacons", "3/0", "100%"],
    ["Gather · 2 / 5", "Gather", "2/5", "40%"],
  ])("%s", (whole, objective, count, bar) => {
    const run = hudRun();
    setObjective(run, whole);
    hud(run);
    expect(el("objective-text").textContent).toBe(objective);
    expect(el("objective-count").textContent).toBe(count);
    // The group's label carries the unsplit text, so the counter is still part of the accessible
    // name after the visible line has been divided in two.
    expect(el("objective-text").closest(".objective")?.getAttribute("aria-label")).toBe(`Objective. ${whole}`);
    // Hiding applies to the track, the fill's parent, while the width belongs to the fill. The
    // width is left unchecked for a hidden track.
    const track = el("objective-fill").parentElement!;
    expect(track.hidden).toBe(bar === null);
    if (bar !== null) expect(el("objective-fill").style.width).toBe(bar);
  });

  // These call the helpers directly. Dividing by at least 1 turns "3/0" into 3 instead of
  // Infinity, and the result is not capped here; the capping to a full bar comes later. Null,
  // unlike 0, means there is no bar to show.
  it("splits only a trailing counter and divides by at least 1", () => {
    expect(splitObjective("A · B · 1/2")).toEqual({ objective: "A · B", count: "1/2" });
    expect(objectiveFraction("3/0")).toBe(3);
    expect(objectiveFraction("12s")).toBeNull();
  });

  // The clock runs 1000, 1060, 1129, 1130. At 1060 the plain refresh is skipped and the forced one
  // draws. That forced refresh also restarts the wait: 1129 is 69 ms after it and is skipped,
  // though it is 129 ms after the first draw. At 1130 exactly 70 ms have passed, which is enough.
  it("a second refresh within 70 ms does nothing unless forced", () => {
    const run = hudRun();
    const { ui, advance } = hud(run);
    setObjective(run, "Recover aether cores · 3/4");
    advance(60);
    ui.updateHud();
    expect(el("objective-count").textContent).toBe("0/4");
    ui.updateHud(true);
    expect(el("objective-count").textContent).toBe("3/4");
    setObjective(run, "Recover aether cores · 4/4");
    advance(69);
    ui.updateHud();
    expect(el("objective-count").textContent).toBe("3/4");
    advance(1);
    ui.updateHud();
    expect(el("objective-count").textContent).toBe("4/4");
  });

  // Both bars exist in the markup from the start, so the swap is a matter of their hidden flags.
  // The fill is hp over maxHp, here 300 / 600 = 50%.
  it("shows the guardian bar in place of the threat bar while a guardian lives", () => {
    const boss = { id: 9, kind: "boss", x: 0, z: 5, hp: 300, maxHp: 600, phase: 2, elite: false };
    const run = hudRun({ enemies: [boss] });
    const { ui, advance } = hud(run);
    expect(el("boss-hud").hidden).toBe(false);
    expect(el("threat-hud").hidden).toBe(true);
    expect(el("boss-label").textContent).toBe("THE BURROW QUEEN · PHASE 2");
    expect(el("boss-fill").style.width).toBe("50%");
    (run as unknown as { enemies: unknown[] }).enemies = [];
    // Without moving past the 70 ms wait, this unforced refresh would be skipped and the guardian
    // bar would stay up.
    advance(100);
    ui.updateHud();
    expect(el("boss-hud").hidden).toBe(true);
    expect(el("threat-hud").hidden).toBe(false);
  });

  it("reads AIM IN on a blocked charge landing, never while piloting", () => {
    // The override reports a blocked landing from the outset, so the refresh inside hud() is
    // enough. Text, class and accessible name have to change together, or sighted and
    // screen-reader players would be told different things.
    const run = hudRun({ chargePosition: () => ({ x: 0, z: 0, blocked: true }) });
    hud(run);
    expect(el("bomb-timer").textContent).toBe("AIM IN");
    expect(el("bomb-control").classList.contains("cooldown")).toBe(true);
    expect(el("bomb-control").getAttribute("aria-label")).toBe("Aim the gravity charge toward the central battlefield");
  });
});

describe("ammunition", () => {
  // Draws bare markup with no controller behind it. The update functions are then called by hand,
  // so the 70 ms wait plays no part in these tests.
  const draw = (): void => {
    document.getElementById("app")!.innerHTML = runHudHTML(hudRun(), "Test");
  };

  // The rows sit on both sides of the low mark: 6 of 30 is low and 7 is not, while 1 of 3 is low
  // and 2 is not, so the mark follows the magazine size. A running reload wins over the low state,
  // which is why 0 rounds with 0.62 s left reads as loading, with the time cut to one decimal.
  it.each([
    [6, 30, 0, true, "LOW · TAP RELOAD"],
    [7, 30, 0, false, "TAP TO RELOAD"],
    [1, 3, 0, true, "LOW · TAP RELOAD"],
    [2, 3, 0, false, "TAP TO RELOAD"],
    [30, 30, 0, false, "MAGAZINE READY"],
    [0, 30, 0.62, false, "LOADING 0.6s"],
  ])("%i of %i rounds with %f s of reload left", (ammo, magazine, reload, low, status) => {
    draw();
    updateAmmoControl({ ammo, reload }, magazine, 1.5);
    expect(el("reload-control").classList.contains("is-low")).toBe(low);
    expect(el("ammo-status").textContent).toBe(status);
    expect(el("ammo-count").textContent).toBe(String(ammo));
    expect(el("reload-control").classList.contains("is-reloading")).toBe(reload > 0);
  });

  // The ring shows the finished share of the reload, not the remaining one: with 0.6 s left of 1.5
  // s, 1 - 0.6 / 1.5 = 0.6, written with three decimals. Once no reload runs, the bar shows rounds
  // in the magazine, 12 / 30 = 40%.
  it("names the reload and fills the ring by the reload's progress", () => {
    draw();
    updateAmmoControl({ ammo: 0, reload: 0.6 }, 30, 1.5);
    expect(el("reload-control").getAttribute("aria-label")).toBe("Reloading, 0.6 seconds remaining");
    expect(el("reload-control").getAttribute("aria-disabled")).toBe("true");
    expect(el("fire-control").style.getPropertyValue("--ammo")).toBe("0.600");
    updateAmmoControl({ ammo: 12, reload: 0 }, 30, 1.5);
    expect(el("reload-control").getAttribute("aria-label")).toBe("Reload weapon, 12 of 30 rounds");
    expect(el("reload-fill").style.width).toBe("40%");
  });
});

describe("support craft and giant form", () => {
  // Fixed craft figures keep the expected texts independent of the game's balance data; the other
  // rules stay the real ones. The armour of 80 is what makes 20 points count as low further down.
  const rules: HudControlRules = {
    ...hudControlRules,
    pilotProfile: () => ({ speed: 1, special: { icon: "bomb", label: "Rocket Salvo", cooldown: 20 } }),
    craftArmour: () => 80,
  };
  // The craft is named in both the loadout and the pilot record. The caller's fields are spread
  // last, so each test states just what differs from an idle craft with an empty meter.
  const craftRun = (pilot: Record<string, unknown>) =>
    hudRun({ loadout: { craft: "hammer", upgrades: {} }, pilot: { craft: "hammer", meter: 0, active: false, armour: 0, time: 0, special: 0, ...pilot } });
  // Markup and updates must be given the same rules, since the update rewrites the elements that
  // the markup drew for that craft.
  const draw = (run: RunView): void => {
    document.getElementById("app")!.innerHTML = runHudHTML(run, "Test", rules);
  };

  // Ready and charging exclude each other, so a full meter has to remove the charging class as
  // well as add the ready one.
  it.each([
    [0.47, "Jump in: Hammer charging, 47 percent", false],
    [1, "Jump into the Hammer", true],
  ])("a meter at %f", (meter, label, ready) => {
    const run = craftRun({ meter });
    draw(run);
    updateBoardControl(run, rules);
    expect(el("board-control").getAttribute("aria-label")).toBe(label);
    expect(el("board-control").classList.contains("ready")).toBe(ready);
    expect(el("board-control").classList.contains("charging")).toBe(!ready);
  });

  it("boarding relabels power as EJECT and the charge as the special; leaving restores them", () => {
    // Fractions are chosen to show rounding up: 4.2 s of cooldown reads 5 and 11.2 s aboard reads
    // 12s, so a countdown does not reach zero while time remains. Armour of 20 out of 80 is a
    // quarter and marks the vitals low.
    const run = craftRun({ meter: 0, active: true, time: 11.2, armour: 20, special: 4.2 });
    draw(run);
    updateBoardControl(run, rules);
    expect(el("power-timer").textContent).toBe("EJECT");
    expect(el("power-control").getAttribute("aria-label")).toBe("Eject from the Hammer");
    expect(el("bomb-control").getAttribute("aria-label")).toBe("Fire rocket salvo");
    expect(el("bomb-timer").textContent).toBe("5");
    expect(el("pilot-vitals").hidden).toBe(false);
    expect(el("pilot-vitals").classList.contains("low")).toBe(true);
    expect(el("pilot-time").textContent).toBe("12s");
    // The same page is updated again instead of redrawn, so everything that boarding changed has
    // to be undone by the update itself, including the added glyph.
    (run.pilot as { active: boolean }).active = false;
    updateBoardControl(run, rules);
    expect(el("power-control").getAttribute("aria-label")).toBe("Use species power: " + run.hero.power);
    expect(el("power-control").querySelector(".pilot-glyph")).toBeNull();
    expect(el("pilot-vitals").hidden).toBe(true);
  });

  it("locks the interaction while piloting", () => {
    const run = craftRun({ active: true, time: 5 });
    // Progress starts at 0.5 so that the expected 0% proves the lock empties the bar; with no
    // progress the check would pass by itself.
    (run as unknown as { interactTarget: unknown }).interactTarget = { type: "HOLD", progress: 0.5, locked: true };
    draw(run);
    updateBoardControl(run, rules);
    expect(el("interact-label").textContent).toBe("EJECT TO INTERACT");
    expect(el("interact-progress").style.width).toBe("0%");
  });

  it("the giant form reads SWEEP, SLAM and GIANT, and FIRE again afterwards", () => {
    const mutation = { collected: true, used: true, remaining: 9.5, strike: 0, slam: 0 };
    const run = hudRun({ mutation });
    // The rules read this variable through a closure, so flipping it ends the giant form between
    // two updates of one page. The record already says used, hence SPENT afterwards and not
    // another offer.
    let giant = true;
    const giantRules = { ...rules, isMutated: () => giant, mutationBlockReason: () => "" };
    draw(run);
    updateMutationControl(run, document, giantRules);
    expect(el("fire-control").querySelector(".fire-word")?.textContent).toBe("SWEEP");
    expect(el("bomb-timer").textContent).toBe("SLAM");
    expect(el("power-timer").textContent).toBe("GIANT");
    expect(el("mutation-label").textContent).toBe("SHRINK");
    expect(el("mutation-control").getAttribute("aria-label")).toBe("Shrink now. 9.5 seconds remaining. Player protected; no healing.");
    giant = false;
    updateMutationControl(run, document, giantRules);
    expect(el("fire-control").querySelector(".fire-word")?.textContent).toBe("FIRE");
    expect(el("fire-control").getAttribute("aria-label")).toBe("Fire weapon");
    expect(el("mutation-label").textContent).toBe("SPENT");
  });

  // A non-empty block reason takes over the clock text and the accessible name and disables the
  // button. With an empty reason the button stays enabled even before the serum is found; just the
  // label tells the two states apart.
  it.each([
    [{ collected: false, used: false }, "", "FIND SERUM", "15s · ONE USE", "Mutate once for 15 seconds. Player protected; no healing.", false],
    [{ collected: true, used: false }, "", "MUTATE", "15s · ONE USE", "Mutate once for 15 seconds. Player protected; no healing.", false],
    [{ collected: true, used: false }, "Clear the lander first", "MUTATE", "Clear the lander first", "Clear the lander first", true],
  ])("a serum %o blocked by %j", (state, reason, label, clock, name, disabled) => {
    const run = hudRun({ mutation: { remaining: 0, strike: 0, slam: 0, ...state } });
    draw(run);
    updateMutationControl(run, document, { ...rules, isMutated: () => false, mutationBlockReason: () => reason });
    expect(el("mutation-label").textContent).toBe(label);
    expect(el("mutation-clock").textContent).toBe(clock);
    expect(el("mutation-control").getAttribute("aria-label")).toBe(name);
    expect((el("mutation-control") as HTMLButtonElement).disabled).toBe(disabled);
  });
});

describe("steady refreshes", () => {
  it("two refreshes of an unchanged run change nothing in the page", () => {
    const run = hudRun();
    const { ui, advance } = hud(run);
    // One refresh goes by before the observer starts, so any last settling after the first draw is
    // not counted. Each later step of 100 ms clears the wait, so the refreshes really run.
    advance(100);
    ui.updateHud();
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((list) => changes.push(...list));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    advance(100);
    ui.updateHud();
    advance(100);
    ui.updateHud();
    // Observer callbacks run as microtasks, and this test never yields. The queued records must be
    // taken by hand before disconnect(), which would discard them and let the test pass on
    // nothing.
    changes.push(...observer.takeRecords());
    observer.disconnect();
    // Setting an attribute to its present value still makes a record, so the refresh has to
    // compare before it writes. Mapping records to id and attribute lets a failure name the
    // culprit.
    expect(changes.map((c) => `${(c.target as Element).id || c.target.nodeName} ${c.attributeName ?? c.type}`)).toEqual([]);
  });
});

describe("the stack's measurement", () => {
  it.each([
    ["boarding the craft shows the pilot vitals", false, true, 1],
    ["leaving it hides them", true, false, 1],
    ["staying aboard changes nothing", true, true, 0],
  ])("%s: measured again %i time(s)", (_label, before, after, times) => {
    const pilot = { craft: "hammer", meter: 1, active: before, armour: 50, time: 10, special: 0 };
    const run = hudRun({ loadout: { craft: "hammer", upgrades: {} }, pilot });
    const { ui, fixture, advance } = hud(run);
    const invalidateLayout = vi.fn();
    // The spy goes in after the first draw, so the count covers just the change made below. Vitals
    // that appear or vanish alter the stack's height, while staying aboard must not cost a new
    // measurement.
    (fixture.app as { hudPolish?: unknown }).hudPolish = { invalidateLayout };
    pilot.active = after;
    advance(100);
    ui.updateHud();
    expect(el("pilot-vitals").hidden).toBe(!after);
    expect(invalidateLayout).toHaveBeenCalledTimes(times);
  });
});

describe("control names and keys", () => {
  const rules: HudControlRules = {
    ...hudControlRules,
    pilotProfile: () => ({ speed: 1, special: { icon: "bomb", label: "Rocket Salvo", cooldown: 20 } }),
    craftArmour: () => 80,
  };
  // A craft and a mutation record are both present because the board and serum buttons are drawn
  // only for runs that have them; their rows in the key table need those buttons.
  const fullRun = () =>
    hudRun({
      loadout: { craft: "hammer", upgrades: {} },
      pilot: { craft: "hammer", meter: 0, active: false, armour: 0, time: 0, special: 0 },
      mutation: { collected: false, used: false, remaining: 0, slam: 0 },
    });
  const draw = (): void => {
    document.getElementById("app")!.innerHTML = runHudHTML(fullRun(), "Test", rules);
  };
  // The child combinator demands that the hint sits directly in its control, so a hint nested
  // deeper or belonging to another control does not count.
  const keyOf = (selector: string): string | undefined => document.querySelector(`${selector} > .key-hint`)?.textContent ?? undefined;

  // The hint is hidden from assistive technology so that the key's letter does not mix with the
  // control's own accessible name.
  it.each([
    ["#joystick", "WASD"],
    ["#fire-control", "Space"],
    ["#power-control", "F"],
    ["#bomb-control", "Q"],
    ["#interact-control", "E"],
    ["#reload-control", "R"],
    ["#board-control", "B"],
    ["#mutation-control", "M"],
    ['[data-action="pause"]', "Esc"],
    ["#next-wave", "N"],
  ])("%s names its key %s, hidden from assistive technology", (selector, key) => {
    draw();
    expect(keyOf(selector)).toBe(key);
    expect(document.querySelector(`${selector} > .key-hint`)!.getAttribute("aria-hidden")).toBe("true");
  });

  // A section becomes a region landmark when it has an accessible name, so the label matters as
  // much as the tag. Anything drawn beside it would fall outside that landmark.
  it("stands as one named region, the whole HUD inside it", () => {
    draw();
    const app = document.getElementById("app")!;
    expect([...app.children].map((child) => child.id)).toEqual(["hud"]);
    expect(el("hud").tagName).toBe("SECTION");
    expect(el("hud").getAttribute("aria-label")).toBe("Run status and controls");
  });

  it("tells POWER from CHARGE while both read READY, and keeps the names and words the controls state", () => {
    draw();
    expect([el("power-timer").textContent, el("bomb-timer").textContent]).toEqual(["READY", "READY"]);
    const word = (id: string) => el(id).querySelector(".ability-word")?.textContent;
    expect([word("power-control"), word("bomb-control"), word("board-control")]).toEqual(["POWER", "CHARGE", "BOARD"]);
    expect(el("bomb-control").getAttribute("aria-label")).toBe("Throw tactical charge");
    expect(el("fire-control").querySelector(".fire-word")!.textContent).toBe("FIRE");
  });

  it("still swaps the fire word in the giant form with the key beside it", () => {
    const run = hudRun({ mutation: { collected: true, used: true, remaining: 9.5, strike: 0, slam: 0 } });
    document.getElementById("app")!.innerHTML = runHudHTML(run, "Test", rules);
    updateMutationControl(run, document, { ...rules, isMutated: () => true, mutationBlockReason: () => "" });
    // The markup places the key hint after the word, yet the last direct span must be the word.
    // The hint therefore has to be some other element, and swapping the word must leave it in
    // place.
    const spans = Array.from(el("fire-control").querySelectorAll(":scope > span")).map((span) => span.textContent);
    expect(spans.at(-1)).toBe("SWEEP");
    expect(keyOf("#fire-control")).toBe("Space");
  });
});
