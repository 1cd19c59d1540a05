/*
 * Backs the form for a new tag: a valid value is stored for the signed-in user, then the screen
 * closes. A failure shows a notice and leaves the form open.
 */
import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { TagService } from '../../data/tag/TagService';
import { createTagSchema, TagValues } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { showFailure } from '../../platform/notices';
import { currentUserId } from './currentUserId';

export function useCreateTag(navigation: Pick<AppNavigation, 'goBack'>) {
  const { t } = useLanguage();
  const form = useAppForm<TagValues>({
    schema: createTagSchema,
    mode: 'change',
    defaultValues: { value: '' },
  });

  const save = async ({ value }: TagValues) => {
    // The user is looked up at the moment of saving, not when the form opens; with nobody signed
    // in the ID is the empty text.
    await TagService.addTag({ value, userId: currentUserId() });
    navigation.goBack();
  };

  const submit = () => {
    // The form keeps the value as typed.
    form
      .handleSubmit(save)()
      .catch((error: unknown) => showFailure(t('savingTagFailed'), error, 'tag.create'));
  };

  return { form, submit };
}
