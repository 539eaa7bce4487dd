// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingOverlay, progressPercent } from "./loadingOverlay";

// The overlay appends itself to the body and changes the body's class and the inert attribute of
// #app, so both are rebuilt before each test. Otherwise an overlay left by one test would be found
// by the next one's queries.
beforeEach(() => {
  document.body.className = "";
  document.body.innerHTML = '<div id="app"><button id="play">PLAY</button></div>';
});

/**
 * Looks the element up on each call, because the setup replaces the body's markup and a stored
 * reference would point at a detached node.
 */
const app = () => document.getElementById("app") as HTMLElement;

describe("LoadingOverlay", () => {
  it("covers the page from construction on", () => {
    const overlay = new LoadingOverlay();
    const element = document.querySelector(".graphics-loading") as HTMLElement;
    expect(element).toBe(overlay.element);
    expect(element.parentElement).toBe(document.body);
    expect(element.getAttribute("role")).toBe("status");
    expect(element.querySelector(".loading-eyebrow")?.textContent).toBe("QUORV ZENTHAR");
    expect(element.querySelector("h1")?.textContent).toBe("First light is coming.");
    expect(overlay.fill.parentElement?.classList.contains("loading-track")).toBe(true);
    expect(overlay.label.textContent).toBe("Preparing your Zenthar…");
    // Compares the direct children in document order, so reordering them fails here too. The fill
    // is absent from the list because it sits inside the track.
    expect(Array.from(element.children, (child) => child.className)).toEqual([
      "loading-ornament",
      "loading-eyebrow",
      "loading-heading",
      "loading-track",
      "loading-status",
    ]);
    expect(document.body.classList.contains("startup-loading")).toBe(true);
    expect(app().hasAttribute("inert")).toBe(true);
  });

  it("switches to the presenting look", () => {
    const overlay = new LoadingOverlay();
    overlay.present();
    expect(overlay.element.classList.contains("is-presenting")).toBe(true);
  });

  // 0.285 is the delicate row: times 100 it gives 28.499999999999996 in floating point, which
  // would round to 28 without the small nudge. 1.7 becomes 170 and is cut to 100, -0.3 becomes -30
  // and is raised to 0, and NaN returns 0 before any arithmetic.
  it.each([
    [0.756, "76%"],
    [0.2, "20%"],
    [0.005, "1%"],
    [0.285, "29%"],
    [0.004, "0%"],
    [1, "100%"],
    [1.7, "100%"],
    [-0.3, "0%"],
    [Number.NaN, "0%"],
  ])("progress %s sets the bar to %s", (fraction, width) => {
    const overlay = new LoadingOverlay();
    overlay.progress(fraction, "Compiling materials");
    expect(overlay.fill.style.width).toBe(width);
    expect(overlay.label.textContent).toBe("Compiling materials");
  });

  it("finish gives the page back", () => {
    const overlay = new LoadingOverlay();
    overlay.finish();
    expect(document.querySelector(".graphics-loading")).toBeNull();
    expect(document.body.classList.contains("startup-loading")).toBe(false);
    expect(app().hasAttribute("inert")).toBe(false);
  });

  it("fail offers one reload and keeps the page underneath inert", () => {
    const reload = vi.fn();
    const overlay = new LoadingOverlay({ reload });
    overlay.fail("Graphics could not load. Check your connection and try again.");
    // The repeated call updates the label and role again but returns before building a button,
    // since the first call stored one. That is why a single button is expected below.
    overlay.fail("Graphics could not load. Check your connection and try again.");
    expect(overlay.label.textContent).toBe("Graphics could not load. Check your connection and try again.");
    expect(overlay.element.getAttribute("role")).toBe("alert");
    const buttons = overlay.element.querySelectorAll("button");
    expect(buttons).toHaveLength(1);
    expect(buttons[0].textContent).toBe("TRY AGAIN");
    buttons[0].click();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(overlay.element.isConnected).toBe(true);
    expect(app().hasAttribute("inert")).toBe(true);
    expect(document.body.classList.contains("startup-loading")).toBe(true);
  });

  it("works on a page without #app", () => {
    // Removes the #app that the setup added, so the inert switch finds no element and returns
    // early in both the constructor and `finish`.
    document.body.innerHTML = "";
    const overlay = new LoadingOverlay();
    overlay.finish();
    expect(document.body.children).toHaveLength(0);
  });
});

describe("progressPercent", () => {
  it("rounds halves up", () => {
    // The products are 12.5, 13.5, 50 and 99.5, and the halves go up. `map` also passes an index,
    // which the one-parameter function ignores.
    expect([0.125, 0.135, 0.5, 0.995].map(progressPercent)).toEqual([13, 14, 50, 100]);
  });
});
