// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { accountPanelView } from "../../account/accountPanel";
import type { JourneySlot } from "../../save/journeys";
import { accountPanelHTML } from "./accountPanelDialog";

/**
 * One value fills both source and key, and hero and copied stay fixed, so a test only sets what it
 * checks.
 */
function slot(key: string, label: string, missions: number, credits: number): JourneySlot {
  return { source: key, key, label, missions, credits, hero: "rook", copied: false };
}

/**
 * Goes through the real accountPanelView, so the button commands and the current mark are tested
 * together with the markup. The root is never attached to the document; parsing and queries work
 * without that.
 */
function drawn(message: string, slots: JourneySlot[], current: string): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = accountPanelHTML(accountPanelView(slots, current, message));
  return root;
}

describe("the account panel", () => {
  const slots = [slot("quorv-zenthar.v1", "Guest journey", 3, 1250), slot("copy-a", "Saved account journey 1", 0, 180)];

  it("draws its texts and one button per journey, the current one marked", () => {
    const root = drawn("", slots, "copy-a");
    expect(root.querySelector(".eyebrow")!.textContent).toBe("VEVIVAVIZA VODURIDA");
    expect(root.querySelector("h2")!.textContent).toBe("Your saved journeys.");
    const journeys = [...root.querySelectorAll<HTMLElement>(".journey-choice")];
    // The index in each command follows the slot order. getAttribute gives null for a missing
    // attribute, so the first row proves that an unmarked journey has no aria-current at all, not
    // one set to "false".
    expect(journeys.map((button) => [button.dataset.action, button.textContent, button.getAttribute("aria-current")])).toEqual([
      ["account-local-0", "Guest journey · 3 expeditions · 1250 credits", null],
      ["account-local-1", "Saved account journey 1 · 0 expeditions · 180 credits · CURRENT", "true"],
    ]);
    expect([...root.querySelectorAll<HTMLElement>("button:not(.journey-choice)")].map((button) => [button.dataset.action, button.textContent])).toEqual([
      ["export", "BACK UP CURRENT JOURNEY"],
      ["support", "SUPPORT"],
      ["close-modal", "BACK"],
    ]);
    const status = root.querySelector('[role="status"]')!;
    expect(status.getAttribute("aria-live")).toBe("polite");
  });

  it("shows a message and a label that hold markup as plain text", () => {
    // The trailing &amp; catches an unescaped ampersand: the parser would turn it into a bare &
    // and textContent would no longer equal the input.
    const hostile = '<img src=x onerror="alert(1)">&amp;';
    const root = drawn(hostile, [slot("k", hostile, 1, 2)], "other");
    expect(root.querySelector("img")).toBeNull();
    expect(root.querySelector('[role="status"]')!.textContent).toBe(hostile);
    // The count is not pluralised, so one mission still reads "1 expeditions".
    expect(root.querySelector(".journey-choice")!.textContent).toBe(`${hostile} · 1 expeditions · 2 credits`);
  });
});
