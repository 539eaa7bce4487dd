/*
 * Pins down what normalizeSave returns or refuses, member by member, with small hand-made
 * journeys. Ordinary journeys of versions 1 to 6 come out as version 6 and lose only what is
 * invalid, while chapter journeys of version 7 are refused whole if their campaign record, failed
 * rescues or checkpoint cannot be read. The helpers read with a fixed clock, build a minimal
 * chapter journey and hand back the refusal for inspection. The last groups check that the input
 * is neither changed nor shared, and that a second read gives the same record.
 */
import { describe, expect, it } from "vitest";
import { deepFreeze } from "../content/freeze";
import { campaignCheckpoint, riftCheckpoint, riftState } from "./checkpoint.fixture";
import { saveMessages, SaveCompatibilityError } from "./errors";
import { normalizeSave } from "./normalize";
import { defaultSave } from "./progress";
import { progressProblems } from "./progressInvariants";

/**
 * Expected records are built with defaultSave(now), so the reader has to see the same clock for
 * the rift weeks to match.
 */
const now = Date.UTC(2025, 0, 8, 12);
const read = (input: unknown) => normalizeSave(input, now);
/**
 * The reader writes a list for each non-operation mission, ids 0 to 22, even if the journey stored
 * none.
 */
const emptyChallenges = () => Object.fromEntries(Array.from({ length: 23 }, (_, id) => [String(id), []]));
/**
 * The smallest chapter journey that reads. The extra members come last, so a test can break one
 * part, also by setting it to undefined.
 */
const chapterSave = (extra: Record<string, unknown> = {}) => ({
  version: 7,
  campaign: { catalogueVersion: 1, completions: [] },
  rescueFailures: [],
  ...extra,
});

/**
 * Returns the error so that a test can look at its message and text. Other errors are rethrown,
 * and the final throw stands outside the try so that a successful read is not caught by this
 * function's own catch.
 */
function refusal(input: unknown): SaveCompatibilityError {
  try {
    read(input);
  } catch (error) {
    if (error instanceof SaveCompatibilityError) return error;
    throw error;
  }
  throw new Error("the save was read");
}

describe("normalizeSave of older versions", () => {
  it("reads a version-2 save with credits and completions as version 6", () => {
    // The second 1 is a duplicate and 12 lies outside the campaign ids 0 to 9, so two completions
    // remain. No stars are stored, so each of them gets 1.
    const data = read({ version: 2, credits: 500, completed: [0, 1, 1, 12] });
    expect(data).toEqual({
      ...defaultSave(now),
      credits: 500,
      completed: [0, 1],
      stars: { 0: 1, 1: 1 },
      unlocked: ["rook", "kiri", "sable"],
      challenges: emptyChallenges(),
    });
    // The old number is not carried over: the record starts from the defaults, and only the
    // chapter form changes the version.
    expect(data.version).toBe(6);
    expect(progressProblems(data)).toEqual([]);
  });

  // Version 2 is covered above, and version 7 would be refused without its campaign record.
  it.each([1, 3, 4, 5, 6])("reads an empty version-%i save as the default journey without its starting credits", (version) => {
    // The 180 starting credits belong to a new journey; a stored one without credits has none.
    expect(read({ version })).toEqual({ ...defaultSave(now), credits: 0, challenges: emptyChallenges() });
  });

  it("writes members in their fixed order and drops stored-only and unknown members", () => {
    const data = read({ zebra: 1, version: 6, _deviceRevision: 4, _recovered: true, credits: 3 });
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(data)).toEqual(Object.keys(defaultSave(now)));
    expect(data).not.toHaveProperty("_deviceRevision");
    expect(data).not.toHaveProperty("zebra");
  });
});

