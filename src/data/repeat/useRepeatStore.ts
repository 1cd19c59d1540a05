import { create } from 'zustand';

import { TaskRepeat } from '../db/records';

interface RepeatState {
  /** The repeats of the signed-in user's tasks. */
  repeats: TaskRepeat[];
  setRepeats: (repeats: TaskRepeat[]) => void;
}

const sameRepeat = (a: TaskRepeat, b: TaskRepeat) =>
  a.repeatId === b.repeatId &&
  a.taskId === b.taskId &&
  a.rule === b.rule &&
  a.fromCompletion === b.fromCompletion &&
  a.series === b.series &&
  a.sequence === b.sequence;

/** A fresh read keeps the records it did not change, and the list when nothing changed. */
export const useRepeatStore = create<RepeatState>((set, get) => ({
  repeats: [],
  setRepeats: (fresh) => {
    const held = get().repeats;
    const byKey = new Map(held.map((repeat) => [repeat.repeatId, repeat]));
    let changed = held.length !== fresh.length;
    const next = fresh.map((repeat, index) => {
      const old = byKey.get(repeat.repeatId);
      const kept = old && sameRepeat(old, repeat) ? old : repeat;
      if (kept !== held[index]) changed = true;
      return kept;
    });
    if (changed) set({ repeats: next });
  },
}));
