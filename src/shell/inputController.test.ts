// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InputController, type InputRenderer } from "./inputController";

// A flat top-down camera: 10 px per metre, the ground origin at screen (200, 300), screen down is +z.
function fakeRenderer(aimSensitivity?: number): InputRenderer & { settings: { aimSensitivity?: number } } {
  // Both result objects are reused, so a second call overwrites what the first returned. A caller
  // has to take the numbers out before it projects again.
  const screen = { x: 0, y: 0 };
  const ground = { x: 0, z: 0 };
  return {
    settings: { aimSensitivity },
    project(x, z) {
      screen.x = 200 + x * 10;
      screen.y = 300 + z * 10;
      return screen;
    },
    screenToGround(sx, sy) {
      // The exact inverse of project: screen (250, 300) becomes ground (5, 0), and projecting (5,
      // 0) gives (250, 300) again.
      ground.x = (sx - 200) / 10;
      ground.z = (sy - 300) / 10;
      return ground;
    },
  };
}

const hudMarkup = `
  <div id="joystick"><div class="stick-knob"></div></div>
  <button id="fire-control"></button>
  <button id="bomb-control"></button>
  <button id="power-control"></button>
  <button id="interact-control"></button>
  <button id="reload-control"></button>
  <button id="board-control"></button>
  <button id="mutation-control"></button>`;

// The stick box: centre (150, 250), 100 px wide, so its reach is 30 px.
function drawHud(): void {
  // Replaces every HUD element, so listeners on the old ones no longer serve the page. The
  // controller has to bind again after each redraw.
  document.getElementById("hud")!.innerHTML = hudMarkup;
  const stick = document.getElementById("joystick")!;
  // jsdom does no layout and reports an empty box, so without this stub the stick would have no
  // centre and no reach.
  stick.getBoundingClientRect = () => ({ left: 100, top: 200, width: 100, height: 100, right: 200, bottom: 300, x: 100, y: 200, toJSON: () => ({}) });
}

function el(id: string): HTMLElement {
  return document.getElementById(id)!;
}

interface PointerInit {
  id?: number;
  x?: number;
  y?: number;
  kind?: string;
}

/**
 * Events bubble so that listeners further up the page see them, and are cancelable so that
 * defaultPrevented can be checked on the returned event. Dispatch is synchronous: the controller
 * has reacted by the time this returns.
 */
