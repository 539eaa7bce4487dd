// The clock of the defend stage (settle, two holds with a breather between, then the guardian) and
// the uplink hold time. Objectives and the director both count against these boundaries.
import type { MissionRecord } from "../../content/missions";
import { districtThemeById } from "../../content/themes";

export const defendSettleSeconds = 6;
export const defendBreatherSeconds = 8;
export const defendWaveCount = 2;

export type DefendBeatName = "settle" | "hold" | "breather" | "guardian";

/** Where the defend clock stands: the beat, its wave and its span in stage seconds. */
export interface DefendBeat {
  beat: DefendBeatName;
  /** 1 or 2. */
  wave: number;
  from: number;
  /** Infinite for the guardian beat. */
  to: number;
}

/** What the defend clock reads of a mission. */
export type DefendMission = Pick<MissionRecord, "id" | "kind">;

/** Seconds of one defend hold: shorter on rescue missions, longer in higher tiers. */
export function defendHoldSeconds(mission: DefendMission): number {
  const base = mission.kind === "rescue" ? 11 : 15;
  return base + Math.floor(0.15 * districtThemeById(mission.id).tier + 0.5);
}

/** Stage time at which the guardian beat of the defend stage starts. */
export function defendGuardianAt(mission: DefendMission): number {
  return defendSettleSeconds + 2 * defendHoldSeconds(mission) + defendBreatherSeconds;
}

/** Stage times at which the first hold, the breather, the second hold and the guardian beat start. */
export function defendBeatTimes(mission: DefendMission): number[] {
  const hold = defendHoldSeconds(mission);
  const breather = defendSettleSeconds + hold;
  const second = breather + defendBreatherSeconds;
  return [defendSettleSeconds, breather, second, second + hold];
}

/** Fills `into` with the beat at a stage time; a fresh record when none is given. */
export function defendBeat(mission: DefendMission, stageTime: number, into?: DefendBeat): DefendBeat {
  const out = into ?? { beat: "settle", wave: 1, from: 0, to: defendSettleSeconds };
  const hold = defendHoldSeconds(mission);
  const breather = defendSettleSeconds + hold;
  const second = breather + defendBreatherSeconds;
  const guardian = second + hold;
  if (stageTime < defendSettleSeconds) return setBeat(out, "settle", 1, 0, defendSettleSeconds);
  if (stageTime < breather) return setBeat(out, "hold", 1, defendSettleSeconds, breather);
  if (stageTime < second) return setBeat(out, "breather", 2, breather, second);
  if (stageTime < guardian) return setBeat(out, "hold", 2, second, guardian);
  return setBeat(out, "guardian", 2, guardian, Infinity);
}

function setBeat(out: DefendBeat, beat: DefendBeatName, wave: number, from: number, to: number): DefendBeat {
  out.beat = beat;
  out.wave = wave;
  out.from = from;
  out.to = to;
  return out;
}

/** Seconds of standing in an uplink field that complete it. */
export function uplinkHoldSeconds(mission: Pick<MissionRecord, "id">): number {
  return 12 + Math.floor(districtThemeById(mission.id).tier / 5);
}
