// The HUD minimap: a 160 x 200 top-down plan of the arena, its static layer drawn once per layout.
import { arenaBounds } from "../../content/arena";
import type { RunView } from "../../sim/runView";

export const mapWidth = 160;
export const mapHeight = 200;
/**
 * The span is the arena's full width plus a margin of one world unit on both sides, which keeps
 * things at the border inside the picture.
 */
const spanX = 2 * arenaBounds.x + 2;
const spanZ = 2 * arenaBounds.z + 2;

/**
 * Maps -bounds.x - 1 to 0, the centre to 80 and bounds.x + 1 to 160. Positions further out are not
 * clamped and fall off the canvas.
 */
export function mapX(x: number): number {
  return ((x + arenaBounds.x + 1) / spanX) * mapWidth;
}

/**
 * Larger z lies further down the map; z = 0 lands at 100.
 */
export function mapY(z: number): number {
  return ((z + arenaBounds.z + 1) / spanZ) * mapHeight;
}

/**
 * Indexed by the mission's planet number; an index outside the list falls back to the first tint.
 */
const worldTints = ["#71628b70", "#4b826f70", "#9b675770", "#6c90aa70", "#7c866270"];

export type FieldMapRun = Pick<RunView, "layout" | "mission" | "player" | "objectives" | "companion" | "enemies" | "stage" | "nextObjective">;

/** The 2D context calls the map makes; a recording fake stands in for it in tests. */
export type MapContext = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "fillRect"
  | "strokeRect"
  | "clearRect"
  | "drawImage"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "stroke"
  | "fill"
  | "ellipse"
  | "arc"
  | "setLineDash"
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "closePath"
>;

export class FieldMap {
  base: HTMLCanvasElement | null = null;
  /**
   * The layout the base was drawn for, compared by identity: a change made inside the same layout
   * object does not redraw the base.
   */
  layout: RunView["layout"] | null = null;

  constructor(private readonly makeCanvas: () => HTMLCanvasElement = () => document.createElement("canvas")) {}

  /**
   * Later shapes cover earlier ones, so the order is a ranking: base, route line, objectives,
   * companion, lander, enemies and finally the player.
   */
  draw(canvas: HTMLCanvasElement, run: FieldMapRun): void {
    const ctx = canvas.getContext("2d") as MapContext | null;
    if (!ctx) return;
    if (run.layout !== this.layout || !this.base) {
      this.layout = run.layout;
      this.drawBase(run);
    }
    // Clearing and copying use the fixed map size, so the canvas is expected to be 160 by 200
    // pixels.
    ctx.clearRect(0, 0, mapWidth, mapHeight);
    if (this.base) ctx.drawImage(this.base, 0, 0);
    const player = run.player;
    const next = run.nextObjective();
    if (next) {
      // Saving and restoring keeps the dash pattern from leaking into the outlines drawn
      // afterwards.
      ctx.save();
      ctx.setLineDash([3, 4]);
      ctx.strokeStyle = "#f1c77a77";
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(mapX(player.x), mapY(player.z));
      ctx.lineTo(mapX(next.x), mapY(next.z));
      ctx.stroke();
      ctx.restore();
    }
    const ordered = run.layout.orderedObjectives === true;
    for (const objective of run.objectives) {
      if (objective.done) continue;
      const x = mapX(objective.x);
      const y = mapY(objective.z);
      // The next objective is recognised by its coordinates. In an ordered layout the other open
      // ones become small hollow squares; without an order all open ones are filled.
      const later = ordered && !(next && next.x === objective.x && next.z === objective.z);
      if (later) {
        ctx.strokeStyle = "#c2abb3";
        ctx.lineWidth = 1;
        ctx.strokeRect(x - 2, y - 2, 4, 4);
      } else {
        ctx.fillStyle = "#f4ca7d";
        ctx.fillRect(x - 3, y - 3, 6, 6);
      }
    }
    if (run.companion) {
      ctx.fillStyle = "#b6edca";
      ctx.beginPath();
      ctx.arc(mapX(run.companion.x), mapY(run.companion.z), 3, 0, Math.PI * 2);
      ctx.fill();
    }
    const lander = run.layout.lander;
    ctx.strokeStyle = run.stage === "extract" ? "#b9ffce" : "#9fceda";
    ctx.lineWidth = 2;
    ctx.strokeRect(mapX(lander.x) - 4, mapY(lander.z) - 4, 8, 8);
    for (const enemy of run.enemies) {
      const boss = enemy.kind === "boss";
      ctx.fillStyle = boss || enemy.elite ? "#ffdc8f" : "#ef927d";
      ctx.beginPath();
      ctx.arc(mapX(enemy.x), mapY(enemy.z), boss ? 4 : enemy.elite ? 3 : 2, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.save();
    ctx.translate(mapX(player.x), mapY(player.z));
    // The arrow's nose is at (0, 7), so angle 0 points down the map towards +z. Turning by the
    // negative angle puts the nose at (7 sin a, 7 cos a), which is towards +x for a quarter turn.
    ctx.rotate(-player.angle);
    ctx.beginPath();
    ctx.moveTo(0, 7);
    ctx.lineTo(-5, -5);
    ctx.lineTo(0, -2);
    ctx.lineTo(5, -5);
    ctx.closePath();
    ctx.fillStyle = "#bdfff0";
    ctx.fill();
    ctx.strokeStyle = "#102935";
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.restore();
  }

  private drawBase(run: FieldMapRun): void {
    // The canvas is kept across layouts; setting its size below also clears it and resets its
    // context.
    const base = this.base ?? this.makeCanvas();
    base.width = mapWidth;
    base.height = mapHeight;
    this.base = base;
    const ctx = base.getContext("2d") as MapContext | null;
    if (!ctx) return;
    ctx.fillStyle = "#0e1b2b";
    ctx.fillRect(0, 0, mapWidth, mapHeight);
    ctx.strokeStyle = "#b0d9df15";
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const x of [16, 48, 80, 112, 144]) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, mapHeight);
    }
    for (const y of [20, 60, 100, 140, 180]) {
      ctx.moveTo(0, y);
      ctx.lineTo(mapWidth, y);
    }
    ctx.stroke();
    ctx.fillStyle = worldTints[run.mission.planet] ?? worldTints[0];
    ctx.strokeStyle = "#bcdbe226";
    for (const circle of run.layout.collisions) {
      ctx.beginPath();
      // An ellipse, because the two axes have their own scales and a round obstacle may not stay
      // round on the map.
      ctx.ellipse(mapX(circle.x), mapY(circle.z), (circle.radius / spanX) * mapWidth, (circle.radius / spanZ) * mapHeight, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
    }
  }
}
