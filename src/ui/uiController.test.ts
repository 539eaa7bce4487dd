// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { screenNames, type ScreenName } from "./screens/screenRegistry";
import { fixtureRun, skippedHeadings, uiFixture, type Fixture } from "./ui.fixture";
import type { SimEvent } from "../sim/run/events";
import type { UiRankedClient } from "./uiApp";

// Piloting profiles are not in the game yet; the kestrel flies here.
vi.mock("../sim/pilot/pilotProfiles", async (real: () => Promise<object>) => ({
  ...(await real()),
  // The real module's exports are spread first so that this override wins. A craft other than the
  // kestrel gets null.
  pilotProfile: (craft: string) => (craft === "kestrel" ? { speed: 1 } : null),
}));

/**
 * Begins with a double quote and a closing bracket, so written raw into an attribute it would end
 * the value and create an img and a script element. The tests use it as toast text, event text and
 * augment id, then expect the exact string back.
 */
const hostile = `"><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>`;

beforeAll(() => {
  // jsdom has no layout; the modal layer only counts rendered controls as focusable.
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});

/**
 * Reassigned before each test, so a test may change progress, settings, the run or the ranked
 * client without putting them back.
 */
let f: Fixture;
beforeEach(() => {
  f = uiFixture();
});
afterEach(() => {
  // Disposing takes the controller's keydown listener off the shared document; otherwise
  // controllers from earlier tests would also answer each key. It runs before the real clock
  // returns, so timers made on a fake clock are cleared on that same clock.
  f.ui.dispose();
  vi.useRealTimers();
});

const root = () => document.getElementById("app")!;
/**
 * Dispatched on the document, where the controller listens, whatever element has focus. A
 * synthetic key moves no focus by itself, so a focus change seen after it comes from the handlers.
 */
const keyDown = (key: string, shiftKey = false) => document.dispatchEvent(new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true }));

