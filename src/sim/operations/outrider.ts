// The armed outrider: freed in a release stage, it follows in formation, shoots what it can see, takes
// hits with short guard windows, and loses the run when it falls.
import type { GroundPoint } from "../../content/arena";
import { castSegment } from "../arena/collision";
import type { NavRoute } from "../arena/navGrid";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";
import { armedCompanion } from "./armedOutrider";

/** The run's `companion`; the outrider rules own its full shape. */
export interface CompanionState {
  x: number;
  z: number;
  /** Its walk around scenery, when the straight way is blocked. */
  route?: NavRoute;
}

/** The fighting outrider's health and guard clocks. */
export interface CompanionCombat {
  hp: number;
  shot: number;
  invulnerable: number;
}

/** A companion that fights: the armed outrider. */
export interface ArmedCompanion extends CompanionState {
  combat: CompanionCombat;
}

/** The armed outrider of the run, or null; its own module holds the rule. */
export { armedCompanion };

// The escort ruleset's record states the same values; the run keeps its own.
const hitGuard = 0.55;
const contactGuard = 0.8;
const shotDamage = 10;
const shotCooldown = 0.9;
const shotRange = 10;
const regroupDistance = 5;
const behind = 2.2;
const beside = 1.1;
const minimumSpeed = 4.5;
const crewSpeedShare = 1.2;
const formationStop = 0.5;
const dangerHp = 30;
const graceShown = 1;
const fallbackCause = "enemy attack";
export const regroupText = "REGROUP WITH THE OUTRIDER";
export const formationText = "OUTRIDER IN FORMATION";
export const outriderLostText = "OUTRIDER LOST";

type RegroupRun = Pick<
  RunSimulation,
  | "player"
  | "layout"
  | "objectives"
  | "enemies"
  | "mission"
  | "companion"
  | "operation"
  | "mode"
  | "runType"
  | "runContent"
  | "missionId"
  | "status"
  | "mutation"
>;

function needsRegroup(run: RegroupRun, outrider: ArmedCompanion): boolean {
  const dx = run.player.x - outrider.x;
  const dz = run.player.z - outrider.z;
  if (Math.hypot(dx, dz) > regroupDistance) return true;
  return castSegment(run, outrider.x, outrider.z, dx, dz) < 1;
}

/** Too far from the player, or cut off from it by scenery. */
export function companionNeedsRegroup(run: RegroupRun): boolean {
  const outrider = armedCompanion(run);
  return outrider !== null && needsRegroup(run, outrider);
}

/** What the HUD shows of the armed outrider. */
export interface CompanionStatus {
  hp: number;
  /** Health below 30. */
  danger: boolean;
  regroup: boolean;
  /** Guarded for more than a second. */
  grace: boolean;
}

export function companionHudStatus(run: RegroupRun): CompanionStatus | null {
  const outrider = armedCompanion(run);
  if (!outrider) return null;
  const { hp, invulnerable } = outrider.combat;
  return { hp, danger: hp < dangerHp, regroup: needsRegroup(run, outrider), grace: invulnerable > graceShown };
}

const spot: GroundPoint = { x: 0, z: 0 };

/** Where the outrider keeps: behind the player and to the side the mission's seed picks. */
export function formationSpot(run: Pick<RunSimulation, "player" | "mission">): GroundPoint {
  const a = run.player.angle;
  const side = run.mission.seed % 2 === 1 ? 1 : -1;
  spot.x = run.player.x - behind * Math.sin(a) + beside * side * Math.cos(a);
  spot.z = run.player.z - behind * Math.cos(a) - beside * side * Math.sin(a);
  return spot;
}

/** The companion's own step, before the enemies move: clocks, the walk to its spot, the regroup notice. */
export function companionFollow(run: RunSimulation, dt: number): void {
  const outrider = armedCompanion(run);
  if (outrider === null || run.status !== "playing") return;
  const combat = outrider.combat;
  combat.shot = Math.max(0, combat.shot - dt);
  combat.invulnerable = Math.max(0, combat.invulnerable - dt);
  const speed = Math.max(minimumSpeed, run.crew.speed * crewSpeedShare);
  run.approach(outrider, formationSpot(run), speed, dt, formationStop);
  const regroup = needsRegroup(run, outrider);
  if (regroup === run.survivorRegroup) return;
  run.survivorRegroup = regroup;
  run.emit("companion-regroup", { regroup, text: regroup ? regroupText : formationText });
}

