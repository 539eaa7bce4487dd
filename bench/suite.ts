import { SeededRandom } from "../src/content/random";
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
];
