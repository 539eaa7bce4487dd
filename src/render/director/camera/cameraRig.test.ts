// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { CameraRig, followTargetX, type CameraView } from "./cameraRig";
import { frameEscort } from "./framing";

/**
 * jsdom does no layout, so the size is defined by hand. `configurable` lets later calls define it
 * again, even over the counting getters of the last test.
 */
function windowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}

// Puts back jsdom's default size, so no test inherits another's window.
afterEach(() => windowSize(1024, 768));

/**
 * The plain case: game view, hero at the origin, no companion, no giant form. A test states only
 * what it changes, and an override replaces the whole field.
 */
function view(over: Partial<CameraView> = {}): CameraView {
  return {
    viewMode: "game",
    inspection: false,
    crewDeck: false,
    giant: false,
    lift: 0,
    reducedMotion: false,
    player: { x: 0, z: 0 },
    companion: null,
    attacks: [],
    fractures: null,
    ...over,
  };
}

/**
 * A shake with no offset, for tests that need exact camera positions.
 */
const still = { x: 0, z: 0, update() {} };

/** A shake that always offsets the camera by (0.3, -0.2). */
function shaking() {
  return {
    x: 0,
    z: 0,
    updates: 0,
    // The offset appears only once `update` has run, and it ignores the reduced motion flag. With
    // this shake, then, it is the rig that has to keep the camera still under reduced motion.
    update(_dt: number, _reduced: boolean) {
      this.x = 0.3;
      this.z = -0.2;
      this.updates += 1;
    },
  };
}

/**
 * The window and the rig get the same size, so a test cannot depend on which of the two is read.
 */
function rigAt(width: number, height: number): CameraRig {
  windowSize(width, height);
  const rig = new CameraRig();
  rig.resize(width, height);
  return rig;
}

/** Lets the camera come to rest on its desired place. */
function settle(rig: CameraRig, v: CameraView, frames = 600): void {
  // 600 frames of 1/30 s are 20 s of run time, long enough for the springs to come to rest.
  for (let i = 0; i < frames; i++) rig.place(1 / 30, v, still);
}

