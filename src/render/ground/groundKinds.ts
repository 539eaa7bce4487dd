// The ten patch kinds of the ground, one layer each, chosen by one branch on the recipe's kind. They
// read the surface step's samples and masks and change ground, relief, roughness, metalness, the
// glow, sparkle and water masks and the drift keep. Below the medium tier every cell search is
// replaced by a fixed value, which leaves flat patch colours without cracks, plates or craters.

/** A cell-edge search that only the medium and high tiers pay for. */
const edge = (name: string, at: string, fallback: string): string => `vec3 ${name} = ${fallback};\n\t\tif ( gDetail > 0.5 ) ${name} = cellEdge( ${at} );`;

const crackedClay = /* glsl */ `
		vec2 cq = cellAt;
		${edge("c2", "2.3 * cq + 3.7", "vec3( 1.0 )")}
		float w = ( 0.025 + 0.05 * nm.b ) * core * gMix.z;
		float w2 = ce.y >= 0.42 ? 0.42 * w : 0.0;
		float crack = w < 0.002 ? 0.0 : ( 1.0 - smoothstep( w, w + 0.9 * cpw + 0.004, ce.x ) ) * patchMask;
		float crack2 = w2 < 0.001 ? 0.0 : ( 1.0 - smoothstep( w2, w2 + 2.0 * cpw + 0.004, c2.x ) ) * patchMask;
		float lip = ( 1.0 - smoothstep( w, 2.5 * w + 0.08, ce.x ) ) * patchMask * ( 1.0 - crack );
		ground = mix( ground, gPatch * ( 0.86 + 0.28 * ce.y ) * ( 0.9 + 0.2 * dt.r ) * ( 1.0 + 0.18 * lip ), patchMask );
		ground = mix( ground, gCrack, max( crack, 0.8 * crack2 ) );
		relief += patchMask * ( 0.04 * lip - 0.09 * crack - 0.035 * crack2 - 0.035 * ( dt.g - 0.4 ) + 0.012 * ce.z );
		groundRough = mix( groundRough, 0.82, patchMask );`;

const pools = /* glsl */ `
		float water = smoothstep( T + 0.012, T + 0.05, patchN ) * ( 1.0 - rockMix );
		waterMask = water;
		ground = mix( ground, 0.5 * ground, clamp( 1.6 * ( patchMask - water ), 0.0, 1.0 ) );
		float ripple = 0.0;
		if ( gRain > 0.01 && gDetail > 0.5 ) {
			vec2 rc = floor( 2.3 * gp );
			vec2 rq = fract( 2.3 * gp ) - 0.5 + 0.5 * ( cellHash( rc ) - 0.5 );
			float rs = hash12( rc );
			float age = fract( surfaceTime * ( 0.7 + 0.5 * rs ) + rs );
			float life = 1.0 - smoothstep( 0.0, 0.45, age );
			ripple = ( 1.0 - smoothstep( 0.0, 0.035, abs( length( rq ) - 0.9 * age ) ) ) * life * life * ( rs >= 0.4 ? 1.0 : 0.0 ) * gRain * water;
		}
		vec3 bed = gPatch * ( 0.75 + 0.45 * nm.b );
		ground = mix( ground, mix( bed, gSky, 0.42 + 0.2 * nm.b ) + 0.6 * gSky * ripple, water );
		relief = relief * ( 1.0 - water ) + 0.012 * ripple;
		groundRough = mix( groundRough, 0.04, water );
		glowMask = water * gMix2.x * smoothstep( 0.6, 0.85, nM.b + 0.25 * dt.r ) * ( 0.3 + 0.7 * smoothstep( 0.0, 0.025, patchN - T - 0.012 ) * ( 1.0 - smoothstep( 0.025, 0.065, patchN - T ) ) );`;

