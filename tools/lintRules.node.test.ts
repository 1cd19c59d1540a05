/*
 * Runs the project's own ESLint config over small made-up source texts and checks what one chosen
 * rule says about each: the layer rule, the colour rule and the icon import rule. Each of these
 * groups lints its texts together in one child process before its cases, which then look up their
 * own messages by key or by index. The source layers are checked without ESLint: git lists the
 * source files, and the layer globs must place each of them exactly once.
 */
import { execFile } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const projectRoot = resolve(__dirname, '..');

interface Plant {
  /** Where the planted file would sit; it is linted as text and never written. */
  file: string;
  /**
   * Written as the import would stand in `file`, relative to its folder. It has to lead to a
   * module that exists, since the rule gives no message for an import it cannot resolve.
   */
  from: string;
}

interface LintedText {
  /** Where the planted file would sit; it is linted as text and never written. */
  file: string;
  code: string;
  /** The rule whose messages are kept. */
  rule: string;
}

// ESLint loads its flat config through a dynamic import, which Jest's module system does not
// serve, so the linting runs in a plain Node process.
const LINT_TEXTS = `
const { ESLint } = require('eslint');
(async () => {
  const texts = JSON.parse(require('fs').readFileSync(0, 'utf8'));
  const eslint = new ESLint({ cwd: process.cwd() });
  const findings = [];
  for (const text of texts) {
    const [result] = await eslint.lintText(text.code, { filePath: text.file });
    findings.push(
      result.messages
        .filter((message) => message.ruleId === text.rule)
        .map((message) => message.message),
    );
  }
  process.stdout.write(JSON.stringify(findings));
})();
`;

/** The messages of each text's rule, in the order of the texts. */
async function lintTexts(texts: LintedText[]): Promise<string[][]> {
  // Not awaited yet: the promise of a promisified `execFile` carries the running process as
  // `child`, and its input has to be written first. The larger `maxBuffer` leaves room for many
  // messages, as a child that prints more than the limit is killed.
  const child = run(process.execPath, ['-e', LINT_TEXTS], {
    cwd: projectRoot,
    maxBuffer: 16 * 1024 * 1024,
  });
  // The script reads its input to the end before it lints, so without closing stdin both processes
  // would wait for each other.
  child.child.stdin?.end(JSON.stringify(texts));
  return JSON.parse((await child).stdout) as string[][];
}

/**
 * The last text of each entry must occur in the message, so a case also fails when the import is
 * refused for a different layer than the one meant.
 */
const WRONG_WAY: [string, Plant, string][] = [
  ['data imports a screen', { file: 'src/data/x.ts', from: '../screens/tasks/useTasks' }, 'data'],
  [
    'platform imports the app base',
    { file: 'src/platform/x.ts', from: '../app/base/i18n' },
    'platform',
  ],
  ['backup imports the forms', { file: 'src/backup/x.ts', from: '../forms/rules' }, 'backup'],
  [
    'the app base imports the navigator',
    { file: 'src/app/base/i18n/x.ts', from: '../../shell/navigation/AppNavigator' },
    'app base',
  ],
  [
    'the themes import the settings screen',
    { file: 'src/app/base/theme/index.ts', from: '../../../screens/settings/AppSettings' },
    'app base',
  ],
  [
    'a screen starts the shell',
    { file: 'src/screens/settings/x.ts', from: '../../app/shell/startUp' },
    'screens',
  ],
  ['forms import a screen', { file: 'src/forms/x.ts', from: '../screens/items/Tags' }, 'forms'],
  [
    'a screen imports the shell',
    { file: 'src/screens/tasks/x.ts', from: '../../app/shell/navigation/BottomTabs' },
    'screens',
  ],
  [
    'a screen imports a repository',
    { file: 'src/screens/tasks/x.ts', from: '../../data/task/taskRepository' },
    'not the repositories',
  ],
  [
    'a rule reads through a service',
    { file: 'src/forms/rules/x.ts', from: '../../data/task/TaskService' },
    'Forms read no data',
  ],
  [
    'a form opens the database',
    { file: 'src/forms/x.ts', from: '../platform/sqlite' },
    'Forms read no data',
  ],
];

