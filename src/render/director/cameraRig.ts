// Camera targets of the game view. The framing solvers for escorts and the giant form come later.
import { clamp } from "../../content/arena";
import { visualConfig } from "../visualConfig";

/** Views with an aspect below this are portrait. */
export const portraitAspect = 0.8;

/** Focus x of the game view: drifts toward the centre line while the hero stays within the safe limit. */
export function followTargetX(x: number, angle: number, narrow: boolean): number {
  const c = visualConfig.camera;
  const limit = narrow ? c.heroSafeX : 2 * c.heroSafeX;
  return clamp(x * c.lateralFollow + c.lookAhead * Math.sin(angle), x - limit, x + limit);
}
