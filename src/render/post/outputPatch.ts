// The graded output: the standard output pass (tone mapping, then the sRGB transfer) with every
// colour step after the scene folded into its one full-screen draw. Flash branches are skipped
// while their levels are near 0 and the display grade while it is neutral.
import { replaceShaderAnchor } from "./shaderAnchor";

const declarations = /* glsl */ `
uniform sampler2D tBloom;
uniform sampler2D dawnLut;
uniform float grade;
uniform float saturation;
uniform float contrast;
uniform float vignette;
uniform float grain;
uniform float time;
uniform float damage;
uniform float ability;
uniform float aberrationStrength;
uniform float blurStrength;
uniform float bloomOn;
uniform float gradeOn;
uniform vec3 gradeLift;
uniform vec3 gradeGamma;
uniform vec3 gradeGain;
uniform float gradeContrast;
uniform float gradeSaturation;
uniform float ditherStrength;

float quorvIgn( vec2 p ) {
  return fract( 52.9829189 * fract( dot( p, vec2( 0.06711056, 0.00583715 ) ) ) );
}

// Red and green are filtered inside a blue slice, blue by blending two slices.
vec3 quorvLut( vec3 colour ) {
  vec3 c = clamp( colour, 0.0, 1.0 );
  float slice = c.b * 15.0;
  float b = floor( slice );
  float u = ( b * 16.0 + c.r * 15.0 + 0.5 ) / 256.0;
  float v = ( c.g * 15.0 + 0.5 ) / 16.0;
  vec3 near = texture2D( dawnLut, vec2( u, v ) ).rgb;
  vec3 far = texture2D( dawnLut, vec2( u + min( 1.0, 15.0 - b ) / 16.0, v ) ).rgb;
  return mix( near, far, slice - b );
}

`;

const sourceRead = /* glsl */ `vec2 quorvRadial = vUv - 0.5;
			vec4 quorvColour = texture2D( tDiffuse, vUv );
			if ( damage > 0.001 ) {
				vec2 split = quorvRadial * damage * aberrationStrength;
				quorvColour.r = texture2D( tDiffuse, vUv + split ).r;
				quorvColour.b = texture2D( tDiffuse, vUv - split ).b;
			}
			if ( ability > 0.001 ) {
				vec3 blur = vec3( 0.0 );
				for ( int i = 1; i <= 4; i ++ ) blur += texture2D( tDiffuse, vUv - quorvRadial * ability * blurStrength * float( i ) ).rgb;
				quorvColour.rgb = mix( quorvColour.rgb, blur * 0.25, 0.45 * ability );
			}
			if ( bloomOn > 0.5 ) quorvColour.rgb += texture2D( tBloom, vUv ).rgb;
			gl_FragColor = quorvColour;`;

const sceneGrade = /* glsl */ `gl_FragColor.rgb = mix( gl_FragColor.rgb, quorvLut( gl_FragColor.rgb ), grade );
			float quorvLuma = dot( gl_FragColor.rgb, vec3( 0.2126, 0.7152, 0.0722 ) );
			gl_FragColor.rgb = pow( max( mix( vec3( quorvLuma ), gl_FragColor.rgb, saturation ), 0.0 ), vec3( contrast ) );
			float quorvEdge = smoothstep( 0.12, 0.72, length( vUv - 0.5 ) );
			gl_FragColor.rgb *= 1.0 - vignette * quorvEdge;
			gl_FragColor.rgb = mix( gl_FragColor.rgb, vec3( 0.34, 0.005, 0.012 ), damage * quorvEdge * 0.3 );
			gl_FragColor.rgb += ( fract( sin( dot( vUv, vec2( 12.9898, 78.233 ) ) + time ) * 43758.5453 ) - 0.5 ) * grain;

			`;

const displayGrade = /* glsl */ `

			if ( gradeOn > 0.5 ) {
				vec3 x = gl_FragColor.rgb;
				vec3 y = gradeGain * ( x + gradeLift * ( 1.0 - x ) );
				y = pow( max( y, 0.0 ), 1.0 / gradeGamma );
				y = ( y - 0.5 ) * gradeContrast + 0.5;
				float luma = dot( y, vec3( 0.2126, 0.7152, 0.0722 ) );
				gl_FragColor.rgb = clamp( mix( vec3( luma ), y, gradeSaturation ), 0.0, 1.0 );
			}
			// A triangular dither of at most one 8-bit step, applied once for the whole chain.
			gl_FragColor.rgb += ditherStrength * ( quorvIgn( gl_FragCoord.xy ) + quorvIgn( gl_FragCoord.xy + 5.588238 ) - 1.0 ) / 255.0;`;

/** The colour-space block of the output shader; everything graded in display space follows it. */
export const colourSpaceBlock = /#ifdef SRGB_TRANSFER[\s\S]*?#endif/;

/** The output pass's fragment shader with flashes, bloom, grading, vignette, grain, display grade and dither. */
export function patchOutputShader(source: string): string {
  let out = replaceShaderAnchor(source, "void main() {", `${declarations}void main() {`);
  out = replaceShaderAnchor(out, "gl_FragColor = texture2D( tDiffuse, vUv );", sourceRead);
  out = replaceShaderAnchor(out, colourSpaceBlock, `${sceneGrade}$&${displayGrade}`);
  return out;
}