describe("screen router", () => {
  // The welcome screen is left out of this frame check but is included in the landmark and heading
  // test below.
  it.each(screenNames.filter((name) => name !== "welcome").map((name) => [name]))("draws %s inside the shared frame", (name: ScreenName) => {
    f.ui.show(name);
    const screen = root().querySelector(".screen")!;
    expect(root().className).toBe("menu-ui");
    expect(f.ui.tab).toBe(name);
    expect(screen.firstElementChild!.classList.contains("topbar")).toBe(true);
    // A screen draws its navigation inside its own markup; pinNavigation then moves it out to be
    // the last child of the root, so it does not scroll with the screen.
    expect(root().lastElementChild!.matches(".bottom-nav")).toBe(true);
    expect(root().querySelectorAll(".bottom-nav")).toHaveLength(1);
  });

  it.each(screenNames.map((name) => [name]))("gives %s one main landmark whose headings go down a level at a time", (name: ScreenName) => {
    f.ui.show(name);
    expect(root().querySelectorAll("main")).toHaveLength(1);
    expect(skippedHeadings(root())).toEqual([]);
  });

  it("writes the top bar with the lobby, wallet, profile and settings controls", () => {
    // Set before the screen is shown, because the header's markup is built from the progress data
    // at that moment and is not bound to it.
    f.app.progress.data.credits = 12345;
    f.app.progress.data.crystals = 40;
    f.ui.show("hangar");
    const bar = root().querySelector(".topbar")!;
    expect(bar.querySelector('[data-action="home"]')!.getAttribute("aria-label")).toBe("Quorv Zenthar lobby");
    expect(bar.querySelector(".topbar-wordmark")!.textContent).toBe("QUORV ZENTHAR");
    expect(bar.querySelector(".topbar-label")!.textContent).toBe("ORBITAL ENGINEERING");
    const [credits, crystals] = bar.querySelectorAll(".wallet-chip");
    // The chip shortens 12345 to 12.3K, while the label and title keep the full number.
    expect(credits.textContent).toBe("12.3K");
    expect(credits.getAttribute("aria-label")).toBe("12,345 credits");
    expect(credits.getAttribute("title")).toBe("12,345 credits earned through missions");
    expect(crystals.getAttribute("aria-label")).toBe("40 crystals");
    expect(bar.querySelector('[data-action="account"]')!.getAttribute("aria-label")).toBe("Profile and cloud save");
    expect(bar.querySelector('[data-action="settings"]')!.getAttribute("aria-label")).toBe("Settings");
  });

  // Each row pairs a screen with the navigation action expected to be marked. The hangar counts as
  // part of the arsenal, and null means that no button is current.
  it.each([
    ["home", "home"],
    ["crew", "crew"],
    ["hangar", "arsenal"],
    ["quarters", null],
  ] as const)("marks the current destination on %s", (screen, current) => {
    f.ui.show(screen);
    const nav = root().querySelector(".bottom-nav")!;
    expect([...nav.querySelectorAll("button")].map((b) => b.querySelector("span:last-child")!.textContent)).toEqual([
      "Lobby",
      "Worlds",
      "Crew",
      "Arsenal",
      "Outfit",
    ]);
    const active = nav.querySelectorAll('[aria-current="page"]');
    expect(active).toHaveLength(current ? 1 : 0);
    if (current) expect(active[0].getAttribute("data-action")).toBe(current);
  });

  it("turns input off, closes the dialog without restoring focus, and sets the menu scene", () => {
    f.ui.show("home");
    f.ui.openModal("<p>Help</p>", "help");
    // Emptied so that the checks below see only calls made by showing the crew screen, not those
    // from the lobby or the dialog.
    f.app.calls.length = 0;
    f.ui.show("crew");
    expect(f.ui.modal).toBeNull();
    expect(document.getElementById("modal-layer")).toBeNull();
    expect(f.app.input.active).toBe(false);
    expect(f.app.calls).toContain("input.clear");
    expect(f.app.renderer!.inspection).toBe(true);
    // The values follow the order in which showView passes them: world, hero, skin, weapon, weapon
    // finish, mission and training tier.
    expect(f.app.calls).toContain(`menu [0,"rook","pioneer","pulse","standard",null,0]`);
    expect(f.app.calls).toContain("closeQuarters");
    f.ui.show("arsenal");
    // Every draw writes the inspection flag from the new screen's entry, so a screen that does not
    // ask for it switches it off again.
    expect(f.app.renderer!.inspection).toBe(false);
    f.ui.show("quarters");
    expect(f.app.calls).toContain("quarters expedition");
  });

  it("mirrors the display settings onto the document element after drawing", () => {
    f.app.progress.data.settings.reducedMotion = true;
    f.app.progress.data.settings.controlScale = 1.2;
    f.ui.show("home");
    const html = document.documentElement;
    expect(html.classList.contains("reduced-motion")).toBe(true);
    // The test changes no setting for this class, so it follows from the settings the fixture
    // starts with.
    expect(html.classList.contains("hud-opaque")).toBe(true);
    expect(html.style.getPropertyValue("--control-scale")).toBe("1.2");
  });

  it("prefetches a suspended run's models on the lobby", () => {
    f.app.progress.data.checkpoint = { version: 6, runId: "r", missionId: 2, loadout: { hero: "rook" }, mode: "campaign" };
    f.ui.show("home");
    expect(f.app.calls).toContain("prefetchRun campaign");
  });

  it("re-focuses the Worlds screen on the chapter's mission when the featured one belongs to another chapter", () => {
    f.ui.featuredMission = 0;
    f.ui.chapter = "afterlight";
    f.ui.show("expedition");
    // Mission 0 is not in the afterlight chapter, so the screen picks that chapter's focus
    // mission, which is 13 with the fixture's progress.
    expect(f.ui.featuredMission).toBe(13);
    expect(f.ui.chapter).toBe("afterlight");
    f.ui.featuredMission = 2;
    f.ui.chapter = "campaign";
    f.ui.show("expedition");
    // Mission 2 already belongs to the campaign chapter, so the player's choice is kept.
    expect(f.ui.featuredMission).toBe(2);
  });

  it("leaves a held ranked attempt when another screen is shown", () => {
    // With playing false and hasRun true, leaving depends only on the second half of the router's
    // condition: a run is held and the screen asked for is not the ranked one.
    const ranked = { uid: null, playing: false, hasRun: true, view: null, setVisible: vi.fn(), setActive: vi.fn(), leave: vi.fn(), load: vi.fn() };
    Object.assign(f.app, { ranked: ranked as unknown as UiRankedClient, rankedRunning: true });
    f.ui.show("ranked");
    expect(ranked.leave).not.toHaveBeenCalled();
    expect(ranked.setVisible).toHaveBeenLastCalledWith(true);
    expect(ranked.load).toHaveBeenCalled();
    f.ui.show("home");
    expect(ranked.leave).toHaveBeenCalledTimes(1);
    // The router clears this flag on every draw while a ranked client exists, so it is already
    // false once the ranked screen has been shown.
    expect(f.app.rankedRunning).toBe(false);
    expect(ranked.setVisible).toHaveBeenLastCalledWith(false);
  });

  it("redraws the ranked screen behind an open dialog and keeps it inert", () => {
    const ranked = { uid: null, playing: false, hasRun: false, view: null, setVisible() {}, setActive() {}, leave() {}, load() {} };
    Object.assign(f.app, { ranked });
    f.ui.show("ranked");
    f.ui.openModal("<p>Settings</p>", "settings");
    const before = root().querySelector(".screen");
    f.ui.refreshRanked();
    const after = root().querySelector(".screen")!;
    // With a dialog open the screen element is replaced by a new one instead of rewriting the
    // whole root, which would also wipe out anything else held there.
    expect(after).not.toBe(before);
    // The replacement element starts without the attribute, so the dialog's focus keeper has to
    // mark the background again after the swap.
    expect(after.hasAttribute("inert")).toBe(true);
    // The fresh markup brings its own navigation while the old one still sits at the end of the
    // root; pinning removes the old one before moving the new one there.
    expect(root().querySelectorAll(".bottom-nav")).toHaveLength(1);
    expect(root().querySelector(".bottom-nav")!.hasAttribute("inert")).toBe(true);
    f.ui.closeModal();
    // Closing must also release the element that was swapped in while the dialog was open, or the
    // screen would stay unusable.
    expect(after.hasAttribute("inert")).toBe(false);
  });
});

