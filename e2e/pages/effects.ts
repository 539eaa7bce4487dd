// Test page: every combat effect on canvas#world in one busy frame (120 projectiles of the nine
// tracer styles, blasts of the five kinds, 30 live area attacks, 64 warnings, pickups, the charge
// ring, canisters, a soot scar and a crack), driven through `window.effectsTest`.
import {
  Color,
  DirectionalLight,
  HemisphereLight,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  WebGLRenderer,
  type Object3D,
} from "three";
import { BlastEffects } from "../../src/enemies/combat/blasts";
import { ChargeMarker } from "../../src/enemies/combat/chargeMarker";
import { CombatEffects, type EffectProjectile } from "../../src/enemies/combat/combatEffects";
import { FaultCracks } from "../../src/enemies/combat/faultCracks";
import { fixtureFloor } from "../../src/enemies/combat/floor.fixture";
import { GroundMarkers, type MarkerAttack } from "../../src/enemies/combat/groundMarkers";
import { ImpactShake } from "../../src/enemies/combat/impactShake";
import { ScorchScars } from "../../src/enemies/combat/scorchScars";
import { ThrownCharges } from "../../src/enemies/combat/thrownCharges";
import { WorldStrikeEffects } from "../../src/enemies/combat/worldStrikeEffects";
import { ordnanceRuleset } from "../../src/sim/combat/ordnance";

/**
 * Both numbers are copied from `renderer.info.render`, which three resets at the start of each
 * render, so they describe the latest render and never a sum over frames.
 */
export interface EffectsShare {
  calls: number;
  triangles: number;
}

export interface EffectsReport {
  total: EffectsShare;
  parts: Record<string, EffectsShare>;
  styles: number[];
  kinds: string[];
  warnings: number;
  scar: boolean;
  programs: number;
}

export interface EffectsTestHook {
  ready: boolean;
  frames(count: number): EffectsReport;
  lit(): number;
}

declare global {
  interface Window {
    effectsTest: EffectsTestHook;
  }
}

const canvas = document.getElementById("world") as HTMLCanvasElement;
/**
 * `preserveDrawingBuffer` keeps the last frame readable after the browser has composited it;
 * without it, `lit()`, called later from the test, could read a cleared buffer.
 */
const renderer = new WebGLRenderer({ canvas, antialias: false, preserveDrawingBuffer: true });
renderer.setSize(window.innerWidth, window.innerHeight, false);
renderer.setClearColor(new Color(0x1c1a22), 1);
const scene = new Scene();
scene.add(new HemisphereLight(0xffffff, 0x303040, 1.4));
const sun = new DirectionalLight(0xffffff, 2);
sun.position.set(4, 10, 6);
scene.add(sun);
const camera = new PerspectiveCamera(50, window.innerWidth / window.innerHeight, 0.1, 200);
camera.position.set(0, 24, 20);
camera.lookAt(0, 0, -2);
const ground = new Mesh(new PlaneGeometry(80, 80).rotateX(-Math.PI / 2), new MeshStandardMaterial({ color: 0x5a4a44, roughness: 0.95 }));
// The same height that `heightAt` returns and that `cracks.open` is given, so ground effects and
// the drawn plane agree. Change all three together.
ground.position.y = -0.065;
scene.add(ground);

const effects = new CombatEffects();
const blasts = new BlastEffects();
const shake = new ImpactShake();
const strikes = new WorldStrikeEffects();
const markers = new GroundMarkers();
const charge = new ChargeMarker();
const thrown = new ThrownCharges();
const scars = new ScorchScars();
const cracks = new FaultCracks();
/**
 * The keys become the names in `EffectsReport.parts`. `share` isolates a part by toggling
 * `visible` on these roots, so a new effect must be listed here to be drawn and measured.
 */
const parts: Record<string, Object3D> = {
  effects: effects.root,
  blasts: blasts.root,
  strikes: strikes.root,
  markers: markers.root,
  charge: charge.mesh,
  canisters: thrown.root,
  scars: scars.root,
  cracks: cracks.root,
};
for (const root of Object.values(parts)) scene.add(root);

