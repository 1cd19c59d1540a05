// The logo as the web drew it before: through react-native-svg.
import Svg, { Path } from 'react-native-svg';

import { useInk } from '../../app/base/theme/index';

interface GoogleLogoProps {
  size?: number;
}

// The four-colour "G": a ring open at the upper right, cut into four arcs, and the blue bar
// that runs from the ring's right end to the centre. Drawn on a 24 by 24 grid, ring radius 8.
export function GoogleLogo({ size = 18 }: GoogleLogoProps) {
  const ink = useInk();
  const ring = { fill: 'none', strokeWidth: 4 } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Path d="M17.66 6.34 A8 8 0 0 0 4.48 9.26" stroke={ink.googleRed} {...ring} />
      <Path d="M4.48 9.26 A8 8 0 0 0 4.48 14.74" stroke={ink.googleYellow} {...ring} />
      <Path d="M4.48 14.74 A8 8 0 0 0 17.66 17.66" stroke={ink.googleGreen} {...ring} />
      <Path d="M17.66 17.66 A8 8 0 0 0 20 12 H12" stroke={ink.googleBlue} {...ring} />
    </Svg>
  );
}
