// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appRoot, disposeFixture, homeFixture, type Fixture } from "../ui.fixture";

// Checks the lobby and the welcome screen through the home fixture, mostly by the exact words and
// data attributes on the main button and cards. A test changes the saved progress or the clock and
// then calls redraw, because the fixture has already drawn the lobby with its starting data. The
// clock is fixed before each test, so the wording that depends on the day does not vary with the
// real date.
beforeAll(() => {
  // jsdom does no layout and reports no rectangles, so code that takes an element without any for
  // hidden would skip it. The stub gives each element one empty rectangle for the whole file.
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});

let f: Fixture;
beforeEach(() => {
  f = homeFixture();
  // Month 11 is December, as Date.UTC counts months from zero. The moment is noon on a Wednesday,
  // in the middle of a week.
  f.ui.now = () => Date.UTC(2026, 11, 16, 12);
});
afterEach(() => disposeFixture(f));

/**
 * A function and not a stored element, since a redraw can replace the button.
 */
const play = () => appRoot().querySelector<HTMLElement>(".play-button")!;
const text = (selector: string): string => appRoot().querySelector(selector)?.textContent ?? "";
const redraw = () => f.ui.show("home");

describe("the lobby", () => {
  it("greets a brand-new journey with the first rescue and nothing else to chase", () => {
    redraw();
    expect(text(".lobby-heading .eyebrow")).toBe("Your first explorer");
    // textContent joins the button's label and its smaller line without a space, so PLAY runs
    // straight into the next word here and in the tests below.
    expect(play().textContent).toBe("PLAYFirst rescue · learn as you go");
    expect(play().getAttribute("data-action")).toBe("first-launch");
    // One selector list covers the goal chips, the weekly card and the quarters button, so a match
    // on a single one of them fails the test.
    expect(appRoot().querySelector(".goal-chips, .weekly-card, [data-action='quarters']")).toBeNull();
    play().click();
    expect(f.app.calls.at(-1)).toBe('launchRift {"world":0,"build":"storm"}');
  });

  it("always resumes a checkpoint, even on a fresh journey", () => {
    f.app.progress.data.checkpoint = { version: 6, runId: "r", missionId: 0, mode: "campaign" };
    redraw();
    expect(text(".lobby-heading .eyebrow")).toBe("Your first explorer");
    expect(play().textContent).toBe("RESUMEVesper · First light");
    expect(play().getAttribute("data-action")).toBe("resume");
    // Mission id 999 has no name to show, so the button keeps RESUME and falls back to a general
    // sentence.
    f.app.progress.data.checkpoint = { version: 6, runId: "r", missionId: 999 };
    redraw();
    expect(play().textContent).toBe("RESUMEYour expedition is saved");
  });

  // Each row supplies a function that changes the save, because the fixture does not exist yet
  // when the table is built. The void discards the value of the assignment.
  it.each([
    ["after the first rescue only", () => void (f.app.progress.data.riftHistory.rescued = true), "PLAYVesper 01 · First light", "0"],
    [
      "into the operations with the campaign and the afterlight cleared",
      () => {
        // With missions 0 to 9 and 13 to 22 done, the next one offered is 23, the first of the
        // operations.
        f.app.progress.data.completed = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
        f.app.progress.data.afterlightCompleted = [13, 14, 15, 16, 17, 18, 19, 20, 21, 22];
      },
      "PLAYVesper S01 · The Side Door",
      "23",
    ],
    [
      "with every available mission cleared",
      () => {
        f.app.progress.data.completed = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
        f.app.progress.data.afterlightCompleted = [13, 14, 15, 16, 17, 18, 19, 20, 21, 22];
        // Fifteen entries from 23 upwards cover ids 23 to 37, which leaves no mission to offer.
        // The button then leads to the rift menu and has no data-mission, hence the null in this
        // row.
        const completions = Array.from({ length: 15 }, (_, i) => ({ missionId: 23 + i, stars: 3 }));
        (f.app.progress.data as { campaign?: unknown }).campaign = { catalogueVersion: 1, completions };
      },
      "PLAYRift Dive · 3–5 min",
      null,
    ],
  ])("plays on %s", (_label, arrange, label, mission) => {
    arrange();
    redraw();
    expect(text(".lobby-heading .eyebrow")).toBe("Ready for launch");
    expect(play().textContent).toBe(label);
    expect(play().getAttribute("data-mission")).toBe(mission);
    if (mission === null) expect(play().getAttribute("data-action")).toBe("rift-menu");
    expect(appRoot().querySelector("[data-action='quarters']")).not.toBeNull();
  });

  // The week runs from Monday to Sunday: Monday still has 7 days left and Sunday is the last day.
  // A claimed bonus replaces the countdown with its own sentence.
  it.each([
    ["Monday", Date.UTC(2026, 11, 14, 9), false, "7 days left."],
    ["Sunday", Date.UTC(2026, 11, 20, 9), false, "Last day."],
    ["Sunday with the bonus claimed", Date.UTC(2026, 11, 20, 9), true, "Weekly reward earned. New sectors tomorrow."],
  ])("words the weekly card on %s", (_label, time, claimed, ending) => {
    // Overrides the clock set before each test, and has to come before the redraw that reads it.
    f.ui.now = () => time;
    const data = f.app.progress.data;
    data.riftHistory.rescued = true;
    // Eleven sectors exceed the goal of nine, so the count must stop at 9/9, both on the card and
    // on the rift button. The week key is that of the Monday on which all three rows' week begins.
    data.riftHistory.weekly = { week: "2026-12-14", runs: 3, sectors: 11, bonusClaimed: claimed };
    redraw();
    expect(text(".weekly-card .weekly-count")).toBe("9/9");
    // The two exclusions leave the paragraph with the countdown, and only its ending is compared
    // because the words before it are not under test.
    expect(text(".weekly-card > p:not(.eyebrow):not(.weekly-count)").endsWith(ending)).toBe(true);
    expect(text(".mode-button[data-action='rift-menu'] small")).toBe("9/9 this week");
  });

  it("labels the goal chips and today's pick for screen readers", () => {
    const data = f.app.progress.data;
    data.riftHistory.rescued = true;
    // 400 credits are enough for the training goal to read as ready now, while the second goal
    // still waits for a mission.
    data.credits = 400;
    redraw();
    const chips = Array.from(appRoot().querySelectorAll(".goal-chips button")).map((chip) => chip.getAttribute("aria-label"));
    expect(chips).toEqual(["Next goal: Armour Mk I. Rook can train now", "Next goal: Needle carbine. 1 mission to go"]);
    // The pattern leaves the text after the colon open and fixes only the mission and the reward.
    // The apostrophe is the typographic one, so a straight one would not match.
    expect(appRoot().querySelector(".daily-pick")!.getAttribute("aria-label")).toMatch(/^Today’s pick: .+ Vesper 01, First light\. Five crystals\.$/);
  });

  it("opens the events dialog in its own words", () => {
    // Clicks without a redraw, relying on the lobby that the fixture drew.
    appRoot().querySelector<HTMLElement>('[data-action="events"]')!.click();
    const layer = document.getElementById("modal-layer")!;
    expect(layer.textContent).toContain("fair, verified results.");
    expect(layer.textContent).toContain("There are no cash prizes or paid entries in this build.");
  });
});

describe("the welcome screen", () => {
  it("offers the guest's way in, which opens the lobby", () => {
    f.ui.show("welcome");
    expect(appRoot().querySelector(".welcome")!.getAttribute("aria-label")).toBe("Welcome to Quorv Zenthar");
    const guest = appRoot().querySelector<HTMLElement>('.welcome-actions [data-action="home"]')!;
    expect(guest.textContent).toBe("EXPLORE AS GUEST");
    guest.click();
    // Checks the controller's tab, so the click must have changed the screen and not just the
    // markup.
    expect(f.ui.tab).toBe("home");
  });
});
