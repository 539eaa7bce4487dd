import {
  type BufferGeometry,
  type Camera,
  DirectionalLight,
  Group,
  HemisphereLight,
  type Material,
  Mesh,
  OctahedronGeometry,
  OrthographicCamera,
  Scene,
  type ShaderMaterial,
  type Texture,
  Vector2,
  type WebGLRenderer,
  WebGLRenderTarget,
} from "three";
import { easeOutCubic } from "./wordmarkGeometry";
import { visualConfig } from "../../visuals/visualConfig";
import { buildApeCrest } from "./apeCrest";
import { HeldPicture } from "./heldPicture";
import { buildAstrolabe } from "./astrolabe";
import { buildTitleDust, buildTitlePlanet, buildTitleSky, buildTitleSunGlow } from "./titleBackdrop";
import { titleLayout, type LayoutBox } from "./titleLayout";
import { createTitleMaterials, type TitleClock } from "./titleMaterials";
import { buildWordmark, type WordmarkLetterMesh } from "./wordmark";

/** The composer's path for scenes other than the director's. */
export interface PresentationComposer {
  /** Counts the changes of the chain's tier and size, each of which may clear the canvas or change the picture. */
  readonly revision: number;
  renderPresentation(scene: Scene, camera: Camera, dt: number): void;
}

/** What a still card's last draw was made with: while all of it holds, the canvas still shows that draw. */
interface StillDraw {
  readonly composer: PresentationComposer;
  readonly revision: number;
  /** The renderer's frame count after the draw (or after the copy of it went back); another draw on the renderer moves it. */
  frame: number;
  /** The reveal time it was posed at. */
  readonly time: number;
}

/** The longest frame step the reveal takes, so a long pause does not skip it. */
export const maxTitleStep = 0.05;

/** The title card behind the welcome screen: an orthographic scene laid out on the page's brand element. */
export class FirstLightScene {
  readonly scene = new Scene();
  readonly camera = new OrthographicCamera(-1, 1, 1, -1, 1, 3000);
  readonly stage = new Group();
  readonly title = new Group();
  readonly crest: Group;
  readonly astrolabe: Group;
  readonly letters: readonly WordmarkLetterMesh[];
  readonly planet: Mesh;
  readonly dust: ShaderMaterial;
  readonly clock: TitleClock = { value: 0 };
  time = 0;
  readonly size = new Vector2();
  width = 0;
  height = 0;
  hero: Element | null = null;
  observer: ResizeObserver | null = null;
  layoutDirty = true;
  readonly invalidate = (): void => {
    this.layoutDirty = true;
  };
  readonly skyMaterial: ShaderMaterial;
  readonly sun = new DirectionalLight("#ffe2c0", 4.1);
  private scrollRoot: Document | null = null;
  /** The last frame stood still, so its shadow map still holds. */
  private stillDrawn = false;
  private canvas: Element | null = null;
  /** The last still draw, while the card stands still; null once it moves or the context was lost. */
  private stillDraw: StillDraw | null = null;
  /** The canvas as the last still draw left it. */
  private readonly picture = new HeldPicture();

