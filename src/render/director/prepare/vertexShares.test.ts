/*
 * Checks how `shareByVertices` cuts an ordered list of pieces into runs. Each piece carries its
 * vertex count as its name, so a run reads as a sum such as "10+10".
 */
import { BufferAttribute, BufferGeometry, Group, Mesh, type Object3D } from "three";
import { describe, expect, it } from "vitest";
import { shareByVertices } from "./vertexShares";

/** A piece named for its vertex count, the vertices split over two nested meshes. */
function piece(vertices: number): Object3D {
  const mesh = (count: number) => new Mesh(new BufferGeometry().setAttribute("position", new BufferAttribute(new Float32Array(count * 3), 3)));
  const group = new Group();
  group.name = String(vertices);
  const inner = new Group();
  // The inner group takes the larger half, 3 of 5, so a count that missed nested meshes would come
  // out short.
  inner.add(mesh(vertices - Math.floor(vertices / 2)));
  group.add(mesh(Math.floor(vertices / 2)), inner);
  return group;
}

const names = (runs: Object3D[][]) => runs.map((run) => run.map((p) => p.name).join("+"));

describe("pieces shared out by vertex count", () => {
  it.each([
    ["even pieces fall into equal runs", [10, 10, 10, 10, 10, 10], 3, ["10+10", "10+10", "10+10"]],
    ["a piece over the share stands alone, in order", [5, 100, 5, 5], 3, ["5", "100", "5+5"]],
    ["pieces without meshes join the run they follow", [0, 30, 0, 30, 30], 3, ["0+30+0", "30", "30"]],
    ["one piece is one run", [7], 3, ["7"]],
    ["no pieces, no runs", [], 3, []],
  ] as const)("%s", (_name, counts, shares, expected) => {
    const pieces = counts.map(piece);
    // For 5, 100, 5, 5 in 3 shares the budget is 115 / 3, about 38.3: 100 overflows it on both
    // sides, while 5+5 fits.
    const runs = shareByVertices(pieces, shares);
    expect(names(runs)).toEqual(expected);
    expect(runs.flat()).toEqual(pieces);
  });
});
