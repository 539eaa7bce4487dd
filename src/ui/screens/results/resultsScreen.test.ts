// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunReward } from "../../../save/rewards";
import type { Settlement } from "../../../save/settlement";
import { allScreens, disposeFixture, fixtureRun, skippedHeadings, uiFixture, type Fixture, runUi } from "../../ui.fixture";
import type { UiRun } from "../../uiApp";
import type { UiController } from "../../uiController";

// jsdom does no layout and reports no client rects, so code that takes an element without rects
// for hidden would skip everything. One dummy rect makes elements look laid out.
beforeAll(() => {
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});

let f: Fixture;
let ui: UiController;
// The fake clock is installed before the fixture is built, so timers started from then on obey
// advanceTimersByTime. Fixing ui.now keeps date-dependent next steps the same on any day.
beforeEach(() => {
  vi.useFakeTimers();
  f = uiFixture();
  ui = runUi(f.app, document, allScreens());
  ui.now = () => Date.UTC(2026, 11, 16, 12);
});
// Real timers return last, so timer work done while the controller and fixture are disposed still
// meets the fake clock.
afterEach(() => {
  ui.dispose();
  disposeFixture(f);
  vi.useRealTimers();
});

/**
 * Looked up afresh on each call, so a test needs no reference that survives a redraw.
 */
const app = () => document.getElementById("app")!;
/**
 * Gives trimmed texts in document order, and an empty array when nothing matches, so one toEqual
 * checks both count and wording.
 */
const texts = (selector: string): string[] => Array.from(app().querySelectorAll(selector)).map((el) => el.textContent?.trim() ?? "");

interface RunExtra {
  status?: string;
  bestChain?: number;
  kills?: number;
  objectives?: { done: boolean }[];
}

/**
 * Puts a finished run in place of the live simulation, then takes the snapshot. Tests that change
 * the stored progress do so before calling this, so that the snapshot sees it.
 */
function finishRun(missionId: number, extra: RunExtra = {}): void {
  // Only the parts the results read need to be real, which is why the object is cast through
  // unknown when assigned.
  const run = {
    ...fixtureRun({ missionId, status: (extra.status ?? "won") as UiRun["status"] }),
    objectives: extra.objectives ?? [],
    // The card reads one champion and two surges from these totals, which covers both the singular
    // and the plural wording.
    stats: () => ({
      time: 125,
      kills: extra.kills ?? 40,
      score: 12345,
      bestChain: extra.bestChain ?? 3,
      elitesDefeated: 1,
      surges: 2,
      difficulty: "standard",
      hero: "rook",
    }),
    player: { x: 1, z: 2 },
  };
  f.app.sim = run as unknown as UiRun;
  ui.snapshot();
}

/**
 * By default this passes each check in verdictOf: same store, key, data object and run id, and
 * current() returning true. The extra fields are spread last, so a test can break a single check
 * and leave the others intact.
 */
function settlement(status: Settlement["status"], extra: Partial<Settlement> = {}): Settlement {
  const store = f.app.progress;
  return {
    owner: store,
    key: store.key,
    runId: "run-1",
    claim: () => null,
    // verdictOf wants exactly true; a false or a throw here makes the settlement unconfirmed for a
    // win.
    current: () => true,
    reward: null,
    status,
    location: "primary",
    retained: false,
    data: store.data,
    ...extra,
  };
}

/**
 * The parts add up to the total, 160 + 40 + 10 = 210, and the zero difficulty bonus keeps that
 * part out of the printed line.
 */
const missionReward = (stars: number): RunReward => ({
  credits: 210,
  crystals: 15,
  stars,
  unlocked: null,
  first: true,
  xp: 60,
  rank: 1,
  rankUp: false,
  challenges: [],
  challengeCrystals: 0,
  breakdown: { base: 160, combat: 40, salvage: 10, difficultyBonus: 0 },
});

