// Builds one complete crew member: the 48-bone skeleton, the skinned procedural body with armour
// trims and the gun of its weapon kind, cooling slots, muzzle, grip and eject points, the muzzle
// flash, a contact shadow and the animator that drives it all.
import { Group, Object3D, Skeleton, SkinnedMesh, type Bone, type BufferGeometry, type Material, type Mesh } from "three";
import { addAuthoredBody, type AuthoredBody } from "../authored/authoredBody";
import { applyAuthoredBind } from "../authored/authoredModel";
import { buildAuthoredWeapon } from "../authored/authoredWeapon";
import type { ApeFamily } from "../../content/appearances";
import { createContactShadow } from "../../enemies/crowd/contactShadow";
import { AvatarMeshBuilder } from "../avatar/avatarMeshBuilder";
import { addBodyFur, buildCrewBody, type CrewBodyShape } from "../avatar/crewBody";
import { buildCrewGear } from "../avatar/crewGear";
import { addHeadFur, buildCrewHead, crewHeadShells, crewHeadShellSteps, type CrewHeadShape, type CrewHeadShells } from "../avatar/crewHead";
import { crewMaterial } from "../avatar/crewMaterial";
import type { HologramHandle } from "../overlays/heroMarker";
import { createCoolingSlots } from "./coolingSlots";
import { HeroAnimator } from "./heroAnimator";
import { resolveHeroLook } from "./heroLook";
import { armLengths, boneOf, buildHeroBones, type HeroBones } from "./heroSkeleton";
import { loadedArsenalWeapon, loadedHeroBody } from "./loadedModels";
import { createMuzzleFlash } from "./muzzleFlash";
import { addArmourTrims, addProceduralGun, muzzleDistance } from "./proceduralGun";
import { normaliseWeaponId, type WeaponVisualId } from "../../visuals/weaponVisuals";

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
  /** The giant form's blow timers while it lasts. */
  mutation?: { readonly strike?: number; readonly slam?: number } | null;
  shot?: number;
}

/** The record attached to every hero group. */
export interface HeroModelData {
  avatar?: HeroAnimator;
  /** The hips bone. */
  body?: Object3D;
  /** The head bone. */
  head?: Object3D;
  /** The weaponRoot bone. */
  gun?: Object3D;
  /** The muzzle flash mesh. */
  muzzle?: Object3D;
  id: string;
  tier: number;
  /** Remaining flash time, written by the animator; the director sets 0.1 on a shot. */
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
}

/** The record handed to the animator. */
export interface HeroRig {
  readonly root: Group;
  readonly bones: ReadonlyMap<string, Bone>;
  readonly skeleton: Skeleton;
  readonly mesh: SkinnedMesh;
  readonly muzzle: Mesh;
  readonly muzzleOrigin: Object3D;
  readonly heat: Mesh;
  readonly rightGrip: Object3D;
  readonly leftGrip: Object3D;
  readonly eject: Object3D;
  readonly weapon: WeaponVisualId;
  readonly id: string;
  readonly geometryHigh: BufferGeometry;
  readonly geometryLow: BufferGeometry;
  readonly armLengths: readonly [number, number];
  readonly strideRate: number;
  /** Measures of a loaded body; the procedural body leaves them out. */
  readonly legLengths?: readonly [number, number];
  readonly footHeight?: number;
  readonly hipWidth?: number;
  readonly hipsBind?: number;
  readonly legScale?: number;
  release(): void;
}

/** The hero record of a group, or none when it is no hero. */
export function heroData(object: Object3D | null | undefined): HeroModelData | undefined {
  const data = object?.userData as Partial<HeroModelData> | undefined;
  return data && typeof data.id === "string" ? (data as HeroModelData) : undefined;
}

const strideRates: Partial<Record<ApeFamily, number>> = { gorilla: 0.9, gibbon: 1.1, orangutan: 0.94 };

