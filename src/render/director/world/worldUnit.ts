// The world unit: builds the mission world in its fixed order (light and grade, ground, scatter,
// landmarks, pods, lander, rings, markers, hazards, objectives, operation props, weather and sky)
// and follows the run in it each frame.
// Seam: the enemy crowd (src/enemies/crowd) is owned here: rebuilt with each world, fed the run's enemies in `sync`.
import {
  FogExp2,
  Group,
  type BufferGeometry,
  type InstancedMesh,
  type LOD,
  type Material,
  type Mesh,
  type MeshBasicMaterial,
  type Object3D,
  type PerspectiveCamera,
  type PointLight,
  type RingGeometry,
  type WebGLRenderer,
} from "three";
import type { ShaderHolder } from "../frame/shaderHolder";
import type { ArenaLayout } from "../../../content/layout";
import { buildArenaLayout } from "../../../content/layout";
import { menuViewLayout } from "../../../content/menuView";
import { missionById } from "../../../content/missions";
import { lightingForMood } from "../../../content/moodLighting";
import { districtThemeById, type DistrictTheme } from "../../../content/themes";
import type { CombatEffects } from "../../../enemies/combat/combatEffects";
import type { FloorSurface } from "../../../enemies/combat/floorSurface";
import { ChargeMarker } from "../../../enemies/combat/chargeMarker";
import { ThrownCharges } from "../../../enemies/combat/thrownCharges";
import type { EnemyCrowd } from "../../../enemies/crowd/enemyCrowd";
import type { DirectorRunParts } from "../runEffects";
import type { ModelKit } from "../../../heroes/overlays/modelKit";
import { ordnanceRuleset } from "../../../sim/combat/ordnance";
import { isGuardedBreach } from "../../../sim/director/guards";
import { armedCompanion } from "../../../sim/operations/armedOutrider";
import { operationById } from "../../../sim/operations/registry";
import type { RunView } from "../../../sim/runView";
import { buildFloor } from "../../ground/floor";
import type { GeologicalFissures } from "../../ground/fissures";
import { groundDetailTexture, groundNoiseTexture } from "../../ground/groundNoiseTextures";
import { HazardFields } from "../../ground/hazardFields";
import { rockDetailTextures, rockHeights } from "../../ground/rockMaps";
import { surfaceUniforms } from "../../ground/surfaceUniforms";
import { growMinerals, scatterGroundGrit, scatterPlants, scatterRocks } from "../../ground/scatter";
import type { PostComposer } from "../../post/composer";
import { gradeFor, type ColorGrade } from "../../post/grades";
import { qualityTierByName } from "../../../visuals/quality";
import { LanderFade, withLanderLowDetail } from "../../scenery/lander";
import { placeDistrictLandmarks } from "../../scenery/landmarks";
import { OperationVisuals } from "../../scenery/operationVisuals";
import { placeFieldRelics } from "../../scenery/relics";
import type { RiftDiveVisuals } from "../../scenery/riftDive";
import { SkyDome } from "../../sky/skyDome";
import { WeatherSystem } from "../../sky/weather";
import { visualConfig } from "../../../visuals/visualConfig";
import type { StartupStep } from "../prepare/stepRunner";
import type { WorldEnvironment } from "../lighting/environment";
import { applyWorldLight, updateWorldLight, type LitScene, type WorldLight } from "../lighting/lighting";
import { layObjectives, nearestCores, type CoreLightPick, type ObjectiveMission, type ObjectiveVisual } from "./objectives";
import { syncCage, syncObjectives } from "./worldSync";
import type { HeightFunction, InstanceRow, WorldHost } from "./worldHost";
import { instancedRows, ringMesh } from "./worldProps";

/** What `build` reads of a run; a menu world passes a small record of this shape. */
export type WorldRun = Pick<RunView, "missionId"> & Partial<Pick<RunView, "mode" | "runType" | "practice" | "time" | "runContent">>;

/** What the world unit works with: the scene's roots, the lighting, the camera, the hero unit, the off-screen compile and the post chain. */
export interface WorldUnitDeps {
  readonly art: ModelKit;
  readonly world: Group;
  readonly actors: Group;
  readonly camera: PerspectiveCamera;
  /** The light rig and environment a world is lit with. */
  readonly lighting: LitScene & { readonly worldEnvironment: WorldEnvironment; readonly coreLights: readonly [PointLight, PointLight] };
  /** Asks for the authored body of a caged survivor. */
  readonly heroUnit: { want(heroId: string): void };
  readonly offFrame: { compileOffFrame(object: Object3D, waitForIt?: boolean): Promise<unknown> | undefined };
  /** Frees the crowd's materials, keeping one of each custom shader for the next crowd. */
  readonly shaders: ShaderHolder;
  readonly disposeTree: (root: Object3D) => void;
  /** The world's colour grade, kept for a rebuilt post chain. */
  readonly setGrade: (grade: ColorGrade) => void;
  /** The post chain in use, whose ability flash a finished objective raises; a restored context brings a new one. */
  readonly composer: () => PostComposer;
  readonly reducedMotion: () => boolean;
}

