/*
 * Renders the admin lists, the administrators table, the voice recorder and the whole route
 * against a mocked backend and speech module. Each test sets what the backend answers, acts
 * through labels and roles as a user would, then checks the toast, the screen and the calls made.
 * Defaults are put back before each test, because answers set in one test would otherwise carry
 * over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { CloudItem } from '../../content/cloud';
import { setRecorderFactory } from '../../platform/recorder';
import { Toast } from '../../shell/kit/toast';
import { parseFragment } from '../../shell/router';

/**
 * vi.mock is moved above the imports, so the object it returns must exist by then; vi.hoisted
 * moves this one up as well. Tests keep using the same object to set answers and read calls.
 */
const backend = vi.hoisted(() => ({
  currentSession: vi.fn(),
  isAdmin: vi.fn(),
  adminSignIn: vi.fn(),
  signOut: vi.fn(async () => undefined),
  listItems: vi.fn(),
  saveItem: vi.fn(),
  deleteItem: vi.fn(async () => undefined),
  reorderItems: vi.fn(async () => undefined),
  uploadMedia: vi.fn(),
  uploadApk: vi.fn(),
  apkPublicUrl: () => 'https://b.test/storage/v1/object/public/media/apk/zarvelo-world.apk',
  listAdmins: vi.fn(async () => []),
  addAdmin: vi.fn(),
  removeAdmin: vi.fn(),
}));
vi.mock('../../content/backend', () => backend);

/**
 * One shared log of calls. The speech mock and the test's recorder factory both push to it, so
 * their relative order can be checked.
 */
const speech = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../../audio/speech', () => ({
  speak: vi.fn(async () => undefined),
  stopSpeech: () => speech.calls.push('stopSpeech'),
}));

import AdminRoute from './index';
import { VoiceRecorder } from './VoiceRecorder';
import { ItemList } from './ItemList';
import { AdminsEditor } from './AdminsEditor';
import { setInstallConfig } from '../../content/installConfig';
import { FILE_KIND, STORY_KIND, VIDEO_KIND } from './itemKinds';

/**
 * A story with one filled page and no colour, enough for a list row to show.
 */
const item = (id: string, title: string, position: number): CloudItem => ({
  id,
  kind: 'story',
  title,
  position,
  published: true,
  data: { cover: '📖', pages: [{ text: 'نص', emoji: '' }] },
});
/**
 * Ids s0 to s4 at positions 0 to 4, already in list order. The tests below name rows by these ids
 * and titles.
 */
const FIVE = ['أ', 'ب', 'ت', 'ث', 'ج'].map((t, i) => item(`s${i}`, 'قصة ' + t, i));

/**
 * Joins the text of every status region, so an exact comparison also fails when a second message
 * is present. It throws when there is no status region, which is why the tests render Toast beside
 * the component.
 */
function toastText(): string {
  return screen
    .getAllByRole('status')
    .map((s) => s.textContent ?? '')
    .join('');
}

beforeEach(() => {
  speech.calls.length = 0;
  // vi.clearAllMocks forgets calls but keeps implementations, so a test that made the list empty
  // would affect later ones without this line.
  backend.listItems.mockResolvedValue(FIVE);
  // Answers like a store that gives a new item its id: an empty id becomes 'new', an existing one
  // is kept.
  backend.saveItem.mockImplementation(async (i: CloudItem) => ({ ...i, id: i.id || 'new' }));
});
afterEach(() => {
  vi.clearAllMocks();
  // Drops the recorder factory set by a test; the case without MediaRecorder depends on none being
  // left.
  setRecorderFactory(null);
});

