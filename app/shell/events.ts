import { platform } from '../core/platform';

type Id = string | number;
type Empty = Record<string, never>;

/**
 * Every named event between windows with its payload. The receivers named
 * beside each event are the only windows it is sent to.
 */
export interface EventPayloads {
  menu: { status: '0' | '1' };
  dynamicRefresh: Empty;
  dynamicId: { id: Id };
  imgSrc: { obj: { selected: string; all: string[] } };
  activityId: { id: Id };
  /** to the home tab: empty; to the visit record: the chosen co-visitors */
  reload: Empty | { ckNames: string[] };
  schoolId: { id: Id };
  loadHtml: { id: Id };
  loadinfo: { id: Id };
  planlistload: Empty;
  planaddreload: Empty;
  /** to the colleague picker: "1" with the plan's date, "2", or "3" with the co-visitors; to the doctor picker: "1"; to the department list: the institution */
  loadpage: { pageid: '1'; visitdate: string } | { pageid: '1' } | { pageid: '2' } | { pageid: '3'; oldXstaffs: string[] } | { openId: Id };
  xvisitlistload: Empty;
  xload: { id: Id; staffName?: string; staffPost?: string; docName?: string; docPost?: string; hosName?: string; xvisitdate?: string };
  threeregLoad: Empty;
  loaddocinfo: { ropenid: Id; rcomid: Id; rdepid: Id };
  loadpginfo: { ropenid: Id; rcomid: Id; rdepid: Id };
  loadtaginfo: { ropenid: Id };
  loadofficeinfo: { ropenid: Id };
  userInfo: { id?: 1 };
}

export type EventName = keyof EventPayloads;

export const eventReceivers: Record<EventName, readonly string[]> = {
  menu: ['page/dynamic/dynamic'],
  dynamicRefresh: ['page/dynamic/dynamic'],
  dynamicId: ['wdynamic_detail'],
  imgSrc: ['wimage_view'],
  activityId: ['wactivity'],
  reload: ['page/home/home', 'plan_detail'],
  schoolId: ['wschool_detail'],
  loadHtml: ['plan_detail'],
  loadinfo: ['planinfolk'],
  planlistload: ['planlist', 'historylist'],
  planaddreload: ['planadd'],
  loadpage: ['checkworkmate', 'checkdoctor', 'taglist'],
  xvisitlistload: ['xvisitlist'],
  xload: ['xvisitinfo'],
  threeregLoad: ['threereg'],
  loaddocinfo: ['doctorinfo'],
  loadpginfo: ['historyvisit'],
  loadtaginfo: ['tagendinfo'],
  loadofficeinfo: ['officeinfo'],
  userInfo: ['page/me/me'],
};

/** Sends an event; nothing happens when no window of that id is open. */
export function sendEvent<K extends EventName>(windowId: string, name: K, payload: EventPayloads[K]): void {
  platform().windows.send(windowId, name, payload);
}

/** Handles an event sent to this window. */
export function onEvent<K extends EventName>(name: K, handler: (payload: EventPayloads[K]) => void): () => void {
  return platform().windows.on(name, (detail) => handler((detail ?? {}) as unknown as EventPayloads[K]));
}
