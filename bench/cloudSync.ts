// One cloud sync round of a large journey against the in-memory cloud double: the store hooked,
// the journey noted dirty, and a cloud save of the same size adopted over it. Then the account's
// journeys are erased and the sync is checked to keep nothing of them.
import { accountJourneyKey } from "../src/account/accountJourneyKeys";
import { CloudDouble, ManualClock, ManualTimers, TestStorage } from "../src/account/cloudDouble.fixture";
import { CloudSaveSync } from "../src/account/cloudSaveSync";
import { campaignCheckpoint, fixtureBuilders } from "../src/save/checkpoint.fixture";
import { chapterKeyOf, guestSaveKey } from "../src/save/keys";
import { saveContract } from "../src/save/saveContracts";
import { normalizeSave } from "../src/save/normalize";
import type { ProgressData } from "../src/save/progress";
import { operationJourney } from "../src/sim/operations/operation.fixture";
import { ProgressStore } from "../src/save/progressStore";

/** A chapter-form journey near its size limits: full run id lists and a checkpoint with every list at its cap. */
export function largeJourney(credits: number): ProgressData {
  // Full-precision numbers inside the arena, as a live run writes them.
  const fine = (i: number) => 0.1234567890123 + (i % 40) / 7;
  // Ids are kept in separate ranges: enemies 100 to 139, projectiles 300 to 419, pickups 500 to
  // 649. The varied long fractions make the serialized text about as long as live numbers would.
  const enemies = Array.from({ length: 40 }, (_, i) =>
    fixtureBuilders.enemy(100 + i, {
      x: fine(i),
      z: -fine(i),
      angle: fine(i + 1),
      attack: fine(i + 2),
      age: fine(i + 3),
      hp: 10 + fine(i),
      speed: 2 + fine(i) / 10,
      dx: fine(i) / 9,
      dz: -fine(i) / 9,
      stun: fine(i) / 20,
      hit: fine(i) / 30,
      windup: fine(i) / 40,
      dash: fine(i) / 50,
      burn: fine(i) / 60,
      chill: fine(i) / 70,
      impulseX: fine(i) / 80,
      impulseZ: -fine(i) / 80,
      damage: 8 + fine(i) / 90,
    }),
  );
  const spawns: unknown[] = [];
  // The hit lists are the bulk of the checkpoint: 120 projectiles with 40 ids each give 4,800
  // distinct ids, from 1,000,000 to 1,004,799.
  const projectiles = Array.from({ length: 120 }, (_, i) => ({
    id: 300 + i,
    x: fine(i),
    z: fine(i + 2),
    vx: fine(i) / 3,
    vz: 20 + fine(i),
    life: fine(i) / 19,
    damage: 14,
    hostile: false,
    kind: "pulse",
    color: 10616815,
    hits: Array.from({ length: 40 }, (_, j) => 1_000_000 + i * 40 + j),
  }));
  const pickups = Array.from({ length: 150 }, (_, i) => ({ id: 500 + i, x: fine(i), z: -fine(i + 4), kind: "credit", life: 1 + fine(i) }));
  // The next id lies above every id used in the lists, the hit ids included, so none of them could
  // be handed out again.
  const checkpoint = campaignCheckpoint({ enemies, spawns, projectiles, pickups, nextId: 2_000_000 });
  // The padded index keeps all 200 ids distinct, and the 80 trailing characters make them long: a
  // "failed" id comes to 96 characters.
  const runIds = (kind: string) => Array.from({ length: 200 }, (_, i) => `${kind}-run-${String(i).padStart(4, "0")}-${"x".repeat(80)}`);
  const missions = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22];
  // One record for each mission and difficulty: 20 missions times 3 difficulties make 60 distinct
  // keys.
  const trialRecords = Object.fromEntries(
    missions.flatMap((mission) =>
      ["story", "standard", "veteran"].map((difficulty) => [
        `signal:${mission}:73129:${difficulty}`,
        { time: 100 + mission, kills: 250, runs: 12, hero: "rook", weapon: "pulse" },
      ]),
    ),
  );
  const letters = "abcdefghijklmnopqrstuvwxyz";
  // Two letters tell the tips apart: index 0 gives "aa", 25 gives "za" and 26 gives "ab", so the
  // 40 names do not collide.
  const tipsSeen = Array.from({ length: 40 }, (_, i) => `field-tip-${letters[i % 26]}${letters[Math.floor(i / 26)]}-${"z".repeat(16)}`);
  // The operation journey is spread first, so the full lists and the credits below it replace
  // whatever it holds under the same names.
  return normalizeSave(
    {
      ...operationJourney(37),
      rescueFailures: runIds("failed"),
      credits,
      claimed: runIds("claimed"),
      checkpoint,
      trialRecords,
      tipsSeen,
    },
    0,
  );
}

