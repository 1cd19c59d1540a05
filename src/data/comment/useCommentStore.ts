import { create } from 'zustand';

import { Comment } from '../db/records';
import { ScopedList, StoreScope } from '../storeScope';

interface CommentState {
  comments: Comment[];
  /** The fresh read that `comments` equals when the services put it there; null when set from outside. */
  scope: StoreScope | null;
  setComments: (comments: Comment[]) => void;
  holdComments: (comments: Comment[], scope: StoreScope) => void;
}

/**
 * Comments of one task or of all the user's tasks; screens filter by their own task. After a write the services change only the
 * records it touched; the others keep their identity.
 */
export const useCommentStore = create<CommentState>((set) => ({
  comments: [],
  scope: null,
  setComments: (comments) => set({ comments, scope: null }),
  holdComments: (comments, scope) => set({ comments, scope }),
}));

export const scopedComments: ScopedList<Comment> = {
  list: () => useCommentStore.getState().comments,
  scope: () => useCommentStore.getState().scope,
  hold: (list, scope) => useCommentStore.getState().holdComments(list, scope),
};
