// The flat ground meshes: the twelve floor tiles the arena stands on, the end strips beyond them and
// the far ground under everything. Plain builders, so tests can read the grids without a renderer.
import { BufferGeometry, Float32BufferAttribute } from "three";
import { openFloorY } from "./terrainHeight";
import { valueNoise2 } from "./valueNoise";

export const tileColumns = 18;
export const tileRows = 10;
const cell = 2;
const textureScale = 0.12;

/** Centre of tile (column l, row o): two columns across, six rows along. */
export function tileCentre(l: number, o: number): { x: number; z: number } {
  return { x: (l - 0.5) * 36, z: (o - 2.5) * 20 };
}

/** The open-floor height, exactly what the terrain height gives away from every wall. */
export const floorVertexHeight = (x: number, z: number): number => (valueNoise2(1.7 * x, 1.7 * z) - 0.5) * 0.035 + openFloorY;

/** A ground grid of columns × rows cells, rows of increasing z, each by increasing x. */
function groundGrid(
  x0: number,
  z0: number,
  columns: number,
  rows: number,
  cellX: number,
  cellZ: number,
  vertex: (x: number, z: number) => { y: number; grey: number },
): BufferGeometry {
  const count = (columns + 1) * (rows + 1);
  const position = new Float32Array(count * 3);
  const uv = new Float32Array(count * 2);
  const colour = new Float32Array(count * 3);
  let v = 0;
  for (let o = 0; o <= rows; o++) {
    for (let l = 0; l <= columns; l++) {
      const x = x0 + cellX * l;
      const z = z0 + cellZ * o;
      const { y, grey } = vertex(x, z);
      position.set([x, y, z], v * 3);
      uv.set([textureScale * x, textureScale * z], v * 2);
      colour.set([grey, grey, grey], v * 3);
      v++;
    }
  }
  const index: number[] = [];
  const row = columns + 1;
  for (let o = 0; o < rows; o++) {
    for (let l = 0; l < columns; l++) {
      const a = o * row + l;
      index.push(a, a + row, a + 1, a + row, a + row + 1, a + 1);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute(position, 3));
  geometry.setAttribute("uv", new Float32BufferAttribute(uv, 2));
  geometry.setAttribute("color", new Float32BufferAttribute(colour, 3));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  return geometry;
}

/** One 36 m × 20 m floor tile of 2 m cells on the open-floor height. */
export function floorTileGeometry(l: number, o: number): BufferGeometry {
  const c = tileCentre(l, o);
  return groundGrid(c.x - 18, c.z - 10, tileColumns, tileRows, cell, cell, (x, z) => ({
    y: floorVertexHeight(x, z),
    grey: 0.95 + 0.07 * valueNoise2(0.7 * x, 0.7 * z),
  }));
}

export const endStripCentres: readonly number[] = Object.freeze([-90, -70, 70, 90]);

/** A flat 160 m × 20 m strip beyond an end of the arena. */
export function endStripGeometry(z: number): BufferGeometry {
  return groundGrid(-80, z - 10, 16, 4, 10, 5, () => ({ y: -0.09, grey: 1 }));
}

const farLinesX: readonly number[] = [-250, -80, -36, 36, 80, 250];
const farLinesZ: readonly number[] = [-250, -100, -60, 60, 100, 250];

/**
 * The 500 m ground under everything, so no edge of the world shows. It leaves out the area the
 * tiles and strips cover: drawn beneath them it would only be shaded and thrown away.
 */
export function farGroundGeometry(): BufferGeometry {
  const position: number[] = [];
  const uv: number[] = [];
  const index: number[] = [];
  for (let r = 0; r < farLinesZ.length - 1; r++) {
    for (let c = 0; c < farLinesX.length - 1; c++) {
      const [x0, x1, z0, z1] = [farLinesX[c], farLinesX[c + 1], farLinesZ[r], farLinesZ[r + 1]];
      const underTiles = x0 >= -36 && x1 <= 36 && z0 >= -60 && z1 <= 60;
      const underStrips = x0 >= -80 && x1 <= 80 && ((z0 >= -100 && z1 <= -60) || (z0 >= 60 && z1 <= 100));
      if (underTiles || underStrips) continue;
      const a = position.length / 3;
      for (const [x, z] of [
        [x0, z0],
        [x1, z0],
        [x0, z1],
        [x1, z1],
      ]) {
        position.push(x, -0.15, z);
        uv.push(textureScale * x, textureScale * z);
      }
      index.push(a, a + 2, a + 1, a + 2, a + 3, a + 1);
    }
  }
  const count = position.length / 3;
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute(position, 3));
  geometry.setAttribute("uv", new Float32BufferAttribute(uv, 2));
  geometry.setAttribute("color", new Float32BufferAttribute(new Float32Array(count * 3).fill(0.92), 3));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  return geometry;
}
