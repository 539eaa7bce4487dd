// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { practiceHTML } from "../../dialogs/practiceDialog";
import { disposeFixture, fixtureRun, toastText, uiFixture, type Fixture } from "../../ui.fixture";
import { weaponArtHTML, weaponComparisonHTML } from "./weaponCards";

let f: Fixture;
// A new fixture for each test, because the tests write credits, upgrades and equipment straight
// into its progress data.
beforeEach(() => {
  f = uiFixture();
});
afterEach(() => disposeFixture(f));

/**
 * Looked up on each call, since a redraw replaces elements and a stored reference could point at
 * one no longer on the page.
 */
const root = () => document.getElementById("app")!;
/**
 * Collapses runs of whitespace, so line breaks in the markup do not matter; a missing element
 * reads as an empty string.
 */
const text = (el: Element | null): string => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
const card = (id: string) => root().querySelector<HTMLButtonElement>(`[data-weapon="${id}"]`)!;
const specs = (id: string) => Array.from(card(id).querySelectorAll(".spec b"), text);
/**
 * The box is not attached to the page, which suits markup that is only read.
 */
const html = (markup: string): HTMLElement => {
  const box = document.createElement("div");
  box.innerHTML = markup;
  return box;
};

describe("arsenal weapons", () => {
  it("with nothing cleared enables only the two starting weapons and badges the rest with their mission count", () => {
    f.ui.show("arsenal");
    const enabled = Array.from(root().querySelectorAll<HTMLButtonElement>("[data-weapon]"))
      .filter((b) => !b.disabled)
      .map((b) => b.dataset.weapon);
    expect(enabled).toEqual(["pulse", "scatter"]);
    expect(text(card("beam").querySelector(".badge"))).toBe("2 missions");
    expect(text(card("launcher").querySelector(".badge"))).toBe("6 missions");
    expect(text(card("pulse").querySelector(".badge"))).toBe("Equipped");
    expect(text(card("scatter").querySelector(".badge"))).toBe("CLOSE CONTROL");
    // A disabled button dispatches no click, so the equipped weapon must still be the first one.
    card("beam").click();
    expect(f.app.progress.data.weapon).toBe("pulse");
  });

  // The last value is shots per second, the inverse of the interval used in the comparison cases
  // further down: 1 / 0.15 gives 6.7 for pulse and 1 / 0.65 gives 1.5 for scatter.
  it.each([
    ["pulse", ["14", "32", "1.5s", "21m", "6.7"]],
    ["scatter", ["13×5", "8", "1.7s", "12m", "1.5"]],
    ["thermal", ["7×2", "50", "2.0s", "7.8m", "11.1"]],
  ])("reads the specs of %s", (id, expected) => {
    f.ui.show("arsenal");
    expect(specs(id)).toEqual(expected);
  });

  it("equips an unlocked weapon on a tap and redraws with it equipped", () => {
    f.ui.show("arsenal");
    card("scatter").click();
    expect(f.app.progress.data.weapon).toBe("scatter");
    // `card` finds the button anew, so this reads the redrawn one and not the element that was
    // clicked.
    expect(card("scatter").getAttribute("aria-pressed")).toBe("true");
    expect(text(root().querySelector(".weapon-comparison .eyebrow"))).toBe("Equipped · scattergun");
  });
});

describe("weapon comparison", () => {
  // The third metric is the result worked out above each case, rounded to a whole number: 71.1
  // shows as 71 and 75.4 as 75.
  it.each([
    // 14 × 32 / (32 × 0.15 + 1.5) = 71.1
    ["pulse", ["21m", "6.7/s", "71"], "Crew · Energy cells 0/5", "During a run · "],
    // 13 × 5 × 8 / (8 × 0.65 + 1.7) = 75.4
    ["scatter", ["12m", "1.5/s", "75"], "Crew · Field armour 0/5", "During a run · "],
  ])("%s", (id, metrics, crew, during) => {
    const el = html(weaponComparisonHTML(id, { power: 0, hull: 0, cell: 0, utility: 0 }));
    expect(Array.from(el.querySelectorAll(".weapon-metrics b"), text)).toEqual(metrics);
    const lines = Array.from(el.querySelectorAll(".suggestion"), text);
    expect(lines[0]).toBe(crew);
    expect(lines[1].startsWith(during)).toBe(true);
    // Asks for some text on both sides of the plus without fixing which upgrades are suggested.
    expect(lines[1]).toMatch(/^During a run · \S.* \+ \S/);
    expect(el.querySelector('[data-action="practice"]')).not.toBeNull();
  });

  it("shows the suggested field upgrade's level", () => {
    // Only the cell level is raised, so the 3 in the text must come from the levels passed in.
    const el = html(weaponComparisonHTML("pulse", { power: 0, hull: 0, cell: 3, utility: 0 }));
    expect(text(el.querySelector(".suggestion"))).toBe("Crew · Energy cells 3/5");
  });
});

