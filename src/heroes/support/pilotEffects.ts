// What piloting the support craft looks like: the swoop down to the hero and the boarding beam,
// the banking flight, the flight back, the wreck and its return, the hero's drop, muzzle sparks and
// light, launcher smoke, the shockwave dome, downwash dust and the camera lift. Four draws.
import { Color, Group, Vector3, type PointLight } from "three";
import { effectFraction, nextEffectState } from "../../effects/effectRandom";
import { drift, ParticlePool, survives } from "../../effects/particlePool";
import type { TrailPoint } from "../../enemies/combat/tracerTrails";
import { pilotProfile } from "../../sim/pilot/pilotProfiles";
import { createPilotPools, type EffectPool } from "./pilotPools";
import { craftColor, curve, ease, engineSpread, pilotTimings as T, tableGun, turn, type PilotPhase } from "./pilotPhases";
import { reactionTo, type SimEvent, type SimEventOf, type SimEventTable } from "../../sim/run/events";
import {
  smokeHeight,
  type Launch,
  type PilotDirector,
  type PilotLook,
  type PilotLookSource,
  type PilotRun,
  type Puff,
  type Spark,
  type Track,
} from "./pilotEffectsKit";

export { smokeHeight, type PilotDirector, type PilotLook, type PilotLookSource, type PilotRun } from "./pilotEffectsKit";

const dustColour = 0x8f7f74;
/**
 * Shared by engine glows, launcher rounds, sparks and the beam's foot, which draw writes in that
 * order. When it fills up, the later ones are the first to go missing.
 */
const glowCapacity = 56;
const launchCap = 64;

// The looks (gun and special colours, dome radius) come from the run's flight profiles.
const simLooks: PilotLookSource = (craft) => pilotProfile(craft) as PilotLook | null;

/**
 * A phase machine for the craft. Normal play runs escort, board, fly, then leave or wreck, and
 * back to escort. Events pick the phase through `event` and `enter`; `update` then advances the
 * clock, computes the pose, places the craft and hero, and finishes with `draw`. The run's
 * `pilot.active` flag overrides the phase when the two disagree, so a missed event cannot strand
 * the craft. Pose, pools and scratch vectors live on the instance, so the methods are not
 * reentrant.
 */
export class PilotEffects {
  readonly root = new Group();
  lift = 0;
  phase: PilotPhase = "escort";
  clock = 0;
  craft = "none";
  readonly pos = new Vector3();
  yaw = 0;
  pitch = 0;
  roll = 0;
  scale = 1;
  readonly start = new Vector3();
  startYaw = 0;
  readonly escort = new Vector3();
  escortYaw = 0;
  readonly control = new Vector3();
  /**
   * Seconds left of the brighter glow after a piloted hurt. It starts at 0.16, and `update` adds
   * 14 times the remainder to the craft's glow.
   */
  hit = 0;
  /**
   * `ok` is false until one position has been stored, so the first frame after a clear never turns
   * a jump into velocity.
   */
  readonly last = { x: 0, z: 0, ok: false };
  readonly velocity = { x: 0, z: 0 };
  dust = 0;
  seed = 9137;
  /**
   * Seconds into the hero's fall; -1 means no fall is running.
   */
  dropClock = -1;
  dropX = 0;
  dropZ = 0;
  beamLife = 0;
  readonly dome = { life: 0, x: 0, z: 0, radius: 5 };
  readonly flash = { x: 0, y: 0, z: 0, life: 0 };
  /**
   * Muzzle positions by projectile id. Map insertion order doubles as age order when `fire` trims
   * it.
   */
  readonly launches = new Map<number, Launch>();
  readonly tracks = new Map<number, Track>();
  /**
   * Counts updates. It stamps live smoke tracks so stale ones can be told apart, and it drives the
   * flicker of the engine and round glows.
   */
  frame = 0;
  private readonly sparkPool = new ParticlePool<Spark>(40, () => ({ life: 0, max: 1, x: 0, y: 0, z: 0, size: 0, color: 0 }));
  private readonly puffPool = new ParticlePool<Puff>(240, () => ({ life: 0, max: 1, x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, size: 0, shade: 0 }));
  readonly sparks = this.sparkPool.slots;
  readonly puffs = this.puffPool.slots;
  readonly beamTime = { value: 0 };
  private readonly pools = createPilotPools(this.beamTime);
  private lastDirector: PilotDirector | null = null;
  /**
   * Scratch for socket transforms in both `fire` and `draw`; its value does not survive the next
   * use.
   */
  private readonly socket = new Vector3();
  private readonly target = new Vector3();
  private readonly colour = new Color();
  private readonly muzzle: TrailPoint = { x: 0, y: 0, z: 0 };

