// The shapes of the score: songs, their instrument settings, the combat stack profiles and notes.

/** A chord: its root in semitones above the tonic and its tones above the root, ascending from 0. */
export interface Chord {
  readonly root: number;
  readonly tones: readonly number[];
}

export interface KickTone {
  readonly hi: number;
  readonly lo: number;
  readonly decay: number;
  readonly click: number;
  readonly drive: number;
}

export interface DrumLines {
  readonly kick?: string;
  readonly clap?: string;
  readonly hat?: string;
  readonly open?: string;
}

export type ClapType = "clap" | "snare" | "rim";

export interface DrumSettings {
  readonly kick: string;
  readonly clap: string;
  readonly hat: string;
  readonly open: string;
  /** Lines that replace the pattern in the last bar. */
  readonly fill: DrumLines;
  readonly clapType: ClapType;
  readonly kickTone: KickTone;
  readonly hatTone: number;
  readonly hatDecay: number;
  readonly rain?: boolean;
  readonly rolls?: boolean;
  readonly crash: number;
  readonly riser: number;
  readonly echo: number;
}

export interface PercSettings {
  readonly bongo: string;
  readonly conga: string;
  readonly shaker: string;
  readonly hi: number;
  readonly lo: number;
  readonly congaPitch: number;
  readonly zap: number;
  readonly drive: number;
  readonly decay: number;
  readonly echo: number;
}

export interface BassSettings {
  /** One line per bar, cycling; bass-degree symbols. */
  readonly pattern: readonly string[];
  readonly wave: "saw" | "square" | "reese";
  readonly cutoff: number;
  readonly env: number;
  readonly decay: number;
  readonly res: number;
  readonly drive: number;
  readonly sub: number;
  readonly pump: number;
}

export interface PadSettings {
  readonly pattern: string;
  readonly wave: "saw" | "square";
  readonly voices: number;
  readonly detune: number;
  readonly cutoff: number;
  readonly env: number;
  readonly attack: number;
  readonly decay: number;
  readonly sustain: number;
  readonly release: number;
  readonly pump: number;
  readonly center: number;
  readonly echo: number;
  readonly drive: number;
  readonly shimmer?: boolean;
}

/** What the arp voice reads; the stinger bells and plucks pass only these. */
export interface ArpTone {
  readonly wave: "saw" | "square" | "clav" | "bell";
  readonly cutoff: number;
  readonly env: number;
  readonly decay: number;
  readonly res: number;
}

export interface ArpSettings extends ArpTone {
  readonly pattern: string;
  readonly octave: number;
  readonly echo: number;
}

export interface LeadSettings {
  readonly line: string;
  readonly wave: "pwm" | "saw" | "fm" | "reed";
  readonly vibrato: number;
  readonly glide: number;
  readonly cutoff: number;
  readonly drive: number;
  readonly echo: number;
}

export interface BossSettings {
  readonly taiko: string;
  readonly drone: string;
  readonly stab: readonly number[];
  readonly siren: boolean;
  readonly drive: number;
}

export interface FxSettings {
  readonly reverb: number;
  readonly size: number;
  readonly delaySteps: number;
  readonly feedback: number;
}

export interface SongRecord {
  readonly id: string;
  readonly name: string;
  readonly bpm: number;
  readonly swing: number;
  readonly tonic: number;
  readonly minor: boolean;
  readonly groove: string;
  readonly chords: readonly Chord[];
  readonly drums: DrumSettings;
  readonly perc: PercSettings;
  readonly bass: BassSettings;
  readonly pad: PadSettings;
  readonly arp: ArpSettings;
  readonly lead: LeadSettings;
  readonly boss: BossSettings;
  readonly fx: FxSettings;
}

export interface StackProfile {
  readonly trim: number;
  readonly hats: string;
  readonly open: string;
  readonly gate: string;
  readonly stackCenter: number;
  readonly detune: number;
  readonly cutoff: number;
  readonly growl: "saw" | "wobble" | "reese" | "wah";
  readonly growlDrive: number;
  readonly pump: number;
  readonly echo: number;
  readonly alarm: readonly [number, number];
  readonly shime: string;
}

/** One note of a stem, in steps of the loop. */
export interface NoteEvent {
  readonly inst: string;
  readonly step: number;
  readonly len: number;
  readonly notes: readonly number[];
  readonly vel: number;
  /** The lead note before this one, for the glide; absent after a rest. */
  readonly from?: number;
}
