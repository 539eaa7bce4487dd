// The player's side of a ranked event: what the service offers, joining and leaving, one attempt
// from its ticket through the recorded run to the sealed upload and the verdict, and the public
// standings one page at a time. Every wait is guarded by the counters it depends on (identity
// epoch, read revision, run, standings page), so a late answer changes nothing.
import type { CloudRankedApi } from "../account/cloudClient";
import { captureCounters, guardedCall, type CallGuard } from "../account/guardedCall";
import type { BuildIdentity } from "../save/buildIdentity";
import { rankedMaxTicks, rankedPolicy } from "../sim/ranked/rankedPreset";
import type { RankedInputSource, RankedPresentation, RankedRecorder } from "../sim/ranked/rankedRecorder";
import type { RankedRunViewRecord } from "../sim/ranked/rankedRunView";
import { bytesToBase64, isTerminalAttempt, sameBuild, sha256BytesHex, type TraceIdentity } from "../sim/ranked/resultClaims";
import type { RunView } from "../sim/runView";
import { rankedClock, type RankedClock } from "./rankedClock";
import { rankedErrorMessage, rankedFailure } from "./rankedErrors";
import {
  checkSeal,
  readAttempt,
  readCapabilities,
  readEnrollment,
  readIssuedTicket,
  readStandings,
  type RankedAttempt,
  type RankedCapabilities,
  type RankedStandings,
  type RankedTicket,
} from "./rankedRecords";
import type { UiRankedClient } from "./socialPorts";

export type { BuildIdentity };

export type RankedPhase = "lobby" | "preparing" | "playing" | "finishing" | "pending" | "recovery" | "complete";

export type { RankedInputSource, RankedPresentation };

/** A presentation whose view is read as any run. */
export interface RankedFrame extends Omit<RankedPresentation, "view"> {
  readonly view: RunView;
}

/** The recorder of one attempt, as the client drives it. */
export type RankedAttemptRecorder = Pick<RankedRecorder, "ticks" | "status" | "view" | "stepInput" | "present" | "abort" | "finish">;

export type RankedRecorderFactory = (identity: TraceIdentity, presentationId: string) => RankedAttemptRecorder;

/** The recorder and the run it plays are fetched with the first attempt, not with the page. */
async function loadRecorder(): Promise<RankedRecorderFactory> {
  const { RankedRecorder } = await import("../sim/ranked/rankedRecorder");
  return (identity, presentationId) => new RankedRecorder(identity, presentationId);
}

/** The frozen view read as any run: it answers "no next objective" with null where a run gives undefined, and every reader treats both as none. */
function asRunView(view: RankedRunViewRecord): RunView {
  return view as unknown as RunView;
}

export interface RankedClientOptions {
  readonly createRecorder?: RankedRecorderFactory;
  /** Random UUIDs for request ids and presentation ids. */
  readonly randomId?: () => string;
}

/** The finished trace, held until the service has it. */
export interface RankedPayload {
  readonly bytes: Uint8Array;
  /** SHA-256 of the bytes, 64 lower-case hex digits. */
  readonly hash: string;
  /** Standard base64 with padding. */
  readonly encoded: string;
}

/** A start request held for retries. */
export interface RankedIssue {
  readonly eventId: string;
  readonly requestId: string;
  /** Monotonic ms when first made. */
  readonly startedAt: number;
}

export interface RankedEnrollmentRequest {
  readonly eventId: string;
  readonly enrolled: boolean;
  readonly expectedEpoch?: number;
  readonly policyVersion?: string;
  readonly requestId: string;
}

export type RankedRelease = (() => void) | void | undefined;

export const rankedTexts = Object.freeze({
  joined: "You joined this event. Every attempt uses the fixed loadout.",
  left: "You left this event. Your standing and active attempt are withdrawn.",
  expired: "The attempt deadline passed. Refresh its status or leave the event before starting again.",
  extracted: "Extraction complete. Your result is provisional until server verification.",
  ended: "Attempt ended. The server will verify this run; only a completed extraction can rank.",
  discarded: "This recording was discarded. Refresh the attempt status or leave the event.",
});

/** Waits between polls of a pending attempt, by poll index; the last repeats. */
export const rankedPollDelays: readonly number[] = Object.freeze([3000, 5000, 10000, 20000, 30000]);

/** The shortest time between two loads, and between two standings requests. */
export const rankedThrottleMs = 10000;