const RIGHT_WAY: [string, Plant][] = [
  ['a screen reads the route types', { file: 'src/screens/x.ts', from: '../app/base/routes' }],
  [
    'a screen reads through a service',
    { file: 'src/screens/x.ts', from: '../data/task/TaskService' },
  ],
  ['a screen uses the rules', { file: 'src/screens/x.ts', from: '../forms/rules' }],
  [
    'the navigator shows a screen',
    { file: 'src/app/shell/navigation/x.ts', from: '../../../screens/tasks/Tasks' },
  ],
  [
    'the settings screen names the task codes',
    { file: 'src/screens/settings/x.ts', from: '../tasks/taskCodes' },
  ],
  ['a form reads the record types', { file: 'src/forms/x.ts', from: '../data/db/records' }],
  [
    'a store keeps a setting',
    { file: 'src/app/base/stores/x.ts', from: '../../../platform/settings' },
  ],
  ['the backup sets a store', { file: 'src/backup/x.ts', from: '../data/task/useTaskStore' }],
];

describe('the layer rule', () => {
  let findings: Map<string, string[]>;
  // Both parts are needed: several plants share a file, such as `src/forms/x.ts`, and differ only
  // in what they import.
  const key = (plant: Plant) => `${plant.file} <- ${plant.from}`;

  beforeAll(async () => {
    const plants = [...WRONG_WAY.map(([, plant]) => plant), ...RIGHT_WAY.map(([, plant]) => plant)];
    const messages = await lintTexts(
      plants.map((plant) => ({
        file: plant.file,
        code: `import * as planted from '${plant.from}';\nexport default planted;\n`,
        rule: 'import/no-restricted-paths',
      })),
    );
    // The messages come back in the order of the texts, so the index joins each plant to its own.
    findings = new Map(plants.map((plant, index) => [key(plant), messages[index]] as const));
  }, 120_000);

  it.each(WRONG_WAY)('fails when %s', (_case, plant, named) => {
    const messages = findings.get(key(plant)) ?? [];
    // Exactly one message: an import that two zones of the rule refuse would fail here as well.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(named);
  });

  it.each(RIGHT_WAY)('passes when %s', (_case, plant) => {
    // There is no fallback to an empty list here, so a plant without a result is `undefined` and
    // fails instead of passing as clean.
    expect(findings.get(key(plant))).toEqual([]);
  });
});

const COLOUR_PLANTS: [string, LintedText, boolean][] = [
  ['a hex colour in a screen', colourText('src/screens/tasks/x.tsx', "'#673AB7'"), true],
  ['a short hex colour in a form', colourText('src/forms/x.ts', "'#fff'"), true],
  [
    'an rgba template in a test',
    colourText('src/screens/x.test.tsx', '`rgba(0, 0, 0, ${0.5})`'),
    true,
  ],
  ['a hex colour in a theme module', colourText('src/app/base/theme/x.ts', "'#673AB7'"), false],
  ['a hash that is no colour', colourText('src/screens/x.ts', "'#tags'"), false],
];

/**
 * Has to stay a function declaration: `COLOUR_PLANTS` above calls it while the module loads, which
 * works only because declarations are hoisted.
 */
function colourText(file: string, value: string): LintedText {
  return { file, code: `export const tint = ${value};\n`, rule: 'no-restricted-syntax' };
}

describe('the colour rule', () => {
  let messages: string[][];
  beforeAll(async () => {
    messages = await lintTexts(COLOUR_PLANTS.map(([, text]) => text));
  }, 120_000);

  // The index is added to each row because the messages are kept by position, not by name.
  it.each(COLOUR_PLANTS.map((plant, index) => [...plant, index] as const))(
    'judges %s',
    (_case, _text, refused, index) => {
      // The whole text is compared because ESLint reports every restricted syntax under the same
      // rule ID, and only the message tells the colour ban from another one.
      expect(messages[index]).toEqual(
        refused ? ["Colours live in src/app/base/theme: use a role of the theme's ink."] : [],
      );
    },
  );
});

