// The projectile phase's broad phase over enemies: a uniform grid of the enemies' hit boxes, built
// when the first shot of a tick searches and checked again after anything a shot did could have moved,
// added or removed an enemy: rebuilt only when some centre or radius really changed. A cell lists every enemy whose box touches it, so a query returns every enemy
// whose box meets the query box (some more than once); the caller keeps its exact tests.
import type { EnemyState } from "../run/types";

/** Cell edge in metres: a few enemy boxes across, a step's segment mostly inside one cell. */
const cellSize = 4;
/** Columns and rows at most; a field spread wider gets larger cells. */
const maxCells = 48;

export class EnemyGrid {
  /** Set by anything that may change the enemies; the next query rebuilds. */
  stale = true;
  private originX = 0;
  private originZ = 0;
  private size = cellSize;
  private cols = 0;
  private rows = 0;
  /** Per cell, the offset of its first entry in `entries`; one more than the cells. */
  private starts = new Int32Array(maxCells * maxCells + 1);
  private entries = new Int32Array(256);
  /** The cell range of each enemy's box at build time: x0, x1, z0, z1; -1 in x0 when it is left out. */
  private spans = new Int32Array(256);
  private list: readonly EnemyState[] = [];
  /** Centre and radius of each enemy at build time (x, z, r), for `refresh` to compare against. */
  private built = new Float64Array(256 * 3);
  private builtCount = 0;
  private builtMargin = Number.NaN;
  private builtSlack = Number.NaN;
  /** Entries of the last query: indices into the enemy list. */
  found = new Int32Array(256);
  foundCount = 0;

  /**
   * Makes the grid that of `enemies` as they stand: kept when it was built from the same list with every
   * centre and radius as they are now (most shots change neither), else rebuilt.
   */
  refresh(enemies: readonly EnemyState[], margin: number, slack: number): void {
    if (this.unchanged(enemies, margin, slack)) this.stale = false;
    else this.build(enemies, margin, slack);
  }

  private unchanged(enemies: readonly EnemyState[], margin: number, slack: number): boolean {
    const count = enemies.length;
    if (enemies !== this.list || count !== this.builtCount || margin !== this.builtMargin || slack !== this.builtSlack) return false;
    const built = this.built;
    for (let i = 0; i < count; i++) {
      const enemy = enemies[i];
      const at = i * 3;
      // A NaN never compares equal, so such a field is always rebuilt: still exact.
      if (enemy.x !== built[at] || enemy.z !== built[at + 1] || enemy.r !== built[at + 2]) return false;
    }
    return true;
  }

