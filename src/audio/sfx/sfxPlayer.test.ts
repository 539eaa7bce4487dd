/*
 * Drives the sound-effect player on a fake audio context and checks which samples it starts, and
 * with what level, side, rate and time. Events or direct calls go in, and the rig reads the
 * results back from the recorded sources, whose marked buffers tell their keys. Time stands still
 * until a test moves it with `at`, and a voice ends only when its source's `end` is called. Rigs
 * are built inside the tests, so gates, counters and pools start fresh each time. The last group
 * builds its player by hand, because it needs to hold back the tasks that make spare sources.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioContext, FakeBuffer, FakeSource, markedCache } from "./fakeAudioContext.fixture";
import { everyKey, sfxRig } from "./sfxPlayer.fixture";
import { SfxPlayer, spareSourceCount } from "./sfxPlayer";
import { foldKey } from "./soundTables";
import { anyEvent, eventOf } from "../../sim/run/events.fixture";

/**
 * Playback rate to semitones: 2 gives 12 and 0.5 gives -12. Rounding to thousandths removes
 * floating-point noise, so whole steps can be compared with `toBe`.
 */
const semis = (rate: number): number => Math.round(12 * Math.log2(rate) * 1000) / 1000;

describe("voices", () => {
  it("with 28 priority-3 voices a priority-0 hit is dropped, a priority-3 shot replaces the oldest", () => {
    const rig = sfxRig();
    // The last two arguments are the delay and the priority. 28 is the voice cap, so the pool is
    // exactly full afterwards.
    for (let i = 0; i < 28; i++) rig.player.play("pulse", 1, 0, 0, 0, 3);
    // Taken now, because the replaced voice is no longer in `voices` when it is checked.
    const oldest = rig.player.voices[0].source as unknown as FakeSource;
    rig.at(1);
    // Every voice in the pool outranks the hit, so there is none it may push out.
    rig.player.event(eventOf("hit", { x: 0, z: 0, weapon: "pulse" }));
    expect(rig.player.voices).toHaveLength(28);
    expect(rig.names().filter((n) => n === "impact")).toEqual([]);
    rig.player.event(eventOf("shot", { x: 0, z: 0, weapon: "beam" }));
    expect(rig.player.voices).toHaveLength(28);
    // Being replaced means both stopped and disconnected; dropping the voice from the list alone
    // would leave it sounding.
    expect(oldest.stoppedAt).not.toBeNull();
    expect(oldest.disconnected).toBe(true);
    expect(rig.player.voices.at(-1)!.priority).toBe(3);
    expect(rig.names().at(-1)).toBe("beam");
  });

  it("a finished voice leaves the pool and frees its source; its level and pan serve the next voice", () => {
    const rig = sfxRig();
    const voice = rig.player.play("pulse", 1, 10, 0)!;
    // The fake never ends a source by itself, so the test plays the browser's part here.
    (voice.source as unknown as FakeSource).end();
    expect(rig.player.voices).toEqual([]);
    expect((voice.source as unknown as FakeSource).disconnected).toBe(true);
    // The player has gains of its own besides those of voices, so the test compares with the count
    // at this point and not with a fixed number.
    const gains = rig.ctx.gains.length;
    const next = rig.player.play("beam", 0.5, -10, 0)!;
    expect(rig.ctx.gains.length).toBe(gains);
    expect(next.gain).toBe(voice.gain);
    expect(next.pan).toBe(voice.pan);
    // The reused path carries the new voice's own level and side.
    expect(rig.played().map((v) => [v.key.split(":")[0], Math.sign(v.pan)])).toEqual([
      ["pulse", 1],
      ["beam", -1],
    ]);
    // The shared panner now holds the second voice's value. The check above can still see the
    // first one only because the rig notes levels at each start.
    expect(next.pan.pan.value).toBeLessThan(0);
  });

  it("a crowded mix never holds more than the voice cap of paths, and dispose lets every one go", () => {
    const rig = sfxRig();
    // 40 frames of 13 plays make 520 voices with only 7 finishing per frame, so the pool reaches
    // its cap early and replacement and natural ends keep mixing.
    for (let frame = 0; frame < 40; frame++) {
      for (let i = 0; i < 13; i++) rig.player.play("pulse", 1, i, 0, 0, 3);
      // Half of the frame's voices finish before the next frame.
      for (const voice of rig.player.voices.slice(0, 7)) (voice.source as unknown as FakeSource).end();
    }
    // The set of distinct gains, sounding or idle, counts the paths that are held; a leak would
    // make it grow with the frames.
    const paths = new Set(rig.player.voices.map((v) => v.gain).concat(rig.player.idlePaths.map((p) => p.gain)));
    expect(rig.player.voices.length).toBeLessThanOrEqual(28);
    expect(paths.size).toBeLessThanOrEqual(2 * 28);
    expect(rig.player.idlePaths.length).toBeLessThanOrEqual(28);
    // Stopping for the cap hands the path back once: no gain is both sounding and idle.
    const idle = new Set(rig.player.idlePaths.map((p) => p.gain));
    // A path in both lists could be given to a new voice, which would then change the level and
    // side of one still sounding.
    expect(rig.player.voices.some((v) => idle.has(v.gain))).toBe(false);
    // Copied before `dispose`, so the check doesn't depend on what happens to the idle list.
    const kept = [...idle];
    rig.player.dispose();
    expect(kept.every((gain) => (gain as unknown as FakeSource).disconnected)).toBe(true);
  });

  it("a missing variant 2 plays variant 0; the PCM is copied once into a 48 kHz buffer and leaves the cache", () => {
    // Variants 2 and 3 are left out on purpose.
    const rig = sfxRig(["thermal:0", "thermal:1"]);
    // The play counter picks the variant, so this makes the next play ask for variant 2.
    rig.player.serial = 2;
    rig.player.play("thermal");
    expect(rig.played().map((v) => v.key)).toEqual(["thermal:0"]);
    expect(rig.cache.has("thermal:0")).toBe(false);
    const buffer = rig.player.buffer("thermal", 0) as unknown as FakeBuffer;
    expect(buffer.sampleRate).toBe(48000);
    // The same object, not just equal content: falling back to variant 0 reuses its buffer. That
    // is needed because the PCM has left the cache and could not be copied again.
    expect(rig.player.buffer("thermal", 3)).toBe(buffer as unknown as AudioBuffer);
    expect(rig.player.buffer("nothing", 0)).toBeNull();
  });

  // Columns are x, z, gain and pan. The gains follow 1 / (1 + 0.055 * (distance - 4)) beyond 4 m,
  // so 18 m gives 1 / 1.77, about 0.565. The pans follow x / 18 held at 0.75 either way: -9 gives
  // -0.5, while 18 would give 1 and is held.
  it.each([
    ["at the listener", 0, 0, 1, 0],
    ["4 m away, before the fall starts", 0, 4, 1, 0],
    ["18 m to the right", 18, 0, 1 / (1 + 14 * 0.055), 0.75],
    ["9 m to the left", -9, 0, 1 / (1 + 5 * 0.055), -0.5],
    ["far right, pan held at .75", 40, 0, 1 / (1 + 36 * 0.055), 0.75],
  ])("a voice %s: gain falls with distance, pan from the sideways offset", (_name, x, z, gain, pan) => {
    const rig = sfxRig();
    rig.player.play("pulse", 1, x, z);
    expect(rig.played()[0].gain).toBeCloseTo(gain, 9);
    expect(rig.played()[0].pan).toBeCloseTo(pan, 9);
  });

  it("automatic detune cycles with the play counter; variants rotate; delay is on the context clock", () => {
    const rig = sfxRig();
    rig.at(2);
    for (let i = 0; i < 8; i++) rig.player.play("pulse", 1, 0, 0, 0.5);
    const voices = rig.played();
    // The rate moves in steps of 0.006 through seven values, from 0.982 to 1.018, so the eighth
    // play is back at the first one's 0.988.
    expect(voices.map((v) => v.rate.toFixed(3))).toEqual(["0.988", "0.994", "1.000", "1.006", "1.012", "1.018", "0.982", "0.988"]);
    // Four variants against seven detunes: the eighth play repeats the first one's rate but not
    // its sample.
    expect(voices.map((v) => v.key)).toEqual(["pulse:0", "pulse:1", "pulse:2", "pulse:3", "pulse:0", "pulse:1", "pulse:2", "pulse:3"]);
    // Context time 2 plus the delay of 0.5.
    expect(voices[0].at).toBe(2.5);
  });

  it.each([
    ["sound 0", 0, "running"],
    ["a closed context", 0.65, "closed"],
  ] as const)("plays nothing with %s", (_name, sound, state) => {
    // `undefined` selects the default key list, so every sample is available and the silence can
    // only come from the level or the state.
    const rig = sfxRig(undefined, sound);
    rig.ctx.state = state;
    expect(rig.player.play("pulse")).toBeNull();
    // Interface sounds are a separate entry point and must keep to the same rule.
    rig.player.ui("tap");
    expect(rig.played()).toEqual([]);
  });

  it("construction starts the sample worker and feeds the input and the room reverb into the output", () => {
    const rig = sfxRig();
    expect(rig.started()).toBe(1);
    const input = rig.player.input as unknown as { outputs: unknown[]; gain: { value: number } };
    // The input level is the sound setting times 1.4: 0.65 gives 0.91.
    expect(input.gain.value).toBeCloseTo(0.91, 9);
    // The order counts in this comparison: the dry output is connected first, then the reverb.
    expect(input.outputs).toEqual([rig.ctx.destination, rig.player.reverb]);
    expect((rig.player.wet as unknown as { gain: { value: number } }).gain.value).toBe(0.14);
    const impulse = (rig.player.reverb as unknown as { buffer: FakeBuffer }).buffer;
    // Two sides of 0.7 s at the fake's 48000 Hz, which is 33600 samples.
    expect([impulse.numberOfChannels, impulse.length]).toEqual([2, 33600]);
    // An 18 ms gap, then decaying noise, different on each side.
    expect(impulse.channels[0].slice(0, 864).every((v) => v === 0)).toBe(true);
    // Sample 900 lies at 18.75 ms, just behind the gap of 864 samples.
    expect(impulse.channels[0][900]).not.toBe(0);
    // The two sides differ because the generator runs on from the first channel into the second
    // without a new seed.
    expect(impulse.channels[0][900]).not.toBe(impulse.channels[1][900]);
    expect(Math.abs(impulse.channels[0][900])).toBeLessThanOrEqual(0.26);
  });

  it("configure to sound 0 silences the input at once; another level glides", () => {
    const rig = sfxRig();
    // The call log is read here, since automation leaves the fake's `value` untouched.
    const gain = (rig.player.input as unknown as { gain: { calls: { method: string; value: number }[] } }).gain;
    rig.player.configure({ sound: 0 });
    expect(gain.calls.at(-1)).toMatchObject({ method: "setValueAtTime", value: 0 });
    rig.player.configure({ sound: 0.5 });
    // 0.5 times 1.4. `toMatchObject` leaves the time and the glide constant unchecked.
    expect(gain.calls.at(-1)).toMatchObject({ method: "setTargetAtTime", value: 0.7 });
  });
});

