// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import type { Settlement } from "../../save/settlement";
import { allScreens, fixtureRun, uiFixture, runUi } from "../ui.fixture";
import { hudRun } from "./hudRun.fixture";
import { runScreens } from "./runScreens";
import { UiController } from "../uiController";

/**
 * Prepares a controller with the run screens attached but starts no run, so each test can set the
 * state it wants before calling gameplay() or results().
 */
function screens() {
  const fixture = uiFixture();
  const ui = runUi(fixture.app, document, allScreens());
  const bindControls = vi.fn();
  Object.assign(fixture.app.input, { bindControls });
  return { fixture, ui, bindControls };
}

describe("the run's screens", () => {
  it("draws the HUD for the run, binds its controls, turns input on and refreshes at once", () => {
    const { fixture, ui, bindControls } = screens();
    // Input is switched off and a modal opened first, so the checks below prove that gameplay()
    // itself reverses both.
    fixture.app.input.active = false;
    fixture.app.sim = hudRun() as never;
    ui.openModal("<p>briefing</p>", "briefing");
    ui.gameplay();
    expect(ui.tab).toBe("game");
    expect(ui.modal).toBeNull();
    expect(document.querySelector("#joystick .stick-knob")).not.toBeNull();
    for (const id of ["fire-control", "bomb-control", "power-control", "interact-control", "reload-control"])
      expect(document.getElementById(id)).not.toBeNull();
    // The default run has neither a craft nor a mutation record, and the two matching buttons are
    // left out entirely, not just hidden.
    expect(document.getElementById("board-control")).toBeNull();
    expect(document.getElementById("mutation-control")).toBeNull();
    expect(bindControls).toHaveBeenCalledTimes(1);
    expect(fixture.app.input.active).toBe(true);
    // Text is present without any updateHud() call here, which shows that gameplay() does its own
    // first refresh.
    expect(document.getElementById("objective-text")?.textContent).toBe("Recover aether cores");
  });

  // The record alone brings the button into the page; a collected, unused serum then gets the name
  // of a serum ready for use.
  it("offers the serum only when the run has a mutation record, named with its spaced label", () => {
    const { fixture, ui } = screens();
    fixture.app.sim = hudRun({ mutation: { collected: true, used: false, remaining: 0, strike: 0, slam: 0 } }) as never;
    ui.gameplay();
    expect(document.getElementById("mutation-control")?.getAttribute("aria-label")).toBe("Mutate once for 15 seconds. Player protected; no healing.");
  });

  it("hands the results to the results screen with game input off", () => {
    const { fixture, ui } = screens();
    // Turned on beforehand so that the later false must come from results().
    fixture.app.input.active = true;
    fixture.app.sim = fixtureRun({ status: "lost" });
    ui.results(false, null, { status: "unavailable" } as Settlement);
    expect(ui.tab).toBe("results");
    expect(fixture.app.input.active).toBe(false);
    expect(document.querySelector(".result-card h1")?.textContent).toBe("Knocked out!");
  });

  it("stand apart until attached: the menus' per-frame HUD calls draw nothing, and a run start without them fails loudly", () => {
    const fixture = uiFixture();
    // Built directly instead of through runUi, which leaves the run screens unattached.
    const ui = new UiController(fixture.app, document, allScreens());
    fixture.app.sim = hudRun() as never;
    ui.tab = "game";
    // A leftover view is planted to show that the marker call still clears it to null, even though
    // nothing can be drawn.
    ui.markerView = {} as never;
    ui.updateHud(true);
    ui.updateObjectiveMarker();
    expect(ui.markerView).toBeNull();
    expect(document.getElementById("objective-text")).toBeNull();
    expect(() => ui.gameplay()).toThrow("The run screens are not loaded.");
    ui.attachRunScreens(runScreens);
    // Attaching twice must keep the same readout object; a fresh one would drop whatever state the
    // first had gathered.
    const readout = ui.combatReadout;
    ui.attachRunScreens(runScreens);
    expect(ui.combatReadout).toBe(readout);
    ui.gameplay();
    expect(document.getElementById("objective-text")?.textContent).toBe("Recover aether cores");
  });
});
