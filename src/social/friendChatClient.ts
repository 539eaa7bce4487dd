// Friend chat: the player's consent under the current terms and at most one conversation, kept
// alive only under a short service lease and while the owner and control signals stay fresh.
// Device deadlines run on the monotonic clock; service times are used only as differences from
// the service's own `serverTime`. Message text is never logged.
import { CloudError, type CloudChatApi } from "../account/cloudClient";
import { captureCounters, guardedCall, type CallGuard } from "../account/guardedCall";
import {
  chatClock,
  chatLeaseMs,
  chatLimits,
  chatRetentionVersion,
  chatTermsVersion,
  currentChatTerms,
  errorCodeOf,
  hasChatApi,
  isPlainRecord,
  reportReasons,
  type SocialClock,
} from "../save/socialConstants";
import {
  checkChatConversation,
  checkChatLease,
  checkChatPage,
  checkChatSignal,
  checkChatState,
  fitsChatLimits,
  type ChatAddress,
  type ChatConversation,
  type ChatMessage,
  type ChatState,
} from "./chatRecords";

export type ChatReportReason = (typeof reportReasons)[number];
export type ChatClock = SocialClock & { wall(): number };

/** A send whose outcome is uncertain, retried with the same text and request id. */
export interface PendingChatSend {
  readonly text: string;
  readonly requestId: string;
  /** Monotonic time of the first attempt. */
  readonly createdAt: number;
}

/** The message a report is being prepared for. */
export interface ChatReport {
  readonly conversationId: string;
  readonly messageId: string;
  /** Monotonic time after which the report can no longer be sent. */
  readonly expiresAt: number;
}

/**
 * An idempotency record: `key` is the JSON of the request's input and `id` the request id made for
 * it. While the input stays the same, a retry reuses the id; a different input gets a new one.
 */
interface KeyedRequest {
  readonly key: string;
  readonly id: string;
}

export interface FriendChatOptions {
  /** Makes request ids; a random UUID by default. */
  newId?: () => string;
  clock?: ChatClock;
}

export const chatTexts = Object.freeze({
  unavailable: "Friend chat is not available in this release yet.",
  expired: "Chat access expired. Reopen the conversation.",
  disconnected: "Chat disconnected. Reopen when connected.",
  waiting: "Chat is waiting for a live connection. Reopen when connected.",
  accessChanged: "Chat access changed. Refresh before reopening.",
  rulesChanged: "Chat is unavailable or its rules changed. Refresh before reopening.",
  peerClosed: "Conversation closed. Refresh your chat access before reopening.",
  limits: "Use up to 320 characters and four lines.",
  sendExpired: "That send attempt expired. Write a new message.",
  sent: "Message sent.",
  reportExpired: "That report window expired.",
  reported: "Report received for review.",
  on: "Friend chat is on.",
  off: "Friend chat is off.",
});

/**
 * Counted from the moment a request was started, not from its reply, so a slow reply brings the
 * next renewal closer.
 */
const renewAfterMs = 25_000;
const sendRetentionMs = chatLimits.messageDays * 86_400_000;
const reportWindowMs = chatLimits.receiptHours * 3_600_000;
/**
 * Matched as substrings, so a prefixed code such as "functions/not-found" also counts. In a read
 * or a send these codes end the conversation, while other failures leave it open.
 */
const closingCodes = ["permission-denied", "unauthenticated", "failed-precondition", "not-found"];

/**
 * Searched from top to bottom and the first matching row wins, so a code that contains words from
 * two rows gets the text of the upper one.
 */
const explanations: readonly (readonly [readonly string[], string])[] = [
  [["app-check"], "This app could not verify your device. Reconnect before trying again."],
  [["resource-exhausted"], "A chat limit was reached. Wait before trying again."],
  [["aborted"], "Your chat preference changed. Refresh before trying again."],
  [["invalid-argument"], "Use a short message without links, contact details or hidden characters."],
  [closingCodes, "Chat is unavailable. Check your permissions and refresh."],
];
/**
 * The fallback when no row matches, for instance after a lost connection. The action may have
 * reached the service, which is why the text asks for the same action again: the stored request id
 * then goes out unchanged.
 */
const unconfirmed = "The result could not be confirmed. Reconnect and retry the same action.";

/**
 * The code contains "failed-precondition", which is one of `closingCodes`, so a reply that fails
 * its check during a read or a send closes the conversation instead of being shown beside it.
 */
