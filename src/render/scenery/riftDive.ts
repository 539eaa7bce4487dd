// What a rift dive adds to the map, rebuilt from the run every frame: feature crystals, their
// warning rings or beam lanes while armed, the rescue pod, the best run's ghost, the gravity
// anchor, markers beside every third solid and an aura under every afflicted enemy.
import { Group, InstancedMesh, Mesh, type MeshBasicMaterial } from "three";
import type { GroundCircle } from "../../content/layoutRecords";
import { riftFeatureKinds } from "../../content/rift";
import type { BuildState } from "../../sim/rift/builds";
import type { RiftState } from "../../sim/rift/expedition";
import type { EnemyState } from "../../sim/run/types";
import { instanceDummy } from "../lightingConstants";
import {
  auraRings,
  beamLane,
  beamMaterial,
  featureCrystalGeometry,
  featureDevice,
  gemGeometry,
  gravityAnchor,
  replayGhost,
  rescuePod,
  riftMaterials,
  warningMaterial,
  warningRing,
} from "./riftDiveProps";

/** Most auras drawn in one frame. */
export const auraCapacity = 40;

/**
 * Narrowed to the fields read here, so plain objects can stand in for a full run state.
 */
export type RiftView = Pick<RiftState, "world" | "features" | "pod" | "rescued" | "ghost">;
export type RiftEnemy = Pick<EnemyState, "hp" | "x" | "z" | "r" | "spores" | "freeze" | "armourBroken">;

/**
 * Ring radius in metres. It is applied as a scale, which works because the ring is built with
 * outer radius 1.
 */
const roundBlast = (world: number): number => (world === 0 ? 3.4 : 4.2);
/**
 * Decides between lane and ring, so an armed feature shows exactly one of the two.
 */
const lanes = (world: number): boolean => world === 2 || world === 4;

/**
 * The constructor builds one device, crystal, ring and lane per feature, and the four arrays share
 * the feature's index. Update then changes these objects in place. World, feature count, ground
 * positions and markers are fixed at construction, so a different rift needs a new instance. The
 * caller has to add root to a scene.
 */
export class RiftDiveVisuals {
  readonly root = new Group();
  readonly world: number;
  readonly features: Group[] = [];
  readonly crystals: Mesh[] = [];
  readonly warnings: Mesh[] = [];
  readonly beams: Mesh[] = [];
  readonly pod: Group;
  readonly ghost: Mesh;
  readonly anchor: Mesh;
  readonly marks: InstancedMesh;
  readonly aura: InstancedMesh;
  /**
   * Shared by all the rings, so one opacity write per frame pulses them together.
   */
  private readonly warningMaterial: MeshBasicMaterial;

  constructor(rift: RiftView, collisions: readonly GroundCircle[]) {
    this.root.name = "rift-dive";
    this.world = rift.world;
    // A world outside the table takes the first kind's colour.
    const colour = riftFeatureKinds[rift.world]?.color ?? riftFeatureKinds[0].color;
    const materials = riftMaterials(colour);
    const crystalShape = featureCrystalGeometry(rift.world);
    this.warningMaterial = warningMaterial();
    const beams = beamMaterial();
    for (const feature of rift.features) {
      const device = featureDevice(materials);
      device.position.set(feature.x, 0.03, feature.z);
      const crystal = new Mesh(crystalShape, materials.crystal);
      // This height and the stretched scale last until the first update, which sets its own height
      // and a uniform scale.
      crystal.position.set(feature.x, 1.1, feature.z);
      crystal.scale.set(1, 1.4, 1);
      const warning = warningRing(this.warningMaterial);
      warning.position.set(feature.x, 0.09, feature.z);
      const beam = beamLane(beams);
      beam.position.set(feature.x, 0.06, feature.z);
      this.root.add(device, crystal, warning, beam);
      this.features.push(device);
      this.crystals.push(crystal);
      this.warnings.push(warning);
      this.beams.push(beam);
    }
    this.pod = rescuePod(materials.crystal);
    this.pod.position.set(rift.pod.x, 0.05, rift.pod.z);
    this.ghost = replayGhost();
    this.anchor = gravityAnchor();
    const marked = collisions.filter((_, i) => i % 3 === 0);
    // Room for at least one instance keeps the buffer from being empty when there are no solids;
    // the count set below still draws none then.
    this.marks = new InstancedMesh(gemGeometry(0.13), materials.crystal, Math.max(1, marked.length));
    this.marks.name = "rift-solid-marks";
    marked.forEach((solid, i) => {
      // Just outside the solid's edge on +z, with a gap of 0.04. A radius of 0 is treated as 1.
      instanceDummy.position.set(solid.x, 0.16, solid.z + (solid.radius || 1) + 0.04);
      instanceDummy.rotation.set(0, 0, 0);
      instanceDummy.scale.set(1, 0.35, 1);
      instanceDummy.updateMatrix();
      this.marks.setMatrixAt(i, instanceDummy.matrix);
    });
    this.marks.count = marked.length;
    // Culling uses this sphere, so it is computed after the matrices and the count are final. The
    // markers do not move afterwards.
    this.marks.computeBoundingSphere();
    this.aura = auraRings(materials.crystal, auraCapacity);
    this.root.add(this.pod, this.ghost, this.anchor, this.marks, this.aura);
  }