describe("gates", () => {
  // The last two columns are the gap in seconds and how many sounds are heard in total. The pairs
  // close in on each gate from both sides: hits between 30 and 50 ms, wind-ups between 125 and 135
  // ms. A surface hit shares the gate of ordinary hits.
  it.each([
    ["two hits 30 ms apart", "hit", "hit", 0.03, 1],
    ["a surface hit 30 ms after a hit", "hit", "surface-hit", 0.03, 1],
    ["two hits 50 ms apart", "hit", "hit", 0.05, 2],
    ["two melee strikes 100 ms apart", "melee-strike", "melee-strike", 0.1, 1],
    ["two melee wind-ups 125 ms apart", "melee-ready", "melee-ready", 0.125, 1],
    ["two melee wind-ups 135 ms apart", "melee-ready", "melee-ready", 0.135, 2],
  ])("%s", (_name, first, second, gap, sounds) => {
    const rig = sfxRig();
    rig.at(5);
    rig.player.event(anyEvent({ type: first, x: 1, z: 1 }));
    rig.at(5 + gap);
    rig.player.event(anyEvent({ type: second, x: 1, z: 1 }));
    expect(rig.played()).toHaveLength(sounds);
  });

  it("ordinary warnings wait 120 ms; a guardian's always sounds and resets the wait", () => {
    const rig = sfxRig();
    rig.at(3);
    rig.player.event(eventOf("telegraph", { kind: "runner", attack: "spit", x: 0, z: 0 }));
    rig.at(3.05);
    // Only 50 ms after the first warning, so it is swallowed; `thermal` appears just once in the
    // expected names.
    rig.player.event(eventOf("telegraph", { kind: "runner", attack: "spit", x: 0, z: 0 }));
    // Sent at the very time at which the ordinary warning was refused, to show that a guardian's
    // passes the same gate.
    rig.player.event(eventOf("telegraph", { kind: "boss", attack: "ice", x: 0, z: 0 }));
    rig.at(3.15);
    rig.player.event(eventOf("telegraph", { kind: "runner", attack: "beam", x: 0, z: 0 }));
    rig.at(3.3);
    // Looked up by `warningCue` under the key `brood` whatever its kind, and in the ordinary
    // table, since only a telegraph of kind `boss` uses the guardian's.
    rig.player.event(eventOf("brood-call", { kind: "brood", x: 0, z: 0 }));
    rig.player.event(eventOf("telegraph", { kind: "runner", attack: "unknown-move", x: 0, z: 0 }));
    expect(rig.names()).toEqual(["thermal", "stasis-burst", "ricochet", "vortex-burst", "step-mire"]);
  });
});

