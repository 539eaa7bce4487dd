// Hit-stop: the frame's kills become at most one short freeze of the run and of visual time, within a
// budget over the last 30 frames, plus a camera kick and two combat effects.
import { reactionTo, type SimEvent, type SimEventTable } from "../../sim/run/events";

/**
 * All three are per-weapon strengths: kill and heavy are candidate hold lengths in seconds, kick
 * is the amount handed to impactShake. A zero hold means candidate() ignores it, because it has to
 * beat a pending value that starts at 0.
 */
interface HitStopRow {
  readonly kill: number;
  readonly heavy: number;
  readonly kick: number;
}

export const hitStopRows: Readonly<Record<string, HitStopRow>> = Object.freeze({
  pulse: { kill: 0, heavy: 0.035, kick: 0.03 },
  needle: { kill: 0, heavy: 0.03, kick: 0.02 },
  thermal: { kill: 0, heavy: 0.03, kick: 0.02 },
  scatter: { kill: 0.03, heavy: 0.045, kick: 0.07 },
  arc: { kill: 0.015, heavy: 0.04, kick: 0.04 },
  beam: { kill: 0.045, heavy: 0.06, kick: 0.09 },
  launcher: { kill: 0.03, heavy: 0.055, kick: 0.06 },
  craft: { kill: 0, heavy: 0.03, kick: 0 },
  area: { kill: 0, heavy: 0.04, kick: 0 },
});

export const heavyKinds: ReadonlySet<string> = new Set(["heavy", "bulwark", "brood", "sentinel", "nest"]);
/**
 * The longest entry caps the wanted hold in commit() and must not drop below guardian, or the
 * guardian test there could no longer pass.
 */
export const holds = Object.freeze({ guardian: 0.14, elite: 0.07, multiKill: 0.05, rush: 0.04, longest: 0.14, cooldown: 0.22, budget: 0.12 });
const ringFrames = 30;

/**
 * The own-property test keeps a source such as "constructor" from finding something inherited; it
 * gets the area row, as does a missing source.
 */
function rowOf(source: string | undefined): HitStopRow {
  return source !== undefined && Object.hasOwn(hitStopRows, source) ? hitStopRows[source] : hitStopRows.area;
}

/** What the controller uses of the scene director. */
export interface ImpactHost {
  readonly settings?: { readonly reducedMotion?: boolean };
  readonly impactShake?: { add(amount: number, distance?: number): void };
  readonly effects?: {
    pop(x: number, z: number, radius: number, colour: number): void;
    burst(x: number, z: number, colour: number, count?: number, scale?: number, height?: number): void;
  };
}

export class ImpactController {
  pending = 0;
  kick = 0;
  kills = 0;
  hold = 0;
  cooldown = 0;
  readonly window: number[] = new Array<number>(ringFrames).fill(0);
  cursor = 0;
  windowSum = 0;
  readonly host: ImpactHost | null;

  constructor(host: unknown) {
    // Null and undefined both become null, and the optional calls below then skip the effects
    // while the hold is still worked out.
    this.host = (host ?? null) as ImpactHost | null;
  }

  /** The frozen part of this frame, seconds, 0..dt. */
  consume(dt: number): number {
    const t = Math.max(0, dt);
    // The cooldown runs on the full frame time, including the part that is frozen.
    this.cooldown = Math.max(0, this.cooldown - t);
    const frozen = Math.min(t, this.hold);
    this.hold -= frozen;
    this.windowSum += 2 * frozen - this.window[this.cursor];
    this.window[this.cursor] = 2 * frozen;
    // The cursor now stands on the oldest slot, which the next call replaces. This has to run on
    // quiet frames too, or old holds would stay in the window.
    this.cursor = (this.cursor + 1) % ringFrames;
    return frozen;
  }

  /** Collects one event as a hit-stop candidate. */
  event(e: SimEvent): void {
    reactionTo(impactReactions, e)?.(e, this);
  }

  /** Ends the frame's events: at most one hold. */
  commit(): void {
    if (this.kills >= 3) this.candidate(holds.multiKill);
    // Reduced motion drops the camera kick; the hold below does not look at that setting.
    if (this.kick > 0 && this.host?.settings?.reducedMotion !== true) this.host?.impactShake?.add(this.kick);
    const wanted = Math.min(holds.longest, this.pending);
    const guardian = wanted >= holds.guardian;
    // A guardian hold ignores both the cooldown and what the window has already used. For other
    // holds, a window sum of 0.09 leaves 0.03, so a wanted 0.05 becomes 0.031.
    const budget = guardian ? holds.guardian : Math.max(0, holds.budget - this.windowSum);
    if (wanted > 0 && (this.cooldown <= 0 || guardian) && budget > 0) {
      // The maximum keeps a longer hold that is still running from being cut short by a new one.
      this.hold = Math.max(this.hold, Math.min(wanted, budget + 0.001));
      this.cooldown = holds.cooldown;
    }
    // Candidates are dropped even when the hold was refused, so a kill cannot freeze a later
    // frame.
    this.pending = 0;
    this.kick = 0;
    this.kills = 0;
  }

  /** Drops all hit-stop state. */
  clear(): void {
    this.pending = 0;
    this.kick = 0;
    this.kills = 0;
    this.hold = 0;
    this.cooldown = 0;
    this.window.fill(0);
    // The sum is a running total of the window, so the two have to be reset together.
    this.cursor = 0;
    this.windowSum = 0;
  }

  candidate(seconds: number): void {
    // Candidates compete and do not add up: the longest of the frame wins.
    if (seconds > this.pending) this.pending = seconds;
  }
}

/** The run events that may hold the frame or pop an effect. */
const impactReactions: SimEventTable<[impact: ImpactController]> = {
  // A killing beam hit offers 0.045 here; if the same enemy is of a heavy kind, its defeat event
  // offers 0.06 and that one wins.
  hit(e, impact) {
    if (!e.killed) return;
    const row = rowOf(e.weapon);
    impact.candidate(row.kill);
    impact.kick = Math.max(impact.kick, row.kick);
  },
  // Every defeat counts towards the multi-kill hold, while the first matching rank alone picks the
  // candidate.
  defeat(e, impact) {
    impact.kills += 1;
    if (e.boss) impact.candidate(holds.guardian);
    else if (e.elite) impact.candidate(holds.elite);
    else if (heavyKinds.has(e.kind)) impact.candidate(rowOf(e.source).heavy);
  },
  chain(e, impact) {
    if (e.rush) impact.candidate(holds.rush);
    // Below five in a row no effect pops, though a rush has already offered its hold.
    if (e.count < 5) return;
    if (e.rush) impact.host?.effects?.pop(e.x, e.z, 1.5, 0xffd27a);
    else impact.host?.effects?.pop(e.x, e.z, 1.1, 0xc6ff3d);
  },
  pickup(e, impact) {
    const colour = e.heal >= 1 ? 0x8fe6c6 : e.kind === "supply" ? 0x8fffd9 : 0xf3d68c;
    impact.host?.effects?.burst(e.x, e.z, colour, 6, 0.45, 0.45);
  },
};
