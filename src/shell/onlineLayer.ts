// The online layer's loader. This build never starts the online layer, so its code (`onlineParts`)
// is fetched only once account startup is switched on and begins.
import { ModuleLoader } from "../render/moduleLoader";

export type OnlineLayer = typeof import("./onlineParts");

export const onlineTexts = Object.freeze({
  unavailable: "The online layer could not be loaded; friends stay signed out and no video is offered.",
});

export const onlineLayerLoader = new ModuleLoader<OnlineLayer>(() => import("./onlineParts"));
