// The drawings of the release pictures that may be any picture: crew portraits, weapon plates,
// support craft and armour pieces, each drawn as SVG from its content record's colours and icon.
import { glyphSVG } from "./iconDrawings";

/** A 24-bit colour or a CSS hex text as "#rrggbb". */
export function cssColour(colour: number | string): string {
  // Text is passed through unchecked. `mixColour` and the functions that use it need the full
  // six-digit form.
  if (typeof colour === "string") return colour;
  // The mask drops bits above the low 24, and the padding keeps leading zeros: 0xff becomes
  // "#0000ff", not "#ff".
  return `#${(colour & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** `colour` moved toward `target` by `amount` (0..1). */
export function mixColour(colour: number | string, target: number | string, amount: number): string {
  const a = parseInt(cssColour(colour).slice(1), 16);
  const b = parseInt(cssColour(target).slice(1), 16);
  // Mixes one 8-bit channel, picked by its bit offset: 16 red, 8 green, 0 blue. Black moved 0.25
  // toward white gives 63.75, rounded to 64, so "#404040". An amount within 0..1 keeps each result
  // within 0..255, so the channels can't spill into each other when joined below.
  const channel = (shift: number) => {
    const from = (a >> shift) & 255;
    const to = (b >> shift) & 255;
    return Math.round(from + (to - from) * amount);
  };
  return cssColour((channel(16) << 16) | (channel(8) << 8) | channel(0));
}

const night = "#070b16";

/**
 * The view box equals the pixel size, so one drawing unit is one pixel unless the body brings its
 * own scale.
 */
function svgDocument(width: number, height: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The body must paint its ground with `url(#id)` using the same id. Percentages are relative to
 * the filled shape, so on a ground that is not square the glow stretches into an ellipse.
 */
function glow(id: string, colour: string, cx = "50%", cy = "45%", r = "65%"): string {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    `<stop offset="0" stop-color="${mixColour(colour, night, 0.35)}"/><stop offset="1" stop-color="${night}"/></radialGradient>`
  );
}

/** A round badge holding an icon glyph. */
function badge(cx: number, cy: number, r: number, colour: string, glyphBody: string): string {
  // At 1.15 radii wide, the glyph's corners lie about 0.81 radii from the centre, so the whole
  // square stays inside the ring.
  const size = r * 1.15;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${night}" fill-opacity="0.85" stroke="${colour}" stroke-width="${r / 9}"/>` +
    glyphSVG(glyphBody, cx - size / 2, cy - size / 2, size, colour)
  );
}

export interface PortraitLook {
  /** Accent colour of the crew member. */
  readonly colour: string;
  readonly fur: number;
  readonly skin: number;
  readonly iris: number;
  readonly cloth: number;
  readonly accent: number;
  /**
   * The four scales are factors on base radii in `portraitSVG`, where 1 leaves the base size; the
   * colours above them are 24-bit numbers.
   */
  readonly headScale: number;
  readonly muzzle: number;
  readonly ear: number;
  /** Body of the crew member's icon drawing. */
  readonly glyph: string;
}

/** A head-and-shoulders bust on the crew colour, with the power icon in a badge. */
export function portraitSVG(look: PortraitLook, size: number): string {
  // Everything is drawn on a 256-unit grid and scaled once at the end, so the coordinates below
  // hold for any output size.
  const s = size / 256;
  const fur = cssColour(look.fur);
  const skin = cssColour(look.skin);
  // Ears and brow follow the head radius: a scale of 1.1 gives 63.8 and puts the left ear at x =
  // 68.2. The eyes, nose and mouth stay at fixed points.
  const head = 58 * look.headScale;
  const ear = 20 * look.ear;
  const muzzle = 27 * look.muzzle;
  // SVG paints in document order, so the parts run from back to front: the ears must come before
  // the head that overlaps them, and the muzzle before the nose and mouth.
  const body =
    `<rect width="256" height="256" fill="url(#ground)"/>` +
    `<circle cx="128" cy="118" r="104" fill="none" stroke="${look.colour}" stroke-opacity="0.35" stroke-width="3"/>` +
    `<path d="M24 256C30 200 78 178 128 178S226 200 232 256Z" fill="${cssColour(look.cloth)}"/>` +
    `<path d="M88 186Q128 214 168 186L176 200Q128 232 80 200Z" fill="${cssColour(look.accent)}"/>` +
    `<circle cx="${128 - head + 4}" cy="112" r="${ear}" fill="${fur}"/><circle cx="${128 + head - 4}" cy="112" r="${ear}" fill="${fur}"/>` +
    `<circle cx="${128 - head + 4}" cy="112" r="${ear * 0.55}" fill="${skin}"/><circle cx="${128 + head - 4}" cy="112" r="${ear * 0.55}" fill="${skin}"/>` +
    `<ellipse cx="128" cy="110" rx="${head}" ry="${head * 1.06}" fill="${fur}"/>` +
    `<ellipse cx="128" cy="122" rx="${head * 0.72}" ry="${head * 0.74}" fill="${skin}"/>` +
    `<path d="M${128 - head * 0.7} 100Q128 80 ${128 + head * 0.7} 100" fill="none" stroke="${mixColour(fur, night, 0.3)}" stroke-width="9" stroke-linecap="round"/>` +
    `<circle cx="110" cy="110" r="7" fill="#f4f1e8"/><circle cx="146" cy="110" r="7" fill="#f4f1e8"/>` +
    `<circle cx="111" cy="111" r="4.2" fill="${cssColour(look.iris)}"/><circle cx="147" cy="111" r="4.2" fill="${cssColour(look.iris)}"/>` +
    `<ellipse cx="128" cy="146" rx="${muzzle}" ry="${muzzle * 0.72}" fill="${mixColour(skin, "#ffffff", 0.18)}"/>` +
    `<ellipse cx="121" cy="139" rx="3" ry="2.2" fill="${night}"/><ellipse cx="135" cy="139" rx="3" ry="2.2" fill="${night}"/>` +
    `<path d="M116 154Q128 162 140 154" fill="none" stroke="${night}" stroke-width="3" stroke-linecap="round"/>` +
    badge(218, 40, 26, look.colour, look.glyph);
  return svgDocument(size, size, glow("ground", look.colour, "50%", "40%"), `<g transform="scale(${s})">${body}</g>`);
}

