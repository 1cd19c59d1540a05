import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function ChangePassword() {
  return <PlaceholderScreen titleKey="changePassword" />;
}
