import { describe, expect, it, vi } from "vitest";
import { CloudDouble, cloudError, settle } from "../account/cloudDouble.fixture";
import { explainFriendsError, SocialHub, type FriendsState, type SocialClients } from "./socialHub";

function fakeClients(log: string[]) {
  const client = (name: string) => ({
    setIdentity: vi.fn((uid: unknown) => log.push(`${name}:${String(uid)}`)),
    load: vi.fn(),
    setVisible: vi.fn(),
    setActive: vi.fn(),
    setOnline: vi.fn(),
  });
  const invites = { ...client("invites"), reconcileFriends: vi.fn(), closeComposer: vi.fn() };
  const chat = {
    ...client("chat"),
    state: null as unknown,
    termsAccepted: true,
    conversation: null as unknown,
    opening: false,
    ready: false,
    revokePeer: vi.fn(),
    close: vi.fn(),
  };
  return { publicProfile: client("publicProfile"), invites, moderation: client("moderation"), chat };
}

const friend = (id: string) => ({ id, alias: `Explorer ${id}`, hero: "rook" });

function friendsState(friends = [friend("f1")], extra: Partial<FriendsState> = {}): FriendsState {
  return { self: { alias: "Quiet Fern", code: "QZF-ABCDEFGHJK" }, friends, incoming: [], outgoing: [], blocked: [], ...extra };
}

function makeHub() {
  const log: string[] = [];
  const clients = fakeClients(log);
  const changed = vi.fn(() => log.push("changed"));
  let now = 1_000_000;
  const hub = new SocialHub(changed, { now: () => now, clients: () => clients as unknown as SocialClients });
  const cloud = new CloudDouble();
  return { hub, clients, changed, log, cloud, advance: (ms: number) => (now += ms) };
}

