// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { campaignTrack, isMissionCompleted } from "../../content/missions";
import type { ProgressData } from "../../save/progress";
import { disposeFixture, fixtureRun, toastText, uiFixture, type Fixture } from "../ui.fixture";
import { enemyFieldGuide, fieldGuideHTML } from "./fieldGuide";
import { journalHTML } from "./journalDialog";
import { privacyHTML } from "./privacyDialog";
import { replaysHTML } from "./replaysDialog";
import { supportHTML } from "./supportDialog";

// The spy sits on the prototype, so one call covers every element the tests create later. A list
// with a single empty entry is enough to make a control count as rendered.
beforeAll(() => {
  // jsdom has no layout; the modal layer only counts rendered controls as focusable.
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});

/**
 * Built anew for each test, because the tests change the progress data, the settings and the
 * current run in place.
 */
let f: Fixture;
beforeEach(() => {
  f = uiFixture();
});
afterEach(() => disposeFixture(f));

/**
 * Collapses runs of white space so that expected strings can be written on one line. A missing
 * element reads as an empty string, which makes the comparison fail instead of throwing.
 */
const text = (el: Element | null): string => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
/**
 * Parses markup into a detached div. This is enough to check content, but no controller listens
 * there, so tests that press buttons open the dialog through `f.ui` instead.
 */
const html = (markup: string): HTMLElement => {
  const box = document.createElement("div");
  box.innerHTML = markup;
  return box;
};
/**
 * Looks the layer up on every call, so it finds whichever dialog is open at that moment. With no
 * dialog open it falls back to the whole body.
 */
const layer = () => document.getElementById("modal-layer") ?? document.body;

/** Marks every mission of the track cleared, each in its own chapter's record. */
function clearTrack(data: ProgressData): void {
  // The first matching flag decides the record, and a mission with none of the three goes to
  // `completed`. `??=` creates the campaign record only for the first operation; later ones are
  // added to the same list.
  for (const mission of campaignTrack) {
    if (mission.operation)
      (data.campaign ??= { catalogueVersion: 1, completions: [] } as unknown as NonNullable<ProgressData["campaign"]>).completions.push({
        missionId: mission.id,
      } as never);
    else if (mission.afterlight) data.afterlightCompleted.push(mission.id);
    else if (mission.expansion) data.expansionCompleted.push(mission.id);
    else data.completed.push(mission.id);
  }
}

describe("flight journal", () => {
  it("on a fresh journey counts nothing and names the first signal", () => {
    const el = html(journalHTML(f.app.progress.data));
    // The number and name come from separate fields of the first mission, so this also checks how
    // the line joins them.
    expect(text(el.querySelector(".journal-count"))).toBe(
      `0 of ${campaignTrack.length} free expeditions complete. Next signal: 01 / ${campaignTrack[0].name}.`,
    );
    // Pins the track length, which the other journal tests rely on when they write 35 as a
    // literal.
    expect(campaignTrack).toHaveLength(35);
    expect(campaignTrack[0].name).toBe("First light");
  });

  it("with the whole track cleared says every gate is connected", () => {
    const data = f.app.progress.data;
    clearTrack(data);
    // Checks the helper before the markup: if a clear landed in the wrong record, the test stops
    // here and not at a puzzling count below.
    expect(campaignTrack.every((m) => isMissionCompleted(data, m))).toBe(true);
    const el = html(journalHTML(data));
    expect(text(el.querySelector(".journal-count"))).toBe(
      "35 of 35 free expeditions complete. Every world gate is connected. Choose a signal run or guardian rematch below.",
    );
    // Counts the check icons across all worlds. A mission whose planet matched no world would be
    // missing here even though the count line still said 35.
    expect(el.querySelectorAll(".journal-mission summary .generated-icon[style*='check']")).toHaveLength(35);
  });

  it("shows a world's closing line once its crew member is home, else the waiting signal", () => {
    const data = f.app.progress.data;
    // "kiri" is the hero of the first world. Only that world may change its line, so the second
    // one serves as the contrast.
    data.unlocked.push("kiri");
    const worlds = Array.from(html(journalHTML(data)).querySelectorAll(".journal-world .journal-ending"), text);
    expect(worlds[0]).toContain("Kiri");
    expect(worlds[0]).toContain("Rook");
    // The pattern accepts lower case letters and spaces only, so it also proves that the species
    // name was lowercased.
    expect(worlds[1]).toMatch(/^A [a-z ]+ signal is waiting beyond the frontier\.$/);
  });

  it("lists every track mission under its world, the briefing open only where the store allows it", () => {
    // The predicate opens mission 0 alone. Nothing is cleared on a fresh journey, so no other
    // button can be enabled by completion.
    const el = html(journalHTML(f.app.progress.data, (id) => id === 0));
    const buttons = Array.from(el.querySelectorAll<HTMLButtonElement>("[data-mission]"));
    expect(buttons).toHaveLength(35);
    expect(buttons.filter((b) => !b.disabled).map((b) => b.dataset.mission)).toEqual(["0"]);
  });

  it("opens from its command and hands a briefing press to the briefing", () => {
    f.ui.show("home");
    f.ui.journal();
    expect(f.ui.modal).toBe("journal");
    // A disabled button ignores `click()`, so reaching the briefing also shows that the
    // controller's journal has mission 0 open on a fresh save.
    layer().querySelector<HTMLElement>('[data-mission="0"]')!.click();
    expect(f.ui.modal).toBe("briefing");
  });
});

