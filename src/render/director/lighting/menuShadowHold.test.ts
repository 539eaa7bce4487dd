/*
 * Checks on which frames the held shadow is asked for again. One helper runs a small scene of sun,
 * world and hero through held frames and returns a flag for each. Most tests first let the hold
 * settle, then change one thing and run the same hold and scene again. The second run depends on
 * the first, because a change is measured against the values stored when the last change was
 * noticed.
 */
import { DirectionalLight, Group, Object3D, WebGLRenderTarget } from "three";
import { describe, expect, it } from "vitest";
import { MenuShadowHold, shadowSettleFrames, sunDriftShare } from "./menuShadowHold";

function scene() {
  const sun = new DirectionalLight();
  sun.castShadow = true;
  // A drawn map, as the renderer leaves it after the first shadow draw.
  sun.shadow.map = new WebGLRenderTarget(4, 4);
  const world = new Group();
  world.add(new Object3D(), new Object3D());
  const hero = new Group();
  hero.position.set(2.8, 0, 0);
  return { sun, world, hero };
}

/** Runs `frames` held frames and answers on which of them the shadow was asked for. */
function drawnFrames(hold: MenuShadowHold, s: ReturnType<typeof scene>, frames: number, turn = -0.12): boolean[] {
  const drawn: boolean[] = [];
  for (let i = 0; i < frames; i++) {
    // The hold sets this flag but does not clear it. Without the reset, one draw would make the
    // later frames read true as well.
    s.sun.shadow.needsUpdate = false;
    hold.apply(s.sun, true, s.world, s.hero, turn);
    drawn.push(s.sun.shadow.needsUpdate);
    // The renderer makes a freed map when it draws the shadow.
    if (s.sun.shadow.needsUpdate && s.sun.shadow.map === null) s.sun.shadow.map = new WebGLRenderTarget(4, 4);
  }
  return drawn;
}

describe("menu shadow hold", () => {
  it("draws the shadow on the first frames, then holds it while nothing moves", () => {
    const s = scene();
    const hold = new MenuShadowHold();
    const drawn = drawnFrames(hold, s, 10);
    expect(drawn.slice(0, shadowSettleFrames)).toEqual(Array(shadowSettleFrames).fill(true));
    // The first frame starts dirty and sets the settle count to 2. Frames 1 and 2 use it up, and
    // the other 8 find nothing moved.
    expect(drawn.slice(shadowSettleFrames)).toEqual(Array(10 - shadowSettleFrames).fill(false));
    expect(s.sun.shadow.autoUpdate).toBe(false);
  });

  it.each<[string, (s: ReturnType<typeof scene>) => void]>([
    ["the sun's box moves with the camera", (s) => (s.sun.position.x += 0.5)],
    ["the sun's target moves", (s) => (s.sun.target.position.z -= 1)],
    ["the box widens", (s) => (s.sun.shadow.camera.right += 2)],
    [
      "the map is freed for a new size",
      (s) => {
        s.sun.shadow.map = null;
      },
    ],
    [
      "the world is rebuilt",
      (s) => {
        s.world.clear();
        s.world.add(new Object3D());
      },
    ],
    ["the world is hidden for the crew deck", (s) => (s.world.visible = false)],
    [
      "a new hero stands in",
      (s) => {
        // The helper reads the hero from the scene on each frame, so replacing the field is enough
        // for the new id to be seen.
        s.hero = new Group();
      },
    ],
    ["the hero gains regalia", (s) => s.hero.add(new Object3D())],
    ["the hero shows after its body loaded", (s) => (s.hero.visible = false)],
    ["the hero stands elsewhere", (s) => (s.hero.position.y = 0.2)],
  ])("draws the shadow again when %s", (_name, change) => {
    const s = scene();
    const hold = new MenuShadowHold();
    // Five frames spend the two opening draws and leave three held, so a draw after this point
    // comes from the change.
    drawnFrames(hold, s, 5);
    change(s);
    expect(drawnFrames(hold, s, 4)).toEqual([true, true, false, false]);
  });

  it("holds while the sun's fit drifts with the gliding camera, until the drift adds up to its step", () => {
    const s = scene();
    const hold = new MenuShadowHold();
    drawnFrames(hold, s, 5);
    const box = s.sun.shadow.camera;
    // Three's default shadow box is 10 wide, so the step is 0.02 * 10 = 0.2, and each pass below
    // moves the sun by 0.08.
    const step = sunDriftShare * (box.right - box.left);
    const drawn: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      s.sun.position.x += 0.4 * step;
      s.sun.target.position.x += 0.4 * step;
      drawn.push(...drawnFrames(hold, s, 1));
    }
    // Drifts of 0.08 and 0.16 hold, and 0.24 passes 0.2 and draws. The fourth frame is just 0.08
    // past the new mark, but it is the second settle frame.
    expect(drawn).toEqual([false, false, true, true]);
  });

  it("follows the hero's idle sway in whole steps, not every frame", () => {
    const s = scene();
    const hold = new MenuShadowHold();
    drawnFrames(hold, s, 5, -0.35);
    // A turn well inside one step holds; a turn past it draws again.
    expect(drawnFrames(hold, s, 3, -0.3502)).toEqual([false, false, false]);
    // The turn is 0.02 from the stored -0.35, over the 0.01 step; the earlier 0.0002 was not.
    expect(drawnFrames(hold, s, 3, -0.37)[0]).toBe(true);
  });

  it("draws afresh after an invalidation even when nothing moved", () => {
    const s = scene();
    const hold = new MenuShadowHold();
    drawnFrames(hold, s, 5);
    hold.invalidate();
    expect(drawnFrames(hold, s, 3)).toEqual([true, true, false]);
  });

  it("gives the shadow back to every-frame drawing outside the held view, and starts afresh on return", () => {
    const s = scene();
    const hold = new MenuShadowHold();
    drawnFrames(hold, s, 5);
    // Releasing the hold marks it dirty, so the next held frame draws although the scene is the
    // same.
    hold.apply(s.sun, false, s.world, s.hero, 0);
    expect(s.sun.shadow.autoUpdate).toBe(true);
    expect(drawnFrames(hold, s, 3)).toEqual([true, true, false]);
  });
});
