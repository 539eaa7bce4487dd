// The order in which samples are rendered, shared by the worker and the page fallback.
import { renderEngineLoop } from "./engineLoop";
import { renderSample } from "./renderSample";
import { engineLoopKey, engineLoopNames, sampleKey, sampleNames, sampleVariants, sfxSampleRate, type SampleKey, type SampleMessage } from "./sampleNames";

export interface SampleItem {
  readonly key: SampleKey;
  render(): Float32Array;
}

/** One slot of the render order: a sample variant, an engine loop, or a variant the name lacks. */
export function sampleSlot(index: number): SampleItem | null {
  const names = sampleNames.length;
  if (index < names * 4) {
    const name = sampleNames[index % names];
    const variant = Math.floor(index / names);
    if (variant >= sampleVariants(name)) return null;
    return { key: sampleKey(name, variant), render: () => renderSample(name, variant, sfxSampleRate) };
  }
  const loop = engineLoopNames[index - names * 4];
  if (!loop) return null;
  return { key: engineLoopKey(loop), render: () => renderEngineLoop(loop, sfxSampleRate) };
}

/** Every slot: 45 names × 4 variants, then the 3 engine loops. */
export const sampleSlotCount = sampleNames.length * 4 + engineLoopNames.length;

/** The 166 items in order: every name's variant 0 before any variant 1, the engine loops last. */
export function sampleItems(): SampleItem[] {
  const items: SampleItem[] = [];
  for (let i = 0; i < sampleSlotCount; i++) {
    const item = sampleSlot(i);
    if (item) items.push(item);
  }
  return items;
}

/** Renders every item and hands it to `post`, `done` on the last one only. */
export function streamSamples(post: (message: SampleMessage) => void): void {
  const items = sampleItems();
  items.forEach((item, index) => post({ key: item.key, pcm: item.render(), done: index === items.length - 1 }));
}

/** Anything with a structured-clone `postMessage`: the worker's scope, a message port. */
export interface SamplePort {
  postMessage(message: SampleMessage, transfer: Transferable[]): void;
}

/** Posts a message moving the PCM's storage rather than copying it. */
export const transferTo =
  (port: SamplePort) =>
  (message: SampleMessage): void =>
    port.postMessage(message, [message.pcm.buffer]);
