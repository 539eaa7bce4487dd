// The audio front end: the one object the game reaches sound through. Nothing exists or sounds until
// the first tap unlocks it; then run frames drive the weather ambience, the music and the riser, and
// every run event and control request becomes a duck, a stinger, a fallback tone or a sound effect.
import { districtThemeById, type DistrictTheme } from "../content/themes";
import { createWeatherState, stepWeather } from "../presentation/weatherState";
import { announcedCue, buildCuePair, duckAmount, objectiveStinger } from "./audioCues";
import { createMasterChain, type MasterChain } from "./masterChain";
import type { MusicBankHost, MusicRenderer } from "./music/musicBank";
import { MusicDirector, type DirectorRun } from "./music/musicDirector";
import type { StingerName } from "./music/songs";
import { startSampleWorker } from "./samples/sampleCache";
import type { EnginePilot } from "./sfx/engineSoundPlayer";
import { SfxPlayer, type SfxRun, type SfxSamples } from "./sfx/sfxPlayer";
import { objectiveCues } from "./sfx/soundTables";
import { foreseeSurge, type ForesightRun, type PlanAt } from "./surgeForesight";
import { reactionTo, type SimEvent, type SimEventTable } from "../sim/run/events";
import { uiClickTarget, uiSoundKind, type UiSoundKind, type UiSoundRequest } from "./uiSound";
import { WeatherAmbience } from "./weatherAmbience";

/** The settings the audio reads: the two volumes. */
export interface AudioSettings {
  readonly sound: number;
  readonly music: number;
}

/** One run event, or a control sound of the interface. */
export type AudioEvent = SimEvent | UiSoundRequest;

/** What a run frame reads of the run (or its view). */
export interface AudioRun extends DirectorRun, ForesightRun, Omit<SfxRun, "pilot"> {
  readonly pilot?: (EnginePilot & { readonly active: boolean }) | null;
  readonly rifts: readonly unknown[];
  readonly weapon: { readonly id: string };
  reloadDuration(): number;
}

export interface GameAudioOptions {
  /** Under jsdom a real start would render every sample on the page. */
  readonly startSamples?: () => void;
  /** Makes the audio context on the first unlock; null leaves the game silent. */
  readonly createContext?: () => BaseAudioContext | null;
  /** False for offline renders: see the music director. */
  readonly realtime?: boolean;
  readonly samples?: SfxSamples;
  readonly musicRenderer?: MusicRenderer;
  readonly musicHost?: MusicBankHost;
  /** The swarm director's plan, for the surge riser's foresight. */
  readonly plan?: PlanAt;
}

export const musicLevel = 1.5;
export const stingerLevel = 1.4;

const volume = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0);

/** The page's audio context, the prefixed one where the standard one is missing. */
export function createPageContext(): BaseAudioContext | null {
  const scope = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  return Context ? new Context() : null;
}

export class GameAudio {
  settings: AudioSettings;
  ctx: BaseAudioContext | null = null;
  output: MasterChain | null = null;
  master: GainNode | null = null;
  musicGain: GainNode | null = null;
  stingerGain: GainNode | null = null;
  score: MusicDirector | null = null;
  combat: SfxPlayer | null = null;
  weather: WeatherAmbience | null = null;
  readonly weatherState = createWeatherState();
  weatherMission: number | null = null;
  weatherProfile: DistrictTheme | null = null;
  riseCycle: number | undefined = undefined;
  resuming: Promise<void> | null = null;
  uiTarget: Element | null = null;
  private readonly options: GameAudioOptions;

  constructor(settings: AudioSettings, options: GameAudioOptions = {}) {
    this.options = options;
    // Samples render from page start, long before the first tap unlocks audio.
    (options.startSamples ?? startSampleWorker)();
    this.settings = settings;
    if (typeof document !== "undefined") {
      document.addEventListener("click", (event) => (this.uiTarget = uiClickTarget(event.target)), { capture: true, passive: true });
    }
  }

  /** Creates the graph on the first call and resumes a suspended context; never throws. */
  unlock(): void {
    try {
      if (!this.ctx) this.build();
      const ctx = this.ctx as AudioContext | null;
      if (!ctx) return;
      if (ctx.state !== "running" && ctx.state !== "closed" && !this.resuming && typeof ctx.resume === "function") {
        const settle = () => void (this.resuming = null);
        const pending = ctx.resume().then(settle, settle);
        this.resuming = pending;
      }
      this.update();
    } catch {
      // No audio on this platform: the game stays silent.
    }
  }

