import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function CreateStep() {
  return <PlaceholderScreen titleKey="stepCreate" />;
}
