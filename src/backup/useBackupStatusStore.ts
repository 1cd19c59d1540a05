import { create } from 'zustand';

interface BackupStatusState {
  /** A restore of the signed-in user's backup is running; writes are held until it ends. */
  isRestoring: boolean;
  setRestoring: (isRestoring: boolean) => void;
}

export const useBackupStatusStore = create<BackupStatusState>((set) => ({
  isRestoring: false,
  setRestoring: (isRestoring) => set({ isRestoring }),
}));