describe("game view placement", () => {
  // The first two rows sit on either side of the portrait limit: 0.79 gets the higher, wider
  // camera, and exactly 0.8 already counts as wide.
  it.each([
    // aspect, height, field of view
    [0.79, 24.5, 52],
    [0.8, 23, 43],
    [1.6, 23, 43],
  ])("aspect %s: %s m high with a %s° field of view", (aspect, height, fov) => {
    const rig = rigAt(aspect * 1000, 1000);
    // The focus is set away from the hero at the origin, so the expected z, -5 + 0.78 * 23 = 12.94
    // in the wide shape, shows that the camera is placed from the focus.
    rig.focus.set(2, 0, -5);
    settle(rig, view());
    expect(rig.camera.fov).toBe(fov);
    // The desired place is exact at once, while the sprung position only approaches it, hence the
    // looser tolerance below.
    expect(rig.desired.y).toBeCloseTo(height, 9);
    expect(rig.camera.position.y).toBeCloseTo(height, 3);
    expect(rig.camera.position.z).toBeCloseTo(-5 + 0.78 * height, 3);
    expect(rig.camera.far).toBe(180);
  });

  it("the giant form rises 6 m, jumps there at once and sees to 400 m", () => {
    const rig = rigAt(790, 1000);
    // Starts the spring moving, so the zero velocity checked below proves that the jump clears it.
    // Leftover speed would carry the camera on after the jump.
    rig.cameraSpring.velocity.set(3, 3, 3);
    rig.place(1 / 60, view({ giant: true, player: { x: 4, z: -9 } }), still);
    // One frame is enough: 24.5 + 6 = 30.5 m up, and -9 + 0.78 * 30.5 = 14.79 in z. Rounding to
    // nine places removes floating-point noise so that whole arrays can be compared.
    expect(rig.camera.position.toArray().map((v) => +v.toFixed(9))).toEqual([4, 30.5, +(-9 + 0.78 * 30.5).toFixed(9)]);
    expect(rig.focus.toArray()).toEqual([4, 0, -9]);
    expect(rig.cameraSpring.velocity.toArray()).toEqual([0, 0, 0]);
    expect(rig.camera.far).toBe(400);
  });

  it("an escort is framed directly, and the giant form wins when both apply", () => {
    const rig = rigAt(1600, 1000);
    const player = { x: 0, z: 0 };
    const companion = { x: 0, z: 30 };
    rig.place(1 / 60, view({ player, companion }), still);
    // The expected height comes from the framing function itself, given the wide shape's own 43°
    // and 23 m. The test therefore checks that the rig passes these on, not the framing formula.
    const r = frameEscort(player, companion, 1.6, 43, 23);
    // Halfway between the hero at 0 and the companion at 30.
    expect(rig.focus.z).toBe(15);
    expect(rig.camera.position.y).toBeCloseTo(r.height, 9);
    expect(rig.camera.position.z).toBeCloseTo(15 + 0.78 * r.height, 9);
    expect(rig.camera.far).toBe(400);
    rig.place(1 / 60, view({ player, companion, giant: true }), still);
    // The companion is still in the view, yet the focus returns to the hero and the height is 23 +
    // 6 = 29.
    expect(rig.focus.z).toBe(0);
    expect(rig.camera.position.y).toBeCloseTo(29, 9);
  });

  it("escort framing reads the band the HUD stored", () => {
    const rig = rigAt(1600, 400);
    const player = { x: 0, z: 0 };
    const companion = { x: 6, z: -10 };
    rig.place(1 / 60, view({ player, companion }), still);
    const free = rig.camera.position.y;
    // Leaves a band 140 px tall in a 400 px window. To fit the same pair into less height the
    // camera has to stand higher, and escort framing does not wait for the springs, so one frame
    // on each side is comparable.
    rig.setSafeRect({ top: 120, bottom: 260, height: 400 });
    rig.place(1 / 60, view({ player, companion }), still);
    expect(rig.camera.position.y).toBeGreaterThan(free);
  });

  it("steps the fault cracks with the camera", () => {
    const rig = rigAt(1000, 1000);
    const steps: number[] = [];
    rig.place(0.02, view({ fractures: { update: (dt) => steps.push(dt) } }), still);
    // The cracks get the frame's own time step, once per frame.
    expect(steps).toEqual([0.02]);
  });
});

describe("follow target", () => {
  // At x 10, facing π/2 adds 0.7 to the 6.2 of facing 0. In portrait the focus goes further out,
  // to 7.6, and the hero at -10 facing outward also stops at 7.6 in size: the facing adds nothing
  // there. The last row shows the 0.7 alone.
  it.each([
    // x, angle, narrow, focus x
    [10, Math.PI / 2, false, 6.9],
    [10, 0, false, 6.2],
    [10, 0, true, 7.6],
    [-10, -Math.PI / 2, true, -7.6],
    [0, Math.PI / 2, true, 0.7],
  ])("hero at %s facing %s (portrait %s): %s", (x, angle, narrow, expected) => {
    expect(followTargetX(x, angle, narrow)).toBeCloseTo(expected, 9);
  });
});

