// One cloud call of an online client, guarded against stale answers: the client's identity (and
// whatever else the call depends on) is read when the call starts and compared after every wait;
// an answer or failure that arrives once it changed is dropped, and the call's busy flag is settled
// only while the call still owns it. A new call cannot forget a step of the guard.

/** True while every counter still reads what it read when the guard was taken. */
export type CallGuard = () => boolean;

/** Reads the counters now; the guard compares them again each time it is asked. */
export function captureCounters(...counters: readonly (() => unknown)[]): CallGuard {
  const start = counters.map((read) => read());
  return () => counters.every((read, i) => read() === start[i]);
}

/** Passes a wait's value on, or drops the call when its guard no longer holds once the wait ends. */
export interface AnswerGate {
  <A>(pending: A | PromiseLike<A>): Promise<A>;
  /** Drops the call here when its guard no longer holds: after a wait whose value must be kept first. */
  check(): void;
}

export interface GuardedCall<T> {
  /** The call still owns its busy flag: the identity (and operation) it started under. */
  readonly owns: CallGuard;
  /** The call's outcome still applies; `owns` unless told. Asked after every wait and on a failure. */
  readonly counts?: CallGuard;
  /** The work; every wait goes through `answer`, so a late answer ends it there. */
  readonly run: (answer: AnswerGate) => Promise<T>;
  /** A failure that still counts: what it changes, and the call's result (or a throw, passed on). */
  readonly failed: (error: unknown) => T | Promise<T>;
  /** The result of a dropped call, and what a dropped call must still undo. */
  readonly dropped: () => T;
  /** What every call releases at its end, dropped or not (state that outlives an identity). */
  readonly always?: () => void;
  /** Clears the busy flag and reports the change; only while the call owns it. */
  readonly settle?: () => void;
}

/** A late answer unwinds the work to here. */
const late: unique symbol = Symbol("late answer");

export async function guardedCall<T>(call: GuardedCall<T>): Promise<T> {
  const counts = call.counts ?? call.owns;
  const check = (): void => {
    if (!counts()) throw late;
  };
  const pass = <A>(value: A): A => {
    check();
    return value;
  };
  const answer = (<A>(pending: A | PromiseLike<A>): Promise<A> => Promise.resolve(pending).then(pass)) as AnswerGate;
  answer.check = check;
  try {
    return await call.run(answer);
  } catch (error) {
    if (error === late || !counts()) return call.dropped();
    return await call.failed(error);
  } finally {
    call.always?.();
    if (call.owns()) call.settle?.();
  }
}
