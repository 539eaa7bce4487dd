// Brings one hero rig to life: picks and crossfades base clips from the run state, lays additive
// shoot and hit clips on top, then adds lean, recoil, barrel heat, reload, blink, the giant form
// and limb inverse kinematics, and reports where the muzzle and the ejection port are.
import { Vector3, type AnimationClip, type Bone, type MeshStandardMaterial, type Object3D } from "three";
import { heroes } from "../../content/crew";
import { visualConfig } from "../../visuals/visualConfig";
import { leanBone } from "./boneTurns";
import { clipCatalogue, clipName, type ClipKind } from "./clipCatalogue";
import { ClipSampler, type ClipPlayback } from "./clipSampler";
import { heroFrame, type HeroFrame } from "./heroFrame";
import { heroClips } from "./heroClips";
import type { HeroAnimContext, HeroModelData, HeroPose, HeroRig } from "./heroRig";
import { poseFace, poseGiant, poseGun, type GiantMutation } from "./heroPoses";
import { setFlashStrength } from "./muzzleFlash";
import { HeroLimbs } from "./heroLimbs";
import { weaponIds, weaponVisuals } from "../../visuals/weaponVisuals";
import { reactionTo, type SimEvent, type SimEventTable } from "../../sim/run/events";

type ActionKind = "" | "ability" | "turn" | "death" | "victory";

const crewKinds = new Set<string>(["ability", "interact", "death", "victory"]);
const kindOrder: readonly ClipKind[] = ["move", "idle", "reload", "shoot", "hit", "turn", "ability", "interact", "death", "victory"];
const noContext: HeroAnimContext = {};
// The update clamps with Math.min and Math.max and wraps angles in place: a helper returning a number
// is boxed on the heap whenever the engine does not inline it, and the update is too large for that.

export class HeroAnimator {
  readonly rig: HeroRig;
  readonly sampler: ClipSampler;
  readonly clipCount = clipCatalogue.length;
  active: ClipPlayback | null = null;
  activeMotion = "";
  overlay: ClipPlayback | null = null;
  overlayLife = 0;
  actionKind: ActionKind = "";
  actionLife = 0;
  lastTime = -1;
  lastX = Number.NaN;
  lastZ = Number.NaN;
  lastAngle = 0;
  vx = 0;
  vz = 0;
  octant = 0;
  fireAge = 10;
  recoil = 0;
  recoilVelocity = 0;
  flash = 0;
  barrelHeat = 0;
  reloadMax = 0;
  lastReload = 0;
  elapsed = 0;
  lastStatus = "";
  interactionAge = 0;
  readonly lidRestY: number;
  wasGiant = false;
  readonly authoredGun: Object3D | undefined;
  /** The clips' head and chest rotations (x, y, z, w) before this update's lean; copied through arrays, as accessor reads return numbers. */
  readonly animatedHead = new Float64Array(4);
  readonly animatedChest = new Float64Array(4);
  // Initialised here, not left to the constructor: a field first defined as undefined boxes every number written to it.
  animatedHipsY = 0;
  highDetail = true;

  private readonly clips: ReadonlyMap<string, AnimationClip>;
  private readonly names = new Map<number, string>();
  private readonly bone: (name: string) => Bone;
  private readonly crewIndex: number;
  private readonly weapon: number;
  private readonly limbs: HeroLimbs;
  private readonly muzzlePoint = new Vector3();
  private readonly ejectPoint = new Vector3();
  private readonly frame: HeroFrame = heroFrame();
  /** The turns `leanBone` adds about x and z, then the quaternion it reads and writes. */
  private readonly lean = new Float64Array(6);
  private activeKind = "";
  private released = false;
  /** Base clips fading out; each is stopped once its fade ends, or the sampler keeps visiting it every update. */
  private readonly fading: ClipPlayback[] = [];

