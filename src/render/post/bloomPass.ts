// The standard multi-level bloom with its own bright pass: only coloured light, or light past the
// hot level, blooms, so bright near-white surfaces stay crisp. It never writes back into the frame;
// the output pass adds `texture`.
import { Color, ShaderMaterial, Vector2, type Texture, type WebGLRenderer, type WebGLRenderTarget } from "three";
import { FullScreenQuad } from "three/examples/jsm/postprocessing/Pass.js";
import { UnrealBloomPass } from "three/examples/jsm/postprocessing/UnrealBloomPass.js";

const brightVertex = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4( position, 1.0 );
}`;

/**
 * Each tap is weighted by a brightness ramp and a gate that opens for saturation or for heat,
 * whichever is stronger. With the constructor's values a grey of 1.5 has saturation 0 and lies
 * under the hot level 2.2, so its gate is 0 and it adds nothing; the heat gate opens fully at 1.6
 * × 2.2 = 3.52. A `bloomGate` of 0 leaves just the ramp. The floor of 0.0001 keeps black from
 * dividing by zero. Four diagonal taps are weighted singly and then averaged.
 */
const brightFragment = /* glsl */ `
uniform sampler2D tDiffuse;
uniform float threshold;
uniform vec2 sourceTexel;
uniform float bloomKnee;
uniform float bloomHot;
uniform float satLow;
uniform float satHigh;
uniform float bloomGate;
varying vec2 vUv;

vec3 brightTap( vec2 uv ) {
  vec3 c = max( texture2D( tDiffuse, uv ).rgb, 0.0 );
  float lum = dot( c, vec3( 0.2126, 0.7152, 0.0722 ) );
  float hi = max( c.r, max( c.g, c.b ) );
  float lo = min( c.r, min( c.g, c.b ) );
  float ramp = smoothstep( threshold, threshold + bloomKnee, lum );
  float gate = max( smoothstep( satLow, satHigh, ( hi - lo ) / max( hi, 0.0001 ) ), smoothstep( bloomHot, 1.6 * bloomHot, lum ) );
  return c * ramp * mix( 1.0, gate, bloomGate );
}

