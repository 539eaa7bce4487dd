// Plays the score: the stems of the wanted song as looping voices sharing one loop phase, mix changes
// on the beat, song changes on a bar line, stingers on the grid, the surge riser, ducking, pause in
// place and the hold after a run ends. Everything is scheduled on the audio clock.
import type { MusicKey } from "../musicKey";
import { stopQuietly } from "../sfx/engineSoundPlayer";
import { MusicBank, pageMusicHost, type BankTrack, type MusicBankHost, type MusicBuffer, type MusicBufferFactory, type MusicRenderer } from "./musicBank";
import { musicMixFor, stemGain, type MixRun, type MusicMix } from "./musicMix";
import { barLength, songOf, trackKey } from "./musicTheory";
import { menuTrack, stingerLengths, type StingerName } from "./songs";

/**
 * With no options given, the director runs live, asks the bank for the "worker" renderer and uses
 * the page's host.
 */
export interface MusicDirectorOptions {
  /** False for offline renders and tests: no tick on bank changes, no release timers, no wait for a running context. */
  readonly realtime?: boolean;
  readonly renderer?: MusicRenderer;
  readonly host?: MusicBankHost;
}

export interface StemVoice {
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
}

/** A song that has been started. */
export interface PlayingTrack {
  readonly track: BankTrack;
  /**
   * Audio-clock time at which the loop stands at position 0. It can lie ahead of now for a song
   * waiting for its bar line, and resume moves it back by the paused position.
   */
  t0: number;
  /**
   * The song's own fader for fade-in, pause and fade-out, which leaves the stem gains free to
   * carry the mix.
   */
  readonly out: GainNode;
  readonly voices: Map<string, StemVoice>;
  mix: MusicMix;
  /**
   * Set by both pause and fadeOut. A paused song stays in the director's playing field, while a
   * faded one moves to the fading list.
   */
  stopped: boolean;
  pausePos: number;
}

/** What the director reads of a run each frame. */
export interface DirectorRun extends MixRun {
  readonly mission: { readonly planet: number };
}

export interface MusicDiagnostics {
  track: string;
  mix: MusicMix;
  paused: boolean;
  playing: string[];
  loaded: Record<string, { stems: string[]; stingers: number; renderMs: number; mb: number }>;
  stingerVoices: number;
}

/**
 * The riser counts towards this limit too, since it goes through play like any stinger.
 */
const maxStingers = 4;

/** A world index held to the five world songs. */
export function worldTrack(world: number): number {
  // Fractions are cut, so 2.9 gives 2, -3 gives 0 and 7 gives 4. NaN and both infinities give 0.
  const track = Math.trunc(world);
  return Number.isFinite(track) ? Math.min(4, Math.max(0, track)) : 0;
}

const duration = (buffer: MusicBuffer): number => {
  const audio = buffer as unknown as AudioBuffer;
  return audio.sampleRate > 0 ? audio.length / audio.sampleRate : 0;
};

