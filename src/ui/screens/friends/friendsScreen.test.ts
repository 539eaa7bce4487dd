// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CloudDouble, settle } from "../../../account/cloudDouble.fixture";
import { setJourneyWriter } from "../../../save/writerFlag";
import { conversationRecord, messageRecord } from "../../../social/friendChat.fixture";
import { SocialHub, type FriendEntry, type FriendsState } from "../../../social/socialHub";
import { appRoot, disposeFixture, uiFixture, type Fixture } from "../../ui.fixture";

/**
 * The three fixtures are rebuilt before every test, so a test may change the hub, the cloud double
 * or the controller's fields without undoing it.
 */
let f: Fixture;
let hub: SocialHub;
let cloud: CloudDouble;
const accountCalls: string[] = [];

// The hub's callback reads f only when it runs, so it redraws the fixture of the current test. The
// hub has to be placed on the app before a test calls show, because the screen draws from it. The
// account object has nothing but an action method, which records the command in place of running
// it.
beforeEach(() => {
  f = uiFixture();
  hub = new SocialHub(() => f.ui.refreshFriends());
  cloud = new CloudDouble();
  accountCalls.length = 0;
  Object.assign(f.app, { social: hub, account: { action: (command: string) => accountCalls.push(command) } });
});
afterEach(() => disposeFixture(f));

/**
 * The prefix keeps ids apart when one record fills several lists: entries(2, "in") gives in0 and
 * in1, while the default gives e0 and e1.
 */
const entries = (count: number, prefix = "e"): FriendEntry[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, alias: `Scout ${i}`, hero: "rook" }));

/**
 * The overrides are spread last and replace whole fields. Participation is left out, which the
 * screen reads as allowed, because it compares the field with false.
 */
function friendsState(over: Partial<FriendsState> = {}): FriendsState {
  return { self: { alias: "Quiet Fern", code: "QZF-ABCDEFGHJK" }, friends: [], incoming: [], outgoing: [], blocked: [], ...over };
}

/** Signs the hub in and shows the screen with this friends record. */
function signedIn(state: FriendsState) {
  // The identity comes first: without a uid on the hub the screen draws the sign-in card alone,
  // whatever the friends record holds.
  hub.setIdentity("u1", cloud);
  hub.state = state;
  hub.loadedAt = Date.now();
  f.ui.show("friends");
}

/**
 * The root is looked up on each call and not stored, so the helpers below read the page as it
 * stands after the latest redraw.
 */
const root = () => appRoot();
const buttons = () => [...root().querySelectorAll("button")];
const buttonTexts = () => buttons().map((b) => b.textContent?.trim() ?? "");
/**
 * The trimmed text must match in full and the first match wins, so "SEND" does not find a button
 * reading "SENT". A missing button gives null.
 */
const byText = (text: string) => buttons().find((b) => b.textContent?.trim() === text) ?? null;
/**
 * The cast lets null through, so a missing control throws here and fails the test at the tap.
 */
const tap = (el: Element | null) => (el as HTMLElement).click();

describe("the friends screen without an identity", () => {
  it("shows only the title, the sign-in card, an empty status, the fine print and the back button", () => {
    f.ui.show("friends");
    const body = root().querySelector(".screen-body")!;
    expect(body.querySelector("h1")?.textContent).toBe("Your crew, everywhere.");
    expect(body.textContent).toContain("Bring your friends along.");
    expect(root().querySelector("#friends-status")?.textContent).toBe("");
    expect(body.textContent).toContain("Friend challenges share a Rift seed.");
    // The whole list is compared in page order, so an extra button fails the test as surely as a
    // missing one.
    expect([...body.querySelectorAll("button")].map((b) => b.textContent?.trim())).toEqual(["SIGN IN FOR FRIENDS", "Back to lobby"]);
    expect(
      body.querySelector(".friend-tabs, .friend-chat, .challenge-inbox, .profile-identity, .community-notices, [data-action='friends-refresh']"),
    ).toBeNull();
    // The button carries the action "account", which must reach the account double unchanged.
    tap(byText("SIGN IN FOR FRIENDS"));
    expect(accountCalls).toEqual(["account"]);
  });
});