describe("kill chime", () => {
  // Plays the kills that make the chain 7 and 8, 20 ms apart, and returns only the second one's
  // voices. The first two, dropped by `slice`, are the defeat and chime of the first kill.
  const chainKill = (tonic: number, minor: boolean) => {
    const rig = sfxRig();
    rig.player.setKey({ tonic, minor });
    rig.at(10);
    rig.player.event(eventOf("defeat", { boss: false, chain: 7, x: 0, z: 0 }));
    rig.at(10.02);
    // This falls inside the 70 ms in which another chime is normally held back; a chain of 8 is a
    // tier and chimes all the same.
    rig.player.event(eventOf("defeat", { boss: false, chain: 8, x: 0, z: 0 }));
    return rig.played().slice(2);
  };

  // The last two columns are the chime's semitones and those of the flourish. The flourish follows
  // the major shift: C minor's relative major lies 3 semitones up, C major is its own.
  it.each([
    ["minor", true, 10, 3],
    ["major", false, 9, 0],
  ])("the kill that makes the chain 8 in a %s key on C plays defeat, chime, octave chime and the flourish", (_name, minor, semitones, major) => {
    const voices = chainKill(60, minor);
    expect(voices.map((v) => v.key.split(":")[0])).toEqual(["defeat", "chime", "chime", "ui-purchase"]);
    expect(semis(voices[1].rate)).toBe(semitones);
    // 0.26 plus four steps of 0.015, which makes 0.32.
    expect(voices[1].gain).toBeCloseTo(0.26 + 4 * 0.015, 9);
    // The kill comes at 10.02, so the chime follows it by 0.03 s.
    expect(voices[1].at).toBeCloseTo(10.05, 9);
    expect(semis(voices[2].rate)).toBe(12 + semitones);
    expect(semis(voices[3].rate)).toBe(major);
  });

  it("within 70 ms of a chime a kill off the tiers plays only defeat", () => {
    const rig = sfxRig();
    rig.at(1);
    // The third argument is the chain count. Neither 6 nor 7 is a tier, so the second kill has
    // nothing to lift it over the wait.
    rig.player.kill(0, 0, 6);
    rig.at(1.05);
    rig.player.kill(0, 0, 7);
    expect(rig.names()).toEqual(["defeat", "chime", "defeat"]);
  });

  // The pitch climbs with the chain and stops at 19 semitones, which 25 and 40 share. No key is
  // set here, so the player's starting key applies, with a shift of 0.
  it.each([
    [1, 0],
    [2, 3],
    [3, 5],
    [5, 7],
    [12, 12],
    [18, 16],
    [25, 19],
    [40, 19],
  ])("chain %d chimes %d semitones above the tonic in a minor key", (chain, semitones) => {
    const rig = sfxRig();
    rig.player.kill(0, 0, chain);
    // Voice 0 is the defeat sound; the chime comes second.
    expect(semis(rig.played()[1].rate)).toBe(semitones);
  });

  it("kills without chain data 0.5 s apart climb one step each up to 5; a 1.1 s pause starts again", () => {
    const rig = sfxRig();
    const steps: number[] = [];
    // Steps of 0.5 s keep the ladder climbing until it is held at 5. The last gap is 1.25 s,
    // longer than the 1.1 s pause, so it drops to 0.
    for (const t of [1, 1.5, 2, 2.5, 3, 3.5, 4, 5.25]) {
      rig.at(t);
      rig.player.event(eventOf("defeat", { boss: false, x: 0, z: 0 }));
      // Read after each kill, because `ladder` holds only the current step.
      steps.push(rig.player.ladder);
    }
    expect(steps).toEqual([0, 1, 2, 3, 4, 5, 5, 0]);
  });

  it("a guardian's defeat is an explosion with debris after .12 s, no chime", () => {
    const rig = sfxRig();
    // A chain of 8 would bring chime and flourish on an ordinary kill, so it shows that the
    // guardian's case comes first.
    rig.player.event(eventOf("defeat", { boss: true, chain: 8, x: 0, z: 0 }));
    expect(rig.played().map((v) => [v.key.split(":")[0], v.at])).toEqual([
      ["explosion", 0],
      ["debris-fall", 0.12],
    ]);
  });
});

