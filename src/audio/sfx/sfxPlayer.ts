/*
 * Plays sound effects for run events and interface requests through Web Audio. `event` looks up a
 * reaction for the event's kind, and that reaction, directly or through helpers such as `kill`,
 * `warning` and `blast`, ends in `play`, which picks a buffer, places it relative to the listener
 * and keeps the voice cap. Voices, the craft engine and the heartbeat meet in `input`, which feeds
 * the output both directly and through a quiet reverb. Rate limits compare times on the audio
 * context's clock, while the engine and heartbeat also receive the run's time. `listener` moves
 * the point later sounds are measured from; voices already sounding keep their level and pan.
 */
import { dangerLevel } from "../../presentation/fieldCues";
import { HeartbeatPacer } from "../../presentation/heartbeatPacer";
import { chainRushAt, chainTiers } from "../../sim/player/killChain";
import type { MusicKey } from "../musicKey";
import { sampleCache, startSampleWorker } from "../samples/sampleCache";
import { sampleKey, sfxSampleRate, type SampleKey } from "../samples/sampleNames";
import { EngineSoundPlayer, stopQuietly, type EnginePilot } from "./engineSoundPlayer";
import { roomImpulse } from "./roomImpulse";
import { reactionTo, type SimEvent, type SimEventOf, type SimEventTable } from "../../sim/run/events";
import { blastSample, warningCue } from "./sfxEvents";
import {
  craftOrDefault,
  footstepSamples,
  foldKey,
  heroPowerCues,
  keyRate,
  majorLadder,
  minorLadder,
  objectiveCues,
  sfxLevel,
  voiceCap,
  weaponHitSounds,
  type CraftId,
  type SoundCue,
} from "./soundTables";

/** The settings the player reads. */
export interface SfxSettings {
  readonly sound: number;
}

/** One sounding sample. */
export interface SfxVoice {
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
  readonly pan: StereoPannerNode;
  readonly priority: number;
}

/** A voice's level and pan, kept wired to the input between voices. */
interface VoicePath {
  readonly gain: GainNode;
  readonly pan: StereoPannerNode;
}

/** What the player reads of the run each frame. */
export interface SfxRun {
  readonly runId?: string;
  readonly time: number;
  readonly player: { readonly x: number; readonly z: number; readonly hp?: number; readonly maxHp?: number; readonly moving?: boolean };
  readonly pilot?: EnginePilot | null;
}

/** Where the player's PCM comes from; the page's cache and worker unless a test hands its own. */
export interface SfxSamples {
  readonly cache: Map<SampleKey, Float32Array>;
  start(): void;
}

const pageSamples: SfxSamples = { cache: sampleCache, start: startSampleWorker };
/** Buffer sources kept made ahead: a crowded frame starts up to a dozen voices, four frames may pass between tasks. */
export const spareSourceCount = 64;

/** Runs a task after the current one, between frames; the player makes its spare sources there. */
export type BetweenFrames = (task: () => void) => void;
const uiKinds = new Set(["tap", "confirm", "back", "error", "purchase"]);
/**
 * Chain counts at which a tier begins, as a set so `kill` can test for an exact hit: a kill that
 * lands on one of them counts, the next one up does not unless it is listed too.
 */
const tierCounts = new Set(chainTiers.map((tier) => tier.at));

/**
 * Turns run events and interface requests into positioned sample voices under a priority cap, with
 * the kill chime ladder tuned to the song, footsteps, the low-health heartbeat and the craft engine.
 */
