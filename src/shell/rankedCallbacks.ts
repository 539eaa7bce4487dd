// What the app does when the ranked client changes or stops an attempt.
import type { AppController } from "./appController";

/** An attempt that stopped playing on the game tab returns to the ranked screen; that screen redraws. */
export function rankedChanged(app: AppController): void {
  const ranked = app.ranked;
  if (ranked === null) return;
  if (app.ui.tab === "game" && app.rankedRunning && !ranked.playing && ranked.phase !== "preparing") {
    app.input.active = false;
    app.input.clear();
    app.paused = true;
    app.ui.show("ranked");
  } else if (app.ui.tab === "ranked") {
    app.ui.refreshRanked();
  }
}

/** A stopped attempt takes no more input or steps and silences its effects. */
export function rankedStopped(app: AppController): void {
  app.input.active = false;
  app.input.clear();
  app.accumulator = 0;
  app.paused = true;
  app.audio.pauseSfx();
}