const seamedPlates = /* glsl */ `
		patchMask *= mix( 0.25, 1.0, border );
		float w = 0.035 + 0.045 * nm.b;
		float seam = ( 1.0 - smoothstep( w, w + 1.2 * cpw + 0.004, ce.x ) ) * patchMask * gMix.z * smoothstep( 0.3, 0.55, nm.b + 0.2 * dt.r );
		float halo = ( 1.0 - smoothstep( w, 4.0 * w + 0.12, ce.x ) ) * patchMask;
		ground = mix( ground, gPatch * ( 0.8 + 0.35 * ce.y ) * ( 0.85 + 0.3 * dt.r ), patchMask );
		ground = mix( ground, gCrack, seam );
		relief += patchMask * ( 0.015 * halo - 0.06 * seam - 0.012 * ce.z );
		groundRough = mix( groundRough, 0.5 - 0.22 * ce.y, patchMask );
		glowMask = ( seam + 0.12 * halo ) * border * border;`;

const glacierIce = /* glsl */ `
		float broken = smoothstep( 0.5, 0.72, nm.b + 0.12 * dt.r );
		float shore = patchN - T - 0.02 + 0.02 * ( dt.g - 0.5 );
		float aa = fwidth( shore );
		patchMask = smoothstep( - aa, aa + 0.003, shore ) * ( 1.0 - rockMix );
		if ( shore <= 0.0 ) ground *= 1.0 + 0.07 * ( 1.0 - smoothstep( 0.0, 0.035, - shore ) ) * ( 1.0 - rockMix );
		float fline = ( 1.0 - smoothstep( 0.009, 0.009 + 0.6 * cpw + 0.005, ce.x ) ) * patchMask * gMix.z * broken;
		float plane = ( 1.0 - smoothstep( 0.0, 0.07, ce.x ) ) * patchMask * gMix.z * broken;
		float thick = smoothstep( 0.0, 0.12, shore ) * ( 0.6 + 0.4 * nm.b );
		vec3 deep = gPatch * vec3( 0.38, 0.6, 0.64 );
		vec3 rim = mix( gPatch, gBase, 0.22 );
		vec3 ice = mix( rim, deep, thick ) * ( 0.9 + 0.2 * dt.b ) * ( 1.0 + 0.12 * smoothstep( 0.6, 0.95, dt.r ) );
		ground = mix( ground, ice, patchMask );
		ground = mix( ground, mix( ice, gCrack, 0.4 ), 0.35 * plane );
		ground = mix( ground, 0.9 * gCrack, 0.6 * fline );
		relief = mix( relief, - 0.02 * fline, patchMask );
		groundRough = mix( groundRough, 0.07 + 0.12 * nm.g, patchMask );
		sparkleMask *= 1.0 + 0.6 * patchMask;
		glowMask = 0.6 * fline * gMix2.x;
		driftKeep = 1.0 - 0.85 * patchMask;`;

// The dash is read before the per-pixel branch so its mip level stays defined.
const enginePlates = /* glsl */ `
		float exposed = ce.y >= 0.5 ? patchMask : 0.0;
		float eroded = smoothstep( 0.3, 0.55, nm.b + 0.3 * dt.r );
		float plate = exposed * smoothstep( 0.05, 0.1, ce.x ) * eroded;
		float rim = exposed * ( 1.0 - smoothstep( 0.05, 0.1, ce.x ) ) * eroded;
		ground = mix( ground, gPatch * ( 0.75 + 0.35 * fract( 7.0 * ce.y ) ) * ( 0.82 + 0.3 * dt.r ), plate );
		ground = mix( ground, gCrack, 0.45 * rim * gMix.z );
		ground = mix( ground, gAlt * ( 0.7 + 0.5 * dt.b ), plate * smoothstep( 0.62, 0.8, dt.b + 0.2 * nm.r ) * 0.6 );
		relief += 0.12 * plate - 0.03 * rim;
		groundRough = mix( groundRough, 0.55, plate );
		groundMetal = 0.2 * plate;
		float dash = smoothstep( 0.45, 0.6, texture2D( groundNoise, 0.45 * gp + gSeed ).g );
		if ( ce.y >= 0.74 ) {
			float ringR = 0.2 + 0.12 * fract( 13.0 * ce.y );
			float groove = ( 1.0 - smoothstep( 0.006, 0.012 + 0.2 * cpw, abs( ce.z - ringR ) ) ) * plate * dash;
			ground *= 1.0 - 0.07 * groove;
			relief -= 0.01 * groove;
		}`;

