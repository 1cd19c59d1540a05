import type { AppNavigation } from '../../app/navigation/routes';
import { TagService } from '../../data/tag/TagService';
import { createTagSchema, TagValues } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { currentUserId } from './currentUserId';
import { keepWhatIsShown } from './keepWhatIsShown';

export function useCreateTag(navigation: Pick<AppNavigation, 'goBack'>) {
  const form = useAppForm<TagValues>({
    schema: createTagSchema,
    mode: 'change',
    defaultValues: { value: '' },
  });

  const save = async ({ value }: TagValues) => {
    await TagService.addTag({ value, userId: currentUserId() });
    navigation.goBack();
  };

  const submit = () => {
    form.handleSubmit(save)().catch(keepWhatIsShown);
  };

  return { form, submit };
}
