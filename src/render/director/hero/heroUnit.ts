// The hero unit: the run's hero and its swaps between procedural and authored bodies, the pending
// rings, the ground marker, and the power visuals that follow it (decoy hologram, drone, shield).
// Seam: every hero body comes from `art.hero` (the hero rig of src/heroes/skeleton); this unit only places and poses it.
import { AdditiveBlending, Group, Mesh, MeshBasicMaterial, TorusGeometry, type BufferGeometry, type Object3D, type PointLight, type Scene } from "three";
import { crewAppearanceById } from "../../../content/appearances";
import { effectiveArmourTier } from "../../../heroes/authored/armour";
import { applyHologram, createHeroMarker, createShieldBubble, type HeroMarker, type ShieldBubble } from "../../../heroes/overlays/heroMarker";
import type { ModelKit } from "../../../heroes/overlays/modelKit";
import { attachBuildFocusEmblem, attachRegalia } from "../../../heroes/overlays/regalia";
import { heroData, type HeroAnimContext, type HeroBuildStep, type HeroModelData } from "../../../heroes/skeleton/heroRig";
import { isMutated, mutationScale } from "../../../sim/operations/mutationForm";
import type { RunView } from "../../../sim/runView";
import { visualConfig } from "../../../visuals/visualConfig";
import type { SimEvent } from "../../../sim/run/events";
import { finite, type ViewMode } from "../directorTypes";
import { heroBlinkHidden, heroFallDepth } from "./heroMotion";
import type { HeightFunction } from "../world/worldHost";
import type { SceneAssets } from "../prepare/sceneAssets";

/** What the hero unit works with: the scene and its roots, the loaders, the quality tier and the off-screen compile. */
export interface HeroUnitDeps {
  readonly art: ModelKit;
  readonly scene: Scene;
  readonly actors: Group;
  readonly fx: Group;
  readonly assets: SceneAssets;
  readonly quality: { readonly tier: string };
  readonly offFrame: { compileOffFrame(object: Object3D, waitForIt?: boolean): Promise<unknown> | undefined };
  readonly disposeTree: (root: Object3D) => void;
  readonly viewMode: () => ViewMode;
  readonly reducedMotion: () => boolean;
}

/** The key a hero is built and cached under: its id, suit, weapon, finish and worn armour tier. */
export function heroKeyOf(heroId: string, suit: string, weapon: string, finish: string, tier: number): string {
  return [heroId, suit, weapon, finish, effectiveArmourTier(tier, suit)].join(",");
}

export class HeroUnit {
  hero: Group | null = null;
  /** "id,suit,weapon,finish,tier" of the hero asked for. */
  heroKey = "";
  /** The key of a hero whose authored body is loading; the rings show meanwhile. */
  heroPending = "";
  heroSwap = "";
  buildFocusId = "";
  /** Counts hero builds, for diagnostics. */
  heroBuilds = 0;
  /** Seconds of the hurt flash left. */
  heroFlash = 0;
  /** The turn the menu pose gave the hero last. */
  menuFacing = 0;
  readonly heroRing: Group;
  readonly heroContext: HeroAnimContext = { status: "playing", interaction: null, kills: 0, mutation: null };
  heroMarker: HeroMarker | null = null;
  /** A hero built ahead by `buildSteps`, which the next `makeHero` of its key takes. */
  private ahead: { readonly key: string; readonly group: Group } | null = null;
  decoyVisual: Group | null = null;
  droneVisual: Group | null = null;
  shieldVisual: ShieldBubble | null = null;
  shieldBubble: Mesh | null = null;
  /** Runs when the authored body of a pending hero has arrived: the swaps take it in. */
  onBodyLoaded: () => void = () => undefined;

  constructor(private readonly deps: HeroUnitDeps) {
    // Three thin additive rings that rise around a hero whose body is still loading.
    this.heroRing = new Group();
    this.heroRing.name = "hero-pending-ring";
    const torus = new TorusGeometry(0.55, 0.012, 4, 64);
    for (let i = 0; i < 3; i++) {
      const ring = new Mesh(torus, new MeshBasicMaterial({ transparent: true, blending: AdditiveBlending, depthWrite: false, toneMapped: false }));
      ring.rotation.x = Math.PI / 2;
      this.heroRing.add(ring);
    }
    this.heroRing.visible = false;
    deps.scene.add(this.heroRing);
  }

  private get data(): HeroModelData | undefined {
    return heroData(this.hero);
  }

  /** Full detail behind the menus: off on the low tier, whose phones cannot afford it every frame. */
  private get menuDetail(): boolean {
    return this.deps.quality.tier !== "low";
  }