describe("normalizeSave refusals", () => {
  // Versions are compared without conversion, so the text "6" is not the number 6, and a list has
  // no version member at all.
  it.each([
    ["null", null, "null"],
    ["a record without version", { credits: 5 }, '{"credits":5}'],
    ["version 8", { version: 8 }, '{"version":8}'],
    ['the text version "6"', { version: "6" }, '{"version":"6"}'],
    ["version 0", { version: 0 }, '{"version":0}'],
    ["a list", [6], "[6]"],
  ])("asks for an update for %s, keeping its text", (_name, input, raw) => {
    const error = refusal(input);
    // Written out here, so a change to the wording in saveMessages shows up as a failure.
    expect(error.message).toBe("Update Quorv Zenthar to read this journey. Export it before closing.");
    // Callers can tell this refusal by its code and details without parsing the message, and the
    // raw text lets them keep the journey.
    expect(error).toMatchObject({
      name: "SaveCompatibilityError",
      raw,
      key: "",
      preserveSave: true,
      code: "functions/failed-precondition",
      details: { reason: "client-update-required" },
    });
    expect(error).toBeInstanceOf(Error);
  });

  // Each row damages the campaign record or the list of failed rescues. Both are checked before
  // any other member is read, so no part of the journey is salvaged.
  it.each([
    [
      "completions 24 then 23",
      chapterSave({
        campaign: {
          catalogueVersion: 1,
          completions: [
            { missionId: 24, stars: 1 },
            { missionId: 23, stars: 1 },
          ],
        },
      }),
    ],
    ["no campaign record", chapterSave({ campaign: undefined })],
    ["catalogue version 2", chapterSave({ campaign: { catalogueVersion: 2, completions: [] } })],
    ["a repeated failed rescue", chapterSave({ rescueFailures: ["run-a", "run-a"] })],
    ["a failed rescue id of 100 characters", chapterSave({ rescueFailures: ["r".repeat(100)] })],
    ["no failed rescue list", chapterSave({ rescueFailures: undefined })],
  ])("keeps a chapter journey with %s for a compatible reader", (_name, input) => {
    const error = refusal(input);
    expect(error.message).toBe("This chapter journey needs a compatible reader. Its original data has been kept.");
    // The row's input is turned into text here the same way, so members set to undefined are
    // absent on both sides.
    expect(error.raw).toBe(JSON.stringify(input));
  });

  // An ordinary journey normally just loses a checkpoint it cannot use; an operation checkpoint is
  // the exception and refuses the whole read.
  it("refuses a version-7 checkpoint in the ordinary form", () => {
    const input = { version: 6, checkpoint: campaignCheckpoint({ version: 7 }) };
    expect(refusal(input).message).toBe("This chapter checkpoint cannot be resumed. Its original data has been kept.");
  });

  it("refuses a chapter checkpoint of a failed rescue", () => {
    // The checkpoint's runId is on the failed list, so resuming it would replay a rescue that has
    // already been lost.
    const input = chapterSave({ rescueFailures: ["run-op"], checkpoint: campaignCheckpoint({ version: 7, runId: "run-op" }) });
    expect(refusal(input).message).toBe(saveMessages.chapterCheckpointBlocked);
  });

  it("drops an invalid checkpoint in the ordinary form but keeps the chapter journey unread", () => {
    // The same damaged checkpoint has two outcomes: version 6 keeps its 40 credits and gets null,
    // version 7 throws so that the stored text survives.
    const bad = campaignCheckpoint({ enemies: [{ id: 1 }] });
    expect(read({ version: 6, credits: 40, checkpoint: bad })).toMatchObject({ credits: 40, checkpoint: null });
    const error = refusal(chapterSave({ checkpoint: bad }));
    expect(error.message).toBe("This chapter checkpoint needs a compatible reader. Export the original journey.");
  });

  // A text in place of the checkpoint follows the same split as a damaged record.
  it("refuses a chapter checkpoint that is not a record", () => {
    expect(refusal(chapterSave({ checkpoint: "resume" })).message).toBe(saveMessages.chapterCheckpointReader);
    expect(read({ version: 6, checkpoint: "resume" }).checkpoint).toBeNull();
  });
});

describe("normalizeSave of the chapter form", () => {
  it("keeps the campaign record and failed rescues as copies", () => {
    const input = chapterSave({ rescueFailures: ["run-a", "run-b"], credits: 90 });
    const data = read(input);
    expect(data).toMatchObject({ version: 7, credits: 90, campaign: { catalogueVersion: 1, completions: [] }, rescueFailures: ["run-a", "run-b"] });
    // Equal content is not enough: later changes to the result must not reach the stored journey.
    expect(data.campaign).not.toBe(input.campaign);
    expect(data.rescueFailures).not.toBe(input.rescueFailures);
    // The defaults end with checkpoint, and the chapter members are added to that record
    // afterwards, so they come last.
    expect(Object.keys(data).slice(-3)).toEqual(["checkpoint", "campaign", "rescueFailures"]);
    expect(progressProblems(data)).toEqual([]);
  });

  it("keeps a valid version-6 checkpoint", () => {
    expect(read(chapterSave({ checkpoint: campaignCheckpoint() })).checkpoint).toEqual(campaignCheckpoint());
  });
});