function protocolError(): CloudError {
  return new CloudError("functions/failed-precondition", "The chat service sent a record this release does not accept.");
}

function isClosingFailure(error: unknown): boolean {
  const code = errorCodeOf(error);
  return closingCodes.some((word) => code.includes(word));
}

function isVersionOne(reply: unknown): boolean {
  return isPlainRecord(reply) && reply.version === 1;
}

const isReportReason = (value: unknown): value is ChatReportReason => (reportReasons as readonly unknown[]).includes(value);

export class FriendChatClient {
  uid: string | null = null;
  client: CloudChatApi | null = null;
  /** The last accepted chat state; the hub may replace it with a copy that is no longer eligible. */
  state: ChatState | null = null;
  panelOpen = false;
  stateBusy = false;
  termsAccepted = false;
  /**
   * Kept after a failed consent call so that a retry repeats its id; cleared by a successful
   * change or a new identity.
   */
  consentRequest: KeyedRequest | null = null;
  conversation: ChatConversation | null = null;
  opening = false;
  reading = false;
  sending = false;
  renewing = false;
  /**
   * Each flag is set by its own kind of live signal, and `connected` needs both. A new
   * conversation starts with both false, so reading and sending wait for the first signals even
   * though the lease already runs.
   */
  ownerFresh = false;
  controlFresh = false;
  /**
   * The last `inboxEpoch` seen in an owner signal. A different value means there is something to
   * fetch, and `signal` then sets `dirty`.
   */
  inbox = -1;
  /**
   * Asks for another read. `read` clears it before calling the service, so a signal that arrives
   * during the call sets it again and the settle step starts a follow-up read.
   */
  dirty = false;
  readStarted = false;
  /** Held messages in `sequence` order, at most 200. */
  messages: readonly ChatMessage[] = [];
  /**
   * Cursor for the page before the oldest one read; null means there is no older page to ask for,
   * and `read(true)` is refused.
   */
  before: string | number | null = null;
  /**
   * Cursor for newer messages. It moves forward only, until the conversation is cleared.
   */
  after = 0;
  /**
   * Monotonic time at which the lease ends; 0 while no conversation is open, which `connected`
   * treats as expired.
   */
  deadline = 0;
  renewAt = 0;
  draft = "";
  pendingSend: PendingChatSend | null = null;
  /**
   * Survives the end of the conversation by default, because `close` keeps it unless told
   * otherwise. A report can therefore still be submitted after a lease expired or the friend was
   * removed.
   */
  report: ChatReport | null = null;
  reportReason: ChatReportReason = "harassment";
  reporting = false;
  reportRequest: KeyedRequest | null = null;
  error = "";
  notice = "";
  /**
   * Counts identity changes. Calls capture it when they start, so an answer for a previous user or
   * client no longer matches and is not applied to the new one.
   */
  epoch = 0;
  /**
   * Counts conversation clearings. It separates two conversations of the same identity, and also
   * tells a late timer callback that its conversation is gone.
   */
  viewEpoch = 0;
  /**
   * Counts report resets, so the answer to a submitted report does not depend on whether the
   * conversation is still open.
   */
  reportEpoch = 0;
  readonly newId: () => string;
  readonly clock: ChatClock;
  /** Message id to the monotonic time at which it must disappear. */
  private readonly expiry = new Map<string, number>();
  private timer: unknown = null;
  private stop: (() => void) | null = null;

  constructor(
    readonly changed: () => void = () => {},
    options: FriendChatOptions = {},
  ) {
    this.newId = options.newId ?? (() => globalThis.crypto.randomUUID());
    this.clock = options.clock ?? chatClock;
  }

  /** Chat is on, eligible and consented under the current terms. */
  get ready(): boolean {
    const state = this.state;
    return (
      state !== null &&
      currentChatTerms(state) &&
      state.enabled &&
      state.eligibility === "eligible" &&
      state.consent.enabled &&
      state.consent.termsVersion === chatTermsVersion &&
      !state.sanction.blocked
    );
  }

  /** A conversation is open, both live signals are fresh and the lease holds. */
  get connected(): boolean {
    // The comparison is strict: at exactly `deadline` the lease is over. `fire` uses the matching
    // `>=`, so there is no instant at which both treat the lease as valid.
    return this.conversation !== null && this.ownerFresh && this.controlFresh && this.clock.now() < this.deadline;
  }

