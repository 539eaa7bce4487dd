// One queue item to one result message, with the buffers to hand over and the time it took.
import type { MusicResult } from "./musicMessages";
import { renderStem } from "./renderStem";
import { renderStinger } from "./renderStinger";
import { stingerNames } from "./songs";
import { musicSampleRate } from "./timing";

/**
 * Any item other than "stingers" is taken as a stem name, so an unknown one gives a silent mono
 * loop and no error. Once the caller has transferred the buffers, the arrays in the result are
 * detached on this side and must not be read.
 */
export function renderJob(track: number, item: string, rate = musicSampleRate): { result: MusicResult; transfer: ArrayBuffer[] } {
  const begin = performance.now();
  if (item === "stingers") {
    // The cues keep the order of stingerNames, which is what ties an index to a name.
    const pcm = stingerNames.map((name) => renderStinger(track, name, rate));
    return { result: { type: "stingers", track, pcm, sampleRate: rate, ms: performance.now() - begin }, transfer: pcm.map((a) => a.buffer as ArrayBuffer) };
  }
  const stem = renderStem(track, item, rate);
  return {
    result: { type: "stem", track, layer: item, channels: stem.channels, loopSamples: stem.loopSamples, sampleRate: rate, ms: performance.now() - begin },
    transfer: stem.channels.map((a) => a.buffer as ArrayBuffer),
  };
}
