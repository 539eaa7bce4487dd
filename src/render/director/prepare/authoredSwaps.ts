// Swaps loaded authored bodies in for the procedural stand-bys off screen: the candidate is built,
// its textures go up one per display frame and its programs compile before it replaces the hero.
// Every step after a wait checks what changed meanwhile: a newer hero key, another swap of the same
// key, a lost context, or a hero that is authored already.
import type { Group, Object3D, Texture } from "three";
import type { ModelKit } from "../../../heroes/overlays/modelKit";
import { heroData } from "../../../heroes/skeleton/heroRig";
import type { HeroUnit } from "../hero/heroUnit";
import type { SceneAssets } from "./sceneAssets";

/** What the swaps work with: the hero unit they swap into, the caged survivor's world, and the off-screen uploads and compiles. */
export interface AuthoredSwapDeps {
  readonly art: ModelKit;
  readonly world: Group;
  readonly assets: SceneAssets;
  readonly heroUnit: HeroUnit;
  readonly worldUnit: { cageHero: Group | null };
  readonly offFrame: {
    compileOffFrame(object: Object3D, waitForIt?: boolean): Promise<unknown> | undefined;
    uploadTexture(texture: Texture): Promise<void>;
  };
  readonly disposeTree: (root: Object3D) => void;
  readonly contextLost: () => boolean;
}

export class AuthoredSwaps {
  constructor(private readonly deps: AuthoredSwapDeps) {}

  private bodyLoaded(key: string): boolean {
    const id = key.split(",")[0];
    return id !== "" && this.deps.assets.authoredBody(id) !== undefined;
  }

  /** At once, inside start-up: a hero whose body has arrived is rebuilt from it. */
  useAuthoredHero(): void {
    const unit = this.deps.heroUnit;
    const key = unit.heroKey;
    if (!unit.hero || !this.bodyLoaded(key) || unit.heroIsAuthored()) return;
    unit.replaceHero(unit.makeHero(key));
  }

  /** At once, inside start-up: once the arsenal is parsed a hero without its authored gun is set again. */
  useAuthoredWeapon(): void {
    const unit = this.deps.heroUnit;
    const hero = unit.hero;
    if (!hero || !this.deps.assets.arsenalParsed() || hero.getObjectByName("authored-weapon")) return;
    const regalia = heroData(hero)?.regalia ?? "field";
    const [id, suit, weapon, finish, tier] = unit.heroKey.split(",");
    // An empty key makes the same key count as new.
    unit.heroKey = "";
    unit.setHero(id, suit, weapon, finish, Number.isFinite(Number(tier)) ? Number(tier) : 0);
    unit.setRegalia(regalia);
    unit.setDetailForView();
  }

  async swapInAuthoredHero(): Promise<void> {
    const { deps } = this;
    const unit = deps.heroUnit;
    const key = unit.heroKey;
    if (!unit.hero || unit.heroSwap === key || !this.bodyLoaded(key) || unit.heroIsAuthored(key)) return;
    unit.heroSwap = key;
    const candidate = unit.makeHero(key);
    try {
      const body = deps.assets.authoredBody(key.split(",")[0]);
      for (const texture of body?.textures ?? []) {
        if (unit.heroKey !== key || deps.contextLost()) break;
        await deps.offFrame.uploadTexture(texture);
      }
      if (unit.heroKey === key && !deps.contextLost()) await deps.offFrame.compileOffFrame(candidate);
    } catch (error) {
      console.warn("[authored] off-frame preparation failed", error);
    }
    if (unit.heroSwap === key) unit.heroSwap = "";
    if (deps.contextLost() || unit.heroKey !== key || !unit.hero || unit.heroIsAuthored(key)) {
      deps.disposeTree(candidate);
      return;
    }
    unit.replaceHero(candidate);
  }

  /** Swaps in every actor whose body has arrived: the hero (not waited for), the caged survivor and the decoy. */
  useAuthoredActors(): void {
    const { deps } = this;
    void this.swapInAuthoredHero();
    const cageHero = deps.worldUnit.cageHero;
    const caged = heroData(cageHero);
    if (cageHero && caged && !caged.authored && deps.assets.authoredBody(caged.id)) {
      const fresh = deps.art.hero(caged.id);
      heroData(fresh)?.avatar?.detail(false);
      fresh.position.copy(cageHero.position);
      fresh.visible = cageHero.visible;
      deps.world.add(fresh);
      cageHero.removeFromParent();
      deps.disposeTree(cageHero);
      deps.worldUnit.cageHero = fresh;
    }
    const decoy = deps.heroUnit.decoyVisual;
    if (decoy && !heroData(decoy)?.authored && deps.assets.authoredBody("kiri")) {
      decoy.removeFromParent();
      deps.disposeTree(decoy);
      // The next frame that needs a decoy builds it again.
      deps.heroUnit.decoyVisual = null;
    }
  }
}
