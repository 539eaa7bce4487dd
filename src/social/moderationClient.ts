// Community review: the reviewer's side (cases, claims, decisions, appeals) and the player's side
// (community notices and the one appeal each decision allows). One call at a time; every write
// names the revision it was based on and keeps its request id for an identical retry.
import { CloudError, type CloudReviewApi } from "../account/cloudClient";
import { captureCounters, guardedCall } from "../account/guardedCall";
import { appealLimits, appealReasons, chatClock, errorCodeOf, hasReviewApi, reportReasons } from "../save/socialConstants";
import {
  checkAppealPage,
  checkAppealReceipt,
  checkCasePage,
  checkModerationAppeal,
  checkModerationCase,
  checkNoticePage,
  type CaseStatus,
  type CommunityNotice,
  type Cursor,
  type ModerationAppeal,
  type ModerationCase,
  type ModerationDecision,
} from "./reviewRecords";
import { fitsTextLimits } from "./textLimits";

export type CaseFilter = CaseStatus | "all";
export type AppealReason = (typeof appealReasons)[number];
export type DecisionOutcome = "dismiss" | "warn" | "suspend-chat" | "remove-message";
export type DecisionReason = "no-violation" | (typeof reportReasons)[number];
/**
 * Starts as "unknown" and returns to it whenever the records are cleared. Reading a case, a case
 * list or an appeal list sets "allowed", and a permission or sign-in failure sets "denied".
 * Loading notices never sets "allowed", since that is the player's side.
 */
export type ReviewAccess = "unknown" | "allowed" | "denied";

export interface ModerationOptions {
  /** Makes request ids; a random UUID by default. */
  newId?: () => string;
  /** Wall-clock milliseconds, against which claim and appeal times are compared. */
  wall?: () => number;
}

export const reviewTexts = Object.freeze({
  unavailable: "Community review is not available in this release yet.",
  claimed: "Case claimed for fifteen minutes.",
  claimExpired: "Your claim expired. Refresh the case before making a decision.",
  decided: "Decision recorded.",
  appealDecided: "Appeal decision recorded. Reopen the case to see the current outcome.",
  explanationLimit: "Keep your explanation within 1,000 characters.",
  appealed: "Appeal submitted. A different reviewer must consider it.",
});

/** At most this many distinct pending requests keep their id. */
export const pendingRequestLimit = 8;

/**
 * Typed as unknown values so that any argument can be looked up; loadCases uses it to check at run
 * time what the type promises only at compile time.
 */
const caseFilters: readonly unknown[] = ["pending", "reviewing", "resolved", "all"];

/**
 * Each word is looked for anywhere in the error code, and the first match wins. This way
 * "functions/app-check-failed" is found by "app-check", and a code matches whatever prefix it
 * carries.
 */
const explanations: readonly (readonly [string, string])[] = [
  ["app-check", "This app could not verify your device. Reconnect before trying again."],
  ["aborted", "This record changed. Refresh it before making another decision."],
  ["permission-denied", "Access refused. A different authorised reviewer may be required."],
  ["unauthenticated", "Sign in with a verified account to continue."],
  ["resource-exhausted", "The action limit was reached. Wait a moment before trying again."],
  ["not-found", "This record or service is no longer available. Refresh to check."],
  ["invalid-argument", "Check the selected outcome, reason and duration."],
  ["failed-precondition", "This action is unavailable or the record changed. Refresh before trying again."],
];
/**
 * Used for codes without a text of their own, such as "functions/internal". The write may or may
 * not have happened, so the request id is kept and an identical retry sends the same one.
 */
const unconfirmed = "The result could not be confirmed. Reconnect and retry the same action, or refresh.";

/**
 * The code is chosen to match an entry in `explanations`, so the user sees that text and not this
 * message. It triggers no clearing in the failure handler of `run`, which is why `run` clears the
 * records itself before throwing.
 */
function protocolError(): CloudError {
  return new CloudError("functions/failed-precondition", "The review service sent a record this release does not accept.");
}

const isAppealReason = (value: unknown): value is AppealReason => (appealReasons as readonly unknown[]).includes(value);
/**
 * Leaves the member out entirely for a first page instead of sending a null cursor.
 */
