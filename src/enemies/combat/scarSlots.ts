// Slots of the scars on the floor: a new scar merges over a near one, takes a free slot, or
// evicts the oldest; the low tier keeps only the newest.
import { scarAngle, type Scar } from "./scarRules";

export const scarSlots = 24;
export const scarSlotsLow = 12;
/** A scar closer than this to another replaces it. */
const mergeDistance = 0.8;

export interface ScarRecord extends Scar {
  readonly order: number;
  readonly angle: number;
}

export class ScarSlots {
  limit = scarSlots;
  count = 0;
  private readonly slots: (ScarRecord | null)[] = new Array<ScarRecord | null>(scarSlots).fill(null);
  private sequence = 0;

  at(i: number): ScarRecord | null {
    return Number.isInteger(i) && i >= 0 && i < scarSlots ? this.slots[i] : null;
  }

  setLow(low: boolean): void {
    const limit = low ? scarSlotsLow : scarSlots;
    const shrinks = limit < this.limit;
    this.limit = limit;
    if (!shrinks || this.count <= limit) return;
    const orders = this.slots
      .filter((s): s is ScarRecord => s !== null)
      .map((s) => s.order)
      .sort((a, b) => b - a);
    const oldestKept = orders[limit - 1];
    for (let i = 0; i < scarSlots; i++) {
      const s = this.slots[i];
      if (s && s.order < oldestKept) this.slots[i] = null;
    }
    this.count = limit;
  }

  /** Stores the scar and answers its slot. */
  insert(scar: Scar): number {
    const slot = this.choose(scar);
    if (!this.slots[slot]) this.count += 1;
    this.sequence += 1;
    this.slots[slot] = Object.freeze({ x: scar.x, z: scar.z, radius: scar.radius, kind: scar.kind, order: this.sequence, angle: scarAngle(scar.x, scar.z) });
    return slot;
  }

  clear(): void {
    this.slots.fill(null);
    this.count = 0;
    this.sequence = 0;
  }

  private choose(scar: Scar): number {
    let nearest = -1;
    let best = mergeDistance * mergeDistance;
    let empty = -1;
    let oldest = -1;
    for (let i = 0; i < scarSlots; i++) {
      const s = this.slots[i];
      if (!s) {
        if (empty < 0) empty = i;
        continue;
      }
      const d = (s.x - scar.x) ** 2 + (s.z - scar.z) ** 2;
      if (d < best) {
        best = d;
        nearest = i;
      }
      if (oldest < 0 || s.order < (this.slots[oldest] as ScarRecord).order) oldest = i;
    }
    if (nearest >= 0) return nearest;
    if (this.count < this.limit && empty >= 0) return empty;
    return oldest;
  }
}
