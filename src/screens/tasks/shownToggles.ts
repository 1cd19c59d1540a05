import { useCallback, useSyncExternalStore } from 'react';

import type { Task } from '../../data/db/records';

/**
 * Toggles shown on task cards before their writes have committed, kept apart from the list so
 * that a toggle draws its own card again and nothing else. A card shows the toggled record while
 * the list still holds the record it was toggled from; once the list holds the written record the
 * card shows that one.
 */
export interface ShownToggles {
  /** Shows `shown` on the card of `listed`, the record the card shows now. */
  show(listed: Task, shown: Task): void;
  /** Back to the listed record (the write failed). */
  forget(taskId: number): void;
  /** Forgets, without redrawing, the toggles whose listed record the list no longer holds. */
  prune(listed: readonly Task[]): void;
  subscribe(listener: () => void): () => void;
  shownFor(task: Task): Task;
}

export function createShownToggles(): ShownToggles {
  const toggles = new Map<number, { base: Task; shown: Task }>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    show(listed, shown) {
      if (listed.taskId === undefined) return;
      // A second toggle before the first is written still waits for the list's record to change.
      const base = toggles.get(listed.taskId)?.base ?? listed;
      toggles.set(listed.taskId, { base, shown });
      changed();
    },
    forget(taskId) {
      if (toggles.delete(taskId)) changed();
    },
    prune(listed) {
      if (toggles.size === 0) return;
      const held = new Set(listed);
      for (const [taskId, toggle] of toggles) if (!held.has(toggle.base)) toggles.delete(taskId);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    shownFor(task) {
      const toggle = task.taskId === undefined ? undefined : toggles.get(task.taskId);
      return toggle && toggle.base === task ? toggle.shown : task;
    },
  };
}

const NO_SUBSCRIPTION = () => () => {};

/** The record a card shows: its toggle's while one is being written, else the listed one. */
export function useShownTask(toggles: ShownToggles | undefined, task: Task): Task {
  const subscribe = toggles ? toggles.subscribe : NO_SUBSCRIPTION;
  const snapshot = useCallback(() => (toggles ? toggles.shownFor(task) : task), [toggles, task]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