const paging = (cursor: Cursor | null | undefined) => (cursor === null || cursor === undefined ? {} : { cursor });

/**
 * Holds the state a screen reads and calls `changed` after updating it. The calling methods check
 * their own preconditions, then hand `run` a request, a check of the reply and a function that
 * applies it. They resolve to true only when a checked reply was applied; refusals, failures and
 * outdated answers all resolve to false. Records are replaced and not edited.
 */
export class ModerationClient {
  uid: string | null = null;
  client: CloudReviewApi | null = null;
  busy = false;
  error = "";
  notice = "";
  /** The last case list said review is open to this account. */
  enabled = false;
  access: ReviewAccess = "unknown";
  cases: readonly ModerationCase[] = [];
  /**
   * Belongs to the page now held. A further page replaces the list and the cursor, so pages are
   * not joined here.
   */
  caseCursor: Cursor | null = null;
  caseFilter: CaseFilter = "pending";
  /**
   * The case that claim and resolve act on; its revision is sent as the expected one. List entries
   * alone cannot be acted on.
   */
  selected: ModerationCase | null = null;
  appeals: readonly ModerationAppeal[] = [];
  appealCursor: Cursor | null = null;
  selectedAppeal: ModerationAppeal | null = null;
  notices: readonly CommunityNotice[] = [];
  noticeCursor: Cursor | null = null;
  /**
   * Tells an empty page that was read from one that has not been read yet.
   */
  noticesLoaded = false;
  /** Set by the screen while the notices panel is open. */
  noticesOpen = false;
  /** Id of the decision whose appeal is being written. */
  appealDecision: string | null = null;
  appealReason: AppealReason = "context";
  explanation = "";
  /** Request key to request id, oldest first. */
  readonly pending = new Map<string, string>();
  /**
   * Raised by setIdentity and suspend. A call remembers the value it started with, and its answer
   * no longer counts once the two differ.
   */
  epoch = 0;
  readonly newId: () => string;
  readonly wall: () => number;

  constructor(
    readonly changed: () => void = () => {},
    options: ModerationOptions = {},
  ) {
    this.newId = options.newId ?? (() => globalThis.crypto.randomUUID());
    this.wall = options.wall ?? (() => chatClock.wall());
  }

  /**
   * Binds the client to an account and its service, dropping everything that belonged to the
   * previous one. Pending request ids go too, as they stand for the former account's requests;
   * suspend, by contrast, keeps them.
   */
  setIdentity(uid: string | null, client: unknown): void {
    const usable = hasReviewApi(client) ? (client as CloudReviewApi) : null;
    // Compares the usable client, not the argument, so passing a different object that also lacks
    // the review operations changes nothing and reports nothing.
    if (uid === this.uid && usable === this.client) return;
    this.epoch += 1;
    this.uid = uid;
    this.client = usable;
    this.clearRecords();
    this.pending.clear();
    this.noticesOpen = false;
    this.error = "";
    this.notice = "";
    this.changed();
  }

  /**
   * Resets what was read and what was being written, but not the messages, the identity, the
   * pending ids or `noticesOpen`. It does not call `changed`; callers do so when their own updates
   * are complete.
   */
  clearRecords(): void {
    // Lets a new call start at once after a suspend or an identity change, even while the old one
    // is unanswered.
    this.busy = false;
    this.enabled = false;
    this.access = "unknown";
    this.cases = [];
    this.caseCursor = null;
    this.caseFilter = "pending";
    this.selected = null;
    this.appeals = [];
    this.appealCursor = null;
    this.selectedAppeal = null;
    this.notices = [];
    this.noticeCursor = null;
    this.noticesLoaded = false;
    this.appealDecision = null;
    this.appealReason = "context";
    this.explanation = "";
  }

  /** Drops everything read; a call in flight no longer counts. */
  suspend(): void {
    // Raised so that the call in flight cannot refill the records cleared next. The uid and the
    // client stay, so loading can simply begin again.
    this.epoch += 1;
    this.clearRecords();
    this.error = "";
    this.notice = "";
    this.changed();
  }

