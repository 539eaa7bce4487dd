// Test set-up: the release pictures are built once before any test runs, so the picture tests and
// the browser tests find them on a fresh clone.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildPictures } from "./pictures/buildPictures";

export default async function setup(): Promise<void> {
  await buildPictures(resolve(dirname(fileURLToPath(import.meta.url)), ".."));
}