describe("shake and springs", () => {
  it("adds the shake after the look-at and takes it off again next frame", () => {
    const rig = rigAt(1000, 1000);
    settle(rig, view());
    // three.js changes vectors and quaternions in place, so the resting values have to be cloned
    // or they would follow the camera.
    const rest = rig.camera.position.clone();
    const quaternion = rig.camera.quaternion.clone();
    const shake = shaking();
    rig.place(1 / 60, view(), shake);
    expect(rig.camera.position.x).toBeCloseTo(rest.x + 0.3, 6);
    expect(rig.camera.position.z).toBeCloseTo(rest.z - 0.2, 6);
    // The camera is moved but not turned. Aiming it after the shake would swing the view back
    // toward the focus and change this angle.
    expect(rig.camera.quaternion.angleTo(quaternion)).toBeLessThan(1e-6);
    rig.place(1 / 60, view(), { x: 0, z: 0, update() {} });
    // A shake that returns to 0 leaves nothing behind, so the offset never entered the position
    // the springs work from.
    expect(rig.camera.position.x).toBeCloseTo(rest.x, 6);
  });

  it("with reduced motion the shake moves nothing, but the springs still glide", () => {
    const rig = rigAt(1000, 1000);
    const shake = shaking();
    const reduced = view({ reducedMotion: true });
    rig.place(1 / 60, reduced, shake);
    const first = rig.camera.position.clone();
    rig.place(1 / 60, reduced, shake);
    // The shake is still stepped under reduced motion; only its offset is left out.
    expect(shake.updates).toBe(2);
    // The second frame still moves more than a centimetre, so reduced motion does not freeze the
    // follow.
    expect(rig.camera.position.distanceTo(first)).toBeGreaterThan(0.01);
    settle(rig, reduced);
    rig.place(1 / 60, reduced, shake);
    // The shake holds 0.3 and -0.2 at this point, far beyond the tolerance, so agreement here
    // means that neither was applied.
    expect(rig.camera.position.x).toBeCloseTo(rig.desired.x, 4);
    expect(rig.camera.position.z).toBeCloseTo(rig.desired.z, 4);
  });
});

describe("menu view offset", () => {
  // The first row meets all the conditions, and the others each break one: the window too narrow
  // at 1.15, no inspection, the crew deck, the game view.
  it.each([
    // aspect, view, inspection, crew deck, offset
    [1.16, "menu", true, false, true],
    [1.15, "menu", true, false, false],
    [1.6, "menu", false, false, false],
    [1.6, "menu", true, true, false],
    [1.6, "game", true, false, false],
  ] as const)("aspect %s in %s, inspection %s, deck %s: offset %s", (aspect, viewMode, inspection, crewDeck, offset) => {
    const rig = rigAt(aspect * 1000, 1000);
    rig.place(1 / 60, view({ viewMode, inspection, crewDeck }), still);
    // `view` is null on a three.js camera until an offset is first set, and clearing one only
    // switches `enabled` off, so both states have to read as no offset.
    expect(rig.camera.view?.enabled === true).toBe(offset);
    // At aspect 1.16 this is -0.23 * 1160 = -266.8 px. A negative offset moves the picture to the
    // right.
    if (offset) expect(rig.camera.view!.offsetX).toBeCloseTo(-0.23 * aspect * 1000, 6);
  });

  it("drops the offset once the view no longer wants it", () => {
    const rig = rigAt(1600, 1000);
    rig.place(1 / 60, view({ viewMode: "menu", inspection: true }), still);
    // The offset stays on the camera between frames, so the rig has to take it off; merely not
    // setting it again would leave the picture shifted.
    rig.place(1 / 60, view({ viewMode: "menu", inspection: false }), still);
    expect(rig.camera.view?.enabled === true).toBe(false);
  });
});

describe("crew deck framing", () => {
  // The seated members' outer edges (seats at x 0 and 5.6, z -1.7), arms and guns included.
  const seatEdges = [
    [-1.5, 0.8, -1.7],
    [7.1, 0.8, -1.7],
    [-1.5, 2.2, -1.7],
    [7.1, 2.2, -1.7],
  ] as const;

  // 790 x 1000 is just under the 0.8 limit and fits both seats with its own 43°. At 800 x 1000 the
  // shape's own angle drops to 34°, which is too narrow for the seats, so the view has to open up.
  it.each([
    // width, height, field of view (exact, or "wider" than the shape's own 43 or 34)
    [390, 844, "wider"],
    [360, 800, "wider"],
    [480, 800, "wider"],
    [790, 1000, 43],
    [800, 1000, "wider"],
    [1000, 1000, 34],
    [1024, 768, 34],
    [844, 390, 34],
  ] as const)("%i x %i: field of view %s, both seats inside the window", (width, height, fov) => {
    const rig = rigAt(width, height);
    // x 2.8 is midway between the seats, so both edges get the same margin.
    rig.focus.set(2.8, 0.7, -1);
    settle(rig, view({ viewMode: "menu", inspection: true, crewDeck: true, player: null }));
    if (fov === "wider") expect(rig.camera.fov).toBeGreaterThan(width / height < 0.8 ? 43 : 34);
    else expect(rig.camera.fov).toBe(fov);
    for (const [x, y, z] of seatEdges) {
      // `project` takes the height last: x, z, then y.
      const screen = rig.project(x, z, y);
      // The edge's x and y are compared along with the result so that a failure names the edge
      // that left the window.
      expect({ x, y, inside: screen.x >= 0 && screen.x <= width && screen.y >= 0 && screen.y <= height }).toEqual({ x, y, inside: true });
    }
  });
});

