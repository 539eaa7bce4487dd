// The run's obstacle slots, enumerated by index so that no collision query builds a list.
import type { ArenaLayout, GroundCircle } from "../../content/layout";
import * as mutationForm from "../operations/mutationForm";
import type { MutationRun } from "../operations/mutationForm";

// Bound once: some module loaders turn every read of an imported name into a getter call, and the
// player's size is asked for in every gather.
const { isMutated } = mutationForm;

/** Anything on the ground plane; a body's size comes from `radius`, else `r`, else its role in the run. */
export interface CollisionBody {
  x: number;
  z: number;
  radius?: number;
  r?: number;
}

export type CollisionCircle = GroundCircle;

/** What the collision world reads of an `ArenaLayout`. */
export type CollisionLayout = Readonly<Pick<ArenaLayout, "collisions" | "cage">>;

export interface CollisionObjective extends CollisionBody {
  done: boolean;
}

export interface CollisionEnemy extends CollisionBody {
  hp?: number;
  buried?: number | boolean;
}

/** The part of a run that the collision world reads; the giant form sizes the player. */
export interface CollisionRun extends MutationRun {
  readonly layout: CollisionLayout;
  readonly mission: { readonly kind: string };
  readonly mode: string;
  readonly objectives: readonly CollisionObjective[];
  readonly enemies: readonly CollisionEnemy[];
  readonly player: CollisionBody;
  readonly companion: CollisionBody | null;
}

/** Overlap tolerance, and the gap kept at a contact. */
export const collisionEpsilon = 1e-4;
export const basePlayerRadius = 0.65;
export const giantPlayerRadius = 1.15;
export const companionRadius = 0.7;
export const cageRadius = 1.5;
export const defaultBodyRadius = 0.75;

export function playerRadius(run: CollisionRun): number {
  return isMutated(run) ? giantPlayerRadius : basePlayerRadius;
}

/**
 * Writes the body's own size into `into.radius`: `radius`, else `r`, else the size of its role. Written
 * rather than returned: a helper the engine does not inline hands its number back boxed, once per body
 * of every gather. This one serves the scenery, objectives and cage; enemies and the two actors have
 * their own copies below, as the engine keeps one record of shapes seen per helper, not per caller, and
 * once that record holds more shapes than it tracks, every read of a fractional member comes back boxed.
 */
function writeOwnRadius(into: { radius: number }, body: CollisionBody, roleRadius: number): void {
  const radius = body.radius;
  if (typeof radius === "number") {
    into.radius = radius;
    return;
  }
  const r = body.r;
  into.radius = typeof r === "number" ? r : roleRadius;
}

/** `writeOwnRadius` of an enemy. */
function writeEnemyRadius(into: { radius: number }, enemy: CollisionEnemy): void {
  const radius = enemy.radius;
  if (typeof radius === "number") {
    into.radius = radius;
    return;
  }
  const r = enemy.r;
  into.radius = typeof r === "number" ? r : defaultBodyRadius;
}

/** `writeOwnRadius` of the player or the companion. */
function writeActorRadius(into: { radius: number }, actor: CollisionBody, roleRadius: number): void {
  const radius = actor.radius;
  if (typeof radius === "number") {
    into.radius = radius;
    return;
  }
  const r = actor.r;
  into.radius = typeof r === "number" ? r : roleRadius;
}

export function bodyRadius(run: CollisionRun, body: CollisionBody): number {
  if (typeof body.radius === "number") return body.radius;
  if (typeof body.r === "number") return body.r;
  if (body === run.player) return playerRadius(run);
  if (run.companion !== null && body === run.companion) return companionRadius;
  if (body === run.layout.cage) return cageRadius;
  return defaultBodyRadius;
}

/** The radius a run steers a body with (`approach`): the companion .7, the player its own, else `r` or .65. */
export function approachRadius(run: CollisionRun, body: CollisionBody): number {
  if (body === run.player) return playerRadius(run);
  if (run.companion !== null && body === run.companion) return companionRadius;
  return typeof body.r === "number" ? body.r : basePlayerRadius;
}

