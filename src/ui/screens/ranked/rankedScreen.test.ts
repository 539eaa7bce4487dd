// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildIdentity } from "../../../save/buildIdentity";
import { RankedClient } from "../../../social/rankedClient";
import { attemptAnswer, loadedRig, standingsAnswer, type RankedRig } from "../../../social/rankedClient.fixture";
import { readAttempt } from "../../../social/rankedRecords";
import { appRoot, disposeFixture, uiFixture, type Fixture } from "../../ui.fixture";
import type { UiRankedClient } from "../../uiApp";
import { rankedPauseHTML } from "./rankedPause";
import { rankedResultHTML } from "./rankedResult";
import { rankedScreenTexts } from "./rankedScreen";

// Checks the ranked screen, its result card, its pause dialog and its commands by drawing real
// HTML in jsdom and reading the text back. Screen tests put a client on the app fixture, show the
// screen and look at the drawn body, while the result and pause tests mostly call the HTML
// functions directly. Most screen tests use a loaded client rig whose cloud answers and clock the
// test controls; the command tests use a client made of spies. jsdom does no layout, so the stub
// below gives every element one box.
beforeAll(() => {
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});

let f: Fixture;
let account: ReturnType<typeof vi.fn>;
// Each test gets a new fixture and a new account spy, so no calls or drawn elements carry over
// from the test before.
beforeEach(() => {
  f = uiFixture();
  account = vi.fn();
  Object.assign(f.app, { account: { action: account } });
});
afterEach(() => disposeFixture(f));

/**
 * Looked up again on every call, because a redraw can replace the element a test found earlier.
 */
const body = (): HTMLElement => appRoot().querySelector<HTMLElement>(".ranked-body")!;
/**
 * Marks disabled buttons with (off), so one list comparison checks labels, order and state
 * together.
 */
const buttons = (): string[] => Array.from(body().querySelectorAll("button")).map((b) => `${b.textContent}${b.disabled ? " (off)" : ""}`);
const cardTitle = (): string => body().querySelector(".ranked-card h2")?.textContent ?? "";

/**
 * The client must be on the app before the screen is shown, because drawing reads it from there.
 */
function show(client: UiRankedClient | null): void {
  Object.assign(f.app, { ranked: client });
  f.ui.show("ranked");
}

/**
 * Returns the rig so that a test can go on to queue cloud answers, move the clock or change the
 * client.
 */
async function shown(over: Record<string, unknown> = {}): Promise<RankedRig> {
  const rig = await loadedRig(over);
  show(rig.client);
  return rig;
}

describe("the ranked screen without an identity", () => {
  // The rows hold functions, so each client is created inside its own test and not while the table
  // is built.
  it.each([
    ["a signed-out client", () => new RankedClient(buildIdentity)],
    ["no client before the online layer starts", () => null],
  ])("with %s shows only the heading, the rules, the passport card and the closing fine print, and opens the passport", (_name, client) => {
    show(client());
    const parts = Array.from(body().children).map((el) => el.className);
    // The exact list also proves that no message, result or standings section is drawn for a
    // signed-out player.
    expect(parts).toEqual(["screen-heading ranked-heading", "ranked-rules", "card ranked-card ranked-passport", "fine-print ranked-closing"]);
    expect(body().querySelector(".ranked-heading")!.textContent).toBe(
      "THE EXTRACTION CIRCUITOne field.Equal stakes.A shared mission. A fixed loadout. Your cleanest extraction.",
    );
    expect(Array.from(body().querySelectorAll(".ranked-rules-strip li")).map((li) => li.textContent)).toEqual(["ROOK", "PULSE", "NOVA", "STANDARD"]);
    expect(cardTitle()).toBe("Bring your passport.");
    expect(buttons()).toEqual(["OPEN PASSPORT"]);
    expect(body().lastElementChild!.textContent).toBe(rankedScreenTexts.closing);
    expect(appRoot().querySelector(".topbar")?.textContent).toContain("RANKED");

    body().querySelector<HTMLElement>('[data-action="account"]')!.click();
    // The account action receives the name account as its argument, which is how the tap is
    // recognised.
    expect(account).toHaveBeenCalledWith("account");
  });
});

