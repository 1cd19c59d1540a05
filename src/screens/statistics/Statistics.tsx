import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function Statistics() {
  return <PlaceholderScreen titleKey="statistics" />;
}
