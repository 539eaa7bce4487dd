import { BufferAttribute, type BufferGeometry, Group, Mesh } from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { extrudeBevelled } from "./wordmarkGeometry";
import type { TitleClock, TitleMaterials } from "./titleMaterials";
import { wordmarkLetter } from "./wordmarkLetters";
import { createWordmarkMaterials, letterPlaceAttribute } from "./wordmarkRise";

/** One letter of the wordmark with its resting place and the moment it starts to rise. */
export interface WordmarkLetterMesh {
  /** The wordmark's one mesh, shared by every letter. */
  readonly mesh: Mesh;
  /** The letter, " · ", its row and its place in the row, both from 1. */
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly delay: number;
  /** The row's stretch along x. */
  readonly fit: number;
}

export const wordmarkRows: readonly string[] = ["QUORV", "ZENTHAR"];
/** Every row is stretched to this width. */
export const wordmarkRowWidth = 7.7;
const gap = 0.105;

/** Both rows in one geometry, each vertex tagged with its letter's place; the rise is the shader's. */
export function buildWordmark(materials: TitleMaterials, clock: TitleClock): { group: Group; letters: WordmarkLetterMesh[] } {
  const group = new Group();
  group.name = "Wordmark";
  const geometries: BufferGeometry[] = [];
  const places: Omit<WordmarkLetterMesh, "mesh">[] = [];
  wordmarkRows.forEach((row, s) => {
    const glyphs = [...row].map(wordmarkLetter);
    const length = glyphs.reduce((sum, glyph) => sum + glyph.width, 0) + (glyphs.length - 1) * gap;
    const fit = wordmarkRowWidth / length;
    let cursor = -length / 2;
    glyphs.forEach((glyph, k) => {
      const geometry = extrudeBevelled(glyph.shape, 0.25, 0.045);
      geometry.translate(-glyph.width / 2, -0.5, -0.125);
      const place = {
        name: `${row[k]} · ${s + 1}.${k + 1}`,
        x: (cursor + glyph.width / 2) * fit,
        y: -0.62 - 1.68 * s,
        delay: 0.45 + 0.23 * s + 0.075 * k,
        fit,
      };
      const count = geometry.getAttribute("position").count;
      const tags = new Float32Array(count * 4);
      for (let i = 0; i < count; i++) tags.set([place.x, place.y, place.delay, place.fit], i * 4);
      geometry.setAttribute(letterPlaceAttribute, new BufferAttribute(tags, 4));
      geometries.push(geometry);
      places.push(place);
      cursor += glyph.width + gap;
    });
  });
  const faces = mergeLetters(geometries);
  for (const geometry of geometries) geometry.dispose();
  const rise = createWordmarkMaterials(materials, clock);
  const mesh = new Mesh(faces, [rise.enamel, rise.brass]);
  mesh.name = "Wordmark letters";
  mesh.customDepthMaterial = rise.depth;
  // Its vertices move in the shader, away from the bounds measured at rest.
  mesh.frustumCulled = false;
  group.add(mesh);
  return { group, letters: places.map((place) => ({ mesh, ...place })) };
}

/**
 * Joins the letters (each with its faces, then its sides and bevels) into one geometry whose
 * first group holds every letter's faces and whose second holds every side: two draws in all.
 */
function mergeLetters(letters: readonly BufferGeometry[]): BufferGeometry {
  const merged = mergeGeometries([...letters], false);
  if (merged === null) throw new Error("Wordmark merge failed");
  // The extrusions are not indexed: the merge holds their triangles in order, regrouped here by an index.
  const byMaterial: number[][] = [[], []];
  let offset = 0;
  for (const letter of letters) {
    for (const group of letter.groups) {
      const list = byMaterial[group.materialIndex ?? 0];
      for (let i = group.start; i < group.start + group.count; i++) list.push(offset + i);
    }
    offset += letter.getAttribute("position").count;
  }
  const order = [...byMaterial[0], ...byMaterial[1]];
  if (order.length !== offset) throw new Error("Wordmark merge failed");
  merged.setIndex(new BufferAttribute(offset > 65535 ? new Uint32Array(order) : new Uint16Array(order), 1));
  merged.addGroup(0, byMaterial[0].length, 0);
  merged.addGroup(byMaterial[0].length, byMaterial[1].length, 1);
  return merged;
}