/** The player and the companion never block each other. */
export function isPlayerCompanionPair(run: CollisionRun, a: CollisionBody, b: CollisionBody): boolean {
  const companion = run.companion;
  if (companion === null) return false;
  return (a === run.player && b === companion) || (a === companion && b === run.player);
}

/** Objective points block until done, except on kinds whose objectives are enemies or open ground. */
export function objectiveSlotsBlock(run: CollisionRun): boolean {
  const kind = run.mission.kind;
  return kind !== "salvage" && kind !== "purge" && kind !== "hunt";
}

/** The rescue cage stands until the survivor is freed, on campaign rescues only. */
export function cageBlocks(run: CollisionRun): boolean {
  return run.mission.kind === "rescue" && run.mode === "campaign" && run.companion === null;
}

/** Dead and buried enemies stop blocking at once; a missing hp counts as 0. */
export function enemyBlocks(enemy: CollisionEnemy): boolean {
  return (enemy.hp ?? 0) > 0 && !enemy.buried;
}

/** Static solids, objectives and the cage; with actors also every enemy, the player and the companion. */
export function obstacleCount(run: CollisionRun, withActors: boolean): number {
  const statics = run.layout.collisions.length + run.objectives.length + 1;
  return withActors ? statics + run.enemies.length + 2 : statics;
}

/** The body in slot `index`, or null for an empty slot (or an index past the end). */
export function obstacleAt(run: CollisionRun, index: number, withActors: boolean): CollisionBody | null {
  if (index < 0) return null;
  const collisions = run.layout.collisions;
  if (index < collisions.length) return collisions[index];
  let i = index - collisions.length;
  const objectives = run.objectives;
  if (i < objectives.length) {
    const objective = objectives[i];
    return objectiveSlotsBlock(run) && !objective.done ? objective : null;
  }
  i -= objectives.length;
  if (i === 0) return cageBlocks(run) ? run.layout.cage : null;
  if (!withActors) return null;
  i -= 1;
  const enemies = run.enemies;
  if (i < enemies.length) {
    const enemy = enemies[i];
    return enemyBlocks(enemy) ? enemy : null;
  }
  i -= enemies.length;
  if (i === 0) return run.player;
  if (i === 1) return run.companion;
  return null;
}

/** Where a slot scan stands: the slot's index, and its centre and radius copied out of its body. */
export interface SlotCursor {
  index: number;
  x: number;
  z: number;
  radius: number;
}

export function slotCursor(): SlotCursor {
  return { index: -1, x: 0, z: 0, radius: 0 };
}

/**
 * Moves the cursor (start it at index -1) to the next filled slot that is neither `body` itself nor its
 * player–companion partner; false past the last slot. The same slots, in the same order, as
 * `obstacleAt`. Copying centre and radius into the cursor keeps the caller's arithmetic on one record
 * shape, and nothing is allocated.
 */
export function nextSlot(run: CollisionRun, body: CollisionBody | null, withActors: boolean, cursor: SlotCursor): boolean {
  // Static solids are most of the slots: this short path stays small enough for the engine to inline.
  const i = cursor.index + 1;
  const collisions = run.layout.collisions;
  if (i < collisions.length) {
    const solid = collisions[i];
    if (solid !== body) {
      cursor.index = i;
      cursor.x = solid.x;
      cursor.z = solid.z;
      writeOwnRadius(cursor, solid, defaultBodyRadius);
      return true;
    }
  }
  return nextSlotFrom(run, body, withActors, cursor, i);
}