describe("key following", () => {
  // The tonic is a note number folded to the nearest C, from -6 to 5: 65 is 5 above, but 66
  // becomes 6 below instead of 6 above. 57 is 9 above a C, hence -3. Negative numbers must fold
  // too: -1 gives -1, the same as 11.
  it.each([
    [60, 0],
    [62, 2],
    [65, 5],
    [66, -6],
    [67, -5],
    [57, -3],
    [-1, -1],
  ])("tonic %d folds to a shift of %d", (tonic, shift) => {
    expect(foldKey(tonic)).toBe(shift);
    const rig = sfxRig();
    rig.player.setKey({ tonic, minor: false });
    expect([rig.player.keyShift, rig.player.majorShift, rig.player.minor]).toEqual([shift, shift, false]);
  });

  it("a minor key's major shift is its relative major, a missing key changes nothing", () => {
    const rig = sfxRig();
    rig.player.setKey({ tonic: 57, minor: true });
    // 57 folds to -3, and the relative major lies 3 semitones higher, at 0.
    expect([rig.player.keyShift, rig.player.majorShift]).toEqual([-3, 0]);
    rig.player.setKey(null);
    // The values of the previous key must survive, including `minor`.
    expect([rig.player.keyShift, rig.player.majorShift, rig.player.minor]).toEqual([-3, 0, true]);
  });

  // For the minor song on 57 the major shift is 0. Measured from there, health at -5 and supply at
  // 7 are the same note an octave apart.
  it.each([
    ["health in a minor song on 57", 57, true, "health", -5],
    ["supply in a minor song on 57", 57, true, "supply", 7],
    ["credit in a major song on 62", 62, false, "credit", 2],
  ])("a pickup: %s", (_name, tonic, minor, kind, semitones) => {
    const rig = sfxRig();
    rig.player.setKey({ tonic, minor });
    rig.player.event(eventOf("pickup", { kind, x: 0, z: 0 }));
    expect(semis(rig.played()[0].rate)).toBe(semitones);
  });

  // A missing or unknown kind is played as a tap. 62 folds to 2, and its relative major is 5: tap
  // and confirm take the first, purchase the second.
  it.each([
    ["tap", "ui-tap", 0.5, 2],
    ["confirm", "ui-confirm", 0.62, 2],
    ["purchase", "ui-purchase", 0.62, 5],
    [undefined, "ui-tap", 0.5, 2],
    ["nonsense", "ui-tap", 0.5, 2],
  ])("ui(%s) plays %s at %d, tuned to the key (a minor song on 62)", (kind, name, gain, semitones) => {
    const rig = sfxRig();
    rig.player.setKey({ tonic: 62, minor: true });
    rig.player.ui(kind);
    const [voice] = rig.played();
    expect(voice.key.split(":")[0]).toBe(name);
    expect(voice.gain).toBeCloseTo(gain, 9);
    expect(semis(voice.rate)).toBe(semitones);
    // Top priority, so an interface sound is not refused when the pool is full of battle noise.
    expect(rig.player.voices[0].priority).toBe(3);
  });
});

