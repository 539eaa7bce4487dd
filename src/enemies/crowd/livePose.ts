// The live step of a track: it follows a listed enemy, reads its state from the run and poses the body
// for walking, telegraphs, dashes, strikes, flinches, stuns, tunnelling and emergence.
import { isMeleeTelegraph } from "../../sim/combat/areaAttacks";
import { enemyColors } from "../bodies/enemyPalettes";
import { windupDurations } from "./enemyAnatomy";
import type { CrowdEnemy, CrowdRun, HeightAt } from "./crowdInputs";
import { clamp01, emergeSeconds, planar, smoothUnit, trackCueBits, type CrowdTrack } from "./crowdTrack";
import { decalKinds } from "./particlePresets";
import { cue, everyNth, type PoseContext } from "./poseContext";

/** How long the run keeps a tunnelling enemy buried. */
const buriedSeconds = 1.65;

/**
 * Adds the wind-up pose on top of the base pose that live has just set, in proportion to the
 * progress w. It must run after that reset, since the kinds change the offsets, pitch and scale
 * relative to it. Kinds without a case get no pose here.
 */
function telegraph(ctx: PoseContext, track: CrowdTrack, time: number, step: number, m: number): void {
  const w = track.windupP;
  if (!(w > 0)) return;
  const { fx, palette } = ctx;
  const l = track.scale;
  const h = track.ground;
  const v = Math.sin(track.angle);
  const g = Math.cos(track.angle);
  // The shake swings between -1 and 1, and the seed shifts its phase so that neighbours do not
  // tremble in step. With reduced motion m is 0, which removes the shake but keeps the lean and
  // the ground marker.
  const j = m * Math.sin(62 * time + 9 * track.seed);
  switch (track.kind) {
    case "charger":
      track.offX -= v * 0.17 * l * w;
      track.offZ -= g * 0.17 * l * w;
      track.pitch += 0.14 * w;
      track.roll += 0.035 * j * w;
      track.sy -= 0.07 * w;
      // The marker uses the track's position without offX and offZ, so it stays on the enemy's
      // real spot while the body draws back.
      fx.lane(decalKinds.LANE, track.x, h + 0.045, track.z, track.angle, 2 * track.r, 7.8, w, enemyColors.TELEGRAPH);
      if (everyNth(16, time, step)) fx.emit("dustScuff", track.x - v * 0.6 * l, h + 0.1, track.z - g * 0.6 * l, 1, palette.dust, l);
      return;
    case "swarm":
      track.sy -= 0.18 * w;
      track.sxz += 0.06 * w;
      track.offX -= v * 0.1 * l * w;
      track.offZ -= g * 0.1 * l * w;
      track.pitch += 0.1 * w;
      fx.lane(decalKinds.LANE, track.x, h + 0.045, track.z, track.angle, 1.15, 2.9, w, enemyColors.TELEGRAPH);
      return;
    case "spitter":
    case "flyer":
      track.pitch -= 0.22 * w;
      track.lift += (track.kind === "flyer" ? 0.25 : 0.05) * w;
      fx.lane(decalKinds.AIM, track.x + v * 0.6 * l, h + 0.05, track.z + g * 0.6 * l, track.angle, 0.42, 7, w, enemyColors.TELEGRAPH);
      return;
    case "lancer":
      track.sy -= 0.1 * w;
      track.sxz += 0.05 * w;
      track.roll += 0.02 * j * w;
      return;
    case "boss":
      track.pitch -= 0.28 * w;
      track.roll += 0.02 * j * w;
      return;
    case "volatile": {
      // The pulse quickens and deepens with w. At w = 1 the factor moves between 1.032 and 1.16,
      // and it multiplies height and width alike so the body keeps its proportions.
      const swell = 1 + 0.16 * w * (0.6 + 0.4 * Math.sin(time * (14 + 30 * w)));
      track.sxz *= swell;
      track.sy *= swell;
      track.roll += 0.05 * j * w;
      fx.decal(decalKinds.FUSE, track.x, h + 0.05, track.z, 0, 5.8, 5.8, w, enemyColors.VOLATILE);
      return;
    }
  }
}

