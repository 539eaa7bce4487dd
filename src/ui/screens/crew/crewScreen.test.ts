// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { disposeFixture, toastText, uiFixture, type Fixture } from "../../ui.fixture";
import { armourStripHTML, crewMasteryHTML, trainingPanelHTML } from "./crewPanels";

/**
 * Replaced before and disposed after each test, which is why the tests write to its progress data
 * directly.
 */
let f: Fixture;
beforeEach(() => {
  f = uiFixture();
});
afterEach(() => disposeFixture(f));

/**
 * Looked up on each call instead of being held, so it finds the element that is in the document at
 * that moment.
 */
const root = () => document.getElementById("app")!;
/**
 * Parses a panel's markup into a detached element, so a panel can be checked without showing the
 * screen.
 */
const html = (markup: string): HTMLElement => {
  const box = document.createElement("div");
  box.innerHTML = markup;
  return box;
};
/**
 * Collapses runs of whitespace, and turns a missing element into an empty string, so a wrong
 * selector fails as a text mismatch instead of throwing.
 */
const text = (el: Element | null): string => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
/**
 * Armour counts the sum over the four tracks, so levels(5, 5, 5, 4) stands for 19 levels in total.
 */
const levels = (vitality: number, handling: number, focus: number, resonance: number) => ({ vitality, handling, focus, resonance });

describe("crew armour marks", () => {
  // The cases sit on the edges of the four-level steps: 4 just earns the first piece, 19 is one
  // short of the fifth, 20 completes the set and 0 has nothing. A null tag means that no tier tag
  // may appear.
  it.each([
    {
      name: "4 levels in one track",
      training: levels(4, 0, 0, 0),
      tag: "Tier 1",
      chip: "Armour Mk I",
      states: ["earned", "next", "future", "future", "future"],
      next: "Next · 4 levels",
      line: " Next: Mk II forearm bracer in 4 levels.",
    },
    {
      name: "19 levels",
      training: levels(5, 5, 5, 4),
      tag: "Tier 4",
      chip: "Armour Mk IV",
      states: ["earned", "earned", "earned", "earned", "next"],
      next: "Next · 1 level",
      line: " Next: Mk V reactor core in 1 level.",
    },
    {
      name: "20 levels",
      training: levels(5, 5, 5, 5),
      tag: "Tier 5",
      chip: "Armour Mk V",
      states: ["earned", "earned", "earned", "earned", "earned"],
      next: null,
      line: " Fully armoured.",
    },
    {
      name: "nothing trained",
      training: levels(0, 0, 0, 0),
      tag: null,
      chip: "Field kit",
      states: ["next", "future", "future", "future", "future"],
      next: "Next · 4 levels",
      line: " Next: Mk I shoulder plate in 4 levels.",
    },
  ])("$name", ({ training, tag, chip, states, next, line }) => {
    // Progress must be written before show, because the markup is built from the data at that
    // point.
    f.app.progress.data.training.rook = training;
    f.ui.show("crew");
    const tags = Array.from(root().querySelectorAll(".screen-heading .tag"), (el) => text(el));
    // Other tags may be present, so the untrained case only rules out those starting with "Tier".
    if (tag) expect(tags).toContain(tag);
    else expect(tags.some((t) => t.startsWith("Tier"))).toBe(false);
    expect(text(root().querySelector(".crew-training .chip"))).toBe(chip);
    // The line opens with a fixed sentence, so only its end is matched. The full stops are
    // escaped, as a bare one would match any character.
    expect(text(root().querySelector(".training-line"))).toMatch(new RegExp(`${line.trim().replace(/\./g, "\\.")}$`));
    const items = Array.from(root().querySelectorAll<HTMLElement>(".armour-strip li"));
    expect(items.map((li) => li.dataset.armourState)).toEqual(states);
    // With the full set no item is marked next, and the null then has to equal the null in the
    // table.
    const nextItem = items.find((li) => li.dataset.armourState === "next");
    expect(nextItem ? text(nextItem.querySelector("small")) : null).toBe(next);
  });

  it("names the level a future piece arrives at and each piece's picture", () => {
    const strip = html(armourStripHTML(levels(0, 0, 0, 0)));
    // The first piece is skipped because it is the next one and reads "Next · 4 levels". The
    // others follow (n + 1) * 4, from 8 to 20.
    expect(Array.from(strip.querySelectorAll("small"), text).slice(1)).toEqual(["At 8 levels", "At 12 levels", "At 16 levels", "At 20 levels"]);
    expect(strip.querySelector("img")!.getAttribute("src")).toBe("/ui/equipment/mk1-shoulder.webp");
    expect(strip.querySelector("ol")!.getAttribute("aria-label")).toBe("Armour earned through training");
  });
});

