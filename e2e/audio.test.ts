// Sound-effect synthesis in Chromium: the real sample worker, the page fallback when no worker can
// start, and the player rendered through an offline audio context.
import { describe, expect, it } from "vitest";
import { requireChromium, useBrowserPage } from "./harness";
import type { StreamRecord } from "./pages/audio";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("sound effects in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "audio.html", { once: true });
  // Filled by the first case and compared against in the second, so the second cannot run on its
  // own.
  let worker: StreamRecord;

  it("the real sample worker delivers 166 messages in order, done only on the last", async () => {
    worker = await suite.page.evaluate(() => window.audioTest.workerStream());
    expect(worker.keys).toHaveLength(166);
    expect(worker.keys.slice(0, 3)).toEqual(["pulse:0", "scatter:0", "beam:0"]);
    // Messages 0 to 44 come before the second pulse, so the stream goes through other sounds first
    // instead of finishing one sound's variants in a row.
    expect(worker.keys[45]).toBe("pulse:1");
    expect(worker.keys.slice(-3)).toEqual(["engine-kestrel:loop", "engine-aegis:loop", "engine-hammer:loop"]);
    // Turns the flags into the indexes where done is set. With 166 messages the last index is 165,
    // so an early or repeated done fails here.
    expect(worker.done.map((d, i) => (d ? i : -1)).filter((i) => i >= 0)).toEqual([165]);
    expect(worker.floats).toBe(true);
    // The same renderer as in Node: its golden PCM.
    expect(worker.digests["pulse:0"]).toBe("cb1966b6");
    // Together with the digest above, this pins the first and the last message of the stream.
    expect(worker.digests["engine-hammer:loop"]).toBe("3a31406c");
    expect(await suite.page.evaluate(() => window.audioTest.transferDetaches())).toBe(true);
    expect(suite.errors).toEqual([]);
  }, 120_000);

  it("with the worker failing at creation, the page fallback fills the cache with byte-identical PCM", async () => {
    const fallback = await suite.page.evaluate(() => window.audioTest.fallbackStream());
    // The keys are compared as a list, so the fallback must also deliver in the worker's order,
    // not just the same set.
    expect(fallback.keys).toEqual(worker.keys);
    expect(fallback.digests).toEqual(worker.digests);
    expect(suite.errors).toEqual([]);
  }, 120_000);

  it.each([
    ["a shot at the listener sounds", 0.65, 0],
    ["placed 18 m to the right, it is louder on the right", 0.65, 18],
    ["with sound 0 the render is all zeros", 0, 0],
  ])("offline render: %s", async (_name, sound, x) => {
    // The callback runs in the page and cannot see this file's variables, so both values travel as
    // an argument. The first column only titles the case.
    const levels = await suite.page.evaluate(([s, at]) => window.audioTest.renderShot(s, at), [sound, x] as const);
    // Silence is checked on the peak, so a single nonzero sample fails it.
    if (sound === 0) expect(levels.peak).toBe(0);
    else expect(levels.rms).toBeGreaterThan(0.01);
    // At 18 m a left level of 0.02, for example, needs a right level above 0.03.
    if (x > 0) expect(levels.right).toBeGreaterThan(levels.left * 1.5);
    // Centred, the sides differ only by the room's two impulse channels.
    if (x === 0 && sound > 0) expect(Math.abs(levels.right - levels.left)).toBeLessThan(levels.left * 0.05);
    expect(suite.errors).toEqual([]);
  });
});