  get retryingSend(): boolean {
    return this.pendingSend !== null;
  }

  setIdentity(uid: string | null, client: unknown): void {
    // A client without the chat methods is stored as null, so every later action refuses to run
    // and `load` can report that chat is unavailable.
    const usable = hasChatApi(client) ? (client as CloudChatApi) : null;
    if (uid === this.uid && usable === this.client) return;
    // Raised before anything is cleared, so calls still in flight for the old identity are already
    // out of date. The busy flags can then be reset here without waiting for those calls.
    this.epoch += 1;
    this.clearConversation();
    this.resetReport();
    this.uid = uid;
    this.client = usable;
    this.state = null;
    this.panelOpen = false;
    this.stateBusy = false;
    this.termsAccepted = false;
    this.consentRequest = null;
    this.error = "";
    this.notice = "";
    this.reportReason = "harassment";
    this.changed();
  }

  /** Reads the chat state (opening the settings panel). */
  async load(): Promise<boolean> {
    // `stateBusy` is shared with `consent`, so a state read and a consent change do not run at the
    // same time and overwrite each other's `state`.
    if (!this.uid || this.stateBusy) return false;
    this.panelOpen = true;
    const client = this.client;
    if (!client) {
      this.error = chatTexts.unavailable;
      this.changed();
      return false;
    }
    const owns = captureCounters(() => this.epoch);
    this.stateBusy = true;
    this.error = "";
    this.changed();
    return guardedCall({
      owns,
      run: async (answer) => {
        const state = checkChatState(await answer(client.chatState()));
        if (!state) throw protocolError();
        this.state = state;
        // `ready` is computed from the state just stored. If it no longer holds, an open or
        // opening conversation is dropped at once; if it holds and the conversation is connected,
        // the refresh also fetches new messages.
        if (!this.ready) {
          if (this.conversation || this.opening) this.clearConversation();
        } else if (this.connected) void this.read();
        return true;
      },
      failed: (error) => {
        // An unreadable state counts as no state: `ready` becomes false and the conversation ends,
        // rather than continuing on permissions that could not be confirmed.
        this.state = null;
        this.clearConversation();
        this.error = this.explain(error);
        return false;
      },
      dropped: () => false,
      settle: () => this.settleState(),
    });
  }

  /** Turns chat on (after the rules were accepted) or off. */
  async consent(enabled: boolean): Promise<boolean> {
    const client = this.client;
    if (!this.uid || !client || this.stateBusy || typeof enabled !== "boolean") return false;
    const state = this.state;
    // Turning chat on needs a loaded state, for its consent revision, and accepted rules. Turning
    // it off needs neither, so it works even after a failed load.
    if (enabled && (!state || !this.termsAccepted)) return false;
    // The conversation ends before the request is sent, so switching off takes effect on this
    // device even if the service does not answer.
    if (!enabled) this.close();
    const input =
      enabled && state ? { enabled, expectedRevision: state.consent.revision, termsVersion: chatTermsVersion } : { enabled, termsVersion: chatTermsVersion };
    const key = JSON.stringify(input);
    // Retrying at consent revision 3 produces the same JSON and the same id. If a refresh has
    // moved the revision to 4, the JSON differs and a new id is made.
    if (this.consentRequest?.key !== key) this.consentRequest = { key, id: this.newId() };
    const requestId = this.consentRequest.id;
    const owns = captureCounters(() => this.epoch);
    this.stateBusy = true;
    this.error = "";
    this.changed();
    return guardedCall({
      owns,
      run: async (answer) => {
        const next = checkChatState(await answer(client.setChatConsent({ ...input, requestId })));
        if (!next) throw protocolError();
        this.state = next;
        this.consentRequest = null;
        // The acceptance is used up by a successful change, so turning chat on again requires
        // accepting the rules again.
        this.termsAccepted = false;
        this.notice = enabled ? chatTexts.on : chatTexts.off;
        return true;
      },
      failed: (error) => this.fail(error),
      dropped: () => false,
      settle: () => this.settleState(),
    });
  }

