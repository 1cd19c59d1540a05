import { useEffect } from 'react';

import { TagService } from '../../data/tag/TagService';
import { useTagStore } from '../../data/tag/useTagStore';
import { currentUserId } from './currentUserId';
import { keepWhatIsShown } from './keepWhatIsShown';
import { usePendingDelete } from './usePendingDelete';

export function useTags() {
  const tags = useTagStore((state) => state.tags);
  const deletion = usePendingDelete((tagId) => TagService.removeTag(tagId));

  // A sign-in that finds no backup leaves the store empty although the device keeps the user's
  // tags; reading them here shows them all the same.
  useEffect(() => {
    const userId = currentUserId();
    if (userId) TagService.getAllTagsByUser(userId).catch(keepWhatIsShown);
  }, []);

  return { tags, handleDelete: deletion.ask, deletion };
}
