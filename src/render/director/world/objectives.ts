// Objective props, their rings and the rescue cage: how a world lays them out and how each frame
// follows the run's objectives.
import { Group, type Mesh, type MeshBasicMaterial, type Object3D, type RingGeometry } from "three";
import type { ArenaLayout } from "../../../content/layout";
import { worlds } from "../../../content/worlds";
import { createNaturalActorMaterial, mergeActorGroup } from "../../../enemies/surfaces/naturalActor";
import type { ModelKit } from "../../../heroes/overlays/modelKit";
import { buildSalvageCore } from "../../scenery/lander";
import { breakerDeviceGeometry, buildBreakerProp } from "../../scenery/operationVisuals";
import type { RunView } from "../../../sim/runView";
import { ringMesh } from "./worldProps";

type RunViewObjective = RunView["objectives"][number];

/** What the objective layout reads of a mission. */
export interface ObjectiveMission {
  readonly kind: string;
  readonly planet: number;
  readonly survivorHero?: string;
}

export interface ObjectiveVisual {
  prop: Group;
  ring: Mesh<RingGeometry, MeshBasicMaterial>;
  /** Index of the objective in the run's list. */
  index: number;
  breaker: boolean;
  /** Last known done state; none yet for breaker devices, so one already done at the first sync makes no burst. */
  done: boolean | null;
}

export interface ObjectiveLayout {
  objectMeshes: ObjectiveVisual[];
  cage: Group | null;
  cageHero: Group | null;
}

export const highlightRing = 0xdaf78e;
export const huntRing = 0xffd17d;
export const dimRing = 0x698995;

/** Objective props shown: 4 on salvage missions, 3 otherwise. */
export function objectivePropLimit(kind: string): number {
  return kind === "salvage" ? 4 : 3;
}

/** Ring radius: wide uplink fields, else the hold radius. */
export function objectiveRingRadius(kind: string): number {
  return kind === "uplink" ? 3.2 : 1.8;
}

function hidesProps(kind: string): boolean {
  return kind === "purge" || kind === "hunt";
}

/** What laying the objectives works with: the world root, the model kit and the authored-body request. */
export interface ObjectiveDeps {
  readonly world: Group;
  readonly art: ModelKit;
  /** Asks for the authored body of a procedural hero. */
  want(heroId: string): void;
}

export function layObjectives(deps: ObjectiveDeps, mission: ObjectiveMission, layout: ArenaLayout, breakers: boolean): ObjectiveLayout {
  const objectMeshes: ObjectiveVisual[] = [];
  const devices = breakers ? breakerDeviceGeometry() : null;
  const limit = objectivePropLimit(mission.kind);
  const radius = objectiveRingRadius(mission.kind);
  const ringColour = mission.kind === "hunt" ? huntRing : highlightRing;
  layout.objectives.slice(0, limit).forEach((point, index) => {
    let prop: Group;
    if (devices) {
      prop = buildBreakerProp(devices);
      prop.rotation.y = Math.atan2(layout.lander.x - point.x, layout.lander.z - point.z);
    } else if (mission.kind === "salvage") {
      prop = buildSalvageCore();
    } else {
      prop = deps.art.terminal();
    }
    prop.position.set(point.x, 0, point.z);
    if (hidesProps(mission.kind)) prop.visible = false;
    deps.world.add(prop);
    const ring = ringMesh(radius, ringColour, 0.6);
    ring.position.set(point.x, 0.03, point.z);
    deps.world.add(ring);
    objectMeshes.push({ prop, ring, index, breaker: devices !== null, done: devices ? null : false });
  });

  let cage: Group | null = null;
  let cageHero: Group | null = null;
  if (mission.kind === "rescue") {
    const art = deps.art;
    const base = art.mat(0x394b5e, 0.6, 0.55);
    const bars = art.mat(0xfbaa7f, 0.2, 0.5, 0xff8d58, 1.3);
    cage = new Group();
    cage.name = "rescue-cage";
    art.part(cage, "cylinder", base, [0, 0.12, 0], [1.7, 0.24, 1.7]);
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2;
      art.part(cage, "cylinder", bars, [1.5 * Math.sin(a), 1.7, 1.5 * Math.cos(a)], [0.035, 3.3, 0.035]);
    }
    art.part(cage, "ring", base, [0, 3.25, 0], [1.6, 1.6, 1.6], [Math.PI / 2, 0, 0]);
    mergeActorGroup(cage, createNaturalActorMaterial(false));
    cage.traverse((o: Object3D) => {
      o.castShadow = false;
    });
    cage.position.set(layout.cage.x, 0, layout.cage.z);
    deps.world.add(cage);
    const survivor = mission.survivorHero || worlds[Math.max(0, Math.min(worlds.length - 1, mission.planet | 0))].species;
    cageHero = art.hero(survivor);
    const data = cageHero.userData as { authored?: boolean; avatar?: { detail(high: boolean): void } };
    if (!data.authored) deps.want(survivor);
    data.avatar?.detail(false);
    cageHero.position.set(layout.cage.x, 0, layout.cage.z);
    deps.world.add(cageHero);
  }
  return { objectMeshes, cage, cageHero };
}

/** The current objective of an ordered list: the first not done; -1 when all are done. */
export function currentObjective(objectives: readonly RunViewObjective[]): number {
  return objectives.findIndex((o) => !o.done);
}

export interface CoreLightPick {
  first: number;
  second: number;
}

/**
 * The nearest and second nearest salvage cores still to recover (entry indices, -1 for none);
 * on equal distances the earlier entry stays ahead.
 */
export function nearestCores(
  entries: readonly ObjectiveVisual[],
  objectives: readonly RunViewObjective[],
  x: number,
  z: number,
  out: CoreLightPick,
): CoreLightPick {
  out.first = -1;
  out.second = -1;
  let best = Infinity;
  let next = Infinity;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const objective = objectives[entry.index];
    if (!objective || objective.done || !entry.prop.userData.core) continue;
    const d = (objective.x - x) ** 2 + (objective.z - z) ** 2;
    if (d < best) {
      next = best;
      out.second = out.first;
      best = d;
      out.first = i;
    } else if (d < next) {
      next = d;
      out.second = i;
    }
  }
  return out;
}
