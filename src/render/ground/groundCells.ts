// The ground fragment preamble: the material's uniforms and the cell functions the patch kinds draw
// their cracks, plates and craters with.

export const groundUniformDeclarations = /* glsl */ `
uniform sampler2D rockTexture;
uniform sampler2D groundNoise;
uniform sampler2D groundDetail;
uniform vec3 rockTint;
uniform vec3 lichenTint;
uniform vec3 mineralTint;
uniform vec3 gBase;
uniform vec3 gAlt;
uniform vec3 gDrift;
uniform vec3 gPatch;
uniform vec3 gSpeck;
uniform vec3 gEdge;
uniform vec3 gCrack;
uniform vec3 gGlow;
uniform vec3 gSky;
uniform vec4 gMix;
uniform vec4 gMix2;
uniform vec4 gShape;
uniform vec2 gSeed;
uniform vec2 gSunXZ;
uniform vec2 gWind;
uniform float gSparkle;
uniform float gRelief;
uniform float biome;
uniform float surfaceTime;
uniform float gDetail;
uniform float gRain;
uniform float gCloud;
uniform vec2 gCloudOffset;
uniform vec2 gCloudDir;
uniform float gGlowScale;
uniform float strataStrength;
uniform float lichenStrength;
uniform float reliefStrength;
uniform float mineralStrength;
uniform float heightFogStrength;
varying vec3 worldSurface;
varying vec3 worldNormal;
`;

// Feature points sit at least 0.08 inside their cell, so a 3 × 3 search always finds the nearest.
export const groundCellFunctions = /* glsl */ `
vec2 cellHash( vec2 p ) {
	return fract( sin( vec2( dot( p, vec2( 127.1, 311.7 ) ), dot( p, vec2( 269.5, 183.3 ) ) ) ) * 43758.5453 );
}
float hash12( vec2 p ) {
	return fract( sin( dot( p, vec2( 41.3, 289.1 ) ) ) * 43758.5453 );
}
vec3 cellEdge( vec2 p ) {
	vec2 g = floor( p );
	vec2 f = p - g;
	float a = 8.0;
	float b = 8.0;
	vec2 id = g;
	for ( int y = -1; y <= 1; y ++ ) {
		for ( int x = -1; x <= 1; x ++ ) {
			vec2 q = vec2( float( x ), float( y ) );
			vec2 d = q + 0.08 + 0.84 * cellHash( g + q ) - f;
			float v = dot( d, d );
			if ( v < a ) { b = a; a = v; id = g + q; }
			else if ( v < b ) { b = v; }
		}
	}
	return vec3( sqrt( b ) - sqrt( a ), hash12( id ), sqrt( a ) );
}
vec4 cellNear( vec2 p ) {
	vec2 g = floor( p );
	vec2 f = p - g;
	float a = 8.0;
	vec2 id = g;
	vec2 offset = vec2( 1.0 );
	for ( int y = -1; y <= 1; y ++ ) {
		for ( int x = -1; x <= 1; x ++ ) {
			vec2 q = vec2( float( x ), float( y ) );
			vec2 d = q + 0.08 + 0.84 * cellHash( g + q ) - f;
			float v = dot( d, d );
			if ( v < a ) { a = v; id = g + q; offset = d; }
		}
	}
	return vec4( sqrt( a ), hash12( id ), offset );
}
`;
