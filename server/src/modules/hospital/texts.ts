/** A count as the wire carries it: its decimal text, empty when unknown. */
export const numberText = (n: number | null): string => (n === null ? '' : String(n));

/** A flag as the screens show it. */
export const yesNo = (flag: number): string => (flag ? '是' : '否');
