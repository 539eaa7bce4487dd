import { deepFreeze } from "../../content/freeze";
import { escapeHtml } from "./escapeHtml";

/** Every name that has a generated icon image under /ui/icons/. */
export const iconNames: readonly string[] = deepFreeze([
  "coin",
  "gem",
  "arrow",
  "shield",
  "eject",
  "back",
  "play",
  "pause",
  "close",
  "check",
  "lock",
  "bolt",
  "target",
  "bomb",
  "cell",
  "settings",
  "planet",
  "crew",
  "weapon",
  "home",
  "star",
  "sound",
  "save",
  "download",
  "heart",
  "flag",
  "help",
  "share",
  "move",
  "reload",
  "warning",
  "tip",
  "nova",
  "stasis",
  "vortex",
  "pulse",
  "scatter",
  "beam",
  "thermal",
  "needle",
  "arc",
  "launcher",
  "swarm",
  "flyer",
  "heavy",
  "charger",
  "spitter",
  "burrower",
  "sentinel",
  "lancer",
  "brood",
  "nest",
  "boss",
  "skimmer",
  "bulwark",
  "volatile",
  "hero-rook",
  "hero-kiri",
  "hero-moss",
  "hero-bront",
  "hero-echo",
  "hero-pip",
  "hero-sable",
  "hero-taro",
  "hero-vela",
  "hero-nyx",
  "fire",
  "down",
]);

const knownIcons: ReadonlySet<string> = new Set(iconNames);

/** Names that borrow another icon. */
export const iconAliases: Readonly<Record<string, string>> = Object.freeze({ snow: "stasis", power: "bolt" });

/** The icon of each crew member's species power. */
export const heroIcons: Readonly<Record<string, string>> = Object.freeze({
  rook: "hero-rook",
  kiri: "hero-kiri",
  moss: "heart",
  bront: "shield",
  echo: "stasis",
  pip: "cell",
  sable: "target",
  taro: "bulwark",
  vela: "arc",
  nyx: "skimmer",
});

/** Armour marks shown as equipment pictures instead of generated icons. */
export const armourIcons: Readonly<Record<string, string>> = Object.freeze({
  "armour-I": "mk1-shoulder",
  "armour-II": "mk2-bracer",
  "armour-III": "mk3-chest",
  "armour-IV": "mk4-helmet",
  "armour-V": "mk5-reactor",
});

const craftImages: ReadonlySet<string> = new Set(["kestrel", "aegis", "hammer"]);

/** The icon image a name shows: itself, its alias, or the help icon for anything unknown. */
export function iconName(name: string): string {
  if (knownIcons.has(name)) return name;
  return Object.hasOwn(iconAliases, name) ? iconAliases[name] : "help";
}

function classes(base: string, extra: string): string {
  return extra ? `${base} ${escapeHtml(extra)}` : base;
}

function equipmentImageHTML(image: string, extraClass: string): string {
  return `<img class="${classes("icon equipment-icon", extraClass)}" src="/ui/equipment/${image}.webp" width="20" height="20" alt="" decoding="async" aria-hidden="true">`;
}

/** A support craft picture; any value that is not a craft shows the kestrel. */
export function craftIconHTML(craft: string, extraClass = ""): string {
  return equipmentImageHTML(craftImages.has(craft) ? craft : "kestrel", extraClass);
}

/**
 * The icon markup of every screen. Generated icons are painted by the stylesheet as a mask
 * over the text colour, so they follow the colour of the text around them.
 */
export function iconHTML(name: string, extraClass = ""): string {
  if (name === "craft") return craftIconHTML("kestrel", extraClass);
  if (Object.hasOwn(armourIcons, name)) return equipmentImageHTML(armourIcons[name], extraClass);
  return `<span class="${classes("icon generated-icon", extraClass)}" style="--icon-image:url(/ui/icons/${iconName(name)}.webp)" aria-hidden="true"></span>`;
}
