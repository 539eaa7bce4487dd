// A ranked client wired to the cloud double, manual time and a small scripted recorder, with
// builders for the service's answers.
import { vi } from "vitest";
import { CloudDouble, ManualClock, ManualTimers } from "../account/cloudDouble.fixture";
import { buildIdentity } from "../save/buildIdentity";
import type { RankedRunViewRecord } from "../sim/ranked/rankedRunView";
import type { RankedResultClaims } from "../sim/ranked/resultClaims";
import type { RunStatus } from "../sim/run/types";
import type { RunView } from "../sim/runView";
import { RankedClient, type RankedAttemptRecorder, type RankedInputSource, type RankedPresentation } from "./rankedClient";
import type { RankedClock } from "./rankedClock";

/**
 * "QRE_" and 24 hex digits, the shape `eventIdPattern` in the profile records asks for.
 */
export const eventId = "QRE_0123456789abcdef01234567";
export const attemptId = "attempt-7";
export const dayMs = 86_400_000;

/** Stands in for the run recorder: counts steps, ends when told, and gives a fixed trace. */
export class ScriptedRecorder implements RankedAttemptRecorder {
  ticks = 0;
  status: RunStatus = "playing";
  aborted = false;
  finishCalls = 0;
  /**
   * The tests compare this view by identity and read none of the run's state from it, so one
   * frozen stub is enough.
   */
  readonly view = Object.freeze({ runId: "ranked-view" }) as unknown as RankedRunViewRecord;
  /** The trace `finish` gives. */
  bytes = Uint8Array.from({ length: 176 }, (_v, i) => (i * 37) & 255);
  /** The outcome the run reaches at `endAt` steps. */
  endAt = Infinity;
  endStatus: "won" | "lost" = "won";
  /**
   * Replace it with a pending promise to hold `finish` halfway.
   */
  finishing: Promise<void> = Promise.resolve();

  constructor(
    readonly identity: unknown,
    readonly presentationId: string,
  ) {}

  /**
   * Reads the source once per step and ignores the answer. With `endAt` 3, the third step changes
   * `status`; the default Infinity keeps the run playing.
   */
  stepInput(source: RankedInputSource): void {
    source.read({ x: 0, z: 0 });
    this.ticks += 1;
    if (this.ticks >= this.endAt) this.status = this.endStatus;
  }

  /**
   * The frame is new on each call, but its `view` is the same object throughout.
   */
  present(): RankedPresentation {
    return Object.freeze({ ticks: this.ticks, view: this.view, events: Object.freeze([]), droppedEvents: 0 });
  }

  abort(): void {
    this.aborted = true;
  }

  async finish(): Promise<{ bytes: Uint8Array; result: RankedResultClaims }> {
    // Counted before the wait, so a test sees the call even while `finishing` is pending. `status`
    // and `ticks` are read after it.
    this.finishCalls += 1;
    await this.finishing;
    const result: RankedResultClaims = { status: this.status, ticks: this.ticks, kills: 3, score: 900, hp: 80, maxHp: 100, stateHash: "0".repeat(64) };
    return { bytes: this.bytes, result };
  }
}

export const source: RankedInputSource = { read: () => ({ x: 0, z: 0 }) };

/**
 * `over` replaces whole top-level fields: passing `enrollment: { enrolled: false }` also drops
 * `epoch`. The event is open from a day before to six days after the clock's wall time at the
 * call.
 */
export function capabilitiesAnswer(clock: ManualClock, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: 1,
    enabled: true,
    participationEnabled: true,
    issueEnabled: true,
    publicationEnabled: true,
    policyVersion: "circuit-2026.1",
    reason: "",
    buildId: buildIdentity.buildId,
    identity: { ...buildIdentity.identity },
    event: { id: eventId, state: "open", buildId: buildIdentity.buildId, opensAt: clock.wall - dayMs, closesAt: clock.wall + 6 * dayMs, enrolled: 41 },
    enrollment: { enrolled: true, epoch: 3, attemptsIssued: 2 },
    activeTicket: null,
    ...over,
  };
}

/**
 * The play window is 601000 - 1000 = 600000 ms and the upload window 721000 - 601000 = 120000 ms.
 * The refusal tests go 1 ms beyond each.
 */
