/*
 * Builds real sky domes from district themes and reads back their uniforms, positions and
 * geometry, with no rendering involved. Expected colours are recomputed from the preset table with
 * the same operations in the same order, so most can be compared exactly. Domes made through skyOf
 * are collected in one list and disposed after each test. The visibility tests drive update with
 * cameras whose pitch is worked out from the same angle formula the sky uses.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Color, PerspectiveCamera, Vector3 } from "three";
import { districtThemeById } from "../../content/themes";
import { surfaceUniforms } from "../ground/surfaceUniforms";
import { SkyDome, skyInView } from "./skyDome";
import { skyDirection, skyPresets } from "./skyPresets";

/**
 * Passed to each dome and used again in the expected colours: it is the horizon itself and makes
 * up 35% of the far silhouettes before darkening.
 */
const fog = 0x534766;
const domes: SkyDome[] = [];

function skyOf(missionId: number, world: number): SkyDome {
  const sky = new SkyDome(districtThemeById(missionId), world, fog);
  domes.push(sky);
  return sky;
}

afterEach(() => {
  // Splicing from 0 empties the list while handing over its items, so a dome is not disposed a
  // second time after the next test.
  for (const sky of domes.splice(0)) sky.dispose();
});

function camera(position: [number, number, number], target: [number, number, number], fov: number): PerspectiveCamera {
  const c = new PerspectiveCamera(fov, 1.6, 0.1, 180);
  c.position.set(...position);
  // Aiming has to follow the placement, because lookAt turns the camera from where it currently
  // stands.
  c.lookAt(new Vector3(...target));
  c.updateMatrixWorld();
  return c;
}

describe("sky visibility", () => {
  it("shows the sky to the menu camera and hides it from a camera looking straight down", () => {
    const sky = skyOf(0, 0);
    // This view looks down about 0.343 rad and half its field of view adds 0.314, so its top edge
    // lies at -0.029. The limit at height 7 is about -0.160, so the sky shows.
    sky.update(camera([11.4, 7, 13], [1.4, 1.15, 0], 36));
    expect(sky.root.visible).toBe(true);
    expect(sky.dome.position.toArray()).toEqual([11.4, 7, 13]);
    // The ring follows the camera sideways but stays at ground height, while the dome takes over
    // all three coordinates.
    expect(sky.ring.position.toArray()).toEqual([11.4, 0, 13]);
    // The tiny z offset keeps the view from being exactly parallel to the camera's up vector,
    // where its roll would be undefined.
    sky.update(camera([0, 20, 0], [0, 0, 0.0001], 50));
    expect(sky.root.visible).toBe(false);
  });

  it("appears exactly when the view's top edge rises above the ring's foot less 0.05 rad", () => {
    const height = 12;
    const fov = 40;
    // With height 12 this is -atan2(18, 118) - 0.05, about -0.201 rad. Taking off half the 40
    // degree view, 0.349 rad, gives a pitch near -0.550 rad, or -31.5 degrees.
    const threshold = -Math.atan2(height + 6, 118) - 0.05;
    // Pitch at which the top edge sits on the threshold.
    const pitch = threshold - (fov * Math.PI) / 360;
    for (const [offset, shown] of [
      [-0.01, false],
      [-0.0001, false],
      [0.0001, true],
      [0.01, true],
    ] as const) {
      expect(skyInView(height, Math.sin(pitch + offset), fov)).toBe(shown);
    }
    // Tilting a real camera up from straight down shows the sky once.
    const sky = skyOf(3, 2);
    // NaN stands for not shown yet. If the sky failed to appear at all, both range checks after
    // the loop would fail on it.
    let firstShown = Number.NaN;
    for (let degrees = -90; degrees <= 0; degrees += 0.5) {
      const p = (degrees * Math.PI) / 180;
      sky.update(camera([0, height, 0], [0, height + Math.sin(p), -Math.cos(p)], fov));
      if (sky.root.visible && Number.isNaN(firstShown)) firstShown = p;
      // Once shown, the sky has to stay shown for the rest of the tilt, which rules out flicker
      // around the limit.
      if (!Number.isNaN(firstShown)) expect(sky.root.visible).toBe(true);
    }
    // The sweep moves in steps of 0.5 degrees, about 0.0087 rad, so the first visible step falls
    // within 0.01 of the computed pitch.
    expect(firstShown).toBeGreaterThan(pitch - 0.01);
    expect(firstShown).toBeLessThan(pitch + 0.01);
  });
});

