// The game route "/games/<id>": the frame around the registered game body.
import { gameById } from '../../content/games';
import type { ScreenProps } from '../../shell/screenProps';
import { TopBar } from '../../shell/kit/TopBar';
import { GameFrame } from './GameFrame';
import { registryEntry } from './registry';
import './frame.css';

/**
 * The catalogue and the registry are asked separately, and an id that either lacks gets the
 * not-found page, so the frame is drawn only with both values present.
 */
export default function GameRouter({ route }: ScreenProps) {
  const id = route.parts[1] ?? '';
  const game = gameById(id);
  const entry = registryEntry(id);
  if (!game || !entry) {
    return (
      <main className="screen game-screen">
        <TopBar title="الألعاب" />
        <p className="game-missing card">اللعبة غير موجودة</p>
      </main>
    );
  }
  // A route without a focus query yields null here, turned into undefined to fit the optional
  // prop.
  return <GameFrame game={game} entry={entry} focus={route.query.get('focus') ?? undefined} />;
}