  constructor(rig: HeroRig) {
    this.rig = rig;
    this.bone = (name) => {
      const found = rig.bones.get(name);
      if (!found) throw new Error(`Hero animator needs the bone "${name}"`);
      return found;
    };
    this.authoredGun = rig.root.getObjectByName("authored-weapon");
    this.lidRestY = this.bone("lidL").position.y;
    this.bone("head").quaternion.toArray(this.animatedHead);
    this.bone("chest").quaternion.toArray(this.animatedChest);
    this.animatedHipsY = this.bone("hips").position.y;
    this.crewIndex = Math.max(
      0,
      heroes.findIndex((h) => h.id === rig.id),
    );
    this.weapon = this.weaponIndex();
    this.limbs = new HeroLimbs(rig, this.bone);
    this.sampler = new ClipSampler(this.bone);
    this.clips = heroClips();
    this.play("idle", 0, 0);
  }

  /** The planted foot points in world space. */
  get feet(): readonly [Vector3, Vector3] {
    return this.limbs.feet;
  }

  get planted(): boolean[] {
    return this.limbs.planted;
  }

  private get data(): HeroModelData {
    return this.rig.root.userData as HeroModelData;
  }

  weaponIndex(): number {
    return Math.max(0, weaponIds.indexOf(this.rig.weapon));
  }

  /** The clip name of a kind for this rig's weapon; names are made once and kept. */
  name(kind: string, direction = 0, style = 0): string {
    const key = (kindOrder.indexOf(kind as ClipKind) + 1) * 4096 + direction * 64 + style;
    let name = this.names.get(key);
    if (name === undefined) {
      name = clipName(kind, crewKinds.has(kind) ? 0 : this.weapon, direction, style);
      this.names.set(key, name);
    }
    return name;
  }

  /** Crossfades to the clip; with `fitReload`, stretched to the reload's length when that is known. */
  play(kind: string, direction = 0, style = 0, fitReload = false): void {
    const name = this.name(kind, direction, style);
    if (name === this.activeMotion) return;
    const clip = this.clips.get(name);
    if (!clip) return;
    const sampler = this.sampler;
    const clipPlay = sampler.playback(clip);
    this.unfade(clipPlay);
    sampler.rewind(clipPlay);
    const loops = kind === "idle" || kind === "move";
    clipPlay.loop = loops;
    clipPlay.holdAtEnd = !loops;
    clipPlay.timeScale = fitReload && this.reloadMax > 0 ? clip.duration / this.reloadMax : 1;
    sampler.setWeight(clipPlay, 1);
    const blend = visualConfig.avatar;
    const old = this.active;
    if (old) {
      if (kind === "move" && this.activeKind === "move") clipPlay.time = (old.time / old.clip.duration) * clip.duration;
      sampler.fadeOut(old, blend);
      this.fading.push(old);
    }
    if (kind === "move") clipPlay.timeScale = this.rig.strideRate;
    sampler.fadeIn(clipPlay, blend);
    sampler.play(clipPlay);
    this.active = clipPlay;
    this.activeMotion = name;
    this.activeKind = kind;
  }

  additive(kind: string, direction: number): void {
    const clip = this.clips.get(this.name(kind, direction, 0));
    if (!clip) return;
    const sampler = this.sampler;
    if (this.overlay) sampler.stop(this.overlay);
    const clipPlay = sampler.playback(clip);
    sampler.rewind(clipPlay);
    clipPlay.loop = false;
    clipPlay.holdAtEnd = false;
    sampler.setWeight(clipPlay, 1);
    sampler.play(clipPlay);
    this.overlay = clipPlay;
    this.overlayLife = clip.duration;
  }

  event(e: SimEvent): void {
    reactionTo(animatorReactions, e)?.(e, this);
  }

  /** The flinch of a hurt, towards the octant the blow came from. */
  flinch(angle: number): void {
    const turn = ((angle - this.rig.root.rotation.y + 4 * Math.PI) % (2 * Math.PI)) / (Math.PI / 4);
    this.additive("hit", ((Math.round(turn) % 8) + 8) % 8);
  }

  /** The species power's full-body clip. */
  ability(): void {
    this.actionKind = "ability";
    this.actionLife = 1.05;
    this.play("ability", 0, this.crewIndex);
  }