describe("signal runs", () => {
  // Picks a world's card by position, so index 0 is the first world.
  const card = (el: HTMLElement, i: number) => el.querySelectorAll(".replay-world")[i];
  it("keeps a closed world's runs shut, with the typographic apostrophe", () => {
    const el = html(replaysHTML(f.app.progress.data));
    // The apostrophe in "world’s" is the curved one; a straight one would fail this exact
    // comparison.
    expect(text(card(el, 0).querySelector(".record-line"))).toBe("Complete this world’s first expedition to unlock its replay modes.");
    // Looks at every card and not just the first: with nothing completed, no run of any world may
    // be startable.
    expect(el.querySelectorAll("[data-trial]:not(:disabled)")).toHaveLength(0);
  });

  it("opens a world after its first expedition and shows records of the current difficulty only", () => {
    const data = f.app.progress.data;
    data.completed = [0];
    // The last part of a record key is the difficulty. Both records are stored under "standard",
    // the difficulty this test starts with.
    data.trialRecords["rematch:0:0:standard"] = { time: 84, kills: 30, runs: 3, hero: "rook", weapon: "pulse" } as ProgressData["trialRecords"][string];
    data.trialRecords["signal:0:48271:standard"] = { time: 71, kills: 20, runs: 1, hero: "rook", weapon: "pulse" } as ProgressData["trialRecords"][string];
    let el = html(replaysHTML(data));
    expect(text(card(el, 0).querySelector(".record-line"))).toBe("Best extraction: 84s / 3 completed runs.");
    const small = Array.from(card(el, 0).querySelectorAll("[data-trial='signal'] small"), text);
    // The seed 48271 record surfaces on the fourth button as "BEST 71s". The other three have no
    // record and show only their seed.
    expect(small).toEqual(["SEED 73129", "SEED 91841", "SEED 60493", "WARNED FISSURES · RESCUE TETHER / BEST 71s"]);
    expect(card(el, 0).querySelectorAll("[data-trial]:disabled")).toHaveLength(0);
    // Completing mission 0 opens the first world only; the second must stay shut.
    expect(card(el, 1).querySelectorAll("[data-trial]:not(:disabled)")).toHaveLength(0);
    // The records stay in the data, but their keys end in "standard", so the lookup under
    // "veteran" finds none. The markup has to be built again because the earlier element does not
    // follow the data.
    data.settings.difficulty = "veteran";
    el = html(replaysHTML(data));
    expect(text(card(el, 0).querySelector(".record-line"))).toBe("Ready for a rematch. Your first extraction sets the record.");
    expect(text(card(el, 0).querySelectorAll("[data-trial='signal'] small")[3])).toBe("WARNED FISSURES · RESCUE TETHER");
  });

  it("starts a run from its button with numbers", () => {
    // Mission 0 must be complete before the dialog is built, or its buttons are disabled and the
    // click does nothing.
    f.app.progress.data.completed = [0];
    f.ui.show("home");
    f.ui.openModal(replaysHTML(f.app.progress.data), "replays");
    layer().querySelector<HTMLElement>('[data-trial="signal"][data-trial-seed="91841"]')!.click();
    // Data attributes are strings, so the bare 0 and 91841 in the logged call show that the
    // handler converted them before launching.
    expect(f.app.calls).toContain('launchTrial [0,"signal",91841]');
  });
});

