/**
 * Development defaults shared by the app's build and the service, so that a
 * fresh checkout signs and verifies with the same default token. Real
 * deployments override them with build and environment settings.
 */
export const DEVELOPMENT_DEFAULT_TOKEN = '5F3A9C1E7B2D4086';
