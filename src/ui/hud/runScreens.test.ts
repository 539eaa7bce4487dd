// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import type { Settlement } from "../../save/settlement";
import { fixtureRun, uiFixture } from "../ui.fixture";
import { RunScreensController } from "./runScreens";

function screens() {
  const fixture = uiFixture();
  const ui = new RunScreensController(fixture.app, document);
  const bindControls = vi.fn();
  Object.assign(fixture.app.input, { bindControls });
  return { fixture, ui, bindControls };
}

describe("RunScreensController", () => {
  it("draws the stick and the touch controls, binds them and turns input on", () => {
    const { fixture, ui, bindControls } = screens();
    fixture.app.input.active = false;
    fixture.app.sim = fixtureRun();
    ui.openModal("<p>briefing</p>", "briefing");
    ui.gameplay();
    expect(ui.tab).toBe("game");
    expect(ui.modal).toBeNull();
    expect(document.querySelector("#joystick .stick-knob")).not.toBeNull();
    const ids = [...document.querySelectorAll(".touch-control")].map((el) => el.id);
    expect(ids).toEqual(["fire-control", "bomb-control", "power-control", "interact-control", "reload-control"]);
    expect(bindControls).toHaveBeenCalledTimes(1);
    expect(fixture.app.input.active).toBe(true);
  });

  it("offers boarding and the serum only when the run has them", () => {
    const { fixture, ui } = screens();
    fixture.app.sim = { ...fixtureRun(), pilot: { craft: "sparrow" }, mutation: { phase: "ready" } } as never;
    ui.gameplay();
    expect(document.getElementById("board-control")).not.toBeNull();
    expect(document.getElementById("mutation-control")).not.toBeNull();
  });

  it("hands the results to the results screen with game input off", () => {
    const { fixture, ui } = screens();
    fixture.app.input.active = true;
    fixture.app.sim = fixtureRun({ status: "lost" });
    ui.results(false, null, { status: "unavailable" } as Settlement);
    expect(ui.tab).toBe("results");
    expect(fixture.app.input.active).toBe(false);
    expect(document.querySelector(".result-card h1")?.textContent).toBe("Knocked out!");
  });
});
