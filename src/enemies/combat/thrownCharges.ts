// Canisters of thrown charges: tumbling along their arc in flight, upright with a blinking fuse
// cap once they have landed.
import { Color, CylinderGeometry, Euler, Group, Matrix4, MeshStandardMaterial, Quaternion, Vector3, type InstancedMesh } from "three";
import { effectBatch } from "../../effects/effectBatch";
import { chargeOrdnanceRules, ordnancePosition, shellsOf, type OrdnanceRules, type ShellPlacement } from "./ordnanceSeam";

export const chargeKindColors: Readonly<Record<string, number>> = Object.freeze({ nova: 0x8ef9e8, stasis: 0xb1c7ff, vortex: 0xe8adff });

/**
 * Reused for each shell, so a value holds only until the next step overwrites it.
 */
const scratch = {
  matrix: new Matrix4(),
  position: new Vector3(),
  up: new Vector3(),
  unit: new Vector3(1, 1, 1),
  turn: new Quaternion(),
  euler: new Euler(0, 0, 0, "XYZ"),
  colour: new Color(),
  place: { x: 0, z: 0, height: 0, landed: false } as ShellPlacement,
};

function flag(mesh: InstancedMesh): void {
  mesh.instanceMatrix.needsUpdate = true;
  if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
}

/**
 * Instance n of `body` and instance n of `cap` belong to the same shell. `update` refills both
 * from the run on each call, so no shell is remembered between frames.
 */
export class ThrownCharges {
  readonly root = new Group();
  readonly body: InstancedMesh;
  readonly cap: InstancedMesh;
  private readonly rules: OrdnanceRules;

  constructor(rules: OrdnanceRules = chargeOrdnanceRules) {
    this.rules = rules;
    this.root.name = "thrown-charges";
    this.body = effectBatch(
      new CylinderGeometry(0.14, 0.16, 0.32, 8),
      new MeshStandardMaterial({ metalness: 0.45, roughness: 0.45 }),
      rules.maxActive,
      "charge-bodies",
    );
    this.cap = effectBatch(
      new CylinderGeometry(0.075, 0.075, 0.08, 8),
      new MeshStandardMaterial({ metalness: 0.25, roughness: 0.3 }),
      rules.maxActive,
      "charge-caps",
    );
    // The canisters move each frame, and bounds computed earlier would not follow them.
    this.body.frustumCulled = false;
    this.cap.frustumCulled = false;
    this.root.add(this.body, this.cap);
  }

  update(run: object | null | undefined, heightAt?: (x: number, z: number) => number, reducedMotion = false): void {
    const { matrix, position, up, unit, turn, euler, colour, place } = scratch;
    const shells = shellsOf(run);
    let n = 0;
    for (const shell of shells) {
      if (n >= this.rules.maxActive) break;
      ordnancePosition(shell, place);
      const yaw = Math.atan2(shell.toX - shell.fromX, shell.toZ - shell.fromZ);
      // 12 radians per unit of age; a landed shell gets 0 and so stands upright.
      const tumble = place.landed || reducedMotion ? 0 : 12 * shell.age;
      turn.setFromEuler(euler.set(tumble, yaw, 0, "XYZ"));
      position.set(place.x, (heightAt ? heightAt(place.x, place.z) : 0) + place.height, place.z);
      this.body.setMatrixAt(n, matrix.compose(position, turn, unit));
      // Kinds without a colour of their own take nova's.
      const hex = chargeKindColors[shell.kind] ?? chargeKindColors.nova;
      this.body.setColorAt(n, colour.setHex(hex).multiplyScalar(0.45));
      // Moves `position` from the canister's centre to the cap's: half the body, 0.16, plus half
      // the cap, 0.04. Turning the offset keeps the cap on the tip while tumbling. This has to
      // follow the body's compose, which needs the centre.
      position.add(up.set(0, 0.2, 0).applyQuaternion(turn));
      this.cap.setMatrixAt(n, matrix.compose(position, turn, unit));
      // Swings between 0.5 and 1 once landed; in flight or with reduced motion the cap keeps its
      // full colour.
      const blink = place.landed && !reducedMotion ? 0.75 + 0.25 * Math.sin(45 * shell.age) : 1;
      this.cap.setColorAt(n, colour.setHex(hex).multiplyScalar(blink));
      n++;
    }
    this.body.count = n;
    this.cap.count = n;
    // With a count of 0 nothing is drawn, so there is nothing to upload.
    if (n === 0) return;
    flag(this.body);
    flag(this.cap);
  }

  dispose(): void {
    for (const mesh of [this.body, this.cap]) {
      mesh.geometry.dispose();
      (mesh.material as MeshStandardMaterial).dispose();
      mesh.dispose();
    }
    this.root.clear();
  }
}