const kinds = ["pulse", "scatter", "beam", "thermal", "needle", "arc", "launcher", "launcher", "spit"];
/**
 * The remainder `k` picks kind, colour and column, and each nine entries start a new row 1.6
 * further back. Entry 119 has k = 2 and row 13, so it is a beam at x = -7.2, z = -14.8. The two
 * launcher columns differ by pilot: k = 6 has "hammer", k = 7 has none.
 */
const projectiles: EffectProjectile[] = Array.from({ length: 120 }, (_, i) => {
  const k = i % 9;
  return {
    id: i + 1,
    kind: kinds[k],
    hostile: k === 8,
    pilot: k === 6 ? "hammer" : undefined,
    color: [0x7fd4ff, 0xffd27a, 0x9dffb0, 0xff8a4a, 0xd0a8ff, 0x8ae0ff, 0xffb070, 0xffb070, 0xff5a5a][k],
    x: -14 + k * 3.4,
    z: 6 - Math.floor(i / 9) * 1.6,
    vx: 0,
    vz: -18,
    life: 1,
  };
});
const blastKinds = ["nova", "impact", "launcher", "stasis", "vortex"];
const effectsOf = ["spores", "frost", "discharge", "fault", "meteor"] as const;
/**
 * Shape repeats every 3, phase every 2 and effect every 5, so the 30 entries hold each combination
 * exactly once. Entry 12, for instance, is an active line with "discharge" at x = -8.4, z = -10.5.
 */
const attacks: MarkerAttack[] = Array.from({ length: 30 }, (_, i) => ({
  id: i,
  kind: i % 3 === 0 ? "line" : "circle",
  x: -15 + (i % 10) * 3.3,
  z: -14 + Math.floor(i / 10) * 3.5,
  angle: 0.4 * i,
  radius: 1.2,
  length: 4,
  delay: i % 2 === 0 ? -0.4 : 0.3,
  total: 1,
  active: i % 2 === 0,
  effect: effectsOf[i % 5],
  color: 0xff7040,
}));
const spawns = Array.from({ length: 40 }, (_, i) => ({ kind: i === 0 ? "boss" : "swarm", x: -16 + i, z: -22 }));
const pickups = Array.from({ length: 12 }, (_, i) => ({ id: i, kind: ["health", "credit", "supply"][i % 3], x: -8 + i * 1.4, z: 12, life: 20 }));
const chargeRun = {
  status: "playing",
  player: { hp: 100, bomb: 0 },
  pilot: { active: false },
  bomb: { radius: 3, color: 0x8ef9e8 },
  augments: [],
  chargePosition: () => ({ x: 6, z: 10, blocked: false }),
};
/**
 * The page never advances these ages itself; the two values put the canisters at different points
 * of their throw.
 */
const shellRun = {
  mode: "campaign",
  runType: "campaign",
  practice: false,
  operation: null,
  runContent: { ruleset: ordnanceRuleset },
  ordnance: [
    { id: 1, kind: "nova", fromX: -4, fromZ: 12, toX: -2, toZ: 14, age: 0.27 },
    { id: 2, kind: "vortex", fromX: 2, fromZ: 12, toX: 3, toZ: 14, age: 0.8 },
  ],
};
const floor = fixtureFloor();
const heightAt = () => -0.065;
/**
 * Also marks whether the one-off effects have been started: `frames` calls `start` while this is
 * still 0.
 */
let time = 0;

/**
 * Triggers the effects that are events rather than per-frame lists. It must run once, before the
 * first update, or blasts and scars would pile up.
 */
