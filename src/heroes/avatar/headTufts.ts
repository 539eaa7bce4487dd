// The fur roots of a crew member's head: crown and ruff tufts, beard, chin tuft and pale brows.
// They are only worked out when the head's tufts are not cached yet, as each needs a surface probe.
import { Color, Vector3 } from "three";
import type { CrewAppearance } from "../../content/appearances";
import { avatarHash, castToSurface, probeFace, smoothstep, type DistanceField } from "./avatarFields";
import type { FurStrand } from "./furStrands";
import type { HeadForm } from "./headForms";

/**
 * An sRGB hex value shared by the face ring, chin tuft and white brows, so one change recolours
 * them together.
 */
export const paleFur = 0xf2eee4;

/** How much of the point is bare face: 1 on the face, 0 on the fur. */
export function faceMask(form: HeadForm, x: number, y: number, z: number): number {
  const { rx, ry, cy, top } = form.face;
  // Elliptical distance from the face centre: 0 in the middle, 1 on the outline. Depth is ignored,
  // so the back of the head scores the same as the front until the z factor below rules it out.
  const q = Math.hypot(x / rx, (y - cy) / ry);
  // The three factors multiply, so failing one is enough to make the point fur. With a `top` of
  // 0.17 the skin fades out between y = 0.14 and 0.19.
  return smoothstep(0.05, 0.16, z) * (1 - smoothstep(0.86, 1.02, q)) * (1 - smoothstep(top - 0.03, top + 0.02, y));
}

/**
 * Returns a new Color each time, so strands never share one; `t` = 0 gives `a`, 1 gives `b`.
 */
function mixed(a: number, b: number, t: number): Color {
  return new Color(a).lerp(new Color(b), t);
}

/**
 * Spreads candidate directions evenly over a sphere, casts each to the surface, then drops or
 * styles the root by where it landed.
 */
function crownTufts(field: DistanceField, form: HeadForm, a: CrewAppearance, s: number, out: FurStrand[]): void {
  const { rx, ry, cy } = form.face;
  const total = a.family === "gibbon" ? 460 : 620;
  const centre = new Vector3(...form.centre);
  const toward = new Vector3();
  const beard = (a.beard ?? 0) > 0;
  for (let i = 0; i < total; i++) {
    // Half steps keep `k` strictly between -1 and 1: with 620 roots it runs from about 0.998 to
    // -0.998, so `ring` never reaches zero.
    const k = 1 - (2 * (i + 0.5)) / total;
    const angle = 2.39996323 * i;
    const ring = Math.sqrt(1 - k * k);
    // The cast takes a target point rather than a direction, which is why the centre is added.
    toward.set(Math.cos(angle) * ring, k, Math.sin(angle) * ring).add(centre);
    const { point: X, normal: n } = castToSurface(field, centre, toward, form.reach);
    if (faceMask(form, X.x, X.y, X.z) > 0.08) continue;
    // Strength of the ruff around the face, fading to 0 at 1.25 times the ellipse. On the outline
    // itself, far enough forward, it is 1 - 1 / 1.25 = 0.2.
    const R = Math.max(0, 1 - Math.hypot(X.x / (1.25 * rx), (X.y - cy) / (1.25 * ry))) * smoothstep(-0.05, 0.12, X.z);
    const Z = smoothstep(0.15, 0.32, X.y);
    // Without a beard the throat and under-jaw stay free of tufts.
    if (X.y < -0.2 && X.z > -0.05 && !beard) continue;
    // Ruff and crown keep their full density; elsewhere a root survives only when its hash is
    // below 0.38.
    if (!(R > 0.02 || Z > 0.2 || avatarHash(3.1 * i) < 0.38)) continue;
    const dir = new Vector3(0, -0.5, -1);
    const parted = a.parting === true && Z > 0.2;
    // The ruff is tested first, so its outward fan wins over a parting or family style where the
    // regions overlap.
    if (R > 0.02) {
      dir
        .set(X.x, X.y - cy, 0)
        .normalize()
        .add(new Vector3(0, -0.25, -0.55));
    } else if (parted) {
      // `Math.sign` gives 0 on the midline; the fallback sends such a root to +x so it still has a
      // side to fall to.
      dir.set(Math.sign(X.x) || 1, 0.1, -0.25);
    } else if (a.family === "gorilla" && X.y > 0.25) {
      dir.set(0, 0.18, -1);
    } else if (a.family === "orangutan" && Z > 0.2) {
      dir.set(1.4 * X.x, -0.25, -1);
    }
    // The factors below stack. At shag 1 and hash 0.5 the base is 0.105; a parting makes it
    // 0.1785, and an orangutan crown about 0.268.
    let length = (0.055 + 0.05 * a.shag) * (0.75 + 0.5 * avatarHash(7.7 * i));
    if (R > 0.02) length *= 1.15;
    if (parted) length *= 1.7;
    if (a.family === "orangutan" && Z > 0.2) length *= 1.5;
    // The pale ring needs 0.12, not 0.02, so it is narrower than the ruff and ends near 1.1 times
    // the ellipse.
    const color = a.faceRing && R > 0.12 ? new Color(paleFur) : mixed(a.fur, a.furTip, 0.45 * avatarHash(1.3 * i));
    out.push({
      root: X.clone().addScaledVector(n, -0.01).multiplyScalar(s),
      normal: n,
      dir: dir.normalize(),
      length: length * s,
      width: (0.045 + 0.02 * avatarHash(5.3 * i)) * s,
      color,
      lift: R > 0.02 ? 0.3 : 0.16,
      curl: -0.03,
    });
  }
}

