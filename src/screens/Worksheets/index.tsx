// Worksheets: printable sheets generated from the letters, and the files administrators uploaded.
import { useFiles } from '../../content/effective';
import type { ScreenProps } from '../../shell/screenProps';
import { FileView } from './FileView';
import { GeneratorView } from './GeneratorView';
import { worksheetType } from './sheetTypes';
import { WorksheetList } from './WorksheetList';
import './worksheets.css';

export default function Worksheets({ route }: ScreenProps) {
  const files = useFiles();
  const id = route.parts[1];
  if (id) {
    // a generator wins over a file of the same id
    const type = worksheetType(id);
    if (type) return <GeneratorView type={type} />;
    const file = files.find((f) => f.id === id);
    if (file) return <FileView file={file} />;
  }
  return <WorksheetList />;
}
