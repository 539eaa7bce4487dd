// The end of every sound: the master gain into a fast compressor and a soft tanh clipper.

export interface MasterChain {
  readonly master: GainNode;
  dispose(): void;
}

/** 2048 points over inputs -1..1 of .88 tanh(1.5 x). */
export function masterCurve(points = 2048): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(points);
  for (let i = 0; i < points; i++) curve[i] = 0.88 * Math.tanh(1.5 * ((i / (points - 1)) * 2 - 1));
  return curve;
}

export function createMasterChain(ctx: BaseAudioContext): MasterChain {
  const master = ctx.createGain();
  master.gain.value = 0.6;
  const compressor = ctx.createDynamicsCompressor();
  compressor.threshold.value = -12;
  compressor.ratio.value = 10;
  compressor.attack.value = 0.003;
  compressor.release.value = 0.18;
  const shaper = ctx.createWaveShaper();
  shaper.curve = masterCurve();
  shaper.oversample = "2x";
  master.connect(compressor);
  compressor.connect(shaper);
  shaper.connect(ctx.destination);
  return {
    master,
    dispose: () => {
      master.disconnect();
      compressor.disconnect();
      shaper.disconnect();
    },
  };
}
