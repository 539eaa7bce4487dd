// Flat warnings under enemy attacks that are winding up, pulsing rings where enemies are about to
// arrive, and the spinning gems of pickups lying on the ground.
import {
  Color,
  DoubleSide,
  Euler,
  Group,
  InstancedMesh,
  Matrix4,
  MeshStandardMaterial,
  NormalBlending,
  OctahedronGeometry,
  Quaternion,
  ShaderMaterial,
  Vector3,
  type InstancedBufferAttribute,
} from "three";
import { isMeleeTelegraph } from "../../sim/combat/areaAttacks";
import type { AreaAttack } from "../../sim/run/types";
import { effectBatch, effectQuad, instanceFloats, uploadBatch } from "../../effects/effectBatch";
import { warningFragment, warningVertex } from "./markerShaders";
import { pickupScale, pickupSpawnHop } from "./pickupTiming";

export { ChargeMarker, chargePreview } from "./chargeMarker";
export { ThrownCharges } from "./thrownCharges";

/**
 * Attacks and spawn rings share these slots, with attacks written first; whatever does not fit is
 * left out for that update.
 */
export const warningCapacity = 64;
export const pickupCapacity = 512;

/** What a warning reads of an area attack. */
export type MarkerAttack = Pick<AreaAttack, "ownerId" | "kind" | "x" | "z" | "angle" | "radius" | "length" | "delay" | "total" | "active" | "effect" | "color">;

export interface MarkerSpawn {
  readonly kind: string;
  readonly x: number;
  readonly z: number;
}

export interface MarkerPickup {
  readonly id: number;
  readonly kind: string;
  readonly x: number;
  readonly z: number;
  readonly life?: number;
}

export type HeightAt = (x: number, z: number) => number;

/**
 * A kind missing here gets the fallback colour 0xf3d68c in writePickups.
 */
const pickupColours: Readonly<Record<string, number>> = { supply: 0x8fffd9, health: 0xf0b6b3 };

/** Wind-up progress 0..1 of an attack; a zero or negative total counts as a millisecond. */
export function attackProgress(attack: Pick<AreaAttack, "active" | "delay" | "total">): number {
  if (attack.active) return 1;
  // Progress rises as the delay falls: a delay of 0.3 out of 1.2 gives 1 - 0.25 = 0.75, and a
  // delay longer than the total clamps to 0.
  return 1 - Math.min(1, Math.max(0, Math.max(0, attack.delay) / Math.max(0.001, attack.total)));
}

function pickupMaterial(): MeshStandardMaterial {
  const material = new MeshStandardMaterial({ color: 0xffffff, roughness: 0.3, metalness: 0.4, emissive: 0xffffff, emissiveIntensity: 0.4 });
  // Each gem glows in its own colour: the emitted light takes the instance colour too.
  material.onBeforeCompile = (shader) => {
    // The extra line follows the include because totalEmissiveRadiance must already be set before
    // it is tinted. vColor is declared only when vertex or instance colours are on, so this
    // material needs a mesh that has them.
    shader.fragmentShader = shader.fragmentShader.replace(
      "#include <emissivemap_fragment>",
      "#include <emissivemap_fragment>\n  totalEmissiveRadiance *= vColor.rgb;",
    );
  };
  // three reuses compiled programs by this key, so it has to change whenever the injected shader
  // line does.
  material.customProgramCacheKey = () => "quorv-pickup-1";
  return material;
}

/**
 * Overwritten for each instance and shared by the three write methods. That works because
 * setMatrixAt and setColorAt copy the numbers out; no reference to these objects may be kept
 * between calls.
 */
const scratch = { matrix: new Matrix4(), position: new Vector3(), scale: new Vector3(), turn: new Quaternion(), euler: new Euler(), colour: new Color() };

export class GroundMarkers {
  readonly root = new Group();
  readonly warnings: InstancedMesh;
  /**
   * Per slot: shape (0 disc, 1 bar, 2 spawn ring), fill opacity, edge opacity and progress.
   */
  readonly state: InstancedBufferAttribute;
  /**
   * Per slot: 0 plain, 1 fault fractures, 2 melee claws.
   */
  readonly fx: InstancedBufferAttribute;
  readonly pickups: InstancedMesh;

  constructor() {
    this.root.name = "ground-markers";
    const quad = effectQuad(true);
    this.state = instanceFloats(quad, "markerState", warningCapacity, 4, 0);
    this.fx = instanceFloats(quad, "markerEffect", warningCapacity, 1, 0);
    const material = new ShaderMaterial({
      vertexShader: warningVertex,
      fragmentShader: warningFragment,
      transparent: true,
      depthWrite: false,
      side: DoubleSide,
      blending: NormalBlending,
    });
    this.warnings = effectBatch(quad, material, warningCapacity, "warnings");
    this.pickups = effectBatch(new OctahedronGeometry(0.2), pickupMaterial(), pickupCapacity, "pickups");
    this.root.add(this.warnings, this.pickups);
  }

