/*
 * Runs service markup through sanitizeMarkup, lets the DOM parse the result and checks the tree
 * that comes out instead of comparing strings. One case holds what must survive, and a table of
 * dirty inputs holds what must go while the text beside it stays. Both build their tree with
 * parse, and the table also scans the attributes left on the remaining elements.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeMarkup } from './markup';

/**
 * The box stays outside the document and a script set through innerHTML does not run, so the
 * checks look for what is left in the tree, not for a value in window.hit.
 */
function parse(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeMarkup(markup);
  return box;
}

/** Every attribute of every element, as name=value. */
function attributes(box: HTMLElement): string[] {
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));
}

describe('service markup', () => {
  it('keeps formatting, line breaks, pictures and ordinary links', () => {
    const box = parse(
      '<p>第一段<strong>重点</strong><em>强调</em><br/>第二行</p>\n<ul><li>一</li></ul><p><img src="/images/qonimg/a1" alt="图" width="320"/></p><a href="https://example.test/x">原文</a>',
    );
    expect(box.querySelector('strong')?.textContent).toBe('重点');
    expect(box.querySelector('em')).not.toBeNull();
    expect(box.querySelectorAll('br')).toHaveLength(1);
    expect(box.querySelector('li')?.textContent).toBe('一');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/images/qonimg/a1');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('图');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.test/x');
    expect(box.textContent).toContain('第一段重点强调第二行');
  });

  it.each([
    ['a script element', '<p>文字</p><script>window.hit = 1</script>', '文字'],
    ['a script inside svg', '<svg><script>window.hit = 1</script><circle r="2"/></svg><p>文字</p>', '文字'],
    ['an onerror handler', '<img src="x" onerror="window.hit = 1"><p>文字</p>', '文字'],
    ['an onclick handler', '<p onclick="window.hit = 1">文字</p>', '文字'],
    ['a javascript: link', '<a href="javascript:window.hit = 1">文字</a>', '文字'],
    ['a mixed-case, padded javascript: link', '<a href="  JaVaScRiPt:window.hit = 1">文字</a>', '文字'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:window.hit = 1">文字</a>', '文字'],
    ['a frame', '<iframe src="https://example.test"></iframe><p>文字</p>', '文字'],
    ['a style sheet', '<style>body{display:none}</style><p>文字</p>', '文字'],
    ['a form', '<form action="https://example.test"><input name="q"><button>发送</button></form><p>文字</p>', '文字'],
    ['an object', '<object data="javascript:window.hit = 1"></object><p>文字</p>', '文字'],
  ])('drops %s and keeps the text', (_name, dirty, text) => {
    const box = parse(dirty);
    expect(box.textContent).toContain(text);
    // CONFIG names style, form, input and button; script, iframe and object are dropped by
    // DOMPurify's own defaults, so this line covers both sources.
    expect(box.querySelector('script, iframe, style, form, input, button, object')).toBeNull();
    for (const attr of attributes(box)) {
      expect(attr).not.toMatch(/^on/i);
      // Values are read after parsing, when `&#106;` has become `j`: an entity-encoded link that
      // survived would show up here as plain `javascript:`.
      expect(attr).not.toMatch(/javascript:/i);
    }
  });

  it('gives empty text for empty content', () => {
    expect(sanitizeMarkup('')).toBe('');
    expect(sanitizeMarkup(null)).toBe('');
  });
});
