// Builds one hero group with its `HeroModelData`. Stand-in: a body of capsule torso, head and gun, tinted
// by suit, fur and weapon; the skinned procedural ape replaces it.
import { Group, Mesh, MeshBasicMaterial, MeshStandardMaterial, SphereGeometry, type Material, type Object3D } from "three";
import { crewAppearanceById } from "../../content/appearances";
import { suits, extraSuits, weaponById } from "../../content/equipment";
import type { HologramHandle } from "../overlays/heroMarker";
import type { ModelKit } from "../overlays/modelKit";
import { HeroAnimator } from "./heroAnimator";

/** What the animator may read of the run's player. */
export interface HeroPose {
  readonly x?: number;
  readonly z?: number;
  readonly hp?: number;
  readonly maxHp?: number;
  readonly reload?: number;
  readonly fall?: number;
  /** The caged outrider's shot pose, 0 to 0.1. */
  readonly shot?: number;
}

/** The per-frame context of the run hero; reused every frame. */
export interface HeroAnimContext {
  status?: string;
  interaction?: string | null;
  kills?: number;
  mutation?: unknown;
  shot?: number;
}

/** The record attached to every hero group. */
export interface HeroModelData {
  avatar?: HeroAnimator;
  body?: Object3D;
  head?: Object3D;
  gun?: Object3D;
  muzzle?: Object3D;
  id: string;
  tier: number;
  /** Recoil impulse set by a shot and decayed by the animator. */
  recoil: number;
  /** Material with a `flash` uniform in its attached record (the hurt flash). */
  heroMaterial?: Material;
  authored: boolean;
  armourMissing: boolean;
  key?: string;
  regalia?: string;
  regaliaRoots?: Object3D[];
  buildFocus?: Object3D | null;
  hologram?: HologramHandle;
  release?: () => void;
}

/** The hero record of a group, or none when it is no hero. */
export function heroData(object: Object3D | null | undefined): HeroModelData | undefined {
  const data = object?.userData as Partial<HeroModelData> | undefined;
  return data && typeof data.id === "string" ? (data as HeroModelData) : undefined;
}

function suitHex(suit: string): number {
  const row = suits.find((s) => s.id === suit) ?? extraSuits.find((s) => s.id === suit);
  return row ? row.hex : suits[0].hex;
}

export function createHeroRig(id = "rook", suit = "pioneer", weapon = "pulse", finish = "standard", tier = 0, kit?: ModelKit): Group {
  const look = crewAppearanceById(id);
  const group = new Group();
  group.name = `hero-${id}`;
  const body = new Group();
  body.name = "body";
  group.add(body);
  const chest = new Group();
  chest.name = "chest";
  chest.position.set(0, 1.2, 0);
  body.add(chest);
  const head = new Group();
  head.name = "head";
  head.position.set(0, 1.75, 0.05);
  body.add(head);
  const weaponRoot = new Group();
  weaponRoot.name = "weaponRoot";
  weaponRoot.position.set(0.32, 1.15, 0.35);
  body.add(weaponRoot);

  // The suit material is the hero's own: the hurt flash writes into it.
  const heroMaterial = new MeshStandardMaterial({ color: suitHex(suit), metalness: 0.2, roughness: 0.6, emissive: 0xffffff, emissiveIntensity: 0 });
  heroMaterial.userData.flash = { value: 0 };
  const furMaterial = kit ? kit.mat(look.fur, 0.05, 0.85) : undefined;
  const gunColour = weaponById(weapon).color;
  const gunMaterial = kit ? kit.mat(gunColour, 0.6, 0.35) : undefined;
  let gun: Object3D | undefined;
  if (kit && furMaterial && gunMaterial) {
    kit.part(body, "capsule", heroMaterial, [0, 1, 0], [0.62 * look.bulk, 0.55, 0.5 * look.bulk]);
    kit.part(head, "sphere", furMaterial, [0, 0, 0], [0.3 * look.headScale, 0.3 * look.headScale, 0.3 * look.headScale]);
    gun = kit.part(weaponRoot, "box", gunMaterial, [0, 0, 0.15], [0.12, 0.14, 0.6]);
  }
  const muzzle = new Mesh(new SphereGeometry(0.09, 8, 6), new MeshBasicMaterial({ color: gunColour, toneMapped: false }));
  muzzle.name = "muzzle-flash";
  muzzle.position.set(0, 0, 0.5);
  muzzle.visible = false;
  muzzle.frustumCulled = false;
  weaponRoot.add(muzzle);

  const data: HeroModelData = {
    body,
    head,
    gun,
    muzzle,
    id,
    tier: Number.isFinite(tier) ? tier : 0,
    recoil: 0,
    heroMaterial,
    authored: false,
    armourMissing: false,
  };
  void finish;
  group.userData = data;
  data.avatar = new HeroAnimator(group);
  return group;
}
