// The procedural ape head: a shrink-wrapped skull and face of the crew member's family, painted with
// fur, skin and lips, with mouth line, nostrils, eyes and lids, ears, and the family's extras.
import { BufferAttribute, CatmullRomCurve3, Color, Euler, Quaternion, TubeGeometry, Vector3, type BufferGeometry } from "three";
import { crewAppearanceById, type CrewAppearance } from "../../content/appearances";
import { avatarHash, blobField, probeFace, smoothstep, type DistanceField, type FieldBlob, type Vec3 } from "./avatarFields";
import type { AvatarMeshBuilder } from "./avatarMeshBuilder";
import { bone, type BoneMap } from "./crewLimbs";
import { addFurTufts } from "./furStrands";
import { cachedGeometry, hasCachedGeometry } from "./geometryCache";
import { headForm, type HeadForm } from "./headForms";
import { faceMask, headTuftStrands, paleFur } from "./headTufts";
import type { PartLook } from "./partLook";
import { beginShrinkWrap, finishShrinkWrap, shrinkWrapSphere, uvSphere, wrapRows, type ShadeCallback, type ShellWrap } from "./shrinkWrap";

export interface CrewHeadLooks {
  readonly fur: PartLook;
  readonly skin: PartLook;
  readonly dark: PartLook;
}

export interface CrewHeadShape {
  /** The head field with the mouth and nostril cuts, unscaled. */
  readonly field: DistanceField;
  readonly form: HeadForm;
  readonly scale: number;
}

/**
 * Scales a colour's brightness by k. Factors above 1, such as the flange's 1.12, can push a
 * channel past its maximum, where getHex clamps it.
 */
const scaledHex = (hex: number, k: number) => new Color(hex).multiplyScalar(k).getHex();

/** The head field: the form's blobs with the mouth slit and nostrils carved where the face is. */
export function headField(form: HeadForm): DistanceField {
  // The uncut surface must be probed first, since the cuts are centred on the depth found there.
  // One nostril is probed at positive x and `mirror` supplies the other.
  const plain = blobField(form.blobs);
  const zm = probeFace(plain, 0, form.mouth.y).point.z;
  const zn = probeFace(plain, form.nose.w, form.nose.y - 0.012).point.z;
  const cuts: FieldBlob[] = [
    { c: [0, form.mouth.y, zm], r: [form.mouth.w, 0.0085, 0.035], k: 0.012, cut: true },
    { c: [form.nose.w, form.nose.y - 0.012, zn], r: [1.2 * form.nose.h, 0.75 * form.nose.h, 0.018], k: 0.008, cut: true, mirror: true },
  ];
  return blobField([...form.blobs, ...cuts]);
}

/**
 * Builds the per-vertex painter for the shell wrap. Colours are prepared once and `k` is a scratch
 * colour overwritten at each vertex. Positions are in unscaled head units, because the shell is
 * scaled only after wrapping.
 */
