import '../../core/styles/base.css';
import './activity.css';
import type { ItemId, NewsDetail } from '@qonvia/protocol';
import { BasePage, Service, closeError, closeWaiting, html, nothing, platform, render, showError, showWaiting } from '../../core';
import { goBack, header } from '../../core/header';
import { markup, openLinksOutside } from '../../core/markup';
import { onEvent } from '../../shell/events';

/** One news or activity item in full; pre-loaded by home, filled by `activityId`. */
class Activity extends BasePage {
  private id: ItemId = 0;
  private item: NewsDetail | null = null;
  /** the body shows only once the current item has loaded */
  private shown = false;
  /** a reply for an item the user has left behind is dropped */
  private requestSeq = 0;

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    const rt = platform();
    rt.ready(() => {
      onEvent('activityId', ({ id }) => this.open(id));
      // the back key and the back swipe hide this window: leave it empty for the next item
      rt.windows.onHide(() => this.clear());
    });
  }

  private open(id: ItemId): void {
    this.id = id;
    this.shown = false;
    this.draw();
    this.load();
  }

  private load(): void {
    const seq = ++this.requestSeq;
    showWaiting();
    Service.post(
      Service.method.news_get,
      { id: this.id },
      (data) => {
        if (seq !== this.requestSeq) return;
        this.item = data;
        closeError();
        this.shown = true;
        this.draw();
        closeWaiting();
      },
      () => {
        if (seq !== this.requestSeq) return;
        showError(() => this.load());
        closeWaiting();
      },
    );
  }

  private clear(): void {
    this.requestSeq++;
    this.item = null;
    this.shown = false;
    closeError();
    closeWaiting();
    this.draw();
  }

  private leave(): void {
    this.clear();
    goBack();
  }

  private draw(): void {
    const item = this.shown ? this.item : null;
    render(
      html`<div class="q-page activity">
        ${header({ title: '', back: () => this.leave() })}
        <main class="q-content activity__content">
          <article class="activity__body" ?hidden=${!item}>
            ${
              item
                ? html`<h1 class="activity__title">${item.title}</h1>
                  <div class="activity__author">${item.author}</div>
                  <div class="activity__time">${item.time}</div>
                  <div class="activity__text" @click=${openLinksOutside}>${markup(item.content)}</div>`
                : nothing
            }
          </article>
        </main>
      </div>`,
      document.body,
    );
  }
}

Activity.start();
