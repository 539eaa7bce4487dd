// The head forms of the five ape families as blob fields, shaped by a crew member's appearance.
import type { CrewAppearance } from "../../content/appearances";
import { mirroredBlob, type FieldBlob, type Vec3 } from "./avatarFields";

/**
 * Sizes are in head units before the head scale: headTufts.ts probes the field in these units and
 * multiplies its results by the scale afterwards. The landmarks steer fur as well, so moving the
 * mouth moves the beard and chin roots, and moving the eye moves the pale brows.
 */
export interface HeadForm {
  readonly centre: Vec3;
  /**
   * Distance handed to the surface casts that start at `centre`; it has to reach past the farthest
   * blob, so enlarge it when a skull grows.
   */
  readonly reach: number;
  readonly blobs: readonly FieldBlob[];
  readonly eye: { readonly x: number; readonly y: number; readonly r: number };
  readonly mouth: { readonly y: number; readonly w: number };
  readonly nose: { readonly y: number; readonly w: number; readonly h: number };
  readonly ear: { readonly x: number; readonly y: number; readonly z: number; readonly r: number };
  /**
   * Upright ellipse of bare skin centred on x = 0, y = `cy`, with half axes `rx` and `ry`; `top`
   * cuts it off below the forehead fur. `faceMask` reads it without regard to depth.
   */
  readonly face: { readonly cy: number; readonly rx: number; readonly ry: number; readonly top: number };
}

const blob = (c: Vec3, r: Vec3, k: number): FieldBlob => ({ c, r, k });

/**
 * The muzzle and nose pad centres both move forward by 0.03 per unit of muzzle, so the pad stays
 * seated on the snout. The `cut` blob shares the eye's x and y, here 0.12 and 0.015; change them
 * together or the eye leaves its socket.
 */
function gorilla(a: CrewAppearance): HeadForm {
  // The crest only stretches the ridge blob's height: 0.5 gives a y radius of 0.06 + 0.12 * 0.5 =
  // 0.12. Scowl turns the mirrored brow blobs by 0.35 radians per unit.
  const [M, B, C, S, E] = [a.muzzle, a.brow, a.crest, a.scowl, a.ear];
  return {
    centre: [0, 0, 0.02],
    reach: 0.9,
    blobs: [
      blob([0, 0.12, -0.09], [0.4, 0.34, 0.38], 0.08),
      blob([0, 0.02, -0.22], [0.32, 0.26, 0.22], 0.1),
      blob([0, 0.34, -0.12], [0.06, 0.06 + 0.12 * C, 0.25], 0.14),
      blob([0, 0.1, 0.18], [0.34, 0.07 * B, 0.12], 0.06),
      mirroredBlob([0.13, 0.1, 0.22], [0.13, 0.065 * B, 0.09], 0.05, { rz: 0.35 * S }),
      mirroredBlob([0.2, -0.05, 0.1], [0.16, 0.13, 0.14], 0.09),
      blob([0, -0.11, 0.18 + 0.03 * M], [0.245, 0.17, 0.19 + 0.02 * M], 0.1),
      blob([0, -0.015, 0.31 + 0.03 * M], [0.125, 0.075, 0.06], 0.05),
      blob([0, -0.22, 0.13], [0.2, 0.1, 0.17], 0.08),
      mirroredBlob([0.12, 0.015, 0.255], [0.066, 0.05, 0.08], 0.03, { cut: true }),
    ],
    eye: { x: 0.12, y: 0.015, r: 0.047 },
    mouth: { y: -0.165, w: 0.17 },
    nose: { y: -0.03, w: 0.05, h: 0.022 },
    ear: { x: 0.38, y: 0.04, z: -0.06, r: (0.075 * E) / 0.6 },
    face: { cy: -0.07, rx: 0.31, ry: 0.31, top: 0.17 },
  };
}

/**
 * Ear size and crest are not read here, so those appearance values have no effect on this form.
 * The constant 0.01 in the central brow's y radius keeps it from going flat when the brow value is
 * 0.
 */
function orangutan(a: CrewAppearance): HeadForm {
  const [M, B, S] = [a.muzzle, a.brow, a.scowl];
  return {
    centre: [0, 0, 0.02],
    reach: 0.9,
    blobs: [
      blob([0, 0.15, -0.05], [0.34, 0.39, 0.34], 0.08),
      blob([0, 0.04, -0.18], [0.28, 0.26, 0.2], 0.1),
      blob([0, 0.07, 0.15], [0.24, 0.045 * B + 0.01, 0.1], 0.06),
      mirroredBlob([0.1, 0.07, 0.18], [0.1, 0.04, 0.07], 0.05, { rz: 0.3 * S }),
      mirroredBlob([0.17, -0.03, 0.08], [0.14, 0.13, 0.12], 0.09),
      blob([0, -0.15, 0.15 + 0.04 * M], [0.19, 0.15, 0.17 + 0.03 * M], 0.1),
      blob([0, -0.045, 0.27 + 0.04 * M], [0.05, 0.03, 0.03], 0.04),
      blob([0, -0.26, 0.11], [0.17, 0.1, 0.15], 0.08),
      mirroredBlob([0.1, 0.03, 0.2], [0.058, 0.05, 0.065], 0.03, { cut: true }),
    ],
    eye: { x: 0.1, y: 0.03, r: 0.045 },
    mouth: { y: -0.19, w: 0.15 },
    nose: { y: -0.05, w: 0.03, h: 0.012 },
    ear: { x: 0.33, y: 0, z: -0.05, r: 0.05 },
    face: { cy: -0.06, rx: 0.27, ry: 0.33, top: 0.16 },
  };
}

