/*
 * Drives PagedList through both paging schemes without a network or a real pull widget. Scripted
 * replies stand in for the service, and a fake widget writes down the calls that end or re-arm an
 * indicator, so a test can check the requests sent, the rows shown and the order of widget calls.
 * Most helpers answer inside the fetch call, which means a pull is over when it returns. The tests
 * about overlapping loads and reset keep the callbacks instead and answer later, out of order
 * where that matters.
 */
import { describe, expect, it } from 'vitest';
import type { PullRefresh } from '@qonvia/runtime/widgets';
import { PagedList } from './pagedList';
import type { ServiceFailure } from './service';

/**
 * The `transport` kind is what lets a list show its lost-link state; the paging itself treats
 * every failure alike.
 */
const LOST: ServiceFailure = { kind: 'transport', network: true };

/**
 * Both states stay `idle` whatever is called, so `reset()` finds no running pull-up to end unless
 * a test overrides `upState`. Only the three logged methods matter to the assertions.
 */
function fakeWidget() {
  const log: string[] = [];
  const w: PullRefresh = {
    upState: 'idle',
    downState: 'idle',
    endPulldown: () => log.push('endDown'),
    endPullup: (finished) => log.push(`endUp:${finished}`),
    resetPullup: () => log.push('reset'),
    pullupLoading: () => undefined,
    pulldownLoading: () => undefined,
    scrollToTop: () => undefined,
    destroy: () => undefined,
  };
  return { w, log };
}

/**
 * One shape serves both schemes: the readers turn a missing `pages` into 0 and a missing `nextId`
 * into -1, and either one ends the list.
 */
type Reply = { pages?: number; nextId?: number; list: string[] };

function harness(scheme: 'pageNum' | 'cursor', answers: Array<Reply | 'fail'>, initial: string[] = [], retryFailedPage = false) {
  const requests: Record<string, unknown>[] = [];
  let shown: readonly string[] = initial;
  const { w, log } = fakeWidget();
  const common = {
    pageSize: 10,
    initial,
    // Answers are used up in order, one per request, and a request beyond the last one fails as a
    // lost link. The recorded parameters can be kept as they are, because `params()` builds a new
    // object each time and later paging does not change it.
    fetch: (p: Record<string, unknown>, ok: (r: Reply) => void, fail: (f: ServiceFailure) => void) => {
      requests.push(p);
      const a = answers.shift();
      if (a === 'fail' || !a) fail(LOST);
      else ok(a);
    },
    onChange: (items: readonly string[]) => (shown = items),
  };
  // The two sources are built apart because `retryFailedPage` and the shape `read` returns belong
  // to one scheme each.
  const list =
    scheme === 'pageNum'
      ? new PagedList<string, Reply>({ ...common, scheme, retryFailedPage, read: (r) => ({ pages: r.pages ?? 0, items: r.list }) })
      : new PagedList<string, Reply>({ ...common, scheme, read: (r) => ({ nextId: r.nextId ?? -1, items: r.list }) });
  list.attach(w);
  return { list, requests, log, shown: () => shown };
}