/** The local window ends this much before the service's. */
const deadlineMarginMs = 1000;

const noop = (): void => {};

function randomUuid(): string {
  return crypto.randomUUID();
}

export class RankedClient implements UiRankedClient {
  uid: string | null = null;
  capabilities: RankedCapabilities | null = null;
  attempt: RankedAttempt | null = null;
  currentBoard: RankedStandings | null = null;
  boardUntil = 0;
  boardAcceptedAt = 0;
  boardRevision = 0;
  boardTimer: unknown = null;
  phase: RankedPhase = "lobby";
  busy = false;
  boardBusy = false;
  error = "";
  notice = "";
  visible = false;
  active = true;
  client: CloudRankedApi | null = null;
  epoch = 0;
  revision = 0;
  run = 0;
  recorder: RankedAttemptRecorder | null = null;
  ticket: RankedTicket | null = null;
  playUntil = 0;
  uploadUntil = 0;
  payload: RankedPayload | null = null;
  issue: RankedIssue | null = null;
  enrollmentRequest: RankedEnrollmentRequest | null = null;
  timer: unknown = null;
  pollIndex = 0;
  lastLoad = -Infinity;
  lastBoard = -Infinity;
  loading = false;

  private createRecorder: RankedRecorderFactory | null;
  private readonly randomId: () => string;

  constructor(
    readonly build: BuildIdentity,
    readonly changed: () => void = noop,
    readonly stopped: () => void = noop,
    readonly clock: RankedClock = rankedClock,
    options: RankedClientOptions = {},
  ) {
    this.createRecorder = options.createRecorder ?? null;
    this.randomId = options.randomId ?? randomUuid;
  }

  // ---- Read-only state -------------------------------------------------------------------------

  get view(): RunView | null {
    const recorder = this.recorder;
    return recorder === null ? null : asRunView(recorder.view);
  }

  /** The accepted standings page, dropped once its lease ran out or the screen cannot show it. */
  get board(): RankedStandings | null {
    const page = this.currentBoard;
    if (page === null) return null;
    const now = this.clock.now();
    if (now >= this.boardUntil || now < this.boardAcceptedAt || !this.visible || !this.active) {
      this.clearBoard();
      this.emit();
      return null;
    }
    return page;
  }

  get playing(): boolean {
    return this.phase === "playing" && this.recorder !== null;
  }

  get hasRun(): boolean {
    return this.recorder !== null;
  }

  /** Seconds left to play, never below 0. */
  get remaining(): number {
    return Math.max(0, (this.playUntil - this.clock.now()) / 1000);
  }

  get ended(): boolean {
    const recorder = this.recorder;
    return recorder !== null && (recorder.status !== "playing" || recorder.ticks >= rankedMaxTicks);
  }

  get compatible(): boolean {
    return this.capabilities !== null && sameBuild(this.capabilities, this.build);
  }

  get canStart(): boolean {
    const caps = this.capabilities;
    const event = caps?.event;
    const wall = this.clock.wall();
    return (
      this.uid !== null &&
      caps !== null &&
      caps.enabled &&
      caps.participationEnabled &&
      caps.issueEnabled &&
      this.compatible &&
      event !== null &&
      event !== undefined &&
      event.state === "open" &&
      event.buildId === this.build.buildId &&
      caps.enrollment?.enrolled === true &&
      !this.busy &&
      this.issue === null &&
      caps.activeTicket === null &&
      this.phase === "lobby" &&
      event.opensAt <= wall &&
      event.closesAt > wall
    );
  }

  get retryIssue(): boolean {
    const issue = this.issue;
    if (issue === null || this.phase !== "recovery") return false;
    return this.ticket === null || (this.ticket.state === "issued" && this.ticket.eventId === issue.eventId);
  }

  get canCheckAttempt(): boolean {
    return this.ticket !== null && !isTerminalAttempt(this.attempt?.state) && !this.playing && !this.busy;
  }

  get retryUpload(): boolean {
    return this.payload !== null && this.ticket !== null && this.phase === "finishing" && this.clock.now() < this.uploadUntil;
  }

  // ---- Identity and presence -------------------------------------------------------------------

