/*
 * Synthesises engine sounds sample by sample, as steady tones mixed with filtered noise. The name
 * seeds the generator and selects one of three mixes, with the last one serving any name the first
 * two do not match. Each mix draws its noise bed first and then adds the sines as functions of
 * time, and a closing pass scales the loudest sample to 0.8.
 */
import { hashName, softClip } from "../synth/dsp";
import { StateVariableFilter } from "../synth/stateVariableFilter";
import { XorShiftRandom } from "../synth/xorShiftRandom";
import { engineLoopSeconds } from "./sampleNames";

/**
 * Filtered noise that loops without a seam: the filter is first run over the loop's own tail, so it
 * enters the loop in the state in which it leaves it.
 */
export function filteredNoise(count: number, rng: XorShiftRandom, cutoff: number, q: number, rate: number, output: "low" | "band" | "high"): Float32Array {
  const values = new Float32Array(count);
  for (let i = 0; i < count; i++) values[i] = rng.bi();
  const filter = new StateVariableFilter();
  filter.set(cutoff, q, rate);
  // Warm-up pass whose output is dropped: up to 0.2 s, or 9600 samples at 48 kHz, and the whole
  // loop if it is shorter.
  for (let i = Math.max(0, count - Math.round(0.2 * rate)); i < count; i++) filter.tick(values[i]);
  const out = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    filter.tick(values[i]);
    out[i] = filter[output];
  }
  return out;
}

const tau = 2 * Math.PI;

/** A craft's 2 s engine loop; every partial completes whole cycles in the loop. */
export function renderEngineLoop(name: string, rate = 48000): Float32Array {
  const count = Math.round(engineLoopSeconds * rate);
  const rng = new XorShiftRandom(hashName(name));
  const out = new Float32Array(count);
  const a = (f: number, t: number): number => Math.sin(tau * f * t);
  if (name === "engine-kestrel") {
    const hiss = filteredNoise(count, rng, 5200, 0.7, rate, "high");
    const rush = filteredNoise(count, rng, 1400, 0.8, rate, "band");
    for (let i = 0; i < count; i++) {
      const t = i / rate;
      // Frequencies must be multiples of 0.5 Hz to close in 2 s, modulators included.
      out[i] = 0.13 * Math.sin(tau * (1840 * t + 2 * a(3, t))) + 0.05 * a(2760, t) + 0.2 * hiss[i] + 0.55 * rush[i] + 0.3 * a(82, t) * (1 + 0.35 * a(24, t));
    }
  } else if (name === "engine-aegis") {
    const hum = filteredNoise(count, rng, 3200, 3, rate, "band");
    for (let i = 0; i < count; i++) {
      const t = i / rate;
      const body = softClip(1.4 * (a(55, t) + 0.5 * a(110, t) + 0.3 * a(165, t))) * (1 + 0.2 * a(4, t));
      out[i] = 0.45 * body + 0.4 * hum[i] * (0.5 + 0.5 * a(8, t)) + 0.08 * a(440, t) * (0.5 + 0.5 * a(2, t)) ** 4;
    }
  } else {
    const rumble = filteredNoise(count, rng, 380, 0.7, rate, "low");
    for (let i = 0; i < count; i++) {
      const t = i / rate;
      // The sixth power turns the 13 Hz sine into narrow pulses: the gain peaks at 1 but is only
      // about 0.26 when the sine crosses zero.
      out[i] =
        2.2 * rumble[i] * (0.25 + 0.75 * (0.5 + 0.5 * a(13, t)) ** 6) +
        0.25 * softClip(3 * a(41, t)) * (1 + 0.3 * a(20.5, t)) +
        0.05 * a(620, t) +
        0.03 * a(930, t);
    }
  }
  let largest = 0;
  for (let i = 0; i < count; i++) largest = Math.max(largest, Math.abs(out[i]));
  const scale = largest > 0 ? 0.8 / largest : 0;
  for (let i = 0; i < count; i++) out[i] *= scale;
  return out;
}
