import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../base/routes';

/** The root navigator, for what opens a screen from outside a screen (a tapped notification). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let waitingTask: number | null = null;

/** Opens the task's detail, at once or as soon as the navigator is ready. */
export function openTaskFromOutside(taskId: number) {
  if (navigationRef.isReady()) navigationRef.navigate('ViewTask', { taskId });
  else waitingTask = taskId;
}

/** Called when the navigator is ready: opens a task asked for before. */
export function openWaitingTask() {
  if (waitingTask === null || !navigationRef.isReady()) return;
  const taskId = waitingTask;
  waitingTask = null;
  navigationRef.navigate('ViewTask', { taskId });
}
