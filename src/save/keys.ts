/** The guest journey's ordinary-form key. */
export const guestSaveKey = "quorv-zenthar.v1";

const ordinaryPrefix = "quorv-zenthar.v1";
const chapterPrefix = "quorv-zenthar.v7";

/** The chapter-form twin of an ordinary key: the "v1" prefix becomes "v7", any other key gets ".v7". */
export function chapterKeyOf(key: string): string {
  return key.startsWith(ordinaryPrefix) ? chapterPrefix + key.slice(ordinaryPrefix.length) : `${key}.v7`;
}

export function isChapterKey(key: string): boolean {
  return key.startsWith(chapterPrefix) || key.endsWith(".v7");
}
