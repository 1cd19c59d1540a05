import { create } from 'zustand';

import { Tag } from '../db/records';
import { ScopedList, StoreScope } from '../storeScope';

interface TagState {
  tags: Tag[];
  /** The fresh read that `tags` equals when the services put it there; null when set from outside. */
  scope: StoreScope | null;
  setTags: (tags: Tag[]) => void;
  holdTags: (tags: Tag[], scope: StoreScope) => void;
}

/**
 * The signed-in user's tags. After a write the services change only the
 * records it touched; the others keep their identity.
 */
export const useTagStore = create<TagState>((set) => ({
  tags: [],
  scope: null,
  setTags: (tags) => set({ tags, scope: null }),
  holdTags: (tags, scope) => set({ tags, scope }),
}));

export const scopedTags: ScopedList<Tag> = {
  list: () => useTagStore.getState().tags,
  scope: () => useTagStore.getState().scope,
  hold: (list, scope) => useTagStore.getState().holdTags(list, scope),
};