function nextSlotFrom(run: CollisionRun, body: CollisionBody | null, withActors: boolean, cursor: SlotCursor, start: number): boolean {
  const collisions = run.layout.collisions;
  const objectives = run.objectives;
  const enemies = run.enemies;
  const objectivesStart = collisions.length;
  const cageIndex = objectivesStart + objectives.length;
  const enemiesStart = cageIndex + 1;
  const playerIndex = enemiesStart + enemies.length;
  let i = start;
  for (; i < objectivesStart; i++) {
    const solid = collisions[i];
    if (solid === body) continue;
    cursor.index = i;
    cursor.x = solid.x;
    cursor.z = solid.z;
    writeOwnRadius(cursor, solid, defaultBodyRadius);
    return true;
  }
  if (i < cageIndex) {
    if (!objectiveSlotsBlock(run)) i = cageIndex;
    for (; i < cageIndex; i++) {
      const objective = objectives[i - objectivesStart];
      if (objective.done || objective === body) continue;
      cursor.index = i;
      cursor.x = objective.x;
      cursor.z = objective.z;
      writeOwnRadius(cursor, objective, defaultBodyRadius);
      return true;
    }
  }
  if (i === cageIndex) {
    i++;
    const cage = run.layout.cage;
    if (cage !== body && cageBlocks(run)) {
      cursor.index = cageIndex;
      cursor.x = cage.x;
      cursor.z = cage.z;
      writeOwnRadius(cursor, cage, cageRadius);
      return true;
    }
  }
  if (withActors) {
    for (; i < playerIndex; i++) {
      const enemy = enemies[i - enemiesStart];
      if (enemy === body || !enemyBlocks(enemy)) continue;
      cursor.index = i;
      cursor.x = enemy.x;
      cursor.z = enemy.z;
      writeEnemyRadius(cursor, enemy);
      return true;
    }
    const player = run.player;
    const companion = run.companion;
    const pairExempt = companion !== null && (body === player || body === companion);
    if (i === playerIndex) {
      i++;
      if (player !== body && !pairExempt) {
        cursor.index = playerIndex;
        cursor.x = player.x;
        cursor.z = player.z;
        writeActorRadius(cursor, player, playerRadius(run));
        return true;
      }
    }
    if (i === playerIndex + 1) {
      i++;
      if (companion !== null && companion !== body && !pairExempt) {
        cursor.index = playerIndex + 1;
        cursor.x = companion.x;
        cursor.z = companion.z;
        writeActorRadius(cursor, companion, companionRadius);
        return true;
      }
    }
  }
  cursor.index = i;
  return false;
}

/** Centres and radii of some slots, in slot order; grows when a run holds more bodies than it has room for. */
export interface SlotList {
  count: number;
  x: Float64Array;
  z: Float64Array;
  radius: Float64Array;
}

export function slotList(capacity = 64): SlotList {
  return { count: 0, x: new Float64Array(capacity), z: new Float64Array(capacity), radius: new Float64Array(capacity) };
}

/** Makes room in the list for `extra` more slots. */
export function reserveSlots(list: SlotList, extra: number): void {
  const needed = list.count + extra;
  if (needed <= list.x.length) return;
  const grown = slotList(Math.max(needed, 2 * list.x.length));
  grown.x.set(list.x);
  grown.z.set(list.z);
  grown.radius.set(list.radius);
  list.x = grown.x;
  list.z = grown.z;
  list.radius = grown.radius;
}

const listCursor = slotCursor();

/** Appends every slot `nextSlot` visits, in its order. */
export function gatherEverySlot(run: CollisionRun, body: CollisionBody | null, withActors: boolean, list: SlotList): void {
  const c = listCursor;
  c.index = -1;
  while (nextSlot(run, body, withActors, c)) {
    reserveSlots(list, 1);
    const n = list.count;
    list.x[n] = c.x;
    list.z[n] = c.z;
    list.radius[n] = c.radius;
    list.count = n + 1;
  }
}

/**
 * The box a query gathers slots in. Queries hand it over as a record, not as number arguments, so no
 * call boxes a fresh number.
 */
export interface QueryBox {
  minX: number;
  maxX: number;
  minZ: number;
  maxZ: number;
}

