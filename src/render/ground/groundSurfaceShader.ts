// The ground surface painted from world position: bare ground and side gravel, the patch mask and
// the kind layer, wind drifts, triplanar canyon rock with strata and the world's wall dressing,
// lichen, wetness, cloud shadows, veins and the painted relief. Each text here replaces or follows
// one step of the renderer's standard shader.
import { cloudShadowTuning } from "./surfaceUniforms";
import { groundKindStep } from "./groundKinds";

const d = (value: number, places: number): string => value.toFixed(places);

/** Declared in the vertex stage; the fragment preamble declares the same two. */
export const groundVertexDeclarations = /* glsl */ `
varying vec3 worldSurface;
varying vec3 worldNormal;`;

/** After the world position is known: the surface point (instance transform included) and normal. */
export const groundVertexStep = /* glsl */ `
	vec4 groundPoint = vec4( transformed, 1.0 );
	#ifdef USE_INSTANCING
		groundPoint = instanceMatrix * groundPoint;
	#endif
	worldSurface = ( modelMatrix * groundPoint ).xyz;
	worldNormal = inverseTransformDirection( transformedNormal, viewMatrix );`;

/** Replaces the base-colour map step. */
export function groundSurfaceStep(): string {
  return /* glsl */ `
	vec3 gN = normalize( worldNormal );
	float slope = 1.0 - abs( gN.y );
	vec2 gp = worldSurface.xz;
	float gY = worldSurface.y;
	vec4 nM = texture2D( groundNoise, 0.0185 * gp + gSeed );
	vec4 nm = texture2D( groundNoise, 0.071 * gp + gSeed.yx + vec2( 0.31, 0.67 ) );
	// Two rotated detail layers blended by their own heights hide the texture's repeat.
	vec4 dA = texture2D( groundDetail, 0.36 * gp );
	vec4 dB = texture2D( groundDetail, 0.27 * vec2( 0.8 * gp.x - 0.6 * gp.y, 0.6 * gp.x + 0.8 * gp.y ) + vec2( 0.37, 0.71 ) );
	vec4 dt = mix( dA, dB, smoothstep( - 0.1, 0.1, dB.g - dA.g + 1.3 * ( nm.b - 0.5 ) ) );
	float cpw = length( fwidth( gp ) ) * gShape.x;
	float rockMix = smoothstep( 0.1, 0.75, gY + 2.0 * slope + 0.55 * ( nm.a - 0.5 ) );
	float flatSurface = 1.0 - smoothstep( 0.02, 0.3, gY );
	float border = smoothstep( 5.4, 8.8, abs( gp.x ) );
	vec3 ground = mix( gBase, gAlt, smoothstep( 0.22, 0.82, nM.r + 0.5 * ( nm.g - 0.5 ) ) ) * ( 0.72 + 0.56 * dt.r );
	ground = mix( ground, gEdge * ( 0.7 + 0.6 * dt.r ), border * smoothstep( 0.45, 0.75, nm.r + 0.4 * dt.g ) * 0.7 );
	float speck = smoothstep( 0.55, 0.6, dt.a ) * gMix2.z * smoothstep( 0.45, 0.78, nm.b );
	ground = mix( ground, gSpeck * ( 0.75 + 0.5 * fract( 7.0 * dt.a ) ), speck );
	float relief = 0.05 * ( dt.g - 0.4 );
	float groundRough = 0.93;
	float groundMetal = 0.0;
	float glowMask = 0.0;
	float sparkleMask = gSparkle;
	float waterMask = 0.0;
	float driftKeep = 1.0;
	float T = gMix.y;
	float patchN = 0.68 * nM.g + 0.32 * nm.r;
	float patchMask = smoothstep( T, T + 0.06, patchN ) * ( 1.0 - rockMix );
	float core = smoothstep( T + 0.02, T + 0.16, patchN );
${groundKindStep()}
	vec2 windAcross = vec2( - gWind.y, gWind.x );
	vec2 wa = vec2( dot( gp, gWind ), dot( gp, windAcross ) );
	float streak = texture2D( groundNoise, vec2( 0.03 * wa.x, 0.03 * wa.y * gShape.z ) + 1.7 * gSeed ).g;
	float drift = smoothstep( 0.58, 0.76, 0.65 * streak + 0.35 * nm.r + 0.16 * ( dt.g - 0.45 ) ) * gMix.x * 0.6 * ( 1.0 - rockMix ) * ( 1.0 - 0.9 * waterMask ) * driftKeep;
	ground = mix( ground, gDrift * ( 0.9 + 0.2 * dt.r ), drift );
	relief += 0.03 * drift;
	groundRough = mix( groundRough, 0.95, drift );
	vec3 P = worldSurface;
	float layers = 5.2 * gY + 0.16 * P.x + 0.09 * P.z + 2.0 * nM.r;
	float rockGrain = 0.5;
	float wallGlow = 0.0;
	float wallRough = 0.0;
	vec3 surface = ground;
	// Gradients taken outside the branch keep the rock reads' mip levels defined inside it.
	vec3 Px = dFdx( P ) * 0.19;
	vec3 Py = dFdy( P ) * 0.19;
	vec2 runAt = vec2( 0.09 * ( P.x + P.z ), 0.012 * gY ) + gSeed;
	vec2 runX = dFdx( runAt );
	vec2 runY = dFdy( runAt );
	if ( rockMix > 0.002 ) {
		vec3 w3 = pow( abs( gN ), vec3( 4.0 ) );
		w3 /= max( w3.x + w3.y + w3.z, 0.001 );
		vec3 stone = textureGrad( rockTexture, 0.19 * P.zy, Px.zy, Py.zy ).rgb * w3.x
			+ textureGrad( rockTexture, 0.19 * P.xz, Px.xz, Py.xz ).rgb * w3.y
			+ textureGrad( rockTexture, 0.19 * P.xy, Px.xy, Py.xy ).rgb * w3.z;
		rockGrain = dot( stone, vec3( 0.2126, 0.7152, 0.0722 ) );
		float strata = 1.0 - 0.6 * strataStrength + 0.6 * strataStrength * smoothstep( - 0.5, 0.3, sin( layers ) );
		vec3 rock = stone * rockTint * strata * mix( 0.68, 1.0, smoothstep( 0.0, 1.6, gY ) );
		rock = mix( rock, rockTint * vec3( 0.62, 0.55, 0.61 ), pow( max( 0.0, sin( layers + 0.35 ) ), 12.0 ) * 0.065 );
		rock = mix( rock, gDrift * ( 0.82 + 0.3 * dt.r ), smoothstep( 0.55, 0.9, gN.y ) * gShape.w * smoothstep( 0.3, 0.62, nm.g + 0.35 * dt.g ) );
		float face = 1.0 - smoothstep( 0.25, 0.6, gN.y );
		float run = textureGrad( groundNoise, runAt, runX, runY ).b;
		float wallStreak = smoothstep( 0.62, 0.8, run ) * face * smoothstep( 0.2, 1.2, gY );
		if ( biome < 0.5 ) {
			rock *= 1.0 - 0.38 * wallStreak;
		} else if ( biome < 1.5 ) {
			rock = mix( rock, 0.55 * rock + 0.12 * gAlt, wallStreak );
			wallGlow = smoothstep( 0.93, 0.97, dt.a ) * face * gMix2.x * 0.6;
		} else if ( biome < 2.5 ) {
			float lava = smoothstep( 0.8, 0.86, run ) * face * ( 1.0 - smoothstep( 0.6, 2.2, gY ) );
			rock = mix( rock, gCrack, lava );
			wallGlow = 1.4 * lava;
		} else if ( biome < 3.5 ) {
			rock = mix( rock, 1.25 * gPatch, 0.55 * wallStreak );
			wallRough = wallStreak;
		} else {
			rock = mix( rock, gAlt * ( 0.6 + 0.5 * dt.b ), wallStreak * smoothstep( 0.4, 0.8, dt.b + 0.3 ) );
		}
		surface = mix( ground, rock, rockMix );
	}
	float lichen = ( 1.0 - smoothstep( 0.1, 1.2, gY ) ) * smoothstep( 0.22, 0.65, rockMix ) * smoothstep( 0.42, 0.69, nm.g ) * gMix2.y;
	surface = mix( surface, lichenTint * ( 0.65 + dt.g ), 2.0 * lichen * lichenStrength );
	float wetNow = clamp( gMix.w * ( 0.4 + 0.6 * gRain ), 0.0, 1.0 ) * flatSurface * ( 1.0 - 0.6 * rockMix );
	surface *= 1.0 - 0.28 * wetNow;
	diffuseColor.rgb *= surface;
	float cloudLit = 1.0;
	if ( gCloud > 0.001 ) {
		vec2 cw = gp + gCloudOffset;
		vec2 ca = vec2( dot( cw, gCloudDir ), dot( cw, vec2( - gCloudDir.y, gCloudDir.x ) ) * ${d(cloudShadowTuning.stretch, 3)} );
		vec4 cn = texture2D( groundNoise, ${d(cloudShadowTuning.scale, 5)} * ca + vec2( 0.13, 0.57 ) );
		cloudLit = 1.0 - gCloud * smoothstep( ${d(cloudShadowTuning.lo, 3)}, ${d(cloudShadowTuning.hi, 3)}, 0.62 * cn.a + 0.38 * cn.r );
	}
	float vein = ( 1.0 - smoothstep( 0.012, 0.035, abs( sin( 4.2 * gY + 0.4 * P.x + sin( 0.5 * P.z ) ) ) ) ) * rockMix * smoothstep( 0.66, 0.85, nM.b );
	float groundHeight = mix( relief * gRelief, 0.035 * sin( layers ) + 0.17 * rockGrain, rockMix );`;
}

