// A copy of the canvas as a still draw left it, put back with one blit once another draw has gone
// over the canvas: the title card held behind the loading cover then costs a copy after each of the
// start-up's own draws on the canvas, not its whole presentation chain again.

/** The context calls the copy makes. */
export type HeldPictureContext = Pick<
  WebGL2RenderingContext,
  | "canvas"
  | "drawingBufferWidth"
  | "drawingBufferHeight"
  | "isContextLost"
  | "createFramebuffer"
  | "createRenderbuffer"
  | "deleteFramebuffer"
  | "deleteRenderbuffer"
  | "bindFramebuffer"
  | "bindRenderbuffer"
  | "renderbufferStorage"
  | "framebufferRenderbuffer"
  | "blitFramebuffer"
  | "getParameter"
  | "isEnabled"
  | "enable"
  | "disable"
  | "READ_FRAMEBUFFER"
  | "DRAW_FRAMEBUFFER"
  | "READ_FRAMEBUFFER_BINDING"
  | "DRAW_FRAMEBUFFER_BINDING"
  | "RENDERBUFFER"
  | "RGBA8"
  | "COLOR_ATTACHMENT0"
  | "COLOR_BUFFER_BIT"
  | "NEAREST"
  | "SCISSOR_TEST"
>;

/**
 * Copies a whole framebuffer into another, pixel for pixel, and leaves the bindings and the scissor
 * test as it found them: the renderer keeps its own record of both and skips binding what it
 * believes is bound.
 */
function blit(gl: HeldPictureContext, read: WebGLFramebuffer | null, draw: WebGLFramebuffer | null, width: number, height: number): void {
  const readBefore = gl.getParameter(gl.READ_FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
  const drawBefore = gl.getParameter(gl.DRAW_FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
  const scissor = gl.isEnabled(gl.SCISSOR_TEST);
  if (scissor) gl.disable(gl.SCISSOR_TEST);
  gl.bindFramebuffer(gl.READ_FRAMEBUFFER, read);
  gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, draw);
  gl.blitFramebuffer(0, 0, width, height, 0, 0, width, height, gl.COLOR_BUFFER_BIT, gl.NEAREST);
  gl.bindFramebuffer(gl.READ_FRAMEBUFFER, readBefore);
  gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, drawBefore);
  if (scissor) gl.enable(gl.SCISSOR_TEST);
}

export class HeldPicture {
  private gl: HeldPictureContext | null = null;
  private framebuffer: WebGLFramebuffer | null = null;
  private renderbuffer: WebGLRenderbuffer | null = null;
  private width = 0;
  private height = 0;
  private held = false;
  // A lost context takes the copy's objects with it; the same context object comes back restored.
  private readonly lost = (): void => this.forget();

  /** Whether a copy is held. */
  get holding(): boolean {
    return this.held;
  }

  /**
   * Copies the canvas's drawing buffer. Called in the task that drew it: once the page has shown a
   * frame, the drawing buffer's contents are gone.
   */
  capture(gl: HeldPictureContext): void {
    this.held = false;
    const width = gl.drawingBufferWidth;
    const height = gl.drawingBufferHeight;
    if (!(width > 0 && height > 0) || gl.isContextLost()) return;
    if (this.gl !== gl || this.framebuffer === null || width !== this.width || height !== this.height) this.allocate(gl, width, height);
    if (this.framebuffer === null) return;
    blit(gl, null, this.framebuffer, width, height);
    this.held = true;
  }

  /** Puts the copy back on the canvas; false, drawing nothing, when none is held for a drawing buffer of this size. */
  restore(gl: HeldPictureContext): boolean {
    if (!this.held || this.gl !== gl || gl.drawingBufferWidth !== this.width || gl.drawingBufferHeight !== this.height || gl.isContextLost()) return false;
    blit(gl, this.framebuffer, null, this.width, this.height);
    return true;
  }

  /** Frees the copy. */
  dispose(): void {
    const gl = this.gl;
    if (gl !== null && !gl.isContextLost()) {
      gl.deleteFramebuffer(this.framebuffer);
      gl.deleteRenderbuffer(this.renderbuffer);
    }
    this.forget();
  }

  private forget(): void {
    this.gl?.canvas.removeEventListener("webglcontextlost", this.lost);
    this.gl = null;
    this.framebuffer = null;
    this.renderbuffer = null;
    this.width = 0;
    this.height = 0;
    this.held = false;
  }

  private allocate(gl: HeldPictureContext, width: number, height: number): void {
    this.dispose();
    const framebuffer = gl.createFramebuffer();
    const renderbuffer = gl.createRenderbuffer();
    if (framebuffer === null || renderbuffer === null) {
      gl.deleteFramebuffer(framebuffer);
      gl.deleteRenderbuffer(renderbuffer);
      return;
    }
    gl.bindRenderbuffer(gl.RENDERBUFFER, renderbuffer);
    gl.renderbufferStorage(gl.RENDERBUFFER, gl.RGBA8, width, height);
    gl.bindRenderbuffer(gl.RENDERBUFFER, null);
    const drawBefore = gl.getParameter(gl.DRAW_FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, framebuffer);
    gl.framebufferRenderbuffer(gl.DRAW_FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.RENDERBUFFER, renderbuffer);
    gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, drawBefore);
    gl.canvas.addEventListener("webglcontextlost", this.lost);
    this.gl = gl;
    this.framebuffer = framebuffer;
    this.renderbuffer = renderbuffer;
    this.width = width;
    this.height = height;
  }
}
