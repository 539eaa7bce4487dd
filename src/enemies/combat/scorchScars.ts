// Scorch scars left by charges. Stand-in: the final interface; no scar fits yet.
import { Group } from "three";
import type { FloorSurface } from "./floorSurface";

export class ScorchScars {
  readonly root = new Group();
  tier = "high";

  constructor() {
    this.root.name = "scorch-scars";
  }

  setQuality(tier: string): void {
    this.tier = tier;
  }

  /** Lays a scar for a blast event; false when none fits. */
  add(_event: unknown, _heightAt: (x: number, z: number) => number, _surface: FloorSurface | null): boolean {
    return false;
  }

  clear(): void {}

  dispose(): void {
    this.root.clear();
  }
}