describe("toasts and notices", () => {
  const toast = () => document.getElementById("toast")!;

  it("replaces a shown toast at once and gives the new one its own full time", () => {
    // Fake timers go in before the toast is shown, since a timeout already set on the real clock
    // would not follow the advances.
    vi.useFakeTimers();
    f.ui.show("home");
    f.ui.toast("First");
    vi.advanceTimersByTime(1000);
    f.ui.toast("Second");
    expect(toast().textContent).toBe("Second");
    expect(toast().classList.contains("visible")).toBe(true);
    // The second toast starts at 1000 ms and lasts 3000 ms, so it ends at 4000 ms. Had the first
    // toast's timer survived, it would have hidden the second at 3000 ms, inside this advance.
    vi.advanceTimersByTime(2999);
    expect(toast().classList.contains("visible")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast().classList.contains("visible")).toBe(false);
    // Hiding only drops the class; the text stays in the element until the next toast.
    expect(toast().textContent).toBe("Second");
  });

  it("ends a toast started on the game tab after 2.2 s even when the player leaves the run", () => {
    vi.useFakeTimers();
    // Setting the tab directly is enough, because the toast picks its duration from the tab at the
    // moment it is shown. The later move to the lobby does not stretch 2200 ms to 3000 ms.
    f.ui.tab = "game";
    f.ui.toast("Bringing your crew aboard…");
    f.ui.show("home");
    vi.advanceTimersByTime(2199);
    expect(toast().classList.contains("visible")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast().classList.contains("visible")).toBe(false);
  });

  it("shows text, never markup", () => {
    f.ui.toast(hostile);
    expect(toast().textContent).toBe(hostile);
    expect(toast().children).toHaveLength(0);
  });

  it("flashes a notice with its tone for 1.6 s; an empty one leaves it running; outside the HUD it is silent", () => {
    vi.useFakeTimers();
    // The hint element does not exist yet, so this call must return quietly.
    f.ui.notice("Nothing here");
    root().insertAdjacentHTML("beforeend", '<p id="floating-hint"></p>');
    const hint = document.getElementById("floating-hint")!;
    f.ui.notice("Surge incoming", "danger");
    expect(hint.textContent).toBe("Surge incoming");
    expect(hint.dataset.tone).toBe("danger");
    vi.advanceTimersByTime(1000);
    // An empty text returns before the timer is touched, so the first notice still ends 1600 ms
    // after it began: 1000 + 599 leaves it showing and one more millisecond hides it.
    f.ui.notice("");
    expect(hint.textContent).toBe("Surge incoming");
    vi.advanceTimersByTime(599);
    expect(hint.classList.contains("show")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hint.classList.contains("show")).toBe(false);
  });
});

