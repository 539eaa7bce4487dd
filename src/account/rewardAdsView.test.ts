/*
 * Checks how the dialog's view is decided from a plain state, with no controller, bridge or timers
 * involved. Each case spreads a small change over one base state and compares the section, the
 * action button or the other derived fields.
 */
import { describe, expect, it } from "vitest";
import { rewardAdsView, type RewardAdsState } from "./rewardAdsView";

const wallet = { stamps: 2, seal: null, remaining: 3, enabled: true } as const;
/**
 * Chosen so that no check in the section order stops it: unchanged, it reaches "action". Each case
 * below therefore shows the effect of its own change.
 */
const base: RewardAdsState = {
  test: false,
  age: "adult",
  wallet,
  phase: "idle",
  message: "",
  busy: false,
  showing: false,
  hasIdentity: true,
  privacyRequired: false,
  afterExpedition: true,
};

describe("stamp dialog view", () => {
  // The rows follow the order of the decisions: age, test mode, identity, wallet, then the results
  // screen. Age comes before test mode, so a null age asks for the band even there. With 0 videos
  // left, a ready or loading one still counts as running and keeps the action section.
  it.each([
    ["no age band, even in test mode", { age: null, test: true }, "age"],
    ["the minor band", { age: "minor" }, "minor"],
    ["no identity", { hasIdentity: false }, "sign-in"],
    ["no identity in test mode", { hasIdentity: false, test: true, wallet: null }, "action"],
    ["no wallet yet", { wallet: null }, "unavailable"],
    ["a disabled wallet", { wallet: { ...wallet, enabled: false } }, "unavailable"],
    ["no video left today", { wallet: { ...wallet, remaining: 0 } }, "unavailable"],
    ["no video left but one ready", { wallet: { ...wallet, remaining: 0 }, phase: "ready" }, "action"],
    ["no video left while preparing", { wallet: { ...wallet, remaining: 0 }, busy: true, phase: "loading" }, "action"],
    ["away from the results screen", { afterExpedition: false }, "after-expedition"],
    ["test mode away from the results screen", { afterExpedition: false, test: true }, "action"],
    ["an offered video after an expedition", {}, "action"],
  ] as const)("with %s the section is %s", (_label, change, section) => {
    expect(rewardAdsView({ ...base, ...change } as RewardAdsState).section).toBe(section);
  });

  // `watch` depends on the phase alone and `waiting` on `busy` alone, while `disabled` is set by
  // either `busy` or `showing`.
  it.each([
    [{ phase: "ready" }, { watch: true, waiting: false, disabled: false }],
    [
      { phase: "loading", busy: true },
      { watch: false, waiting: true, disabled: true },
    ],
    [
      { phase: "showing", busy: true, showing: true },
      { watch: false, waiting: true, disabled: true },
    ],
    [{ phase: "idle" }, { watch: false, waiting: false, disabled: false }],
  ] as const)("the action button for %o", (change, action) => {
    expect(rewardAdsView({ ...base, ...change } as RewardAdsState).action).toEqual(action);
  });

  // Without a wallet the view falls back to 3 videos, 0 stamps and no seal. The seal comes from
  // the wallet's own field, not from reaching 5 stamps.
  it("counts 3 videos while no wallet is known and reads the seal from the wallet", () => {
    expect(rewardAdsView({ ...base, wallet: null })).toMatchObject({ remaining: 3, stamps: 0, sealed: false });
    expect(rewardAdsView({ ...base, wallet: { ...wallet, stamps: 5, seal: "aetherbound", remaining: 1 } })).toMatchObject({
      remaining: 1,
      stamps: 5,
      sealed: true,
    });
  });

  it("offers privacy choices only when required, disabled while busy, and the turn-off only to adults", () => {
    expect(rewardAdsView({ ...base, privacyRequired: true, busy: true }).privacy).toEqual({ shown: true, disabled: true });
    expect(rewardAdsView(base).privacy.shown).toBe(false);
    expect(rewardAdsView(base).turnOff).toBe(true);
    expect(rewardAdsView({ ...base, age: null }).turnOff).toBe(false);
  });
});