  /**
   * Without arguments it reloads the first page of the current filter. The filter is stored only
   * when the reply is accepted, so a failed load does not relabel the old list.
   */
  loadCases(filter: CaseFilter = this.caseFilter, cursor: Cursor | null = null): Promise<boolean> {
    if (!caseFilters.includes(filter)) return Promise.resolve(false);
    const input = { ...paging(cursor), ...(filter === "all" ? {} : { status: filter }) };
    return this.run(
      (client) => client.moderationCases(input),
      checkCasePage,
      (page) => {
        this.cases = page.cases;
        this.caseCursor = page.cursor;
        this.caseFilter = filter;
        this.enabled = page.enabled;
        this.access = "allowed";
        this.selected = null;
        this.selectedAppeal = null;
      },
    );
  }

  /** Opens one case, with the appeal being decided when it belongs to that case. */
  openCase(caseId: string, appeal: ModerationAppeal | null = null): Promise<boolean> {
    // `run` would refuse a busy client as well, but only after the lines below had already
    // discarded the open case.
    if (this.busy) return Promise.resolve(false);
    // Cleared before the request, so a failed opening leaves no earlier case on display that could
    // be decided by mistake.
    this.selected = null;
    this.selectedAppeal = null;
    return this.run(
      (client) => client.moderationCase(caseId),
      this.caseReply(caseId),
      (found) => {
        this.selected = found;
        this.selectedAppeal = appeal && appeal.caseId === found.id ? appeal : null;
        this.access = "allowed";
      },
    );
  }

  /** Claims the open case for fifteen minutes. */
  claim(): Promise<boolean> {
    const held = this.selected;
    // A case already being reviewed can be claimed once its claim has run out: with claimUntil at
    // 60,000 the claim is refused at 59,999 and allowed at 60,000. These refusals set no error.
    if (!held || !this.enabled || held.status === "resolved" || (held.claimUntil !== null && held.claimUntil > this.wall())) return Promise.resolve(false);
    const input = { caseId: held.id, expectedRevision: held.revision };
    // The key holds the action name and the full input, including the revision. After a refresh
    // that brings a new revision the same click is therefore a new request with a new id.
    const key = JSON.stringify(["claim", input]);
    return this.run(
      (client) => client.claimModerationCase({ ...input, requestId: this.request(key) }),
      this.caseReply(held.id),
      (claimed) => {
        this.putCase(claimed);
        // Reached only with an accepted reply. After a failure the entry stays, which is what lets
        // a retry reuse the id.
        this.pending.delete(key);
        this.notice = reviewTexts.claimed;
      },
    );
  }

  /** Records a decision on one's own claimed case; `duration` goes only with "suspend-chat". */
  resolve(outcome: DecisionOutcome, reason: DecisionReason, duration?: number): Promise<boolean> {
    const held = this.selected;
    if (!held || !this.enabled || !held.claimedByMe || held.claimUntil === null || held.status !== "reviewing") return Promise.resolve(false);
    // The exact end counts as expired, the counterpart of the comparison in `claim`. Unlike the
    // silent refusals above, this one explains itself, because time alone can cause it while the
    // case is open.
    if (held.claimUntil <= this.wall()) {
      this.error = reviewTexts.claimExpired;
      this.changed();
      return Promise.resolve(false);
    }
    const input = { caseId: held.id, expectedRevision: held.revision, outcome, reason, ...(outcome === "suspend-chat" ? { duration } : {}) };
    const key = JSON.stringify(["decision", input]);
    return this.run(
      (client) => client.resolveModerationCase({ ...input, requestId: this.request(key) }),
      this.caseReply(held.id),
      (decided) => {
        this.putCase(decided);
        this.pending.delete(key);
        this.notice = reviewTexts.decided;
      },
    );
  }

  /**
   * Clears the open case, so the case of an appeal has to be opened after this call. It does not
   * set `enabled`; deciding an appeal also needs an earlier case list that did.
   */
  loadAppeals(cursor: Cursor | null = null): Promise<boolean> {
    const input = paging(cursor);
    return this.run(
      (client) => client.moderationAppeals(input),
      checkAppealPage,
      (page) => {
        this.appeals = page.appeals;
        this.appealCursor = page.cursor;
        this.selected = null;
        this.selectedAppeal = null;
        this.access = "allowed";
      },
    );
  }