describe("crew mastery card", () => {
  // Undefined deletes the stored entry instead of writing a value, which covers a member who has
  // no mastery record yet.
  const card = (xp: number | undefined) => {
    if (xp === undefined) delete (f.app.progress.data.mastery as Record<string, number>).rook;
    else f.app.progress.data.mastery.rook = xp;
    return html(crewMasteryHTML(f.ui, "rook"));
  };
  // 150 XP sits exactly on the start of rank 2, so the bar is empty; 275 is halfway to 400. At
  // 1400 no rank is left, so the bar is full and the remaining XP gives way to a title.
  it.each([
    { xp: 150, rank: "Rank 2/5", fill: "0%", line: "150 XP · 250 to next rank" },
    { xp: 275, rank: "Rank 2/5", fill: "50%", line: "275 XP · 125 to next rank" },
    { xp: 1400, rank: "Rank 5/5", fill: "100%", line: "1,400 XP · Pathfinder" },
    { xp: undefined, rank: "Rank 1/5", fill: "0%", line: "0 XP · 150 to next rank" },
  ])("$xp XP", ({ xp, rank, fill, line }) => {
    const el = card(xp);
    expect(text(el.querySelector(".mastery-rank"))).toBe(rank);
    // The markup writes one decimal, such as "50.0%", but the style object returns the parsed
    // width, hence "50%".
    expect(el.querySelector<HTMLElement>(".meter-fill")!.style.width).toBe(fill);
    expect(text(el.querySelector(".mastery-xp"))).toBe(line);
  });
});

describe("training prices", () => {
  const button = (panel: HTMLElement, track: string) => panel.querySelector<HTMLButtonElement>(`[data-train="${track}"]`)!;
  // Within a track each listed price is about 1.55 times the one before: 80, 124, 192 for vitality
  // and 110, 171 for focus.
  it.each([
    ["vitality", 0, "80"],
    ["vitality", 1, "124"],
    ["vitality", 2, "192"],
    ["focus", 0, "110"],
    ["focus", 1, "171"],
  ] as const)("%s at level %i costs %s", (track, level, price) => {
    // The computed key comes after the spread, so it overrides the zero of that one track.
    const training = { ...levels(0, 0, 0, 0), [track]: level };
    // Ample credits and an unlocked member leave the cap as the only possible reason for a
    // disabled button, and no case reaches it.
    const panel = html(trainingPanelHTML("rook", training, 10_000, true));
    expect(text(button(panel, track))).toBe(price);
    expect(button(panel, track).disabled).toBe(false);
  });

  it("shows a price above the credits on a disabled button, MAX at level 5, and a lock for a locked member", () => {
    // 100 credits fall between the 95 of handling and the 110 of focus, so a single panel shows an
    // affordable and an unaffordable price, next to a track at its cap.
    const panel = html(trainingPanelHTML("rook", levels(5, 0, 0, 0), 100, true));
    expect(text(button(panel, "focus"))).toBe("110");
    expect(button(panel, "focus").disabled).toBe(true);
    expect(text(button(panel, "handling"))).toBe("95");
    expect(button(panel, "handling").disabled).toBe(false);
    expect(text(button(panel, "vitality"))).toBe("MAX");
    expect(button(panel, "vitality").disabled).toBe(true);
    // The balance covers any first level here, so the lock alone must disable the button.
    const locked = html(trainingPanelHTML("kiri", levels(0, 0, 0, 0), 10_000, false));
    expect(button(locked, "handling").disabled).toBe(true);
    expect(button(locked, "handling").querySelector(".generated-icon")!.getAttribute("style")).toContain("lock");
    // The visible name of a track differs from its id: handling is shown as Reflexes. The label
    // stays the same when the button shows a lock.
    expect(button(locked, "handling").getAttribute("aria-label")).toBe("Upgrade Reflexes");
  });
});

