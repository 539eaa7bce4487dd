// Steering toward a moving target around solid scenery.
import type { GroundPoint } from "../../content/arena";
import type { CollisionBody } from "./obstacles";
import type { RunSimulation } from "../runSimulation";

/** The body of the run's `approach`. Not built yet: the body stays put. */
export function steerToward(
  _run: RunSimulation,
  _body: CollisionBody,
  _target: GroundPoint,
  _speed: number,
  _dt: number,
  _radius = 0.65,
  _stopDistance = 0,
): void {}
