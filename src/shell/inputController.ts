import type { InputSample } from "../sim/run/types";
import { capturePointer } from "./capturePointer";
import { isAimingDrag } from "./aimDrag";
import { emptyStickReading, readStick } from "./stick";

/** A point on the screen in CSS pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** A point on the arena ground. */
export interface GroundXZ {
  x: number;
  z: number;
}

/**
 * What the input needs of the scene: both projections may hand back a record they reuse
 * on the next call, so their values are read at once.
 */
export interface InputRenderer {
  project(x: number, z: number, height?: number): ScreenPoint;
  screenToGround(screenX: number, screenY: number): GroundXZ;
  /** The journey's settings; only `aimSensitivity` is read here. */
  settings?: { aimSensitivity?: unknown } | null;
}

/** A touch control of the run HUD. */
export type TouchControl = "fire" | "bomb" | "power" | "interact" | "reload" | "board" | "mutate";
/** The controls that count while they are held. */
export type HeldControl = "fire" | "bomb" | "power" | "interact";

export const touchControlIds: Readonly<Record<TouchControl, string>> = Object.freeze({
  fire: "fire-control",
  bomb: "bomb-control",
  power: "power-control",
  interact: "interact-control",
  reload: "reload-control",
  board: "board-control",
  mutate: "mutation-control",
});

const touchControls: readonly TouchControl[] = Object.freeze(["fire", "bomb", "power", "interact", "reload", "board", "mutate"]);

/** The mouse press on the canvas, in client pixels. */
export interface MouseState {
  down: boolean;
  x: number;
  y: number;
}

/** A vector on the ground plane: x across, z along (screen down is +z). */
export interface PlaneVector {
  x: number;
  z: number;
}

/** Every field of a sample is always written by this controller. */
export type ControllerSample = Required<InputSample>;