export function queryBox(): QueryBox {
  // Fractional starting values give the fields their number shape at once.
  return { minX: 0.5, maxX: 0.5, minZ: 0.5, maxZ: 0.5 };
}

/**
 * A segment query handed over as a record, for the same reason as `QueryBox`: the mover's start, its
 * displacement and radius, and the first-hit fraction the cast writes back.
 */
export interface SegmentQuery {
  x: number;
  z: number;
  dx: number;
  dz: number;
  radius: number;
  hit: number;
}

export function segmentQuery(): SegmentQuery {
  return { x: 0.5, z: 0.5, dx: 0.5, dz: 0.5, radius: 0.5, hit: 0.5 };
}

/** Slack of the box test below, far above any rounding in the narrow phase. */
const gatherSlack = 0.01;
/** Beyond this (metres) rounding could outgrow the slack, so such slots are always kept. */
const gatherLimit = 1e6;

/** The slot being appended: centre and radius copied in at the call site, so each read stays on one shape. */
const staged = slotCursor();

/** Appends the staged slot unless it surely lies clear of the box; a non-finite or huge one is kept. */
function appendStaged(list: SlotList, box: QueryBox): void {
  const x = staged.x;
  const z = staged.z;
  const radius = staged.radius;
  const reach = Math.abs(radius) + gatherSlack;
  if (reach <= gatherLimit && Math.abs(x) <= gatherLimit && Math.abs(z) <= gatherLimit) {
    if (x + reach < box.minX || x - reach > box.maxX || z + reach < box.minZ || z - reach > box.maxZ) return;
  }
  reserveSlots(list, 1);
  const n = list.count;
  list.x[n] = x;
  list.z[n] = z;
  list.radius[n] = radius;
  list.count = n + 1;
}

/**
 * The enemies near one place, listed for a stretch of work in which no enemy changes but the one body
 * being moved (a steering step: its sidestep and its slide): every enemy whose circle may touch the box,
 * in list order. Gathers whose box lies inside it read these instead of the whole field, with the same
 * tests, so they gather the same slots; `dropNearEnemies` ends the stretch.
 */
export interface NearEnemies extends QueryBox {
  enemies: readonly CollisionEnemy[] | null;
  length: number;
  count: number;
  index: Int32Array;
}

export const nearEnemies: NearEnemies = { enemies: null, length: 0, count: 0, index: new Int32Array(64), minX: 0.5, maxX: 0.5, minZ: 0.5, maxZ: 0.5 };

/**
 * Lists the enemies whose circle may touch the box, at the largest size either the collision world or
 * steering gives them (their own radius, `r`, or a default), so the list serves both.
 */
export function listNearEnemies(enemies: readonly CollisionEnemy[], box: QueryBox): void {
  const near = nearEnemies;
  const minX = box.minX;
  const maxX = box.maxX;
  const minZ = box.minZ;
  const maxZ = box.maxZ;
  near.minX = minX;
  near.maxX = maxX;
  near.minZ = minZ;
  near.maxZ = maxZ;
  if (near.index.length < enemies.length) near.index = new Int32Array(2 * enemies.length);
  const index = near.index;
  let count = 0;
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    const x = enemy.x;
    const z = enemy.z;
    const own = enemy.radius;
    const r = enemy.r;
    // A NaN size stays NaN through `Math.max`, and such an enemy is always listed.
    let size = defaultBodyRadius;
    if (typeof own === "number") size = Math.max(size, Math.abs(own));
    if (typeof r === "number") size = Math.max(size, Math.abs(r));
    const reach = size + gatherSlack;
    if (reach <= gatherLimit && Math.abs(x) <= gatherLimit && Math.abs(z) <= gatherLimit) {
      if (x + reach < minX || x - reach > maxX || z + reach < minZ || z - reach > maxZ) continue;
    }
    index[count++] = i;
  }
  near.count = count;
  near.length = enemies.length;
  near.enemies = enemies;
}

export function dropNearEnemies(): void {
  nearEnemies.enemies = null;
}

