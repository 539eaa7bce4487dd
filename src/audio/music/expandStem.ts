// Turns a song and a stem name into the notes the renderer plays, over the whole 8-bar loop.
import { hashName } from "../synth/dsp";
import { XorShiftRandom } from "../synth/xorShiftRandom";
import { arpLadder, foldSemitone, stackProfile, subkickNote, voiceChord } from "./musicTheory";
import type { Chord, DrumLines, NoteEvent, SongRecord } from "./songTypes";
import { barSteps, bassDegree, compactSteps, forEachNote, parseLeadLine, stepVelocity } from "./stepNotation";

/**
 * Seeds a random generator from the song's id and the stem's name, then runs that stem's rule for
 * each bar in turn, every rule pushing notes into one shared list that is sorted at the end. The
 * same song and stem therefore give the same notes, while an added, dropped or reordered draw
 * shifts the random choices after it. Time is counted in steps, 16 to a bar and 128 to the loop.
 * The lead goes its own way: its line is parsed whole, and joined notes carry the pitch they come
 * from.
 */
const bars = 8;
const lastBar = bars - 1;

/**
 * What a rule needs for one bar. The random source and the output list are the same objects for
 * all bars of a stem; start is the bar's first step in the loop.
 */
interface Bar {
  readonly song: SongRecord;
  readonly n: number;
  readonly start: number;
  readonly chord: Chord;
  readonly random: XorShiftRandom;
  readonly out: NoteEvent[];
}

const onBeat = (p: number): boolean => p % 4 === 0;

/**
 * The position p counts from the bar's start and may be a fraction: 12.5 in bar 2 becomes step
 * 44.5.
 */
function add(bar: Bar, inst: string, p: number, len: number, notes: readonly number[], vel: number): void {
  bar.out.push({ inst, step: bar.start + p, len, notes, vel });
}

/** A drum line of the bar; in the last bar a line the fill holds replaces it. */
function drumLine(bar: Bar, name: keyof DrumLines): string {
  const fill = bar.song.drums.fill[name];
  // A fill is a single bar, so it is read as bar 0. Only undefined counts as no fill; an empty
  // string still replaces the line.
  if (bar.n === lastBar && fill !== undefined) return barSteps(fill, 0);
  return barSteps(bar.song.drums[name], bar.n);
}

function drumsBar(bar: Bar): void {
  const { song, n, random } = bar;
  const drums = song.drums;
  const kick = drumLine(bar, "kick");
  const clap = drumLine(bar, "clap");
  const hat = drumLine(bar, "hat");
  const open = drumLine(bar, "open");
  // Bars count from 0, so rolls fall in the fourth and eighth bars.
  const rollBar = drums.rolls === true && (n === 3 || n === 7);
  for (let p = 0; p < 16; p++) {
    const kv = stepVelocity(kick[p]);
    if (kv > 0) add(bar, "kick", p, 2, [], kv);
    const cv = stepVelocity(clap[p]);
    if (cv > 0) add(bar, drums.clapType, p, 2, [], clap[p] === "o" ? cv * 0.6 : cv);
    const roll = rollBar && p >= 12;
    const ov = stepVelocity(open[p]);
    const hv = stepVelocity(hat[p]);
    // An open hat takes the step from the closed one, and with it the roll and the rain draws for
    // that step.
    if (ov > 0) add(bar, "open", p, 2, [], 0.8 * ov);
    else if (hv > 0 || roll) {
      const level = hv > 0 ? hv : 0.5;
      add(bar, "hat", p, 1, [], level * (drums.rain ? 0.45 + 0.55 * random.next() : 1));
      // The half-step hits grow through the last beat: 0.45, 0.57, 0.69, 0.81.
      if (roll) add(bar, "hat", p + 0.5, 1, [], 0.45 + 0.12 * (p - 12));
      else if (drums.rain && random.next() < 0.35) add(bar, "hat", p + 0.5, 1, [], 0.2 + 0.25 * random.next());
    }
  }
  if (n === 0 && drums.crash > 0) add(bar, "crash", 0, 16, [], drums.crash);
  if (n === lastBar && drums.riser > 0) add(bar, "riser", 0, 16, [], drums.riser);
}