describe("run events", () => {
  // Adds just the elements the event feedback writes to, so these tests need no full run HUD.
  const hud = () => root().insertAdjacentHTML("beforeend", '<p id="floating-hint"></p><div id="damage-direction"></div><div id="damage-vignette"></div>');
  const hint = () => document.getElementById("floating-hint")!;
  const announcer = () => document.getElementById("announcer")!;
  // The cast lets a test pass only the fields that matter to it.
  const event = (e: unknown) => f.ui.event(e as SimEvent);

  it.each([
    ["surge", "danger"],
    ["elite", "danger"],
    ["rift-fall", "danger"],
    ["objective", "volt"],
    ["phase", "signal"],
    ["mutation-denied", "signal"],
  ])("turns a %s event into a %s notice and an announcement", (type, tone) => {
    hud();
    event({ type, text: "Hold the line" });
    expect(hint().dataset.tone).toBe(tone);
    expect(hint().textContent).toBe("Hold the line");
    expect(announcer().textContent).toBe("Hold the line");
  });

  it("writes event texts as text", () => {
    hud();
    event({ type: "objective", text: hostile });
    expect(hint().textContent).toBe(hostile);
    expect(announcer().textContent).toBe(hostile);
    expect(document.querySelector("img, script")).toBeNull();
  });

  it("calls the rift's stages STAGE until the first rescue", () => {
    hud();
    f.app.sim = fixtureRun({ rift: { phase: "recover" } as never });
    event({ type: "objective", sector: 2, text: "RIFT 2/3 · Reach the beacon" });
    expect(hint().textContent).toBe("STAGE 2/3 · Reach the beacon");
    // Sending the same event again after this change shows that the wording depends on the saved
    // rescue, not on the event.
    f.app.progress.data.riftHistory.rescued = true;
    event({ type: "objective", sector: 2, text: "RIFT 2/3 · Reach the beacon" });
    expect(hint().textContent).toBe("RIFT 2/3 · Reach the beacon");
  });

  it("announces the first ready support craft only", () => {
    hud();
    // The repeat event goes first, while the announcer is still empty, so the check for an empty
    // text can fail if it speaks.
    event({ type: "pilot-ready", craft: "kestrel", first: false });
    expect(announcer().textContent).toBe("");
    event({ type: "pilot-ready", craft: "kestrel", first: true });
    expect(hint().dataset.tone).toBe("volt");
    // Only the ending is fixed, leaving the craft's displayed name free to change.
    expect(announcer().textContent).toMatch(/ overhead — JUMP IN$/);
  });

  it("points the hit arrow at the source and flashes the vignette by the settings", () => {
    vi.useFakeTimers();
    hud();
    const vibrate = vi.fn();
    // The test environment has no vibrate function, so one is defined on navigator to record the
    // call.
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
    event({ type: "hurt", angle: 0.5, x: 0, z: 0 });
    const arrow = document.getElementById("damage-direction")!;
    const vignette = document.getElementById("damage-vignette")!;
    expect(vibrate).toHaveBeenCalledWith(25);
    // The source angle is turned into a screen rotation as pi minus the angle: 0.5 becomes about
    // 2.64 radians.
    expect(arrow.style.transform).toBe(`translate(-50%, -50%) rotate(${Math.PI - 0.5}rad)`);
    expect(arrow.classList.contains("flash")).toBe(true);
    expect(vignette.classList.contains("flash")).toBe(true);
    vi.advanceTimersByTime(180);
    expect(vignette.classList.contains("flash")).toBe(false);
    expect(arrow.classList.contains("flash")).toBe(true);
    // The two flashes have separate lengths: the vignette is over by 180 ms, the arrow by 180 +
    // 270 = 450 ms.
    vi.advanceTimersByTime(270);
    expect(arrow.classList.contains("flash")).toBe(false);

    f.app.progress.data.settings.flashIntensity = 0;
    f.app.progress.data.settings.haptics = false;
    // Blanked so that any write to the arrow would show. A hit with no angle must leave it alone,
    // and with zero flash intensity and haptics off the other two effects stay still as well.
    arrow.style.transform = "";
    event({ type: "hurt", angle: null, x: 0, z: 0 });
    expect(arrow.style.transform).toBe("");
    expect(arrow.classList.contains("flash")).toBe(false);
    expect(vignette.classList.contains("flash")).toBe(false);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});

describe("dialogs through the router", () => {
  const layer = () => document.getElementById("modal-layer");

  it("returns to the pause menu when settings opened from it close, and resumes when the pause menu closes", () => {
    f.app.sim = fixtureRun();
    f.ui.tab = "game";
    f.ui.pause();
    expect(f.ui.modal).toBe("pause");
    expect(f.app.paused).toBe(true);
    // Added by hand so that the dialog surely holds a control with the settings action to click.
    layer()!.querySelector(".modal")!.insertAdjacentHTML("beforeend", '<button type="button" data-action="settings">Settings</button>');
    (layer()!.querySelector('[data-action="settings"]') as HTMLElement).click();
    expect(f.ui.modal).toBe("settings");
    keyDown("Escape");
    expect(f.ui.modal).toBe("pause");
    // The first Escape goes back one dialog only, so the run must not start moving behind the
    // pause menu.
    expect(f.app.paused).toBe(true);
    keyDown("Escape");
    expect(f.ui.modal).toBeNull();
    expect(f.app.paused).toBe(false);
    // Two dialogs were closed, yet the run may resume just once, when the last one goes.
    expect(f.app.calls.filter((c) => c === "resume")).toHaveLength(1);
  });

  it("keeps the augment pick open on Escape with the back sound, and offers the run's choices as text", () => {
    f.app.sim = fixtureRun({ augmentChoices: ["volt-rounds", hostile] });
    f.ui.tab = "game";
    f.ui.augment();
    const choices = layer()!.querySelectorAll<HTMLElement>("[data-augment]");
    expect(choices).toHaveLength(2);
    // Getting the exact string back shows that the id was escaped when the choice was written into
    // the attribute.
    expect(choices[1].getAttribute("data-augment")).toBe(hostile);
    expect(document.activeElement).toBe(choices[0]);
    expect(layer()!.querySelector(".modal-close")).toBeNull();
    expect(document.querySelector("#modal-layer img, #modal-layer script")).toBeNull();
    keyDown("Escape");
    expect(f.ui.modal).toBe("augment");
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "back" });
  });

  it("removes the rift decision's close button and refuses Escape", () => {
    f.app.sim = fixtureRun();
    f.ui.tab = "game";
    f.ui.riftDecision();
    expect(layer()!.querySelector(".modal-close")).toBeNull();
    keyDown("Escape");
    expect(f.ui.modal).toBe("rift-decision");
  });

  it("sends Escape on the first-rescue primer to the lobby with the run paused", () => {
    f.app.sim = fixtureRun();
    f.ui.tab = "game";
    f.ui.riftReady();
    keyDown("Escape");
    expect(f.ui.tab).toBe("home");
    expect(f.ui.modal).toBeNull();
    expect(f.app.paused).toBe(true);
  });

  it("credits the icon set the release ships in the privacy dialog", () => {
    f.ui.show("home");
    f.ui.privacy();
    expect(f.ui.modal).toBe("privacy");
    expect(layer()!.querySelector(".credits-card")!.textContent).toContain("Interface icons: Tabler Icons, MIT licence.");
  });

  it("wraps Tab inside the dialog and gives focus back to the control that opened it", () => {
    f.ui.show("home");
    const opener = root().querySelector<HTMLElement>('.topbar [data-action="settings"]')!;
    // Focus is set explicitly because calling click from a script does not move it, and the dialog
    // needs a focused control to return to.
    opener.focus();
    opener.click();
    expect(f.ui.modal).toBe("settings");
    const close = layer()!.querySelector<HTMLElement>(".modal-close")!;
    expect(document.activeElement).toBe(close);
    keyDown("Tab");
    expect(document.activeElement).toBe(close);
    keyDown("Escape");
    expect(document.activeElement).toBe(opener);
  });
});

