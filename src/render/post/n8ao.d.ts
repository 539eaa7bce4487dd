// The part of the ambient-occlusion library this project uses; the package ships no types.
declare module "n8ao" {
  import type { Camera, Scene } from "three";
  import { Pass } from "three/examples/jsm/postprocessing/Pass.js";

  export interface N8AOConfiguration {
    halfRes: boolean;
    gammaCorrection: boolean;
    transparencyAware: boolean;
    intensity: number;
    aoRadius: number;
    distanceFalloff: number;
    [setting: string]: unknown;
  }

  export class N8AOPass extends Pass {
    constructor(scene: Scene, camera: Camera, width?: number, height?: number);
    scene: Scene;
    camera: Camera;
    readonly configuration: N8AOConfiguration;
    setQualityMode(mode: "Performance" | "Low" | "Medium" | "High" | "Ultra"): void;
  }
}