  setHero(heroId: string, suit: string, weapon: string, finish = "standard", tier = 0): void {
    const worn = effectiveArmourTier(tier, suit);
    const key = heroKeyOf(heroId, suit, weapon, finish, tier);
    const carried = this.data?.key === key;
    const inGame = this.deps.viewMode() === "game";
    if (this.heroKey === key && (carried || (this.heroPending === key && !inGame))) return;
    this.heroKey = key;
    const assets = this.deps.assets;
    if (worn > 0) void assets.loadArmourTier(worn).catch(() => false);
    if (!inGame && this.hero && assets.isAuthoredId(heroId) && assets.authoredEnabled() && !assets.authoredBody(heroId)) {
      this.heroPending = key;
      void assets.loadAuthoredHero(heroId).then(
        (body) => this.pendingHeroLoaded(key, body !== undefined),
        () => this.pendingHeroLoaded(key, false),
      );
      return;
    }
    this.heroPending = "";
    this.buildHero(key);
  }

  private pendingHeroLoaded(key: string, withBody: boolean): void {
    if (this.heroPending !== key) return;
    if (withBody) {
      this.onBodyLoaded();
      return;
    }
    this.heroPending = "";
    this.buildHero(key);
  }

  /** The steps that build the hero of `key` piece by piece, ahead of the `setHero` that shows it. */
  buildSteps(key: string): HeroBuildStep[] {
    const [id, suit, weapon, finish, tier] = key.split(",");
    const build = this.deps.art.heroBuild(id, suit, weapon, finish, finite(Number(tier), 0));
    return [
      ...build.steps,
      {
        name: "hero held",
        run: () => {
          this.dropAhead();
          this.ahead = { key, group: build.result() };
        },
      },
    ];
  }

  private dropAhead(): void {
    if (this.ahead) this.deps.disposeTree(this.ahead.group);
    this.ahead = null;
  }

  /** A hero built from whatever is loaded for the key, carrying the key; the one built ahead when it has that key. */
  makeHero(key: string): Group {
    const [id, suit, weapon, finish, tier] = key.split(",");
    const ahead = this.ahead?.key === key ? this.ahead.group : null;
    if (ahead) this.ahead = null;
    else this.dropAhead();
    const group = ahead ?? this.deps.art.hero(id, suit, weapon, finish, finite(Number(tier), 0));
    (heroData(group) as HeroModelData).key = key;
    this.heroBuilds += 1;
    return group;
  }

  buildHero(key: string): void {
    const group = this.makeHero(key);
    const data = heroData(group) as HeroModelData;
    this.takeHero(group);
    if (this.deps.viewMode() === "game" && !data.authored) this.want(data.id);
  }

  /** Puts a built hero in place of the current one, keeping its regalia, build emblem and detail level. */
  replaceHero(group: Group): void {
    const regalia = this.data?.regalia;
    this.takeHero(group);
    const data = heroData(group);
    if (this.heroPending && this.heroPending === data?.key) this.heroPending = "";
    if (regalia) this.setRegalia(regalia);
    if (this.buildFocusId) this.setBuildFocus(this.buildFocusId);
    this.setDetailForView();
  }

  /** The group becomes the hero; the one it replaces is freed once the group's programs are compiled. */
  private takeHero(group: Group): void {
    if (this.hero) {
      void this.deps.offFrame.compileOffFrame(group, false);
      this.deps.actors.remove(this.hero);
      this.deps.disposeTree(this.hero);
    }
    this.hero = group;
    this.deps.actors.add(group);
  }

  /** Menu detail outside the game view, low detail in it. */
  setDetailForView(): void {
    this.data?.avatar?.detail(this.deps.viewMode() !== "game" && this.menuDetail);
  }

  setRegalia(regalia = "field"): void {
    const data = this.data;
    if (!this.hero || !data || data.regalia === regalia) return;
    for (const root of data.regaliaRoots ?? []) {
      root.removeFromParent();
      this.deps.disposeTree(root);
    }
    data.regaliaRoots = attachRegalia(this.hero, regalia);
    data.regalia = regalia;
  }

  setBuildFocus(buildId = ""): void {
    this.buildFocusId = buildId;
    const data = this.data;
    if (!this.hero || !data) return;
    if (data.buildFocus) {
      data.buildFocus.removeFromParent();
      this.deps.disposeTree(data.buildFocus);
    }
    data.buildFocus = buildId ? attachBuildFocusEmblem(this.hero, buildId) : null;
  }

  /** Starts loading a hero's authored body unless it is loaded; its arrival is announced on the window. */
  want(heroId: string): void {
    const assets = this.deps.assets;
    if (assets.authoredEnabled() && assets.isAuthoredId(heroId) && !assets.authoredBody(heroId)) void assets.loadAuthoredHero(heroId).catch(() => undefined);
  }

