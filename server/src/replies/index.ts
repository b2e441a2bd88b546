/**
 * How replies are made cheap, all in one place, and one switch to turn it off
 * (`QONVIA_REPLY_CACHE=0`: every reply is built from the database and written
 * as soon as it is ready).
 *
 * - Caches (`caches.ts`, `kept.ts`): a module declares a `CacheSlot` with a
 *   lifetime and a size; `ctx.caches.of(slot)` is this server's copy. A value
 *   is read through `read` and kept for its lifetime; whoever changes what it
 *   was read from calls `delete` or `clear`, and the next request reads again.
 *   Keys hold everything a value depends on (a user's values are keyed by the
 *   user's openId), so nobody is answered from somebody else's entry.
 * - Whole replies: a reply built on held values may itself be kept, for as long
 *   as `holds` says each of its parts is still the one held (the home reply,
 *   `modules/page`). It is kept as `JsonText`, serialised and encoded once.
 * - Batching (`writer.ts`): the replies of one turn of the event loop are
 *   written together.
 *
 * - Kept replies (`keptReplies.ts`): a read marked `keeps` has its whole
 *   replies kept per user, origin and parameters, until a write changes one of
 *   the data areas it reads; a write names the areas it changes (all unless
 *   marked `changes`), and the endpoint tells the replies once it is done.
 *
 * Today's caches: unread message counts (`modules/messages`), the news list
 * (`modules/news`), whole home replies (`modules/page`), each for a few seconds.
 * Session lookups have a cache of their own in the session store.
 */
export { CacheSlot, ReplyCaches } from './caches';
export { Kept, type Held, type KeptOptions } from './kept';
export { JsonText } from './jsonText';
export { ALL_AREAS, DataArea, KeptReplies } from './keptReplies';
export { ReplyWriter } from './writer';