/**
 * Takes the wind-up from the enemy's pending melee attack instead of its own timer. It runs after
 * telegraph, so the windupP written here does not trigger that function's poses in the same
 * update. The first matching attack wins, and further ones are ignored.
 */
function meleeTelegraph(track: CrowdTrack, enemy: CrowdEnemy, run: CrowdRun): void {
  const attacks = run.attacks;
  if (!attacks) return;
  for (const attack of attacks) {
    if (attack.ownerId !== enemy.id || attack.active || !(attack.life > 0) || !isMeleeTelegraph(attack)) continue;
    // The delay counts against the total: 0.2 left of 0.8 gives x = 0.75, which squashes the
    // height to about 0.90 and widens the body to about 1.05.
    const x = clamp01(1 - attack.delay / attack.total);
    track.windupP = x;
    track.sy *= 1 - 0.13 * x;
    track.sxz *= 1 + 0.065 * x;
    track.pitch -= 0.16 * x;
    return;
  }
}

function tunnel(ctx: PoseContext, track: CrowdTrack, enemy: CrowdEnemy, buried: number, time: number, step: number, heightAt: HeightAt): void {
  const { fx, palette } = ctx;
  const l = track.scale;
  const h = track.ground;
  // Progress runs from 0 to 1 as the remaining time falls: 0.825 s left of 1.65 gives 0.5. A
  // longer remaining time is held at 0.
  const s = clamp01(1 - buried / buriedSeconds);
  // Only the first buried update stores the entry point. The mound's path is measured from it, so
  // storing it again later would drag the start along.
  if (!track.wasBuried) {
    track.wasBuried = true;
    track.burrowX = enemy.x;
    track.burrowZ = enemy.z;
    fx.emit("dustSmall", track.x, h + 0.2, track.z, 5, palette.dust, l);
    fx.emit("clodSpray", track.x, h + 0.2, track.z, 5, palette.dust, 0.85 * l);
  }
  track.lift = -l * (1.2 + track.a.hipY) * smoothUnit(s / 0.22);
  track.pitch = 0.45 * smoothUnit(s / 0.22);
  track.clipMode = 1;
  track.presence = 0.999;
  // The mound sets off at 20 percent of the progress and arrives at 92 percent, so it reaches the
  // target shortly before the enemy comes out.
  const travel = smoothUnit((s - 0.2) / 0.72);
  // Without a target the path ends at the enemy's current position.
  const mx = track.burrowX + ((enemy.targetX ?? enemy.x) - track.burrowX) * travel;
  const mz = track.burrowZ + ((enemy.targetZ ?? enemy.z) - track.burrowZ) * travel;
  if (s > 0.18) {
    const mh = heightAt(mx, mz);
    fx.decal(decalKinds.MOUND, mx, mh + 0.04, mz, track.angle, 1.5 * l, 1.9 * l, 1, palette.dust);
    if (everyNth(18, time, step)) fx.emit("clodTrickle", mx, mh + 0.1, mz, 1, palette.dust, 0.8 * l);
  }
  track.emergeBurst = 0;
}

/**
 * Copies the enemy's state into the track, then rebuilds the pose from scratch in layers: base
 * walk, wind-up, dash, strike, flinch, stun, tunnel and emergence. The order is part of the
 * result, because most layers add to the pose while tunnel assigns lift and pitch outright.
 */
