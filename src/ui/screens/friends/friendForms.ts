// The friends screen's form readers: they copy what the player typed or chose into the clients, so a
// redraw or a command keeps it. Apart from the panels' markup, which loads with the screen.
import { heroes } from "../../../content/crew";
import { riftBuilds } from "../../../content/rift";
import { worlds } from "../../../content/worlds";
import { appealReasons, reportReasons } from "../../../save/socialConstants";
import type { ChallengeInviteClient } from "../../../social/challengeInviteClient";
import type { FriendChatClient } from "../../../social/friendChatClient";
import type { ModerationClient } from "../../../social/moderationClient";
import type { PublicProfileClient } from "../../../social/publicProfileClient";

const chatCountTail = " / 320 characters · up to four lines";

/** Copies the composer's valid choices into the client. */
export function readInviteForm(root: ParentNode, invites: ChallengeInviteClient): void {
  const world = root.querySelector<HTMLSelectElement>("#invite-world")?.value;
  if (world !== undefined && /^\d+$/.test(world) && Number(world) < worlds.length) invites.world = Number(world);
  const build = root.querySelector<HTMLSelectElement>("#invite-build")?.value;
  if (build !== undefined && riftBuilds.some((row) => row.id === build)) invites.build = build;
}

/** The draft's length in code points, as the send limit counts them, against that limit. */
export function chatCountText(text: string): string {
  let count = 0;
  for (const _ of text) count += 1;
  return `${count}${chatCountTail}`;
}

/** Copies one chat field into the client: text typed for a closed or replaced conversation is never taken over. */
export function readFriendChatForm(root: ParentNode, chat: FriendChatClient, fieldId: string): void {
  if (fieldId === "chat-draft") {
    const area = root.querySelector<HTMLTextAreaElement>("#chat-draft");
    const conversation = chat.conversation;
    if (!area || !conversation || !chat.connected || chat.retryingSend) return;
    if (area.dataset.conversation !== conversation.id || area.dataset.generation !== String(conversation.generation)) return;
    chat.draft = area.value;
  } else if (fieldId === "chat-consent") {
    const box = root.querySelector<HTMLInputElement>("#chat-consent");
    if (box) chat.termsAccepted = box.checked;
  } else if (fieldId === "chat-report-reason") {
    const value = root.querySelector<HTMLSelectElement>("#chat-report-reason")?.value ?? "";
    const reason = reportReasons.find((known) => known === value);
    if (reason) chat.reportReason = reason;
  }
}

/** Copies each field of the panel that is present into the client. */
export function readPublicProfileForm(root: ParentNode, client: PublicProfileClient): void {
  const hero = root.querySelector<HTMLSelectElement>("#public-hero");
  if (hero && heroes.some((row) => row.id === hero.value)) client.draftHero = hero.value;
  const consent = root.querySelector<HTMLInputElement>("#public-consent");
  if (consent) client.consent = consent.checked;
  const id = root.querySelector<HTMLInputElement>("#public-explorer-id");
  if (id) client.draftId = id.value;
  const share = root.querySelector<HTMLInputElement>("#public-share-progress");
  if (share) client.shareProgress = share.checked;
  const reason = root.querySelector<HTMLSelectElement>("#public-report-reason")?.value ?? "";
  if ((reportReasons as readonly string[]).includes(reason)) client.reportReason = reason;
}

/** Copies the appeal being written into the client, only for the decision it was written for. */
export function readAppealForm(root: ParentNode, moderation: ModerationClient): void {
  const decision = moderation.appealDecision;
  const area = root.querySelector<HTMLTextAreaElement>("#notice-explanation");
  if (decision === null || !area || area.dataset.decision !== decision) return;
  const value = root.querySelector<HTMLSelectElement>("#notice-reason")?.value ?? "";
  const reason = appealReasons.find((known) => known === value);
  if (reason) moderation.appealReason = reason;
  moderation.explanation = area.value;
}