export class SfxPlayer {
  readonly input: GainNode;
  readonly reverb: ConvolverNode;
  readonly wet: GainNode;
  readonly engine: EngineSoundPlayer;
  readonly buffers = new Map<SampleKey, AudioBuffer>();
  readonly voices: SfxVoice[] = [];
  /** Level and pan pairs of finished voices; a busy mix starts a dozen voices a frame, and making two nodes per voice cost most of the frame. */
  readonly idlePaths: VoicePath[] = [];
  /** Fresh buffer sources made between frames: making one inside a frame cost as much as the rest of the voice. */
  readonly spareSources: AudioBufferSourceNode[] = [];
  /**
   * True from the moment a restock task is queued until it runs, so a burst of `play` calls queues
   * one task and not one per voice.
   */
  private restocking = false;
  readonly heart = new HeartbeatPacer();
  readonly cache: Map<SampleKey, Float32Array>;
  /**
   * Counts the voices that got past the cap check. `play` draws both the sample variant and the
   * detune from it, and `surface-hit` uses it to choose between its two samples.
   */
  serial = 0;
  listenerX = 0;
  listenerZ = 0;
  weapon = "pulse";
  reloadDuration = 1.5;
  /**
   * Times here are seconds on the context clock, which starts at 0. Starting at -10 puts the
   * previous sound far enough back that even one asked for at time 0 passes its rate limit.
   */
  lastImpact = -10;
  lastWarning = -10;
  lastStrike = -10;
  lastMelee = -10;
  lastStep = 0;
  stepSide = -1;
  lastKill = -10;
  lastChime = -10;
  ladder = 0;
  /**
   * Semitone shifts from `setKey`, folded to -6..5: `keyShift` follows the song's tonic,
   * `majorShift` the tonic of the major key that shares its notes.
   */
  keyShift = 0;
  majorShift = 0;
  minor = true;
  lastPilotFire = -10;
  /**
   * Context time until which `blast` tells `blastSample` that rockets are in flight; craft that
   * fire rockets push it a few seconds ahead.
   */
  rocketUntil = -10;

  constructor(
    readonly ctx: BaseAudioContext,
    output: AudioNode,
    public settings: SfxSettings,
    samples: SfxSamples = pageSamples,
    private readonly betweenFrames: BetweenFrames | null = null,
  ) {
    this.cache = samples.cache;
    this.input = ctx.createGain();
    // The setting scales the node that both the dry and the reverb branch hang from, so one change
    // moves both together. A `sound` of 0.5 gives 1.4 * 0.5 = 0.7.
    this.input.gain.value = sfxLevel * volume(settings);
    this.input.connect(output);
    this.reverb = ctx.createConvolver();
    this.reverb.buffer = roomImpulse(ctx);
    this.wet = ctx.createGain();
    this.wet.gain.value = 0.14;
    this.input.connect(this.reverb);
    this.reverb.connect(this.wet);
    this.wet.connect(output);
    this.engine = new EngineSoundPlayer(ctx, this.input, this.cache);
    // Sounds asked for before their PCM has reached the cache are skipped, because `buffer`
    // returns null until then; nothing is queued for later.
    samples.start();
  }

  private get now(): number {
    return this.ctx.currentTime;
  }

  /** A sample variant's buffer, made once from the cache; a missing higher variant falls back to variant 0. */
  buffer(name: string, variant: number): AudioBuffer | null {
    const key = sampleKey(name, variant);
    const made = this.buffers.get(key);
    if (made) return made;
    // The PCM is copied into the AudioBuffer and then taken out of the cache, so the samples are
    // not held twice. From then on `buffers` is where this player finds them.
    const pcm = this.cache.get(key);
    if (pcm) {
      const buffer = this.ctx.createBuffer(1, pcm.length, sfxSampleRate);
      buffer.getChannelData(0).set(pcm);
      this.buffers.set(key, buffer);
      this.cache.delete(key);
      return buffer;
    }
    // The fallback goes one level deep at most, since variant 0 returns null. Its result is not
    // stored under the higher variant's key, so that variant is used as soon as its PCM turns up
    // in the cache.
    return variant === 0 ? null : this.buffer(name, 0);
  }

  configure(settings: SfxSettings): void {
    this.settings = settings;
    const gain = this.input.gain;
    // Pending changes are dropped first, so an earlier glide cannot compete with the new level.
    // The glide's time constant is 0.05 s, which covers about 95% of the way in 150 ms.
    gain.cancelScheduledValues(this.now);
    // Silence is instant; any other level glides.
    if (volume(settings) === 0) gain.setValueAtTime(0, this.now);
    else gain.setTargetAtTime(sfxLevel * volume(settings), this.now, 0.05);
  }

