// A busy frame's events through the director's reaction table, and the escort framing with the
// HUD's band and a full list of attacks, on targets that do nothing, so only the mapping is timed.
import { frameEscort, type FramingAttack } from "../src/render/director/camera/framing";
import { mapDirectorEvent, type EventTargets } from "../src/render/director/eventMapping";
import type { SimEvent } from "../src/sim/run/events";
import { measure } from "./measure";

const none = (): void => {};

function idleTargets(): EventTargets {
  return {
    crowd: { event: none },
    pilotFx: { event: (e) => e.type.startsWith("pilot-") },
    heroUnit: { hero: { position: { x: 0, z: 0 } }, event: none, fire: () => true, hurt: none },
    shots: { push: none },
    composer: { damage: 0, ability: 0 },
    impactShake: { add: none },
    effects: { burst: none, ringBurst: none, pop: none, splatter: none },
    battle: { impact: none, explosion: none, arc: none },
    blasts: { explode: none },
    runEffects: { effectsUnit: { scars: { setQuality: none, add: () => false }, ensureFractures: () => ({ open: none }) } },
    worldUnit: { allyAim: null },
    quality: { tier: "high" },
    heightAt: () => 0,
    floorSurface: null,
  };
}

const frameEvents: SimEvent[] = [
  ...Array.from({ length: 20 }, (_, i): SimEvent => ({ type: "shot", x: 0, z: 0, angle: 0, weapon: "pulse", firstProjectileId: i, endProjectileId: i + 1 })),
  ...Array.from({ length: 40 }, (_, i): SimEvent => ({
    type: "hit",
    x: i % 7,
    z: -i,
    weapon: i % 2 ? "beam" : "pulse",
    color: 0x55ff99,
    shielded: i % 5 === 0,
    damage: 4,
    killed: false,
    enemyId: i,
  })),
  ...Array.from({ length: 10 }, (_, i): SimEvent => ({
    type: "defeat",
    x: i,
    z: -i,
    boss: i === 9,
    kind: "crawler",
    elite: false,
    source: "pulse",
    chain: 0,
    id: i,
  })),
  { type: "burst", x: 2, z: -8, radius: 6, color: 0xffc58a, ordnance: "nova" },
  { type: "impact", x: 4, z: -3, effect: "fault", color: 0xffc58a, radius: 0 },
  { type: "hurt", x: 0, z: 0, angle: null },
  { type: "pilot-fire", x: 0, z: 0, craft: "hammer", angle: 0, weapon: "launcher", guns: [0], firstProjectileId: 0, endProjectileId: 1 },
  { type: "craft", x: 0, z: 0, craft: "hammer" },
];

/** 75 events of a busy frame, mapped once per round. */
export function eventMapping(rounds: number): string {
  const targets = idleTargets();
  return measure(() => {
    for (const e of frameEvents) mapDirectorEvent(targets, e);
  }, rounds);
}

const attacks: FramingAttack[] = Array.from({ length: 24 }, (_, i) => ({
  x: (i % 6) * 4 - 10,
  z: -i * 2,
  radius: 2 + (i % 3),
  life: 1,
  kind: i % 2 ? "line" : "circle",
  angle: i * 0.3,
  length: 12,
}));

/** One escort framing per frame with the band and 24 attacks, a thousand frames per round. */
export function escortFraming(rounds: number): string {
  const band = { top: 90, bottom: 330, height: 390 };
  let sum = 0;
  return measure(() => {
    for (let i = 0; i < 1000; i++) sum += frameEscort({ x: 0, z: -i * 0.01 }, { x: 5, z: -14 }, 2.16, 43, 23, band, attacks).height;
    return sum;
  }, rounds);
}