  constructor() {
    const scene = this.scene;
    scene.name = "First light · visual-only opening";
    scene.environmentIntensity = 0.55;
    this.camera.position.set(0, 0, 1000);
    const materials = createTitleMaterials(this.clock);

    scene.add(new HemisphereLight("#c9dce8", "#30152f", 1.7));
    const sun = this.sun;
    sun.castShadow = true;
    sun.shadow.mapSize.set(1024, 1024);
    sun.shadow.bias = -0.0004;
    sun.shadow.normalBias = 0.3;
    // A card standing still (reduced motion) keeps its shadow map instead of redrawing it each frame.
    sun.shadow.autoUpdate = false;
    scene.add(sun, sun.target);
    const rim = new DirectionalLight("#65ced5", 2.8);
    rim.position.set(4, 1, 1);
    scene.add(rim);

    const sky = buildTitleSky();
    this.skyMaterial = sky.material;
    scene.add(sky.mesh, this.stage);

    this.title.rotation.x = visualConfig.startup.tilt;
    this.stage.add(this.title);
    const wordmark = buildWordmark(materials, this.clock);
    this.letters = wordmark.letters;
    this.crest = buildApeCrest(materials);
    this.crest.position.set(0, 2.35, 0.08);
    this.crest.scale.setScalar(1.3);
    this.astrolabe = buildAstrolabe(materials);
    this.astrolabe.position.set(0, 2.35, -0.28);
    const gem = new OctahedronGeometry(0.23, 0);
    for (const y of [4.83, -0.04]) {
      const finial = new Mesh(gem, materials.brass);
      finial.name = "Brass finial";
      finial.scale.set(0.55, 1.5, 0.45);
      finial.position.set(0, y, 0.35);
      this.title.add(finial);
    }
    this.title.add(wordmark.group, this.crest, this.astrolabe);
    this.title.traverse((object) => {
      if (object instanceof Mesh) {
        object.castShadow = true;
        object.receiveShadow = true;
      }
    });

    const { planet, limb } = buildTitlePlanet();
    this.planet = planet;
    const dust = buildTitleDust(this.clock);
    this.dust = dust.material;
    this.stage.add(planet, limb, dust.points, buildTitleSunGlow());
  }

  attach(element: Element | null): void {
    this.observer?.disconnect();
    this.observer = null;
    this.scrollRoot?.removeEventListener("scroll", this.invalidate, { capture: true });
    this.scrollRoot = null;
    this.hero = element;
    if (element !== null) {
      // Without a size observer (old engines) the card still follows renderer size changes.
      if (typeof ResizeObserver === "function") {
        this.observer = new ResizeObserver(this.invalidate);
        this.observer.observe(element);
      }
      // What scrolls is the whole screen, an ancestor further up than the parent, and scroll
      // events do not bubble: catch every one on its way down instead.
      this.scrollRoot = element.ownerDocument;
      this.scrollRoot.addEventListener("scroll", this.invalidate, { capture: true, passive: true });
    }
    this.layoutDirty = true;
  }

  restart(): void {
    this.time = 0;
    this.clock.value = 0;
  }

  async prepare(renderer: WebGLRenderer, environment: Texture | null): Promise<void> {
    this.scene.environment = environment;
    // After a lost context the shadow map is gone with it, and the canvas too.
    this.stillDrawn = false;
    this.stillDraw = null;
    this.picture.dispose();
    this.canvas = renderer.domElement;
    // Compiled for an off-screen target, as the composer draws the scene into one.
    const target = new WebGLRenderTarget(1, 1);
    const previous = renderer.getRenderTarget();
    renderer.setRenderTarget(target);
    let compiled: Promise<unknown>;
    try {
      compiled = renderer.compileAsync(this.scene, this.camera);
    } finally {
      renderer.setRenderTarget(previous);
    }
    try {
      await compiled;
    } finally {
      target.dispose();
    }
  }

  layout(w: number, h: number): void {
    const camera = this.camera;
    camera.left = -w / 2;
    camera.right = w / 2;
    camera.top = h / 2;
    camera.bottom = -h / 2;
    camera.updateProjectionMatrix();
    const { scale, x, y } = titleLayout(w, h, this.box());
    this.stage.scale.setScalar(scale);
    this.stage.position.set(x, y, 0);
    const sun = this.sun;
    sun.position.set(x - 4 * scale, y + 6 * scale, 8 * scale);
    sun.target.position.set(x, y, 0);
    const shadow = sun.shadow.camera;
    shadow.left = -5.5 * scale;
    shadow.right = 5.5 * scale;
    shadow.bottom = -5.5 * scale;
    shadow.top = 5.5 * scale;
    shadow.near = 1;
    shadow.far = 24 * scale;
    shadow.updateProjectionMatrix();
    this.skyMaterial.uniforms.aspect.value = h > 0 ? w / h : 1;
    this.width = w;
    this.height = h;
    this.layoutDirty = false;
  }

