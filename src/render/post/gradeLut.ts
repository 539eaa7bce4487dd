// The fixed 16 x 16 x 16 grading table the output pass blends in: dark colours lifted a little,
// most in blue, bright colours warmed. Blue slices stand side by side along each row.
import { DataTexture, LinearFilter, RGBAFormat, UnsignedByteType } from "three";

export const gradeLutLevels = 16;
export const gradeLutWidth = gradeLutLevels * gradeLutLevels;

/** The table's bytes: the texel of levels (r, g, b) lies in row g, column 16 b + r. */
export function gradeLutData(): Uint8Array {
  const n = gradeLutLevels;
  const data = new Uint8Array(gradeLutWidth * n * 4);
  for (let g = 0; g < n; g++) {
    for (let b = 0; b < n; b++) {
      for (let r = 0; r < n; r++) {
        const R = r / (n - 1);
        const G = g / (n - 1);
        const B = b / (n - 1);
        const y = 0.2126 * R + 0.7152 * G + 0.0722 * B;
        const toe = (1 - y) ** 2;
        const shoulder = y * y;
        const at = (g * gradeLutWidth + b * n + r) * 4;
        data[at] = Math.trunc(Math.min(255, Math.max(0, 255 * (R * (1 + 0.07 * shoulder) + 0.014 * toe))));
        data[at + 1] = Math.trunc(Math.min(255, 255 * (G + 0.013 * toe + 0.009 * shoulder)));
        data[at + 2] = Math.trunc(Math.min(255, 255 * (B * (1 - 0.045 * shoulder) + 0.025 * toe)));
        data[at + 3] = 255;
      }
    }
  }
  return data;
}

/** The table as a texture; each composer builds one and frees it in its `dispose`. */
export function createGradeLut(): DataTexture {
  const texture = new DataTexture(gradeLutData(), gradeLutWidth, gradeLutLevels, RGBAFormat, UnsignedByteType);
  texture.name = "quorv-grade-lut";
  texture.minFilter = LinearFilter;
  texture.magFilter = LinearFilter;
  texture.generateMipmaps = false;
  texture.needsUpdate = true;
  return texture;
}