describe("screen mapping", () => {
  it("the window centre maps to the focus on the ground, and project maps it back", () => {
    const rig = rigAt(390, 844);
    rig.focus.set(3, 0, -12);
    settle(rig, view());
    expect(rig.camera.fov).toBe(52);
    // Half of 390 x 844, the point the camera looks through, so it must land on the focus.
    const ground = rig.screenToGround(195, 422);
    expect(ground.x).toBeCloseTo(3, 6);
    expect(ground.z).toBeCloseTo(-12, 6);
    const screen = rig.project(3, -12, 0);
    expect(screen.x).toBeCloseTo(195, 6);
    expect(screen.y).toBeCloseTo(422, 6);
  });

  it("round-trips any ground point, and a ray above the horizon keeps the last answer", () => {
    const rig = rigAt(1280, 720);
    settle(rig, view());
    for (const [x, z] of [
      [-8, -20],
      [5, 3],
      [0, -40],
    ]) {
      const s = rig.project(x, z, 0);
      const g = rig.screenToGround(s.x, s.y);
      // Adding 0 turns a rounded -0 into 0, which `toEqual` would otherwise treat as a different
      // number.
      expect([g.x, g.z].map((v) => +v.toFixed(5) + 0)).toEqual([x, z]);
    }
    // Aims above the camera's own height, so a ray through the top edge of the window rises and
    // never meets the ground.
    rig.camera.lookAt(0, 30, -200);
    // `lookAt` changes only the rotation; the world matrix that the mapping needs has to be
    // refreshed by hand, as no frame is rendered here.
    rig.camera.updateMatrixWorld();
    const kept = rig.screenToGround(640, 0);
    // The answer is the last point of the loop above, not a position behind the camera.
    expect([kept.x, kept.z].map((v) => +v.toFixed(5) + 0)).toEqual([0, -40]);
  });

  it("maps through the size of the last resize and never reads the window's, which would force a layout mid-frame", () => {
    const rig = rigAt(390, 844);
    settle(rig, view());
    // Copied, so the values stay as they are even if `project` fills the same object again.
    const centre = { ...rig.project(rig.focus.x, rig.focus.z, 0) };
    let reads = 0;
    for (const name of ["innerWidth", "innerHeight"]) {
      Object.defineProperty(window, name, {
        configurable: true,
        // Besides counting, the getter answers 100, so a size taken from the window would also
        // shift the mapped points.
        get: () => {
          reads += 1;
          return 100;
        },
      });
    }
    const again = rig.project(rig.focus.x, rig.focus.z, 0);
    rig.screenToGround(195, 422);
    rig.place(1 / 30, view(), still);
    expect(reads).toBe(0);
    expect([again.x, again.y]).toEqual([centre.x, centre.y]);
    // Doubling both sides keeps the aspect, so the camera needs no new placement and each pixel
    // position simply doubles. The window still claims 100 x 100, which shows that the size given
    // here is the one used.
    rig.resize(780, 1688);
    const doubled = rig.project(rig.focus.x, rig.focus.z, 0);
    expect(doubled.x).toBeCloseTo(2 * centre.x, 6);
    expect(doubled.y).toBeCloseTo(2 * centre.y, 6);
  });
});
