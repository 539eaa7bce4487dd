// Effects of piloting the support craft. Stand-in: consumes "pilot-" events and draws nothing yet.
import { Group, type PointLight } from "three";

export class PilotEffects {
  readonly root = new Group();
  /** Extra camera height while flying. */
  lift = 0;

  constructor() {
    this.root.name = "pilot-effects";
  }

  /** True when the event was a piloting event: the director stops handling it. */
  event(event: { readonly type: string }, _director?: unknown): boolean {
    return event.type.startsWith("pilot-");
  }

  update(_director: unknown, _run: unknown, _dt: number, _time: number): void {}

  light(_light: PointLight, _lightsOn: boolean): void {}

  clear(): void {
    this.lift = 0;
  }

  dispose(): void {
    this.root.clear();
  }
}