  setKey(key: MusicKey | null | undefined): void {
    // Without a usable key the previous tuning stays in force.
    if (!key || !Number.isFinite(key.tonic)) return;
    this.minor = key.minor;
    this.keyShift = foldKey(key.tonic);
    // A minor key's relative major lies three semitones up. For a minor key on note 69, `keyShift`
    // is -3 and `majorShift` folds 72 to 0.
    this.majorShift = foldKey(key.minor ? key.tonic + 3 : key.tonic);
  }

  keyRate(semitones: number): number {
    return keyRate(semitones);
  }

  /** One voice; rate 0 picks an automatic detune. */
  play(name: string, gain = 1, x = this.listenerX, z = this.listenerZ, delay = 0, priority = 1, rate = 0): SfxVoice | null {
    // Returning here leaves `serial` and the voice list untouched, so a muted player does no work
    // per sound.
    if (volume(this.settings) === 0 || (this.ctx as { state?: string }).state === "closed") return null;
    if (this.voices.length >= voiceCap) {
      // Voices are appended as they start and removed in place, so the first match is the oldest
      // one of equal or lower priority. With 28 voices all at priority 3, a footstep at priority 0
      // finds none and is dropped.
      const oldest = this.voices.findIndex((voice) => voice.priority <= priority);
      if (oldest < 0) return null;
      this.end(this.voices[oldest], true);
    }
    const variant = this.serial % 4;
    this.serial++;
    const buffer = this.buffer(name, variant);
    if (!buffer) return null;
    const ctx = this.ctx;
    // A buffer source can be started only once, so sources are made ahead but never reused; the
    // gain and pan pair can be, and goes back to `idlePaths` in `end`.
    const source = this.spareSources.pop() ?? ctx.createBufferSource();
    // Refilling is requested below 32 spares, while a reserve remains for the voices that start
    // before the task runs.
    if (this.spareSources.length < spareSourceCount / 2) this.restockLater();
    source.buffer = buffer;
    const { gain: level, pan } = this.idlePaths.pop() ?? this.newPath();
    source.connect(level);
    const dx = x - this.listenerX;
    const dz = z - this.listenerZ;
    const distance = Math.sqrt(dx * dx + dz * dz);
    // `serial` was already advanced, so the automatic detune cycles through seven rates from 0.982
    // to 1.018. Seven and the four variants share no factor, so a variant and rate pair recurs
    // only after 28 voices.
    source.playbackRate.value = rate !== 0 ? rate : 1 + ((this.serial % 7) - 3) * 0.006;
    // Full level holds within 4 units, then falls off: at distance 14 the divisor is 1 + 10 *
    // 0.055 = 1.55, leaving about 65%. Pan reaches its limit of 0.75 at 13.5 units to the side, so
    // no sound sits wholly in one ear.
    level.gain.value = gain / (1 + Math.max(0, distance - 4) * 0.055);
    pan.pan.value = Math.max(-0.75, Math.min(0.75, dx / 18));
    const voice: SfxVoice = { source, gain: level, pan, priority };
    // A delayed voice takes its slot under the cap now, not when it becomes audible.
    this.voices.push(voice);
    source.onended = () => this.end(voice, false);
    source.start(ctx.currentTime + delay);
    return voice;
  }

  private restockLater(): void {
    if (this.restocking || !this.betweenFrames) return;
    this.restocking = true;
    this.betweenFrames(() => {
      // Cleared before the closed check, so an early return does not leave the flag set and block
      // later requests.
      this.restocking = false;
      if ((this.ctx as { state?: string }).state === "closed") return;
      while (this.spareSources.length < spareSourceCount) this.spareSources.push(this.ctx.createBufferSource());
    });
  }

  private newPath(): VoicePath {
    const gain = this.ctx.createGain();
    const pan = this.ctx.createStereoPanner();
    gain.connect(pan);
    // This wiring stays in place while the pair is idle; `play` only connects a new source and
    // overwrites the gain and pan values.
    pan.connect(this.input);
    return { gain, pan };
  }