/** After the roughness map step. */
export const groundRoughnessStep = /* glsl */ `
	float groundR = mix( groundRough, roughnessFactor * ( 1.0 - 0.75 * wallRough ), rockMix );
	roughnessFactor = mix( groundR, max( 0.06, 0.35 * groundR ), wetNow * ( 1.0 - waterMask ) );`;

/** After the metalness map step. */
export const groundMetalnessStep = /* glsl */ `
	metalnessFactor = groundMetal * ( 1.0 - rockMix );`;

/** After the normal map step: the painted relief bumps the normal by its screen-space change. */
export const groundNormalStep = /* glsl */ `
	{
		vec3 bumpAt = - vViewPosition;
		vec3 bumpX = dFdx( bumpAt );
		vec3 bumpY = dFdy( bumpAt );
		vec3 r1 = cross( bumpY, normal );
		vec3 r2 = cross( normal, bumpX );
		float det = dot( bumpX, r1 );
		vec3 gradient = sign( det ) * ( dFdx( groundHeight ) * r1 + dFdy( groundHeight ) * r2 );
		normal = normalize( max( abs( det ), 0.000001 ) * normal - reliefStrength * gradient );
	}`;

/** At the end of the lights step: cloud shadows dim only the sun. */
export const groundLightStep = /* glsl */ `
	reflectedLight.directDiffuse *= cloudLit;
	reflectedLight.directSpecular *= cloudLit;`;

