import { Controller } from 'react-hook-form';
import { HelperText, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/i18n';
import type { TagValues } from '../../forms/rules';
import type { AppForm } from '../../forms/useAppForm';
import { CustomInput } from '../../forms/widgets/CustomInput';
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
  const { colors } = useTheme();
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
            testID="tag-input"
          />
        )}
      />
      {message ? (
        <HelperText type="error" style={{ color: colors.error }} testID="tag-message">
          {message}
        </HelperText>
      ) : null}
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
