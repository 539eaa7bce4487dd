/** The playing song's key: its tonic as a MIDI note and whether it is minor. */
export interface MusicKey {
  readonly tonic: number;
  readonly minor: boolean;
}
