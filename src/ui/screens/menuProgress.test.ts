/*
 * Checks the menu helpers that read the journey without writing it: where the Worlds screen opens,
 * the rift week, the daily challenge, and the armour and mastery goals. Each test starts from a
 * new default save, changes only the fields its case needs and passes the result to a helper.
 * Availability and time are handed in as arguments, so no store or running clock is needed. Only
 * the daily challenge group depends on the process time zone, which it sets for itself.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultSave } from "../../save/progress";
import { armourProgress, masteryProgress } from "./crewGoals";
import {
  campaignFocus,
  campaignOrder,
  checkpointMission,
  dailyPick,
  lobbyGoal,
  localDayKey,
  missionChallengeStates,
  missionLabel,
  missionOrdinal,
  weeklySectors,
} from "./menuProgress";

/**
 * Stands in for the store's availability test: openUpTo(2) opens missions 0, 1 and 2 and closes
 * every higher id.
 */
const openUpTo = (last: number) => (id: number) => id <= last;

describe("where the Worlds screen opens", () => {
  it("opens on the suspended campaign run, else the first open mission, else the last cleared", () => {
    const data = defaultSave();
    data.completed = [0, 1];
    // Missions 0 and 1 are cleared and 2 is open, so the search for an open mission stops at 2.
    expect(campaignFocus(data, openUpTo(2)).id).toBe(2);
    data.checkpoint = { version: 6, runId: "r", missionId: 1, mode: "campaign", runType: "campaign" };
    // Mission 1 is already cleared, yet the suspended run wins over open mission 2.
    expect(campaignFocus(data, openUpTo(2)).id).toBe(1);
    data.checkpoint = null;
    // With 2 closed and no checkpoint, nothing open is left uncleared, so the backward search
    // returns 1.
    expect(campaignFocus(data, openUpTo(1)).id).toBe(1);
  });

  // Mission 9 is open but belongs to the core campaign. The afterlight list has nothing open or
  // cleared, so its first entry is returned.
  it("opens a chapter on its first mission before any of it is open, not on another chapter's", () => {
    const data = defaultSave();
    data.completed = [0, 1, 2, 3, 4, 5, 6, 7, 8];
    expect(campaignFocus(data, openUpTo(9), "afterlight").number).toBe("A01");
  });

  // Each row breaks one condition of checkpointMission. Mode and run type count as campaign when
  // absent, so the base checkpoint alone would give mission 1.
  it.each([
    ["a rift dive", { rift: { phase: "recover" } }],
    ["a survival run", { mode: "survival" }],
    ["a signal run", { runType: "signal" }],
    ["a mission no longer available", { missionId: 5 }],
  ])("gives no campaign mission for %s", (_label, extra) => {
    const data = defaultSave();
    data.checkpoint = { version: 6, runId: "r", missionId: 1, ...extra };
    expect(checkpointMission(data, openUpTo(2))).toBeNull();
  });
});

describe("this week's rift sectors", () => {
  // Wednesday 16 December 2026 at noon UTC; that week's Monday is the 14th.
  const wednesday = Date.UTC(2026, 11, 16, 12);
  const history = (week: string, sectors: number, bonusClaimed: boolean) => ({ weekly: { week, runs: 1, sectors, bonusClaimed } });

  // A record counts only when its week equals the current Monday's key. The old record therefore
  // loses both its 9 sectors and its claim, while 12 sectors in the current week are cut to 9.
  it.each([
    ["last week's record, bonus claimed", history("2026-12-07", 9, true), 0, false],
    ["this week's record over the goal", history("2026-12-14", 12, false), 9, false],
    ["this week's record, bonus claimed", history("2026-12-14", 9, true), 9, true],
    ["no record", null, 0, false],
  ])("%s", (_label, record, sectors, claimed) => {
    const weekly = weeklySectors(record, wednesday);
    expect(weekly).toMatchObject({ week: "2026-12-14", sectors, claimed, goal: 9, bonus: 120 });
  });

  // The weekday is shifted so that Monday is 0 and Sunday is 6, then taken from 7. Monday gives 7
  // - 0 = 7 and Sunday 7 - 6 = 1, and one minute later the week key moves on.
  it.each([
    ["Monday 00:00 UTC", Date.UTC(2026, 11, 14, 0, 0), 7, "2026-12-14"],
    ["Sunday 23:59 UTC", Date.UTC(2026, 11, 20, 23, 59), 1, "2026-12-14"],
    ["the next Monday", Date.UTC(2026, 11, 21, 0, 0), 7, "2026-12-21"],
  ])("%s leaves the right days", (_label, time, daysLeft, week) => {
    expect(weeklySectors(null, time)).toMatchObject({ daysLeft, week });
  });
});

