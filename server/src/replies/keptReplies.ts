import type { Changes, Via } from '../changes/changes';
import type { CacheSwitch } from './kept';
import { JsonText } from './jsonText';

/**
 * What kept replies are built from. A read that keeps its replies names the
 * areas it reads; a method that writes names the areas it may change, all of
 * them unless it says otherwise.
 */
export const DataArea = {
  /** posts, their comments, pictures and praise, and who may read them */
  topics: 'topics',
  /** courses, their praise, watches and discussions */
  courses: 'courses',
  /** visit plans and records, co-visits and their scores */
  visits: 'visits',
  /** people as others see them: names, pictures, departments, roles */
  people: 'people',
} as const;
export type DataArea = (typeof DataArea)[keyof typeof DataArea];

export const ALL_AREAS: readonly DataArea[] = Object.values(DataArea);

/** A reply is never older than this, whatever wrote the database (another program, by hand). */
const LIFETIME_MS = 5000;
const LIMIT = 4096;
const TOPIC = 'replies';
const AREA_INDEX = new Map(ALL_AREAS.map((a, i) => [a, i]));

/** The generations of a reply's areas when its reading began. */
export type ReadMark = readonly number[];

interface Entry {
  reply: JsonText<unknown>;
  at: number;
  areas: readonly DataArea[];
  mark: ReadMark;
}

/**
 * Whole replies of reads, kept per method, user, origin and parameter text
 * for a few seconds. Each area has a generation that every change to it moves
 * on, here and in every process sharing the database; a reply is answered
 * only while the generations of its areas are those it was read under, so a
 * change shows at once, and a read that a change overtook is not kept.
 */
export class KeptReplies {
  private readonly entries = new Map<string, Entry>();
  private readonly generations = ALL_AREAS.map(() => 0);

  constructor(
    private readonly switch_: CacheSwitch,
    private readonly changes: Changes,
  ) {
    changes.on(TOPIC, (key) => this.moveOn(key === null ? ALL_AREAS : (key.split(',') as DataArea[])));
    changes.onReset(() => this.moveOn(ALL_AREAS));
  }

  get on(): boolean {
    return this.switch_.on;
  }

  /** The kept reply of `key`, while nothing it was read from has changed. */
  get(key: string, now: number): JsonText<unknown> | undefined {
    const e = this.entries.get(key);
    if (!e || !this.switch_.on || Math.abs(now - e.at) >= LIFETIME_MS) return undefined;
    return this.current(e.areas, e.mark) ? e.reply : undefined;
  }

  /** Taken before a read begins: what `keep` compares with. */
  mark(areas: readonly DataArea[]): ReadMark {
    return areas.map((a) => this.generations[AREA_INDEX.get(a)!]);
  }

  /** Keeps the reply unless one of its areas changed since `mark`; answers it as JSON text either way. */
  keep(key: string, areas: readonly DataArea[], mark: ReadMark, data: unknown, now: number): JsonText<unknown> {
    const reply = data instanceof JsonText ? (data as JsonText<unknown>) : new JsonText<unknown>(JSON.stringify(data));
    if (this.switch_.on && this.current(areas, mark)) {
      if (this.entries.size >= LIMIT && !this.entries.has(key)) this.entries.clear();
      this.entries.set(key, { reply, at: now, areas, mark });
    }
    return reply;
  }

  /** After a write: every reply read from these areas is stale, in every process. */
  async changed(via: Via, areas: readonly DataArea[]): Promise<void> {
    if (areas.length === 0) return;
    await this.changes.announce(via, TOPIC, areas.length === ALL_AREAS.length ? null : areas.join(','));
  }

  private current(areas: readonly DataArea[], mark: ReadMark): boolean {
    return areas.every((a, i) => this.generations[AREA_INDEX.get(a)!] === mark[i]);
  }

  private moveOn(areas: readonly DataArea[]): void {
    for (const a of areas) {
      const i = AREA_INDEX.get(a);
      if (i !== undefined) this.generations[i]++;
    }
  }
}