  constructor(private readonly looks: PilotLookSource = simLooks) {
    this.root.name = "pilot-fx";
    for (const pool of [this.pools.glow, this.pools.smoke, this.pools.beam, this.pools.dome]) this.root.add(pool.mesh);
  }

  random(): number {
    this.seed = nextEffectState(this.seed);
    return effectFraction(this.seed);
  }

  /**
   * Falls back to a flat ground at 0 when there is no director or it has no height function.
   */
  ground(director: PilotDirector | null, x: number, z: number): number {
    const height = director?.heightAt;
    return typeof height === "function" ? height(x, z) : 0;
  }

  /**
   * Restarts the clock and records where the coming path begins. Boarding starts from the support
   * craft's own root; other phases start from `pos`, so callers that move the craft must set `pos`
   * before calling this.
   */
  enter(phase: PilotPhase, director: PilotDirector | null): void {
    this.phase = phase;
    this.clock = 0;
    const root = director?.supportCraft.root;
    if (phase === "board" && root) {
      this.start.copy(root.position);
      this.startYaw = root.rotation.y;
    } else {
      this.start.copy(this.pos);
      this.startYaw = this.yaw;
    }
    if (phase === "fly") {
      this.scale = T.flyScale;
      this.yaw = this.startYaw;
    }
  }

  spark(x: number, y: number, z: number, size: number, color: number, life: number): void {
    const s = this.sparkPool.next();
    s.x = x;
    s.y = y;
    s.z = z;
    s.size = size;
    s.color = color;
    s.life = life;
    s.max = life;
  }

  /**
   * Takes three random draws, two for sideways drift centred on zero and one for an upward speed
   * of at least 0.25. `max` keeps the starting life so that `draw` can work out the puff's age.
   */
  puff(x: number, y: number, z: number, size: number, life: number, shade: number, spread = 0.4): void {
    const p = this.puffPool.next();
    p.x = x;
    p.y = y;
    p.z = z;
    p.size = size;
    p.life = life;
    p.max = life;
    p.shade = shade;
    p.vx = (this.random() - 0.5) * spread;
    p.vy = 0.25 + 0.35 * this.random();
    p.vz = (this.random() - 0.5) * spread;
  }

  /**
   * Only an explicit true counts; a missing director or missing settings mean full motion.
   */
  private reduced(director: PilotDirector | null): boolean {
    return director?.settings?.reducedMotion === true;
  }

  private startDrop(x: number, z: number): void {
    this.dropClock = 0;
    this.dropX = x;
    this.dropZ = z;
  }

  /** True for a piloting event, which the director then stops handling. */
  event(e: SimEvent, director?: unknown): boolean {
    const react = reactionTo(pilotReactions, e);
    if (!react) return false;
    // The event targets may stand in for the director; the one seen last by `update` serves then.
    const d =
      director && typeof (director as PilotDirector).effects?.burst === "function" && (director as PilotDirector).supportCraft
        ? (director as PilotDirector)
        : this.lastDirector;
    // `d` can still be null before the first `update`. The reactions then change their own state
    // and skip the calls on the director.
    return react(e, this, d);
  }

  board(e: SimEventOf<"pilot-board">, d: PilotDirector | null): void {
    const { craft: c, x, z } = e;
    this.craft = c;
    this.enter("board", d);
    this.beamLife = 0.75;
    d?.effects.ringBurst(x, z, 1.6, craftColor(c));
  }