  /** The account layer's verified identity; (null, null) when signed out. */
  setIdentity(uid: string | null, client: CloudRankedApi | null): void {
    if (uid === this.uid && client === this.client) return;
    this.epoch += 1;
    this.clearRun();
    this.uid = uid;
    this.client = client;
    this.capabilities = null;
    this.attempt = null;
    this.enrollmentRequest = null;
    this.phase = "lobby";
    this.busy = false;
    this.boardBusy = false;
    this.loading = false;
    this.error = "";
    this.notice = "";
    this.lastLoad = -Infinity;
    this.lastBoard = -Infinity;
    this.emit();
  }

  setVisible(shown: boolean): void {
    const was = this.visible;
    this.visible = shown;
    this.presenceChanged(was, shown);
  }

  setActive(active: boolean): void {
    const was = this.active;
    this.active = active;
    this.presenceChanged(was, active);
  }

  private presenceChanged(was: boolean, now: boolean): void {
    if (now) {
      if (!was) this.schedule();
      return;
    }
    this.stopTimer();
    const held = this.currentBoard !== null || this.boardBusy;
    this.clearBoard();
    if (held) this.emit();
  }

  // ---- Event ------------------------------------------------------------------------------------

  /** Reads what the service offers; unforced, at most once in 10 s after an accepted load. */
  async load(force = false): Promise<boolean> {
    const client = this.client;
    if (client === null || this.uid === null || this.busy || this.loading) return false;
    if (!force && this.clock.now() - this.lastLoad < rankedThrottleMs) return false;
    const owns = captureCounters(
      () => this.epoch,
      () => this.revision,
    );
    this.loading = true;
    this.error = "";
    this.emit();
    return guardedCall({
      owns,
      run: async (answer) => {
        const caps = readCapabilities(await answer(client.rankedCapabilities()));
        if (!caps.enabled || !caps.publicationEnabled || (this.capabilities !== null && this.capabilities.event?.id !== caps.event?.id)) this.clearBoard();
        this.capabilities = caps;
        this.lastLoad = this.clock.now();
        const open = caps.activeTicket;
        if (open !== null && !isTerminalAttempt(open.state) && this.recorder === null) {
          this.ticket = open;
          this.phase = open.state === "queued" || open.state === "verifying" ? "pending" : "recovery";
          this.pollIndex = 0;
          this.schedule();
        } else if (open === null && this.phase === "recovery" && this.issue === null) {
          this.ticket = null;
          this.phase = "lobby";
        }
        if (!caps.enabled) this.stopTimer();
        return true;
      },
      failed: (error) => this.fail(error),
      dropped: () => false,
      settle: () => {
        this.loading = false;
        this.emit();
      },
    });
  }

  /** Joins (true) or leaves (false) the open event; leaving first discards any recording. */
  async enroll(join: boolean): Promise<boolean> {
    const client = this.client;
    const caps = this.capabilities;
    const event = caps?.event;
    if (client === null || this.uid === null || !caps || !event || caps.enrollment === null || this.busy) return false;
    if (join && !(caps.enabled && caps.participationEnabled && this.compatible)) return false;
    const owns = captureCounters(() => this.epoch);
    this.invalidateReads();
    this.busy = true;
    this.error = "";
    if (!join) {
      this.clearRun();
      this.phase = "lobby";
      this.attempt = null;
    }
    let request = this.enrollmentRequest;
    if (request === null || request.eventId !== event.id || request.enrolled !== join) {
      request = join
        ? { eventId: event.id, enrolled: true, expectedEpoch: caps.enrollment.epoch, policyVersion: caps.policyVersion, requestId: this.randomId() }
        : { eventId: event.id, enrolled: false, requestId: this.randomId() };
      this.enrollmentRequest = request;
    }
    this.emit();
    const sent = request;
    return guardedCall({
      owns,
      run: async (answer) => {
        const reply = readEnrollment(await answer(client.rankedEnrollment({ ...sent })), sent.eventId);
        this.invalidateReads();
        const enrollment =
          reply.attemptsIssued === undefined
            ? { enrolled: reply.enrolled, epoch: reply.epoch }
            : { enrolled: reply.enrolled, epoch: reply.epoch, attemptsIssued: reply.attemptsIssued };
        this.capabilities = Object.freeze({ ...caps, enrollment: Object.freeze(enrollment), activeTicket: join ? caps.activeTicket : null });
        this.enrollmentRequest = null;
        this.notice = join ? rankedTexts.joined : rankedTexts.left;
        return true;
      },
      failed: (error) => this.fail(error),
      dropped: () => false,
      settle: () => this.settleBusy(),
    });
  }

  // ---- Attempt ----------------------------------------------------------------------------------

