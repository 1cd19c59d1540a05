/*
 * Strokes each arc of GOOGLE_ARCS in the theme ink that its entry names.
 */
import Svg, { Path } from 'react-native-svg';

import { useInk } from '../../app/base/theme/index';
import { GOOGLE_ARCS } from './googleLogoArcs';

interface GoogleLogoProps {
  size?: number;
}

/** The four-colour "G" of the Google button. */
export function GoogleLogo({ size = 18 }: GoogleLogoProps) {
  const ink = useInk();
  // The viewBox is the arcs' own grid, so strokes scale with `size`: at 18, width 4 draws as 4 ×
  // 18/24 = 3.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      {GOOGLE_ARCS.map((arc) => (
        <Path key={arc.ink} d={arc.path} stroke={ink[arc.ink]} fill="none" strokeWidth={4} />
      ))}
    </Svg>
  );
}
