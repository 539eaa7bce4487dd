// A whole 36,000-step preset run played twice on the same controls: plainly, and through the ranked
// recorder. Only the steps are timed (chunks of five, the most a presentation allows); presentations,
// the trace and its reading are timed apart. Allocation is read from the heap around each chunk.
import v8 from "node:v8";
import { ObjectivePilot } from "../src/sim/headless/objectivePilot";
import { checkManualInput } from "../src/sim/ranked/manualInput";
import { createRankedRun, takePresetAugment } from "../src/sim/ranked/presetRun";
import { maxTicksPerPresent, rankedMaxTicks, rankedTickSeconds } from "../src/sim/ranked/rankedPreset";
import { RankedRecorder } from "../src/sim/ranked/rankedRecorder";
import { readRankedTrace } from "../src/sim/ranked/rankedTrace";
import type { InputSample } from "../src/sim/run/types";
import { decodeTraceFrame, encodeTraceFrame } from "../src/sim/ranked/traceFrame";

const identity = { rules: "11".repeat(32), content: "22".repeat(32), engine: "33".repeat(32) };

interface Controls {
  raw: InputSample[];
  decoded: InputSample[];
}

/** The pilot plays the preset up to the lander and holds there, so the run lasts all 36,000 steps. */
function pilotControls(): Controls {
  const run = createRankedRun();
  const pilot = new ObjectivePilot();
  const raw: InputSample[] = [];
  const decoded: InputSample[] = [];
  for (let i = 0; i < rankedMaxTicks && run.status === "playing"; i++) {
    const sample = { ...pilot.next(run, rankedTickSeconds) };
    if (run.stage === "extract") sample.interact = false;
    raw.push(sample);
    const input = decodeTraceFrame(encodeTraceFrame(checkManualInput(sample)));
    decoded.push(input);
    takePresetAugment(run);
    run.tick(rankedTickSeconds, input);
    run.events.length = 0;
  }
  return { raw, decoded };
}

interface Pass {
  ms: number;
  allocated: number;
  measured: number;
}

interface RoundFigures {
  plain: Pass;
  recorded: Pass;
  presents: Float64Array;
  finishMs: number;
  bytes: Uint8Array;
}

const heap = (): number => v8.getHeapStatistics().used_heap_size;

/** Times `steps` (from..to) into `pass`; allocation only when no collection ran in between. */
function timed(pass: Pass, from: number, to: number, steps: (j: number) => void): void {
  const before = heap();
  const t0 = performance.now();
  for (let j = from; j < to; j++) steps(j);
  pass.ms += performance.now() - t0;
  const after = heap();
  if (after >= before) {
    pass.allocated += after - before;
    pass.measured += to - from;
  }
}

/**
 * The plain run and the recorder go in lockstep, five steps each in turn, so the load of a shared
 * machine falls on both alike.
 */
async function round(controls: Controls): Promise<RoundFigures> {
  const run = createRankedRun();
  const recorder = new RankedRecorder(identity, "bench");
  const count = controls.raw.length;
  const presents = new Float64Array(Math.ceil(count / maxTicksPerPresent));
  const plain: Pass = { ms: 0, allocated: 0, measured: 0 };
  const recorded: Pass = { ms: 0, allocated: 0, measured: 0 };
  const plainStep = (j: number): void => {
    takePresetAugment(run);
    run.tick(rankedTickSeconds, controls.decoded[j]);
    run.events.length = 0;
  };
  const recordedStep = (j: number): void => recorder.step(controls.raw[j]);
  for (let i = 0, n = 0; i < count; i += maxTicksPerPresent, n++) {
    const end = Math.min(count, i + maxTicksPerPresent);
    if (n % 2 === 0) {
      timed(plain, i, end, plainStep);
      timed(recorded, i, end, recordedStep);
    } else {
      timed(recorded, i, end, recordedStep);
      timed(plain, i, end, plainStep);
    }
    const p0 = performance.now();
    recorder.present();
    presents[n] = performance.now() - p0;
  }
  const f0 = performance.now();
  const { bytes } = await recorder.finish();
  return { plain, recorded, presents, finishMs: performance.now() - f0, bytes };
}

const perStep = (pass: Pass): number => (pass.measured > 0 ? pass.allocated / pass.measured : Number.NaN);

export async function rankedTraceFigures(rounds = 3): Promise<string> {
  const controls = pilotControls();
  const figures: RoundFigures[] = [];
  for (let i = 0; i < rounds; i++) figures.push(await round(controls));
  const overhead = (f: RoundFigures): number => ((f.recorded.ms - f.plain.ms) / f.plain.ms) * 100;
  // The round of median overhead speaks for all.
  const r = [...figures].sort((a, b) => overhead(a) - overhead(b))[rounds >> 1];
  const presents = Array.from(r.presents).sort((a, b) => a - b);
  const bytes = r.bytes;
  const reads: number[] = [];
  for (let i = 0; i < 53; i++) {
    const t0 = performance.now();
    readRankedTrace(bytes, identity);
    reads.push(performance.now() - t0);
  }
  reads.splice(0, 3);
  reads.sort((a, b) => a - b);
  const extraBytes = perStep(r.recorded) - perStep(r.plain);
  const perStepUs = ((r.recorded.ms - r.plain.ms) / controls.raw.length) * 1000;
  return (
    `${controls.raw.length} steps: plain ${r.plain.ms.toFixed(0)} ms, recorded ${r.recorded.ms.toFixed(0)} ms ` +
    `(+${overhead(r).toFixed(1)} %, ${perStepUs.toFixed(2)} µs a step; median of ${rounds} rounds: ${figures.map((f) => overhead(f).toFixed(1)).join(", ")} %); ` +
    `allocation per step plain ${perStep(r.plain).toFixed(0)} B, recorded ${perStep(r.recorded).toFixed(0)} B (+${extraBytes.toFixed(0)} B); ` +
    `presentation median ${(presents[presents.length >> 1] * 1000).toFixed(0)} µs, p99 ${(presents[Math.floor(presents.length * 0.99)] * 1000).toFixed(0)} µs; ` +
    `finish and write ${r.finishMs.toFixed(2)} ms (${bytes.length} bytes); read median ${reads[reads.length >> 1].toFixed(3)} ms, max ${reads[reads.length - 1].toFixed(3)} ms`
  );
}
