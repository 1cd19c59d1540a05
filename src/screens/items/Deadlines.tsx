import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function Deadlines() {
  return <PlaceholderScreen titleKey="deadlines" />;
}