function headShading(form: HeadForm, a: CrewAppearance): ShadeCallback {
  const fur = new Color(a.fur);
  const tip = new Color(a.furTip);
  const skin = new Color(a.skin);
  const lip = new Color(a.lip);
  const pale = new Color(paleFur);
  const k = new Color();
  const { rx, ry, cy } = form.face;
  return (p, colour, detail) => {
    // Vertices in the same cell, 1/24 unit wide, share one hash input and so one brightness, which
    // gives the fur patchy variation that repeats exactly on a rebuild.
    const jitter = 0.96 + 0.08 * avatarHash(31 * Math.floor(24 * p.x) + 17 * Math.floor(24 * p.y) + 7 * Math.floor(24 * p.z));
    colour
      .copy(fur)
      .lerp(tip, 0.35 * smoothstep(-0.1, 0.35, p.y))
      .multiplyScalar(jitter);
    if (a.faceRing) {
      // q is 1 on an ellipse 8% larger than the face, where the pale ring peaks. At q = 1.1 the
      // exponential has dropped to about 0.43, and the depth factor removes the ring at z = 0 and
      // behind.
      const q = Math.hypot(p.x / (1.08 * rx), (p.y - cy) / (1.08 * ry));
      colour.lerp(pale, Math.exp(-((q - 1) ** 2) / 0.012) * smoothstep(0, 0.12, p.z));
    }
    if (a.whiteBrow) colour.lerp(pale, Math.exp(-((Math.abs(p.x) - 0.09) ** 2) / 0.003 - (p.y - 0.09) ** 2 / 0.0009) * smoothstep(0.1, 0.2, p.z));
    // Shadow is 1 at either eye centre and falls off around it; it darkens the skin here and the
    // brightness record below.
    const shadow = Math.exp(-((Math.abs(p.x) - form.eye.x) ** 2) / 0.004 - (p.y - form.eye.y) ** 2 / 0.003);
    const lips = 0.85 * Math.exp(-(p.x * p.x) / (1.6 * form.mouth.w * form.mouth.w) - (p.y - form.mouth.y) ** 2 / 0.0025);
    k.copy(skin)
      .lerp(lip, lips)
      .multiplyScalar(1 + 0.06 * smoothstep(-0.3, 0, p.y) - 0.45 * shadow);
    const g = faceMask(form, p.x, p.y, p.z);
    colour.lerp(k, g);
    // The surface kind blends from 2 for fur to 1 for bare skin. A mask of 0.5 gives 1.5, where
    // the shader's fur and skin weights are both one half.
    detail[2] = 2 - g;
    detail[3] = 1 - 0.35 * shadow * g;
  };
}

/** The fifteen points of the mouth line, scaled by the head scale. */
export function mouthLinePoints(field: DistanceField, form: HeadForm, a: CrewAppearance): Vector3[] {
  const points: Vector3[] = [];
  for (let j = 0; j < 15; j++) {
    // t runs from -1 at one corner through 0 at j = 7 to 1 at the other. The squared term lifts
    // both corners alike, while the smirk term lifts one side only: with smirkSide 1, t = 0.5 adds
    // 0.006 and negative t adds nothing.
    const t = j / 7 - 1;
    const lift = 0.028 * a.smile * t * t + (a.smirkSide ? 0.012 * Math.max(0, t * a.smirkSide) : 0);
    const p = probeFace(field, 0.98 * t * form.mouth.w, form.mouth.y + lift).point;
    // Brings the line slightly in front of the probed surface; this happens before scaling, so the
    // gap grows with the head.
    p.z += 0.004;
    points.push(p.multiplyScalar(a.headScale));
  }
  return points;
}

/** A cupped disc per side, or none when the form's ears are too small to show. */
export function earGeometry(form: HeadForm, side: number, high: boolean, skin: number): BufferGeometry | null {
  const R = form.ear.r;
  if (R < 0.03) return null;
  const n = high ? 20 : 8;
  const ear = uvSphere(n, Math.round(0.75 * n));
  const position = ear.getAttribute("position");
  const colours = new Float32Array(position.count * 3);
  const bare = new Color(skin);
  const inner = bare.clone().multiplyScalar(0.6);
  for (let i = 0; i < position.count; i++) {
    const [x, y, z] = [position.getX(i), position.getY(i), position.getZ(i)];
    const r2 = x * x + y * y;
    // Flattens the sphere to a disc and dents its front half. At the centre the front moves from
    // 0.028 to -0.007 while the back stays at -0.028, leaving 0.021 of thickness; at the rim the
    // dent is zero.
    position.setXYZ(i, x * R, 1.12 * y * R, 0.028 * z - (z > 0 ? 0.035 * (1 - Math.min(1, r2)) : 0));
    (z > 0 && r2 < 0.6 ? inner : bare).toArray(colours, i * 3);
  }
  ear.setAttribute("color", new BufferAttribute(colours, 3));
  ear.computeVertexNormals();
  // The disc is turned while still centred on the origin and moved to the side of the head
  // afterwards; translating first would swing it around the head instead. Side 1 turns the cupped
  // face about 66 degrees from forward toward positive x.
  ear.rotateY(side * (Math.PI / 2 - 0.42)).rotateZ(-side * 0.12);
  ear.translate(side * form.ear.x, form.ear.y, form.ear.z);
  return ear;
}