describe("normalizeSave clamps and filters", () => {
  // Counts are floored and held between 0 and a cap: 12.9 gives 12 and -5 gives 0. A text such as
  // "500" is not parsed and counts as 0. Credits stop at 10000000 and crystals at 100000.
  it.each([
    [{ credits: 2e7 }, "credits", 10000000],
    [{ credits: -5 }, "credits", 0],
    [{ credits: "500" }, "credits", 0],
    [{ credits: 12.9 }, "credits", 12],
    [{ crystals: 250000 }, "crystals", 100000],
    [{ crystals: -1 }, "crystals", 0],
  ])("reads %j with %s %d", (extra, key, value) => {
    expect(read({ version: 6, ...extra })[key as "credits"]).toBe(value);
  });

  it("reads counts of survival, stats, mastery, upgrades and reinforcements within their bounds", () => {
    // Infinity is not a large count but an unreadable one, so kills become 0 and not the cap,
    // while the finite 1e9 is capped at 10000000. Crew members without a mastery entry, such as
    // nyx, get 0.
    const data = read({
      version: 6,
      survival: { bestWave: 12.7, bestScore: -3, runs: 1e9 },
      stats: { kills: Infinity, wins: 3, seconds: "60" },
      mastery: { rook: 2e6, kiri: 40.5 },
      upgrades: { power: 9, hull: 2.2, cell: -1, utility: "5" },
      reinforcements: { plating: 7.9, vitals: "3" },
    });
    expect(data.survival).toEqual({ bestWave: 12, bestScore: 0, runs: 10000000 });
    expect(data.stats).toEqual({ kills: 0, wins: 3, seconds: 0 });
    expect([data.mastery.rook, data.mastery.kiri, data.mastery.nyx]).toEqual([1000000, 40, 0]);
    expect(data.upgrades).toEqual({ power: 5, hull: 2, cell: 0, utility: 0 });
    expect(data.reinforcements).toEqual({ plating: 5, vitals: 0 });
  });

  it("keeps the last 200 claimed run ids, drops ids of 100 characters and keeps the empty text", () => {
    // Of run-0 to run-249 the first 50 go, since the newest ids stand at the end of the list.
    const claimed = Array.from({ length: 250 }, (_, i) => `run-${i}`);
    expect(read({ version: 6, claimed }).claimed).toEqual(claimed.slice(50));
    // 99 characters is the longest id kept. The empty text passes because only the kind and the
    // upper length are tested.
    expect(read({ version: 6, claimed: ["a", "x".repeat(100), "x".repeat(99), "", 5] }).claimed).toEqual(["a", "x".repeat(99), ""]);
  });

  it("keeps the first 40 distinct well-formed tip ids", () => {
    // Digits are not allowed in tip ids, so letters make the 50 names distinct: tip-a to tip-z,
    // then tip-a-b to tip-x-b.
    const tips = Array.from({ length: 50 }, (_, i) => `tip-${String.fromCharCode(97 + (i % 26))}${i >= 26 ? "-b" : ""}`);
    expect(read({ version: 6, tipsSeen: tips }).tipsSeen).toEqual(tips.slice(0, 40));
    // Only the first entry passes: the others have a capital, a digit, an underscore, 31
    // characters or none, and the second "ok-tip" is a repeat.
    expect(read({ version: 6, tipsSeen: ["ok-tip", "Bad", "tip2", "snake_case", "ok-tip", "x".repeat(31), ""] }).tipsSeen).toEqual(["ok-tip"]);
  });

  it("gives stars only to completed missions, at least 1 and at most 3", () => {
    // Mission 3 is not completed, so its 3 stars vanish. The 0 is raised to 1, 7 is cut to 3, 2.6
    // is floored to 2, and the text "3" counts as unreadable and gives 1.
    const data = read({
      version: 6,
      completed: [0, 1, 2],
      afterlightCompleted: [13],
      expansionCompleted: [11],
      stars: { 0: 0, 1: 7, 2: 2.6, 3: 3, 13: 2, 11: "3" },
    });
    expect(data.stars).toEqual({ 0: 1, 1: 3, 2: 2, 13: 2, 11: 1 });
  });

  it("filters completions to their mission groups", () => {
    // 3.5 is no integer, 10 is past the campaign range and "4" is a text. In the other two lists,
    // ids that belong to a different group are dropped.
    const data = read({ version: 6, completed: [3, 3.5, -0, 10, "4", 9], afterlightCompleted: [12, 13, 22, 23, 13], expansionCompleted: [9, 10, 12] });
    expect(data.completed).toEqual([3, 0, 9]);
    // With === both zeros are equal, so Object.is makes the check. JSON writes -0 as 0, so a kept
    // -0 would change over a save and a read.
    expect(Object.is(data.completed[1], 0)).toBe(true);
    expect(data.afterlightCompleted).toEqual([13, 22]);
    expect(data.expansionCompleted).toEqual([10, 12]);
  });

  it("derives the crew from completions and the rift rescue", () => {
    // The stored list of unlocked crew is ignored: nyx is not earned here, while the rift rescue
    // brings in kiri.
    expect(read({ version: 6, unlocked: ["nyx"], riftHistory: { rescued: true } }).unlocked).toEqual(["rook", "kiri"]);
    expect(read({ version: 6, afterlightCompleted: [13] }).unlocked).toEqual(["rook", "nyx"]);
  });

  it("falls back to rook and the pulse when the stored choices are out of reach", () => {
    // Nothing is completed, so neither choice is within reach; the six completions below are
    // enough for both.
    expect(read({ version: 6, hero: "bront", weapon: "launcher" })).toMatchObject({ hero: "rook", weapon: "pulse" });
    const veteran = read({ version: 6, completed: [0, 1, 2, 3, 4, 5], hero: "bront", weapon: "launcher", bomb: "vortex" });
    expect(veteran).toMatchObject({ hero: "bront", weapon: "launcher", bomb: "vortex" });
  });

  it("owns suits of the table, pioneer first, and wears an owned or extra suit", () => {
    // "gold" is in no suit table, the repeated orchid counts once, and pioneer moves to the front
    // although it was stored second.
    expect(read({ version: 6, skins: ["orchid", "pioneer", "orchid", "gold"], skin: "orchid" })).toMatchObject({
      skins: ["pioneer", "orchid"],
      skin: "orchid",
    });
    // A suit that is neither owned nor an extra falls back to pioneer, while an extra suit can be
    // worn without appearing in skins.
    expect(read({ version: 6, skin: "glacier" }).skin).toBe("pioneer");
    expect(read({ version: 6, skin: "nebula", weaponFinish: "aurora" })).toMatchObject({ skin: "nebula", weaponFinish: "aurora" });
  });

  it("keeps the last 60 trial records with valid keys and a time above 0", () => {
    // The oldest entry is valid but falls outside the newest 60.
    const trialRecords: Record<string, unknown> = { "signal:1:0:story": { time: 50 } };
    // With the first entry and the three below, this makes 62. The window of 60 is cut before the
    // entries are checked, so the campaign entries use up places although none of them reaches the
    // result.
    for (let i = 0; i < 58; i++) trialRecords[`campaign:${i}:0:story`] = { time: 100 };
    trialRecords["signal:3:0:story"] = { time: 0 };
    // Shows the repairs at once: 0.5 seconds becomes 1, kills are capped at 10000, the text "4"
    // gives 1 run, and the unknown weapon becomes the pulse.
    trialRecords["signal:2:48271:veteran"] = { time: 0.5, kills: 20000, runs: "4", hero: "nyx", weapon: "laser" };
    // A stored 0 for runs stays 0; the value 1 is used for a count that cannot be read, not as a
    // lower bound.
    trialRecords["rematch:14:0:story"] = { time: 80.9, kills: 12.5, runs: 0, hero: "kiri", weapon: "beam" };
    expect(read({ version: 6, trialRecords }).trialRecords).toEqual({
      "signal:2:48271:veteran": { time: 1, kills: 10000, runs: 1, hero: "nyx", weapon: "pulse" },
      "rematch:14:0:story": { time: 80, kills: 12, runs: 0, hero: "kiri", weapon: "beam" },
    });
    // Two fewer entries leave exactly 60, so the oldest one is inside the window again.
    delete trialRecords["campaign:0:0:story"];
    delete trialRecords["campaign:1:0:story"];
    expect(read({ version: 6, trialRecords }).trialRecords).toHaveProperty("signal:1:0:story");
  });

  it("keeps field challenges of each mission only", () => {
    // "resourceful" is not a challenge of mission 0 and is dropped, but the repeated "swift" stays
    // because this list is filtered and not made distinct. A text in place of a list gives an
    // empty one.
    const data = read({ version: 6, challenges: { 0: ["swift", "resourceful", "careful", "swift"], 23: ["swift"], 5: "swift" } });
    expect(data.challenges["0"]).toEqual(["swift", "careful", "swift"]);
    expect(data.challenges["5"]).toEqual([]);
    expect(data.challenges).not.toHaveProperty("23");
  });

  it("reads each crew member's training and specialization", () => {
    // Training stops at 5, so 7.9 becomes 5, and the text "3" counts as 0. An unknown
    // specialization falls back to balanced.
    const data = read({ version: 6, training: { rook: { vitality: 7.9, focus: "3" } }, specializations: { rook: "ranger", kiri: "wizard" } });
    expect(data.training.rook).toEqual({ vitality: 5, handling: 0, focus: 0, resonance: 0 });
    expect([data.specializations.rook, data.specializations.kiri]).toEqual(["ranger", "balanced"]);
  });
});

