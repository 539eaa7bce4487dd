// Off-screen work on the scene's renderer: compiles and draws into a 1 x 1 target so that nothing
// reaches the screen, one-frame texture uploads, and the holders that keep compiled programs and
// custom shaders alive across torn-down worlds.
import { WebGLRenderTarget, type Camera, type Object3D, type Scene, type Texture, type WebGLRenderer } from "three";
import { nextFrame } from "../prepare/race";
import { ProgramKeeper } from "./programKeeper";
import { ShaderHolder } from "./shaderHolder";

export interface OffFrameDeps {
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  readonly camera: Camera;
  /** True while the graphics context is lost: nothing is compiled or drawn then. */
  readonly contextLost: () => boolean;
}

export class OffFrame {
  compileTarget: WebGLRenderTarget | null = null;
  /** Holds every linked program for the page's life; the director calls `keep` after each frame. */
  readonly programs: ProgramKeeper;
  /** Frees the materials of torn-down objects, keeping one of each custom shader for the next world. */
  readonly shaders: ShaderHolder;

  constructor(private readonly deps: OffFrameDeps) {
    const renderer = deps.renderer;
    this.programs = new ProgramKeeper(renderer);
    this.shaders = new ShaderHolder(
      (material) => renderer.properties.has(material),
      () => renderer.info.programs,
    );
  }

  /** Compiles into the renderer, then holds what it linked before anything compiled can be disposed. */
  compiled<T>(compile: Promise<T>): Promise<T> {
    return compile.finally(() => this.programs.keep());
  }

  /** The 1 x 1 target that off-screen compiles and draws go to, so that nothing reaches the screen. */
  target(): WebGLRenderTarget {
    this.compileTarget ??= new WebGLRenderTarget(1, 1);
    return this.compileTarget;
  }

  /** Compiles what `object` needs into a 1 x 1 target so that nothing reaches the screen. */
  compileOffFrame(object: Object3D, waitForIt = true): Promise<unknown> | undefined {
    const { renderer, scene, camera } = this.deps;
    if (this.deps.contextLost()) return waitForIt ? Promise.resolve() : undefined;
    const previous = renderer.getRenderTarget();
    renderer.setRenderTarget(this.target());
    try {
      if (waitForIt) return this.compiled(renderer.compileAsync(object, camera, scene));
      renderer.compile(object, camera, scene);
      this.programs.keep();
      return undefined;
    } finally {
      renderer.setRenderTarget(previous);
    }
  }

  /** Uploads a texture the renderer has not uploaded yet, then waits for the next display frame. */
  async uploadTexture(texture: Texture): Promise<void> {
    const renderer = this.deps.renderer;
    const uploaded = (renderer.properties.get(texture) as { __webglInit?: boolean }).__webglInit === true;
    if (uploaded) return;
    renderer.initTexture(texture);
    await nextFrame();
  }

  /** Draws the scene into the 1 x 1 target with only the `shown` ones of `pieces` visible, then restores their visibility. */
  draw(pieces: readonly Object3D[], shown: readonly Object3D[]): void {
    if (this.deps.contextLost()) return;
    const { renderer, scene, camera } = this.deps;
    const visible = pieces.map((piece) => piece.visible);
    for (const piece of pieces) piece.visible = piece.visible && shown.includes(piece);
    const previous = renderer.getRenderTarget();
    renderer.setRenderTarget(this.target());
    try {
      renderer.render(scene, camera);
      this.programs.keep();
    } finally {
      renderer.setRenderTarget(previous);
      pieces.forEach((piece, i) => (piece.visible = visible[i]));
    }
  }

  dispose(): void {
    this.compileTarget?.dispose();
    this.compileTarget = null;
  }
}
