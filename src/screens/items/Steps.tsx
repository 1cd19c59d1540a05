import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function Steps() {
  return <PlaceholderScreen titleKey="steps" />;
}