  private build(): void {
    const ctx = (this.options.createContext ?? createPageContext)();
    if (!ctx) return;
    const output = createMasterChain(ctx);
    const master = output.master;
    const musicGain = ctx.createGain();
    const stingerGain = ctx.createGain();
    // Born at the settings' levels, so the first tap does not sound at full level.
    musicGain.gain.value = this.musicTarget();
    stingerGain.gain.value = this.stingerTarget();
    musicGain.connect(master);
    stingerGain.connect(master);
    // On the page's own context the voices' sources are made between frames; test contexts make them as asked.
    const betweenFrames = this.options.createContext ? null : (task: () => void) => void setTimeout(task, 0);
    const combat = new SfxPlayer(ctx, master, this.settings, this.options.samples, betweenFrames);
    Object.assign(this, { ctx, output, master, musicGain, stingerGain, combat });
    this.startMusic();
    this.weather = new WeatherAmbience(ctx, master);
  }

  private musicTarget(): number {
    return volume(this.settings?.music) * musicLevel;
  }

  private stingerTarget(): number {
    const music = volume(this.settings?.music);
    return music > 0 ? Math.min(1, music * stingerLevel * 1.6) : volume(this.settings?.sound) * 0.45;
  }

  /** Applies the volumes of `settings` to the buses and the players. */
  update(): void {
    const ctx = this.ctx;
    if (!ctx || !this.musicGain || !this.stingerGain) return;
    const now = ctx.currentTime;
    const music = volume(this.settings?.music);
    const sound = volume(this.settings?.sound);
    const bus = this.musicGain.gain;
    // Silence is instant; any other level glides.
    if (music === 0) {
      bus.cancelScheduledValues(now);
      bus.setValueAtTime(0, now);
    } else bus.setTargetAtTime(this.musicTarget(), now, 0.3);
    const stingers = this.stingerGain.gain;
    if (music === 0 && sound === 0) {
      stingers.cancelScheduledValues(now);
      stingers.setValueAtTime(0, now);
    } else stingers.setTargetAtTime(this.stingerTarget(), now, 0.1);
    this.score?.setEnabled(music > 0);
    this.combat?.configure(this.settings);
  }

  private startMusic(): void {
    if (this.score || !this.ctx || !this.musicGain || !this.stingerGain) return;
    const { realtime, musicRenderer: renderer, musicHost: host } = this.options;
    this.score = new MusicDirector(this.ctx, this.musicGain, this.stingerGain, { realtime, renderer, host });
  }

  /** Asks for a world's song before its run starts. */
  prepareWorld(world: number): void {
    this.score?.prepare(world);
  }

  /** Once per stepping frame with the run (or its view). */
  updateGameplay(run: AudioRun): void {
    let profile = this.weatherProfile;
    if (profile === null || run.missionId !== this.weatherMission) {
      this.weatherMission = run.missionId;
      profile = this.weatherProfile = districtThemeById(run.missionId);
    }
    stepWeather(this.weatherState, profile, run.time, run.rifts.length > 0);
    if (!this.ctx) return;
    this.weather?.update(profile.weather, this.weatherState.intensity, volume(this.settings?.sound));
    this.score?.update(run);
    this.anticipateSurge(run);
    const combat = this.combat;
    if (!combat) return;
    combat.listener(run.player, run.mission.planet, run.weapon.id, run.reloadDuration());
    combat.pilot(run);
    if (this.score) combat.setKey(this.score.key());
  }

  private anticipateSurge(run: AudioRun): void {
    const score = this.score;
    const lead = score?.riseLead() ?? 0;
    if (!score || lead <= 0 || run.pilot?.active || run.practice || run.directorPhase !== "build") return;
    try {
      const surge = foreseeSurge(run, lead, this.riseCycle, this.options.plan);
      if (!surge) return;
      this.riseCycle = surge.cycle;
      score.rise(score.ctx.currentTime + surge.ahead);
    } catch {
      // No riser this time.
    }
  }

  /** True pauses the music keeping stingers; false plays the menu song. */
  idle(pausedInGame = false): void {
    const score = this.score;
    if (!score || !this.ctx) return;
    if (pausedInGame) score.pause(this.ctx.currentTime, false);
    else score.menu();
    this.combat?.setKey(score.key());
  }

