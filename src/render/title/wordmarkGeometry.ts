import { ExtrudeGeometry, Path, Shape, Vector2 } from "three";

/** An [x, y] point of a letter outline, in letter units (a letter is about 1 high). */
export type OutlinePoint = readonly [number, number];

function toVectors(points: readonly OutlinePoint[]): Vector2[] {
  return points.map(([x, y]) => new Vector2(x, y));
}

/** A filled, closed shape through the points; the last point joins the first. */
export function shapeFromPoints(points: readonly OutlinePoint[]): Shape {
  return new Shape(toVectors(points));
}

/** Cuts a counter (the hole of an R, A or O) into a shape. */
export function addShapeHole(shape: Shape, points: readonly OutlinePoint[]): void {
  shape.holes.push(new Path(toVectors(points)));
}

/** The eight points of a rectangle whose corners are cut off by c along each edge. */
export function chamferedRect(x: number, y: number, width: number, height: number, c: number): OutlinePoint[] {
  return [
    [x + c, y],
    [x + width - c, y],
    [x + width, y + c],
    [x + width, y + height - c],
    [x + width - c, y + height],
    [x + c, y + height],
    [x, y + height - c],
    [x, y + c],
  ];
}

/**
 * An extruded solid with an even bevel. Group 0 holds the front and back faces, group 1 the
 * sides and bevels, so the wordmark can face its letters and edge them in another material.
 */
export function extrudeBevelled(shape: Shape, depth = 0.16, bevel = 0.035): ExtrudeGeometry {
  return new ExtrudeGeometry(shape, {
    depth,
    steps: 1,
    curveSegments: 8,
    bevelEnabled: true,
    bevelSegments: 2,
    bevelSize: bevel,
    bevelThickness: bevel,
  });
}

/** 1 - (1 - t)³ over t clamped to 0..1: fast start, soft landing for the title reveal. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}
