/*
 * Runs one engine loop at a time through a low-pass and a gain that stay for the player's whole
 * life, so only the source is swapped. A frame enters at `update`, which releases the loop without
 * an active pilot, starts or switches it when needed, and then turns smoothed speed plus firing
 * heat into automation. Starting first halts the old source, and both stopping paths go through
 * `forget`, so `source` is non-null only for the loop in charge. `level` is shared by all of
 * these: setting it to -1 makes the next update write its automation again.
 */
import { sampleCache } from "../samples/sampleCache";
import { engineLoopKey, sfxSampleRate, type SampleKey } from "../samples/sampleNames";
import { craftOrDefault, type CraftId } from "./soundTables";

/** Loop gain per craft. */
export const engineGains: Readonly<Record<CraftId, number>> = Object.freeze({ kestrel: 0.3, aegis: 0.32, hammer: 0.36 });

/** What the engine reads of a run's pilot record; position and speed are optional. */
export interface EnginePilot {
  readonly active?: boolean;
  readonly craft?: string;
  readonly x?: number;
  readonly z?: number;
  readonly speed?: number;
}

export interface GroundPoint {
  readonly x: number;
  readonly z: number;
}

/**
 * The piloted craft's engine: its 2 s loop through a low-pass and a gain, with pitch, brightness and
 * level following speed and firing heat. Rescheduled only when the 21-step intensity changes.
 */
export class EngineSoundPlayer {
  readonly out: GainNode;
  readonly filter: BiquadFilterNode;
  source: AudioBufferSourceNode | null = null;
  craft: CraftId | null = null;
  readonly buffers = new Map<CraftId, AudioBuffer>();
  /**
   * NaN means no previous position. `update` tests only this one, so `lastZ` needs no reset of its
   * own.
   */
  lastX = NaN;
  lastZ = NaN;
  lastT = NaN;
  speed = 0;
  heat = 0;
  /**
   * Outside the 0 to 20 range of real steps, so the next update can't match it.
   */
  level = -1;

  constructor(
    readonly ctx: BaseAudioContext,
    output: AudioNode,
    readonly cache: Map<SampleKey, Float32Array> = sampleCache,
  ) {
    this.filter = ctx.createBiquadFilter();
    this.filter.type = "lowpass";
    this.filter.frequency.value = 1400;
    this.out = ctx.createGain();
    this.out.gain.value = 0;
    this.filter.connect(this.out);
    this.out.connect(output);
  }

  get running(): boolean {
    return this.source !== null;
  }

  /**
   * Copies the PCM into an audio buffer on first use and then deletes it from the cache, leaving
   * `buffers` as the holder. A missing PCM is not remembered, so a later call looks again.
   */
  buffer(craft: CraftId): AudioBuffer | null {
    const made = this.buffers.get(craft);
    if (made) return made;
    const key = engineLoopKey(`engine-${craft}`);
    const pcm = this.cache.get(key);
    if (!pcm) return null;
    const buffer = this.ctx.createBuffer(1, pcm.length, sfxSampleRate);
    buffer.getChannelData(0).set(pcm);
    this.buffers.set(craft, buffer);
    this.cache.delete(key);
    return buffer;
  }

  /** True when the craft's loop runs; false while its loop is not rendered yet. */
  start(craft: CraftId, time = this.ctx.currentTime, rise = 0.7): boolean {
    if (this.source && this.craft === craft) return true;
    // Comes before the buffer lookup, so a switch to a craft with no loop yet leaves the engine
    // silent.
    this.halt(time, 0.05);
    const buffer = this.buffer(craft);
    if (!buffer) return false;
    const source = this.ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = true;
    source.playbackRate.setValueAtTime(0.55, time);
    source.playbackRate.setTargetAtTime(0.9, time, rise / 3);
    source.connect(this.filter);
    source.onended = () => {
      source.disconnect();
      // The event can arrive after a newer source has taken over; the comparison keeps it from
      // clearing that one.
      if (this.source === source) this.source = null;
    };
    source.start(time);
    this.source = source;
    this.craft = craft;
    this.level = -1;
    // Also drops the fade to 0 that `halt` has just put on this shared gain.
    this.out.gain.cancelScheduledValues(time);
    this.out.gain.setTargetAtTime(engineGains[craft] * 0.7, time, rise / 3);
    return true;
  }

