export { MARK_OPERATION, RECORDED_EVENTS, recordWindow, type Seen } from './recorder';
export { windowChecks, type ExpectLike, type PhoneDriver, type RemoteWindows, type WindowCheck } from './windowChecks';