describe("normalizeSave of settings", () => {
  it("reads quality medium as auto and keeps the accepted texts", () => {
    expect(read({ version: 6, settings: { quality: "medium" } }).settings.quality).toBe("auto");
    expect(read({ version: 6, settings: { quality: "low", difficulty: "veteran" } }).settings).toMatchObject({ quality: "low", difficulty: "veteran" });
    expect(read({ version: 6, settings: { difficulty: "nightmare" } }).settings.difficulty).toBe("standard");
  });

  // A stored auto-fire choice counts only under controls version 2 as a number. The record that is
  // read carries version 2 in each row, so a later read would honour the choice made since.
  it.each([
    [1, false],
    [undefined, false],
    ["2", false],
    [2, true],
  ])("reads auto-fire under controls version %j as %s", (controlsVersion, autoFire) => {
    expect(read({ version: 6, settings: { autoFire: true, controlsVersion } }).settings).toMatchObject({ autoFire, controlsVersion: 2 });
  });

  // Two different repairs: a finite number out of range goes to the nearest bound, so sound 3
  // gives 1 and tipDuration 99 gives 30. NaN, a text for a number or 0 for a switch gives the
  // default.
  it("clamps finite numbers and keeps defaults for the wrong kinds", () => {
    const settings = read({
      version: 6,
      settings: {
        sound: 3,
        music: -1,
        hudTextScale: 0.5,
        tipDuration: 99,
        controlScale: 1.1,
        aimSensitivity: Number.NaN,
        flashIntensity: "1",
        haptics: 0,
        hudOpaque: false,
        extra: 1,
      },
    }).settings;
    expect(settings).toMatchObject({
      sound: 1,
      music: 0,
      hudTextScale: 1,
      tipDuration: 30,
      controlScale: 1.1,
      aimSensitivity: 1,
      flashIntensity: 0.8,
      haptics: true,
      hudOpaque: false,
    });
    expect(settings).not.toHaveProperty("extra");
  });
});

