// The friend chat panel: the closed card, or the open panel with the rules and consent, the open
// conversation, the report form and the status line. Aliases, message texts and ids are escaped.
import { reportReasons } from "../../../save/socialConstants";
import type { FriendChatClient } from "../../../social/friendChatClient";
import { escapeHtml } from "../../kit/escapeHtml";
import { chatCountText } from "./friendForms";
import { statusLineHTML } from "./panelMarkup";

/**
 * Builds the friend chat card as a string from the chat client's state, which it only reads.
 * friendChatHTML returns a short card while the panel is closed; otherwise it places consent
 * first, then the conversation, the report form and the status line. Conversation and report are
 * tested separately, so a report can still be finished after its conversation has closed. Draft,
 * consent tick and report reason are written from the client, so a redraw keeps only what the
 * client holds.
 */
const visibleLimit = 200;
/**
 * Shows hours and minutes only, in the runtime's default locale; the full instant goes into the
 * time element's datetime attribute.
 */
const timeFormat = new Intl.DateTimeFormat(undefined, { hour: "2-digit", minute: "2-digit" });

/** The option label of a report reason. */
export function chatReasonLabel(reason: string): string {
  // These two need more than a capital letter. Other reasons are derived from their id, so "spam"
  // becomes "Spam".
  if (reason === "sexual") return "Sexual content";
  if (reason === "hate") return "Hateful content";
  return reason.charAt(0).toUpperCase() + reason.slice(1);
}

function off(disabled: boolean): string {
  return disabled ? " disabled" : "";
}

/**
 * Fixed markup without any client data, so nothing in it needs escaping. consentHTML shows it only
 * where chat can be turned on, directly above the checkbox that refers to it.
 */
const rulesHTML =
  `<details class="chat-rules"><summary>Read the friend-chat rules</summary>` +
  `<p>Chat only with friends you both accepted, and only when both of you turned chat on. Be kind: no harassment, threats, hateful or sexual content, scams or pretending to be someone else. Never share your address, school, phone number or passwords.</p>` +
  `<p>Messages expire after seven days and only recent messages are available. A report sends the selected message and up to four nearby messages you saw; authorised reviewers may keep them for up to thirty days. Deleting your account removes its chat data through scheduled clean-up.</p>` +
  `<p>The service stores messages so reported ones can be reviewed. Turning chat off or removing a friend closes that conversation, and reconnecting does not bring back its old history.</p>` +
  `</details>`;

/**
 * The order of the branches is the rule here. Given consent is tested first, so a member who has
 * since been blocked or become ineligible still gets the button to turn chat off. The unavailable
 * message comes next, then the consent form, and an unknown state last.
 */
function consentHTML(chat: FriendChatClient): string {
  const held = chat.stateBusy;
  const state = chat.state;
  if (state?.consent.enabled) {
    const line = chat.ready
      ? "Friend chat is on. Choose CHAT beside a friend below."
      : "Chat is currently unavailable for this account. You can still turn it off.";
    return `<p>${line}</p><button type="button" class="secondary-button" data-action="chat-off"${off(held)}>TURN CHAT OFF</button>`;
  }
  // Any one of the three is enough to withhold the consent form: the service being off, an
  // eligibility other than "eligible", or a blocking sanction.
  if (state && (!state.enabled || state.eligibility !== "eligible" || state.sanction.blocked)) return `<p>Chat is not available for this account yet.</p>`;
  // The on button stays disabled until the client has recorded the accepted terms, so ticking the
  // box must reach the client and cause a redraw or update.
  if (state) {
    return (
      rulesHTML +
      `<label class="check-row"><input type="checkbox" id="chat-consent"${chat.termsAccepted ? " checked" : ""}><span>I have read and agree to the friend-chat rules.</span></label>` +
      `<button type="button" class="primary-button" data-action="chat-on"${off(held || !chat.termsAccepted)}>TURN CHAT ON</button>`
    );
  }
  // With no state, held separates a check in progress from one that failed. Turning chat off is
  // offered here too, so withdrawing consent does not depend on a successful check.
  return (
    `<p>${held ? "Checking chat access…" : "Chat access could not be checked."}</p>` +
    `<button type="button" class="secondary-button" data-action="chat-refresh"${off(held)}>CHECK CHAT ACCESS</button>` +
    `<button type="button" class="secondary-button" data-action="chat-off"${off(held)}>TURN CHAT OFF</button>`
  );
}

function messagesHTML(chat: FriendChatClient, alias: string): string {
  if (chat.messages.length === 0) {
    // An empty list is ambiguous: while reading, opening or disconnected it means waiting. Only a
    // connected, idle chat is said to have no messages.
    const waiting = chat.reading || chat.opening || !chat.connected;
    return `<p class="chat-empty">${waiting ? "Connecting securely…" : "No recent messages. Say hello."}</p>`;
  }
  let html = `<ol class="chat-messages" aria-label="Conversation messages">`;
  for (const message of chat.messages) {
    const self = message.author === "self";
    // The createdAt value must give a valid date, because toISOString throws a RangeError on an
    // invalid one and the whole panel would fail to draw.
    const when = new Date(message.createdAt);
    // Messages not marked "self" carry the peer's alias, as a conversation has a single peer. Only
    // those get a report button.
    html +=
      `<li class="${self ? "chat-message chat-self" : "chat-message"}"><p class="chat-meta"><b>${self ? "You" : escapeHtml(alias)}</b> ` +
      `<time datetime="${escapeHtml(when.toISOString())}">${escapeHtml(timeFormat.format(when))}</time></p>` +
      `<p class="chat-text">${escapeHtml(message.text)}</p>` +
      (self ? "" : `<button type="button" class="text-button" data-action="chat-report" data-message="${escapeHtml(message.id)}">REPORT MESSAGE</button>`) +
      `</li>`;
  }
  return `${html}</ol>`;
}