describe("the friend lists", () => {
  // Pages count from 0 in the controller and from 1 on the pager. At 20 rows a page, 41 friends
  // need three pages and index 2 holds just the last one. Exactly 20 friends fill one page, so no
  // pager is drawn and its columns are null.
  it.each([
    [41, 0, 20, "1 / 3", true, false],
    [41, 2, 1, "3 / 3", false, true],
    [20, 0, 20, null, null, null],
  ] as const)("%i friends on page %i show %i rows and the pager %s", (count, page, rows, pager, previousOff, nextOff) => {
    signedIn(friendsState({ friends: entries(count) }));
    f.ui.friendPage = page;
    f.ui.refreshFriends();
    expect(root().querySelectorAll(".friend-row")).toHaveLength(rows);
    const position = root().querySelector(".pager-position");
    // A missing pager is turned into null, so one assertion covers both a drawn position and none.
    expect(position?.textContent ?? null).toBe(pager);
    if (pager) {
      expect(byText("PREVIOUS")?.disabled).toBe(previousOff);
      expect(byText("NEXT")?.disabled).toBe(nextOff);
    }
  });

  it("moves between pages and lists by taps, and pulls a page beyond the last back", () => {
    signedIn(friendsState({ friends: entries(41), incoming: entries(2, "in") }));
    tap(byText("NEXT"));
    expect(root().querySelector(".pager-position")?.textContent).toBe("2 / 3");
    // The friends list stood on index 1, yet two requests fit on one page, so both rows have to
    // show from index 0.
    tap(root().querySelector("[data-action='friends-tab'][data-group='incoming']"));
    expect(root().querySelectorAll(".friend-row")).toHaveLength(2);
    expect(buttonTexts()).toContain("ACCEPT");
    f.ui.friendTab = "friends";
    // Index 9 lies past the end of 41 friends. The screen takes the smaller of 9 and the last
    // index, 2, which the pager prints as 3 / 3.
    f.ui.friendPage = 9;
    f.ui.refreshFriends();
    expect(root().querySelector(".pager-position")?.textContent).toBe("3 / 3");
  });

  it("without participation drops the code and add cards, CHAT, CHALLENGE, ACCEPT and CREATE, and keeps the rest", () => {
    hub.setIdentity("u1", cloud);
    // CHAT needs a ready chat as well as participation. Forcing ready to true leaves participation
    // as the one condition that differs between the two runs below.
    Object.defineProperty(hub.chat, "ready", { value: true });
    const lists = { friends: entries(1, "f"), incoming: entries(1, "i"), outgoing: entries(1, "o"), blocked: entries(1, "b") };
    // Row buttons depend on the open list, so the texts are gathered over all the tabs given. The
    // code cards do not depend on the tab, so looking once after the loop is enough.
    const seen = (participation: boolean, tabs: readonly string[]) => {
      hub.state = friendsState({ ...lists, participation });
      const texts = new Set<string>();
      for (const tab of tabs) {
        f.ui.friendTab = tab;
        f.ui.show("friends");
        for (const text of buttonTexts()) texts.add(text);
      }
      return { texts, code: root().querySelector(".friend-code-card, #friend-code") !== null };
    };
    // The allowed run proves that each button can appear with this data; without it, the absences
    // checked afterwards would show nothing.
    const allowed = seen(true, ["friends", "incoming", "outgoing", "blocked"]);
    expect(allowed.code).toBe(true);
    for (const text of ["CHAT", "CHALLENGE", "ACCEPT", "REMOVE", "DECLINE", "CANCEL", "BLOCK", "UNBLOCK"]) expect(allowed.texts).toContain(text);
    const refused = seen(false, ["friends", "incoming", "outgoing", "blocked"]);
    expect(refused.code).toBe(false);
    for (const text of ["CHAT", "CHALLENGE", "ACCEPT"]) expect(refused.texts).not.toContain(text);
    for (const text of ["REMOVE", "DECLINE", "CANCEL", "BLOCK", "UNBLOCK"]) expect(refused.texts).toContain(text);
    expect(root().textContent).toContain("Friend contact is unavailable.");
    // With no self record the screen takes the create card branch, which must also leave its
    // button out when participation is false.
    hub.state = friendsState({ self: null, participation: false });
    f.ui.show("friends");
    expect(buttonTexts()).not.toContain("CREATE MY FRIEND CODE");
  });

  it("while busy disables row buttons, SEND, CREATE and Refresh and reads Connecting…, keeping tabs, pager and share usable", () => {
    signedIn(friendsState({ friends: entries(25) }));
    hub.busy = true;
    f.ui.refreshFriends();
    for (const text of ["REMOVE", "BLOCK", "SEND", "Refresh"]) expect(byText(text)?.disabled, text).toBe(true);
    // With 25 friends there are two pages, and the first is open. The selector with page 1
    // therefore picks NEXT, as PREVIOUS is disabled on the first page whether or not the hub is
    // busy.
    const usable = ["[data-action='friends-tab']", "[data-action='friends-share']", "[data-action='friends-page'][data-page='1']"];
    for (const selector of usable) {
      const controls = [...root().querySelectorAll<HTMLButtonElement>(selector)];
      // The length check keeps a selector that matches nothing from passing through an empty loop.
      expect(controls.length, selector).toBeGreaterThan(0);
      for (const control of controls) expect(control.disabled, selector).toBe(false);
    }
    expect(root().querySelector("#friends-status")?.textContent).toBe("Connecting…");
    expect(root().querySelector("#friends-status")?.getAttribute("data-state")).toBe("busy");
    // Dropping the self record while the hub is still busy brings up the create card, whose button
    // changes its label as well as being disabled.
    hub.state = friendsState({ self: null });
    f.ui.refreshFriends();
    expect(byText("CONNECTING…")?.disabled).toBe(true);
  });

  it("shares the friend code as its file, and says so when the share is cancelled", async () => {
    signedIn(friendsState());
    tap(byText("Share my code"));
    // The tap starts asynchronous work that click does not wait for; the two awaits let pending
    // promise callbacks run before the downloads are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(f.downloads.map((d) => d.name)).toEqual(["quorv-zenthar-friend.json"]);
    expect(JSON.parse(await f.downloads[0].blob.text())).toEqual({ game: "Quorv Zenthar", friendCode: "QZF-ABCDEFGHJK" });
    f.failExports(true);
    tap(byText("Share my code"));
    // The toast appears only after the failed share has been handled, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(document.getElementById("toast")?.textContent).toBe("Sharing cancelled."));
  });

  it("keeps the typed friend code across a redraw", () => {
    signedIn(friendsState());
    // Setting value from code fires no input event. The text can therefore survive only if the
    // redraw itself leaves the field in place or reads it first.
    (root().querySelector("#friend-code") as HTMLInputElement).value = "QZF-TYPED";
    f.ui.refreshFriends();
    expect((root().querySelector("#friend-code") as HTMLInputElement).value).toBe("QZF-TYPED");
  });

  it("redraws only the part that changed, keeping the others' elements and the scroll offset", () => {
    signedIn(friendsState({ friends: entries(3) }));
    const lists = root().querySelector(".friends-lists");
    const screen = root().querySelector<HTMLElement>(".screen")!;
    screen.scrollTop = 120;
    // Opening the chat changes the chat part's markup and leaves the lists part's string equal, so
    // the lists must remain the very same element, not just an equal one.
    hub.chat.panelOpen = true;
    f.ui.refreshFriends();
    expect(root().querySelector(".friends-lists")).toBe(lists);
    expect(root().querySelector(".friend-chat.open")).not.toBeNull();
    // The notice is drawn inside the lists part, so this time that element has to be replaced,
    // while the surrounding screen stays attached and keeps its offset of 120.
    hub.notice = "Friend removed.";
    f.ui.refreshFriends();
    expect(root().querySelector(".friends-lists")).not.toBe(lists);
    expect(root().querySelector("#friends-status")?.textContent).toBe("Friend removed.");
    expect(screen.isConnected).toBe(true);
    expect(screen.scrollTop).toBe(120);
    // No refresh is called here: the sign-in card must come from the hub's own change callback.
    hub.setIdentity(null, null);
    expect(root().textContent).toContain("Bring your friends along.");
  });

  it("in a tab that does not hold the journey, SEND opens the writer dialog and sends nothing", () => {
    signedIn(friendsState());
    setJourneyWriter(false);
    // The code is a complete one, so the missing request is due to the writer flag and not to an
    // empty field.
    (root().querySelector("#friend-code") as HTMLInputElement).value = "QZF-ABCDEFGHJK";
    tap(byText("SEND"));
    expect(f.ui.modal).toBe("writer");
    expect(cloud.count("friend")).toBe(0);
  });

  it("sends the typed code with the journey's crew member", async () => {
    signedIn(friendsState());
    // The reply is set before the tap, because the request goes out as soon as SEND is handled.
    cloud.answer("friend", friendsState({ outgoing: entries(1) }));
    (root().querySelector("#friend-code") as HTMLInputElement).value = "QZF-ABCDEFGHJK";
    tap(byText("SEND"));
    await Promise.resolve();
    // The third argument is read from the journey's data, so the test does not depend on which
    // crew member the fixture starts with.
    expect(cloud.lastArgs("friend")).toEqual(["send", "QZF-ABCDEFGHJK", f.app.progress.data.hero]);
  });
});