  private end(voice: SfxVoice, stop: boolean): void {
    if (stop) stopQuietly(voice.source);
    // A stopped source still fires its ended event later. Clearing the handler keeps that from
    // reaching `end` again, and disconnecting the source frees the path for the next voice.
    voice.source.onended = null;
    voice.source.disconnect();
    const index = this.voices.indexOf(voice);
    if (index < 0) return;
    this.voices.splice(index, 1);
    // Only a voice still counted hands its path back, so a path is never idle twice.
    if (this.idlePaths.length < voiceCap) this.idlePaths.push({ gain: voice.gain, pan: voice.pan });
    else {
      voice.gain.disconnect();
      voice.pan.disconnect();
    }
  }

  /** A control sound, tuned to the song's key. */
  ui(kind: string | undefined, gain = 1): void {
    // Unknown or missing kinds sound as a tap. A purchase is tuned to the major shift, so it rings
    // major even when the song is in a minor key.
    const name = kind && uiKinds.has(kind) ? `ui-${kind}` : "ui-tap";
    const level = (name === "ui-tap" ? 0.5 : 0.62) * gain;
    this.play(name, level, this.listenerX, this.listenerZ, 0, 3, keyRate(name === "ui-purchase" ? this.majorShift : this.keyShift));
  }

  cue(cue: SoundCue, x = this.listenerX, z = this.listenerZ): void {
    // Rows start from the same moment and carry their own delays. Each is a separate voice at
    // priority 2, so under a full mix part of a cue can be dropped.
    for (const [name, gain, rate, delay] of cue) this.play(name, gain, x, z, delay ?? 0, 2, rate);
  }

  /** Objective cue by name; false when there is none of that name. */
  objectiveCue(name: string, x = this.listenerX, z = this.listenerZ): boolean {
    // The own-property check keeps inherited names such as `toString` from passing as cues. True
    // means the cue exists, even if the player is muted.
    if (!Object.hasOwn(objectiveCues, name)) return false;
    this.cue(objectiveCues[name], x, z);
    return true;
  }

  /** Per run frame: the listener's place, the weapon and the footsteps. */
  listener(player: SfxRun["player"], planet: number, weaponId: string, reloadDuration: number): void {
    // The place is stored before the early return because `play`, `cue` and `objectiveCue` default
    // to it, also while the player stands still.
    this.listenerX = player.x;
    this.listenerZ = player.z;
    this.weapon = weaponId;
    this.reloadDuration = reloadDuration;
    if (!player.moving || this.now - this.lastStep <= 0.29) return;
    this.lastStep = this.now;
    // Steps alternate 0.3 units left and right of the player. Priority 0 makes them the first to
    // yield to other sounds when the mix is full.
    this.stepSide = -this.stepSide;
    this.play(footstepSamples[planet] ?? "step-dust", 0.2, player.x + this.stepSide * 0.3, player.z, 0, 0);
  }

  /** Per run frame, after `listener`: the craft engine, then the heartbeat. */
  pilot(run: SfxRun): void {
    this.engine.update(run.pilot, run.player, run.time);
    this.heartbeat(run);
  }

  heartbeat(run: SfxRun): void {
    const hp = run.player.hp;
    const danger = run.pilot?.active || !Number.isFinite(hp) ? 0 : dangerLevel(hp as number, run.player.maxHp ?? 0);
    // The pacer is asked before the sound checks, so it sees each frame of the run even while
    // muted. Danger counts as 0 inside an active craft or without a finite `hp`.
    if (!this.heart.beat(run.runId ?? "", run.time, danger)) return;
    // The clock of a suspended context stands still, so beats scheduled then would pile up on one
    // instant and sound together on resume.
    if (volume(this.settings) === 0 || (this.ctx as { state?: string }).state !== "running") return;
    // Danger 0.5 gives k = 0.85, so the two thumps peak at 0.255 and about 0.18, with the second
    // 0.17 s after the first.
    const k = 0.7 + 0.3 * danger;
    const t = this.now + 0.01;
    this.thump(t, 64, 0.3 * k);
    this.thump(t + 0.17, 58, 0.21 * k);
  }

