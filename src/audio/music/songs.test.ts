/*
 * Checks the score from its data to the notes it yields: the song table, the harmony helpers, the
 * step-string parser and the expansion of stems into note events. The expected numbers come from
 * the real songs, so editing a song's pattern, chord or tonic can change results far down. Values
 * checked alone first, such as step velocities, folded roots and voiced chords, return later
 * inside the events of expandStem.
 */
import { describe, expect, it } from "vitest";
import { expandStem } from "./expandStem";
import { arpLadder, foldSemitone, stackProfile, stingerLength, subkickNote, trackKey, trackStems, voiceChord } from "./musicTheory";
import { loopSteps, menuTrack, songs, stackProfiles, stemNames } from "./songs";
import type { SongRecord } from "./songTypes";
import { barSteps, bassDegree, compactSteps, forEachNote, parseLeadLine, stepVelocity } from "./stepNotation";

/**
 * The names depend on the table's order, which the first test fixes; the hole skips nival at index
 * 3.
 */
const [vesper, luma, cinder, , verdant, menu] = songs;

const notesOf = (steps: string): [number, number, string][] => {
  const out: [number, number, string][] = [];
  forEachNote(steps, (step, length, symbol) => out.push([step, length, symbol]));
  return out;
};

describe("the song table", () => {
  it("has six songs of eight chords whose lead lines fill the 128-step loop", () => {
    expect(songs.map((s) => s.id)).toEqual(["vesper", "luma", "cinder", "nival", "verdant", "menu"]);
    for (const song of songs) {
      expect(song.chords).toHaveLength(8);
      // toBe is exact and the total is a running floating-point sum, so the lengths have to add up
      // to 128 without any rounding residue.
      expect(parseLeadLine(song.lead.line).total).toBe(loopSteps);
      for (const line of [song.drums.kick, song.drums.clap, song.drums.hat, song.perc.bongo, song.pad.pattern, song.arp.pattern, ...song.bass.pattern]) {
        expect(compactSteps(line).length % 16).toBe(0);
      }
    }
    expect(Object.keys(stackProfiles)).toEqual(["vesper", "luma", "cinder", "nival", "verdant"]);
    // The menu has no profile of its own and shares vesper's object, which toBe checks by
    // identity.
    expect(stackProfile(menu)).toBe(stackProfiles.vesper);
  });

  it.each([
    [0, [...stemNames]],
    [menuTrack, ["pad", "arp", "bass", "drums", "perc", "lead"]],
  ])("track %d renders the stems %j", (track, stems) => {
    expect(trackStems(track)).toEqual(stems);
  });

  it.each([
    [0, { tonic: 38, minor: true }],
    [5, { tonic: 41, minor: false }],
    [9, { tonic: 38, minor: true }],
  ])("trackKey(%d)", (track, key) => {
    expect(trackKey(track)).toEqual(key);
  });
});

describe("music theory", () => {
  // Vesper's tonic 38 plus the centre 19 is 57, so the octave around it is [51, 63). The triad 38,
  // 41, 45 lands there as 62, 53, 57 and comes back ascending.
  it.each([
    ["vesper's first chord around its pad centre", vesper, 0, 19, [53, 57, 62]],
    // 40, 47, 52 and 55 into [48, 60): the two octaves of the root meet on 52 once.
    ["cinder's power chord around 14, without the duplicate", cinder, 0, 14, [52, 55, 59]],
  ])("voiceChord: %s", (_name, song, bar, centre, notes) => {
    expect(voiceChord(song, song.chords[bar], centre)).toEqual(notes);
  });

  it("the arp ladder of vesper's bar 0 climbs its minor triad by octaves to ten notes", () => {
    // From 38 + 24 = 62 the offsets 0, 3 and 7 repeat for three octaves, and 98 is the tenth note.
    expect(arpLadder(vesper, vesper.chords[0])).toEqual([62, 65, 69, 74, 77, 81, 86, 89, 93, 98]);
    // Tones of an octave and more are left out of the ladder.
    expect(arpLadder(cinder, cinder.chords[0]).slice(0, 4)).toEqual([52, 59, 64, 71]);
  });

  it.each([
    ["vesper", vesper, 26],
    ["verdant", verdant, 33],
  ])("subkickNote of %s", (_name, song, note) => {
    expect(subkickNote(song)).toBe(note);
  });

  it.each([
    ["rise", 1.875],
    ["wave", 2.1875],
    ["win", 3.2],
    ["objective", 1.4],
  ])("vesper's stingerLength(%s) is %d s", (name, seconds) => {
    expect(stingerLength(vesper, name)).toBeCloseTo(seconds, 12);
  });

  // Results stay within -6 to 5: a tritone up, 6, turns into -6, and 13 loses its octave to give
  // 1.
  it.each([
    [0, 0],
    [5, 5],
    [6, -6],
    [8, -4],
    [10, -2],
    [13, 1],
    [-1, -1],
  ])("foldSemitone(%d) = %d", (n, folded) => {
    expect(foldSemitone(n)).toBe(folded);
  });
});

