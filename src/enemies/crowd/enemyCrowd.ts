// Draws every enemy of the current run: queued arrivals, living enemies and, after the run has dropped
// one, its death. It never writes to the run; 64 reusable tracks carry what the drawing needs.
import { Group, type BufferGeometry, type Material } from "three";
import { buildEnemyMesh } from "../bodies/enemyMesh";
import { enemyColors, enemyPaletteFor, type EnemyPalette } from "../bodies/enemyPalettes";
import { CrowdDrawing } from "./crowdDrawing";
import { CrowdEffects } from "./crowdEffects";
import { reactionTo, type SimEvent, type SimEventOf, type SimEventTable } from "../../sim/run/events";
import type { CrowdEnemy, CrowdRun, CrowdSpawn, HeightAt } from "./crowdInputs";
import { arriving, dying, live } from "./crowdPoses";
import type { PoseContext } from "./poseContext";
import { clamp01, createTrack, crowdCapacity, crowdStepLimit, planar, trackModes, type CrowdTrack } from "./crowdTrack";
import { createEnemyMaterial, freeMaterial, type EnemyMaterialSet } from "./enemyMaterial";
import { beginArrival, beginDeath, beginLive, handOver } from "./trackLifecycle";

export type { CrowdEnemy } from "./crowdInputs";
export { crowdCapacity } from "./crowdTrack";

/** An arrival this close (planar) to a newly listed enemy of its kind is taken over by it. */
const adoptRadius = 0.9;
/** A defeat without a matching track marks the nearest live one of its kind within 1.5 m. */
const defeatRadiusSq = 2.25;

const noSpawns: readonly CrowdSpawn[] = Object.freeze([]);

export class EnemyCrowd implements PoseContext {
  readonly root = new Group();
  readonly fx: CrowdEffects;
  readonly tracks: readonly CrowdTrack[];
  readonly palette: EnemyPalette;
  readonly materials: EnemyMaterialSet;
  readonly drawing: CrowdDrawing;
  initialLive: boolean;
  reduced = false;
  flashScale = 1;
  private readonly deathOut = { dissolve: 0, wingFade: 1 };

  constructor(world: number, resumedRun = false, buildBody: (kind: string, world: number) => BufferGeometry = buildEnemyMesh) {
    this.root.name = "enemy-crowd";
    this.initialLive = resumedRun;
    this.palette = enemyPaletteFor(world);
    this.materials = createEnemyMaterial(world);
    try {
      this.drawing = new CrowdDrawing(this.root, this.materials, this.palette, (kind) => buildBody(kind, world));
    } catch (error) {
      this.materials.dispose();
      throw error;
    }
    this.fx = new CrowdEffects(this.materials);
    this.root.add(this.fx.root);
    this.tracks = Array.from({ length: crowdCapacity }, createTrack);
  }

  update(
    enemies: readonly CrowdEnemy[],
    time: number,
    heightAt: HeightAt,
    dt: number,
    run: CrowdRun,
    tier = "high",
    reducedMotion = false,
    flashIntensity = 1,
  ): void {
    const step = Math.max(0, Math.min(crowdStepLimit, Number.isFinite(dt) ? dt : 0));
    const drawing = this.drawing;
    drawing.begin(time);
    this.materials.time.value = time;
    this.reduced = reducedMotion;
    this.flashScale = clamp01(Number.isFinite(flashIntensity) ? flashIntensity : 1);
    this.fx.tier = tier;
    this.fx.reducedMotion = reducedMotion;
    this.fx.begin();
    for (const track of this.tracks) track.seen = false;

    for (const spawn of run.spawns ?? noSpawns) {
      let track = this.find(spawn.id);
      if (!track) {
        track = this.alloc();
        if (!track) continue;
        beginArrival(track, spawn, heightAt, run);
      }
      if (track.mode !== trackModes.ARRIVING) continue;
      track.seen = true;
      // A re-queued (timer rose) or moved spawn starts its arrival over with every cue re-armed.
      if (spawn.timer > track.lastTimer + 0.05 || planar(spawn.x - track.x, spawn.z - track.z) > 0.3) {
        track.arrivalTotal = Math.max(0.6, spawn.timer);
        track.fired = 0;
        track.x = spawn.x;
        track.z = spawn.z;
        track.ground = heightAt(spawn.x, spawn.z);
        track.planted = false;
      }
      track.lastTimer = spawn.timer;
      track.arrival = clamp01(1 - spawn.timer / track.arrivalTotal);
    }

    for (const enemy of enemies) {
      let track = this.find(enemy.id);
      if (track) {
        if (track.mode === trackModes.DYING) continue;
        if (track.mode === trackModes.ARRIVING) handOver(track, enemy);
      } else {
        track = this.adopt(enemy);
        if (track) handOver(track, enemy);
        else {
          track = this.alloc();
          if (!track) continue;
          beginLive(track, enemy, heightAt, !this.initialLive);
        }
      }
      track.seen = true;
      live(this, track, enemy, time, step, heightAt, run);
      drawing.draw(track, time, step, heightAt, 0, 1);
    }
    this.initialLive = false;

    for (const track of this.tracks) {
      if (track.id === -1) continue;
      if (track.mode === trackModes.ARRIVING) {
        if (!track.seen) this.free(track);
        else {
          arriving(this, track, time, step, heightAt, run);
          drawing.draw(track, time, step, heightAt, 0, 1);
        }
        continue;
      }
      if (track.mode === trackModes.LIVE && !track.seen) beginDeath(track);
      if (track.mode === trackModes.DYING) {
        if (dying(this, track, time, step, heightAt, this.deathOut)) drawing.draw(track, time, step, heightAt, this.deathOut.dissolve, this.deathOut.wingFade);
        else this.free(track);
      }
    }

    drawing.publish(tier);
    this.fx.update(step, time, heightAt);
  }