  /** The current hero carries the key, was built from its authored body, and misses no armour that has since loaded. */
  heroIsAuthored(key = this.heroKey): boolean {
    const data = this.data;
    if (!data || data.key !== key || !data.authored) return false;
    return !(data.armourMissing && this.deps.assets.isArmourTierLoaded(data.tier));
  }

  /** The build a rift dive's hero wears as its focus emblem, or empty. */
  runBuild(run: Pick<RunView, "rift">): string {
    const rift = run.rift as { readonly build?: unknown } | null;
    return typeof rift?.build === "string" ? rift.build : "";
  }

  /** Menu pose: full size, idle animation, menu detail. */
  resetForMenu(): void {
    if (!this.hero) return;
    this.hero.scale.setScalar(1);
    const avatar = this.data?.avatar;
    avatar?.reset();
    avatar?.detail(this.menuDetail);
  }

  /** Run pose: the avatar starts afresh at game detail. */
  resetForRun(): void {
    const avatar = this.data?.avatar;
    avatar?.reset();
    avatar?.detail(false);
  }

  ensureDecoy(run: Pick<RunView, "loadout">): Group {
    if (this.decoyVisual) return this.decoyVisual;
    const decoy = this.deps.art.hero("kiri", run.loadout.skin, run.loadout.weapon);
    const data = heroData(decoy) as HeroModelData;
    data.avatar?.detail(false);
    data.hologram = applyHologram(decoy);
    decoy.visible = false;
    this.decoyVisual = decoy;
    this.deps.fx.add(decoy);
    if (!data.authored) this.want("kiri");
    return decoy;
  }

  /** Builds the decoy hologram ahead of its first use and compiles it off screen. */
  warmDecoy(run: Pick<RunView, "loadout">): void {
    const decoy = this.ensureDecoy(run);
    this.deps.offFrame.compileOffFrame(decoy, true)?.catch(() => undefined);
  }

  /** Drops the power visuals of the last run. */
  clearPowers(): void {
    for (const visual of [this.decoyVisual, this.droneVisual, this.shieldBubble]) {
      if (!visual) continue;
      this.deps.fx.remove(visual);
      this.deps.disposeTree(visual);
    }
    this.decoyVisual = null;
    this.droneVisual = null;
    this.shieldVisual = null;
    this.shieldBubble = null;
  }

  /** Lets the avatar react to a run event. */
  event(e: SimEvent): void {
    this.data?.avatar?.event(e);
  }

  /** Kicks the recoil and shows the muzzle of a shot; false when there is no avatar to fire from. */
  fire(): boolean {
    const data = this.data;
    if (!data?.avatar) return false;
    data.recoil = 0.1;
    if (data.muzzle) data.muzzle.visible = true;
    return true;
  }

  hurt(): void {
    this.heroFlash = visualConfig.actors.hitDuration;
  }

  /** Fades the hurt flash on the hero's material. */
  fadeFlash(dt: number): void {
    this.heroFlash = Math.max(0, this.heroFlash - dt);
    const hurt = this.data?.heroMaterial?.userData.flash as { value: number } | undefined;
    if (hurt) hurt.value = this.heroFlash / visualConfig.actors.hitDuration;
  }

  /** The avatar whose muzzle the frame's shots leave from, if any. */
  get avatar(): HeroModelData["avatar"] | undefined {
    return this.data?.avatar;
  }

  /** The muzzle light burns while the recoil lasts. */
  lightMuzzle(light: PointLight, lightsOn: boolean): void {
    const data = this.data;
    light.intensity = data && data.recoil > 0.012 && lightsOn ? 8 : 0;
    if (data?.avatar) light.position.copy(data.avatar.muzzlePosition());
  }

  /** Menu views: the hero stands beside the panels, turning slowly; hidden while its body loads. */
  poseInMenu(time: number, inspection: boolean): void {
    const hero = this.hero;
    if (!hero) return;
    hero.visible = !this.heroPending;
    hero.position.set(2.8, 0, 0);
    const facing = inspection ? -0.12 : -0.35 + 0.1 * Math.sin(0.18 * time);
    this.menuFacing = facing;
    this.deps.art.animateHero(hero, time, false, facing);
  }

