// The audio front end as the app drives it.
// Stand-in: apart from starting the sample synthesis, every call is accepted and ignored, so the game
// runs silent until the front end plays the synthesised music and effects.
import { startSampleWorker } from "./samples/sampleCache";
import type { UiSoundRequest } from "./uiSound";

/** The settings the audio reads: the two volumes. */
export interface AudioSettings {
  readonly sound: number;
  readonly music: number;
}

/** One run event, or a control sound of the interface. */
export type AudioEvent = { readonly type: string } | UiSoundRequest;

export class GameAudio {
  settings: AudioSettings;

  /** `startSamples` is injectable: under jsdom a real start would render every sample on the page. */
  constructor(settings: AudioSettings, startSamples: () => void = startSampleWorker) {
    // Samples render from page start, long before the first tap unlocks audio.
    startSamples();
    this.settings = settings;
  }

  /** Creates or resumes the audio context on a player gesture; never throws. */
  unlock(): void {}

  /** Applies the volumes of `settings`. */
  update(): void {}

  /** Asks for a world's song before its run starts. */
  prepareWorld(_world: number): void {}

  /** Once per stepping frame with the run (or its view). */
  updateGameplay(_run: unknown): void {}

  event(_event: AudioEvent): void {}

  /** True pauses the music keeping stingers; false plays the menu song. */
  idle(_pausedInGame: boolean): void {}

  /** Pauses the music and stops every sound effect. */
  pauseSfx(): void {}

  /** Like `pauseSfx`, and also cuts stingers and suspends the context. */
  suspend(): void {}
}