describe("a malformed friends record", () => {
  it.each([
    ["a null friend", { friends: [null] }],
    ["a self without a callsign", { self: { code: "QZF-ABCDEFGHJK" } }],
    ["a callsign that is a record", { friends: [{ id: "f1", alias: { text: "Amber" }, hero: "rook" }] }],
  ])("with %s shows the failure text, and Refresh recovers the lists", async (_name, over) => {
    // The queued record serves the first load and the standing answer serves the one after
    // Refresh. Each override replaces one field of an otherwise valid record, so a single bad
    // value has to be enough to reject it.
    cloud.queue("friends", { ...friendsState({ friends: entries(1) }), ...over });
    cloud.answer("friends", friendsState({ friends: entries(1) }));
    hub.setIdentity("u1", cloud);
    f.ui.show("friends");
    await settle();
    const status = root().querySelector("#friends-status")!;
    expect(status.textContent).toBe("Friends are temporarily unavailable. Your game is safe; try Refresh when connected.");
    expect(status.getAttribute("data-state")).toBe("error");
    // Neither a busy label left behind nor a raw value turned into text may reach the page.
    expect(root().textContent).not.toMatch(/CONNECTING|undefined|\[object Object\]/i);
    expect(root().querySelectorAll(".friend-row")).toHaveLength(0);
    tap(byText("Refresh"));
    await settle();
    expect(root().querySelectorAll(".friend-row")).toHaveLength(1);
    expect(root().querySelector("#friends-status")?.textContent).toBe("");
  });
});