describe("SocialHub identity", () => {
  it("hands a new identity to all four clients, in order, before one change", () => {
    const { hub, cloud, log, changed } = makeHub();
    hub.setIdentity("u1", cloud);
    expect(log).toEqual(["publicProfile:u1", "invites:u1", "moderation:u1", "chat:u1", "changed"]);
    expect(changed).toHaveBeenCalledTimes(1);
    log.length = 0;
    hub.setIdentity("u1", cloud);
    expect(log).toEqual([]);
  });

  it("swallows the clients' own change reports while the identity is replaced", () => {
    const log: string[] = [];
    const changed = vi.fn();
    let report: () => void = () => {};
    const hub = new SocialHub(changed, {
      clients: (callback) => {
        report = callback;
        const clients = fakeClients(log);
        clients.chat.setIdentity = vi.fn(() => {
          report();
          return 0;
        });
        return clients as unknown as SocialClients;
      },
    });
    hub.setIdentity("u1", new CloudDouble());
    expect(changed).toHaveBeenCalledTimes(1);
    report();
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it("resets the friends record and drops an answer that settles after the identity changed", async () => {
    const { hub, cloud } = makeHub();
    hub.setIdentity("u1", cloud);
    const held = cloud.hold("friends");
    const loading = hub.load();
    expect(hub.busy).toBe(true);
    hub.setIdentity("u2", cloud);
    await held.resolve(friendsState());
    await loading;
    expect(hub.state.friends).toEqual([]);
    expect(hub.busy).toBe(false);
    expect(hub.loadedAt).toBe(0);
  });
});

describe("SocialHub loading", () => {
  it("forwards loads to the profile and invite clients but makes no call without an identity", async () => {
    const { hub, clients, cloud } = makeHub();
    await hub.load(true);
    expect(clients.publicProfile.load).toHaveBeenCalledWith(true);
    expect(clients.invites.load).toHaveBeenCalledWith(true);
    expect(cloud.calls).toEqual([]);
    expect(await hub.act("create")).toBe(false);
  });

  it("fetches at most once a minute unless forced", async () => {
    const { hub, cloud, advance } = makeHub();
    cloud.answer("friends", friendsState());
    hub.setIdentity("u1", cloud);
    await hub.load();
    await hub.load();
    expect(cloud.count("friends")).toBe(1);
    advance(59_999);
    await hub.load();
    expect(cloud.count("friends")).toBe(1);
    advance(1);
    await hub.load();
    expect(cloud.count("friends")).toBe(2);
    await hub.load(true);
    expect(cloud.count("friends")).toBe(3);
  });

  it("a forced load while busy drops the answer in flight and fetches once afterwards", async () => {
    const { hub, cloud } = makeHub();
    hub.setIdentity("u1", cloud);
    const held = cloud.hold("friends");
    cloud.answer("friends", friendsState([friend("new")]));
    const first = hub.load(true);
    await hub.load(true);
    await hub.load(true);
    await held.resolve(friendsState([friend("old")]));
    await first;
    await settle();
    expect(cloud.count("friends")).toBe(2);
    expect(hub.state.friends.map((f) => f.id)).toEqual(["new"]);
    expect(hub.refreshPending).toBe(false);
  });

  it("keeps the last record after a failure and retries at once", async () => {
    const { hub, cloud } = makeHub();
    hub.setIdentity("u1", cloud);
    cloud.queue("friends", friendsState(), cloudError("functions/unavailable"));
    await hub.load();
    await hub.load(true);
    expect(hub.state.friends).toHaveLength(1);
    expect(hub.error).toBe("Friends are temporarily unavailable. Your game is safe; try Refresh when connected.");
  });

  it.each([
    ["without the friend lists", { self: null, friends: null }],
    ["with a null friend", friendsState([null as never])],
    ["with a self that has no callsign", { ...friendsState(), self: { code: "QZF-ABCDEFGHJK" } }],
    ["with a callsign that is a record", friendsState([{ ...friend("f2"), alias: { text: "Amber" } } as never])],
  ])("counts a reply %s as a failure and keeps the record", async (_name, reply) => {
    const { hub, cloud, clients } = makeHub();
    hub.setIdentity("u1", cloud);
    cloud.queue("friends", friendsState(), reply);
    await hub.load();
    await hub.load(true);
    expect(hub.state.friends).toEqual([friend("f1")]);
    expect(hub.error).toBe("Friends are temporarily unavailable. Your game is safe; try Refresh when connected.");
    expect(hub.busy).toBe(false);
    expect(clients.invites.reconcileFriends).toHaveBeenCalledTimes(1);
  });
});

describe("SocialHub actions", () => {
  it.each([
    ["create", "Your friend code is ready to share."],
    ["send", "Invitation sent, or already present in your list."],
    ["accept", "You are now friends."],
    ["decline", "Invitation declined."],
    ["cancel", "Invitation cancelled."],
    ["remove", "Friend removed."],
    ["block", "Explorer blocked. Their invitations cannot reach you."],
    ["unblock", "Explorer unblocked."],
  ])("%s adopts the reply and notes %j", async (action, notice) => {
    const { hub, cloud, clients } = makeHub();
    hub.setIdentity("u1", cloud);
    cloud.answer("friend", friendsState());
    expect(await hub.act(action, "f1", "moss")).toBe(true);
    expect(cloud.lastArgs("friend")).toEqual([action, "f1", "moss"]);
    expect(hub.notice).toBe(notice);
    const revokes = action === "remove" || action === "block";
    expect(clients.chat.revokePeer).toHaveBeenCalledTimes(revokes ? 1 : 0);
    expect(clients.invites.load).toHaveBeenCalledTimes(revokes ? 1 : 0);
  });

  it("closes the conversation with that friend before the request is sent", async () => {
    const { hub, cloud, clients } = makeHub();
    hub.setIdentity("u1", cloud);
    cloud.answer("friend", () => {
      expect(clients.chat.revokePeer).toHaveBeenCalledWith("f1");
      return friendsState([]);
    });
    expect(await hub.act("block", "f1")).toBe(true);
  });

  it("an action whose reply has a malformed entry gives false, keeps the record and notes no success", async () => {
    const { hub, cloud } = makeHub();
    hub.setIdentity("u1", cloud);
    cloud.answer("friends", friendsState());
    await hub.load();
    cloud.answer("friend", { ...friendsState(), blocked: [{ id: "b1", hero: "rook" }] });
    expect(await hub.act("block", "b1")).toBe(false);
    expect(hub.state.blocked).toEqual([]);
    expect(hub.notice).toBe("");
    expect(hub.error).toBe("Friends are temporarily unavailable. Your game is safe; try Refresh when connected.");
  });

  it("refuses while busy and sends nothing", async () => {
    const { hub, cloud } = makeHub();
    hub.setIdentity("u1", cloud);
    const held = cloud.hold("friend");
    const first = hub.act("create");
    expect(await hub.act("create")).toBe(false);
    expect(cloud.count("friend")).toBe(1);
    await held.resolve(friendsState());
    expect(await first).toBe(true);
  });

  it("an action answer after an identity change gives false and changes nothing", async () => {
    const { hub, cloud } = makeHub();
    hub.setIdentity("u1", cloud);
    const held = cloud.hold("friend");
    const acting = hub.act("create");
    hub.setIdentity(null, null);
    await held.resolve(friendsState());
    expect(await acting).toBe(false);
    expect(hub.state.self).toBeNull();
    expect(hub.notice).toBe("");
  });

  it("a reply without participation closes an open conversation and the challenge composer", async () => {
    const { hub, cloud, clients } = makeHub();
    hub.setIdentity("u1", cloud);
    clients.chat.state = { eligibility: "eligible", enabled: true };
    clients.chat.conversation = { id: "c1" };
    cloud.answer("friends", friendsState([friend("f1")], { participation: false }));
    await hub.load();
    expect(clients.chat.state).toEqual({ eligibility: "unknown", enabled: true });
    expect(clients.chat.termsAccepted).toBe(false);
    expect(clients.chat.close).toHaveBeenCalledWith("Friend contact permission changed. Refresh before reopening.");
    expect(clients.invites.closeComposer).toHaveBeenCalledTimes(1);
    expect(clients.invites.reconcileFriends).toHaveBeenCalledWith([friend("f1")]);
  });
});

describe("explainFriendsError", () => {
  it.each([
    ["functions/app-check-failed", "invite-daily", "This app could not verify your device. Your local journey is safe; try reconnecting."],
    ["functions/unknown", "friend-request-changed", "This request changed. Decline or cancel it, then send a new request."],
    ["functions/unknown", "contact-unavailable", "Current account and contact permission is required. You can still manage existing connections and blocks."],
    ["functions/resource-exhausted", "invite-daily", "Today’s invitation limit is reached. You can send more tomorrow."],
    ["functions/permission-denied", "invite-daily", "Today’s invitation limit is reached. You can send more tomorrow."],
    ["functions/resource-exhausted", undefined, "An invitation or action limit was reached. Wait a moment, or clear old invitations."],
    ["functions/invalid-argument", undefined, "Enter a complete QZF friend code."],
    ["functions/failed-precondition", undefined, "That explorer is unavailable. Check the code or refresh your list."],
    ["functions/permission-denied", undefined, "Sign in with a verified account to use friends."],
    ["auth/unauthenticated", undefined, "Sign in with a verified account to use friends."],
    ["functions/internal", "something-else", "Friends are temporarily unavailable. Your game is safe; try Refresh when connected."],
  ])("code %s with reason %s", (code, reason, text) => {
    expect(explainFriendsError(cloudError(code, reason))).toBe(text);
  });

  it("explains a plain error with the fallback", () => {
    expect(explainFriendsError(new Error("boom"))).toBe("Friends are temporarily unavailable. Your game is safe; try Refresh when connected.");
  });
});
