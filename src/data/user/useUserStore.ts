import { create } from 'zustand';

import { User } from '../db/records';

interface UserState {
  user: User | null;
  setUser: (user: User | null) => void;
}

/** The signed-in user's profile as its writer gave it; null while nobody's profile is loaded. */
export const useUserStore = create<UserState>((set) => ({
  user: null,
  setUser: (user) => set({ user }),
}));