  /** The craft leaves the hero: flown back on an eject or a timeout, wrecked when shot down. */
  leave(e: SimEventOf<"pilot-eject"> | SimEventOf<"pilot-destroyed">, d: PilotDirector | null): void {
    const { x, z } = e;
    const col = craftColor(e.craft);
    const g = this.ground(d, x, z) + T.hover;
    // The fall starts here, and the phase then changes to leave or wreck. That keeps the fallback
    // in `update`, which looks for board or fly on an inactive pilot, from starting the same fall
    // again.
    this.startDrop(x, z);
    if (e.type === "pilot-eject") {
      this.enter("leave", d);
      d?.effects.burst(x, z, col, 18, 0.9, g);
      d?.effects.ringBurst(x, z, 1.4, col);
      for (let i = 0; i < 6; i++) {
        const px = x + (this.random() - 0.5) * 0.8;
        const pz = z + (this.random() - 0.5) * 0.8;
        this.puff(px, g - 0.3, pz, 0.9, 0.7, 0.75, 1.4);
      }
    } else {
      this.enter("wreck", d);
      d?.effects.burst(x, z, 0xffa35b, 30, 1.5, g);
      d?.effects.burst(x, z, col, 14, 1.1, g);
      for (let i = 0; i < 10; i++) {
        const px = x + (this.random() - 0.5) * 1.4;
        const pz = z + (this.random() - 0.5) * 1.4;
        this.puff(px, g - 0.2, pz, 1.3, 1.1, 0.32, 1.8);
      }
      if (!this.reduced(d)) d?.impactShake.add(0.5);
    }
  }

  special(e: SimEventOf<"pilot-special">, d: PilotDirector | null): void {
    if (e.special === "dome") {
      // Must equal the 0.6 that `draw` divides by, or the dome would not start at age zero.
      this.dome.life = 0.6;
      this.dome.x = e.x;
      this.dome.z = e.z;
      this.dome.radius = this.looks(e.craft)?.special?.radius ?? 5;
    } else if (!this.reduced(d)) d?.impactShake.add(e.special === "barrage" ? 0.2 : 0.1);
  }

  /**
   * Each entry in `guns` is one round, and round i has the id `firstProjectileId + i`. For each,
   * the muzzle is found in world space, then handed to the trail, the launch record, the spark and
   * the flash.
   */
  fire(e: SimEventOf<"pilot-fire">, d: PilotDirector | null): void {
    const { craft: c, x, z } = e;
    const col = craftColor(c);
    const profile = this.looks(c);
    const first = e.firstProjectileId;
    const launcher = e.weapon === "launcher";
    const sockets = d?.supportCraft.sockets(c);
    const guns = e.guns;
    const colour = e.special ? (profile?.special?.color ?? col) : (profile?.fire?.color ?? col);
    guns.forEach((raw, i) => {
      const g = Math.max(0, Math.floor(raw));
      let from: Vector3 | undefined;
      // Indices wrap around the sockets, so gun 3 on a craft with two guns uses socket 1. With an
      // empty gun list the lookup is `guns[0]`, which is undefined, and the position comes from
      // `tableGun` instead.
      if (sockets) from = launcher && sockets.pods.length > 0 ? sockets.pods[g % sockets.pods.length] : sockets.guns[g % Math.max(1, sockets.guns.length)];
      if (from) this.socket.copy(from);
      else tableGun(c, g, this.socket);
      // The returned vector is ignored and `socket` is read afterwards, so this relies on `point`
      // transforming its argument in place.
      d?.supportCraft.point(this.socket);
      const s = this.socket;
      this.muzzle.x = s.x;
      this.muzzle.y = s.y;
      this.muzzle.z = s.z;
      d?.effects.trails.register(first + i, first + i + 1, this.muzzle, x, z);
      // Setting an existing key would keep its old place in the map. Deleting first moves the id
      // to the newest end, so the trim below drops the oldest launches.
      this.launches.delete(first + i);
      this.launches.set(first + i, { x: s.x, z: s.z, y: s.y });
      this.spark(s.x, s.y, s.z, launcher ? 0.95 : e.weapon === "beam" ? 1.15 : 0.62, colour, launcher ? 0.1 : 0.07);
      // There is one flash record, so in a volley the last gun decides where the light sits.
      this.flash.x = s.x;
      this.flash.y = s.y;
      this.flash.z = s.z;
      this.flash.life = 0.06;
      if (launcher) for (const size of [0.45, 0.55, 0.65]) this.puff(s.x, s.y, s.z, size, 0.5, 0.8, 0.6);
    });
    // Rounds that are not from a launcher never get a smoke track, so `dropStale` never removes
    // their launches. This cap is what bounds them.
    while (this.launches.size > launchCap) this.launches.delete(this.launches.keys().next().value as number);
  }

