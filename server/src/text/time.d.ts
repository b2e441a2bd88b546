/** year-month-day with hyphens */
export declare function dateText(ms: number): string;
/** date text, a blank, hours:minutes:seconds */
export declare function dateTimeText(ms: number): string;
