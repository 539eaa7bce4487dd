// Holds at most one startup attempt: it checks the permit a provider gives for the attempt's
// request, starts the permitted services one after another in canonical order, watches the
// permit's deadline on both the wall and the monotonic clock, and stops what it started, newest
// first, when the attempt ends. A stop that fails quarantines the coordinator for the page's life:
// something may still be running that nothing can stop, so nothing starts again.
//
// Every await is followed by a check of the attempt, so work of an attempt retired meanwhile
// stops at its next step. Starts and closes share one serial queue.
import { localPermitProvider } from "./localPermitProvider";
import { nativeServiceStarter, type ServiceHandle, type StartupServiceStarter } from "./nativeServiceStarter";
import { readStartupClock, startupClock, type StartupClock } from "./startupClock";
import {
  checkStartupPermit,
  checkStartupRequest,
  permitAllows,
  sameRequest,
  type StartupGrant,
  type StartupOutcome,
  type StartupPermit,
  type StartupPermitProvider,
  type StartupReason,
  type StartupRequest,
  type StartupSnapshot,
  type StartupStatus,
} from "./startupPermits";

/**
 * Each part left out falls back to its default in the constructor, so a caller can replace just
 * the clock, for example.
 */
export interface StartupCoordinatorOptions {
  readonly provider?: StartupPermitProvider;
  readonly native?: StartupServiceStarter;
  readonly clock?: StartupClock;
}

/**
 * The result may be a promise or a plain value. `close` wraps it, so both kinds are awaited alike.
 */
type StopEntry = () => unknown;

/**
 * One accepted request, from `start` until it is retired. `wall` and `mono` are the readings at
 * the start and stay fixed, while `lastWall` and `lastMono` move forward with each passed check
 * and are the floor for the next reading. `until` and `monoUntil` are meaningful once `permit` is
 * set.
 */
interface StartupAttempt {
  readonly generation: number;
  readonly request: StartupRequest;
  readonly controller: AbortController;
  readonly wall: number;
  readonly mono: number;
  lastWall: number;
  lastMono: number;
  permit: StartupPermit | null;
  until: number;
  monoUntil: number;
  timer: unknown;
  /**
   * Tells whether a timer is pending. The handle's type is unknown, so its value cannot answer
   * that.
   */
  timerSet: boolean;
  resources: StopEntry[];
  closed: boolean;
  /**
   * Set once by `close`. Whoever needs the services stopped awaits this promise.
   */
  closing: Promise<void> | null;
  completion: Promise<StartupOutcome>;
  reason: StartupReason;
}

/**
 * Frozen because callers that ask for the same request share one completion, and so one outcome
 * object.
 */
function outcome(generation: number, allowed: boolean, reason: StartupReason): StartupOutcome {
  return Object.freeze({ generation, allowed, reason });
}

const noServices = Object.freeze([]);

export class StartupCoordinator {
  private readonly provider: StartupPermitProvider;
  private readonly native: StartupServiceStarter;
  private readonly clock: StartupClock;
  private generation = 0;
  private current: StartupAttempt | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private status: StartupStatus = "locked";
  private reason: StartupReason = "locked";
  private quarantine = false;
  /**
   * Closes begun but not finished. While it is above zero `can` refuses every operation, even for
   * a newer attempt.
   */
  private closes = 0;
  private pendingStops = 0;

  constructor(options: StartupCoordinatorOptions = {}) {
    this.provider = options.provider ?? localPermitProvider();
    this.native = options.native ?? nativeServiceStarter({});
    this.clock = options.clock ?? startupClock;
  }