  /** Opens the conversation with a friend (their id, or their friends-list entry). */
  async open(friend: string | { readonly id: string }): Promise<boolean> {
    const friendId = typeof friend === "string" ? friend : isPlainRecord(friend) ? friend.id : undefined;
    const client = this.client;
    if (!this.uid || !client || !this.ready || this.opening || typeof friendId !== "string" || friendId === "") return false;
    // Must come before the guard is captured and before `opening` is set: clearing raises
    // `viewEpoch` and resets `opening`, so in the other order this call would cancel itself.
    this.clearConversation();
    this.resetReport();
    this.panelOpen = true;
    this.opening = true;
    this.error = "";
    this.notice = "";
    const current = this.conversationGuard();
    // Taken before the request, so the time the reply spends travelling shortens the lease on this
    // device instead of lengthening it.
    const started = this.clock.now();
    this.changed();
    return guardedCall({
      owns: current,
      run: async (answer) => {
        const conversation = checkChatConversation(await answer(client.openFriendConversation(friendId)), friendId);
        if (!conversation) throw protocolError();
        // Stored before the live connection starts, because `signal` ignores anything that arrives
        // while no conversation is set.
        this.conversation = conversation;
        this.extendLease(started, chatLeaseMs(conversation));
        if (this.clock.now() >= this.deadline) {
          this.close(chatTexts.expired);
          return false;
        }
        // The timer starts before waiting for the live connection, so a connection that hangs
        // still ends when the lease does.
        this.arm();
        // This promise is awaited directly rather than through `answer`, so the code below checks
        // `current()` itself before it keeps the connection.
        const stop = await client.watchFriendChat(
          (signal) => {
            if (current()) this.signal(signal);
          },
          () => {
            if (current()) this.close(chatTexts.disconnected);
          },
        );
        if (typeof stop !== "function") {
          if (current()) throw protocolError();
          return false;
        }
        if (!current()) {
          // A connection that opened too late is closed again, not kept.
          unsubscribe(stop);
          return false;
        }
        this.stop = stop;
        return true;
      },
      failed: (error) => {
        this.close(this.explain(error));
        return false;
      },
      dropped: () => false,
      settle: () => {
        this.opening = false;
        this.changed();
      },
    });
  }

  /** Reads newer messages, or with `older` the page before the oldest one held. */
  async read(older = false): Promise<boolean> {
    const client = this.client;
    const conversation = this.conversation;
    if (!client || !conversation || !this.connected || this.reading) return false;
    // Older pages stop once the held list is full. `merge` keeps the newest messages, so another
    // older page would be fetched and then cut off again.
    if (older && (this.before === null || this.messages.length >= chatLimits.visibleMessages)) return false;
    const first = !older && !this.readStarted;
    const owns = this.conversationGuard();
    const started = this.clock.now();
    // The first read sends no cursor, later ones send `after`, and an older read sends `before`.
    // The two cursors are not combined in one request.
    const request = { ...this.address(conversation), limit: chatLimits.page, ...(older ? { before: this.before } : first ? {} : { after: this.after }) };
    const afterBefore = this.after;
    this.reading = true;
    this.dirty = false;
    this.error = "";
    this.changed();
    return guardedCall({
      owns,
      run: async (answer) => {
        const page = checkChatPage(await answer(client.friendMessages(request)), conversation);
        if (!page) throw protocolError();
        this.readStarted = true;
        this.deadline = started + chatLeaseMs(page);
        this.renewAt = started + renewAfterMs;
        this.merge(page.messages, started, page.serverTime);
        // A page of newer messages must not touch this cursor, or the next older read would start
        // from the wrong place in the history.
        if (older || first) this.before = page.before;
        this.after = Math.max(this.after, page.after);
        // If the cursor advanced by at least a full page, more messages may be waiting, so another
        // read is requested. With a page limit of 50, moving from 100 to 150 triggers it and
        // moving to 149 does not.
        if (!older && !first && this.after - afterBefore >= chatLimits.page) this.dirty = true;
        // A reply slower than the lease it carries leaves nothing to extend: with a 60 second
        // lease and an answer after 61 seconds, the conversation closes.
        if (this.clock.now() >= this.deadline) {
          this.close(chatTexts.expired);
          return false;
        }
        this.arm();
        return true;
      },
      failed: (error) => this.failInConversation(error),
      dropped: () => false,
      settle: () => {
        this.reading = false;
        this.changed();
        if (this.dirty && this.connected) void this.read();
      },
    });
  }