describe("flight recorder", () => {
  // Turns the definition list into an object of label to value, so each case can name just the
  // readings it cares about.
  const readings = (report: unknown) =>
    Object.fromEntries(
      Array.from(html(supportHTML(report)).querySelectorAll(".readings div"), (row) => [text(row.querySelector("dt")), text(row.querySelector("dd"))]),
    );
  // Both flags have to be true for the save to read "Available"; the later cases switch off one at
  // a time.
  const healthy = { healthy: true, metadataHealthy: true };
  // Null measurements have two different texts: frame figures read "Collecting", while draw calls
  // and triangles show a dash. The last two cases pass a partial report and no report at all,
  // which must still render and not throw. A missing save state counts as needing attention.
  it.each([
    {
      name: "just after opening",
      report: {
        version: "4.4.0",
        build: 34,
        platform: "web",
        graphics: { tier: "high", drawCalls: null, triangles: null },
        frames: { fps: null, p95Ms: null },
        save: healthy,
      },
      expected: {
        BUILD: "4.4.0 / 34",
        PLATFORM: "web",
        QUALITY: "high",
        "FRAME RATE": "Collecting",
        "95% FRAME TIME": "Collecting",
        "DRAW CALLS": "—",
        TRIANGLES: "—",
        "LOCAL SAVE": "Available",
      },
    },
    {
      name: "with readings",
      report: {
        version: "4.4.0",
        build: 34,
        platform: "android",
        graphics: { tier: "low", drawCalls: 212, triangles: 50400 },
        frames: { fps: 58, p95Ms: 21.5 },
        save: healthy,
      },
      expected: {
        BUILD: "4.4.0 / 34",
        PLATFORM: "android",
        QUALITY: "low",
        "FRAME RATE": "58 fps",
        "95% FRAME TIME": "21.5 ms",
        "DRAW CALLS": "212",
        TRIANGLES: "50400",
        "LOCAL SAVE": "Available",
      },
    },
    { name: "metadata unhealthy", report: { save: { healthy: true, metadataHealthy: false } }, expected: { "LOCAL SAVE": "Needs attention" } },
    { name: "no report", report: null, expected: { "LOCAL SAVE": "Needs attention", "FRAME RATE": "Collecting" } },
  ])("$name", ({ report, expected }) => {
    // `toMatchObject` ignores readings a case does not list, which is what lets the short cases
    // check one or two rows.
    expect(readings(report)).toMatchObject(expected);
  });

  // Here `healthy` is the flag that fails, the counterpart of the "metadata unhealthy" case above.
  it("warns about storage only when the save needs attention", () => {
    expect(html(supportHTML({ save: healthy })).textContent).not.toContain("Device storage needs attention.");
    expect(html(supportHTML({ save: { healthy: false, metadataHealthy: true } })).textContent).toContain(
      "Device storage needs attention. Back up your save before closing the app.",
    );
  });

  // Both attempts use the same open dialog, so this also shows that a failed export leaves the
  // button usable. Exporting is asynchronous, hence the polling with `waitFor`.
  it("toasts a failed export and saves a successful one under its file name", async () => {
    f.ui.show("home");
    f.ui.openModal(supportHTML({ save: healthy }), "support");
    f.failExports(true);
    layer().querySelector<HTMLElement>('[data-action="export-diagnostics"]')!.click();
    await vi.waitFor(() => expect(toastText()).toBe("Export was cancelled or could not be saved."));
    f.failExports(false);
    layer().querySelector<HTMLElement>('[data-action="export-diagnostics"]')!.click();
    // The list must hold exactly one name, so the failed first attempt may not have left a
    // download behind.
    await vi.waitFor(() => expect(f.downloads.map((d) => d.name)).toEqual(["quorv-zenthar-diagnostics.json"]));
  });
});

