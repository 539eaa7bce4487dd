// The online layer's code: the social hub with its four clients. This build never starts the
// online layer, so its code is fetched only once account startup is switched on and begins.
import { ModuleLoader } from "../render/moduleLoader";

export type OnlineLayer = typeof import("../social/socialHub");

export const onlineTexts = Object.freeze({
  unavailable: "The online layer could not be loaded; friends stay signed out.",
});

export const onlineLayerLoader = new ModuleLoader<OnlineLayer>(() => import("../social/socialHub"));
