// Release picture figures: what the offline release downloads on its first start.
// Goals: under 1 MB in all, each icon under 4 KB.
import { statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildPictures } from "../scripts/pictures/buildPictures";
import { iconLicenceFile, picturePlan } from "../scripts/pictures/picturePlan";

/**
 * Taken from this module's own location, so the paths hold whatever directory the bench is started
 * from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export const pictureBenchName = "release pictures: bytes shipped";

/**
 * Divides by 1024: 1,536 bytes gives "1.5 KB", and 4,090 already rounds to "4.0 KB".
 */
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export async function pictureFigures(): Promise<string> {
  // Awaited before any size is read, since statSync throws on a missing file.
  await buildPictures(root);
  // The licence file counts towards the total but is flagged out of the icon figures.
  const files = [...picturePlan(root).map((picture) => ({ path: picture.path, icon: picture.kind === "icon" })), { path: iconLicenceFile, icon: false }].map(
    (file) => ({ ...file, bytes: statSync(join(root, "public", file.path)).size }),
  );
  // With no initial value, reduce throws on an empty list, so the plan must hold at least one
  // icon; on a tie the earlier file stays.
  const largest = (list: typeof files) => list.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  const icons = files.filter((file) => file.icon);
  const iconBytes = icons.reduce((sum, file) => sum + file.bytes, 0);
  const top = largest(files);
  const topIcon = largest(icons);
  return (
    `${kb(total)} in ${files.length} files (${total} bytes); largest ${top.path} ${kb(top.bytes)}; ` +
    `${icons.length} icons ${kb(iconBytes)}, largest ${topIcon.path} ${kb(topIcon.bytes)} (goal: under 1 MB in all, each icon under 4 KB)`
  );
}
