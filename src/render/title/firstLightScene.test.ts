/*
 * Exercises the title scene without a GPU, through a fake renderer, composer and page element
 * whose fields the tests change between frames. Whether a frame was drawn is read from the
 * composer's call count, whether its shadows were redone from the sun's needsUpdate flag, and
 * where a letter stands from letterPose at the reveal clock's time. The groups cover layout, the
 * reveal, the rules for keeping or redrawing a still card, and the release of resources. Tests of
 * a still card pass one renderer and composer through their frames, since a changed chain, size or
 * frame count brings a redraw.
 */
import { Mesh, Vector2, Vector3, type WebGLRenderer } from "three";
import { describe, expect, it, vi } from "vitest";
import { FirstLightScene, maxTitleStep, type PresentationComposer } from "./firstLightScene";
import { recordingContext } from "./heldPicture.fixture";
import { titleLayout } from "./titleLayout";
import type { WordmarkLetterMesh } from "./wordmark";
import { wordmarkLetter } from "./wordmarkLetters";
import { letterPose } from "./wordmarkRise";

/** The little of a renderer the title scene reads while drawing; its context has no drawing buffer to copy unless given one. */
function fakeRenderer(width = 800, height = 600, context: unknown = { drawingBufferWidth: 0, drawingBufferHeight: 0, isContextLost: () => false }) {
  // getSize reads this object on each call, so a test resizes the canvas by writing to
  // renderer.size.
  const size = { width, height };
  const renderer = {
    size,
    getSize: (target: Vector2) => target.set(size.width, size.height),
    getPixelRatio: () => 2,
    getContext: () => context,
    info: { reset: vi.fn(), render: { frame: 0 } },
  };
  return renderer;
}

function fakeComposer() {
  return { revision: 0, renderPresentation: vi.fn() } satisfies PresentationComposer;
}

/** A page element whose rectangle the test moves, in a document whose screens scroll. */
function fakeElement(rect: { left: number; top: number; width: number; height: number }) {
  // Holds one listener per event type. scroll() calls the stored one by hand and does nothing once
  // it has been removed.
  const listeners = new Map<string, () => void>();
  const ownerDocument = {
    addEventListener: vi.fn((type: string, listener: () => void) => listeners.set(type, listener)),
    removeEventListener: vi.fn((type: string) => listeners.delete(type)),
  };
  // The rectangle is copied on each read, so the scene sees a move of rect only by measuring
  // again.
  const element = { rect, ownerDocument, getBoundingClientRect: () => ({ ...rect }) };
  return { element: element as unknown as Element, rect, ownerDocument, scroll: () => listeners.get("scroll")?.() };
}

/** A title scene with the renderer and chain it draws on, and whether the player asked for reduced motion. */
interface StillScene {
  title: FirstLightScene;
  renderer: ReturnType<typeof fakeRenderer>;
  composer: ReturnType<typeof fakeComposer>;
  reducedMotion: boolean;
}

/**
 * Without arguments each call makes a new renderer and composer, which is enough while the card
 * moves; tests of a still card pass their own so that frame counts and sizes carry over.
 */
function draw(title: FirstLightScene, dt: number, reducedMotion = false, renderer = fakeRenderer(), composer = fakeComposer()) {
  title.render(renderer as unknown as WebGLRenderer, composer, dt, reducedMotion);
  return { renderer, composer };
}

/** Where the shader puts a letter at reveal time t. */
function poseAt(letter: WordmarkLetterMesh, t: number) {
  return letterPose(letter.x, letter.y, letter.delay, t);
}

function expectInPlace(letter: WordmarkLetterMesh, t: number): void {
  const { visible, x, y, z, turn } = poseAt(letter, t);
  // x and y must match the letter's resting place exactly, while depth and turn may differ from 0
  // by rounding.
  expect([visible, x, y, z, turn], letter.name).toEqual([true, letter.x, letter.y, expect.closeTo(0, 12), expect.closeTo(0, 12)]);
}