  thump(time: number, frequency: number, peak: number): void {
    // Built from oscillators outside `voices`, so it takes no slot under the cap and ends by
    // itself after 0.19 s. The ramps start and end at 0.0001 because an exponential ramp cannot
    // reach zero.
    const ctx = this.ctx;
    const envelope = ctx.createGain();
    envelope.gain.setValueAtTime(0.0001, time);
    envelope.gain.exponentialRampToValueAtTime(peak, time + 0.012);
    envelope.gain.exponentialRampToValueAtTime(0.0001, time + 0.17);
    envelope.connect(this.input);
    const overtone = ctx.createGain();
    overtone.gain.value = 0.45;
    overtone.connect(envelope);
    let sounding = 2;
    for (const [f, target] of [
      [frequency, envelope],
      [frequency * 2, overtone],
    ] as const) {
      const osc = ctx.createOscillator();
      osc.type = "sine";
      osc.frequency.setValueAtTime(f, time);
      osc.frequency.exponentialRampToValueAtTime(f * 0.62, time + 0.14);
      osc.connect(target);
      osc.onended = () => {
        osc.disconnect();
        // Both oscillators share the envelope, so it is disconnected only once the second has
        // ended; doing it at the first would cut the other off.
        if (--sounding === 0) {
          overtone.disconnect();
          envelope.disconnect();
        }
      };
      osc.start(time);
      osc.stop(time + 0.19);
    }
  }

  /** A kill: the defeat sound and the chime ladder, which follows the chain or the kill rhythm. */
  kill(x: number, z: number, chain: number): void {
    this.play("defeat", 0.45, x, z, 0, 1);
    const now = this.now;
    const tierHit = chain > 0 && tierCounts.has(chain);
    // Kills less than 70 ms after the last chime keep their defeat sound but neither chime nor
    // move the ladder. Landing on a tier always gets through.
    if (now - this.lastChime < 0.07 && !tierHit) return;
    let step: number;
    if (chain > 0) step = chain >= 12 ? 5 : chain >= chainRushAt ? 4 : chain >= 5 ? 3 : chain >= 3 ? 2 : chain >= 2 ? 1 : 0;
    else step = now - this.lastKill < 1.1 ? Math.min(5, this.ladder + 1) : 0;
    this.ladder = step;
    this.lastKill = now;
    this.lastChime = now;
    // Chains from 18 leave the ladder for fixed pitches above the octave. Below that, a chain of 3
    // is step 2: in a minor key 5 semitones, and with a `keyShift` of -3 the rate is 2^(2/12),
    // about 1.12, at gain 0.29.
    const semitones = chain >= 25 ? 19 : chain >= 18 ? 16 : (this.minor ? minorLadder : majorLadder)[step];
    this.play("chime", 0.26 + step * 0.015, x, z, 0.03, 1, keyRate(this.keyShift + semitones));
    if (tierHit && chain >= 5) this.play("chime", 0.2, x, z, 0.09, 2, keyRate(this.keyShift + 12 + semitones));
    if (tierHit && chain >= 8) this.play("ui-purchase", 0.42, this.listenerX, this.listenerZ, 0.05, 3, keyRate(this.majorShift));
  }

  pilotFire(craft: CraftId, x: number, z: number): void {
    const now = this.now;
    if (now - this.lastPilotFire < 0.035) return;
    this.lastPilotFire = now;
    this.engine.kick(0.08);
    if (craft === "kestrel") {
      this.play("kestrel-cannon", 0.5, x - 3, z, 0, 3);
      // The second barrel follows 32 ms later from the other side, so the pair is heard as two
      // shots spread around the craft.
      this.play("kestrel-cannon", 0.46, x + 3, z, 0.032, 3);
    } else if (craft === "aegis") this.play("aegis-lance", 0.68, x, z, 0, 3);
    else {
      this.play("hammer-rocket", 0.6, x - 3, z, 0, 3);
      this.play("hammer-rocket", 0.56, x + 3, z, 0.09, 3);
      this.rocketUntil = now + 3;
    }
  }

