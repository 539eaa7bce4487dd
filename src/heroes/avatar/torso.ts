// The torso of the procedural ape: its blob field, skin weights, fur shading and tuft roots.
import { Color, Vector3, type Bone } from "three";
import type { CrewAppearance } from "../../content/appearances";
import { avatarHash, castToSurface, mirroredBlob, smoothstep, type DistanceField, type FieldBlob, type Vec3 } from "./avatarFields";
import type { SkinWeightFunction } from "./avatarMeshBuilder";
import { bone, type BoneMap } from "./crewLimbs";
import type { FurStrand } from "./furStrands";
import type { ShadeCallback } from "./shrinkWrap";

/**
 * Shared by the skin shading and the tufts, so hair rooted in the saddle matches the surface
 * beneath it.
 */
export const silverSaddle = 0xb3b0a8;
/** Where the torso shell is wrapped from, in absolute build space. */
export const torsoCentre: Vec3 = [0, 1.5, 0];

/**
 * Bulk scales only sideways measures, the x radii and x offsets, so a heavier ape grows wider but
 * no taller or deeper. At bulk 1.2 the first blob's 0.47 becomes 0.564 while its 0.35 height
 * stays. Family changes are small: a gibbon's first blob is 0.288 deep instead of 0.32, and a
 * gorilla's belly is 0.315 instead of 0.3.
 */
export function torsoBlobs(a: CrewAppearance): FieldBlob[] {
  const b = a.bulk;
  const gorilla = a.family === "gorilla";
  return [
    { c: [0, 1.6, 0], r: [0.47 * b, 0.35, a.family === "gibbon" ? 0.32 * 0.9 : 0.32], k: 0.12 },
    mirroredBlob([0.17 * b, 1.65, 0.16], [0.19 * b, 0.15, 0.13], 0.1),
    { c: [0, 1.28, 0.05], r: [0.39 * b, 0.28, gorilla ? 0.3 * 1.05 : 0.3], k: 0.14 },
    { c: [0, 1.07, -0.02], r: [0.35 * b, 0.17, 0.25], k: 0.1 },
    { c: [0, 1.86, -0.06], r: [0.31 * b, gorilla ? 0.2 : 0.17, 0.22], k: 0.14 },
    mirroredBlob([0.52 * b, 1.8, -0.01], [0.19 * b, 0.17, 0.19], 0.12),
    { c: [0, 1.55, -0.12], r: [0.45 * b, 0.32, 0.24], k: 0.12 },
    { c: [0, 1.99, 0.05], r: [0.19 * b, 0.13, 0.17], k: 0.1 },
  ];
}

/** Skin of a torso vertex given in hips space: hips to spine to chest, out to the shoulders and neck. */
export function torsoWeight(bones: BoneMap, bulk: number, hipsHeight: number): SkinWeightFunction {
  // The destructuring follows the order of the name list, so both must change together.
  const [hips, spine, chest, neck] = ["hips", "spine", "chest", "neck"].map((n) => bone(bones, n));
  const shoulderL: Bone = bone(bones, "shoulderL");
  const shoulderR: Bone = bone(bones, "shoulderR");
  // The number returned is the share of the second bone. Neighbouring spine bands meet without a
  // jump: at Y 1.4 the lower band ends at full spine, where the next starts with no chest.
  return (x, y) => {
    // The thresholds below are absolute build heights, like the blobs, so the hips offset is added
    // back first.
    const Y = y + hipsHeight;
    const X = Math.abs(x);
    // Tested before the neck, so a wide, high vertex follows its shoulder. The 0.6 cap leaves the
    // chest at least 0.4 of the weight.
    if (X > 0.4 * bulk && Y > 1.64) return [chest, x < 0 ? shoulderL : shoulderR, 0.6 * smoothstep(0.4 * bulk, 0.58 * bulk, X)];
    if (Y > 1.93 && X < 0.28) return [chest, neck, 0.6 * smoothstep(1.93, 2.05, Y)];
    if (Y > 1.62) return [chest, chest, 0];
    if (Y > 1.4) return [spine, chest, smoothstep(1.4, 1.62, Y)];
    if (Y > 1.12) return [hips, spine, smoothstep(1.12, 1.4, Y)];
    return [hips, hips, 0];
  };
}

