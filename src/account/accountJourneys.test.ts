// The account panel's journey chooser and the journey switch, on the journeys saved on this device.
import { afterEach, describe, expect, it } from "vitest";
import { SaveCompatibilityError } from "../save/errors";
import { guestSaveKey } from "../save/keys";
import { journeySelectionKey, offlineCopyKey } from "../save/journeys";
import { TestStorage } from "../save/storage.fixture";
import { setJourneyWriter } from "../save/writerFlag";
import { accountPrefix, journeyText, makeAccount } from "./accountApp.fixture";
import { accountTexts } from "./accountController";
import { cloudError } from "./cloudDouble.fixture";

// The writer flag outlives a single test, and one test below turns it off. Without this reset, the
// commands in later tests would be ignored.
afterEach(() => setJourneyWriter(true));

const accountA = `${accountPrefix}user-a`;
const accountB = `${accountPrefix}user-b`;

/** A device holding the guest journey and one account journey. */
function twoJourneys(): TestStorage {
  // The credits differ, 500 against 40, so a test can tell which journey is open. The two entries
  // in `completed` are what the chooser shows as 2 missions. Each call makes a new storage, so
  // writes do not leak between tests.
  return new TestStorage({
    [guestSaveKey]: journeyText({ credits: 500 }),
    [accountA]: journeyText({ credits: 40, hero: "kiri", unlocked: ["rook", "kiri"], completed: [0, 1] }),
  });
}