  private tone(f0: number, dur = 0.1, type: OscillatorType = "sine", gain = 0.1, f1 = f0): void {
    const ctx = this.ctx;
    const sound = volume(this.settings?.sound);
    if (!ctx || !this.master || sound === 0) return;
    const now = ctx.currentTime;
    const osc = ctx.createOscillator();
    const level = ctx.createGain();
    osc.type = type;
    osc.frequency.setValueAtTime(f0, now);
    osc.frequency.exponentialRampToValueAtTime(Math.max(20, f1), now + dur);
    level.gain.setValueAtTime(gain * sound, now);
    level.gain.exponentialRampToValueAtTime(0.0001, now + dur);
    osc.connect(level);
    level.connect(this.master);
    osc.onended = () => {
      osc.disconnect();
      level.disconnect();
    };
    osc.start(now);
    osc.stop(now + dur);
  }

  private stinger(name: StingerName, fallback?: () => void): void {
    // With both volumes at 0 nothing may start at all.
    if (volume(this.settings?.music) === 0 && volume(this.settings?.sound) === 0) return;
    if (this.score?.stinger(name)) return;
    fallback?.();
  }

  private ui(kind: UiSoundKind, gain = 1): void {
    this.combat?.ui(kind, gain);
  }

  event(event: AudioEvent): void {
    if (!this.ctx) return;
    if (event.type === "ui") {
      const kind = event.kind ?? uiSoundKind(this.uiTarget);
      this.uiTarget = null;
      return this.ui(kind);
    }
    const e = event;
    const combat = this.combat;
    const cue = announcedCue(e);
    if (cue !== undefined && Object.hasOwn(objectiveCues, cue)) {
      this.score?.duck(0.58);
      if (e.type === "elite") combat?.objectiveCue(cue, e.x, e.z);
      else combat?.objectiveCue(cue);
      if (cue === "lander-first" || cue === "lander-final") this.stinger("wave");
      return;
    }
    const duck = duckAmount(e);
    if (duck > 0) this.score?.duck(duck);
    const react = reactionTo(this.reactions, e);
    if (react) react(e);
    else combat?.event(e);
  }

  /** The front end's own sounds and stingers by kind; every other kind goes to the sound effects. */
  private readonly reactions: SimEventTable = {
    surge: (e) => {
      this.stinger("surge", () => this.tone(220, 0.4, "sawtooth", 0.05, 440));
      this.combat?.event(e);
    },
    defeat: (e) => {
      if (e.boss) this.stinger("objective");
      this.combat?.event(e);
    },
    "build-cue": (e) => {
      const [f0, f1] = buildCuePair(e.build);
      this.tone(f0, 0.24, "sine", 0.06, f1);
      this.tone(f0 / 2, 0.35, "triangle", 0.025, f1 / 2);
    },
    "rift-decision": () => {
      this.tone(440, 0.7, "sine", 0.08, 660);
      this.tone(659, 0.8, "sine", 0.05, 880);
    },
    "rift-fall": () => this.tone(135, 0.7, "triangle", 0.12, 42),
    "rift-return": () => this.tone(420, 0.4, "sine", 0.1, 820),
    breather: () => this.ui("back", 0.5),
    elite: () => this.stinger("objective", () => this.tone(780, 0.3, "triangle", 0.09, 1100)),
    phase: () => this.stinger("boss", () => this.tone(180, 0.5, "triangle", 0.12, 90)),
    augment: () => this.stinger("levelup", () => this.tone(520, 0.4, "sine", 0.12, 1040)),
    upgrade: () => this.ui("purchase", 0.8),
    "pilot-ready": (e) => {
      if (e.first) this.stinger("objective", () => this.ui("confirm"));
      else this.ui("confirm", 0.7);
    },
    objective: (e) => {
      const kind = objectiveStinger(e);
      if (kind === "alert") this.ui("error", 0.9);
      else this.stinger(kind, () => this.tone(520, 0.3, "sine", 0.13, 780));
    },
    win: () => {
      if (!this.score?.end(true)) {
        this.tone(660, 1, "sine", 0.15, 880);
        this.tone(440, 1, "sine", 0.1, 660);
      }
    },
    lose: () => {
      if (!this.score?.end(false)) this.tone(220, 1, "triangle", 0.12, 80);
    },
  };

  /** Pauses the music (stingers ring on) and stops every sound effect and the ambience. */
  pauseSfx(): void {
    if (!this.ctx) return;
    this.score?.pause(this.ctx.currentTime, false);
    this.combat?.stop();
    this.weather?.stop();
  }

  /** Like `pauseSfx`, and also cuts stingers and suspends the context until the next unlock. */
  suspend(): void {
    const ctx = this.ctx as AudioContext | null;
    if (!ctx) return;
    this.score?.pause(ctx.currentTime, true);
    this.combat?.stop();
    this.weather?.stop();
    if (ctx.state === "running" && typeof ctx.suspend === "function") ctx.suspend().catch(() => undefined);
  }
}