describe("event table", () => {
  // Each row gives an event and the full list of voices it must start, in order, as sample name
  // and gain. An empty list means that the event is silent. The burst and impact rows also cover
  // the choices of `blastSample`: a launcher burst is `artillery-hit`, but `rocket-boom` once a
  // pilot fired it, and `micro-missile` counts as a rocket because its name contains "missile".
  it.each([
    ["shot of thermal", { type: "shot", weapon: "thermal" }, [["thermal", 0.42]]],
    ["shot of launcher", { type: "shot", weapon: "launcher" }, [["launcher", 0.8]]],
    ["shot without weapon keeps the current one", { type: "shot" }, [["pulse", 0.72]]],
    [
      "reload",
      { type: "reload", duration: 2 },
      [
        ["mag-out", 0.36],
        ["mag-in", 0.42],
      ],
    ],
    ["hit of beam", { type: "hit", weapon: "beam" }, [["ricochet", 0.32]]],
    ["hit of an unlisted weapon", { type: "hit", weapon: "banana" }, [["impact", 0.38]]],
    ["shielded hit", { type: "hit", weapon: "pulse", shielded: true }, [["armor-break", 0.4]]],
    ["craft aegis", { type: "craft", craft: "aegis" }, [["power", 0.28]]],
    ["craft hammer", { type: "craft", craft: "hammer" }, [["launcher", 0.28]]],
    ["discharge impact", { type: "impact", effect: "discharge" }, [["arc", 0.4]]],
    ["frost impact", { type: "impact", effect: "frost" }, [["thermal", 0.2]]],
    ["plain burst", { type: "burst" }, [["explosion", 0.82]]],
    [
      "launcher burst",
      { type: "burst", ordnance: "launcher" },
      [
        ["artillery-hit", 0.82],
        ["debris-fall", 0.22],
      ],
    ],
    ["pilot launcher burst", { type: "burst", ordnance: "launcher", pilot: "hammer" }, [["rocket-boom", 0.82]]],
    ["pilot nova burst", { type: "burst", ordnance: "nova", pilot: "kestrel" }, []],
    [
      "nova burst",
      { type: "burst", ordnance: "nova" },
      [
        ["nova-blast", 0.82],
        ["debris-fall", 0.22],
      ],
    ],
    ["stasis burst", { type: "burst", ordnance: "stasis" }, [["stasis-burst", 0.82]]],
    [
      "meteor impact",
      { type: "impact", effect: "meteor" },
      [
        ["artillery-hit", 0.45],
        ["debris-fall", 0.22],
      ],
    ],
    ["missile impact", { type: "impact", effect: "micro-missile" }, [["rocket-boom", 0.45]]],
    ["power of an unlisted crew member", { type: "power", hero: "nobody" }, [["power", 0.7]]],
    [
      "power of pip",
      { type: "power", hero: "pip" },
      [
        ["bolt", 0.46],
        ["pulse", 0.38],
        ["pulse", 0.29],
      ],
    ],
    ["hurt on foot", { type: "hurt" }, [["hurt", 0.6]]],
    ["surge", { type: "surge" }, [["surge", 0.36]]],
    [
      "pilot destroyed",
      { type: "pilot-destroyed", craft: "aegis" },
      [
        ["craft-down", 1],
        ["debris-fall", 0.35],
      ],
    ],
    ["a chain event", { type: "chain", count: 3 }, []],
    ["an operation stage", { type: "operation-stage" }, []],
  ])("%s", (_name, event, expected) => {
    const rig = sfxRig();
    // Placed at the listener, so distance takes nothing off and the gains are those of the table.
    // The row is spread last and may override the position.
    rig.player.event(anyEvent({ x: 0, z: 0, ...event }));
    expect(rig.played().map((v) => [v.key.split(":")[0], Math.round(v.gain * 1000) / 1000])).toEqual(expected);
  });

  it("a reload plays mag-in after half the reload's own duration", () => {
    const rig = sfxRig();
    rig.player.event(eventOf("reload", { duration: 2 }));
    // Passes 1 as its last argument right before a reload of 3 s. The `mag-in` at 1.5 shows that
    // the event's own duration decides, not this value.
    rig.player.listener({ x: 0, z: 0 }, 0, "pulse", 1);
    rig.player.event(eventOf("reload", { duration: 3 }));
    expect(rig.played().map((v) => v.at)).toEqual([0, 1, 0, 1.5]);
  });

  it("an event without a place sounds at the listener", () => {
    const rig = sfxRig();
    // Far from the origin on purpose: if a missing position were read as 0, 0, the sound would
    // come from 30 m to the left, quieter and panned to -0.75.
    rig.player.listener({ x: 30, z: 0 }, 0, "pulse", 1.5);
    rig.player.event(eventOf("reload-ready"));
    expect(rig.played()[0]).toMatchObject({ gain: 1 * 0.34, pan: 0 });
  });

  it("after a hammer special, bursts without ordnance or effect are rocket blasts for 4 s", () => {
    const rig = sfxRig();
    rig.at(1);
    rig.player.event(eventOf("pilot-special", { craft: "hammer", x: 0, z: 0 }));
    // The special itself plays one barrage and eight rockets, all counted before the first burst.
    expect(rig.names()).toEqual(["hammer-barrage", ...Array(8).fill("hammer-rocket")]);
    const blast = (t: number): string => {
      rig.at(t);
      rig.player.event(eventOf("burst", { x: 0, z: 0 }));
      return rig.names().at(-1)!;
    };
    // The special came at 1, so its 4 s end at 5: 4.9 is still inside and 5.1 is not. The flag
    // matters only because these bursts name neither ordnance nor effect.
    expect([blast(2), blast(4.9), blast(5.1)]).toEqual(["rocket-boom", "rocket-boom", "explosion"]);
  });

  it("a kestrel special fires six micro-missiles alternating sides, left first", () => {
    const rig = sfxRig();
    rig.player.event(eventOf("pilot-special", { craft: "kestrel", x: 0, z: 0 }));
    const voices = rig.played();
    // The event sits at the listener, where the pan would be 0, so the sides come from the volley
    // itself.
    expect(voices.map((v) => Math.sign(v.pan))).toEqual([-1, 1, -1, 1, -1, 1]);
    // One missile every 55 ms. `toFixed` hides the rounding error of the sums.
    expect(voices.map((v) => v.at.toFixed(3))).toEqual(["0.000", "0.055", "0.110", "0.165", "0.220", "0.275"]);
  });

  it("pilot fire is gated at 35 ms and falls back to kestrel for an unknown craft", () => {
    const rig = sfxRig();
    rig.at(1);
    rig.player.event(eventOf("pilot-fire", { craft: "zeppelin", x: 0, z: 0 }));
    // 20 ms after the first shot, so it is dropped. It must not restart the gate either, or the
    // shot at 1.04 would be only 20 ms behind it and be lost too.
    rig.at(1.02);
    rig.player.event(eventOf("pilot-fire", { craft: "aegis", x: 0, z: 0 }));
    rig.at(1.04);
    rig.player.event(eventOf("pilot-fire", { craft: "aegis", x: 0, z: 0 }));
    // The unknown craft's single shot accounts for both `kestrel-cannon` voices.
    expect(rig.names()).toEqual(["kestrel-cannon", "kestrel-cannon", "aegis-lance"]);
  });
});