function pointer(target: EventTarget, type: string, { id = 1, x = 0, y = 0, kind = "touch" }: PointerInit = {}): PointerEvent {
  const event = new PointerEvent(type, { pointerId: id, pointerType: kind, clientX: x, clientY: y, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

function key(target: EventTarget, type: "keydown" | "keyup", code: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // Derives the key value from the code for an unshifted press: KeyW gives "w", Space gives " ",
  // and names such as Enter or ArrowUp stay as they are. The init spread comes last, so a test can
  // override any of it.
  const keyName = code === "Space" ? " " : code.startsWith("Key") ? code.slice(3).toLowerCase() : code;
  const event = new KeyboardEvent(type, { code, key: keyName, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/**
 * Presses and ends with no read in between, like a touch shorter than one simulation step. Passing
 * another type ends the press by cancelling it instead of completing it. Both events sit at the
 * same point, so no drag arises.
 */
function tap(id: string, type = "pointerup"): void {
  pointer(el(id), "pointerdown", { id: 5 });
  pointer(el(id), type, { id: 5 });
}

const origin = { x: 0, z: 0 };
let input: InputController;
let renderer: ReturnType<typeof fakeRenderer>;
let onPause: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // The order matters: the canvas and HUD must exist before the controller is built and bound, and
  // it must be active or it would ignore every press.
  document.body.innerHTML = `<canvas id="world"></canvas><div id="hud"></div><input id="name" /><textarea id="notes"></textarea>`;
  drawHud();
  renderer = fakeRenderer(1);
  onPause = vi.fn<() => void>();
  input = new InputController(el("world") as HTMLCanvasElement, renderer, onPause);
  input.bindControls();
  input.active = true;
});

afterEach(() => {
  // The window outlives the body that each test replaces. A controller left listening would still
  // answer keys there, and by blocking a key's default it could make the next controller skip that
  // key as already taken.
  input.dispose();
});

describe("keyboard", () => {
  // Up is negative z. Two keys for the same direction count once, so KeyD with ArrowRight gives 1
  // and not 2, while opposite keys cancel: KeyA, KeyD and KeyW together leave only z = -1.
  it.each([
    [["KeyW"], { x: 0, z: -1 }],
    [["ArrowUp"], { x: 0, z: -1 }],
    [["KeyS"], { x: 0, z: 1 }],
    [["ArrowDown"], { x: 0, z: 1 }],
    [["KeyA"], { x: -1, z: 0 }],
    [["ArrowLeft"], { x: -1, z: 0 }],
    [["KeyD"], { x: 1, z: 0 }],
    [["ArrowRight"], { x: 1, z: 0 }],
    [["KeyD", "ArrowRight"], { x: 1, z: 0 }],
    [["KeyA", "KeyD", "KeyW"], { x: 0, z: -1 }],
    [["Space"], { fire: true }],
    [["KeyQ"], { bomb: true }],
    [["KeyF"], { power: true }],
    [["KeyR"], { reload: true }],
    [["KeyE"], { interact: true }],
    [["KeyN"], { nextWave: true }],
    [["KeyB"], { board: true }],
    [["KeyM"], { mutate: true }],
  ])("%j held gives %j", (codes, expected) => {
    for (const code of codes) key(window, "keydown", code);
    const sample = input.read(origin);
    expect(sample).toMatchObject(expected);
    expect(sample.autoFire).toBe(false);
    expect(sample.aim).toBeNull();
  });

  it("gives a whole empty sample when nothing is held", () => {
    // Compares the whole sample, so a new field with a value has to be added here as well.
    expect(input.read(origin)).toEqual({
      x: 0,
      z: 0,
      aim: null,
      autoFire: false,
      fire: false,
      bomb: false,
      power: false,
      interact: false,
      reload: false,
      nextWave: false,
      board: false,
      mutate: false,
    });
  });

  it("keeps held keys on every read but one-shot keys for one read only", () => {
    key(window, "keydown", "KeyB");
    key(window, "keydown", "KeyQ");
    key(window, "keydown", "KeyR");
    // KeyB is used up by the first read, while KeyQ and KeyR stay true until their key up.
    expect(input.read(origin)).toMatchObject({ board: true, bomb: true, reload: true });
    expect(input.read(origin)).toMatchObject({ board: false, bomb: true, reload: true });
    key(window, "keyup", "KeyQ");
    key(window, "keyup", "KeyR");
    expect(input.read(origin)).toMatchObject({ bomb: false, reload: false });
  });

  // The key is already up when the step reads, so the press has to be remembered apart from the
  // set of held keys. The first read uses that memory up; otherwise one tap would trigger twice.
  it("sees a charge or power key tapped between two steps", () => {
    key(window, "keydown", "KeyQ");
    key(window, "keyup", "KeyQ");
    key(window, "keydown", "KeyF");
    key(window, "keyup", "KeyF");
    expect(input.read(origin)).toMatchObject({ bomb: true, power: true });
    expect(input.read(origin)).toMatchObject({ bomb: false, power: false });
  });

  it("does not repeat a one-shot press for an auto-repeated key", () => {
    key(window, "keydown", "KeyM");
    expect(input.read(origin).mutate).toBe(true);
    // The key is still down and the first read has used its request. The browser's auto-repeat
    // sends further keydown events, and these must not arm it again.
    key(window, "keydown", "KeyM", { repeat: true });
    expect(input.read(origin).mutate).toBe(false);
  });

  it("Escape pauses, is not held and blocks the browser's default", () => {
    const event = key(window, "keydown", "Escape");
    expect(onPause).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    expect(input.keys.has("Escape")).toBe(false);
  });

  // The browser would scroll the page for these keys. The event is built by hand because the cases
  // give the key value, and the code is derived from it.
  it.each([" ", "ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"])("blocks the browser's default for %j", (keyName) => {
    const event = new KeyboardEvent("keydown", { key: keyName, code: keyName === " " ? "Space" : keyName, bubbles: true, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it("leaves other keys' defaults alone", () => {
    expect(key(window, "keydown", "KeyW").defaultPrevented).toBe(false);
  });

  // The events start at the field and bubble to the window, so the controller has to look at the
  // target. Otherwise typing a "d" in a name would also move the player right.
  it.each(["name", "notes"])("ignores keys typed into #%s, Escape included", (id) => {
    el(id).focus();
    key(el(id), "keydown", "Escape");
    key(el(id), "keydown", "KeyD");
    expect(onPause).not.toHaveBeenCalled();
    expect(input.read(origin).x).toBe(0);
  });

  it("ignores a select list's keys", () => {
    document.body.insertAdjacentHTML("beforeend", `<select id="pick"><option>a</option></select>`);
    el("pick").focus();
    key(el("pick"), "keydown", "ArrowDown");
    expect(input.read(origin).z).toBe(0);
  });

  // Space and Enter activate a focused button or link, so taking them would both fire and block
  // menu use by keyboard. Keys without such a meaning, like KeyD, still steer.
  it("leaves Space and Enter to a focused button or link, but takes other keys", () => {
    document.body.insertAdjacentHTML("beforeend", `<button id="menu"><span>x</span></button><a id="link" href="#">y</a>`);
    el("menu").focus();
    key(el("menu"), "keydown", "Space");
    key(el("menu"), "keydown", "Enter");
    expect(input.keys.size).toBe(0);
    key(el("menu"), "keydown", "KeyD");
    expect(input.keys.has("KeyD")).toBe(true);
    el("link").focus();
    key(el("link"), "keydown", "Space");
    expect(input.read(origin).fire).toBe(false);
  });

  it("ignores a key another handler already took", () => {
    // This listener runs before the event bubbles on to the window, so the controller receives it
    // with its default already prevented.
    el("hud").addEventListener("keydown", (event) => event.preventDefault());
    key(el("hud"), "keydown", "KeyD");
    expect(input.keys.size).toBe(0);
  });

  // If key up were ignored too, a key let go during a pause would still count as held after it,
  // and the player would keep walking.
  it("ignores presses while inactive but still lets go of held keys", () => {
    key(window, "keydown", "KeyD");
    input.active = false;
    key(window, "keydown", "KeyW");
    key(window, "keydown", "Escape");
    expect(onPause).not.toHaveBeenCalled();
    key(window, "keyup", "KeyD");
    expect(input.keys.size).toBe(0);
  });

  // Once the page has lost focus, the key up and pointer up events may never arrive. Everything
  // held is dropped at once, or it would stay stuck.
  it("drops everything when the page loses focus", () => {
    key(window, "keydown", "KeyD");
    key(window, "keydown", "KeyQ");
    pointer(el("joystick"), "pointerdown", { x: 180, y: 250 });
    pointer(el("fire-control"), "pointerdown", { id: 2 });
    window.dispatchEvent(new Event("blur"));
    expect(input.read(origin)).toMatchObject({ x: 0, z: 0, bomb: false, fire: false });
    expect(input.stickId).toBeNull();
    expect(input.controlPointers.fire).toBeNull();
  });

  // An element's blur is not the window's blur. Moving focus within the page must not interrupt a
  // held key.
  it("does not clear when only an element loses focus", () => {
    key(window, "keydown", "KeyD");
    el("name").focus();
    el("name").blur();
    expect(input.keys.has("KeyD")).toBe(true);
  });
});

describe("stick", () => {
  it("keyboard right plus the stick pushed fully right gives x = 2", () => {
    key(window, "keydown", "KeyD");
    // 45 px is beyond the 30 px reach, so the stick gives 1. The keyboard's 1 is added to that and
    // the sum is not limited here, so a consumer has to expect values up to 2 on an axis.
    pointer(el("joystick"), "pointerdown", { x: 150 + 45, y: 250 });
    expect(input.read(origin).x).toBe(2);
  });

  it("keyboard up against the stick pushed fully down cancels out", () => {
    key(window, "keydown", "KeyW");
    pointer(el("joystick"), "pointerdown", { x: 150, y: 250 + 30 });
    expect(input.read(origin).z).toBe(0);
  });

  // The cases fit a dead zone of 0.14 of the reach and a straight ramp from there. 4 px is 4 / 30
  // = 0.13 and reads 0; the diagonal is 4.1 px long, or 0.137, so the length counts and not each
  // axis. 17.1 px is 0.57, which gives (0.57 - 0.14) / 0.86 = 0.5.
  it.each([
    ["centre", 150, 250, 0, 0],
    ["inside the dead zone", 150 + 4, 250, 0, 0],
    ["inside the dead zone, diagonal", 150 + 2.9, 250 - 2.9, 0, 0],
    ["half way up the ramp", 150, 250 - 30 * 0.57, 0, -0.5],
    ["at 0.3 × its width", 150 - 30, 250, -1, 0],
    ["beyond its reach", 150, 250 + 200, 0, 1],
  ])("reads %s", (_name, x, y, ex, ez) => {
    pointer(el("joystick"), "pointerdown", { x, y });
    const sample = input.read(origin);
    expect(sample.x).toBeCloseTo(ex, 12);
    expect(sample.z).toBeCloseTo(ez, 12);
  });

  // The knob shows the offset in pixels, without the dead zone or ramp. At (160, 250) it moves the
  // full 10 px; at (150, 150) the offset of 100 px is cut to 30.
  it("moves the knob by the clamped offset and puts it back on release", () => {
    const knob = el("joystick").querySelector<HTMLElement>(".stick-knob")!;
    pointer(el("joystick"), "pointerdown", { x: 160, y: 250 });
    expect(knob.style.transform).toBe("translate(10px, 0px)");
    pointer(el("joystick"), "pointermove", { x: 150, y: 150 });
    expect(knob.style.transform).toBe("translate(0px, -30px)");
    expect(input.touch).toEqual({ x: 0, z: -1 });
    pointer(el("joystick"), "pointerup", { x: 150, y: 150 });
    expect(knob.style.transform).toBe("translate(0px, 0px)");
    expect(input.touch).toEqual({ x: 0, z: 0 });
    expect(input.stickId).toBeNull();
  });

  // The second finger's press at x = 120 would read as -1 if it took over. Its press, move and
  // release must all leave the first finger's hold as it is.
  it("follows only the pointer that holds it", () => {
    pointer(el("joystick"), "pointerdown", { id: 1, x: 180, y: 250 });
    pointer(el("joystick"), "pointerdown", { id: 2, x: 120, y: 250 });
    pointer(el("joystick"), "pointermove", { id: 2, x: 150, y: 280 });
    expect(input.touch.x).toBe(1);
    pointer(el("joystick"), "pointerup", { id: 2 });
    expect(input.stickId).toBe(1);
  });

  it.each(["pointercancel", "lostpointercapture"])("lets go on %s", (type) => {
    pointer(el("joystick"), "pointerdown", { x: 180, y: 250 });
    pointer(el("joystick"), type);
    expect(input.read(origin).x).toBe(0);
  });

  // Capture keeps the moves coming to the stick after the finger has left its box, which full
  // deflection and beyond can need.
  it("captures the holding pointer and blocks the default", () => {
    const capture = vi.fn();
    el("joystick").setPointerCapture = capture;
    const event = pointer(el("joystick"), "pointerdown", { id: 9, x: 180, y: 250 });
    expect(capture).toHaveBeenCalledWith(9);
    expect(event.defaultPrevented).toBe(true);
  });

  it("ignores a press while inactive but ends one that began while active", () => {
    input.active = false;
    pointer(el("joystick"), "pointerdown", { x: 180, y: 250 });
    expect(input.stickId).toBeNull();
    input.active = true;
    pointer(el("joystick"), "pointerdown", { x: 180, y: 250 });
    input.active = false;
    pointer(el("joystick"), "pointerup");
    expect(input.touch.x).toBe(0);
  });

  // The old stick has left the page, so its pointer up may never reach the controller. Binding
  // must end that hold, or pointer 1 would keep the stick and the new press by pointer 3 would be
  // refused.
  it("drops a hold on a stick that a HUD redraw replaced, and binds the new one", () => {
    pointer(el("joystick"), "pointerdown", { x: 180, y: 250 });
    drawHud();
    input.bindControls();
    expect(input.stickId).toBeNull();
    expect(input.touch.x).toBe(0);
    pointer(el("joystick"), "pointerdown", { id: 3, x: 150, y: 280 });
    expect(input.read(origin).z).toBe(1);
  });

  // Binding again on unchanged elements must keep both the hold and a pending tap: the reload
  // request made before the second bind is still there for the next read.
  it("keeps a hold when the same HUD is bound again, without doubled listeners", () => {
    pointer(el("joystick"), "pointerdown", { x: 180, y: 250 });
    input.bindControls();
    pointer(el("joystick"), "pointermove", { x: 150, y: 220 });
    expect(input.touch).toEqual({ x: 0, z: -1 });
    tap("reload-control");
    input.bindControls();
    tap("board-control");
    expect(input.read(origin)).toMatchObject({ reload: true, board: true });
    expect(input.read(origin)).toMatchObject({ reload: false, board: false });
  });
});

describe("touch controls", () => {
  it.each([
    ["bomb-control", "bomb"],
    ["power-control", "power"],
    ["reload-control", "reload"],
    ["board-control", "board"],
    ["mutation-control", "mutate"],
  ] as const)("a tap on #%s between two steps is seen once by the next step", (id, field) => {
    tap(id);
    expect(input.read(origin)[field]).toBe(true);
    expect(input.read(origin)[field]).toBe(false);
  });

  // Fire and interact report only whether the control is down at the moment of the read. Unlike
  // the charge and power controls, they remember no tap that ended before it.
  it.each([
    ["fire-control", "fire"],
    ["interact-control", "interact"],
  ] as const)("a tap on #%s that short is missed; holding it counts", (id, field) => {
    tap(id);
    expect(input.read(origin)[field]).toBe(false);
    pointer(el(id), "pointerdown", { id: 4 });
    expect(input.read(origin)[field]).toBe(true);
    expect(input.read(origin)[field]).toBe(true);
  });

  // A hold counts on each read, not just the first. After three reads the release leaves nothing
  // behind, so the remembered press must have been used up by then.
  it.each([
    ["bomb-control", "bomb"],
    ["power-control", "power"],
  ] as const)("holding #%s requests it on every step", (id, field) => {
    pointer(el(id), "pointerdown", { id: 4 });
    for (let step = 0; step < 3; step += 1) expect(input.read(origin)[field]).toBe(true);
    pointer(el(id), "pointerup", { id: 4 });
    expect(input.read(origin)[field]).toBe(false);
  });

  it("a completed press on the mutation control mutates once; a cancelled one never", () => {
    tap("mutation-control", "pointercancel");
    expect(input.read(origin).mutate).toBe(false);
    tap("mutation-control", "lostpointercapture");
    expect(input.read(origin).mutate).toBe(false);
    // The capture is lost after the pointer up: the press has already completed.
    tap("mutation-control");
    // With capture, a browser sends the loss of capture after every normal release. Treating that
    // as a cancel would undo each completed press.
    pointer(el("mutation-control"), "lostpointercapture", { id: 5 });
    expect(input.read(origin).mutate).toBe(true);
    expect(input.read(origin).mutate).toBe(false);
  });

  // Reload is the exception: its request survives a cancelled press, so the next read still
  // returns true. The last column says whether the request is dropped, hence the negated check.
  it.each([
    ["bomb-control", "bomb", true],
    ["power-control", "power", true],
    ["board-control", "board", true],
    ["reload-control", "reload", false],
  ] as const)("a cancelled press on #%s drops its %s request: %s", (id, field, dropped) => {
    tap(id, "pointercancel");
    expect(input.read(origin)[field]).toBe(!dropped);
  });

  // The first pointer owns the control until its own release. The second is neither captured nor
  // able to end the hold, so a stray finger cannot interrupt an interaction.
  it("holds a control with one pointer at a time and captures it", () => {
    const capture = vi.fn();
    el("interact-control").setPointerCapture = capture;
    const event = pointer(el("interact-control"), "pointerdown", { id: 1 });
    pointer(el("interact-control"), "pointerdown", { id: 2 });
    expect(event.defaultPrevented).toBe(true);
    expect(capture).toHaveBeenCalledTimes(1);
    pointer(el("interact-control"), "pointerup", { id: 2 });
    expect(input.read(origin).interact).toBe(true);
    pointer(el("interact-control"), "pointerup", { id: 1 });
    expect(input.read(origin).interact).toBe(false);
  });

  it("ignores presses while inactive", () => {
    input.active = false;
    tap("bomb-control");
    tap("mutation-control");
    key(el("reload-control"), "keydown", "Enter");
    expect(input.read(origin)).toMatchObject({ bomb: false, mutate: false, reload: false });
  });

  // Space fires here through the control's own hold and must not also enter the set of held keys.
  // Otherwise the key up would have two states to undo.
  it("takes Space and Enter on a focused control away from the page", () => {
    el("fire-control").focus();
    const down = key(el("fire-control"), "keydown", "Space");
    expect(down.defaultPrevented).toBe(true);
    expect(input.keys.has("Space")).toBe(false);
    expect(input.read(origin).fire).toBe(true);
    key(el("fire-control"), "keyup", "Space");
    expect(input.read(origin).fire).toBe(false);
  });

  it.each([
    ["bomb-control", "bomb"],
    ["power-control", "power"],
    ["reload-control", "reload"],
    ["board-control", "board"],
    ["mutation-control", "mutate"],
  ] as const)("Enter on #%s requests %s once", (id, field) => {
    key(el(id), "keydown", "Enter");
    key(el(id), "keyup", "Enter");
    expect(input.read(origin)[field]).toBe(true);
    expect(input.read(origin)[field]).toBe(false);
  });

  it("does not mutate again for a repeated Enter", () => {
    key(el("mutation-control"), "keydown", "Enter");
    // This read uses up the request of the first Enter, so a true value afterwards could come only
    // from the repeated key.
    input.read(origin);
    key(el("mutation-control"), "keydown", "Enter", { repeat: true });
    expect(input.read(origin).mutate).toBe(false);
  });

  // A control can be held by a pointer and a key at once. The key up may end only the key's part,
  // or firing would stop while the finger is still down.
  it("a key up leaves a control held by a pointer alone", () => {
    pointer(el("fire-control"), "pointerdown", { id: 3 });
    key(el("fire-control"), "keydown", "Enter");
    key(el("fire-control"), "keyup", "Enter");
    expect(input.read(origin).fire).toBe(true);
  });

  it.each([
    ["bomb-control", "bomb"],
    ["power-control", "power"],
    ["board-control", "board"],
    ["mutation-control", "mutate"],
  ] as const)("losing focus drops the request of #%s", (id, field) => {
    // The request is still unread when focus goes. The blur is sent straight to the control, so
    // the test does not depend on what has focus.
    key(el(id), "keydown", "Enter");
    el(id).dispatchEvent(new FocusEvent("blur"));
    expect(input.read(origin)[field]).toBe(false);
  });

  // The finger on the charge control will send its own release, so blur need not end that hold.
  // The mutation control is stricter: after a blur no mutation may reach the next step, even with
  // the pointer still down.
  it("losing focus keeps a pointer's hold, but always drops a pending mutation", () => {
    pointer(el("bomb-control"), "pointerdown", { id: 3 });
    el("bomb-control").dispatchEvent(new FocusEvent("blur"));
    expect(input.read(origin).bomb).toBe(true);
    pointer(el("mutation-control"), "pointerdown", { id: 4 });
    el("mutation-control").dispatchEvent(new FocusEvent("blur"));
    expect(input.read(origin).mutate).toBe(false);
  });

  // Some controls are optional. A missing one must not stop the binding of the rest.
  it("skips controls the run does not offer", () => {
    el("board-control").remove();
    el("mutation-control").remove();
    input.bindControls();
    tap("bomb-control");
    expect(input.read(origin).bomb).toBe(true);
  });

  // The stick decides whether a HUD is bound at all: without it even the charge control that is
  // present stays dead. The controller from the set-up is disposed first, so it cannot answer the
  // tap.
  it("binds nothing without a stick", () => {
    input.dispose();
    document.getElementById("hud")!.innerHTML = `<button id="bomb-control"></button>`;
    input = new InputController(el("world") as HTMLCanvasElement, renderer, onPause);
    input.active = true;
    input.bindControls();
    tap("bomb-control");
    expect(input.read(origin).bomb).toBe(false);
  });
});

describe("fire drag aim", () => {
  // Presses at (500, 600) and moves once without letting go. Only the offset from the press point
  // matters, not where on the screen the drag happens.
  function drag(dx: number, dy: number): void {
    pointer(el("fire-control"), "pointerdown", { id: 7, x: 500, y: 600 });
    pointer(el("fire-control"), "pointermove", { id: 7, x: 500 + dx, y: 600 + dy });
  }

  // The drag must be longer than 18 px divided by the sensitivity. At 1.6 the limit is 11.25,
  // between 11.2 and 11.3; at 0.6 it is 30. Exactly 18 px at sensitivity 1 does not aim yet, and a
  // missing setting counts as 1.
  it.each([
    [1, 18, 0, false],
    [1, 19, 0, true],
    [1, 0, -18, false],
    [1, 0, -19, true],
    [1.6, 11.2, 0, false],
    [1.6, 11.3, 0, true],
    [0.6, 29.9, 0, false],
    [0.6, 30.1, 0, true],
    [undefined, 18, 0, false],
    [undefined, 19, 0, true],
  ])("at aim sensitivity %s a drag of (%s, %s) aims: %s", (sensitivity, dx, dy, aims) => {
    renderer.settings.aimSensitivity = sensitivity;
    drag(dx, dy);
    expect(input.read(origin).aim === null).toBe(!aims);
    expect(el("fire-control").classList.contains("aiming")).toBe(aims);
  });

  // The angle is measured from +z towards +x: a drag down the screen is 0, right is a quarter
  // turn, up is half a turn. Swapping the arguments of the arctangent would break all but the
  // diagonal case.
  it.each([
    [19, 0, Math.PI / 2],
    [-19, 0, -Math.PI / 2],
    [0, 19, 0],
    [0, -19, Math.PI],
    [20, 20, Math.PI / 4],
  ])("a drag of (%s, %s) aims at %s rad", (dx, dy, angle) => {
    drag(dx, dy);
    const sample = input.read(origin);
    expect(sample.aim).toBeCloseTo(angle, 12);
    expect(sample.fire).toBe(true);
  });

  it("aims where the drag would land from the player, wherever the player stands", () => {
    drag(0, -19);
    // The player at (8, 20) is drawn at screen (280, 500). Adding the drag gives (280, 481), which
    // is ground (8, 18.1). The difference (0, -1.9) points along -z, so the angle is pi.
    expect(input.read({ x: 8, z: 20 }).aim).toBeCloseTo(Math.PI, 12);
  });

  // The style property has its own zero: up is 0 and right is a quarter turn, while the sample's
  // aim for the same upward drag is pi. The two angles must not be exchanged.
  it("sets the control's aim angle in screen terms", () => {
    drag(0, -19);
    expect(el("fire-control").style.getPropertyValue("--aim-angle")).toBe("0rad");
    pointer(el("fire-control"), "pointermove", { id: 7, x: 519, y: 600 });
    expect(Number.parseFloat(el("fire-control").style.getPropertyValue("--aim-angle"))).toBeCloseTo(Math.PI / 2, 12);
  });

  it("keeps the last aim when the drag comes back inside the threshold", () => {
    drag(19, 0);
    // The aim needs the player's position, which comes only with a read. Without this call there
    // would be no last aim to keep once the drag shrinks to 5 px.
    input.read(origin);
    pointer(el("fire-control"), "pointermove", { id: 7, x: 505, y: 600 });
    expect(input.fireDrag).toBeNull();
    expect(input.read(origin).aim).toBeCloseTo(Math.PI / 2, 12);
  });

  it("letting go ends the aim; a later tap without drag aims nowhere", () => {
    drag(19, 0);
    expect(input.read(origin).aim).not.toBeNull();
    pointer(el("fire-control"), "pointerup", { id: 7 });
    expect(el("fire-control").classList.contains("aiming")).toBe(false);
    expect(input.read(origin).aim).toBeNull();
    // A new press starts without the old aim. Otherwise a plain tap would fire in the direction of
    // the previous drag.
    pointer(el("fire-control"), "pointerdown", { id: 8, x: 10, y: 10 });
    expect(input.read(origin)).toMatchObject({ fire: true, aim: null });
  });

  it("ignores moves of other pointers", () => {
    pointer(el("fire-control"), "pointerdown", { id: 7, x: 500, y: 600 });
    pointer(el("fire-control"), "pointermove", { id: 6, x: 600, y: 600 });
    expect(input.fireDrag).toBeNull();
  });

  it("leaves the previous aim when the ground projection is not finite", () => {
    drag(19, 0);
    expect(input.read(origin).aim).toBeCloseTo(Math.PI / 2, 12);
    // A camera ray can miss the ground. The new drag points up and would turn the aim to pi, but a
    // result that is not finite is thrown away and the earlier quarter turn stays.
    renderer.screenToGround = () => ({ x: Number.NaN, z: Number.POSITIVE_INFINITY });
    pointer(el("fire-control"), "pointermove", { id: 7, x: 500, y: 580 });
    expect(input.read(origin).aim).toBeCloseTo(Math.PI / 2, 12);
  });

  it("projects the player onto the ground plane", () => {
    const project = vi.spyOn(renderer, "project");
    drag(19, 0);
    input.read({ x: 3, z: -4 });
    expect(project).toHaveBeenCalledWith(3, -4, 0);
  });
});

describe("mouse", () => {
  it("a mouse press on the canvas fires at the ground point under the pointer", () => {
    const capture = vi.fn();
    el("world").setPointerCapture = capture;
    pointer(el("world"), "pointerdown", { id: 11, kind: "mouse", x: 250, y: 300 });
    expect(capture).toHaveBeenCalledWith(11);
    // Screen (250, 300) is ground (5, 0). From the origin that lies along +x, a quarter turn; from
    // (5, -5) the same point lies along +z, so the aim is 0. Each read works the aim out anew, as
    // the player may move while the pointer rests.
    expect(input.read(origin)).toMatchObject({ fire: true, aim: Math.PI / 2 });
    expect(input.read({ x: 5, z: -5 }).aim).toBeCloseTo(0, 12);
  });

  it("follows the pointer and ends on a release anywhere on the page", () => {
    pointer(el("world"), "pointerdown", { id: 11, kind: "mouse", x: 250, y: 300 });
    pointer(el("world"), "pointermove", { id: 11, kind: "mouse", x: 200, y: 250 });
    expect(input.read(origin).aim).toBeCloseTo(Math.PI, 12);
    // The release lands on the body, not the canvas, so it has to be caught further up the page.
    // Pointer 12 did not start the press and must not end it.
    pointer(document.body, "pointerup", { id: 12, kind: "mouse" });
    expect(input.read(origin).fire).toBe(true);
    pointer(document.body, "pointerup", { id: 11, kind: "mouse" });
    expect(input.read(origin)).toMatchObject({ fire: false, aim: null });
  });

  it.each(["pointercancel", "lostpointercapture"])("ends on %s", (type) => {
    // A pen press on the canvas is held the same way as a mouse press.
    pointer(el("world"), "pointerdown", { id: 11, kind: "pen", x: 250, y: 300 });
    pointer(el("world"), type, { id: 11, kind: "pen" });
    expect(input.mouse.down).toBe(false);
  });

  it("ignores touches on the canvas and presses while inactive", () => {
    pointer(el("world"), "pointerdown", { id: 1, kind: "touch", x: 250, y: 300 });
    expect(input.mouse.down).toBe(false);
    input.active = false;
    pointer(el("world"), "pointerdown", { id: 2, kind: "mouse", x: 250, y: 300 });
    expect(input.mouse.down).toBe(false);
  });

  // The drag of 20 px to the right alone would aim at a quarter turn. The mouse at (200, 350) is
  // ground (0, 5), which gives 0, and that value has to win.
  it("wins over a fire drag", () => {
    pointer(el("fire-control"), "pointerdown", { id: 7, x: 500, y: 600 });
    pointer(el("fire-control"), "pointermove", { id: 7, x: 520, y: 600 });
    pointer(el("world"), "pointerdown", { id: 11, kind: "mouse", x: 200, y: 350 });
    expect(input.read(origin).aim).toBeCloseTo(0, 12);
  });

  // An unusable ground point affects only the aim: the shot still counts, and with no fire drag to
  // fall back on the aim stays null.
  it("keeps the other aim for a point off the ground", () => {
    renderer.screenToGround = () => ({ x: Number.NaN, z: Number.NaN });
    pointer(el("world"), "pointerdown", { id: 11, kind: "mouse", x: 250, y: 300 });
    expect(input.read(origin)).toMatchObject({ fire: true, aim: null });
  });

  it("suppresses the canvas's context menu", () => {
    const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    el("world").dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe("clear", () => {
  it("drops all held and pending input and rests the stick and fire control", () => {
    key(window, "keydown", "KeyD");
    key(window, "keydown", "KeyM");
    tap("reload-control");
    tap("board-control");
    pointer(el("joystick"), "pointerdown", { id: 1, x: 180, y: 250 });
    pointer(el("fire-control"), "pointerdown", { id: 2, x: 0, y: 0 });
    pointer(el("fire-control"), "pointermove", { id: 2, x: 40, y: 0 });
    pointer(el("world"), "pointerdown", { id: 3, kind: "mouse", x: 250, y: 300 });
    // This read works out an aim while the drag and the mouse are both held, so the null aim after
    // clear shows that the last aim is forgotten too.
    input.read(origin);
    input.clear();
    expect(input.read(origin)).toEqual({
      x: 0,
      z: 0,
      aim: null,
      autoFire: false,
      fire: false,
      bomb: false,
      power: false,
      interact: false,
      reload: false,
      nextWave: false,
      board: false,
      mutate: false,
    });
    expect(el("joystick").querySelector<HTMLElement>(".stick-knob")!.style.transform).toBe("translate(0px, 0px)");
    expect(el("fire-control").classList.contains("aiming")).toBe(false);
    expect([input.stickId, input.mouseId, input.controlPointers.fire]).toEqual([null, null, null]);
    // Held controls can be pressed again at once.
    pointer(el("joystick"), "pointerdown", { id: 4, x: 150, y: 220 });
    // Pointer 1 never sent a release, yet pointer 4 gets the stick. That works only because clear
    // gives up the pointer ids as well as the values.
    expect(input.read(origin).z).toBe(-1);
  });
});

describe("dispose", () => {
  it("stops listening to the page and the HUD", () => {
    // The clean-up after each test disposes the same controller again, so a second call must do no
    // harm.
    input.dispose();
    key(window, "keydown", "KeyD");
    tap("bomb-control");
    expect(input.read(origin)).toMatchObject({ x: 0, bomb: false });
  });
});