  /**
   * Call once per frame, after the hero and the support craft have been given their ordinary pose.
   * The code below adds to the hero's height and reads the escort pose from the craft's root, so
   * leftover values from the previous frame would pile up.
   */
  update(director: PilotDirector | null, run: PilotRun | null, dt: number, time: number): void {
    this.lastDirector = director;
    const reduced = this.reduced(director);
    this.beamTime.value = time;
    this.frame += 1;
    this.flash.life = Math.max(0, this.flash.life - dt);
    this.hit = Math.max(0, this.hit - dt);
    const craft = run?.loadout.craft ?? "none";
    // Without a pilot, or for a craft with no flight look, the phase drops straight to escort.
    // Camera lift still eases out, and `draw` still runs so that sparks and puffs can finish.
    if (!run || !run.pilot || !this.looks(craft)) {
      this.phase = "escort";
      this.lift += (0 - this.lift) * (1 - Math.exp(-3 * dt));
      this.draw(dt, null, director);
      return;
    }
    this.craft = craft;
    const player = run.player;
    const active = run.pilot.active;
    const g = this.ground(director, player.x, player.z);
    // The run says the craft is piloted but the phase does not, so it snaps above the player and
    // flies without a swoop. A boarding in progress is left to finish. `pos` is set first because
    // `enter` copies it.
    if (active && (this.phase === "escort" || this.phase === "leave" || this.phase === "wreck")) {
      this.pos.set(player.x, g + T.hover, player.z);
      this.yaw = player.angle;
      this.enter("fly", director);
    } else if (!active && (this.phase === "board" || this.phase === "fly")) {
      this.startDrop(player.x, player.z);
      this.enter("leave", director);
    }
    this.clock += dt;
    const root = director?.supportCraft.root;
    if (root) {
      // Sampled before `place` is called below, so the way back and the wreck's return aim at the
      // current escort pose rather than the piloted one.
      this.escort.copy(root.position);
      this.escortYaw = root.rotation.y;
    }
    // A zero `dt` would divide by zero. The smoothing closes about 18% of the gap per frame at 60
    // frames a second.
    if (this.last.ok && dt > 0) {
      this.velocity.x += ((player.x - this.last.x) / dt - this.velocity.x) * (1 - Math.exp(-12 * dt));
      this.velocity.z += ((player.z - this.last.z) / dt - this.velocity.z) * (1 - Math.exp(-12 * dt));
    }
    this.last.x = player.x;
    this.last.z = player.z;
    this.last.ok = true;
    const ph = g + T.hover + (reduced ? 0 : 0.08 * Math.sin(2.6 * time));
    // Turns world velocity into forward and sideways parts relative to the craft's yaw. At yaw 0,
    // forward is z and sideways is x.
    const vf = Math.sin(this.yaw) * this.velocity.x + Math.cos(this.yaw) * this.velocity.z;
    const vs = Math.cos(this.yaw) * this.velocity.x - Math.sin(this.yaw) * this.velocity.z;
    // Banks against the sideways speed: 4 units a second gives -0.3 rad, and the limit of 0.5 is
    // reached at about 6.7.
    const targetRoll = reduced ? 0 : Math.min(0.5, Math.max(-0.5, -0.075 * vs));
    const targetPitch = reduced ? 0 : Math.min(0.24, Math.max(-0.18, 0.028 * vf));
    let shown = true;
    let glow = 1.5;
    const hero = director?.hero ?? null;
    this.target.set(player.x, ph, player.z);
    if (this.phase === "board") {
      const M = Math.min(1, this.clock / T.board);
      const w = ease(M);
      // The control point sits above the higher end and off to one side, which bends the swoop
      // into an arc. With reduced motion it stays at the midpoint, at the higher end's height.
      this.control.set((this.start.x + player.x) / 2, Math.max(this.start.y, ph) + (reduced ? 0 : 2.6), (this.start.z + player.z) / 2 + (reduced ? 0 : 1.8));
      // The target is the player's position this frame, so the path still closes on a player who
      // moves while boarding.
      curve(this.start, this.control, this.target, w, this.pos);
      this.yaw = turn(this.startYaw, player.angle, w);
      this.scale = 1 + 0.8 * w;
      // Zero at both ends and 0.55 halfway, so the roll joins the phases before and after without
      // a jump.
      this.roll = reduced ? 0 : 0.55 * Math.sin(Math.PI * M);
      this.pitch = 0;
      glow = 1.5 + 2.5 * w;
      if (hero) {
        // Keeps a hero that something else has hidden from being shown again. From 78% of the
        // boarding on, the hero is hidden anyway.
        hero.visible = hero.visible && M < 0.78;
        hero.position.y += 1.4 * M * M;
      }
      if (M >= 1) this.enter("fly", director);
    } else if (this.phase === "fly") {
      // Exponential follow, so the lag hardly depends on frame rate. At 60 frames a second it
      // covers about 23% of the remaining distance each frame.
      const k = 1 - Math.exp(-16 * dt);
      this.pos.x += (this.target.x - this.pos.x) * k;
      this.pos.y += (this.target.y - this.pos.y) * k;
      this.pos.z += (this.target.z - this.pos.z) * k;
      this.yaw = turn(this.yaw, player.angle, 1 - Math.exp(-14 * dt));
      const bank = 1 - Math.exp(-7 * dt);
      this.roll += (targetRoll - this.roll) * bank;
      this.pitch += (targetPitch - this.pitch) * bank;
      this.scale = T.flyScale;
      glow = 3.2 + (reduced ? 0 : 0.35 * Math.sin(31 * time));
      if (hero) hero.visible = false;
      // Keeps counting down while the player stands still, so the first step after a pause can
      // raise dust at once. While moving, bursts come at least 0.12 s apart.
      this.dust -= dt;
      if (player.moving && this.dust <= 0) {
        this.dust = 0.12;
        const dx = player.x + (this.random() - 0.5) * 1.6;
        const dz = player.z + (this.random() - 0.5) * 1.6;
        director?.effects.burst(dx, dz, dustColour, 2, 0.32, g + 0.05);
      }
    } else if (this.phase === "leave") {
      const M = Math.min(1, this.clock / T.leave);
      const w = ease(M);
      this.control.set((this.start.x + this.escort.x) / 2, Math.max(this.start.y, this.escort.y) + (reduced ? 0 : 2.2), (this.start.z + this.escort.z) / 2);
      curve(this.start, this.control, this.escort, w, this.pos);
      this.yaw = turn(this.startYaw, this.escortYaw, w);
      // Escort resets the scale to 1, so the 0.8 taken off here lands there smoothly only while
      // `flyScale` is 1.8, which is also where boarding's growth ends.
      this.scale = T.flyScale - 0.8 * w;
      // Applied to the already reduced value each frame, so the tilt fades faster than `w` grows
      // and is zero once `w` reaches 1.
      this.roll *= 1 - w;
      this.pitch *= 1 - w;
      glow = 3 - 1.5 * w;
      if (M >= 1) this.enter("escort", director);
    } else if (this.phase === "wreck") {
      // Not positive for the first 1.1 s, which keeps the wrecked craft hidden. At 1.3 s it is 0.5
      // and at 1.5 s it is 1, while the craft sinks from 6 above its escort position and grows to
      // full size.
      const M = Math.min(1, (this.clock - 1.1) / 0.4);
      shown = M > 0;
      this.pos.copy(this.escort);
      this.pos.y += (1 - ease(M)) * 6;
      this.yaw = this.escortYaw;
      this.scale = Math.max(0.02, ease(M));
      this.roll = 0;
      this.pitch = 0;
      if (this.clock >= T.wreck) this.enter("escort", director);
    }
    if (this.dropClock >= 0 && hero) {
      this.dropClock += dt;
      const M = Math.min(1, this.dropClock / T.heroDrop);
      // The offset starts at 1.25 and shrinks with the square of time, so the fall speeds up:
      // halfway through, the hero is still about 0.94 up. The landing burst goes to the spot
      // stored when the drop began.
      hero.position.y += (1 - M * M) * 1.25;
      if (M >= 1) {
        this.dropClock = -1;
        director?.effects.burst(this.dropX, this.dropZ, dustColour, 8, 0.55, g + 0.05);
      }
    }
    if (this.phase !== "escort") {
      // Hidden is passed as scale 0, leaving `scale` itself untouched.
      director?.supportCraft.place(craft, this.pos.x, this.pos.y, this.pos.z, this.yaw, this.pitch, this.roll, shown ? this.scale : 0, glow + 14 * this.hit);
    } else {
      // While escorting, the craft is not placed from here; `pos` and `yaw` just mirror it, so a
      // phase entered without boarding starts from the right pose.
      this.pos.copy(this.escort);
      this.yaw = this.escortYaw;
      this.scale = 1;
    }
    const lifting = this.phase === "board" || this.phase === "fly";
    this.lift += ((lifting ? T.cameraLift : 0) - this.lift) * (1 - Math.exp(-2.4 * dt));
    this.beamLife = Math.max(0, this.beamLife - dt);
    this.dome.life = Math.max(0, this.dome.life - dt);
    this.draw(dt, run, director, lifting || this.phase === "leave");
  }