/** Where a point of the stage lands on the canvas, in CSS pixels from the top left. */
function onCanvas(title: FirstLightScene, x: number, y: number, w: number, h: number): { x: number; y: number } {
  // The mocked composer updates no matrices, so they are refreshed here. Normalized y points up
  // and canvas y down: a y of 0.3 on a height of 900 gives (1 - 0.3) / 2 * 900 = 315.
  title.scene.updateMatrixWorld(true);
  const ndc = title.stage.localToWorld(new Vector3(x, y, 0)).project(title.camera);
  return { x: ((ndc.x + 1) / 2) * w, y: ((1 - ndc.y) / 2) * h };
}

describe("title layout", () => {
  // The scale in pixels per unit is the smallest of width / 8.65, height / 9.1 and 66. For the 300
  // x 200 box that is min(34.7, 22.0, 66), so the height decides.
  it.each([
    { name: "a 300 x 200 box is bound by its height", w: 800, h: 600, box: { left: 10, top: 20, width: 300, height: 200 }, scale: 200 / 9.1 },
    { name: "a tall narrow box is bound by its width", w: 800, h: 600, box: { left: 0, top: 0, width: 120, height: 400 }, scale: 120 / 8.65 },
    { name: "a huge box stops at 66 pixels a unit", w: 4000, h: 3000, box: { left: 0, top: 0, width: 3000, height: 2000 }, scale: 66 },
    { name: "no box uses the upper middle of the canvas", w: 800, h: 600, box: null, scale: Math.min((0.88 * 800) / 8.65, (0.6 * 600) / 9.1) },
  ])("$name", ({ w, h, box, scale }) => {
    expect(titleLayout(w, h, box).scale).toBeCloseTo(scale, 10);
  });

  it("centres the card at half width and 0.35 of the height without an element", () => {
    const title = new FirstLightScene();
    title.attach(null);
    draw(title, 0.016, false, fakeRenderer(640, 900));
    const centre = onCanvas(title, 0, 0.9, 640, 900);
    expect(centre.x).toBeCloseTo(320, 6);
    expect(centre.y).toBeCloseTo(0.35 * 900, 6);
  });

  it("follows its element when the page scrolls, and lays out only when something changed", () => {
    const title = new FirstLightScene();
    const page = fakeElement({ left: 100, top: 50, width: 300, height: 200 });
    title.attach(page.element);
    const layout = vi.spyOn(title, "layout");
    const renderer = fakeRenderer();
    draw(title, 0.016, false, renderer);
    expect(title.stage.scale.x).toBeCloseTo(200 / 9.1, 10);
    // The stage point (0, 0.9) lands on the centre of the box: 100 + 300 / 2 = 250 across and 50 +
    // 200 / 2 = 150 down. After the move to top -30 it is at 70.
    expect(onCanvas(title, 0, 0.9, 800, 600)).toEqual({ x: expect.closeTo(250, 6), y: expect.closeTo(150, 6) });
    draw(title, 0.016, false, renderer);
    expect(layout).toHaveBeenCalledTimes(1);

    page.rect.top = -30;
    page.scroll();
    draw(title, 0.016, false, renderer);
    expect(layout).toHaveBeenCalledTimes(2);
    expect(onCanvas(title, 0, 0.9, 800, 600).y).toBeCloseTo(70, 6);

    // No event announces this change; the scene has to notice the new size from the renderer
    // itself.
    renderer.size.width = 500;
    draw(title, 0.016, false, renderer);
    expect(layout).toHaveBeenCalledTimes(3);
    expect(title.camera.right - title.camera.left).toBe(500);
  });

  it("stops listening to the old element's page when attached elsewhere", () => {
    const title = new FirstLightScene();
    const first = fakeElement({ left: 0, top: 0, width: 300, height: 200 });
    title.attach(first.element);
    title.attach(null);
    // Scroll events do not bubble: only a capturing listener hears the scrolling screen above the element.
    expect(first.ownerDocument.addEventListener).toHaveBeenCalledWith("scroll", title.invalidate, { capture: true, passive: true });
    // The DOM matches a listener by type, function and capture flag, so invalidate has to be the
    // same function both times and capture has to be repeated; passive plays no part in the match.
    expect(first.ownerDocument.removeEventListener).toHaveBeenCalledWith("scroll", title.invalidate, { capture: true });
    expect(title.hero).toBeNull();
    expect(title.layoutDirty).toBe(true);
  });
});

