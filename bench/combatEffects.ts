// The combat effects' frame update with the run's cap of 120 projectiles in flight, and one scar
// laid on the 12-chunk floor (the conformer's clipping is the heavy part).
import { CombatEffects, type EffectProjectile } from "../src/enemies/combat/combatEffects";
import { fixtureFloor } from "../src/enemies/combat/floor.fixture";
import { ScorchScars } from "../src/enemies/combat/scorchScars";
import { measure } from "./measure";

const kinds = ["pulse", "scatter", "beam", "thermal", "needle", "arc", "launcher", "spit"];

export function effectsUpdate(rounds: number): string {
  const effects = new CombatEffects();
  // The kinds repeat every eight, so each has 15 projectiles, and the hostile ones (index 7, 15
  // and so on) are exactly the "spit" ones. They stand in rows of 12.
  const projectiles: EffectProjectile[] = Array.from({ length: 120 }, (_, i) => ({
    id: i + 1,
    kind: kinds[i % kinds.length],
    hostile: i % 8 === 7,
    color: 0xffc080,
    x: (i % 12) - 6,
    z: -Math.floor(i / 12),
    vx: 3,
    vz: -18,
    life: 1,
  }));
  // The id range covers all 120 projectiles, 1 to 120; 121 is one past the last.
  effects.trails.register(1, 121, { x: 0.3, y: 1.4, z: 0.2 }, 0, 0);
  effects.burst(0, 0, 0xffffff, 200);
  let time = 0;
  const result = measure(() => {
    // Only the time advances; the projectiles keep their places and life, so every round handles
    // the full 120.
    time += 1 / 60;
    effects.update(1 / 60, projectiles, time);
  }, rounds);
  effects.dispose();
  return result;
}

export function scarAdd(rounds: number): string {
  const floor = fixtureFloor((x, z) => -0.065 + 0.004 * Math.sin(0.9 * x) * Math.cos(0.7 * z));
  const scars = new ScorchScars();
  let i = 0;
  const heightAt = () => -0.065;
  const result = measure(() => {
    i += 1;
    // Each scar lands on a new spot: x steps by 1 and z by 7, and the pair repeats only after 300
    // scars.
    scars.add({ type: "burst", x: -30 + (i % 60), z: -50 + ((i * 7) % 100), radius: 6, color: 0xffc58a, ordnance: "launcher" }, heightAt, floor);
  }, rounds);
  scars.dispose();
  return result;
}