/**
 * Runs three untimed rounds first, then awaits each timed round before starting the next, so
 * rounds never overlap. With an even count the upper of the two middle times is taken: index 20 of
 * 40.
 */
async function medianRound(round: () => Promise<void>, rounds: number): Promise<string> {
  for (let i = 0; i < 3; i++) await round();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await round();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return `median ${times[Math.floor(rounds / 2)].toFixed(3)} ms (min ${times[0].toFixed(3)}, max ${times[rounds - 1].toFixed(3)}, n ${rounds})`;
}

/** Names of the sync's members that still hold something of the erased account. */
function retained(sync: CloudSaveSync, store: ProgressStore, uid: string): string[] {
  // Looks only at the sync's own enumerable fields, one level deep: the old store or its data by
  // identity, a string containing the account id, or an object with a credits field, which marks a
  // journey.
  return Object.entries(sync)
    .filter(
      ([, value]) =>
        value === store ||
        value === store.data ||
        (typeof value === "string" && value.includes(uid)) ||
        (typeof value === "object" && value !== null && "credits" in value),
    )
    .map(([name]) => name);
}

export async function cloudSyncRound(): Promise<string> {
  const uid = "bench-account";
  // Two journeys that differ in credits, so that consecutive rounds adopt different data and the
  // check afterwards can tell which one was taken.
  const saves = [largeJourney(1_000), largeJourney(2_000)];
  // The account journey is already in the chapter form on this device, as both of its copies.
  const key = chapterKeyOf(accountJourneyKey("bench", "tenant", uid));
  const text = JSON.stringify({ ...saves[1], _deviceRevision: 1 });
  const storage = new TestStorage({ [key]: text, [key + ".backup"]: text });
  const timers = new ManualTimers(new ManualClock());
  const sync = new CloudSaveSync(
    storage,
    "bench",
    "tenant",
    () => undefined,
    () => undefined,
    new ProgressStore(storage, guestSaveKey),
    {
      wallNow: () => 1_000,
      setTimeout: timers.setTimeout,
      clearTimeout: timers.clearTimeout,
    },
  );
  const contract = { saveVersion: 7, catalogueVersion: 1, rulesetEpoch: 1, required: saveContract({}) };
  // The cloud reports revision 1 and no save of its own, so the journey on the device is what the
  // rounds start from; the counter below begins at the same revision.
  const cloud = new CloudDouble().answer("join", { version: 3, enrolled: true, sync: { available: true, revision: 1, updatedAt: 500, save: null, contract } });
  await sync.connect(uid, cloud);
  // A failed connection is returned as the figure text, so no time is reported for rounds that
  // would have measured something else.
  if (!sync.ready || sync.progress.key !== key) return `NOT CONNECTED: ${sync.status}`;
  let revision = 1;
  const figure = await medianRound(async () => {
    sync.observe();
    sync.mark(true);
    // Raised before the save is applied, so every round brings a newer revision than the last. Its
    // parity picks the journey: revision 2 takes the first, revision 3 the second.
    revision += 1;
    await sync.apply(saves[revision % 2], revision, 2_000);
  }, 40);
  // The store is held here because the erase may detach it from the sync, and the search for
  // leftovers compares against this very object.
  const store = sync.progress;
  // Must be read before the erase. Three warm-up and 40 timed rounds end at revision 44, which is
  // even, so the first journey's 1,000 credits are expected, with nothing left dirty and the last
  // write durable.
  const adopted = store.data.credits === saves[revision % 2].credits && !sync.dirty && store.saveOutcome?.durable === true;
  sync.eraseLocal(uid);
  // Storage keys are searched for the account id in its URI-encoded form, which catches the main
  // copy and the backup alike.
  const left = [...storage.items.keys()].filter((entry) => entry.includes(encodeURIComponent(uid)));
  const held = retained(sync, store, uid);
  const size = new TextEncoder().encode(JSON.stringify(saves[0])).length;
  // The cloud must also have received no save call, as the rounds only adopt. When a condition
  // fails without leaving any name to list, the fallback text is shown instead.
  const check =
    adopted && left.length === 0 && held.length === 0 && cloud.count("save") === 0
      ? "nothing retained after eraseLocal"
      : `RETAINED: ${[...left, ...held].join(", ") || "round not adopted"}`;
  return `${figure}; journey ${(size / 1000).toFixed(1)} KB; ${check}`;
}
