// The swarm director of ordinary campaign runs: it announces surges and breathers, drops the
// emergency supply, strikes with the district's hazard, and queues the waves its plan asks for.
import { hasAuthoredSites } from "../../content/formatVersions";
import { worldEnemyKinds } from "../../content/rift";
import { districtThemeById } from "../../content/themes";
import { enemyCap } from "../combat/enemies";
import type { EnemyKind } from "../combat/enemyKinds";
import { faultLanesActive } from "../rift/faultLaneRuns";
import { chooseFaultLane, faultLaneTuning } from "../rift/fissures";
import type { RunSimulation } from "../run/runSimulation";
import { newPickup } from "../run/recordShapes";
import type { AreaAttackQueue } from "../run/types";
import { idleGuardPost, isGuardedBreach } from "./guards";
import { hazardPattern } from "./hazards";
import { bossJustQueued, runDirectorPlan, type DirectorPlan } from "./plan";
import { spawnPointAt } from "./ringSpawn";
import { planarLength } from "../arena/planarLength";

export {
  defendBeat,
  defendBeatTimes,
  defendBreatherSeconds,
  defendGuardianAt,
  defendHoldSeconds,
  defendSettleSeconds,
  defendWaveCount,
  uplinkHoldSeconds,
  type DefendBeat,
  type DefendBeatName,
} from "./defendClock";
export { hazardPattern, type HazardAttack, type HazardRequest } from "./hazards";
export {
  bossActiveWeight,
  bossAlive,
  bossEntering,
  bossEnteringSeconds,
  bossJustQueued,
  defendCycleBase,
  defendWeightCap,
  directorPlan,
  directorStageTime,
  guardingWeight,
  holdBeatWeight,
  holdingUplink,
  huntingWeight,
  runDirectorPlan,
  uplinkHoldWeight,
  type DirectorModifiers,
  type DirectorPhase,
  type DirectorPlan,
} from "./plan";
export { ringSpawnPoint, spawnPointAt, type RingObstacle } from "./ringSpawn";

/** Meteor districts on authored layouts hold their showers through a recovery and look again this soon. */
const meteorRecoveryRecheck = 4;
/** Hazards spare a player who stands at the lander. */
const landerRefuge = 3.5;
const surgeSpawnTimer = 1.5;
const supplyAfterSeconds = 32;
const supplyHealthShare = 0.36;
const supplyLife = 180;
const supplyOffsetX = -2.5;
const supplyOffsetZ = -1;
/** Before this every arrival is a swarm and no kind is drawn. */
const swarmOnlySeconds = 14;
const specialAfterSeconds = 24;
const skirmisherAfterSeconds = 28;
const eliteAfterSeconds = 30;
const skirmisherKinds: readonly EnemyKind[] = Object.freeze(["skimmer", "bulwark", "volatile"] satisfies EnemyKind[]);
const armouredKinds: readonly EnemyKind[] = Object.freeze(["heavy", "sentinel", "bulwark"] satisfies EnemyKind[]);
/** The splitstone world on authored layouts: a lighter mix with a limit on armour. */
const armourWorld = 2;
const armourWorldPool: readonly EnemyKind[] = Object.freeze(["swarm", "swarm", "charger", "heavy", "sentinel"] satisfies EnemyKind[]);
const topTier = 19;
const topTierPool: readonly EnemyKind[] = Object.freeze([
  "swarm",
  "charger",
  "flyer",
  "burrower",
  "spitter",
  "sentinel",
  "lancer",
  "brood",
] satisfies EnemyKind[]);

// The tick's plan and the wave's plan, rewritten on every call; nothing keeps them past it.
const tickPlan: DirectorPlan = { phase: "approach", cycle: 0, count: 2, interval: 2.25, cap: 1, pressure: 0 };
const wavePlan: DirectorPlan = { phase: "approach", cycle: 0, count: 2, interval: 2.25, cap: 1, pressure: 0 };

/** The director's starting fields. */
export function initDirector(run: RunSimulation): void {
  run.directorPhase = "approach";
  run.directorCycle = -1;
  run.eventTimer = faultLanesActive(run) ? faultLaneTuning.initial : 18 + 0.2 * districtThemeById(run.missionId).tier;
  run.surges = 0;
  run.elitesDefeated = 0;
  run.supportUsed = false;
  run.pressure = 0;
}

function nearLander(run: RunSimulation): boolean {
  const lander = run.layout.lander;
  return planarLength(run.player.x - lander.x, run.player.z - lander.z) < landerRefuge;
}

/** Paces the swarm for one tick; survival paces itself. */
export function directorTick(run: RunSimulation, dt: number, queue: AreaAttackQueue): void {
  if (run.rules.survival) return;
  const plan = runDirectorPlan(run, tickPlan);
  run.pressure = plan.pressure;
  announcePhase(run, plan);
  if (run.supportUsed && bossJustQueued(run)) run.supportUsed = false;
  dropEmergencySupply(run);

  run.eventTimer -= dt;
  const theme = districtThemeById(run.missionId);
  if (run.eventTimer > 0 || theme.event === "none" || run.stage === "extract") return;
  if (hasAuthoredSites(run.layoutVersion) && theme.event === "meteor" && plan.phase === "recovery") {
    run.eventTimer = meteorRecoveryRecheck;
    return;
  }
  if (faultLanesActive(run) && run.stage === "objective") {
    const lane = nearLander(run) ? null : chooseFaultLane(run);
    run.eventTimer = lane !== null ? faultLaneTuning.interval : faultLaneTuning.retry;
    if (lane !== null) {
      queue(lane.x, lane.z, lane.radius, lane.delay, lane.damage, {
        ownerId: lane.ownerId,
        life: lane.life,
        kind: "line",
        angle: lane.angle,
        length: lane.length,
        effect: "fault",
        color: lane.color,
      });
    }
    return;
  }
  run.eventTimer = Math.max(12, 24 - 0.45 * theme.tier);
  if (nearLander(run)) return;
  const attacks = hazardPattern({
    event: theme.event,
    tier: theme.tier,
    missionId: run.missionId,
    cycle: plan.cycle,
    x: run.player.x,
    z: run.player.z,
  });
  for (const attack of attacks) {
    queue(attack.x, attack.z, attack.radius, attack.delay, attack.damage, {
      life: attack.life,
      effect: attack.effect,
      color: attack.color,
      kind: attack.kind,
      angle: attack.angle,
      length: attack.length,
    });
  }
}