  update(pilot: EnginePilot | null | undefined, player: GroundPoint, time: number, now = this.ctx.currentTime): void {
    if (!pilot?.active) {
      this.release(now, 0.6);
      return;
    }
    const craft = craftOrDefault(pilot.craft, this.craft ?? "kestrel");
    if (!this.source || this.craft !== craft) {
      // Not rendered yet: try again next frame.
      if (!this.start(craft, now)) return;
    }
    const x = Number.isFinite(pilot.x) ? (pilot.x as number) : player.x;
    const z = Number.isFinite(pilot.z) ? (pilot.z as number) : player.z;
    const dt = time - this.lastT;
    // False on the first call too, where `lastT` is NaN. After a long gap or a clock that went
    // back, no speed is derived from positions.
    const fresh = dt > 0 && dt < 0.5;
    let sample: number | null = null;
    if (Number.isFinite(pilot.speed)) sample = pilot.speed as number;
    else if (fresh && Number.isFinite(this.lastX)) sample = Math.hypot(x - this.lastX, z - this.lastZ) / dt;
    this.lastX = x;
    this.lastZ = z;
    this.lastT = time;
    // Closes a fifth of the gap per call: from 0 towards 10 it goes 2, then 3.6. Without a sample
    // the old speed stays.
    if (sample !== null) this.speed += 0.2 * (sample - this.speed);
    this.heat *= fresh ? Math.exp(-3 * dt) : 0.95;
    // Speed 6 without heat gives 1 - 1/e = 0.632, so step 13; heat 0.35 on top gives 0.982 and
    // step 20.
    const step = Math.round(20 * Math.min(1, 1 - Math.exp(-this.speed / 6) + this.heat));
    if (step === this.level) return;
    this.level = step;
    const d = step / 20;
    const source = this.source!;
    source.playbackRate.cancelScheduledValues(now);
    source.playbackRate.setTargetAtTime(0.88 + 0.32 * d, now, 0.12);
    this.filter.frequency.setTargetAtTime(900 + 5200 * d, now, 0.1);
    this.out.gain.cancelScheduledValues(now);
    this.out.gain.setTargetAtTime(engineGains[this.craft!] * (0.62 + 0.38 * d), now, 0.12);
  }

  /** Firing heat: pilot fire .08, pilot special .35. */
  kick(amount: number): void {
    // Capped, so two specials in a row give 0.6 and not 0.7.
    this.heat = Math.min(0.6, this.heat + amount);
    this.level = -1;
  }

  /** Winds the loop down and stops it; the craft is forgotten. */
  release(time = this.ctx.currentTime, seconds = 0.6): void {
    const source = this.source;
    if (!source) return;
    this.forget();
    this.craft = null;
    source.playbackRate.setTargetAtTime(0.4, time, seconds / 3);
    this.out.gain.setTargetAtTime(0, time, seconds / 4);
    // The stop lies 0.1 s behind the fade, when the gain is already close to 0.
    stopQuietly(source, time + seconds + 0.1);
  }

  /** A fast stop that keeps the craft id. */
  halt(time = this.ctx.currentTime, seconds = 0.06): void {
    const source = this.source;
    if (!source) return;
    this.forget();
    this.out.gain.setTargetAtTime(0, time, seconds / 3);
    stopQuietly(source, time + seconds + 0.04);
  }

  dispose(): void {
    // Must run before `buffers` is cleared and the nodes are cut; it only schedules the stop, and
    // the disconnects below end the sound.
    this.halt();
    this.filter.disconnect();
    this.out.disconnect();
    this.buffers.clear();
  }

  private forget(): void {
    this.source = null;
    this.level = -1;
    this.lastX = NaN;
  }
}

export function stopQuietly(source: AudioScheduledSourceNode, time?: number): void {
  try {
    source.stop(time);
  } catch {
    // Already stopped.
  }
}