  /**
   * Launches an attempt: a recorder, the app's preparation for its view, a ticket, the local
   * deadlines, then the app's launch. A failed ticket request keeps its request for an exact retry.
   */
  async start(prepare: (view: RunView) => RankedRelease | Promise<RankedRelease>, launch: (view: RunView) => void): Promise<boolean> {
    const client = this.client;
    const caps = this.capabilities;
    const event = caps?.event;
    if (client === null || this.uid === null || !(this.canStart || this.retryIssue) || this.busy) return false;
    if (!caps || !event || !caps.enabled || !caps.participationEnabled || !caps.issueEnabled) return false;
    this.invalidateReads();
    this.run += 1;
    const owns = this.runGuard();
    this.busy = true;
    this.error = "";
    this.notice = "";
    this.phase = "preparing";
    this.attempt = null;
    this.stopTimer();
    this.recorder?.abort();
    this.recorder = null;
    let release: RankedRelease | undefined;
    return guardedCall({
      owns,
      run: async (answer) => {
        // The loaded recorder and the preparation's release are kept even when the answer is late.
        this.createRecorder ??= await loadRecorder();
        answer.check();
        const recorder = this.createRecorder(this.build.identity, this.randomId());
        this.recorder = recorder;
        this.emit();
        release = await prepare(asRunView(recorder.view));
        answer.check();
        if (!this.visible || !this.active) throw rankedFailure("preparation-interrupted");
        let issue = this.issue;
        if (issue === null) {
          issue = Object.freeze({ eventId: event.id, requestId: this.randomId(), startedAt: this.clock.now() });
          this.issue = issue;
        }
        const ticket = readIssuedTicket(await answer(client.issueRanked({ eventId: issue.eventId, requestId: issue.requestId })), issue.eventId, this.build);
        this.ticket = ticket;
        this.issue = null;
        if (this.capabilities !== null) this.capabilities = Object.freeze({ ...this.capabilities, activeTicket: ticket });
        // Only the service's differences count; the local window opened before the request went out.
        this.playUntil = issue.startedAt + (ticket.playDeadline - ticket.issuedAt) - deadlineMarginMs;
        this.uploadUntil = issue.startedAt + (ticket.submitDeadline - ticket.issuedAt) - deadlineMarginMs;
        if (this.clock.now() >= this.playUntil || !this.active || !this.visible) throw rankedFailure("attempt-interrupted");
        this.phase = "playing";
        launch(asRunView(recorder.view));
        return true;
      },
      failed: (error) => {
        this.recorder?.abort();
        this.recorder = null;
        this.phase = this.ticket !== null || this.issue !== null ? "recovery" : "lobby";
        this.error = rankedErrorMessage(error);
        this.stopped();
        return false;
      },
      dropped: () => false,
      always: () => {
        if (typeof release === "function") release();
      },
      settle: () => this.settleBusy(),
    });
  }

  /** One fixed step with the player's controls; false when the attempt cannot step. */
  step(source: RankedInputSource): boolean {
    const recorder = this.recorder;
    if (!this.playing || !this.active || recorder === null) return false;
    if (this.clock.now() >= this.playUntil) {
      this.expire();
      return false;
    }
    recorder.stepInput(source);
    return true;
  }

  present(): RankedFrame | null {
    // The same frozen record, its view read as any run (see asRunView).
    return (this.recorder?.present() ?? null) as RankedFrame | null;
  }

  checkDeadline(): void {
    if (this.playing && this.clock.now() >= this.playUntil) this.expire();
  }

  /** The play window closed: the recording is discarded and only the attempt's status remains. */
  expire(): void {
    this.clearRun(true);
    this.phase = "recovery";
    this.error = rankedTexts.expired;
    this.emit();
  }

  /** Seals the ended run into its trace and sends it. */
  async finish(): Promise<boolean> {
    const recorder = this.recorder;
    if (recorder === null || this.ticket === null || this.phase !== "playing" || !this.ended) return false;
    const owns = this.runGuard();
    this.phase = "finishing";
    this.busy = true;
    this.emit();
    // True unless the answer came late; a failed seal still ends the finishing here.
    const settled = await guardedCall({
      owns,
      run: async (answer) => {
        if (this.clock.now() >= this.playUntil) throw rankedFailure("deadline");
        const { bytes, result } = await answer(recorder.finish());
        this.payload = Object.freeze({ bytes, hash: sha256BytesHex(bytes), encoded: bytesToBase64(bytes) });
        this.notice = result.status === "won" ? rankedTexts.extracted : rankedTexts.ended;
        return true;
      },
      failed: (error) => {
        this.error = rankedErrorMessage(error);
        this.phase = "recovery";
        return true;
      },
      dropped: () => false,
      settle: () => this.settleBusy(),
    });
    if (!settled) return false;
    return this.payload !== null ? this.upload() : false;
  }

