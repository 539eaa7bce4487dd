// Opening fissures of a signal run: warning fractures before they open, the ground and grit cut away
// over layered strata while open, a burst of dust as they open, and the tether of a falling hero.
import { BufferGeometry, Color, CylinderGeometry, Float32BufferAttribute, Group, Mesh, MeshBasicMaterial, Points, type Object3D } from "three";
import { districtThemeById, type DistrictTheme } from "../../content/themes";
import { fissurePhase } from "../../sim/rift/fissureClock";
import type { FissureZone } from "../../sim/rift/fissures";
import { heroFallDepth } from "../director/hero/heroMotion";
import { visualConfig } from "../../visuals/visualConfig";
import { FissureCut } from "./fissureCut";
import { buildFractureLines, buildStrataWalls } from "./fissureGeometry";
import { dustMaterial, fractureMaterial, strataMaterial } from "./fissureMaterials";
import { fissureWorld } from "./fissureShape";

/** What the update reads of the run's player. */
export interface FallingPlayer {
  readonly x: number;
  readonly z: number;
  readonly fall?: number;
}

/**
 * Lays 24 points per fissure, alternating between the two sides. They run from -2.8 to about 2.57
 * along the axis and 1.00 to 1.24 away from it. These distances are fixed and do not follow the
 * fissure's own half-length or width.
 */
function dustGeometry(fissures: readonly FissureZone[]): BufferGeometry {
  const position: number[] = [];
  const seed: number[] = [];
  const id: number[] = [];
  fissures.forEach((fissure, f) => {
    for (let v = 0; v < 24; v++) {
      const along = (v / 24 - 0.5) * 5.6;
      const across = (v % 2 === 1 ? 1 : -1) * (1.12 + 0.12 * Math.sin(7 * v));
      const [x, z] = fissureWorld(fissure, along, across);
      position.push(x, 0, z);
      seed.push(0.731 * v, 0.37 * f + 0.29 * v);
      // The list position, not fissure.index: the shader uses it to pick the uniform slot, and the
      // slots are filled in list order.
      id.push(f);
    }
  });
  const geometry = new BufferGeometry();
  // The height is left at 0 because the dust shader sets y itself from the age of the burst.
  geometry.setAttribute("position", new Float32BufferAttribute(position, 3));
  geometry.setAttribute("seed", new Float32BufferAttribute(seed, 2));
  geometry.setAttribute("fissureId", new Float32BufferAttribute(id, 1));
  return geometry;
}

export class GeologicalFissures {
  readonly root = new Group();
  readonly surface: FissureCut;
  readonly rifts: readonly FissureZone[];
  readonly mesh: Mesh;
  readonly fractures: Mesh;
  readonly dust: Points;
  readonly tether: Mesh;

  constructor(fissures: readonly FissureZone[], worldRoot: Object3D, theme: DistrictTheme = districtThemeById(0)) {
    const tuning = visualConfig.fissures;
    // The cut has three slots, so further fissures are dropped. The walls, fractures, dust and
    // phases all take their slot from the order of this one list.
    this.rifts = fissures.slice(0, 3);
    this.root.name = "geological-fissures";
    this.surface = new FissureCut(this.rifts);
    this.mesh = new Mesh(buildStrataWalls(this.rifts, theme, tuning.depth), strataMaterial(this.surface));
    this.mesh.name = "rift-exposed-strata";
    this.mesh.receiveShadow = true;
    this.fractures = new Mesh(buildFractureLines(this.rifts), fractureMaterial(this.surface, tuning.warning, tuning.warningIntensity));
    this.fractures.name = "rift-branch-fractures";
    this.fractures.renderOrder = 1;
    this.dust = new Points(dustGeometry(this.rifts), dustMaterial(this.surface, theme.soil, tuning.dust));
    this.dust.name = "rift-opening-dust";
    // The shader moves the points away from their stored positions, so culling by the stored
    // bounds could drop visible dust.
    this.dust.frustumCulled = false;
    this.dust.renderOrder = 3;
    const tetherMaterial = new MeshBasicMaterial({ color: new Color(0.15, 1.8, 2.2) });
    // Built with height 1 so that scale.y is directly the tether's length in metres.
    this.tether = new Mesh(new CylinderGeometry(0.045, 0.045, 1, 5), tetherMaterial);
    this.tether.name = "rift-tether";
    this.tether.renderOrder = 2;
    this.tether.visible = false;
    this.root.add(this.mesh, this.fractures, this.dust, this.tether);
    this.surface.attach(worldRoot);
  }

  update(time: number, player: FallingPlayer, tier = "high", reducedMotion = false): void {
    // A missing, NaN or infinite fall counts as no fall, which hides the tether and keeps bad
    // numbers out of its transform.
    const fall = typeof player.fall === "number" && Number.isFinite(player.fall) ? player.fall : 0;
    this.tether.visible = fall !== 0;
    if (this.tether.visible) {
      const sunk = heroFallDepth(fall, reducedMotion);
      // Moving the centre down by half the added length keeps the top at 4. For a sunk of 3 the
      // centre is 0.5 and the length 7, so it spans -3 to 4.
      this.tether.position.set(player.x, 2 - 0.5 * sunk, player.z);
      this.tether.scale.set(1, 4 + sunk, 1);
    }
    // Slot i takes the clock turn of its own fissure through index. Only w, the phase, changes per
    // frame; pose and size stay as built.
    for (let i = 0; i < this.rifts.length; i++) this.surface.fissureShape[i].w = fissurePhase(time, this.rifts[i].index);
    this.dust.visible = tier !== "low" && !reducedMotion;
  }
}
