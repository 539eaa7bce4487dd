// The online layer (social hub, ranked client, rewarded videos) as the app starts it: only with account startup switched on, fetched once, and
// a failed fetch leaves the app signed out without losing anything.
import { afterEach, describe, expect, it, vi } from "vitest";
import { accountStartupEnabled } from "../account/accountConfig";
import { RewardAdsController } from "../account/rewardAdsController";
import { ModuleLoader } from "../render/moduleLoader";
import { RankedClient } from "../social/rankedClient";
import { SocialHub } from "../social/socialHub";
import { flush, makeApp } from "./app.fixture";
import type { AppDependencies } from "./appDependencies";
import { onlineTexts, type OnlineLayer } from "./onlineLayer";
import { startIntegrations } from "./startIntegrations";

/**
 * Resolves to a function that itself returns a resolved promise, so start-up never waits on
 * anything native.
 */
const noNative = () => Promise.resolve(() => Promise.resolve());

/** The page's parts for the online layer: no hub or ranked client at construction, the layer fetched through `loadOnline`. */
function pageLike(loadOnline: () => Promise<OnlineLayer>, enabled: boolean): Partial<AppDependencies> {
  // `enabled` is fixed for the whole test, while the `vi.fn` wrapper lets a test count fetches
  // without changing what the loader returns.
  return { createSocial: undefined, createAds: undefined, createRanked: undefined, onlineEnabled: () => enabled, loadOnline: vi.fn(loadOnline) };
}

/**
 * The import sits inside the function, so the module is requested only when the app calls it, and
 * the `instanceof` checks below meet the real classes.
 */
const realLayer = (): Promise<OnlineLayer> => import("./onlineParts");

// Some tests spy on class prototypes and on `console.warn`; left in place, those spies would carry
// their calls into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the online layer in the app", () => {
  it("is never fetched by this build's start-up, and the app runs without it", async () => {
    // Pins the build's own switch, which the next line hands to the app. Turning account startup
    // on fails here first.
    expect(accountStartupEnabled).toBe(false);
    const parts = pageLike(realLayer, accountStartupEnabled);
    const fixture = makeApp(parts);
    const { app, win } = fixture;
    await app.starting;
    await startIntegrations(app, noNative).ready;
    await app.account.open();
    expect(fixture.ui.modal).toBe("account");
    // Connection and visibility changes must cope with a null hub. They come before the assertions
    // so that a fetch set off by one of them is caught too.
    win.dispatch("offline");
    win.dispatch("online");
    app.lifecycle.setActive("document", false);
    app.lifecycle.setActive("document", true);
    expect(parts.loadOnline).not.toHaveBeenCalled();
    expect(app.social).toBeNull();
    expect(app.ads).toBeNull();
    expect(app.ranked).toBeNull();
    expect(app.account.client).toBeNull();
  });

  it("without a ranked client, draws the signed-out ranked screen and starts no ranked run", async () => {
    const fixture = makeApp(pageLike(realLayer, false));
    const { app } = fixture;
    await app.starting;
    await startIntegrations(app, noNative).ready;
    expect(app.ranked).toBeNull();
    // `Promise.resolve` accepts either a plain return or a promise; a synchronous throw still
    // fails the test.
    await expect(Promise.resolve(app.launchRanked())).resolves.toBeUndefined();
    expect(app.deploying).toBe(0);
    expect(app.rankedRunning).toBe(false);
    // There is no run at this point, so these calls pass only if each one tolerates that without
    // throwing.
    app.rankedFrame(1 / 60);
    app.pause();
    app.resume();
    app.lifecycle.suspend();
    expect(app.sim).toBeNull();
  });

  it("with startup switched on, builds one hub before account startup, even when asked twice at once", async () => {
    const fixture = makeApp(pageLike(realLayer, true));
    const { app } = fixture;
    // Set before start-up so that the hub's first `setOnline` call carries false; the "online"
    // event at the end adds the true.
    fixture.win.navigator.onLine = false;
    // Spied on the prototypes because no instance exists until the layer has loaded. The real
    // methods still run.
    const setOnline = vi.spyOn(SocialHub.prototype, "setOnline");
    const setRankedActive = vi.spyOn(RankedClient.prototype, "setActive");
    let rankedAtStartup: RankedClient | null = null;
    // The expectations run inside the call, so they check order: all three parts must exist by the
    // time account startup begins.
    const initialize = vi.spyOn(app.account, "initialize").mockImplementation(() => {
      expect(app.social).toBeInstanceOf(SocialHub);
      expect(app.ads).toBeInstanceOf(RewardAdsController);
      expect(app.ranked).toBeInstanceOf(RankedClient);
      rankedAtStartup = app.ranked;
      return Promise.resolve();
    });
    expect(app.ranked).toBeNull();
    // Both starts overlap before the fetch can finish. A second build would show up as an extra
    // `setActive` instance or `setOnline` call.
    await Promise.all([startIntegrations(app, noNative).ready, app.startOnline()]);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(app.ranked).toBe(rankedAtStartup);
    expect(setRankedActive.mock.instances).toEqual([app.ranked]);
    expect(app.ranked!.uid).toBeNull();
    const hub = app.social!;
    expect(hub).toBeInstanceOf(SocialHub);
    expect(setOnline.mock.calls).toEqual([[false]]);
    await app.startOnline();
    expect(app.social).toBe(hub);
    expect(app.ranked).toBe(rankedAtStartup);
    fixture.win.dispatch("online");
    expect(setOnline.mock.calls).toEqual([[false], [true]]);
  });

  it("reports a failed fetch, keeps the app signed out, and builds the hub on a later start", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The first load sees 1 > 0 and rejects, leaving 0; the second sees 0 > 0, which is false, and
    // gets the real layer.
    let failures = 1;
    const loader = new ModuleLoader<OnlineLayer>(() => (failures-- > 0 ? Promise.reject(new Error("chunk missing")) : realLayer()));
    const fixture = makeApp(pageLike(() => loader.load(), true));
    const { app } = fixture;
    const initialize = vi.spyOn(app.account, "initialize");
    await expect(startIntegrations(app, noNative).ready).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(onlineTexts.unavailable, expect.any(Error));
    expect(app.social).toBeNull();
    expect(app.ads).toBeNull();
    expect(app.ranked).toBeNull();
    // Account startup still runs once although the layer never arrived.
    expect(initialize).toHaveBeenCalledTimes(1);
    // Goes through the same loader that failed before, so it passes only if a rejected load is not
    // remembered.
    await app.startOnline();
    await flush();
    expect(app.social).toBeInstanceOf(SocialHub);
    expect(app.ads).toBeInstanceOf(RewardAdsController);
    expect(app.ranked).toBeInstanceOf(RankedClient);
  });
});
