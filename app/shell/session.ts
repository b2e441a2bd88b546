import type { RoleReply } from '@qonvia/protocol';
import { cache, keys } from '../core/cache';
import { clearIndex } from '../core/mainWindow';
import { Service } from '../core/serviceInstance';
import { openScreen } from './navigation';

/** "," then each module icon followed by ",": a whole entry is matched between commas. */
export function functionList(role: Pick<RoleReply, 'fms'>): string {
  return ',' + (role.fms ?? []).map((f) => `${f.icon},`).join('');
}

/**
 * After a sign-in, registration, reset or binding: the old main window goes,
 * the home data is fetched and cached, and a new main window opens. When the
 * home data cannot be had, the calling screen stays in front.
 */
export function toIndexPage(): void {
  void clearIndex();
  Service.post(Service.method.page_index, {}, (data) => {
    cache.setObject(keys.cindexData, data);
    Service.post(Service.method.frame_getRole, {}, (role) => cache.setObject(keys.cfun, functionList(role)));
    void openScreen('index', { id: 'windex' });
  });
}
