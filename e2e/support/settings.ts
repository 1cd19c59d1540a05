import type { Page } from '@playwright/test';

import { goBack, shown } from './screen';

/** Opens Settings from the Profile tab and waits for its switches. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('header-settings').click();
  await page.getByTestId('settings-dark-mode').waitFor();
}

/** On Settings: picks the language by its option's name ("Čeština") and presses done. */
export async function chooseLanguage(page: Page, option: string): Promise<void> {
  await page.getByTestId('settings-language').click();
  await page.getByTestId(`settings-language-option-${option}`).click();
  await page.getByTestId('settings-language-done').click();
}

/** Switches the language through Settings and comes back to the Tasks tab. */
export async function switchLanguage(page: Page, option: string): Promise<void> {
  await openSettings(page);
  await chooseLanguage(page, option);
  await goBack(page);
  await page.getByTestId('tab-Tasks').click();
}

/** Gives the file chooser of Settings' import button a file of that content. */
export async function pickBackupFile(page: Page, content: string, name = 'zaloha.json') {
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'file-backup-import').first().click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}
