// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSave } from "../../save/progress";
import { setJourneyWriter } from "../../save/writerFlag";
import { handoffFailedText } from "./clickDispatch";
import { appRoot, disposeFixture, fixtureRun, homeFixture, toastText, type Fixture } from "../ui.fixture";
import type { UiRankedClient, UiSocialHub } from "../uiApp";

// jsdom does no layout and reports no client rects, so one fake rect makes elements look rendered
// to code that asks for them.
beforeAll(() => {
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});

let f: Fixture;
beforeEach(() => {
  f = homeFixture();
});
afterEach(() => disposeFixture(f));

/** Puts a control on the current screen and taps it. */
function tap(markup: string): HTMLElement {
  const body = appRoot().querySelector(".screen-body") ?? appRoot();
  body.insertAdjacentHTML("beforeend", markup);
  const control = body.lastElementChild as HTMLElement;
  // The event starts at an inner span when there is one, so the listener has to climb to the
  // control. It is dispatched by hand because click() on a disabled button sends nothing, and the
  // disabled cases would then pass without reaching the listener.
  (control.querySelector("span") ?? control).dispatchEvent(new MouseEvent("click", { bubbles: true }));
  return control;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a hand-off or an
 * export settle before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("click resolution", () => {
  // The listener returns before the audio unlock for a control matching :disabled, so both
  // recordings stay empty.
  it("does nothing at all for a disabled button, not even a sound or an audio unlock", () => {
    tap('<button type="button" data-action="launch" disabled><span>Launch</span></button>');
    tap('<button type="button" data-action="launch" aria-disabled="true" disabled><span>Launch</span></button>');
    expect(f.app.sounds).toEqual([]);
    expect(f.app.calls).toEqual([]);
  });

  // The div can never match :disabled, so its refusal rests on aria-disabled alone. The purchase
  // and close rows are self-sounding, which must not silence the error.
  it.each([
    ["a confirm action", '<div data-action="launch" aria-disabled="true"><span>Launch</span></div>'],
    ["a screen change", '<button type="button" data-action="crew" aria-disabled="true"><span>Crew</span></button>'],
    ["a self-sounding purchase", '<button type="button" data-upgrade="armor" aria-disabled="true"><span>Buy</span></button>'],
    ["a command that closes the dialog", '<button type="button" data-action="close-modal" aria-disabled="true"><span>Close</span></button>'],
  ])("hears a tap on an aria-disabled control of %s as an error and runs nothing", (_name, markup) => {
    tap(markup);
    expect(f.app.calls).toEqual(["unlock"]);
    expect(f.app.sounds).toEqual([{ type: "ui", kind: "error" }]);
    expect(f.ui.tab).toBe("home");
  });

  it("treats aria-disabled false as an ordinary control", () => {
    // The refusal compares the attribute with "true", so its mere presence is not enough.
    tap('<button type="button" data-action="crew" aria-disabled="false"><span>Crew</span></button>');
    expect(f.app.sounds).toEqual([{ type: "ui" }]);
    expect(f.ui.tab).toBe("crew");
  });

  it("unlocks audio and asks for the generic sound once, then runs the command", () => {
    tap('<button type="button" data-action="crew"><span>Crew</span></button>');
    // The unlock has to be the first call, ahead of the sound and of anything the command does.
    expect(f.app.calls[0]).toBe("unlock");
    expect(f.app.sounds).toEqual([{ type: "ui" }]);
    expect(f.ui.tab).toBe("crew");
  });

  it("lets self-sounding controls send only their own sound", () => {
    f.ui.openModal("<p>Help</p>", "help");
    // Drops whatever opening the dialog sounded, so the list below holds the sounds of closing it.
    f.app.sounds.length = 0;
    (document.querySelector(".modal-close") as HTMLElement).click();
    expect(f.app.sounds).toEqual([{ type: "ui", kind: "back" }]);
    expect(f.ui.modal).toBeNull();
  });

  it("sends two requests for a weapon choice and one for a regalia choice", () => {
    tap('<button type="button" data-weapon="pulse">Pulse</button>');
    // One request comes from the dispatcher, as data-weapon is not listed as self-sounding, and
    // the second from the equipment choice itself.
    expect(f.app.sounds).toEqual([{ type: "ui" }, { type: "ui" }]);
    expect(f.ui.tab).toBe("arsenal");
    f.app.sounds.length = 0;
    tap('<button type="button" data-regalia="field">Field</button>');
    // data-regalia is on the self-sounding list, so the dispatcher stays quiet and just the
    // outcome is heard.
    expect(f.app.sounds).toHaveLength(1);
    expect(f.ui.tab).toBe("quarters");
  });

  it("runs an attribute command before a whole command on the same control", () => {
    // Both rules match this button. The attribute table is walked first and returns after its
    // handler, so the launch is never reached.
    tap('<button type="button" data-hero="kiri" data-action="launch">Kiri</button>');
    expect(f.ui.selectedHero).toBe("kiri");
    expect(f.app.calls).not.toContain("launch [0]");
  });

  it("pauses a playing run before leaving the run HUD for a menu screen", () => {
    // The pause depends on both a run and the game tab, so the test sets the two by hand.
    f.app.sim = fixtureRun();
    f.ui.tab = "game";
    appRoot().insertAdjacentHTML("beforeend", '<button type="button" data-action="home">Lobby</button>');
    (appRoot().lastElementChild as HTMLElement).click();
    expect(f.app.calls).toContain("pause");
    expect(f.ui.tab).toBe("home");
  });
});

describe("journey writer gate", () => {
  it("opens the writer dialog for launch in a browsing tab, but still browses", () => {
    setJourneyWriter(false);
    // Launch is not a browse command, so the gate asks for the writer dialog and returns before
    // dispatch.
    tap('<button type="button" data-action="launch">Launch</button>');
    expect(f.ui.modal).toBe("writer");
    expect(f.app.calls.some((c) => c.startsWith("launch"))).toBe(false);
    tap('<button type="button" data-action="expedition">Worlds</button>');
    expect(f.ui.tab).toBe("expedition");
    // The mission button passes through browseAttributes, not through a command name. Its id 0
    // also shows that zero is not taken for a missing number.
    tap('<button type="button" data-mission="0">First light</button>');
    expect(f.ui.modal).toBe("briefing");
    expect(f.app.selectedMission).toBe(0);
  });

  it("gates a stale journey the same way", () => {
    // The writer flag is left alone here: staleness by itself has to close the gate before the
    // store sees the purchase.
    f.app.progress.stale = true;
    tap('<button type="button" data-upgrade="power">Power</button>');
    expect(f.ui.modal).toBe("writer");
    expect(f.app.progress.data.upgrades.power).toBe(0);
  });

  // The bare "friends" command is on the browse list, but "friends-" is not a browse prefix, so
  // the refresh needs the journey. "ranked-" and "profile-" are browse prefixes and go through.
  it.each([
    ["friends-refresh", true],
    ["ranked-refresh", false],
    ["profile-refresh", false],
  ])("gates %s: %s", (command, gated) => {
    const hub = {
      uid: null,
      state: { self: null, friends: [], incoming: [], outgoing: [], blocked: [] },
      load: vi.fn(),
      setVisible() {},
      publicProfile: { uid: null, error: "", notice: "", load: vi.fn() },
    };
    const ranked = { uid: null, playing: false, hasRun: false, view: null, load: vi.fn(), setVisible() {}, setActive() {}, leave() {} };
    Object.assign(f.app, { social: hub as unknown as UiSocialHub, ranked: ranked as unknown as UiRankedClient });
    f.ui.friendIdentity = null;
    f.ui.rankedIdentity = null;
    setJourneyWriter(false);
    tap(`<button type="button" data-action="${command}">Go</button>`);
    expect(f.ui.modal === "writer").toBe(gated);
    // Each command has its own loader. The gated one must not be called at all, the other two
    // exactly once.
    const target = command.startsWith("friends") ? hub.load : command.startsWith("ranked") ? ranked.load : hub.publicProfile.load;
    expect(target).toHaveBeenCalledTimes(gated ? 0 : 1);
  });

  it("asks the lock for the journey and reloads, or says why not and enables the button again", async () => {
    const reload = vi.fn();
    f.ui.reload = reload;
    const button = tap('<button type="button" data-action="writer-handoff">Continue</button>') as HTMLButtonElement;
    // Checked without waiting: the button is disabled before the first await, so a second tap
    // cannot start another request.
    expect(button.disabled).toBe(true);
    await flush();
    expect(button.disabled).toBe(false);
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "error" });
    expect(toastText()).toBe(handoffFailedText);
    // The same button is used again, which works because the failed attempt enabled it; click() on
    // a disabled button would do nothing.
    f.app.handoff = true;
    button.click();
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("writes nothing between taking the journey and the reload", async () => {
    setJourneyWriter(false);
    f.ui.reload = vi.fn();
    // Keeps the promise's resolver outside, so the test can stop between the grant of the lock and
    // the reload and try to save there.
    let granted: (moved: boolean) => void = () => {};
    f.app.writer.requestHandoff = () =>
      new Promise<boolean>((resolve) => {
        granted = resolve;
      });
    const button = tap('<button type="button" data-action="writer-handoff">Continue</button>') as HTMLButtonElement;
    // The lock is granted: the tab holds the journey, but its journey in memory is the one it browsed.
    setJourneyWriter(true);
    // The tab is the writer by now, yet the save is refused: the reload-pending flag was raised
    // before the request went out. Without it, the journey this tab had merely browsed could
    // overwrite the newer one.
    expect(f.app.progress.save()).toBe(false);
    granted(true);
    await flush();
    expect(f.ui.reload).toHaveBeenCalledTimes(1);
    // Success leaves the flag up and the button disabled, since the page is expected to go away.
    // The stubbed reload keeps it alive long enough to check.
    expect(f.app.progress.save()).toBe(false);
    expect(button.disabled).toBe(true);
  });

  it("writes again when the hand-off fails", async () => {
    setJourneyWriter(true);
    // A failed request has to lower the reload-pending flag again, or this tab could not save for
    // the rest of its life.
    f.app.handoff = false;
    tap('<button type="button" data-action="writer-handoff">Continue</button>');
    await flush();
    expect(f.app.progress.save()).toBe(true);
  });
});

describe("commands", () => {
  it("leaves a locked crew member's specialization alone", () => {
    // The fixture's journey has rook unlocked and kiri not. The handler returns before writing for
    // kiri, so the value stays at balanced.
    tap('<button type="button" data-specialization="ranger" data-specialist="kiri">Ranger</button>');
    expect(f.app.progress.data.specializations.kiri).toBe("balanced");
    tap('<button type="button" data-specialization="ranger" data-specialist="rook">Ranger</button>');
    expect(f.app.progress.data.specializations.rook).toBe("ranger");
    expect(f.ui.tab).toBe("crew");
  });

  // The columns are the control's attributes, the sound of success, the toast when bought and the
  // toast when refused; null skips the refused half. The two nudge rows differ in data-nudge-name:
  // without it the toast falls back to "Upgrade installed."
  it.each([
    ['data-upgrade="power"', "purchase", "Field upgrade installed.", "Not enough credits for that upgrade yet."],
    ['data-refit="plating"', "purchase", "Loadout saved for your next deployment.", "Not enough credits, or this equipment is already available."],
    ['data-craft="aegis"', "confirm", "Loadout saved for your next deployment.", null],
    ['data-skin="glacier"', "purchase", "New colours, same explorer.", "Not enough crystals for those colours yet."],
    ['data-nudge="upgrade:power" data-nudge-name="Power core"', "purchase", "Power core installed.", "Not enough credits for that upgrade yet."],
    ['data-nudge="refit:vitals"', "purchase", "Upgrade installed.", "Not enough credits for that upgrade yet."],
    ['data-train="vitality" data-trainee="rook"', "purchase", "Rook: training installed.", "Not enough credits for that training yet."],
  ])("buys with %s: one own sound by outcome and its toast", (attributes, kind, bought, refused) => {
    const data = f.app.progress.data;
    if (refused !== null) {
      // Both currencies are emptied because the rows do not all spend the same one: the suit costs
      // crystals, the upgrades credits.
      data.credits = 0;
      data.crystals = 0;
      tap(`<button type="button" ${attributes}>Buy</button>`);
      expect(f.app.sounds).toEqual([{ type: "ui", kind: "error" }]);
      expect(toastText()).toBe(refused);
      // The purchase below is compared with the whole list, so the refusal's sound has to go
      // first.
      f.app.sounds.length = 0;
    }
    data.credits = 5000;
    data.crystals = 500;
    tap(`<button type="button" ${attributes}>Buy</button>`);
    expect(f.app.sounds).toEqual([{ type: "ui", kind }]);
    expect(toastText()).toBe(bought);
  });

  it("wears an owned or always-available suit without a purchase sound or toast", () => {
    tap('<button type="button" data-skin="nebula">Nebula</button>');
    // A suit that needs no buying is selected with the plain cue, which carries no kind, and the
    // dispatcher adds none because data-skin sounds for itself.
    expect(f.app.sounds).toEqual([{ type: "ui" }]);
    expect(f.app.progress.data.skin).toBe("nebula");
    expect(toastText()).toBe("");
    expect(f.ui.tab).toBe("outfitter");
  });

  it("marks a bought goal-row nudge as installed in place", () => {
    f.app.progress.data.credits = 5000;
    // The button needs a surrounding goal row, which the handler marks as done, so the markup goes
    // in whole instead of through tap().
    appRoot()
      .querySelector(".screen-body")!
      .insertAdjacentHTML(
        "beforeend",
        '<div class="run-goal"><button type="button" data-nudge="upgrade:hull" data-nudge-name="Field armour">Buy</button></div>',
      );
    const button = appRoot().querySelector<HTMLButtonElement>("[data-nudge]")!;
    button.click();
    // The assertions read the element found before the click. They would fail if the purchase
    // redrew the screen and put a new button in its place.
    expect(button.disabled).toBe(true);
    // The leading space separates the label from the icon element, which adds no text of its own.
    expect(button.textContent).toBe(" Installed");
    expect(button.querySelector(".generated-icon")!.getAttribute("style")).toContain("/check.webp");
    expect(button.getAttribute("aria-label")).toBe("Field armour installed");
    expect(button.closest(".run-goal")!.classList.contains("is-done")).toBe(true);
  });

  // Number("") is 0, a real mission, so an empty attribute must be turned away and not converted.
  it.each(["", "2.5", "abc"])("ignores next-level without a whole-number mission (%j)", (next) => {
    tap(`<button type="button" data-action="next-level" data-next="${next}">Next</button>`);
    expect(f.app.calls.some((c) => c.startsWith("launch"))).toBe(false);
  });

  it("launches the next level and the briefed mission", () => {
    // The two commands take their mission from different places: next-level from the button,
    // launch from the mission the app has selected.
    tap('<button type="button" data-action="next-level" data-next="3">Next</button>');
    f.app.selectedMission = 1;
    tap('<button type="button" data-action="launch">Launch</button>');
    // Other calls, such as the audio unlock, are recorded in the same list, so the check looks for
    // the two launches and ignores the rest.
    expect(f.app.calls).toEqual(expect.arrayContaining(["launch [3]", "launch [1]"]));
  });

  it("keeps the player on the rift screen when a challenge code does not parse", () => {
    f.ui.show("rift-menu");
    appRoot().querySelector(".screen-body")!.insertAdjacentHTML("beforeend", '<input id="rift-code" value="QZ1-nope">');
    // Showing the screen may have sounded already; the refusal below is compared with the full
    // list.
    f.app.sounds.length = 0;
    tap('<button type="button" data-action="rift-code">Go</button>');
    expect(f.app.sounds).toEqual([{ type: "ui", kind: "error" }]);
    expect(toastText()).toBe("Enter a valid QZ1 challenge code.");
    expect(f.ui.tab).toBe("rift-menu");
    // The corrected code is in lower case on purpose, as it must be accepted that way too.
    (document.getElementById("rift-code") as HTMLInputElement).value = "qz1-2n9c-3-1";
    tap('<button type="button" data-action="rift-code">Go</button>');
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "confirm" });
    // In base 36, 2n9c is 2 × 46656 + 23 × 1296 + 9 × 36 + 12 = 123456, the seed. The next two
    // parts are world 3 and build 1, here glacier.
    expect(f.app.calls.at(-1)).toBe('launchRift {"world":3,"build":"glacier","seed":123456}');
  });

  it("closes an accepted augment choice, keeps the run and resumes", () => {
    // This run accepts the id "a" and nothing else. A refusal would leave the dialog open and the
    // run paused, so the three checks below depend on the choice being taken.
    const run = fixtureRun({ augmentChoices: ["a"], chooseAugment: (id: string) => id === "a" });
    f.app.sim = run;
    f.ui.tab = "game";
    f.ui.augment();
    (document.querySelector("[data-augment]") as HTMLElement).click();
    expect(f.ui.modal).toBeNull();
    expect(f.app.calls).toContain("resume");
    // The checkpoint is the fixture run's state, written between closing the dialog and resuming.
    expect(f.app.progress.data.checkpoint).toEqual({ version: 6, runId: "run-1", missionId: 0 });
  });

  it.each([
    [-3, 0],
    ["abc", 0],
    [2, 2],
  ])("pages the friends list from %j to %j", (page, shown) => {
    // Sixty friends are enough for page 2, counted from zero, to exist. A negative page and one
    // that is not a number both end at 0.
    const hub = {
      uid: null,
      state: { self: null, friends: Array.from({ length: 60 }, (_, i) => ({ id: `f${i}` })), incoming: [], outgoing: [], blocked: [] },
      setVisible() {},
      load() {},
      chat: { panelOpen: false, close() {} },
    };
    Object.assign(f.app, { social: hub as unknown as UiSocialHub });
    f.ui.show("friends");
    tap(`<button type="button" data-action="friends-page" data-page="${page}">Page</button>`);
    expect(f.ui.friendPage).toBe(shown);
  });

  it("starts the journey over after the reset dialog, or keeps it when storage refuses", () => {
    f.app.progress.data.credits = 500;
    // A run is present so that the end of the test can show the reset dropped it.
    f.app.sim = fixtureRun();
    tap('<button type="button" data-action="reset">Reset</button>');
    expect(document.querySelector(".modal-reset")!.textContent).toContain(
      "This resets your guest campaign, crew, upgrades and currency on this device. Export a backup first if you want to keep this journey.",
    );
    // With writes failing, the reset must leave the journey in memory as it was, so the 500
    // credits are checked before storage works again.
    f.app.storage.failWrites = true;
    (document.querySelector('[data-action="confirm-reset"]') as HTMLElement).click();
    expect(toastText()).toBe("Storage unavailable. Your journey has been kept. Export a backup first.");
    expect(f.app.progress.data.credits).toBe(500);
    f.app.storage.failWrites = false;
    tap('<button type="button" data-action="confirm-reset">Reset</button>');
    // Compared with a new default save, so a change to the starting credits does not break the
    // test.
    expect(f.app.progress.data.credits).toBe(defaultSave().credits);
    expect(f.app.sim).toBeNull();
    expect(f.ui.tab).toBe("home");
    expect(toastText()).toBe("A new journey is ready.");
  });
});

