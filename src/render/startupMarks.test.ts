import { afterEach, describe, expect, it, vi } from "vitest";
import { capturePointer, markStartup } from "./startupMarks";

afterEach(() => {
  vi.unstubAllGlobals();
  performance.clearMarks();
});

describe("markStartup", () => {
  it("records a prefixed performance mark", () => {
    markStartup("first-frame");
    expect(performance.getEntriesByName("quorv:startup:first-frame", "mark")).toHaveLength(1);
  });

  it.each([
    ["no performance", undefined],
    ["no marks", {}],
    ["marks that throw", { mark: () => { throw new Error("full"); } }],
  ])("does nothing with %s", (_label, stub) => {
    vi.stubGlobal("performance", stub);
    expect(() => markStartup("ready")).not.toThrow();
  });
});

describe("capturePointer", () => {
  it("captures the pointer and ignores a pointer already gone", () => {
    const setPointerCapture = vi.fn();
    capturePointer({ setPointerCapture } as unknown as Element, 7);
    expect(setPointerCapture).toHaveBeenCalledWith(7);
    const gone = { setPointerCapture: () => { throw new DOMException("gone", "NotFoundError"); } } as unknown as Element;
    expect(() => capturePointer(gone, 8)).not.toThrow();
  });
});
