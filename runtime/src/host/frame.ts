/*
 * Builds the phone's elements once, appends them to the body and hands them back with a few
 * functions that change how they look. The host puts windows into the stage and dialogs, toasts
 * and the waiting indicator into the overlay. No state is kept in variables: the data-app-state
 * attribute, the hidden flags and the splash's class hold it, and the host's back key reads
 * data-app-state from the root. The launch button only calls back; the host then sets the running
 * state and shows the splash.
 */
import { el } from './dialogs/dom';

export interface PhoneFrame {
  root: HTMLElement;
  screen: HTMLElement;
  stage: HTMLElement;
  overlay: HTMLElement;
  statusBar: HTMLElement;
  splash: HTMLElement;
  home: HTMLElement;
  setState(state: 'running' | 'quit'): void;
  setStatusBar(options: { background?: string; style?: string }): void;
  closeSplash(): void;
  showSplash(): void;
}

function clock(): string {
  const d = new Date();
  // Padding keeps the width at five characters: five past nine gives 09:05, not 9:5.
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

const STATUS_ICONS =
  '<svg viewBox="0 0 18 12" width="18" height="12" aria-hidden="true"><rect x="0" y="8" width="3" height="4" rx=".6"/><rect x="5" y="5.5" width="3" height="6.5" rx=".6"/><rect x="10" y="3" width="3" height="9" rx=".6"/><rect x="15" y="0" width="3" height="12" rx=".6"/></svg>' +
  '<svg viewBox="0 0 16 12" width="16" height="12" aria-hidden="true"><path d="M8 11.5 5.6 9a3.4 3.4 0 0 1 4.8 0zM3.5 6.9a6.4 6.4 0 0 1 9 0l-1.4 1.4a4.4 4.4 0 0 0-6.2 0zM1.3 4.7a9.5 9.5 0 0 1 13.4 0l-1.4 1.4a7.5 7.5 0 0 0-10.6 0z"/></svg>' +
  '<svg viewBox="0 0 27 12" width="27" height="12" aria-hidden="true"><rect x=".5" y=".5" width="23" height="11" rx="3" fill="none" stroke="currentColor" opacity=".5"/><rect x="2" y="2" width="17" height="8" rx="1.8"/><rect x="24.5" y="4" width="2" height="4" rx="1" opacity=".5"/></svg>';

/**
 * The phone the app runs in: full screen on a phone, a phone-shaped frame
 * centred on a larger screen. Windows, dialogs, splash and home screen all
 * live inside its screen.
 */
export function buildFrame(doc: Document, appName: string, onLaunch: () => void): PhoneFrame {
  const time = el(doc, 'span', { class: 'rt-statusbar__time' }, clock());
  const icons = el(doc, 'span', { class: 'rt-statusbar__icons' });
  icons.innerHTML = STATUS_ICONS;
  const statusBar = el(doc, 'div', { class: 'rt-statusbar', 'aria-hidden': 'true' }, time, icons);
  // The text is rewritten every 15 seconds, so a new minute shows up to about 15 seconds late. The
  // timer's handle is not kept, so it runs as long as the page does.
  setInterval(() => (time.textContent = clock()), 15000);

  const stage = el(doc, 'div', { class: 'rt-stage' });
  const overlay = el(doc, 'div', { class: 'rt-overlay' });
  const splash = el(
    doc,
    'div',
    { class: 'rt-splash', role: 'presentation' },
    el(doc, 'div', { class: 'rt-splash__mark', 'aria-hidden': 'true' }, 'Q'),
    el(doc, 'div', { class: 'rt-splash__name' }, appName),
    el(doc, 'div', { class: 'rt-splash__tag' }, '医药代表的移动工作台'),
  );
  const launch = el(
    doc,
    'button',
    { type: 'button', class: 'rt-home__app', 'aria-label': `打开 ${appName}` },
    el(doc, 'span', { class: 'rt-home__icon', 'aria-hidden': 'true' }, 'Q'),
    el(doc, 'span', { class: 'rt-home__label' }, appName),
  );
  launch.addEventListener('click', onLaunch);
  const home = el(doc, 'div', { class: 'rt-home', hidden: '' }, launch);
  // the phone's screen is the page's one landmark; each window's page has its own inside
  const screen = el(doc, 'main', { class: 'rt-screen', 'aria-label': appName }, stage, overlay, splash, home);
  const device = el(doc, 'div', { class: 'rt-device' }, statusBar, screen);
  const root = el(doc, 'div', { class: 'rt-root', 'data-app-state': 'running' }, device);
  doc.body.append(root);

  // A theme-color tag already in the page is reused; otherwise one is added, so setStatusBar has
  // an element to write to either way.
  const theme =
    doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]') ?? doc.head.appendChild(el(doc, 'meta', { name: 'theme-color' }));

  return {
    root,
    screen,
    stage,
    overlay,
    statusBar,
    splash,
    home,
    setState(state) {
      root.dataset.appState = state;
      // The home screen shows only after a quit; going back to running hides it again.
      home.hidden = state !== 'quit';
    },
    setStatusBar({ background, style }) {
      // A missing or empty background leaves both the bar and the theme colour as they were.
      if (background) {
        statusBar.style.background = background;
        theme.content = background;
      }
      // "dark" is the dark opaque bar with light content
      if (style) statusBar.dataset.style = style;
    },
    closeSplash() {
      // Quitting closes the splash even when the app did so long before; once it is hidden the
      // call does nothing.
      if (splash.hidden) return;
      splash.classList.add('rt-splash--out');
      setTimeout(() => (splash.hidden = true), 250);
    },
    showSplash() {
      // Closing leaves the out class on the element, so it has to come off before the splash is
      // shown again.
      splash.classList.remove('rt-splash--out');
      splash.hidden = false;
    },
  };
}