describe("exports", () => {
  it("writes the save backup, the support report and the challenge share as files", async () => {
    f.app.progress.data.credits = 77;
    tap('<button type="button" data-action="export">Back up</button>');
    tap('<button type="button" data-action="export-diagnostics">Report</button>');
    f.ui.now = () => Date.UTC(2026, 0, 7);
    // World 2 returns as the third part of the shared code. No build was chosen, so the last part
    // is 0, the default.
    f.ui.riftWorld = 2;
    tap('<button type="button" data-action="rift-share">Share</button>');
    // The files are written asynchronously, so the downloads are read after the pending work has
    // run.
    await flush();
    expect(f.downloads.map((d) => d.name)).toEqual(["quorv-zenthar-save.json", "quorv-zenthar-diagnostics.json", "quorv-zenthar-challenge.json"]);
    const [save, report, share] = await Promise.all(f.downloads.map((d) => d.blob.text()));
    expect(JSON.parse(save).credits).toBe(77);
    // Checked on the raw text, because parsing would hide the two-space indentation.
    expect(save).toContain('\n  "version": 6');
    expect(JSON.parse(report)).toEqual({ version: "4.4.0" });
    expect(JSON.parse(share)).toEqual({
      game: "Quorv Zenthar",
      code: expect.stringMatching(/^QZ1-[0-9A-Z]+-2-0$/),
      rules: "Manual controls. Equipment and difficulty are personal; no ranked score.",
    });
  });

  it("backs up a save it could not read as the original text first, then the journey", async () => {
    // This is not valid JSON, so a backup that parsed or rebuilt the save could not reproduce it.
    // The file has to match it character for character.
    const original = '{"version":6,"credits":<<broken';
    // The stub answers once. The second backup reaches the real method, which has no unreadable
    // save to offer here, so the ordinary journey is exported.
    const unreadable = vi
      .spyOn(f.app.progress, "unreadableExport")
      .mockReturnValueOnce({ fileName: "quorv-zenthar-original-save.json", title: "Quorv Zenthar original save", text: original });
    const confirm = vi.spyOn(f.app.progress, "confirmUnreadableExport");
    tap('<button type="button" data-action="export">Back up</button>');
    await flush();
    expect(f.downloads.map((d) => d.name)).toEqual(["quorv-zenthar-original-save.json"]);
    expect(await f.downloads[0].blob.text()).toBe(original);
    // The spy still runs the real method. One call after the first download shows that the
    // original was confirmed as backed up.
    expect(confirm).toHaveBeenCalledTimes(1);
    tap('<button type="button" data-action="export">Back up</button>');
    await flush();
    expect(f.downloads.map((d) => d.name)).toEqual(["quorv-zenthar-original-save.json", "quorv-zenthar-save.json"]);
    unreadable.mockRestore();
  });

  it("keeps the unreadable original when its export is cancelled", async () => {
    // The answer is permanent here, unlike in the test before, so the original stays on offer
    // however often it is asked for.
    vi.spyOn(f.app.progress, "unreadableExport").mockReturnValue({
      fileName: "quorv-zenthar-original-save.json",
      title: "Quorv Zenthar original save",
      text: "x",
    });
    const confirm = vi.spyOn(f.app.progress, "confirmUnreadableExport");
    f.failExports(true);
    tap('<button type="button" data-action="export">Back up</button>');
    await flush();
    expect(toastText()).toBe("Backup was cancelled or could not be saved. Please try again.");
    // Confirmation has to wait for an export that succeeded; giving it after a cancelled one would
    // treat the original as saved when no file exists.
    expect(confirm).not.toHaveBeenCalled();
  });

  it("says so when a backup was cancelled", async () => {
    // No unreadable save is involved this time, so the failure comes from the ordinary journey
    // export and must give the same message.
    f.failExports(true);
    tap('<button type="button" data-action="export">Back up</button>');
    await flush();
    expect(toastText()).toBe("Backup was cancelled or could not be saved. Please try again.");
  });
});