  fireVisual(): void {
    this.barrelHeat = Math.min(1, this.barrelHeat + (this.rig.weapon === "thermal" ? 0.12 : 0.18));
    this.fireAge = 0;
    this.recoilVelocity += weaponVisuals[this.rig.weapon].recoil;
    this.flash = visualConfig.avatar.muzzleDuration;
  }

  private unfade(clipPlay: ClipPlayback): void {
    const at = this.fading.indexOf(clipPlay);
    if (at < 0) return;
    this.fading[at] = this.fading[this.fading.length - 1];
    this.fading.pop();
  }

  /** Stops the clips whose fade-out has ended: the sampler drops them from the blend but still visits them. */
  private stopFadedClips(): void {
    for (let i = this.fading.length - 1; i >= 0; i--) {
      const clipPlay = this.fading[i];
      if (clipPlay.enabled) continue;
      this.sampler.stop(clipPlay);
      this.fading[i] = this.fading[this.fading.length - 1];
      this.fading.pop();
    }
  }

  private forgetClips(): void {
    this.sampler.stopAll();
    this.fading.length = 0;
    this.active = null;
    this.activeMotion = "";
    this.activeKind = "";
    this.actionKind = "";
    this.actionLife = 0;
  }

  reset(): void {
    if (this.wasGiant) this.forgetClips();
    this.wasGiant = false;
    this.bone("weaponRoot").scale.setScalar(1);
    this.actionKind = "";
    this.actionLife = 0;
    this.lastStatus = "";
    this.lastTime = -1;
    this.lastX = this.lastZ = Number.NaN;
    this.vx = this.vz = 0;
    this.limbs.planted[0] = this.limbs.planted[1] = false;
    this.fireAge = 10;
    this.flash = this.recoil = this.recoilVelocity = 0;
    this.lastReload = 0;
    this.barrelHeat = 0;
    this.data.recoil = 0;
    this.rig.muzzle.visible = false;
  }

