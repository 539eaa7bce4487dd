// Holds the cloud's permission decision for the signed-in verified account for at most 30 s of
// the page's monotonic clock, whatever times the service put in its answer, so a change of the
// wall clock neither lengthens nor shortens its life. Answers for an older identity are dropped.
import { profileClock, errorCodeOf } from "../save/socialConstants";
import type { CloudPermissionsApi } from "./cloudClient";
import { audienceStatusMaxMs, checkAudienceStatus, type AudienceStatus } from "./audienceStatus";
import { captureCounters, guardedCall } from "./guardedCall";

export interface AudienceClock {
  /** Monotonic milliseconds since the page started. */
  now(): number;
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const audienceClock: AudienceClock = profileClock;

export const audienceMessages = Object.freeze({
  unsupported: "Account permission checks are unavailable in this release.",
  expired: "Account permission status expired. Check again when connected.",
  appCheck: "This app could not verify your device. Your local journey is safe.",
  busy: "Please wait a moment before checking again.",
  unconfirmed: "Current account permission could not be confirmed. You can keep playing on this device.",
});

function failureMessage(error: unknown): string {
  const code = errorCodeOf(error);
  if (code.includes("app-check")) return audienceMessages.appCheck;
  if (code.includes("resource-exhausted")) return audienceMessages.busy;
  return audienceMessages.unconfirmed;
}

class ExpiredAnswer extends Error {}

export class AudienceStatusCache {
  private uidValue: string | null = null;
  private clientValue: CloudPermissionsApi | null = null;
  private stateValue: AudienceStatus | null = null;
  private busyValue = false;
  private errorValue = "";
  private epochValue = 0;
  private deadline = 0;
  private timer: unknown = null;

  constructor(
    private readonly changed: () => void = () => {},
    private readonly clock: AudienceClock = audienceClock,
  ) {}

  get uid(): string | null {
    return this.uidValue;
  }

  get client(): CloudPermissionsApi | null {
    return this.clientValue;
  }

  /** The last accepted answer, even once expired; read `current` for a live one. */
  get state(): AudienceStatus | null {
    return this.stateValue;
  }

  get busy(): boolean {
    return this.busyValue;
  }

  /** The sentence for the last failure; empty when none. */
  get error(): string {
    return this.errorValue;
  }

  get epoch(): number {
    return this.epochValue;
  }

  /** The status while it is still live on the monotonic clock, else null. */
  get current(): AudienceStatus | null {
    return this.stateValue && this.clock.now() < this.deadline ? this.stateValue : null;
  }

  setIdentity(uid: string | null, client: unknown, notify = true): void {
    this.epochValue += 1;
    this.clearTimer();
    this.uidValue = uid || null;
    this.clientValue = client && typeof (client as Partial<CloudPermissionsApi>).audienceStatus === "function" ? (client as CloudPermissionsApi) : null;
    this.stateValue = null;
    this.deadline = 0;
    this.busyValue = false;
    this.errorValue = "";
    if (notify) this.changed();
  }

  /** Resolves true when a valid status is held; never rejects. */
  async load(force = false): Promise<boolean> {
    if (!this.uidValue || this.busyValue) return false;
    const client = this.clientValue;
    if (!client) {
      this.errorValue = audienceMessages.unsupported;
      this.changed();
      return false;
    }
    if (!force && this.current) return true;
    const epoch = this.epochValue;
    const started = this.clock.now();
    this.busyValue = true;
    this.errorValue = "";
    this.stateValue = null;
    this.clearTimer();
    this.changed();
    return guardedCall({
      owns: captureCounters(() => this.epochValue),
      run: async (answer) => {
        const status = checkAudienceStatus(await answer(client.audienceStatus()));
        const deadline = started + Math.min(audienceStatusMaxMs, status.validUntil - status.evaluatedAt);
        const left = deadline - this.clock.now();
        if (left <= 0) throw new ExpiredAnswer();
        this.stateValue = status;
        this.deadline = deadline;
        this.timer = this.clock.set(() => this.expire(epoch), Math.max(1, left));
        return true;
      },
      failed: (error) => {
        this.stateValue = null;
        this.deadline = 0;
        this.errorValue = failureMessage(error);
        return false;
      },
      dropped: () => false,
      settle: () => {
        this.busyValue = false;
        this.changed();
      },
    });
  }

  private expire(epoch: number): void {
    if (epoch !== this.epochValue) return;
    this.timer = null;
    this.stateValue = null;
    this.deadline = 0;
    this.errorValue = audienceMessages.expired;
    this.changed();
  }

  private clearTimer(): void {
    if (this.timer === null) return;
    this.clock.clear(this.timer);
    this.timer = null;
  }
}
