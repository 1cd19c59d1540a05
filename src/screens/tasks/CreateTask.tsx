import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function CreateTask() {
  return <PlaceholderScreen titleKey="createTask" />;
}
