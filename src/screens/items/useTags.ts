import { useEffect } from 'react';

import { useLanguage } from '../../app/base/i18n';

import { TagService } from '../../data/tag/TagService';
import { useTagStore } from '../../data/tag/useTagStore';
import { currentUserId } from './currentUserId';
import { showFailure } from '../../platform/notices';
import { usePendingDelete } from './usePendingDelete';

export function useTags() {
  const tags = useTagStore((state) => state.tags);
  const { t } = useLanguage();
  const deletion = usePendingDelete(
    (tagId) => TagService.removeTag(tagId),
    (error) => showFailure(t('deletingTagFailed'), error, 'tag.delete'),
    t('undo.tagDeleted'),
  );

  // A sign-in that finds no backup leaves the store empty although the device keeps the user's
  // tags; reading them here shows them all the same.
  useEffect(() => {
    const userId = currentUserId();
    if (!userId) return;
    TagService.getAllTagsByUser(userId).catch((error: unknown) =>
      showFailure(t('loadingTagsFailed'), error, 'tags.load'),
    );
  }, [t]);

  return { tags, handleDelete: deletion.ask, deletion };
}