describe("the ranked event card", () => {
  it.each([
    ["no capabilities yet", null, "Event signal", ["REFRESH EVENT"]],
    ["a circuit on another build", { reason: "infrastructure-incompatible", enabled: false }, "Ranked is not available yet.", ["REFRESH EVENT"]],
    ["an event from another build", { buildId: "f".repeat(64) }, "A new event build is required.", []],
    ["no event", { event: null, enrollment: null }, "Between events.", ["REFRESH EVENT"]],
  ])("with %s says %s", async (_name, over, title, labels) => {
    // A null override loads the rig as usual; the next line then clears its capabilities to reach
    // the card shown before anything is known.
    const rig = await loadedRig(over ?? {});
    if (over === null) rig.client.capabilities = null;
    rig.client.busy = true;
    show(rig.client);
    expect(cardTitle()).toBe(title);
    // Reads the plain button text, so the disabled state that busy gives some of these buttons
    // plays no part in the comparison.
    const inCard = Array.from(body().querySelectorAll(".ranked-card button")).map((b) => b.textContent);
    expect(inCard).toEqual(labels);
  });

  // The first two reasons have their own text. The third has none, so it shows the general text
  // for a closed circuit.
  it.each([
    ["infrastructure-incompatible", "This event needs a compatible verified game build."],
    ["audience-unavailable", "Current account permission is required. You can still check an existing attempt or withdraw below."],
    ["maintenance", "The circuit is closed in this release. Campaign and friend challenges remain available."],
  ])("explains a closed circuit with the reason %s", async (reason, text) => {
    const rig = await loadedRig({ enabled: false, reason });
    // Busy is what turns the refresh button off in the last check of this test.
    rig.client.busy = true;
    show(rig.client);
    expect(body().querySelector(".ranked-card p")!.textContent).toBe(text);
    expect(buttons()).toContain("REFRESH EVENT (off)");
  });

  it("shows an open enrolled event with its facts and the start button", async () => {
    await shown();
    const event = body().querySelector(".ranked-event")!;
    // The line consists of two spans whose texts join without a space: EXTRACTION 01 followed by
    // 41 currently enrolled reads as 0141.
    expect(event.querySelector(".ranked-event-line")!.textContent).toBe("OPEN · EXTRACTION 0141 currently enrolled");
    expect(event.querySelector("h2")!.textContent).toBe("The first signal");
    expect(Array.from(event.querySelectorAll(".ranked-facts dt")).map((dt) => dt.textContent)).toEqual(["Closes", "Your attempts"]);
    expect(event.querySelectorAll(".ranked-facts dd")[1].textContent).toBe("2 / 20");
    // The full list in page order: event refresh, start, withdraw and standings refresh. It also
    // shows that an enrolled player is offered neither joining nor the profile link.
    expect(buttons()).toEqual(["REFRESH EVENT", "BEGIN RANKED ATTEMPT", "LEAVE EVENT & WITHDRAW STANDING", "REFRESH"]);
    expect(event.textContent).toContain(rankedScreenTexts.enrolled);
  });

  it("shows a closed event's state in capitals, disables joining and counts 0 attempts when none are known", async () => {
    const rig = await loadedRig();
    const caps = rig.client.capabilities!;
    // The enrollment here has no attempt count, which must be drawn as 0. The state is not open,
    // which is what disables joining, and it contains markup characters to test escaping.
    rig.client.capabilities = { ...caps, event: { ...caps.event!, state: "closing<soon>" }, enrollment: { enrolled: false, epoch: 1 } };
    show(rig.client);
    // Unescaped, the bracketed part would become an element and vanish from this text.
    expect(body().querySelector(".ranked-event-line .eyebrow")!.textContent).toBe("CLOSING<SOON> · EXTRACTION 01");
    expect(body().querySelector(".ranked-event-line .eyebrow")!.innerHTML).toBe("CLOSING&lt;SOON&gt; · EXTRACTION 01");
    expect(body().querySelectorAll(".ranked-facts dd")[1].textContent).toBe("0 / 20");
    expect(buttons()).toContain("AGREE & JOIN EVENT (off)");
    expect(buttons()).toContain("REVIEW PUBLIC PROFILE");
    // The closing full stop comes from the template and is not part of the policy version.
    expect(body().textContent).toContain(`${rankedScreenTexts.joinFinePrint}circuit-2026.1.`);
  });

  it("asks for a public profile instead of offering to join", async () => {
    // Not enrolled and without permission, the join part would normally add its own profile button
    // and the permission note. The missing profile must suppress both.
    await shown({ reason: "public-profile-unavailable", enrollment: { enrolled: false, epoch: 1 }, participationEnabled: false });
    expect(body().textContent).toContain(rankedScreenTexts.profileNeeded);
    // One button in total: the event card has drawn it, so the join part must not draw it again.
    expect(buttons().filter((b) => b === "REVIEW PUBLIC PROFILE")).toHaveLength(1);
    expect(body().textContent).not.toContain(rankedScreenTexts.noPermission);
  });

  it("escapes the client's error and notice and shows them as alert and status", async () => {
    const rig = await loadedRig();
    rig.client.error = "<img src=x>";
    rig.client.notice = "Joined & <ready>";
    show(rig.client);
    // The markup comes back as text content, so it was escaped and not parsed.
    expect(body().querySelector(".ranked-alert[role=alert]")!.textContent).toBe("<img src=x>");
    expect(body().querySelector(".ranked-status")!.textContent).toBe("Joined & <ready>");
    expect(body().querySelector("img")).toBeNull();
  });
});

