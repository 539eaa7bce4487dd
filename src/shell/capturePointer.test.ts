/*
 * Checks that `capturePointer` hands the pointer id to the element, and that the exception thrown
 * for a pointer already gone does not reach the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { capturePointer } from "./capturePointer";

describe("capturePointer", () => {
  it("captures the pointer and ignores a pointer already gone", () => {
    const setPointerCapture = vi.fn();
    capturePointer({ setPointerCapture } as unknown as Element, 7);
    expect(setPointerCapture).toHaveBeenCalledWith(7);
    const gone = {
      setPointerCapture: () => {
        throw new DOMException("gone", "NotFoundError");
      },
    } as unknown as Element;
    expect(() => capturePointer(gone, 8)).not.toThrow();
  });
});
