import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function Tags() {
  return <PlaceholderScreen titleKey="tags" />;
}
