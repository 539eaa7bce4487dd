/*
 * Checks that a startup mark is recorded under its prefix and that a missing, empty or throwing
 * performance object is tolerated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { markStartup } from "./startupMarks";

afterEach(() => {
  // The stub has to go first: clearMarks needs the real performance object.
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
    [
      "marks that throw",
      {
        mark: () => {
          throw new Error("full");
        },
      },
    ],
  ])("does nothing with %s", (_label, stub) => {
    vi.stubGlobal("performance", stub);
    expect(() => markStartup("ready")).not.toThrow();
  });
});