  update(time: number, moving: boolean, facing: number, sample?: HeroPose, context: HeroAnimContext = noContext): void {
    const frame = this.frame;
    const fresh = !(this.lastTime >= 0) || !(time >= this.lastTime);
    const dt = fresh ? 1 / 60 : Math.min(0.06, time - this.lastTime);
    frame.dt = dt;
    frame.facing = facing;
    frame.moving = moving;
    if (Number.isFinite(time)) this.lastTime = time;
    this.elapsed += dt;
    const giant = context.mutation != null;
    if (this.wasGiant && !giant) this.forgetClips();
    this.wasGiant = giant;
    const root = this.rig.root;
    root.rotation.y = facing;

    this.measureVelocity(moving, sample);
    const speed = Math.sqrt(this.vx * this.vx + this.vz * this.vz);
    const rel = speed > 0.2 ? Math.atan2(this.vx, this.vz) - facing : 0;
    frame.speed = speed;
    frame.rel = rel;
    this.octant = (((Math.round(rel / (Math.PI / 4)) + 16) % 8) + 8) % 8;

    const { ordnance, avatar } = visualConfig;
    this.barrelHeat = Math.max(0, this.barrelHeat - dt * ordnance.coolingRate);
    (this.rig.heat.material as MeshStandardMaterial).emissiveIntensity = this.barrelHeat * this.barrelHeat * ordnance.heatIntensity;
    this.fireAge += dt;
    this.flash = Math.max(0, this.flash - dt);
    this.actionLife = Math.max(0, this.actionLife - dt);
    this.overlayLife = Math.max(0, this.overlayLife - dt);
    if (this.overlay && this.overlayLife <= 0) {
      this.sampler.stop(this.overlay);
      this.overlay = null;
    }

    // Read without `sample?.reload`: a number that may also be undefined is boxed to share a slot with it.
    let r = 0;
    if (sample) {
      const reloadValue = sample.reload;
      if (typeof reloadValue === "number" && Number.isFinite(reloadValue)) r = reloadValue;
    }
    if (r > this.lastReload + 0.05) this.reloadMax = r;
    this.lastReload = r;
    const reloading = r > 0;
    // A reload first seen near its end has no length to measure progress against.
    const f = reloading && this.reloadMax > 0 ? 1 - r / this.reloadMax : 0;
    const health = sample && typeof sample.hp === "number" && typeof sample.maxHp === "number" && sample.maxHp > 0 ? sample.hp / sample.maxHp : 1;
    frame.reloading = reloading;
    frame.progress = f;
    frame.health = health;

    const status = context.status ?? "";
    if (status === "lost" && this.lastStatus !== "lost") {
      this.actionKind = "death";
      this.actionLife = Infinity;
      this.play("death", 0, this.octant % 4);
    } else if (status === "won" && this.lastStatus !== "won") {
      this.actionKind = "victory";
      this.actionLife = Infinity;
      this.play("victory", 0, this.crewIndex);
    }
    this.lastStatus = status;

    this.chooseBase(context);
    const turned = facing - this.lastAngle;
    const p = turned - 2 * Math.PI * Math.floor((turned + Math.PI) / (2 * Math.PI));
    this.lastAngle = facing;

    this.sampleClips();
    const chest = this.bone("chest");
    const head = this.bone("head");
    if (this.actionKind !== "death") {
      const side = this.vx * Math.cos(facing) - this.vz * Math.sin(facing);
      const ahead = this.vx * Math.sin(facing) + this.vz * Math.cos(facing);
      const lean = this.lean;
      lean[0] = Math.min(0.05, Math.max(-0.05, 0.01 * ahead));
      lean[1] = Math.min(0.09, Math.max(-0.09, -0.45 * p - 0.012 * side));
      leanBone(chest, lean);
      lean[0] = moving ? -0.045 : -0.025;
      lean[1] = Math.min(0.025, Math.max(-0.025, 0.006 * side));
      leanBone(head, lean);
    }

    this.recoilVelocity += (-avatar.recoilSpring * this.recoil - avatar.recoilDamping * this.recoilVelocity) * dt;
    this.recoil = Math.min(0.2, Math.max(0, this.recoil + this.recoilVelocity * dt));
    poseGun(this.bone, this, frame);
    const ratio = this.flash / avatar.muzzleDuration;
    frame.flash = ratio;
    setFlashStrength(this.rig.muzzle, frame);
    const muzzle = this.rig.muzzle;
    muzzle.visible = this.flash > 0;
    muzzle.scale.x = muzzle.scale.y = muzzle.scale.z = 0.8 + 0.5 * ratio;
    poseFace(this.limbs.sides, this);
    root.updateMatrixWorld(true);

    poseGiant(this.bone, giant, context.mutation as GiantMutation | undefined, this.rig.muzzle, this.authoredGun);
    const grip = this.rig.id === "echo" && this.rig.weapon === "pulse" && this.data.authored && this.authoredGun !== undefined;
    if (grip) for (const side of this.limbs.sides) side.thumbTip.rotation.set(0, 0, 0);
    if (!giant && this.actionKind !== "death" && this.actionKind !== "victory") {
      const pose = grip && !reloading && this.actionKind !== "ability" && !context.interaction;
      this.limbs.solveArms(frame, pose, this.actionKind === "ability" || Boolean(context.interaction));
      const active = this.active;
      frame.stride = active ? (active.time / active.clip.duration) * 2 * Math.PI : 0;
      this.limbs.solveFeet(frame);
      root.updateMatrixWorld(true);
    }
    this.data.recoil = this.flash;
  }

  private measureVelocity(moving: boolean, sample?: HeroPose): void {
    const dt = this.frame.dt;
    if (!sample) {
      this.vx = 0;
      this.vz = moving ? 4 : 0;
      return;
    }
    const x = typeof sample.x === "number" && Number.isFinite(sample.x) ? sample.x : Number.NaN;
    const z = typeof sample.z === "number" && Number.isFinite(sample.z) ? sample.z : Number.NaN;
    if (Number.isFinite(this.lastX) && Number.isFinite(this.lastZ) && Number.isFinite(x) && Number.isFinite(z) && dt > 0) {
      const k = 1 - Math.exp(-16 * dt);
      this.vx += (Math.min(9, Math.max(-9, (x - this.lastX) / dt)) - this.vx) * k;
      this.vz += (Math.min(9, Math.max(-9, (z - this.lastZ) / dt)) - this.vz) * k;
    }
    this.lastX = x;
    this.lastZ = z;
  }

