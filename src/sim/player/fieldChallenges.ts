import { deepFreeze } from "../../content/freeze";

export type FieldChallengeId = "swift" | "careful" | "resourceful";

/** The run figures a challenge reads (a subset of the run's stats). */
export interface ChallengeStats {
  time: number;
  damageTaken: number;
  powersUsed: number;
}

export interface FieldChallenge {
  id: FieldChallengeId;
  name: string;
  description: string;
  /** True when the finished run meets the challenge. */
  test(stats: ChallengeStats): boolean;
}

/** Par seconds of the "swift" challenge on every mission not listed in `parTimes`. */
export const defaultParTime = 240;

/** Swift par times, in seconds, of the missions that have their own. */
export const parTimes: Readonly<Record<number, number>> = deepFreeze({
  0: 105,
  8: 120,
  11: 120,
  12: 120,
  15: 120,
  17: 120,
  2: 135,
  6: 135,
  14: 135,
  18: 135,
  20: 135,
  21: 135,
  3: 150,
  5: 150,
  9: 150,
});

function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${minutes}:${String(rest).padStart(2, "0")}`;
}

/** The swift challenge for a par time: extract strictly before it. */
export function swiftChallenge(par: number): FieldChallenge {
  return deepFreeze({
    id: "swift",
    name: "Quick return",
    description: `Extract before ${clockText(par)} on the mission clock.`,
    test: (stats: ChallengeStats) => stats.time < par,
  });
}

const careful: FieldChallenge = deepFreeze({
  id: "careful",
  name: "Light footprint",
  description: "Take less than 40 damage.",
  test: (stats: ChallengeStats) => stats.damageTaken < 40,
});

const resourceful: FieldChallenge = deepFreeze({
  id: "resourceful",
  name: "Power of the crew",
  description: "Use your species power at least 3 times.",
  test: (stats: ChallengeStats) => stats.powersUsed >= 3,
});

export const challengePool: readonly FieldChallenge[] = deepFreeze([swiftChallenge(defaultParTime), careful, resourceful]);

/** The mission's swift par: its own when listed, else the default. */
export function parTimeFor(missionId: number): number {
  return Object.prototype.hasOwnProperty.call(parTimes, missionId) ? parTimes[missionId] : defaultParTime;
}

/** Which pool entry opens the mission's pair; ids that are not numbers count as 0. */
function poolIndex(missionId: number): number {
  return ((Math.floor(missionId) % 3) + 3) % 3 || 0;
}

function pairFor(missionId: number, swift: FieldChallenge): readonly FieldChallenge[] {
  const e = poolIndex(missionId);
  const pool = [swift, careful, resourceful];
  return deepFreeze([pool[e], pool[(e + 1) % 3]]);
}

// Built once so the briefing and the settlement share the same rows.
const defaultPairs = [0, 1, 2].map((e) => pairFor(e, challengePool[0]));
const listedPairs = new Map<number, readonly FieldChallenge[]>(
  Object.keys(parTimes).map((key) => {
    const id = Number(key);
    return [id, pairFor(id, swiftChallenge(parTimes[id]))];
  }),
);

/** The mission's two field challenges, chosen by mission id mod 3. */
export function fieldChallenges(missionId: number): readonly FieldChallenge[] {
  const listed = listedPairs.get(missionId);
  return listed ?? defaultPairs[poolIndex(missionId)];
}
