/** How often a habit is meant to be done; the order of the values is the order habits sort in. */
export const habitFrequencies = ['daily', 'weekly', 'monthly', 'yearly'] as const;

export type HabitFrequency = (typeof habitFrequencies)[number];

/** The frequency's place in the sort order: daily 0 to yearly 3. */
export function habitFrequencyIndex(frequency: HabitFrequency): number {
  return habitFrequencies.indexOf(frequency);
}

/** The text form used for display and logging. */
export function habitFrequencyText(frequency: HabitFrequency): string {
  return `HabitFrequency.${frequency}`;
}