describe("the panels", () => {
  it("counts a 321-code-point draft against the limit", () => {
    signedIn(friendsState());
    hub.chat.panelOpen = true;
    (hub.chat as { conversation: unknown }).conversation = conversationRecord();
    // The emoji is one code point but two UTF-16 units, so the string's length is 642 while the
    // counter must read 321. One past the limit also shows that the counter reports an overlong
    // draft in full.
    hub.chat.draft = "😀".repeat(321);
    f.ui.refreshFriends();
    expect(root().querySelector("#chat-count")?.textContent).toBe("321 / 320 characters · up to four lines");
  });

  // The offset is added to the current time, so the appeal deadline lies one minute ahead or one
  // minute behind. The decision is otherwise the same.
  it.each([
    ["an open appeal window", 60_000, true],
    ["a passed appeal window", -60_000, false],
  ])("a decision with %s %s REQUEST REVIEW", (_name, offset, offered) => {
    signedIn(friendsState());
    const now = Date.now();
    Object.assign(hub.moderation, {
      noticesOpen: true,
      noticesLoaded: true,
      notices: [
        {
          decision: {
            id: "d1",
            outcome: "warn",
            reason: "spam",
            createdAt: now - 3_600_000,
            until: null,
            appealStatus: "none",
            appealUntil: now + offset,
            appealResolutionReason: null,
          },
        },
      ],
    });
    f.ui.refreshFriends();
    // The warning has to show in both cases; only the button follows the deadline.
    expect(root().textContent).toContain("Community warning");
    expect(byText("REQUEST REVIEW") !== null).toBe(offered);
  });
});