  /**
   * Fills the four pools from slot 0 each frame and passes each `finish` the number of slots
   * written. `colour` and the array from `uniform` are reused for each write, so a pool must take
   * their values during the call.
   */
  draw(dt: number, run: PilotRun | null, director: PilotDirector | null, engines = false): void {
    const { glow, smoke, beam, dome } = this.pools;
    let n = 0;
    const colour = this.colour;
    const craftHex = craftColor(this.craft);
    if (engines && run && director) {
      const list = director.supportCraft.sockets(this.craft)?.engines;
      if (list && list.length > 0) {
        for (let i = 0; i < list.length && n < glowCapacity; i++) {
          // Copied into scratch first, so that `point` cannot alter the craft's own socket
          // position.
          const p = director.supportCraft.point(this.socket.copy(list[i].position));
          glow.write(
            n++,
            p.x,
            p.y,
            p.z,
            ...this.uniform((list[i].size + 0.06 * Math.sin(1.7 * this.frame + i)) * this.scale),
            colour.setHex(craftHex).multiplyScalar(1.6),
            0.85,
          );
        }
      } else {
        const spread = engineSpread(this.craft);
        // With no authored engine sockets, two glows are placed left and right behind the craft,
        // spaced by `engineSpread`.
        for (const t of [-1, 1]) {
          if (n >= glowCapacity) break;
          const p = director.supportCraft.point(this.socket.set(t * spread * 0.73, -0.02, -1.05));
          glow.write(
            n++,
            p.x,
            p.y,
            p.z,
            ...this.uniform((0.5 + 0.06 * Math.sin(1.7 * this.frame + t)) * this.scale),
            colour.setHex(craftHex).multiplyScalar(1.6),
            0.85,
          );
        }
      }
    }
    if (run) n = this.drawSmokeTrails(run, n);
    for (const s of this.sparks) {
      // `survives` comes first in the test so that each spark gets its step even when the glow
      // pool is full. Sparks shrink towards 70% of their size as they fade.
      if (survives(s, dt) && n < glowCapacity)
        glow.write(n++, s.x, s.y, s.z, ...this.uniform(s.size * (0.7 + (0.3 * s.life) / s.max)), colour.setHex(s.color).multiplyScalar(1.8), s.life / s.max);
    }
    let m = 0;
    for (const p of this.puffs) {
      if (!survives(p, dt)) continue;
      drift(p, dt);
      const a = 1 - p.life / p.max;
      colour.setRGB(p.shade, 0.98 * p.shade, 1.02 * p.shade);
      // Puffs grow to 2.8 times their size. Opacity starts near 0.45, peaks at a quarter of the
      // life and reaches zero at about 61%, so the remainder of the life is invisible.
      if (m < smoke.capacity) smoke.write(m++, p.x, p.y, p.z, ...this.uniform(p.size * (1 + 1.8 * a)), colour, Math.sin(Math.PI * Math.min(1, 1.4 * a + 0.15)));
    }
    let beams = 0;
    if (this.beamLife > 0 && run) {
      const px = run.player.x;
      const pz = run.player.z;
      const g = this.ground(director, px, pz);
      const craftY = director ? director.supportCraft.root.position.y : g;
      // Keeps the beam at least 0.5 tall when the craft is near or below the ground height.
      const top = Math.max(g + 0.5, craftY - 0.1);
      // Full strength until the last 0.25 s, then a linear fade; with a life of 0.75 the beam
      // holds for 0.5 s.
      const u = Math.min(1, this.beamLife / 0.25);
      const light = colour.setHex(craftHex).lerp(white, 0.45);
      // `light` is the shared `colour` object, which `setRGB` overwrites below, so its channels
      // are copied out first.
      const r = light.r,
        gg = light.g,
        b = light.b;
      beam.write(0, px, g, pz, 1.55, top - g, 1.55, colour.setRGB(r * 1.8, gg * 1.8, b * 1.8), u);
      beams = 1;
      if (n < glowCapacity) glow.write(n++, px, g + 0.12, pz, 3.6, 3.6, 3.6, colour.setRGB(r * 1.3, gg * 1.3, b * 1.3), 0.8 * u);
    }
    let domes = 0;
    if (this.dome.life > 0) {
      const q = 1 - this.dome.life / 0.6;
      // Reaches full radius at 55% of its life, about 0.33 s, then stays that size while it goes
      // on fading.
      const R = this.dome.radius * ease(Math.min(1, q / 0.55));
      dome.write(0, this.dome.x, 0, this.dome.z, R, 0.62 * R, R, colour.setHex(0xc9bcff).multiplyScalar(1.2), 1 - q);
      domes = 1;
    }
    glow.finish(n);
    smoke.finish(m);
    beam.finish(beams);
    dome.finish(domes);
  }