  /** Sends the draft, or retries the uncertain send with its own text and request id. */
  async send(): Promise<boolean> {
    const client = this.client;
    const conversation = this.conversation;
    if (!client || !conversation || !this.connected || this.sending) return false;
    // During a retry the pending text wins over the current draft, because the request id belongs
    // to that text. Edits made to the draft in between are not sent.
    const text = this.pendingSend ? this.pendingSend.text : this.draft.trim();
    if (text === "" || !fitsChatLimits(text)) {
      this.error = chatTexts.limits;
      this.changed();
      return false;
    }
    const now = this.clock.now();
    if (!this.pendingSend) this.pendingSend = { text, requestId: this.newId(), createdAt: now };
    else if (now - this.pendingSend.createdAt >= sendRetentionMs) {
      this.pendingSend = null;
      this.draft = "";
      this.error = chatTexts.sendExpired;
      this.changed();
      return false;
    }
    const { requestId } = this.pendingSend;
    const owns = this.conversationGuard();
    this.sending = true;
    this.error = "";
    this.changed();
    return guardedCall({
      owns,
      run: async (answer) => {
        const reply = await answer(client.sendFriendMessage({ ...this.address(conversation), text, requestId }));
        if (!isVersionOne(reply)) throw protocolError();
        this.pendingSend = null;
        this.draft = "";
        this.notice = chatTexts.sent;
        // Set before `read` because that call returns at once if another read is running. The
        // running read then finds the flag when it settles and fetches the sent message.
        this.dirty = true;
        void this.read();
        return true;
      },
      failed: (error) => this.failInConversation(error),
      dropped: () => false,
      settle: () => {
        this.sending = false;
        this.changed();
      },
    });
  }

  /** Gives up an uncertain send. */
  discardSend(): void {
    if (this.sending) return;
    this.pendingSend = null;
    this.draft = "";
    this.error = "";
    this.changed();
  }

  /** Prepares a report of one of the friend's held messages. */
  selectReport(messageId: string): void {
    const conversation = this.conversation;
    if (this.reporting || !conversation || !this.connected) return;
    const message = this.messages.find((entry) => entry.id === messageId);
    const expires = this.expiry.get(messageId);
    if (!message || message.author !== "friend" || expires === undefined) return;
    this.resetReport();
    // The earlier limit wins. At time 10,000, a message that disappears at 70,000 and a window
    // ending at 90,000 give 70,000.
    this.report = { conversationId: conversation.id, messageId, expiresAt: Math.min(expires, this.clock.now() + reportWindowMs) };
    this.reportReason = "harassment";
    this.changed();
  }

  async submitReport(): Promise<boolean> {
    const client = this.client;
    const report = this.report;
    if (!this.uid || !client || !report || this.reporting || !isReportReason(this.reportReason)) return false;
    if (this.clock.now() >= report.expiresAt) {
      this.resetReport();
      this.error = chatTexts.reportExpired;
      this.changed();
      return false;
    }
    const input = { conversationId: report.conversationId, messageId: report.messageId, reason: this.reportReason };
    const key = JSON.stringify(input);
    // The reason is part of the key, so choosing another reason after a failed attempt makes a new
    // request id.
    if (this.reportRequest?.key !== key) this.reportRequest = { key, id: this.newId() };
    const requestId = this.reportRequest.id;
    const owns = captureCounters(
      () => this.epoch,
      () => this.reportEpoch,
    );
    this.reporting = true;
    this.error = "";
    this.changed();
    return guardedCall({
      owns,
      run: async (answer) => {
        const reply = await answer(client.reportFriendMessage({ ...input, requestId }));
        if (!isVersionOne(reply)) throw protocolError();
        this.report = null;
        this.reportRequest = null;
        this.notice = chatTexts.reported;
        return true;
      },
      failed: (error) => this.fail(error),
      dropped: () => false,
      settle: () => {
        this.reporting = false;
        this.changed();
      },
    });
  }

  cancelReport(): void {
    if (this.reporting) return;
    this.resetReport();
    this.changed();
  }

  /** Closes a conversation with that friend, or one being opened. */
  revokePeer(friendId: string): void {
    // The friend's id is not stored while a conversation is opening, so a revocation at that stage
    // ends the opening whichever friend it names.
    if (this.opening || (this.conversation !== null && this.conversation.peer.id === friendId)) this.close(chatTexts.peerClosed);
  }

