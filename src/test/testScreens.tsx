// Test stand-ins for screen modules: a heading naming the screen and the route it was given.
import type { ScreenProps } from '../shell/screenProps';
import { routeKey } from '../shell/router';

export function screen(name: string) {
  return {
    default: ({ route }: ScreenProps) => (
      <main>
        <h1>{`${name} ${routeKey(route)}`}</h1>
      </main>
    ),
  };
}