describe("a redraw while the player types", () => {
  it("keeps the appeal being written", () => {
    signedIn(friendsState());
    const now = Date.now();
    const decision = {
      id: "d1",
      outcome: "warn",
      reason: "spam",
      createdAt: now,
      until: null,
      appealStatus: "none",
      appealUntil: now + 60_000,
      appealResolutionReason: null,
    };
    // The open appeal is tied to decision d1. The form reader takes the text over only while the
    // field's own decision id matches it.
    Object.assign(hub.moderation, { noticesOpen: true, noticesLoaded: true, notices: [{ decision }], appealDecision: "d1" });
    f.ui.refreshFriends();
    (root().querySelector("#notice-explanation") as HTMLTextAreaElement).value = "I was quoting the other player.";
    (root().querySelector("#notice-reason") as HTMLSelectElement).value = "mistaken-identity";
    // A new notice gives the moderation panel something different to show, so the typed text is
    // tested against a redraw with a real change behind it.
    hub.moderation.notice = "Checking…";
    f.ui.refreshFriends();
    expect((root().querySelector("#notice-explanation") as HTMLTextAreaElement).value).toBe("I was quoting the other player.");
    expect((root().querySelector("#notice-reason") as HTMLSelectElement).value).toBe("mistaken-identity");
  });
});

describe("text from other players", () => {
  // The samples try a new element, a way out of a double-quoted and a single-quoted attribute, a
  // closing tag in the middle of the page, and text that already looks escaped.
  const hostile = [`<img src=x onerror=alert(1)>`, `"><script>alert(1)</script>`, `' onmouseover='x`, `</section><button data-action="reset">`, `&lt;b&gt;`];

  /** The tag and attribute names of the page, which hostile text must never add to. */
  function shape(): Set<string> {
    // Names are collected without their values, since ids and field values rightly contain the
    // players' text. An added onerror on an image would show up as IMG@onerror.
    const names = new Set<string>();
    for (const el of root().querySelectorAll("*")) {
      names.add(el.tagName);
      for (const attr of el.getAttributeNames()) names.add(`${el.tagName}@${attr}`);
    }
    return names;
  }

  // Puts one text into the callsigns, codes, ids, notices and messages at once, so a single
  // drawing covers the lists and the panels together.
  function draw(text: string) {
    const people = (prefix: string) => [{ id: `${prefix}-${text}`, alias: text, hero: text }];
    hub.setIdentity("u1", cloud);
    hub.state = { self: { alias: text, code: text }, friends: people("f"), incoming: people("i"), outgoing: people("o"), blocked: people("b") };
    hub.notice = text;
    // A test calls draw twice on the same hub, so the property stays configurable for the second
    // definition.
    Object.defineProperty(hub.chat, "ready", { value: true, configurable: true });
    hub.chat.panelOpen = true;
    (hub.chat as { conversation: unknown }).conversation = conversationRecord({ id: text, peer: { id: text, alias: text } });
    (hub.chat as { messages: unknown }).messages = [messageRecord(1, { text, id: text }), messageRecord(2, { text })];
    hub.chat.draft = text;
    hub.chat.error = text;
    Object.assign(hub.invites, {
      items: [
        {
          version: 1,
          inviteId: text,
          direction: "incoming",
          status: text,
          other: { alias: text },
          descriptor: { world: 0, build: text, seed: 1 },
          code: text,
          createdAt: 1,
          expiresAt: 2,
          dismissible: true,
        },
      ],
      selected: { id: text, alias: text, hero: text },
      notice: text,
    });
    Object.assign(hub.moderation, {
      noticesOpen: true,
      notices: [
        { decision: { id: text, outcome: text, reason: text, createdAt: 1, until: 2, appealStatus: text, appealUntil: 3, appealResolutionReason: text } },
      ],
      notice: text,
    });
    f.ui.friendTab = "friends";
    f.ui.show("friends");
  }

  it.each(hostile)("%s is shown as text and adds no element or attribute", (text) => {
    // The plain drawing is the yardstick: the names it yields over all four lists are the ones the
    // page may have. The friends list is already covered by draw, so the loop visits the other
    // three.
    draw("Plain Scout");
    const plain = shape();
    for (const tab of ["incoming", "outgoing", "blocked"]) {
      f.ui.friendTab = tab;
      f.ui.refreshFriends();
      for (const name of shape()) plain.add(name);
    }
    draw(text);
    const seen = shape();
    for (const tab of ["incoming", "outgoing", "blocked"]) {
      f.ui.friendTab = tab;
      f.ui.refreshFriends();
      for (const name of shape()) seen.add(name);
    }
    // The comparison goes one way. Names missing from the second drawing are accepted; a name that
    // the plain drawing did not have is not.
    expect([...seen].filter((name) => !plain.has(name))).toEqual([]);
    // Removing the text would also add no elements, so it must still be readable character by
    // character. For the last sample this means its ampersands are escaped again.
    expect(root().textContent).toContain(text);
  });
});