function flangeGeometry(side: number, high: boolean): BufferGeometry {
  const n = high ? 24 : 10;
  const pad = uvSphere(n, Math.round(0.7 * n));
  const position = pad.getAttribute("position");
  for (let i = 0; i < position.count; i++) {
    const x = position.getX(i);
    // Only the outer half of the pad bends forward, by up to 0.04 at its edge; the inner half gets
    // no bend.
    position.setXYZ(i, 0.12 * x, 0.22 * position.getY(i), 0.045 * position.getZ(i) + 0.04 * Math.max(0, side * x));
  }
  pad.computeVertexNormals();
  return pad.rotateY(side * 0.38).translate(side * 0.27, -0.06, 0.15);
}

function addEyes(builder: AvatarMeshBuilder, bones: BoneMap, form: HeadForm, a: CrewAppearance, skin: PartLook): void {
  const head = bone(bones, "head");
  const s = a.headScale;
  // The first mirrored cut in the form is taken as the eye socket, so each form must contain one
  // and keep it ahead of any other mirrored cut. The nostril cuts can't be picked up here, as
  // headField adds them to a new array.
  const socket = form.blobs.find((b) => b.cut && b.mirror)!;
  const L = form.eye.r;
  const lidLook: PartLook = { ...skin, color: scaledHex(a.skin, 0.78), detail: 1 };
  const iris: PartLook = { color: scaledHex(a.iris, 0.78), roughness: 0.12, metalness: 0, detail: 6 };
  const turn = new Quaternion();
  const euler = new Euler();
  for (const side of [-1, 1]) {
    // The eye centre lies 0.72 of the radius in front of the socket's back, so the ball sinks 0.28
    // of its radius behind that depth.
    const N = new Vector3(side * socket.c[0], socket.c[1], socket.c[2] - socket.r[2] + 0.72 * L);
    // The gaze leans slightly up and outward on each side; iris and pupil are shifted along it and
    // turned to face it.
    const g = new Vector3(side * 0.05, 0.04, 1).normalize();
    euler.setFromQuaternion(turn.setFromUnitVectors(new Vector3(0, 0, 1), g));
    const gaze: Vec3 = [euler.x, euler.y, euler.z];
    const H = N.clone().multiplyScalar(s);
    const Ls = L * s;
    builder.part(head, "sphere", { color: 0x2a1a12, roughness: 0.15, metalness: 0, detail: 6 }, H.toArray(), [Ls, Ls, Ls]);
    builder.part(
      head,
      "sphere",
      iris,
      N.clone()
        .addScaledVector(g, 0.8 * L)
        .multiplyScalar(s)
        .toArray(),
      [0.7 * Ls, 0.7 * Ls, 0.3 * Ls],
      gaze,
    );
    builder.part(
      head,
      "sphere",
      { ...iris, color: 0x050403 },
      N.clone()
        .addScaledVector(g, 0.94 * L)
        .multiplyScalar(s)
        .toArray(),
      [0.4 * Ls, 0.44 * Ls, 0.12 * Ls],
      gaze,
    );
    // The highlight is deliberately uneven between the eyes: its x offset is -0.42 Ls for side 1
    // and 0.02 Ls for side -1, a shared shift of -0.2 on top of a mirrored 0.22.
    const shine = H.clone().add(new Vector3((-side * 0.22 - 0.2) * Ls, 0.42 * Ls, 0.9 * Ls));
    builder.part(head, "sphere", { color: 0xffffff, roughness: 0.1, metalness: 0, emission: 0xffffff, strength: 0.9, detail: 6 }, shine.toArray(), [
      0.16 * Ls,
      0.16 * Ls,
      0.06 * Ls,
    ]);
    const lid = bone(bones, side < 0 ? "lidL" : "lidR");
    // The lid bone moves to the eye centre so that turning it slides the lid around the ball. Its
    // world matrix is refreshed before the cap is added, and the cap itself stays centred on the
    // bone's origin.
    lid.position.copy(H);
    lid.updateMatrixWorld(true);
    const cap = (w: number, h: number) =>
      uvSphere(w, h, 0, 2 * Math.PI, 0, 0.72 + 0.12 * a.scowl, 1.12 * Ls).applyQuaternion(
        new Quaternion().setFromEuler(new Euler(0.12 + 0.12 * a.scowl, 0, side * 0.38 * a.scowl)),
      );
    builder.geometry(lid, cap(18, 9), lidLook, null, 1, cap(8, 4));
    // The lower lid hangs on the head bone and doesn't move with the upper one. Its radius of 1.06
    // Ls lies between the ball and the upper lid's 1.12 Ls, so the upper lid can pass over it.
    builder.geometry(head, uvSphere(16, 5, 0, 2 * Math.PI, 2.35, 0.8, 1.06 * Ls).translate(H.x, H.y, H.z), lidLook, null, 1, null);
  }
}