describe("equipment and training feedback", () => {
  it("toasts a fitted armour piece when training raises the tier, else a plain confirmation", () => {
    const data = f.app.progress.data;
    // Four training levels reach tier 1. Against an earlier tier of 0 that is a rise, so the toast
    // names the first armour piece, at index 0.
    data.training.rook = { vitality: 4, handling: 0, focus: 0, resonance: 0 };
    f.ui.trainingToast("rook", 0);
    expect(document.getElementById("toast")!.textContent).toBe("Rook: Armour Mk I fitted · Shoulder plate");
    // Same training, but the tier before is now 1 as well, so nothing rose and the plain message
    // is used.
    f.ui.trainingToast("rook", 1);
    expect(document.getElementById("toast")!.textContent).toBe("Rook: training installed.");
  });

  it("keeps the old choice on a refused selection and says why", () => {
    f.ui.selectEquipment("weapon", "no-such-weapon", "arsenal");
    expect(f.app.progress.data.weapon).toBe("pulse");
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "error" });
    // The fixed sentence is the fallback for a refusal where the store gives no warning of its
    // own. The toast comes after the arsenal has been drawn.
    expect(document.getElementById("toast")!.textContent).toBe("That equipment is not available yet.");
    expect(f.ui.tab).toBe("arsenal");
  });

  it("highlights the card of a suggested control for 6 s, one card at a time", () => {
    vi.useFakeTimers();
    f.ui.show("arsenal");
    // The arsenal's own upgrade card, and a control with no card around it.
    root().querySelector(".screen-body")!.insertAdjacentHTML("beforeend", '<button type="button" id="b" data-bare="hull">Hull</button>');
    const card = root().querySelector('[data-upgrade="power"]')!.closest(".card")!;
    const bare = document.getElementById("b")!;
    f.ui.suggest('[data-upgrade="power"]');
    expect(card.classList.contains("is-suggested")).toBe(true);
    vi.advanceTimersByTime(3000);
    // This control has no card around it, so the control itself is highlighted. The call also
    // clears the first timer and starts a new 6000 ms, so the highlight ends at 9000 ms on the
    // test's clock.
    f.ui.suggest('[data-bare="hull"]');
    expect(card.classList.contains("is-suggested")).toBe(false);
    expect(bare.classList.contains("is-suggested")).toBe(true);
    vi.advanceTimersByTime(5999);
    expect(bare.classList.contains("is-suggested")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(bare.classList.contains("is-suggested")).toBe(false);
  });

  it("keeps the journey's progress before a run settles", () => {
    f.ui.snapshot();
    // Without a run there is nothing to settle, so no snapshot is taken.
    expect(f.ui.before).toBeNull();
    f.app.sim = fixtureRun();
    f.ui.snapshot();
    const data = f.app.progress.data;
    // Changed after the snapshot on purpose: the saved list must be a copy, or the new hero would
    // appear in the progress from before the run.
    data.unlocked.push("kiri");
    expect(f.ui.before!.runId).toBe("run-1");
    expect(f.ui.before!.snap.unlocked).toEqual(["rook"]);
  });
});
