/*
 * Checks what the app does before anyone signs in: its first screen, its tables, and how theme and
 * language behave when switched and when the app is opened again. The screen tests work from
 * Login, reading the theme from the icon on its button and from the colour behind the next
 * screen's header. The table test reads the database itself and compares it across a reload.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { expect, test } from './support/test';
import { backgroundBehindText, goBack } from './support/screen';

// The seven tables of the data, the sync's base beside them, and the tables added later.
const TABLES = [
  'Comment',
  'Deadline',
  'Deletion',
  'DeviceKey',
  'MovedAside',
  'Reminder',
  'Step',
  'SyncBase',
  'Tag',
  'TagTask',
  'Task',
  'TaskRepeat',
  'TrashedTask',
  'User',
];
/**
 * Turns an icon's name into the character that the icon font draws, which is what the button holds
 * as text. Unlike fromCharCode, fromCodePoint keeps code points above 0xFFFF whole.
 */
const glyph = (name: keyof typeof glyphs) => String.fromCodePoint(glyphs[name]);

test.describe('the app shell in a browser', () => {
  test('starts on Login with the "EN" language button and the moon of the light theme', async ({
    app,
  }) => {
    const { page } = app;
    await expect(page.getByTestId('login-language')).toHaveText('EN');
    // The icon font loads after the first draw.
    await expect(page.getByTestId('login-theme')).toHaveText(glyph('moon-waxing-crescent'));
  });

  test('creates the tables before any sign-in, keeps them across a reload and changes nothing then', async ({
    app,
  }) => {
    // Opens the database anew on each call and takes its bytes before closing it. Names starting
    // with sqlite_ are SQLite's own tables, and the sorting matters because the result is compared
    // with TABLES in order.
    const tablesOf = async () => {
      const database = await app.readDatabase();
      const names = database
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .all()
        .map((row) => (row as { name: string }).name);
      const bytes = database.serialize();
      database.close();
      return { names, bytes };
    };
    await expect.poll(async () => (await tablesOf()).names).toEqual(TABLES);
    const before = await tablesOf();

    await app.page.reload();
    // Login being drawn shows that the app has started again; read sooner, the tables might merely
    // be those from before the start-up.
    await app.page.getByTestId('login-language').waitFor();
    const after = await tablesOf();
    expect(after.names).toEqual(TABLES);
    // Zero means equal byte for byte, so a start-up that rewrote a row or the schema would show
    // here even with the same table names.
    expect(Buffer.compare(after.bytes, before.bytes)).toBe(0);
  });

  test('switches theme and language at once, headers included', async ({ app }) => {
    const { page } = app;
    await page.getByTestId('login-theme').click();
    await expect(page.getByTestId('login-theme')).toHaveText(glyph('weather-sunny'));
    await page.getByTestId('login-register-link').click();
    // One check covers both settings: the header is found by its English word and its colour
    // belongs to the theme just chosen.
    await expect.poll(() => backgroundBehindText(page, 'Register')).toBe('#f57c00');

    await goBack(page);
    await page.getByTestId('login-theme').click();
    await page.getByTestId('login-language').click();
    await expect(page.getByTestId('login-language')).toHaveText('CS');
    await page.getByTestId('login-register-link').click();
    await expect.poll(() => backgroundBehindText(page, 'Registrace')).toBe('#673ab7');
  });

  test('opens again in the theme last chosen, and always in English', async ({ app }) => {
    const { page } = app;
    await page.getByTestId('login-theme').click();
    await page.getByTestId('login-language').click();
    await expect(page.getByTestId('login-language')).toHaveText('CS');

    await app.reopen();
    // The page is taken from the app again after the reopening, not from the constant read at the
    // start of the test.
    await expect(app.page.getByTestId('login-language')).toHaveText('EN');
    await expect(app.page.getByTestId('login-theme')).toHaveText(glyph('weather-sunny'));
    await app.page.getByTestId('login-register-link').click();
    await expect.poll(() => backgroundBehindText(app.page, 'Register')).toBe('#f57c00');
  });
});
