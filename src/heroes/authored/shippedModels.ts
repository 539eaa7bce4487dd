// The optional model files this release holds under public/. Every model loader asks here before
// it fetches, so a file that does not ship is never requested and its caller keeps the procedural
// look at once. The dev server and the build fill the list from public/ when they start; pages
// served without that config (tests) start with none.
declare const __SHIPPED_MODELS__: readonly string[] | undefined;

const listed: readonly string[] = typeof __SHIPPED_MODELS__ !== "undefined" && Array.isArray(__SHIPPED_MODELS__) ? __SHIPPED_MODELS__ : [];

/** Page paths ("/characters/rook.glb"); a test or test page that serves a file of its own adds it. */
export const shippedModels = { files: new Set<string>(listed) };

export function isShippedModel(path: string): boolean {
  return shippedModels.files.has(path);
}

/** True when every one of the paths ships. */
export function allShipped(paths: readonly string[]): boolean {
  return paths.every(isShippedModel);
}