  pilotSpecial(craft: CraftId, x: number, z: number): void {
    const now = this.now;
    this.engine.kick(0.35);
    if (craft === "kestrel") {
      // Six missiles alternate sides 55 ms apart, the last at 0.275 s. All six are voices at once,
      // which can push out older ones of priority 3 or lower.
      for (let i = 0; i < 6; i++) this.play("micro-missile", 0.4, i % 2 === 0 ? x - 3.5 : x + 3.5, z, i * 0.055, 3);
      this.rocketUntil = now + 3;
    } else if (craft === "aegis") this.play("aegis-dome", 1, x, z, 0, 3);
    else {
      this.play("hammer-barrage", 0.8, x, z, 0, 3);
      for (let r = 0; r < 8; r++) this.play("hammer-rocket", 0.42, r % 2 === 0 ? x - 3.5 : x + 3.5, z, 0.05 + r * 0.07, 2);
      this.rocketUntil = now + 4;
    }
  }

  /** One run event; kinds without a sound are silent. */
  event(e: SimEvent): void {
    // The table is a field filled before the constructor body runs. Its arrow functions read
    // `engine` and the rest only when called, so this order does no harm.
    reactionTo(this.reactions, e)?.(e);
  }

  /** The sound of each kind that has one, at the event's place (the listener's for kinds without one). */
  private readonly reactions: SimEventTable = {
    craft: (e) => this.play(e.craft === "aegis" ? "power" : e.craft === "hammer" ? "launcher" : "pulse", 0.28, e.x, e.z, 0, 2),
    "pilot-board": (e) => {
      this.play("pilot-board", 0.75, e.x, e.z, 0, 3);
      this.engine.start(craftOrDefault(e.craft));
    },
    "pilot-eject": (e) => {
      this.play("pilot-eject", 0.75, e.x, e.z, 0, 3);
      this.engine.release(this.now, 0.6);
    },
    "pilot-destroyed": (e) => {
      this.play("craft-down", 1, e.x, e.z, 0, 3);
      this.play("debris-fall", 0.35, e.x, e.z, 0.18, 2);
      this.engine.release(this.now, 0.25);
    },
    "pilot-fire": (e) => this.pilotFire(craftOrDefault(e.craft, this.engine.craft ?? "kestrel"), e.x, e.z),
    "pilot-special": (e) => this.pilotSpecial(craftOrDefault(e.craft, this.engine.craft ?? "kestrel"), e.x, e.z),
    shot: (e) => {
      if (e.weapon) this.weapon = e.weapon;
      this.play(this.weapon, this.weapon === "thermal" ? 0.42 : this.weapon === "launcher" ? 0.8 : 0.72, e.x, e.z, 0, 3);
    },
    // The magazine goes in at half the reload: for 1.5 s that is 0.75 s after it came out. The
    // closing bolt waits for its own `reload-ready` event.
    reload: (e) => {
      this.play("mag-out", 0.36, this.listenerX, this.listenerZ, 0, 3);
      this.play("mag-in", 0.42, this.listenerX, this.listenerZ, e.duration / 2, 3);
    },
    "reload-ready": () => this.play("bolt", 0.34, this.listenerX, this.listenerZ, 0, 3),
    "surface-hit": (e) => {
      if (this.impactDue()) this.play(this.serial % 3 === 0 ? "ricochet" : "shell-hit", 0.17, e.x, e.z, 0, 0);
    },
    hit: (e) => {
      // Shares its gate with `surface-hit`, so a hit can silence a ricochet and the reverse. A
      // shielded hit then takes precedence over the weapon's own sound.
      if (!this.impactDue()) return;
      const row = e.weapon !== undefined && Object.hasOwn(weaponHitSounds, e.weapon) ? weaponHitSounds[e.weapon] : null;
      if (e.shielded) this.play("armor-break", 0.4, e.x, e.z, 0, 0);
      else if (row) this.play(row[0], row[2], e.x, e.z, 0, 0, row[1]);
      else this.play("impact", 0.38, e.x, e.z, 0, 0);
    },
    telegraph: (e) => this.warning(warningCue(e), e.x, e.z),
    "brood-call": (e) => this.warning(warningCue(e), e.x, e.z),
    "melee-strike": (e) => {
      if (this.now - this.lastStrike < 0.12) return;
      this.lastStrike = this.now;
      this.play("impact", 0.34, e.x, e.z, 0, 1, 0.81);
    },
    "melee-ready": (e) => {
      if (this.now - this.lastMelee < 0.13) return;
      this.lastMelee = this.now;
      this.play("step-snow", 0.39, e.x, e.z, 0, 2, 0.72);
    },
    // A boss gets an explosion in place of `kill`, so it neither chimes nor moves the ladder.
    defeat: (e) => {
      if (e.boss) {
        this.play("explosion", 0.9, e.x, e.z, 0, 3);
        this.play("debris-fall", 0.3, e.x, e.z, 0.12, 2);
      } else this.kill(e.x, e.z, e.chain);
    },
    impact: (e) => {
      if (e.effect === "discharge") this.play("arc", 0.4, e.x, e.z, 0, 2);
      else if (e.effect === "spores" || e.effect === "frost") this.play("thermal", 0.2, e.x, e.z, 0, 1);
      else this.blast(e, 0.45);
    },
    burst: (e) => {
      if (!(e.pilot && e.ordnance === "nova")) this.blast(e, 0.82);
    },
    power: (e) => this.cue(heroPowerCues[e.hero ?? ""] ?? heroPowerCues.rook, e.x, e.z),
    hurt: (e) => {
      if (this.engine.running) this.play("armor-break", 0.55, e.x, e.z, 0, 3);
      else this.play("hurt", 0.6, e.x, e.z, 0, 3);
    },
    // Health sits a fourth below the major tonic and supply a fifth above; with a `majorShift` of
    // 0 the rates are about 0.75 and 1.5.
    pickup: (e) => {
      const shift = e.kind === "health" ? -5 : e.kind === "supply" ? 7 : 0;
      this.play("pickup", 0.36, e.x, e.z, 0, 1, keyRate(this.majorShift + shift));
    },
    surge: () => this.play("surge", 0.36, this.listenerX, this.listenerZ, 0, 2),
  };