describe('item list', () => {
  // Opens the list or, with startNew, the editor directly. The first row is awaited only for the
  // list, since the editor shows no rows.
  async function openList(startNew = false) {
    render(
      <>
        <ItemList config={STORY_KIND} startNew={startNew} />
        <Toast />
      </>,
    );
    if (!startNew) await screen.findByRole('listitem', { name: 'قصة أ' });
  }

  // The story kind is marked feminine and expects جديدة, the other two جديد. %# prints the case
  // number in the test name, because a config object would not read well there.
  it.each([
    [STORY_KIND, '➕ قصة جديدة'],
    [VIDEO_KIND, '➕ فيديو جديد'],
    [FILE_KIND, '➕ ملف جديد'],
  ])('a new item is headed with the adjective agreeing with its kind: %#', async (kind, heading) => {
    backend.listItems.mockResolvedValue([]);
    render(<ItemList config={kind} startNew />);
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
  });

  it('refuses a title of spaces and saves nothing', async () => {
    await openList(true);
    // Spaces alone must count as an empty title, so the value is not simply compared with ''.
    fireEvent.change(screen.getByLabelText('العنوان *'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '💾 حفظ' }));
    expect(toastText()).toBe('⚠️ اكتب العنوان أولًا');
    expect(backend.saveItem).not.toHaveBeenCalled();
  });

  it('puts a new item after the five there are, and goes back to the list', async () => {
    await openList(true);
    // The position of the new item depends on the items already there, so the list has to be
    // requested before saving. With positions 0 to 4 taken, the new one expects 5.
    await waitFor(() => expect(backend.listItems).toHaveBeenCalled());
    fireEvent.change(screen.getByLabelText('العنوان *'), { target: { value: 'قصة جديدة' } });
    fireEvent.change(screen.getByLabelText('نص الصفحة 1'), { target: { value: 'كَانَ يَا مَا كَانَ' } });
    // The save is asynchronous; act lets its promises settle and the state update before the
    // checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '💾 حفظ' })));
    expect(backend.saveItem).toHaveBeenCalledWith(
      expect.objectContaining({ id: '', title: 'قصة جديدة', position: 5, published: true }),
    );
    // The page typed into is the blank one supplied by the story kind's blankData.
    expect(backend.saveItem.mock.calls[0][0].data.pages[0].text).toBe('كَانَ يَا مَا كَانَ');
    expect(toastText()).toBe('✅ تم الحفظ والنشر للأطفال');
    await screen.findByRole('listitem', { name: 'قصة أ' });
  });

  it('keeps the editor and what was typed when the save fails', async () => {
    // Rejects a single save. The raw message must reach the user as the Arabic text about an
    // expired session, with the editor still open.
    backend.saveItem.mockRejectedValueOnce(new Error('JWT expired'));
    await openList(true);
    fireEvent.change(screen.getByLabelText('العنوان *'), { target: { value: 'قصة' } });
    fireEvent.change(screen.getByLabelText('نص الصفحة 1'), { target: { value: 'نص' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '💾 حفظ' })));
    expect(toastText()).toBe('⚠️ انتهت الجلسة، سجّل الدخول من جديد');
    expect(screen.getByLabelText('العنوان *')).toHaveProperty('value', 'قصة');
    expect(screen.getByLabelText('نص الصفحة 1')).toHaveProperty('value', 'نص');
  });

  it('moves within the full list only: ends disabled, no move buttons while searching', async () => {
    await openList();
    const rows = screen.getAllByRole('listitem');
    expect(within(rows[0]).getByRole('button', { name: 'لأعلى' })).toHaveProperty('disabled', true);
    expect(within(rows[4]).getByRole('button', { name: 'لأسفل' })).toHaveProperty('disabled', true);
    // Moving the second row up swaps s0 and s1. The order on screen is checked at once, without
    // waiting for the backend.
    fireEvent.click(within(rows[1]).getByRole('button', { name: 'لأعلى' }));
    expect(screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-label'))).toEqual([
      'قصة ب',
      'قصة أ',
      'قصة ت',
      'قصة ث',
      'قصة ج',
    ]);
    // The whole list is sent, each item with its index as the new position, not just the two that
    // were swapped.
    expect(backend.reorderItems).toHaveBeenCalledWith([
      expect.objectContaining({ id: 's1', position: 0 }),
      expect.objectContaining({ id: 's0', position: 1 }),
      expect.objectContaining({ id: 's2', position: 2 }),
      expect.objectContaining({ id: 's3', position: 3 }),
      expect.objectContaining({ id: 's4', position: 4 }),
    ]);
    // One title contains this letter. In a filtered list a neighbour on screen need not be a
    // neighbour in the full order, so the move buttons disappear.
    fireEvent.change(screen.getByRole('searchbox', { name: '🔎 بحث' }), { target: { value: 'ث' } });
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'لأعلى' })).toBeNull();
  });
});

