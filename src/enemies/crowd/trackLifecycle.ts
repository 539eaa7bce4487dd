// The starts of a track's modes: arrival, life, the hand-over from one to the other, and death.
import { anatomyFor, arrivalStyles, deathDurations } from "./enemyAnatomy";
import type { CrowdEnemy, CrowdRun, CrowdSpawn, HeightAt } from "./crowdInputs";
import { trackModes, type CrowdTrack } from "./crowdTrack";

/** Everything a new occupant must not inherit from the track's last one. */
export function reset(track: CrowdTrack, id: number, kind: string, x: number, z: number, elite: boolean): void {
  const a = anatomyFor(kind);
  track.id = id;
  track.kind = kind;
  track.a = a;
  track.elite = elite;
  // Elites are drawn 18 percent larger, so a scale of 1 becomes 1.18; a boss keeps its own size
  // even when elite.
  track.scale = elite && kind !== "boss" ? a.scale * 1.18 : a.scale;
  track.x = x;
  track.z = z;
  track.speed = 0;
  track.gait = id * 1.7;
  const golden = id * 0.61803;
  // Keeping the fraction of id times 0.61803 spreads neighbouring ids widely over 0 to 1: ids 1, 2
  // and 3 give about 0.62, 0.24 and 0.85. The same id gets the same seed each time.
  track.seed = golden - Math.floor(golden);
  track.hit = 0;
  // A time of 9 s means the last hit is long past. Zero would make live play a flinch on a new
  // body and let beginDeath trust an empty hit direction.
  track.hitT = 9;
  track.hitK = 0;
  track.hitGain = 1;
  track.flashAge = 9;
  track.lastSimHit = 0;
  track.shieldFlash = 0;
  track.strike = track.strikePhase = track.strikePulse = track.recoil = 0;
  track.windupTotal = track.windupP = track.dash = 0;
  track.fired = 0;
  // Here 1 means finished, so a fresh track does not emerge unless beginLive sets this back to 0.
  track.emerge = 1;
  track.wasBuried = false;
  track.emergeBurst = 1;
  track.deathT = 0;
  track.dirX = 0;
  track.dirZ = 1;
  // Math.abs is needed because the remainder of a negative odd id is -1.
  track.rollSign = Math.abs(id % 2) === 1 ? 1 : -1;
  track.shielded = track.broken = track.chilled = track.burning = false;
  track.stun = 0;
  track.lift = track.pitch = track.roll = track.offX = track.offZ = 0;
  track.sxz = track.sy = 1;
  track.presence = 1;
  track.clipMode = 0;
  track.planted = false;
  track.step.fill(1);
}

/**
 * The reset must come first, as it would otherwise put the presence back to 1.
 */
export function beginArrival(track: CrowdTrack, spawn: CrowdSpawn, heightAt: HeightAt, run: CrowdRun): void {
  reset(track, spawn.id, spawn.kind, spawn.x, spawn.z, spawn.elite);
  track.mode = trackModes.ARRIVING;
  track.style = arrivalStyles[track.a.arrival];
  // A spawn timer of 0.5 still gives 1.15 s, or 1.8 s for an elite, while a timer of 2.5 is used
  // as it is.
  track.arrivalTotal = Math.max(0.6, spawn.elite ? 1.8 : 1.15, spawn.timer);
  track.lastTimer = spawn.timer;
  track.arrival = 0;
  track.ground = heightAt(spawn.x, spawn.z);
  // The x difference goes first because an angle of 0 faces along positive z, matching the sine
  // and cosine in live.
  track.angle = Math.atan2(run.player.x - spawn.x, run.player.z - spawn.z);
  track.presence = 0;
}

/**
 * Without emerge the body is fully present from the first update.
 */
export function beginLive(track: CrowdTrack, enemy: CrowdEnemy, heightAt: HeightAt, emerge: boolean): void {
  reset(track, enemy.id, enemy.kind, enemy.x, enemy.z, enemy.elite === true);
  track.mode = trackModes.LIVE;
  track.angle = enemy.angle;
  track.ground = heightAt(enemy.x, enemy.z);
  track.style = arrivalStyles[track.a.arrival];
  if (emerge) {
    track.emerge = 0;
    track.presence = 0;
  }
}

/** The arrival's body goes on as the enemy: kind, scale, gait, seed and planted feet carry over. */
export function handOver(track: CrowdTrack, enemy: CrowdEnemy): void {
  // There is no reset here, and the seed is not derived again from the new id; either would make
  // the body jump at the change.
  track.id = enemy.id;
  track.mode = trackModes.LIVE;
  track.emerge = 1;
  track.presence = 1;
  track.clipMode = 0;
  track.angle = enemy.angle;
  track.arrival = 1;
}

/**
 * The pose is left as it was, so the death starts from the body's last stance.
 */
export function beginDeath(track: CrowdTrack): void {
  track.mode = trackModes.DYING;
  track.deathT = 0;
  track.death = track.a.death;
  track.deathDur = deathDurations[track.death];
  // Clearing the cues lets one-shot effects fire again in the new mode.
  track.fired = 0;
  track.windupP = 0;
  track.strike = 0;
  track.lift0 = track.lift;
  // A body that dies more than 0.02 below its ground level stays clipped, as does any nest death.
  track.clipMode = track.death === "nest" || track.lift < -0.02 ? 1 : 0;
  // (0, 1) is the unset throw: a recent flinch gives the direction, else the body falls backwards.
  if (track.dirX === 0 && track.dirZ === 1 && track.hitT < 0.4) {
    track.dirX = track.hitX;
    track.dirZ = track.hitZ;
  }
  if (track.dirX === 0 && track.dirZ === 1) {
    track.dirX = -Math.sin(track.angle);
    track.dirZ = -Math.cos(track.angle);
  }
}
