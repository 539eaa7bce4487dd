// The dashed ring on the ground that shows where the hero's charge would land and how far it
// would reach, faded in while the charge is ready.
import { Color, DoubleSide, Mesh, ShaderMaterial } from "three";
import { dashedRingGeometry } from "./dashedRingGeometry";
import { chargeRingFragment, chargeRingVertex } from "./markerShaders";

/** What the preview reads of a run. */
export interface ChargeRun {
  readonly status: string;
  readonly player: { readonly hp: number; readonly bomb: number };
  readonly pilot: { readonly active: boolean };
  readonly bomb: { readonly radius: number; readonly color: number };
  readonly augments: readonly string[];
  chargePosition(): { x: number; z: number; blocked: boolean };
}

export interface ChargePreview {
  x: number;
  z: number;
  radius: number;
  color: number;
}

export const blockedChargeColor = 0xff8060;

/** Where and how wide the charge would land now, or nothing while it cannot be thrown. */
export function chargePreview(run: ChargeRun | null | undefined): ChargePreview | null {
  // Writing the health test as a negation also turns away NaN. A positive player.bomb or an active
  // pilot hides the preview as well.
  if (!run || run.status !== "playing" || !(run.player.hp > 0) || run.player.bomb > 0 || run.pilot.active) return null;
  const at = run.chargePosition();
  // The "blast" augment widens the reach by a fifth, so a radius of 5 is shown as 6.
  const radius = run.bomb.radius * (run.augments.includes("blast") ? 1.2 : 1);
  return { x: at.x, z: at.z, radius, color: at.blocked ? blockedChargeColor : run.bomb.color };
}

export class ChargeMarker {
  readonly mesh: Mesh;
  readonly material: ShaderMaterial;
  /**
   * Fade level from 0 to 1, carried between frames so the ring can go on fading after the preview
   * has gone.
   */
  shown = 0;

  constructor() {
    this.material = new ShaderMaterial({
      uniforms: { color: { value: new Color(0xffffff) }, opacity: { value: 0 } },
      vertexShader: chargeRingVertex,
      fragmentShader: chargeRingFragment,
      transparent: true,
      depthWrite: false,
      side: DoubleSide,
    });
    this.mesh = new Mesh(dashedRingGeometry(), this.material);
    this.mesh.name = "charge-marker";
    this.mesh.renderOrder = 2;
    this.mesh.frustumCulled = false;
    this.mesh.visible = false;
  }

  update(run: ChargeRun | null | undefined, time: number, dt: number, heightAt: ((x: number, z: number) => number) | undefined, reducedMotion: boolean): void {
    const p = chargePreview(run);
    // Colour, position and scale change just while there is a preview. Once it ends, the ring
    // fades out where it last stood, in its last colour.
    if (p) (this.material.uniforms.color.value as Color).setHex(p.color);
    // Fading in takes 0.2 s and fading out about 0.17 s; the clamps keep a long frame from
    // overshooting.
    this.shown = p ? Math.min(1, this.shown + 5 * dt) : Math.max(0, this.shown - 6 * dt);
    this.mesh.visible = this.shown > 0.01;
    if (!this.mesh.visible) return;
    if (p) {
      // The small lift keeps the ring from flickering against the ground. Without a height
      // function the ground counts as 0.
      this.mesh.position.set(p.x, (heightAt ? heightAt(p.x, p.z) : 0) + 0.05, p.z);
      this.mesh.scale.setScalar(p.radius);
    }
    if (!reducedMotion) this.mesh.rotation.y = 0.35 * time;
    // Fully shown, the opacity swings between 0.24 and 0.48. Reduced motion holds it at 0.42 and
    // also stops the turning above.
    this.material.uniforms.opacity.value = reducedMotion ? this.shown * 0.42 : this.shown * (0.36 + 0.12 * Math.sin(5 * time));
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    this.material.dispose();
  }
}