// The browser would scroll the page or leave fullscreen on these.
const guardedKeys: ReadonlySet<string> = new Set([" ", "ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "Escape"]);
const pointerEnds = ["pointerup", "pointercancel", "lostpointercapture"] as const;
const knobCentre = "translate(0px, 0px)";

function isHeld(control: TouchControl): control is HeldControl {
  return control === "fire" || control === "bomb" || control === "power" || control === "interact";
}

/** Space and Enter press buttons and links; a focused control takes them itself. */
function isPressKey(event: KeyboardEvent): boolean {
  return event.code === "Space" || event.code === "Enter" || event.key === " " || event.key === "Enter";
}

function isTextEntry(element: Element | null): boolean {
  const tag = element?.tagName;
  return tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT";
}

/**
 * Turns keyboard, mouse and touch input into one sample per simulation step. Held state is
 * read as it is at the step; short presses of the one-shot controls are kept until the next
 * `read`, so a tap between two steps is never lost.
 */
export class InputController {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: InputRenderer;
  readonly onPause: () => void;
  /** Input is accepted; releases are processed even while false. */
  active = false;
  readonly keys = new Set<string>();
  readonly touch: PlaneVector = { x: 0, z: 0 };
  readonly actions: Record<HeldControl, boolean> = { fire: false, bomb: false, power: false, interact: false };
  pendingBomb = false;
  pendingPower = false;
  pendingReload = false;
  pendingBoard = false;
  pendingMutate = false;
  readonly mouse: MouseState = { down: false, x: 0, y: 0 };
  mouseId: number | null = null;
  stickId: number | null = null;
  readonly controlPointers: Record<TouchControl, number | null> = emptyControls();
  fireDrag: PlaneVector | null = null;
  fireAim: number | null = null;

  private readonly page = new AbortController();
  private hud: AbortController | null = null;
  private stick: HTMLElement | null = null;
  private knob: HTMLElement | null = null;
  private readonly bound: Record<TouchControl, HTMLElement | null> = emptyControls();
  private readonly firePress = { x: 0, y: 0 };
  private readonly drag: PlaneVector = { x: 0, z: 0 };
  private readonly stickReading = emptyStickReading();
  private readonly sample: ControllerSample = {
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
  };

  constructor(canvas: HTMLCanvasElement, renderer: InputRenderer, onPause: () => void) {
    this.canvas = canvas;
    this.renderer = renderer;
    this.onPause = onPause;
    const view = canvas.ownerDocument.defaultView ?? window;
    const options = { signal: this.page.signal };
    view.addEventListener("keydown", (event) => this.pageKeyDown(event), options);
    view.addEventListener("keyup", (event) => this.keys.delete(event.code), options);
    view.addEventListener(
      "blur",
      (event) => {
        // Only the window's own blur: focus moving inside the page is not leaving it.
        if (event.eventPhase === Event.AT_TARGET) this.clear();
      },
      options,
    );
    canvas.addEventListener("pointerdown", (event) => this.canvasPointerDown(event), options);
    canvas.addEventListener("pointermove", (event) => this.canvasPointerMove(event), options);
    for (const type of pointerEnds) {
      view.addEventListener(type, (event) => this.mouseEnd(event as PointerEvent), options);
    }
    canvas.addEventListener("contextmenu", (event) => event.preventDefault(), options);
  }

  /**
   * Binds the stick and the touch controls of the HUD just drawn. Holds on elements that the
   * redraw replaced are dropped, since their pointers can no longer report an end.
   */
  bindControls(): void {
    const doc = this.canvas.ownerDocument;
    const stick = doc.getElementById("joystick");
    if (!stick) return;
    this.hud?.abort();
    const hud = new AbortController();
    this.hud = hud;
    const options = { signal: hud.signal };

    if (stick !== this.stick && this.stickId !== null) this.releaseStick();
    this.stick = stick;
    this.knob = stick.querySelector<HTMLElement>(".stick-knob");
    stick.addEventListener("pointerdown", (event) => this.stickDown(event, stick), options);
    stick.addEventListener(
      "pointermove",
      (event) => {
        if (event.pointerId === this.stickId) this.moveStick(event, stick);
      },
      options,
    );
    for (const type of pointerEnds) {
      stick.addEventListener(
        type,
        (event) => {
          if ((event as PointerEvent).pointerId === this.stickId) this.releaseStick();
        },
        options,
      );
    }

    for (const control of touchControls) {
      const element = doc.getElementById(touchControlIds[control]);
      if (element !== this.bound[control]) this.dropHold(control);
      this.bound[control] = element;
      if (element) this.bindControl(control, element, options);
    }
  }

  /**
   * The controls of one step for a player at `position`. One-shot presses are consumed, so
   * later reads in the same frame see only what is held. The record is reused by the next call.
   */
  read(position: GroundXZ): ControllerSample {
    const keys = this.keys;
    const x = (keys.has("KeyD") || keys.has("ArrowRight") ? 1 : 0) - (keys.has("KeyA") || keys.has("ArrowLeft") ? 1 : 0) + this.touch.x;
    const z = (keys.has("KeyS") || keys.has("ArrowDown") ? 1 : 0) - (keys.has("KeyW") || keys.has("ArrowUp") ? 1 : 0) + this.touch.z;

    if (this.fireDrag) {
      // Aim where the drag would land had it started at the player.
      const p = this.renderer.project(position.x, position.z, 0);
      const sx = p.x + this.fireDrag.x;
      const sy = p.y + this.fireDrag.z;
      const g = this.renderer.screenToGround(sx, sy);
      const dx = g.x - position.x;
      const dz = g.z - position.z;
      if (Number.isFinite(dx) && Number.isFinite(dz) && Math.hypot(dx, dz) > 0.001) this.fireAim = Math.atan2(dx, dz);
    }
    let aim = this.fireAim;
    if (this.mouse.down) {
      const g = this.renderer.screenToGround(this.mouse.x, this.mouse.y);
      const dx = g.x - position.x;
      const dz = g.z - position.z;
      // A point off the ground (above the horizon) keeps the other aim rather than NaN.
      if (Number.isFinite(dx) && Number.isFinite(dz)) aim = Math.atan2(dx, dz);
    }

    const sample = this.sample;
    sample.x = x;
    sample.z = z;
    sample.aim = aim;
    sample.autoFire = false;
    sample.fire = this.actions.fire || this.mouse.down || keys.has("Space");
    sample.bomb = this.pendingBomb || this.actions.bomb || keys.has("KeyQ");
    sample.power = this.pendingPower || this.actions.power || keys.has("KeyF");
    sample.interact = this.actions.interact || keys.has("KeyE");
    sample.reload = this.pendingReload || keys.has("KeyR");
    sample.nextWave = keys.has("KeyN");
    sample.board = this.pendingBoard;
    sample.mutate = this.pendingMutate;
    this.pendingReload = false;
    this.pendingBomb = false;
    this.pendingPower = false;
    this.pendingBoard = false;
    this.pendingMutate = false;
    return sample;
  }

  /** Drops all held and pending input and puts the stick and fire control back at rest. */
  clear(): void {
    this.pendingBomb = false;
    this.pendingPower = false;
    this.pendingReload = false;
    this.pendingBoard = false;
    this.pendingMutate = false;
    for (const control of touchControls) this.controlPointers[control] = null;
    const doc = this.canvas.ownerDocument;
    const knob = doc.querySelector<HTMLElement>("#joystick .stick-knob");
    if (knob) knob.style.transform = knobCentre;
    if (this.knob && this.knob !== knob) this.knob.style.transform = knobCentre;
    doc.getElementById(touchControlIds.fire)?.classList.remove("aiming");
    this.keys.clear();
    this.actions.fire = false;
    this.actions.bomb = false;
    this.actions.power = false;
    this.actions.interact = false;
    this.mouse.down = false;
    this.mouseId = null;
    this.touch.x = 0;
    this.touch.z = 0;
    this.stickId = null;
    this.fireAim = null;
    this.fireDrag = null;
  }

  /** Removes every listener this controller installed. */
  dispose(): void {
    this.page.abort();
    this.hud?.abort();
    this.hud = null;
  }

  private pageKeyDown(event: KeyboardEvent): void {
    if (event.defaultPrevented || !this.active) return;
    const focus = this.canvas.ownerDocument.activeElement;
    if (isTextEntry(focus)) return;
    if (isPressKey(event) && focus?.closest("button, a")) return;
    if (guardedKeys.has(event.key)) event.preventDefault();
    if (event.code === "Escape") {
      this.onPause();
      return;
    }
    if (!event.repeat) {
      if (event.code === "KeyQ") this.pendingBomb = true;
      else if (event.code === "KeyF") this.pendingPower = true;
      else if (event.code === "KeyM") this.pendingMutate = true;
      else if (event.code === "KeyB") this.pendingBoard = true;
    }
    this.keys.add(event.code);
  }

  private canvasPointerDown(event: PointerEvent): void {
    if (!this.active || event.pointerType === "touch") return;
    this.mouse.down = true;
    this.mouse.x = event.clientX;
    this.mouse.y = event.clientY;
    this.mouseId = event.pointerId;
    capturePointer(this.canvas, event.pointerId);
  }

  private canvasPointerMove(event: PointerEvent): void {
    if (event.pointerType === "touch") return;
    if (this.mouse.down && event.pointerId !== this.mouseId) return;
    this.mouse.x = event.clientX;
    this.mouse.y = event.clientY;
  }

  private mouseEnd(event: PointerEvent): void {
    if (this.mouseId === null || event.pointerId !== this.mouseId) return;
    this.mouse.down = false;
    this.mouseId = null;
  }

  private stickDown(event: PointerEvent, stick: HTMLElement): void {
    if (!this.active || this.stickId !== null) return;
    event.preventDefault();
    this.stickId = event.pointerId;
    capturePointer(stick, event.pointerId);
    this.moveStick(event, stick);
  }

  private moveStick(event: PointerEvent, stick: HTMLElement): void {
    const rect = stick.getBoundingClientRect();
    const dx = event.clientX - (rect.left + rect.width / 2);
    const dy = event.clientY - (rect.top + rect.height / 2);
    const reading = readStick(dx, dy, rect.width, this.stickReading);
    this.touch.x = reading.x;
    this.touch.z = reading.z;
    if (this.knob) this.knob.style.transform = `translate(${reading.knobX}px, ${reading.knobY}px)`;
  }

  private releaseStick(): void {
    this.stickId = null;
    this.touch.x = 0;
    this.touch.z = 0;
    if (this.knob) this.knob.style.transform = knobCentre;
  }

  /** Forgets a pointer hold on a control whose element is gone. */
  private dropHold(control: TouchControl): void {
    if (this.controlPointers[control] === null) return;
    this.controlPointers[control] = null;
    if (isHeld(control)) this.actions[control] = false;
    if (control === "fire") {
      this.fireAim = null;
      this.fireDrag = null;
    }
  }

  private bindControl(control: TouchControl, element: HTMLElement, options: AddEventListenerOptions): void {
    element.addEventListener("keydown", (event) => this.controlKeyDown(control, event), options);
    element.addEventListener(
      "keyup",
      (event) => {
        if (!isPressKey(event)) return;
        event.preventDefault();
        event.stopPropagation();
        if (this.controlPointers[control] === null && isHeld(control)) this.actions[control] = false;
      },
      options,
    );
    element.addEventListener("blur", () => this.controlBlur(control), options);
    element.addEventListener("pointerdown", (event) => this.controlDown(control, element, event), options);
    if (control === "fire") {
      element.addEventListener("pointermove", (event) => this.fireMove(element, event), options);
    }
    for (const type of pointerEnds) {
      element.addEventListener(type, (event) => this.controlEnd(control, element, event as PointerEvent), options);
    }
  }

  private controlKeyDown(control: TouchControl, event: KeyboardEvent): void {
    if (!isPressKey(event) || !this.active) return;
    event.preventDefault();
    event.stopPropagation();
    if (control === "reload") this.pendingReload = true;
    else if (control === "board") this.pendingBoard = true;
    else if (control === "mutate") {
      if (!event.repeat) this.pendingMutate = true;
    } else this.hold(control);
  }

  private controlBlur(control: TouchControl): void {
    if (control === "mutate") this.pendingMutate = false;
    if (this.controlPointers[control] !== null) return;
    if (isHeld(control)) this.actions[control] = false;
    this.dropPending(control);
  }

  private controlDown(control: TouchControl, element: HTMLElement, event: PointerEvent): void {
    if (!this.active || this.controlPointers[control] !== null) return;
    event.preventDefault();
    this.controlPointers[control] = event.pointerId;
    if (control === "reload") this.pendingReload = true;
    else if (control === "board") this.pendingBoard = true;
    else if (control === "mutate") this.pendingMutate = true;
    else this.hold(control);
    capturePointer(element, event.pointerId);
    if (control === "fire") {
      this.firePress.x = event.clientX;
      this.firePress.y = event.clientY;
    }
  }

  private fireMove(element: HTMLElement, event: PointerEvent): void {
    if (event.pointerId !== this.controlPointers.fire || !this.actions.fire) return;
    const dx = event.clientX - this.firePress.x;
    const dy = event.clientY - this.firePress.y;
    if (!isAimingDrag(dx, dy, this.renderer.settings?.aimSensitivity)) {
      this.fireDrag = null;
      return;
    }
    this.drag.x = dx;
    this.drag.z = dy;
    this.fireDrag = this.drag;
    element.style.setProperty("--aim-angle", `${Math.atan2(dx, -dy)}rad`);
    element.classList.add("aiming");
  }

  private controlEnd(control: TouchControl, element: HTMLElement, event: PointerEvent): void {
    if (this.controlPointers[control] === null || event.pointerId !== this.controlPointers[control]) return;
    this.controlPointers[control] = null;
    if (isHeld(control)) this.actions[control] = false;
    // A press the page took away (scroll, gesture) is not a tap: it fires nothing once.
    if (control === "mutate" && event.type !== "pointerup") this.pendingMutate = false;
    if (event.type === "pointercancel") this.dropPending(control);
    if (control === "fire") {
      this.fireAim = null;
      this.fireDrag = null;
      element.classList.remove("aiming");
    }
  }

  private hold(control: HeldControl): void {
    this.actions[control] = true;
    if (control === "bomb") this.pendingBomb = true;
    else if (control === "power") this.pendingPower = true;
  }

  private dropPending(control: TouchControl): void {
    if (control === "bomb") this.pendingBomb = false;
    else if (control === "power") this.pendingPower = false;
    else if (control === "board") this.pendingBoard = false;
    else if (control === "mutate") this.pendingMutate = false;
  }
}

/** One empty slot per touch control. */
function emptyControls<T>(): Record<TouchControl, T | null> {
  return { fire: null, bomb: null, power: null, interact: null, reload: null, board: null, mutate: null };
}