describe('page-number paging', () => {
  // `pageNum` goes from 0 to 1 before the request, while `pages` is still 0 because no reply has
  // set it. Page 1 counts as a first page even on a pull-up, so it clears the cached row. The end
  // is then 1 >= 2, false, and 2 >= 2, true.
  it('first pull-up asks page 1 with pages 0, replaces the cached rows, ends when pageNum reaches pages', () => {
    const h = harness(
      'pageNum',
      [
        { pages: 2, list: ['a'] },
        { pages: 2, list: ['b'] },
      ],
      ['cached'],
    );
    expect(h.shown()).toEqual(['cached']);
    h.list.pullUp();
    expect(h.requests[0]).toEqual({ pageSize: 10, pageNum: 1, pages: 0 });
    expect(h.shown()).toEqual(['a']);
    h.list.pullUp();
    expect(h.shown()).toEqual(['a', 'b']);
    expect(h.log).toEqual(['endUp:false', 'endUp:true']);
  });

  it('a failed pull-up keeps pageNum moved on, so the next asks for the page after it', () => {
    const h = harness('pageNum', [{ pages: 9, list: ['1'] }, { pages: 9, list: ['2'] }, 'fail', { pages: 9, list: ['4'] }]);
    h.list.pullUp();
    h.list.pullUp();
    h.list.pullUp();
    h.list.pullUp();
    expect(h.requests.map((r) => r.pageNum)).toEqual([1, 2, 3, 4]);
    expect(h.shown()).toEqual(['1', '2', '4']);
    // The two good pages logged one entry each, so entries 2 and 3 belong to the failure, which
    // ends both indicators and leaves pull-up available.
    expect(h.log.slice(2, 4)).toEqual(['endDown', 'endUp:false']);
  });

  // Each failure takes back the step made before the request: 0 to 1 and back to 0, then 1
  // succeeds, 2 fails and returns to 1, and the last pull asks for 2 again.
  it('with retryFailedPage a failed page, the first one too, is asked for again and none is skipped', () => {
    const h = harness('pageNum', ['fail', { pages: 9, list: ['1'] }, 'fail', { pages: 9, list: ['2'] }], [], true);
    for (let i = 0; i < 4; i++) h.list.pullUp();
    expect(h.requests.map((r) => r.pageNum)).toEqual([1, 1, 2, 2]);
    expect(h.shown()).toEqual(['1', '2']);
  });

  it('a pull-down goes back to page 1, replaces the list and re-arms pull-up', () => {
    const h = harness('pageNum', [
      { pages: 1, list: ['a'] },
      { pages: 1, list: ['z'] },
    ]);
    h.list.pullUp();
    h.list.pullDown();
    expect(h.requests[1].pageNum).toBe(1);
    expect(h.shown()).toEqual(['z']);
    // The order counts: pull-up is re-armed first and told the list has ended last, so the end
    // state of the new single page is what remains.
    expect(h.log).toEqual(['endUp:true', 'reset', 'endDown', 'endUp:true']);
  });
});

describe('overlapping loads', () => {
  /** answers arrive when the test says so */
  function deferred() {
    const pending: Array<{ params: Record<string, unknown>; ok: (r: Reply) => void; fail: (f: ServiceFailure) => void }> = [];
    let shown: readonly string[] = [];
    const { w, log } = fakeWidget();
    const list = new PagedList<string, Reply>({
      scheme: 'pageNum',
      pageSize: 10,
      fetch: (params, ok, fail) => pending.push({ params, ok, fail }),
      read: (r) => ({ pages: r.pages ?? 0, items: r.list }),
      onChange: (items) => (shown = items),
    }).attach(w);
    return { list, pending, log, shown: () => shown };
  }

  it('a page that answers after a pull-down started does not join the fresh list', () => {
    const h = deferred();
    h.list.pullUp();
    h.pending[0].ok({ pages: 4, list: ['p1'] });
    h.list.pullUp();
    h.list.pullDown();
    h.pending[2].ok({ pages: 4, list: ['fresh1'] });
    // Page 2 was asked for under the older generation, so its reply is dropped whole: neither the
    // rows nor `pageNum` change, and the next pull-up asks for page 2 of the fresh list.
    h.pending[1].ok({ pages: 4, list: ['p2'] });
    expect(h.shown()).toEqual(['fresh1']);
    h.list.pullUp();
    expect(h.pending[3].params.pageNum).toBe(2);
  });

  it('a pull-up while the list is being replaced asks nothing and closes its indicator', () => {
    const h = deferred();
    h.list.pullDown();
    h.list.pullUp();
    expect(h.pending).toHaveLength(1);
    expect(h.log).toEqual(['endUp:false']);
    // A failure also ends the replacing state; otherwise every later pull-up would be turned away.
    // `pageNum` stays at the 1 set by the pull-down, so the next request is for page 2.
    h.pending[0].fail(LOST);
    h.list.pullUp();
    expect(h.pending.map((p) => p.params.pageNum)).toEqual([1, 2]);
  });
});