  /** Copies the player into the hero, its marker and its power visuals; answers the hero's height. */
  sync(run: RunView, time: number, heightAt: HeightFunction): number {
    const reduced = this.deps.reducedMotion();
    const player = run.player;
    const fall = finite(player.fall, 0);
    const heroY = heightAt(player.x, player.z) - heroFallDepth(fall, reduced);
    const hero = this.hero;
    if (hero) hero.position.set(player.x, heroY, player.z);
    const context = this.heroContext;
    context.status = run.status;
    context.interaction = run.interactTarget?.type ?? null;
    context.kills = run.kills;
    context.mutation = isMutated(run) ? run.mutation : null;
    if (hero) {
      hero.scale.setScalar(mutationScale(run));
      this.deps.art.animateHero(hero, time, Boolean(player.moving), player.angle, player, context);
    }
    if (!this.heroMarker) {
      this.heroMarker = createHeroMarker();
      this.deps.scene.add(this.heroMarker.mesh);
    }
    this.heroMarker.setColor(crewAppearanceById(run.loadout.hero).accent);
    this.heroMarker.update(player.x, heroY, player.z, player.angle, time, run.status === "playing" && !(fall > 0));
    if (hero) hero.visible = !heroBlinkHidden(player.invulnerable, time);
    this.syncPowers(run, time);
    return heroY;
  }

  syncPowers(run: RunView, time: number): void {
    const player = run.player;
    const decoyPoint = run.decoy ?? null;
    if (decoyPoint) {
      const decoy = this.ensureDecoy(run);
      const hologram = heroData(decoy)?.hologram;
      if (hologram) hologram.time.value = time;
      decoy.position.set(decoyPoint.x, 0.08 + 0.06 * Math.sin(4 * time), decoyPoint.z);
      this.deps.art.animateHero(decoy, time, false, player.angle);
    }
    if (player.drone > 0) {
      const drone = this.droneVisual ?? this.buildDrone();
      drone.position.set(player.x + 1, 1.7 + 0.13 * Math.sin(6 * time), player.z);
      drone.rotation.y = player.angle;
    }
    if (player.shield > 0) {
      if (!this.shieldVisual) {
        this.shieldVisual = createShieldBubble();
        this.shieldBubble = this.shieldVisual.mesh;
        this.shieldBubble.scale.set(1.45, 1.75, 1.45);
        this.deps.fx.add(this.shieldBubble);
      }
      this.shieldBubble?.position.set(player.x, 1.2, player.z);
      this.shieldVisual.update(time);
    }
    if (this.decoyVisual) this.decoyVisual.visible = decoyPoint !== null;
    if (this.droneVisual) this.droneVisual.visible = player.drone > 0;
    if (this.shieldBubble) this.shieldBubble.visible = player.shield > 0;
  }

  private buildDrone(): Group {
    const art = this.deps.art;
    const drone = new Group();
    drone.name = "drone";
    art.part(drone, "sphere", art.mat(0x647b86, 0.7, 0.3), [0, 0, 0], [0.4, 0.2, 0.4]);
    art.part(drone, "sphere", art.mat(0xd4f7ad, 0.2, 0.3, 0xc7ff87, 1.5), [0, 0.04, 0.32], [0.17, 0.1, 0.12]);
    const rotor = art.mat(0xa9e7d5, 0.4, 0.3, 0x86f9d0, 0.7);
    art.part(drone, "ring", rotor, [-0.5, 0, 0], [0.27, 0.27, 0.27], [Math.PI / 2, 0, 0]);
    art.part(drone, "ring", rotor, [0.5, 0, 0], [0.27, 0.27, 0.27], [Math.PI / 2, 0, 0]);
    art.merge(drone);
    this.deps.fx.add(drone);
    this.droneVisual = drone;
    return drone;
  }

  /** Rings that rise around the hero while its authored body loads. */
  updateHeroRing(time: number): void {
    const show = this.heroPending !== "" && this.deps.viewMode() !== "game" && this.hero !== null;
    this.heroRing.visible = show;
    if (!show || !this.hero) return;
    this.heroRing.position.copy(this.hero.position);
    const accent = crewAppearanceById(this.heroPending.split(",")[0]).accent;
    const reduced = this.deps.reducedMotion();
    for (let i = 0; i < this.heroRing.children.length; i++) {
      const ring = this.heroRing.children[i] as Mesh<BufferGeometry, MeshBasicMaterial>;
      const o = reduced ? (i + 0.5) / 3 : (((time * 0.7 + i / 3) % 1) + 1) % 1;
      ring.position.y = 0.06 + 1.9 * o;
      ring.scale.setScalar(1.1 - 0.35 * o);
      ring.material.color.setHex(accent);
      ring.material.opacity = 0.85 * Math.sin(Math.PI * Math.min(1, 1.15 * o));
    }
  }

  dispose(): void {
    const deps = this.deps;
    this.dropAhead();
    deps.scene.remove(this.heroRing);
    deps.disposeTree(this.heroRing);
    this.clearPowers();
    if (this.hero) {
      deps.actors.remove(this.hero);
      deps.disposeTree(this.hero);
      this.hero = null;
    }
    if (this.heroMarker) {
      deps.scene.remove(this.heroMarker.mesh);
      this.heroMarker.dispose();
      this.heroMarker = null;
    }
  }
}
