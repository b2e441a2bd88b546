/*
 * Checks two pure text rules by table: which screen, if any, returnScreen makes of a stored page,
 * and how feedbackContent writes line breaks.
 */
import { describe, expect, it } from 'vitest';
import { returnScreen } from './authReturn';
import { feedbackContent } from './profile/feedback';

describe('the page a gate returns to after staff authentication', () => {
  // Blanks around the text, a leading ./ or ../, the .html ending and a query are dropped before
  // the screen is looked up.
  it.each([
    ['page/dynamic/dynamic_add', 'page/dynamic/dynamic_add'],
    ['../dynamic/dynamic_add.html', 'page/dynamic/dynamic_add'],
    ['./dynamic/dynamic_add.html?x=1', 'page/dynamic/dynamic_add'],
    [' page/kpi/kpi ', 'page/kpi/kpi'],
    ['', null],
    ['   ', null],
    // not a screen, or one that lives only inside another window
    ['page/nope/nope', null],
    ['page/dynamic/dynamic', null],
    ['page/plan/planlist', null],
    ['javascript:alert(1)', null],
    ['https://elsewhere.example/page.html', null],
  ])('%j → %j', (stored, screen) => {
    expect(returnScreen(stored)).toBe(screen);
  });
});

describe('feedback text', () => {
  // The third row has four breaks: \r\n counts once, and the two at the end stay.
  it.each([
    ['一行', '一行'],
    ['第一行\n第二行', '第一行<br/>第二行'],
    ['a\r\nb\rc\n\n', 'a<br/>b<br/>c<br/><br/>'],
  ])('%j goes out as %j', (typed, sent) => {
    expect(feedbackContent(typed)).toBe(sent);
  });
});
