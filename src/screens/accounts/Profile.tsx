import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function Profile() {
  return <PlaceholderScreen titleKey="profile" />;
}