/** Columns and rows of quads of the high head shell. */
const highShell = { width: 120, height: 90 } as const;

/** The wrapped skull and face, high and low: the head's costliest part, made once per crew member for the page. */
export interface CrewHeadShells {
  readonly high: BufferGeometry;
  readonly low: BufferGeometry;
}

export function crewHeadShells(id: string): CrewHeadShells {
  const a = crewAppearanceById(id);
  const form = headForm(a);
  const s = a.headScale;
  const field = headField(form);
  const shading = headShading(form, a);
  // Returns a function so the costly wrap runs only when the cache lacks the key. Scaling comes
  // last, which lets field and shading work in unscaled units.
  const shell = (w: number, h: number) => () => shrinkWrapSphere(field, form.centre, form.reach, w, h, shading).scale(s, s, s);
  return { high: cachedGeometry(`${id}:head:hi`, shell(highShell.width, highShell.height)), low: cachedGeometry(`${id}:head:lo`, shell(34, 26)) };
}

/**
 * The high shell wrapped a band of rows to a step, for a build that runs in steps: the last stores it
 * where `crewHeadShells` finds it. Steps that find it stored already do nothing.
 */
export function crewHeadShellSteps(id: string, bands: number): { readonly name: string; readonly run: () => void }[] {
  const key = `${id}:head:hi`;
  // Shared by all the steps of one returned list: the first that finds no stored shell begins the
  // wrap and later ones continue it, so the steps of two lists can't be mixed.
  let wrap: ShellWrap | null = null;
  const rows = highShell.height + 1;
  // Rounded up so the bands cover every row. The 91 rows in 4 bands make 23 a step, named 1-23,
  // 24-46, 47-69 and 70-91.
  const band = Math.ceil(rows / bands);
  return Array.from({ length: bands }, (_, k) => ({
    name: `head shell rows ${k * band + 1}-${Math.min(rows, (k + 1) * band)}`,
    run: () => {
      if (hasCachedGeometry(`${id}:head`)) return;
      if (!wrap) {
        const a = crewAppearanceById(id);
        const form = headForm(a);
        wrap = beginShrinkWrap(headField(form), form.centre, form.reach, highShell.width, highShell.height, headShading(form, a));
      }
      // Until the last row is wrapped the step ends here, and nothing is stored.
      if (!wrapRows(wrap, band)) return;
      const s = crewAppearanceById(id).headScale;
      const made = finishShrinkWrap(wrap).scale(s, s, s);
      // The step only needs the shell stored, so it disposes the geometry handed back to it.
      cachedGeometry(key, () => made).dispose();
    },
  }));
}

