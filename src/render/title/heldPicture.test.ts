/*
 * Runs the held picture against a recording context double that logs blits, storage and deletions
 * as strings, so cases compare exact call sequences. A case captures, changes the context or the
 * picture, then checks what restore answers and what was logged. One counter per context numbers
 * the created objects, so expected names depend on creation order.
 */
import { describe, expect, it } from "vitest";
import { HeldPicture } from "./heldPicture";
import { bindRendererTarget, recordingContext } from "./heldPicture.fixture";

describe("held picture", () => {
  it("copies the canvas and puts it back pixel for pixel, leaving the renderer's bindings and scissor test as they were", () => {
    const gl = recordingContext(800, 600);
    const picture = new HeldPicture();
    bindRendererTarget(gl);
    const before = gl.bindings();
    picture.capture(gl);
    expect(gl.bindings()).toEqual(before);
    expect(picture.restore(gl)).toBe(true);
    expect(gl.bindings()).toEqual(before);
    // The renderer's target took number 1, so the copy's framebuffer is 2. A blit made with the
    // scissor test still on would be logged with "scissored" at its end and fail here.
    expect(gl.calls).toEqual(["storage 800x600", "blit canvas->framebuffer 2 800x600", "blit framebuffer 2->canvas 800x600"]);
    // Put back as often as the canvas is drawn over.
    expect(picture.restore(gl)).toBe(true);
    expect(gl.calls.filter((call) => call.startsWith("blit framebuffer"))).toHaveLength(2);
  });

  // Each change follows a capture at 800x600. After the loss event isContextLost still answers
  // false, so only the picture's own listener can drop the copy.
  const nothingToPutBack: { when: string; apply: (gl: ReturnType<typeof recordingContext>, picture: HeldPicture) => void }[] = [
    { when: "the drawing buffer was resized", apply: (gl) => void (gl.drawingBufferWidth = 640) },
    { when: "the context is lost", apply: (gl) => void (gl.lost = true) },
    { when: "the context was lost and restored", apply: (gl) => void gl.canvas.dispatchEvent(new Event("webglcontextlost")) },
    { when: "it was freed", apply: (_gl, picture) => picture.dispose() },
  ];
  it.each(nothingToPutBack)("draws nothing and answers false when $when", ({ apply }) => {
    const gl = recordingContext();
    const picture = new HeldPicture();
    picture.capture(gl);
    apply(gl, picture);
    // The capture has already logged its blit, so only calls from here on count.
    const calls = gl.calls.length;
    expect(picture.restore(gl)).toBe(false);
    expect(gl.calls.slice(calls).filter((call) => call.startsWith("blit"))).toEqual([]);
  });

  it("holds nothing before its first copy, on a lost context or an empty drawing buffer", () => {
    const picture = new HeldPicture();
    const lost = recordingContext();
    lost.lost = true;
    picture.capture(lost);
    const empty = recordingContext(0, 0);
    picture.capture(empty);
    expect([picture.holding, picture.restore(recordingContext())]).toEqual([false, false]);
    // Capture returns before allocating, so not even a storage call appears.
    expect([...lost.calls, ...empty.calls]).toEqual([]);
  });

  it("frees its objects once, at a new size and when disposed, but never those a lost context took", () => {
    const gl = recordingContext(800, 600);
    const picture = new HeldPicture();
    picture.capture(gl);
    // Same context and size: the storage is reused.
    picture.capture(gl);
    gl.drawingBufferWidth = 400;
    picture.capture(gl);
    expect(gl.calls.filter((call) => !call.startsWith("blit"))).toEqual([
      "storage 800x600",
      "delete framebuffer 1",
      "delete renderbuffer 2",
      "storage 400x600",
    ]);
    expect(picture.restore(gl)).toBe(true);
    picture.dispose();
    // The first call cleared the picture's context, so this one deletes nothing.
    picture.dispose();
    expect(gl.calls.filter((call) => call.startsWith("delete"))).toEqual([
      "delete framebuffer 1",
      "delete renderbuffer 2",
      "delete framebuffer 3",
      "delete renderbuffer 4",
    ]);

    // This makes objects 5 and 6. The loss event forgets them without deleting, and the next
    // capture allocates afresh, so the count stays at four.
    picture.capture(gl);
    gl.canvas.dispatchEvent(new Event("webglcontextlost"));
    picture.dispose();
    picture.capture(gl);
    expect(gl.calls.filter((call) => call.startsWith("delete"))).toHaveLength(4);
    expect(picture.restore(gl)).toBe(true);
  });
});
