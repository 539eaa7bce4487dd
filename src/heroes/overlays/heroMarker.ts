// The overlays the director puts on or round the run hero, gathered for its imports.
export { createHeroMarker, markerFacing, type HeroMarker } from "./facingRing";
export { createShieldBubble, type ShieldBubble } from "./shieldBubble";
export { applyHologram, hologramColor, hologramMaterial, type HologramHandle, type TimeUniform } from "./hologram";
