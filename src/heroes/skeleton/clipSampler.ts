// Plays keyframe clips on a rig's bones without allocating per update. Each clip's tracks are bound
// once to channels (one bone property each) with preallocated buffers. An update advances every
// playing clip, samples its tracks (linear for vectors, slerp for quaternions) and blends them per
// channel the way three's AnimationMixer does, so the same poses come out: normal clips accumulate in
// play order, each mixed in by its share of the weight so far; the rest pose taken when the channel
// started being animated fills the weight left below 1; additive clips then multiply on top. A
// channel's bone is written only when its blended value changed since the last update.
//
// Doubles cross calls through typed arrays and record fields, never as arguments or return values,
// and bones take their values through `fromArray`: a number handed to a call the engine does not
// inline is boxed on the heap.
import { AdditiveAnimationBlendMode, InterpolateLinear, type AnimationClip, type Object3D } from "three";

/** A track of a clip bound to its channel, with its keys widened to doubles. */
interface BoundTrack {
  readonly channel: number;
  readonly times: Float64Array;
  readonly values: Float64Array;
}

/** One bone property the clips drive. */
interface Channel {
  readonly target: Object3D;
  readonly property: "quaternion" | "position" | "scale";
  readonly size: 3 | 4;
  /** Playing clips with a track on this channel. */
  users: number;
}

/** One clip's playback: where it is, how fast it runs and how much it weighs. */
export interface ClipPlayback {
  readonly clip: AnimationClip;
  readonly additive: boolean;
  readonly tracks: readonly BoundTrack[];
  /** Clip time in seconds. */
  time: number;
  timeScale: number;
  /** The weight asked for, before any fade. */
  weight: number;
  /** The weight the last update blended the clip with. */
  effectiveWeight: number;
  /** Repeats forever; otherwise plays once. */
  loop: boolean;
  /** A clip played once holds its last pose when it ends, instead of dropping out. */
  holdAtEnd: boolean;
  enabled: boolean;
  paused: boolean;
  fading: boolean;
  /** Fade times on the sampler's clock, kept in single precision as three's mixer keeps them. */
  fadeStart: number;
  fadeEnd: number;
  fadeFrom: number;
  fadeTo: number;
  /** The clip time the last update sampled. */
  sampleTime: number;
  /** Place in the play order; -1 while stopped. */
  slot: number;
}

/** How long a fade takes, in seconds; a record, so that the number is not boxed on its way in. */
export interface FadeTiming {
  readonly blendDuration: number;
}

/** Doubles per channel: the incoming sample, this update's blend, the last blend, the rest pose, the additive sum, work. */
const stride = 24;
const incoming = 0;
const result = 4;
const last = 8;
const rest = 12;
const sum = 16;
const work = 20;

/**
 * Spherical interpolation from the quaternion at `a` to the one at `b` by `t[0]`, into `out` at `o`
 * (which may be `a`). Takes the shorter way round; close quaternions are blended linearly and
 * renormalised, where the spherical formula loses precision.
 */
function slerp(out: Float64Array, o: number, from: Float64Array, a: number, to: Float64Array, b: number, t: Float64Array): void {
  let x0 = from[a];
  let y0 = from[a + 1];
  let z0 = from[a + 2];
  let w0 = from[a + 3];
  let x1 = to[b];
  let y1 = to[b + 1];
  let z1 = to[b + 2];
  let w1 = to[b + 3];
  if (x0 !== x1 || y0 !== y1 || z0 !== z1 || w0 !== w1) {
    let cos = x0 * x1 + y0 * y1 + z0 * z1 + w0 * w1;
    if (cos < 0) {
      x1 = -x1;
      y1 = -y1;
      z1 = -z1;
      w1 = -w1;
      cos = -cos;
    }
    let k1 = t[0];
    let k0 = 1 - k1;
    if (cos < 0.9995) {
      const angle = Math.acos(cos);
      const sin = Math.sin(angle);
      k0 = Math.sin(k0 * angle) / sin;
      k1 = Math.sin(k1 * angle) / sin;
      x0 = x0 * k0 + x1 * k1;
      y0 = y0 * k0 + y1 * k1;
      z0 = z0 * k0 + z1 * k1;
      w0 = w0 * k0 + w1 * k1;
    } else {
      x0 = x0 * k0 + x1 * k1;
      y0 = y0 * k0 + y1 * k1;
      z0 = z0 * k0 + z1 * k1;
      w0 = w0 * k0 + w1 * k1;
      const scale = 1 / Math.sqrt(x0 * x0 + y0 * y0 + z0 * z0 + w0 * w0);
      x0 *= scale;
      y0 *= scale;
      z0 *= scale;
      w0 *= scale;
    }
  }
  out[o] = x0;
  out[o + 1] = y0;
  out[o + 2] = z0;
  out[o + 3] = w0;
}

