// A small recording stand-in for the audio context: nodes remember their connections and every
// automation call, sources remember when they start and stop, and `currentTime` is set by the test.

export interface ParamCall {
  /**
   * Name of the parameter method that was called.
   */
  readonly method: string;
  /**
   * NaN for `cancelScheduledValues`, which has no level to record.
   */
  readonly value: number;
  readonly time: number;
  /**
   * Time constant, recorded by `setTargetAtTime` alone.
   */
  readonly constant?: number;
}

/**
 * Logs automation without simulating it: `value` changes only by direct assignment. After
 * `setTargetAtTime(0.7, ...)` on a fresh param, `value` is still the constructor's number while
 * `target` is 0.7.
 */
export class FakeParam {
  readonly calls: ParamCall[] = [];
  constructor(public value = 0) {}
  /** Where the last scheduled change heads, or the plain value. */
  get target(): number {
    // Reverses a copy, because `reverse` works in place and would turn the log around. Cancels are
    // skipped so their NaN never becomes the target.
    const last = [...this.calls].reverse().find((call) => call.method !== "cancelScheduledValues");
    return last ? last.value : this.value;
  }
  setValueAtTime(value: number, time: number) {
    this.calls.push({ method: "setValueAtTime", value, time });
    return this;
  }
  setTargetAtTime(value: number, time: number, constant: number) {
    this.calls.push({ method: "setTargetAtTime", value, time, constant });
    return this;
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.calls.push({ method: "linearRampToValueAtTime", value, time });
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.calls.push({ method: "exponentialRampToValueAtTime", value, time });
    return this;
  }
  cancelScheduledValues(time: number) {
    this.calls.push({ method: "cancelScheduledValues", value: NaN, time });
    return this;
  }
}

/**
 * `outputs` keeps its entries after a disconnect, so a test can still see where a node led.
 * Whether it was cut is told by `disconnected` alone.
 */