describe("title reveal", () => {
  it("gives each letter its delay by row and place in the row", () => {
    const title = new FirstLightScene();
    const delays = title.letters.map((letter) => [letter.name, letter.delay] as const);
    // Five letters stand in the first row and seven in the second. The first row's delays run from
    // 0.45 to 0.75 s, the second's from 0.68 to 1.13 s, so the rows overlap.
    expect(delays).toHaveLength(12);
    expect(delays[0]).toEqual(["Q · 1.1", 0.45]);
    expect(delays[4][0]).toBe("V · 1.5");
    expect(delays[4][1]).toBeCloseTo(0.45 + 4 * 0.075, 10);
    expect(delays[5]).toEqual(["Z · 2.1", expect.closeTo(0.68, 10)]);
    expect(delays[11][0]).toBe("R · 2.7");
    expect(delays[11][1]).toBeCloseTo(0.68 + 6 * 0.075, 10);
  });

  it("keeps each letter hidden before its delay and in its place 0.8 s after", () => {
    const title = new FirstLightScene();
    for (const letter of title.letters) {
      expect(poseAt(letter, letter.delay - 0.01).visible, letter.name).toBe(false);
      const rising = poseAt(letter, letter.delay + 0.4);
      expect(rising.visible).toBe(true);
      expect(rising.z).toBeLessThan(-0.01);
      expect(rising.y).toBeLessThan(letter.y);
      expect(rising.turn).toBeLessThan(0);
      expectInPlace(letter, letter.delay + 0.8);
    }
  });

  it("drives the letters from the reveal clock, which the frame advances", () => {
    const title = new FirstLightScene();
    const renderer = fakeRenderer();
    const last = title.letters[title.letters.length - 1];
    for (let i = 0; i < 20; i++) draw(title, 0.05, false, renderer);
    expect(title.clock.value).toBeCloseTo(1, 10);
    // At 1 s ten letters show; the last two, with delays of 1.055 and 1.13 s, are still hidden.
    expect(title.letters.map((letter) => poseAt(letter, title.clock.value).visible)).toEqual(title.letters.map((letter) => letter.delay < 1));
    // Another second brings the clock to 2 s, past the 1.13 + 0.8 = 1.93 s the last letter needs.
    for (let i = 0; i < 20; i++) draw(title, 0.05, false, renderer);
    expectInPlace(last, title.clock.value);
  });

  it("grows the crest into its final pose by 0.95 s", () => {
    const title = new FirstLightScene();
    title.pose(0, true);
    expect(title.crest.scale.x).toBeCloseTo(0.94, 10);
    expect(title.crest.rotation.y).toBeCloseTo(-0.65, 10);
    title.pose(0.95, true);
    expect(title.crest.scale.x).toBeCloseTo(1.3, 10);
    expect(title.crest.position.y).toBeCloseTo(2.35, 10);
    expect(title.astrolabe.scale.x).toBeCloseTo(1.25, 10);
  });

  it("shows the final card on the first frame under reduced motion, standing still", () => {
    const title = new FirstLightScene();
    const { composer, renderer } = draw(title, 0.5, true);
    // Reduced motion sets the reveal clock to 3.4 s at once, later than the 1.93 s at which the
    // last letter settles, while time stays at 0 although the frame step is 0.5.
    expect(title.clock.value).toBeCloseTo(3.4, 10);
    expect(title.time).toBe(0);
    for (const letter of title.letters) expectInPlace(letter, title.clock.value);
    expect(title.title.rotation.y).toBe(0);
    expect(title.planet.rotation.y).toBe(0);
    expect(title.crest.rotation.y).toBe(0);
    expect(renderer.info.reset).toHaveBeenCalledTimes(1);
    expect(composer.renderPresentation).toHaveBeenCalledWith(title.scene, title.camera, 0.5);
    expect(title.dust.uniforms.pixelRatio.value).toBe(2);
  });

  it("redraws the shadow map every moving frame, and standing still only after a change", () => {
    const title = new FirstLightScene();
    const renderer = fakeRenderer();
    const shadowRedrawn = (reducedMotion: boolean) => {
      draw(title, 0.016, reducedMotion, renderer);
      // The real renderer clears needsUpdate after redrawing the map, but the mocked composer
      // draws nothing, so a return to false here was written by the scene itself.
      return title.sun.shadow.needsUpdate;
    };
    expect([shadowRedrawn(false), shadowRedrawn(false)]).toEqual([true, true]);
    expect([shadowRedrawn(true), shadowRedrawn(true), shadowRedrawn(true)]).toEqual([true, false, false]);
    title.invalidate();
    expect([shadowRedrawn(true), shadowRedrawn(true)]).toEqual([true, false]);
    renderer.size.height = 400;
    expect(shadowRedrawn(true)).toBe(true);
    // The promise is not awaited: the very next draw already has to redo the shadows.
    void title.prepare({ domElement: null, getRenderTarget: () => null, setRenderTarget: () => {}, compileAsync: () => Promise.resolve() } as never, null);
    expect(shadowRedrawn(true)).toBe(true);
    expect(shadowRedrawn(false)).toBe(true);
  });

  it("while held behind the loading cover stands still and draws again only when drawn over or moved", () => {
    const title = new FirstLightScene();
    const renderer = fakeRenderer();
    const composer = fakeComposer();
    // Every composer frame counts on the renderer, the card's own and the director's alike.
    composer.renderPresentation.mockImplementation(() => void (renderer.info.render.frame += 3));
    // Reports what one held frame did, by comparing the call count before and after it;
    // needsUpdate tells whether that draw also redid the shadow map.
    const held = () => {
      const before = composer.renderPresentation.mock.calls.length;
      title.render(renderer as unknown as WebGLRenderer, composer, 0.05, false, true);
      return composer.renderPresentation.mock.calls.length > before ? (title.sun.shadow.needsUpdate ? "drawn with shadows" : "drawn") : "kept";
    };
    expect([held(), held(), held()]).toEqual(["drawn with shadows", "kept", "kept"]);
    // The director's warm-up frame covers the card: it comes back once, its shadow map kept.
    renderer.info.render.frame += 5;
    expect([held(), held()]).toEqual(["drawn", "kept"]);
    title.invalidate();
    expect(held()).toBe("drawn with shadows");
    renderer.size.width = 500;
    expect([held(), held()]).toEqual(["drawn with shadows", "kept"]);
    expect([title.time, title.clock.value]).toEqual([0, 0]);
    // The reveal starts once the card is no longer held.
    draw(title, 0.05, false, renderer, composer);
    draw(title, 0.05, false, renderer, composer);
    // Four of the eight held frames drew, and the two moving ones follow. Held frames pass a step
    // of 0.05 too, yet only the last two add up to the time of 0.1.
    expect(composer.renderPresentation).toHaveBeenCalledTimes(6);
    expect(title.sun.shadow.needsUpdate).toBe(true);
    expect(title.time).toBeCloseTo(0.1, 10);
  });

  it("while held puts its copy back on the canvas when only another draw went over it, and draws again on any other change", () => {
    const gl = recordingContext(1600, 1200);
    const title = new FirstLightScene();
    const renderer = fakeRenderer(800, 600, gl);
    const composer = fakeComposer();
    composer.renderPresentation.mockImplementation(() => void (renderer.info.render.frame += 3));
    const held = () => {
      // Only the calls made in this frame are searched, so an earlier blit can't be counted again.
      // The size is the 800 x 600 canvas at pixel ratio 2.
      const [draws, blits] = [composer.renderPresentation.mock.calls.length, gl.calls.length];
      title.render(renderer as unknown as WebGLRenderer, composer, 0.05, false, true);
      if (composer.renderPresentation.mock.calls.length > draws) return "drawn";
      return gl.calls.slice(blits).includes("blit framebuffer 1->canvas 1600x1200") ? "put back" : "kept";
    };
    expect([held(), held()]).toEqual(["drawn", "kept"]);
    renderer.info.render.frame += 5;
    expect([held(), held()]).toEqual(["put back", "kept"]);
    renderer.info.render.frame += 5;
    expect(held()).toBe("put back");
    // A new revision makes the copy outdated as well as the canvas, so putting it back isn't
    // enough.
    composer.revision += 1;
    expect([held(), held()]).toEqual(["drawn", "kept"]);
    // A resized drawing buffer has no copy of its size until the card is drawn on it.
    gl.drawingBufferWidth = 1000;
    renderer.info.render.frame += 5;
    expect(held()).toBe("drawn");
    // Once the hold ends the copy is freed; a card still under reduced motion is drawn again instead.
    title.render(renderer as unknown as WebGLRenderer, composer, 0.05, true, false);
    // Releasing the copy takes four delete calls; the same count after dispose shows that it isn't
    // released twice.
    expect(gl.calls.filter((call) => call.startsWith("delete"))).toHaveLength(4);
    const draws = composer.renderPresentation.mock.calls.length;
    renderer.info.render.frame += 5;
    title.render(renderer as unknown as WebGLRenderer, composer, 0.05, true, false);
    expect(composer.renderPresentation.mock.calls.length).toBe(draws + 1);
    title.dispose();
    expect(gl.calls.filter((call) => call.startsWith("delete"))).toHaveLength(4);
  });

  // Each change that may clear the canvas or alter the still picture brings one draw back, both
  // behind the loading cover and under reduced motion.
  const stillChanges: { change: string; apply: (scene: StillScene) => void }[] = [
    { change: "another draw on the renderer", apply: ({ renderer }) => void (renderer.info.render.frame += 5) },
    { change: "a new tier or size of the chain", apply: ({ composer }) => void (composer.revision += 1) },
    {
      change: "another chain (a restored context)",
      // Only the composer object changes: its revision is 0, as before, and it shares the mock so
      // that the calls stay in one count.
      apply: (scene) => void (scene.composer = { ...fakeComposer(), renderPresentation: scene.composer.renderPresentation }),
    },
    { change: "the layout", apply: ({ title }) => title.invalidate() },
    { change: "the canvas size", apply: ({ renderer }) => void (renderer.size.width = 640) },
    {
      change: "a lost and restored context",
      apply: ({ title }) =>
        void title.prepare({ domElement: null, getRenderTarget: () => null, setRenderTarget: () => {}, compileAsync: () => Promise.resolve() } as never, null),
    },
  ];
  // Crosses the six changes with both ways of standing still, twelve cases in all; mode only feeds
  // the test's name.
  it.each(stillChanges.flatMap((row) => [true, false].map((held) => ({ ...row, held, mode: held ? "held" : "under reduced motion" }))))(
    "standing still $mode keeps the canvas's last draw, and draws again after $change",
    ({ apply, held }) => {
      const renderer = fakeRenderer();
      const scene: StillScene = { title: new FirstLightScene(), renderer, composer: fakeComposer(), reducedMotion: !held };
      // Every composer frame counts on the renderer, as the real chain's passes do.
      scene.composer.renderPresentation.mockImplementation(() => void (renderer.info.render.frame += 3));
      const still = () => {
        // The composer is read from scene for each frame, because a change may have replaced it.
        const before = scene.composer.renderPresentation.mock.calls.length;
        scene.title.render(renderer as unknown as WebGLRenderer, scene.composer, 0.05, !held, held);
        return scene.composer.renderPresentation.mock.calls.length > before ? "drawn" : "kept";
      };
      expect([still(), still(), still()]).toEqual(["drawn", "kept", "kept"]);
      apply(scene);
      expect([still(), still()]).toEqual(["drawn", "kept"]);
    },
  );

  it("draws every frame while the card moves, and the revealed card once when the hold ends under reduced motion", () => {
    const title = new FirstLightScene();
    const renderer = fakeRenderer();
    const composer = fakeComposer();
    // The five draws are the first held frame, the first reduced-motion frame, whose revealed card
    // differs from the held one, both moving frames and the first still frame after them. The
    // three others repeat an unchanged picture.
    const frames: [reducedMotion: boolean, held: boolean][] = [
      [false, true],
      [false, true],
      [true, false],
      [true, false],
      [false, false],
      [false, false],
      [true, false],
      [true, false],
    ];
    for (const [reducedMotion, held] of frames) title.render(renderer as unknown as WebGLRenderer, composer, 0.05, reducedMotion, held);
    expect(composer.renderPresentation).toHaveBeenCalledTimes(5);
  });

  // A step is kept within 0 and maxTitleStep, so one long pause can't carry the clock further than
  // that, and NaN counts as 0 instead of spreading into the clock.
  it.each([
    { dt: 0.016, time: 0.016 },
    { dt: 5, time: maxTitleStep },
    { dt: -1, time: 0 },
    { dt: Number.NaN, time: 0 },
  ])("advances the clock by $time for a frame step of $dt", ({ dt, time }) => {
    const title = new FirstLightScene();
    draw(title, dt);
    expect(title.time).toBeCloseTo(time, 10);
    expect(title.clock.value).toBeCloseTo(time, 10);
  });

  it("plays again from the start after restart", () => {
    const title = new FirstLightScene();
    // Ten steps reach 0.5 s, past the first letter's delay of 0.45 s, so a letter is showing that
    // restart has to hide.
    for (let i = 0; i < 10; i++) draw(title, 0.05);
    title.restart();
    expect([title.time, title.clock.value]).toEqual([0, 0]);
    draw(title, 0.016);
    expect(title.letters.every((letter) => !poseAt(letter, title.clock.value).visible)).toBe(true);
  });
});

