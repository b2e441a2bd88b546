import '../../core/styles/base.css';
import './dynamic_add.css';
import { NewTopicType, type TopicVisibility } from '@qonvia/protocol';
import { BasePage, PhotoList, Service, cache, closeWaiting, html, keys, platform, render, showWaiting } from '../../core';
import { Draft, type DraftPhoto } from '../../core/draft';
import { header } from '../../core/header';
import { previewImage } from '../../core/photoPreview';
import { photoKeyOf, photoTiles } from '../../core/photoTiles';
import { sendEvent } from '../../shell/events';
import { windowIdOf } from '../../shell/screens';

const MSG_NOTHING = '请填写内容或选择要发布的照片！';
const MSG_ADDED = '添加成功！';

/**
 * The position matters as well as the value: chooseScope() turns the action sheet's index into a
 * position in this list.
 */
const SCOPES: ReadonlyArray<{ value: TopicVisibility; label: string }> = [
  { value: 0, label: '所有人' },
  { value: 1, label: '公司同事' },
  { value: 2, label: '部门同事' },
];

const SCOPE_ICON = html`<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" style="color:var(--q-accent)"><circle cx="9" cy="8" r="3.2" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M3.5 19c.6-3.2 2.8-5 5.5-5s4.9 1.8 5.5 5M15.5 5.2a3 3 0 0 1 0 5.6M17.5 14.3c1.6.7 2.6 2.3 3 4.7" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/></svg>`;
const CHEVRON = html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="m9 6 6 6-6 6" fill="none" stroke="#b7bcc3" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/** What a post or a question being written keeps until it is published. */
interface ComposerDraft {
  content: string;
  scope: TopicVisibility;
  photos: DraftPhoto[];
}

/** Writes a post, or a question, with up to nine photos. */
class DynamicAdd extends BasePage {
  /** 0 a post; anything else a question */
  private kind = 0;
  private content = '';
  private scope: TopicVisibility = 0;
  /** the topic is being created, or was: no second one */
  private creating = false;
  /** the user's work, kept as it changes: one draft for posts, one for questions */
  private draft!: Draft<ComposerDraft>;
  private photos!: PhotoList;
  /** the draft's photos are being read back: nothing is saved over them meanwhile */
  private restoring = false;

  override initData(): void {
    this.kind = cache.getInt(keys.cAskTypeId);
    document.title = this.title;
    this.draft = new Draft<ComposerDraft>(`topic-${this.kind === 0 ? 0 : 1}`, { photos: true });
    this.photos = new PhotoList({
      sizeFrom: 'file',
      folder: this.draft.folder,
      keepFiles: 'untilDiscarded',
      onChange: () => this.photosChanged(),
      onUploaded: () => this.saveDraft(),
    });
    const kept = this.draft.read();
    if (kept) {
      this.content = typeof kept.content === 'string' ? kept.content : '';
      this.scope = SCOPES.some((s) => s.value === kept.scope) ? kept.scope : 0;
    }
  }

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    this.collectPreview();
    const photos = this.draft.read()?.photos;
    if (Array.isArray(photos) && photos.length > 0) {
      this.restoring = true;
      void this.photos.restore(photos).finally(() => {
        this.restoring = false;
        this.saveDraft();
      });
    }
  }

  private saveDraft(): void {
    if (this.restoring || this.creating) return;
    this.draft.save({ content: this.content, scope: this.scope, photos: this.photos.saved() });
  }

  /** The photos open in the preview, which can delete them from the list. */
  private collectPreview(): void {
    // The preview hands back the page element of the removed picture; photoKeyOf finds the key by
    // which the list knows that photo.
    previewImage({ delete: true, onRemove: (entry) => this.photos.remove(photoKeyOf(entry.el)) });
  }

  private get title(): string {
    return this.kind === 0 ? '动态' : '提问';
  }

  private photosChanged(): void {
    this.draw();
    this.collectPreview();
    this.saveDraft();
  }

  private async chooseScope(): Promise<void> {
    const { index } = await platform().ui.actionSheet({ buttons: SCOPES.map((s) => ({ title: s.label })), cancel: '取消' });
    if (index < 1) return;
    this.scope = SCOPES[index - 1].value;
    this.saveDraft();
    this.draw();
  }

  private publish(): void {
    if (this.creating || this.restoring) return;
    showWaiting();
    // uploads of the last tap are still on their way
    if (this.photos.uploading) return;
    const content = this.content;
    if (content.trim() === '' && this.photos.count === 0) {
      closeWaiting();
      platform().ui.toast(MSG_NOTHING);
      return;
    }
    if (this.photos.count === 0) {
      this.create(content, []);
      return;
    }
    this.photos.upload({
      onComplete: (imgs) => this.create(content, imgs),
      // the user was told why; the photos that made it keep their ids for the next tap
      onIncomplete: () => closeWaiting(),
    });
  }

  private create(content: string, imgs: string[]): void {
    if (this.creating) return;
    this.creating = true;
    Service.post(
      Service.method.topic_add,
      { content, isOpen: this.scope, type: this.kind === 0 ? NewTopicType.post : NewTopicType.question, imgs },
      () => {
        closeWaiting();
        const rt = platform();
        rt.ui.toast(MSG_ADDED);
        sendEvent(windowIdOf('page/dynamic/dynamic'), 'dynamicRefresh', {});
        // saved on the server: only now do the draft and its photos go, before the window does
        void this.draft.discard().finally(() => rt.windows.close(rt.windows.currentId, { animation: 'auto' }));
      },
      () => {
        this.creating = false;
      },
    );
  }

  private draw(): void {
    const scopeLabel = SCOPES.find((s) => s.value === this.scope)!.label;
    render(
      html`<div class="q-page">
        ${header({
          title: this.title,
          back: true,
          right: html`<button type="button" class="q-header__action add__publish" @click=${() => this.publish()}>发布</button>`,
        })}
        <main class="q-content">
          <section class="add__card">
            <textarea
              class="add__text"
              aria-label="内容"
              placeholder="你的想法与问题..."
              .value=${this.content}
              @input=${(e: Event) => {
                this.content = (e.target as HTMLTextAreaElement).value;
                this.saveDraft();
              }}
            ></textarea>
            ${photoTiles(this.photos, { onAdd: () => void this.photos.chooseSource() })}
          </section>
          <button type="button" class="add__scope" @click=${() => void this.chooseScope()}>
            <span class="add__scope-label">${SCOPE_ICON}谁可以看</span>
            <span class="add__scope-value">${scopeLabel}</span>${CHEVRON}
          </button>
        </main>
      </div>`,
      document.body,
    );
  }
}

DynamicAdd.start();