  /** Decides the appeal of the open case; `duration` goes only with "reduce". */
  resolveAppeal(outcome: string, reason: string, duration?: number): Promise<boolean> {
    const appeal = this.selectedAppeal;
    // Requires the appeal's own case to be open as well, so an appeal is decided only with that
    // case at hand.
    if (!appeal || !this.enabled || appeal.status !== "pending" || this.selected?.id !== appeal.caseId) return Promise.resolve(false);
    const input = { appealId: appeal.id, expectedRevision: appeal.revision, outcome, reason, ...(outcome === "reduce" ? { duration } : {}) };
    const key = JSON.stringify(["appeal-decision", input]);
    // A valid record of a different appeal becomes null, which `run` treats like a malformed
    // reply.
    const answersAppeal = (reply: unknown) => {
      const found = checkModerationAppeal(reply);
      return found && found.id === appeal.id ? found : null;
    };
    return this.run(
      (client) => client.resolveModerationAppeal({ ...input, requestId: this.request(key) }),
      answersAppeal,
      (decided) => {
        this.appeals = this.appeals.map((entry) => (entry.id === decided.id ? decided : entry));
        this.selectedAppeal = decided;
        // The open case predates the decision. Dropping it also makes resolveAppeal refuse until a
        // case is opened again.
        this.selected = null;
        this.pending.delete(key);
        this.notice = reviewTexts.appealDecided;
      },
    );
  }

  /**
   * Does not touch an appeal being written. If the new page lacks its decision, submitAppeal no
   * longer finds it and resolves to false.
   */
  loadNotices(cursor: Cursor | null = null): Promise<boolean> {
    const input = paging(cursor);
    return this.run(
      (client) => client.moderationNotices(input),
      checkNoticePage,
      (page) => {
        this.notices = page.notices;
        this.noticeCursor = page.cursor;
        this.noticesLoaded = true;
      },
    );
  }

  /** Starts writing the appeal of a held decision that may still be appealed. */
  chooseAppeal(decisionId: string): void {
    if (this.busy || !this.appealable(this.decision(decisionId))) return;
    this.appealDecision = decisionId;
    // Starts from fresh values, so text written for one decision is not carried into the appeal of
    // another.
    this.appealReason = "context";
    this.explanation = "";
    this.changed();
  }

  submitAppeal(): Promise<boolean> {
    const decision = this.appealDecision === null ? undefined : this.decision(this.appealDecision);
    // Checked again although chooseAppeal did so, because the appeal window may have closed while
    // the text was being written.
    if (!decision || !this.appealable(decision)) return Promise.resolve(false);
    // Trimmed before the limits and the key are worked out, so surrounding spaces neither count
    // towards the limit nor turn a retry into a new request.
    const explanation = this.explanation.trim();
    if (!isAppealReason(this.appealReason) || !fitsTextLimits(explanation, appealLimits.explanationScalars, appealLimits.explanationBytes)) {
      this.error = reviewTexts.explanationLimit;
      this.changed();
      return Promise.resolve(false);
    }
    const input = { decisionId: decision.id, reason: this.appealReason, explanation };
    const key = JSON.stringify(["appeal", input]);
    const answersDecision = (reply: unknown) => {
      const receipt = checkAppealReceipt(reply);
      return receipt && receipt.decisionId === decision.id ? receipt : null;
    };
    return this.run(
      (client) => client.submitModerationAppeal({ ...input, requestId: this.request(key) }),
      answersDecision,
      (receipt) => {
        // Builds new frozen objects for the one decision instead of changing it in place. With the
        // status no longer "none", `appealable` refuses it from now on without a reload.
        this.notices = this.notices.map((entry) =>
          entry.decision.id === receipt.decisionId ? Object.freeze({ decision: Object.freeze({ ...entry.decision, appealStatus: receipt.status }) }) : entry,
        );
        this.appealDecision = null;
        this.explanation = "";
        this.pending.delete(key);
        this.notice = reviewTexts.appealed;
      },
    );
  }