export function live(ctx: PoseContext, track: CrowdTrack, enemy: CrowdEnemy, time: number, step: number, heightAt: HeightAt, run: CrowdRun): void {
  const { fx, palette } = ctx;
  const m = ctx.reduced ? 0 : 1;
  // The distance is taken before track.x and track.z are overwritten below; afterwards it would be
  // zero. The cap of 10 keeps a sudden jump in position from sending the gait racing, and a zero
  // step gives 0 instead of a division by zero.
  const measured = step > 0 ? Math.min(10, planar(enemy.x - track.x, enemy.z - track.z) / step) : 0;
  // The exponential makes the smoothing independent of the frame rate: a step of 1/60 s closes
  // about 18 percent of the gap.
  track.speed += (measured - track.speed) * (1 - Math.exp(-12 * step));
  if (track.speed > 0.08) track.gait += step * (4 + 3 * track.speed);
  track.x = enemy.x;
  track.z = enemy.z;
  track.angle = enemy.angle;
  track.ground = heightAt(enemy.x, enemy.z);
  if (typeof enemy.maxHp === "number") track.maxHp = enemy.maxHp;
  track.r = typeof enemy.r === "number" ? enemy.r : 0.8 * track.a.scale;
  track.elite = enemy.elite === true;
  track.shielded = enemy.shielded === true;
  track.broken = enemy.armourBroken === true;
  track.chilled = (enemy.chill ?? 0) > 0 || (run.frozen ?? 0) > 0;
  track.stun = enemy.stun ?? 0;
  const v = Math.sin(track.angle);
  const g = Math.cos(track.angle);
  const simHit = enemy.hit ?? 0;
  // Only a rise of more than 0.02 counts as a new hit, so a fading value does not restart the
  // flinch. The check on hitT leaves alone a flinch that began within the last 0.05 s. The new
  // direction points straight back from the facing.
  if (simHit > track.lastSimHit + 0.02 && track.hitT > 0.05) {
    track.hitT = 0;
    track.hitK = Math.max(0.5 * track.hitK, 0.55);
    track.hitX = -v;
    track.hitZ = -g;
  }
  track.lastSimHit = simHit;
  track.flashAge += step;
  // The flash is computed before hitT advances, so a fresh hit shows at full strength for one
  // update. It falls to about 11 percent after 0.1 s and is cut off at 0.2 s.
  track.hit = track.hitT < 0.2 ? Math.exp(-22 * track.hitT) * Math.min(1, 0.55 + 0.45 * track.hitK) * track.hitGain * ctx.flashScale : 0;
  track.hitT += step;
  track.shieldFlash = Math.max(0, track.shieldFlash - 3 * step);
  track.burning = (enemy.burn ?? 0) > 0;
  const windup = enemy.windup ?? 0;
  if (windup > 0) {
    // The total is fixed at the start of the wind-up, because windup itself shrinks. The table
    // covers an enemy first seen midway: 0.6 left of a listed 0.8 starts at 0.25 instead of 0.
    if (track.windupTotal <= 0) track.windupTotal = Math.max(windup, windupDurations[track.kind] ?? windup);
    track.windupP = clamp01(1 - windup / track.windupTotal);
  } else {
    // This reads the last update's progress, so it must come before the reset below. A wind-up
    // dropped at or before 60 percent gives no recoil.
    if (track.windupTotal > 0 && track.windupP > 0.6 && !track.a.melee) track.recoil = 1;
    track.windupTotal = track.windupP = 0;
  }
  track.recoil = Math.max(0, track.recoil - 5 * step);
  track.dash = enemy.dash ?? 0;
  track.strikePulse = Math.max(0, track.strikePulse - 4 * step);
  track.strike = track.strikePulse;

  const l = track.scale;
  const h = track.ground;
  const moving = Math.min(1, track.speed);
  // From here the pose fields are assigned afresh, so the additions that follow cannot pile up
  // from one update to the next.
  track.lift = track.a.hover + (track.a.hover > 0 ? 0.1 * Math.sin(4.5 * time + 6 * track.seed) : 0.025 * Math.sin(track.gait) * moving);
  track.pitch = -Math.min(0.06, 0.013 * track.speed);
  track.roll = 0.024 * Math.sin(track.gait / 2) * moving * m;
  track.sxz = track.sy = 1;
  track.offX = track.offZ = 0;
  track.clipMode = 0;
  telegraph(ctx, track, time, step, m);
  meleeTelegraph(track, enemy, run);
  if (track.dash > 0) {
    if (track.kind === "swarm") {
      // The hop spans a dash of 0.26 s: halfway through, along is 0.5, the pitch term is 0 and the
      // lift peaks at 0.62 of the scale.
      const along = 1 - track.dash / 0.26;
      track.pitch += -0.35 + 0.7 * along;
      track.lift += 0.62 * l * Math.sin(Math.PI * clamp01(along));
    } else {
      track.pitch += 0.12;
      if (everyNth(30, time, step)) fx.emit("dustTrail", track.x - v * 0.8 * l, h + 0.12, track.z - g * 0.8 * l, 1, palette.dust, l);
    }
  }
  if (track.strike > 0) {
    track.offX += v * 0.13 * l * track.strike;
    track.offZ += g * 0.13 * l * track.strike;
    track.pitch += 0.1 * track.strike;
  }
  if (track.hitT < 0.35) {
    // The flinch rises from 0.35 to its full share within about 0.016 s and then decays. At the
    // 0.35 s limit less than 1 percent is left, so ending it there shows no jump.
    const q = track.hitK * Math.exp(-14 * track.hitT) * Math.min(1, 40 * track.hitT + 0.35);
    track.sy *= 1 - 0.2 * q;
    track.sxz *= 1 + 0.11 * q;
    track.offX += track.hitX * 0.16 * l * q;
    track.offZ += track.hitZ * 0.16 * l * q;
    track.pitch -= 0.08 * q * (track.hitX * v + track.hitZ * g);
  }
  if (track.stun > 0 && m === 1) {
    track.roll += 0.1 * Math.sin(9 * time + 4 * track.seed);
    track.pitch += 0.05 * Math.sin(7 * time);
  }
  const buried = enemy.buried ?? 0;
  if (buried > 0) tunnel(ctx, track, enemy, buried, time, step, heightAt);
  else if (track.wasBuried) {
    track.wasBuried = false;
    track.emergeBurst = 0;
    fx.emit("dustBurst", track.x, h + 0.3, track.z, 8, palette.dust, l);
    fx.emit("clodSpray", track.x, h + 0.2, track.z, 9, palette.dust, 1.15 * l);
  }
  // After tunnelling the body rises over 0.3 s, clipped at the ground until the last step.
  if (track.emergeBurst < 1) {
    track.emergeBurst = Math.min(1, track.emergeBurst + step / 0.3);
    const q = smoothUnit(track.emergeBurst);
    track.lift -= l * (1.2 + track.a.hipY) * (1 - q);
    track.pitch -= 0.4 * (1 - q);
    if (track.emergeBurst < 1) track.clipMode = 1;
  }
  // Style 1 comes down from 3 units above, halfway at 0.75 because the remainder is squared; other
  // styles rise out of the ground. Presence is held at 0.01 or more until emerge reaches 1.
  if (track.emerge < 1) {
    track.emerge = Math.min(1, track.emerge + step / emergeSeconds);
    const q = smoothUnit(track.emerge);
    track.presence = track.emerge < 1 ? Math.max(0.01, q) : 1;
    if (track.style === 1) track.lift += 3 * (1 - q) * (1 - q);
    else {
      track.lift -= l * (1 + track.a.hipY) * (1 - q);
      track.clipMode = track.emerge < 1 ? 1 : 0;
      if (cue(track, trackCueBits.EMERGE_BURST)) fx.emit("dustSmall", track.x, h + 0.2, track.z, 4, palette.dust, l);
    }
  } else {
    track.presence = buried > 0 && track.clipMode === 1 ? 0.999 : 1;
  }
  if (track.elite)
    fx.decal(decalKinds.AURA, track.x, h + 0.035, track.z, 0.4 * time, 2.9 * l, 2.9 * l, 0.8 + 0.2 * Math.sin(3 * time + 6 * track.seed), enemyColors.ELITE);
  // A sentinel shows its shield marker as long as it is shielded. Other kinds show it only while
  // shieldFlash lasts, which is a third of a second from a value of 1.
  if (track.shielded && (track.kind === "sentinel" || track.shieldFlash > 0)) {
    fx.decal(decalKinds.SHIELD, track.x, h + 0.04, track.z, track.angle, 2.7 * l, 2.7 * l, 0.7 + 0.3 * track.shieldFlash, enemyColors.SHIELD);
  }
}
