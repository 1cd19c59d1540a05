import { IconButton } from 'react-native-paper';

import { useInk } from '../themes';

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
    <IconButton
      icon={icon}
      iconColor={ink.onPrimary}
      size={24}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
      style={{ margin: 0 }}
    />
  );
}
