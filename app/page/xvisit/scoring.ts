import type { DictItem, ItemScore } from '@qonvia/protocol';

export const MAX_STARS = 5;

/**
 * The score after a tap on star k (1 to 5) of an item scored `score` (0 for
 * not rated): a grey star sets the score to it, a gold one too, except the
 * first, which clears the item.
 */
export function tapStar(score: number, k: number): number {
  return k <= score && k === 1 ? 0 : k;
}

/** The stars of every item, and the order the items were last rated in. */
export class ScoreSheet {
  private readonly scores = new Map<string, number>();
  /** rated items, the one rated last at the end */
  private order: string[] = [];

  constructor(readonly items: readonly DictItem[]) {}

  scoreOf(value: string): number {
    return this.scores.get(value) ?? 0;
  }

  /** A tap on star k of one item; the others keep theirs. */
  tap(value: string, k: number): void {
    const next = tapStar(this.scoreOf(value), k);
    this.order = this.order.filter((v) => v !== value);
    if (next === 0) this.scores.delete(value);
    else {
      this.scores.set(value, next);
      this.order.push(value);
    }
  }

  get complete(): boolean {
    return this.order.length === this.items.length;
  }

  /** The rated items in the order last rated, each with its stars as one digit. */
  request(): ItemScore[] {
    return this.order.map((v) => ({ itemType: v, score: String(this.scores.get(v)) }));
  }
}

/** The names of the co-visitors as one text. */
export const joinedNames = (staff: ReadonlyArray<{ name: string }>): string => staff.map((s) => s.name).join(',');
