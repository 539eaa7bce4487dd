// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { disposeFixture, uiFixture, type Fixture } from "../ui.fixture";

/**
 * Replaced before each test and disposed after it, so changes to the journey or the page do not
 * carry over.
 */
let f: Fixture;
beforeEach(() => {
  f = uiFixture();
});
afterEach(() => disposeFixture(f));

/**
 * Looked up on each call instead of being kept, so a test reads the page as it stands after a
 * redraw.
 */
const root = () => document.getElementById("app")!;
/**
 * Runs of white space become one space, so the layout of the markup does not affect comparisons. A
 * missing element gives an empty string.
 */
const text = (el: Element | null): string => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
/**
 * The ids 0 to 9, the ten core missions; the first trophy case drops the last one.
 */
const campaign = Array.from({ length: 10 }, (_v, i) => i);

describe("quarters trophies", () => {
  // The card appears with the tenth core clear. Until a trophy is earned its line names the
  // mission to clear; afterlight id 17 turns the A05 line into the cinder heart's own text and
  // leaves the A07 line alone.
  it.each([
    { name: "nine campaign clears", completed: campaign.slice(0, 9), afterlight: [], lines: null },
    { name: "the tenth clear", completed: campaign, afterlight: [], lines: ["Clear A05 to recover the cinder heart.", "Clear A07 to recover the frozen sun."] },
    {
      name: "mission 17 cleared",
      completed: campaign,
      afterlight: [17],
      lines: ["Cinder heartA furnace crystal recovered from the ash.", "Clear A07 to recover the frozen sun."],
    },
  ])("$name", ({ completed, afterlight, lines }) => {
    // The journey is filled in before the screen is shown, because the card is read straight after
    // that one draw.
    f.app.progress.data.completed = completed;
    f.app.progress.data.afterlightCompleted = afterlight;
    f.ui.show("quarters");
    const card = root().querySelector(".trophies-card");
    // A null expectation means the whole card is absent, not merely empty.
    if (!lines) expect(card).toBeNull();
    else expect(Array.from(card!.querySelectorAll(".trophy"), text)).toEqual(lines);
  });
});

describe("quarters regalia and roster", () => {
  // Finds a button by its visible text and searches again on every call, so a check after a click
  // does not rely on an earlier element.
  const regalia = (id: string) => Array.from(root().querySelectorAll<HTMLButtonElement>(".regalia-card button")).find((b) => text(b).includes(id))!;
  it("disables the rank-3 and rank-5 regalia at mastery rank 2 and enables them for an explorer of rank 5", () => {
    const data = f.app.progress.data;
    // 150 XP is where mastery rank 2 begins and 1400 is rank 5, so rook falls short of both
    // regalia while kiri qualifies for each.
    data.mastery.rook = 150;
    data.unlocked.push("kiri");
    data.mastery.kiri = 1400;
    f.ui.show("quarters");
    expect(regalia("Veteran laurels").disabled).toBe(true);
    expect(regalia("Pathfinder crest").disabled).toBe(true);
    expect(regalia("Field issue").disabled).toBe(false);
    expect(text(regalia("Veteran laurels").querySelector("small"))).toBe("MASTERY RANK 3");
    expect(text(regalia("Field issue").querySelector("small"))).toBe("STANDARD ISSUE");
    // Choosing a crew member here also changes the journey's active explorer, and the regalia are
    // then judged by kiri's mastery.
    root().querySelector<HTMLElement>('[data-quarter-hero="kiri"]')!.click();
    expect(data.hero).toBe("kiri");
    expect(regalia("Pathfinder crest").disabled).toBe(false);
    regalia("Pathfinder crest").click();
    expect(data.riftHistory.regalia).toBe("pathfinder");
    expect(regalia("Pathfinder crest").classList.contains("selected")).toBe(true);
  });

  it("shows the active explorer's own assignment progress", () => {
    const data = f.app.progress.data;
    data.unlocked.push("kiri");
    // Progress is stored per crew id. Rook has 2 of 3 steps filled, and kiri, with no entry, must
    // show none instead of rook's count.
    data.riftHistory.personal = { rook: 2 };
    f.ui.show("quarters");
    expect(text(root().querySelector(".assignment-card .eyebrow"))).toBe("Rook · assignment");
    expect(text(root().querySelector(".assignment-card h2"))).toBe("Hold the line.");
    expect(text(root().querySelector(".assignment-progress b"))).toBe("2/3");
    expect(root().querySelectorAll(".assignment-card .segment.filled")).toHaveLength(2);
    root().querySelector<HTMLElement>('[data-quarter-hero="kiri"]')!.click();
    expect(text(root().querySelector(".assignment-card h2"))).toBe("Leave your mark.");
    expect(root().querySelectorAll(".assignment-card .segment.filled")).toHaveLength(0);
  });

  it("chooses a ship interior and follows the recorder's state after each toggle", () => {
    // The recorder's state lives in this variable, which both the getter and toggle share.
    let enabled = false;
    Object.assign(f.app, {
      playtest: {
        // A getter gives the current state on each read; a plain property would keep the value
        // false from when the object was made.
        get enabled() {
          return enabled;
        },
        toggle: () => void (enabled = !enabled),
        report: () => ({}),
      },
    });
    f.ui.show("quarters");
    root().querySelector<HTMLElement>('[data-ship-theme="dusk"]')!.click();
    expect(f.app.progress.data.riftHistory.shipTheme).toBe("dusk");
    // The button is fetched anew for each check, since its label must follow the state through
    // start, stop and start again.
    const toggle = () => root().querySelector<HTMLElement>('[data-action="playtest-toggle"]')!;
    expect(text(toggle())).toBe("Start local recording");
    toggle().click();
    expect(text(toggle())).toBe("Stop local recording");
    toggle().click();
    expect(text(toggle())).toBe("Start local recording");
  });
});
