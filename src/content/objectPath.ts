// Object paths of uploaded media: folder/<time base 36>-<6 random>-<name>.<ext>
import { now } from '../platform/clock';
import { random } from '../platform/random';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The caller's name hint with only Latin letters, digits, "_" and "-", at most 30 characters; "file" when nothing is left. */
export function namePart(hint: string | undefined): string {
  const cleaned = (hint ?? 'file').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 30);
  return cleaned || 'file';
}

/** The extension: after the last dot of a file name, else the media subtype, else "bin"; only a–z and 0–9. */
export function extensionOf(file: Blob): string {
  const name = (file as Partial<File>).name;
  let ext: string;
  if (typeof name === 'string' && name.includes('.')) ext = name.slice(name.lastIndexOf('.') + 1);
  else {
    const type = file.type ?? '';
    const slash = type.indexOf('/');
    ext = slash >= 0 ? type.slice(slash + 1) : '';
    if (!ext) ext = 'bin';
  }
  return ext.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function objectPath(folder: string, file: Blob, nameHint = 'file'): string {
  let rand = '';
  for (let i = 0; i < 6; i++) rand += BASE36[Math.min(35, Math.floor(random() * 36))];
  return `${folder}/${now().toString(36)}-${rand}-${namePart(nameHint)}.${extensionOf(file)}`;
}