describe("footsteps and heartbeat", () => {
  it("steps alternate right then left every .29 s while moving, stop at once, and resume after the gap", () => {
    const rig = sfxRig();
    const walk = (t: number, moving: boolean) => {
      rig.at(t);
      rig.player.listener({ x: 0, z: 0, moving }, 3, "pulse", 1.5);
    };
    walk(0.2, true);
    walk(0.3, true);
    walk(0.5, true);
    walk(0.6, true);
    walk(0.7, false);
    walk(0.95, true);
    const steps = rig.played();
    expect(steps.map((v) => v.key.split(":")[0])).toEqual(["step-snow", "step-snow", "step-snow"]);
    expect(steps.map((v) => Math.sign(v.pan))).toEqual([1, -1, 1]);
    // Priority 0 makes footsteps the first to give way when the pool is full.
    expect(rig.player.voices.every((v) => v.priority === 0)).toBe(true);
  });

  // A run at a tenth of full health and on foot. `extra` replaces whole fields, so a row that
  // changes the health must give a complete `player`.
  const lowRun = (extra: object = {}) => ({ runId: "r1", time: 5, player: { x: 0, z: 0, hp: 10, maxHp: 100 }, pilot: null, ...extra });

  it.each([
    ["low health thumps twice", lowRun(), 0.65, 4],
    ["full health stays quiet", lowRun({ player: { x: 0, z: 0, hp: 100, maxHp: 100 } }), 0.65, 0],
    ["piloting stays quiet", lowRun({ pilot: { active: true, craft: "aegis" } }), 0.65, 0],
    ["sound 0 stays quiet", lowRun(), 0, 0],
  ])("heartbeat: %s", (_name, run, sound, oscillators) => {
    const rig = sfxRig(undefined, sound);
    rig.player.pilot(run);
    // The second call, 0.2 s later, belongs to the same heartbeat: over both calls together there
    // are two thumps of two partials, hence 4 oscillators.
    rig.player.pilot({ ...run, time: 5.2 });
    expect(rig.ctx.oscillators).toHaveLength(oscillators);
  });

  it("a thump rises to its peak in 12 ms and glides each partial down to .62 of its start", () => {
    const rig = sfxRig();
    // Arguments are the start time, the lower partial's frequency and the peak level. The second
    // partial sounds an octave higher, at 128.
    rig.player.thump(1, 64, 0.3);
    const [low, high] = rig.ctx.oscillators;
    expect([low.frequency.calls[0].value, high.frequency.calls[0].value]).toEqual([64, 128]);
    expect(low.frequency.target).toBeCloseTo(64 * 0.62, 9);
    // The oscillators stop 0.02 s after the envelope reaches its floor at 1.17, so the cut is not
    // heard as a click.
    expect([low.startedAt, low.stoppedAt]).toEqual([1, 1.19]);
    const envelope = rig.ctx.gains.at(-2)!;
    // The envelope starts and ends at 0.0001 because an exponential ramp cannot run from or to
    // zero.
    expect(envelope.gain.calls.map((c) => [c.method, c.value, c.time])).toEqual([
      ["setValueAtTime", 0.0001, 1],
      ["exponentialRampToValueAtTime", 0.3, 1.012],
      ["exponentialRampToValueAtTime", 0.0001, 1.17],
    ]);
    // Both partials share the envelope, so the test ends both before expecting it to be released.
    low.end();
    high.end();
    expect(envelope.disconnected).toBe(true);
  });

  it("stop silences every voice at once", () => {
    const rig = sfxRig();
    for (let i = 0; i < 5; i++) rig.player.play("pulse");
    rig.player.stop();
    expect(rig.player.voices).toEqual([]);
    expect(rig.ctx.sources.every((s) => s.stoppedAt !== null)).toBe(true);
  });
});