const flatGround: HeightFunction = () => 0;

export class WorldUnit implements WorldHost {
  lastPlanet = -1;
  worldMission = -1;
  level: DistrictTheme;
  worldLight: WorldLight | null = null;
  floorSurface: FloorSurface | null = null;
  heightAt: HeightFunction = flatGround;
  crowd: EnemyCrowd | null = null;
  /** The run side's builders once it is here; until then worlds stand without a crowd. */
  private runParts: Pick<DirectorRunParts, "crowd" | "fissures" | "riftDive"> | null = null;
  /** The run's bursts, here with the run side's builders. */
  private effects: CombatEffects | null = null;
  private readonly releaseMaterial = (material: Material): void => this.deps.shaders.release(material);
  lander: LOD | null = null;
  landerMaterials: Material[] = [];
  landerFade: LanderFade | null = null;
  extractionRing: Mesh<RingGeometry, MeshBasicMaterial> | null = null;
  chargeMarker: ChargeMarker | null = null;
  thrownCharges: ThrownCharges | null = null;
  hazardFields: HazardFields | null = null;
  objectMeshes: ObjectiveVisual[] = [];
  cage: Group | null = null;
  cageHero: Group | null = null;
  /** Where the caged survivor waits: the layout's cage, or an operation's release point. */
  readonly cageSpot = { x: 0, z: 0 };
  allyAim: number | null = null;
  operationVisuals: OperationVisuals | null = null;
  riftFields: GeologicalFissures | null = null;
  riftDiveVisuals: RiftDiveVisuals | null = null;
  atmosphere: WeatherSystem | null = null;
  skyDome: SkyDome | null = null;
  animatedMaterials: Material[] = [];
  escortCompanion: { readonly x: number; readonly z: number } | null = null;

  private readonly corePick: CoreLightPick = { first: -1, second: -1 };

  constructor(private readonly deps: WorldUnitDeps) {
    this.level = districtThemeById(0);
  }

  get world(): Group {
    return this.deps.world;
  }

  get scene(): LitScene["scene"] {
    return this.deps.lighting.scene;
  }

  get renderer(): WebGLRenderer {
    return this.deps.lighting.renderer;
  }

  get art(): ModelKit {
    return this.deps.art;
  }

  instances(geometry: BufferGeometry, material: Material, rows: readonly InstanceRow[], castShadow: boolean): InstancedMesh {
    const mesh = instancedRows(geometry, material, rows, castShadow);
    this.deps.world.add(mesh);
    return mesh;
  }

  /** Asks for the authored body of a caged survivor. */
  want(heroId: string): void {
    this.deps.heroUnit.want(heroId);
  }

  private get fogColour(): number {
    const fog = this.deps.lighting.scene.fog;
    return fog instanceof FogExp2 ? fog.color.getHex() : 0;
  }

  disposeWorld(): void {
    this.floorSurface?.clear();
    this.floorSurface = null;
    this.deps.disposeTree(this.deps.world);
    this.deps.world.clear();
    this.escortCompanion = null;
  }

  build(world: number, missionId: number, layout: ArenaLayout | null, run: WorldRun): void {
    for (const step of this.buildSteps(world, missionId, layout, run)) step.run();
  }

