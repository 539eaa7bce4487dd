// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CloudDouble, ManualClock, ManualTimers, settle } from "../../account/cloudDouble.fixture";
import { FakeRewardAdBridge } from "../../account/rewardAdBridge.fixture";
import { RewardAdsController } from "../../account/rewardAdsController";
import { rewardAdsView, type RewardAdsState } from "../../account/rewardAdsView";
import { ServiceRewardAdBridge } from "../../account/serviceRewardAdBridge";
import { isJourneyWriter } from "../../save/writerFlag";
import { allScreens, disposeFixture, fixtureRun, uiFixture, type Fixture, runUi } from "../ui.fixture";
import type { UiRun } from "../uiApp";
import { rewardAdsMarkup } from "./rewardAdsDialog";
import type { UiController } from "../uiController";

// jsdom does no layout and reports an empty rectangle list for every element. One stub rectangle
// makes elements count as visible to code that tests for rectangles.
beforeAll(() => {
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});

let f: Fixture;
let ui: UiController;
// The fixture comes first because the controller is built on its app. Teardown runs the other way
// round, so the controller is disposed while its app still exists.
beforeEach(() => {
  f = uiFixture();
  ui = runUi(f.app, document, allScreens());
});
afterEach(() => {
  ui.dispose();
  disposeFixture(f);
});

/**
 * Looked up at each call, as the page is set up anew for each test and a stored element could
 * belong to an earlier one.
 */
const root = () => document.getElementById("app")!;
const texts = (selector: string) => Array.from(document.querySelectorAll(selector)).map((el) => el.textContent?.trim() ?? "");

/**
 * Puts a real controller on the fixture's app, with either a fake bridge that offers ads or, for
 * on: false, the real service bridge given null as its service. The bridge timers and the
 * controller share one manual clock, so time moves only when a test moves it.
 */
async function installAds(options: { on?: boolean; age?: "minor" | "adult" | null } = {}) {
  const clock = new ManualClock();
  const bridge =
    options.on === false
      ? new ServiceRewardAdBridge(
          null,
          () => "web",
          new ManualTimers(clock),
          () => clock.wallNow(),
        )
      : new FakeRewardAdBridge();
  // The age band has to be in storage before the controller is built with that storage. Leaving it
  // out gives the state of a player who has not been asked.
  if (options.age) f.app.storage.setItem("quorv-ads.age-band.v1", options.age);
  const ads = new RewardAdsController(
    { ui, audio: { suspend: () => {} }, progress: f.app.progress, pause: () => {} },
    {
      bridge,
      markup: rewardAdsMarkup,
      storage: f.app.storage,
      timers: new ManualTimers(clock),
      wallNow: () => clock.wallNow(),
      platform: () => "web",
      isNative: () => false,
      isWriter: isJourneyWriter,
      projectId: "",
      tenant: "",
    },
  );
  // Setup is asynchronous, so the controller joins the app only once it has settled. A screen
  // drawn earlier would show no ad buttons.
  await ads.configured;
  Object.assign(f.app, { ads });
  return ads;
}

/**
 * Only the fields the results screen needs are filled in, hence the casts. The run must be on the
 * app before results is called.
 */
function showLostRun(): void {
  const run = {
    ...fixtureRun({ missionId: 1, status: "lost" as UiRun["status"] }),
    objectives: [],
    stats: () => ({ time: 60, kills: 10, score: 100, bestChain: 2, elitesDefeated: 0, surges: 0, difficulty: "standard", hero: "rook" }),
    player: { x: 0, z: 0 },
  };
  f.app.sim = run as unknown as UiRun;
  ui.results(false, null);
}

/**
 * The baseline is a signed-in adult after an expedition with nothing loading, so each test names
 * just what differs. The change is spread last and wins, but the merge is shallow: a test that
 * alters the wallet must give all of it.
 */
const view = (change: Partial<RewardAdsState> = {}) =>
  rewardAdsView({
    test: false,
    age: "adult",
    wallet: { stamps: 2, seal: null, remaining: 3, enabled: true },
    phase: "idle",
    message: "",
    busy: false,
    showing: false,
    hasIdentity: true,
    privacyRequired: false,
    afterExpedition: true,
    ...change,
  });