describe('administrators', () => {
  // The install config is shared module state; the hint test sets it, so it is cleared again here.
  afterEach(() => setInstallConfig(null));
  // A function, so the field is looked up afresh at each use instead of being held across renders.
  const field = () => screen.getByRole('textbox', { name: 'البريد الإلكتروني للمسؤول الجديد' }) as HTMLInputElement;
  async function add(email: string) {
    fireEvent.change(field(), { target: { value: email } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '➕ إضافة مسؤول' })));
  }

  it('an unknown e-mail is a warning and stays typed; a known one is added and cleared', async () => {
    render(
      <>
        <AdminsEditor />
        <Toast />
      </>,
    );
    await screen.findByRole('table', { name: 'المسؤولون' });
    // The backend resolves in both cases and the outcome lies in the returned text. This one is
    // shown with a warning sign and the address stays typed; the later one, starting with ✅, is
    // shown as it is and empties the field.
    backend.addAdmin.mockResolvedValueOnce('لا يوجد حساب بهذا البريد. أنشئ الحساب أولًا ثم أضِفه هنا.');
    await add('nobody@example.com');
    expect(toastText()).toBe('⚠️ لا يوجد حساب بهذا البريد. أنشئ الحساب أولًا ثم أضِفه هنا.');
    expect(field().value).toBe('nobody@example.com');
    backend.addAdmin.mockResolvedValueOnce('✅ أصبح helper@example.com مسؤولًا.');
    await add('helper@example.com');
    await waitFor(() => expect(toastText()).toBe('✅ أصبح helper@example.com مسؤولًا.'));
    expect(field().value).toBe('');
  });

  it.each([
    [true, /npm run backend:user/],
    [false, /Supabase ← Authentication ← Users ← Add user/],
  ])('on the local backend (%s) the hint tells how its accounts are made', async (local, hint) => {
    setInstallConfig({
      backendUrl: 'http://127.0.0.1:5400',
      backendKey: 'a.b.c',
      ...(local ? { localBackend: true } : {}),
    });
    render(<AdminsEditor />);
    await screen.findByRole('table', { name: 'المسؤولون' });
    expect(document.body.textContent).toMatch(hint);
    if (local) expect(document.body.textContent).not.toMatch(/Supabase/);
  });
});

