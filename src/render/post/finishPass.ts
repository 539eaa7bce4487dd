// The chain's last pass: the graded output, then SMAA. With SMAA on, the output draws into an
// 8-bit target that SMAA reads; with it off (or not loaded yet), the output draws straight to where
// this pass draws.
import { UnsignedByteType, WebGLRenderTarget, type WebGLRenderer } from "three";
import type { OutputPass } from "three/examples/jsm/postprocessing/OutputPass.js";
import { Pass } from "three/examples/jsm/postprocessing/Pass.js";
import type { SmaaPass } from "./smaaPass";

export class FinishPass extends Pass {
  readonly output: OutputPass;
  readonly smaa: SmaaPass;
  readonly target: WebGLRenderTarget;

  constructor(output: OutputPass, smaa: SmaaPass) {
    super();
    this.output = output;
    this.smaa = smaa;
    this.target = new WebGLRenderTarget(1, 1, { type: UnsignedByteType, depthBuffer: false });
    this.target.texture.name = "FinishPass.ldr";
    this.target.texture.generateMipmaps = false;
  }

  override setSize(width: number, height: number): void {
    this.target.setSize(width, height);
    this.output.setSize(width, height);
    this.smaa.setSize(width, height);
  }

  override render(renderer: WebGLRenderer, writeBuffer: WebGLRenderTarget, readBuffer: WebGLRenderTarget, deltaTime: number, maskActive: boolean): void {
    const smaa = this.smaa.drawable();
    if (smaa) {
      this.output.renderToScreen = false;
      this.output.render(renderer, this.target, readBuffer, deltaTime, maskActive);
      smaa.renderToScreen = this.renderToScreen;
      smaa.render(renderer, writeBuffer, this.target, deltaTime, maskActive);
    } else {
      this.output.renderToScreen = this.renderToScreen;
      this.output.render(renderer, writeBuffer, readBuffer, deltaTime, maskActive);
    }
  }

  override dispose(): void {
    this.target.dispose();
  }
}