describe("the stamp buttons on the results and settings screens", () => {
  // An unanswered age still gets the button, since the dialog is where the question is asked. A
  // minor, or a service that is off, gets none.
  it.each([
    [true, null, ["OPTIONAL SIGNAL STAMP"]],
    [true, "adult", ["OPTIONAL SIGNAL STAMP"]],
    [true, "minor", []],
    [false, "adult", []],
  ] as const)("with the ad service %s and band %s the results screen shows %j", async (on, age, buttons) => {
    await installAds({ on, age });
    showLostRun();
    expect(texts('[data-action="ads-open"]')).toEqual(buttons);
  });

  it.each([
    [true, ["AD PRIVACY & SIGNAL PASSPORT"]],
    [false, []],
  ] as const)("with the ad service %s the settings dialog shows %j", async (on, buttons) => {
    await installAds({ on });
    ui.settings();
    expect(texts('[data-action="ads-settings"]')).toEqual(buttons);
  });

  // Runs the whole path: identity and wallet answer first, then the results screen, the click and
  // the dialog. The wallet arrives through promises, so settle must finish before anything is
  // read. Two stamps give two earned marks.
  it("a tap on the results button opens the stamp dialog", async () => {
    const ads = await installAds({ age: "adult" });
    const cloud = new CloudDouble().answer("rewardWallet", { stamps: 2, seal: null, remaining: 3, enabled: true });
    ads.setIdentity("abc", cloud);
    showLostRun();
    root().querySelector<HTMLElement>('[data-action="ads-open"]')!.click();
    await settle();
    expect(ui.modal).toBe("reward-ads");
    expect(texts(".modal-reward-ads h2")).toEqual(["A signal worth keeping."]);
    expect(texts('.modal-reward-ads [data-action="ads-prepare"]')).toEqual(["PREPARE OPTIONAL VIDEO"]);
    expect(document.querySelector(".stamp-marks")!.getAttribute("aria-label")).toBe("2 Signal Stamps");
    expect(document.querySelectorAll(".stamp-mark.is-earned")).toHaveLength(2);
  });
});

describe("the stamp dialog", () => {
  // The element is never attached to the document, so these tests search the returned host and
  // need neither a fixture screen nor an open dialog.
  function draw(html: string): HTMLElement {
    const host = document.createElement("div");
    host.innerHTML = html;
    return host;
  }
  const all = (host: HTMLElement, selector: string) => Array.from(host.querySelectorAll(selector)).map((el) => el.textContent?.trim() ?? "");

  // Each row changes the baseline just enough to reach one section. The two ready rows differ only
  // in the test flag, which swaps the promise of a stamp for a test label.
  it.each([
    ["age", { age: null }, ["UNDER 18", "18 OR OLDER", "PREFER NOT TO SAY"]],
    ["sign-in", { hasIdentity: false }, ["OPEN VEVIVAVIZA VODURIDA"]],
    ["ready", { phase: "ready" }, ["WATCH VIDEO · EARN 1 STAMP"]],
    ["ready test", { phase: "ready", test: true }, ["WATCH TEST AD"]],
    ["busy", { phase: "loading", busy: true }, ["PLEASE WAIT…"]],
  ] as const)("in the %s state offers %j", (_label, change, labels) => {
    const host = draw(rewardAdsMarkup.dialog(view(change)));
    // Drops the tool buttons and the way back, leaving only what the section itself offers. The
    // way back is matched by its beginning because an icon follows the label inside the same
    // button.
    const section = all(host, "button").filter(
      (label) =>
        !["CHECK VERIFIED STAMPS", "TURN OFF OPTIONAL ADS ON THIS DEVICE", "AD PRIVACY CHOICES"].includes(label) && !label.startsWith("BACK TO THE JOURNEY"),
    );
    expect(section).toEqual(labels);
  });

  it("reads its fine print, eyebrow and heading from the view", () => {
    // The dialog has two fine-print lines; the first is the stamp count and the second a fixed
    // note, so index 0 is the one that depends on the view.
    let host = draw(rewardAdsMarkup.dialog(view()));
    expect(all(host, ".fine-print")[0]).toBe("2 VERIFIED STAMPS · 3 optional videos available today.");
    expect(all(host, ".eyebrow")).toEqual(["OPTIONAL · POST-EXPEDITION"]);
    // A remaining count of 0 does not show up, because a test view replaces that sentence. The
    // seal alone changes the heading.
    host = draw(rewardAdsMarkup.dialog(view({ test: true, wallet: { stamps: 5, seal: "aetherbound", remaining: 0, enabled: true } })));
    expect(all(host, ".fine-print")[0]).toBe("5 VERIFIED STAMPS · Test videos never add stamps.");
    expect(all(host, ".eyebrow")).toEqual(["DEVICE TEST · NO REAL REWARDS"]);
    expect(all(host, "h2")).toEqual(["Aetherbound."]);
  });

  it("shows the status message as text, and closes the way back while a video shows", () => {
    // The message is a piece of markup on purpose: it must come out as the same characters, with
    // no image element created from it.
    const host = draw(rewardAdsMarkup.dialog(view({ message: '<img src=x onerror="alert(1)">', showing: true, busy: true, phase: "showing" })));
    expect(host.querySelector("img")).toBeNull();
    expect(host.querySelector('[role="status"]')!.textContent).toBe('<img src=x onerror="alert(1)">');
    const back = host.querySelector<HTMLButtonElement>('[data-action="close-modal"]:last-of-type')!;
    expect(back.textContent).toContain("BACK TO THE JOURNEY");
    expect(back.disabled).toBe(true);
  });
});