/** True when the near list serves a look at `enemies` within the box (false for a NaN bound). */
export function nearEnemiesCover(enemies: readonly CollisionEnemy[], minX: number, maxX: number, minZ: number, maxZ: number): boolean {
  const near = nearEnemies;
  return near.enemies === enemies && near.length === enemies.length && minX >= near.minX && maxX <= near.maxX && minZ >= near.minZ && maxZ <= near.maxZ;
}

/**
 * The enemies' part of `gatherRunSlots`: the box test of `appendStaged` spelled out and taken first, as
 * most of the field lies far from any one query; the same slots, in the same order. Inside a near list
 * only its enemies are looked at: the others lie clear of the box.
 */
function gatherEnemySlots(enemies: readonly CollisionEnemy[], body: CollisionBody | null, box: QueryBox, list: SlotList): void {
  const minX = box.minX;
  const maxX = box.maxX;
  const minZ = box.minZ;
  const maxZ = box.maxZ;
  const near = nearEnemies;
  const listed = nearEnemiesCover(enemies, minX, maxX, minZ, maxZ);
  const index = near.index;
  const count = listed ? near.count : enemies.length;
  // Room for every enemy looked at, made once: the list's arrays then stay in locals for the loop.
  reserveSlots(list, count);
  const xs = list.x;
  const zs = list.z;
  const radii = list.radius;
  let n = list.count;
  for (let k = 0; k < count; k++) {
    const enemy = enemies[listed ? index[k] : k];
    const x = enemy.x;
    const z = enemy.z;
    // `writeEnemyRadius` read in place: a helper that is not inlined hands its number back boxed.
    const own = enemy.radius;
    const r = enemy.r;
    const radius = typeof own === "number" ? own : typeof r === "number" ? r : defaultBodyRadius;
    const reach = Math.abs(radius) + gatherSlack;
    if (reach <= gatherLimit && Math.abs(x) <= gatherLimit && Math.abs(z) <= gatherLimit) {
      if (x + reach < minX || x - reach > maxX || z + reach < minZ || z - reach > maxZ) continue;
    }
    if (enemy === body || !enemyBlocks(enemy)) continue;
    xs[n] = x;
    zs[n] = z;
    radii[n] = radius;
    n++;
  }
  list.count = n;
}

/**
 * Appends the slots after the static solids (objectives, the cage, then with actors every enemy, the
 * player and the companion) that `nextSlot` would visit and whose circle may touch the box; in slot
 * order, read as `nextSlot` reads them.
 */
export function gatherRunSlots(run: CollisionRun, body: CollisionBody | null, withActors: boolean, box: QueryBox, list: SlotList): void {
  const s = staged;
  const objectives = run.objectives;
  if (objectives.length > 0 && objectiveSlotsBlock(run)) {
    for (let i = 0; i < objectives.length; i++) {
      const objective = objectives[i];
      if (objective.done || objective === body) continue;
      s.x = objective.x;
      s.z = objective.z;
      writeOwnRadius(s, objective, defaultBodyRadius);
      appendStaged(list, box);
    }
  }
  const cage = run.layout.cage;
  if (cage !== body && cageBlocks(run)) {
    s.x = cage.x;
    s.z = cage.z;
    writeOwnRadius(s, cage, cageRadius);
    appendStaged(list, box);
  }
  if (!withActors) return;
  gatherEnemySlots(run.enemies, body, box, list);
  const player = run.player;
  const companion = run.companion;
  const pairExempt = companion !== null && (body === player || body === companion);
  if (player !== body && !pairExempt) {
    s.x = player.x;
    s.z = player.z;
    writeActorRadius(s, player, playerRadius(run));
    appendStaged(list, box);
  }
  if (companion !== null && companion !== body && !pairExempt) {
    s.x = companion.x;
    s.z = companion.z;
    writeActorRadius(s, companion, companionRadius);
    appendStaged(list, box);
  }
}
