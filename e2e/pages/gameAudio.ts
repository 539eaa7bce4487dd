// Browser fixture for e2e/gameAudio.test.ts and the audio frame bench: the audio front end rendered
// through an offline audio context with stems from the real music worker and rendered samples, and
// a run's audio work per frame on a live context.
import { GameAudio, type AudioRun } from "../../src/audio/gameAudio";
import { menuTrack } from "../../src/audio/music/songs";
import { renderSample } from "../../src/audio/samples/renderSample";
import { sampleCache, startSampleWorker } from "../../src/audio/samples/sampleCache";
import { sampleItems } from "../../src/audio/samples/sampleStream";
import { measureLevel } from "../../src/audio/synth/dsp";
import { headlessStartRecord } from "../../src/sim/headless/headless";
import { RunSimulation } from "../../src/sim/run/runSimulation";
import { anyEvent, eventOf } from "../../src/sim/run/events.fixture";

export interface RenderFigures {
  readonly rms: number;
  readonly peak: number;
}

const rate = 48000;

/** Rendered "ui-tap" variants for the effect player, so a tap sounds without the sample worker. */
function tapSamples(): Map<string, Float32Array> {
  return new Map([0, 1, 2, 3].map((v) => [`ui-tap:${v}`, renderSample("ui-tap", v, rate)]));
}

function waitFor(test: () => boolean, what: string, timeout = 100_000): Promise<void> {
  const begin = performance.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (test()) resolve();
      else if (performance.now() - begin > timeout) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

async function levels(ctx: OfflineAudioContext): Promise<RenderFigures> {
  const rendered = await ctx.startRendering();
  const channels = Array.from({ length: rendered.numberOfChannels }, (_, c) => rendered.getChannelData(c));
  const { rms, peak } = measureLevel(channels);
  return { rms, peak };
}

/**
 * Seconds of the menu song at these volumes through the real chain, with a "ui" tap at the start when
 * asked. The worker renders the stems first: the song starts once the pad, arp, bass and stingers are held.
 */
async function renderMenu(sound: number, music: number, tap: boolean, seconds = 2): Promise<RenderFigures> {
  const ctx = new OfflineAudioContext(2, Math.round(seconds * rate), rate);
  const audio = new GameAudio(
    { sound, music },
    { startSamples: () => undefined, createContext: () => ctx, realtime: false, samples: { cache: tapSamples(), start: () => undefined } },
  );
  audio.unlock();
  const score = audio.score!;
  try {
    audio.idle(false);
    const record = () => score.bank.tracks.get(menuTrack);
    const wanted = music > 0 ? ["pad", "arp", "bass"] : [];
    await waitFor(() => (record()?.stingers.size ?? 0) > 0 && wanted.every((stem) => record()!.stems.has(stem)), "the menu song's stems");
    audio.idle(false);
    if (tap) audio.event({ type: "ui", kind: "tap" });
    return await levels(ctx);
  } finally {
    score.dispose();
  }
}

/** A "win" while no stinger has been rendered: the front end's fallback tones. */
async function renderWin(): Promise<RenderFigures> {
  const ctx = new OfflineAudioContext(2, rate, rate);
  const audio = new GameAudio(
    { sound: 0.65, music: 0.25 },
    { startSamples: () => undefined, createContext: () => ctx, realtime: false, musicRenderer: "manual" },
  );
  audio.unlock();
  audio.event(eventOf("win"));
  return levels(ctx);
}

export interface FrameBench {
  readonly median: number;
  readonly p95: number;
  readonly frames: number;
  readonly state: string;
  readonly voices: number;
  /** Medians of the two parts: `updateGameplay` and the routed events. */
  readonly gameplay: number;
  readonly events: number;
}

let live: GameAudio | null = null;
let samplesHeld = false;
// The button gives the page its user activation, as the first tap does in the game.
document.getElementById("start")!.addEventListener("click", () => {
  live ??= new GameAudio({ sound: 0.65, music: 0.25 }, { startSamples: startSampleWorker });
  live.unlock();
});

/** One frame of a run's audio: `updateGameplay` and 40 events, on the live context, per frame. */
async function benchFrames(frames: number, count = 40): Promise<FrameBench> {
  const audio = live;
  if (!audio?.ctx) throw new Error("Press #start first.");
  // As in the app: menu frames, then the launch asks for the world's song.
  audio.idle(false);
  audio.prepareWorld(0);
  const run = new RunSimulation(0, headlessStartRecord(), { runId: "audio-bench" });
  const view = run as unknown as AudioRun;
  // Before the first bench nothing has taken samples from the cache yet.
  if (!samplesHeld) await waitFor(() => sampleCache.size >= sampleItems().length, "the samples");
  samplesHeld = true;
  await waitFor(() => audio.score?.bank.tracks.get(0)?.stems.has("pad") === true, "vesper's pad");
  // A crowded frame: a shot or two, a burst of hits and kills, arrivals and warnings, pickups.
  const filler = [
    { type: "shot", weapon: "pulse", x: 0, z: 0 },
    { type: "shot", weapon: "pulse", x: 0, z: 0 },
    ...Array.from({ length: 12 }, (_, i) => ({ type: "hit", weapon: "pulse", x: i - 6, z: 6, damage: 4, killed: i % 2 === 0 })),
    ...Array.from({ length: 6 }, (_, i) => ({ type: "defeat", x: i - 3, z: 8, chain: i + 1, boss: false, kind: "crawler" })),
    ...Array.from({ length: 8 }, (_, i) => ({ type: "arrival", x: i - 4, z: 14, kind: "crawler", duration: 1.15 })),
    ...Array.from({ length: 4 }, (_, i) => ({ type: "telegraph", x: i, z: 9, kind: "spitter", attack: "spit", duration: 0.6 })),
    ...Array.from({ length: 3 }, (_, i) => ({ type: "chain", x: 0, z: 8, count: i + 2 })),
    { type: "pickup", kind: "credit", x: 0, z: 1 },
    { type: "pickup", kind: "health", x: 1, z: 1 },
    { type: "surface-hit", weapon: "pulse", x: 3, z: 12 },
    { type: "surface-hit", weapon: "pulse", x: -3, z: 12 },
    { type: "hurt", x: 0, z: 0 },
  ].map(anyEvent);
  const costs: number[] = [];
  const gameplay: number[] = [];
  const routed: number[] = [];
  for (let frame = 0; frame < frames; frame++) {
    run.tick(1 / 60);
    const events = [...run.takeEvents(), ...filler].slice(0, count);
    const begin = performance.now();
    audio.updateGameplay(view);
    const middle = performance.now();
    for (const event of events) audio.event(event);
    const end = performance.now();
    costs.push(end - begin);
    gameplay.push(middle - begin);
    routed.push(end - middle);
    if (frame % 4 === 3) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const sorted = [...costs].sort((a, b) => a - b);
  return {
    median: median(costs),
    p95: sorted[Math.floor(frames * 0.95)],
    frames,
    state: audio.ctx.state,
    voices: audio.combat?.voices.length ?? 0,
    gameplay: median(gameplay),
    events: median(routed),
  };
}

export interface GameAudioFixture {
  renderMenu: typeof renderMenu;
  renderWin: typeof renderWin;
  benchFrames: typeof benchFrames;
}

declare global {
  interface Window {
    gameAudioTest: GameAudioFixture;
  }
}

window.gameAudioTest = { renderMenu, renderWin, benchFrames };
document.body.dataset.ready = "true";
