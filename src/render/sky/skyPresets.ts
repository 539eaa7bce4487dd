// The sky of each world (colours, two celestial bodies, the horizon style) and how the district's
// mood and event turn a row into the dome's and the ring's values.
import { Color, Vector3, Vector4 } from "three";
import { lightingForMood } from "../../content/moodLighting";
import type { DistrictTheme } from "../../content/themes";

export interface SkyBody {
  /** Azimuth and elevation in degrees. */
  readonly dir: readonly [number, number];
  /** Apparent radius in degrees. */
  readonly radius: number;
  /** 0 banded giant, 1 cratered moon, 2 molten star, 3 soft-banded ice giant, 4 striped giant. */
  readonly kind: number;
  /**
   * The shader mixes the two colours by kind: a cratered moon starts from a and turns to b inside
   * its craters, while a banded giant runs from b to a across its bands. A ring takes its tint
   * from a.
   */
  readonly a: string;
  readonly b: string;
  /**
   * Derived from a positive tilt by the body helper. Without a ring the shader receives a tilt of
   * 0, which it reads as no ring.
   */
  readonly ring: boolean;
  /** Ring flattening. */
  readonly tilt: number;
}

export interface SkyPreset {
  readonly zenith: string;
  /**
   * Exactly two, because the dome shader declares its body arrays with length 2. The second is
   * painted after the first and covers it where they overlap.
   */
  readonly bodies: readonly [SkyBody, SkyBody];
  /** 0 mesas, 1 marsh hills with caps, 2 volcano cones, 3 ice spikes, 4 forest line with towers. */
  readonly silhouette: number;
  readonly near: string;
  readonly far: string;
  /**
   * Tints the rims of the bodies and, on volcano silhouettes, lights the ridge and the foot.
   */
  readonly glow: string;
  /**
   * Full strength, reached at night; dusk and dawn show 0.3 of it, other moods none.
   */
  readonly aurora: number;
  /**
   * Cover in ordinary weather. A storm multiplies it by 1.8, so 0.35 becomes 0.63.
   */
  readonly clouds: number;
}

const body = (az: number, el: number, radius: number, kind: number, a: string, b: string, tilt = 0): SkyBody =>
  Object.freeze({ dir: Object.freeze([az, el] as const), radius, kind, a, b, ring: tilt > 0, tilt });

const moon = (az: number, el: number, radius: number, a: string, b: string): SkyBody => body(az, el, radius, 1, a, b);

/**
 * The position of a row is its world number, so rows must not be reordered. Freezing each row, its
 * pair of bodies and each body protects a table that every dome reads.
 */
export const skyPresets: readonly SkyPreset[] = Object.freeze(
  [
    {
      zenith: "#2c2350",
      bodies: [body(8, 3, 9, 0, "#c79ad8", "#6f4c8f", 0.22), moon(343, 8, 1.8, "#f2e4ff", "#9c8ab8")],
      silhouette: 0,
      near: "#4b2f52",
      far: "#8f6a8c",
      glow: "#ffb38a",
      aurora: 0,
      clouds: 0.35,
    },
    {
      zenith: "#0f2c33",
      bodies: [body(2, 6, 4.2, 1, "#d9f5df", "#7fa894"), moon(346, 9, 2, "#bff0e4", "#6c9a93")],
      silhouette: 1,
      near: "#16302c",
      far: "#3f6b62",
      glow: "#7ff2c8",
      aurora: 0,
      clouds: 0.55,
    },
    {
      zenith: "#2a1014",
      bodies: [body(358, 4, 7, 2, "#ff9a52", "#a62a14"), moon(344, 9, 1.5, "#e8c0a8", "#7a5048")],
      silhouette: 2,
      near: "#1d1416",
      far: "#5a3530",
      glow: "#ff6a24",
      aurora: 0,
      clouds: 0.7,
    },
    {
      zenith: "#16244a",
      bodies: [body(6, 5, 8, 3, "#d9ecff", "#7aa6d8", 0.12), moon(345, 9, 1.6, "#ffffff", "#a9bdd6")],
      silhouette: 3,
      near: "#2f4566",
      far: "#8fa9c8",
      glow: "#bfe6ff",
      aurora: 1,
      clouds: 0.3,
    },
    {
      zenith: "#1f2a1c",
      bodies: [body(0, 4, 8.5, 4, "#e6d79a", "#7b8a52", 0.3), moon(344, 9, 1.6, "#fff3cf", "#a8a07a")],
      silhouette: 4,
      near: "#24301e",
      far: "#6c7a52",
      glow: "#e9dc8a",
      aurora: 0,
      clouds: 0.45,
    },
  ].map((row) => Object.freeze({ ...row, bodies: Object.freeze(row.bodies) as readonly [SkyBody, SkyBody] })),
);

export function skyPresetFor(world: number): SkyPreset {
  // An index outside the table yields undefined, so world 9 or -1 falls back to the first row.
  return skyPresets[world] ?? skyPresets[0];
}

