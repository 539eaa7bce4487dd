/*
 * Drives a real controller against doubles for the app, the cloud, the ad bridge, storage and
 * time, and checks what the player would see and what reaches the cloud. `setup` builds and signs
 * in one controller, `readyVideo` takes it to a loaded video, and each test sends commands from
 * there. Promises move on with `settle`, timers with `f.timers.advance`, so a test must settle
 * after a command before reading its outcome. The groups cover a page without videos, the whole
 * flow with a fake ad service, and where the nonce may appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CloudDouble, ManualClock, ManualTimers, TestStorage, settle } from "./cloudDouble.fixture";
import { FakeRewardAdBridge } from "./rewardAdBridge.fixture";
import { RewardAdsController, rewardAdsTexts, type RewardAdsApp } from "./rewardAdsController";
import type { RewardAdsMarkup, RewardAdsView } from "./rewardAdsView";
import type { RewardAdBridge } from "./rewardAdBridge";
import { ServiceRewardAdBridge } from "./serviceRewardAdBridge";

const nonce = "0123456789abcdef0123456789abcdef";
const wallet = { stamps: 2, seal: null, remaining: 3, enabled: true };
/**
 * Built from the project id, tenant and uid that `setup` passes in, so changing any of those three
 * there means changing this key too.
 */
const nonceKey = "quorv-reward.proj.tenant.abc";
const ageKey = "quorv-ads.age-band.v1";

/** Markup that keeps the last view, so tests read what the dialog decided to show. */
function recordingMarkup() {
  const views: RewardAdsView[] = [];
  const markup: RewardAdsMarkup = {
    // The comma expression stores the view first and then returns a string as the dialog's markup,
    // so each render adds exactly one view.
    dialog: (view) => (views.push(view), `dialog:${JSON.stringify(view)}`),
    resultButton: (test) => `result-button:${test}`,
    settingsButton: () => "settings-button",
    passportSeal: () => "seal",
  };
  return { markup, views, last: () => views.at(-1) };
}

function fakeApp(tab = "results", sound = 0.65) {
  const ui = {
    tab,
    modal: null as string | null,
    html: "",
    opened: 0,
    toasts: [] as string[],
    // Setting `modal` to the kind is what lets the controller's later re-renders through, since
    // they check for "reward-ads". The counter shows whether a command rendered at all.
    openModal(html: string, kind: string) {
      ui.html = html;
      ui.modal = kind;
      ui.opened += 1;
    },
    toast(text: string) {
      ui.toasts.push(text);
    },
  };
  const app = { ui, audio: { suspend: vi.fn() }, progress: { data: { settings: { sound } } }, pause: vi.fn() };
  // `satisfies` checks the shape without narrowing the type, so tests can still assign `ui.modal`
  // and read the mocks' calls.
  return app satisfies RewardAdsApp;
}

interface Setup {
  bridge?: RewardAdBridge;
  storage?: TestStorage;
  tab?: string;
  sound?: number;
  native?: boolean;
  writer?: boolean;
  age?: "minor" | "adult" | null;
  signedIn?: boolean;
}