export function ticketAnswer(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: 1,
    id: attemptId,
    eventId,
    state: "issued",
    buildId: buildIdentity.buildId,
    identity: { ...buildIdentity.identity },
    issuedAt: 1000,
    playDeadline: 601000,
    submitDeadline: 721000,
    ...over,
  };
}

export function attemptAnswer(state: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { version: 1, id: attemptId, eventId, state, ...over };
}

/**
 * Two rows tie at rank 1, and one alias holds markup characters that must come through unchanged.
 * The lease is 30000 ms.
 */
export function standingsAnswer(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: 1,
    event: { id: eventId },
    rows: [
      { rank: 1, profile: { alias: "Vela" }, completionTicks: 3723 },
      { rank: 1, profile: { alias: "Orin <b>" }, completionTicks: 3723 },
    ],
    cursor: "page-2",
    evaluatedAt: 50_000,
    validUntil: 80_000,
    ...over,
  };
}

/**
 * The time comes from the clock the timers run on, so deadlines and timeouts move together.
 */
export function manualRankedClock(timers: ManualTimers): RankedClock {
  const clock = timers.clock;
  return {
    now: () => clock.now(),
    wall: () => clock.wallNow(),
    set: (callback, ms) => timers.setTimeout(callback, ms),
    clear: (handle) => timers.clearTimeout(handle),
  };
}

export interface RankedRig {
  readonly cloud: CloudDouble;
  readonly clock: ManualClock;
  readonly timers: ManualTimers;
  readonly client: RankedClient;
  readonly changed: ReturnType<typeof vi.fn>;
  readonly stopped: ReturnType<typeof vi.fn>;
  /** Every recorder the client made, in order. */
  readonly recorders: ScriptedRecorder[];
  readonly ids: string[];
}

export function rankedRig(): RankedRig {
  const cloud = new CloudDouble();
  const clock = new ManualClock();
  const timers = new ManualTimers(clock);
  const changed = vi.fn();
  const stopped = vi.fn();
  // The client's callbacks push to these same arrays, so a rig already handed out shows recorders
  // and ids made later.
  const recorders: ScriptedRecorder[] = [];
  const ids: string[] = [];
  let next = 0;
  const client = new RankedClient(buildIdentity, changed, stopped, manualRankedClock(timers), {
    createRecorder: (identity, presentationId) => {
      const recorder = new ScriptedRecorder(identity, presentationId);
      recorders.push(recorder);
      return recorder;
    },
    // Gives predictable ids: the first ends in 000000000001. Tests name them by position in `ids`,
    // so an extra draw shifts those that follow.
    randomId: () => {
      next += 1;
      const id = `00000000-0000-4000-8000-${String(next).padStart(12, "0")}`;
      ids.push(id);
      return id;
    },
  });
  return { cloud, clock, timers, client, changed, stopped, recorders, ids };
}

/** Signed in, shown and loaded with an open event the player is enrolled in. */
export async function loadedRig(over: Record<string, unknown> = {}): Promise<RankedRig> {
  const rig = rankedRig();
  // Set with `answer`, because some tests load again and expect the same capabilities.
  rig.cloud.answer("rankedCapabilities", capabilitiesAnswer(rig.clock, over));
  rig.client.setIdentity("uid-1", rig.cloud);
  rig.client.setVisible(true);
  await rig.client.load();
  return rig;
}

/**
 * `prepare` resolves to `release`, so a test can check that the client lets go of the preparation
 * however the start ends.
 */
export const preparation = () => {
  const release = vi.fn();
  const prepare = vi.fn(async (_view: RunView) => release);
  const launch = vi.fn((_view: RunView) => {});
  return { release, prepare, launch };
};

/** Loaded, then started on a fresh ticket. */
export async function playingRig(over: Record<string, unknown> = {}): Promise<RankedRig & ReturnType<typeof preparation>> {
  const rig = await loadedRig(over);
  rig.cloud.queue("issueRanked", ticketAnswer());
  const calls = preparation();
  await rig.client.start(calls.prepare, calls.launch);
  // The spread copies references, so the merged rig still sees later calls and recorders.
  return { ...rig, ...calls };
}
