import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Phone-size pictures of every screen in each of its views, for a person to
// look at (`npm run capturas`, after `npm run build`); they land in capturas/.
// Not part of `npm test`: nothing here asserts how a screen looks.
export default defineConfig({
  ...base,
  testDir: 'e2e-capturas',
  timeout: 60_000,
  projects: [
    { name: '390x844', use: { ...base.use, viewport: { width: 390, height: 844 } } },
    { name: '320x568', use: { ...base.use, viewport: { width: 320, height: 568 } } },
  ],
});
