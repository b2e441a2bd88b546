/*
 * Hands the shared back-end client its user-facing hooks: toasts, the waiting overlay and the lost
 * session.
 */
import { sessionLost } from './mainWindow';
import { closeWaiting } from './overlays';
import { platform } from './platform';
import { ServiceClient, defaultServiceDeps } from './service';

/** The Service client every screen uses. */
export const Service = new ServiceClient(
  defaultServiceDeps({
    // Looked up at each toast, so building the client does not call platform().
    toast: (message) => platform().ui.toast(message),
    closeWaiting,
    onSessionLost: sessionLost,
  }),
);