  /**
   * Draws one frame. A card standing still (reduced motion, or `held` while the director prepares
   * behind the loading cover, at the start of its reveal) is drawn again only when the chain's tier
   * or size or the card's layout changed, or its pose did: the canvas keeps showing the last draw, so
   * an unchanged picture costs no frame's work. When something else has drawn on the renderer, the
   * card is drawn again, or, while held, a copy of its last draw goes back on the canvas.
   */
  render(renderer: WebGLRenderer, composer: PresentationComposer, dt: number, reducedMotion: boolean, held = false): void {
    if (!reducedMotion && !held) this.time += Math.min(maxTitleStep, Number.isFinite(dt) ? Math.max(0, dt) : 0);
    const t = reducedMotion ? visualConfig.startup.revealSeconds + 1 : this.time;
    this.clock.value = t;
    const size = renderer.getSize(this.size);
    const relayout = size.x !== this.width || size.y !== this.height || this.layoutDirty;
    const still = reducedMotion || held;
    const last = this.stillDraw;
    if (still && !relayout && last !== null && last.composer === composer && last.revision === composer.revision && last.time === t) {
      if (last.frame === renderer.info.render.frame) return;
      // Another draw went over the held card: the copy of its picture goes back instead.
      if (held && this.picture.restore(renderer.getContext() as WebGL2RenderingContext)) {
        last.frame = renderer.info.render.frame;
        return;
      }
    }
    if (relayout) this.layout(size.x, size.y);
    this.pose(t, reducedMotion);
    this.sun.shadow.needsUpdate = !(still && this.stillDrawn && !relayout);
    this.stillDrawn = still;
    this.dust.uniforms.pixelRatio.value = renderer.getPixelRatio();
    renderer.info.reset();
    composer.renderPresentation(this.scene, this.camera, dt);
    this.stillDraw = still ? { composer, revision: composer.revision, frame: renderer.info.render.frame, time: t } : null;
    // Only the start-up draws over the card, and the copy is the size of the canvas: it is kept while held.
    if (held) this.picture.capture(renderer.getContext() as WebGL2RenderingContext);
    else this.picture.dispose();
  }

  /** Sets every animated piece but the letters for reveal time t; under reduced motion nothing sways. */
  pose(t: number, still: boolean): void {
    const sway = (amplitude: number, rate: number): number => (still ? 0 : amplitude * Math.sin(rate * t));
    const a = easeOutCubic(t / 0.95);
    const crest = this.crest;
    crest.scale.setScalar((0.94 + 0.36 * a) * (1 + sway(0.008, 0.65)));
    crest.rotation.y = -0.65 * (1 - a) + sway(0.025, 0.3);
    crest.position.y = 2.35 + 0.3 * (1 - a);
    const astrolabe = this.astrolabe;
    astrolabe.rotation.set(0.06 + sway(0.035, 0.2), -0.13, -0.48 * (1 - a) + sway(0.05, 0.12));
    astrolabe.scale.setScalar(1.05 + 0.2 * a);
    this.title.rotation.y = sway(visualConfig.startup.idleTurn, 0.26);
    // The letters rise in the shader, from the clock.
    this.planet.rotation.y = still ? 0 : 0.004 * t;
  }

  dispose(): void {
    this.attach(null);
    const geometries = new Set<BufferGeometry>();
    const materials = new Set<Material>();
    this.scene.traverse((object) => {
      const drawn = object as Partial<Mesh>;
      if (drawn.geometry !== undefined) geometries.add(drawn.geometry);
      if (drawn.material !== undefined) for (const material of [drawn.material].flat()) materials.add(material);
      if (drawn.customDepthMaterial !== undefined) materials.add(drawn.customDepthMaterial);
    });
    for (const geometry of geometries) geometry.dispose();
    for (const material of materials) material.dispose();
    this.sun.shadow.map?.dispose();
    this.sun.shadow.map = null;
    this.picture.dispose();
    this.scene.clear();
  }

  /** The attached element's rectangle relative to the canvas. */
  private box(): LayoutBox | null {
    if (this.hero === null) return null;
    const rect = this.hero.getBoundingClientRect();
    const origin = this.canvas?.getBoundingClientRect() ?? { left: 0, top: 0 };
    return { left: rect.left - origin.left, top: rect.top - origin.top, width: rect.width, height: rect.height };
  }
}
