import { PraiseType, type ItemId, type TopicBase } from '@qonvia/protocol';
import { Service } from '../../core/serviceInstance';
import { platform } from '../../core/platform';
import { sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';

export const DETAIL_WINDOW = windowIdOf('page/dynamic/dynamic_detail');
export const VIEWER_WINDOW = windowIdOf('page/pub/image_view');
export const FEED_WINDOW = windowIdOf('page/dynamic/dynamic');

/** Fills the shared detail window with a topic; the detail brings itself in. */
export function showTopic(id: ItemId): void {
  sendEvent(DETAIL_WINDOW, 'dynamicId', { id: String(id) });
}

/** Fills the shared viewer with a topic's pictures, opening at the tapped one. */
export function showPictures(selected: string, all: readonly string[]): void {
  sendEvent(VIEWER_WINDOW, 'imgSrc', { obj: { selected, all: [...all] } });
  void platform().windows.show(VIEWER_WINDOW, { animation: 'zoom-fade-out' });
}

/** The shared windows, created hidden once by whichever screen comes first. */
export function preloadViewer(): Promise<string | null> {
  return preloadScreen('page/pub/image_view');
}

export function preloadDetail(): Promise<string | null> {
  return preloadScreen('page/dynamic/dynamic_detail');
}

/** praises on their way, by topic: a second tap meanwhile sends nothing */
const praising = new Set<string>();

/**
 * Praises a topic once: the topic takes the new count and the praised state
 * when the service confirms, then `onPraised` runs. A topic praised already,
 * or being praised, sends nothing. A failure is reported by the Service client.
 */
export function praiseTopic(t: Pick<TopicBase, 'id' | 'praiseNum' | 'praised'>, onPraised: () => void): void {
  const key = String(t.id);
  if (t.praised === true || praising.has(key)) return;
  praising.add(key);
  Service.post(
    Service.method.praise_add,
    { id: t.id, type: PraiseType.topic },
    (data) => {
      praising.delete(key);
      t.praiseNum = Number(data.praiseNum) || 0;
      t.praised = true;
      onPraised();
    },
    () => praising.delete(key),
  );
}