/** The Hamilton product of the quaternions at `a` and `b` of `buffer`, into `o`. */
function multiply(buffer: Float64Array, o: number, a: number, b: number): void {
  const ax = buffer[a];
  const ay = buffer[a + 1];
  const az = buffer[a + 2];
  const aw = buffer[a + 3];
  const bx = buffer[b];
  const by = buffer[b + 1];
  const bz = buffer[b + 2];
  const bw = buffer[b + 3];
  buffer[o] = ax * bw + aw * bx + ay * bz - az * by;
  buffer[o + 1] = ay * bw + aw * by + az * bx - ax * bz;
  buffer[o + 2] = az * bw + aw * bz + ax * by - ay * bx;
  buffer[o + 3] = aw * bw - ax * bx - ay * by - az * bz;
}

/** Linear interpolation of the three values at `a` towards those at `b` by `t[0]`, into `out` at `o`. */
function lerp(out: Float64Array, o: number, from: Float64Array, a: number, to: Float64Array, b: number, t: Float64Array): void {
  const k1 = t[0];
  const k0 = 1 - k1;
  out[o] = from[a] * k0 + to[b] * k1;
  out[o + 1] = from[a + 1] * k0 + to[b + 1] * k1;
  out[o + 2] = from[a + 2] * k0 + to[b + 2] * k1;
}

export class ClipSampler {
  private readonly bone: (name: string) => Object3D;
  private readonly playbacks = new Map<AnimationClip, ClipPlayback>();
  /** Playing clips in the order they blend: started ones join the end, a stopped one's place goes to the last. */
  private readonly order: ClipPlayback[] = [];
  private readonly channels: Channel[] = [];
  private readonly channelOfTrack = new Map<string, number>();
  private buffer = new Float64Array(0);
  /** Per channel the normal weight accumulated this update, then the additive one. */
  private weights = new Float64Array(0);
  /** The blend factor handed to the interpolation helpers. */
  private readonly factor = new Float64Array(1);
  /** Seconds the sampler has advanced; fades are scheduled on it. */
  private clock = 0;
  private step = 0;

  constructor(bone: (name: string) => Object3D) {
    this.bone = bone;
  }

  /** How many clips are playing, fading ones included. */
  get playing(): number {
    return this.order.length;
  }

  /** The playback of the clip, bound on first use and the same record afterwards. */
  playback(clip: AnimationClip): ClipPlayback {
    let found = this.playbacks.get(clip);
    if (!found) {
      found = this.bind(clip);
      this.playbacks.set(clip, found);
    }
    return found;
  }

  isRunning(p: ClipPlayback): boolean {
    return p.enabled && !p.paused && p.timeScale !== 0 && p.slot >= 0;
  }

  /** Starts blending the clip in; a clip already playing keeps its place in the order. */
  play(p: ClipPlayback): void {
    if (p.slot >= 0) return;
    const channels = this.channels;
    // Index loops: clips start and stop too seldom for the optimiser, and an unoptimised for-of allocates its iterator.
    for (let j = 0; j < p.tracks.length; j++) {
      const c = p.tracks[j].channel;
      if (channels[c].users++ === 0) this.takeRest(c);
    }
    p.slot = this.order.length;
    this.order.push(p);
  }

  /** Takes the clip out of the blend and rewinds it; a channel no clip drives any more gets its rest pose back. */
  stop(p: ClipPlayback): void {
    if (p.slot >= 0) {
      const channels = this.channels;
      for (let j = 0; j < p.tracks.length; j++) {
        const c = p.tracks[j].channel;
        if (--channels[c].users === 0) this.write(c, rest);
      }
      const order = this.order;
      const moved = order[order.length - 1];
      order[p.slot] = moved;
      moved.slot = p.slot;
      order.pop();
      p.slot = -1;
    }
    this.rewind(p);
  }

  stopAll(): void {
    for (let i = this.order.length - 1; i >= 0; i--) this.stop(this.order[i]);
  }

  /** Back to the start, running, at its full weight. */
  rewind(p: ClipPlayback): void {
    p.paused = false;
    p.enabled = true;
    p.time = 0;
    p.fading = false;
  }

  /** Sets the weight at once, ending any fade. */
  setWeight(p: ClipPlayback, weight: number): void {
    p.weight = weight;
    p.effectiveWeight = p.enabled ? weight : 0;
    p.fading = false;
  }

  /** Ramps the weight from 0 to 1 over the next `fade.blendDuration` seconds. */
  fadeIn(p: ClipPlayback, fade: FadeTiming): void {
    this.fade(p, fade, 0);
  }

