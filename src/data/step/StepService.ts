import { runChange } from '../changes';
import { Step } from '../db/records';
import * as stepRepository from './stepRepository';
import { NewStep } from './stepRepository';
import { useStepStore } from './useStepStore';

async function refresh(taskId: number | undefined): Promise<void> {
  useStepStore.getState().setSteps(await stepRepository.getAll(taskId));
}

export class StepService {
  static async addStep(step: NewStep): Promise<void> {
    return runChange(async () => {
      await stepRepository.insert(step);
      await refresh(step.taskId);
    });
  }

  static async editStep(step: Step): Promise<void> {
    return runChange(async () => {
      await stepRepository.update(step);
      await refresh(step.taskId);
    });
  }

  /** Reads the step first to learn its task; a missing step fails before anything is deleted. */
  static async removeStep(stepId: number): Promise<void> {
    return runChange(async () => {
      const step = await stepRepository.get(stepId);
      await stepRepository.remove(stepId);
      await refresh(step.taskId);
    });
  }

  static async getStep(stepId: number): Promise<Step> {
    return stepRepository.get(stepId);
  }

  static async getStepsByTaskId(taskId: number): Promise<Step[]> {
    const steps = await stepRepository.getAll(taskId);
    useStepStore.getState().setSteps(steps);
    return steps;
  }

  static async userStepsCount(userId: string): Promise<number> {
    return stepRepository.getAllUserTasksStepsCount(userId);
  }

  static async getStepsByUser(userId: string): Promise<Step[]> {
    const steps = await stepRepository.getStepsByUserId(userId);
    useStepStore.getState().setSteps(steps);
    return steps;
  }
}
