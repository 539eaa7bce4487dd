// The one in-memory cloud backend every online test runs against: it answers what a test
// scripts, logs every call, can hold an answer open until the test settles it (so an answer can
// arrive after an identity change), and drives the user and chat watches by hand.
// Clocks and timers below are manual: no test sleeps.
import {
  CloudError,
  cloudOperationGroups,
  cloudOperations,
  type AccountUser,
  type ChatClosedCallback,
  type ChatSignalCallback,
  type CloudClient,
  type CloudErrorDetails,
  type CloudOperation,
  type CloudOperationGroup,
} from "./cloudClient";

export { TestStorage } from "../save/storage.fixture";

/** A service failure shaped as the real client gives it. */
export function cloudError(code: string, reason?: string, details: Record<string, unknown> = {}): CloudError {
  const all: CloudErrorDetails | undefined =
    reason === undefined && Object.keys(details).length === 0 ? undefined : { ...details, ...(reason === undefined ? {} : { reason }) };
  return new CloudError(code, `Cloud call failed: ${code}${reason ? ` (${reason})` : ""}`, all);
}

export interface CloudCall {
  readonly op: CloudOperation;
  readonly args: readonly unknown[];
}

/** What one scripted answer may be: a value, a failure, or a function of the call's arguments. */
export type CloudOutcome = unknown;
export type CloudHandler = (...args: any[]) => unknown;

/** An answer held open until the test settles it. */
export interface HeldAnswer {
  /** The arguments of the call that took it (empty until a call arrives). */
  readonly args: unknown[];
  /** A call has taken it. */
  readonly taken: boolean;
  resolve(value?: unknown): Promise<void>;
  reject(error: unknown): Promise<void>;
}

type Scripted =
  { kind: "value"; value: unknown } | { kind: "fail"; error: unknown } | { kind: "handler"; handler: CloudHandler } | { kind: "held"; held: HeldState };

interface HeldState extends HeldAnswer {
  args: unknown[];
  taken: boolean;
  settle: ((ok: boolean, value: unknown) => void) | null;
  early: { ok: boolean; value: unknown } | null;
}

