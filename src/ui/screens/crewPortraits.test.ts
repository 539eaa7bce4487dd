// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { heroes } from "../../content/crew";
import type { RunReward } from "../../save/rewards";
import type { Settlement } from "../../save/settlement";
import { setPortraitLoader } from "../kit/portraits";
import { allScreens, disposeFixture, fixtureRun, uiFixture, type Fixture, runUi } from "../ui.fixture";
import type { UiRun } from "../uiApp";
import type { UiController } from "../uiController";

// Checks that three screens show a crew member's picture from its file path and never ask the
// portrait loader to render one. Each test gets a fresh fixture and UI, draws a screen, then reads
// the image source through face and expects loads to be empty. jsdom does no layout and reports no
// client rectangles, so the stub gives elements one.
beforeAll(() => {
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});

let f: Fixture;
let ui: UiController;
/**
 * Ids passed to heroPortrait; an empty list at the end shows that no bust was requested.
 */
let loads: string[];
beforeEach(() => {
  loads = [];
  // The recording loader is set before the UI is created, so requests made during setup are caught
  // too. The comma expression records the id and then returns a data URL, which would also fail
  // the path checks.
  setPortraitLoader(async () => ({ heroPortrait: async (id: string) => (loads.push(id), `data:image/png;base64,${id}`) }));
  f = uiFixture();
  ui = runUi(f.app, document, allScreens());
});
// The empty loader replaces the recording one, so it does not stay in place after a test.
afterEach(() => {
  ui.dispose();
  disposeFixture(f);
  setPortraitLoader(async () => ({}));
});

/** The face shown for `id` under `selector`: its shipped picture, with no initial or icon beside it. */
function face(selector: string, id: string): string | null {
  // The first selector finds a holder inside the container, the second covers a container that is
  // itself the holder.
  const holder = document.querySelector<HTMLElement>(`${selector} [data-portrait="${id}"], ${selector}[data-portrait="${id}"]`);
  if (!holder) return null;
  expect(holder.classList.contains("has-portrait")).toBe(true);
  expect(holder.querySelector("svg")).toBeNull();
  expect(holder.textContent).toBe("");
  return holder.querySelector("img")?.getAttribute("src") ?? null;
}

/**
 * Each id sits in its own array because it.each spreads a row into the test's arguments.
 */
const everyone = heroes.map((hero) => [hero.id]);

describe("crew faces on the lobby, the briefing and the results", () => {
  it.each(everyone)("show the shipped picture of %s without rendering a bust", (id) => {
    f.app.progress.data.unlocked = heroes.map((hero) => hero.id);
    f.app.progress.data.hero = id;
    ui.show("home");
    expect(face(".loadout-button", id)).toBe(`/portraits/${id}.webp`);
    // The briefing must report that it opened before its face is looked up, so a refusal fails
    // here and not as a missing picture.
    expect(ui.briefing(0)).toBe(true);
    expect(face(".briefing-loadout", id)).toBe(`/portraits/${id}.webp`);
    expect(loads).toEqual([]);
  });

  it.each(everyone)("greet %s as a new crewmate with the shipped picture", (id) => {
    const hero = heroes.find((h) => h.id === id)!;
    f.app.sim = { ...fixtureRun({ missionId: 2, status: "won" }), objectives: [], player: { x: 0, z: 0 } } as unknown as UiRun;
    ui.snapshot();
    const reward: RunReward = {
      credits: 10,
      crystals: 1,
      stars: 1,
      unlocked: hero,
      first: true,
      xp: 5,
      rank: 1,
      rankUp: false,
      challenges: [],
      challengeCrystals: 0,
      breakdown: { base: 10, combat: 0, salvage: 0, difficultyBonus: 0 },
    };
    const store = f.app.progress;
    // Describes a settlement already saved, sharing its key and data with the fixture's own store.
    const saved: Settlement = {
      owner: store,
      key: store.key,
      runId: "run-1",
      claim: () => null,
      current: () => true,
      reward: null,
      status: "saved",
      location: "primary",
      retained: false,
      data: store.data,
    };
    ui.results(true, reward, saved, true);
    expect(face(".new-crewmate", id)).toBe(`/portraits/${id}.webp`);
    expect(loads).toEqual([]);
  });
});
