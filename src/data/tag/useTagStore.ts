import { create } from 'zustand';

import { Tag } from '../db/records';

interface TagState {
  tags: Tag[];
  setTags: (tags: Tag[]) => void;
}

/** The signed-in user's tags; replaced as a whole. */
export const useTagStore = create<TagState>((set) => ({
  tags: [],
  setTags: (tags) => set({ tags }),
}));