describe("step notation", () => {
  const bongo = "..h..h.l..h.hl..|..h..h.l.hh.l.L.";

  // Bar 3 of a two-bar string reads 3 % 2 = 1, its second half. Four symbols round to 0 bars,
  // which is raised to 1 and padded with dots; an empty string stays empty.
  it.each([
    ["a two-bar string, even bar", bongo, 0, "..h..h.l..h.hl.."],
    ["a two-bar string, odd bar", bongo, 3, "..h..h.l.hh.l.L."],
    ["a one-bar string in any bar", "x...x...x...x...", 5, "x...x...x...x..."],
    ["a short string is padded", "x..x", 2, "x..x............"],
    ["an empty string plays nothing", "", 1, ""],
  ])("barSteps: %s", (_name, text, bar, steps) => {
    expect(barSteps(text, bar)).toBe(steps);
  });

  // A hold only lengthens the note before it. In ".-o." the hold follows a rest, so it is skipped
  // and the first note is the o on step 2.
  it.each([
    ["one held note", "x---------------", [[0, 16, "x"]]],
    [
      "two two-step notes",
      "x-x-",
      [
        [0, 2, "x"],
        [2, 2, "x"],
      ],
    ],
    ["a hold after a rest starts nothing", ".-o.", [[2, 1, "o"]]],
  ])("forEachNote: %s", (_name, steps, calls) => {
    expect(notesOf(barSteps(steps, 0))).toEqual(calls);
  });

  // Case matters: H and L play at full level, but X is no known symbol and gets 0, like a rest.
  it.each([
    ["x", 1],
    ["H", 1],
    ["L", 1],
    ["o", 0.62],
    ["m", 0.62],
    ["s", 0.62],
    [".", 0],
    ["X", 0],
    ["-", 0],
  ])("stepVelocity(%s) = %d", (symbol, vel) => {
    expect(stepVelocity(symbol)).toBe(vel);
  });

  // 3, 5 and 7 pick the second, third and fourth chord tone, so "3" gives 7 semitones here. 8, L,
  // b and 4 are fixed intervals, whatever the chord.
  it.each([
    ["1", 0],
    ["3", 7],
    ["5", 12],
    ["7", 15],
    ["8", 12],
    ["L", -12],
    ["b", 10],
    ["4", 5],
    ["x", null],
  ])("bassDegree(%s) in the chord [0, 7, 12, 15]", (symbol, degree) => {
    expect(bassDegree(symbol, cinder.chords[0])).toBe(degree);
  });

  it("bassDegree falls back for chords with fewer tones", () => {
    const triad = { root: 0, tones: [0, 4] };
    // Only missing tones take defaults: "3" still reads the chord's own 4, while "5" and "7" fall
    // back to 7 and 12.
    expect([bassDegree("3", triad), bassDegree("5", triad), bassDegree("7", triad)]).toEqual([4, 7, 12]);
  });

  // The rest stays in the list with semi null and moves the clock from 3 to 4.5, where the next
  // token starts.
  it("parseLeadLine chains tokens from step 0 and keeps fractional lengths", () => {
    expect(parseLeadLine("12/3  r/1.5 7/0.5")).toEqual({
      events: [
        { step: 0, len: 3, semi: 12 },
        { step: 3, len: 1.5, semi: null },
        { step: 4.5, len: 0.5, semi: 7 },
      ],
      total: 5,
    });
  });

  // A length has to be finite and above 0. A token without a slash gets NaN as its length, so it
  // fails by the same rule.
  it.each([
    ["a rest of length 0", "12/4 r/0 3/4", "r/0"],
    ["a token without a slash", "12/4 7", "7"],
    ["a negative length", "12/-2", "12/-2"],
    ["a length that is not a number", "12/x", "12/x"],
    ["semitones that are not a number", "q/2", "q/2"],
  ])("parseLeadLine rejects %s", (_name, line, token) => {
    expect(() => parseLeadLine(line)).toThrow(new Error("bad token " + token));
  });
});

