/*
 * Turns a hidden file input into promises of picked files. The camera and gallery classes pass
 * different flags to a chooser, which registers the files it gets with PickedFiles and hands back
 * the resulting path with name and size. When both share one chooser, as the runtime sets them up,
 * a call on either ends the other's pending pick with an empty list.
 */
import type { Camera, Gallery, PickedFile } from '../api/media';
import type { PickedFiles } from './localPaths';

interface PickOptions {
  multiple: boolean;
  /** the camera instead of the gallery */
  capture: boolean;
}

/**
 * The browser's file chooser as the phone's camera and gallery. One chooser
 * at a time: opening another settles the one before with nothing.
 */
export class FileChooser {
  /**
   * Ends the open pick with no files; null while none is open.
   */
  private settlePending: (() => void) | null = null;

  constructor(
    private readonly doc: Document,
    private readonly picked: PickedFiles,
  ) {}

  choose({ multiple, capture }: PickOptions): Promise<PickedFile[]> {
    this.settlePending?.();
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      let done = false;
      const finish = (files: File[]) => {
        // Change, cancel, a failed click and a newer pick all end here. Without this guard a late
        // event of an old input would clear the newer pick's settlePending.
        if (done) return;
        done = true;
        this.settlePending = null;
        input.remove();
        resolve(files.map((f) => ({ path: this.picked.add(f), name: f.name, size: f.size })));
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      this.settlePending = () => finish([]);
      this.doc.body.append(input);
      try {
        input.click();
      } catch {
        finish([]);
      }
    });
  }
}

export class BrowserCamera implements Camera {
  constructor(private readonly chooser: FileChooser) {}

  async captureImage(): Promise<PickedFile | null> {
    // An empty list leaves file undefined, which becomes null.
    const [file] = await this.chooser.choose({ multiple: false, capture: true });
    return file ?? null;
  }
}

export class BrowserGallery implements Gallery {
  constructor(private readonly chooser: FileChooser) {}

  pick(options: { multiple: boolean; maximum?: number }): Promise<PickedFile[]> {
    return this.chooser.choose({ multiple: options.multiple, capture: false });
  }
}
