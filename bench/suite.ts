import { SeededRandom } from "../src/content/random";
import { buildArenaLayout } from "../src/content/layout";
import { missionById } from "../src/content/missions";
import { measure } from "./measure";

export interface Bench {
  name: string;
  run(): string;
}

export const benches: Bench[] = [
  {
    name: "seeded-random next (1e6 draws)",
    run() {
      const r = new SeededRandom(1);
      return measure(() => {
        let s = 0;
        for (let i = 0; i < 1e6; i++) s += r.next();
        return s;
      }, 15);
    },
  },
  {
    // Goal: under 2 ms median (once per run start and restore).
    name: "arena layout build (mission 1, version 2)",
    run() {
      const mission = missionById(1)!;
      return measure(() => buildArenaLayout(mission, 2), 200);
    },
  },
];