function percBar(bar: Bar): void {
  const { song, n, random } = bar;
  const perc = song.perc;
  const bongo = barSteps(perc.bongo, n);
  const conga = barSteps(perc.conga, n);
  const shaker = barSteps(perc.shaker, n);
  for (let p = 0; p < 16; p++) {
    const b = bongo[p];
    if (b === "h" || b === "H") add(bar, "bongo", p, 1, [song.tonic + perc.hi], stepVelocity(b));
    else if (b === "l" || b === "L") add(bar, "bongo-lo", p, 1, [song.tonic + perc.lo], stepVelocity(b));
    if (conga[p] === "m") add(bar, "conga", p, 2, [song.tonic + perc.congaPitch], 0.8);
    else if (conga[p] === "s") add(bar, "slap", p, 1, [song.tonic + perc.congaPitch + 7], 0.85);
    const sv = stepVelocity(shaker[p]);
    if (sv > 0) add(bar, "shaker", p, 1, [], sv * (0.8 + 0.2 * random.next()));
  }
}

const bassLine = (bar: Bar): string => {
  const pattern = bar.song.bass.pattern;
  // Lines repeat over the loop: with two of them, bars 0, 2, 4 and 6 take the first. An empty
  // pattern gives an empty line, avoiding a remainder by zero.
  return pattern.length === 0 ? "" : pattern[bar.n % pattern.length];
};

function bassBar(bar: Bar): void {
  const base = bar.song.tonic + foldSemitone(bar.chord.root);
  forEachNote(bassLine(bar), (p, len, symbol) => {
    const degree = bassDegree(symbol, bar.chord);
    if (degree !== null) add(bar, "bass", p, len, [base + degree], onBeat(p) ? 1 : 0.85);
  });
}

function padBar(bar: Bar): void {
  const notes = voiceChord(bar.song, bar.chord, bar.song.pad.center);
  forEachNote(barSteps(bar.song.pad.pattern, bar.n), (p, len) => add(bar, "pad", p, len, notes, onBeat(p) ? 1 : 0.85));
}

function arpBar(bar: Bar): void {
  const ladder = arpLadder(bar.song, bar.chord);
  forEachNote(barSteps(bar.song.arp.pattern, bar.n), (p, len, symbol) => {
    // A digit picks a rung of the ladder counted from 0. Other symbols and digits past its end
    // make no note and take no draw.
    if (!/^\d$/.test(symbol) || ladder[Number(symbol)] === undefined) return;
    add(bar, "arp", p, len, [ladder[Number(symbol)]], onBeat(p) ? 1 : 0.72 + 0.12 * bar.random.next());
  });
}

function driveBar(bar: Bar): void {
  const { song, n, random } = bar;
  const profile = stackProfile(song);
  const kick = drumLine(bar, "kick");
  const clap = drumLine(bar, "clap");
  const open = barSteps(profile.open, n);
  const hats = compactSteps(profile.hats).slice(0, 16).padEnd(16, ".");
  // In the other bars 16 lies past the last step, so no roll starts, and the division by 16 -
  // rollStart below is never reached with zero.
  const rollStart = n === lastBar ? 8 : n === 3 ? 12 : 16;
  const sub = subkickNote(song);
  const toms = [19, 17, 12, 7];
  for (let m = 0; m < 16; m++) {
    const kv = stepVelocity(kick[m]);
    if (kv > 0) add(bar, "subkick", m, 4, [sub], kv);
    // The roll rises to exactly 1 on the last step: from 0.405 over eight hits in the last bar,
    // from 0.49 over four in bar 3. It replaces the snare stack on its steps.
    if (m >= rollStart) add(bar, "roll", m, 1, [], 0.32 + (0.68 * (m - rollStart + 1)) / (16 - rollStart));
    else if (clap[m] === "x") add(bar, "snarestack", m, 2, [], 1);
    // Not part of the chain above, so the falling toms sound on top of the roll.
    if (n === lastBar && m >= 12) add(bar, "tom", m, 2, [song.tonic + toms[m - 12]], 0.95);
    if (open[m] === "x") add(bar, "open", m, 2, [], 0.8);
    else if (hats[m] === "X") add(bar, "hat16", m, 1, [], 1);
    else if (hats[m] === "x") add(bar, "hat16", m, 1, [], 0.6 + 0.1 * random.next());
    else if (hats[m] === "o") add(bar, "hat16", m, 1, [], 0.36 + 0.08 * random.next());
  }
  if (n === 0) add(bar, "crash", 0, 16, [], 1);
  // Eight steps from the middle of the last bar, so the swell ends where the loop starts again.
  if (n === lastBar) add(bar, "reverse", 8, 8, [], 1);
}