describe("the journey chooser", () => {
  it("shows one button per device journey with the one in use marked current", () => {
    const f = makeAccount({ storage: twoJourneys() });
    f.account.action("account");
    expect(f.app.ui.modal).toBe("account");
    expect(f.views.at(-1)!.journeys).toEqual([
      { command: "account-local-0", label: "Guest journey", missions: 0, credits: 500, current: true },
      { command: "account-local-1", label: "Saved account journey 1", missions: 2, credits: 40, current: false },
    ]);
    // The number at the end of a command is the position in this list, so `account-local-1` means
    // the second source. Both lists must keep the same order or a button would open another
    // journey.
    expect(f.account.deviceSources).toEqual([guestSaveKey, accountA]);
  });

  it("opens the journey already in use again and says it stays local", () => {
    const f = makeAccount({ storage: twoJourneys() });
    f.account.action("account");
    const before = f.app.progress;
    f.account.action("account-local-0");
    // Choosing the journey in use still replaces the progress object, so code that holds the old
    // one would be working on a stale journey.
    expect(f.app.progress).not.toBe(before);
    expect(f.app.progress.key).toBe(guestSaveKey);
    expect(f.account.message).toBe("This journey is saved locally. Cloud sync is off.");
    expect(f.app.ui.modal).toBe("account");
    expect(f.views.at(-1)!.message).toBe(accountTexts.switched);
  });

  it("switches to an account journey through its local copy: paused, run dropped, its hero and settings, home", () => {
    const storage = twoJourneys();
    const f = makeAccount({ storage });
    f.app.sim = { status: "playing" };
    f.account.action("account");
    // Opening the panel has already written to the log; clearing it leaves just the steps of the
    // switch.
    f.log.length = 0;
    f.account.action("account-local-1");

    // The switch plays on a separate key made from the account's key, and the selection stored on
    // the device names that copy too.
    expect(f.app.progress.key).toBe(offlineCopyKey(accountA));
    expect(f.app.progress.data.credits).toBe(40);
    expect(f.app.sim).toBeNull();
    expect(f.app.paused).toBe(false);
    expect(f.app.ui.selectedHero).toBe("kiri");
    // The order is part of the contract: the pause comes before the settings and screen change,
    // and the panel is drawn last, over the home screen.
    expect(f.log).toEqual(["pause", "syncSettings", "show:home", "modal:account", "modal:account"]);
    expect(storage.getItem(journeySelectionKey)).toBe(offlineCopyKey(accountA));
    // The account's own save is only read.
    expect(storage.writes.map((write) => write.key)).not.toContain(accountA);
    // The open journey's key is the copy's, yet the account entry is the one marked current, so
    // the chooser must relate a copy to its source.
    expect(f.views.at(-1)!.journeys.map((entry) => entry.current)).toEqual([false, true]);
  });

  it.each([
    ["the welcome intro", "welcome", ["show:home", "pause", "syncSettings", "show:home"], "home"],
    ["the friends screen", "friends", ["pause", "syncSettings", "show:friends"], "friends"],
    ["the crew screen", "crew", ["pause", "syncSettings", "show:home"], "home"],
  ])("a switch from %s ends on the right screen", (_name, tab, log, screen) => {
    const f = makeAccount({ storage: twoJourneys() });
    f.app.ui.tab = tab;
    // Calling the switch directly, with the journey already in use, leaves the panel out of the
    // test. From the welcome tab an additional `show:home` is expected before the pause.
    f.account.switchProfile(f.app.progress);
    expect(f.log).toEqual(log);
    expect(f.app.ui.tab).toBe(screen);
    // The panel was not open, so it is not drawn.
    expect(f.views).toEqual([]);
  });

  // Each `prepare` works in two stages. What it does at once is in storage before the account is
  // made, as the unreadable text must be; the function it returns runs afterwards, so that failing
  // writes do not disturb the setup.
  it.each([
    [
      "device saving fails",
      (storage: TestStorage) => {
        storage.setItem(guestSaveKey, journeyText({ credits: 500 }));
        return () => void (storage.failWrites = true);
      },
    ],
    ["the journey could not be read", (storage: TestStorage) => (storage.setItem(guestSaveKey, "{not json"), () => {})],
  ])("refuses to switch when %s, and keeps the journey", (_name, prepare) => {
    const storage = twoJourneys();
    const fault = prepare(storage);
    const f = makeAccount({ storage });
    fault();
    f.account.action("account");
    const kept = f.app.progress;
    // An unreadable guest journey is not offered, so the account journey's place is looked up.
    f.account.action(`account-local-${f.account.deviceSources.indexOf(accountA)}`);
    expect(f.account.message).toBe("Back up your current journey before switching; device saving is unavailable.");
    expect(f.app.progress).toBe(kept);
    // The refusal has to come before the first step of the switch, so no pause is logged and no
    // selection is stored.
    expect(f.log).not.toContain("pause");
    expect(storage.getItem(journeySelectionKey)).toBeNull();
  });

  it("leaves a journey that was never saved without saving it first", () => {
    const storage = new TestStorage({ [accountA]: journeyText() });
    const f = makeAccount({ storage });
    // This provenance is what sets the case apart from the refusals above: there is no stored
    // guest journey to protect. The guest still takes place 0 in the chooser, which is why the
    // account is number 1.
    expect(f.app.progress.provenance).toBe("missing");
    f.account.action("account");
    f.account.action("account-local-1");
    expect(f.app.progress.key).toBe(offlineCopyKey(accountA));
    expect(storage.writes.map((write) => write.key)).not.toContain(guestSaveKey);
  });

  it("shows the failure of opening a journey as its own sentence, and keeps the journey", () => {
    const storage = twoJourneys();
    const f = makeAccount({ storage });
    f.account.action("account");
    // Writes fail just for keys of local copies. The guest journey can still be saved, so the
    // switch gets past the backup check and fails at the copy, with a different message.
    storage.failWrites = (key) => key.startsWith("quorv-zenthar.v1.offline-copy.");
    const kept = f.app.progress;
    f.account.action("account-local-1");
    expect(f.account.message).toBe("The local copy could not be saved. Your original journey is unchanged.");
    expect(f.app.progress).toBe(kept);
  });

  it("asks for an available journey when the number names none", () => {
    const storage = twoJourneys();
    storage.setItem(accountB, journeyText());
    const f = makeAccount({ storage });
    f.account.action("account");
    // Storage holds three journeys, so 7 is well formed but out of range. That earns a message,
    // unlike the malformed commands in the next test.
    f.account.action("account-local-7");
    expect(f.account.message).toBe("Choose an available saved journey.");
    expect(f.app.ui.modal).toBe("account");
  });

  // The number must be plain digits up to the end of the command. A missing number, a trailing
  // letter, a minus sign and a hex form are all dropped without a message, so that a loose parse
  // such as reading "1a" as 1 cannot switch journeys.
  it.each(["account-local-", "account-local-1a", "account-local--1", "account-local-0x1", "account-sign-in", "accounts"])("does nothing for %s", (command) => {
    const f = makeAccount({ storage: twoJourneys() });
    f.account.action(command);
    expect(f.log).toEqual([]);
    expect(f.account.message).toBe("");
  });

  it("ignores every command in a tab that does not hold the journey", () => {
    const f = makeAccount({ storage: twoJourneys() });
    f.account.action("account");
    const kept = f.app.progress;
    // The flag goes off after the panel was opened, so the chooser already has its list and
    // `account-local-1` would work but for the flag.
    setJourneyWriter(false);
    f.log.length = 0;
    f.account.action("account");
    f.account.action("account-local-1");
    expect(f.log).toEqual([]);
    expect(f.app.progress).toBe(kept);
  });

  it("pauses a run on the game screen before the panel opens over it", async () => {
    const f = makeAccount({ storage: twoJourneys() });
    f.app.ui.tab = "game";
    await f.account.open();
    // Just the first two entries are compared, since the order of pause and panel is the point
    // here.
    expect(f.log.slice(0, 2)).toEqual(["pause", "modal:account"]);
  });
});