/** Lets every pending promise continuation run; not a sleep (no time passes). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

function copyOf<T>(value: T): T {
  if (value === null || typeof value !== "object" || value instanceof Error) return value;
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

export class CloudDouble implements CloudClient {
  /** Every call, in order, with its arguments. */
  readonly calls: CloudCall[] = [];
  /** Live user watches. */
  readonly userWatchers = new Set<(user: AccountUser | null) => void>();
  /** Live chat connections. */
  readonly chatWatchers = new Set<{ signal: ChatSignalCallback; closed: ChatClosedCallback }>();
  closeCount = 0;
  private readonly once = new Map<CloudOperation, Scripted[]>();
  private readonly always = new Map<CloudOperation, Scripted>();

  /** Every later call of `op` gets this (a value, a `CloudError`, or a handler of the arguments). */
  answer(op: CloudOperation, outcome: CloudOutcome): this {
    this.always.set(op, toScripted(outcome));
    return this;
  }

  /** The next calls of `op` get these, one each, before any standing answer. */
  queue(op: CloudOperation, ...outcomes: CloudOutcome[]): this {
    const list = this.once.get(op) ?? [];
    list.push(...outcomes.map(toScripted));
    this.once.set(op, list);
    return this;
  }

  /** The next call of `op` fails with this code and reason. */
  fail(op: CloudOperation, code: string, reason?: string): this {
    return this.queue(op, cloudError(code, reason));
  }

  /** The next call of `op` waits until the test settles the returned answer. */
  hold(op: CloudOperation): HeldAnswer {
    const held: HeldState = {
      args: [],
      taken: false,
      settle: null,
      early: null,
      async resolve(value?: unknown) {
        if (held.settle) held.settle(true, value);
        else held.early = { ok: true, value };
        await settle();
      },
      async reject(error: unknown) {
        if (held.settle) held.settle(false, error);
        else held.early = { ok: false, value: error };
        await settle();
      },
    };
    const list = this.once.get(op) ?? [];
    list.push({ kind: "held", held });
    this.once.set(op, list);
    return held;
  }

  callsOf(op: CloudOperation): (readonly unknown[])[] {
    return this.calls.filter((call) => call.op === op).map((call) => call.args);
  }

  count(op?: CloudOperation): number {
    return op ? this.calls.filter((call) => call.op === op).length : this.calls.length;
  }

  lastArgs(op: CloudOperation): readonly unknown[] | undefined {
    return this.callsOf(op).at(-1);
  }

  /** Reports a user change to every live watch. */
  emitUser(user: AccountUser | null): void {
    for (const watcher of [...this.userWatchers]) watcher(user);
  }

  /** Sends one signal down every live chat connection. */
  emitChat(signal: unknown): void {
    for (const watcher of [...this.chatWatchers]) watcher.signal(copyOf(signal));
  }

  /** Ends every live chat connection, as a dropped socket would. */
  closeChat(error?: unknown): void {
    const watchers = [...this.chatWatchers];
    this.chatWatchers.clear();
    for (const watcher of watchers) watcher.closed(error);
  }

  private call(op: CloudOperation, args: unknown[]): Promise<unknown> {
    this.calls.push({ op, args: copyOf(args) });
    const scripted = this.once.get(op)?.shift() ?? this.always.get(op);
    if (!scripted) return Promise.reject(cloudError("double/unscripted", undefined, { op }));
    switch (scripted.kind) {
      case "value":
        return Promise.resolve(copyOf(scripted.value));
      case "fail":
        return Promise.reject(scripted.error);
      case "handler":
        try {
          return Promise.resolve(scripted.handler(...args)).then(copyOf);
        } catch (error) {
          return Promise.reject(error);
        }
      case "held": {
        const held = scripted.held;
        held.taken = true;
        held.args = args;
        return new Promise((resolve, reject) => {
          const finish = (ok: boolean, value: unknown) => (ok ? resolve(copyOf(value)) : reject(value));
          if (held.early) finish(held.early.ok, held.early.value);
          else held.settle = finish;
        });
      }
    }
  }

  watch(callback: (user: AccountUser | null) => void): () => void {
    this.calls.push({ op: "watch", args: [] });
    this.userWatchers.add(callback);
    return () => this.userWatchers.delete(callback);
  }

  close(): Promise<void> {
    this.calls.push({ op: "close", args: [] });
    this.closeCount += 1;
    const scripted = this.once.get("close")?.shift() ?? this.always.get("close");
    if (scripted?.kind === "fail") return Promise.reject(scripted.error);
    return Promise.resolve();
  }

  async watchFriendChat(onSignal: ChatSignalCallback, onClosed: ChatClosedCallback): Promise<() => void> {
    this.calls.push({ op: "watchFriendChat", args: [] });
    const scripted = this.once.get("watchFriendChat")?.shift() ?? this.always.get("watchFriendChat");
    if (scripted?.kind === "fail") throw scripted.error;
    if (scripted?.kind === "held") {
      await this.waitHeld(scripted.held);
    }
    const watcher = { signal: onSignal, closed: onClosed };
    this.chatWatchers.add(watcher);
    return () => void this.chatWatchers.delete(watcher);
  }

  private waitHeld(held: HeldState): Promise<unknown> {
    held.taken = true;
    return new Promise((resolve, reject) => {
      const finish = (ok: boolean, value: unknown) => (ok ? resolve(value) : reject(value));
      if (held.early) finish(held.early.ok, held.early.value);
      else held.settle = finish;
    });
  }

  join(...args: unknown[]) {
    return this.call("join", args);
  }
  save(...args: unknown[]) {
    return this.call("save", args);
  }
  exportOwnSave(...args: unknown[]) {
    return this.call("exportOwnSave", args);
  }
  notifications(...args: unknown[]) {
    return this.call("notifications", args);
  }
  audienceStatus(...args: unknown[]) {
    return this.call("audienceStatus", args);
  }
  rewardWallet(...args: unknown[]) {
    return this.call("rewardWallet", args);
  }
  beginReward(...args: unknown[]) {
    return this.call("beginReward", args);
  }
  cancelReward(...args: unknown[]) {
    return this.call("cancelReward", args);
  }
  rewardStatus(...args: unknown[]) {
    return this.call("rewardStatus", args);
  }
  rankedCapabilities(...args: unknown[]) {
    return this.call("rankedCapabilities", args);
  }
  rankedEnrollment(...args: unknown[]) {
    return this.call("rankedEnrollment", args);
  }
  issueRanked(...args: unknown[]) {
    return this.call("issueRanked", args);
  }
  sealRanked(...args: unknown[]) {
    return this.call("sealRanked", args);
  }
  submitRanked(...args: unknown[]) {
    return this.call("submitRanked", args);
  }
  rankedAttempt(...args: unknown[]) {
    return this.call("rankedAttempt", args);
  }
  rankedStandings(...args: unknown[]) {
    return this.call("rankedStandings", args);
  }
  socialCapabilities(...args: unknown[]) {
    return this.call("socialCapabilities", args);
  }
  myPublicProfile(...args: unknown[]) {
    return this.call("myPublicProfile", args);
  }
  updatePublicProfile(...args: unknown[]) {
    return this.call("updatePublicProfile", args);
  }
  publicProfile(...args: unknown[]) {
    return this.call("publicProfile", args);
  }
  blockPublicProfile(...args: unknown[]) {
    return this.call("blockPublicProfile", args);
  }
  reportPublicProfile(...args: unknown[]) {
    return this.call("reportPublicProfile", args);
  }
  friends(...args: unknown[]) {
    return this.call("friends", args);
  }
  friend(...args: unknown[]) {
    return this.call("friend", args);
  }
  challengeInvites(...args: unknown[]) {
    return this.call("challengeInvites", args);
  }
  sendChallengeInvite(...args: unknown[]) {
    return this.call("sendChallengeInvite", args);
  }
  respondChallengeInvite(...args: unknown[]) {
    return this.call("respondChallengeInvite", args);
  }
  moderationCases(...args: unknown[]) {
    return this.call("moderationCases", args);
  }
  moderationCase(...args: unknown[]) {
    return this.call("moderationCase", args);
  }
  claimModerationCase(...args: unknown[]) {
    return this.call("claimModerationCase", args);
  }
  resolveModerationCase(...args: unknown[]) {
    return this.call("resolveModerationCase", args);
  }
  moderationNotices(...args: unknown[]) {
    return this.call("moderationNotices", args);
  }
  submitModerationAppeal(...args: unknown[]) {
    return this.call("submitModerationAppeal", args);
  }
  moderationAppeals(...args: unknown[]) {
    return this.call("moderationAppeals", args);
  }
  resolveModerationAppeal(...args: unknown[]) {
    return this.call("resolveModerationAppeal", args);
  }
  chatState(...args: unknown[]) {
    return this.call("chatState", args);
  }
  setChatConsent(...args: unknown[]) {
    return this.call("setChatConsent", args);
  }
  openFriendConversation(...args: unknown[]) {
    return this.call("openFriendConversation", args);
  }
  friendChatAccess(...args: unknown[]) {
    return this.call("friendChatAccess", args);
  }
  friendMessages(...args: unknown[]) {
    return this.call("friendMessages", args);
  }
  sendFriendMessage(...args: unknown[]) {
    return this.call("sendFriendMessage", args);
  }
  reportFriendMessage(...args: unknown[]) {
    return this.call("reportFriendMessage", args);
  }
}

