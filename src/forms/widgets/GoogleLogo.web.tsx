import { useInk } from '../../app/base/theme/index';
import { GOOGLE_ARCS } from './googleLogoArcs';

interface GoogleLogoProps {
  size?: number;
}

// The same "G" as GoogleLogo.tsx, drawn as the page's own SVG: in the browser react-native-svg
// would only make these elements, and it stays out of the script that draws Login.
export function GoogleLogo({ size = 18 }: GoogleLogoProps) {
  const ink = useInk();
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
      {GOOGLE_ARCS.map((arc) => (
        <path key={arc.ink} d={arc.path} stroke={ink[arc.ink]} fill="none" strokeWidth={4} />
      ))}
    </svg>
  );
}
