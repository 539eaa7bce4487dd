// Stops the game cleanly whenever the player cannot see it: page hidden, page left, or the
// native app sent to the background. Activity needs both the page and the app; losing it
// suspends once, and regaining it only restarts the frame clock (the run stays paused).

/** Where an activity change comes from: the page's visibility or the native app state. */
export type ActivitySource = "document" | "native";

/** The run as the lifecycle sees it. */
export interface LifecycleRun {
  readonly status: string;
}

/** What the lifecycle reads and calls on the app controller. */
export interface LifecycleHost {
  /** Timestamp of the previous frame, milliseconds. */
  last: number;
  /** Simulation time not yet stepped, seconds. */
  accumulator: number;
  readonly sim: LifecycleRun | null;
  readonly paused: boolean;
  readonly ui: {
    readonly tab: string;
    readonly modal: string | null;
    /** Pauses the game and opens the pause dialog. */
    pause(): void;
    /** Closes the open dialog by its kind's rule (closing the pause dialog resumes). */
    closeModal(): void;
    show(screen: string): void;
  };
  readonly input: { active: boolean; clear(): void };
  readonly audio: { suspend(): void };
  readonly progress: { checkpoint(run: LifecycleRun): unknown };
  /** Absent until the online layer has started, like the social hub. */
  readonly ranked: { readonly hasRun: boolean; setActive(active: boolean): void } | null;
  /** Absent until the online layer has started. */
  readonly social: { setActive(active: boolean): void; readonly chat: { close(text?: string): void } } | null;
  readonly intro: { readonly active: boolean; stop(): void };
}

function pageClock(): number {
  return performance.now();
}

export class LifecycleController {
  visible = true;
  nativeActive = true;

  constructor(
    readonly host: LifecycleHost,
    readonly now: () => number = pageClock,
  ) {}

  get active(): boolean {
    return this.visible && this.nativeActive;
  }

  setActive(source: ActivitySource, on: boolean): void {
    const was = this.active;
    if (source === "document") this.visible = on;
    else this.nativeActive = on;
    const active = this.active;
    this.host.ranked?.setActive(active);
    this.host.social?.setActive(active);
    if (was && !active) this.suspend();
    if (was !== active) this.resetClock();
  }

  /** Stops everything that runs. Safe to call at any time, also when already suspended. */
  suspend(): void {
    const host = this.host;
    host.social?.chat.close();
    host.social?.setActive(false);
    host.ranked?.setActive(false);
    if (host.intro.active) host.intro.stop();
    const onGame = host.ui.tab === "game";
    if (host.ranked?.hasRun === true) {
      if (onGame && !host.paused) host.ui.pause();
    } else if (host.sim && host.sim.status === "playing") {
      // The pause dialog checkpoints through the app; a run already paused or off the game tab
      // is checkpointed here so that nothing opens a second dialog.
      if (onGame && !host.paused) host.ui.pause();
      else host.progress.checkpoint(host.sim);
    }
    host.input.active = false;
    host.input.clear();
    host.audio.suspend();
    this.resetClock();
  }

  /** One press of the phone's back button; `exit` closes the app. */
  back(exit: () => void): void {
    const host = this.host;
    if (host.intro.active) host.intro.stop();
    else if (host.ui.modal !== null) host.ui.closeModal();
    else if (host.ui.tab === "game") host.ui.pause();
    else if (host.ui.tab !== "home") host.ui.show("home");
    else {
      this.suspend();
      exit();
    }
  }

  resetClock(): void {
    this.host.last = this.now();
    this.host.accumulator = 0;
  }
}
