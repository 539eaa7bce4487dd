import { Group, Mesh } from "three";
import { extrudeBevelled } from "../../ui/kit/wordmarkGeometry";
import type { TitleMaterials } from "./titleMaterials";
import { wordmarkLetter } from "./wordmarkLetters";

/** One letter of the wordmark with its resting place and the moment it starts to rise. */
export interface WordmarkLetterMesh {
  readonly mesh: Mesh;
  readonly x: number;
  readonly y: number;
  readonly delay: number;
}

export const wordmarkRows: readonly string[] = ["QUORV", "ZENTHAR"];
/** Every row is stretched to this width. */
export const wordmarkRowWidth = 7.7;
const gap = 0.105;

export function buildWordmark(materials: TitleMaterials): { group: Group; letters: WordmarkLetterMesh[] } {
  const group = new Group();
  group.name = "Wordmark";
  const letters: WordmarkLetterMesh[] = [];
  wordmarkRows.forEach((row, s) => {
    const glyphs = [...row].map(wordmarkLetter);
    const length = glyphs.reduce((sum, glyph) => sum + glyph.width, 0) + (glyphs.length - 1) * gap;
    const fit = wordmarkRowWidth / length;
    let cursor = -length / 2;
    glyphs.forEach((glyph, k) => {
      const geometry = extrudeBevelled(glyph.shape, 0.25, 0.045);
      geometry.translate(-glyph.width / 2, -0.5, -0.125);
      // Group 0 is the faces, group 1 the sides and bevels.
      const mesh = new Mesh(geometry, [materials.enamel, materials.brass]);
      const x = (cursor + glyph.width / 2) * fit;
      const y = -0.62 - 1.68 * s;
      mesh.position.set(x, y, 0);
      mesh.scale.set(fit, 1.43, 1.6);
      mesh.name = `${row[k]} · ${s + 1}.${k + 1}`;
      group.add(mesh);
      letters.push({ mesh, x, y, delay: 0.45 + 0.23 * s + 0.075 * k });
      cursor += glyph.width + gap;
    });
  });
  return { group, letters };
}
