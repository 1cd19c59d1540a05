import { setLogLevel } from 'firebase/firestore/lite';

import { cloudSettingsFor } from '../../tools/local-cloud/cloudSettings';
import type { LocalCloud } from '../../tools/local-cloud/index.cjs';
import { withLocalCloudAccount } from './testing/localCloudAccount';

// Three phones of one account that sync at the same moment: each is a whole copy of the app (its
// own modules, SQLite file, sync queue and cloud SDK), so their cloud transactions run side by
// side against the local cloud, conflict, and start again. Nothing may double or go missing.
setLogLevel('silent');

let cloud: LocalCloud;
let user: string;
const EMAIL = 'together@example.com';
withLocalCloudAccount(EMAIL, (account) => {
  ({ cloud, userId: user } = account);
});

interface Phone {
  sync: () => Promise<unknown>;
  addTask: (title: string) => Promise<number>;
  addStep: (taskId: number, goal: string) => Promise<void>;
  rename: (taskId: number, title: string) => Promise<void>;
  remove: (taskId: number) => Promise<void>;
  rows: (statement: string) => Promise<Record<string, unknown>[]>;
}

/** A whole app of its own, signed in to the account. */
async function phone(): Promise<Phone> {
  let app!: {
    sqlite: typeof import('../platform/sqlite');
    node: typeof import('../platform/sqlite/nodeDriver');
    connection: typeof import('../data/db/connection');
    migrations: typeof import('../data/db/migrations');
    firebase: typeof import('../platform/firebaseServices');
    identity: typeof import('../platform/identity');
    sync: typeof import('../sync/synchronize');
    tasks: typeof import('../data/task/TaskService');
    steps: typeof import('../data/step/StepService');
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of each module needs
       a require inside isolateModules. */
    app = {
      sqlite: require('../platform/sqlite'),
      node: require('../platform/sqlite/nodeDriver'),
      connection: require('../data/db/connection'),
      migrations: require('../data/db/migrations'),
      firebase: require('../platform/firebaseServices'),
      identity: require('../platform/identity'),
      sync: require('../sync/synchronize'),
      tasks: require('../data/task/TaskService'),
      steps: require('../data/step/StepService'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const database = await app.node.createNodeOpener(':memory:')('phone.db');
  app.sqlite.setDatabaseOpener(async () => database);
  await app.migrations.migrateDatabase();
  const services = app.firebase.createFirebaseServices(cloudSettingsFor(cloud));
  app.firebase.installFirebaseServices(services);
  opened.push(() => app.firebase.disposeFirebaseServices(services));
  await app.identity.signInWithEmail(EMAIL, 'secret-password');
  await database.executeSql('INSERT INTO User VALUES (?, ?, ?, ?, ?, ?)', [
    user,
    EMAIL,
    'Ada',
    'L',
    '',
    '',
  ]);
  const { TaskService } = app.tasks;
  return {
    sync: () => app.sync.synchronize(user),
    addTask: (title) => TaskService.addTask({ title, userId: user, isDone: 0, isFavourite: 0 }),
    addStep: (taskId, goal) =>
      app.steps.StepService.addStep({ goal, completed: 0, description: '', taskId }),
    rename: (taskId, title) => TaskService.changeTask(taskId, user, { title }),
    remove: (taskId) => TaskService.removeTask(taskId, user),
    rows: async (statement) => (await database.executeSql(statement)).rows.all(),
  };
}

const opened: (() => Promise<void>)[] = [];

// Commits the cloud refused because another phone's commit came first: the transactions met.
let refusedCommits = 0;
const realFetch = globalThis.fetch;
beforeEach(() => {
  refusedCommits = 0;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    const answer = await realFetch(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.includes(':commit') && !answer.ok) refusedCommits += 1;
    return answer;
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});
afterEach(async () => {
  for (const close of opened.splice(0)) await close();
});

const shape = async (target: Phone) => ({
  tasks: (await target.rows('SELECT title FROM Task ORDER BY title')).map((row) => row.title),
  steps: (
    await target.rows(
      'SELECT Task.title AS task, goal FROM Step JOIN Task USING (task_id) ORDER BY goal',
    )
  ).map((row) => `${String(row.task)}: ${String(row.goal)}`),
});

it('three phones syncing at the same moment, round after round, end alike with every change once', async () => {
  const phones = [await phone(), await phone(), await phone()];
  const together = () => Promise.all(phones.map((target) => target.sync()));
  await together();

  // Round 1: each makes a task with a step, all sync at once.
  const made = await Promise.all(
    phones.map(async (target, index) => {
      const taskId = await target.addTask(`Task ${index}`);
      await target.addStep(taskId, `step ${index}`);
      return taskId;
    }),
  );
  await together();
  await together();
  // Round 2: A deletes B's task while B renames it and adds a step; C renames its own.
  await phones[0].remove(made[1]);
  await phones[1].rename(made[1], 'Task 1, renamed');
  await phones[1].addStep(made[1], 'step 1b');
  await phones[2].rename(made[2], 'Task 2, renamed');
  await together();
  for (let round = 0; round < 3; round += 1) await together();

  const expected = {
    tasks: ['Task 0', 'Task 1, renamed', 'Task 2, renamed'],
    steps: [
      'Task 0: step 0',
      'Task 1, renamed: step 1',
      'Task 1, renamed: step 1b',
      'Task 2, renamed: step 2',
    ],
  };
  for (const target of phones) expect(await shape(target)).toEqual(expected);
  // The syncs did run side by side: some commits met another one and the sync started again.
  expect(refusedCommits).toBeGreaterThan(0);
}, 60_000);
