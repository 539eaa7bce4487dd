// Whatever file the player chooses, an import either replaces the journey or leaves memory and
// storage exactly as they were, with a message.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { defaultSave } from "./progress";
import { ProgressStore } from "./progressStore";
import { importSaveFile } from "./saveImport";
import { TestStorage } from "./storage.fixture";

/**
 * Both samples are written with indentation, so a cut or a flipped bit can land in white space as
 * well as in keys and values.
 */
const ordinaryText = JSON.stringify({ ...defaultSave(), credits: 410, completed: [0, 1] }, null, 2);
const chapterText = JSON.stringify(
  { ...defaultSave(), version: 7, credits: 620, campaign: { catalogueVersion: 1, completions: [] }, rescueFailures: ["r-1"] },
  null,
  2,
);

/** A real save cut short, or with one bit flipped. */
const damaged = fc.oneof(
  fc.tuple(fc.constantFrom(ordinaryText, chapterText), fc.nat()).map(([text, n]) => text.slice(0, n % text.length)),
  fc.tuple(fc.constantFrom(ordinaryText, chapterText), fc.nat(), fc.integer({ min: 0, max: 6 })).map(([text, n, bit]) => {
    // The remainder keeps the position inside the text. Flipping bit 0 of the character "6" gives
    // "7", so damage can also yield another valid digit.
    const i = n % text.length;
    return text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ (1 << bit)) + text.slice(i + 1);
  }),
);
const randomJson = fc.jsonValue().map((value) => JSON.stringify(value));

/**
 * Saves once so that storage holds a journey to compare with, then optionally moves it to the
 * chapter form.
 */
async function journey(chapter: boolean): Promise<{ store: ProgressStore; storage: TestStorage }> {
  const storage = new TestStorage();
  const store = new ProgressStore(storage);
  store.data.credits = 33;
  store.save();
  if (chapter) expect(await store.enableOperations()).toBe(true);
  return { store, storage };
}

describe("save import under hostile files", () => {
  it("imports or changes nothing, with a message", async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(damaged, randomJson, fc.constantFrom(ordinaryText, chapterText)), fc.boolean(), fc.boolean(), async (text, chapter, refuse) => {
        const { store, storage } = await journey(chapter);
        // Set only after the journey is built, since building it needs working writes.
        storage.failWrites = refuse;
        const before = storage.snapshot();
        // Kept as text, so later edits to the live object cannot alter the value compared against.
        const data = JSON.stringify(store.data);
        const file = { size: text.length, text: async () => text };
        try {
          // A successful import is accepted as it is; the checks below run only after a rejection.
          // Their own failures leave the catch block and reach fast-check, which then reports the
          // input.
          await importSaveFile(file, () => store);
        } catch (error) {
          expect((error as Error).message.length).toBeGreaterThan(0);
          expect(JSON.stringify(store.data)).toBe(data);
          expect(storage.snapshot()).toEqual(before);
        }
      }),
      { numRuns: 300 },
    );
  });
});