describe("the ranked standings", () => {
  it("lists a page's rows with escaped aliases and formatted times, and replaces an expired page at the next redraw", async () => {
    const rig = await shown();
    // The answer has to be queued before the request below asks for it. The page is valid until
    // 20,000 on the rig's clock.
    rig.cloud.queue("rankedStandings", standingsAnswer({ evaluatedAt: 0, validUntil: 20_000 }));
    await rig.client.standings();
    f.ui.refreshRanked();
    const rows = Array.from(body().querySelectorAll(".ranked-standings li")).map((li) => li.textContent);
    // Rank, alias and time join without spaces. Both rows carry rank 1 with the same time, and the
    // second alias keeps its brackets as plain text.
    expect(rows).toEqual(["#1Vela1:02.05", "#1Orin <b>1:02.05"]);
    expect(body().querySelector(".ranked-standings b b")).toBeNull();
    expect(buttons()).toContain("NEXT PAGE");

    // Brings the clock to the end of the page's validity. The redraw then shows the text for no
    // page at all, not the one for a page without rows.
    rig.clock.advance(20_000);
    f.ui.refreshRanked();
    expect(body().querySelector(".ranked-board")!.textContent).toContain("Refresh to see verified extractions.");
    expect(buttons()).not.toContain("NEXT PAGE");
  });

  it("says so for a page without rows, and shows the request in flight", async () => {
    const rig = await shown();
    // A page with no rows is still a page, so it gets a different message from a missing one.
    rig.cloud.queue("rankedStandings", standingsAnswer({ rows: [], cursor: undefined, evaluatedAt: 0, validUntil: 20_000 }));
    await rig.client.standings();
    f.ui.refreshRanked();
    expect(body().querySelector(".ranked-board")!.textContent).toContain("No visible standings on this page.");
    // Set by hand to draw the moment a standings request is in flight, without starting one.
    rig.client.boardBusy = true;
    f.ui.refreshRanked();
    expect(buttons()).toContain("LOADING… (off)");
  });
});

describe("the ranked result card", () => {
  // Holds just the two fields the result card reads. The attempt passes through readAttempt, so
  // the card is tested with a record as the client's own reader produces it.
  const client = (state: string, over: Record<string, unknown> = {}, retryUpload = false) =>
    ({
      attempt: readAttempt(attemptAnswer(state, over), { id: "attempt-7", eventId: "QRE_0123456789abcdef01234567" }),
      retryUpload,
    }) as unknown as UiRankedClient;
  // Parses the HTML in a detached element, so these cases need no app screen.
  const card = (c: UiRankedClient) => {
    const holder = document.createElement("div");
    holder.innerHTML = rankedResultHTML(c);
    return holder;
  };

  // Each row gives state, extra fields, eyebrow, title, part of the body and whether the back
  // button appears. 3723 ticks read as 1:02.05, which is 62.05 seconds at 60 ticks a second. The
  // second accepted row has 0 ticks and must look closed, not verified.
  it.each([
    ["accepted", { completionTicks: 3723 }, "SERVER VERIFIED", "Extraction verified.", "1:02.05", true],
    [
      "accepted",
      { completionTicks: 0 },
      "ATTEMPT CLOSED",
      "This run did not qualify.",
      "The server could not accept this attempt under the event rules.",
      true,
    ],
    ["verifying", {}, "VERIFICATION IN PROGRESS", "Checking your flight.", "Your result is provisional.", false],
    ["queued", {}, "VERIFICATION IN PROGRESS", "Checking your flight.", "Your result is provisional.", false],
    ["expired", {}, "ATTEMPT CLOSED", "Attempt expired.", "The server could not accept this attempt", true],
    ["rejected", { reason: "server-loss" }, "ATTEMPT CLOSED", "This run did not qualify.", "The verified replay did not reach extraction.", true],
    ["rejected", { reason: "worker-unavailable" }, "ATTEMPT CLOSED", "This run did not qualify.", "This is not a verified score.", true],
    ["rejected", { reason: "resource-timeout" }, "ATTEMPT CLOSED", "This run did not qualify.", "This is not a verified score.", true],
  ])("for %s %j shows %s, %s", (state, over, eyebrow, title, text, back) => {
    const el = card(client(state, over));
    expect(el.querySelector(".ranked-result")!.getAttribute("aria-live")).toBe("polite");
    expect(el.querySelector(".eyebrow")!.textContent).toBe(eyebrow);
    expect(el.querySelector("h2")!.textContent).toBe(title);
    expect(el.textContent).toContain(text);
    // A missing button becomes null, so the same comparison covers both its presence and its
    // absence.
    expect(el.querySelector('[data-action="ranked-new"]')?.textContent ?? null).toBe(back ? "BACK TO EVENT" : null);
  });

  // The state decides the title and the retry flag decides the text; neither case may offer a
  // button.
  it.each([
    ["sealed", true, "Your finish is sealed.", "Keep this page open and retry the exact recorded upload before its deadline."],
    ["issued", false, "The attempt is still open.", "A missing recording cannot be reconstructed."],
  ])("for an upload still open (%s) tells whether the exact upload can be retried", (state, retry, title, text) => {
    const el = card(client(state, {}, retry));
    expect(el.querySelector(".eyebrow")!.textContent).toBe("UPLOAD NOT COMPLETE");
    expect(el.querySelector("h2")!.textContent).toBe(title);
    expect(el.textContent).toContain(text);
    expect(el.querySelector("button")).toBeNull();
  });

  it("draws nothing without an attempt status", () => {
    expect(rankedResultHTML({ attempt: null } as unknown as UiRankedClient)).toBe("");
  });
});

