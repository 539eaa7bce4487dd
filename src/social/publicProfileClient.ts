// The player's public explorer profile, the short-lived view of another explorer's profile, and
// the protection (block, report) that a view receipt allows. No reply is trusted: each passes its
// record check first. What is shown of another explorer is bounded by the monotonic clock from the
// moment the request left, never by the service's own times.
import { cloudReasonOf, type CloudProfileApi } from "../account/cloudClient";
import { captureCounters, guardedCall, type CallGuard } from "../account/guardedCall";
import {
  errorCodeOf,
  explorerIdPattern,
  hasExactKeys,
  hasProfileApi,
  profileClock,
  profileDetailsPolicy,
  reportReasons,
  socialPolicyVersion,
  type SocialClock,
} from "../save/socialConstants";
import {
  checkOwnProfile,
  checkProfileView,
  copySocialCapabilities,
  type OwnProfile,
  type ProfileDetails,
  type PublicProfile,
  type SocialCapabilities,
} from "./publicProfileRecords";

/** The receipt of a successful view, alive until `until` on the monotonic clock. */
export interface ProfileObservationState {
  /**
   * Goes back to the service as `viewReceipt` in a block or report, so those calls name the view
   * and not the explorer's public id.
   */
  readonly handle: string;
  /** Service time. */
  readonly expiresAt: number;
  /**
   * Built from durations only: request time plus `expiresAt` minus `evaluatedAt`. A request sent
   * at 1,000 with times 500,000 and 560,000 gives 61,000, however far the two clocks differ.
   */
  readonly until: number;
  /**
   * Monotonic time at which the reply was accepted. A clock reading below it counts as invalid, so
   * the receipt is not offered then.
   */
  readonly acceptedAt: number;
  /** The viewed profile is the player's own. */
  readonly self: boolean;
}

/**
 * Kept whole in `pendingReport`, so a retry sends the same body with the same `requestId`.
 */
interface ReportInput {
  readonly version: 2;
  readonly viewReceipt: string;
  readonly reason: string;
  readonly requestId: string;
}

/**
 * `reviewRules`, `incompleteId` and `lookupUnavailable` are shown through `error`, the others
 * through `notice`.
 */
export const profileTexts = Object.freeze({
  reviewRules: "Review the current profile permission and rules before publishing.",
  published: "Your explorer profile is published.",
  hidden: "Your explorer profile is hidden.",
  incompleteId: "Enter a complete QZP explorer ID.",
  lookupUnavailable: "Explorer lookup is not available.",
  explorerUnavailable: "This explorer is unavailable or has hidden their profile.",
  blocked: "Explorer blocked. Existing friendship and invitations are removed.",
  unblocked: "Explorer unblocked. This does not restore a friendship.",
  reported: "Report submitted for review.",
});

/**
 * Measured on the wall clock, unlike the lifetimes of a view.
 */
const reloadMs = 60_000;
/**
 * Both anchors matter: exactly 64 lower-case hexadecimal digits and nothing around them.
 */
const receiptPattern = /^[0-9a-f]{64}$/;
/**
 * Calls `randomUUID` as a method of `crypto`, because the browser function fails when detached
 * from its object.
 */
const randomId = (): string => globalThis.crypto.randomUUID();

/**
 * `explain` recognises this exact message and turns it into the request to update the app, so the
 * two must change together.
 */
function protocolFailure(): Error {
  return new Error("public-protocol");
}

