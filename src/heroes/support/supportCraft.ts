// The support craft that escorts the hero. Stand-in: the final interface, nothing drawn yet.
import { Group, type Texture } from "three";

export interface CraftPlayer {
  readonly x: number;
  readonly z: number;
  readonly angle: number;
}

export class SupportCraftVisual {
  readonly root = new Group();
  active = "none";
  /** Called with a craft id once its authored model is adopted; the director warms it then. */
  onAdopt: ((craft: string) => unknown) | null = null;

  constructor() {
    this.root.name = "support-craft";
    this.root.visible = false;
  }

  async load(_craft: string): Promise<boolean> {
    return false;
  }

  textures(_craft: string): Texture[] {
    return [];
  }

  async warm(_craft: string, _fn: (group: Group) => Promise<unknown>): Promise<unknown> {
    return undefined;
  }

  show(craft: string): void {
    this.active = craft;
  }

  update(craft: string, _player: CraftPlayer, _time: number, _flash: number, _reducedMotion = false): void {
    this.active = craft;
  }

  clear(): void {
    this.root.visible = false;
  }

  dispose(): void {
    this.root.clear();
  }
}
