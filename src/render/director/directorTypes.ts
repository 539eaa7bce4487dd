// Records the scene director and its units share with the app: settings, options, views and events.
import type { Camera, Scene, WebGLRenderer, WebGLRenderTarget } from "three";
import type { PostComposer } from "../post/composer";
import type { PrefilterFactory } from "./lighting/environment";
import type { SceneAssets } from "./prepare/sceneAssets";

/** The player's settings as the scene reads them. */
export interface DirectorSettings {
  quality: string;
  reducedMotion: boolean;
  /** 0 to 1; a missing value is read as 1. */
  flashIntensity?: number;
  aimSensitivity?: number;
}

export type ViewMode = "menu" | "game";

export type StartupProgress = (fraction: number, label: string) => void;

/** The screen band the HUD leaves free, in CSS pixels. */
export interface CameraSafeRect {
  top: number;
  bottom: number;
  height: number;
}

export interface DirectorOptions {
  /** Makes the renderer; tests hand in a stand-in. */
  createRenderer?: (canvas: HTMLCanvasElement) => WebGLRenderer;
  /** Makes the default sky lighting; tests hand in a stand-in. */
  createSkyLighting?: (renderer: WebGLRenderer) => WebGLRenderTarget;
  /** Makes the post chain (again after a context restore); tests without a graphics context hand in a stand-in. */
  createComposer?: (renderer: WebGLRenderer, scene: Scene, camera: Camera) => PostComposer;
  /** Makes the prefilter of the painted world environment; tests hand in a stand-in. */
  createPrefilter?: PrefilterFactory;
  /** The loaders preparation waits for; tests hand in stand-ins. */
  assets?: Partial<SceneAssets>;
  /**
   * The page's director: the menu world and the first hero are built by `prepare`, a few pieces to a
   * task, instead of in the constructor; menu views asked for before then are kept for it.
   */
  stepwise?: boolean;
  /** Divides the pixel ratio the quality tier chooses; only a test's pacing sets it (1 when absent). */
  pixelShrink?: number;
}

/** A number, or the fallback for anything else: the player's settings come from a save. */
export function finite(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export function windowWidth(): number {
  return typeof window !== "undefined" ? Math.max(1, window.innerWidth || 1) : 1;
}

export function windowHeight(): number {
  return typeof window !== "undefined" ? Math.max(1, window.innerHeight || 1) : 1;
}