/** Runs a call so that a synchronous throw becomes a rejection. */
function attempt(call: () => Promise<unknown>): Promise<unknown> {
  try {
    // In `load` both calls are built inside one array. Without this wrapper a synchronous throw
    // from the first would prevent the second from starting.
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Holds the panel's whole state and calls `changed` when it should redraw. One operation runs at a
 * time under `busy`; each captures counters when it starts, and raising a counter disowns its late
 * reply. The card and the receipt end separately: `clearDisplay` removes the card, while the
 * receipt can still support a block or report.
 */
export class PublicProfileClient {
  uid: string | null = null;
  client: CloudProfileApi | null = null;
  capabilities: SocialCapabilities | null = null;
  mine: OwnProfile | null = null;
  /**
   * True once the own record arrives as version 3. It decides whether `lookup` asks for details
   * and whether `publish` sends the progress fields.
   */
  detailsSupported = false;
  privateDetails: ProfileDetails | null = null;
  /** Written by the profile panel: share progress with the next publication, its portrait, the agreement, the report reason. */
  shareProgress = false;
  draftHero = "rook";
  consent = false;
  reportReason = "harassment";
  /**
   * Wall time of the last load or accepted publication; 0 lets the next unforced `load` through.
   */
  loadedAt = 0;
  /**
   * The key is the JSON text of the write without its request id, so equal choices find the same
   * id again.
   */
  pendingWrite: { readonly key: string; readonly id: string } | null = null;
  card: PublicProfile | null = null;
  cardDetails: ProfileDetails | null = null;
  /**
   * Exclusive end on the monotonic clock: at this very reading the card is already over.
   */
  displayUntil = 0;
  acceptedAt = 0;
  observation: ProfileObservationState | null = null;
  /**
   * Also true when the service answered that there is no profile to show; it means answered, not
   * found.
   */
  lookupDone = false;
  lookupPending = false;
  targetBlocked = false;
  pendingReport: { readonly key: string; readonly input: ReportInput } | null = null;
  /**
   * While this is set, `load`, `publish`, `lookup`, `block` and `report` return false without
   * calling the service.
   */
  busy = false;
  error = "";
  notice = "";
  visible = true;
  active = true;
  online = true;
  /** Identity changes; started operations; changes of the explorer viewed; display changes. */
  epoch = 0;
  operation = 0;
  selection = 0;
  viewEpoch = 0;
  private draft = "";
  private timer: unknown = null;

  constructor(
    private readonly changed: () => void = () => {},
    private readonly newId: () => string = randomId,
    private readonly clock: SocialClock = profileClock,
    private readonly wall: () => number = () => Date.now(),
  ) {}

  /** The explorer id typed for viewing; another id ends the view and its protection. */
  get draftId(): string {
    return this.draft;
  }

  set draftId(value: string) {
    // Assigning the same text again keeps the current view and its receipt.
    if (value === this.draft) return;
    // Must be read before the resets below, which empty the fields it looks at.
    const shown = this.card !== null || this.observation !== null || this.lookupPending;
    this.draft = value;
    // A block or report still running was meant for the previous explorer; this stops its outcome
    // from counting for the new one.
    this.selection += 1;
    this.observation = null;
    this.pendingReport = null;
    this.targetBlocked = false;
    this.clearDisplay();
    if (shown) this.changed();
  }

  /** The profile on display, or null once its time, the screen, the app or the network ends it. */
  get target(): PublicProfile | null {
    if (!this.card) return null;
    const now = this.clock.now();
    // Reading this getter can change state: the first read after the end clears the card and
    // notifies. Later reads stop at the null card, so the notification does not repeat.
    if (now >= this.displayUntil || now < this.acceptedAt || !this.visible || !this.active || !this.online) {
      this.clearDisplay();
      this.changed();
      return null;
    }
    return this.card;
  }

  get targetDetails(): ProfileDetails | null {
    // Goes through `target`, so the details can't outlast the card they belong to.
    return this.target ? this.cardDetails : null;
  }

  get supportsProgress(): boolean {
    return this.detailsSupported;
  }

  get ownDetails(): ProfileDetails | null {
    return this.privateDetails;
  }

  /** The live view receipt of another explorer, or null. */
  get protectiveView(): { readonly handle: string; readonly expiresAt: number } | null {
    const observation = this.observation;
    // The player's own profile gives no protective view, so nobody can block or report themselves
    // through it.
    if (!observation || observation.self) return null;
    const now = this.clock.now();
    return now >= observation.acceptedAt && now < observation.until ? { handle: observation.handle, expiresAt: observation.expiresAt } : null;
  }

  get canProtect(): boolean {
    return this.signedIn && this.protectiveView !== null;
  }

  get canPublish(): boolean {
    // The own record is needed as well as the permission, because `publish` sends its revision.
    return this.capabilities?.publication === true && this.mine !== null;
  }

  get canDiscover(): boolean {
    return this.capabilities?.discovery === true;
  }

  get canReport(): boolean {
    // A report that was not confirmed can be repeated after its view has expired, hence the second
    // condition.
    return this.canProtect || (this.signedIn && this.pendingReport !== null);
  }

  private get signedIn(): boolean {
    return Boolean(this.uid) && this.client !== null;
  }

  setIdentity(uid: string | null, client: unknown): void {
    // A client without the profile calls is stored as null, which makes `signedIn` false.
    const usable = hasProfileApi(client) ? (client as CloudProfileApi) : null;
    // Repeating the same pair must not wipe drafts, consent or a pending retry.
    if (uid === this.uid && usable === this.client) return;
    // Raised before the fields are replaced, so replies for the earlier identity no longer match
    // their captured counters.
    this.epoch += 1;
    this.operation += 1;
    this.selection += 1;
    this.clearDisplay();
    this.uid = uid;
    this.client = usable;
    this.capabilities = null;
    this.mine = null;
    this.detailsSupported = false;
    this.privateDetails = null;
    this.shareProgress = false;
    this.draftHero = "rook";
    this.consent = false;
    this.reportReason = "harassment";
    this.loadedAt = 0;
    this.pendingWrite = null;
    this.draft = "";
    this.observation = null;
    this.lookupDone = false;
    this.lookupPending = false;
    this.targetBlocked = false;
    this.pendingReport = null;
    // The new identity can start its own operation at once instead of waiting for the earlier one.
    this.busy = false;
    this.error = "";
    this.notice = "";
    this.changed();
  }

  setVisible(flag: boolean): void {
    this.setFlag("visible", flag);
  }

  setActive(flag: boolean): void {
    this.setFlag("active", flag);
  }

  setOnline(flag: boolean): void {
    this.setFlag("online", flag);
  }

  /** Reads the capabilities and the own profile; unforced, at most once a minute. */
  async load(force = false): Promise<boolean> {
    const client = this.client;
    if (!this.uid || !client || this.busy) return false;
    // After a load at 100,000 a call at 159,999 is refused and one at 160,000 goes through. A
    // `loadedAt` of 0 skips the test.
    if (!force && this.loadedAt && this.wall() - this.loadedAt < reloadMs) return false;
    const owns = this.operationGuard();
    this.busy = true;
    this.error = "";
    this.notice = "";
    this.changed();
    return guardedCall({
      owns,
      run: async (answer) => {
        // Waits for both outcomes, so a rejected capability call does not discard a valid own
        // profile, or the reverse.
        const [caps, own] = await answer(Promise.allSettled([attempt(() => client.socialCapabilities()), attempt(() => client.myPublicProfile(1))]));
        const capabilities = caps.status === "fulfilled" ? copySocialCapabilities(caps.value) : null;
        // Both checks throw on a malformed record and run before the first assignment, so a bad
        // reply is never half applied.
        const mine = own.status === "fulfilled" ? checkOwnProfile(own.value) : null;
        this.capabilities = capabilities;
        this.mine = mine;
        if (!capabilities?.discovery) this.clearDisplay();
        this.detailsSupported = mine?.version === 3;
        this.privateDetails = mine?.version === 3 ? mine.details : null;
        if (mine) {
          // Without a stored profile the hero chosen in the panel stays.
          if (mine.profile) this.draftHero = mine.profile.hero;
          this.shareProgress = mine.version === 3 ? mine.shareProgress : false;
        }
        // When both calls were rejected, the capability failure is the one explained.
        const failure = caps.status === "rejected" ? caps.reason : own.status === "rejected" ? own.reason : undefined;
        if (failure !== undefined) {
          this.error = this.explain(failure);
          this.clearDisplay();
        }
        this.loadedAt = this.wall();
        return failure === undefined;
      },
      failed: (failure) => {
        this.capabilities = null;
        this.mine = null;
        this.detailsSupported = false;
        this.privateDetails = null;
        this.clearDisplay();
        this.error = this.explain(failure);
        return false;
      },
      dropped: () => false,
      settle: () => this.settleBusy(),
    });
  }

  /** Publishes (true) or hides (false) the own profile; an identical retry repeats its request id. */
  publish(published: boolean): Promise<boolean> {
    if (!this.signedIn || this.busy) return Promise.resolve(false);
    const mine = this.mine;
    // Only publishing needs consent, permission and a loaded record; hiding must stay possible
    // without them.
    if (published && (!mine || !this.canPublish || !this.consent)) {
      this.error = profileTexts.reviewRules;
      this.changed();
      return Promise.resolve(false);
    }
    // `expectedRevision` names the record the player was looking at. Hiding sends none, so it does
    // not depend on a loaded revision.
    const input: Record<string, unknown> = published
      ? {
          expectedRevision: mine!.revision,
          published: true,
          hero: this.draftHero,
          policyVersion: socialPolicyVersion,
          ...(this.detailsSupported ? { detailsVersion: 1, shareProgress: this.shareProgress, progressPolicyVersion: profileDetailsPolicy } : {}),
        }
      : { published: false };
    const key = JSON.stringify(input);
    // Publishing again with the same hero, revision and sharing choice reuses the id. Changing the
    // hero changes the key and draws a new one.
    if (this.pendingWrite?.key !== key) this.pendingWrite = { key, id: this.newId() };
    const requestId = this.pendingWrite.id;
    if (!published) this.clearDisplay();
    return this.act(
      (client) => client.updatePublicProfile({ ...input, requestId }),
      (reply) => {
        // Throws before anything is stored. `pendingWrite` then survives, and a retry carries the
        // same request id.
        const next = checkOwnProfile(reply);
        this.mine = next;
        if (next.version === 3) {
          this.detailsSupported = true;
          this.privateDetails = next.details;
          this.shareProgress = next.shareProgress;
        } else {
          // A version-2 reply to hiding says nothing about support, because that request did not
          // ask for details. Only a reply to publishing lowers the flag.
          if (published) {
            this.detailsSupported = false;
            this.privateDetails = null;
          }
          this.shareProgress = false;
        }
        this.pendingWrite = null;
        // Agreement covers one publication; the next needs it again.
        this.consent = false;
        this.loadedAt = this.wall();
        this.notice = next.published ? profileTexts.published : profileTexts.hidden;
      },
      false,
    );
  }

  /** Views the explorer whose id is typed, for the short time the service allows. */
  async lookup(): Promise<boolean> {
    const id = this.draft.trim();
    if (!explorerIdPattern.test(id)) return this.refuseLookup(profileTexts.incompleteId);
    if (!this.canDiscover || !this.visible || !this.active || !this.online) return this.refuseLookup(profileTexts.lookupUnavailable);
    const client = this.client;
    if (!this.uid || !client || this.busy) return false;
    this.selection += 1;
    this.observation = null;
    this.pendingReport = null;
    this.clearDisplay();
    this.targetBlocked = false;
    this.lookupDone = false;
    const owns = this.operationGuard();
    // Captured after `clearDisplay` above, which raises `viewEpoch`; taken earlier, it would
    // disown this very lookup.
    const sameView = captureCounters(() => this.viewEpoch);
    // Taken before the call, so the time spent on the network is deducted from the view's life.
    const requestedAt = this.clock.now();
    this.lookupPending = true;
    this.busy = true;
    this.error = "";
    this.notice = "";
    this.changed();
    return guardedCall({
      owns,
      // The view is shown only while its screen, the app and the network stay as they were.
      counts: () => owns() && sameView() && this.visible && this.active && this.online,
      run: async (answer) => {
        const reply = await answer(attempt(() => (this.detailsSupported ? client.publicProfile(id, 1) : client.publicProfile(id))));
        this.lookupPending = false;
        // Null is a valid answer for a hidden or unknown explorer, so the lookup succeeds with a
        // notice and no card.
        if (reply === null) {
          this.lookupDone = true;
          this.notice = profileTexts.explorerUnavailable;
          return true;
        }
        const view = checkProfileView(reply);
        const acceptedAt = this.clock.now();
        const life = view ? view.validUntil - view.evaluatedAt : 0;
        // Sent at 5,000 with a life of 30,000, a reply accepted at 34,999 still shows until
        // 35,000; one accepted at 35,000 fails. A reply for another id is refused too.
        if (!view || view.profile.id !== id || acceptedAt < requestedAt || acceptedAt >= requestedAt + life) throw protocolFailure();
        this.card = view.profile;
        this.cardDetails = view.version === 3 ? view.details : null;
        this.displayUntil = requestedAt + life;
        this.acceptedAt = acceptedAt;
        this.observation = {
          handle: view.observation.handle,
          expiresAt: view.observation.expiresAt,
          until: requestedAt + (view.observation.expiresAt - view.evaluatedAt),
          acceptedAt,
          self: view.profile.id === this.mine?.profile?.id,
        };
        this.lookupDone = true;
        this.expireLater();
        return true;
      },
      failed: (failure) => {
        // Lowered before `clearDisplay`, which would otherwise take the lookup as still in flight
        // and raise `operation`.
        this.lookupPending = false;
        this.clearDisplay();
        this.error = this.explain(failure);
        return false;
      },
      dropped: () => false,
      settle: () => {
        this.lookupPending = false;
        this.settleBusy();
      },
    });
  }

  /** Blocks the explorer of the live view (true) or unblocks the displayed explorer (false). */
  block(blocked: boolean): Promise<boolean> {
    if (!this.signedIn || this.busy) return Promise.resolve(false);
    const view = this.protectiveView;
    const target = this.target;
    // Blocking needs a live receipt but no card; unblocking needs the card, since it sends the
    // public id.
    if (blocked ? !view : !target) return Promise.resolve(false);
    const input = blocked ? { version: 2 as const, viewReceipt: view!.handle, blocked } : { version: 2 as const, publicId: target!.id, blocked };
    return this.act(
      (client) => client.blockPublicProfile(input),
      (reply) => {
        // The reply must echo the requested state, so an answer saying the opposite can't be shown
        // as success.
        if (!hasExactKeys(reply, ["version", "blocked"]) || reply.version !== 2 || reply.blocked !== blocked) throw protocolFailure();
        this.targetBlocked = blocked;
        // The receipt stays, so the explorer just blocked can still be reported while it lives.
        this.clearDisplay();
        this.notice = blocked ? profileTexts.blocked : profileTexts.unblocked;
      },
      true,
    );
  }

  /** Reports the explorer of the live view, or retries the last report with its request id. */
  report(): Promise<boolean> {
    if (!this.signedIn || this.busy) return Promise.resolve(false);
    const reason = this.reportReason;
    const view = this.protectiveView;
    const pending = this.pendingReport;
    if (!(reportReasons as readonly string[]).includes(reason) || (!view && !pending)) return Promise.resolve(false);
    // A live view takes precedence over the handle of an unfinished report.
    const handle = view ? view.handle : pending!.input.viewReceipt;
    const key = JSON.stringify([handle, reason]);
    // Once the view has ended only the identical report may be repeated; choosing another reason
    // would make it a new one.
    if (!view && pending!.key !== key) return Promise.resolve(false);
    if (pending?.key !== key) this.pendingReport = { key, input: { version: 2, viewReceipt: handle, reason, requestId: this.newId() } };
    const input = this.pendingReport!.input;
    // Sends a copy, so the stored input stays as it was for a retry.
    return this.act(
      (client) => client.reportPublicProfile({ ...input }),
      (reply) => {
        if (!hasExactKeys(reply, ["version", "receipt"]) || reply.version !== 2 || typeof reply.receipt !== "string" || !receiptPattern.test(reply.receipt)) {
          throw protocolFailure();
        }
        this.pendingReport = null;
        this.notice = profileTexts.reported;
      },
      true,
    );
  }

  /** Ends the display (the observation stays) and abandons a view request in flight. */
  clearDisplay(): void {
    // Lookups compare this counter, so raising it rejects a reply that arrives after the display
    // ended.
    this.viewEpoch += 1;
    this.card = null;
    this.cardDetails = null;
    this.displayUntil = 0;
    this.acceptedAt = 0;
    this.stopTimer();
    // An abandoned lookup must give up `busy` here, or the next action would wait for its reply.
    // Raising `operation` ends its ownership.
    if (this.lookupPending) {
      this.lookupPending = false;
      this.busy = false;
      this.operation += 1;
    }
  }

  /** One timer for the end of the display; one that fires early re-arms. */
  expireLater(): void {
    this.stopTimer();
    const wait = Math.max(0, this.displayUntil - this.clock.now());
    this.timer = this.clock.set(() => {
      this.timer = null;
      // Reading `target` does the work: it clears and notifies when time is up. If the timer fires
      // at 34,998 for an end at 35,000, the card remains and 2 ms are armed.
      if (this.target !== null) this.expireLater();
    }, wait);
  }

  /** The sentence shown for a failure. */
  explain(error: unknown): string {
    // The order is the rule: specific service reasons mostly come before general codes, and the
    // first match wins. Codes are matched as substrings, so a prefix before them does no harm.
    const code = errorCodeOf(error);
    const reason = cloudReasonOf(error);
    const message = error instanceof Error ? error.message : "";
    if (reason === "public-view-capacity") return "Profile viewing is temporarily limited. Try again later.";
    if (reason === "client-update-required" || message === "public-protocol") return "Update the app before viewing or managing public profiles.";
    if (reason === "publication-reconfirmation" || reason === "public-profile-unavailable")
      return "Your profile is hidden. Review and reconfirm the current publication rules.";
    if (reason === "audience-unavailable") return "Profile viewing or publication permission is unavailable. Existing protection remains available.";
    if (code.includes("aborted")) return "Your profile changed on another device. Refresh before trying again.";
    if (reason === "social-policy-required") return "Review the current profile rules before publishing.";
    if (reason === "social-disabled" || code.includes("not-found")) return "Public profiles are not available in this release yet.";
    if (code.includes("resource-exhausted")) return "A social action limit was reached. Wait a moment before trying again.";
    if (code.includes("permission-denied") || code.includes("unauthenticated")) return "This account action is unavailable. Reconnect to check its status.";
    if (code.includes("failed-precondition")) return "That explorer or observed view is unavailable.";
    return "The request could not be confirmed. Refresh or retry when connected.";
  }

  /** Runs one write; its outcome counts only for the same identity and operation (and explorer, when bound). */
  private async act(call: (client: CloudProfileApi) => Promise<unknown>, apply: (reply: unknown) => void, bound: boolean): Promise<boolean> {
    const client = this.client;
    if (!this.uid || !client || this.busy) return false;
    const owns = this.operationGuard();
    const sameExplorer = captureCounters(() => this.selection);
    this.busy = true;
    this.error = "";
    this.notice = "";
    this.changed();
    return guardedCall({
      owns,
      // Publishing is not bound to the viewed explorer, so typing another id leaves its outcome
      // valid; blocks and reports are bound.
      counts: () => owns() && (!bound || sameExplorer()),
      run: async (answer) => {
        apply(await answer(attempt(() => call(client))));
        return true;
      },
      failed: (failure) => {
        this.clearDisplay();
        this.error = this.explain(failure);
        // The stored revision is out of date after an abort, so the next unforced `load` may run
        // without waiting out the minute.
        if (errorCodeOf(failure).includes("aborted")) this.loadedAt = 0;
        return false;
      },
      dropped: () => false,
      settle: () => this.settleBusy(),
    });
  }

  /** A new operation for the current identity; a later operation or identity takes the busy flag. */
  private operationGuard(): CallGuard {
    // Raised before the capture, so the new guard holds the new number and an earlier guard stops
    // matching.
    this.operation += 1;
    return captureCounters(
      () => this.epoch,
      () => this.operation,
    );
  }

  private settleBusy(): void {
    this.busy = false;
    this.changed();
  }

  /**
   * A refused lookup also removes the card shown before, so the error never stands beside an older
   * profile.
   */
  private refuseLookup(text: string): false {
    this.clearDisplay();
    this.error = text;
    this.changed();
    return false;
  }

  private setFlag(name: "visible" | "active" | "online", flag: boolean): void {
    if (this[name] === flag) return;
    this[name] = flag;
    // Turning a flag off ends the card and any lookup in flight; turning it on again does not
    // bring them back.
    if (!flag) this.clearDisplay();
    this.changed();
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.clock.clear(this.timer);
    this.timer = null;
  }
}