interface SourceLayers {
  layers: { name: string; files: string }[];
  outsideLayers: string[];
}

// The layer rule's own glob matcher, so that "in a layer" means what the rule means by it.
type Matcher = new (pattern: string) => { match(path: string): boolean };

/** The files that sit in no layer, and those that sit in more than one, with the layers named. */
function misplaced(files: string[], { layers, outsideLayers }: SourceLayers, Minimatch: Matcher) {
  const layerMatchers = layers.map((layer) => ({
    name: layer.name,
    glob: new Minimatch(layer.files),
  }));
  const outside = outsideLayers.map((glob) => new Minimatch(glob));
  return files.flatMap((file) => {
    // Checked before the layers, so a file that matches an outside glob is never reported,
    // whatever layers match it too.
    if (outside.some((glob) => glob.match(file))) return [];
    const inLayers = layerMatchers.filter(({ glob }) => glob.match(file)).map(({ name }) => name);
    // One layer gives nothing. Two layers `a` and `b` give `src/x.ts: a, b`, and none gives
    // `src/x.ts: no layer`, since joining an empty list yields an empty, falsy string.
    return inLayers.length === 1 ? [] : [`${file}: ${inLayers.join(', ') || 'no layer'}`];
  });
}

describe('the source layers', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the lint config's own module is plain JavaScript
  const sourceLayers = require('./sourceLayers') as SourceLayers;
  // Looked up from the folder of the import plugin, because several copies of minimatch may be
  // installed and a plain `require` here could find another one than the rule uses.
  const minimatchPath = require.resolve('minimatch', {
    paths: [dirname(require.resolve('eslint-plugin-import/package.json'))],
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved beside the lint rule
  const { Minimatch } = require(minimatchPath) as { Minimatch: Matcher };

  it('hold every source file in exactly one layer', async () => {
    // Tracked files and new ones that git does not ignore, so a file is checked before it is first
    // added.
    const { stdout } = await run(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', 'src', 'index.ts'],
      {
        cwd: projectRoot,
      },
    );
    const files = stdout.split('\n').filter(Boolean);
    // An empty or far too short list would pass the next check without proving anything.
    expect(files.length).toBeGreaterThan(100);
    expect(misplaced(files, sourceLayers, Minimatch)).toEqual([]);
  });

  it.each([
    ['a file left in the app folder', 'src/app/Stray.tsx', 'no layer'],
    ['a file at the top of src', 'src/helpers.ts', 'no layer'],
  ])('name %s', (_case, file, named) => {
    expect(misplaced([file], sourceLayers, Minimatch)).toEqual([`${file}: ${named}`]);
  });
});

describe('the icon import rule', () => {
  // All three lines bind the name `FontAwesome`, so the same export can follow each of them in the
  // linted text.
  const ICON_IMPORTS: [string, string, boolean][] = [
    ['the whole package', "import { FontAwesome } from '@expo/vector-icons';", true],
    ['the package for a type', "import type { FontAwesome } from '@expo/vector-icons';", true],
    ['one set by its path', "import FontAwesome from '@expo/vector-icons/FontAwesome';", false],
  ];
  let messages: string[][];
  beforeAll(async () => {
    messages = await lintTexts(
      ICON_IMPORTS.map(([, line]) => ({
        file: 'src/forms/x.tsx',
        code: `${line}\nexport default FontAwesome;\n`,
        rule: 'no-restricted-imports',
      })),
    );
  }, 120_000);

  it.each(ICON_IMPORTS.map((entry, index) => [...entry, index] as const))(
    'judges an import of %s',
    (_case, _line, refused, index) => {
      expect(messages[index]).toHaveLength(refused ? 1 : 0);
    },
  );
});