void main() {
  vec3 sum = brightTap( vUv + vec2( -1.0, -1.0 ) * sourceTexel ) + brightTap( vUv + vec2( 1.0, -1.0 ) * sourceTexel )
    + brightTap( vUv + vec2( -1.0, 1.0 ) * sourceTexel ) + brightTap( vUv + vec2( 1.0, 1.0 ) * sourceTexel );
  gl_FragColor = vec4( 0.25 * sum, 1.0 );
}`;

/**
 * The blur materials hold these two vectors by reference, so they must not be modified.
 */
const blurAcross = new Vector2(1, 0);
const blurDown = new Vector2(0, 1);

/**
 * Takes its targets, blur materials and composite from the base class, and replaces the bright
 * material and the whole of `render`.
 */
export class BloomPass extends UnrealBloomPass {
  readonly bright: ShaderMaterial;
  private readonly quad: FullScreenQuad;
  /**
   * Scratch for the renderer's clear colour during `render`, reused to avoid an allocation per
   * frame.
   */
  private readonly savedClear = new Color();

  constructor(strength: number, radius: number, threshold: number) {
    super(new Vector2(256, 256), strength, radius, threshold);
    // The base constructor made its own bright material; it is released now because the field is
    // about to point to `bright`.
    this.materialHighPassFilter.dispose();
    this.bright = new ShaderMaterial({
      name: "BloomPass.bright",
      uniforms: {
        tDiffuse: { value: null },
        threshold: { value: threshold },
        sourceTexel: { value: new Vector2(1, 1) },
        bloomKnee: { value: 0.35 },
        bloomHot: { value: 2.2 },
        satLow: { value: 0.12 },
        satHigh: { value: 0.38 },
        bloomGate: { value: 1 },
      },
      vertexShader: brightVertex,
      fragmentShader: brightFragment,
      depthTest: false,
      depthWrite: false,
    });
    // Base class code that goes through these two fields then reaches the replacement material.
    this.materialHighPassFilter = this.bright;
    this.highPassUniforms = this.bright.uniforms;
    this.quad = new FullScreenQuad(this.bright);
  }

  /** The composited bloom of the last frame. */
  get texture(): Texture {
    // The composite is drawn last into this target, over the first level's horizontal blur, so the
    // content is the finished bloom only after `render` has ended.
    return this.renderTargetsHorizontal[0].texture;
  }

  /**
   * Takes effect with the next `render`. `knee` and `hot` must be above 0 and `satLow` below
   * `satHigh`, since GLSL leaves `smoothstep` undefined otherwise. The threshold is not set here:
   * `render` copies it from the field each frame.
   */
  tune(knee: number, hot: number, [satLow, satHigh]: readonly number[], gate = 1): void {
    const u = this.bright.uniforms;
    u.bloomKnee.value = knee;
    u.bloomHot.value = hot;
    u.satLow.value = satLow;
    u.satHigh.value = satHigh;
    u.bloomGate.value = gate;
  }

  override render(renderer: WebGLRenderer, _writeBuffer: WebGLRenderTarget, readBuffer: WebGLRenderTarget): void {
    renderer.getClearColor(this.savedClear);
    const clearAlpha = renderer.getClearAlpha();
    const autoClear = renderer.autoClear;
    renderer.autoClear = false;
    // Clearing to zero alpha is done by `draw` for each target, so automatic clearing is off
    // meanwhile.
    renderer.setClearColor(this.clearColor, 0);
    try {
      const u = this.bright.uniforms;
      u.tDiffuse.value = readBuffer.texture;
      u.threshold.value = this.threshold;
      // One texel of the incoming frame in texture coordinates, such as 1/480 by 1/300; the lower
      // bound of 1 avoids a division by zero for an empty size.
      (u.sourceTexel.value as Vector2).set(1 / Math.max(1, readBuffer.width), 1 / Math.max(1, readBuffer.height));
      this.draw(renderer, this.bright, this.renderTargetBright);
      let input = this.renderTargetBright;
      // Each level blurs across into its horizontal target, then down into its vertical one, and
      // that result feeds the next, smaller level. The order matters, as each draw samples what
      // the one before wrote.
      for (let i = 0; i < this.nMips; i++) {
        const blur = this.separableBlurMaterials[i];
        blur.uniforms.colorTexture.value = input.texture;
        blur.uniforms.direction.value = blurAcross;
        this.draw(renderer, blur, this.renderTargetsHorizontal[i]);
        blur.uniforms.colorTexture.value = this.renderTargetsHorizontal[i].texture;
        blur.uniforms.direction.value = blurDown;
        this.draw(renderer, blur, this.renderTargetsVertical[i]);
        input = this.renderTargetsVertical[i];
      }
      const composite = this.compositeMaterial;
      composite.uniforms.bloomStrength.value = this.strength;
      composite.uniforms.bloomRadius.value = this.radius;
      composite.uniforms.bloomTintColors.value = this.bloomTintColors;
      // The composite samples the vertical targets, so the first horizontal one is free to receive
      // the result without being read and written at once.
      this.draw(renderer, composite, this.renderTargetsHorizontal[0]);
    } finally {
      // Restored even when a draw throws, so that later passes don't inherit the transparent clear
      // colour.
      renderer.setClearColor(this.savedClear, clearAlpha);
      renderer.autoClear = autoClear;
    }
  }

  override dispose(): void {
    super.dispose();
    this.bright.dispose();
    this.quad.dispose();
  }

  /**
   * The target is bound before the clear because `clear` acts on whichever target is current.
   */
  private draw(renderer: WebGLRenderer, material: ShaderMaterial, target: WebGLRenderTarget): void {
    this.quad.material = material;
    renderer.setRenderTarget(target);
    renderer.clear();
    this.quad.render(renderer);
  }
}
