// Videos: "/videos" (optionally "?letter=<char>") lists them, "/videos/<id>" plays one.
import { useCloudItems, useCloudStatus } from '../../content/cloud';
import type { ScreenProps } from '../../shell/screenProps';
import { VideoList } from './VideoList';
import { VideoPlayer } from './VideoPlayer';
import './videos.css';

/**
 * Chooses between list and player by the path part after the first one.
 */
export default function Videos({ route }: ScreenProps) {
  const items = useCloudItems('video');
  const status = useCloudStatus();
  const id = route.parts[1];
  if (id !== undefined) {
    // The key remounts the player for another id, so its flag and timer start afresh. The item may
    // be undefined, which the player handles itself.
    return <VideoPlayer key={id} id={id} item={items.find((i) => String(i.id) === id)} status={status} />;
  }
  return <VideoList items={items} status={status} letter={route.query.get('letter')} />;
}
