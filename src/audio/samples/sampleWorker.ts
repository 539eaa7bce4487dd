// The sample worker: renders every sound-effect sample and engine loop at start, one message each.
import { streamSamples, transferTo, type SamplePort } from "./sampleStream";

streamSamples(transferTo(self as unknown as SamplePort));
