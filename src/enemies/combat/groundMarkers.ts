// Ground telegraphs, spawn and pickup markers, the charge aim marker and thrown charges.
// Stand-in: the final interfaces; the charge marker is a plain ring that stays hidden.
import { DoubleSide, Group, Mesh, MeshBasicMaterial, RingGeometry } from "three";

export class GroundMarkers {
  readonly root = new Group();

  constructor() {
    this.root.name = "ground-markers";
  }

  update(_attacks: readonly unknown[], _spawns: readonly unknown[], _pickups: readonly unknown[], _time: number, _heightAt?: (x: number, z: number) => number): void {}

  clear(): void {}

  dispose(): void {
    this.root.clear();
  }
}

export class ChargeMarker {
  readonly mesh: Mesh;

  constructor() {
    const geometry = new RingGeometry(0.92, 1, 48);
    geometry.rotateX(-Math.PI / 2);
    this.mesh = new Mesh(geometry, new MeshBasicMaterial({ color: 0xfff0c8, transparent: true, opacity: 0.6, depthWrite: false, side: DoubleSide }));
    this.mesh.name = "charge-marker";
    this.mesh.visible = false;
  }

  update(_run: unknown, _time: number, _dt: number, _heightAt: (x: number, z: number) => number, _reducedMotion: boolean): void {}
}

export class ThrownCharges {
  readonly root = new Group();

  constructor() {
    this.root.name = "thrown-charges";
  }

  update(_run: unknown, _heightAt: (x: number, z: number) => number, _reducedMotion = false): void {}
}