describe("the results screen", () => {
  // Checks both sides of the beat's 1500 ms limit: after 1499 ms there is no card, and one more
  // millisecond brings it up.
  it("plays the extraction beat for 1.5 s after a saved win, then puts up the card with the next step focused", () => {
    // The third mission of the route, "03 · Green circuit".
    f.app.progress.data.completed = [0, 1, 2];
    // Stars are keyed by mission id, so this stores two stars for mission 2, the run finished
    // below.
    f.app.progress.data.stars = { 2: 2 };
    finishRun(2);
    ui.results(true, missionReward(2), settlement("saved"));
    expect(app().className).toBe("beat-ui");
    expect(texts(".extraction-beat h1")).toEqual(["Extracted"]);
    expect(app().querySelector(".extraction-beat")!.getAttribute("aria-label")).toBe("Extracted. Show results");
    vi.advanceTimersByTime(1499);
    expect(app().querySelector(".result-screen")).toBeNull();
    vi.advanceTimersByTime(1);
    expect(app().className).toBe("results-ui");
    expect(texts(".result-card h1")).toEqual(["Mission complete!"]);
    expect(texts("[data-settlement-status]")).toEqual(["Progress saved on this device"]);
    expect(app().querySelector(".result-stars")!.getAttribute("aria-label")).toBe("2 of 3 stars");
    // The amounts start at 0 in the markup, so the count-up has to run out before the final
    // figures can be read.
    vi.advanceTimersByTime(1300);
    expect(texts(".earning b")).toEqual(["+210", "+15", "+60"]);
    const next = app().querySelector<HTMLElement>(".result-actions .primary-button")!;
    expect(next.getAttribute("data-action")).toBe("next-level");
    // Focus belongs to the next step, so the keyboard can continue without first tabbing through
    // the card.
    expect(document.activeElement).toBe(next);
  });

  // The tap calls showCard early, which raises the token and clears the timer. A second render
  // would replace the root's markup and drop the marker set on the heading.
  it("shows the card at once when the beat is tapped, and the beat's timer then does nothing", () => {
    finishRun(2);
    ui.results(true, missionReward(2), settlement("saved"));
    vi.advanceTimersByTime(400);
    app().querySelector<HTMLElement>(".extraction-beat")!.click();
    expect(texts(".result-card h1")).toEqual(["Mission complete!"]);
    app().querySelector(".result-card h1")!.setAttribute("data-marked", "yes");
    // With the 400 ms already spent, this runs well past the 1500 ms at which the beat would have
    // ended.
    vi.advanceTimersByTime(2000);
    expect(app().querySelector('.result-card h1[data-marked="yes"]')).not.toBeNull();
  });

  // No timer is advanced, so the card must appear within the call itself. The second call can't
  // pass on the first card, because a beat would have replaced the root's contents.
  it("skips the beat for a retry and with reduced motion", () => {
    finishRun(3);
    // The fourth argument is skipBeat; the settlement is otherwise a normal saved one.
    ui.results(true, missionReward(2), settlement("saved"), true);
    expect(app().querySelector(".result-screen")).not.toBeNull();
    f.app.progress.data.settings.reducedMotion = true;
    ui.results(true, missionReward(2), settlement("saved"));
    expect(app().querySelector(".result-screen")).not.toBeNull();
  });

  // Settlements are built by functions because this table is evaluated before beforeEach has
  // created the fixture. The first row is current but pending; the others each break one identity
  // check, which removes the retry button since pending needs a matching settlement.
  it.each([
    [
      "a failed save kept in memory",
      () => settlement("pending", { retained: true }),
      "Progress not saved",
      ["Retry save", "Back up journey", "Lobby"],
      /kept in memory/,
    ],
    [
      "a settlement of another data record",
      () => settlement("saved", { data: structuredClone(f.app.progress.data) }),
      "Progress not confirmed",
      ["Back up journey", "Lobby"],
      /could not be confirmed/,
    ],
    [
      "a settlement of another run",
      () => settlement("saved", { runId: "run-2" }),
      "Progress not confirmed",
      ["Back up journey", "Lobby"],
      /could not be confirmed/,
    ],
    [
      "a settlement whose journey is gone",
      () => settlement("saved", { current: () => false }),
      "Progress not confirmed",
      ["Back up journey", "Lobby"],
      /could not be confirmed/,
    ],
  ])("a win with %s reads Fight won and keeps only the safe actions", (_label, make, card, buttons, line) => {
    finishRun(3);
    ui.results(true, missionReward(2), make());
    expect(texts(".result-card h1")).toEqual(["Fight won"]);
    expect(texts("[data-settlement-status]")).toEqual([card]);
    expect(texts(".result-line")[0]).toMatch(line);
    expect(texts(".result-actions button")).toEqual(buttons);
    // The reward passed in is a full one, so the absence of these sections shows that they depend
    // on the verdict and not on the argument.
    expect(app().querySelector(".earnings, .result-stars, .result-progress")).toBeNull();
    expect(document.activeElement?.textContent).toBe(buttons[0]);
  });

  // An unavailable status is neither saved nor pending. For a loss that leaves the result
  // confirmed without a settlement card, so the goals and nudge still appear.
  it("reads a lost campaign run as knocked out, with the nudge and a retry of the same mission", () => {
    f.app.progress.data.credits = 180;
    // One of four objectives is done, which gives the 1/4 checked at the end. The 180 credits
    // above cover the 100 asked for the suggested upgrade.
    finishRun(0, { status: "lost", objectives: [{ done: false }, { done: true }, { done: false }, { done: false }] });
    ui.results(false, null, settlement("unavailable"));
    expect(texts(".result-card h1")).toEqual(["Knocked out!"]);
    expect(texts(".result-line")).toEqual(["Your crew pulled you out. Tweak your loadout and go again."]);
    expect(app().querySelector("[data-settlement-status]")).toBeNull();
    // textContent joins neighbouring elements without a space, hence "TRY AGAINVesper".
    expect(texts(".result-actions button")).toEqual(["TRY AGAINVesper 01 · First light", "Loadout", "Lobby"]);
    expect(app().querySelector("[data-nudge]")!.getAttribute("aria-label")).toBe("Install Field armour level 1 for 100 credits");
    expect(texts(".run-goal-value")).toContain("1/4");
  });

  // A dive settles every loss with a reward record; only one whose base reward was banked pays.
  const riftLoss = (banked: boolean, credits: number): RunReward =>
    ({
      rift: true,
      credits,
      crystals: 0,
      xp: banked ? 90 : 20,
      rank: 1,
      best: false,
      banked,
      bonus: 0,
      weeklyBonus: 0,
      personalBonus: 0,
      stars: 0,
      challenges: [],
      breakdown: { base: banked ? 160 : 0, combat: banked ? 30 : 0, salvage: 0, difficultyBonus: 0 },
    }) as unknown as RunReward;

  // The title and line follow banked alone, while the badge also looks at the rescue. The banked
  // row pays 160 base plus 30 combat, or 190 credits.
  it.each([
    [
      "a first rescue lost before the pathfinder was freed",
      false,
      false,
      0,
      "Knocked out!",
      "Your crew pulled you out. Tweak your loadout and go again.",
      "Crew recovered",
    ],
    [
      "a dive lost after the rescue, before extraction opened",
      false,
      true,
      0,
      "Knocked out!",
      "Your crew pulled you out. Tweak your loadout and go again.",
      "Pathfinder returned",
    ],
    [
      "a dive lost after its base reward was banked",
      true,
      true,
      190,
      "Pulled out safe",
      "Your base reward is banked. Regroup and dive again.",
      "Base reward banked",
    ],
  ])("reads %s honestly", (_label, banked, rescued, credits, title, line, badge) => {
    finishRun(0, { status: "lost" });
    // A spread copy keeps the stats function from finishRun and changes just the mode and the
    // rescue flag.
    f.app.sim = { ...f.app.sim!, mode: "rift", rift: { rescued } } as unknown as UiRun;
    ui.results(false, riftLoss(banked, credits), settlement("saved"));
    expect(texts(".result-card h1")).toEqual([title]);
    expect(texts(".result-line")).toEqual([line]);
    expect(texts(".rift-badge h2")).toEqual([badge]);
  });

  // Carries zeros for currency and XP, as a trial pays none. With best false the heading reads
  // "Signal complete", not "Personal best".
  const signalWin = {
    trial: true,
    best: false,
    time: 48,
    record: 41,
    credits: 0,
    crystals: 0,
    xp: 0,
    rank: 1,
    stars: 0,
    challenges: [],
  } as unknown as RunReward;
  // The last column names a section that only the intended kind of result renders, so a row can't
  // pass the landmark and heading checks on the wrong card.
  it.each([
    ["a saved campaign win", 3, "campaign", "campaign", true, () => missionReward(2), ".result-stars"],
    ["a dive lost before its rescue", 0, "rift", "campaign", false, () => riftLoss(false, 0), ".rift-badge h2"],
    ["a signal run", 3, "campaign", "signal", true, () => signalWin, ".signal-result h2"],
  ] as const)("puts %s in the page's one main landmark, its headings a level at a time", (_label, missionId, mode, runType, won, reward, part) => {
    finishRun(missionId, { status: won ? "won" : "lost" });
    f.app.sim = { ...f.app.sim!, mode, runType, rift: mode === "rift" ? { rescued: false } : null } as unknown as UiRun;
    ui.results(won, reward(), settlement("saved"), true);
    expect(app().querySelector(part)).not.toBeNull();
    expect(app().querySelectorAll("main")).toHaveLength(1);
    expect(app().querySelector("main")!.contains(app().querySelector(".result-card"))).toBe(true);
    expect(skippedHeadings(app())).toEqual([]);
  });

  // Without a rift flag on the run or the reward, keptReward accepts the reward as it is, giving
  // the banked line. The title also requires a dive, so it stays "Knocked out!".
  it("keeps the banked line for a survival run, whose every end is a loss that pays", () => {
    finishRun(0, { status: "lost" });
    f.app.sim = { ...f.app.sim!, mode: "survival" } as unknown as UiRun;
    const reward = { credits: 415, crystals: 6, xp: 280, rank: 1, waves: 7, stars: 0, challenges: [] } as unknown as RunReward;
    ui.results(false, reward, settlement("saved"));
    expect(texts(".result-card h1")).toEqual(["Knocked out!"]);
    expect(texts(".result-line")).toEqual(["Your base reward is banked. Regroup and dive again."]);
  });

  // Covers both looks of the chain stat: a chain of 1 shows a dash, and 8 shows its multiplier
  // with the larger style.
  it.each([
    [1, "—", false, "Best chain"],
    [8, "×8", true, "QUORV chain"],
  ])("shows a best chain of %i as %s", (bestChain, value, big, title) => {
    finishRun(3, { bestChain });
    ui.results(true, missionReward(2), settlement("saved"), true);
    // The count-up has to finish before the chain value is read.
    vi.advanceTimersByTime(1300);
    const stat = app().querySelector(".chain-stat")!;
    expect(stat.querySelector("b")!.textContent).toBe(value);
    expect(stat.classList.contains("is-big")).toBe(big);
    expect(stat.getAttribute("title")).toBe(title);
  });
});