  /** Seals and submits the held trace; a failure keeps it for the exact same retry. */
  async upload(): Promise<boolean> {
    const client = this.client;
    const ticket = this.ticket;
    const payload = this.payload;
    if (client === null || this.uid === null || ticket === null || payload === null || this.busy || this.phase !== "finishing") return false;
    const owns = this.runGuard();
    this.busy = true;
    this.error = "";
    this.emit();
    return guardedCall({
      owns,
      run: async (answer) => {
        if (this.clock.now() >= this.uploadUntil) throw rankedFailure("upload-expired");
        const seal = await answer(client.sealRanked({ attemptId: ticket.id, payloadHash: payload.hash, byteLength: payload.bytes.length }));
        checkSeal(seal, ticket.id, payload.hash, payload.bytes.length);
        if (this.clock.now() >= this.uploadUntil) throw rankedFailure("upload-expired");
        this.acceptStatus(await answer(client.submitRanked({ attemptId: ticket.id, payload: payload.encoded })));
        // An answer that still reads "issued" or "sealed" has not taken the upload: the trace stays for a retry.
        if (this.phase !== "finishing") this.payload = null;
        return true;
      },
      failed: (error) => this.fail(error),
      dropped: () => false,
      settle: () => {
        this.settleBusy();
        this.schedule();
      },
    });
  }

  /** Takes an attempt status for the held ticket. */
  acceptStatus(answer: unknown): void {
    const ticket = this.ticket;
    if (ticket === null) throw rankedFailure("wrong-attempt");
    const status = readAttempt(answer, ticket);
    this.attempt = status;
    const terminal = isTerminalAttempt(status.state);
    if (terminal) this.phase = "complete";
    else if (status.state === "queued" || status.state === "verifying") this.phase = "pending";
    else if (this.payload !== null) this.phase = "finishing";
    else this.phase = "recovery";
    if (terminal) {
      this.invalidateReads();
      this.stopTimer();
      this.payload = null;
      if (this.capabilities !== null) this.capabilities = Object.freeze({ ...this.capabilities, activeTicket: null });
    }
    this.pollIndex = 0;
  }

  /** Sets the next poll of a pending attempt, while it can be shown. */
  schedule(): void {
    this.stopTimer();
    if (!this.visible || !this.active || this.phase !== "pending" || this.ticket === null || this.capabilities?.enabled !== true) return;
    const delay = rankedPollDelays[Math.min(this.pollIndex, rankedPollDelays.length - 1)];
    this.timer = this.clock.set(() => {
      this.timer = null;
      void this.refreshAttempt();
    }, delay);
  }

  /** Asks the service for the attempt's status; every poll, answered or not, lengthens the next wait. */
  async refreshAttempt(): Promise<boolean> {
    const client = this.client;
    const ticket = this.ticket;
    if (client === null || this.uid === null || ticket === null || this.busy || !this.visible || !this.active) return false;
    const owns = this.runGuard();
    const before = this.pollIndex;
    this.busy = true;
    this.error = "";
    this.stopTimer();
    return guardedCall({
      owns,
      run: async (answer) => {
        this.acceptStatus(await answer(client.rankedAttempt(ticket.id)));
        return true;
      },
      failed: (error) => this.fail(error),
      dropped: () => false,
      settle: () => {
        // Every poll, answered or not, lengthens the next wait.
        this.pollIndex = before + 1;
        this.settleBusy();
        this.schedule();
      },
    });
  }

  // ---- Standings --------------------------------------------------------------------------------