  start(request: unknown): Promise<StartupOutcome> {
    // Retires an expired attempt first. Otherwise an equal request would join it below and receive
    // its old outcome.
    if (this.current) this.check(this.current);
    const checked = checkStartupRequest(request);
    if (this.quarantine) return Promise.resolve(outcome(this.generation, false, "teardown-failed"));
    const running = this.current;
    // An equal request joins the running attempt: no new generation, no second call to the
    // provider.
    if (checked && running && sameRequest(checked, running.request)) return running.completion;
    // Even a malformed request ends the running attempt. Its close enters the queue here, ahead of
    // the new attempt's starts, so old services are stopped before new ones begin.
    if (running) this.retire(checked ? "superseded" : "invalid-request");
    // Past this value adding 1 no longer gives distinct numbers, so two attempts could share a
    // generation.
    if (this.generation >= Number.MAX_SAFE_INTEGER) {
      this.quarantineRuntime();
      return Promise.resolve(outcome(this.generation, false, "teardown-failed"));
    }
    this.generation += 1;
    const generation = this.generation;
    const reading = readStartupClock(this.clock);
    if (!checked || !reading) {
      this.status = "locked";
      this.reason = checked ? "clock-invalid" : "invalid-request";
      return Promise.resolve(outcome(generation, false, this.reason));
    }
    const attempt: StartupAttempt = {
      generation,
      request: checked,
      controller: new AbortController(),
      wall: reading.wall,
      mono: reading.mono,
      lastWall: reading.wall,
      lastMono: reading.mono,
      permit: null,
      until: 0,
      monoUntil: 0,
      timer: null,
      timerSet: false,
      resources: [],
      closed: false,
      closing: null,
      completion: Promise.resolve(outcome(generation, false, "checking")),
      reason: "checking",
    };
    // Must come before `authorise`, which runs synchronously as far as the provider call. The
    // checks compare against `current`, and the placeholder completion is replaced just below.
    this.current = attempt;
    this.status = "checking";
    this.reason = "checking";
    attempt.completion = this.authorise(attempt);
    return attempt.completion;
  }

  /** Ends the current attempt and resolves once its services are stopped. */
  async cancel(): Promise<StartupOutcome> {
    // Taken before `retire`, which empties `current`. With no attempt, an empty task waits for
    // whatever is still queued, such as the close of an earlier attempt.
    const attempt = this.current;
    this.retire("cancelled");
    if (attempt) await attempt.closing;
    else await this.enqueue(async () => {});
    return outcome(attempt ? attempt.generation : this.generation, false, this.quarantine ? "teardown-failed" : "cancelled");
  }

  /** Whether the operation may run now; answers at once. */
  can(operation: unknown): boolean {
    const attempt = this.current;
    // Reads the clocks on each call, so an operation is refused from the deadline on even if the
    // timer is late.
    if (!attempt || !this.check(attempt)) return false;
    return this.status === "permitted" && this.closes === 0 && permitAllows(attempt.permit, operation);
  }

  snapshot(): StartupSnapshot {
    // Taking a snapshot can itself retire an expired attempt, so `current` is read again
    // afterwards.
    if (this.current) this.check(this.current);
    const attempt = this.current;
    // Quarantine outranks everything. "stopping" shows only without an attempt; a new attempt
    // waiting behind an old close shows its own status, with `cleanupPending` true.
    const status: StartupStatus = this.quarantine ? "quarantined" : !attempt && this.closes > 0 ? "stopping" : this.status;
    const permitted = status === "permitted" && attempt?.permit;
    return Object.freeze({
      status,
      generation: this.generation,
      purpose: attempt ? attempt.request.purpose : null,
      services: permitted ? Object.freeze([...attempt.permit!.services]) : noServices,
      validUntil: permitted ? attempt.until : null,
      reason: this.reason,
      cleanupPending: this.closes > 0,
      pendingStops: this.pendingStops,
    });
  }

