import { create } from 'zustand';

interface BackupStatusState {
  /** A restore of the signed-in user's backup is running; writes are held until it ends. */
  isRestoring: boolean;
  /** Restores under way; two sign-ins in a row may overlap. */
  running: number;
  beginRestore: () => void;
  endRestore: () => void;
}

export const useBackupStatusStore = create<BackupStatusState>((set) => ({
  isRestoring: false,
  running: 0,
  beginRestore: () => set((state) => ({ running: state.running + 1, isRestoring: true })),
  endRestore: () =>
    set((state) => {
      const running = Math.max(0, state.running - 1);
      return { running, isRestoring: running > 0 };
    }),
}));