  /**
   * The world's build as steps in their fixed order, each building one piece; `build` runs them back
   * to back, start-up runs them a few to a task.
   */
  buildSteps(world: number, missionId: number, layout: ArenaLayout | null, run: WorldRun): StartupStep[] {
    const deps = this.deps;
    // A mission id without a record builds with the layout passed in, else with its world's first mission.
    const mission = missionById(missionId);
    // No layout means a menu world: scenery standing in the menu hero's spot is left out.
    const menuView = layout === null;
    let laid: ArenaLayout | null = null;
    const arena = (): ArenaLayout => (laid ??= layout ?? menuViewLayout(buildArenaLayout(mission ?? missionById(world * 2) ?? missionById(0)!)));
    return [
      {
        name: "crowd",
        run: () => {
          this.disposeWorld();
          this.rebuildCrowd(world, run);
          this.lastPlanet = world;
          this.worldMission = missionId;
          this.level = districtThemeById(missionId);
          this.heightAt = flatGround;
        },
      },
      {
        // Light, grade and environment of the district.
        name: "world light",
        run: () => {
          const lighting = deps.lighting;
          this.worldLight = applyWorldLight(lighting, this.level, world);
          deps.setGrade(gradeFor(world, this.level.mood));
          lighting.worldEnvironment.update({
            sky: lighting.hemi.color.getHex(),
            horizon: this.fogColour,
            ground: lighting.hemi.groundColor.getHex(),
            sun: lighting.sun.color.getHex(),
            toSun: lightingForMood(this.level.mood).sun,
          });
        },
      },
      // Ground and what grows or stands on it; the noise and rock maps are made once for the page, on their own.
      { name: "ground noise texture", run: () => groundNoiseTexture() },
      { name: "ground detail texture", run: () => groundDetailTexture() },
      { name: "ground", run: () => buildFloor(this, arena(), world, missionId) },
      { name: "rock heights", run: () => rockHeights() },
      { name: "rock maps", run: () => rockDetailTextures() },
      { name: "rocks", run: () => scatterRocks(this, arena(), world, menuView) },
      { name: "ground grit", run: () => scatterGroundGrit(deps.world, arena(), world, missionId) },
      { name: "plants", run: () => scatterPlants(this, arena(), world) },
      { name: "landmarks", run: () => placeDistrictLandmarks(this, world, missionId, arena()) },
      { name: "minerals", run: () => growMinerals(this, world, missionId, arena()) },
      { name: "field relics", run: () => placeFieldRelics(this, missionId, arena()) },
      { name: "pods", run: () => this.buildPods(arena()) },
      { name: "lander", run: () => this.buildLander(arena()) },
      { name: "markers", run: () => this.buildMarkers(arena(), run) },
      {
        name: "hazards",
        run: () => {
          this.hazardFields = null;
          if (world > 0) {
            this.hazardFields = new HazardFields(arena().hazards, world);
            deps.world.add(this.hazardFields.mesh);
          }
        },
      },
      { name: "objectives", run: () => this.layWorldObjectives(mission, missionId, arena(), run) },
      {
        name: "operation props",
        run: () => {
          this.allyAim = null;
          this.operationVisuals = null;
          const laidOut = arena();
          if (laidOut.operation) {
            this.operationVisuals = new OperationVisuals(run.runContent, missionId);
            deps.world.add(this.operationVisuals.root);
            this.operationVisuals.update(run, deps.reducedMotion());
          }
        },
      },
      {
        // Weather and sky; fissures and rift visuals come with a run.
        name: "weather",
        run: () => {
          this.riftFields = null;
          this.riftDiveVisuals = null;
          this.atmosphere = new WeatherSystem(this.level, world, missionId);
          deps.world.add(this.atmosphere.group);
        },
      },
      {
        name: "sky",
        run: () => {
          this.skyDome = new SkyDome(this.level, world, this.fogColour);
          deps.world.add(this.skyDome.root);
          this.collectAnimatedMaterials();
        },
      },
    ];
  }

  /** Takes the run side's builders and bursts in and gives the standing world its crowd. */
  attachRunParts(parts: Pick<DirectorRunParts, "crowd" | "fissures" | "riftDive">, effects: CombatEffects): void {
    if (this.runParts) return;
    this.runParts = parts;
    this.effects = effects;
    if (this.lastPlanet >= 0) this.rebuildCrowd(this.lastPlanet, { missionId: this.worldMission });
  }

  private rebuildCrowd(world: number, run: WorldRun): void {
    if (this.crowd) {
      this.deps.actors.remove(this.crowd.root);
      this.crowd.dispose(this.releaseMaterial);
      this.crowd = null;
    }
    if (!this.runParts) return;
    const resumed = typeof run.time === "number" && Number.isFinite(run.time) && run.time > 0;
    this.crowd = this.runParts.crowd(world, resumed);
    this.deps.actors.add(this.crowd.root);
  }

