// Decides when the title scene is drawn: exactly while the user interface shows "welcome".

export interface IntroScreens {
  /** The screen shown now. */
  current(): string;
  show(screen: string): void;
}

export interface IntroInput {
  /** Gameplay input is accepted. */
  active: boolean;
  clear(): void;
}

export class IntroController {
  constructor(
    private readonly screens: IntroScreens,
    private readonly input: IntroInput,
  ) {}

  get active(): boolean {
    return this.screens.current() === "welcome";
  }

  /** Turns gameplay input off, clears it and shows the welcome screen. */
  start(): void {
    this.input.active = false;
    this.input.clear();
    this.screens.show("welcome");
  }

  /** Leaves the welcome screen for home. */
  stop(): void {
    if (this.active) this.screens.show("home");
  }
}
