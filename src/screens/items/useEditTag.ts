import { useEffect } from 'react';

import type { AppNavigation } from '../../app/navigation/routes';
import { TagService } from '../../data/tag/TagService';
import { editTagSchema, TagValues } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { currentUserId } from './currentUserId';
import { keepWhatIsShown } from './keepWhatIsShown';

export function useEditTag(tagId: number | undefined, navigation: Pick<AppNavigation, 'goBack'>) {
  const form = useAppForm<TagValues>({
    schema: editTagSchema,
    mode: 'change',
    defaultValues: { value: '' },
  });

  const { reset } = form;
  useEffect(() => {
    if (tagId === undefined) return;
    let current = true;
    TagService.getTag(tagId)
      .then((tag) => {
        if (!current) return;
        // The loaded text replaces whatever was typed before it arrived.
        reset({ value: tag.value });
      })
      .catch(keepWhatIsShown);
    return () => {
      current = false;
    };
  }, [tagId, reset]);

  const save = async ({ value }: TagValues) => {
    if (tagId === undefined) return;
    await TagService.editTag({ tagId, value, userId: currentUserId() });
    navigation.goBack();
  };

  const submit = () => {
    form.handleSubmit(save)().catch(keepWhatIsShown);
  };

  return { form, submit };
}
