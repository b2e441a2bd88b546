import '../../core/styles/base.css';
import { cache, html, keys, platform, render } from '../../core';
import { header } from '../../core/header';

// A web page under the title bar: the address and title were stored by the screen that opened this one.
const title = cache.getString(keys.cpageTitle);
const url = cache.getString(keys.cpageUrl);

render(html`<div class="q-page">${header({ title, back: true })}</div>`, document.body);

const rt = platform();
rt.ready(() => {
  if (!url) return;
  const { windows } = rt;
  // the page is its own window below the 44 px bar, reused if it is already there
  void windows.create(url, { id: url, parent: windows.currentId, styles: { top: 44, bottom: 0 } }).then(async (id) => {
    if (id) await windows.show(id, { animation: 'none' });
  });
});
