// Makes the demo account of a local cloud as a person would: signs it up, writes its profile and
// tasks through the app's own services into a SQLite file of its own, and syncs that file into
// the account's cloud backup with the app's own sync. A device that signs in with it restores it.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CommentService } from '../../src/data/comment/CommentService';
import { forgetDbConnection } from '../../src/data/db/connection';
import { migrateDatabase } from '../../src/data/db/migrations';
import { DeadlineService } from '../../src/data/deadline/DeadlineService';
import { StepService } from '../../src/data/step/StepService';
import { TagService } from '../../src/data/tag/TagService';
import { TaskService } from '../../src/data/task/TaskService';
import { UserService } from '../../src/data/user/UserService';
import {
  CloudSettings,
  createFirebaseServices,
  disposeFirebaseServices,
  installFirebaseServices,
} from '../../src/platform/firebaseServices';
import { signUpWithEmail } from '../../src/platform/identity';
import { setDatabaseOpener } from '../../src/platform/sqlite';
import { createNodeOpener } from '../../src/platform/sqlite/nodeDriver';
import { synchronize } from '../../src/sync/synchronize';
import { DEMO_TAGS, demoTasks, storedDay } from './demoTasks';

export interface DemoAccount {
  email: string;
  password: string;
}

export const DEMO_ACCOUNT: DemoAccount = { email: 'demo@pennora.test', password: 'demo-pennora' };

// Kept in the cloud's data folder: the account is made once per folder, and a later start only
// names it again.
const MARKER = 'demo-account.json';

/** The demo account already made for this data folder, if any. */
export function madeDemoAccount(dataFolder: string): DemoAccount | null {
  const path = join(dataFolder, MARKER);
  if (!existsSync(path)) return null;
  const kept = JSON.parse(readFileSync(path, 'utf8')) as Partial<DemoAccount>;
  return typeof kept.email === 'string' && typeof kept.password === 'string'
    ? { email: kept.email, password: kept.password }
    : null;
}

/** Writes the demo tasks of the signed-in `userId` through the services. */
export async function writeDemoTasks(userId: string, email: string, today = new Date()) {
  await UserService.createUser({
    userId,
    email,
    firstName: 'Alex',
    lastName: 'Demo',
    birthday: '14/03/1994',
    phoneNumber: '',
  });
  for (const value of DEMO_TAGS) await TagService.addTag({ value, userId });
  const tagIds = new Map(
    (await TagService.getAllTagsByUser(userId)).map((tag) => [tag.value, tag.tagId!]),
  );
  for (const task of demoTasks()) {
    const taskId = await TaskService.addTaskWithTags(
      {
        title: task.title,
        description: task.description,
        date: `${storedDay(today, task.day)} ${task.time}`,
        priority: task.priority,
        category: task.category,
        timeEstimation: task.hours,
        isFavourite: task.favourite ? 1 : 0,
        isDone: task.done ? 1 : 0,
        userId,
      },
      task.tags.map((tag) => tagIds.get(tag)!),
    );
    for (const step of task.steps) {
      await StepService.addStep({
        goal: step.goal,
        completed: step.done ? 1 : 0,
        description: '',
        taskId,
      });
    }
    for (const deadline of task.deadlines) {
      await DeadlineService.addDeadline({
        date: `${storedDay(today, task.day + deadline.day)} ${task.time}:00`,
        description: deadline.description,
        diligence: deadline.diligence,
        taskId,
      });
    }
    for (const content of task.comments) await CommentService.addComment({ content, taskId });
  }
}

/**
 * Makes the demo account in the cloud the settings point at, unless this data folder has one
 * already; gives the account either way.
 */
export async function createDemoAccount(
  settings: CloudSettings,
  dataFolder: string,
  account: DemoAccount = DEMO_ACCOUNT,
  today = new Date(),
): Promise<DemoAccount> {
  const made = madeDemoAccount(dataFolder);
  if (made) return made;
  const services = createFirebaseServices(settings);
  installFirebaseServices(services);
  const scratch = mkdtempSync(join(tmpdir(), 'pennora-demo-'));
  try {
    setDatabaseOpener(createNodeOpener(scratch));
    forgetDbConnection();
    await migrateDatabase();
    const { uid } = await signUpWithEmail(account.email, account.password);
    await writeDemoTasks(uid, account.email, today);
    await synchronize(uid);
    writeFileSync(join(dataFolder, MARKER), `${JSON.stringify(account)}\n`);
    return account;
  } finally {
    await disposeFirebaseServices(services);
    rmSync(scratch, { recursive: true, force: true });
  }
}
