// Keeps landmarks out of the menu view of the hero: a grid of short rays cast from where the menu
// camera comes to rest, toward a point just above the posed hero.
import { Vector3, type Intersection, type Object3D } from "three";
import { probeCamera, probePoint, probeRange, probeRay, probeViews } from "../lightingConstants";

export const landmarkProbeEye: Readonly<Vector3> = new Vector3(11.4, 7, 13);
export const landmarkProbeTarget: Readonly<Vector3> = new Vector3(2.8, 1, 0);

const hits: Intersection[] = [];

/** True when a ray of the probe grid meets any mesh of the group within the probe's reach. */
export function blocksMenuView(group: Object3D): boolean {
  group.updateMatrixWorld(true);
  probeRay.near = 0;
  probeRay.far = probeRange;
  for (const [fov, aspect] of probeViews) {
    probeCamera.fov = fov;
    probeCamera.aspect = aspect;
    probeCamera.position.copy(landmarkProbeEye);
    probeCamera.lookAt(landmarkProbeTarget);
    probeCamera.updateProjectionMatrix();
    probeCamera.updateMatrixWorld(true);
    for (let row = 0; row < 9; row++) {
      for (let column = 0; column < 5; column++) {
        probePoint.set(-1 + 0.5 * column, -1 + 0.25 * row);
        probeRay.setFromCamera(probePoint, probeCamera);
        hits.length = 0;
        probeRay.intersectObject(group, true, hits);
        if (hits.length > 0) {
          hits.length = 0;
          return true;
        }
      }
    }
  }
  return false;
}
