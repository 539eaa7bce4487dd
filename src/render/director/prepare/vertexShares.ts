// Cutting the scene's pieces into a few runs of similar size, so that their first uploads are
// spread over as many tasks.
import type { Mesh, Object3D } from "three";

/** Vertices of the meshes under a piece: what its first draw uploads, roughly. */
function vertexCount(piece: Object3D): number {
  let count = 0;
  piece.traverse((object) => {
    const position = (object as Mesh).isMesh ? (object as Mesh).geometry.getAttribute("position") : undefined;
    if (position) count += position.count;
  });
  return count;
}

/** The pieces in order, cut into at most about `shares` runs of similar vertex counts. */
export function shareByVertices(pieces: readonly Object3D[], shares: number): Object3D[][] {
  const counts = pieces.map(vertexCount);
  const budget = counts.reduce((sum, count) => sum + count, 0) / shares;
  const runs: Object3D[][] = [];
  let run: Object3D[] = [];
  let inRun = 0;
  pieces.forEach((piece, i) => {
    if (run.length > 0 && inRun + counts[i] > budget) {
      runs.push(run);
      run = [];
      inRun = 0;
    }
    run.push(piece);
    inRun += counts[i];
  });
  if (run.length > 0) runs.push(run);
  return runs;
}
