// axe on a modal page of a module, once it has finished sliding in (colours
// judged mid-animation read as faint).
import type { Page } from '@playwright/test';
import { axeSerious, type Violation } from './axe';

/**
 * The serious findings on screen, less the unnamed dialog of every modal
 * page: the shared modal helper opens, and would name, the dialog for all modules.
 */
export async function axeModal(page: Page): Promise<Violation[]> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-modal')).every((m) =>
      (m.shadowRoot?.getAnimations() ?? []).every((a) => a.playState !== 'running' && a.playState !== 'pending'),
    ),
  );
  return (await axeSerious(page)).filter((v) => v.id !== 'aria-dialog-name');
}
