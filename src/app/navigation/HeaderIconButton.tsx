import { IconButton } from 'react-native-paper';

interface Props {
  icon: string;
  label: string;
  testID: string;
  onPress: () => void;
}

/** A white icon button on the right of a header. */
export function HeaderIconButton({ icon, label, testID, onPress }: Props) {
  return (
    <IconButton
      icon={icon}
      iconColor="#fff"
      size={24}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
      style={{ margin: 0 }}
    />
  );
}