function start(): boolean {
  // The position in `blastKinds` also picks the colour and the place, x = -12, -6, 0, 6 and 12, so
  // the colour list must keep the same length and order.
  blastKinds.forEach((kind, i) => blasts.explode(-12 + i * 6, -6, 3, [0x8ef9e8, 0xffc58a, 0xffa35b, 0xb1c7ff, 0xe8adff][i], kind));
  // Seven more impacts, at x = -14 to 13 in steps of 4.5, bring the blasts started together to
  // twelve.
  for (let i = 5; i < 12; i++) blasts.explode(-14 + (i - 5) * 4.5, 2, 2, 0xffc58a, "impact");
  const scar = scars.add({ type: "burst", x: 10, z: 10, radius: 5, color: 0xffc58a, ordnance: "launcher" }, heightAt, floor);
  cracks.open(-10, -0.065, 10, 1.4, 0xffa848);
  effects.ringBurst(0, 0, 3, 0xffd27a);
  effects.splatter(2, 8);
  shake.add(1);
  return scar;
}

/**
 * Measures one part by rendering it without the others or the ground, then puts the visibility
 * back. The canvas is left showing that part alone, so the caller has to draw the full frame
 * again.
 */
function share(root: Object3D): EffectsShare {
  const visible = Object.values(parts).map((p) => p.visible);
  // The chosen root is made visible even if its effect had hidden it, which is why the earlier
  // flags are saved first and restored by index.
  for (const p of Object.values(parts)) p.visible = p === root;
  ground.visible = false;
  renderer.render(scene, camera);
  Object.values(parts).forEach((p, i) => (p.visible = visible[i]));
  ground.visible = true;
  return { calls: renderer.info.render.calls, triangles: renderer.info.render.triangles };
}

/**
 * Kept outside `frames` because `start` runs on the first call only, while later reports still
 * need its answer.
 */
let scarLaid = false;
const hook: EffectsTestHook = {
  ready: false,
  // Advances the whole scene by `count` frames, then reports on the last one. The first call needs
  // at least one frame, since `time` has to leave 0 for `start` not to run again.
  frames(count) {
    if (time === 0) scarLaid = start();
    for (let i = 0; i < count; i++) {
      // A fixed step makes the result depend on the frame count and not on the machine's speed: 30
      // frames are always half a second.
      const dt = 1 / 60;
      time += dt;
      effects.update(dt, projectiles, time);
      blasts.update(dt, "medium", false, 1);
      shake.update(dt, false);
      strikes.update(attacks, "medium", false);
      markers.update(attacks, spawns, pickups, time, heightAt);
      charge.update(chargeRun, time, dt, heightAt, false);
      thrown.update(shellRun, heightAt, false);
      scars.setQuality("medium");
      cracks.update(dt);
      renderer.render(scene, camera);
    }
    // Read before the `share` calls, as each of those renders overwrites the renderer's counters.
    const total = { calls: renderer.info.render.calls, triangles: renderer.info.render.triangles };
    const shares: Record<string, EffectsShare> = {};
    for (const [name, root] of Object.entries(parts)) shares[name] = share(root);
    // The last `share` left one part on the canvas; this restores the complete picture for `lit()`
    // and screenshots.
    renderer.render(scene, camera);
    // Only the first `bullet.count` entries belong to instances drawn now; the attribute may be
    // longer than that.
    const styles = Array.from({ length: effects.bullet.count }, (_, i) => effects.projectileStyle.getX(i));
    return {
      total,
      parts: shares,
      styles: [...new Set(styles)].sort(),
      kinds: blasts.blasts.filter((b) => b.life > 0).map((b) => b.kind),
      warnings: markers.warnings.count,
      scar: scarLaid && scars.count === 1,
      programs: renderer.info.programs?.length ?? 0,
    };
  },
  // Counts pixels whose red, green and blue add up to more than 300 of 765. The clear colour
  // 0x1c1a22 adds up to 28 + 26 + 34 = 88, so empty background does not count.
  lit() {
    const gl = renderer.getContext();
    const pixels = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
    gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    let bright = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] > 300) bright++;
    return bright;
  },
};

window.effectsTest = hook;
// Set last, when all the setup above has run, so a test can wait for it before calling the hook.
hook.ready = true;
