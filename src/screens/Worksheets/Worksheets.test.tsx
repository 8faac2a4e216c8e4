/*
 * Renders the whole Worksheets screen from a route fragment and checks which view it chooses, then
 * works the generator's buttons. State and content are reset before each test, so a test adds the
 * files it needs before it renders. The download test replaces the browser calls at the end of the
 * path, which lets it inspect the Blob and the click.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetStateForTests } from '../../core/state';
import { resetContent, updateContent } from '../../content/store';
import type { DeviceFile } from '../../content/contentTypes';
import { parseFragment } from '../../shell/router';
import { Toast } from '../../shell/kit/toast';
import Worksheets from './index';
import { toastText } from '../../test/toast';

/**
 * An uploaded file with workable defaults. Its `ref` names media that no test stores, which the
 * missing-media test relies on.
 */
const file = (fields: Partial<DeviceFile>): DeviceFile => ({
  id: 'f-1',
  title: 'ورقة مرفوعة',
  category: 'أوراق التلوين',
  kind: 'image',
  ref: 'idb:gone',
  createdAt: 1,
  ...fields,
});
/**
 * Toast is rendered beside the screen because the download reports there.
 */
const show = (route: string) =>
  render(
    <>
      <Worksheets route={parseFragment(route)} />
      <Toast />
    </>,
  );

beforeEach(() => {
  resetStateForTests();
  resetContent();
});

describe('routes', () => {
  it('the list shows the generators and says when there is no uploaded file', () => {
    show('#/worksheets');
    // One alternative of the pattern fits the letter generator's title and the other the order
    // generator's, hence two buttons.
    expect(screen.getAllByRole('button', { name: /ورقة عمل الحرف|ترتيب الحروف/ })).toHaveLength(2);
    expect(
      screen.getByText('لا توجد ملفات مرفوعة بعد. يمكن للمسؤول إضافة ملفات PDF وصور من لوحة التحكم.'),
    ).toBeTruthy();
  });

  it('a generator wins over a file of the same id; an unknown id shows the list', () => {
    updateContent((d) => void d.files.push(file({ id: 'letter' })));
    show('#/worksheets/letter');
    expect(screen.getByRole('heading', { name: /🔤 ورقة عمل الحرف: حرف/ })).toBeTruthy();
    // This renders a second screen beside the first, which stays in the document. The list's
    // heading can only come from the new one.
    show('#/worksheets/nothing-here');
    expect(screen.getByRole('heading', { name: '📄 أوراق العمل' })).toBeTruthy();
  });

  it('a file whose media is gone says so', async () => {
    updateContent((d) => void d.files.push(file({})));
    show('#/worksheets/f-1');
    expect(await screen.findByText(/تعذر العثور على الملف على هذا الجهاز$/)).toBeTruthy();
  });
});

describe('generator view', () => {
  it('starts on the second letter, switches letter by chip and draws a new variant', () => {
    show('#/worksheets/trace');
    expect(screen.getByRole('heading', { name: /حرف بَاء/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'جِيم' }));
    expect(screen.getByRole('heading', { name: /حرف جِيم/ })).toBeTruthy();
    // A per-letter sheet offers chips instead of the new-sheet button.
    expect(screen.queryByRole('button', { name: '🔄 ورقة جديدة' })).toBeNull();
  });

  it('"🔄 ورقة جديدة" moves the order sheet on; the download is an HTML page', async () => {
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      created.push(b as Blob);
      return 'blob:sheet';
    });
    // Stubbed on the prototype, so it catches whichever anchor the download uses and nothing
    // navigates.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    show('#/worksheets/order');
    // Each group's letters are sorted before comparing, so the same six letters in a new shuffle
    // count as unchanged. Only a move to other letters makes the result differ.
    const boxes = () =>
      [...document.querySelectorAll('.ws-order-group .ws-spaced')].map((n) =>
        n.textContent!.split(' ').sort().join(''),
      );
    const first = boxes();
    fireEvent.click(screen.getByRole('button', { name: '🔄 ورقة جديدة' }));
    expect(boxes()).not.toEqual(first);
    fireEvent.click(screen.getByRole('button', { name: '⬇️ تحميل' }));
    // The click comes late because the pictures are read before the file is saved.
    await waitFor(() => expect(click).toHaveBeenCalled(), { timeout: 5000 });
    expect(created[0].type).toBe('text/html');
    await waitFor(() => expect(toastText()).toBe('⬇️ تم تحميل الورقة — افتحها واطبعها أو احفظها PDF'));
  });
});