  /** Hits and ricochets sound at most once every 45 ms. */
  private impactDue(): boolean {
    // Asking also claims the slot: a true answer restarts the 45 ms, so call it only when a sound
    // will follow.
    const now = this.now;
    if (now - this.lastImpact < 0.045) return false;
    this.lastImpact = now;
    return true;
  }

  /** A warning cue; ordinary warnings sound at most once every 120 ms, a guardian's always. */
  private warning(warning: { cue: SoundCue; boss: boolean } | null, x: number, z: number): void {
    const now = this.now;
    if (!warning || (!warning.boss && now - this.lastWarning < 0.12)) return;
    // A guardian's warning restarts the window too, so ordinary ones stay silent for the next 120
    // ms. An event without a cue leaves it alone.
    this.lastWarning = now;
    this.cue(warning.cue, x, z);
  }

  private blast(e: SimEventOf<"burst"> | SimEventOf<"impact">, gain: number): void {
    const name = blastSample(e, this.now < this.rocketUntil);
    this.play(name, gain, e.x, e.z, 0, 3);
    if (name === "artillery-hit" || name === "nova-blast") this.play("debris-fall", 0.22, e.x, e.z, 0.08, 1);
  }

  /** Silences every voice and the engine now. */
  stop(): void {
    // Iterates over a copy because `end` removes entries from `voices` as it goes.
    for (const voice of [...this.voices]) this.end(voice, true);
    this.voices.length = 0;
    this.engine.halt();
  }

  dispose(): void {
    // Stopping comes first because it hands the sounding voices' paths to `idlePaths`, where the
    // loop below can disconnect them. The context itself is left open.
    this.stop();
    for (const path of this.idlePaths) {
      path.gain.disconnect();
      path.pan.disconnect();
    }
    this.idlePaths.length = 0;
    this.engine.dispose();
    this.input.disconnect();
    this.reverb.disconnect();
    this.wet.disconnect();
    this.buffers.clear();
  }
}

/**
 * Missing, negative and non-finite settings count as silence. There is no upper limit, so 2
 * doubles the level.
 */
const volume = (settings: SfxSettings | undefined): number => {
  const sound = settings?.sound;
  return typeof sound === "number" && Number.isFinite(sound) && sound > 0 ? sound : 0;
};
