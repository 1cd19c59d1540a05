import { create } from 'zustand';

import type { AccountAside } from './otherAccounts';

interface AccountsAsideState {
  /** Other accounts whose unsynced rows a sign-in kept; the first one is asked about. */
  accounts: AccountAside[];
  ask: (accounts: AccountAside[]) => void;
  answered: (userId: string) => void;
}

export const useAccountsAsideStore = create<AccountsAsideState>((set) => ({
  accounts: [],
  ask: (accounts) => set({ accounts }),
  answered: (userId) =>
    set((state) => ({ accounts: state.accounts.filter((account) => account.userId !== userId) })),
}));