describe("field upgrades", () => {
  const upgrade = () => root().querySelector<HTMLButtonElement>('[data-upgrade="power"]')!;
  // The prices fit 120 × 1.65^level, rounded at the end: level 2 gives 326.7, shown as 327, and
  // level 3 gives 539.06, shown as 539. Growing the rounded 327 instead would give 540.
  it.each([
    [0, "120"],
    [1, "198"],
    [2, "327"],
    [3, "539"],
    [4, "889"],
  ])("power core at level %i costs %s", (level, price) => {
    const data = f.app.progress.data;
    // More than the highest price in the table, so the button is enabled at all five levels. Set
    // before `show`, because the screen reads the data as it draws.
    data.credits = 10_000;
    data.upgrades.power = level;
    f.ui.show("arsenal");
    expect(text(upgrade())).toBe(price);
    expect(upgrade().disabled).toBe(false);
    expect(upgrade().getAttribute("aria-label")).toBe(`Upgrade Power core, costs ${price} credits`);
  });

  it("reads MAX at level 5, disabled, named as maxed", () => {
    // Plenty of credits, so the button can be disabled only because of the level cap.
    f.app.progress.data.credits = 10_000;
    f.app.progress.data.upgrades.power = 5;
    f.ui.show("arsenal");
    expect(text(upgrade())).toBe("MAX");
    expect(upgrade().disabled).toBe(true);
    expect(upgrade().getAttribute("aria-label")).toBe("Upgrade Power core (maxed)");
  });

  it("keeps showing a price above the credits on a disabled button", () => {
    // 100 credits are short of the 327 asked at level 2; the price stays readable so the player
    // knows what to save for.
    f.app.progress.data.credits = 100;
    f.app.progress.data.upgrades.power = 2;
    f.ui.show("arsenal");
    expect(text(upgrade())).toBe("327");
    expect(upgrade().disabled).toBe(true);
  });

  it("buys a level, pays for it and says so", () => {
    const data = f.app.progress.data;
    data.credits = 500;
    f.ui.show("arsenal");
    upgrade().click();
    expect(data.upgrades.power).toBe(1);
    // 500 less the level 0 price of 120. The button then shows 198, the price of the next level.
    expect(data.credits).toBe(380);
    expect(toastText()).toBe("Field upgrade installed.");
    expect(text(upgrade())).toBe("198");
  });
});

describe("charges and finishes", () => {
  it("equips a charge and a finish, each marked after the redraw", () => {
    f.ui.show("arsenal");
    root().querySelector<HTMLElement>('[data-bomb="stasis"]')!.click();
    expect(f.app.progress.data.bomb).toBe("stasis");
    expect(root().querySelector('[data-bomb="stasis"]')!.getAttribute("aria-pressed")).toBe("true");
    // The default finish is marked before any choice, so the later mark on aurora is a real
    // change.
    expect(root().querySelector('[data-finish="standard"]')!.classList.contains("selected")).toBe(true);
    root().querySelector<HTMLElement>('[data-finish="aurora"]')!.click();
    expect(f.app.progress.data.weaponFinish).toBe("aurora");
    expect(root().querySelector('[data-finish="aurora"]')!.classList.contains("selected")).toBe(true);
    // The DOM reads a hex colour back in `rgb()` form, so the expected value is written that way.
    expect(root().querySelector<HTMLElement>('[data-finish="aurora"] .swatch')!.style.background).toBe("rgb(118, 229, 203)");
  });
});

