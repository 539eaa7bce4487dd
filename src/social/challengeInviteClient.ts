// The challenge inbox: sent and received invitations to play the same rift dive, a composer for a
// new challenge to one friend, and the launch record of an accepted invitation. Every answer is
// checked before it is read, and one that arrives after an identity change is dropped.
import type { ChallengeAnswer, CloudInviteApi } from "../account/cloudClient";
import { cloudReasonOf } from "../account/cloudClient";
import { captureCounters, guardedCall } from "../account/guardedCall";
import { challengeCode, parseChallengeCode, weekStart, weeklySeed } from "../content/rift";
import { errorCodeOf, hasInviteApi, inviteChallenge, inviteDraftRetention, inviteProtocolVersion, isPlainRecord } from "../save/socialConstants";
import { checkChallengeInvite, checkInvitePage, type ChallengeInvite } from "./challengeInviteRecords";
import type { RiftLaunch } from "./socialPorts";

export type { ChallengeInvite };

/** The friend a composer is open for. */
export interface InviteFriend {
  readonly id: string;
  readonly alias: string;
  readonly hero: string;
}

/** A send kept for retries, so a retry repeats its request id. */
interface HeldSend {
  readonly key: string;
  readonly id: string;
  /** Wall-clock ms when it was made. */
  readonly at: number;
}

const dayMs = 86_400_000;
const reloadMs = 60_000;
const inboxSize = 20;
const answers: readonly string[] = ["accept", "decline", "cancel"];

export const inviteTexts = Object.freeze({
  expired: "This challenge draft expired. Choose your friend again to create a new invitation.",
  delivered: "Challenge delivered. Your friend chooses whether to accept.",
  alreadyAnswered: "This challenge was already answered or is no longer available.",
  accepted: "Challenge accepted. Start it when you are ready.",
  declined: "Challenge declined.",
  cancelled: "Challenge cancelled.",
  gone: "This challenge is no longer available.",
  refresh: "This challenge is no longer available. Refresh your inbox.",
});

const answeredTexts: Readonly<Record<string, string>> = { accepted: inviteTexts.accepted, declined: inviteTexts.declined, cancelled: inviteTexts.cancelled };

const randomId = (): string => globalThis.crypto.randomUUID();

