// When the cloud sync runs next. Each account gets its own fixed stretch of every delay, so that
// devices of many players that saved at the same moment do not all call the service together.

/** The wait after a device save before it goes to the cloud. */
export const syncDelayMs = 60_000;

/** The longest wait between retries after transient failures, before the stretch. */
export const maxRetryDelayMs = 300_000;

const firstRetryMs = 16_000;

/** 32-bit FNV-1a over the first UTF-16 code unit of each character of the uid. */
export function uidHash(uid: string): number {
  let hash = 2_166_136_261;
  for (const character of uid) hash = Math.imul(hash ^ character.charCodeAt(0), 16_777_619) >>> 0;
  return hash;
}

/** The account's delay: between 1 and 1.2 times the base, the same every time for one uid. */
export function stretchDelay(uid: string, delay: number): number {
  return Math.round(delay * (1 + (uidHash(uid) % 2001) / 10_000));
}

/** The wait before the retry after `failures` consecutive transient failures (at least 1), before the stretch. */
export function retryDelay(failures: number): number {
  return Math.min(maxRetryDelayMs, firstRetryMs * 2 ** Math.min(5, Math.max(0, failures - 1)));
}