  /**
   * Lays puffs along the stretch each piloted launcher round has covered since its last puff, and
   * adds a glow at its head. Returns the next free glow slot so `draw` can carry on from there.
   */
  private drawSmokeTrails(run: PilotRun, start: number): number {
    let n = start;
    const { glow } = this.pools;
    for (const p of run.projectiles) {
      if (!p.pilot || p.kind !== "launcher") continue;
      const launch = this.launches.get(p.id);
      let track = this.tracks.get(p.id);
      if (!track) {
        // A new track starts at the muzzle when the launch is known, so the first stretch of
        // flight gets smoke too.
        track = { x: launch ? launch.x : p.x, z: launch ? launch.z : p.z, frame: this.frame };
        this.tracks.set(p.id, track);
      }
      const kestrel = p.pilot === "kestrel";
      const dx = p.x - track.x;
      const dz = p.z - track.z;
      // One puff per 0.3 travelled, at most six a frame: 1.0 gives three puffs a third apart,
      // while 3.0 gives six spaced 0.5 apart.
      const k = Math.min(6, Math.floor(Math.hypot(dx, dz) / 0.3));
      for (let i = 1; i <= k; i++) {
        const x = track.x + (dx * i) / k;
        const z = track.z + (dz * i) / k;
        this.puff(x, smokeHeight(launch, x, z), z, kestrel ? 0.42 : 0.62, kestrel ? 0.5 : 0.8, kestrel ? 0.9 : 0.74, 0.3);
      }
      // With no puff laid, the track stays put, so short steps add up until they reach 0.3.
      if (k > 0) {
        track.x = p.x;
        track.z = p.z;
      }
      track.frame = this.frame;
      if (n < glowCapacity) {
        const size = 0.5 + 0.08 * Math.sin(2.3 * this.frame + p.id);
        glow.write(n++, p.x, smokeHeight(launch, p.x, p.z), p.z, size, size, size, this.colour.setHex(kestrel ? 0xd9fffb : 0xffb066).multiplyScalar(1.4), 0.9);
      }
    }
    this.tracks.forEach(this.dropStale);
    return n;
  }

