/*
 * Runs the controller against a plain string for the screen and a counting input stub, through one
 * whole start and stop cycle.
 */
import { describe, expect, it } from "vitest";
import { IntroController } from "./introController";

describe("intro controller", () => {
  it("is active exactly while welcome shows and stops to home", () => {
    let screen = "home";
    const input = {
      active: true,
      cleared: 0,
      clear() {
        this.cleared += 1;
      },
    };
    const intro = new IntroController({ current: () => screen, show: (s) => (screen = s) }, input);
    expect(intro.active).toBe(false);
    // With home showing, active is false, so this stop skips the show call.
    intro.stop();
    expect(screen).toBe("home");
    intro.start();
    expect([screen, input.active, input.cleared, intro.active]).toEqual(["welcome", false, 1, true]);
    intro.stop();
    expect(screen).toBe("home");
  });
});
