// A small stand-in run for the collision tests and benchmarks: just the fields the collision world reads.
import { buildArenaLayout } from "../../content/layout";
import { missionById } from "../../content/missions";
import { mutationRules } from "../../content/operations/rulesetRecords";
import type { MutationState } from "../operations/mutation";
import { moveBody } from "./collision";
import { type CollisionBody, type CollisionCircle, type CollisionEnemy, type CollisionLayout, type CollisionObjective } from "./obstacles";
import type { KnockbackRun } from "./knockback";

export interface FixtureRun extends KnockbackRun {
  layout: CollisionLayout;
  mission: { kind: string };
  mode: string;
  objectives: CollisionObjective[];
  enemies: CollisionEnemy[];
  player: CollisionBody;
  companion: CollisionBody | null;
  status: string;
  missionId: number;
  runContent: { ruleset: string } | null;
  mutation: MutationState | null;
}

export interface FixtureOptions {
  collisions?: CollisionCircle[];
  cage?: { x: number; z: number };
  kind?: string;
  mode?: string;
  objectives?: CollisionObjective[];
  enemies?: CollisionEnemy[];
  player?: CollisionBody;
  companion?: CollisionBody | null;
}

/** An empty arena by default: no solids, player at (0, 12), cage far away at (0, -18). */
export function fixtureRun(options: FixtureOptions = {}): FixtureRun {
  return {
    layout: { collisions: options.collisions ?? [], cage: options.cage ?? { x: 0, z: -18 } },
    mission: { kind: options.kind ?? "salvage" },
    mode: options.mode ?? "campaign",
    objectives: options.objectives ?? [],
    enemies: options.enemies ?? [],
    player: options.player ?? { x: 0, z: 12 },
    companion: options.companion ?? null,
    status: "playing",
    missionId: 25,
    runContent: { ruleset: mutationRules.id },
    mutation: null,
    move(body, dx, dz, radius) {
      moveBody(this, body, dx, dz, radius);
    },
  };
}

/**
 * Puts the player in the giant form, with time left, or takes it out. A function rather than an
 * accessor on the run: an accessor changes how the engine keeps the record, and the benches time
 * collision queries over it.
 */
export function setGiant(run: FixtureRun, on: boolean): void {
  run.mutation = { collected: true, used: true, remaining: on ? mutationRules.duration / 2 : 0, strike: 0, slam: 0 };
}

/** A run on the mission's generated arena, with its first three objectives open. */
export function arenaRun(missionId: number, layoutVersion = 2): FixtureRun {
  const mission = missionById(missionId);
  if (!mission) throw new Error(`No mission ${missionId}.`);
  const layout = buildArenaLayout(mission, layoutVersion);
  const run = fixtureRun({
    kind: mission.kind,
    objectives: layout.objectives.slice(0, 3).map((point) => ({ x: point.x, z: point.z, done: false })),
  });
  run.layout = layout;
  return run;
}
