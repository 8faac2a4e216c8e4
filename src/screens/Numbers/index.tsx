// The numbers corner: the list of 0 to 20, and one number's lesson with counting by tapping pictures.
import type { ScreenProps } from '../../shell/screenProps';
import { numberFromRoute } from './route';
import { NumberLesson } from './NumberLesson';
import { NumberList } from './NumberList';
import './numbers.css';

export default function Numbers({ route }: ScreenProps) {
  const info = numberFromRoute(route.parts[1]);
  return info ? <NumberLesson key={info.n} info={info} /> : <NumberList />;
}
