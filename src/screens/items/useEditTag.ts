/*
 * Loads one tag's text into a validated form and writes the edited text back. The effect fills the
 * form through `reset` once the read resolves. `submit` lets `handleSubmit` check the schema, then
 * `save` stores the text and leaves the screen. While `tagId` is undefined, neither the read nor
 * the save reaches the service.
 */
import { useEffect } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { TagService } from '../../data/tag/TagService';
import { editTagSchema, TagValues } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { showFailure } from '../../platform/notices';
import { currentUserId } from './currentUserId';

export function useEditTag(tagId: number | undefined, navigation: Pick<AppNavigation, 'goBack'>) {
  const { t } = useLanguage();
  const form = useAppForm<TagValues>({
    schema: editTagSchema,
    mode: 'change',
    defaultValues: { value: '' },
  });

  const { reset } = form;
  useEffect(() => {
    if (tagId === undefined) return;
    // Cleared on unmount and when `tagId` changes, so a late answer for an earlier tag neither
    // fills the form nor shows a notice.
    let current = true;
    TagService.getTag(tagId)
      .then((tag) => {
        if (!current) return;
        // The loaded text replaces whatever was typed before it arrived.
        reset({ value: tag.value });
      })
      .catch((error: unknown) => {
        if (current) showFailure(t('loadingTagFailed'), error, 'tag.load');
      });
    return () => {
      current = false;
    };
  }, [tagId, reset, t]);

  const save = async ({ value }: TagValues) => {
    if (tagId === undefined) return;
    // Awaited before `goBack`: a rejected edit keeps the screen open and ends in the catch of
    // `submit`.
    await TagService.editTag({ tagId, value, userId: currentUserId() });
    navigation.goBack();
  };

  const submit = () => {
    // The form keeps the value as typed.
    form
      .handleSubmit(save)()
      .catch((error: unknown) => showFailure(t('savingTagFailed'), error, 'tag.edit'));
  };

  return { form, submit };
}
