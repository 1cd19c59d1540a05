/*
 * Draws one pressable row of two panes: a fixed white one with the logo, and a caption in the
 * theme's secondary colour that fills the rest. The whole row is a single button for touch and for
 * screen readers, named by its caption.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useInk } from '../../app/base/theme/index';
import { GoogleLogo } from './GoogleLogo';

export interface GoogleButtonProps {
  buttonText: string;
  onPress: () => void;
  testID?: string;
}

/** The Google sign-in button: the logo on white at the left, the caption on the right. */
export function GoogleButton({ buttonText, onPress, testID }: GoogleButtonProps) {
  const { colors } = useTheme();
  const ink = useInk();
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={buttonText}
    >
      <View style={styles.logo}>
        <GoogleLogo size={18} />
      </View>
      <View style={[styles.caption, { backgroundColor: colors.secondary }]}>
        <Text style={[styles.text, { color: ink.onSecondary }]}>{buttonText}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The row fills its parent up to 250 and is centred beyond that, which leaves the caption 200
 * beside the 50 of the logo. Hiding the overflow lets the row's rounded corners clip the panes'
 * square backgrounds.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: 50,
    width: '100%',
    maxWidth: 250,
    alignSelf: 'center',
    marginTop: 15,
    borderRadius: 2,
    overflow: 'hidden',
  },
  logo: { width: 50, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  caption: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: 'bold', fontSize: 13, textAlign: 'center', paddingHorizontal: 6 },
});
