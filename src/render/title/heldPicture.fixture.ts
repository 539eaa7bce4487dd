// A WebGL 2 context double for the held picture: it keeps the framebuffer bindings and the scissor
// test as a real context does, and notes each call that changes the canvas's pixels or the objects.
import type { HeldPictureContext } from "./heldPicture";

export interface RecordingContext extends HeldPictureContext {
  drawingBufferWidth: number;
  drawingBufferHeight: number;
  lost: boolean;
  readonly canvas: HTMLCanvasElement;
  /** "blit READ->DRAW WxH", "storage WxH", "delete framebuffer N", "delete renderbuffer N", each in turn. */
  readonly calls: string[];
  /** The bindings and the scissor test as they stand. */
  bindings(): { read: string; draw: string; scissor: boolean };
}

const names = new WeakMap<object, string>();
const nameOf = (object: object | null): string => (object === null ? "canvas" : (names.get(object) ?? "?"));

export function recordingContext(width = 800, height = 600): RecordingContext {
  let read: object | null = null;
  let draw: object | null = null;
  let scissor = false;
  let made = 0;
  const calls: string[] = [];
  const create = (kind: string): object => {
    const object = {};
    made += 1;
    names.set(object, `${kind} ${made}`);
    return object;
  };
  const gl = {
    canvas: new EventTarget() as unknown as HTMLCanvasElement,
    drawingBufferWidth: width,
    drawingBufferHeight: height,
    lost: false,
    calls,
    READ_FRAMEBUFFER: 0x8ca8,
    DRAW_FRAMEBUFFER: 0x8ca9,
    READ_FRAMEBUFFER_BINDING: 0x8caa,
    DRAW_FRAMEBUFFER_BINDING: 0x8ca6,
    RENDERBUFFER: 0x8d41,
    RGBA8: 0x8058,
    COLOR_ATTACHMENT0: 0x8ce0,
    COLOR_BUFFER_BIT: 0x4000,
    NEAREST: 0x2600,
    SCISSOR_TEST: 0x0c11,
    isContextLost: () => gl.lost,
    createFramebuffer: () => create("framebuffer"),
    createRenderbuffer: () => create("renderbuffer"),
    deleteFramebuffer: (object: object | null) => void (object && calls.push(`delete ${nameOf(object)}`)),
    deleteRenderbuffer: (object: object | null) => void (object && calls.push(`delete ${nameOf(object)}`)),
    bindFramebuffer: (target: number, object: object | null) => {
      if (target === gl.READ_FRAMEBUFFER) read = object;
      else draw = object;
    },
    bindRenderbuffer: () => {},
    renderbufferStorage: (_target: number, _format: number, w: number, h: number) => void calls.push(`storage ${w}x${h}`),
    framebufferRenderbuffer: () => {},
    blitFramebuffer: (_x0: number, _y0: number, w: number, h: number) =>
      void calls.push(`blit ${nameOf(read)}->${nameOf(draw)} ${w}x${h}${scissor ? " scissored" : ""}`),
    getParameter: (name: number) => (name === gl.READ_FRAMEBUFFER_BINDING ? read : draw),
    isEnabled: () => scissor,
    enable: () => void (scissor = true),
    disable: () => void (scissor = false),
    bindings: () => ({ read: nameOf(read), draw: nameOf(draw), scissor }),
  };
  return gl as unknown as RecordingContext;
}

/** Binds a target of the renderer's own as three leaves it, with the scissor test on. */
export function bindRendererTarget(gl: RecordingContext): object {
  const target = gl.createFramebuffer()!;
  gl.bindFramebuffer(gl.READ_FRAMEBUFFER, target);
  gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, target);
  gl.enable(gl.SCISSOR_TEST);
  return target;
}