/**
 * The four colours are made once and only read by the callback, which runs on build-space points
 * and changes the given colour in place.
 */
export function torsoShading(a: CrewAppearance): ShadeCallback {
  const fur = new Color(a.fur);
  const tip = new Color(a.furTip);
  const skin = new Color(a.skin);
  const silver = new Color(silverSaddle);
  return (p, colour, detail) => {
    // Points in the same cell of 1/30 unit share one brightness, which gives a mottled coat that
    // is identical on each build.
    const D = 0.9 + 0.2 * avatarHash(13 * Math.floor(30 * p.x) + 7 * Math.floor(30 * p.y) + 3 * Math.floor(30 * p.z));
    colour
      .copy(fur)
      .lerp(tip, 0.25 * D)
      .multiplyScalar(D);
    if (a.family === "gorilla") {
      // Four ramps multiplied: bare skin is full where z is over 0.22, x within 0.22 and y between
      // 1.5 and 1.78, and any single ramp at zero restores the fur.
      const g = smoothstep(0.12, 0.22, p.z) * (1 - smoothstep(0.22, 0.34, Math.abs(p.x))) * smoothstep(1.42, 1.5, p.y) * (1 - smoothstep(1.78, 1.86, p.y));
      colour.lerp(skin, 0.9 * g);
      // Runs from 2 on fur down to 1 on fully bare skin; other families keep the value the caller
      // supplied.
      detail[2] = 2 - g;
    }
    if (a.silverBack) {
      const w = (1 - smoothstep(-0.2, -0.05, p.z)) * smoothstep(1.15, 1.3, p.y) * (1 - smoothstep(1.78, 1.95, p.y));
      colour.lerp(silver, 0.85 * w);
    }
  };
}

/** Tuft roots over the torso, in hips space; none on a gorilla's bare chest or below the hips. */
export function torsoTuftStrands(field: DistanceField, a: CrewAppearance, hipsHeight: number): FurStrand[] {
  const b = a.bulk;
  // Counts candidates, not results: 260 at shag 1, before the rejections below.
  const total = Math.round(140 + 120 * a.shag);
  const centre = new Vector3(...torsoCentre);
  const target = new Vector3();
  const silver = new Color(silverSaddle);
  const strands: FurStrand[] = [];
  for (let i = 0; i < total; i++) {
    // Steps evenly from top to bottom of a sphere while the angle turns by a fixed amount. The
    // half step keeps k off exactly 1 and -1, so no ring collapses to a point.
    const k = 1 - (2 * (i + 0.5)) / total;
    const angle = 2.39996323 * i;
    const ring = Math.sqrt(1 - k * k);
    target.set(Math.cos(angle) * ring, 0.9 * k, Math.sin(angle) * ring).add(centre);
    const { point: P, normal: n } = castToSurface(field, centre, target, 1.05);
    if (a.family === "gorilla" && P.z > 0.12 && Math.abs(P.x) < 0.3 * b && P.y < 1.85) continue;
    // The hash depends on the index alone, so the same tufts survive on each call. The limit rises
    // from 0.55 at shag 0 to 0.8 at shag 1.
    if (P.y < 1.02 || avatarHash(2.7 * i) > 0.55 + 0.25 * a.shag) continue;
    // Rises towards the top of the shoulders, where hair swings outward and, past 0.3, grows
    // longer.
    const m = smoothstep(0.3 * b, 0.5 * b, Math.abs(P.x)) * smoothstep(1.6, 1.75, P.y);
    const dir = new Vector3(0.25 * m * (Math.sign(P.x) || 1), -1, P.z < 0 ? -0.25 : 0.15).normalize();
    let length = (0.06 + 0.06 * a.shag) * (0.7 + 0.6 * avatarHash(5.1 * i));
    if (m > 0.3) length *= 1.3;
    if (a.family === "orangutan") length *= 1.4;
    const saddle = a.silverBack && P.z < -0.1 && P.y > 1.2 && P.y < 1.8;
    // The clone matters: lerp changes its receiver, and the one silver colour serves the whole
    // loop.
    const color = saddle ? silver.clone().lerp(new Color(a.furTip), 0.2) : new Color(a.fur).lerp(new Color(a.furTip), 0.5 * avatarHash(1.7 * i));
    strands.push({
      root: new Vector3(P.x - 0.012 * n.x, P.y - hipsHeight, P.z - 0.012 * n.z),
      normal: n,
      dir,
      length,
      width: 0.06 + 0.03 * avatarHash(3.3 * i),
      color,
      lift: 0.14,
      curl: -0.02,
    });
  }
  return strands;
}

