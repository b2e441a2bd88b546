import type { QrDrawer } from '../api/misc';

type QrLibrary = typeof import('qrcode');

let library: Promise<QrLibrary> | null = null;
/** The library, fetched the first time a page draws a code: it stays out of every other page. */
function loadLibrary(): Promise<QrLibrary> {
  library ??= import('qrcode');
  return library;
}

/** quiet zone in modules: the scanners' minimum is 4, the card around the code adds the rest */
const MARGIN = 2;

/** QR codes drawn by the qrcode library, in byte mode (UTF-8) with medium error correction. */
export function createQrDrawer(win: Window = window): QrDrawer {
  return {
    async draw(target, text, size) {
      const QRCode = await loadLibrary();
      const ratio = Math.min(4, Math.max(1, win.devicePixelRatio || 1));
      await QRCode.toCanvas(target, text, {
        width: Math.round(size * ratio),
        margin: MARGIN,
        errorCorrectionLevel: 'M',
        color: { dark: '#1f2329ff', light: '#ffffffff' },
      });
      target.style.width = `${size}px`;
      target.style.height = `${size}px`;
    },
  };
}