/** Surges and breathers are announced on the change of phase; a new cycle alone says nothing. */
function announcePhase(run: RunSimulation, plan: DirectorPlan): void {
  if (plan.phase === run.directorPhase && plan.cycle === run.directorCycle) return;
  if (plan.phase !== run.directorPhase && plan.phase === "surge") {
    run.surges += 1;
    run.emit("surge", { text: "SWARM SURGE · HOLD YOUR GROUND" });
    run.spawnTimer = Math.min(run.spawnTimer, surgeSpawnTimer);
  }
  if (plan.phase === "recovery" && run.directorPhase === "surge" && run.stage !== "defend") {
    run.emit("breather", { text: "SWARM RECEDING · MAKE YOUR MOVE" });
  }
  run.directorPhase = plan.phase;
  run.directorCycle = plan.cycle;
}

/** One supply at the lander for a player in trouble, until a new guardian or defend hold re-arms it. */
function dropEmergencySupply(run: RunSimulation): void {
  const player = run.player;
  if (run.supportUsed || !(run.time > supplyAfterSeconds) || !(player.maxHp > 0)) return;
  if (!(player.hp / player.maxHp < supplyHealthShare)) return;
  run.supportUsed = true;
  const lander = run.layout.lander;
  run.pickups.push(newPickup(run.nextId++, lander.x + supplyOffsetX, lander.z + supplyOffsetZ, "supply", supplyLife));
  run.emit("objective", { text: "EMERGENCY SUPPLY · AT THE LANDER" });
}

/** The kinds a wave draws from on this run. */
export function waveKindPool(run: RunSimulation, tier: number): readonly EnemyKind[] {
  if (hasAuthoredSites(run.layoutVersion) && run.mission.planet === armourWorld) return armourWorldPool;
  if (tier >= topTier) return topTierPool;
  const kinds = worldEnemyKinds[run.mission.planet] ?? worldEnemyKinds[0];
  return kinds as readonly EnemyKind[];
}

function armouredCount(run: RunSimulation): number {
  let count = 0;
  for (const enemy of run.enemies) if (armouredKinds.includes(enemy.kind)) count++;
  for (const spawn of run.spawns) if (armouredKinds.includes(spawn.kind)) count++;
  return count;
}

function hasElite(run: RunSimulation): boolean {
  for (const enemy of run.enemies) if (enemy.elite) return true;
  return false;
}

/** Enemies and arrivals that count against the plan's cap; the breach's idle guards do not. */
function fieldCount(run: RunSimulation): number {
  let count = run.enemies.length + run.spawns.length;
  if (isGuardedBreach(run)) {
    for (const enemy of run.enemies) if (enemy.hp > 0 && idleGuardPost(run, enemy) !== null) count--;
  }
  return count;
}

/** Queues the next wave of arrivals (the body of `spawnWave`). */
export function spawnDirectorWave(run: RunSimulation): void {
  const theme = districtThemeById(run.missionId);
  const tier = theme.tier;
  const plan = runDirectorPlan(run, wavePlan);
  const pool = waveKindPool(run, tier);
  const baseAngle = run.rng.range(0, Math.PI * 2);
  const wave = run.spawnCount;
  const armourLimited = hasAuthoredSites(run.layoutVersion) && run.mission.planet === armourWorld;
  let field = fieldCount(run);
  for (let o = 0; o < plan.count && field < plan.cap && run.enemies.length + run.spawns.length < enemyCap; o++) {
    const point = spawnPointAt(run, baseAngle + (o % 2) * Math.PI + 0.21 * o);
    if (point === null) continue;
    let kind: EnemyKind = run.time < swarmOnlySeconds ? "swarm" : pool[Math.floor(run.rng.next() * pool.length)];
    if (theme.special !== "" && run.time > specialAfterSeconds && o === 0 && wave % 3 === 2) {
      kind = tier >= 8 && wave % 6 === 5 ? "lancer" : theme.special;
    }
    if (run.time > skirmisherAfterSeconds && o === 1 && wave % 3 === 1 && tier >= 3) {
      if (tier >= 9) kind = skirmisherKinds[Math.floor(wave / 3) % 3];
      else kind = tier >= 5 ? "volatile" : "skimmer";
    }
    if (armourLimited && armouredKinds.includes(kind) && armouredCount(run) >= 2 + Math.floor(tier / 7)) kind = "swarm";
    const elite = tier >= 4 && run.time > eliteAfterSeconds && plan.phase === "surge" && o === 0 && !hasElite(run);
    const queued = run.spawns.length;
    run.addEnemy(kind, point.x, point.z, false, { elite });
    if (run.spawns.length > queued) field++;
  }
  run.spawnTimer = plan.interval;
  run.spawnCount += 1;
}