  private async authorise(attempt: StartupAttempt): Promise<StartupOutcome> {
    let answer: unknown;
    try {
      answer = await this.provider.authorize(attempt.request, attempt.controller.signal);
    } catch {
      // A retired attempt's signal is aborted, which may be why the call failed. The reason it was
      // retired for must then stand, and a newer attempt must not be touched.
      if (this.current === attempt) this.retire("unavailable");
      return this.settled(attempt);
    }
    if (!this.check(attempt)) return this.settled(attempt);
    const permit = checkStartupPermit(answer, attempt.request, attempt.lastWall);
    if (!permit) {
      this.retire("invalid-permit");
      return this.settled(attempt);
    }
    attempt.permit = permit;
    attempt.until = Math.min(permit.expiresAt, permit.evidenceDeadline);
    // Turns the wall deadline into a monotonic one from both the start and the latest reading, and
    // keeps the earlier. Start at wall 1,000 and mono 50, now 1,400 and 500, deadline 5,000: 4,050
    // against 4,100 gives 4,050. A wall clock that lags while the provider answers therefore gains
    // no time.
    attempt.monoUntil = Math.min(attempt.mono + attempt.until - attempt.wall, attempt.lastMono + attempt.until - attempt.lastWall);
    if (!Number.isFinite(attempt.monoUntil) || attempt.monoUntil > Number.MAX_SAFE_INTEGER) {
      this.retire("clock-invalid");
      return this.settled(attempt);
    }
    // The first check that also tests the deadlines, since the permit is now set. The timer is
    // armed before queueing, so time spent behind older closes counts.
    if (!this.check(attempt) || !this.arm(attempt)) return this.settled(attempt);
    await this.enqueue(() => this.startServices(attempt, permit));
    return this.settled(attempt);
  }

  private async startServices(attempt: StartupAttempt, permit: StartupPermit): Promise<void> {
    if (!this.check(attempt)) return;
    this.status = "starting";
    this.reason = "starting";
    attempt.reason = "starting";
    const grant: StartupGrant = Object.freeze({ generation: attempt.generation, request: attempt.request, validUntil: attempt.until });
    try {
      for (const service of permit.services) {
        // A failed check has already retired the attempt and queued its close, so returning is
        // enough. That close runs after this task and finds every entry registered so far.
        if (!this.check(attempt)) return;
        let handle: ServiceHandle | null = null;
        // Registered before the handle exists, so a close during preparation still reaches it.
        attempt.resources.push(() => handle?.stop());
        handle = this.native.prepare(service, grant);
        if (!this.check(attempt)) return;
        // Awaited before the next service is prepared, because later services depend on earlier
        // ones. The queue is held until this settles; retiring the attempt aborts the signal but
        // does not free the queue.
        await handle.start(attempt.controller.signal);
        if (!this.check(attempt)) return;
      }
    } catch {
      if (this.current === attempt) this.retire("start-failed");
      return;
    }
    // Nothing is awaited since the last passed check, so the attempt is still the current one
    // here.
    this.status = "permitted";
    this.reason = "ready";
    attempt.reason = "ready";
  }

  private async settled(attempt: StartupAttempt): Promise<StartupOutcome> {
    // A retired attempt answers only after its close is done. This runs outside the queue, so
    // waiting cannot block the close.
    if (this.current !== attempt) await attempt.closing;
    const allowed = this.check(attempt) && this.status === "permitted" && this.closes === 0;
    return outcome(attempt.generation, allowed, allowed ? "ready" : attempt.reason);
  }

  // Passes while the attempt is current and both clocks are readable, have not gone back and have
  // not reached the deadline; retires it otherwise (a stale attempt fails without side effects).
  private check(attempt: StartupAttempt): boolean {
    if (this.current !== attempt || attempt.controller.signal.aborted || attempt.closed || this.quarantine) return false;
    const reading = readStartupClock(this.clock);
    // Equal readings pass; only a step back fails. After wall 1,000, a reading of 999 retires the
    // attempt.
    if (!reading || reading.wall < attempt.lastWall || reading.mono < attempt.lastMono) {
      this.retire("clock-invalid");
      return false;
    }
    attempt.lastWall = reading.wall;
    attempt.lastMono = reading.mono;
    // The deadline itself is already too late: with `until` 5,000, a reading of 4,999 passes and
    // 5,000 expires.
    if (attempt.permit && (reading.wall >= attempt.until || reading.mono >= attempt.monoUntil)) {
      this.retire("expired");
      return false;
    }
    return true;
  }

