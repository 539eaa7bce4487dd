// The camera rig: where the camera stands in each view, the follow springs, the HUD's safe band,
// the framing of escorts and the giant form, the projection and the screen mapping.
import { PerspectiveCamera, Plane, Raycaster, Vector2, Vector3 } from "three";
import { clamp } from "../../../content/arena";
import type { ImpactShake } from "../../../enemies/combat/blasts";
import { visualConfig } from "../../../visuals/visualConfig";
import { windowHeight, windowWidth, type CameraSafeRect, type ViewMode } from "../directorTypes";
import { FollowSpring } from "./followSpring";
import { eyeDepth, frameEscort, frameHero, type Framing, type FramingAttack, type FramingPoint } from "./framing";

/** Views with an aspect below this are portrait. */
export const portraitAspect = 0.8;
/** Half the width the deck's two seated members take about its centre line, with arms, fur and gun, metres. */
const deckSeatHalfWidth = 4.3;
/** Depth of the seated members' heads (z -1.7, 2.2 m up), their nearest part, along the deck camera's line of sight, metres. */
const deckSeatDepth = 15.8;

/**
 * The crew deck's vertical field of view: 43 degrees on narrow screens and 34 on others, widened
 * where that would not hold both seats across, so no seated member is cut by the screen's edge.
 */
export function deckFov(aspect: number): number {
  const fit = (2 * Math.atan(deckSeatHalfWidth / (deckSeatDepth * Math.max(0.3, aspect))) * 180) / Math.PI;
  return Math.max(aspect < portraitAspect ? 43 : 34, fit);
}

/** Focus x of the game view: drifts toward the centre line while the hero stays within the safe limit. */
export function followTargetX(x: number, angle: number, narrow: boolean): number {
  const c = visualConfig.camera;
  const limit = narrow ? c.heroSafeX : 2 * c.heroSafeX;
  return clamp(x * c.lateralFollow + c.lookAhead * Math.sin(angle), x - limit, x + limit);
}

/** What decides the camera's place in a frame. */
export interface CameraView {
  readonly viewMode: ViewMode;
  readonly inspection: boolean;
  readonly crewDeck: boolean;
  /** The hero is in the giant form: the camera rises and sees further. */
  readonly giant: boolean;
  /** The player, whom the escort and giant framings keep in view. */
  readonly player: FramingPoint | null;
  /** The armed outrider that follows, framed together with the hero. */
  readonly companion: FramingPoint | null;
  /** The run's area attacks; those near the pair stay in the escort's frame. */
  readonly attacks: readonly FramingAttack[];
  /** Fault cracks, stepped with the camera that reveals them. */
  readonly fractures: { update(dt: number): void } | null;
  /** Extra height while piloting a craft. */
  readonly lift: number;
  readonly reducedMotion: boolean;
}

/** The rig's own view record, refilled by the director every frame so that frames allocate nothing. */
export type CameraViewRecord = { -readonly [K in keyof CameraView]: CameraView[K] };

export class CameraRig {
  readonly camera = new PerspectiveCamera(42, 1, 0.1, 180);
  /** The point the camera looks at. */
  readonly focus = new Vector3();
  readonly desired = new Vector3();
  readonly focusSpring = new FollowSpring();
  readonly cameraSpring = new FollowSpring();
  safeRect: CameraSafeRect | null = null;
  readonly view: CameraViewRecord = {
    viewMode: "menu",
    inspection: false,
    crewDeck: false,
    giant: false,
    lift: 0,
    reducedMotion: false,
    player: null,
    companion: null,
    attacks: [],
    fractures: null,
  };

  private previousShakeX = 0;
  private previousShakeZ = 0;
  private viewOffsetSet = false;
  private readonly ndc = new Vector2();
  private readonly raycaster = new Raycaster();
  private readonly groundPlane = new Plane(new Vector3(0, 1, 0), 0);
  private readonly hit = new Vector3();
  private readonly projected = new Vector3();
  private readonly groundResult = { x: 0, z: 0 };
  private readonly screenResult = { x: 0, y: 0 };

  // The window's size as of the last resize: reading the window's own in a frame that already wrote
  // styles (the HUD projects markers and numbers through here) would force a layout.
  private width = windowWidth();
  private height = windowHeight();

  constructor() {
    this.camera.position.set(13, 10, 18);
  }

  get portrait(): boolean {
    return this.camera.aspect < portraitAspect;
  }

  setSafeRect(rect: CameraSafeRect | null): void {
    this.safeRect = rect ? { top: rect.top, bottom: rect.bottom, height: rect.height } : null;
  }

  resize(width: number, height: number): void {
    this.width = Math.max(1, width);
    this.height = Math.max(1, height);
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
  }

  /** Lets both springs settle afresh, as when a view opens. */
  resetFollow(): void {
    this.focusSpring.reset();
    this.cameraSpring.reset();
  }