describe("account errors", () => {
  it("shows a failure in the status line, redrawing only an open panel", () => {
    const f = makeAccount();
    f.account.error(cloudError("functions/unavailable"));
    expect(f.account.message).toBe("Cloud connection unavailable. Your progress remains saved on this device.");
    // With the panel closed the message is stored but nothing is drawn; once it is open, the next
    // error draws it again.
    expect(f.views).toEqual([]);
    f.account.action("account");
    f.account.error(cloudError("functions/aborted"));
    expect(f.views.at(-1)!.message).toBe("Another device saved a newer journey. Choose which save to keep.");
  });

  it("keeps the signed-in account's unreadable chapter journey, paused with no run", async () => {
    const f = makeAccount();
    f.account.user = { uid: "user a", emailVerified: true };
    f.app.sim = { status: "playing" };
    // The uid contains a space, so its key ends in "user%20a". The error is tied to the signed-in
    // user through the encoded key, and a comparison with the raw uid would miss it. The
    // unreadable text travels in the error and is kept exactly as found.
    f.account.error(new SaveCompatibilityError("unreadable", '{"version":7', `quorv-zenthar.v7.quorv-test.eu.${encodeURIComponent("user a")}`));
    expect(f.account.preservedLocal).toEqual({ uid: "user a", raw: '{"version":7' });
    expect(f.app.paused).toBe(true);
    expect(f.app.sim).toBeNull();
    expect(f.account.message).toBe("Update Quorv Zenthar before saving this journey. Your cloud progress is safe.");
  });

  // The whole key has to match, for a verified user who is signed in. A prefix test would wrongly
  // accept "user-ab" for "user-a" and keep one account's save under another's uid.
  it.each([
    ["another account's key", { uid: "user-a", emailVerified: true }, `${accountPrefix}user-b`],
    ["a key that only begins like the uid's", { uid: "user-a", emailVerified: true }, `${accountPrefix}user-ab`],
    ["no one signed in", null, `${accountPrefix}user-a`],
    ["an unverified user", { uid: "user-a", emailVerified: false }, `${accountPrefix}user-a`],
  ])("ignores a save kept as found for %s", (_name, user, key) => {
    const f = makeAccount();
    f.account.user = user;
    f.account.error(new SaveCompatibilityError("unreadable", "{", key));
    expect(f.account.preservedLocal).toBeNull();
    // An ignored save must not disturb play either, so the pause seen in the test above does not
    // happen here.
    expect(f.app.paused).toBe(false);
    expect(f.account.message).toBe("");
  });
});
