import { create } from 'zustand';

import { Comment } from '../db/records';

interface CommentState {
  comments: Comment[];
  setComments: (comments: Comment[]) => void;
}

/** Comments of one task or of all the user's tasks; screens filter by their own task. */
export const useCommentStore = create<CommentState>((set) => ({
  comments: [],
  setComments: (comments) => set({ comments }),
}));
