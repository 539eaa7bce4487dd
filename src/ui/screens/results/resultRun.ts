// What the results screen reads of the finished run, whatever form the app's run takes.
import { missionById } from "../../../content/missions";

/**
 * A flat copy of plain values: resultRun fills in the defaults, so readers need no checks of their
 * own except for failureCause and player, which can be missing.
 */
export interface ResultRun {
  readonly runId: string;
  readonly missionId: number;
  readonly mode: string;
  readonly runType: string;
  readonly challengeSeed: number;
  readonly difficulty: string;
  readonly hero: string;
  readonly time: number;
  readonly kills: number;
  readonly score: number;
  readonly bestChain: number;
  readonly elitesDefeated: number;
  readonly surges: number;
  readonly wavesCleared: number;
  readonly stage: string;
  readonly objectivesDone: number;
  readonly objectivesTotal: number;
  readonly rescueFailed: boolean;
  readonly failureCause?: string;
  readonly riftRescued: boolean;
  readonly rescue: boolean;
  readonly player: { readonly x: number; readonly z: number } | null;
}

type Loose = Record<string, unknown>;
/**
 * NaN, Infinity and numeric strings take the fallback too, so later arithmetic gets a finite
 * number.
 */
const num = (value: unknown, fallback = 0): number => (typeof value === "number" && Number.isFinite(value) ? value : fallback);
/**
 * An empty string counts as a value and is kept; only a non-string takes the fallback.
 */
const text = (value: unknown, fallback: string): string => (typeof value === "string" ? value : fallback);

/** Reads the run through its stats when it offers them; missing fields read as nothing done. */
export function resultRun(run: unknown, fallbackHero: string): ResultRun {
  const r = (run ?? {}) as Loose;
  // Called with the run as `this`, because a method taken off its object would lose access to the
  // run's fields.
  const stats = (typeof r.stats === "function" ? (r.stats as () => Loose).call(run) : {}) as Loose;
  const objectives = Array.isArray(r.objectives) ? (r.objectives as { done?: boolean }[]) : [];
  // The run's own rift wins over the one in its stats.
  const rift = (r.rift ?? stats.rift ?? null) as Loose | null;
  const player = r.player as Loose | undefined;
  // A missing id reads as 0, and the rescue flag below is looked up with that same number.
  const missionId = num(r.missionId);
  const hero = (r.hero as Loose | undefined)?.id;
  // Where both sources are read, stats win over the run's own field, then the default applies. The
  // hero, for example, is stats.hero, then the run's hero id, then fallbackHero. Best chain,
  // elites and surges come from stats alone.
  return {
    runId: text(r.runId, ""),
    missionId,
    mode: text(r.mode, "campaign"),
    runType: text(r.runType, "campaign"),
    challengeSeed: num(r.challengeSeed),
    difficulty: text(stats.difficulty, text((r.difficulty as Loose | undefined)?.id, "standard")),
    hero: text(stats.hero, text(hero, fallbackHero)),
    time: num(stats.time, num(r.time)),
    kills: num(stats.kills, num(r.kills)),
    score: num(stats.score, num(r.score)),
    bestChain: num(stats.bestChain),
    elitesDefeated: num(stats.elitesDefeated),
    surges: num(stats.surges),
    wavesCleared: num(stats.wavesCleared, num(r.wavesCleared)),
    stage: text(r.stage, "objective"),
    objectivesDone: objectives.filter((o) => o?.done === true).length,
    objectivesTotal: objectives.length,
    rescueFailed: r.rescueFailed === true,
    failureCause: typeof r.failureCause === "string" ? r.failureCause : undefined,
    riftRescued: rift?.rescued === true,
    rescue: missionById(missionId)?.kind === "rescue",
    player: player && Number.isFinite(player.x) && Number.isFinite(player.z) ? { x: player.x as number, z: player.z as number } : null,
  };
}
