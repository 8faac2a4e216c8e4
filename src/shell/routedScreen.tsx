// The screen of a route, through the route table. Its own chunk: the first screen (onboarding or
// the picker) needs neither, so both come after it.
import type { ScreenProps } from './screenProps';
import { screenFor } from './routes';

export default function RoutedScreen({ route }: ScreenProps) {
  const Screen = screenFor(route);
  return <Screen route={route} />;
}