describe("crew screen", () => {
  it("lists every crew member, marks the inspected, active and locked ones, and inspects on a tap", () => {
    f.ui.show("crew");
    const tiles = Array.from(root().querySelectorAll<HTMLElement>("[data-hero]"));
    expect(tiles).toHaveLength(10);
    expect(tiles[0].getAttribute("aria-label")).toBe("Inspect Rook, active");
    expect(tiles[0].getAttribute("aria-pressed")).toBe("true");
    expect(tiles[1].getAttribute("aria-label")).toBe("Inspect Kiri, locked");
    // A locked member can still be inspected: the tap changes selectedHero and the detail shown,
    // while selecting and specializing stay disabled.
    tiles[1].click();
    expect(f.ui.selectedHero).toBe("kiri");
    expect(text(root().querySelector(".screen-heading h1"))).toBe("Kiri");
    // The number and the text after the colon are left open, so the test does not depend on where
    // Kiri is rescued.
    expect(text(root().querySelector(".lock-reason"))).toMatch(/^Rescue Kiri in \d+: .+\.$/);
    expect(root().querySelector<HTMLButtonElement>(".crew-select button")!.disabled).toBe(true);
    expect(Array.from(root().querySelectorAll<HTMLButtonElement>("[data-specialization]")).every((b) => b.disabled)).toBe(true);
    expect(f.app.calls.filter((c) => c.startsWith("menu")).length).toBeGreaterThan(0);
  });

  it("shows the inspected member on the stage in the active suit and their own armour tier", () => {
    const calls: string[] = [];
    // Records the arguments of each call as JSON, so the whole list, order included, can be
    // compared as one string.
    (f.app.renderer as { setHero?: (...args: unknown[]) => void }).setHero = (...args) => void calls.push(JSON.stringify(args));
    f.app.progress.data.unlocked.push("kiri");
    // Eight levels over two tracks make tier 2, the last argument expected below.
    f.app.progress.data.training.kiri = levels(4, 4, 0, 0);
    f.ui.selectedHero = "kiri";
    f.ui.show("crew");
    // Only the latest call counts, so earlier ones during the draw do not matter.
    expect(calls.at(-1)).toBe(JSON.stringify(["kiri", "pioneer", "pulse", "standard", 2]));
    expect(text(root().querySelector("[data-equip-hero]"))).toBe("SELECT KIRI");
  });

  it("reads the stat grid from training, field upgrades, specialization and vital weave", () => {
    const data = f.app.progress.data;
    data.training.rook = levels(1, 0, 0, 0);
    data.upgrades.power = 1;
    data.reinforcements.vitals = 2;
    f.ui.show("crew");
    // The cells come in drawing order: health, speed, weapon damage, recharge.
    const values = Array.from(root().querySelectorAll(".crew-stats b"), text);
    // Rook: 110 + 8 health trained, 12 from vital weave; power core +12% damage.
    expect(values).toEqual(["130", "5.8", "112%", "24.0s"]);
  });

  it("stores a specialization for an unlocked member and ignores one for a locked member", () => {
    f.ui.show("crew");
    root().querySelector<HTMLElement>('[data-specialization="ranger"]')!.click();
    expect(f.app.progress.data.specializations.rook).toBe("ranger");
    // Queried again rather than reusing the clicked element, so the check reads what is in the
    // document after the click.
    expect(root().querySelector('[data-specialization="ranger"]')!.getAttribute("aria-pressed")).toBe("true");
    f.ui.selectedHero = "kiri";
    f.ui.show("crew");
    const locked = root().querySelector<HTMLButtonElement>('[data-specialization="guardian"]')!;
    // A disabled button does not dispatch clicks, so it is enabled by hand to let the click
    // through. The stored value must still stay "balanced", which shows that the lock is not
    // enforced by the markup alone.
    locked.disabled = false;
    locked.click();
    expect(f.app.progress.data.specializations.kiri).toBe("balanced");
  });

  it("trains, toasts a new armour mark when the tier rises, and keeps both scroll offsets", () => {
    const data = f.app.progress.data;
    data.credits = 10_000;
    // Three levels are one short of the first piece, so a single level in a different track raises
    // the tier.
    data.training.rook = levels(3, 0, 0, 0);
    f.ui.show("crew");
    // Both offsets are nonzero and differ, so a reset to the top or a mix-up of the two containers
    // would show after the click.
    root().querySelector(".crew-detail")!.scrollTop = 140;
    root().querySelector(".screen")!.scrollTop = 60;
    root().querySelector<HTMLElement>('[data-train="handling"]')!.click();
    expect(data.training.rook.handling).toBe(1);
    expect(toastText()).toBe("Rook: Armour Mk I fitted · Shoulder plate");
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "purchase" });
    expect(root().querySelector(".crew-detail")!.scrollTop).toBe(140);
    expect(root().querySelector(".screen")!.scrollTop).toBe(60);
    // The fifth level leaves the tier at 1, so the ordinary message appears instead of the armour
    // one.
    root().querySelector<HTMLElement>('[data-train="handling"]')!.click();
    expect(toastText()).toBe("Rook: training installed.");
  });

  it("refuses training it cannot pay for, with the credits and levels left as they were", () => {
    const data = f.app.progress.data;
    // Below the 80 credits of the first vitality level, so the purchase has to be refused.
    data.credits = 50;
    f.ui.show("crew");
    const button = root().querySelector<HTMLButtonElement>('[data-train="vitality"]')!;
    expect(button.disabled).toBe(true);
    // Enabled by hand so that the click gets past the button and the refusal itself is tested:
    // nothing is spent or trained, and the player gets a message and an error sound.
    button.disabled = false;
    button.click();
    expect(data.credits).toBe(50);
    expect(data.training.rook.vitality).toBe(0);
    expect(toastText()).toBe("Not enough credits for that training yet.");
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "error" });
  });
});
