// The per-mode poses of a track: arriving, live and dying.
// Stand-in: placement, speed, gait, the flinch flash, emergence and tunnelling depth, and the timing of
// each death; the per-kind telegraphs, effects and death styles come later.
import { windupDurations } from "./enemyAnatomy";
import type { CrowdEnemy, CrowdRun, HeightAt } from "./crowdInputs";
import { clamp01, emergeSeconds, planar, smoothUnit, type CrowdTrack } from "./crowdTrack";

function wrapAngle(a: number): number {
  const turned = a - 2 * Math.PI * Math.floor((a + Math.PI) / (2 * Math.PI));
  return turned === -Math.PI ? Math.PI : turned;
}

export function arriving(track: CrowdTrack, step: number, run: CrowdRun): void {
  const facing = Math.atan2(run.player.x - track.x, run.player.z - track.z);
  track.angle += wrapAngle(facing - track.angle) * Math.min(1, 4 * step);
  track.offX = track.offZ = track.roll = track.hit = track.windupP = track.strike = track.recoil = 0;
  track.sxz = track.sy = 1;
  const a = track.arrival;
  const o = track.scale;
  if (track.style === 1) {
    const p = 1 - smoothUnit((a - 0.04) / 0.9);
    track.lift = (track.a.hover || 0.6) + 13 * p * p;
    track.pitch = 0.55 * p;
    track.presence = 1;
    track.clipMode = 0;
    track.gait += 8 * step;
  } else if (track.style === 2) {
    const p = smoothUnit((a - 0.32) / 0.6);
    const v = Math.sin(track.angle);
    const g = Math.cos(track.angle);
    track.offX = -v * 1.5 * o * (1 - p);
    track.offZ = -g * 1.5 * o * (1 - p);
    track.lift = track.pitch = 0;
    track.presence = a < 0.999 ? a : 1;
    track.clipMode = a < 0.97 ? 2 : 0;
    track.clipX = track.x - v * 0.3 * o;
    track.clipZ = track.z - g * 0.3 * o;
    if (p > 0 && p < 1) track.gait += step * (6 + 4 * o);
  } else {
    const f = smoothUnit((a - 0.18) / 0.7);
    track.lift = -o * (0.95 + track.a.hipY) * (1 - f);
    track.pitch = -0.5 * (1 - f) + 0.12 * Math.sin(Math.PI * clamp01((a - 0.92) / 0.08));
    track.presence = a < 0.999 ? a : 1;
    track.clipMode = a < 0.999 ? 1 : 0;
    track.sy = 1 - 0.1 * Math.sin(Math.PI * clamp01((a - 0.9) / 0.1));
  }
}

export function live(track: CrowdTrack, enemy: CrowdEnemy, time: number, step: number, heightAt: HeightAt, run: CrowdRun, flashScale: number): void {
  const measured = step > 0 ? Math.min(10, planar(enemy.x - track.x, enemy.z - track.z) / step) : 0;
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
  const simHit = enemy.hit ?? 0;
  if (simHit > track.lastSimHit + 0.02 && track.hitT > 0.05) {
    track.hitT = 0;
    track.hitK = Math.max(0.5 * track.hitK, 0.55);
    track.hitX = -Math.sin(track.angle);
    track.hitZ = -Math.cos(track.angle);
  }
  track.lastSimHit = simHit;
  track.flashAge += step;
  track.hit = track.hitT < 0.2 ? Math.exp(-22 * track.hitT) * Math.min(1, 0.55 + 0.45 * track.hitK) * track.hitGain * flashScale : 0;
  track.hitT += step;
  track.shieldFlash = Math.max(0, track.shieldFlash - 3 * step);
  track.burning = (enemy.burn ?? 0) > 0;
  const windup = enemy.windup ?? 0;
  if (windup > 0) {
    if (track.windupTotal <= 0) track.windupTotal = Math.max(windup, windupDurations[track.kind] ?? windup);
    track.windupP = clamp01(1 - windup / track.windupTotal);
  } else {
    if (track.windupTotal > 0 && track.windupP > 0.6 && !track.a.melee) track.recoil = 1;
    track.windupTotal = track.windupP = 0;
  }
  track.recoil = Math.max(0, track.recoil - 5 * step);
  track.dash = enemy.dash ?? 0;
  track.strikePulse = Math.max(0, track.strikePulse - 4 * step);
  track.strike = track.strikePulse;
  const hovering = track.a.hover > 0;
  track.lift = track.a.hover + (hovering ? 0.1 * Math.sin(4.5 * time + 6 * track.seed) : 0.025 * Math.sin(track.gait) * Math.min(1, track.speed));
  track.pitch = -Math.min(0.06, 0.013 * track.speed);
  track.roll = 0;
  track.sxz = track.sy = 1;
  track.offX = track.offZ = 0;
  track.clipMode = 0;
  const l = track.scale;
  const buried = enemy.buried ?? 0;
  if (buried > 0) {
    // Tunnelling: the body dives below the ground and stays cut there until the run surfaces it.
    const s = clamp01(1 - buried / 1.65);
    if (!track.wasBuried) {
      track.wasBuried = true;
      track.burrowX = enemy.x;
      track.burrowZ = enemy.z;
    }
    track.lift = -l * (1.2 + track.a.hipY) * smoothUnit(s / 0.22);
    track.pitch = 0.45 * smoothUnit(s / 0.22);
    track.clipMode = 1;
    track.presence = 0.999;
    track.emergeBurst = 0;
  } else if (track.wasBuried) {
    track.wasBuried = false;
    track.emergeBurst = 0;
  }
  if (track.emergeBurst < 1) {
    track.emergeBurst = Math.min(1, track.emergeBurst + step / 0.3);
    const q = smoothUnit(track.emergeBurst);
    track.lift -= l * (1.2 + track.a.hipY) * (1 - q);
    track.pitch -= 0.4 * (1 - q);
    track.clipMode = track.emergeBurst < 1 ? 1 : track.clipMode;
  }
  if (track.emerge < 1) {
    track.emerge = Math.min(1, track.emerge + step / emergeSeconds);
    const q = smoothUnit(track.emerge);
    track.presence = track.emerge < 1 ? Math.max(0.01, q) : 1;
    if (track.style === 1) track.lift += 3 * (1 - q) * (1 - q);
    else {
      track.lift -= l * (1 + track.a.hipY) * (1 - q);
      track.clipMode = track.emerge < 1 ? 1 : 0;
    }
  } else {
    track.presence = buried > 0 && track.clipMode === 1 ? 0.999 : 1;
  }
}

/** Advances a death; false once it is over (nothing is drawn then). Returns the dissolve through `out`. */
export function dying(track: CrowdTrack, step: number, flashScale: number, out: { dissolve: number; wingFade: number }): boolean {
  track.deathT += step;
  const r = track.deathT / track.deathDur;
  if (r >= 1) return false;
  const f = smoothUnit(r / 0.12);
  track.windupP = track.strike = track.recoil = 0;
  track.shielded = false;
  track.presence = 1;
  const g = smoothUnit((r - 0.05) / 0.6);
  track.lift = track.lift0 * (1 - g) - 0.16 * track.scale * g;
  track.offX = track.dirX * 0.26 * track.scale * f;
  track.offZ = track.dirZ * 0.26 * track.scale * f;
  const flash = Math.max(0, 1 - 7 * r);
  track.hit = flash * flash * flashScale;
  out.dissolve = Math.min(0.999, 0.06 * r + smoothUnit((r - 0.12) / 0.88));
  out.wingFade = track.death === "fall" ? 1 - r : 1 - smoothUnit((r - 0.2) / 0.6);
  return true;
}