const glassyCobbles = /* glsl */ `
		float seam = ( 1.0 - smoothstep( 0.03, 0.03 + cpw + 0.004, ce.x ) ) * patchMask * gMix.z * smoothstep( 0.3, 0.55, nm.b + 0.2 * dt.r );
		ground = mix( ground, gPatch * ( 0.6 + 0.55 * ce.y ), patchMask );
		ground = mix( ground, gCrack, seam );
		relief += patchMask * ( 0.035 * ce.z - 0.05 * seam );
		groundRough = mix( groundRough, 0.1 + 0.14 * ce.y, patchMask );
		glowMask = seam * border * border;`;

// Where the vein noise is flat its screen change is 0, and a smoothstep over an empty range is undefined.
const veinedFlagstones = /* glsl */ `
		float joint = ( 1.0 - smoothstep( 0.025, 0.025 + cpw + 0.004, ce.x ) ) * patchMask * gMix.z * smoothstep( 0.38, 0.6, nm.b + 0.15 * dt.r );
		ground = mix( ground, gPatch * ( 0.75 + 0.5 * ce.y ) * ( 0.8 + 0.4 * dt.r ), patchMask );
		ground = mix( ground, gCrack, joint );
		float vb = texture2D( groundNoise, 0.085 * gp + 1.3 * gSeed ).b;
		float dash = smoothstep( 0.45, 0.6, texture2D( groundNoise, 0.5 * gp + gSeed ).g );
		float hair = ( 1.0 - smoothstep( 0.0015, 0.0015 + max( fwidth( vb ), 0.0001 ), abs( vb - 0.5 ) ) ) * patchMask * ( 1.0 - joint ) * smoothstep( 0.35, 0.6, nm.g ) * dash;
		ground *= 1.0 - 0.07 * hair;
		relief += patchMask * ( 0.025 - 0.05 * joint ) - 0.006 * hair;
		groundRough = mix( groundRough, 0.5, patchMask );`;

const moss = /* glsl */ `
		vec3 moss = gPatch * ( 0.6 + 0.6 * dt.b ) * ( 0.85 + 0.3 * nm.b );
		ground = mix( ground, moss, patchMask );
		relief += patchMask * ( 0.09 + 0.03 * dt.b );
		groundRough = mix( groundRough, 0.96, patchMask );
		glowMask = patchMask * smoothstep( 0.86, 0.9, dt.a ) * smoothstep( 0.55, 0.8, nm.b ) * gMix2.x;`;

// For craters the threshold is a cell tone limit, so a coverage of 0 leaves no crater at all.
const impactCraters = /* glsl */ `
		vec4 cn = vec4( 1.0, 0.0, 1.0, 1.0 );
		if ( gDetail > 0.5 ) cn = cellNear( 0.13 * gp + gSeed );
		float has = ( cn.y >= T ? 1.0 : 0.0 ) * ( 1.0 - rockMix );
		float R = 0.13 + 0.13 * fract( 7.3 * cn.y );
		float rr = cn.x / R;
		vec2 outward = - cn.zw / max( cn.x, 0.0001 );
		float bowl = ( 1.0 - smoothstep( 0.75, 1.0, rr ) ) * has;
		float rim = smoothstep( 0.82, 1.0, rr ) * ( 1.0 - smoothstep( 1.0, 1.35, rr ) ) * has;
		float ejecta = smoothstep( 1.05, 1.2, rr ) * ( 1.0 - smoothstep( 1.2, 1.6, rr ) ) * has * smoothstep( 0.45, 0.75, dt.b + 0.3 * nm.r );
		float wall = smoothstep( 0.15, 0.95, rr ) * bowl;
		float outer = smoothstep( 0.95, 1.1, rr ) * ( 1.0 - smoothstep( 1.1, 1.45, rr ) ) * has;
		float lit = dot( - outward, gSunXZ ) * wall + 0.7 * dot( outward, gSunXZ ) * outer;
		ground = mix( ground, gDrift * ( 0.9 + 0.2 * dt.r ), 0.6 * rim + 0.35 * ejecta );
		ground = mix( ground, mix( gCrack, gPatch, 0.45 ) * ( 0.7 + 0.4 * dt.r + 0.4 * rr ), bowl );
		ground *= 1.0 + 0.55 * lit;
		relief += 3.0 * ( 0.08 * rim - 0.11 * bowl * ( 1.0 - rr ) );
		groundRough = mix( groundRough, 0.25, bowl * ( 1.0 - smoothstep( 0.0, 0.4, rr ) ) );
		sparkleMask *= 1.0 + 2.0 * bowl;`;