  /** Game view: the focus follows the hero with a look-ahead along its heading. */
  follow(player: { readonly x: number; readonly z: number; readonly angle: number }, step: number): void {
    const c = visualConfig.camera;
    this.focusSpring.target.set(followTargetX(player.x, player.angle, this.portrait), 0, player.z - 3.8 + c.lookAhead * Math.cos(player.angle));
    this.focusSpring.update(this.focus, step);
  }

  /** Menu views: the focus rests beside the hero, further out while inspecting. */
  menuFocus(dt: number, inspection: boolean): void {
    const portrait = this.portrait;
    if (inspection) this.focusSpring.target.set(portrait ? 2.8 : 3.9, portrait ? 0.55 : 1.2, 0);
    else this.focusSpring.target.set(1.4, 1.15, 0);
    this.focusSpring.update(this.focus, dt);
  }

  /** Moves the camera toward its place in the view, then adds this frame's impact shake. */
  place(dt: number, view: CameraView, shake: Pick<ImpactShake, "update" | "x" | "z">): void {
    const c = visualConfig.camera;
    const camera = this.camera;
    const aspect = camera.aspect;
    const portrait = aspect < portraitAspect;
    let fov: number;
    let far = 180;
    let framing: Framing | null = null;
    if (view.viewMode === "game") {
      const height = (portrait ? c.portraitHeight : c.landscapeHeight) + view.lift + (view.giant ? 6 : 0);
      this.desired.set(this.focus.x, height, this.focus.z + eyeDepth * height);
      fov = portrait ? c.portraitFov : c.landscapeFov;
      // The giant form wins over the escort when both apply.
      if (view.player && view.giant) framing = frameHero(view.player, aspect, fov, height);
      else if (view.player && view.companion) framing = frameEscort(view.player, view.companion, aspect, fov, height, this.safeRect, view.attacks);
      if (view.giant || view.companion) far = 400;
    } else if (view.inspection) {
      if (portrait) this.desired.set(this.focus.x + 1.9, 4.3, this.focus.z + 14.5);
      else this.desired.set(this.focus.x + 3, 3.5, this.focus.z + 10.5);
      fov = portrait ? 43 : 33;
    } else {
      this.desired.set(this.focus.x + 10, 7, this.focus.z + 13);
      fov = portrait ? 43 : 36;
    }
    if (view.crewDeck) {
      this.desired.set(2.8, 5.2, 14);
      fov = deckFov(aspect);
    }
    // Menu panels cover the left of wide screens: draw the scene further right.
    if (view.viewMode !== "game" && view.inspection && !view.crewDeck && aspect > 1.15) {
      const { width, height } = this;
      camera.setViewOffset(width, height, -0.23 * width, 0, width, height);
      this.viewOffsetSet = true;
    } else if (this.viewOffsetSet) {
      camera.clearViewOffset();
      this.viewOffsetSet = false;
    }
    camera.position.x -= this.previousShakeX;
    camera.position.z -= this.previousShakeZ;
    this.previousShakeX = 0;
    this.previousShakeZ = 0;
    if (framing) {
      // The framed view jumps: a gliding camera would let the pair slip out of the band.
      this.focus.set(framing.x, 0, framing.z);
      this.desired.set(framing.x, framing.height, framing.z + eyeDepth * framing.height);
      camera.position.copy(this.desired);
      this.cameraSpring.reset();
    }
    this.cameraSpring.target.copy(this.desired);
    this.cameraSpring.update(camera.position, dt);
    camera.lookAt(this.focus);
    camera.fov = fov;
    camera.far = far;
    camera.updateProjectionMatrix();
    view.fractures?.update(dt);
    shake.update(dt, view.reducedMotion);
    const shakeX = view.reducedMotion ? 0 : shake.x;
    const shakeZ = view.reducedMotion ? 0 : shake.z;
    camera.position.x += shakeX;
    camera.position.z += shakeZ;
    this.previousShakeX = shakeX;
    this.previousShakeZ = shakeZ;
  }

  /** The ground point under a screen point in CSS pixels; the record is reused by the next call. */
  screenToGround(screenX: number, screenY: number): { x: number; z: number } {
    this.ndc.set((2 * screenX) / this.width - 1, 1 - (2 * screenY) / this.height);
    this.raycaster.setFromCamera(this.ndc, this.camera);
    if (this.raycaster.ray.intersectPlane(this.groundPlane, this.hit)) {
      this.groundResult.x = this.hit.x;
      this.groundResult.z = this.hit.z;
    }
    return this.groundResult;
  }

  /** The CSS pixel position of the world point (x, y, z); the record is reused by the next call. */
  project(x: number, z: number, y = 1): { x: number; y: number } {
    this.projected.set(x, y, z).project(this.camera);
    this.screenResult.x = ((this.projected.x + 1) * this.width) / 2;
    this.screenResult.y = ((1 - this.projected.y) * this.height) / 2;
    return this.screenResult;
  }

  /** Holds no GPU resources; drops the menu's view offset. */
  dispose(): void {
    if (this.viewOffsetSet) this.camera.clearViewOffset();
    this.viewOffsetSet = false;
  }
}