/** The head without its fur tufts: the shells given (or wrapped now), mouth, nostrils, eyes, ears and the family's extras. */
export function buildCrewHead(
  builder: AvatarMeshBuilder,
  bones: BoneMap,
  id: string,
  looks: CrewHeadLooks,
  shells: CrewHeadShells = crewHeadShells(id),
): CrewHeadShape {
  const a = crewAppearanceById(id);
  const form = headForm(a);
  const s = a.headScale;
  const field = headField(form);
  const head = bone(bones, "head");
  const jaw = bone(bones, "jaw");
  builder.geometry(head, shells.high, looks.fur, jaw, 0.23, shells.low);

  const curve = new CatmullRomCurve3(mouthLinePoints(field, form, a), false, "centripetal");
  const mouthLook: PartLook = { ...looks.dark, color: 0x120d0b, roughness: 0.8, detail: 1 };
  // The points already carry the head scale, so only the radii are multiplied by s. The low tube
  // has fewer segments and sides but is thicker, 0.008 against 0.0055. Jaw and 0.23 match the
  // shell's call, so the line is bound like the face under it.
  builder.geometry(head, new TubeGeometry(curve, 28, 0.0055 * s, 5, false), mouthLook, jaw, 0.23, new TubeGeometry(curve, 8, 0.008 * s, 3, false));

  const nostril: PartLook = { ...looks.dark, color: 0x0b0807, roughness: 1, detail: 1 };
  for (const side of [-1, 1]) {
    // This probes the field that already has the nostril cuts, so the dark plug sits in the carved
    // hollow.
    const p = probeFace(field, side * form.nose.w, form.nose.y - 0.012).point.multiplyScalar(s);
    builder.part(head, "sphere", nostril, [p.x, p.y, p.z - 0.002], [form.nose.h * s, 0.6 * form.nose.h * s, 0.006 * s]);
  }

  addEyes(builder, bones, form, a, looks.skin);
  const skin: PartLook = { ...looks.skin, detail: 1 };
  for (const side of [-1, 1]) {
    const ear = earGeometry(form, side, true, a.skin);
    // The low ear can't be null here, because the size test depends on the form alone and not on
    // the detail level.
    if (ear) builder.geometry(head, ear.scale(s, s, s), skin, null, 1, earGeometry(form, side, false, a.skin)!.scale(s, s, s));
  }
  if (a.flange) {
    const pad: PartLook = { ...skin, color: scaledHex(a.skin, 1.12) };
    for (const side of [-1, 1]) builder.geometry(head, flangeGeometry(side, true).scale(s, s, s), pad, null, 1, flangeGeometry(side, false).scale(s, s, s));
  }
  // Unlike the other extras, the sac hangs on the neck bone and its size ignores the head scale.
  if (a.throatSac) builder.part(bone(bones, "neck"), "sphere", { ...skin, color: 0x6f6266, roughness: 0.35 }, [0, -0.02, 0.24], [0.2, 0.16, 0.15]);
  return { field, form, scale: s };
}

/** The head's fur tufts, rooted on the head built from `shape`; the strands are cast once per crew member. */
export function addHeadFur(builder: AvatarMeshBuilder, bones: BoneMap, id: string, looks: CrewHeadLooks, shape: CrewHeadShape): void {
  const tuftKey = `${id}:head-tufts`;
  // With stored tufts the strand list stays empty and addFurTufts works from the same key, which
  // spares the surface casts on a second build.
  const strands = hasCachedGeometry(tuftKey) ? [] : headTuftStrands(shape.field, shape.form, crewAppearanceById(id));
  // The jaw and the length 0.23 repeat the values used for the head shell, so the tufts follow the
  // jaw as the fur beneath them does.
  addFurTufts(builder, bone(bones, "head"), strands, looks.fur, { lowStride: 3, child: bone(bones, "jaw"), length: 0.23, key: tuftKey });
}