describe("normalizeSave checkpoints", () => {
  it("keeps a valid checkpoint as its own copy", () => {
    const checkpoint = campaignCheckpoint();
    const data = read({ version: 6, checkpoint });
    expect(data.checkpoint).toEqual(checkpoint);
    expect(data.checkpoint).not.toBe(checkpoint);
    // A shallow copy would pass the check above and still share the player record.
    expect(data.checkpoint?.player).not.toBe(checkpoint.player);
  });

  // The run's id is among the claimed ones, so its checkpoint must not be resumed and paid a
  // second time.
  it("drops a checkpoint whose run was already paid", () => {
    expect(read({ version: 6, claimed: ["run-fixture-1"], checkpoint: campaignCheckpoint() }).checkpoint).toBeNull();
  });

  it("trims the legacy trace and ghost of a rift checkpoint without touching the input", () => {
    const legacy = [
      { t: 1, x: 0, z: 10 },
      { t: 2, x: 0, z: 30 },
    ];
    // Freezing the input makes a stray write throw instead of passing unseen.
    const input = deepFreeze({ version: 6, checkpoint: riftCheckpoint({ rift: riftState({ trace: legacy, ghost: legacy }) }) });
    const data = read(input);
    // The point at z 30 is trimmed and the one at z 10 stays, while the input still has both.
    expect((data.checkpoint?.rift as { trace: unknown }).trace).toEqual([{ t: 1, x: 0, z: 10 }]);
    expect((data.checkpoint?.rift as { ghost: unknown }).ghost).toEqual([{ t: 1, x: 0, z: 10 }]);
    expect(input.checkpoint.rift.trace).toHaveLength(2);
  });

  it("moves a chasm run's stranded safe point back to (0, 12)", () => {
    // The player stands at z 30 with the safe point on the same spot and is not falling, which are
    // the conditions of the repair. Only the safe point moves; x and z stay.
    const player = { ...campaignCheckpoint().player, x: 2, z: 30, fall: 0, riftSafeX: 2, riftSafeZ: 30 };
    const checkpoint = campaignCheckpoint({ runType: "signal", challengeSeed: 48271, player });
    const data = read({ version: 6, completed: [0], checkpoint });
    expect(data.checkpoint?.player).toMatchObject({ x: 2, z: 30, riftSafeX: 0, riftSafeZ: 12 });
    expect(checkpoint.player.riftSafeZ).toBe(30);
    // Without the repair the stored point lies beyond the tether's bounds.
    const falling = { ...player, fall: 0.2 };
    // A fall of 0.2 is not 0, so the repair does not apply and the validator sees the point as
    // stored.
    expect(read({ version: 6, completed: [0], checkpoint: { ...checkpoint, player: falling } }).checkpoint).toBeNull();
  });
});