function stackBar(bar: Bar): void {
  const { song, chord } = bar;
  add(bar, "gate", 0, 16, voiceChord(song, chord, stackProfile(song).stackCenter), 1);
  const root = song.tonic + foldSemitone(chord.root);
  forEachNote(bassLine(bar), (p, len, symbol) => {
    const degree = bassDegree(symbol, chord);
    // Follows the same line as the bass stem, an octave higher.
    if (degree !== null) add(bar, "growl", p, len, [root + degree + 12], onBeat(p) ? 1 : 0.85);
  });
}

function bossBar(bar: Bar): void {
  const { song, n } = bar;
  const profile = stackProfile(song);
  const T = song.tonic;
  const taiko = barSteps(song.boss.taiko, n);
  const drone = barSteps(song.boss.drone, n);
  const shime = barSteps(profile.shime, n);
  const root = T + foldSemitone(bar.chord.root);
  for (let p = 0; p < 16; p++) {
    const tv = stepVelocity(taiko[p]);
    // Only an "x" on the first step gets the tonic; the other hits sit seven semitones above. The
    // shime fills steps the taiko leaves free.
    if (tv > 0) add(bar, "taiko", p, 4, [taiko[p] === "x" && p === 0 ? T : T + 7], tv);
    else if (shime[p] === "x") add(bar, "shime", p, 1, [T + 24], 0.75);
  }
  forEachNote(drone, (p, len) => add(bar, "drone", p, len, [root], onBeat(p) ? 1 : 0.8));
  if (n === 3 || n === 7) {
    const stab = song.boss.stab.map((offset) => T + 12 + offset);
    add(bar, "stab", 0, 4, stab, 1);
    // In the last bar the second stab moves up a semitone; in bar 3 it repeats the first.
    add(bar, "stab", 8, 3, n === 7 ? stab.map((note) => note + 1) : stab, 0.8);
  }
  if (n === 1 || n === 5) add(bar, "lowbrass", 0, 12, [root, root + 7, root + 12], 1);
  if (n === 0 || n === 4) {
    for (let k = 0; k < 8; k++) add(bar, "alarm", 2 * k, 2, [T + 24 + profile.alarm[k % 2]], k % 2 === 0 ? 1 : 0.85);
  }
  // Spans two bars; from bar 6 it runs to step 128, the loop's end.
  if (song.boss.siren && (n === 2 || n === 6)) add(bar, "siren", 0, 32, [T + 36], 0.7);
}

const barRules: Readonly<Record<string, (bar: Bar) => void>> = {
  drums: drumsBar,
  perc: percBar,
  bass: bassBar,
  pad: padBar,
  arp: arpBar,
  drive: driveBar,
  stack: stackBar,
  boss: bossBar,
};

function leadLine(song: SongRecord, out: NoteEvent[]): void {
  let previous: number | null = null;
  for (const event of parseLeadLine(song.lead.line).events) {
    if (event.semi === null) {
      // A null pitch breaks the line, so the next note starts without a from.
      previous = null;
      continue;
    }
    const note = song.tonic + 24 + event.semi;
    const vel = event.step % 4 === 0 ? 1 : 0.88;
    out.push(
      previous === null
        ? { inst: "lead", step: event.step, len: event.len, notes: [note], vel }
        : { inst: "lead", step: event.step, len: event.len, notes: [note], vel, from: previous },
    );
    previous = note;
  }
}

/** Every note of one stem over the loop, sorted by step; notes on one step keep the order they were made in. */
export function expandStem(song: SongRecord, stem: string): NoteEvent[] {
  const random = new XorShiftRandom(hashName(`${song.id}:${stem}`));
  const out: NoteEvent[] = [];
  // The own-property check keeps a name such as "toString" from finding an inherited function. A
  // stem with no rule, other than the lead, gives an empty list.
  const rule = Object.hasOwn(barRules, stem) ? barRules[stem] : undefined;
  if (rule) {
    for (let n = 0; n < bars; n++) rule({ song, n, start: 16 * n, chord: song.chords[n % song.chords.length], random, out });
  }
  if (stem === "lead") leadLine(song, out);
  // Rules push out of order: a crash on step 0, for instance, is added after the rest of its bar.
  return out.sort((a, b) => a.step - b.step);
}
