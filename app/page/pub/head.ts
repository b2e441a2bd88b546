// The avatar's clip screen (window `whead`): the working photo under a square frame, then "使用" uploads the square.
import '../../core/styles/base.css';
import './head.css';
import { imgArea } from '@qonvia/protocol';
import type { Clipper } from '@qonvia/runtime';
import { closeWaiting, html, log, platform, render, showWaiting, uploadImg } from '../../core';
import { goBack } from '../../core/header';
import { onTap } from '../../core/tap';
import { sendEvent } from '../../shell/events';
import { windowIdOf } from '../../shell/screens';
import { HEAD_FILE } from '../me/profile/avatar';
import { announceProfile, saveProfileField } from '../me/profile/record';

/** the frame, in CSS pixels */
const FRAME = 320;
/** pixels of the square that is uploaded: sharp at three times a 56 px avatar, small to send */
const OUTPUT = 640;
const QUALITY = 0.88;

const rt = platform();
let loading = true;
let clipper: Clipper | null = null;

function draw(): void {
  render(
    html`<main class="head">
      <div class="head__stage" id="head-stage"></div>
      <p class="head__hint" aria-hidden=${loading ? 'true' : 'false'}>拖动和双指缩放，调整头像</p>
      <div class="head__bar">
        <button type="button" class="head__btn" ${onTap(() => goBack())}>取消</button>
        <button type="button" class="head__btn head__btn--use" ?disabled=${loading} ${onTap(() => void use())}>使用</button>
      </div>
      <div class="head__cover" ?hidden=${!loading} role="status" aria-live="polite">
        <span class="head__spinner" aria-hidden="true"></span>
        <span>加载中…</span>
      </div>
    </main>`,
    document.body,
  );
}

async function use(): Promise<void> {
  if (loading || !clipper) return;
  showWaiting();
  const square = await clipper.crop({ width: OUTPUT, quality: QUALITY });
  if (!square) {
    closeWaiting();
    return;
  }
  uploadImg(square.dataUrl, imgArea.user, (imageId) => {
    saveProfileField(
      'head',
      imageId,
      () => {
        const { windows } = rt;
        windows.run(windowIdOf('page/me/me_info'), 'init');
        announceProfile();
        // the feed shows the user's avatar beside every own post
        sendEvent(windowIdOf('page/dynamic/dynamic'), 'dynamicRefresh', {});
        closeWaiting();
        void windows.close(windows.currentId);
      },
      // refused: the screen stays, and "使用" may be tried again
      () => closeWaiting(),
    );
  });
}

draw();
rt.ready(() => {
  const stage = document.getElementById('head-stage');
  if (!rt.clip || !rt.files || !stage) return;
  const files = rt.files;
  clipper = rt.clip.create(stage, { frame: FRAME });
  const view = clipper;
  void (async () => {
    const url = await files.localUrl(HEAD_FILE);
    const shown = url ? await view.load(url) : false;
    if (!shown) {
      log('头像照片无法显示');
      rt.ui.toast('图片加载失败，请重新选择');
      return;
    }
    loading = false;
    draw();
  })();
});
