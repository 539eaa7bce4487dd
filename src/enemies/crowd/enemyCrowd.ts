// Draws the run's living enemies. Stand-in: one instanced body shape for every enemy, tinted by the
// world, placed at the run's positions; the animated per-kind bodies come later.
import { Color, DynamicDrawUsage, Group, IcosahedronGeometry, InstancedMesh, MeshStandardMaterial, Object3D } from "three";
import { worlds } from "../../content/worlds";

export interface CrowdEnemy {
  readonly id: number;
  readonly kind: string;
  readonly x: number;
  readonly z: number;
  readonly angle: number;
  readonly r: number;
  readonly elite?: boolean;
  readonly buried?: number;
}

/** Tracks the crowd can hold; the run holds at most 40 enemies and arrivals together. */
export const crowdCapacity = 64;

const dummy = new Object3D();

export class EnemyCrowd {
  readonly root = new Group();
  readonly initialLive: boolean;
  private readonly body: InstancedMesh;
  private readonly geometry = new IcosahedronGeometry(1, 1);
  private readonly material: MeshStandardMaterial;

  constructor(world: number, resumedRun = false) {
    this.root.name = "enemy-crowd";
    this.initialLive = resumedRun;
    const row = worlds[Math.max(0, Math.min(worlds.length - 1, Math.trunc(world) || 0))];
    this.material = new MeshStandardMaterial({ color: new Color(row.enemy), roughness: 0.55, metalness: 0.1 });
    this.body = new InstancedMesh(this.geometry, this.material, crowdCapacity);
    this.body.instanceMatrix.setUsage(DynamicDrawUsage);
    this.body.count = 0;
    this.body.castShadow = true;
    this.body.receiveShadow = true;
    this.body.frustumCulled = false;
    this.root.add(this.body);
  }

  update(
    enemies: readonly CrowdEnemy[],
    _time: number,
    heightAt: (x: number, z: number) => number,
    _dt: number,
    _run?: unknown,
    _tier = "high",
    _reducedMotion = false,
    _flashIntensity = 1,
  ): void {
    let count = 0;
    for (const enemy of enemies) {
      if (count >= crowdCapacity) break;
      if ((enemy.buried ?? 0) > 0) continue;
      const r = enemy.r > 0 ? enemy.r : 0.75;
      dummy.position.set(enemy.x, heightAt(enemy.x, enemy.z) + r * 0.8, enemy.z);
      dummy.rotation.set(0, enemy.angle, 0);
      dummy.scale.set(r, r * 0.8, r * 1.15);
      dummy.updateMatrix();
      this.body.setMatrixAt(count++, dummy.matrix);
    }
    this.body.count = count;
    this.body.instanceMatrix.needsUpdate = true;
  }

  event(_event: { readonly type: string }): void {}

  /** Poses one of every kind for a shader warm-up. */
  warm(x: number, z: number): void {
    dummy.position.set(x, 0.6, z);
    dummy.rotation.set(0, 0, 0);
    dummy.scale.set(0.75, 0.6, 0.85);
    dummy.updateMatrix();
    this.body.setMatrixAt(0, dummy.matrix);
    this.body.count = 1;
    this.body.instanceMatrix.needsUpdate = true;
  }

  rest(): void {
    this.body.count = 0;
  }

  dispose(): void {
    this.root.clear();
    this.body.dispose();
    this.geometry.dispose();
    this.material.dispose();
  }
}
