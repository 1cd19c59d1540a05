import type { Locator, Page } from '@playwright/test';

// The date and time pickers of the forms, as a person uses them.

/** Picks a day in the open date picker by typing it ("DD/MM/YYYY") and saves. */
export async function typeIntoDatePicker(page: Page, day: string): Promise<void> {
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  const input = page.getByTestId('text-input-outlined').filter({ visible: true });
  await input.fill(day);
  await page.getByTestId('react-native-paper-dates-save').click();
}

/** Types the time key by key into the open time picker's keyboard entry, and confirms it. */
export async function typeIntoTimePicker(page: Page, hour: string, minute: string): Promise<void> {
  await page.getByLabel('toggle keyboard').click();
  const clock = page.locator('input[placeholder="00"]');
  for (const [index, value] of [hour, minute].entries()) {
    await clock.nth(index).click();
    await clock.nth(index).press('Control+A');
    await clock.nth(index).pressSequentially(value);
  }
  await page.getByText('OK', { exact: true }).click();
}

/** Opens the pickers of a date field and confirms them as they opened: now, to the minute. */
export async function pickNow(page: Page, field: Locator): Promise<void> {
  await field.click();
  await page.getByTestId('react-native-paper-dates-save').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true }).click();
}