describe("normalizeSave leaves its input alone", () => {
  it("reads a frozen save without writing to it, and shares nothing with it", () => {
    const input = deepFreeze({
      version: 6,
      completed: [0, 1],
      stars: { 0: 2 },
      skins: ["pioneer", "orchid"],
      claimed: ["a"],
      tipsSeen: ["tip"],
      training: { rook: { vitality: 2 } },
      riftHistory: { runs: 1, personal: { rook: 1 } },
      settings: { sound: 0.5 },
      checkpoint: campaignCheckpoint(),
      trialRecords: { "signal:0:0:story": { time: 40 } },
      challenges: { 0: ["swift"] },
    });
    const text = JSON.stringify(input);
    const data = read(input);
    expect(JSON.stringify(input)).toBe(text);
    // Were a list shared with the frozen input, push would throw here; the text comparison at the
    // end covers the rest.
    data.completed.push(5);
    data.skins.push("cinder");
    data.claimed.push("b");
    data.challenges["0"].push("careful");
    (data.checkpoint?.player as { hp: number }).hp = 1;
    expect(JSON.stringify(input)).toBe(text);
  });

  it("reads its own output back to the same record", () => {
    const data = read({
      version: 6,
      completed: [0, 1, 2],
      credits: 77,
      checkpoint: campaignCheckpoint({ missionId: 2, objectives: campaignCheckpoint().objectives.slice(0, 3) }),
    });
    // Without this check the comparison below could pass with null on both sides and say nothing
    // about checkpoints.
    expect(data.checkpoint).not.toBeNull();
    expect(read(JSON.parse(JSON.stringify(data)))).toEqual(data);
  });
});

describe("normalizeSave read twice", () => {
  // A time that floors to 0 would survive the first read and be dropped by the second, so the rows
  // sit around that edge and around the cap of 7200.
  const trial = (time: unknown) => ({ version: 6, trialRecords: { "signal:2:48271:veteran": { time, kills: 4, runs: 1 } } });
  it.each([
    ["a trial time of 0.5", trial(0.5), 1],
    ["a trial time just above 0", trial(Number.MIN_VALUE), 1],
    ["a trial time of 1.5", trial(1.5), 1],
    ["a trial time past the cap", trial(7200.5), 7200],
  ])("gives the same record: %s", (_name, input, time) => {
    // The first result is checked by value and then sent through JSON text, as a stored journey
    // would be.
    const once = normalizeSave(input, now);
    expect(once.trialRecords["signal:2:48271:veteran"].time).toBe(time);
    expect(normalizeSave(JSON.parse(JSON.stringify(once)), now)).toEqual(once);
  });
});