  /** Ramps the weight from 1 to 0 over the next `fade.blendDuration` seconds; the clip then drops out of the blend (it stays playing until stopped). */
  fadeOut(p: ClipPlayback, fade: FadeTiming): void {
    this.fade(p, fade, 1);
  }

  /** Advances every playing clip by `step.dt` seconds and writes the blended pose to the bones. */
  update(step: { readonly dt: number }): void {
    const seconds = step.dt;
    this.step = seconds;
    this.clock += seconds;
    const order = this.order;
    for (let i = 0; i < order.length; i++) {
      const p = order[i];
      this.advance(p);
      if (p.effectiveWeight > 0) this.accumulate(p);
    }
    for (let c = 0; c < this.channels.length; c++) if (this.channels[c].users > 0) this.apply(c);
  }

  private fade(p: ClipPlayback, fade: FadeTiming, from: 0 | 1): void {
    p.fading = true;
    p.fadeStart = Math.fround(this.clock);
    p.fadeEnd = Math.fround(this.clock + fade.blendDuration);
    p.fadeFrom = from;
    p.fadeTo = 1 - from;
  }

  /** Moves the clip's time on by one step and works out the weight it blends with now. */
  private advance(p: ClipPlayback): void {
    if (!p.enabled) {
      p.effectiveWeight = 0;
      return;
    }
    const delta = p.paused ? 0 : this.step * p.timeScale;
    let time = p.time + delta;
    if (delta !== 0) {
      const duration = p.clip.duration;
      if (!p.loop) {
        if (time >= duration || time < 0) {
          time = time >= duration ? duration : 0;
          if (p.holdAtEnd) p.paused = true;
          else p.enabled = false;
        }
      } else if (time >= duration || time < 0) {
        time -= duration * Math.floor(time / duration);
      }
      p.time = time;
    }
    p.sampleTime = time;
    let weight = 0;
    if (p.enabled) {
      weight = p.weight;
      if (p.fading) {
        const now = this.clock;
        let ramp = p.fadeTo;
        if (now < p.fadeStart) ramp = p.fadeFrom;
        else if (now < p.fadeEnd) {
          const k = (now - p.fadeStart) / (p.fadeEnd - p.fadeStart);
          ramp = Math.fround(p.fadeFrom * (1 - k) + p.fadeTo * k);
        }
        weight *= ramp;
        if (now > p.fadeEnd) {
          p.fading = false;
          if (ramp === 0) p.enabled = false;
        }
      }
    }
    p.effectiveWeight = weight;
  }

  /** Samples each track of the clip and adds it to its channel's blend. */
  private accumulate(p: ClipPlayback): void {
    const buffer = this.buffer;
    const weights = this.weights;
    const factor = this.factor;
    const weight = p.effectiveWeight;
    for (let j = 0; j < p.tracks.length; j++) {
      const track = p.tracks[j];
      const c = track.channel;
      const base = c * stride;
      const quaternion = this.channels[c].size === 4;
      this.sample(track, p);
      if (p.additive) {
        if (weights[2 * c + 1] === 0) {
          buffer[base + sum] = buffer[base + sum + 1] = buffer[base + sum + 2] = 0;
          buffer[base + sum + 3] = quaternion ? 1 : 0;
        }
        factor[0] = weight;
        if (quaternion) {
          multiply(buffer, base + work, base + sum, base + incoming);
          slerp(buffer, base + sum, buffer, base + sum, buffer, base + work, factor);
        } else {
          for (let k = 0; k < 3; k++) buffer[base + sum + k] += buffer[base + incoming + k] * weight;
        }
        weights[2 * c + 1] += weight;
        continue;
      }
      const before = weights[2 * c];
      if (before === 0) {
        for (let k = 0; k < 4; k++) buffer[base + result + k] = buffer[base + incoming + k];
        weights[2 * c] = weight;
        continue;
      }
      const total = before + weight;
      factor[0] = weight / total;
      if (quaternion) slerp(buffer, base + result, buffer, base + result, buffer, base + incoming, factor);
      else lerp(buffer, base + result, buffer, base + result, buffer, base + incoming, factor);
      weights[2 * c] = total;
    }
  }

