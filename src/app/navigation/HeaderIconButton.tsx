import { AppIconButton } from '../../forms/a11y/AppIconButton';

interface Props {
  icon: string;
  label: string;
  testID: string;
  onPress: () => void;
}

/** A white icon button on the right of a header. */
export function HeaderIconButton({ icon, label, testID, onPress }: Props) {
  return (
    <AppIconButton icon={icon} iconColor="#fff" onPress={onPress} label={label} testID={testID} />
  );
}