  /**
   * Rewrites both batches from slot 0, so a slot means nothing from one call to the next. Spawns
   * continue at the index writeAttacks returns: after 60 attacks only 4 rings still fit.
   */
  update(attacks: readonly MarkerAttack[], spawns: readonly MarkerSpawn[], pickups: readonly MarkerPickup[], time: number, heightAt?: HeightAt): void {
    const n = this.writeSpawns(spawns, this.writeAttacks(attacks, heightAt), time);
    this.warnings.count = n;
    this.pickups.count = this.writePickups(pickups, time);
    this.state.needsUpdate = true;
    this.fx.needsUpdate = true;
    uploadBatch(this.warnings);
    uploadBatch(this.pickups);
  }

  /**
   * Zero counts hide everything while the buffers stay allocated, so the next update can fill them
   * again.
   */
  clear(): void {
    this.warnings.count = 0;
    this.pickups.count = 0;
  }

  dispose(): void {
    for (const mesh of [this.warnings, this.pickups]) {
      mesh.geometry.dispose();
      (mesh.material as ShaderMaterial | MeshStandardMaterial).dispose();
      mesh.dispose();
    }
    this.root.clear();
  }

  /**
   * Returns the next free slot, which is also the number of attacks drawn.
   */
  private writeAttacks(attacks: readonly MarkerAttack[], heightAt: HeightAt | undefined): number {
    const { matrix, position, scale, turn, euler, colour } = scratch;
    let n = 0;
    for (const attack of attacks) {
      if (n >= warningCapacity) break;
      const melee = isMeleeTelegraph(attack as AreaAttack);
      // A melee warning shows only during the wind-up. Skipping before n advances leaves no gap in
      // the slots.
      if (melee && attack.active) continue;
      const c = melee ? attack.radius + 0.5 : attack.radius;
      const h = melee ? (heightAt ? heightAt(attack.x, attack.z) : 0) + 0.08 : 0.04;
      const line = attack.kind === "line";
      turn.setFromEuler(euler.set(0, attack.angle, 0));
      // c is a half-width, hence the doubling; a bar takes its full length along z instead. A line
      // of radius 1 and length 8 scales to 2 by 1 by 8.
      this.warnings.setMatrixAt(n, matrix.compose(position.set(attack.x, h, attack.z), turn, scale.set(2 * c, 1, line ? attack.length : 2 * c)));
      this.warnings.setColorAt(n, colour.setHex(attack.color));
      const progress = attackProgress(attack);
      // The melee look wins over the fault effect when both apply.
      this.fx.setX(n, melee ? 2 : attack.effect === "fault" ? 1 : 0);
      // The fill climbs from 0.1 to 0.28 during the wind-up, 0.19 at the halfway point, then jumps
      // to 0.52 once the attack is active, while the edge goes from 0.62 to 0.95.
      this.state.setXYZW(n, line ? 1 : 0, attack.active ? 0.52 : 0.1 + 0.18 * progress, attack.active ? 0.95 : 0.62, progress);
      n++;
    }
    return n;
  }

  private writeSpawns(spawns: readonly MarkerSpawn[], start: number, time: number): number {
    const { matrix, position, scale, turn, colour } = scratch;
    // The shared quaternion may still hold the angle of the last attack.
    turn.identity();
    colour.setHex(0xffb081);
    let n = start;
    for (const spawn of spawns) {
      if (n >= warningCapacity) break;
      const radius = spawn.kind === "boss" ? 2.8 : 1.2;
      this.warnings.setMatrixAt(n, matrix.compose(position.set(spawn.x, 0.06, spawn.z), turn, scale.set(2 * radius, 1, 2 * radius)));
      this.warnings.setColorAt(n, colour);
      this.fx.setX(n, 0);
      // No fill and no progress, only an edge whose opacity swings between 0.3 and 0.6.
      this.state.setXYZW(n, 2, 0, 0.45 + 0.15 * Math.sin(8 * time), 0);
      n++;
    }
    return n;
  }

  private writePickups(pickups: readonly MarkerPickup[], time: number): number {
    const { matrix, position, scale, turn, euler, colour } = scratch;
    // One turn serves all the gems, so they spin in step.
    turn.setFromEuler(euler.set(0, time, 0));
    let n = 0;
    for (const pickup of pickups) {
      if (n >= pickupCapacity) break;
      const s = (pickup.kind === "supply" ? 1.8 : 1) * pickupScale(pickup.life, time);
      // The bob runs between 0.23 and 0.47, with the id shifting its phase so that neighbours do
      // not move together; the arrival hop is added on top.
      position.set(pickup.x, 0.35 + 0.12 * Math.sin(4 * time + pickup.id) + pickupSpawnHop(pickup.life), pickup.z);
      this.pickups.setMatrixAt(n, matrix.compose(position, turn, scale.setScalar(s)));
      this.pickups.setColorAt(n, colour.setHex(pickupColours[pickup.kind] ?? 0xf3d68c));
      n++;
    }
    return n;
  }
}
