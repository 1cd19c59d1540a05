import { Controller } from 'react-hook-form';

import { useLanguage } from '../../app/base/i18n';
import type { TagValues } from '../../forms/rules';
import type { AppForm } from '../../forms/useAppForm';
import { CustomInput } from '../../forms/widgets/CustomInput';
import { FieldMessage } from '../../forms/widgets/FieldMessage';
import { FormPage } from '../../forms/widgets/FormPage';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import type { FontAwesomeName } from '../../forms/widgets/iconNames';
import { itemStyles } from './itemStyles';

export interface TagFormProps {
  form: AppForm<TagValues>;
  buttonLabel: string;
  buttonIcon: FontAwesomeName;
  onSubmit: () => void;
}

/** The tag form of "CreateTag" and "EditTag". */
export function TagForm({ form, buttonLabel, buttonIcon, onSubmit }: TagFormProps) {
  const { t } = useLanguage();
  const message = form.messageOf('value');

  return (
    <FormPage contentStyle={itemStyles.form}>
      <Controller
        control={form.control}
        name="value"
        render={({ field }) => (
          <CustomInput
            icon="tag-outline"
            placeholder={`${t('typeTagValue')} (*)`}
            value={field.value}
            onChangeText={field.onChange}
            error={message}
            onSubmitEditing={onSubmit}
            messageId="tag-message"
            testID="tag-input"
          />
        )}
      />
      <FieldMessage message={message} testID="tag-message" />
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