describe("weapon plate", () => {
  it("turns a plate that fails to load into the icon block, and leaves other pictures alone", () => {
    f.ui.show("arsenal");
    const plate = root().querySelector<HTMLImageElement>('[data-weapon="beam"] img[data-weapon-art]')!;
    expect(plate.getAttribute("src")).toBe("/weapons/beam.webp");
    // The event does not bubble, so a listener further up the page hears it only in the capture
    // phase.
    plate.dispatchEvent(new Event("error"));
    const block = root().querySelector('[data-weapon="beam"] .weapon-fallback')!;
    expect(block.className).toBe("weapon-art weapon-fallback");
    expect(block.querySelector(".generated-icon")!.getAttribute("style")).toContain("/ui/icons/beam.webp");
    // The image is replaced and not just covered, so no broken picture remains in the card.
    expect(root().querySelector('[data-weapon="beam"] img[data-weapon-art]')).toBeNull();
    const stranger = html(weaponArtHTML("no-such-weapon")).firstElementChild!;
    // Attached to the screen so that its error event passes through the same ancestors as the real
    // plate's did.
    root().appendChild(stranger);
    stranger.dispatchEvent(new Event("error"));
    expect(stranger.isConnected).toBe(true);
  });
});

describe("practice range dialog", () => {
  it("lists every weapon, naming the missions a locked one still needs, all of them playable", () => {
    // One mission is done, so the counts drop by one from the arsenal's badges: beam from 2 to 1
    // and launcher from 6 to 5.
    const el = html(practiceHTML("pulse", "single", { done: 1 }));
    const lines = Object.fromEntries(
      Array.from(el.querySelectorAll<HTMLElement>("[data-range-weapon]"), (b) => [b.dataset.rangeWeapon, text(b.querySelector("small"))]),
    );
    expect(lines.pulse).toBe("Reliable sustained fire");
    expect(lines.beam).toBe("Blueprint in 1 mission · Pierces aligned targets");
    expect(lines.launcher).toBe("Blueprint in 5 missions · Radial blast + physical pushback");
    // Unlike in the arsenal, a locked weapon can be picked here.
    expect(el.querySelectorAll("[data-range-weapon]:disabled")).toHaveLength(0);
    expect(el.querySelector('[data-range-select="single"]')!.getAttribute("aria-pressed")).toBe("true");
    expect(el.querySelector(".range-next")).toBeNull();
  });

  it("opens from the arsenal without a next step and starts the chosen weapon and drill", () => {
    f.ui.show("arsenal");
    root().querySelector<HTMLElement>('[data-action="practice"]')!.click();
    const layer = document.getElementById("modal-layer") ?? document.body;
    expect(f.ui.modal).toBe("practice");
    expect(layer.querySelector(".range-next")).toBeNull();
    layer.querySelector<HTMLElement>('[data-range-select="armour"]')!.click();
    // The layer is looked up again because choosing a drill may redraw the dialog; the weapon
    // button must then carry the chosen drill in its own data.
    const launcher = (document.getElementById("modal-layer") ?? document.body).querySelector<HTMLElement>('[data-range-weapon="launcher"]')!;
    expect(launcher.dataset.rangeMode).toBe("armour");
    launcher.click();
    // The fixture logs a call as its name followed by its arguments in JSON, so weapon and drill
    // are checked together with their order.
    expect(f.app.calls).toContain('practice ["launcher","armour"]');
  });

  it("opened from pause during a practice run shows the next campaign step", () => {
    // The run's drill must reach the dialog: crowd is preselected there, not the default single.
    f.app.sim = fixtureRun({ practice: true, rangeMode: "crowd" });
    f.ui.tab = "game";
    // In a practice run, pausing opens the practice dialog in place of a pause dialog.
    f.ui.pause();
    const layer = document.getElementById("modal-layer") ?? document.body;
    expect(f.ui.modal).toBe("practice");
    expect(layer.querySelector('[data-range-select="crowd"]')!.getAttribute("aria-pressed")).toBe("true");
    const next = layer.querySelector(".range-next [data-action]")!;
    expect(next.getAttribute("data-action")).toBe("next-level");
    expect(next.getAttribute("data-next")).toBe("0");
  });
});
