import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { AppSession, openApp } from './support/app';
import { eventually } from './support/eventually';
import { backgroundBehindText, goBack } from './support/screen';

const TABLES = ['Comment', 'Deadline', 'Step', 'Tag', 'TagTask', 'Task', 'User'];
const glyph = (name: keyof typeof glyphs) => String.fromCodePoint(glyphs[name]);

describe('the app shell in a browser', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('starts on Login with the "EN" language button and the moon of the light theme', async () => {
    const { page } = app;
    await expect(page.getByTestId('login-language').textContent()).resolves.toBe('EN');
    // The icon font loads after the first draw.
    await eventually(async () =>
      expect(await page.getByTestId('login-theme').textContent()).toBe(
        glyph('moon-waxing-crescent'),
      ),
    );
  });

  it('creates the seven tables before any sign-in, keeps them across a reload and changes nothing then', async () => {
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
    await eventually(async () => expect((await tablesOf()).names).toEqual(TABLES));
    const before = await tablesOf();

    await app.page.reload();
    await app.page.getByTestId('login-language').waitFor();
    const after = await tablesOf();
    expect(after.names).toEqual(TABLES);
    expect(Buffer.compare(after.bytes, before.bytes)).toBe(0);
  });

  it('switches theme and language at once, headers included', async () => {
    const { page } = app;
    await page.getByTestId('login-theme').click();
    await expect(page.getByTestId('login-theme').textContent()).resolves.toBe(
      glyph('weather-sunny'),
    );
    await page.getByTestId('login-register-link').click();
    await eventually(async () =>
      expect(await backgroundBehindText(page, 'Register')).toBe('#f57c00'),
    );

    await goBack(page);
    await page.getByTestId('login-theme').click();
    await page.getByTestId('login-language').click();
    await expect(page.getByTestId('login-language').textContent()).resolves.toBe('CS');
    await page.getByTestId('login-register-link').click();
    await eventually(async () =>
      expect(await backgroundBehindText(page, 'Registrace')).toBe('#673ab7'),
    );
  });

  it('opens again in the theme last chosen, and always in English', async () => {
    const { page } = app;
    await page.getByTestId('login-theme').click();
    await page.getByTestId('login-language').click();
    await expect(page.getByTestId('login-language').textContent()).resolves.toBe('CS');

    await app.reopen();
    await app.page.getByTestId('login-language').waitFor();
    await expect(app.page.getByTestId('login-language').textContent()).resolves.toBe('EN');
    await eventually(async () =>
      expect(await app.page.getByTestId('login-theme').textContent()).toBe(glyph('weather-sunny')),
    );
    await app.page.getByTestId('login-register-link').click();
    await eventually(async () =>
      expect(await backgroundBehindText(app.page, 'Register')).toBe('#f57c00'),
    );
  });
});
