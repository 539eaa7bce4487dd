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
import { armourSVG, craftSVG, portraitSVG, weaponPlateSVG, cssColour } from "./pictureArt";

/** The folders under public/ whose WebP pictures the picture build owns. */
export const pictureFolders = ["ui/icons", "ui/equipment", "portraits", "weapons"] as const;

/** Sizes the screens show the pictures at. */
export const pictureSizes = Object.freeze({
  icon: { width: 96, height: 96 },
  portrait: { width: 256, height: 256 },
  armour: { width: 512, height: 512 },
  weapon: { width: 640, height: 290 },
  craft: { width: 768, height: 456 },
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
  readonly svg: string;
}

/** The icon set's licence, shipped beside the icons. */
export const iconLicenceFile = "ui/icons/LICENSE-tabler-icons.txt";

function picture(path: string, kind: PictureKind, svg: string): PlannedPicture {
  return { path, kind, ...pictureSizes[kind], lossless: kind === "icon", svg };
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
  return plan;
}
