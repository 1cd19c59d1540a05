import { runChange, whenCommitted, writesOnly } from '../changes';
import { writeColumns } from '../db/columnWrites';
import { Step } from '../db/records';
import { captureRows, putBackRows } from '../db/rowRestore';
import type { Undo } from '../undo';
import * as stepRepository from './stepRepository';
import { NewStep } from './stepRepository';
import { scopeOf, settle, taskScope, taskScopeOfRow, userItemsScope } from '../storeScope';
import { scopedSteps, useStepStore } from './useStepStore';

/** After a write: the store ends as the task's steps, patched when it holds them already. */
async function refresh(taskId: number | undefined, touched: number | undefined) {
  // settle is awaited while the change is still running; only its result is handed to
  // whenCommitted.
  whenCommitted(
    await settle({
      store: scopedSteps,
      key: taskScope(taskId),
      keyOf: (step) => step.stepId,
      scopeOfRecord: (step) => taskScopeOfRow(step.taskId),
      touched: [touched],
      readOne: stepRepository.find,
      readScope: () => stepRepository.getAll(taskId),
    }),
  );
}

export class StepService {
  static async addStep(step: NewStep): Promise<void> {
    return runChange(async () => {
      const stepId = await stepRepository.insert(step);
      await refresh(step.taskId, stepId);
    }, writesOnly('Step'));
  }

  static async editStep(step: Step): Promise<void> {
    return runChange(async () => {
      await stepRepository.update(step);
      // The scope comes from the edited step, so a step moved from task 1 to task 2 leaves the
      // store on the steps of task 2.
      await refresh(step.taskId, step.stepId);
    }, writesOnly('Step'));
  }

  /**
   * Writes only the given columns of the step as stored now (what the edit form changed), so that
   * what another device changed in the others stays. A step that is gone fails with
   * `RowGoneError`.
   */
  static async changeStep(
    step: { stepId: number; taskId?: number },
    fields: Partial<Pick<Step, 'goal' | 'description' | 'completed'>>,
  ): Promise<void> {
    return runChange(async () => {
      const values: Record<string, string | number | null> = {};
      for (const [field, value] of Object.entries(fields)) values[field] = value ?? null;
      await writeColumns('Step', step.stepId, values);
      await refresh(step.taskId, step.stepId);
    }, writesOnly('Step'));
  }

  /** Writes only the step's done mark, on the step as stored now. */
  static async setCompleted(step: Step & { stepId: number }, completed: boolean): Promise<void> {
    return runChange(async () => {
      await writeColumns('Step', step.stepId, { completed: completed ? 1 : 0 });
      await refresh(step.taskId, step.stepId);
    }, writesOnly('Step'));
  }

  /** Reads the step first to learn its task; a missing step fails before anything is deleted. */
  static async removeStep(stepId: number): Promise<Undo> {
    return runChange(async () => {
      const step = await stepRepository.get(stepId);
      const captured = await captureRows('Step', [stepId]);
      await stepRepository.remove(stepId);
      await refresh(step.taskId, stepId);
      return () =>
        runChange(async () => {
          await putBackRows(captured);
          await refresh(step.taskId, stepId);
        }, writesOnly('Step'));
    }, writesOnly('Step'));
  }

  static async getStep(stepId: number): Promise<Step> {
    return stepRepository.get(stepId);
  }

  static async getStepsByTaskId(taskId: number): Promise<Step[]> {
    const steps = await stepRepository.getAll(taskId);
    // This replaces whatever scope the store held before, even another task's.
    useStepStore.getState().holdSteps(steps, scopeOf(taskScope(taskId)));
    return steps;
  }

  static async userStepsCount(userId: string): Promise<number> {
    return stepRepository.getAllUserTasksStepsCount(userId);
  }

  static async getStepsByUser(userId: string): Promise<Step[]> {
    const steps = await stepRepository.getStepsByUserId(userId);
    useStepStore.getState().holdSteps(steps, scopeOf(userItemsScope(userId)));
    return steps;
  }
}