describe('voice recorder', () => {
  it('stops speech before the microphone opens, and uploads the recording under "rec"', async () => {
    const onChange = vi.fn();
    const clip = new Blob(['voice'], { type: 'audio/ogg' });
    // Stands in for the microphone: opening it is logged, and stopping returns the clip the upload
    // must receive.
    setRecorderFactory(async () => {
      speech.calls.push('microphone');
      return { stop: async () => clip };
    });
    backend.uploadMedia.mockResolvedValue('https://b.test/media/letters/x-rec.ogg');
    render(
      <>
        <VoiceRecorder onChange={onChange} folder="letters" text="بَاء" />
        <Toast />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '🎙️ سجّل' })));
    // record stops speech before it starts the microphone; the opposite order would let the app's
    // voice into the clip.
    expect(speech.calls).toEqual(['stopSpeech', 'microphone']);
    // While recording, the upload button is not rendered, so a file cannot replace the value
    // midway.
    expect(screen.queryByLabelText('📁 ملف صوت')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '⏹️ إيقاف التسجيل' })));
    expect(backend.uploadMedia).toHaveBeenCalledWith(clip, 'letters', 'rec');
    // The address the upload returned is what reaches the parent, not the blob.
    expect(onChange).toHaveBeenCalledWith('https://b.test/media/letters/x-rec.ogg');
    expect(toastText()).toBe('🎙️ تم حفظ التسجيل');
  });

  it('tells when the microphone cannot be opened', async () => {
    // A factory that throws must lead to the toast and not to an unhandled error, with the record
    // button back for another try.
    setRecorderFactory(async () => {
      throw new Error('NotAllowedError');
    });
    render(
      <>
        <VoiceRecorder onChange={vi.fn()} folder="letters" text="" />
        <Toast />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '🎙️ سجّل' })));
    expect(toastText()).toBe('⚠️ لا يمكن الوصول إلى الميكروفون');
    expect(screen.getByRole('button', { name: '🎙️ سجّل' })).toBeTruthy();
  });

  // No factory is set here, so this takes the built-in recorder's path and not a substitute's.
  it('without MediaRecorder the browser recorder refuses with the same message', async () => {
    render(
      <>
        <VoiceRecorder onChange={vi.fn()} folder="letters" text="" />
        <Toast />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '🎙️ سجّل' })));
    expect(toastText()).toBe('⚠️ لا يمكن الوصول إلى الميكروفون');
  });
});

describe('entry check', () => {
  const route = parseFragment('#/admin');

  it('shows the form for a stored session without the role', async () => {
    backend.currentSession.mockResolvedValue({ user: { email: 'p@x.test' } });
    backend.isAdmin.mockResolvedValue(false);
    render(<AdminRoute route={route} />);
    // Found without waiting: the session check is asynchronous, so the first render is still in
    // the checking state.
    expect(screen.getByText('جارٍ التحقق…')).toBeTruthy();
    // A session alone is not enough; isAdmin answering false leads to the sign-in form.
    await screen.findByRole('heading', { name: 'دخول المسؤول' });
  });

  it('a session lost during an edit opens the form over the panel; after signing in the edit is still there', async () => {
    backend.currentSession.mockResolvedValue({ user: { email: 'a@x.test' } });
    backend.isAdmin.mockResolvedValue(true);
    backend.listItems.mockResolvedValue([]);
    render(
      <>
        <AdminRoute route={route} />
        <Toast />
      </>,
    );
    await screen.findByRole('heading', { name: '🛠️ لوحة التحكم' });
    fireEvent.click(await screen.findByRole('button', { name: '📚 قصة جديدة' }));
    fireEvent.change(screen.getByLabelText('العنوان *'), { target: { value: 'قصتي' } });
    fireEvent.change(screen.getByLabelText('نص الصفحة 1'), { target: { value: 'نص طويل' } });

    // Set before the save, because the failure handler asks for the session again and opens the
    // form just when none is found.
    backend.currentSession.mockResolvedValue(null);
    backend.saveItem.mockRejectedValueOnce(new Error('new row violates row-level security policy'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '💾 حفظ' })));
    // The form appears as a dialog while the panel stays mounted beneath it, which is what
    // preserves the typed story.
    const dialog = await screen.findByRole('dialog', { name: 'دخول المسؤول' });
    expect(toastText()).toBe('⚠️ ليست لديك صلاحية لهذا الإجراء. سجّل الدخول بحساب مسؤول.');

    backend.adminSignIn.mockResolvedValue(undefined);
    fireEvent.change(within(dialog).getByLabelText('البريد الإلكتروني'), { target: { value: 'a@x.test' } });
    fireEvent.change(within(dialog).getByLabelText('كلمة المرور'), { target: { value: 'pw' } });
    await act(async () => fireEvent.submit(within(dialog).getByRole('form')));
    // Signing in closes the dialog and leaves the entry signed in, so the editor is never rebuilt
    // and its fields keep their text.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('العنوان *')).toHaveProperty('value', 'قصتي');
    expect(screen.getByLabelText('نص الصفحة 1')).toHaveProperty('value', 'نص طويل');
  });
});