  /**
   * An arrow property, so it can go straight to `forEach` and keep `this`. A track not stamped
   * this frame belongs to a round that has left the projectile list, and its launch goes with it.
   * Deleting the current entry during a Map's `forEach` is allowed.
   */
  private readonly dropStale = (track: Track, id: number): void => {
    if (track.frame === this.frame) return;
    this.tracks.delete(id);
    this.launches.delete(id);
  };

  private readonly size3: [number, number, number] = [0, 0, 0];

  /**
   * Returns the same array each time; callers spread it at once, before another call can overwrite
   * it.
   */
  private uniform(size: number): [number, number, number] {
    this.size3[0] = size;
    this.size3[1] = size;
    this.size3[2] = size;
    return this.size3;
  }

  /**
   * Takes over the light only while a flash lasts and never turns it down again, so the caller has
   * to set its normal state each frame.
   */
  light(light: PointLight, lightsOn: boolean): void {
    if (this.flash.life <= 0 || !lightsOn) return;
    light.intensity = 9;
    light.position.set(this.flash.x, this.flash.y, this.flash.z);
  }

  /**
   * Stops running effects and empties the pools at once, without waiting for the next `draw`. The
   * random seed carries on from where it was.
   */
  clear(): void {
    this.phase = "escort";
    this.clock = 0;
    this.lift = 0;
    this.dropClock = -1;
    this.beamLife = 0;
    this.dome.life = 0;
    this.flash.life = 0;
    this.hit = 0;
    this.last.ok = false;
    this.velocity.x = 0;
    this.velocity.z = 0;
    this.launches.clear();
    this.tracks.clear();
    this.sparkPool.clear();
    this.puffPool.clear();
    for (const pool of this.allPools()) pool.finish(0);
  }

  private allPools(): EffectPool[] {
    return [this.pools.glow, this.pools.smoke, this.pools.beam, this.pools.dome];
  }

  dispose(): void {
    for (const pool of this.allPools()) pool.dispose();
    this.root.clear();
  }
}

/**
 * Shared lerp target for the beam's tint; changing it would alter every later beam.
 */
const white = new Color(1, 1, 1);

/** The kinds the craft's effects take; true takes the event whole from the director. */
const pilotReactions: SimEventTable<[fx: PilotEffects, d: PilotDirector | null], boolean> = {
  hurt(e, fx) {
    if (e.pilot) fx.hit = 0.16;
    // Returning false lets the director go on handling the hurt; only the glow is added here.
    return false;
  },
  "pilot-ready": () => true,
  "pilot-board"(e, fx, d) {
    fx.board(e, d);
    return true;
  },
  "pilot-eject"(e, fx, d) {
    fx.leave(e, d);
    return true;
  },
  "pilot-destroyed"(e, fx, d) {
    fx.leave(e, d);
    return true;
  },
  "pilot-special"(e, fx, d) {
    fx.special(e, d);
    return true;
  },
  "pilot-fire"(e, fx, d) {
    fx.fire(e, d);
    return true;
  },
};
