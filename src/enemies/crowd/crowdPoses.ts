// The arriving step of a track, and the re-export of the live and dying steps.
import { enemyColors } from "../bodies/enemyPalettes";
import type { CrowdRun, HeightAt } from "./crowdInputs";
import { clamp01, smoothUnit, trackCueBits, type CrowdTrack } from "./crowdTrack";
import { decalKinds } from "./particlePresets";
import { cue, everyNth, type PoseContext } from "./poseContext";

export { live } from "./livePose";
export { dying } from "./dyingPose";

/**
 * Brings an angle into the range above -π up to and including π, so turning takes the short way
 * round. For 3π/2 the floor gives 1 and the result is -π/2; an exact -π becomes π.
 */
function wrapAngle(a: number): number {
  const turned = a - 2 * Math.PI * Math.floor((a + Math.PI) / (2 * Math.PI));
  return turned === -Math.PI ? Math.PI : turned;
}

/**
 * Poses a spawn from its progress, 0 to 1, in one of three ways: style 1 drops from above, style 2
 * steps out of a rift, and the rest rise from the ground. Pose values are recomputed from that
 * progress on each call, while cue bits keep single bursts from repeating.
 */
export function arriving(ctx: PoseContext, track: CrowdTrack, time: number, step: number, _heightAt: HeightAt, run: CrowdRun): void {
  const { fx, palette } = ctx;
  const facing = Math.atan2(run.player.x - track.x, run.player.z - track.z);
  // Closes a share of the remaining angle, about 6.7 % in a 1/60 s step; the cap at 1 prevents
  // overshooting.
  track.angle += wrapAngle(facing - track.angle) * Math.min(1, 4 * step);
  // Tracks are reused, so values that an arrival does not animate must be cleared of what an
  // earlier use left.
  track.offX = track.offZ = track.roll = track.hit = track.windupP = track.strike = track.recoil = 0;
  track.sxz = track.sy = 1;
  const a = track.arrival;
  const o = track.scale;
  const d = track.elite ? 1.25 : 1;
  const h = track.ground;
  const { x, z } = track;
  if (track.style === 1) {
    // p falls from 1 to 0 between progress 0.04 and 0.94. Squaring it slows the descent near the
    // end: at 0.49, p is 0.5 and a flyer is 1.1 + 13 x 0.25 = 4.35 up.
    const p = 1 - smoothUnit((a - 0.04) / 0.9);
    track.lift = (track.a.hover || 0.6) + 13 * p * p;
    track.pitch = 0.55 * p;
    track.presence = 1;
    track.clipMode = 0;
    track.gait += 8 * step;
    fx.decal(decalKinds.LANDING, x, h + 0.04, z, 0, 2.4 * o, 2.4 * o, a, track.elite ? enemyColors.ELITE : enemyColors.TELEGRAPH);
    if (a > 0.93 && cue(track, trackCueBits.LANDED)) {
      fx.shock(x, z, 1.6 * o * d, track.elite ? enemyColors.ELITE : palette.rim, 0.4);
      fx.emit("dustRing", x, h + 0.2, z, 7, palette.dust, o);
    }
  } else if (track.style === 2) {
    // The rift opens over the first 0.3 and closes from 0.86, while the body steps through between
    // 0.32 and 0.92, so it passes only an open tear.
    const f = smoothUnit(a / 0.3) * (1 - smoothUnit((a - 0.86) / 0.14));
    const p = smoothUnit((a - 0.32) / 0.6);
    const v = Math.sin(track.angle);
    const g = Math.cos(track.angle);
    track.offX = -v * 1.5 * o * (1 - p);
    track.offZ = -g * 1.5 * o * (1 - p);
    track.lift = track.pitch = 0;
    track.presence = a < 0.999 ? a : 1;
    // The plane stands at the rift and hides what has not come through. It can go at 0.97 because
    // the body reached its place at 0.92.
    track.clipMode = a < 0.97 ? 2 : 0;
    track.clipX = x - v * 0.3 * o;
    track.clipZ = z - g * 0.3 * o;
    // Legs walk only while the body is moving forward.
    if (p > 0 && p < 1) track.gait += step * (6 + 4 * o);
    const G = Math.min(5.5, 1.2 * o * (1.25 + track.a.hipY));
    const W = Math.min(3.2, 1.4 * o);
    const cx = track.clipX;
    const cz = track.clipZ;
    fx.tear(cx, h, cz, W * (0.25 + 0.75 * f), G * (0.4 + 0.6 * f), f, palette.rift);
    fx.decal(decalKinds.RIFT, cx, h + 0.04, cz, track.angle, 2.6 * o, 2.6 * o, Math.min(1, 2.5 * a) * (1 - 0.6 * smoothUnit((a - 0.9) / 0.1)), palette.rift);
    if (a > 0.1 && a < 0.95 && everyNth(24, time, step)) {
      // The fractional part of this value spreads the wisps between a quarter and three quarters
      // of the tear's height.
      const seven = 7.3 * time;
      fx.emit("wisp", cx, h + G * (0.25 + 0.5 * (seven - Math.floor(seven))), cz, 1, palette.rift, o);
    }
    if (a > 0.95 && cue(track, trackCueBits.RIFT_OPEN)) {
      fx.shock(cx, cz, 1.5 * o * d, track.elite ? enemyColors.ELITE : palette.rift, 0.4);
      fx.emit("sparks", cx, h + 0.4 * G, cz, 9, palette.rift, o);
    }
  } else {
    const f = smoothUnit((a - 0.18) / 0.7);
    // Starts deep enough to hide the body: a swarm begins at -0.8 x (0.95 + 0.56) = -1.21 and
    // reaches the ground at progress 0.88.
    track.lift = -o * (0.95 + track.a.hipY) * (1 - f);
    track.pitch = -0.5 * (1 - f) + 0.12 * Math.sin(Math.PI * clamp01((a - 0.92) / 0.08));
    track.presence = a < 0.999 ? a : 1;
    track.clipMode = a < 0.999 ? 1 : 0;
    // A brief squash, deepest at progress 0.95 with 0.9 of full height, gives the landing weight
    // and is gone at 1.
    track.sy = 1 - 0.1 * Math.sin(Math.PI * clamp01((a - 0.9) / 0.1));
    fx.decal(decalKinds.CRACKS, x, h + 0.03, z, 6.28 * track.seed, 2.7 * o, 2.7 * o, smoothUnit(a / 0.45), palette.dust);
    if (a > 0.12 && a < 0.92 && everyNth(14 + 12 * a, time, step)) fx.emit("clodTrickle", x, h + 0.15, z, 1, palette.dust, o);
    if (a > 0.24 && cue(track, trackCueBits.EMERGE_BURST)) {
      fx.emit("dustBurst", x, h + 0.3, z, 6, palette.dust, o);
      fx.emit("clodSpray", x, h + 0.2, z, 7, palette.dust, o);
    }
    if (a > 0.9 && cue(track, trackCueBits.SETTLE)) {
      fx.emit("dustSettle", x, h + 0.15, z, 5, palette.dust, o);
      if (track.elite) fx.shock(x, z, 1.6 * o, enemyColors.ELITE, 0.45);
    }
  }
  if (track.elite && a > 0.97 && cue(track, trackCueBits.ELITE_SPARKS)) fx.emit("sparks", x, h + 0.8 * o, z, 8, enemyColors.ELITE, o);
}
