// Recording fakes of everything an event may touch: each call lands in one log, in order, as
// [who.what, ...arguments], so a test reads the whole reaction of an event as one list.
import type { SimEvent } from "../../sim/run/events";
import type { EventTargets } from "./eventMapping";

export type Call = [string, ...unknown[]];

/**
 * The mutable fields are switches a test may flip after construction. The fakes read them at call
 * time, so a change takes effect from the next event.
 */
export interface RecordingTargets extends EventTargets {
  readonly log: Call[];
  hero: { position: { x: number; z: number } } | null;
  animator: boolean;
  scarFits: boolean;
  pilotTakes: (e: SimEvent) => boolean;
}

/**
 * A null hero means no hero at all, while leaving it out places one at the origin. The given
 * position is copied, so moving the fake's hero does not alter the caller's object.
 */
export function recordingTargets(options: { hero?: { x: number; z: number } | null; animator?: boolean; height?: number } = {}): RecordingTargets {
  const log: Call[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      log.push([name, ...args]);
    };
  // Built once and handed out by each ensureFractures call, so cracks opened through any of those
  // results reach the same log.
  const fractures = { open: rec("fractures.open") };
  const targets: RecordingTargets = {
    log,
    hero: options.hero === null ? null : { position: { ...(options.hero ?? { x: 0, z: 0 }) } },
    animator: options.animator ?? true,
    scarFits: false,
    pilotTakes: (e) => e.type.startsWith("pilot-"),
    crowd: { event: rec("crowd.event") },
    pilotFx: {
      event(e) {
        // Only the type is logged, which keeps expected lists short; crowd.event, made with rec,
        // logs its whole arguments instead.
        log.push(["pilot.event", e.type]);
        return targets.pilotTakes(e);
      },
    },
    heroUnit: {
      // A getter rather than a copied value, so that setting targets.hero later, even to null, is
      // seen here too.
      get hero() {
        return targets.hero;
      },
      event: (e) => log.push(["hero.event", e.type]),
      fire() {
        log.push(["hero.fire"]);
        return targets.animator;
      },
      hurt: rec("hero.hurt"),
    },
    shots: { push: (e) => log.push(["shots.push", e.type]) },
    composer: { damage: 0, ability: 0 },
    impactShake: { add: (amount, distance) => log.push(distance === undefined ? ["shake", amount] : ["shake", amount, distance]) },
    effects: { burst: rec("burst"), ringBurst: rec("ring"), pop: rec("pop"), splatter: rec("splatter") },
    battle: { impact: rec("impact"), explosion: rec("explosion"), arc: rec("arc") },
    blasts: { explode: rec("explode") },
    runEffects: {
      effectsUnit: {
        scars: {
          setQuality: rec("scars.quality"),
          add: (e) => {
            log.push(["scars.add", e.type]);
            return targets.scarFits;
          },
        },
        ensureFractures() {
          log.push(["fractures.ensure"]);
          return fractures;
        },
      },
    },
    worldUnit: { allyAim: null },
    quality: { tier: "medium" },
    // Read from the options and not from a field of targets; with no height given the floor is
    // flat at 0.
    heightAt: () => options.height ?? 0,
    floorSurface: null,
  };
  return targets;
}

/** The log without the steps every event takes (crowd, pilot effects, animator). */
export function reactions(log: readonly Call[]): Call[] {
  // Filters by exact name, so hero.fire and hero.hurt stay in the result, in their logged order.
  return log.filter(([name]) => name !== "crowd.event" && name !== "pilot.event" && name !== "hero.event");
}
