/** First-day-of-the-week codes as the key-value store keeps them under "WeekStartDay". */
export const WeekStartDay = { monday: 0, saturday: 5, sunday: 6 } as const;
export type WeekStartDayCode = (typeof WeekStartDay)[keyof typeof WeekStartDay];