  /** Rebuilds from `enemies`, whose box is the centre grown by radius plus `margin` and `slack`. */
  build(enemies: readonly EnemyState[], margin: number, slack: number): void {
    this.stale = false;
    this.list = enemies;
    const count = enemies.length;
    if (this.spans.length < count * 4) this.spans = new Int32Array(count * 8);
    if (this.built.length < count * 3) this.built = new Float64Array(count * 6);
    const built = this.built;
    this.builtCount = count;
    this.builtMargin = margin;
    this.builtSlack = slack;
    let minX = Infinity;
    let maxX = -Infinity;
    let minZ = Infinity;
    let maxZ = -Infinity;
    for (let i = 0; i < count; i++) {
      const enemy = enemies[i];
      const reach = enemy.r + margin + slack;
      const x = enemy.x;
      const z = enemy.z;
      built[i * 3] = x;
      built[i * 3 + 1] = z;
      built[i * 3 + 2] = enemy.r;
      // A centre or radius that is not finite can never be entered by a segment: left out.
      if (!Number.isFinite(x) || !Number.isFinite(z) || !Number.isFinite(reach)) continue;
      if (x - reach < minX) minX = x - reach;
      if (x + reach > maxX) maxX = x + reach;
      if (z - reach < minZ) minZ = z - reach;
      if (z + reach > maxZ) maxZ = z + reach;
    }
    if (!(minX <= maxX)) {
      this.cols = 0;
      this.rows = 0;
      return;
    }
    const extent = Math.max(maxX - minX, maxZ - minZ);
    this.size = Math.max(cellSize, extent / (maxCells - 1));
    this.originX = minX;
    this.originZ = minZ;
    this.cols = Math.min(maxCells, Math.floor((maxX - minX) / this.size) + 1);
    this.rows = Math.min(maxCells, Math.floor((maxZ - minZ) / this.size) + 1);
    const cells = this.cols * this.rows;
    const starts = this.starts;
    starts.fill(0, 0, cells + 1);
    const spans = this.spans;
    let total = 0;
    for (let i = 0; i < count; i++) {
      const enemy = enemies[i];
      const reach = enemy.r + margin + slack;
      const x = enemy.x;
      const z = enemy.z;
      const at = i * 4;
      if (!Number.isFinite(x) || !Number.isFinite(z) || !Number.isFinite(reach)) {
        spans[at] = -1;
        continue;
      }
      const x0 = this.column(x - reach);
      const x1 = this.column(x + reach);
      const z0 = this.row(z - reach);
      const z1 = this.row(z + reach);
      spans[at] = x0;
      spans[at + 1] = x1;
      spans[at + 2] = z0;
      spans[at + 3] = z1;
      for (let row = z0; row <= z1; row++) for (let col = x0; col <= x1; col++) starts[row * this.cols + col + 1]++;
      total += (x1 - x0 + 1) * (z1 - z0 + 1);
    }
    for (let cell = 0; cell < cells; cell++) starts[cell + 1] += starts[cell];
    if (this.entries.length < total) this.entries = new Int32Array(total * 2);
    if (this.found.length < total) this.found = new Int32Array(total * 2);
    // Filled from each cell's end backwards (the counts are the ends), so entries keep list order.
    const entries = this.entries;
    const ends = starts;
    for (let i = count - 1; i >= 0; i--) {
      const at = i * 4;
      const x0 = spans[at];
      if (x0 < 0) continue;
      const x1 = spans[at + 1];
      const z0 = spans[at + 2];
      const z1 = spans[at + 3];
      for (let row = z0; row <= z1; row++) {
        for (let col = x0; col <= x1; col++) {
          const cell = row * this.cols + col + 1;
          ends[cell] -= 1;
          entries[ends[cell]] = i;
        }
      }
    }
    // Each cell's end is now its start; shift back so starts[cell] .. starts[cell + 1] is the cell.
    for (let cell = 0; cell < cells; cell++) starts[cell] = starts[cell + 1];
    starts[cells] = total;
  }

  /** Enemies whose grown boxes may meet [minX, maxX] x [minZ, maxZ], into `found`; all bounds finite. */
  query(minX: number, maxX: number, minZ: number, maxZ: number): void {
    this.foundCount = 0;
    if (this.cols === 0) return;
    const x0 = this.column(minX);
    const x1 = this.column(maxX);
    const z0 = this.row(minZ);
    const z1 = this.row(maxZ);
    // A query wholly beyond one side of the grid meets no box.
    if (maxX < this.originX || maxZ < this.originZ) return;
    if (minX > this.originX + this.cols * this.size || minZ > this.originZ + this.rows * this.size) return;
    const starts = this.starts;
    const entries = this.entries;
    const found = this.found;
    let n = 0;
    for (let row = z0; row <= z1; row++) {
      for (let col = x0; col <= x1; col++) {
        const cell = row * this.cols + col;
        for (let k = starts[cell], end = starts[cell + 1]; k < end; k++) found[n++] = entries[k];
      }
    }
    this.foundCount = n;
  }

  /** The enemy list the grid was built from, to be dropped after the phase. */
  release(): void {
    this.list = [];
    this.builtCount = 0;
    this.stale = true;
  }

  get enemies(): readonly EnemyState[] {
    return this.list;
  }

  private column(x: number): number {
    const c = Math.floor((x - this.originX) / this.size);
    return c < 0 ? 0 : c >= this.cols ? this.cols - 1 : c;
  }

  private row(z: number): number {
    const r = Math.floor((z - this.originZ) / this.size);
    return r < 0 ? 0 : r >= this.rows ? this.rows - 1 : r;
  }
}
