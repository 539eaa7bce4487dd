// Owns the run of one ranked attempt: each step quantises the controls into a trace frame and advances
// the run on the decoded frame, so the frames alone replay it. Events wait for the screen's presentation;
// the run itself never leaves.
import type { SimEvent } from "../run/events";
import type { RunSimulation } from "../run/runSimulation";
import type { InputSample, RunStatus } from "../run/types";
import { checkManualInputInto, keptManualInputs } from "./manualInput";
import { createRankedRun, takePresetAugment } from "./presetRun";
import { maxPresentedEvents, maxTicksPerPresent, rankedMaxTicks, rankedTickSeconds, traceFrameBytes } from "./rankedPreset";
import { RankedRunView, type RankedRunViewRecord } from "./rankedRunView";
import { writeRankedTrace } from "./rankedTrace";
import { ReplayError } from "./replayError";
import { checkBuildIdentity, frozenCopy, resultClaims, type RankedResultClaims, type TraceIdentity } from "./resultClaims";
import { decodeTraceFrameInto, keptFrameSamples, writeTraceFrame } from "./traceFrame";

/** One presented event and the 1-based step that emitted it. */
export interface RankedEventEntry {
  readonly tick: number;
  readonly event: Readonly<SimEvent>;
}

/** What the screen takes at each presentation. */
export interface RankedPresentation {
  readonly ticks: number;
  readonly view: RankedRunViewRecord;
  readonly events: readonly RankedEventEntry[];
  /** Events since the previous presentation that did not fit the queue. */
  readonly droppedEvents: number;
}

/** Where the player stands, as the controls need it to measure aim. */
export interface RankedPoint {
  readonly x: number;
  readonly z: number;
}

/** The controls: the app's input controller. */
export interface RankedInputSource {
  read(position: RankedPoint): InputSample;
}

export interface RankedFinish {
  readonly bytes: Uint8Array;
  readonly result: RankedResultClaims;
}

const maxPresentationIdLength = 160;

export class RankedRecorder {
  private readonly run: RunSimulation;
  private readonly identity: TraceIdentity;
  /** Every frame of the run, allocated once; released by an abort and once the trace is written. */
  private frames: Uint8Array | null;
  private stepCount = 0;
  private closed = false;
  private aborted = false;
  private viewTicks = 0;
  private sincePresent = 0;
  private queue: RankedEventEntry[] = [];
  private dropped = 0;
  private readonly runView: RankedRunView;
  private readonly position: RankedPoint;
  // Kept records: a step writes its frame in place and makes no other record of its own.
  private readonly checked = keptManualInputs();
  private readonly decoded = keptFrameSamples();

  constructor(identity: TraceIdentity, presentationId: string) {
    checkBuildIdentity(identity);
    if (typeof presentationId !== "string" || presentationId.length === 0 || presentationId.length > maxPresentationIdLength)
      throw new TypeError("A bounded presentation identity is required");
    this.identity = Object.freeze({ rules: identity.rules, content: identity.content, engine: identity.engine });
    this.frames = new Uint8Array(rankedMaxTicks * traceFrameBytes);
    const run = createRankedRun();
    this.run = run;
    this.runView = new RankedRunView(run, presentationId);
    // Read-only and kept for the whole run, so a step hands the controls no new record.
    this.position = Object.freeze({
      get x() {
        return run.player.x;
      },
      get z() {
        return run.player.z;
      },
    });
  }

  get ticks(): number {
    return this.stepCount;
  }

  get status(): RunStatus {
    return this.run.status;
  }

  get view(): RankedRunViewRecord {
    return this.runView.view;
  }

  /** Throws unless one more step may be taken now. */
  assertStep(): void {
    if (this.closed || this.run.status !== "playing" || this.stepCount >= rankedMaxTicks)
      throw new ReplayError("session-ended", "Recorder cannot advance after close, terminal state or tick limit");
    if (this.sincePresent >= maxTicksPerPresent)
      throw new ReplayError("presentation-backpressure", "Present or explicitly discard presentation events before another tick");
  }

  /** One step on the controls; they are read only once the step is allowed, as reading spends presses. */
  stepInput(source: RankedInputSource): void {
    this.assertStep();
    this.step(source.read(this.position));
  }

  step(sample: unknown): void {
    this.assertStep();
    const frames = this.frames!;
    const offset = this.stepCount * traceFrameBytes;
    // The frame is written where it belongs but counts only once the step is done.
    writeTraceFrame(checkManualInputInto(sample, this.checked), frames, offset);
    const input = decodeTraceFrameInto(frames, offset, this.decoded);
    const run = this.run;
    takePresetAugment(run);
    try {
      run.tick(rankedTickSeconds, input);
    } catch (error) {
      // The run is half stepped and no frame can say so: no trace may come of it.
      this.closed = true;
      throw error;
    }
    const tick = this.stepCount + 1;
    const events = run.events;
    if (events.length > 0) {
      for (let i = 0; i < events.length; i++) {
        if (this.queue.length < maxPresentedEvents) this.queue.push(Object.freeze({ tick, event: frozenCopy(events[i]) }));
        else this.dropped++;
      }
      // Every event is copied, so the run's own list is emptied in place.
      events.length = 0;
    }
    this.stepCount = tick;
    this.sincePresent++;
  }

  present(): RankedPresentation {
    if (this.stepCount !== this.viewTicks) {
      this.runView.update(this.run);
      this.viewTicks = this.stepCount;
    }
    const events = Object.freeze(this.queue);
    const droppedEvents = this.dropped;
    this.queue = [];
    this.dropped = 0;
    this.sincePresent = 0;
    return Object.freeze({ ticks: this.stepCount, view: this.runView.view, events, droppedEvents });
  }

  /** Ends the attempt without a trace. */
  abort(): void {
    this.closed = true;
    this.aborted = true;
    this.queue = [];
    this.dropped = 0;
    this.sincePresent = 0;
    this.frames = null;
  }

  async finish(): Promise<RankedFinish> {
    if (this.closed) throw new ReplayError("session-ended", "Recorder is already closed");
    this.closed = true;
    // The caller's frame ends before the digest is taken; an abort in between wins.
    await Promise.resolve();
    if (this.aborted || !this.frames) throw new ReplayError("session-ended", "Recorder was aborted while finishing");
    const result = resultClaims(this.run, this.stepCount);
    const bytes = writeRankedTrace(this.frames.subarray(0, this.stepCount * traceFrameBytes), this.identity, result);
    this.frames = null;
    return { bytes, result };
  }
}