const ropyCrust = /* glsl */ `
		vec2 across = vec2( - gWind.y, gWind.x );
		float flow = texture2D( groundNoise, 0.05 * vec2( dot( gp, gWind ), 2.0 * dot( gp, across ) ) + gSeed ).b;
		float ropes = smoothstep( 0.35, 0.65, fract( 6.0 * flow + nm.r ) );
		float seam = ( 1.0 - smoothstep( 0.035, 0.035 + cpw + 0.004, ce.x ) ) * patchMask * gMix.z;
		ground = mix( ground, gPatch * ( 0.7 + 0.6 * ropes ) * ( 0.85 + 0.3 * dt.r ), patchMask );
		ground = mix( ground, gCrack, seam );
		relief += patchMask * ( 0.025 * ropes - 0.05 * seam );
		groundRough = mix( groundRough, 0.32, patchMask );
		groundMetal = 0.55 * patchMask;
		glowMask = seam * border * border;`;

/** The layers in kind order 0 … 9. */
export const groundKindLayers: readonly string[] = Object.freeze([
  crackedClay,
  pools,
  seamedPlates,
  glacierIce,
  enginePlates,
  glassyCobbles,
  veinedFlagstones,
  moss,
  impactCraters,
  ropyCrust,
]);

/** Where each kind searches its cell edges (none for pools, moss and craters), and its low-tier value. */
const kindCells: readonly ({ at: string; fallback?: string } | null)[] = Object.freeze([
  { at: "gp * gShape.x + 0.8 * ( nm.rg - 0.5 )" },
  null,
  { at: "1.3 * gShape.x * gp + 0.9 * ( nm.rg - 0.5 )" },
  { at: "vec2( gp.x, 1.7 * gp.y ) * 0.55 * gShape.x + 0.9 * ( vec2( nm.b, nm.r ) - 0.5 )" },
  { at: "0.38 * gp + 0.3 * ( nm.rg - 0.5 )", fallback: "vec3( 1.0, 0.2, 0.5 )" },
  { at: "0.9 * gShape.x * gp + 0.7 * ( nm.rg - 0.5 )" },
  { at: "0.7 * gShape.x * gp + 0.6 * ( nm.rg - 0.5 )" },
  null,
  null,
  { at: "gShape.x * gp + 0.8 * ( nm.rg - 0.5 )" },
]);

/** The same branch chain on the uniform kind: 0.5, 1.5 … 8.5 in turn, 9 and above the last. */
function byKind(parts: readonly string[]): string {
  const last = parts.length - 1;
  return parts
    .map((part, kind) =>
      kind === 0 ? `\tif ( gMix2.w < 0.5 ) {${part}\n\t}` : kind < last ? ` else if ( gMix2.w < ${kind}.5 ) {${part}\n\t}` : ` else {${part}\n\t}`,
    )
    .join("");
}

/**
 * The kind's cell-edge search, made once for every kind that has one: each call site is compiled
 * into the program, so one shared search keeps the ground's one program small.
 */
function cellEdgeStep(): string {
  const chooser = byKind(
    kindCells.map((cell) => (cell ? `\n\t\tcellAt = ${cell.at};${cell.fallback ? `\n\t\tce = ${cell.fallback};` : ""}\n\t\tedgeKind = true;` : "")),
  );
  return `\tvec2 cellAt = gp;\n\tvec3 ce = vec3( 1.0, 0.5, 0.5 );\n\tbool edgeKind = false;\n${chooser}\n\tif ( gDetail > 0.5 && edgeKind ) ce = cellEdge( cellAt );\n`;
}

/** The shared cell search, then one branch on the uniform kind into its layer. */
export function groundKindStep(): string {
  return cellEdgeStep() + byKind(groundKindLayers);
}