function point(parent: Object3D, name: string, x: number, y: number, z: number): Object3D {
  const node = new Object3D();
  node.name = name;
  node.position.set(x, y, z);
  parent.add(node);
  return node;
}

/** One piece of a crew member's build; the pieces run in list order, each as its own start-up step where the page wants that. */
export interface HeroBuildStep {
  readonly name: string;
  readonly run: () => void;
}

/** A crew member's build as its steps, and the group they make once all ran. */
export interface HeroRigBuild {
  readonly steps: readonly HeroBuildStep[];
  result(): Group;
}

export function heroRigBuild(id = "rook", suit = "pioneer", weapon = "pulse", finish = "standard", tier = 0): HeroRigBuild {
  const { look, specs, suitHex, finishHex } = resolveHeroLook(id, suit, finish);
  const arms = armLengths(look.arm);
  const safeTier = Number.isFinite(tier) ? tier : 0;
  const root = new Group();
  root.name = `hero-${id}`;
  const kind = normaliseWeaponId(weapon);
  let bones!: HeroBones;
  let builder!: AvatarMeshBuilder;
  // A loaded body takes its own proportions; it gets no procedural body and no trims.
  let model: ReturnType<typeof loadedHeroBody>;
  let headShells: CrewHeadShells | undefined;
  let head: CrewHeadShape | undefined;
  let body: CrewBodyShape | undefined;
  let heat!: Mesh;
  let rig: HeroRig | undefined;
  let done = false;

  const procedural = (run: () => void) => () => {
    if (!model) run();
  };
  const steps: HeroBuildStep[] = [
    {
      name: "hero skeleton",
      run: () => {
        bones = buildHeroBones(root, look.bulk, look.arm);
        builder = new AvatarMeshBuilder(bones.list);
        model = loadedHeroBody(id);
        if (model) {
          applyAuthoredBind(model, bones.byName);
          root.updateMatrixWorld(true);
        }
      },
    },
    // The head's high shell is the costliest piece: a band of its rows to a step.
    ...crewHeadShellSteps(id, 3).map((step) => ({ name: `hero ${step.name}`, run: procedural(step.run) })),
    { name: "hero head shell", run: procedural(() => (headShells = crewHeadShells(id))) },
    { name: "hero head", run: procedural(() => (head = buildCrewHead(builder, bones.byName, id, specs, headShells))) },
    { name: "hero head fur", run: procedural(() => addHeadFur(builder, bones.byName, id, specs, head!)) },
    { name: "hero body", run: procedural(() => (body = buildCrewBody(builder, bones.byName, look, specs, arms))) },
    { name: "hero body fur", run: procedural(() => addBodyFur(builder, bones.byName, look, specs, arms, body!)) },
    {
      name: "hero gear",
      run: procedural(() => {
        buildCrewGear(builder, bones.byName, look, body!, specs, head!);
        addArmourTrims(builder, bones, specs, look.bulk, safeTier);
      }),
    },
    {
      name: "hero gun",
      run: () => {
        const weaponRoot = boneOf(bones, "weaponRoot");
        const arsenal = loadedArsenalWeapon(kind);
        // A loaded gun is its own skinned mesh; the builder keeps a speck so its skin layout stays whole.
        if (arsenal) {
          builder.part(weaponRoot, "box", specs.dark, [0, 0.04, 0], [0.002, 0.002, 0.002]);
          const gunBone = (name: string) => boneOf(bones, name);
          const gun = { weaponRoot, magazine: gunBone("magazine"), bolt: gunBone("bolt"), trigger: gunBone("trigger") };
          if (arsenal.parts.length > 0) buildAuthoredWeapon(arsenal, gun, root, finishHex);
        } else addProceduralGun(builder, bones, kind, specs);
        heat = createCoolingSlots(kind, arsenal?.heat ?? undefined);
        weaponRoot.add(heat);
      },
    },
    {
      name: "hero mesh",
      run: () => {
        rig = finishRig(root, bones, builder, model, heat, { id, kind, safeTier, suitHex, accent: look.accent, arms, stride: strideRates[look.family] ?? 1 });
      },
    },
    {
      name: "hero animator",
      run: () => {
        (root.userData as HeroModelData).avatar = new HeroAnimator(rig!);
        done = true;
      },
    },
  ];
  return {
    steps,
    result: () => {
      if (!done) throw new Error(`The build of hero ${id} has steps left to run.`);
      return root;
    },
  };
}

