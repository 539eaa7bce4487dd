// Shader text of the fissure cut, shared by every material it patches and by the fissure's own
// strata, fracture and dust shaders. The open window and the tooth rule match fissureShape.ts.

export const fissureCutChunk = /* glsl */ `
uniform vec4 fissurePose[3];
uniform vec4 fissureShape[3];
float fissureTooth(float a) {
  return fract((mod(17.0 * a + 23.0, 97.0) + 1.0) * 0.12345);
}
float fissureWidthSample(float x, float side, vec4 shape) {
  float n = 3.1 * x + shape.z + 17.0 * side;
  float f = floor(n);
  float irregular = mix(fissureTooth(f), fissureTooth(f + 1.0), n - f);
  float end = max(0.0, abs(x) - shape.x) / (1.25 * shape.y);
  return sqrt(max(0.0, 1.0 - end * end)) * (shape.y + 0.07 + 0.24 * irregular);
}
float fissureWidth(float x, float side, vec4 shape) {
  float extent = shape.x + 1.25 * shape.y;
  float cell = extent / 8.0;
  float g = (x + extent) / cell;
  float k = floor(g);
  float a = -extent + k * cell;
  return mix(fissureWidthSample(a, side, shape), fissureWidthSample(a + cell, side, shape), g - k);
}
bool fissureOpen(float phase) {
  return phase >= 3.5 && phase < 8.0;
}
float fissurePhaseOf(float id) {
  return id < 0.5 ? fissureShape[0].w : id < 1.5 ? fissureShape[1].w : fissureShape[2].w;
}
bool fissureCut(vec3 p) {
  for (int i = 0; i < 3; i++) {
    vec4 pose = fissurePose[i];
    vec4 shape = fissureShape[i];
    if (!fissureOpen(shape.w)) continue;
    vec2 d = p.xz - pose.xy;
    float along = d.x * pose.z + d.y * pose.w;
    float across = -d.x * pose.w + d.y * pose.z;
    if (abs(across) < shape.y + 0.32 && abs(along) < shape.x + 1.25 * shape.y && abs(across) < fissureWidth(along, across < 0.0 ? -1.0 : 1.0, shape)) return true;
  }
  return false;
}
`;
