import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function Comments() {
  return <PlaceholderScreen titleKey="comments" />;
}
