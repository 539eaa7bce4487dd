// The account panel as the app opens it: at start when asked or needed, and by its command; a
// journey chosen there becomes the app's journey.
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountController } from "../account/accountController";
import { CloudDouble, settle } from "../account/cloudDouble.fixture";
import { guestSaveKey } from "../save/keys";
import { accountJourneyPrefix, journeySelectionKey, needsJourneyChoice, offlineCopyKey } from "../save/journeys";
import { defaultSave } from "../save/progress";
import { TestStorage } from "../save/storage.fixture";
import { setJourneyWriter } from "../save/writerFlag";
import { RunSimulation } from "../sim/run/runSimulation";
import { installRun, makeApp } from "./app.fixture";
import { accountParts } from "./appDependencies";

// The writer flag belongs to its module and not to one app, so a test that leaves it off would
// carry over into the next one. Setting it back to true gives each test the same start.
afterEach(() => setJourneyWriter(true));

// The app's configuration has an empty project id and tenant, so its account journeys sit here.
const accountKey = `${accountJourneyPrefix("", "")}user-a`;

/**
 * The account journey differs from the default save in credits, hero, crew, finished expeditions
 * and music volume. A switch to it therefore shows in the key, the panel text, the selected hero
 * and the settings.
 */
function deviceWithAccountJourney(extra: Record<string, string> = {}): TestStorage {
  const journey = {
    ...defaultSave(),
    credits: 75,
    hero: "kiri",
    unlocked: ["rook", "kiri"],
    completed: [0, 1],
    settings: { ...defaultSave().settings, music: 0.5 },
  };
  // The extra entries are spread last, so a caller can add a key such as the journey selection or
  // replace one of the two saves.
  return new TestStorage({ [guestSaveKey]: JSON.stringify(defaultSave()), [accountKey]: JSON.stringify(journey), ...extra });
}

describe("the account panel in the app", () => {
  // Start-up opens the panel for either of two reasons: the address asks, or a choice is needed.
  // The third row shows that a stored selection ends the need even when it names the guest
  // journey. The last row uses "?accounts=1", which merely begins like the real parameter and must
  // not count as asking.
  it.each([
    ["the address asks for it", "?account", new TestStorage(), true],
    ["account journeys are saved and none was ever chosen", "", deviceWithAccountJourney(), true],
    ["a journey was chosen before", "", deviceWithAccountJourney({ [journeySelectionKey]: guestSaveKey }), false],
    ["only the guest journey is saved", "?accounts=1", new TestStorage(), false],
  ])("opens at start when %s", async (_name, search, storage, opens) => {
    const fixture = makeApp({ needsJourneyChoice }, storage);
    // The address is set after the app is built and before its start-up is awaited, so start-up
    // has to read it late for the first row to open the panel.
    fixture.win.location.search = search;
    await fixture.app.starting;
    expect(fixture.ui.modal).toBe(opens ? "account" : null);
  });

  it("opens on its command, lists the device journeys and switches to the chosen one", () => {
    const fixture = makeApp({}, deviceWithAccountJourney());
    const { app, ui } = fixture;
    // The run is installed first so that the switch has something to let go of.
    const run = installRun(fixture, new RunSimulation(0, app.progress.data as never, { runId: "run-a" }));
    ui.tab = "crew";
    app.account.action("account");
    expect(ui.modal).toBe("account");
    expect(ui.modals.at(-1)).toContain("Guest journey · 0 expeditions · 180 credits · CURRENT");
    // The closing tag straight after the credits proves that this entry has no CURRENT mark. The 2
    // expeditions come from the two entries in completed.
    expect(ui.modals.at(-1)).toContain("Saved account journey 1 · 2 expeditions · 75 credits</button>");

    app.account.action("account-local-1");
    // The chosen journey is played under its offline copy key, not under the key the account
    // journey was saved with.
    expect(app.progress.key).toBe(offlineCopyKey(accountKey));
    expect(app.sim).toBeNull();
    expect(app.paused).toBe(false);
    // The app drops the run without settling it: its status is still "playing" although app.sim is
    // null.
    expect(run.status).toBe("playing");
    expect(ui.selectedHero).toBe("kiri");
    expect(fixture.renderer.settings).toBe(app.progress.data.settings);
    expect(fixture.audio.settings).toBe(app.progress.data.settings);
    expect(ui.tab).toBe("home");
    expect(ui.modal).toBe("account");
    expect(ui.modals.at(-1)).toContain("Saved account journey 1 · 2 expeditions · 75 credits · CURRENT");
    expect(ui.modals.at(-1)).toContain("This journey is saved locally. Cloud sync is off.");
  });

  it("in this build opens no transport and starts nothing", async () => {
    const fixture = makeApp({}, deviceWithAccountJourney());
    await fixture.app.account.initialize();
    await fixture.app.account.reconnect();
    fixture.win.dispatch("online");
    expect(fixture.app.account.client).toBeNull();
    expect(fixture.app.account.startup.snapshot().status).toBe("locked");
    await expect(fixture.app.account.dispose()).resolves.toBeUndefined();
  });

  it("hands the signed-in identity to the app's rewarded videos, ranked client and social hub", async () => {
    const double = new CloudDouble();
    const fixture = makeApp({
      // Replacing just the client factory keeps the app's own account parts, so the identity
      // hand-over being tested is the one the app really uses.
      createAccount: (app, deps) => new AccountController(app, { ...accountParts(deps), createCloudClient: () => Promise.resolve(double) }),
    });
    const { app } = fixture;
    const calls: string[] = [];
    // The last field compares by identity, so "true" means that the consumer received this very
    // client and not merely some client.
    const record = (name: string) => (uid: string | null, client: unknown) => void calls.push(`${name}:${uid}:${client === double}`);
    vi.spyOn(app.ads!, "setIdentity").mockImplementation(record("ads"));
    vi.spyOn(app.ranked!, "setIdentity").mockImplementation(record("ranked"));
    vi.spyOn(app.social!, "setIdentity").mockImplementation(record("social"));
    await app.account.openTransport(new AbortController().signal);
    double.emitUser({ uid: "abc", emailVerified: true });
    await settle();
    // The order matters as well as the values. Each consumer first gets a null identity without a
    // client, then the signed-in user with one.
    expect(calls).toEqual(["ranked:null:false", "social:null:false", "ads:null:false", "ads:abc:true", "ranked:abc:true", "social:abc:true"]);
  });
});
