/** A short room: 0.7 s of decaying noise per side after an 18 ms gap, from a fixed generator. */
export function roomImpulse(ctx: BaseAudioContext): AudioBuffer {
  const rate = ctx.sampleRate;
  const length = Math.ceil(0.7 * rate);
  const buffer = ctx.createBuffer(2, length, rate);
  let x = 1381;
  for (let channel = 0; channel < 2; channel++) {
    const data = new Float32Array(length);
    for (let i = 0; i < length; i++) {
      x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
      const t = i / rate;
      data[i] = t > 0.018 ? (x / 2 ** 31 - 1) * Math.exp(-9 * t) * 0.26 : 0;
    }
    buffer.copyToChannel(data, channel);
  }
  return buffer;
}