/**
 * Kept apart because the roots are measured down different segments: arms[0] for the upper arm,
 * arms[1] for the forearm.
 */
export interface ArmTufts {
  readonly forearm: FurStrand[];
  readonly upperArm: FurStrand[];
}

/** Long-haired crew grow tufts on the arms; side 0 is the left, 1 the right. */
export function armTuftStrands(a: CrewAppearance, side: 0 | 1, arms: readonly [number, number]): ArmTufts {
  const orangutan = a.family === "orangutan";
  const tufts: ArmTufts = { forearm: [], upperArm: [] };
  if (!orangutan && a.shag <= 1) return tufts;
  const b = a.bulk;
  const fur = new Color(a.fur);
  const tip = new Color(a.furTip);
  const fore = orangutan ? 30 : 18;
  for (let k = 0; k < fore; k++) {
    const along = 0.15 + 0.75 * avatarHash(3.9 * k + side);
    // Covers 252 degrees centred on the outer side, which is +x for the right arm and -x for the
    // left.
    const phi = (avatarHash(7.3 * k + 2 * side) - 0.5) * 1.4 * Math.PI + (side === 0 ? Math.PI : 0);
    const rho = (0.16 - 0.06 * along) * b;
    const q = new Vector3(Math.cos(phi), 0, 0.9 * Math.sin(phi) - 0.3).normalize();
    // The arm runs down -y, so an orangutan's forearm hair hangs to the hand while other crew's
    // points back up to the elbow.
    tufts.forearm.push({
      root: new Vector3(0.92 * rho * q.x, -along * arms[1], 0.92 * rho * q.z),
      normal: q,
      dir: orangutan ? new Vector3(0, -1, -0.2) : new Vector3(0.2 * q.x, 1, -0.1),
      length: (orangutan ? 0.16 : 0.075) * (0.8 + 0.4 * avatarHash(k)),
      width: 0.045,
      color: fur.clone().lerp(tip, 0.3 * avatarHash(1.1 * k)),
      lift: 0.12,
      curl: -0.02,
    });
  }
  const upper = orangutan ? 22 : 12;
  // Unlike the forearm, these tufts go all the way round at one radius, and hang down for every
  // family.
  for (let k = 0; k < upper; k++) {
    const along = 0.1 + 0.7 * avatarHash(4.1 * k + 5 * side);
    const phi = 2 * Math.PI * avatarHash(6.1 * k + side);
    const rho = 0.17 * b;
    const q = new Vector3(Math.cos(phi), 0, Math.sin(phi));
    tufts.upperArm.push({
      root: new Vector3(0.92 * rho * q.x, -along * arms[0], 0.92 * rho * q.z),
      normal: q,
      dir: new Vector3(0, -1, 0),
      length: (orangutan ? 0.15 : 0.07) * (0.8 + 0.4 * avatarHash(2 * k)),
      width: 0.045,
      color: fur.clone().lerp(tip, 0.3 * avatarHash(1.9 * k)),
      lift: 0.12,
      curl: -0.02,
    });
  }
  return tufts;
}
