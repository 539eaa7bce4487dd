// A loop of filtered noise under the run, shaped by the district's weather and its intensity.

export const ambienceFilters: Readonly<Record<string, { readonly type: BiquadFilterType; readonly frequency: number; readonly q: number }>> = Object.freeze({
  dust: { type: "lowpass", frequency: 800, q: 0.7 },
  spores: { type: "bandpass", frequency: 640, q: 0.9 },
  rain: { type: "lowpass", frequency: 4200, q: 0.7 },
  embers: { type: "bandpass", frequency: 1050, q: 1.15 },
  snow: { type: "lowpass", frequency: 460, q: 0.55 },
  pollen: { type: "bandpass", frequency: 1800, q: 0.7 },
});

/** Two seconds of smoothed white noise from a fixed-seed generator. */
export function ambienceNoise(length: number): Float32Array<ArrayBuffer> {
  const out = new Float32Array(length);
  let x = 73129;
  let a = 0;
  for (let i = 0; i < length; i++) {
    // A linear congruential step modulo 2^32: Math.imul keeps the low 32 bits exact where a plain
    // product would lose them, and the shift makes the result unsigned.
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    // Maps the 32-bit state to [-1, 1).
    const w = x / 2147483648 - 1;
    // A one-pole low-pass that moves 2% of the way to the new value; the output adds a little of
    // the raw noise back for hiss.
    a = 0.98 * a + 0.02 * w;
    out[i] = 2 * a + 0.13 * w;
  }
  return out;
}

export class WeatherAmbience {
  readonly source: AudioBufferSourceNode;
  readonly filter: BiquadFilterNode;
  readonly gain: GainNode;
  /**
   * The last level asked for. No level from a non-negative sound comes near -1, so the first
   * update sets the gain even when it wants 0.
   */
  volume = -1;
  mode: string | null = null;

  constructor(
    readonly ctx: BaseAudioContext,
    output: AudioNode,
  ) {
    const length = Math.max(1, Math.round(2 * ctx.sampleRate));
    const buffer = ctx.createBuffer(1, length, ctx.sampleRate);
    buffer.getChannelData(0).set(ambienceNoise(length));
    this.source = ctx.createBufferSource();
    this.source.buffer = buffer;
    this.source.loop = true;
    this.filter = ctx.createBiquadFilter();
    this.filter.type = "lowpass";
    this.gain = ctx.createGain();
    this.gain.gain.value = 0;
    this.source.connect(this.filter);
    this.filter.connect(this.gain);
    this.gain.connect(output);
    // A source node can be started only once, so it runs from here until dispose and is silenced
    // through the gain alone.
    this.source.start();
  }

  update(weather: string, intensity: number, sound: number): void {
    const now = this.ctx.currentTime;
    if (weather !== this.mode) {
      this.mode = weather;
      // A weather without a row keeps the filter as it was, yet is remembered, so it is not looked
      // up again on the next call.
      const row = ambienceFilters[weather];
      if (row) {
        this.filter.type = row.type;
        this.filter.frequency.setTargetAtTime(row.frequency, now, 0.6);
        this.filter.Q.setTargetAtTime(row.q, now, 0.3);
      }
    }
    const level = Number.isFinite(intensity) ? intensity : 0;
    const wanted = (Number.isFinite(sound) ? sound : 0) * (weather === "rain" ? 0.22 : 0.13) * (0.25 + 0.75 * level);
    // The comparison is with the last level asked for, so slow changes add up until they pass
    // 0.002 and are not lost.
    if (Math.abs(wanted - this.volume) <= 0.002) return;
    this.volume = wanted;
    this.gain.gain.setTargetAtTime(wanted, now, 0.2);
  }

  stop(): void {
    // Recording 0 lets the next update with an audible level bring the loop back.
    this.volume = 0;
    this.gain.gain.setTargetAtTime(0, this.ctx.currentTime, 0.025);
  }

  dispose(): void {
    try {
      this.source.stop();
    } catch {
      // Already stopped.
    }
    this.source.disconnect();
    this.filter.disconnect();
    this.gain.disconnect();
  }
}