  /** Reads the first standings page, or the next one; each page holds for its short lease only. */
  async standings(next = false): Promise<boolean> {
    const cursor = next ? this.board?.cursor : undefined;
    const client = this.client;
    const caps = this.capabilities;
    const event = caps?.event;
    if (this.busy || this.boardBusy || client === null || this.uid === null) return false;
    if (!caps || !caps.enabled || !caps.publicationEnabled || !event || !this.visible || !this.active) return false;
    if (this.clock.now() - this.lastBoard < rankedThrottleMs || (next && cursor === undefined)) return false;
    this.clearBoard();
    const requested = this.clock.now();
    this.lastBoard = requested;
    this.boardBusy = true;
    this.error = "";
    const counters = captureCounters(
      () => this.epoch,
      () => this.revision,
      () => this.boardRevision,
    );
    // The page counts only while the screen shows it and the capabilities name the same event.
    const owns = (): boolean => counters() && this.visible && this.active && this.capabilities?.event?.id === event.id;
    this.emit();
    return guardedCall({
      owns,
      run: async (answer) => {
        const page = readStandings(
          await answer(
            client.rankedStandings(
              cursor === undefined ? { eventId: event.id, limit: rankedPolicy.page } : { eventId: event.id, limit: rankedPolicy.page, cursor },
            ),
          ),
          event.id,
        );
        const lease = page.validUntil - page.evaluatedAt;
        const arrived = this.clock.now();
        if (!(lease > 0 && lease <= rankedPolicy.boardLeaseMs && arrived >= requested && arrived < requested + lease))
          throw rankedFailure("expired-or-invalid-board");
        this.currentBoard = page;
        this.boardAcceptedAt = arrived;
        this.boardUntil = requested + lease;
        this.scheduleBoardExpiry();
        return true;
      },
      failed: (error) => this.fail(error),
      dropped: () => false,
      settle: () => {
        this.boardBusy = false;
        this.emit();
      },
    });
  }

  // ---- Leaving ------------------------------------------------------------------------------------

  /** The player abandons or discards the recording; an open attempt can still be checked. */
  leave(): void {
    if (this.uid === null) return;
    const terminal = isTerminalAttempt(this.attempt?.state);
    const open = (this.ticket !== null || this.issue !== null) && !terminal;
    this.clearRun(true);
    this.phase = open ? "recovery" : terminal ? "complete" : "lobby";
    this.busy = false;
    this.notice = open ? rankedTexts.discarded : "";
    this.emit();
  }

  /** From a verdict back to the event. */
  newAttempt(): Promise<boolean> {
    if (this.phase !== "complete") return Promise.resolve(false);
    this.clearRun();
    this.phase = "lobby";
    this.attempt = null;
    this.error = "";
    this.notice = "";
    this.emit();
    return this.load(true);
  }

  // ---- Internal -----------------------------------------------------------------------------------

  /** The guard of an attempt's call: the same identity and the same attempt. */
  private runGuard(): CallGuard {
    return captureCounters(
      () => this.epoch,
      () => this.run,
    );
  }

  private fail(error: unknown): false {
    this.error = rankedErrorMessage(error);
    return false;
  }

  private settleBusy(): void {
    this.busy = false;
    this.emit();
  }

  emit(): void {
    try {
      this.changed();
    } catch (error) {
      // A failed redraw must not leave an operation half done; it is reported on its own.
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  stopTimer(): void {
    if (this.timer !== null) this.clock.clear(this.timer);
    this.timer = null;
  }

  clearBoard(): void {
    this.boardRevision += 1;
    this.currentBoard = null;
    this.boardUntil = 0;
    this.boardAcceptedAt = 0;
    this.boardBusy = false;
    if (this.boardTimer !== null) this.clock.clear(this.boardTimer);
    this.boardTimer = null;
  }

  scheduleBoardExpiry(): void {
    if (this.boardTimer !== null) this.clock.clear(this.boardTimer);
    this.boardTimer = null;
    if (this.currentBoard === null) return;
    this.boardTimer = this.clock.set(
      () => {
        this.boardTimer = null;
        if (this.board !== null) this.scheduleBoardExpiry();
        this.emit();
      },
      Math.max(0, this.boardUntil - this.clock.now()),
    );
  }

  invalidateReads(): void {
    this.revision += 1;
    this.loading = false;
    this.clearBoard();
  }

  clearRun(keepTicket = false): void {
    const hadRun = this.recorder !== null;
    this.invalidateReads();
    this.run += 1;
    this.recorder?.abort();
    this.recorder = null;
    this.payload = null;
    if (!keepTicket) this.ticket = null;
    this.issue = null;
    this.playUntil = 0;
    this.uploadUntil = 0;
    this.stopTimer();
    // Only a held attempt is stopped: the app's own run must not pause on a sign-in.
    if (hadRun) this.stopped();
  }
}