/** Runs a call so that a synchronous throw becomes a rejection. */
function attempt(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

export class ChallengeInviteClient {
  uid: string | null = null;
  client: CloudInviteApi | null = null;
  items: readonly ChallengeInvite[] = [];
  enabled = false;
  unavailable = false;
  busy = false;
  error = "";
  notice = "";
  loadedAt = 0;
  cursor: string | undefined = undefined;
  nextCursor: string | null = null;
  selected: InviteFriend | null = null;
  /** Composer's world index, 0 to 4, and rift build id (the inbox form writes both). */
  world = 0;
  build = "storm";
  seed: number;
  epoch = 0;
  pendingSend: HeldSend | null = null;

  constructor(
    private readonly changed: () => void = () => {},
    private readonly newId: () => string = randomId,
    private readonly wall: () => number = () => Date.now(),
  ) {
    this.seed = this.weekSeed();
  }

  /** The composer's challenge code. */
  get code(): string {
    return challengeCode(this.seed, this.world, this.build);
  }

  setIdentity(uid: string | null, client: unknown): void {
    const usable = hasInviteApi(client) ? (client as CloudInviteApi) : null;
    if (uid === this.uid && usable === this.client) return;
    this.epoch += 1;
    this.uid = uid;
    this.client = usable;
    this.items = [];
    this.enabled = false;
    this.unavailable = uid !== null && usable === null;
    this.busy = false;
    this.error = "";
    this.notice = "";
    this.loadedAt = 0;
    this.cursor = undefined;
    this.nextCursor = null;
    this.selected = null;
    this.world = 0;
    this.build = "storm";
    this.seed = this.weekSeed();
    this.pendingSend = null;
    this.changed();
  }

  /** Opens the composer for a copy of the friend, on this week's rift. */
  choose(friend: unknown): void {
    if (!isPlainRecord(friend)) return;
    const { id, alias, hero } = friend;
    if (typeof id !== "string" || typeof alias !== "string" || typeof hero !== "string") return;
    this.selected = { id, alias, hero };
    this.world = 0;
    this.build = "storm";
    this.seed = this.weekSeed();
    this.pendingSend = null;
    this.error = "";
    this.notice = "";
    this.changed();
  }

  closeComposer(): void {
    this.selected = null;
    this.pendingSend = null;
    this.changed();
  }

  /** Closes the composer (quietly) when its friend left the list. */
  reconcileFriends(friends: readonly { readonly id: string }[]): void {
    const selected = this.selected;
    if (selected && !friends.some((friend) => friend.id === selected.id)) {
      this.selected = null;
      this.pendingSend = null;
    }
  }

  /** A page of the inbox: the newest without a cursor. Unforced, at most once a minute. */
  load(force = false, cursor?: unknown): Promise<boolean> {
    if (!force && this.loadedAt && this.wall() - this.loadedAt < reloadMs) return Promise.resolve(false);
    const page = typeof cursor === "string" ? cursor : undefined;
    return this.act(
      (client) => client.challengeInvites(page === undefined ? {} : { cursor: page }),
      (answer) => {
        if (!isPlainRecord(answer) || answer.version !== inviteProtocolVersion) {
          this.enabled = false;
          this.items = [];
          this.nextCursor = null;
          this.unavailable = true;
          return;
        }
        const checked = checkInvitePage(answer);
        if (!checked) throw new Error("Malformed invitation page");
        this.items = checked.items;
        this.enabled = checked.enabled;
        if (!checked.enabled) {
          this.selected = null;
          this.pendingSend = null;
        }
        this.unavailable = false;
        this.cursor = page;
        this.nextCursor = checked.cursor;
        this.loadedAt = this.wall();
      },
    );
  }

  /** Sends the composer's challenge; a retry of the same friend and code repeats its request id. */
  async send(): Promise<boolean> {
    const friend = this.selected;
    const code = this.code;
    if (!friend || !this.enabled || !parseChallengeCode(code)) return false;
    const held = this.pendingSend;
    if (held && this.wall() - held.at >= inviteDraftRetention.retentionDays * dayMs) {
      this.pendingSend = null;
      this.selected = null;
      this.error = inviteTexts.expired;
      this.changed();
      return false;
    }
    const key = JSON.stringify([friend.id, code]);
    const send = held && held.key === key ? held : { key, id: this.newId(), at: this.wall() };
    this.pendingSend = send;
    return this.act(
      (client) => client.sendChallengeInvite(friend.id, code, send.id),
      (answer) => {
        const invite = this.upsert(answer);
        if (this.pendingSend === send) this.pendingSend = null;
        this.notice = invite.status === "pending" ? inviteTexts.delivered : inviteTexts.alreadyAnswered;
      },
    );
  }

  /** Accepts, declines or cancels a held invitation. */
  respond(inviteId: string, answer: string): Promise<boolean> {
    if (!answers.includes(answer) || !this.items.some((item) => item.inviteId === inviteId)) return Promise.resolve(false);
    return this.act(
      (client) => client.respondChallengeInvite(inviteId, answer as ChallengeAnswer),
      (reply) => {
        const invite = this.upsert(reply, inviteId);
        this.notice = answeredTexts[invite.status] ?? inviteTexts.gone;
      },
    );
  }

  /** Confirms an accepted incoming invitation and gives its rift launch, or null. */
  async preparePlay(inviteId: string): Promise<RiftLaunch | null> {
    const item = this.items.find((entry) => entry.inviteId === inviteId);
    if (!item || item.direction !== "incoming" || item.status !== "accepted") return null;
    let launch: RiftLaunch | null = null;
    const ok = await this.act(
      (client) => client.respondChallengeInvite(inviteId, "accept"),
      (reply) => {
        const invite = this.upsert(reply, inviteId);
        const challenge = invite.status === "accepted" ? inviteChallenge(invite) : undefined;
        if (challenge) launch = { world: challenge.world, build: challenge.build, seed: challenge.seed };
        else this.notice = inviteTexts.refresh;
      },
    );
    return ok ? launch : null;
  }

  /** The sentence shown for a failure. */
  explain(error: unknown): string {
    const code = errorCodeOf(error);
    const reason = cloudReasonOf(error);
    if (code.includes("app-check")) return "This app could not verify your device. Your local journey is safe; try reconnecting.";
    if (reason === "contact-unavailable") return "Current account and contact permission is required. You can still dismiss pending invitations.";
    if (reason === "invites-disabled" || code.includes("not-found")) return "This invitation or service is unavailable. Refresh your inbox.";
    if (code.includes("resource-exhausted")) return "An invitation limit was reached. Clear old pending invitations, or try again later.";
    if (code.includes("permission-denied") || code.includes("unauthenticated")) return "Sign in with a verified account to use friend challenges.";
    if (code.includes("failed-precondition")) return "This friendship or invitation changed. Refresh before trying again.";
    return "The request could not be confirmed. Refresh or retry when connected.";
  }

  /** One request at a time; its answer is applied only for the identity that made it. */
  private async act(call: (client: CloudInviteApi) => Promise<unknown>, apply: (answer: unknown) => void): Promise<boolean> {
    const client = this.client;
    if (!this.uid || !client || this.busy) return false;
    const owns = captureCounters(() => this.epoch);
    this.busy = true;
    this.error = "";
    this.notice = "";
    this.changed();
    return guardedCall({
      owns,
      run: async (answer) => {
        apply(await answer(attempt(() => call(client))));
        return true;
      },
      failed: (failure) => {
        this.error = this.explain(failure);
        return false;
      },
      dropped: () => false,
      settle: () => {
        this.busy = false;
        this.changed();
      },
    });
  }

  /** Merges a checked invitation into the inbox: newest first, at most 20. Throws before changing anything. */
  private upsert(value: unknown, expectedId?: string): ChallengeInvite {
    if (!isPlainRecord(value) || value.version !== inviteProtocolVersion) throw new Error("Unsupported invitation version");
    const invite = checkChallengeInvite(value);
    if (!invite) throw new Error("Malformed invitation");
    if (expectedId !== undefined && invite.inviteId !== expectedId) throw new Error("Answer for another invitation");
    const items = [invite, ...this.items.filter((item) => item.inviteId !== invite.inviteId)];
    items.sort((a, b) => b.createdAt - a.createdAt);
    this.items = items.slice(0, inboxSize);
    return invite;
  }

  private weekSeed(): number {
    return weeklySeed(weekStart(this.wall()));
  }
}
