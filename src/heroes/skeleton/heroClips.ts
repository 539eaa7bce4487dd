// Synthesises every hero clip of the catalogue once for the page; all heroes play from this map.
import { AdditiveAnimationBlendMode, AnimationClip, Euler, Quaternion, QuaternionKeyframeTrack, VectorKeyframeTrack, type KeyframeTrack } from "three";
import { clipBones, clipCatalogue, overlayBones, type ClipSpec } from "./clipCatalogue";
import { keyPose, type KeyPose } from "./clipPoses";
import { weaponIds, weaponVisuals } from "../../visuals/weaponVisuals";

const keys = 17;
let library: Map<string, AnimationClip> | null = null;

function synthesise(spec: ClipSpec, pose: KeyPose): AnimationClip {
  const visual = weaponVisuals[weaponIds[spec.weapon] ?? "pulse"];
  const additive = spec.kind === "shoot" || spec.kind === "hit";
  const bones = additive ? overlayBones : clipBones;
  const times = new Float32Array(keys);
  const rotations = bones.map(() => new Float32Array(keys * 4));
  const hips = new Float32Array(keys * 3);
  const euler = new Euler();
  const q = new Quaternion();
  for (let k = 0; k < keys; k++) {
    const c = k / 16;
    keyPose(pose, spec, { c, stance: visual.stance, kick: visual.kick });
    times[k] = c * spec.duration;
    hips[k * 3 + 1] = 0.94 + pose.bounce - pose.drop;
    bones.forEach((bone, b) => {
      const angles = pose.angles.get(bone);
      if (angles) q.setFromEuler(euler.set(angles[0], angles[1], angles[2], "XYZ"));
      else q.identity();
      q.toArray(rotations[b], k * 4);
    });
  }
  const tracks: KeyframeTrack[] = bones.map((bone, b) => new QuaternionKeyframeTrack(`${bone}.quaternion`, times, rotations[b]));
  if (!additive) tracks.push(new VectorKeyframeTrack("hips.position", times, hips));
  const clip = new AnimationClip(spec.name, spec.duration, tracks);
  if (additive) clip.blendMode = AdditiveAnimationBlendMode;
  return clip;
}

/** A new map of every clip of the catalogue; the game shares the one `heroClips` keeps. */
export function synthesiseHeroClips(): Map<string, AnimationClip> {
  const built = new Map<string, AnimationClip>();
  const pose: KeyPose = { angles: new Map(), bounce: 0, drop: 0 };
  for (const spec of clipCatalogue) built.set(spec.name, synthesise(spec, pose));
  return built;
}

/** Every clip of the catalogue by name; built on the first call, the same map afterwards. */
export function heroClips(): ReadonlyMap<string, AnimationClip> {
  library ??= synthesiseHeroClips();
  return library;
}