  private arm(attempt: StartupAttempt): boolean {
    this.clearTimer(attempt);
    if (!this.check(attempt)) return false;
    if (!attempt.permit) return true;
    // The shorter of the two times left. With 3,600 ms on the wall clock and 3,550 on the
    // monotonic one, the timer gets 3,550. Both are above zero because the check has just passed.
    const delay = Math.min(attempt.until - attempt.lastWall, attempt.monoUntil - attempt.lastMono);
    try {
      attempt.timer = this.clock.schedule(() => {
        attempt.timerSet = false;
        attempt.timer = null;
        // A timer that fires early arms again for the time still left.
        if (this.check(attempt)) this.arm(attempt);
      }, delay);
      attempt.timerSet = true;
    } catch {
      // Without a timer nothing would stop the services at the deadline, so the attempt ends
      // instead.
      this.retire("clock-invalid");
      return false;
    }
    return true;
  }

  private clearTimer(attempt: StartupAttempt): void {
    if (!attempt.timerSet) return;
    // Reset before the clock is called, so a second call, as from `retire` and then `close`, does
    // nothing.
    attempt.timerSet = false;
    const timer = attempt.timer;
    attempt.timer = null;
    try {
      this.clock.clear(timer);
    } catch {
      // A timer that cannot be cleared fires into a stale attempt, whose check fails.
    }
  }

  private retire(reason: StartupReason): void {
    const attempt = this.current;
    // Cleared before the abort, whose listeners run synchronously: a check made from one finds the
    // attempt stale and cannot retire it again.
    this.current = null;
    if (this.quarantine) {
      this.status = "quarantined";
      this.reason = "teardown-failed";
    } else {
      this.status = "locked";
      this.reason = reason;
    }
    // Without an attempt just the status and reason change, as when `cancel` is called while idle.
    if (!attempt) return;
    attempt.reason = reason;
    attempt.controller.abort();
    this.clearTimer(attempt);
    void this.close(attempt);
  }

  private close(attempt: StartupAttempt): Promise<void> {
    if (attempt.closing) return attempt.closing;
    attempt.closed = true;
    this.clearTimer(attempt);
    // With nothing registered there is nothing to stop. A start task still in the queue fails its
    // first check and registers nothing later.
    if (attempt.resources.length === 0) {
      attempt.closing = Promise.resolve();
      return attempt.closing;
    }
    // Raised at once, not when the queued task runs, so `can` and `snapshot` see the close
    // immediately.
    this.closes += 1;
    attempt.closing = this.enqueue(async () => {
      // Emptied inside the task, after any running start has settled. Attestation, auth, cloud are
      // stopped as cloud, auth, attestation; each stop is called without waiting for the previous
      // one to finish.
      const stops = attempt.resources.splice(0).reverse();
      this.pendingStops += stops.length;
      const settling = stops.map((stop) => {
        let result: Promise<unknown>;
        // A stop that throws becomes a rejection, so the remaining stops are still called and the
        // failure reaches the same handler.
        try {
          result = Promise.resolve(stop());
        } catch (error) {
          result = Promise.reject(error);
        }
        return result
          .then(
            () => {},
            () => this.quarantineRuntime(),
          )
          .finally(() => {
            this.pendingStops -= 1;
          });
      });
      await Promise.all(settling);
    }).finally(() => {
      this.closes -= 1;
    });
    return attempt.closing;
  }

  private quarantineRuntime(): void {
    // Set before `retire`, which then reports quarantine. The flag is never reset, and an attempt
    // newer than the failed one is retired too.
    this.quarantine = true;
    this.retire("teardown-failed");
    this.status = "quarantined";
    this.reason = "teardown-failed";
  }

  // Runs each task after the previous one settled, whatever its result.
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    // A task must not await another `enqueue`, since that one waits for the task itself to finish.
    const result = this.tail.then(() => task());
    this.tail = result.then(
      () => {},
      () => {},
    );
    return result;
  }
}