function conversationHTML(chat: FriendChatClient): string {
  // Relies on the caller having checked that a conversation is open.
  const conversation = chat.conversation!;
  // Conversation id and generation are repeated on the wrapper and the textarea, so a draft read
  // from either can be matched to the conversation it was typed in.
  const address = `data-conversation="${escapeHtml(conversation.id)}" data-generation="${escapeHtml(conversation.generation)}"`;
  const retrying = chat.retryingSend;
  // The draft is locked during a retry so that the text resent is the text of the first attempt.
  // Using readonly rather than disabled keeps it focusable and selectable.
  const readOnly = !chat.connected || chat.sending || retrying;
  // Sending is tested first, so a retry under way reads SENDING… and not RETRY SAME MESSAGE.
  const sendText = chat.sending ? "SENDING…" : retrying ? "RETRY SAME MESSAGE" : "SEND MESSAGE";
  // Earlier messages need both a before cursor and room below visibleLimit: the button shows at
  // 199 messages and disappears at 200. The send button stays enabled while retrying because it
  // performs the retry, and discarding is offered only when no send is running.
  return (
    `<div class="chat-conversation" ${address}>` +
    `<div class="row-actions"><button type="button" class="secondary-button compact" data-action="chat-close">CLOSE CONVERSATION</button>` +
    `<button type="button" class="secondary-button compact" data-action="chat-block" data-target="${escapeHtml(conversation.peer.id)}">BLOCK FRIEND</button></div>` +
    (chat.before !== null && chat.messages.length < visibleLimit
      ? `<button type="button" class="text-button" data-action="chat-older"${off(chat.reading)}>EARLIER MESSAGES</button>`
      : "") +
    messagesHTML(chat, conversation.peer.alias) +
    `<label for="chat-draft">Message</label>` +
    `<textarea id="chat-draft" rows="3" maxlength="1280" spellcheck="true" ${address}${readOnly ? " readonly" : ""}>${escapeHtml(chat.draft)}</textarea>` +
    `<p id="chat-count" class="fine-print">${chatCountText(chat.draft)}</p>` +
    `<button type="button" class="primary-button" data-action="chat-send"${off(!chat.connected || chat.sending)}>${sendText}</button>` +
    (retrying && !chat.sending
      ? `<button type="button" class="text-button" data-action="chat-discard">Discard uncertain send</button>` +
        `<p class="fine-print">The first attempt may already have arrived. Retrying does not send it twice.</p>`
      : "") +
    `</div>`
  );
}

/**
 * The reporting flag disables both buttons, so a report being sent can be neither submitted again
 * nor cancelled. Reasons go in unescaped because they come from a constant list.
 */
function reportHTML(chat: FriendChatClient): string {
  const busy = chat.reporting;
  return (
    `<div class="chat-report"><h3>Report selected message</h3>` +
    `<p>Send this message and limited context you saw to the review team. You can submit this after blocking the sender.</p>` +
    `<label for="chat-report-reason">Reason</label><select id="chat-report-reason">` +
    reportReasons.map((reason) => `<option value="${reason}"${reason === chat.reportReason ? " selected" : ""}>${chatReasonLabel(reason)}</option>`).join("") +
    `</select><button type="button" class="primary-button" data-action="chat-report-submit"${off(busy)}>${busy ? "SENDING REPORT…" : "SEND REPORT"}</button>` +
    `<button type="button" class="text-button" data-action="chat-report-cancel"${off(busy)}>Cancel report</button></div>`
  );
}

/** The friend chat panel; nothing without an identity. */
export function friendChatHTML(chat: FriendChatClient): string {
  if (!chat.uid) return "";
  // This return comes before the conversation is looked at, so one that is still held is not drawn
  // while the panel is closed.
  if (!chat.panelOpen) {
    return (
      `<section class="card friend-chat"><p class="eyebrow">Friend chat</p><h2 id="chat-heading">Keep in touch with your crew.</h2>` +
      `<p>Private conversations with approved friends. Both people choose to chat.</p>` +
      `<button type="button" class="secondary-button" data-action="chat-settings">CHAT SETTINGS</button></section>`
    );
  }
  const conversation = chat.conversation;
  // The heading names the peer when a conversation is open. In the status line an error takes the
  // place of a notice, and the state is "ok" whenever there is no error, even with no text to
  // show.
  return (
    `<section class="card friend-chat open"><p class="eyebrow">Friend chat</p>` +
    `<h2 id="chat-heading">${conversation ? escapeHtml(conversation.peer.alias) : "Your chat choices"}</h2>` +
    `<p class="fine-print">Keep your address, school, phone number and passwords private. You can block a friend or report a message at any time.</p>` +
    consentHTML(chat) +
    (conversation ? conversationHTML(chat) : "") +
    (chat.report ? reportHTML(chat) : "") +
    statusLineHTML("chat-status", chat.error || chat.notice, chat.error ? "error" : "ok") +
    `<button type="button" class="secondary-button" data-action="chat-refresh"${off(chat.stateBusy)}>REFRESH ACCESS</button>` +
    `<button type="button" class="text-button" data-action="chat-hide">CLOSE CHAT SETTINGS</button></section>`
  );
}
