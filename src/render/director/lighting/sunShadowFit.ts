// Fits the sun's shadow box to the ground band the camera sees, so shadow texels stay small; sizes
// move in whole steps with hysteresis and the centre snaps to texels, so shadows do not shimmer.
import { Vector3, type DirectionalLight, type PerspectiveCamera, type Vector3Like } from "three";
import {
  fitBounds,
  fitCentre,
  fitPoint,
  fitRay,
  frustumCorners,
  groundSlab,
  growFitBounds,
  resetFitBounds,
  shadowFitMargin,
  shadowFitStep,
  shadowRight,
  shadowUp,
  sunDirection,
  sunFitDistance,
  type SunShadowFit,
} from "../../lightingConstants";

const up = new Vector3(0, 1, 0);
const cameraPoint = new Vector3();

/**
 * The box extent to use: the current one while the wanted extent lies within two steps below it,
 * else the wanted extent raised to the next whole step.
 */
export function snapShadowExtent(current: number, wanted: number): number {
  if (wanted > current || wanted < current - 2 * shadowFitStep) return Math.ceil(wanted / shadowFitStep) * shadowFitStep;
  return current;
}

function fixedBox(sun: DirectionalLight, focus: Vector3Like, toSun: readonly [number, number, number], fit: SunShadowFit): SunShadowFit {
  sun.target.position.set(focus.x, focus.y, focus.z);
  sun.position.set(focus.x + toSun[0], toSun[1], focus.z + toSun[2]);
  sun.target.updateMatrixWorld();
  const box = sun.shadow.camera;
  if (box.left !== -19 || box.right !== 19 || box.top !== 25 || box.bottom !== -25 || box.near !== 1 || box.far !== 65) {
    box.left = -19;
    box.right = 19;
    box.top = 25;
    box.bottom = -25;
    box.near = 1;
    box.far = 65;
    box.updateProjectionMatrix();
  }
  fit.width = 0;
  fit.height = 0;
  fit.far = 0;
  fit.texel = 50 / sun.shadow.mapSize.height;
  return fit;
}

/** Refits the sun's shadow box around what the camera sees within `reach` metres; the fixed box with legacy shadows. */
export function fitSunShadow(
  sun: DirectionalLight,
  camera: PerspectiveCamera,
  focus: Vector3Like,
  toSun: readonly [number, number, number],
  fit: SunShadowFit,
  reach = 60,
): SunShadowFit {
  if (fit.mode === "fixed") return fixedBox(sun, focus, toSun, fit);
  // Light axes; a sun straight overhead takes world x as the box's right axis.
  sunDirection.set(toSun[0], toSun[1], toSun[2]).normalize();
  shadowRight.crossVectors(up, sunDirection);
  if (shadowRight.lengthSq() < 0.000001) shadowRight.set(1, 0, 0);
  else shadowRight.normalize();
  shadowUp.crossVectors(sunDirection, shadowRight);
  // Where the corner rays meet the lowest and highest casters, or `reach` away.
  resetFitBounds();
  camera.updateMatrixWorld();
  cameraPoint.setFromMatrixPosition(camera.matrixWorld);
  for (const [x, y] of frustumCorners) {
    fitRay.set(x, y, 0.5).unproject(camera).sub(cameraPoint).normalize();
    for (const height of groundSlab) {
      let distance = reach;
      if (fitRay.y < -0.0001) {
        const hit = (height - cameraPoint.y) / fitRay.y;
        if (hit > 0) distance = Math.min(hit, reach);
      }
      fitPoint.copy(cameraPoint).addScaledVector(fitRay, distance);
      growFitBounds(fitPoint);
    }
  }
  fitPoint.set(focus.x, focus.y, focus.z);
  growFitBounds(fitPoint);
  // Sizes with margin and hysteresis, centre snapped to whole texels.
  const width = snapShadowExtent(fit.width, fitBounds.maxX - fitBounds.minX + 2 * shadowFitMargin);
  const height = snapShadowExtent(fit.height, fitBounds.maxY - fitBounds.minY + 2 * shadowFitMargin);
  const tx = width / sun.shadow.mapSize.width;
  const ty = height / sun.shadow.mapSize.height;
  const centreX = Math.round((fitBounds.minX + fitBounds.maxX) / 2 / tx) * tx;
  const centreY = Math.round((fitBounds.minY + fitBounds.maxY) / 2 / ty) * ty;
  fitCentre.copy(shadowRight).multiplyScalar(centreX).addScaledVector(shadowUp, centreY).addScaledVector(sunDirection, fitBounds.maxZ);
  sun.target.position.copy(fitCentre);
  sun.position.copy(fitCentre).addScaledVector(sunDirection, sunFitDistance);
  sun.target.updateMatrixWorld();
  const far = Math.ceil((fitBounds.maxZ - fitBounds.minZ + sunFitDistance + 2) / 4) * 4;
  if (width !== fit.width || height !== fit.height || far !== fit.far) {
    const box = sun.shadow.camera;
    box.left = -width / 2;
    box.right = width / 2;
    box.top = height / 2;
    box.bottom = -height / 2;
    box.near = 0.5;
    box.far = far;
    box.updateProjectionMatrix();
    fit.width = width;
    fit.height = height;
    fit.near = 0.5;
    fit.far = far;
    fit.fits += 1;
  }
  fit.texel = Math.max(tx, ty);
  return fit;
}
