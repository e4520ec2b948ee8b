// The repeat kind of a task rule; each member's text is what the backend and the bodies carry.
export const PeriodType = {
  day: 'day',
  week: 'week',
  month: 'month',
  year: 'year',
  never: 'never',
} as const;

export type PeriodType = (typeof PeriodType)[keyof typeof PeriodType];

/** The members in their fixed order; a member's index is its position here. */
export const periodTypeValues: readonly PeriodType[] = [
  PeriodType.day,
  PeriodType.week,
  PeriodType.month,
  PeriodType.year,
  PeriodType.never,
];

export function periodTypeIndex(type: PeriodType): number {
  return periodTypeValues.indexOf(type);
}

/** The text of a member, chosen by its index; any index outside day…year gives "never". */
export function periodTypeText(type: PeriodType): string {
  switch (periodTypeIndex(type)) {
    case 0:
      return 'day';
    case 1:
      return 'week';
    case 2:
      return 'month';
    case 3:
      return 'year';
    default:
      return 'never';
  }
}

/** The first member whose text equals `text` exactly, or null. */
export function periodTypeFromText(text: string): PeriodType | null {
  return periodTypeValues.find((type) => periodTypeText(type) === text) ?? null;
}
