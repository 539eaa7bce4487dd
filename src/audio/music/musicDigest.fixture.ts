// FNV-1a over the bytes of sample arrays: a compact golden of rendered music.
export function musicDigest(channels: readonly Float32Array[]): string {
  let h = 2166136261;
  for (const channel of channels) {
    const bytes = new Uint8Array(channel.buffer, channel.byteOffset, channel.byteLength);
    for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], 16777619) >>> 0;
  }
  return h.toString(16).padStart(8, "0");
}