interface RigLook {
  readonly id: string;
  readonly kind: WeaponVisualId;
  readonly safeTier: number;
  readonly suitHex: number | undefined;
  readonly accent: number;
  readonly arms: readonly [number, number];
  readonly stride: number;
}

/** Muzzle, grips and eject point, the skinned body (procedural or loaded), the contact shadow and the hero record. */
function finishRig(root: Group, bones: HeroBones, builder: AvatarMeshBuilder, model: ReturnType<typeof loadedHeroBody>, heat: Mesh, look: RigLook): HeroRig {
  const { id, kind, safeTier, suitHex } = look;
  const weaponRoot = boneOf(bones, "weaponRoot");
  const m = muzzleDistance(kind);
  const muzzleOrigin = point(weaponRoot, "muzzle-origin", 0, 0.05, m + 0.09);
  const rightGrip = point(weaponRoot, "grip-right", 0, -0.19, -0.14);
  const leftGrip = point(weaponRoot, "grip-left", -0.11, -0.04, 0.28);
  const eject = point(weaponRoot, "eject-port", 0.16, 0.08, 0.04);
  const muzzle = createMuzzleFlash(kind);
  muzzle.position.copy(muzzleOrigin.position);
  weaponRoot.add(muzzle);
  const material = crewMaterial();
  const skeleton = new Skeleton(bones.list);
  const builtHigh = builder.finish();
  const builtLow = builder.finishLow();
  let authored: AuthoredBody | undefined;
  let mesh: SkinnedMesh;
  if (model) {
    // The builder holds only the gun here; its low level is never shown.
    builtLow.dispose();
    authored = addAuthoredBody(model, root, bones, skeleton, { geometry: builtHigh, material }, { id, tier: safeTier, suitHex, accent: look.accent });
    mesh = authored.mesh;
  } else {
    mesh = new SkinnedMesh(builtHigh, material);
    mesh.name = "articulated-avatar";
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    mesh.frustumCulled = false;
    root.add(mesh);
    root.updateMatrixWorld(true);
    mesh.bind(skeleton);
  }
  const geometryHigh = authored?.high ?? builtHigh;
  const geometryLow = authored?.low ?? builtLow;

  root.add(createContactShadow());

  const rig: HeroRig = {
    root,
    bones: bones.byName,
    skeleton,
    mesh,
    muzzle,
    muzzleOrigin,
    heat,
    rightGrip,
    leftGrip,
    eject,
    weapon: kind,
    id,
    geometryHigh,
    geometryLow,
    armLengths: look.arms,
    strideRate: look.stride,
    ...authored?.measures,
    release: authored?.release ?? (() => {}),
  };
  const data: HeroModelData = {
    body: boneOf(bones, "hips"),
    head: boneOf(bones, "head"),
    gun: weaponRoot,
    muzzle,
    id,
    tier: safeTier,
    recoil: 0,
    heroMaterial: authored?.material ?? material,
    authored: authored !== undefined,
    armourMissing: authored?.armourMissing ?? false,
  };
  root.userData = data;
  return rig;
}

export function createHeroRig(id = "rook", suit = "pioneer", weapon = "pulse", finish = "standard", tier = 0): Group {
  const build = heroRigBuild(id, suit, weapon, finish, tier);
  for (const step of build.steps) step.run();
  return build.result();
}
