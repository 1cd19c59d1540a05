/*
 * Connects the edit route to the tag form; the tag's key arrives under the route parameter
 * `tag_id`, and useEditTag supplies form and submit.
 */
import { useLanguage } from '../../app/base/i18n';
import type { ScreenProps } from '../../app/base/routes';
import { TagForm } from './TagForm';
import { useEditTag } from './useEditTag';

export default function EditTag({ route, navigation }: ScreenProps<'EditTag'>) {
  const { t } = useLanguage();
  const { form, submit } = useEditTag(route.params?.tag_id, navigation);
  return <TagForm form={form} buttonLabel={t('update')} buttonIcon="edit" onSubmit={submit} />;
}
