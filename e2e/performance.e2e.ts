import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { signUp, submitLogin } from './support/accounts';
import { logOutToManyTasks } from './support/backupDocuments';
import { expect, test } from './support/test';

// Figures a person feels: how soon Login answers, and how soon 1,000 restored tasks show after
// pressing "Login". They are printed for the README; the bounds only catch a gross regression.

/** The JavaScript loaded at start-up, and all of it (chunks loaded later included), in MiB. */
function webBundleSizes() {
  const folder = join(
    resolve(__dirname, '..', process.env.PENNORA_WEB_BUILD ?? 'dist'),
    '_expo',
    'static',
    'js',
    'web',
  );
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const size = (names: string[]) =>
    names.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0) / 1024 / 1024;
  return { startUp: size(files.filter((name) => name.startsWith('index-'))), all: size(files) };
}

test.describe('how fast the app answers', () => {
  test('shows an interactive Login soon after opening, and 1,000 restored tasks soon after signing in', async ({
    app,
    account,
  }) => {
    // Room for the bounds below to fail by themselves: 15 s to Login, 30 s to the restored tasks
    // (4 s measured in all).
    test.setTimeout(90_000);
    const { page } = app;
    await page.reload();
    await page.getByTestId('login-submit').waitFor();
    const toLogin = await page.evaluate(() => performance.now());

    await signUp(page, account);
    const user = await logOutToManyTasks(app, account, 1000);

    const pressed = Date.now();
    await submitLogin(page, account.email, account.password);
    // Looked at every 100 ms, so that the figure is measured as finely as before.
    await expect(async () => {
      await expect(page.getByTestId('tasks-restoring')).toHaveCount(0);
      await expect
        .poll(() => page.locator('[data-testid^="task-card-"]').count())
        .toBeGreaterThan(0);
    }).toPass({ timeout: 60_000, intervals: [100] });
    const toTasks = Date.now() - pressed;
    const [{ count }] = await app.rows<{ count: number }>(
      'SELECT COUNT(*) AS count FROM Task WHERE user_id = ?',
      user.user_id,
    );
    expect(count).toBe(1000);

    const bundle = webBundleSizes();
    console.log(
      [
        `opening to interactive Login: ${toLogin.toFixed(0)} ms`,
        `"Login" pressed to 1,000 restored tasks listed: ${toTasks} ms`,
        `web bundle: ${bundle.startUp.toFixed(2)} MiB at start-up, ${bundle.all.toFixed(2)} MiB in all`,
      ].join('\n'),
    );
    expect(toLogin).toBeLessThan(15000);
    expect(toTasks).toBeLessThan(30000);
  });
});
