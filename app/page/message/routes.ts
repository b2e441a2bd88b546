import { MsgType } from '@qonvia/protocol';
import type { EventName } from '../../shell/events';
import type { ScreenName } from '../../shell/screens';

/** Where a message leads: the screen that shows what it concerns, and the event that tells it which. */
export interface MessageRoute {
  screen: ScreenName;
  event: Extract<EventName, 'dynamicId' | 'schoolId' | 'loadinfo'>;
}

const ROUTES: Record<MsgType, MessageRoute> = {
  [MsgType.question]: { screen: 'page/dynamic/dynamic_detail', event: 'dynamicId' },
  [MsgType.post]: { screen: 'page/dynamic/dynamic_detail', event: 'dynamicId' },
  [MsgType.courseDiscussion]: { screen: 'page/school/school_detail', event: 'schoolId' },
  [MsgType.plan]: { screen: 'page/plan/planinfolk', event: 'loadinfo' },
};

/** The screens messages open, pre-loaded by the list (or reused when another screen made them). */
export const TARGET_SCREENS: readonly ScreenName[] = ['page/plan/planinfolk', 'page/dynamic/dynamic_detail', 'page/school/school_detail'];

/** Null for a type no screen knows: such a message opens nothing. */
export function routeOf(type: string): MessageRoute | null {
  return Object.hasOwn(ROUTES, type) ? ROUTES[type as MsgType] : null;
}
