import '../../core/styles/base.css';
import '../../core/styles/formRows.css';
import './plan.css';
import { imgArea, THUMB_CSS_SIDES, type PlanRecord, type PlanUpdate } from '@qonvia/protocol';
import {
  BasePage,
  PhotoList,
  Service,
  cache,
  closeError,
  closeWaiting,
  config,
  html,
  keys,
  nothing,
  platform,
  render,
  showError,
  showWaiting,
} from '../../core';
import { Draft, type DraftPhoto } from '../../core/draft';
import { formatTwoDateStr } from '../../core/dates';
import { qualityThumbUrl } from '../../core/formatters';
import { header } from '../../core/header';
import { previewImage } from '../../core/photoPreview';
import type { Photo } from '../../core/photoList';
import { photoKeyOf, photoTiles } from '../../core/photoTiles';
import { onEvent, sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { cleanRecord, coVisitorDiff, coVisitorNames, nothingToSave, removedPhotos } from './recordChanges';

export const MSG_NOTHING_TO_SAVE = '没有需要保存的内容！';
export const MSG_CONFIRM = '你确认要保存吗？';
export const MSG_SAVED = '修改成功！';
export const MSG_NO_PLAN = '该计划不存在或已删除';
/** the image service's quality for the record's small tiles */
const TILE_QUALITY = 39;
const TILE_SIDE = THUMB_CSS_SIDES.visitPhoto;

const PICKER = windowIdOf('page/pub/checkworkmate');
const CHEVRON = html`<svg class="q-formrow__arrow" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="m9 6 6 6-6 6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * What the screen holds for one plan, in one plain object; the photos are
 * the photo list's. A new plan replaces it as a whole.
 */
interface RecordState {
  id: string;
  /** the record as loaded; null while none is (or the plan was not found) */
  loaded: PlanRecord | null;
  notFound: boolean;
  loadedKeys: string[];
  currentKeys: string[];
  pickerAnswered: boolean;
  aim: string;
}

const emptyState = (id = ''): RecordState => ({
  id,
  loaded: null,
  notFound: false,
  loadedKeys: [],
  currentKeys: [],
  pickerAnswered: false,
  aim: '',
});

/** What was changed on a plan's record and not saved yet; its new photos live in the draft's folder. */
interface RecordDraft {
  aim: string;
  /** the co-visitors as picked; null while the picker has not answered */
  coVisitors: string[] | null;
  /** the stored photos still shown */
  storedLeft: string[];
  photos: DraftPhoto[];
}

const recordDraft = (planId: string) => new Draft<RecordDraft>(`record-${planId}`, { photos: true });
const strings = (v: unknown): string[] | null => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null);

const tileThumb = (p: Photo) => (p.kind === 'new' ? p.url : qualityThumbUrl(p.address, TILE_SIDE, TILE_SIDE, TILE_QUALITY));

/** A plan's visit record: its text, photos and co-visitors, saved together. */
class PlanDetail extends BasePage {
  private state = emptyState();
  /** the latest `loadHtml`; only its reply may fill the screen */
  private loading = 0;
  private saving = false;
  /** while a draft is put back, its own pieces do not count as changes */
  private restoring = false;
  private readonly photos = new PhotoList({
    sizeFrom: 'sent',
    idOrder: 'answers',
    // a failed update must find them again
    keepFiles: 'untilDiscarded',
    onChange: () => this.photosChanged(),
    onUploaded: () => this.saveDraft(),
  });

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    onEvent('loadHtml', ({ id }) => this.load(String(id ?? '')));
    onEvent('reload', (p) => {
      if (!('ckNames' in p) || !this.state.loaded) return;
      this.state.currentKeys = Array.isArray(p.ckNames) ? [...p.ckNames] : [];
      this.state.pickerAnswered = true;
      this.saveDraft();
      this.draw();
    });
    this.collectPreview();
  }

  private load(id: string): void {
    const seq = ++this.loading;
    this.state.loaded = null;
    closeError();
    if (!id || id === '0') return;
    cache.set(keys.planDetailId, id);
    this.state.currentKeys = [];
    Service.post(
      Service.method.visit_get,
      { id },
      (data) => {
        if (seq !== this.loading) return;
        this.saving = false;
        this.photos.clear();
        if (!data) {
          this.state = { ...emptyState(id), notFound: true };
          this.draw();
          return;
        }
        const { record, keys: coKeys } = cleanRecord(data);
        const kept = recordDraft(id).read();
        this.state = { ...emptyState(id), loaded: record, loadedKeys: coKeys, currentKeys: [...coKeys], aim: record.aim };
        this.photos.useFolder(recordDraft(id).folder);
        void preloadScreen('page/pub/checkworkmate');
        if (kept) void this.restoreDraft(kept, seq);
        else this.photos.addStored(record.piclist);
        this.draw();
        closeWaiting();
      },
      (failure) => {
        if (seq !== this.loading) return;
        closeWaiting();
        // a refusal has been told by the Service client; a lost link says so under the title bar and tries again
        if (failure.kind === 'transport') showError(() => this.load(id));
      },
    );
  }

  /** What was changed on this plan before and not saved: back on the screen, over the record as loaded. */
  private async restoreDraft(kept: RecordDraft, seq: number): Promise<void> {
    const { loaded } = this.state;
    if (!loaded) return;
    this.restoring = true;
    if (typeof kept.aim === 'string') this.state.aim = kept.aim;
    const coVisitors = strings(kept.coVisitors);
    if (coVisitors) {
      this.state.currentKeys = [...coVisitors];
      this.state.pickerAnswered = true;
    }
    const left = strings(kept.storedLeft);
    this.photos.addStored(left ? loaded.piclist.filter((a) => left.includes(a)) : loaded.piclist);
    try {
      if (Array.isArray(kept.photos)) await this.photos.restore(kept.photos);
    } finally {
      if (seq === this.loading) this.restoring = false;
    }
    if (seq !== this.loading) return;
    this.draw();
  }

  /** Every change is kept as it is made; a record back as loaded has no draft. */
  private saveDraft(): void {
    const { loaded, id } = this.state;
    if (!loaded || this.restoring) return;
    const draft = recordDraft(id);
    const storedLeft = this.photos.storedPhotos().map((p) => p.address);
    const edits = { aim: this.state.aim, pickerAnswered: this.state.pickerAnswered, storedLeft, newPhotos: this.photos.newPhotos().length };
    if (nothingToSave(loaded, edits)) {
      if (draft.read()) void draft.discard();
      return;
    }
    draft.save({
      aim: this.state.aim,
      coVisitors: this.state.pickerAnswered ? [...this.state.currentKeys] : null,
      storedLeft,
      photos: this.photos.saved(),
    });
  }

  private collectPreview(): void {
    previewImage({ delete: true, onRemove: (entry) => this.photos.remove(photoKeyOf(entry.el)) });
  }

  private photosChanged(): void {
    this.saveDraft();
    this.draw();
    this.collectPreview();
  }

  private openPicker(): void {
    sendEvent(PICKER, 'loadpage', { pageid: '3', oldXstaffs: [...this.state.currentKeys] });
  }

  private async save(): Promise<void> {
    const { loaded } = this.state;
    if (!loaded || this.saving) return;
    const ui = platform().ui;
    const storedLeft = this.photos.storedPhotos().map((p) => p.address);
    const edits = { aim: this.state.aim, pickerAnswered: this.state.pickerAnswered, storedLeft, newPhotos: this.photos.newPhotos().length };
    if (nothingToSave(loaded, edits)) {
      ui.toast(MSG_NOTHING_TO_SAVE);
      return;
    }
    this.saving = true;
    const { index } = await ui.confirm(MSG_CONFIRM, '', ['确定', '取消']);
    if (index !== 0 || this.state.loaded !== loaded) {
      this.saving = false;
      return;
    }
    showWaiting();
    const update: PlanUpdate = {
      id: this.state.id,
      aim: this.state.aim,
      ...coVisitorDiff(this.state.loadedKeys, this.state.currentKeys),
      delImgs: removedPhotos(loaded, storedLeft, config.imageDownloadBase(imgArea.qon)),
      newImgs: [],
    };
    if (this.photos.newPhotos().length === 0) {
      this.send(update, loaded);
      return;
    }
    // photos accepted in an earlier try keep their ids and are not sent again
    this.photos.upload({
      onComplete: (ids) => this.send({ ...update, newImgs: ids }, loaded),
      onIncomplete: () => this.failed(),
    });
  }

  private send(update: PlanUpdate, loaded: PlanRecord): void {
    const sent = Service.post(
      Service.method.visit_update,
      update,
      () => {
        this.saving = false;
        closeWaiting();
        // only now are the draft and the copies of its photos of no more use
        void recordDraft(String(update.id)).discard();
        const rt = platform();
        rt.ui.toast(MSG_SAVED);
        if (this.state.loaded === loaded) void rt.windows.hide(rt.windows.currentId, { animation: 'auto' });
      },
      // the Service client has said why; every change stays for another try
      () => this.failed(),
    );
    if (sent === false) this.failed();
  }

  private failed(): void {
    this.saving = false;
    closeWaiting();
  }

  private draw(): void {
    render(
      html`<div class="q-page">
        ${header({
          title: '计划详情',
          back: true,
          right: html`<button type="button" class="q-header__action pd-save" @click=${() => void this.save()}>保存</button>`,
        })}
        <main class="q-content pd-content">${this.body()}</main>
      </div>`,
      document.body,
    );
  }

  private body() {
    const { loaded, notFound } = this.state;
    if (notFound) return html`<div class="q-empty">${MSG_NO_PLAN}</div>`;
    if (!loaded) return nothing;
    return html`<section class="pd-doctor">
        ${loaded.docHead ? html`<img class="pl-photo" src=${loaded.docHead} alt="" decoding="async" />` : html`<span class="pl-photo"></span>`}
        <span class="pl-text">
          <span class="pl-name pd-name">${loaded.docName}<span class="pl-post">| ${loaded.docPost}</span></span>
          <span class="pl-hos pd-hos">${loaded.docHosName}</span>
        </span>
      </section>
      <section class="q-form q-formrows">
        <div class="q-formrow">
          <span class="q-formrow__label">时间</span>
          <span class="q-formrow__value pd-time">${formatTwoDateStr(loaded.sTime, loaded.eTime)}</span>
        </div>
        <button type="button" class="q-formrow pd-xvisit" @click=${() => this.openPicker()}>
          <span class="q-formrow__label">协访</span>
          <span class="q-formrow__value pd-xnames">${coVisitorNames(this.state.currentKeys)}</span>${CHEVRON}
        </button>
      </section>
      <section class="pd-record">
        <h2 class="pd-heading">拜访记录</h2>
        <textarea
          class="pd-aim"
          aria-label="拜访记录"
          placeholder="请填写拜访记录"
          .value=${this.state.aim}
          @input=${(e: Event) => {
            this.state.aim = (e.target as HTMLTextAreaElement).value;
            this.saveDraft();
          }}
        ></textarea>
        ${photoTiles(this.photos, { onAdd: () => void this.photos.chooseSource(), thumb: tileThumb, group: 'record' })}
      </section>`;
  }
}

PlanDetail.start();
