// Ranked trace frames and save import: a whole trace's frames, and the largest file a player may import.
import { defaultSave } from "../src/save/progress";
import { ProgressStore } from "../src/save/progressStore";
import { TestStorage } from "../src/save/storage.fixture";
import { decodeTraceFrame, encodeTraceFrame } from "../src/sim/ranked/traceFrame";
import { measure } from "./measure";
import type { Bench } from "./suite";

export const contractBenches: Bench[] = [
  {
    // Goal: under 1 µs a frame.
    name: "ranked trace frames (encode and decode 36,000)",
    run() {
      const sample = { x: 0.37, z: -0.81, aim: 1.2, fire: true, reload: false };
      return measure(() => {
        let sum = 0;
        for (let i = 0; i < 36000; i++) sum += decodeTraceFrame(encodeTraceFrame(sample)).x!;
        return sum;
      }, 15);
    },
  },
  {
    // Goal: well under a 16 ms frame.
    name: "save import (200,000-byte file)",
    run() {
      const base = JSON.stringify({ ...defaultSave(), credits: 1234 });
      // Padding whitespace keeps the file valid JSON at the size limit.
      const text = base.slice(0, -1) + " ".repeat(200000 - base.length) + "}";
      return measure(() => {
        const store = new ProgressStore(new TestStorage());
        store.import(text);
        return store.data.credits;
      }, 25);
    },
  },
];
