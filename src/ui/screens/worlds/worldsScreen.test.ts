// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { campaignTrack, missionById, operationMission } from "../../../content/missions";
import { defaultSave } from "../../../save/progress";
import { appRoot, disposeFixture, homeFixture, type Fixture } from "../../ui.fixture";
import { levelIntelHTML } from "./levelIntel";
import { lockReason, rewardPreview } from "./routeModel";

// Checks the Worlds screen and the briefing by pressing real buttons in a jsdom page, then checks
// the route rules by calling them directly. Each test gets a new home fixture with its own
// progress and call log, and that fixture is disposed of afterwards. Screen tests edit the save
// before they open the screen, because the markup is built from the progress at that moment.
beforeAll(() => {
  // jsdom does no layout and reports no client rects, so a visibility check based on them would
  // find every element hidden. One stub rect makes elements count as rendered.
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});

let f: Fixture;
beforeEach(() => {
  f = homeFixture();
});
afterEach(() => disposeFixture(f));

/**
 * A selector that matches nothing makes the click throw, so a missing button fails the test at the
 * press itself.
 */
const press = (selector: string): void => void appRoot().querySelector<HTMLElement>(selector)!.click();
/**
 * The stop is looked up afresh on each call, because a route redraw replaces the stop elements and
 * a stored one would be stale.
 */
const stop = (id: number) => appRoot().querySelector<HTMLElement>(`[data-featured-mission="${id}"]`)!;
const layer = () => document.getElementById("modal-layer")!;
/**
 * Builds a bare operation record for the rule tests. The second argument is the zero-based place
 * among operations, so 23 gives 0 and 25 gives 2.
 */
const operation = (id: number) =>
  operationMission(
    { id, name: `Operation ${id}`, worldId: 0, seed: 1, briefing: "b", survivorHero: null, reward: { baseCredits: 100, firstCrystals: 10 } },
    id - 23,
  );

describe("the Worlds screen", () => {
  it("opens on the first stop of a new journey and prepares it in the briefing", () => {
    press('.bottom-nav [data-action="expedition"]');
    expect(f.ui.tab).toBe("expedition");
    expect(stop(0).getAttribute("data-state")).toBe("next");
    expect(stop(0).getAttribute("aria-expanded")).toBe("true");
    expect(appRoot().querySelector("#roadmap-mission-detail h3")!.textContent).toBe("First light");
    press('#roadmap-mission-detail [data-mission="0"]');
    expect(f.ui.modal).toBe("briefing");
    expect(layer().querySelector(".briefing-head .eyebrow")!.textContent).toBe(`Vesper · Campaign 1/${campaignTrack.length}`);
    // textContent joins the chip's bold amount and small label without a space, which is why the
    // expected strings run together.
    expect(Array.from(layer().querySelectorAll(".reward-chip")).map((chip) => chip.textContent)).toEqual(["160+credits", "15first clear"]);
    const deploy = layer().querySelector<HTMLElement>('[data-action="launch"]')!;
    expect(deploy.textContent).toBe("DEPLOY TO VESPER");
    deploy.click();
    expect(f.app.calls.at(-1)).toBe("launch [0]");
  });

  it("marks the suspended mission's stop Saved and resumes it from the summary", () => {
    const data = f.app.progress.data;
    // Three clears make mission 3 the next in line as well, so the test also shows that Saved
    // takes precedence over Next.
    data.completed = [0, 1, 2];
    data.checkpoint = { version: 6, runId: "r", missionId: 3, mode: "campaign", runType: "campaign" };
    press('.bottom-nav [data-action="expedition"]');
    expect(stop(3).getAttribute("data-state")).toBe("saved");
    expect(stop(3).querySelector("small")!.textContent).toBe("Saved");
    expect(appRoot().querySelector(".route-summary .eyebrow")!.textContent).toBe("Expedition saved");
    expect(appRoot().querySelector(".route-summary h2")!.textContent).toBe("Luma Mire · The sleeping garden");
    expect(appRoot().querySelector('.route-summary [data-action="resume"]')).not.toBeNull();
  });

  it("locks Afterlight before chapter 1 is done, but lets the chapter be browsed", () => {
    press('.bottom-nav [data-action="expedition"]');
    press('[data-chapter="afterlight"]');
    expect(f.ui.chapter).toBe("afterlight");
    expect(document.activeElement?.getAttribute("data-chapter")).toBe("afterlight");
    expect(appRoot().querySelector('[data-chapter="afterlight"] .icon')).not.toBeNull();
    const states = Array.from(appRoot().querySelectorAll(".route-stop")).map((el) => el.getAttribute("data-state"));
    // The set folds equal states together, so one differing stop fails the check. An empty route
    // fails too, since it would give an empty set.
    expect(new Set(states)).toEqual(new Set(["locked"]));
    expect(appRoot().querySelector(".lock-reason")!.textContent).toBe("Clear all 10 Chapter 1 missions to enter Afterlight.");
    expect(appRoot().querySelector<HTMLButtonElement>("#roadmap-mission-detail [data-mission]")!.disabled).toBe(true);
  });

  it("keeps a pressed stop under the finger and opens its detail", () => {
    f.app.progress.data.completed = [0];
    press('.bottom-nav [data-action="expedition"]');
    press('[data-featured-mission="0"]');
    expect(f.ui.featuredMission).toBe(0);
    expect(document.activeElement).toBe(stop(0));
    // The last chip holds the crystals: 3 for a mission that is already cleared, labelled as a
    // replay.
    expect(appRoot().querySelector("#roadmap-mission-detail .reward-chip:last-child")!.textContent).toBe("3replay");
    expect(appRoot().querySelector("#roadmap-mission-detail [data-mission]")!.textContent).toBe("REPLAY MISSION");
  });

  it("redraws only the route for a stop on another world, and turns the view and tint to it", () => {
    f.app.progress.data.completed = [0, 1, 2];
    press('.bottom-nav [data-action="expedition"]');
    // These two elements are kept so that the later toBe checks compare identity. A full redraw
    // would create new elements with the same markup and fail them.
    const screen = appRoot().querySelector(".screen")!;
    const summary = screen.querySelector(".chapter-switch")!;
    // Emptying the log leaves only the calls caused by the next press, so opening the screen does
    // not count towards the menu check below.
    f.app.calls.length = 0;
    press('[data-featured-mission="2"]');
    expect(appRoot().querySelector(".screen")).toBe(screen);
    expect(screen.querySelector(".chapter-switch")).toBe(summary);
    expect(screen.getAttribute("data-world")).toBe("1");
    expect(screen.getAttribute("style")).toContain("--planet-index:1");
    expect(stop(2).getAttribute("aria-expanded")).toBe("true");
    expect(stop(0).getAttribute("aria-expanded")).toBe("false");
    expect(appRoot().querySelectorAll("#roadmap-mission-detail")).toHaveLength(1);
    expect(appRoot().querySelector("#roadmap-mission-detail h3")!.textContent).toBe(missionById(2)!.name);
    expect(document.activeElement).toBe(stop(2));
    // Comparing against a one-item list also fails if a single press updates the menu twice.
    expect(f.app.calls.filter((c) => c.startsWith("menu"))).toEqual([`menu ${JSON.stringify([1, "rook", "pioneer", "pulse", "standard", 2, 0])}`]);
    // The next press finds its stop and detail in the patched route.
    press('[data-featured-mission="0"]');
    expect(screen.getAttribute("data-world")).toBe("0");
    expect(appRoot().querySelector("#roadmap-mission-detail h3")!.textContent).toBe("First light");
  });
});