describe("field guide", () => {
  // Finds a control by its `data-control` name and reads only its line, without the label beside
  // it.
  const control = (el: HTMLElement, name: string) => text(el.querySelector(`[data-control="${name}"] .control-line`));
  // The order is spelled out by hand instead of taken from `enemyFieldGuide`, so reordering or
  // dropping a row fails here.
  it("lists the fourteen enemy kinds in order", () => {
    const el = html(fieldGuideHTML(false, null));
    expect(Array.from(el.querySelectorAll<HTMLElement>(".enemy-guide"), (a) => a.dataset.enemy)).toEqual([
      "swarm",
      "spitter",
      "charger",
      "heavy",
      "burrower",
      "flyer",
      "sentinel",
      "lancer",
      "brood",
      "nest",
      "skimmer",
      "bulwark",
      "volatile",
      "boss",
    ]);
    expect(enemyFieldGuide.map((row) => row.name).slice(0, 3)).toEqual(["Canyon runner", "Spore artillery", "Horned ram"]);
    expect(text(el.querySelector('[data-enemy="boss"] small'))).toBe("MULTI-PHASE BOSS");
  });

  // The stick moves to the side opposite the player's main hand, so left-handed controls put it on
  // the right.
  it.each([
    [false, "Drag the left stick."],
    [true, "Drag the right stick."],
  ])("with left-handed controls %s, Move reads %s", (leftHanded, line) => {
    expect(control(html(fieldGuideHTML(leftHanded, null)), "Move")).toBe(line);
  });

  // The second case is the only one that meets every condition. Each case after it changes a
  // single field of that run: the run type, the mode or the mission. This shows that each of them
  // alone is enough to bring back the general tip.
  it.each([
    { name: "no run", run: null, breach: false },
    { name: "mission 0 as a campaign run", run: { missionId: 0, mode: "campaign", runType: "campaign", practice: false }, breach: true },
    { name: "mission 0 as a signal run", run: { missionId: 0, mode: "campaign", runType: "signal", practice: false }, breach: false },
    { name: "mission 0 in survival", run: { missionId: 0, mode: "survival", runType: "campaign", practice: false }, breach: false },
    { name: "mission 1", run: { missionId: 1, mode: "campaign", runType: "campaign", practice: false }, breach: false },
  ])("Interact during $name", ({ run, breach }) => {
    const line = control(html(fieldGuideHTML(false, run)), "Interact");
    if (breach) expect(line).toBe("Release FIRE. Hold INTERACT at the breaker.");
    else expect(line).toBe("Hold near mission controls and the lander.");
  });

  // The cases above pass the values in directly. This one checks that the controller fetches both
  // from the app, so the setting and the run have to be in place before `help()` builds the
  // markup.
  it("follows the settings and the app's run when opened through the controller", () => {
    f.app.progress.data.settings.leftHanded = true;
    f.app.sim = fixtureRun({ missionId: 0 });
    f.ui.show("home");
    f.ui.help();
    expect(f.ui.modal).toBe("help");
    expect(control(layer(), "Move")).toBe("Drag the right stick.");
    expect(control(layer(), "Interact")).toBe("Release FIRE. Hold INTERACT at the breaker.");
  });
});

// These are checks on wording the player relies on. When a service starts by itself or a library
// is added or dropped, the dialog text and these expectations have to change together.
describe("privacy dialog", () => {
  it("says the online services are present and not started, and credits what ships", () => {
    const el = html(privacyHTML());
    const notice = text(el.querySelector(".privacy-notice"));
    expect(notice).toContain("Accounts, cloud saves, notifications and rewarded videos are built into this build but are not started");
    expect(notice).toContain("no remote gameplay analytics");
    const credits = text(el.querySelector(".credits-card"));
    // Each name is searched for separately, so the credits may be reordered or reworded without
    // breaking the test.
    for (const name of ["three.js", "N8AO", "lil-gui", "Vite", "Tabler"]) expect(credits).toContain(name);
    expect(credits).toContain("system fonts");
    expect(el.querySelector("details.terms summary")!.textContent).toBe("Terms of play");
    expect(el.querySelector('[data-action="close-modal"]')!.textContent).toBe("GOT IT");
  });
});
