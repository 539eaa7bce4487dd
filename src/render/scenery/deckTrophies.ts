// The trophies of the crew deck: one per finale clear, shown aboard and named on the results card.

export interface DeckTrophy {
  readonly mission: number;
  readonly name: string;
  readonly description: string;
}

export const deckTrophies: readonly DeckTrophy[] = Object.freeze([
  Object.freeze({ mission: 17, name: "Cinder heart", description: "A furnace crystal recovered from the ash." }),
  Object.freeze({ mission: 19, name: "Frozen sun", description: "A Nival lens that catches the light from the crew deck." }),
]);

/** The trophies whose mission is among the completed ids, in table order. */
export function earnedTrophies(completed: readonly number[]): DeckTrophy[] {
  return deckTrophies.filter((trophy) => completed.includes(trophy.mission));
}
