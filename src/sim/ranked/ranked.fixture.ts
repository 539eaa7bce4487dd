// Test helpers for ranked traces: a build identity, scripted controls and the replay the service runs.
import { createRankedRun, takePresetAugment } from "./presetRun";
import { rankedTickSeconds, traceFrameBytes, traceHeaderBytes } from "./rankedPreset";
import { readRankedTrace } from "./rankedTrace";
import { resultClaims, type RankedResultClaims, type TraceIdentity } from "./resultClaims";
import { decodeTraceFrame } from "./traceFrame";

export const testIdentity: TraceIdentity = Object.freeze({ rules: "11".repeat(32), content: "22".repeat(32), engine: "33".repeat(32) });

/** Scripted controls for step `i`: walking in curves, aiming round, and firing in bursts from step 100. */
export function scriptedSample(i: number): Record<string, unknown> {
  return {
    x: Math.sin(i / 40),
    z: Math.cos(i / 55),
    aim: i % 90 === 0 ? null : i / 20,
    fire: i >= 100 && i % 7 < 3,
    bomb: i === 150,
    power: i === 300,
    reload: i === 200,
    interact: i % 50 === 0,
  };
}

/** Replays a trace from a fresh preset run, frame by frame, and claims its result. */
export function replayTrace(bytes: Uint8Array, identity: TraceIdentity = testIdentity): RankedResultClaims {
  const trace = readRankedTrace(bytes, identity);
  const run = createRankedRun();
  for (let i = 0; i < trace.ticks; i++) {
    const input = decodeTraceFrame(trace.bytes, traceHeaderBytes + i * traceFrameBytes);
    takePresetAugment(run);
    run.tick(rankedTickSeconds, input);
    run.events.length = 0;
  }
  return resultClaims(run, trace.ticks);
}