  update(
    rift: RiftView | null,
    buildState: Pick<BuildState, "anchor"> | null | undefined,
    enemies: readonly RiftEnemy[],
    time: number,
    reducedMotion: boolean,
  ): void {
    // Without a rift the objects keep their last state; nothing is hidden.
    if (!rift) return;
    const t = reducedMotion ? 0 : time;
    this.pod.visible = !rift.rescued;
    this.pod.rotation.y = 0.3 * t;
    const world = this.world;
    // Swings between 0.25 and 0.65, or holds at 0.8 under reduced motion.
    this.warningMaterial.opacity = reducedMotion ? 0.8 : 0.45 + 0.2 * Math.sin(8 * time);
    for (let l = 0; l < this.crystals.length; l++) {
      const feature = rift.features[l];
      const crystal = this.crystals[l];
      // If the run now lists fewer features than were built, the surplus visuals stay as they
      // were.
      if (!feature) continue;
      // Adding the index shifts each crystal's phase by one radian, so they do not bob in unison.
      crystal.position.y = reducedMotion ? 1.05 : 1.05 + 0.12 * Math.sin(1.7 * time + l);
      crystal.rotation.y = reducedMotion ? 0 : 0.5 * time + l;
      const cooling = feature.cooldown > 0;
      // Cooldown wins over charge: a feature with charge 90 shows at 1.5, but at 0.5 while
      // cooling.
      crystal.scale.setScalar(cooling ? 0.5 : 1 + feature.charge / 180);
      const armed = feature.armed > 0 && !cooling;
      const warning = this.warnings[l];
      warning.visible = armed && !lanes(world);
      warning.scale.set(roundBlast(world), roundBlast(world), 1);
      const beam = this.beams[l];
      beam.visible = armed && lanes(world);
      // With the order YXZ the plane is first laid flat about x and then turned about the
      // vertical. The default order would turn it about its own upright axis before tilting, and
      // the lane would leave the ground for angles other than multiples of a half turn.
      beam.rotation.set(-Math.PI / 2, feature.angle, 0, "YXZ");
    }
    const anchor = buildState?.anchor ?? null;
    this.anchor.visible = anchor !== null;
    if (anchor) {
      this.anchor.position.set(anchor.x, 1.7, anchor.z);
      this.anchor.rotation.y = t;
    }
    let count = 0;
    for (let i = 0; i < enemies.length && count < auraCapacity; i++) {
      const e = enemies[i];
      // Writing the hp test as a negation also skips an hp that is not a number.
      if (!(e.hp > 0) || !((e.spores ?? 0) > 0 || (e.freeze ?? 0) > 0 || e.armourBroken === true)) continue;
      instanceDummy.position.set(e.x, 0.15, e.z);
      instanceDummy.rotation.set(0, 0, 0);
      instanceDummy.scale.setScalar(e.r + 0.2);
      instanceDummy.updateMatrix();
      // The slot advances just for drawn enemies, so the matrices stay packed from 0 and the count
      // covers exactly them.
      this.aura.setMatrixAt(count++, instanceDummy.matrix);
    }
    // Matrices left from a busier frame remain in the buffer beyond this count and are not drawn.
    this.aura.count = count;
    if (count > 0) this.aura.instanceMatrix.needsUpdate = true;
    this.placeGhost(rift.ghost, time);
  }

  /**
   * Picks the last sample at or before time, which needs the trace sorted by rising t. The ghost
   * jumps between samples and hides once its sample is two seconds old, so with samples at 2 and 5
   * it is gone from 4 until 5. It follows the real time under reduced motion too.
   */
  private placeGhost(trace: RiftView["ghost"], time: number): void {
    let point: RiftView["ghost"][number] | null = null;
    for (const p of trace) {
      if (p.t > time) break;
      point = p;
    }
    this.ghost.visible = point !== null && time < point.t + 2;
    if (point) this.ghost.position.set(point.x, 0.8, point.z);
  }
}
