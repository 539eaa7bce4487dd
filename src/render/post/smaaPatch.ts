// Contrast-adaptive sharpening folded into SMAA's neighbourhood blend: texels SMAA leaves alone
// come out sharpened, edge texels are blended as usual, all in the one draw SMAA already makes.
import { replaceShaderAnchor } from "./shaderAnchor";

const casFunction = /* glsl */ `
uniform float casSharpness;

vec4 quorvCas( sampler2D colorTex, vec2 texcoord, vec4 offset[ 2 ] ) {
  vec4 centre = texture2D( colorTex, texcoord, 0.0 );
  if ( casSharpness <= 0.0 ) return centre;
  vec3 left = texture2D( colorTex, offset[ 0 ].xy, 0.0 ).rgb;
  vec3 up = texture2D( colorTex, offset[ 0 ].zw, 0.0 ).rgb;
  vec3 right = texture2D( colorTex, offset[ 1 ].xy, 0.0 ).rgb;
  vec3 down = texture2D( colorTex, offset[ 1 ].zw, 0.0 ).rgb;
  vec3 mn = min( centre.rgb, min( min( left, right ), min( up, down ) ) );
  vec3 mx = max( centre.rgb, max( max( left, right ), max( up, down ) ) );
  vec3 amp = sqrt( clamp( min( mn, 1.0 - mx ) / max( mx, vec3( 0.0001 ) ), 0.0, 1.0 ) );
  vec3 w = -amp / mix( 8.0, 5.0, casSharpness );
  vec3 sharp = ( centre.rgb + w * ( left + right + up + down ) ) / ( 1.0 + 4.0 * w );
  return vec4( sharp, centre.a );
}
`;

/** SMAA's blend shader with the sharpening filter on its early exit. */
export function patchSmaaBlend(source: string): string {
  let out = replaceShaderAnchor(source, "varying vec4 vOffset[ 2 ];", `varying vec4 vOffset[ 2 ];\n${casFunction}`);
  out = replaceShaderAnchor(out, "return texture2D( colorTex, texcoord, 0.0 );", "return quorvCas( colorTex, texcoord, offset );");
  return out;
}