function toScripted(outcome: CloudOutcome): Scripted {
  if (outcome instanceof Error) return { kind: "fail", error: outcome };
  if (typeof outcome === "function") return { kind: "handler", handler: outcome as CloudHandler };
  return { kind: "value", value: outcome };
}

/** A double that lacks every operation of one group, as an older service client would. */
export function cloudDoubleWithout(group: CloudOperationGroup): CloudDouble {
  const double = new CloudDouble();
  for (const op of cloudOperationGroups[group]) Object.defineProperty(double, op, { value: undefined, configurable: true });
  return double;
}

/** The operation names the double answers (all of them). */
export const doubleOperations = cloudOperations;

/** A monotonic and a wall clock the test moves by hand. */
export class ManualClock {
  constructor(
    public mono = 1_000,
    public wall = Date.UTC(2026, 11, 1, 12),
  ) {}

  now(): number {
    return this.mono;
  }

  wallNow(): number {
    return this.wall;
  }

  /** Moves both clocks forward together. */
  advance(ms: number): void {
    this.mono += ms;
    this.wall += ms;
  }
}

interface ManualTimer {
  id: number;
  at: number;
  run: () => void;
}

/** Timers on a manual clock: `advance` runs what falls due, in due order. */
export class ManualTimers {
  private readonly timers: ManualTimer[] = [];
  private nextId = 1;

  constructor(readonly clock: ManualClock = new ManualClock()) {}

  readonly setTimeout = (run: () => void, ms = 0): number => {
    const id = this.nextId++;
    this.timers.push({ id, at: this.clock.mono + Math.max(0, ms), run });
    return id;
  };

  readonly clearTimeout = (id: unknown): void => {
    const index = this.timers.findIndex((timer) => timer.id === id);
    if (index >= 0) this.timers.splice(index, 1);
  };

  get pending(): number {
    return this.timers.length;
  }

  /** The delays still set, from now. */
  delays(): number[] {
    return this.timers.map((timer) => timer.at - this.clock.mono);
  }

  /** Moves the clock and runs every timer that falls due, letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.clock.mono + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.clock.advance(next.at - this.clock.mono);
      next.run();
      await settle();
    }
    this.clock.advance(end - this.clock.mono);
    await settle();
  }
}