  private buildPods(arena: ArenaLayout): void {
    if (arena.pods.length === 0) return;
    const art = this.deps.art;
    const shell = art.mat(0x586976, 0.65, 0.6);
    const hatch = art.mat(0x26313d, 0.5, 0.4);
    const band = art.mat(0xafa997, 0.6, 0.6);
    const pods = new Group();
    pods.name = "pods";
    for (const pod of arena.pods) {
      const g = new Group();
      art.part(g, "sphere", shell, [0, 0.25, 0], [0.8, 0.26, 1.1]);
      art.part(g, "sphere", hatch, [0, 0.43, 0.1], [0.5, 0.13, 0.67]);
      art.part(g, "ring", band, [0, 0.3, 0], [0.75, 1, 0.75], [Math.PI / 2, 0, 0]);
      art.merge(g);
      g.position.set(pod.x, 0, pod.z);
      g.rotation.set(0, pod.angle, 0.15, "YXZ");
      pods.add(g);
    }
    this.deps.world.add(pods);
    art.merge(pods);
  }

  private buildLander(arena: ArenaLayout): void {
    const lander = withLanderLowDetail(this.deps.art.lander());
    const materials: Material[] = [];
    const copies = new Map<Material, Material>();
    lander.traverse((object) => {
      const mesh = object as Mesh;
      if (!mesh.isMesh) return;
      const material = mesh.material as Material;
      if (material.userData.landerOwned) {
        if (!materials.includes(material)) materials.push(material);
        return;
      }
      let copy = copies.get(material);
      if (!copy) {
        copy = material.clone();
        copies.set(material, copy);
        materials.push(copy);
      }
      mesh.material = copy;
    });
    lander.scale.setScalar(0.8);
    lander.position.set(arena.lander.x, 0, arena.lander.z);
    this.deps.world.add(lander);
    this.lander = lander;
    this.landerMaterials = materials;
    this.landerFade = new LanderFade(lander, materials);
  }

  /** The extraction ring at the lander, the charge marker and, on the ordnance ruleset, thrown charges. */
  private buildMarkers(arena: ArenaLayout, run: WorldRun): void {
    const world = this.deps.world;
    this.extractionRing = ringMesh(3.4, 0xafffcf, 0.5);
    this.extractionRing.name = "extraction-ring";
    this.extractionRing.position.set(arena.lander.x, 0.025, arena.lander.z);
    world.add(this.extractionRing);
    this.chargeMarker = new ChargeMarker();
    world.add(this.chargeMarker.mesh);
    this.thrownCharges = null;
    if (run.runContent?.ruleset === ordnanceRuleset) {
      this.thrownCharges = new ThrownCharges();
      world.add(this.thrownCharges.root);
    }
    this.chargeMarker.mesh.visible = true;
    void this.deps.offFrame.compileOffFrame(this.chargeMarker.mesh, false);
    this.chargeMarker.mesh.visible = false;
  }

  private layWorldObjectives(mission: ReturnType<typeof missionById>, missionId: number, arena: ArenaLayout, run: WorldRun): void {
    const kind = mission?.kind ?? "";
    const planet = mission?.planet ?? this.lastPlanet;
    let objectiveMission: ObjectiveMission = { kind, planet, survivorHero: mission?.survivorHero };
    let objectiveLayout = arena;
    let breakers = isGuardedBreach(run);
    this.cageSpot.x = arena.cage.x;
    this.cageSpot.z = arena.cage.z;
    const release = mission?.operation ? releasePoint(missionId, run) : null;
    if (release) {
      objectiveMission = { kind: "rescue", planet, survivorHero: release.survivorHero };
      objectiveLayout = { ...arena, cage: { x: release.x, z: release.z } };
      breakers = false;
      this.cageSpot.x = release.x;
      this.cageSpot.z = release.z;
    }
    this.setObjectives(objectiveMission, objectiveLayout, breakers);
  }

  setObjectives(mission: ObjectiveMission, layout: ArenaLayout, breakers = false): void {
    const laid = layObjectives(this, mission, layout, breakers);
    this.objectMeshes = laid.objectMeshes;
    this.cage = laid.cage;
    this.cageHero = laid.cageHero;
  }

  private collectAnimatedMaterials(): void {
    this.animatedMaterials = [];
    const seen = new Set<Material>();
    this.deps.world.traverse((object) => {
      const mesh = object as Mesh;
      const list = mesh.material ? (Array.isArray(mesh.material) ? mesh.material : [mesh.material]) : [];
      for (const material of list) {
        if (seen.has(material)) continue;
        seen.add(material);
        if (material.userData.wind || material.userData.time) this.animatedMaterials.push(material);
      }
    });
  }

  /** The fissures of a run that opens them. */
  openFissures(run: RunView): void {
    if (run.rifts.length === 0) return;
    if (!this.runParts) throw new Error("The run parts are not loaded.");
    this.riftFields = this.runParts.fissures(run.rifts, this.deps.world, this.level);
    this.deps.world.add(this.riftFields.root);
  }

