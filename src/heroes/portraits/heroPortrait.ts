// The portrait module, loaded by the interface only when a crew member without a shipped picture
// needs a face. Stand-in: rendered busts wait for the finished hero rigs; every request answers
// the empty text, which the interface reads as "keep the icon".
const cache = new Map<string, Promise<string>>();

export function heroPortrait(id: string, size = 256, framing = "bust"): Promise<string> {
  const key = `${id}:${size}:${framing}`;
  let result = cache.get(key);
  if (!result) {
    result = Promise.resolve("");
    cache.set(key, result);
  }
  return result;
}
