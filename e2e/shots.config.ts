// Screenshots of screens at a phone's size, to look at them as a user would; not a test run.
//   npm run build:e2e -w @qonvia/app && npx playwright test -c e2e/shots.config.ts
// The pictures go to QONVIA_SHOTS_DIR (default /tmp/qonvia-shots).
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({ ...base, testDir: './shots', reporter: 'list', workers: 1, testMatch: '*.shots.ts' });