/** After the emissive map step: glow masks, mineral veins and, on the high tier, twinkling grit. */
export const groundEmissionStep = /* glsl */ `
	totalEmissiveRadiance += gGlow * ( glowMask * ( 1.0 - rockMix ) + wallGlow * rockMix ) * gGlowScale * ( 0.82 + 0.18 * sin( 0.8 * surfaceTime + 0.3 * P.z ) );
	totalEmissiveRadiance += mineralTint * vein * mineralStrength * ( 0.65 + 0.35 * sin( 1.3 * surfaceTime + P.z ) );
	if ( gDetail > 1.5 && sparkleMask > 0.01 ) {
		float grit = dt.a >= 0.04 && dt.a < 0.45 ? 1.0 : 0.0;
		float twinkle = fract( 53.0 * dt.a + cameraPosition.x * 0.21 + cameraPosition.z * 0.13 + 0.06 * surfaceTime );
		totalEmissiveRadiance += vec3( smoothstep( 0.955, 1.0, twinkle ) * grit * sparkleMask * 1.4 * ( 1.0 - rockMix ) );
	}`;

/** After the fog step: low ground far from the camera sinks into the fog. */
export const groundFogStep = /* glsl */ `
	#ifdef USE_FOG
		gl_FragColor.rgb = mix( gl_FragColor.rgb, fogColor, exp( - 0.8 * max( 0.0, worldSurface.y ) ) * smoothstep( 14.0, 70.0, vFogDepth ) * heightFogStrength );
	#endif`;