  event(e: SimEvent): void {
    reactionTo(crowdReactions, e)?.(e, this);
  }

  /** A hit flashes and flinches its enemy away from the blow and throws sparks where it landed. */
  hit(e: SimEventOf<"hit">): void {
    const track = this.find(e.enemyId);
    if (!track || track.mode !== trackModes.LIVE) return;
    const angle = e.angle ?? track.angle + Math.PI;
    track.hitX = Math.sin(angle);
    track.hitZ = Math.cos(angle);
    // A hit inside the window of a full flash only flickers, and does not restart the window.
    track.hitGain = track.flashAge > 0.14 ? 1 : 0.32;
    if (track.hitGain === 1) track.flashAge = 0;
    track.hitT = 0;
    track.hitK = Math.min(1.25, 0.5 + (4 * e.damage) / Math.max(1, track.maxHp));
    const { x, z } = e;
    const y = track.ground + (0.55 + track.a.hover) * track.scale;
    if (e.shielded === true) {
      track.shieldFlash = 1;
      this.fx.emit("sparks", x, y, z, 4, enemyColors.SHIELD, track.scale);
    } else {
      this.fx.emit("hitSparks", x, y, z, 2, this.palette.accent, track.scale);
    }
  }

  /** A defeat turns its enemy's fall away from the killing blow. */
  defeat(e: SimEventOf<"defeat">): void {
    const track = this.find(e.id) ?? this.nearestLive(e.kind, e.x, e.z);
    // A heading of exactly 0 reads as unset, so the death falls back to the flinch or backwards.
    if (track && e.angle !== undefined) {
      track.dirX = Math.sin(e.angle);
      track.dirZ = Math.cos(e.angle);
    }
  }

  /** The enemy that landed a blow pulses its strike. */
  struck(sourceId: number | undefined): void {
    if (sourceId === undefined) return;
    const track = this.find(sourceId);
    if (track && track.mode === trackModes.LIVE) track.strikePulse = 1;
  }

  /** The track following that id, in any mode. */
  find(id: number): CrowdTrack | null {
    for (const track of this.tracks) if (track.id === id) return track;
    return null;
  }

  /** The first free track. */
  alloc(): CrowdTrack | null {
    for (const track of this.tracks) if (track.id === -1) return track;
    return null;
  }

  /** An arrival not listed in this update, of the enemy's kind, that the enemy stands on. */
  adopt(enemy: CrowdEnemy): CrowdTrack | null {
    for (const track of this.tracks) {
      if (track.mode !== trackModes.ARRIVING || track.seen || track.kind !== enemy.kind) continue;
      if (planar(track.x - enemy.x, track.z - enemy.z) < adoptRadius) return track;
    }
    return null;
  }

  warm(x: number, z: number): void {
    this.drawing.warm(x, z);
    this.fx.warm(x, z);
  }

  rest(): void {
    this.drawing.rest();
    this.fx.clear();
  }

  /** Frees the crowd; `release` takes its custom-shader materials (freeing them by default). */
  dispose(release: (material: Material) => void = freeMaterial): void {
    this.drawing.dispose(release);
    this.fx.dispose(release);
    this.materials.dispose();
    this.root.clear();
  }

  private nearestLive(kind: string, x: number, z: number): CrowdTrack | null {
    let best: CrowdTrack | null = null;
    let bestSq = defeatRadiusSq;
    for (const track of this.tracks) {
      if (track.mode !== trackModes.LIVE || track.kind !== kind) continue;
      const d = (track.x - x) ** 2 + (track.z - z) ** 2;
      if (d < bestSq) {
        bestSq = d;
        best = track;
      }
    }
    return best;
  }

  private free(track: CrowdTrack): void {
    track.id = -1;
    track.mode = trackModes.VACANT;
  }
}

/** The run events the crowd answers. */
const crowdReactions: SimEventTable<[crowd: EnemyCrowd]> = {
  hit: (e, crowd) => crowd.hit(e),
  defeat: (e, crowd) => crowd.defeat(e),
  hurt: (e, crowd) => crowd.struck(e.sourceId),
  "melee-strike": (e, crowd) => crowd.struck(e.sourceId),
};