export interface WeaponLook {
  readonly colour: string;
  /** Magazine size, range (m) and projectiles per shot shape the drawing. */
  readonly ammo: number;
  readonly range: number;
  readonly pellets: number;
  readonly glyph: string;
}

/** A side view of the blaster on a lit plate; longer reach, longer barrel; more pellets, more muzzles. */
export function weaponPlateSVG(look: WeaponLook, width: number, height: number): string {
  const body = mixColour(look.colour, "#1b2233", 0.55);
  const edge = mixColour(look.colour, "#ffffff", 0.25);
  // Length grows by 6 units per metre and stops growing at 30 m. The longest barrel, 260, ends at
  // x = 576, and its muzzle glow at 592, inside the 640-unit plate.
  const barrel = 80 + Math.min(180, look.range * 6);
  // Any count above one draws three muzzles, not one per pellet.
  const muzzles = Math.min(3, Math.max(1, look.pellets > 1 ? 3 : 1));
  // Growth stops at 50 rounds: 30 rounds give 82 units, 50 or more give 110. The longest magazine
  // then ends at y = 278, above the bottom edge of a 290-unit plate.
  const mag = 40 + Math.min(70, look.ammo * 1.4);
  const x0 = 90;
  // The weapon's coordinates are fixed, unlike the ground, the horizon line and the badge, which
  // follow `width` and `height`. A different plate size would not rescale the blaster.
  let shapes =
    `<rect width="${width}" height="${height}" fill="url(#ground)"/>` +
    `<path d="M0 ${height * 0.78}H${width}" stroke="${look.colour}" stroke-opacity="0.25" stroke-width="2"/>` +
    `<rect x="${x0}" y="104" width="230" height="64" rx="18" fill="${body}" stroke="${edge}" stroke-width="4"/>` +
    `<path d="M${x0 + 40} 168L${x0 + 20} 236H${x0 + 70}L${x0 + 96} 168Z" fill="${body}" stroke="${edge}" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="${x0 + 120}" y="168" width="38" height="${mag}" rx="8" fill="${mixColour(look.colour, night, 0.35)}"/>` +
    `<rect x="${x0 + 150}" y="90" width="70" height="16" rx="6" fill="${edge}"/>`;
  for (let i = 0; i < muzzles; i++) {
    // A single barrel is centred on y = 135. Three barrels start at 112, 128 and 144, each 12
    // high, which leaves 4 units between them.
    const y = muzzles === 1 ? 124 : 112 + i * 16;
    // Barrels start 4 units inside the body's right edge, so no gap shows at the joint.
    shapes += `<rect x="${x0 + 226}" y="${y}" width="${barrel}" height="${muzzles === 1 ? 22 : 12}" rx="6" fill="${body}" stroke="${edge}" stroke-width="3"/>`;
  }
  shapes += `<circle cx="${x0 + 226 + barrel}" cy="135" r="16" fill="${look.colour}" fill-opacity="0.8"/>`;
  shapes += `<path d="M${x0 + 30} 136H${x0 + 200}" stroke="${look.colour}" stroke-width="6" stroke-linecap="round"/>`;
  shapes += badge(width - 52, 50, 30, look.colour, look.glyph);
  return svgDocument(width, height, glow("ground", look.colour, "45%", "45%", "75%"), shapes);
}

