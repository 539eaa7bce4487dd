import type { UiController } from "../uiController";

/** What the 3D view behind a menu screen shows. */
export interface ScreenView {
  readonly world: number;
  readonly missionId: number | null;
}

/**
 * A menu screen. The router calls its hooks in this order when it is shown: `enter` (state the drawing
 * reads), `draw`, `shown` (once the markup is in place); `leave` runs whenever another screen is shown,
 * whatever was shown before, so nothing of a screen outlives it.
 */
export interface ScreenEntry {
  /** The crew member is shown up close behind the screen. */
  readonly inspection?: boolean;
  /** The screen's full markup: one element of class `screen` holding the top bar first and the navigation; also called by refreshes. */
  readonly draw: (ui: UiController) => string;
  readonly view?: (ui: UiController) => ScreenView;
  readonly enter?: (ui: UiController) => void;
  readonly shown?: (ui: UiController) => void;
  readonly leave?: (ui: UiController) => void;
  /** Redraws in place only what a change within the screen touches; false when the screen must be drawn whole. */
  readonly patch?: (ui: UiController) => boolean;
  /** The body's parts as drawn now, for a refresh that replaces only the parts that changed. */
  readonly parts?: (ui: UiController) => readonly string[];
}
