// The music worker: renders the stems and stingers the bank asks for, one item per timer turn, and
// hands each result's sample arrays back by transfer.
import type { MusicRequest } from "./musicMessages";
import { RenderQueue } from "./musicQueue";

const port = self as unknown as {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<MusicRequest>) => void) | null;
};
const queue = new RenderQueue(
  (result, transfer) => port.postMessage(result, transfer),
  (step) => void setTimeout(step, 0),
);
port.onmessage = (event) => queue.handle(event.data);