export function beardStrands(field: DistanceField, form: HeadForm, a: CrewAppearance, s: number): FurStrand[] {
  const beard = a.beard ?? 0;
  if (beard <= 0) return [];
  // Even a faint beard starts from 20 roots; a value of 0.5 gives 55.
  const count = Math.round(70 * beard + 20);
  const strands: FurStrand[] = [];
  for (let i = 0; i < count; i++) {
    const x = (avatarHash(9.1 * i) - 0.5) * 1.6 * form.face.rx;
    // Roots start 0.04 below the mouth line, which keeps the lips clear, and spread down by a
    // further 0.12 at most for hashes up to 1.
    const y = form.mouth.y - 0.04 - 0.12 * avatarHash(3.7 * i);
    const hit = probeFace(field, x, y);
    strands.push({
      root: hit.point.multiplyScalar(s),
      normal: hit.normal,
      dir: new Vector3(0.6 * x, -1, 0.15).normalize(),
      length: (0.1 + 0.16 * beard) * (0.7 + 0.5 * avatarHash(2.2 * i)) * s,
      width: 0.03 * s,
      color: mixed(a.furTip, a.fur, 0.4 * avatarHash(i)),
      lift: 0.15,
      curl: -0.05,
    });
  }
  return strands;
}

function chinAndBrows(field: DistanceField, form: HeadForm, a: CrewAppearance, s: number, out: FurStrand[]): void {
  if (a.chinTuft) {
    for (let i = 0; i < 12; i++) {
      const x = (avatarHash(4.4 * i) - 0.5) * 0.12;
      const hit = probeFace(field, x, form.mouth.y - 0.07);
      out.push({
        root: hit.point.multiplyScalar(s),
        normal: hit.normal,
        dir: new Vector3(x, -1, 0.3).normalize(),
        length: 0.06 * s,
        width: 0.022 * s,
        color: new Color(paleFur).multiplyScalar(0.92),
        lift: 0.2,
        curl: 0,
      });
    }
  }
  if (a.whiteBrow) {
    for (const side of [-1, 1]) {
      for (let k = 0; k < 7; k++) {
        // Seven roots per side run from x = 0.04 to 0.148, leaving a gap over the nose.
        const hit = probeFace(field, side * (0.04 + 0.018 * k), form.eye.y + 0.075);
        out.push({
          root: hit.point.multiplyScalar(s),
          normal: hit.normal,
          dir: new Vector3(side, 0.35, -0.2).normalize(),
          length: 0.05 * s,
          width: 0.018 * s,
          color: new Color(paleFur),
          lift: 0.3,
          curl: 0,
        });
      }
    }
  }
}

/** Every fur root of the head, scaled by the head scale. */
export function headTuftStrands(field: DistanceField, form: HeadForm, a: CrewAppearance): FurStrand[] {
  const s = a.headScale;
  const strands: FurStrand[] = [];
  // List order matters: the low version in `addFurTufts` takes every third root by default, so
  // reordering these calls changes which roots it keeps.
  crownTufts(field, form, a, s, strands);
  strands.push(...beardStrands(field, form, a, s));
  chinAndBrows(field, form, a, s, strands);
  return strands;
}