  /** The rift dive's own visuals over the world, on a rift expedition only. */
  openRiftDive(run: RunView): void {
    if (!run.rules.rift || run.rift === null) return;
    if (!this.runParts) throw new Error("The run parts are not loaded.");
    this.riftDiveVisuals = this.runParts.riftDive(run.rift, run.layout.collisions);
    this.deps.world.add(this.riftDiveVisuals.root);
  }

  /** Wind and time of the animated materials. */
  animate(time: number, reduced: boolean): void {
    for (const material of this.animatedMaterials) {
      const u = material.userData as { wind?: { value: number }; time?: { value: number } };
      if (u.wind) u.wind.value = reduced ? 0 : time;
      if (u.time) u.time.value = time;
    }
  }

  /** Weather over the focus, the light it dims and the sky that shows it. */
  updateWeather(
    time: number,
    tier: string,
    reduced: boolean,
    player: { x: number; z: number } | undefined,
    fissures: boolean,
    focus: { x: number; z: number },
    flash: number,
  ): void {
    if (!this.atmosphere) return;
    this.atmosphere.update(time, tier, reduced, player?.x ?? 0, player?.z ?? 0, fissures, focus.x, focus.z, flash);
    // The light flares with the flash the weather shared with the ground and the sky.
    updateWorldLight(this.deps.lighting, this.worldLight, this.atmosphere.state, surfaceUniforms.flash.value);
    this.skyDome?.update(this.deps.camera);
  }

  syncRiftDive(run: RunView, reduced: boolean): void {
    this.riftDiveVisuals?.update(run.rift, run.buildState, run.enemies, run.time, reduced);
  }

  /** Copies the run into the world: the crowd, objectives, cage, rings, markers, hazards and fissures. */
  sync(run: RunView, time: number, step: number, heroY: number, tier: string, reduced: boolean, flash: number): void {
    const player = run.player;
    this.crowd?.update(run.enemies, time, this.heightAt, step, run, tier, reduced, flash);
    this.operationVisuals?.update(run, reduced);
    if (!this.effects) throw new Error("The run effects are not loaded.");
    syncObjectives(this.objectMeshes, run, time, reduced, this.effects, this.deps.composer());
    syncCage(this, run, time, this.deps.art);
    if (this.extractionRing) {
      const colour = run.stage === "extract" || run.intermission ? 0xc7ff88 : run.stage === "defend" ? 0xf4bb79 : 0x85c4bd;
      this.extractionRing.material.color.setHex(colour);
      this.extractionRing.material.opacity = 0.35 + 0.2 * Math.sin(2 * time);
    }
    this.chargeMarker?.update(run, time, step, this.heightAt, reduced);
    this.thrownCharges?.update(run, this.heightAt, reduced);
    this.landerFade?.update(this.deps.camera, player.x, heroY, player.z, step);
    this.hazardFields?.update(run.time, run);
    this.riftFields?.update(run.time, player, tier, reduced);
    this.escortCompanion = armedCompanion(run);
  }

  /** The two point lights go to the nearest unfinished cores. */
  syncCoreLights(run: RunView, tier: string): void {
    const pick = nearestCores(this.objectMeshes, run.objectives, run.player.x, run.player.z, this.corePick);
    const lightsOn = qualityTierByName(tier).pointLights;
    const intensity = visualConfig.cores.lightIntensity;
    for (let k = 0; k < 2; k++) {
      const light = this.deps.lighting.coreLights[k];
      const entryIndex = k === 0 ? pick.first : pick.second;
      const entry = entryIndex >= 0 ? this.objectMeshes[entryIndex] : undefined;
      const objective = entry ? run.objectives[entry.index] : undefined;
      light.intensity = objective && lightsOn ? intensity : 0;
      if (objective) light.position.set(objective.x, 1.2, objective.z);
    }
  }

  dispose(): void {
    this.disposeWorld();
    if (this.crowd) {
      this.deps.actors.remove(this.crowd.root);
      this.crowd.dispose(this.releaseMaterial);
      this.crowd = null;
    }
  }
}

/** The release stage's point and survivor of an operation, or none. */
function releasePoint(missionId: number, run: WorldRun): { x: number; z: number; survivorHero?: string } | null {
  const record = operationById(missionId, run.runContent ?? null) as
    { stages?: readonly { kind?: string; objective?: { kind?: string; at?: { x: number; z: number } } }[]; survivorHero?: string } | undefined;
  const stage = record?.stages?.find((s) => s.kind === "release" && s.objective?.kind === "release");
  const at = stage?.objective?.at;
  return at ? { x: at.x, z: at.z, survivorHero: record?.survivorHero } : null;
}