describe("the briefing's finale nudge", () => {
  it("suggests one affordable step before a finale and stays on the briefing once it is bought", () => {
    const data = f.app.progress.data;
    data.completed = [0, 1, 2, 3, 4, 5, 6, 7];
    // The credits must cover the suggested step, which costs 100 here.
    data.credits = 500;
    expect(f.ui.briefing(8)).toBe(true);
    const card = layer().querySelector(".finale-nudge")!;
    expect(card.textContent).toContain("Your crew has 0 upgrade levels after 8 missions. This helps most here:");
    const button = card.querySelector<HTMLElement>("[data-nudge]")!;
    expect(button.getAttribute("aria-label")).toBe("Install Field armour level 1 for 100 credits");
    button.click();
    expect(data.upgrades.hull).toBe(1);
    expect(f.ui.modal).toBe("briefing");
    expect(layer().querySelector(".finale-nudge [data-nudge]")!.getAttribute("aria-label")).toBe(
      `Install Field armour level 2 for ${f.app.progress.upgradeCost("hull")} credits`,
    );
    // The same save opened on mission 7 shows no nudge, so the card depends on the mission and not
    // just on low upgrades.
    expect(f.ui.briefing(7)).toBe(true);
    expect(layer().querySelector(".finale-nudge")).toBeNull();
  });
});

describe("route rules", () => {
  it.each([
    ["S01, before the Afterlight finale", operation(23), "Clear A10 · Afterlight to open this free mission."],
    ["S02", operation(24), "Clear S01 · The Side Door to open this free mission."],
    ["S03", operation(25), "Clear S02 · Borrowed Cover to open this free mission."],
    ["an Afterlight mission before chapter 1 is done", missionById(13)!, "Clear all 10 Chapter 1 missions to enter Afterlight."],
    ["a campaign mission", missionById(2)!, "Clear 02 · A voice in the stone to open this mission."],
  ])("the lock reason of %s", (_label, mission, reason) => {
    // The default save has no clears, yet the operation rows still name their own requirement,
    // because lockReason handles operations before it looks at the Chapter 1 count.
    expect(lockReason(defaultSave(), mission)).toBe(reason);
  });

  it("previews three crystals for a replay and the chapter 2 opening on the ninth clear", () => {
    const data = defaultSave();
    // Nine clears put the save one short of the chapter's end, so a first clear of mission 9
    // brings the opening line.
    data.completed = [0, 1, 2, 3, 4, 5, 6, 7, 8];
    // toMatchObject ignores extra fields but compares arrays in full, so this also fixes the order
    // of the unlocks and proves that no blueprint is listed at this count.
    expect(rewardPreview(data, missionById(9)!)).toMatchObject({ first: true, unlocks: ["Pip joins the crew", "Afterlight + Survival open"] });
    expect(rewardPreview(data, missionById(0)!)).toMatchObject({ first: false, crystals: 3 });
  });

  // A pip k from 0 to 9 lights when 2 * k is below the threat, so odd threats round up: 7 lights k
  // = 0 to 3, which is 4 pips, and 1 still lights one.
  it.each([
    [6, 7, 4],
    [12, 20, 10],
    [0, 1, 1],
  ])("mission %i at threat %i lights %i pips", (missionId, tier, lit) => {
    const host = document.createElement("div");
    host.innerHTML = levelIntelHTML(missionId);
    expect(host.querySelector(".intel-threat span")!.textContent).toBe(`Threat ${tier}/20`);
    expect(host.querySelectorAll(".pip.is-lit")).toHaveLength(lit);
  });

  it("gives an operation without a briefing line no intel card", () => {
    // 99 has no entry in operationBriefings, so the function returns before it looks up a district
    // theme.
    expect(levelIntelHTML(99, true)).toBe("");
  });
});
