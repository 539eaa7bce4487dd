// The vertex stage of an instanced quad that always faces the camera: each instance is placed by its
// matrix, sized by the matrix's scale, and carries its colour and a per-instance fade.

/** The vertex shader of a facing sprite whose fade is the float attribute `fadeAttribute`, handed on as `vFade`. */
export function facingSpriteVertex(fadeAttribute: string): string {
  return /* glsl */ `
attribute float ${fadeAttribute};
varying vec2 vUv;
varying float vFade;
varying vec3 vTint;
void main() {
  vUv = uv;
  vFade = ${fadeAttribute};
  vTint = instanceColor;
  vec4 centre = modelViewMatrix * instanceMatrix * vec4(0.0, 0.0, 0.0, 1.0);
  float size = length(instanceMatrix[0].xyz);
  gl_Position = projectionMatrix * (centre + vec4(position.xy * size, 0.0, 0.0));
}`;
}