describe("title scene contents", () => {
  it("stretches both wordmark rows to 7.7 units", () => {
    const title = new FirstLightScene();
    for (const row of ["1", "2"]) {
      // A name such as Q · 1.1 holds the glyph, the row and the place in the row, so the part
      // after the separator is matched on its row prefix.
      const meshes = title.letters.filter((letter) => letter.name.split(" · ")[1].startsWith(`${row}.`));
      const edges = meshes.flatMap(({ name, x, fit }) => {
        // fit scales a letter's own width and x is its centre, so half the fitted width on either
        // side gives its edges; the outermost lie at 3.85 either way, together 7.7.
        const half = (wordmarkLetter(name[0]).width / 2) * fit;
        return [x - half, x + half];
      });
      expect(Math.min(...edges)).toBeCloseTo(-3.85, 10);
      expect(Math.max(...edges)).toBeCloseTo(3.85, 10);
    }
  });

  it("casts and receives shadows with everything under the title and frees each resource once", () => {
    const title = new FirstLightScene();
    const meshes: Mesh[] = [];
    title.title.traverse((object) => {
      if (object instanceof Mesh) meshes.push(object);
    });
    expect(meshes.every((mesh) => mesh.castShadow && mesh.receiveShadow)).toBe(true);
    // One mesh for each material that the crest table uses.
    expect(title.crest.children).toHaveLength(5);
    expect(title.crest.name).toBe("Pathfinder · sculpted ape crest");
    expect(title.astrolabe.name).toBe("Celestial astrolabe");
    expect(title.scene.name).toBe("First light · visual-only opening");
    const finials = meshes.filter((mesh) => mesh.name === "Brass finial");
    expect(finials).toHaveLength(2);
    const freed = vi.fn();
    // three fires dispose on every dispose() call, so a count of 1 rules out both a missed and a
    // repeated release.
    finials[0].geometry.addEventListener("dispose", freed);
    const shadowFreed = vi.fn();
    // A custom depth material isn't mesh.material, so freeing the visible materials alone would
    // leave it behind.
    title.letters[0].mesh.customDepthMaterial!.addEventListener("dispose", shadowFreed);
    title.dispose();
    expect(freed).toHaveBeenCalledTimes(1);
    expect(shadowFreed).toHaveBeenCalledTimes(1);
    expect(title.scene.children).toHaveLength(0);
  });
});