export class FakeNode {
  readonly outputs: unknown[] = [];
  disconnected = false;
  constructor(readonly kind: string) {}
  connect<T>(target: T): T {
    this.outputs.push(target);
    // Handing back the target allows chained connects, as with real nodes.
    return target;
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

export class FakeBuffer {
  readonly channels: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  getChannelData(channel: number): Float32Array {
    return this.channels[channel];
  }
  copyToChannel(data: Float32Array, channel: number): void {
    this.channels[channel].set(data);
  }
}

/**
 * Serves as both buffer source and oscillator, which is why it has `buffer` and `playbackRate`
 * next to `type` and `frequency`.
 */
export class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  readonly playbackRate = new FakeParam(1);
  readonly frequency = new FakeParam(440);
  type = "sine";
  /**
   * Null means never started, which keeps a start at time 0 distinguishable.
   */
  startedAt: number | null = null;
  startOffset = 0;
  stoppedAt: number | null = null;
  onended: (() => void) | null = null;
  start(time = 0, offset = 0): void {
    this.startedAt = time;
    this.startOffset = offset;
  }
  stop(time = 0): void {
    // Does not fire `onended`. Cleanup that hangs on that handler runs only when the test calls
    // `end`.
    this.stoppedAt = time;
  }
  /** The source reaches its end. */
  end(): void {
    this.onended?.();
  }
}

export class FakeGain extends FakeNode {
  readonly gain = new FakeParam(1);
}

export class FakePanner extends FakeNode {
  readonly pan = new FakeParam(0);
}

export class FakeFilter extends FakeNode {
  type = "lowpass";
  readonly frequency = new FakeParam(350);
  readonly Q = new FakeParam(1);
}

export class FakeConvolver extends FakeNode {
  buffer: FakeBuffer | null = null;
}

export class FakeCompressor extends FakeNode {
  /**
   * These starting values are the Web Audio defaults, as are those of the gain and filter above.
   */
  readonly threshold = new FakeParam(-24);
  readonly ratio = new FakeParam(12);
  readonly attack = new FakeParam(0.003);
  readonly release = new FakeParam(0.25);
  readonly knee = new FakeParam(30);
}

export class FakeShaper extends FakeNode {
  curve: Float32Array | null = null;
  oversample = "none";
}

/**
 * Each listed kind of node is kept in creation order, so tests can count nodes or pick the newest.
 * Panners and convolvers have no list and are reached through the `outputs` of other nodes.
 */
export class FakeAudioContext {
  currentTime = 0;
  state: "running" | "suspended" | "closed" = "running";
  readonly destination = new FakeNode("destination");
  readonly sources: FakeSource[] = [];
  /**
   * Separate from `sources`, so heartbeat tones don't mix with sample voices.
   */
  readonly oscillators: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  readonly buffers: FakeBuffer[] = [];
  readonly filters: FakeFilter[] = [];
  readonly compressors: FakeCompressor[] = [];
  readonly shapers: FakeShaper[] = [];
  /** Calls of `resume` and `suspend`; a resume settles when the test calls `settleResume`. */
  resumes = 0;
  suspends = 0;
  /**
   * Holds the latest pending resume only; a second `resume` before settling replaces the first
   * one's resolver.
   */
  private settle: (() => void) | null = null;
  constructor(readonly sampleRate = 48000) {}
  resume(): Promise<void> {
    // The call is counted at once, but `state` stays as it is until `settleResume`.
    this.resumes++;
    return new Promise((resolve) => {
      this.settle = () => {
        this.state = "running";
        resolve();
      };
    });
  }
  settleResume(): void {
    this.settle?.();
    // Cleared so that settling again does nothing, even if the context was suspended in between.
    this.settle = null;
  }
  suspend(): Promise<void> {
    this.suspends++;
    // Takes effect at once, unlike `resume`.
    this.state = "suspended";
    return Promise.resolve();
  }
  createDynamicsCompressor(): FakeCompressor {
    const node = new FakeCompressor("compressor");
    this.compressors.push(node);
    return node;
  }
  createWaveShaper(): FakeShaper {
    const node = new FakeShaper("shaper");
    this.shapers.push(node);
    return node;
  }
  createGain(): FakeGain {
    const node = new FakeGain("gain");
    this.gains.push(node);
    return node;
  }
  createBufferSource(): FakeSource {
    const node = new FakeSource("buffer-source");
    this.sources.push(node);
    return node;
  }
  createOscillator(): FakeSource {
    const node = new FakeSource("oscillator");
    this.oscillators.push(node);
    return node;
  }
  createStereoPanner(): FakePanner {
    return new FakePanner("panner");
  }
  createBiquadFilter(): FakeFilter {
    const node = new FakeFilter("filter");
    this.filters.push(node);
    return node;
  }
  createConvolver(): FakeConvolver {
    return new FakeConvolver("convolver");
  }
  createBuffer(channels: number, length: number, rate: number): FakeBuffer {
    const buffer = new FakeBuffer(channels, length, rate);
    this.buffers.push(buffer);
    return buffer;
  }
  /** The context as the players take it. */
  get asContext(): BaseAudioContext {
    // The cast goes through `unknown` because the fake has only part of the real interface. A
    // player that uses another member fails at run time and not in the type check.
    return this as unknown as BaseAudioContext;
  }
}

/** A cache whose every PCM is 4 samples holding the key's index as a marker, so a played buffer tells its key. */
export function markedCache(keys: readonly string[]): { cache: Map<string, Float32Array>; keyOf(buffer: FakeBuffer | null): string | undefined } {
  // Markers start at 1, so a buffer that was never filled holds 0 and matches no key.
  const cache = new Map(keys.map((key, i) => [key, new Float32Array([i + 1, 0, 0, 0])]));
  return {
    cache,
    // Reads the marker back: 3 in the first sample means `keys[2]`. No buffer, or an unfilled one,
    // gives undefined.
    keyOf: (buffer) => (buffer ? keys[buffer.channels[0][0] - 1] : undefined),
  };
}
