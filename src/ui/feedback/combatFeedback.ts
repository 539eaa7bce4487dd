// Floating damage, kill, heal and salvage numbers over the arena: 14 pooled nodes, hits on one enemy
// merged while they keep coming, lifted apart where they would overlap, faded under the HUD stack.
import { reactionTo, type SimEvent, type SimEventOf, type SimEventTable } from "../../sim/run/events";

/** Screen point of a ground point, in CSS pixels; the record may be reused by the next call. */
export type ProjectPoint = (x: number, z: number, height?: number) => { x: number; y: number };

export type NumberTone = "hit" | "armour" | "kill" | "heal" | "loot";

export const numberPoolSize = 14;
export const mergeWindow = 0.42;
export const toneLife: Readonly<Record<NumberTone, number>> = Object.freeze({ hit: 0.55, armour: 0.55, kill: 0.75, heal: 1, loot: 1 });

export interface NumberSlot {
  node: HTMLElement | null;
  life: number;
  max: number;
  x: number;
  z: number;
  id: number;
  total: number;
  tone: NumberTone;
  text: string;
  cls: string;
  pop: number;
  lift: number;
  last: number;
  placed: boolean;
  sx: number;
  sy: number;
}

/** The text of a total: whole numbers below 999.5, then thousands with one decimal, none from 9950. */
export function formatDamage(total: number): string {
  const v = Math.max(0, total);
  if (v >= 9950) return `${Math.round(v / 1000)}k`;
  if (v >= 999.5) return `${(v / 1000).toFixed(1)}k`;
  return String(Math.max(1, Math.round(v)));
}

export class CombatFeedback {
  readonly root: HTMLElement | null;
  readonly entries: NumberSlot[] = [];
  clock = 0;
  private readonly doc: Document | undefined;

  constructor(doc: Document | undefined = globalThis.document) {
    this.doc = doc;
    const root = doc?.createElement("div") ?? null;
    if (root && doc) {
      root.className = "combat-feedback";
      root.setAttribute("aria-hidden", "true");
      doc.body.appendChild(root);
    }
    this.root = root;
    for (let i = 0; i < numberPoolSize; i++) {
      let node: HTMLElement | null = null;
      if (root && doc) {
        node = doc.createElement("span");
        node.className = "damage-number";
        node.hidden = true;
        root.appendChild(node);
      }
      this.entries.push({
        node,
        life: 0,
        max: 0,
        x: 0,
        z: 0,
        id: -1,
        total: 0,
        tone: "hit",
        text: "",
        cls: "",
        pop: 0,
        lift: 0,
        last: -10,
        placed: false,
        sx: 0,
        sy: 0,
      });
    }
  }

  /** Takes "hit" and "pickup" events; any other kind is ignored. */
  hit(e: SimEvent): void {
    reactionTo(numberReactions, e)?.(e, this);
  }

  /** A hit's damage, merged into its enemy's number while hits keep coming. */
  damage(e: SimEventOf<"hit">): void {
    const damage = e.damage;
    if (!(damage >= 0.5)) return;
    const id = Number.isInteger(e.enemyId) ? e.enemyId : -1;
    const slot = this.slotFor(id);
    if (!(slot.id === id && id >= 0 && slot.life > 0)) {
      slot.total = 0;
      slot.lift = 0;
      slot.placed = false;
    }
    slot.id = id;
    slot.total += damage;
    this.show(slot, e.killed ? "kill" : e.shielded === true ? "armour" : "hit", e.x, e.z);
    this.write(slot, formatDamage(slot.total));
  }

  /** A pickup's healing, else its salvage. */
  gain(e: SimEventOf<"pickup">): void {
    const heal = Math.round(e.heal);
    const salvage = Math.round(e.salvage);
    if (heal < 1 && salvage < 1) return;
    const slot = this.slotFor(-1);
    slot.total = 0;
    slot.lift = 0;
    slot.placed = false;
    slot.id = -1;
    this.show(slot, heal >= 1 ? "heal" : "loot", e.x, e.z);
    this.write(slot, `+${heal >= 1 ? heal : salvage}`);
  }