describe("expandStem", () => {
  it.each(stemNames.flatMap((stem) => songs.map((song) => [song.id, stem] as const)))(
    "%s %s: sorted, inside the loop, and the same on every call",
    (id, stem) => {
      const song = songs.find((s) => s.id === id)!;
      const first = expandStem(song, stem);
      // The second call has to repeat the first exactly, so any chance in a stem must start from
      // the same state each time.
      expect(expandStem(song, stem)).toEqual(first);
      expect(first.map((e) => e.step)).toEqual([...first.map((e) => e.step)].sort((a, b) => a - b));
      for (const event of first) {
        expect(event.step).toBeGreaterThanOrEqual(0);
        // 127.5 is the last half step of the loop; hats from rain and rolls can fall on half
        // steps.
        expect(event.step).toBeLessThanOrEqual(127.5);
        expect(event.vel).toBeGreaterThan(0);
        expect(event.vel).toBeLessThanOrEqual(1);
      }
    },
  );

  it("vesper's lead: nothing inside the rest, and the note after a rest has no from", () => {
    const lead = expandStem(vesper, "lead");
    // "r/4" is the last token of bar 3: steps 60 to 64.
    expect(lead.filter((e) => e.step >= 60 && e.step < 64)).toEqual([]);
    const after = lead.find((e) => e.step === 64)!;
    expect(after).toEqual({ inst: "lead", step: 64, len: 3, notes: [74], vel: 1 });
    // toEqual ignores properties that are undefined, so the absence of from needs a check of its
    // own.
    expect("from" in after).toBe(false);
    expect(lead[0]).toEqual({ inst: "lead", step: 0, len: 3, notes: [74], vel: 1 });
    expect(lead[1]).toMatchObject({ step: 3, notes: [74], vel: 0.88, from: 74 });
  });

  it("the menu's boss has no taiko, drone or siren, but vesper's shime, the one-note stabs, low brass and alarms", () => {
    const boss = expandStem(menu, "boss");
    const kinds = new Set(boss.map((e) => e.inst));
    for (const absent of ["taiko", "drone", "siren"]) expect(kinds.has(absent)).toBe(false);
    expect(boss.filter((e) => e.inst === "stab").map((e) => [e.step, e.notes])).toEqual([
      [48, [53]],
      [56, [53]],
      [112, [53]],
      [120, [54]],
    ]);
    expect(boss.filter((e) => e.inst === "lowbrass").map((e) => e.step)).toEqual([16, 80]);
    expect(boss.filter((e) => e.inst === "alarm")).toHaveLength(16);
    // Vesper's shime "..x...x...x.x.x." in every bar.
    expect(boss.filter((e) => e.inst === "shime" && e.step < 16).map((e) => e.step)).toEqual([2, 6, 10, 12, 14]);
  });

  it("luma's rain draws hat levels and extra off-step hats; its siren sounds in bars 2 and 6", () => {
    const hats = expandStem(luma, "drums").filter((e) => e.inst === "hat");
    expect(hats.some((e) => e.step % 1 === 0.5)).toBe(true);
    // stepVelocity knows only two levels above 0, so more than twenty distinct ones cannot come
    // from the pattern alone.
    expect(new Set(hats.map((e) => e.vel.toFixed(6))).size).toBeGreaterThan(20);
    expect(
      expandStem(luma, "boss")
        .filter((e) => e.inst === "siren")
        .map((e) => [e.step, e.len, e.notes]),
    ).toEqual([
      [32, 32, [79]],
      [96, 32, [79]],
    ]);
  });

  it("cinder rolls its hats in half steps at the end of bars 3 and 7", () => {
    const rolls = expandStem(cinder, "drums").filter((e) => e.inst === "hat" && e.step >= 60 && e.step < 64);
    // Whole steps have the pattern levels 1 and 0.62, while the half steps between them climb by
    // 0.12 from 0.45 to 0.81. Rounding removes floating-point residue.
    expect(rolls.map((e) => [e.step, Math.round(e.vel * 1e9) / 1e9])).toEqual([
      [60, 1],
      [60.5, 0.45],
      [61, 0.62],
      [61.5, 0.57],
      [62, 1],
      [62.5, 0.69],
      [63, 0.62],
      [63.5, 0.81],
    ]);
  });

  it("the last bar of the drums plays the fill lines, then the riser", () => {
    const last = expandStem(vesper, "drums").filter((e) => e.step >= 112);
    expect(last.filter((e) => e.inst === "clap").map((e) => e.step - 112)).toEqual([4, 8, 10, 12, 13, 14, 15]);
    expect(last.filter((e) => e.inst === "riser")).toEqual([{ inst: "riser", step: 112, len: 16, notes: [], vel: 0.6 }]);
  });

  it("drive: snare rolls rise to 1 on the last step, and the last bar ends on four toms and a reverse", () => {
    const drive = expandStem(vesper, "drive");
    const rolls = drive.filter((e) => e.inst === "roll");
    expect(rolls.map((e) => e.step)).toEqual([60, 61, 62, 63, 120, 121, 122, 123, 124, 125, 126, 127]);
    expect(rolls.filter((e) => e.step === 63 || e.step === 127).map((e) => e.vel)).toEqual([1, 1]);
    expect(drive.filter((e) => e.inst === "tom").map((e) => e.notes[0])).toEqual([57, 55, 50, 45]);
    expect(drive.filter((e) => e.inst === "reverse")).toEqual([{ inst: "reverse", step: 120, len: 8, notes: [], vel: 1 }]);
    expect(drive.filter((e) => e.inst === "subkick").every((e) => e.notes[0] === 26)).toBe(true);
  });

  it("bass and stack follow the chord root folded near the tonic", () => {
    // Vesper bar 1 is on root 8, folded to -4: 38 - 4 = 34.
    const bass = expandStem(vesper, "bass").filter((e) => e.step >= 16 && e.step < 32);
    expect(bass.map((e) => [e.step - 16, e.len, e.notes[0], e.vel])).toEqual([
      [2, 2, 34, 0.85],
      [6, 2, 34, 0.85],
      [10, 2, 34, 0.85],
      [13, 1, 41, 0.85],
      [14, 1, 46, 0.85],
      [15, 1, 34, 0.85],
    ]);
    const stack = expandStem(vesper, "stack").filter((e) => e.step >= 16 && e.step < 32);
    expect(stack[0]).toEqual({ inst: "gate", step: 16, len: 16, notes: voiceChord(vesper, vesper.chords[1], 26), vel: 1 });
    // Without the gate chord, these are the bass notes above an octave higher: 34, 41 and 46
    // become 46, 53 and 58.
    expect(stack.slice(1).map((e) => e.notes[0])).toEqual([46, 46, 46, 53, 58, 46]);
  });

  it("an unknown stem yields nothing", () => {
    expect(expandStem(vesper, "choir")).toEqual([]);
    // Plain objects inherit "toString", so a bare lookup by stem name would find a function here
    // instead of nothing.
    expect(expandStem(vesper, "toString")).toEqual([]);
  });

  it("a malformed lead line fails the lead with the bad token", () => {
    const broken: SongRecord = { ...vesper, lead: { ...vesper.lead, line: "12/4 r/0" } };
    expect(() => expandStem(broken, "lead")).toThrow("bad token r/0");
  });
});