describe("today's field challenge", () => {
  const saved = process.env.TZ;
  // A zone far from UTC makes the local and UTC dates differ for much of the day, so a helper that
  // used the UTC date would fail here.
  beforeAll(() => void (process.env.TZ = "Pacific/Auckland"));
  afterAll(() => void (process.env.TZ = saved));

  it("keys the pick by the local calendar day, not the UTC one", () => {
    // 11:30 UTC on the 19th is already the 20th in Auckland (UTC+13 in December).
    expect(localDayKey(new Date(Date.UTC(2026, 11, 19, 11, 30)))).toBe("2026-12-20");
  });

  it("keeps one pick all day and moves on once it is cleared", () => {
    const data = defaultSave();
    // In Auckland these two times are 01:00 and 22:00 on 20 December, one local day although the
    // UTC dates differ.
    const morning = new Date(Date.UTC(2026, 11, 19, 12));
    const evening = new Date(Date.UTC(2026, 11, 20, 9));
    const first = dailyPick(data, openUpTo(3), morning)!;
    expect(dailyPick(data, openUpTo(3), evening)).toEqual(first);
    // A cleared challenge drops out of the candidates. The day's hash stays the same but is now
    // reduced by a shorter list.
    data.challenges[String(first.mission.id)] = [first.challenge.id];
    const second = dailyPick(data, openUpTo(3), morning)!;
    expect(second.mission.id * 10 + second.challenge.id.length).not.toBe(first.mission.id * 10 + first.challenge.id.length);
  });

  it("has no pick once every open challenge is done, and the lobby goal falls to the rift week", () => {
    const data = defaultSave();
    // Marks every challenge of the only two open missions as done, which leaves dailyPick with no
    // candidates.
    for (const id of [0, 1]) data.challenges[String(id)] = missionChallengeStates(data, id).map((row) => row.id);
    const date = new Date(Date.UTC(2026, 11, 16, 12));
    expect(dailyPick(data, openUpTo(1), date)).toBeNull();
    // Wednesday gives 7 - 2 = 5 days left, and 0 sectors is below the goal of 9, so the rift goal
    // comes before survival.
    expect(lobbyGoal(data, openUpTo(1), date)).toMatchObject({ kind: "rift", sectors: 0, goal: 9, daysLeft: 5 });
  });
});

describe("crew goals", () => {
  const trained = (vitality: number, handling: number) => {
    const data = defaultSave();
    data.training.rook = { vitality, handling, focus: 0, resonance: 0 };
    return data;
  };

  // The rows pin four training levels to a tier, summed over the skills: 4 + 3 = 7 is tier 1 with
  // 3 levels into the next and 1 to go.
  it.each([
    [4, 0, { tier: 1, mk: "II", levelsToGo: 4, into: 0 }],
    [4, 3, { tier: 1, mk: "II", levelsToGo: 1, into: 3 }],
    [0, 0, { tier: 0, mk: "I", levelsToGo: 4, into: 0 }],
  ])("armour of training %i,%i,0,0", (vitality, handling, expected) => {
    expect(armourProgress(trained(vitality, handling), "rook")).toMatchObject(expected);
  });

  it("has no armour goal once all five pieces are worn", () => {
    const data = defaultSave();
    data.training.rook = { vitality: 5, handling: 5, focus: 5, resonance: 5 };
    expect(armourProgress(data, "rook")).toBeNull();
  });

  // Progress is measured within the rank: 275 XP is 125 past the base of 150 on a span of 250,
  // hence 0.5. From 1400 on there is no next rank, and progress stays at 1.
  it.each([
    [0, { rank: 1, next: 150, progress: 0, reward: null }],
    [275, { rank: 2, base: 150, next: 400, toGo: 125, progress: 0.5, reward: "Ranger armour · Veteran laurels" }],
    [1400, { rank: 5, next: null, toGo: 0, progress: 1, reward: null }],
    [5000, { rank: 5, next: null, progress: 1 }],
  ])("mastery of %i XP", (xp, expected) => {
    expect(masteryProgress(xp)).toMatchObject(expected);
  });

  it("names the mission order's ordinal and label, 0 outside the order", () => {
    expect(missionOrdinal(0)).toBe(1);
    // Ten core missions come first, so id 13 in place 11 opens the next chapter. Id 10 is not in
    // the order, and a failed search of -1 plus 1 gives 0.
    expect(missionOrdinal(13)).toBe(11);
    expect(missionOrdinal(10)).toBe(0);
    expect(missionLabel(campaignOrder[0])).toBe("Vesper 01");
  });
});