describe("dome and ring values", () => {
  const uniforms = (sky: SkyDome) => sky.dome.material.uniforms;

  // Mission 4 expects meteors by day, so they must come from its event: mood alone brings them in
  // a storm only. The aurora column is the mood's share, which the test multiplies by the world's
  // own strength.
  it.each([
    // missionId, world, mood, stars, aurora, meteors, silhouette factor
    [7, 3, "night", 1, 1, 0, 0.55],
    [6, 3, "day", 0, 0, 0, 1],
    [4, 2, "day", 0, 0, 1, 1],
    [2, 1, "storm", 0, 0, 1, 0.75],
    [0, 0, "dawn", 0.35, 0, 0, 1],
    [1, 3, "dusk", 0.35, 0.3, 0, 1],
  ] as const)("mission %i on world %i (%s): stars %f, aurora %f, meteors %i, silhouettes x %f", (missionId, world, mood, stars, aurora, meteors, factor) => {
    const sky = skyOf(missionId, world);
    // Guards the table itself: if a district's mood is changed, this fails before the less obvious
    // number checks do.
    expect(districtThemeById(missionId).mood).toBe(mood);
    expect(uniforms(sky).stars.value).toBe(stars);
    expect(uniforms(sky).aurora.value).toBeCloseTo(aurora * skyPresets[world].aurora, 12);
    expect(uniforms(sky).meteors.value).toBe(meteors);
    const near = new Color(skyPresets[world].near).multiplyScalar(factor);
    // The mix with the fog comes before the darkening, so the fog's share is darkened too;
    // swapping the two steps would give another colour.
    const far = new Color(skyPresets[world].far).lerp(new Color(fog), 0.35).multiplyScalar(factor);
    const ring = sky.ring.material.uniforms;
    expect(ring.nearColor.value.toArray()).toEqual(near.toArray());
    expect(ring.farColor.value.toArray()).toEqual(far.toArray());
    expect(ring.kind.value).toBe(skyPresets[world].silhouette);
  });

  it("dims the night zenith and brightens the day's", () => {
    const night = skyOf(7, 3);
    const theme = districtThemeById(7);
    // At night the zenith moves a quarter of the way to the district's sky and is then dimmed; by
    // day it moves 45% and is brightened.
    const zenith = new Color(skyPresets[3].zenith).lerp(new Color(theme.sky), 0.25).multiplyScalar(0.7);
    expect(uniforms(night).zenith.value.toArray()).toEqual(zenith.toArray());
    const day = skyOf(6, 3);
    const dayZenith = new Color(skyPresets[3].zenith).lerp(new Color(districtThemeById(6).sky), 0.45).multiplyScalar(1.25);
    expect(uniforms(day).zenith.value.toArray()).toEqual(dayZenith.toArray());
    expect(uniforms(day).sunColor.value.toArray()).toEqual(new Color(districtThemeById(6).sun).multiplyScalar(0.8).toArray());
    expect(uniforms(day).horizon.value.toArray()).toEqual(new Color(fog).toArray());
  });

  it("uses world 0's row for a world without one", () => {
    const odd = skyOf(0, 9);
    const zero = skyOf(0, 0);
    for (const name of ["zenith", "glowColor", "bodyA", "bodyLook", "clouds"]) {
      // The two domes hold separate colour and vector objects, so their serialised values are
      // compared instead of their identity.
      expect(JSON.stringify(uniforms(odd)[name].value)).toBe(JSON.stringify(uniforms(zero)[name].value));
    }
    expect(odd.ring.material.uniforms.kind.value).toBe(0);
  });

  it("shares the very surface entries for time and flash", () => {
    const sky = skyOf(2, 1);
    // Identity matters here: a write to the shared entry's value reaches the materials of every
    // dome without a copy step, which an equal but separate object would not give.
    expect(uniforms(sky).flash).toBe(surfaceUniforms.flash);
    expect(uniforms(sky).time).toBe(surfaceUniforms.surfaceTime);
    expect(sky.ring.material.uniforms.flash).toBe(surfaceUniforms.flash);
    expect(sky.ring.material.uniforms.time).toBe(surfaceUniforms.surfaceTime);
  });

  it("frames each body with two axes square to its direction and to each other", () => {
    const sky = skyOf(0, 4);
    const u = uniforms(sky);
    for (let i = 0; i < 2; i++) {
      const dir = skyPresets[4].bodies[i].dir;
      const d: Vector3 = u.bodyDir.value[i];
      expect(d.distanceTo(skyDirection(dir[0], dir[1]))).toBeLessThan(1e-12);
      const t1: Vector3 = u.bodyT1.value[i];
      const t2: Vector3 = u.bodyT2.value[i];
      expect(t1.dot(d)).toBeCloseTo(0, 12);
      expect(t2.dot(d)).toBeCloseTo(0, 12);
      expect(t1.dot(t2)).toBeCloseTo(0, 12);
      // The first axis is the cross product of straight up and the direction, so it lies level.
      expect(t1.y).toBeCloseTo(0, 12);
    }
    // The ringed giant carries its tilt; the small moon none.
    expect(u.bodyLook.value[0].toArray()).toEqual([Math.sin((8.5 * Math.PI) / 180), 0.3, 0, 4]);
    expect(u.bodyLook.value[1].y).toBe(0);
  });

  it.each([
    [0, 0, [0, 0, -1]],
    [90, 0, [1, 0, 0]],
    [180, 0, [0, 0, 1]],
    [0, 90, [0, 1, 0]],
  ] as const)("points azimuth %i, elevation %i along %o", (az, el, expected) => {
    const v = skyDirection(az, el);
    // Closeness is needed because the cosine of 90 degrees comes out as a tiny nonzero number in
    // floating point.
    expected.forEach((value, k) => expect(v.getComponent(k)).toBeCloseTo(value, 12));
  });
});

describe("sky meshes", () => {
  it("puts a far-plane dome and an open ring from 6 m below the ground to 28 m above into one group", () => {
    const sky = skyOf(0, 0);
    expect(sky.root.name).toBe("planet-sky");
    expect(sky.root.children.map((c) => c.name)).toEqual(["sky-dome", "sky-silhouettes"]);
    // Lower orders are drawn first, so the silhouettes paint over a dome that leaves no depth
    // behind.
    expect([sky.dome.renderOrder, sky.ring.renderOrder]).toEqual([-100, -90]);
    expect(sky.dome.material.depthWrite).toBe(false);
    expect(sky.ring.material.depthWrite).toBe(true);
    expect(sky.dome.material.vertexShader).toContain("gl_Position.z = gl_Position.w");
    sky.ring.geometry.computeBoundingBox();
    const box = sky.ring.geometry.boundingBox!;
    // The 34 m cylinder is centred at first, from -17 to 17, and lifted by 11, which gives -6 to
    // 28.
    expect(box.min.y).toBeCloseTo(-6, 9);
    expect(box.max.y).toBeCloseTo(28, 9);
    expect(box.max.x).toBeCloseTo(118, 9);
  });
});