  /** Moves and fades the numbers; visible false ends them all. */
  update(dt: number, visible: boolean, project: ProjectPoint): void {
    this.clock += Math.max(0, dt);
    const entries = this.entries;
    let live = false;
    for (const slot of entries) if (slot.life > 0) live = true;
    if (!live) return;
    const hud = this.doc?.getElementById("hud") ?? null;
    const shown = visible && hud !== null;
    const stack = hud ? Number.parseFloat(hud.style.getPropertyValue("--stack-bottom")) : NaN;
    const cutOff = (Number.isFinite(stack) ? stack : 0) + 12;
    const reduced = this.doc?.documentElement.classList.contains("reduced-motion") === true;
    // Every projection first, then every write: a projection that read the page's layout would
    // otherwise lay the page out again after each written number.
    for (const slot of entries) {
      if (slot.life <= 0) continue;
      slot.life = shown ? Math.max(0, slot.life - dt) : 0;
      if (slot.life <= 0) {
        if (slot.node) slot.node.hidden = true;
        slot.id = -1;
        continue;
      }
      const p = project(slot.x, slot.z, slot.tone === "heal" || slot.tone === "loot" ? 1.4 : 1.25);
      slot.sx = p.x;
      slot.sy = p.y;
    }
    for (const slot of entries) {
      if (slot.life <= 0) continue;
      if (!slot.placed) {
        slot.placed = true;
        for (let attempt = 0; attempt < 3; attempt++) {
          let clash = false;
          for (const other of entries) {
            if (other === slot || other.life <= 0 || !other.placed) continue;
            if (Math.abs(other.sx - slot.sx) < 34 && Math.abs(other.sy - other.lift - (slot.sy - slot.lift)) < 17) {
              clash = true;
              break;
            }
          }
          if (!clash) break;
          slot.lift += 17;
        }
      }
      const age = 1 - slot.life / slot.max;
      const rise = reduced ? 0 : (1 - (1 - age) * (1 - age)) * 16;
      slot.pop = Math.max(0, slot.pop - dt * 8);
      const scale = reduced ? 1 : 1 + slot.pop * slot.pop * (slot.tone === "kill" ? 0.45 : 0.28);
      const y = slot.sy - slot.lift - rise;
      const opacity = Math.min(1, slot.life / (0.35 * slot.max), Math.max(0, (y - cutOff) / 14));
      const node = slot.node;
      if (node) {
        node.style.transform = `translate(${slot.sx.toFixed(1)}px, ${y.toFixed(1)}px) translate(-50%, -50%) scale(${scale.toFixed(3)})`;
        node.style.opacity = opacity.toFixed(2);
      }
    }
  }

  /** The slot for a number of this enemy (or -1): a live mergeable one, a free one, else the oldest. */
  slotFor(id: number): NumberSlot {
    let free: NumberSlot | null = null;
    let oldest: NumberSlot | null = null;
    for (const slot of this.entries) {
      if (slot.life <= 0) {
        free ??= slot;
        continue;
      }
      const merges = slot.tone !== "kill" && slot.tone !== "heal" && slot.tone !== "loot";
      if (id >= 0 && slot.id === id && merges && this.clock - slot.last <= mergeWindow) return slot;
      if (slot.tone !== "kill" && (!oldest || slot.last < oldest.last)) oldest = slot;
    }
    let chosen = free ?? oldest;
    if (!chosen) {
      for (const slot of this.entries) if (!chosen || slot.last <= chosen.last) chosen = slot;
    }
    const slot = chosen!;
    slot.total = 0;
    slot.id = -1;
    slot.lift = 0;
    slot.placed = false;
    return slot;
  }

  private show(slot: NumberSlot, tone: NumberTone, x: number, z: number): void {
    slot.tone = tone;
    slot.x = x;
    slot.z = z;
    slot.max = slot.life = toneLife[tone];
    slot.last = this.clock;
    slot.pop = 1;
    if (slot.node) slot.node.hidden = false;
  }

  private write(slot: NumberSlot, text: string): void {
    const size = slot.tone === "kill" || slot.total >= 60 ? "l" : slot.total >= 20 ? "m" : "s";
    const cls = `damage-number ${slot.tone} n-${size}`;
    if (cls !== slot.cls) {
      slot.cls = cls;
      if (slot.node) slot.node.className = cls;
    }
    if (text !== slot.text) {
      slot.text = text;
      if (slot.node) slot.node.textContent = text;
    }
  }
}

/** The run events that raise a number. */
const numberReactions: SimEventTable<[numbers: CombatFeedback]> = {
  hit: (e, numbers) => numbers.damage(e),
  pickup: (e, numbers) => numbers.gain(e),
};