  /** One call to the service, and what its checked reply changes. */
  private async run<T>(call: (client: CloudReviewApi) => Promise<unknown>, check: (reply: unknown) => T | null, apply: (reply: T) => void): Promise<boolean> {
    // Being busy or signed out is refused silently; only a missing client is worth a message to a
    // user who is signed in.
    if (this.busy || !this.uid) return false;
    const client = this.client;
    if (!client) {
      this.error = reviewTexts.unavailable;
      this.changed();
      return false;
    }
    // Taken before the request starts, so a later change of `epoch` marks this call as outdated.
    const owns = captureCounters(() => this.epoch);
    // Set before anything is awaited, so a second action in the same tick is already refused.
    this.busy = true;
    this.error = "";
    this.notice = "";
    this.changed();
    return guardedCall({
      owns,
      run: async (answer) => {
        const record = check(await answer(call(client)));
        if (record === null) {
          // A reply that fails its check casts doubt on everything held, so all records go, not
          // just the one concerned.
          this.clearRecords();
          throw protocolError();
        }
        apply(record);
        return true;
      },
      failed: (error) => {
        const code = errorCodeOf(error);
        // The order inside matters: clearRecords sets the access back to "unknown", so "denied"
        // has to be written after it.
        if (code.includes("permission-denied") || code.includes("unauthenticated")) {
          this.clearRecords();
          this.access = "denied";
        } else if (code.includes("aborted") || code.includes("not-found")) {
          // Only the open case is outdated here, so the list stays and the case can be opened
          // again from it.
          this.selected = null;
          this.selectedAppeal = null;
        }
        this.error = this.explain(error);
        return false;
      },
      dropped: () => false,
      // Runs after success and failure alike, so listeners hear of the finished state with `busy`
      // already off.
      settle: () => {
        this.busy = false;
        this.changed();
      },
    });
  }

  /** The request id kept for `key`, or a new one; the oldest key goes when 8 are kept. */
  private request(key: string): string {
    // Called from inside the request functions, so an action that `run` refuses neither uses up an
    // id nor pushes out an older one.
    const held = this.pending.get(key);
    if (held !== undefined) return held;
    // A Map iterates in insertion order, so its first key is the oldest. Reusing an id does not
    // move its entry, so age counts from the first attempt.
    if (this.pending.size >= pendingRequestLimit) this.pending.delete(this.pending.keys().next().value as string);
    const id = this.newId();
    this.pending.set(key, id);
    return id;
  }

  /** The case after a claim or decision: a message case keeps the evidence it was opened with. */
  private putCase(next: ModerationCase): void {
    // The evidence is carried over only from the same message case; if that case is no longer the
    // open one, nothing stays selected.
    const held = this.selected;
    if (next.kind === "profile") this.selected = next;
    else if (held && held.kind === "message" && held.id === next.id) this.selected = Object.freeze({ ...next, evidence: held.evidence });
    else this.selected = null;
    // Swaps in the new record, then applies the filter: under "pending", a case that has become
    // "reviewing" leaves the list.
    this.cases = this.cases
      .map((entry) => (entry.id === next.id ? next : entry))
      .filter((entry) => this.caseFilter === "all" || entry.status === this.caseFilter);
  }

  /**
   * Builds the check for one requested id, so a well-formed reply about a different case is
   * refused like a malformed one.
   */
  private caseReply(caseId: string): (reply: unknown) => ModerationCase | null {
    return (reply) => {
      const found = checkModerationCase(reply);
      return found && found.id === caseId ? found : null;
    };
  }

  /**
   * Searches only the page of notices now held, so a decision from an earlier page is not found.
   */
  private decision(decisionId: string): ModerationDecision | undefined {
    return this.notices.find((entry) => entry.decision.id === decisionId)?.decision;
  }

  private appealable(decision: ModerationDecision | undefined): decision is ModerationDecision {
    // The window closes at appealUntil itself. An undefined decision is accepted as input, so the
    // result of a failed lookup can be passed straight in.
    return decision !== undefined && decision.appealStatus === "none" && decision.appealUntil > this.wall();
  }

  explain(error: unknown): string {
    const code = errorCodeOf(error);
    for (const [word, text] of explanations) if (code.includes(word)) return text;
    return unconfirmed;
  }
}