  /** Interpolates the track at the clip's sample time into its channel's incoming slot; outside the keys, the nearest key. */
  private sample(track: BoundTrack, p: ClipPlayback): void {
    const t = p.sampleTime;
    const times = track.times;
    const values = track.values;
    const size = this.channels[track.channel].size;
    const o = track.channel * stride + incoming;
    // The first key later than t.
    let low = 0;
    let high = times.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (t < times[mid]) high = mid;
      else low = mid + 1;
    }
    const buffer = this.buffer;
    if (low === 0 || low === times.length) {
      const from = (low === 0 ? 0 : low - 1) * size;
      for (let k = 0; k < size; k++) buffer[o + k] = values[from + k];
      return;
    }
    this.factor[0] = (t - times[low - 1]) / (times[low] - times[low - 1]);
    if (size === 4) slerp(buffer, o, values, (low - 1) * 4, values, low * 4, this.factor);
    else lerp(buffer, o, values, (low - 1) * 3, values, low * 3, this.factor);
  }

  /** Fills the weight left below 1 with the rest pose, multiplies the additive sum on and writes a changed result to the bone. */
  private apply(c: number): void {
    const buffer = this.buffer;
    const weights = this.weights;
    const factor = this.factor;
    const base = c * stride;
    const quaternion = this.channels[c].size === 4;
    const weight = weights[2 * c];
    const additive = weights[2 * c + 1];
    weights[2 * c] = weights[2 * c + 1] = 0;
    if (weight === 0) {
      for (let k = 0; k < 4; k++) buffer[base + result + k] = buffer[base + rest + k];
    } else if (weight < 1) {
      factor[0] = 1 - weight;
      if (quaternion) slerp(buffer, base + result, buffer, base + result, buffer, base + rest, factor);
      else lerp(buffer, base + result, buffer, base + result, buffer, base + rest, factor);
    }
    if (additive > 0) {
      if (quaternion) {
        multiply(buffer, base + work, base + result, base + sum);
        factor[0] = 1;
        slerp(buffer, base + result, buffer, base + result, buffer, base + work, factor);
      } else {
        for (let k = 0; k < 3; k++) buffer[base + result + k] += buffer[base + sum + k];
      }
    }
    let changed = false;
    for (let k = 0; k < 4; k++) {
      if (buffer[base + result + k] !== buffer[base + last + k]) changed = true;
      buffer[base + last + k] = buffer[base + result + k];
    }
    if (changed) this.write(c, result);
  }

  /** Writes the channel's slot (`result` or `rest`) to its bone. */
  private write(c: number, slot: number): void {
    const channel = this.channels[c];
    const o = c * stride + slot;
    if (channel.size === 4) channel.target.quaternion.fromArray(this.buffer, o);
    else channel.target[channel.property === "scale" ? "scale" : "position"].fromArray(this.buffer, o);
  }

  /** Keeps the bone's current value as the channel's rest pose, and as the last blend to compare against. */
  private takeRest(c: number): void {
    const channel = this.channels[c];
    const b = this.buffer;
    const o = c * stride;
    if (channel.size === 4) channel.target.quaternion.toArray(b, o + rest);
    else channel.target[channel.property === "scale" ? "scale" : "position"].toArray(b, o + rest);
    for (let k = 0; k < 4; k++) b[o + last + k] = b[o + result + k] = b[o + rest + k];
    this.weights[2 * c] = this.weights[2 * c + 1] = 0;
  }

  private bind(clip: AnimationClip): ClipPlayback {
    const tracks = clip.tracks.map((track): BoundTrack => {
      if (track.getInterpolation() !== InterpolateLinear) throw new Error(`Clip sampler plays linear tracks only, not "${track.name}"`);
      return { channel: this.channelOf(track.name, track.getValueSize()), times: Float64Array.from(track.times), values: Float64Array.from(track.values) };
    });
    return {
      clip,
      additive: clip.blendMode === AdditiveAnimationBlendMode,
      tracks,
      time: 0,
      timeScale: 1,
      weight: 1,
      effectiveWeight: 1,
      loop: true,
      holdAtEnd: false,
      enabled: true,
      paused: false,
      fading: false,
      fadeStart: 0,
      fadeEnd: 0,
      fadeFrom: 0,
      fadeTo: 1,
      sampleTime: 0,
      slot: -1,
    };
  }

  private channelOf(name: string, size: number): number {
    const known = this.channelOfTrack.get(name);
    if (known !== undefined) return known;
    const dot = name.lastIndexOf(".");
    const property = name.slice(dot + 1);
    const wanted = property === "quaternion" ? 4 : 3;
    if ((property !== "quaternion" && property !== "position" && property !== "scale") || size !== wanted) {
      throw new Error(`Clip sampler cannot play the track "${name}"`);
    }
    const c = this.channels.length;
    this.channels.push({ target: this.bone(name.slice(0, dot)), property, size: wanted, users: 0 });
    this.channelOfTrack.set(name, c);
    const buffer = new Float64Array((c + 1) * stride);
    buffer.set(this.buffer);
    this.buffer = buffer;
    const weights = new Float64Array((c + 1) * 2);
    weights.set(this.weights);
    this.weights = weights;
    return c;
  }
}