/** The unit vector of an azimuth and elevation in degrees: azimuth 0 looks down -z, 90 toward +x. */
export function skyDirection(azimuth: number, elevation: number, out = new Vector3()): Vector3 {
  const az = (azimuth * Math.PI) / 180;
  const el = (elevation * Math.PI) / 180;
  // Azimuth 8 and elevation 3 give about (0.139, 0.052, -0.989). The result has length 1 without
  // normalising, and a vector passed as out is overwritten and returned.
  return out.set(Math.cos(el) * Math.sin(az), Math.sin(el), -Math.cos(el) * Math.cos(az));
}

const twilight = (mood: string): boolean => mood === "dusk" || mood === "dawn";

/**
 * Each call builds new objects, because the dome places them straight into its uniforms. The body
 * arrays run in parallel: one index describes one body in all of them.
 */
export interface DomeValues {
  zenith: Color;
  horizon: Color;
  sunColor: Color;
  sunDir: Vector3;
  glowColor: Color;
  stars: number;
  meteors: number;
  aurora: number;
  clouds: number;
  bodyDir: Vector3[];
  bodyT1: Vector3[];
  bodyT2: Vector3[];
  bodyA: Color[];
  bodyB: Color[];
  /**
   * Per body: x is the sine of its apparent radius, y the ring's flattening or 0, z stays 0 and w
   * is the kind.
   */
  bodyLook: Vector4[];
}

/** The dome's fixed values for a district on a world under a fog colour (24-bit sRGB). */
export function domeValues(theme: Pick<DistrictTheme, "sky" | "sun" | "mood" | "event">, world: number, fogColor: number): DomeValues {
  const row = skyPresetFor(world);
  const mood = theme.mood;
  const night = mood === "night";
  // Night keeps 75% of the world's own zenith, other moods 55%. Scaling comes after the mix, so it
  // affects the district's share as well.
  const zenith = new Color(row.zenith).lerp(new Color(theme.sky), night ? 0.25 : 0.45);
  if (night) zenith.multiplyScalar(0.7);
  else if (mood === "day") zenith.multiplyScalar(1.25);
  // Night is tested first and twilight is strongest at 1.1, while moods not named here, day
  // included, get 0.8.
  const sunScale = night ? 0.12 : mood === "storm" ? 0.25 : twilight(mood) ? 1.1 : 0.8;
  const sun = lightingForMood(mood).sun;
  const up = new Vector3(0, 1, 0);
  const dirs = row.bodies.map((b) => skyDirection(b.dir[0], b.dir[1]));
  // Up crossed with a direction gives a level axis: for (0, 0, -1) it is (-1, 0, 0), and the
  // second axis then becomes (0, 1, 0). A body straight overhead would leave this product without
  // length; the table's elevations end at 9 degrees.
  const t1 = dirs.map((d) => new Vector3().crossVectors(up, d).normalize());
  return {
    zenith,
    horizon: new Color(fogColor),
    sunColor: new Color(theme.sun).multiplyScalar(sunScale),
    sunDir: new Vector3(sun[0], sun[1], sun[2]).normalize(),
    glowColor: new Color(row.glow),
    stars: night ? 1 : twilight(mood) ? 0.35 : 0,
    meteors: theme.event === "meteor" || mood === "storm" ? 1 : 0,
    aurora: row.aurora * (night ? 1 : twilight(mood) ? 0.3 : 0),
    clouds: row.clouds * (mood === "storm" ? 1.8 : 1),
    bodyDir: dirs,
    bodyT1: t1,
    bodyT2: dirs.map((d, i) => new Vector3().crossVectors(d, t1[i]).normalize()),
    bodyA: row.bodies.map((b) => new Color(b.a)),
    bodyB: row.bodies.map((b) => new Color(b.b)),
    bodyLook: row.bodies.map((b) => new Vector4(Math.sin((b.radius * Math.PI) / 180), b.ring ? b.tilt : 0, 0, b.kind)),
  };
}

export interface RingValues {
  nearColor: Color;
  farColor: Color;
  horizon: Color;
  glowColor: Color;
  kind: number;
}

/** The horizon ring's fixed values: the silhouettes darken at night and in a storm. */
export function ringValues(theme: Pick<DistrictTheme, "mood">, world: number, fogColor: number): RingValues {
  const row = skyPresetFor(world);
  // Darkens the near and far silhouettes alone; horizon and glow keep their strength.
  const v = theme.mood === "night" ? 0.55 : theme.mood === "storm" ? 0.75 : 1;
  // Serves as a uniform and as the target of the far colour's mix, which reads it without changing
  // it.
  const horizon = new Color(fogColor);
  return {
    nearColor: new Color(row.near).multiplyScalar(v),
    farColor: new Color(row.far).lerp(horizon, 0.35).multiplyScalar(v),
    horizon,
    glowColor: new Color(row.glow),
    kind: row.silhouette,
  };
}