describe("the ranked pause", () => {
  it("rounds the time left up to whole seconds and offers resume, settings and discard", () => {
    const holder = document.createElement("div");
    // 12.2 seconds must read as 13: rounding up keeps the text from saying 0 while time remains.
    holder.innerHTML = rankedPauseHTML({ remaining: 12.2 });
    expect(holder.querySelector("p:not(.eyebrow)")!.textContent).toBe(
      "About 13 seconds remain to finish and send the completion seal. This attempt cannot resume after reloading or leaving.",
    );
    expect(Array.from(holder.querySelectorAll("button")).map((b) => [b.textContent, b.dataset.action])).toEqual([
      ["RESUME ATTEMPT", "unpause"],
      ["SETTINGS", "settings"],
      ["DISCARD & RETURN TO EVENT", "ranked-leave"],
    ]);
  });

  it("opens in place of the ordinary pause while a ranked attempt owns the game tab", () => {
    Object.assign(f.app, { ranked: { remaining: 59.01, setVisible() {}, setActive() {} }, rankedRunning: true });
    // The cast sets the tab directly, so no game has to be started before pausing.
    (f.ui as unknown as { tab: string }).tab = "game";
    f.ui.pause();
    expect(f.ui.modal).toBe("pause");
    expect(document.querySelector(".modal")!.textContent).toContain("About 60 seconds remain");
  });
});

describe("the ranked commands", () => {
  // Each row pairs a button action with the client method and the exact arguments expected.
  // Joining and withdrawing share enroll, and the first and next page share standings; the boolean
  // tells them apart.
  const verbs = [
    ["ranked-refresh", "load", [true]],
    ["ranked-enroll", "enroll", [true]],
    ["ranked-withdraw", "enroll", [false]],
    ["ranked-upload", "upload", []],
    ["ranked-status", "refreshAttempt", []],
    ["ranked-board", "standings", [false]],
    ["ranked-more", "standings", [true]],
    ["ranked-new", "newAttempt", []],
    ["ranked-leave", "leave", []],
  ] as const;

  // With a uid but null capabilities, the screen draws its first refresh card. The methods are
  // spies, and those that showing the screen calls must exist too.
  function spyClient(uid: string) {
    const client = { uid, playing: false, hasRun: false, view: null, capabilities: null, attempt: null, board: null, error: "", notice: "" } as Record<
      string,
      unknown
    >;
    for (const name of ["setVisible", "setActive", "leave", "load", "enroll", "upload", "refreshAttempt", "standings", "newAttempt"]) client[name] = vi.fn();
    return client as unknown as UiRankedClient & Record<string, ReturnType<typeof vi.fn>>;
  }

  // Adds its own button inside the screen, because the drawn page does not offer every command in
  // this state. The button has no listener, so the click works only by bubbling up to a handler
  // above it.
  function tap(action: string): void {
    const control = document.createElement("button");
    control.dataset.action = action;
    body().appendChild(control);
    control.click();
  }

  it.each(verbs)("%s calls %s", (action, method, args) => {
    const client = spyClient("uid-1");
    show(client);
    // Showing the screen has already called load, so earlier calls are cleared and only the tap
    // counts.
    (client[method] as ReturnType<typeof vi.fn>).mockClear();
    tap(action);
    expect(client[method]).toHaveBeenCalledWith(...args);
  });

  it("starts through the app, and ignores taps on a screen drawn for another identity", () => {
    const client = spyClient("uid-1");
    show(client);
    tap("ranked-start");
    // Starting goes through the app, which records the call, and not through a client method.
    expect(f.app.calls).toContain("launchRanked");
    // Changes the identity after drawing. The screen still belongs to uid-1, so the next tap must
    // not enroll uid-2.
    (client as unknown as { uid: string }).uid = "uid-2";
    tap("ranked-enroll");
    expect(client.enroll).not.toHaveBeenCalled();
  });
});
