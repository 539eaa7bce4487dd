// Every release picture the interface asks for, as a list of outputs under public/: where it goes,
// its size, how it is encoded and the SVG it is drawn from. Made from the content tables, so a new
// crew member, weapon, craft or armour piece gets its picture with the next build.
import { heroes, crewAppearances } from "../../src/content/crew";
import { weaponCatalogue } from "../../src/content/equipment";
import { armourPieces } from "../../src/heroes/armourPieces";
import { supportCrafts } from "../../src/sim/pilot/equipment";
import { iconNames } from "../../src/ui/kit/icons";
import { iconSources } from "../../src/ui/kit/iconSources";
import { drawingBody, iconMaskSVG } from "./iconDrawings";
import { appIconSVG, armourSVG, craftSVG, portraitSVG, splashSVG, weaponPlateSVG, cssColour } from "./pictureArt";

/** The folders under public/ whose pictures the picture build owns. */
export const pictureFolders = ["ui/icons", "ui/equipment", "portraits", "weapons", "icons"] as const;

/** Square sizes of the home-screen icon, beside its vector form. */
export const appIconSizes: readonly number[] = Object.freeze([48, 72, 96, 144, 192, 512, 1024]);
export const appIconVector = "icons/icon.svg";
export const appIconPath = (size: number): string => `icons/icon-${size}.png`;
export const splashFile = "splash.png";

/** Sizes the screens show the pictures at. */
export const pictureSizes = Object.freeze({
  icon: { width: 96, height: 96 },
  portrait: { width: 256, height: 256 },
  armour: { width: 512, height: 512 },
  weapon: { width: 640, height: 290 },
  craft: { width: 768, height: 456 },
  appIcon: { width: 512, height: 512 },
  splash: { width: 1242, height: 2208 },
});

export type PictureKind = keyof typeof pictureSizes;

export interface PlannedPicture {
  /** Path under public/, with "/" separators. */
  readonly path: string;
  readonly kind: PictureKind;
  readonly width: number;
  readonly height: number;
  /** Icons are masks: lossless, so the glyph's edge keeps its exact alpha. */
  readonly lossless: boolean;
  /** WebP for the screens; the home-screen icons and launch picture are what installers read: PNG and SVG. */
  readonly format: "webp" | "png" | "svg";
  readonly svg: string;
}

/** The icon set's licence, shipped beside the icons. */
export const iconLicenceFile = "ui/icons/LICENSE-tabler-icons.txt";

function picture(path: string, kind: PictureKind, svg: string): PlannedPicture {
  return { path, kind, ...pictureSizes[kind], lossless: kind === "icon", format: "webp", svg };
}

/** The whole plan; `root` is the repository holding node_modules. */
export function picturePlan(root: string): PlannedPicture[] {
  const body = (name: string): string => {
    const drawing = iconSources[name];
    if (!drawing) throw new Error(`The icon "${name}" has no drawing in the icon source table.`);
    return drawingBody(root, drawing);
  };
  const plan: PlannedPicture[] = [];
  for (const name of iconNames) plan.push(picture(`ui/icons/${name}.webp`, "icon", iconMaskSVG(body(name), pictureSizes.icon.width)));
  for (const hero of heroes) {
    const look = crewAppearances[hero.id];
    const svg = portraitSVG({ ...look, colour: hero.color, glyph: body(`hero-${hero.id}`) }, pictureSizes.portrait.width);
    plan.push(picture(`portraits/${hero.id}.webp`, "portrait", svg));
  }
  for (const weapon of weaponCatalogue) {
    const look = { colour: cssColour(weapon.color), ammo: weapon.ammo, range: weapon.range, pellets: weapon.pellets, glyph: body(weapon.id) };
    plan.push(picture(`weapons/${weapon.id}.webp`, "weapon", weaponPlateSVG(look, pictureSizes.weapon.width, pictureSizes.weapon.height)));
  }
  supportCrafts.forEach((craft, index) => {
    plan.push(picture(`ui/equipment/${craft.id}.webp`, "craft", craftSVG(craft.color, index, pictureSizes.craft.width, pictureSizes.craft.height)));
  });
  armourPieces.forEach((piece, index) => {
    plan.push(picture(`ui/equipment/${piece.id}.webp`, "armour", armourSVG(index + 1, pictureSizes.armour.width)));
  });
  const emblem = body("planet");
  const icon = appIconSVG(emblem, pictureSizes.appIcon.width);
  plan.push({ path: appIconVector, kind: "appIcon", ...pictureSizes.appIcon, lossless: true, format: "svg", svg: icon });
  for (const size of appIconSizes) plan.push({ path: appIconPath(size), kind: "appIcon", width: size, height: size, lossless: true, format: "png", svg: icon });
  const { width, height } = pictureSizes.splash;
  plan.push({ path: splashFile, kind: "splash", width, height, lossless: true, format: "png", svg: splashSVG(emblem, width, height) });
  return plan;
}