async function setup(options: Setup = {}) {
  const cloud = new CloudDouble();
  const fake = new FakeRewardAdBridge();
  const bridge = options.bridge ?? fake;
  const storage = options.storage ?? new TestStorage();
  // Undefined means the default adult band, while an explicit null means no stored band. A plain
  // `??` would turn null into adult as well.
  const age = options.age === undefined ? "adult" : options.age;
  // The controller reads the band once, in its constructor, so it has to be stored before that.
  if (age) storage.setItem(ageKey, age);
  const clock = new ManualClock();
  fake.now = () => clock.wallNow();
  const timers = new ManualTimers(clock);
  const app = fakeApp(options.tab, options.sound);
  const record = recordingMarkup();
  // The controller asks `isWriter` again on every command, so changing this object later takes
  // effect at once.
  const state = { writer: options.writer ?? true };
  const ads = new RewardAdsController(app, {
    bridge,
    markup: record.markup,
    storage,
    timers,
    wallNow: () => clock.wallNow(),
    platform: () => "android",
    isNative: () => options.native ?? true,
    isWriter: () => state.writer,
    projectId: "proj",
    tenant: "tenant",
    newNonce: () => nonce,
  });
  // Until this settles `available` is false, and every command sent would be dropped.
  await ads.configured;
  // The answers must be in place before signing in, because on a native page `setIdentity` reads
  // the wallet immediately.
  cloud.answer("rewardWallet", wallet).answer("cancelReward", { ok: true });
  if (options.signedIn ?? true) ads.setIdentity("abc", cloud);
  await settle();
  // `bridge` here is the fake even when a test passed its own, so such a test has to keep its own
  // reference to the one the controller uses.
  return { ads, app, cloud, bridge: fake, storage, timers, clock, record, state };
}

type Fixture = Awaited<ReturnType<typeof setup>>;

/**
 * Needs the adult band, a signed-in account and the results tab, which are the defaults of
 * `setup`. The offer expires 600,000 ms, or ten minutes, after the manual clock's present time.
 */
async function readyVideo(f: Fixture) {
  f.cloud.queue("beginReward", { nonce, userToken: "user-token-1", expiresAt: f.clock.wallNow() + 600_000, adUnit: "unit/1" });
  f.ads.action("ads-open");
  f.ads.action("ads-prepare");
  await settle();
  expect(f.ads.session.phase).toBe("ready");
}

/**
 * The commands that `action` handles, listed by hand; a new command has to be added here to be
 * covered by the test that ignores them all.
 */
const everyCommand = ["ads-open", "ads-settings", "ads-minor", "ads-adult", "ads-check", "ads-privacy", "ads-prepare", "ads-watch"];

describe("rewarded videos on the page's own bridge", () => {
  it("offers no button and ignores every command", async () => {
    const storage = new TestStorage();
    const clock = new ManualClock();
    const bridge = new ServiceRewardAdBridge(
      null,
      () => "web",
      new ManualTimers(clock),
      () => clock.wallNow(),
    );
    // With no age band `setup` stores nothing, and off the phone signing in reads no wallet. The
    // empty write list and the zero cloud calls below depend on both.
    const f = await setup({ bridge, storage, age: null, native: false });
    expect(f.ads.available).toBe(false);
    expect(f.ads.resultButton()).toBe("");
    expect(f.ads.settingsButton()).toBe("");
    for (const command of everyCommand) f.ads.action(command);
    await settle();
    expect(f.app.ui.opened).toBe(0);
    expect(f.app.ui.toasts).toEqual([]);
    expect(storage.writes).toEqual([]);
    expect(f.cloud.count()).toBe(0);
    expect(f.app.pause).not.toHaveBeenCalled();
  });

  // The controller swallows the rejection, so `configured` still resolves and `setup` gets past
  // its await with `available` left at false.
  it("a failing configure leaves videos off", async () => {
    const bridge = new FakeRewardAdBridge();
    bridge.configureAnswer = new Error("no service");
    const f = await setup({ bridge });
    expect(f.ads.available).toBe(false);
    expect(f.ads.settingsButton()).toBe("");
  });
});

