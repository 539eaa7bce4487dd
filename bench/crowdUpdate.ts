// The enemy crowd's frame update at the run's cap of 40 enemies, on a gently rolling floor.
import { EnemyCrowd } from "../src/enemies/crowd/enemyCrowd";
import { measure } from "./measure";

const kinds = ["swarm", "charger", "flyer", "spitter", "heavy"];

export function crowdUpdate(rounds: number): string {
  const crowd = new EnemyCrowd(2, true);
  // Five rows of eight, with eight enemies of each kind. The elites are indices 0, 9, 18, 27 and
  // 36, which puts one in every kind.
  const enemies = Array.from({ length: 40 }, (_, i) => ({
    id: i + 1,
    kind: kinds[i % kinds.length],
    x: ((i % 8) - 3.5) * 3,
    z: -Math.floor(i / 8) * 3,
    angle: 0,
    r: 0.65,
    maxHp: 40,
    elite: i % 9 === 0,
    windup: 0,
  }));
  // Shares the enemy array with the frame below, so the moves made there show up here without
  // copying.
  const run = { player: { x: 0, z: 8 }, spawns: [], enemies };
  const heightAt = (x: number, z: number) => 0.2 * Math.sin(0.3 * x) * Math.cos(0.2 * z);
  let time = 0;
  const frame = () => {
    time += 1 / 60;
    // Each enemy turns on its own phase, set by its id, and moves 0.03 a frame, so positions and
    // headings change before every update. This small loop is part of the measured time.
    for (const enemy of enemies) {
      enemy.angle = Math.sin(time + enemy.id);
      enemy.x += Math.sin(enemy.angle) * 0.03;
      enemy.z += Math.cos(enemy.angle) * 0.03;
    }
    crowd.update(enemies, time, heightAt, 1 / 60, run);
  };
  const result = measure(frame, rounds);
  crowd.dispose();
  return result;
}
