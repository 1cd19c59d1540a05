import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function AppSettings() {
  return <PlaceholderScreen titleKey="settings" />;
}