  private chooseBase(context: HeroAnimContext): void {
    const { dt, moving, facing, rel, speed, health, reloading } = this.frame;
    if (reloading && this.actionKind !== "death") {
      this.actionKind = "";
      this.actionLife = 0;
      const style = moving ? (Math.abs(Math.sin(rel)) > 0.6 ? 2 : 1) : health < 0.35 ? 3 : 0;
      this.play("reload", 0, style, true);
      return;
    }
    if (this.actionLife > 0) return;
    this.actionKind = "";
    const interaction = context.interaction;
    if (interaction && !moving && this.fireAge > 0.35) {
      this.interactionAge += dt;
      const style = interaction.includes("CORE") ? 1 : interaction.includes("SURVIVOR") ? 2 : interaction.includes("EXTRACT") ? 3 : 0;
      this.play("interact", 0, style);
      if (this.interactionAge > 1.4 && this.active) {
        this.sampler.rewind(this.active);
        this.interactionAge = 0;
      }
      return;
    }
    this.interactionAge = 0;
    if (moving) {
      this.play("move", this.octant, health < 0.3 ? 3 : this.fireAge < 0.55 ? 2 : speed < 3 ? 0 : 1);
      return;
    }
    const turned = facing - this.lastAngle;
    const turn = turned - 2 * Math.PI * Math.floor((turned + Math.PI) / (2 * Math.PI));
    if (Math.abs(turn) > 0.13) {
      this.actionKind = "turn";
      this.actionLife = 0.35;
      this.play("turn", facing > this.lastAngle ? 1 : 0);
      return;
    }
    this.play("idle", 0, Math.floor(this.elapsed / 12) % 4);
  }

  /** Advances the clips from the pose they left, not from last frame's procedural offsets. */
  private sampleClips(): void {
    const head = this.bone("head");
    const chest = this.bone("chest");
    const hips = this.bone("hips");
    const bind = this.rig.hipsBind;
    head.quaternion.fromArray(this.animatedHead);
    chest.quaternion.fromArray(this.animatedChest);
    if (bind !== undefined) hips.position.y = this.animatedHipsY;
    this.sampler.update(this.frame);
    this.stopFadedClips();
    head.quaternion.toArray(this.animatedHead);
    chest.quaternion.toArray(this.animatedChest);
    this.animatedHipsY = hips.position.y;
    if (bind !== undefined) hips.position.y = bind + (this.animatedHipsY - 1.02) * (this.rig.legScale ?? 1);
  }

  /** High detail in menus, low in play: swaps the body's geometry. */
  detail(high: boolean): void {
    this.highDetail = high;
    this.rig.mesh.geometry = high ? this.rig.geometryHigh : this.rig.geometryLow;
  }

  /** World position of the muzzle; the same point object on every call. */
  muzzlePosition(): Vector3 {
    this.rig.muzzleOrigin.updateWorldMatrix(true, false);
    return this.muzzlePoint.setFromMatrixPosition(this.rig.muzzleOrigin.matrixWorld);
  }

  /** World position of the ejection port; the same point object on every call. */
  ejectPosition(): Vector3 {
    this.rig.eject.updateWorldMatrix(true, false);
    return this.ejectPoint.setFromMatrixPosition(this.rig.eject.matrixWorld);
  }

  /** Frees what the tree walk cannot reach: the clip state, the detail level not shown and the bone texture. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.sampler.stopAll();
    const shown = this.rig.mesh.geometry;
    if (this.rig.geometryHigh !== shown) this.rig.geometryHigh.dispose();
    if (this.rig.geometryLow !== shown) this.rig.geometryLow.dispose();
    this.rig.skeleton.dispose();
    this.rig.release();
  }
}

/** The run events the hero's body answers. */
const animatorReactions: SimEventTable<[animator: HeroAnimator]> = {
  shot(_e, animator) {
    animator.fireVisual();
    animator.additive("shoot", animator.octant);
  },
  hurt(e, animator) {
    animator.flinch(e.angle ?? 0);
  },
  power(_e, animator) {
    animator.ability();
  },
};
