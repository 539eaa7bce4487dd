// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { defaultSave } from "../../../save/progress";
import { progressSnapshot } from "../progressSnapshot";
import { nextAffordableUpgrade } from "../upgradeAdvice";
import { resultProgressHTML, runGoalHTML, type ResultContext } from "./resultProgress";

// Sunday 20 December 2026: the last day of the week.
const sunday = Date.UTC(2026, 11, 20, 12);
/**
 * A won campaign run of mission 0 with a fixed clock; each test overrides just the fields it
 * depends on.
 */
const context = (extra: Partial<ResultContext>): ResultContext => ({
  won: true,
  campaign: true,
  missionId: 0,
  hero: "rook",
  mode: "campaign",
  runType: "campaign",
  now: sunday,
  ...extra,
});
/**
 * Parses the markup into a detached element, so tests can query classes, attributes and text
 * instead of matching strings.
 */
const section = (html: string): HTMLElement => {
  const host = document.createElement("div");
  host.innerHTML = html;
  return host;
};
const titles = (html: string): string[] => Array.from(section(html).querySelectorAll(".run-goal-head b")).map((b) => b.textContent ?? "");

describe("the results' progress section", () => {
  it.each([
    [4, true],
    [5, false],
  ])("a first win of mission %i adds the signal runs row: %s", (missionId, shown) => {
    const data = defaultSave();
    // The list has five entries in both cases, so only the mission number decides the row: 4 is
    // even and below 10, 5 is odd.
    data.completed = [0, 1, 2, 3, missionId];
    const html = resultProgressHTML(progressSnapshot(data), data, context({ missionId }), { first: true, xp: 0 });
    expect(titles(html).includes("Cinder IX")).toBe(shown);
  });

  it("notes the unlocked suit when mastery crosses rank 3, working the old rank out without a snapshot", () => {
    const data = defaultSave();
    // The null snapshot makes the section derive the old total as 420 - 100 = 320, which has to
    // fall in a lower rank than 420.
    data.mastery.rook = 420;
    data.skins = ["pioneer", "ranger"];
    const note = section(resultProgressHTML(null, data, context({}), { xp: 100 })).querySelector(".run-goal--xp .run-goal-note")!;
    expect(note.textContent).toBe("Unlocked: Ranger armour · Veteran laurels");
    expect(
      section(resultProgressHTML(null, data, context({}), { xp: 100 }))
        .querySelector(".run-goal--xp")!
        .classList.contains("is-rankup"),
    ).toBe(true);
  });

  it("puts the upgrade nudge before a retry in place of an affordable armour row; a win shows the armour row", () => {
    const data = defaultSave();
    data.credits = 180;
    // The callback prices an upgrade at 100, within the 180 credits, so there is an offer to show.
    const nudge = nextAffordableUpgrade(data, () => 100);
    const lost = resultProgressHTML(null, data, context({ won: false, campaign: false, nudge, reach: { done: 0, total: 4, stage: "objective" } }), null);
    // The exact list also proves absences: the null reward gives no mastery row, the nudge
    // displaces the armour row and a non-campaign run has no weapon row.
    expect(titles(lost)).toEqual(["Field armour", "How far you got"]);
    const button = section(lost).querySelector("[data-nudge]")!;
    expect(button.getAttribute("aria-label")).toBe("Install Field armour level 1 for 100 credits");
    expect(button.getAttribute("data-nudge")).toBe("upgrade:hull");
    expect(section(lost).textContent).toContain("Reached the objectives");
    expect(titles(resultProgressHTML(null, data, context({}), null))).toContain("Armour Mk I");
  });

  it("shows no How far row for a lost run without objectives", () => {
    const data = defaultSave();
    // A total of 0 must skip the row, which would otherwise divide 0 by 0 for its bar.
    const html = resultProgressHTML(null, data, context({ won: false, campaign: false, reach: { done: 0, total: 0, stage: "survival" } }), null);
    expect(titles(html)).not.toContain("How far you got");
  });

  it("starts the weekly bar from 0 in a new week and ends the note with the last day", () => {
    const data = defaultSave();
    const before = progressSnapshot(data);
    data.riftHistory.weekly = { week: "2026-12-14", runs: 1, sectors: 3, bonusClaimed: false };
    // Moves the snapshot to the week before, so its 8 sectors must not count as this week's
    // starting point.
    (before as { weekly: { week: string; sectors: number } }).weekly = { week: "2026-12-07", sectors: 8 };
    // With xp at 0 there is no mastery row, so the first row of the xp tone is the weekly one.
    const row = section(resultProgressHTML(before, data, context({ won: true, campaign: false, mode: "rift" }), { rift: true, xp: 0 })).querySelector(
      ".run-goal--xp",
    )!;
    // 3 sectors of a goal of 9 end at 0.333; the same goal gives the 6 more in the note.
    expect(row.getAttribute("style")).toContain("--from:0.000;--to:0.333");
    expect(row.querySelector(".run-goal-note")!.textContent).toBe("6 more for 120 · last day");
  });

  it("clamps bar fractions and reads a non-number as 0", () => {
    // Both bad inputs go through the same helper: NaN becomes 0.000 and 7 is cut to 1.000.
    const html = runGoalHTML({ tone: "xp", glyph: "star", title: "t", value: "1", from: Number.NaN, to: 7, delay: 0.75, note: "" });
    expect(html).toContain("--from:0.000;--to:1.000;--delay:0.75s");
  });
});
