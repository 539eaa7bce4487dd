/** The stick reaches full strength this far from its centre, as a share of its width. */
export const stickReach = 0.3;
/** Share of the reach that reads as no movement, so a resting thumb does not drift. */
export const stickDeadZone = 0.14;

/** Movement and knob offset of one stick position. */
export interface StickReading {
  /** Sideways movement, −1 .. 1. */
  x: number;
  /** Movement along the arena (screen down is +z), −1 .. 1. */
  z: number;
  /** Knob offset in pixels, never farther than the reach. */
  knobX: number;
  knobY: number;
}

export function emptyStickReading(): StickReading {
  return { x: 0, z: 0, knobX: 0, knobY: 0 };
}

/**
 * Reads the stick for a pointer (dx, dy) pixels from its centre on a stick `width` pixels
 * wide. Writes into `out` (so a held stick allocates nothing per move) and returns it.
 */
export function readStick(dx: number, dy: number, width: number, out: StickReading = emptyStickReading()): StickReading {
  const reach = stickReach * width;
  const d = Math.hypot(dx, dy);
  if (!(reach > 0) || !(d > 0) || !Number.isFinite(d)) {
    out.x = 0;
    out.z = 0;
    out.knobX = 0;
    out.knobY = 0;
    return out;
  }
  const knob = d > reach ? reach / d : 1;
  out.knobX = dx * knob;
  out.knobY = dy * knob;
  // min(1, …) keeps a full push at exactly 1 despite rounding in the ramp.
  const u = Math.min(1, Math.max(0, (Math.min(1, d / reach) - stickDeadZone) / (1 - stickDeadZone)));
  out.x = (dx / d) * u;
  out.z = (dy / d) * u;
  return out;
}
