// `npm run pictures`: builds the release pictures into public/ (also run by the dev server, the
// release build and the test run before they start). With --quiet it says nothing when nothing changed.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildPictures } from "./pictures/buildPictures";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const result = await buildPictures(root);
const removed = result.removed.length > 0 ? `, ${result.removed.length} stale removed` : "";
const pictures = result.written.filter((path) => /\.(webp|png|svg)$/.test(path)).length;
const quiet = process.argv.includes("--quiet") && result.written.length === 0 && result.removed.length === 0;
if (!quiet) console.log(`Release pictures: ${pictures} of ${result.total} encoded${removed}.`);