describe('cursor paging', () => {
  it('starts with an empty cursor, follows nextId and ends at -1', () => {
    const h = harness('cursor', [
      { nextId: 30, list: ['a'] },
      { nextId: -1, list: ['b'] },
    ]);
    h.list.pullUp();
    h.list.pullUp();
    expect(h.requests.map((r) => r.nextId)).toEqual([null, 30]);
    expect(h.shown()).toEqual(['a', 'b']);
    expect(h.log).toEqual(['endUp:false', 'endUp:true']);
  });

  // The pull-down empties the cursor before asking, and a failure does not put 30 back. The next
  // pull-up therefore counts as a first page and replaces `a` instead of adding to it.
  it('a failed pull-down leaves the cursor empty, so the next pull-up fetches the first page again', () => {
    const h = harness('cursor', [{ nextId: 30, list: ['a'] }, 'fail', { nextId: 20, list: ['fresh'] }]);
    h.list.pullUp();
    h.list.pullDown();
    h.list.pullUp();
    expect(h.requests.map((r) => r.nextId)).toEqual([null, null, null]);
    expect(h.shown()).toEqual(['fresh']);
  });
});

describe('reset', () => {
  it('drops the answer to a load from before it, ends that load, and takes rows the screen adds', () => {
    const pending: Array<(r: Reply) => void> = [];
    let shown: readonly string[] = [];
    const { w, log } = fakeWidget();
    const list = new PagedList<string, Reply>({
      scheme: 'cursor',
      pageSize: 20,
      fetch: (_p, ok) => pending.push(ok),
      read: (r) => ({ nextId: r.nextId ?? -1, items: r.list }),
      onChange: (items) => (shown = items),
    }).attach({ ...w, upState: 'loading' });
    // `upState` is fixed at `loading`, which makes `reset()` end the pull-up before re-arming it.
    // The spread copy still logs, since its methods close over the same array.
    list.pullUp();
    list.reset();
    expect(log).toEqual(['endUp:false', 'reset']);
    list.pullUp();
    pending[0]({ nextId: 5, list: ['old topic'] });
    expect(shown).toEqual([]);
    pending[1]({ nextId: -1, list: ['new topic'] });
    expect(shown).toEqual(['new topic']);
    expect(list.cursorState.nextId).toBe(-1);
    list.append('my comment');
    expect(shown).toEqual(['new topic', 'my comment']);
  });
});

describe('rows the screen adds itself', () => {
  type Row = { id: number };
  const rows = (...ids: number[]) => ids.map((id) => ({ id }));

  function comments(answers: Array<{ nextId: number; list: Row[] }>) {
    const requests: Array<Record<string, unknown>> = [];
    let shown: readonly Row[] = [];
    const { w, log } = fakeWidget();
    const list = new PagedList<Row, { nextId: number; list: Row[] }>({
      scheme: 'cursor',
      pageSize: 20,
      // With a key, the list can recognise an own row when a page brings it.
      keyOf: (r) => r.id,
      fetch: (p, ok) => {
        requests.push(p);
        ok(answers.shift()!);
      },
      read: (r) => ({ nextId: r.nextId, items: r.list }),
      onChange: (items) => (shown = items),
    }).attach(w);
    return { list, requests, log, ids: () => shown.map((r) => r.id) };
  }

  // Row 24 is added while the cursor stands at 20, so it first shows right after row 20. The
  // second page brings 21 to 24, and the own copy is removed in favour of the loaded one.
  it('a new comment keeps the cursor: the pages still to come arrive, and the comment is shown once, in its place', () => {
    const first = rows(...Array.from({ length: 20 }, (_, i) => i + 1));
    const h = comments([
      { nextId: 20, list: first },
      { nextId: -1, list: rows(21, 22, 23, 24) },
    ]);
    h.list.pullUp();
    h.list.append({ id: 24 });
    expect(h.ids().slice(-2)).toEqual([20, 24]);
    h.list.pullUp();
    expect(h.requests.map((r) => r.nextId)).toEqual([null, 20]);
    expect(h.ids()).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(h.log).toEqual(['endUp:false', 'endUp:true']);
  });

  // Row 2 comes again in the second page and is skipped, while 3 is new. No page brings 9, so it
  // stays among the own rows after the loaded ones.
  it('at the end of the list a new comment stays last, and a page repeating shown rows adds only the new ones', () => {
    const h = comments([
      { nextId: 2, list: rows(1, 2) },
      { nextId: -1, list: rows(2, 3) },
    ]);
    h.list.pullUp();
    h.list.pullUp();
    h.list.append({ id: 9 });
    expect(h.ids()).toEqual([1, 2, 3, 9]);
  });

  it('a newest-first list shows its own new row on top; a pull-down or a reset lets the pages decide again', () => {
    const h = comments([
      { nextId: 5, list: rows(8, 7) },
      { nextId: -1, list: rows(9, 8) },
    ]);
    h.list.pullUp();
    h.list.prepend({ id: 9 });
    expect(h.ids()).toEqual([9, 8, 7]);
    // A replacing page clears the own rows as well as the loaded ones: 9 remains because the page
    // brings it, and 7 goes because the page does not.
    h.list.pullDown();
    expect(h.ids()).toEqual([9, 8]);
    h.list.append({ id: 10 });
    h.list.reset();
    expect(h.ids()).toEqual([]);
  });
});