  /** Ends the conversation and shows `message` as the status (also when none was open). */
  close(message = "", keepReport = true): void {
    this.clearConversation();
    if (!keepReport) this.resetReport();
    this.error = message;
    this.notice = "";
    this.changed();
  }

  /** One live signal, for the conversation whose open registered it. */
  private signal(raw: unknown): void {
    if (!this.conversation) return;
    const signal = checkChatSignal(raw);
    const bothFresh = this.ownerFresh && this.controlFresh;
    // A stale signal closes the conversation only after both kinds had been fresh. Before that it
    // is ignored, since the connection may still be starting up.
    if (!signal || !signal.fresh) {
      if (bothFresh) this.close(chatTexts.waiting);
      return;
    }
    if (signal.kind === "owner") {
      // A different access epoch means the conversation was opened under access that no longer
      // applies, so it is closed rather than updated.
      if (!signal.exists || signal.accessEpoch !== this.conversation.accessEpoch) return this.close(chatTexts.accessChanged);
      this.ownerFresh = true;
      if (signal.inboxEpoch !== this.inbox) {
        this.inbox = signal.inboxEpoch;
        this.dirty = true;
      }
    } else {
      if (!signal.enabled || signal.termsVersion !== chatTermsVersion || signal.retentionVersion !== chatRetentionVersion)
        return this.close(chatTexts.rulesChanged);
      this.controlFresh = true;
    }
    if (!this.connected) return;
    // The renewal joins the timer only once the conversation is connected.
    if (!bothFresh) this.arm();
    if (!this.readStarted || this.dirty) void this.read();
    else if (!bothFresh) this.changed();
  }

  /** Sets the one timer to the earliest of the deadline, the renewal and every message expiry. */
  private arm(): void {
    if (this.timer !== null) this.clock.clear(this.timer);
    this.timer = null;
    if (!this.conversation) return;
    let due = this.deadline;
    // A renewal that is running, or not yet allowed, must stay out of the calculation. Its time
    // may already have passed, and the timer would then fire every millisecond without `fire`
    // being able to act on it.
    if (!this.renewing && this.connected) due = Math.min(due, this.renewAt);
    for (const at of this.expiry.values()) if (at < due) due = at;
    const view = this.viewEpoch;
    this.timer = this.clock.set(() => this.fire(view), Math.max(1, due - this.clock.now()));
  }

  private fire(view: number): void {
    // A callback from an earlier conversation must not touch the timer or the messages of the
    // current one.
    if (view !== this.viewEpoch) return;
    this.timer = null;
    if (!this.conversation) return;
    const now = this.clock.now();
    // Checked before the renewal: a device that slept past the deadline closes the conversation
    // instead of trying to extend an expired lease.
    if (now >= this.deadline) return this.close(chatTexts.expired);
    for (const [id, at] of this.expiry) if (at <= now) this.expiry.delete(id);
    const kept = this.messages.filter((message) => this.expiry.has(message.id));
    if (kept.length !== this.messages.length) {
      this.messages = kept;
      this.changed();
    }
    // One of the two branches sets the next timer; `renew` does so itself right after it marks
    // itself as running.
    if (now >= this.renewAt && !this.renewing && this.connected) void this.renew();
    else this.arm();
  }

  private async renew(): Promise<void> {
    const client = this.client;
    const conversation = this.conversation;
    if (!client || !conversation || !this.connected || this.renewing) return;
    const owns = this.conversationGuard();
    const started = this.clock.now();
    this.renewing = true;
    // Called after `renewing` is set, so the timer keeps watching the deadline and message
    // expiries while the request is out. A renewal that gets no answer cannot outlast the old
    // lease.
    this.arm();
    await guardedCall({
      owns,
      run: async (answer) => {
        const lease = checkChatLease(await answer(client.friendChatAccess(this.address(conversation))), conversation);
        if (!lease) throw protocolError();
        this.extendLease(started, chatLeaseMs(lease));
        if (this.clock.now() >= this.deadline) this.close(chatTexts.expired);
      },
      // Unlike a failed read or send, any failed renewal closes the conversation, whatever its
      // code.
      failed: (error) => this.close(this.explain(error)),
      dropped: () => undefined,
      settle: () => {
        this.renewing = false;
        this.arm();
      },
    });
  }