export class MusicDirector {
  readonly bank: MusicBank;
  readonly bus: GainNode;
  readonly stingerBus: GainNode;
  readonly realtime: boolean;
  playing: PlayingTrack | null = null;
  readonly fading: PlayingTrack[] = [];
  readonly stingers: AudioBufferSourceNode[] = [];
  want: { track: number; mix: MusicMix } = { track: menuTrack, mix: "menu" };
  paused = false;
  enabled = true;
  /**
   * Audio-clock time before which tick starts or changes nothing.
   */
  holdUntil = 0;
  lastMix = -10;
  /**
   * Makes the next tick look past its early exit, for instance when the bank has delivered new
   * stems.
   */
  dirty = true;
  piloting = false;
  /**
   * Lets the next mix change skip the 2.2 second spacing; it stays set until a change is applied.
   */
  urgent = false;
  riser: AudioBufferSourceNode | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly ctx: BaseAudioContext,
    musicOut: AudioNode,
    stingerOut: AudioNode = musicOut,
    options: MusicDirectorOptions = {},
  ) {
    this.realtime = options.realtime ?? true;
    this.bus = ctx.createGain();
    this.bus.connect(musicOut);
    this.stingerBus = ctx.createGain();
    this.stingerBus.connect(stingerOut);
    this.bank = new MusicBank(
      ctx as unknown as MusicBufferFactory,
      () => {
        // Set before the tick, because a song whose mix is already right would otherwise leave
        // early and not pick up its new stems.
        this.dirty = true;
        if (this.realtime) this.tick();
      },
      options.renderer ?? "worker",
      options.host ?? pageMusicHost,
    );
  }

  private get now(): number {
    return this.ctx.currentTime;
  }

  /** The playing song while it sounds (not paused, not fading). */
  private sounding(): PlayingTrack | null {
    const song = this.playing;
    return song && !song.stopped ? song : null;
  }

  /**
   * Switching off fades the song over 0.15 s and drops the stems. Switching on just marks the
   * state dirty, and the next tick requests the stems and starts the song.
   */
  setEnabled(on: boolean): void {
    if (on === this.enabled) return;
    this.enabled = on;
    this.dirty = true;
    if (on) return;
    this.stopPlaying(this.now, 0.15);
    this.bank.dropStems();
  }

  update(run: DirectorRun, time = this.now): void {
    const track = worldTrack(run.mission.planet);
    const mix = musicMixFor(run);
    const active = Boolean(run.pilot?.active);
    if (active !== this.piloting) {
      this.piloting = active;
      // Boarding or leaving is urgent just when it changes the mix. With a living boss the mix is
      // "boss" either way, so nothing is hurried.
      if (mix !== this.want.mix) this.urgent = true;
    }
    // A call while paused counts as a wish to play on, so callers must stop calling update, and
    // likewise menu, for as long as the pause should last.
    if (this.paused || track !== this.want.track || mix !== this.want.mix) {
      this.want = { track, mix };
      this.paused = false;
      this.dirty = true;
    }
    this.tick(time);
  }

  menu(time = this.now): void {
    if (this.paused || this.want.track !== menuTrack) {
      this.want = { track: menuTrack, mix: "menu" };
      this.paused = false;
      this.dirty = true;
    }
    this.tick(time);
  }

  prepare(world: number): void {
    this.bank.ensure(worldTrack(world), this.enabled);
  }

  /**
   * Brings the sound in line with the wanted track and mix, and may be called every frame. The
   * bank is asked first, so stems can be prepared even while the director is paused, holding or
   * waiting for the context. Those early exits come before dirty is cleared, so the pending work
   * survives them.
   */
  tick(time = this.now): void {
    const want = this.want;
    this.bank.ensure(want.track, this.enabled);
    if (!this.enabled || this.paused || time < this.holdUntil) return;
    if (this.realtime && (this.ctx as { state?: string }).state !== "running") return;
    const current = this.sounding();
    if (current && current.track.id === want.track && !this.dirty && current.mix === want.mix) return;
    this.dirty = false;
    if (!this.playing || this.playing.track.id !== want.track) {
      const record = this.bank.tracks.get(want.track);
      // The old song plays on until the new one's pad arrives; the bank's change ticks again then.
      if (!record || !record.stems.has("pad")) return;
      this.startTrack(record, time);
    }
    // Read again because startTrack may just have replaced the playing song.
    const song = this.playing;
    if (!song) return;
    if (song.stopped) this.resume(song, time);
    // Stems that arrive after the song began join here, faded in at the current loop position.
    // Those already started by startTrack or resume are skipped through the voices map.
    for (const stem of song.track.stems.keys()) if (!song.voices.has(stem)) this.startVoice(song, stem, time + 0.04, true);
    if (song.mix === want.mix) return;
    const urgent = this.urgent || want.mix === "boss" || song.mix === "boss" || want.mix === "resolve";
    // Ordinary changes keep more than 2.2 s between them, so a quickly flickering run does not
    // churn the mix. A change held back is tried again on later ticks.
    if (urgent || time - this.lastMix > 2.2) {
      this.applyMix(song, want.mix, time, urgent);
      this.urgent = false;
    } else this.dirty = true;
  }

  loopPos(song: PlayingTrack, t: number): number {
    const loop = song.track.loopDuration;
    if (!(loop > 0)) return 0;
    // The second modulo handles times before t0, where % gives a negative result. With t0 = 10, a
    // loop of 8 and t = 9, -1 becomes 7.
    return (((t - song.t0) % loop) + loop) % loop;
  }

  /** The first grid point of the song at least 20 ms after t. */
  nextBoundary(song: PlayingTrack, t: number, unit: number): number {
    // With t0 = 10, unit 0.5 and t = 10.49, the point 10.5 is just 10 ms away, so the quotient
    // 1.02 rounds up to 2 and the result is 11.
    return song.t0 + Math.ceil((t + 0.02 - song.t0) / unit) * unit;
  }

  /**
   * Starts one looping stem at the level of song.mix, so that field must hold the right mix
   * beforehand. A stem without a buffer is ignored.
   */
  startVoice(song: PlayingTrack, stem: string, when: number, fadeIn: boolean): void {
    const buffer = song.track.stems.get(stem);
    if (!buffer) return;
    const ctx = this.ctx;
    const source = ctx.createBufferSource();
    source.buffer = buffer as unknown as AudioBuffer;
    source.loop = true;
    const gain = ctx.createGain();
    const level = stemGain(song.track.id, stem, song.mix);
    if (fadeIn) {
      gain.gain.setValueAtTime(0, when);
      gain.gain.setTargetAtTime(level, when, 0.3 * barLength(songOf(song.track.id)));
    } else gain.gain.value = level;
    source.connect(gain);
    gain.connect(song.out);
    source.onended = () => {
      source.disconnect();
      gain.disconnect();
    };
    // The offset puts the stem where the loop stands at that moment, which keeps stems started at
    // different times in phase.
    source.start(when, this.loopPos(song, when));
    song.voices.set(stem, { source, gain });
  }

  startTrack(record: BankTrack, time: number): void {
    let start = time + 0.06;
    const old = this.playing;
    if (old && !old.stopped) {
      // The change waits for the old song's next bar line, but for 2 s at most. At 100 bpm a bar
      // lasts 2.4 s, so the cap can win there.
      start = Math.min(this.nextBoundary(old, time, barLength(songOf(old.track.id))), time + 2);
      this.fadeOut(old, start, 1.4);
    } else if (old) this.release(old);
    const out = this.ctx.createGain();
    out.gain.setValueAtTime(0, time);
    // The second zero anchors the ramp at start; without it the linear ramp would begin at time
    // and open the fader early.
    out.gain.setValueAtTime(0, start);
    out.gain.linearRampToValueAtTime(1, start + (old ? 1 : 0.6));
    out.connect(this.bus);
    const song: PlayingTrack = { track: record, t0: start, out, voices: new Map(), mix: this.want.mix, stopped: false, pausePos: 0 };
    this.playing = song;
    this.lastMix = time;
    for (const stem of record.stems.keys()) this.startVoice(song, stem, start, false);
  }

  applyMix(song: PlayingTrack, mix: MusicMix, time: number, urgent: boolean): void {
    const bpm = songOf(song.track.id).bpm;
    // Changes fall on the next beat, 60 / bpm seconds long, while the glide times below are
    // measured in bars.
    const at = this.nextBoundary(song, time, 60 / bpm);
    const bar = 240 / bpm;
    for (const [stem, voice] of song.voices) {
      const from = stemGain(song.track.id, stem, song.mix);
      const to = stemGain(song.track.id, stem, mix);
      if (from === to) continue;
      voice.gain.gain.cancelScheduledValues(at);
      // Time constants: at 120 bpm a bar is 2 s, so a stem rises with 0.6 s, falls with 1.1 s, and
      // moves either way with 0.24 s when urgent.
      voice.gain.gain.setTargetAtTime(to, at, (urgent ? 0.12 : to > from ? 0.3 : 0.55) * bar);
    }
    // Set after the loop, because the loop reads the old mix to find which stems change.
    song.mix = mix;
    this.lastMix = time;
  }

  pause(time = this.now, cutStingers = true): void {
    const song = this.sounding();
    // A repeated pause has nothing left to do unless it must also cut the stingers.
    if (this.paused && !cutStingers && !song) return;
    this.paused = true;
    if (song) {
      // Kept so that resume can go on from the same point of the loop.
      song.pausePos = this.loopPos(song, time);
      song.out.gain.cancelScheduledValues(time);
      song.out.gain.setTargetAtTime(0, time, 0.02);
      // The stop comes six time constants of 0.02 s after the fade begins, when about 0.25% of the
      // level is left.
      for (const voice of song.voices.values()) stopQuietly(voice.source, time + 0.12);
      // A buffer source can be started just once, so resume has to build new voices.
      song.voices.clear();
      song.stopped = true;
    }
    // The riser goes even when the stingers may ring out, since it leads up to a grid point of the
    // song that has now stopped.
    if (this.riser) {
      stopQuietly(this.riser, time + 0.05);
      this.riser = null;
    }
    if (cutStingers && this.stingers.length > 0) {
      const gain = this.stingerBus.gain;
      gain.cancelScheduledValues(time);
      gain.setTargetAtTime(0, time, 0.02);
      for (const source of this.stingers) stopQuietly(source, time + 0.12);
      this.stingers.length = 0;
      // Reopens the bus after the cut sources have stopped at 0.12 s, so that later stingers are
      // heard.
      gain.setValueAtTime(1, time + 0.14);
    }
  }

  resume(song: PlayingTrack, time: number): void {
    const start = time + 0.05;
    // Makes loopPos at start equal pausePos: with start = 30 and pausePos = 5, t0 becomes 25.
    song.t0 = start - song.pausePos;
    song.stopped = false;
    const gain = song.out.gain;
    gain.cancelScheduledValues(time);
    gain.setValueAtTime(0, time);
    gain.setValueAtTime(0, start);
    gain.linearRampToValueAtTime(1, start + 0.35);
    // The wanted mix is taken over before the voices start, so they begin at its levels and tick
    // finds no change to apply.
    song.mix = this.want.mix;
    for (const stem of song.track.stems.keys()) this.startVoice(song, stem, start, false);
    this.lastMix = time;
  }

  fadeOut(song: PlayingTrack, at: number, length: number): void {
    // A time constant of a quarter of the length leaves about 2% of the level at the end; the
    // sources stop 0.05 s later.
    song.out.gain.setTargetAtTime(0, at, length / 4);
    for (const voice of song.voices.values()) stopQuietly(voice.source, at + length + 0.05);
    song.stopped = true;
    this.fading.push(song);
    // Without timers the song stays in the fading list until it is released directly, at the
    // latest by dispose.
    if (!this.realtime) return;
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        this.release(song);
      },
      Math.max(0, (at + length + 0.1 - this.now) * 1000) + 50,
    );
    this.timers.add(timer);
  }

  release(song: PlayingTrack): void {
    for (const voice of song.voices.values()) stopQuietly(voice.source);
    song.voices.clear();
    song.out.disconnect();
    const index = this.fading.indexOf(song);
    if (index >= 0) this.fading.splice(index, 1);
    if (this.playing === song) this.playing = null;
    const now = this.playing;
    // The menu's stems are given up once the wanted song has taken over. They stay if the menu is
    // wanted again or the new song has not started.
    if (song.track.id === menuTrack && this.want.track !== menuTrack && now && now.track.id === this.want.track) this.bank.releaseStems(menuTrack);
  }

  stopPlaying(time: number, length: number): void {
    const song = this.playing;
    if (!song) return;
    this.playing = null;
    if (song.stopped) this.release(song);
    else this.fadeOut(song, time, length);
  }

  /** Fades the song and holds everything new while the end stinger plays; true when it played. */
  end(win: boolean, time = this.now): boolean {
    const name = win ? "win" : "lose";
    // Must come before the stinger call: with no song sounding, the end stinger starts after 10
    // ms, off the grid and without dipping the music bus.
    this.stopPlaying(time, 0.5);
    this.holdUntil = time + stingerLengths[name] + 0.6;
    return this.stinger(name, time);
  }

  /** Plays a stinger on the song's grid; false when it is not rendered (or is the riser). */
  stinger(name: StingerName, time = this.now): boolean {
    const song = this.sounding();
    // While nothing sounds, the stinger comes from the wanted track, or from the menu track if the
    // bank has no record of the wanted one.
    const record = song?.track ?? this.bank.tracks.get(this.want.track) ?? this.bank.tracks.get(menuTrack);
    const buffer = record?.stingers.get(name);
    if (!buffer || name === "rise") return false;
    let at = time + 0.01;
    if (song) {
      const bpm = songOf(song.track.id).bpm;
      // A wave waits for the next beat, the others for the next sixteenth but 0.14 s at most. At
      // 120 bpm those steps are 0.5 s and 0.125 s.
      at =
        name === "wave"
          ? Math.min(this.nextBoundary(song, time, 60 / bpm), time + 60 / bpm + 0.02)
          : Math.min(this.nextBoundary(song, time, 15 / bpm), time + 0.14);
    }
    this.play(buffer, at);
    if (song && name !== "wave") {
      const gain = this.bus.gain;
      gain.cancelScheduledValues(at);
      gain.setTargetAtTime(name === "surge" ? 0.45 : 0.5, at, 0.03);
      // The music starts to return after 60% of the stinger, at most 1.2 s in: a 1 s stinger
      // releases it at 0.6 s, a 3 s one at 1.2 s.
      gain.setTargetAtTime(1, at + Math.min(0.6 * duration(buffer), 1.2), 0.35);
    }
    return true;
  }

  play(buffer: MusicBuffer, at: number, offset = 0): AudioBufferSourceNode {
    // At the limit the oldest source makes room, and the riser field is cleared if that was the
    // riser, so that rise can schedule another.
    if (this.stingers.length >= maxStingers) {
      const oldest = this.stingers.shift()!;
      stopQuietly(oldest, this.now);
      if (this.riser === oldest) this.riser = null;
    }
    const source = this.ctx.createBufferSource();
    source.buffer = buffer as unknown as AudioBuffer;
    source.connect(this.stingerBus);
    source.onended = () => {
      source.disconnect();
      const index = this.stingers.indexOf(source);
      if (index >= 0) this.stingers.splice(index, 1);
      if (this.riser === source) this.riser = null;
    };
    source.start(at, offset);
    this.stingers.push(source);
    return source;
  }

  /** How far ahead the front end looks for a surge: one bar when a riser can play, else 0. */
  riseLead(): number {
    const song = this.sounding();
    if (!song || this.paused || !song.track.stingers.has("rise")) return 0;
    return barLength(songOf(song.track.id));
  }

  /** Schedules the riser to end on the surge's sixteenth line; true when scheduled. */
  rise(surgeTime: number, time = this.now): boolean {
    const song = this.sounding();
    const buffer = song?.track.stingers.get("rise");
    if (!song || this.paused || !buffer || this.riser) return false;
    const end = this.nextBoundary(song, surgeTime, 15 / songOf(song.track.id).bpm);
    const begin = end - duration(buffer);
    if (end - time < 0.3) return false;
    // If the riser should already have begun, its head is skipped so that it still ends on the
    // line. With end = 12, a length of 2 and time = 10.5, it starts at 10.52 from offset 0.52.
    this.riser = begin >= time + 0.02 ? this.play(buffer, begin) : this.play(buffer, time + 0.02, time + 0.02 - begin);
    return true;
  }

  duck(amount = 0.65, time = this.now): void {
    const gain = this.bus.gain;
    gain.cancelScheduledValues(time);
    // The default amount lowers the music to 0.35, and no amount takes it under 0.2. The return
    // begins 0.18 s later.
    gain.setTargetAtTime(Math.max(0.2, 1 - amount), time, 0.012);
    gain.setTargetAtTime(1, time + 0.18, 0.3);
  }

  key(): MusicKey {
    return trackKey(this.playing?.track.id ?? this.want.track);
  }

  diagnostics(): MusicDiagnostics {
    const song = this.sounding();
    const loaded: MusicDiagnostics["loaded"] = {};
    for (const record of this.bank.tracks.values()) {
      loaded[songOf(record.id).id] = {
        stems: [...record.stems.keys()],
        stingers: record.stingers.size,
        renderMs: Math.round(record.renderMs),
        mb: Math.round((record.bytes / 1048576) * 10) / 10,
      };
    }
    return {
      track: songOf(this.playing?.track.id ?? this.want.track).name,
      mix: this.playing?.mix ?? this.want.mix,
      paused: this.paused,
      playing: song ? [...song.voices.keys()] : [],
      loaded,
      stingerVoices: this.stingers.length,
    };
  }

  dispose(): void {
    this.stopPlaying(this.now, 0.05);
    // Iterates over a copy because release removes songs from the list. The fade begun just above
    // is cut short here too, and its timer is cleared below.
    for (const song of [...this.fading]) this.release(song);
    for (const source of this.stingers) stopQuietly(source);
    this.stingers.length = 0;
    this.riser = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.bank.dispose();
    this.bus.disconnect();
    this.stingerBus.disconnect();
  }
}
