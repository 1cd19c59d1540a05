/*
 * Checks the import/no-restricted-paths rule of the project's ESLint config against sample imports
 * that it must refuse or allow. All samples go as JSON to one child Node process, which lints each
 * as text under its pretended path and prints the rule's messages. The cases then only look up
 * their own result, so ESLint is loaded once for the whole suite.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const projectRoot = resolve(__dirname, '..');

interface Plant {
  /** Where the planted file would sit; it is linted as text and never written. */
  file: string;
  /**
   * The import path as written in the planted file, so it is relative to that file's folder.
   */
  from: string;
}

interface Finding {
  file: string;
  /**
   * Messages of the layer rule alone; what other rules say about the planted code is dropped.
   */
  messages: string[];
}

// ESLint loads its flat config through a dynamic import, which Jest's module system does not
// serve, so the linting runs in a plain Node process.
const LINT_PLANTS = `
const { ESLint } = require('eslint');
(async () => {
  const plants = JSON.parse(require('fs').readFileSync(0, 'utf8'));
  const eslint = new ESLint({ cwd: process.cwd() });
  const findings = [];
  for (const plant of plants) {
    const code = "import * as planted from '" + plant.from + "';\\nexport default planted;\\n";
    const [result] = await eslint.lintText(code, { filePath: plant.file });
    findings.push({
      file: plant.file,
      messages: result.messages
        .filter((message) => message.ruleId === 'import/no-restricted-paths')
        .map((message) => message.message),
    });
  }
  process.stdout.write(JSON.stringify(findings));
})();
`;

/**
 * Each row holds the case name, the plant and a piece of text the rule's message must contain,
 * which shows that the intended restriction fired and not another one.
 */
const WRONG_WAY: [string, Plant, string][] = [
  ['data imports a screen', { file: 'src/data/x.ts', from: '../screens/tasks/useTasks' }, 'data'],
  ['platform imports the app base', { file: 'src/platform/x.ts', from: '../app/i18n' }, 'platform'],
  ['backup imports the forms', { file: 'src/backup/x.ts', from: '../forms/rules' }, 'backup'],
  [
    'the app base imports the navigator',
    { file: 'src/app/i18n/x.ts', from: '../navigation/AppNavigator' },
    'app base',
  ],
  [
    'the themes import the settings screen',
    { file: 'src/app/themes.ts', from: './settings/AppSettings' },
    'app base',
  ],
  ['forms import a screen', { file: 'src/forms/x.ts', from: '../screens/items/Tags' }, 'forms'],
  [
    'a screen imports the shell',
    { file: 'src/screens/tasks/x.ts', from: '../../app/navigation/BottomTabs' },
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

/**
 * The allowed neighbours of the refused imports: a screen may read the route types but not import
 * the tabs, and use a service but not a repository.
 */
const RIGHT_WAY: [string, Plant][] = [
  [
    'a screen reads the route types',
    { file: 'src/screens/x.ts', from: '../app/navigation/routes' },
  ],
  [
    'a screen reads through a service',
    { file: 'src/screens/x.ts', from: '../data/task/TaskService' },
  ],
  ['a screen uses the rules', { file: 'src/screens/x.ts', from: '../forms/rules' }],
  [
    'the navigator shows a screen',
    { file: 'src/app/navigation/x.ts', from: '../../screens/tasks/Tasks' },
  ],
  ['a form reads the record types', { file: 'src/forms/x.ts', from: '../data/db/records' }],
  ['a store keeps a setting', { file: 'src/app/stores/x.ts', from: '../../platform/settings' }],
  ['the backup sets a store', { file: 'src/backup/x.ts', from: '../data/task/useTaskStore' }],
];

describe('the layer rule', () => {
  let findings: Map<string, string[]>;
  // The file alone would not do as a key, since several plants share a path such as
  // src/screens/x.ts and would overwrite each other.
  const key = (plant: Plant) => `${plant.file} <- ${plant.from}`;

  beforeAll(async () => {
    const plants = [...WRONG_WAY.map(([, plant]) => plant), ...RIGHT_WAY.map(([, plant]) => plant)];
    const child = run(process.execPath, ['-e', LINT_PLANTS], {
      cwd: projectRoot,
      maxBuffer: 16 * 1024 * 1024,
    });
    // The script reads its input to the end, so stdin has to be closed before the result is
    // awaited; otherwise both processes would wait for each other.
    child.child.stdin?.end(JSON.stringify(plants));
    const parsed = JSON.parse((await child).stdout) as Finding[];
    // Findings come back in the order the plants were sent, so the index pairs them up.
    findings = new Map(
      parsed.map((finding, index) => [key(plants[index]), finding.messages] as const),
    );
  }, 120_000);

  it.each(WRONG_WAY)('fails when %s', (_case, plant, named) => {
    const messages = findings.get(key(plant)) ?? [];
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(named);
  });

  it.each(RIGHT_WAY)('passes when %s', (_case, plant) => {
    // Without a fallback to an empty list, a plant that has no finding fails here instead of
    // passing unseen.
    expect(findings.get(key(plant))).toEqual([]);
  });
});