describe('a list whose page did not come', () => {
  const REFUSED: ServiceFailure = { kind: 'reply', code: -1, msg: '不行', data: null };

  function lostList(answers: Array<Reply | ServiceFailure>, initial: string[] = []) {
    const requests: Record<string, unknown>[] = [];
    const states: string[] = [];
    let retry: (() => void) | null = null;
    const list = new PagedList<string, Reply>({
      scheme: 'pageNum',
      pageSize: 10,
      initial,
      fetch: (p, ok, fail) => {
        requests.push({ ...p });
        const a = answers.shift()!;
        // Only a failure has a `kind`, so that property tells the two sorts of answer apart.
        if ('kind' in a) fail(a);
        else ok(a);
      },
      read: (r) => ({ pages: r.pages ?? 0, items: r.list }),
      onChange: () => undefined,
      lost: {
        show: (r) => {
          retry = r;
          states.push('shown');
        },
        close: () => states.push('closed'),
      },
    }).attach(fakeWidget().w);
    return { list, requests, states, retry: () => retry!() };
  }

  it.each([
    { name: 'an empty list and a lost link: said', answer: LOST, initial: [], states: ['shown'] },
    { name: 'a refusal: only its message', answer: REFUSED, initial: [], states: [] },
    { name: 'cached rows on the screen: kept, nothing said', answer: LOST, initial: ['cached'], states: [] },
  ])('$name', ({ answer, initial, states }) => {
    const h = lostList([answer], initial);
    h.list.pullUp();
    expect(h.states).toEqual(states);
  });

  it('its retry asks for the first page again and the state goes once it comes; a reset takes it away too', () => {
    const h = lostList([LOST, LOST, { pages: 3, list: ['a'] }, LOST, LOST]);
    h.list.pullUp();
    // The retry is a pull-down, so it asks for page 1 again; a second pull-up would have moved on
    // to page 2.
    h.retry();
    h.retry();
    expect(h.requests.map((r) => r.pageNum)).toEqual([1, 1, 1]);
    expect(h.states).toEqual(['shown', 'shown', 'closed']);
    h.list.pullUp();
    // This failure is for page 2 with `a` still on screen, so no state is shown. The reset that
    // follows has nothing to close, and only the failure after it, on an empty list, adds `shown`
    // again.
    expect(h.states).toEqual(['shown', 'shown', 'closed']);
    h.list.reset();
    h.list.pullUp();
    h.list.reset();
    expect(h.states.slice(3)).toEqual(['shown', 'closed']);
  });
});