/** The nearest standing enemy in range with a clear line from the outrider; the lower id on a tie. */
function coveringTarget(run: RunSimulation, outrider: ArmedCompanion): EnemyState | null {
  let best: EnemyState | null = null;
  let bestDistance = shotRange;
  for (const enemy of run.enemies) {
    if (!(enemy.hp > 0) || enemy.buried > 0) continue;
    const dx = enemy.x - outrider.x;
    const dz = enemy.z - outrider.z;
    const d = Math.hypot(dx, dz);
    if (d > bestDistance || (d === bestDistance && (best === null || enemy.id > best.id))) continue;
    if (castSegment(run, outrider.x, outrider.z, dx, dz) < 1) continue;
    best = enemy;
    bestDistance = d;
  }
  return best;
}

/** The outrider's covering shot, after the area attacks: instant, at the nearest enemy it can see. */
export function companionShot(run: RunSimulation): void {
  const outrider = armedCompanion(run);
  if (outrider === null || run.status !== "playing") return;
  const combat = outrider.combat;
  if (!(combat.hp > 0) || combat.shot > 0 || needsRegroup(run, outrider)) return;
  const target = coveringTarget(run, outrider);
  if (target === null) return;
  combat.shot = shotCooldown;
  const toX = target.x;
  const toZ = target.z;
  const angle = Math.atan2(toX - outrider.x, toZ - outrider.z);
  run.hurtEnemy(target, shotDamage, "ally", angle);
  run.emit("ally-shot", { x: outrider.x, z: outrider.z, toX, toZ, angle, enemyId: target.id });
}

/** An enemy body (it has health), a telegraphed attack with an owner, a projectile's kind, or nothing. */
type CompanionHurtSource = { hp?: unknown; kind?: unknown; ownerId?: unknown } | string | null | undefined;

function hurtCause(run: RunSimulation, source: CompanionHurtSource): string {
  if (typeof source === "string") return source !== "" ? source : fallbackCause;
  if (source === null || typeof source !== "object") return fallbackCause;
  if (typeof source.ownerId === "number") {
    for (const enemy of run.enemies) if (enemy.id === source.ownerId) return enemy.kind;
  }
  return typeof source.kind === "string" && source.kind !== "" ? source.kind : fallbackCause;
}

/** Damage to the outrider from an enemy, an area attack or a shot; ignored while guarded or after the run. */
export function hurtCompanion(run: RunSimulation, amount: number, source: CompanionHurtSource, deferLossCheck = false): void {
  const outrider = armedCompanion(run);
  if (outrider === null || run.status !== "playing") return;
  const combat = outrider.combat;
  if (!(combat.hp > 0) || combat.invulnerable > 0 || !(Number.isFinite(amount) && amount > 0)) return;
  const cause = hurtCause(run, source);
  run.survivorLastCause = cause;
  const damage = Math.min(combat.hp, amount * run.difficulty.damage);
  combat.hp = Math.max(0, combat.hp - damage);
  const body = source !== null && typeof source === "object" && typeof source.hp === "number";
  combat.invulnerable = body ? contactGuard : hitGuard;
  run.emit("companion-hurt", { x: outrider.x, z: outrider.z, damage, hp: combat.hp, cause });
  if (!deferLossCheck) outriderLossCheck(run);
}

/** Loses the run when the outrider has fallen; a "lose" already pending for the player names the outrider instead. */
export function outriderLossCheck(run: RunSimulation): void {
  const outrider = armedCompanion(run);
  if (outrider === null || outrider.combat.hp > 0 || run.rescueFailed === true) return;
  const cause = run.survivorLastCause ?? fallbackCause;
  run.rescueFailed = true;
  run.failureCause = cause;
  run.status = "lost";
  for (const event of run.events) {
    if (event.type !== "lose") continue;
    event.actor = "companion";
    event.cause = cause;
    event.text = outriderLostText;
    return;
  }
  run.emit("lose", { actor: "companion", cause, text: outriderLostText });
}
