/** A palette shift: hue turned by `hue` degrees, saturation and lightness scaled by their factors. */
export interface ColourShift {
  hue: number;
  saturation: number;
  lightness: number;
}

const hexColour = /^#[0-9a-fA-F]{6}$/;

function srgbToLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

function linearToSrgb(c: number): number {
  return c < 0.0031308 ? 12.92 * c : 1.055 * Math.pow(c, 1 / 2.4) - 0.055;
}

function hueToChannel(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

function channelHex(linear: number): string {
  const byte = Math.round(Math.min(255, Math.max(0, linearToSrgb(linear) * 255)));
  return byte.toString(16).padStart(2, "0");
}

/**
 * Shift a "#rrggbb" colour in hue, saturation and lightness. The HSL is taken in linear light,
 * the renderer's working space, so the shifted palette matches what the lighting will do to it.
 * A text that is not a six-digit hex colour is returned unchanged.
 */
export function shiftColour(colour: string, shift: ColourShift): string {
  if (!hexColour.test(colour)) return colour;
  const r = srgbToLinear(parseInt(colour.slice(1, 3), 16) / 255);
  const g = srgbToLinear(parseInt(colour.slice(3, 5), 16) / 255);
  const b = srgbToLinear(parseInt(colour.slice(5, 7), 16) / 255);

  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  let hue = 0;
  let saturation = 0;
  if (max !== min) {
    const d = max - min;
    saturation = lightness <= 0.5 ? d / (max + min) : d / (2 - max - min);
    if (max === r) hue = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) hue = (b - r) / d + 2;
    else hue = (r - g) / d + 4;
    hue /= 6;
  }

  let h = (hue + shift.hue / 360) % 1;
  if (h < 0) h += 1;
  const s = Math.min(1, saturation * shift.saturation);
  const l = Math.min(1, lightness * shift.lightness);

  let nr = l;
  let ng = l;
  let nb = l;
  if (s !== 0) {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    nr = hueToChannel(p, q, h + 1 / 3);
    ng = hueToChannel(p, q, h);
    nb = hueToChannel(p, q, h - 1 / 3);
  }
  return "#" + channelHex(nr) + channelHex(ng) + channelHex(nb);
}
