/*
 * Hands the form and submit handler of useCreateTag to TagForm, adding just the button's label and
 * icon. No route params are read.
 */
import { useLanguage } from '../../app/base/i18n';
import type { ScreenProps } from '../../app/base/routes';
import { TagForm } from './TagForm';
import { useCreateTag } from './useCreateTag';

export default function CreateTag({ navigation }: ScreenProps<'CreateTag'>) {
  const { t } = useLanguage();
  const { form, submit } = useCreateTag(navigation);
  return <TagForm form={form} buttonLabel={t('createTag')} buttonIcon="tag" onSubmit={submit} />;
}
