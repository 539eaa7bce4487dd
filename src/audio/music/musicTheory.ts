// Small music-theory routines over the song table: keys, lengths, voicings and the arp ladder.
import type { MusicKey } from "../musicKey";
import { combatStems, menuTrack, songs, stackProfiles, stemNames, stingerLengths, type StemName } from "./songs";
import type { Chord, SongRecord, StackProfile } from "./songTypes";
import { midiToHz } from "../synth/dsp";

/** A song without a profile of its own (the menu) borrows vesper's. */
export function stackProfile(song: SongRecord): StackProfile {
  return stackProfiles[song.id] ?? stackProfiles.vesper;
}

export function songOf(track: number): SongRecord {
  return songs[track] ?? songs[0];
}

export function trackStems(track: number): StemName[] {
  return stemNames.filter((stem) => track !== menuTrack || !combatStems.includes(stem));
}

export function trackKey(track: number): MusicKey {
  const song = songOf(track);
  return { tonic: song.tonic, minor: song.minor };
}

export function barLength(song: SongRecord): number {
  return 240 / song.bpm;
}

export function stingerLength(song: SongRecord, stinger: string): number {
  if (stinger === "rise") return 240 / song.bpm;
  if (stinger === "wave") return 120 / song.bpm + 1.25;
  return stingerLengths[stinger as keyof typeof stingerLengths] ?? stingerLengths.lose;
}

/** The drive stem's sub kick: an octave under the tonic, moved by octaves into 36 .. 72 Hz. */
export function subkickNote(song: SongRecord): number {
  let note = song.tonic - 12;
  while (midiToHz(note) < 36) note += 12;
  while (midiToHz(note) >= 72) note -= 12;
  return note;
}

/** n modulo 12 in -6 .. 5, so bass roots stay near the tonic. */
export function foldSemitone(n: number): number {
  const m = ((n % 12) + 12) % 12;
  return m > 5 ? m - 12 : m;
}

/** The chord's notes moved by octaves into [tonic + centre - 6, tonic + centre + 6), ascending, without duplicates. */
export function voiceChord(song: SongRecord, chord: Chord, centre: number): number[] {
  const low = song.tonic + centre - 6;
  const notes: number[] = [];
  for (const tone of chord.tones) {
    let note = song.tonic + chord.root + tone;
    while (note < low) note += 12;
    while (note >= low + 12) note -= 12;
    if (!notes.includes(note)) notes.push(note);
  }
  return notes.sort((a, b) => a - b);
}

/** Ten arp notes: the chord's tones under an octave, repeated an octave higher each round. */
export function arpLadder(song: SongRecord, chord: Chord): number[] {
  const base = song.tonic + song.arp.octave + foldSemitone(chord.root);
  const tones = chord.tones.filter((tone) => tone < 12);
  if (tones.length === 0) return [];
  const ladder: number[] = [];
  for (let octave = 0; ladder.length < 10; octave += 12) {
    for (const tone of tones) if (ladder.length < 10) ladder.push(base + octave + tone);
  }
  return ladder;
}
