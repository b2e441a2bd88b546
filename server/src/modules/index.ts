/*
 * Joins the areas' method lists into one array, then indexes it by each method's `name`. A method
 * missing from its area's list never reaches the map, even if its module is loaded. Each call
 * builds a new Map over the same method objects, so changing one returned map leaves the others as
 * they were.
 */
import type { RegisteredMethod } from '../rpc/method';
import { accountMethods } from './account/index';
import { appVersionMethods } from './appVersion/index';
import { courseMethods } from './course/index';
import { feedbackMethods } from './feedback/index';
import { inboxMethods } from './inbox/index';
import { msgMethods } from './messages/index';
import { newsMethods } from './news/index';
import { pageMethods } from './page/index';
import { qcloudMethods } from './qcloud/index';
import { smsMethods } from './sms/index';
import { staffMethods } from './staff/index';
import { topicMethods } from './topic/index';
import { visitMethods } from './visit/index';
import { terminalMethods } from './terminal/index';
import { hospitalMethods } from './hospital/index';
import { xvisitMethods } from './xvisit/index';
import { dictMethods } from './dict/index';

/** Every method the service answers, by its name; each area adds its list here. */
export function methodRegistry(): Map<string, RegisteredMethod> {
  const all = [
    ...accountMethods,
    ...smsMethods,
    ...pageMethods,
    ...newsMethods,
    ...staffMethods,
    ...feedbackMethods,
    ...appVersionMethods,
    ...topicMethods,
    ...qcloudMethods,
    ...courseMethods,
    ...inboxMethods,
    ...visitMethods,
    ...terminalMethods,
    ...hospitalMethods,
    ...xvisitMethods,
    ...dictMethods,
    ...msgMethods,
  ];
  const registry = new Map<string, RegisteredMethod>();
  for (const m of all) {
    // `Map.set` would silently replace the earlier entry, so a repeated name throws here instead,
    // and the caller gets no partly filled map.
    if (registry.has(m.name)) throw new Error(`method ${m.name} registered twice`);
    registry.set(m.name, m);
  }
  return registry;
}