describe("rewarded videos with the ad service", () => {
  // An unknown age still gets the button, because the dialog behind it is where the age is asked.
  // Only "minor" hides it, and the settings button stays in every case.
  it.each([
    [null, "result-button:false"],
    ["adult", "result-button:false"],
    ["minor", ""],
  ] as const)("with age band %s the results button is %j", async (age, button) => {
    const f = await setup({ age });
    expect(f.ads.resultButton()).toBe(button);
    expect(f.ads.settingsButton()).toBe("settings-button");
  });

  it("the minor band shows no stamp button, and choosing adult afterwards changes nothing", async () => {
    const f = await setup({ age: null });
    f.ads.action("ads-open");
    expect(f.record.last()?.section).toBe("age");
    f.ads.action("ads-minor");
    expect(f.storage.getItem(ageKey)).toBe("minor");
    expect(f.record.last()?.section).toBe("minor");
    // Minor is final for the device: `action` stores "adult" only when the current band is not
    // "minor".
    f.ads.action("ads-adult");
    expect(f.ads.age).toBe("minor");
    expect(f.storage.getItem(ageKey)).toBe("minor");
    expect(f.ads.resultButton()).toBe("");
  });

  it("a stored band is read back, and a storage that refuses the band still keeps it for the page", async () => {
    const storage = new TestStorage();
    // `storeAge` sets the field before it writes, so a refused write loses the band for the next
    // visit but not for this page.
    storage.failWrites = true;
    const f = await setup({ storage, age: null });
    f.ads.action("ads-adult");
    expect(f.ads.age).toBe("adult");
    const g = await setup({ age: "minor" });
    expect(g.ads.age).toBe("minor");
  });

  it.each([
    ["a browsing tab", { writer: false }],
    ["a showing video", {}],
  ])("ignores commands in %s", async (label, options) => {
    const f = await setup(options);
    // The watch command leaves the fake video open because nothing calls `finish`, so `locked`
    // stays true for the commands below.
    if (label === "a showing video") {
      await readyVideo(f);
      void f.ads.action("ads-watch");
      await settle();
      expect(f.ads.locked).toBe(true);
    }
    // Taken after the video has started, since preparing and watching render the dialog
    // themselves.
    const opened = f.app.ui.opened;
    f.ads.action("ads-minor");
    f.ads.action("ads-open");
    expect(f.ads.age).toBe("adult");
    expect(f.app.ui.opened).toBe(opened);
  });

  it("preparing away from the results screen only explains when videos are offered", async () => {
    const f = await setup({ tab: "settings" });
    f.ads.action("ads-open");
    // This section appears only because signing in already loaded a wallet with videos left;
    // without one the view would answer "unavailable" first.
    expect(f.record.last()?.section).toBe("after-expedition");
    f.ads.action("ads-prepare");
    await settle();
    expect(f.app.ui.toasts).toEqual([rewardAdsTexts.afterExpedition]);
    expect(f.cloud.count("beginReward")).toBe(0);
  });

  it("prepares on the results screen for the platform and shows the watch button", async () => {
    const f = await setup();
    await readyVideo(f);
    expect(f.cloud.lastArgs("beginReward")).toEqual([nonce, "android"]);
    expect(f.record.last()).toMatchObject({ section: "action", action: { watch: true, waiting: false, disabled: false } });
  });

  // Only a sound setting of exactly 0 mutes the ad, so 0.4 passes false. Pausing and suspending
  // happen once per video, before it is shown.
  it.each([
    [0, true],
    [0.4, false],
  ])("watching with sound %s mutes the ad: %s; the app pauses and the audio is suspended", async (sound, muted) => {
    const f = await setup({ sound });
    await readyVideo(f);
    void f.ads.action("ads-watch");
    await settle();
    expect(f.bridge.mutes).toEqual([muted]);
    expect(f.app.pause).toHaveBeenCalledTimes(1);
    expect(f.app.audio.suspend).toHaveBeenCalledTimes(1);
    expect(f.record.last()?.showing).toBe(true);
  });

  it("a mute failure does not stop the video", async () => {
    const f = await setup();
    f.bridge.muteFailure = new Error("mute");
    await readyVideo(f);
    f.ads.action("ads-watch");
    await settle();
    expect(f.bridge.shows).toBe(1);
  });

  it("an early close says it is checking, and polling stops after 6 refreshes", async () => {
    const f = await setup();
    await readyVideo(f);
    f.cloud.answer("rewardStatus", { ...wallet, state: "pending" });
    // Holding the first status read keeps the session at the moment after the close, where the
    // checking message can be seen. Later reads get the standing pending answer set above.
    const held = f.cloud.hold("rewardStatus");
    f.ads.action("ads-watch");
    await settle();
    f.bridge.finish(false);
    await settle();
    expect(f.record.last()?.message).toBe("Video closed. Checking its reward status…");
    await held.resolve({ ...wallet, state: "pending" });
    expect(f.ads.session.phase).toBe("pending");
    expect(f.cloud.count("rewardStatus")).toBe(1);
    // The read after the video is not a poll. The first poll waits 2 seconds, and each one after
    // it 5 seconds.
    expect(f.timers.delays()).toEqual([2_000]);
    await f.timers.advance(2_000);
    expect(f.cloud.count("rewardStatus")).toBe(2);
    expect(f.timers.delays()).toEqual([5_000]);
    await f.timers.advance(60_000);
    // One read after the video plus six polls makes 7. The last five polls need 25 seconds, so the
    // remaining 35 would reveal an extra one.
    expect(f.cloud.count("rewardStatus")).toBe(7);
    expect(f.timers.pending).toBe(0);
  });

  it.each([
    ["the dialog closes", (f: Fixture) => (f.app.ui.modal = null)],
    ["the phase leaves pending", (f: Fixture) => f.cloud.answer("rewardStatus", { ...wallet, stamps: 3, state: "credited" })],
  ])("polling stops at once when %s", async (_label, change) => {
    const f = await setup();
    await readyVideo(f);
    f.cloud.answer("rewardStatus", { ...wallet, state: "pending" });
    f.ads.action("ads-watch");
    await settle();
    f.bridge.finish(true);
    await settle();
    change(f);
    // The first poll falls due here. With the dialog closed it reads nothing, so the count stays
    // at 1; with a credited answer it reads once more, giving 2, and the next poll finds the phase
    // changed and stops.
    await f.timers.advance(2_000);
    const after = f.cloud.count("rewardStatus");
    await f.timers.advance(60_000);
    expect(f.cloud.count("rewardStatus")).toBe(after);
    expect(after).toBeLessThanOrEqual(2);
  });

  it("closing the dialog stops the poll and releases a prepared video", async () => {
    const f = await setup();
    await readyVideo(f);
    f.ads.close();
    expect(f.ads.session.phase).toBe("idle");
    expect(f.cloud.callsOf("cancelReward")).toEqual([[nonce]]);
  });

  it("closing the dialog while the video is being prepared releases its offer", async () => {
    const f = await setup();
    // The offer is still on its way when the dialog closes, so it can only be released once it
    // arrives: its nonce is cancelled and no video is loaded for it.
    const held = f.cloud.hold("beginReward");
    f.ads.action("ads-open");
    f.ads.action("ads-prepare");
    await settle();
    expect(f.ads.locked).toBe(false);
    f.app.ui.modal = null;
    f.ads.close();
    await held.resolve({ nonce, userToken: "user-token-1", expiresAt: f.clock.wallNow() + 600_000, adUnit: "unit/1" });
    expect(f.cloud.callsOf("cancelReward")).toEqual([[nonce]]);
    expect(f.bridge.loads).toEqual([]);
  });

  it("an identity change while polling stops the poll", async () => {
    const f = await setup();
    await readyVideo(f);
    f.cloud.answer("rewardStatus", { ...wallet, state: "pending" });
    f.ads.action("ads-watch");
    await settle();
    f.bridge.finish(true);
    await settle();
    f.ads.setIdentity(null, null);
    const before = f.cloud.count("rewardStatus");
    await f.timers.advance(60_000);
    expect(f.cloud.count("rewardStatus")).toBe(before);
    expect(f.ads.session.phase).toBe("idle");
  });

  // On a phone signing in reads the wallet straight away; elsewhere the first read waits for the
  // dialog, a check or a return to the foreground.
  it.each([
    [true, 1],
    [false, 0],
  ])("signing in on a phone (%s) refreshes at once: %i wallet reads", async (native, reads) => {
    const f = await setup({ native });
    expect(f.cloud.count("rewardWallet")).toBe(reads);
  });

  it("the foreground refreshes only with identity and no video showing", async () => {
    // Off the phone signing in reads nothing, so the single wallet read counted below comes from
    // `foreground` alone.
    const f = await setup({ native: false });
    f.ads.foreground();
    await settle();
    expect(f.cloud.count("rewardWallet")).toBe(1);
    const g = await setup({ signedIn: false });
    g.ads.foreground();
    expect(g.cloud.count()).toBe(0);
  });

  it("without identity the dialog asks to sign in", async () => {
    const f = await setup({ signedIn: false });
    f.ads.action("ads-open");
    expect(f.record.last()).toMatchObject({ section: "sign-in", canCheck: false });
  });

  it("privacy choices cancel a prepared video and toast when the form is unavailable", async () => {
    const f = await setup();
    await readyVideo(f);
    f.bridge.privacyAnswer = new Error("no form");
    f.ads.action("ads-privacy");
    await settle();
    // The prepared video is given up before the form is asked for, so it is gone even though the
    // form fails.
    expect(f.ads.session.phase).toBe("idle");
    expect(f.app.audio.suspend).toHaveBeenCalledTimes(1);
    expect(f.app.ui.toasts).toEqual(["Privacy options are unavailable. No video will be loaded."]);
  });

  it("privacy choices are ignored while the flow is busy", async () => {
    const f = await setup();
    // The unanswered offer keeps the session busy, and a busy session makes `action` skip the
    // privacy command entirely.
    f.cloud.hold("beginReward");
    f.ads.action("ads-open");
    f.ads.action("ads-prepare");
    await settle();
    f.ads.action("ads-privacy");
    await settle();
    expect(f.bridge.privacyCalls).toBe(0);
  });

  it("the passport seal shows once the wallet carries it", async () => {
    const f = await setup({ native: false });
    expect(f.ads.passportSeal()).toBe("");
    f.cloud.answer("rewardWallet", { ...wallet, stamps: 5, seal: "aetherbound" });
    f.ads.action("ads-check");
    await settle();
    expect(f.ads.passportSeal()).toBe("seal");
    // A check refreshes the session but never opens the dialog; re-rendering happens only while
    // "reward-ads" is already the open modal.
    expect(f.record.last()).toBeUndefined();
  });
});

