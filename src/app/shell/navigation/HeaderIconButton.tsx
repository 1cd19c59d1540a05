import { AppIconButton } from '../../../forms/a11y/AppIconButton';

import { useInk } from '../../base/theme/index';

interface Props {
  icon: string;
  label: string;
  testID: string;
  onPress: () => void;
}

/** An icon button on the right of a header, in the header's text colour. */
export function HeaderIconButton({ icon, label, testID, onPress }: Props) {
  const ink = useInk();
  return (
    <AppIconButton
      icon={icon}
      iconColor={ink.onPrimary}
      onPress={onPress}
      label={label}
      testID={testID}
    />
  );
}
