import { formatters } from './formatters';
import { registerFormatter } from './view';
import { log } from './log';
import { platform } from './platform';

/**
 * Base of every screen controller. The hooks run in order when the page
 * starts its controller: `initData`, the formatters, `initHtml`, `initEvent`.
 * They run after construction, through `start`, so that a controller's own
 * field initialisers are in place before its hooks use them.
 */
export abstract class BasePage {
  initData(): void {
    log('basepage initData();');
  }

  initHtml(): void {
    log('basepage initHtml');
  }

  initEvent(): void {
    log('basepage initEvent()');
  }

  /** Constructs a page's controller, once, as the last step of loading the page. */
  static start<T extends BasePage>(this: new () => T): T {
    // every screen is a window the phone talks to, even one that asks nothing of it at first
    platform();
    const controller = new this();
    controller.initData();
    for (const [name, fn] of Object.entries(formatters)) registerFormatter(name, fn);
    controller.initHtml();
    controller.initEvent();
    return controller;
  }
}