describe("rewarded videos keep nonces to themselves", () => {
  const logs: unknown[][] = [];
  beforeEach(() => {
    // The spies collect the arguments and print nothing, so any console call during the flow ends
    // up in `logs`.
    for (const level of ["log", "info", "warn", "error", "debug"] as const) vi.spyOn(console, level).mockImplementation((...args) => void logs.push(args));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Emptied in place because the spies and the tests share this one array.
    logs.length = 0;
  });

  it("a whole flow neither logs nor shows the nonce, and stores it only under the account's key", async () => {
    const f = await setup();
    await readyVideo(f);
    f.cloud.answer("rewardStatus", { ...wallet, state: "pending" });
    f.ads.action("ads-watch");
    await settle();
    expect(f.storage.getItem(nonceKey)).toBe(nonce);
    // Ending with an error takes the failure path too, where a message built from the error could
    // carry the nonce along.
    f.bridge.finish(new Error("Ad unavailable"));
    await settle();
    f.ads.foreground();
    await settle();
    expect(logs).toEqual([]);
    // Guards the loop below, which would pass without checking anything if no views had been
    // recorded.
    expect(f.record.views.length).toBeGreaterThan(3);
    for (const view of f.record.views) expect(JSON.stringify(view)).not.toContain(nonce);
    expect(f.storage.writes.filter((write) => write.value === nonce).map((write) => write.key)).toEqual([nonceKey]);
  });
});