/** A support craft seen from above, nose to the right, its hull in the craft colour, over a dark sky. */
export function craftSVG(colour: string, variant: number, width: number, height: number): string {
  const hull = mixColour(colour, "#20283a", 0.35);
  const edge = mixColour(colour, "#ffffff", 0.3);
  // `variant` must be a whole number from 0 up; the fourth craft repeats the first shape. Both
  // tables use the same index, so a new shape needs an entry in each and a new divisor.
  const sweep = [90, 30, 55][variant % 3];
  // This is half the wingspan. The widest, 190, gives a ring of radius 220, which just fits the
  // 228 units above the centre of a 456-unit picture.
  const span = [170, 140, 190][variant % 3];
  const cx = width / 2;
  const cy = height / 2;
  // One closed outline holds both wings, mirrored about `cy`. At 768 by 456, variant 0 has its
  // leading tips at x = 294, y = 58 and 398.
  const wings =
    `<path d="M${cx + 50} ${cy}L${cx - sweep} ${cy - span}L${cx - sweep - 46} ${cy - span + 24}L${cx - 60} ${cy}` +
    `L${cx - sweep - 46} ${cy + span - 24}L${cx - sweep} ${cy + span}Z" fill="${hull}" stroke="${edge}" stroke-width="5" stroke-linejoin="round"/>`;
  // The wings come before the fuselage ellipse, which hides where they meet.
  const shapes =
    `<rect width="${width}" height="${height}" fill="url(#ground)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${span + 30}" fill="none" stroke="${colour}" stroke-opacity="0.18" stroke-width="3"/>` +
    wings +
    `<ellipse cx="${cx}" cy="${cy}" rx="170" ry="50" fill="${hull}" stroke="${edge}" stroke-width="5"/>` +
    `<ellipse cx="${cx + 80}" cy="${cy}" rx="50" ry="24" fill="${mixColour(colour, "#ffffff", 0.55)}" fill-opacity="0.85"/>` +
    `<circle cx="${cx - 160}" cy="${cy - 28}" r="15" fill="${colour}"/><circle cx="${cx - 160}" cy="${cy + 28}" r="15" fill="${colour}"/>` +
    `<path d="M${cx - 120} ${cy}H${cx + 20}" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>`;
  return svgDocument(width, height, glow("ground", colour, "50%", "50%", "70%"), shapes);
}

const steel = "#9fb4c8";
const brass = "#e7c27a";

/** An armour piece as a plate with one chevron per mark. */
export function armourSVG(mark: number, size: number): string {
  const s = size / 512;
  let chevrons = "";
  for (let i = 0; i < mark; i++) {
    // Chevrons stack upward from y = 300 in steps of 34, so mark 3 draws them at 300, 266 and 232.
    // The sixth would peak at 104, touching the top of the inner outline.
    const y = 300 - i * 34;
    chevrons += `<path d="M196 ${y}L256 ${y - 26}L316 ${y}" fill="none" stroke="${brass}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  const body =
    `<rect width="512" height="512" fill="url(#ground)"/>` +
    `<path d="M256 64L416 120V250C416 350 344 420 256 456C168 420 96 350 96 250V120Z" fill="${mixColour(steel, night, 0.45)}" stroke="${steel}" stroke-width="14" stroke-linejoin="round"/>` +
    `<path d="M256 104L380 148V250C380 330 324 386 256 416C188 386 132 330 132 250V148Z" fill="none" stroke="${steel}" stroke-opacity="0.45" stroke-width="6"/>` +
    chevrons +
    `<circle cx="256" cy="360" r="18" fill="${brass}"/>`;
  return svgDocument(size, size, glow("ground", steel, "50%", "45%"), `<g transform="scale(${s})">${body}</g>`);
}

const brandColour = "#83e3df";

/** The home-screen icon: the brand emblem filling a square that survives a round or squircle mask. */
export function appIconSVG(glyphBody: string, size: number): string {
  // The badge radius is 0.3 of the side, which leaves about a fifth of the square as plain ground
  // on each side for a mask to cut into.
  const body = `<rect width="${size}" height="${size}" fill="url(#ground)"/>` + badge(size / 2, size / 2, size * 0.3, brandColour, glyphBody);
  return svgDocument(size, size, glow("ground", brandColour, "50%", "50%", "70%"), body);
}

/** The launch picture: the emblem centred on the night ground, upright. */
export function splashSVG(glyphBody: string, width: number, height: number): string {
  // Sized from the shorter side, so the emblem fits in either orientation: 1242 by 2208 gives a
  // radius of about 223.6.
  const r = Math.min(width, height) * 0.18;
  const body = `<rect width="${width}" height="${height}" fill="url(#ground)"/>` + badge(width / 2, height / 2, r, brandColour, glyphBody);
  return svgDocument(width, height, glow("ground", brandColour, "50%", "50%", "55%"), body);
}
