/*
 * Lays out the single text field of a tag and its save button. The form object and the submit
 * action come from the calling screen, so creating and editing differ only in what they pass in.
 */
import { useLanguage } from '../../app/base/i18n';
import type { TagValues } from '../../forms/rules';
import type { AppForm } from '../../forms/useAppForm';
import { FormInput } from '../../forms/widgets/FormInput';
import { FormPage } from '../../forms/widgets/FormPage';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import type { FontAwesomeName } from '../../forms/widgets/iconNames';
import { itemStyles } from './itemStyles';

export interface TagFormProps {
  form: AppForm<TagValues>;
  buttonLabel: string;
  buttonIcon: FontAwesomeName;
  /**
   * Runs from the keyboard's submit key as well as from the button.
   */
  onSubmit: () => void;
}

/** The tag form of "CreateTag" and "EditTag". */
export function TagForm({ form, buttonLabel, buttonIcon, onSubmit }: TagFormProps) {
  const { t } = useLanguage();

  // The field names its message's test ID explicitly, and the tag tests find the error text by it.
  return (
    <FormPage contentStyle={itemStyles.form}>
      <FormInput
        form={form}
        name="value"
        icon="tag-outline"
        placeholder={`${t('typeTagValue')} (*)`}
        onSubmitEditing={onSubmit}
        testID="tag-input"
        messageTestID="tag-message"
      />
      <GeneralButton
        label={buttonLabel}
        icon={buttonIcon}
        marginVertical={15}
        onPress={onSubmit}
        testID="tag-save"
      />
    </FormPage>
  );
}
