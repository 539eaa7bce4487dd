// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { boxText, clearAnchor, parseBoxText, tipBoxProperty, type ScreenBox } from "./markerClearance";
import { placeObjectiveMarker } from "./objectiveMarker";
import type { UiController } from "../uiController";

// A 390 x 844 window: the minimap 80 x 100 at the right under a stack 170 px tall.
const map: ScreenBox = { left: 302, top: 178, right: 382, bottom: 278 };
/**
 * Only 8 px lie between the tip's right edge and the minimap's left edge, so a 40 px marker cannot
 * stand between them.
 */
const tip: ScreenBox = { left: 8, top: 177, right: 294, bottom: 237 };
/**
 * Limits for the anchor, which is the marker's bottom centre, and not for its whole box: at minY
 * the marker's top is already above 198.
 */
const limits = { minX: 32, maxX: 358, minY: 198, maxY: 594 };
const size = 40;

/**
 * States the overlap rule separately from the code under test. Edges that merely touch do not
 * count as covering.
 */
function coversAny(x: number, y: number, boxes: ScreenBox[]): boolean {
  return boxes.some((b) => x - size / 2 < b.right && b.left < x + size / 2 && y - size < b.bottom && b.top < y);
}

describe("keeping the objective marker off the HUD pieces", () => {
  // Second row: the left exit is 302 - 4 - 20 = 278, a move of 42. The right exit at 406 and the
  // upper one at 174 break the limits, and the lower one at 322 costs 72, so left wins. In the
  // tip's row the way down ends at 237 + 4 + 40 = 281, a move of 83, against 168 to the right.
  it.each([
    ["clear of everything", 150, 400, [map], { x: 150, y: 400 }],
    ["on the minimap's left edge: steps left", 320, 250, [map], { x: 278, y: 250 }],
    ["in the minimap's top corner: steps left rather than far down", 358, 198, [map], { x: 278, y: 198 }],
    ["under a field tip at the band top: steps down under it", 150, 198, [tip], { x: 150, y: 281 }],
  ] as const)("%s", (_label, x, y, boxes, expected) => {
    expect(clearAnchor(x, y, size, size, boxes, limits)).toEqual(expected);
  });

  it("finds a place clear of both the tip and the minimap when one's way out leads into the other", () => {
    // The minimap's left exit lands on the tip, and the tip's right and lower exits land on the
    // minimap. Going below both works: 278 + 4 + 40 = 322.
    const anchor = clearAnchor(300, 200, size, size, [map, tip], limits);
    expect(coversAny(anchor.x, anchor.y, [map, tip])).toBe(false);
    expect(anchor.y).toBeLessThanOrEqual(limits.maxY);
  });

  it("ignores pieces that are not shown and stays put when no clear place is in reach", () => {
    expect(clearAnchor(320, 250, size, size, [{ left: 0, top: 0, right: 0, bottom: 0 }], limits)).toEqual({ x: 320, y: 250 });
    // A piece as large as the window pushes each exit outside the limits, so the starting point is
    // returned although it is covered.
    const everywhere: ScreenBox = { left: 0, top: 0, right: 390, bottom: 844 };
    expect(clearAnchor(200, 300, size, size, [everywhere], limits)).toEqual({ x: 200, y: 300 });
  });

  // An empty text splits into one part, not four, and is refused for that; "x" gives four parts
  // but fails the number check.
  it.each([
    ["1 2 3 4", { left: 1, top: 2, right: 3, bottom: 4 }],
    ["", null],
    ["1 2 3", null],
    ["1 2 x 4", null],
  ] as const)("reads the published box %j", (text, box) => {
    expect(parseBoxText(text)).toEqual(box);
  });

  it("publishes a box in whole pixels", () => {
    expect(boxText({ left: 8.4, top: 177.6, right: 294, bottom: 237.2 })).toBe("8 178 294 237");
  });
});

describe("the placed objective marker", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  // jsdom does no layout and reports zero-sized boxes, so the tests supply the rectangles
  // themselves.
  function rect(box: ScreenBox): DOMRect {
    return {
      x: box.left,
      y: box.top,
      left: box.left,
      top: box.top,
      right: box.right,
      bottom: box.bottom,
      width: box.right - box.left,
      height: box.bottom - box.top,
      toJSON: () => ({}),
    };
  }

  function hudWithMarker(point: { x: number; y: number }): { ui: UiController; marker: HTMLElement; hud: HTMLElement } {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 844 });
    // Sent after the new size is in place, so that a listener reading the window on resize sees
    // 390 x 844.
    window.dispatchEvent(new Event("resize"));
    document.body.innerHTML =
      '<section id="hud" style="--stack-bottom:170px"><div class="mini-map"></div>' +
      '<div id="objective-marker"><span class="marker-distance"></span></div></section>';
    const hud = document.getElementById("hud")!;
    const marker = document.getElementById("objective-marker")!;
    hud.querySelector<HTMLElement>(".mini-map")!.getBoundingClientRect = () => rect(map);
    marker.getBoundingClientRect = () => rect({ left: 0, top: 0, right: 30, bottom: 36 });
    const run = { player: { x: 0, z: 0 }, interactTarget: null, companion: null, nextObjective: () => ({ x: 10, z: -20 }) };
    // Holds just what the placement needs here. The projection returns the given screen point
    // whatever it is asked, so the test decides where the objective appears and the run's world
    // coordinates have no effect on it.
    const ui = {
      liveSim: run,
      tab: "game",
      doc: document,
      markerView: null,
      app: { renderer: { project: () => point } },
    } as unknown as UiController;
    return { ui, marker, hud };
  }

  const boxOf = (marker: HTMLElement) => {
    const x = Number.parseFloat(marker.style.left);
    const y = Number.parseFloat(marker.style.top);
    return { x, y };
  };

  it("sets an objective off to the upper right beside the minimap, not on it", () => {
    // Beyond the right edge and above the top of the window, so the marker is held to the corner
    // where the minimap stands.
    const { ui, marker } = hudWithMarker({ x: 600, y: -200 });
    placeObjectiveMarker(ui);
    const { x, y } = boxOf(marker);
    expect(y).toBe(198);
    // The marker is 30 px wide, so its right edge is at x + 15; the bound of 22 asks for 7 px of
    // air beside the minimap. The unchanged y above shows that it stepped sideways and not down.
    expect(x + 22).toBeLessThanOrEqual(map.left);
  });

  it("moves under a field tip once the tip publishes its box, and back when it goes", () => {
    const { ui, marker, hud } = hudWithMarker({ x: 150, y: -200 });
    placeObjectiveMarker(ui);
    expect(boxOf(marker)).toEqual({ x: 150, y: 198 });
    hud.style.setProperty(tipBoxProperty, boxText(tip));
    placeObjectiveMarker(ui);
    // The anchor is the marker's bottom, so its top edge, 36 px higher, must lie at or below the
    // tip's bottom edge.
    expect(boxOf(marker).y - 36).toBeGreaterThanOrEqual(tip.bottom);
    hud.style.removeProperty(tipBoxProperty);
    placeObjectiveMarker(ui);
    // The exact return shows that each placement starts from the projected point and not from
    // where the marker stood before.
    expect(boxOf(marker)).toEqual({ x: 150, y: 198 });
  });
});
