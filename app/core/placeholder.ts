import './styles/base.css';
import { html, render } from 'lit-html';
import { header } from './header';
import { platform } from './platform';

/**
 * A screen whose content is not built yet: its title bar and a note, so the
 * window id and the way it is opened are already right.
 */
export function placeholderScreen(title: string, options: { back?: boolean } = {}): void {
  // even an empty screen is a window the phone talks to
  platform();
  render(
    html`<div class="q-page">
      ${options.back === false ? '' : header({ title, back: true })}
      <main class="q-content">
        <div class="q-empty">
          <div class="q-empty__art" aria-hidden="true">
            <svg viewBox="0 0 24 24" width="40" height="40"><path d="M4 19h16M6 19V9l6-4 6 4v10M10 19v-5h4v5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>
          </div>
          <div>「${title}」即将上线</div>
        </div>
      </main>
    </div>`,
    document.body,
  );
}
