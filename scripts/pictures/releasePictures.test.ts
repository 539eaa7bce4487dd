// The release build ships every picture: copied into the release folder and listed, with its size
// and digest, in the release manifest that the offline worker precaches.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { manifestFile, sha256, workerFile, type ReleaseManifest } from "../../build/releaseBuild";
import { appIconPath, appIconSizes, iconLicenceFile, picturePlan } from "./picturePlan";

/**
 * Runs one real production build into a temporary folder and checks what came out, file by file.
 * The build and the reading of its release manifest happen once, before the tests; each test then
 * compares files on disk with that shared manifest, with the sources under public, or with the
 * worker's text. The tests only read, so they can run in any order. The folder is removed at the
 * end.
 */
interface WebManifest {
  name?: unknown;
  display?: unknown;
  start_url?: unknown;
  scope?: unknown;
  theme_color?: unknown;
  icons?: { src: string; sizes: string; type: string }[];
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

describe("release build", () => {
  const dir = mkdtempSync(join(tmpdir(), "quorv-release-pictures-"));
  // Filled by `beforeAll`, so it can be read only inside a test, not while the suite body is being
  // collected.
  let manifest: ReleaseManifest;

  beforeAll(async () => {
    // The project's own configuration, as `npm run build` uses it.
    await build({ root, logLevel: "silent", build: { outDir: dir, emptyOutDir: true, sourcemap: false } });
    manifest = JSON.parse(readFileSync(join(dir, manifestFile), "utf8")) as ReleaseManifest;
  }, 180_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("puts every picture and the icon licence in the release and its manifest", () => {
    const listed = new Map(manifest.files.map((file) => [file.path, file]));
    const paths = [...picturePlan(root).map((picture) => picture.path), iconLicenceFile];
    // Bad paths are gathered rather than asserted one by one, so a failure names them all. An
    // unlisted path counts as wrong: `entry?.bytes` is then undefined, which never equals a
    // length, and the digest is not reached.
    const wrong = paths.filter((path) => {
      const bytes = readFileSync(join(dir, path));
      const entry = listed.get(path);
      return !bytes.equals(readFileSync(join(root, "public", path))) || entry?.bytes !== bytes.length || entry.sha256 !== sha256(bytes);
    });
    expect(wrong).toEqual([]);
    // Guards the check above, which would also pass on an empty plan.
    expect(paths.length).toBeGreaterThan(90);
  });

  it.each([
    ["the pages", ["index.html", "privacy.html", "delete-account.html"]],
    ["the install files", ["manifest.webmanifest", "app-ads.txt", "splash.png", "icons/icon.svg", ...appIconSizes.map(appIconPath)]],
  ])("ships %s, listed with their size and digest", (_name, paths) => {
    const listed = new Map(manifest.files.map((file) => [file.path, file]));
    for (const path of paths) {
      const bytes = readFileSync(join(dir, path));
      // Compares the whole entry, so an unlisted path fails as undefined, and the path is given as
      // the message.
      expect(listed.get(path), path).toEqual({ path, bytes: bytes.length, sha256: sha256(bytes) });
    }
  });

  it("has the listed folders filled", () => {
    // The added slash keeps `art` from also counting a folder whose name merely begins with it.
    // Files in subfolders count too.
    const count = (folder: string) => manifest.files.filter((file) => file.path.startsWith(`${folder}/`)).length;
    expect([count("portraits"), count("weapons"), count("ui/equipment"), count("ui/icons") > 60, count("art") >= 1]).toEqual([10, 7, 8, true, true]);
  });

  it("has a web manifest a phone can install from, linked by the page with its theme colour and language", async () => {
    const web = JSON.parse(readFileSync(join(dir, "manifest.webmanifest"), "utf8")) as WebManifest;
    expect(typeof web.name === "string" && web.name.length > 0).toBe(true);
    expect(["fullscreen", "standalone"]).toContain(web.display);
    // Nothing is fetched from this base; it only lets relative addresses resolve. With a scope of
    // `./` the scope is the `play/` folder, so a `start_url` of `/` would fall outside it and
    // fail.
    const base = new URL("https://game.example/play/manifest.webmanifest");
    const scope = new URL(String(web.scope ?? "./"), base).href;
    expect(new URL(String(web.start_url), base).href.startsWith(scope)).toBe(true);
    for (const size of [192, 512]) {
      const icon = web.icons?.find((entry) => entry.sizes === `${size}x${size}` && entry.type === "image/png");
      expect(icon, `${size} px icon`).toBeDefined();
      // Measures the image itself, so an icon whose real size differs from the size the web
      // manifest claims fails.
      const meta = await sharp(readFileSync(join(dir, icon!.src))).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(["png", size, size]);
    }
    const page = readFileSync(join(dir, "index.html"), "utf8");
    expect(page).toMatch(/<html lang="en">/);
    expect(page).toMatch(/<link rel="manifest" href="\.\/manifest\.webmanifest"/);
    expect(page).toContain(`<meta name="theme-color" content="${String(web.theme_color)}"`);
  });

  it("gives the release worker every listed file with the size and digest it checks", () => {
    const worker = readFileSync(join(dir, workerFile), "utf8");
    // The bundler may quote the built-in list with any of the three quote marks.
    const quoted = (text: string) => ['"', "'", "`"].some((q) => worker.includes(`${q}${text}${q}`));
    const missing = manifest.files.filter((file) => !quoted(`./${file.path}`) || !quoted(file.sha256)).map((file) => file.path);
    expect(missing).toEqual([]);
    expect(quoted(`./${manifestFile}`)).toBe(true);
  });

  it("keeps the privacy page in the game's own words", () => {
    const page = readFileSync(join(dir, "privacy.html"), "utf8");
    expect(page).toContain("There is no remote gameplay analytics.");
    expect(page).not.toContain("close-modal");
    expect(readFileSync(join(dir, "delete-account.html"), "utf8")).toContain("Back up the selected journey from Settings");
  });
});
