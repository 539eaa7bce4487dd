// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { upgradeChipAnnouncement, UpgradeChip } from "./upgradeChip";

describe("upgrade chip", () => {
  // The steps build on one another: the chip starts hidden, is shown, pressed, tapped and hidden
  // again, so their order matters.
  it("adds no style element, announces each appearance once and taps only while on", () => {
    document.body.innerHTML = '<div id="announcer"></div><div class="hud-stack"></div>';
    let taps = 0;
    const chip = new UpgradeChip(() => (taps += 1));
    new UpgradeChip(() => {});
    // The page's policy refuses inline style elements: the chip's look comes from the HUD's sheet.
    expect(document.querySelectorAll("style")).toHaveLength(0);
    // A click before any update must do nothing, because the tap calls back only while the chip is
    // on.
    chip.node!.click();
    expect(taps).toBe(0);
    chip.update(true);
    expect(chip.node!.classList.contains("is-on")).toBe(true);
    expect(chip.node!.getAttribute("aria-hidden")).toBe("false");
    expect(document.getElementById("announcer")!.textContent).toBe(upgradeChipAnnouncement);
    // Emptying the announcer makes a second write visible: the repeated update(true) returns
    // early, so the text stays empty.
    document.getElementById("announcer")!.textContent = "";
    chip.update(true);
    expect(document.getElementById("announcer")!.textContent).toBe("");
    // The event has to be cancelable, or preventDefault would leave defaultPrevented false, and it
    // has to bubble, or the body would not hear it even without stopPropagation.
    const down = new Event("pointerdown", { bubbles: true, cancelable: true });
    let reached = false;
    document.body.addEventListener("pointerdown", () => (reached = true));
    chip.node!.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    expect(reached).toBe(false);
    chip.node!.click();
    expect(taps).toBe(1);
    chip.update(false);
    expect(chip.node!.tabIndex).toBe(-1);
  });
});