/**
 * The smallest head, hence the shorter reach of 0.75. Brow strength thickens just the central bar;
 * the mirrored pair keeps its 0.035 y radius and responds to scowl alone.
 */
function gibbon(a: CrewAppearance): HeadForm {
  const [M, B, S] = [a.muzzle, a.brow, a.scowl];
  return {
    centre: [0, 0, 0.02],
    reach: 0.75,
    blobs: [
      blob([0, 0.08, -0.04], [0.3, 0.3, 0.3], 0.07),
      blob([0, 0.05, 0.14], [0.2, 0.04 * B + 0.012, 0.09], 0.05),
      mirroredBlob([0.085, 0.055, 0.17], [0.085, 0.035, 0.06], 0.04, { rz: 0.35 * S }),
      mirroredBlob([0.13, -0.03, 0.07], [0.1, 0.1, 0.1], 0.08),
      blob([0, -0.08, 0.13 + 0.03 * M], [0.13, 0.11, 0.12 + 0.02 * M], 0.08),
      blob([0, -0.03, 0.24 + 0.03 * M], [0.045, 0.025, 0.025], 0.03),
      blob([0, -0.155, 0.09], [0.1, 0.07, 0.1], 0.06),
      mirroredBlob([0.085, 0.005, 0.185], [0.05, 0.045, 0.055], 0.025, { cut: true }),
    ],
    eye: { x: 0.085, y: 0.005, r: 0.044 },
    mouth: { y: -0.115, w: 0.1 },
    nose: { y: -0.03, w: 0.025, h: 0.01 },
    ear: { x: 0.29, y: 0, z: -0.04, r: 0.055 },
    face: { cy: -0.04, rx: 0.19, ry: 0.22, top: 0.1 },
  };
}

/**
 * The nose pad advances by 0.08 per unit of muzzle against 0.06 for the snout's centre, because
 * the snout also deepens by 0.04. At muzzle 1 the snout ends near z = 0.28 + 0.24 = 0.52 and the
 * pad near 0.46 + 0.05 = 0.51, so the pad is not swallowed.
 */
function chimpanzee(a: CrewAppearance): HeadForm {
  const [M, B, S, E] = [a.muzzle, a.brow, a.scowl, a.ear];
  // The bonobo differs only in a higher, taller skull blob, whose top sits at 0.12 + 0.35 = 0.47
  // instead of 0.1 + 0.33 = 0.43.
  const bonobo = a.family === "bonobo";
  return {
    centre: [0, -0.02, 0.05],
    reach: 0.95,
    blobs: [
      blob([0, bonobo ? 0.12 : 0.1, -0.08], [0.35, bonobo ? 0.35 : 0.33, 0.36], 0.08),
      blob([0, 0.02, -0.22], [0.28, 0.24, 0.2], 0.1),
      blob([0, 0.09, 0.16], [0.25, 0.06 * B, 0.11], 0.07),
      mirroredBlob([0.1, 0.085, 0.21], [0.1, 0.05 * B + 0.01, 0.085], 0.05, { rz: 0.35 * S }),
      mirroredBlob([0.15, -0.06, 0.12], [0.11, 0.1, 0.11], 0.08),
      blob([0, -0.13, 0.22 + 0.06 * M], [0.18, 0.15, 0.2 + 0.04 * M], 0.12),
      blob([0, -0.05, 0.38 + 0.08 * M], [0.07, 0.035, 0.05], 0.04),
      blob([0, -0.23, 0.18 + 0.05 * M], [0.15, 0.08, 0.15], 0.08),
      mirroredBlob([0.1, 0.01, 0.245], [0.078, 0.062, 0.085], 0.035, { cut: true }),
    ],
    eye: { x: 0.1, y: 0.01, r: 0.064 },
    mouth: { y: -0.2, w: 0.12 },
    nose: { y: -0.05, w: 0.03, h: 0.016 },
    ear: { x: 0.35, y: 0, z: -0.05, r: 0.135 * E },
    face: { cy: -0.09, rx: 0.21, ry: 0.3, top: 0.14 },
  };
}

/**
 * Builds a fresh form on every call, so a caller that needs it repeatedly should hold on to the
 * result.
 */
export function headForm(a: CrewAppearance): HeadForm {
  if (a.family === "gorilla") return gorilla(a);
  if (a.family === "orangutan") return orangutan(a);
  if (a.family === "gibbon") return gibbon(a);
  // Bonobos land here as well as chimpanzees, and so would a newly added family until it gets its
  // own test above.
  return chimpanzee(a);
}
