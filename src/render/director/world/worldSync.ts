// Per-frame copies of the run into the world's objective props and the rescue cage.
import type { Group, Mesh, Object3D } from "three";
import type { CombatEffects } from "../../../enemies/combat/combatEffects";
import type { ModelKit } from "../../../heroes/overlays/modelKit";
import { armedCompanion } from "../../../sim/operations/armedOutrider";
import type { RunView } from "../../../sim/runView";
import type { PostComposer } from "../../post/composer";
import { animateSalvageCore } from "../../scenery/lander";
import { setBreakerLever } from "../../scenery/operationVisuals";
import { currentObjective, dimRing, highlightRing, huntRing, type ObjectiveVisual } from "./objectives";

/** Shows or hides every mesh below an object; recursion instead of a traversal closure, so frames allocate nothing. */
function setMeshesVisible(object: Object3D, visible: boolean): void {
  if ((object as Mesh).isMesh) object.visible = visible;
  const children = object.children;
  for (let i = 0; i < children.length; i++) setMeshesVisible(children[i], visible);
}

/** Places each objective prop and ring, bursts once when one is done, and highlights the current one. */
export function syncObjectives(
  entries: readonly ObjectiveVisual[],
  run: RunView,
  time: number,
  reduced: boolean,
  effects: CombatEffects,
  composer: PostComposer,
): void {
  const kind = run.mission.kind;
  const ordered = Boolean(run.layout.orderedObjectives) || kind === "uplink";
  const current = ordered ? currentObjective(run.objectives) : -1;
  const hides = kind === "purge" || kind === "hunt";
  for (const entry of entries) {
    const objective = run.objectives[entry.index];
    if (!objective) {
      entry.prop.visible = false;
      entry.ring.visible = false;
      continue;
    }
    entry.prop.position.x = objective.x;
    entry.prop.position.z = objective.z;
    entry.ring.position.x = objective.x;
    entry.ring.position.z = objective.z;
    if (objective.done && entry.done === false) {
      effects.burst(objective.x, objective.z, 0x31dfff, 24, 1.3);
      composer.ability = Math.max(composer.ability, 0.3);
    }
    entry.done = objective.done;
    if (entry.breaker) setBreakerLever(entry.prop, objective.charge, objective.done, reduced);
    else animateSalvageCore(entry.prop, time, reduced);
    entry.prop.visible = entry.breaker || (!objective.done && !hides);
    entry.ring.visible = !objective.done;
    entry.ring.scale.setScalar(1);
    const highlighted = !ordered || entry.index === current;
    entry.ring.material.color.setHex(highlighted ? (kind === "hunt" ? huntRing : highlightRing) : dimRing);
    if (kind === "uplink") setMeshesVisible(entry.prop, highlighted);
    entry.ring.material.opacity = 0.4 + 0.2 * Math.sin(2 * time);
  }
}

/** The parts of the world the cage sync reads and moves. */
export interface CageScene {
  readonly cage: Group | null;
  readonly cageHero: Group | null;
  readonly cageSpot: { readonly x: number; readonly z: number };
  readonly allyAim: number | null;
}

const firingPose = { shot: 0 };

/** The caged survivor waits in its cage; freed, it walks with the player, and an armed outrider aims and fires. */
export function syncCage(world: CageScene, run: RunView, time: number, art: ModelKit): void {
  const campaign = run.rules.campaignField;
  const companion = run.companion ?? null;
  if (world.cage) world.cage.visible = campaign && !companion;
  const caged = world.cageHero;
  if (!caged) return;
  caged.visible = campaign;
  const spot = companion ?? world.cageSpot;
  caged.position.set(spot.x, 0, spot.z);
  const armed = armedCompanion(run);
  const firing = Boolean(armed?.combat && armed.combat.shot > 0.72);
  let facing: number;
  if (firing && typeof world.allyAim === "number") facing = world.allyAim;
  else if (companion) facing = Math.atan2(run.player.x - spot.x, run.player.z - spot.z);
  else facing = 0.3 * Math.sin(0.5 * time);
  if (armed) {
    firingPose.shot = firing ? 0.1 : 0;
    art.animateHero(caged, time, Boolean(companion), facing, firingPose);
  } else {
    art.animateHero(caged, time, Boolean(companion), facing);
  }
}
