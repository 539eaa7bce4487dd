// The dying step of a track: the death of its style after the run has dropped the enemy, with its
// one-shot shards, sprites and rings, a dissolve and the wing fade.
import { enemyColors } from "../bodies/enemyPalettes";
import type { HeightAt } from "./crowdInputs";
import { clamp01, smoothUnit, trackCueBits, type CrowdTrack } from "./crowdTrack";
import { cue, type PoseContext } from "./poseContext";

/**
 * Filled by dying only when it returns true; after false it still holds whatever was there before.
 */
export interface DeathOut {
  dissolve: number;
  wingFade: number;
}

/** Advances a death; false once it is over (nothing is drawn then). */
export function dying(ctx: PoseContext, track: CrowdTrack, time: number, step: number, _heightAt: HeightAt, out: DeathOut): boolean {
  // Time advances before the check, so the first call already shows a moment after the start, and
  // the step that reaches the full duration draws nothing.
  track.deathT += step;
  const r = track.deathT / track.deathDur;
  if (r >= 1) return false;
  const { fx, palette } = ctx;
  // Reduced motion scales the roll of every death to 0.4, and the pitch of the fall and shatter
  // deaths; sinking, debris and timing stay the same.
  const u = ctx.reduced ? 0.4 : 1;
  // The shove along the death direction is over after 12 % of the death, well before the slower
  // sinking.
  const f = smoothUnit(r / 0.12);
  const o = track.scale;
  const h = track.ground;
  const { x, z, dirX, dirZ } = track;
  const shards = track.a.shards;
  let dissolve = 0.06 * r;
  let flash = Math.max(0, 1 - 7 * r);
  track.windupP = track.strike = track.recoil = 0;
  track.shielded = false;
  track.presence = 1;
  switch (track.death) {
    case "fall": {
      // Height drops with the square of time, as in free fall. From a hover of 1.1, halfway
      // through the fall at r = 0.275, the height is 1.2 x 0.75 = 0.9, and it is 0 at r = 0.55.
      const G = Math.min(1, r / 0.55);
      track.lift = Math.max(0, (Math.max(0, track.lift0) + 0.1) * (1 - G * G));
      track.pitch = 1.9 * G * u;
      track.roll = track.rollSign * 1.2 * G * u;
      track.offX = dirX * 0.8 * o * G;
      track.offZ = dirZ * 0.8 * o * G;
      if (G >= 1 && cue(track, trackCueBits.FALL_LANDED)) {
        // The body has drifted while falling, so dust and debris must start from the shifted place
        // instead of the track's own position.
        const px = x + track.offX;
        const pz = z + track.offZ;
        fx.emit("dustSmall", px, h + 0.15, pz, 4, palette.dust, o);
        fx.shatter(px, h + 0.3 * o, pz, shards, o, dirX, dirZ, palette.shell, palette.edge, 0.8);
      }
      dissolve += smoothUnit((r - 0.5) / 0.5);
      break;
    }
    case "burst": {
      // The body swells until r = 0.32 and then breaks, so the burst below waits for the same
      // fraction. Dissolving begins just afterwards at 0.34.
      const G = smoothUnit(r / 0.32);
      track.sxz = 1 + 0.32 * G;
      track.sy = 1 + 0.22 * G;
      track.lift = track.lift0;
      track.pitch = -0.15 * G;
      track.roll = 0.04 * G * u * Math.sin(50 * time);
      // Takes over from the fading death flash and brightens the body as it swells.
      flash = Math.max(flash, 0.8 * G);
      if (r > 0.32 && cue(track, trackCueBits.DEATH_BURST)) {
        const volatile = track.kind === "volatile";
        const C = volatile ? enemyColors.VOLATILE : palette.accent;
        fx.shatter(x, h + 0.6 * o, z, shards, o, dirX, dirZ, palette.shell, palette.edge, 1.1);
        fx.emit(volatile ? "embers" : "spores", x, h + 0.8 * o, z, track.kind === "brood" ? 12 : 9, C, o);
        fx.shock(x, z, 1.5 * o, C, 0.4);
      }
      dissolve += smoothUnit((r - 0.34) / 0.3);
      break;
    }
    // Both styles sink and dissolve alike; a guardian also rears back at first and breaks up a
    // second time.
    case "collapse":
    case "guardian": {
      const guardian = track.death === "guardian";
      const G = smoothUnit((r - 0.08) / 0.8);
      track.lift = track.lift0 * (1 - G) - 0.34 * o * G;
      track.sy = 1 - 0.24 * G;
      track.sxz = 1 + 0.08 * G;
      // The guardian's backward tilt is half a sine wave that peaks at r = 0.175 with 0.35 rad and
      // is gone by 0.35.
      track.pitch = 0.18 * G - (guardian ? 0.35 * Math.sin(Math.PI * clamp01(r / 0.35)) : 0);
      track.roll = track.rollSign * 0.22 * G * u + 0.03 * (1 - G) * u * Math.sin(40 * time);
      track.broken = true;
      track.offX = dirX * 0.22 * o * f;
      track.offZ = dirZ * 0.22 * o * f;
      if (r > 0.14 && cue(track, trackCueBits.DEATH_BURST)) {
        fx.shatter(x, h + 0.7 * o, z, shards, o, dirX, dirZ, palette.shell, palette.edge, guardian ? 1.5 : 1);
        fx.emit("dustBurst", x, h + 0.2, z, 6, palette.dust, o);
      }
      if (guardian && r > 0.3 && cue(track, trackCueBits.GUARDIAN_BURST)) {
        // The second burst flies against the death direction, so debris covers both sides.
        fx.shatter(x, h + 0.9 * o, z, shards, o, -dirX, -dirZ, palette.shell, palette.edge, 1.3);
        fx.shock(x, z, 3.2 * o, palette.edge, 0.45);
        fx.emit("embers", x, h + 1.2 * o, z, 14, palette.edge, 1.2);
      }
      dissolve += smoothUnit((r - 0.28) / 0.72);
      break;
    }
    case "nest": {
      const G = smoothUnit((r - 0.1) / 0.85);
      track.lift = track.lift0 * (1 - G) - 1.25 * o * G;
      track.sy = 1 - 0.18 * G;
      track.roll = 0.02 * (1 - G) * u * Math.sin(30 * time);
      // The nest sinks 1.25 times its scale, and cutting at the ground hides the part that is
      // below.
      track.clipMode = 1;
      // With no time threshold this fires in the first update. The zero direction gives the debris
      // no preferred side.
      if (cue(track, trackCueBits.DEATH_BURST)) {
        fx.shatter(x, h + 0.6 * o, z, shards, o, 0, 0, palette.shell, palette.edge, 1.2);
        fx.emit("spores", x, h + o, z, 14, palette.accent, o);
        fx.shock(x, z, 2.4 * o, palette.accent, 0.5);
      }
      dissolve += smoothUnit((r - 0.55) / 0.45);
      break;
    }
    default: {
      // Handles "shatter", and would also take a style that has no case of its own.
      const G = smoothUnit((r - 0.05) / 0.6);
      track.lift = track.lift0 * (1 - G) - 0.16 * o * G;
      track.pitch = 0.28 * G * u;
      track.roll = track.rollSign * 0.5 * G * u;
      track.sy = 1 - 0.12 * f;
      track.offX = dirX * 0.26 * o * f;
      track.offZ = dirZ * 0.26 * o * f;
      // At 60 updates a second the debris comes in the third one: 0.05 / 0.62 = 0.081 is the first
      // value past 0.07.
      if (r > 0.07 && cue(track, trackCueBits.DEATH_BURST)) {
        fx.shatter(x + track.offX, h + 0.55 * o, z + track.offZ, shards, o, dirX, dirZ, palette.shell, palette.edge, 1);
      }
      dissolve += smoothUnit((r - 0.12) / 0.88);
    }
  }
  track.hit = flash * flash * ctx.flashScale;
  // The sums above can pass 1, for example 0.06 + 1 near the end, so the cap keeps the value below
  // full dissolve until dying returns false.
  out.dissolve = Math.min(0.999, dissolve);
  // Wings last through the whole fall, but in the other deaths they fade between 20 % and 80 %.
  out.wingFade = track.death === "fall" ? 1 - r : 1 - smoothUnit((r - 0.2) / 0.6);
  return true;
}