  /** The guard of a call about the open conversation: the same identity and the same conversation. */
  private conversationGuard(): CallGuard {
    return captureCounters(
      () => this.epoch,
      () => this.viewEpoch,
    );
  }

  private settleState(): void {
    this.stateBusy = false;
    this.changed();
  }

  private fail(error: unknown): false {
    this.error = this.explain(error);
    return false;
  }

  /** A failure that ends the conversation closes it; any other is shown beside it. */
  private failInConversation(error: unknown): false {
    if (isClosingFailure(error)) this.close(this.explain(error));
    else this.error = this.explain(error);
    return false;
  }

  /**
   * With `started` at 100,000, a lease of 60,000 gives a deadline of 160,000 and a renewal at
   * 125,000. A lease of 20,000 gives 120,000 for both, because the renewal is capped at the
   * deadline.
   */
  private extendLease(started: number, leaseMs: number): void {
    this.deadline = started + leaseMs;
    this.renewAt = Math.min(started + renewAfterMs, this.deadline);
  }

  /** Takes a page into the held messages: in order, unexpired, at most 200. */
  private merge(page: readonly ChatMessage[], started: number, serverTime: number): void {
    const byId = new Map<string, ChatMessage>();
    for (const message of this.messages) byId.set(message.id, message);
    for (const message of page) {
      // Turns a service time into a device time. With `started` 5,000, `serverTime` 100,000 and
      // `expiresAt` 160,000, the message goes at 65,000. One already expired gets `started` itself
      // and is filtered out below.
      const at = started + Math.max(0, message.expiresAt - serverTime);
      const held = this.expiry.get(message.id);
      // Reading a message again can shorten its remaining life but not extend it, so a slow second
      // read does not keep it on screen longer.
      this.expiry.set(message.id, held === undefined ? at : Math.min(held, at));
      byId.set(message.id, message);
    }
    const now = this.clock.now();
    const live: ChatMessage[] = [];
    // A message without an expiry entry is treated as expired, because `now > now` is false.
    for (const message of byId.values()) if ((this.expiry.get(message.id) ?? now) > now) live.push(message);
    live.sort((a, b) => a.sequence - b.sequence);
    // The list is sorted in ascending order, so cutting from the front drops the oldest: of 230
    // live messages the first 30 go.
    const kept = live.length > chatLimits.visibleMessages ? live.slice(live.length - chatLimits.visibleMessages) : live;
    // The sizes differ when a message expired or was cut. Its expiry entry is removed too,
    // otherwise the timer would wake for a message that is no longer held.
    if (kept.length !== byId.size) {
      const keep = new Set(kept.map((message) => message.id));
      for (const id of this.expiry.keys()) if (!keep.has(id)) this.expiry.delete(id);
    }
    this.messages = kept;
  }

  private address(conversation: ChatConversation): ChatAddress {
    return { conversationId: conversation.id, generation: conversation.generation };
  }

  private clearConversation(): void {
    // Raised before the live connection is stopped, so a callback fired during the unsubscribe
    // already fails its guard. Status texts and the report are left alone, and callers announce
    // the change.
    this.viewEpoch += 1;
    const stop = this.stop;
    this.stop = null;
    if (stop) unsubscribe(stop);
    if (this.timer !== null) this.clock.clear(this.timer);
    this.timer = null;
    this.conversation = null;
    this.messages = [];
    this.expiry.clear();
    this.before = null;
    this.after = 0;
    this.draft = "";
    this.pendingSend = null;
    this.opening = false;
    this.reading = false;
    this.sending = false;
    this.renewing = false;
    this.ownerFresh = false;
    this.controlFresh = false;
    this.inbox = -1;
    this.dirty = false;
    this.readStarted = false;
    this.deadline = 0;
    this.renewAt = 0;
  }

  private resetReport(): void {
    // Makes the answer to a report already being submitted out of date, so it cannot clear or
    // confirm a report selected afterwards.
    this.reportEpoch += 1;
    this.report = null;
    this.reportRequest = null;
    this.reporting = false;
  }

  explain(error: unknown): string {
    const code = errorCodeOf(error);
    for (const [words, text] of explanations) if (words.some((word) => code.includes(word))) return text;
    return unconfirmed;
  }
}

/** Ends a live connection; a failing unsubscribe must not stop the close. */
function unsubscribe(stop: () => void): void {
  try {
    stop();
  } catch {
    // The connection is dropped either way.
  }
}