describe("sources made between frames", () => {
  // Hands the player a scheduler that only collects its tasks, so a test decides when the time
  // between frames comes. Nothing restocks until `runTasks` is called.
  function spareRig() {
    const ctx = new FakeAudioContext();
    const marked = markedCache(everyKey);
    const tasks: (() => void)[] = [];
    const player = new SfxPlayer(
      ctx.asContext,
      ctx.destination as unknown as AudioNode,
      { sound: 0.65 },
      { cache: marked.cache, start: () => undefined },
      (task) => tasks.push(task),
    );
    // `splice(0)` empties the queue before the tasks run, so a task asked for meanwhile waits for
    // the next round.
    const runTasks = () => tasks.splice(0).forEach((task) => task());
    return { ctx, player, tasks, runTasks, keyOf: (source: FakeSource) => marked.keyOf(source.buffer) };
  }

  it("the first voice makes its own source and asks once for spares; later voices of the frame take none of the frame's time", () => {
    const rig = spareRig();
    rig.player.play("pulse", 1, 0, 0);
    rig.player.play("beam", 1, 0, 0);
    expect(rig.ctx.sources).toHaveLength(2);
    // Two voices found no spare, yet only one request is open; a request per voice would pile up
    // work in a busy frame.
    expect(rig.tasks).toHaveLength(1);
    rig.runTasks();
    expect(rig.ctx.sources).toHaveLength(2 + spareSourceCount);
    expect(rig.player.spareSources).toHaveLength(spareSourceCount);
    const made = rig.ctx.sources.length;
    const voices = Array.from({ length: 12 }, () => rig.player.play("shell-hit", 0.5, 3, 0)!);
    // Twelve more voices and no new source, so each took a spare. This needs `spareSourceCount` to
    // be at least 12.
    expect(rig.ctx.sources).toHaveLength(made);
    // A spare plays as a fresh source would: its own buffer, level path and start.
    for (const voice of voices) {
      const source = voice.source as unknown as FakeSource;
      expect(rig.keyOf(source)?.split(":")[0]).toBe("shell-hit");
      expect(source.startedAt).not.toBeNull();
      // The level must be the first output, since the rig's reading of gain and pan also relies on
      // it.
      expect(source.outputs[0]).toBe(voice.gain);
    }
    // A buffer source can be started only once, so no spare may be given to two voices.
    expect(new Set(voices.map((voice) => voice.source)).size).toBe(12);
  });

  // The plays are counted from a full stock: half plus one leaves fewer than half and asks, half
  // minus one leaves more than half and does not. Exactly half is not tried here.
  it.each([
    ["below half the spares", spareSourceCount / 2 + 1, 1],
    ["at half or more", spareSourceCount / 2 - 1, 0],
  ])("asks for a restock only %s", (_label, plays, asked) => {
    const rig = spareRig();
    rig.player.play("pulse", 1, 0, 0);
    // Also empties the queue, so the final count holds only requests made by the plays that
    // follow.
    rig.runTasks();
    for (let i = 0; i < plays; i++) rig.player.play("pulse", 1, 0, 0);
    expect(rig.tasks).toHaveLength(asked);
  });

  it("a closed context gets no spares", () => {
    const rig = spareRig();
    rig.player.play("pulse", 1, 0, 0);
    // Closed between the request and its task, so the state has to be checked when the task runs,
    // not just when it is asked for.
    rig.ctx.state = "closed";
    rig.runTasks();
    expect(rig.player.spareSources).toEqual([]);
    // The one source is that of the first voice, made before the context closed.
    expect(rig.ctx.sources).toHaveLength(1);
  });
});
