// The sky of a world: a dome that follows the camera with its graded sky, bodies, stars, aurora,
// clouds and meteors, and a ring of distant silhouettes. It keeps no clock: the time and the
// lightning flash are the shared surface values the weather writes.
import { BackSide, CylinderGeometry, Group, Mesh, ShaderMaterial, SphereGeometry, Vector3, type Camera, type PerspectiveCamera } from "three";
import type { DistrictTheme } from "../../content/themes";
import { groundNoiseTextures } from "../ground/groundNoiseTextures";
import { surfaceUniforms } from "../ground/surfaceUniforms";
import { domeValues, ringValues } from "./skyPresets";
import { domeFragment, domeVertex, ringFragment, ringVertex } from "./skyShaders";

/**
 * Used for both the cylinder and the visibility test, so the two agree on where the ring stands.
 * It must stay below the dome's radius of 150 to keep the ring inside.
 */
const ringRadius = 118;
const ringFoot = 6;

/** Whether a view's top edge rises above the ring's foot (with a small margin): a steep view sees no sky. */
export function skyInView(cameraY: number, directionY: number, fovDegrees: number): boolean {
  // The clamp keeps asin from returning NaN when rounding pushes a unit vector's component past 1.
  // Dividing by 360 instead of 180 gives half the field of view, from the centre of the view to
  // its top edge.
  const elevation = Math.asin(Math.max(-1, Math.min(1, directionY))) + (fovDegrees * Math.PI) / 360;
  // From height 20 the foot lies atan2(26, 118), about 0.217 rad, below level, so the limit is
  // -0.267. The margin lets the sky appear slightly early instead of popping in.
  return elevation > -Math.atan2(cameraY + ringFoot, ringRadius) - 0.05;
}

/**
 * The constructor turns theme, world and fog into fixed uniforms, so another district or fog
 * colour needs a new instance. After that, update moves the sky each frame and dispose ends it.
 */
export class SkyDome {
  readonly root = new Group();
  readonly dome: Mesh<SphereGeometry, ShaderMaterial>;
  readonly ring: Mesh<CylinderGeometry, ShaderMaterial>;
  private readonly direction = new Vector3();

  constructor(
    readonly theme: DistrictTheme,
    readonly world: number,
    readonly fogColor: number,
  ) {
    this.root.name = "planet-sky";
    // One entry serves both materials, so they read the same texture.
    const noiseMap = { value: groundNoiseTextures().noise };
    const dome = domeValues(theme, world, fogColor);
    const domeMaterial = new ShaderMaterial({
      name: "sky-dome",
      uniforms: {
        noiseMap,
        zenith: { value: dome.zenith },
        horizon: { value: dome.horizon },
        sunColor: { value: dome.sunColor },
        sunDir: { value: dome.sunDir },
        glowColor: { value: dome.glowColor },
        stars: { value: dome.stars },
        meteors: { value: dome.meteors },
        flash: surfaceUniforms.flash,
        time: surfaceUniforms.surfaceTime,
        aurora: { value: dome.aurora },
        clouds: { value: dome.clouds },
        bodyDir: { value: dome.bodyDir },
        bodyT1: { value: dome.bodyT1 },
        bodyT2: { value: dome.bodyT2 },
        bodyA: { value: dome.bodyA },
        bodyB: { value: dome.bodyB },
        bodyLook: { value: dome.bodyLook },
      },
      vertexShader: domeVertex,
      fragmentShader: domeFragment,
      side: BackSide,
      depthWrite: false,
      fog: false,
    });
    domeMaterial.userData.sharedMaps = true;
    this.dome = new Mesh(new SphereGeometry(150, 40, 20), domeMaterial);
    this.dome.name = "sky-dome";
    this.dome.renderOrder = -100;
    // The camera sits inside the mesh, and update already decides visibility for the whole group,
    // so a second culling test would add nothing.
    this.dome.frustumCulled = false;

    const ring = ringValues(theme, world, fogColor);
    const ringMaterial = new ShaderMaterial({
      name: "sky-silhouettes",
      uniforms: {
        noiseMap,
        nearColor: { value: ring.nearColor },
        farColor: { value: ring.farColor },
        horizon: { value: ring.horizon },
        glowColor: { value: ring.glowColor },
        kind: { value: ring.kind },
        time: surfaceUniforms.surfaceTime,
        flash: surfaceUniforms.flash,
      },
      vertexShader: ringVertex,
      fragmentShader: ringFragment,
      side: BackSide,
      fog: false,
    });
    ringMaterial.userData.sharedMaps = true;
    // Open at both ends and seen from inside, hence the back faces. Its uv runs once around in x
    // and from foot to top in y, which the silhouette shader relies on.
    const ringGeometry = new CylinderGeometry(ringRadius, ringRadius, 34, 96, 1, true);
    ringGeometry.translate(0, 17 - ringFoot, 0);
    this.ring = new Mesh(ringGeometry, ringMaterial);
    this.ring.name = "sky-silhouettes";
    this.ring.renderOrder = -90;
    this.ring.frustumCulled = false;
    this.root.add(this.dome, this.ring);
  }

  /** Places the sky for this frame; the weather reaches it through the shared flash alone. */
  update(camera: Camera): void {
    camera.getWorldDirection(this.direction);
    // A camera without perspective counts as having no field of view, so its central direction
    // alone decides.
    const fov = (camera as PerspectiveCamera).isPerspectiveCamera ? (camera as PerspectiveCamera).fov : 0;
    // This is the local position, so the camera is expected to have no transformed parent.
    const position = camera.position;
    this.root.visible = skyInView(position.y, this.direction.y, fov);
    // Positions go stale while hidden, but they are set again in the same call that shows the sky.
    if (!this.root.visible) return;
    this.dome.position.copy(position);
    this.ring.position.set(position.x, 0, position.z);
  }

  /**
   * Frees what this object made. The noise texture and the shared time and flash entries stay,
   * since others use them, and the emptied root stays in its parent until the owner removes it.
   */
  dispose(): void {
    for (const mesh of [this.dome, this.ring]) {
      mesh.geometry.dispose();
      mesh.material.dispose();
    }
    this.root.clear();
  }
}
