/*
 * Renders the device admin's editors and panels one at a time, works them through their accessible
 * names and roles, then checks both what is drawn and what the content store or the app state now
 * holds. The stores are shared by the whole module, so storage is cleared and the content reloaded
 * before each test, and a test puts its own content in place before it renders. Browser prompts,
 * the recorder and the network are replaced by fakes, which are removed again afterwards. Storing
 * a blob and syncing a pack are asynchronous, so those tests wait for the result before they check
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LETTERS } from '../../content/letters';
import { getMediaBlob } from '../../content/media';
import { contentState, reloadContentForTests, updateContent } from '../../content/store';
import { getState, resetStateForTests } from '../../core/state';
import { defaultState, newChildProgress } from '../../core/model';
import { setRecorderFactory } from '../../platform/recorder';
import { Toast } from '../../shell/kit/toast';
import { DeviceBooksEditor } from './BooksEditor';
import { ContentPacksPanel } from './ContentPacksPanel';
import { DeviceRecorder, DeviceUploadButton } from './deviceMedia';
import { DeviceGamesEditor } from './GamesEditor';
import { DeviceLettersEditor } from './LettersEditor';
import { DEVICE_UPLOAD_LIMIT } from './sections';
import { DeviceUsersPanel } from './UsersPanel';
import { cloudItem, setCloud } from '../../test/cloudFixture';
import { effectiveLetters } from '../../content/effective';

/**
 * The messages are drawn by Toast and not by the control that raises them, so a test that reads a
 * message must render both.
 */
const withToast = (ui: React.ReactNode) =>
  render(
    <>
      {ui}
      <Toast />
    </>,
  );
/**
 * Gives an empty string when no toast is drawn, so a missing message fails as a plain text
 * difference.
 */
const toastText = () => document.querySelector('.toast')?.textContent ?? '';

// Storage is emptied first and the store reloaded second; the other way round, the store could
// read back what the previous test had kept.
beforeEach(() => {
  localStorage.clear();
  reloadContentForTests();
});
// Puts back the real prompt and confirm and takes away the fake recorder, so a test that needs one
// has to set it itself.
afterEach(() => {
  vi.restoreAllMocks();
  setRecorderFactory(null);
});

describe('DeviceLettersEditor', () => {
  it('shows the device values of a letter a cloud version overrides, so typing sticks, and says children see the cloud values', () => {
    // The cloud letter carries a name and words but no recording, which decides the parts of the
    // note expected below.
    setCloud([cloudItem('letter', { letter: 'ب', name: 'بَاءٌ سَحَابِيَّة', words: [{ word: 'بَطَّة', emoji: '🦆' }] })]);
    try {
      render(<DeviceLettersEditor />);
      // The editor opens on the first letter, which has no cloud version, so there is no note
      // until ب is chosen.
      expect(screen.queryByRole('note')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'ب' }));
      const note = screen.getByRole('note').textContent ?? '';
      // overrideFields joins the parts with a middle dot and skips what the cloud leaves alone, so
      // the name and the words appear and the recording does not.
      expect(note).toContain('وهي ما يراه الأطفال (الاسم «بَاءٌ سَحَابِيَّة» · الكلمات: بَطَّة)');
      const name = screen.getByLabelText('الاسم (مشكول)');
      // The field shows the device's name and not the cloud's. If it showed the cloud's, each
      // typed character would seem to be thrown away.
      expect(name).toHaveProperty('value', 'بَاء');
      fireEvent.change(name, { target: { value: 'بَاءٌ' } });
      expect(screen.getByLabelText('الاسم (مشكول)')).toHaveProperty('value', 'بَاءٌ');
      // The two lists part here: the device list takes the typed name at index 1, while the
      // effective list, which children see, keeps the cloud name at the same index.
      expect(contentState().letters![1].name).toBe('بَاءٌ');
      expect(effectiveLetters()[1].name).toBe('بَاءٌ سَحَابِيَّة');
    } finally {
      // beforeEach does not reset the cloud items, so they are cleared here even when an
      // expectation fails; otherwise later tests would still see the override.
      setCloud([]);
    }
  });

  it('turns the built-in letters into a device list on the first edit, and recomputes the plain form', () => {
    render(<DeviceLettersEditor />);
    expect(screen.getByLabelText('الاسم (مشكول)')).toHaveProperty('value', 'أَلِف');
    fireEvent.click(screen.getByRole('button', { name: 'ب' }));
    fireEvent.change(screen.getByLabelText('الكلمة (مشكولة) ١'), { target: { value: 'بَحْر' } });
    const letters = contentState().letters!;
    // The first edit copies the whole built-in list, not just the edited letter, so the length
    // stays that of LETTERS.
    expect(letters).toHaveLength(LETTERS.length);
    // Only the marked word was typed. Its plain form follows from it by dropping the marks, here
    // from بَحْر to بحر.
    expect(letters[1].words[0]).toMatchObject({ word: 'بَحْر', plain: 'بحر' });
    // the built-in picture of بطيخ stays on the word it was given to
    expect(letters[1].words[0].image).toBe('./pictures/words/بطيخ.webp');
    // The field is found again after the edit, which shows that the editor now reads from the new
    // device list.
    expect(screen.getByLabelText('الكلمة (مشكولة) ١')).toHaveProperty('value', 'بَحْر');
  });

  it('adds a letter from the prompt and selects it; deleting the selected letter selects the first', () => {
    // The answer has spaces around the letter on purpose: the letter stored below is the trimmed
    // ة.
    vi.spyOn(window, 'prompt').mockReturnValue('  ة ');
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    render(<DeviceLettersEditor />);
    fireEvent.click(screen.getByRole('button', { name: '➕ حرف' }));
    // A new letter goes to the end of the list, with itself as name and as its single placeholder
    // word.
    const added = contentState().letters!.at(-1)!;
    expect(added).toMatchObject({ char: 'ة', name: 'ة', words: [{ word: 'ة', emoji: '❓' }] });
    expect(screen.getByRole('button', { name: 'ة' }).getAttribute('aria-pressed')).toBe('true');
    // one word: it cannot be removed
    expect(screen.getByRole('button', { name: '🗑️ حذف الكلمة ١' })).toHaveProperty('disabled', true);
    // A second word is added to the list of the selected letter, which is still the new one.
    fireEvent.click(screen.getByRole('button', { name: '➕ كلمة' }));
    expect(contentState().letters!.at(-1)!.words).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '🗑️ حذف' }));
    // The question names the letter, and the mocked answer is yes, so the deletion goes ahead.
    expect(window.confirm).toHaveBeenCalledWith('حذف حرف ة؟');
    expect(contentState().letters!.some((l) => l.char === 'ة')).toBe(false);
    // The selected letter no longer exists, so the selection has to move to one that does: the
    // first.
    expect(screen.getByRole('button', { name: 'ا' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('hides a letter and dims its chip', () => {
    render(<DeviceLettersEditor />);
    fireEvent.click(screen.getByRole('button', { name: 'ت' }));
    fireEvent.click(screen.getByRole('switch', { name: 'مخفي' }));
    // Index 2 is ت in the built-in order. The letter is flagged and not removed, so its faded chip
    // stays and can be used to show it again.
    expect(contentState().letters![2].hidden).toBe(true);
    expect(screen.getByRole('button', { name: 'ت' }).style.opacity).toBe('0.4');
  });
});

describe('device media controls', () => {
  it('refuses a file over 15 MB and stores a smaller one under an "idb:" reference', async () => {
    const done = vi.fn();
    withToast(<DeviceUploadButton accept="image/*" label="🖼️" onDone={done} />);
    const input = screen.getByLabelText('🖼️') as HTMLInputElement;
    const big = new File(['x'], 'big.png', { type: 'image/png' });
    // The size is overridden instead of building a file that large. One byte over the limit is the
    // smallest size that must be refused.
    Object.defineProperty(big, 'size', { value: DEVICE_UPLOAD_LIMIT + 1 });
    fireEvent.change(input, { target: { files: [big] } });
    expect(toastText()).toBe('⚠️ الملف أكبر من ١٥ ميجابايت');
    // A refused file never reaches the callback, so the caller keeps the reference it had.
    expect(done).not.toHaveBeenCalled();

    fireEvent.change(input, { target: { files: [new File(['png'], 'ok.png', { type: 'image/png' })] } });
    // The callback runs only once the blob is stored, which takes at least one asynchronous step
    // after the change event.
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    const ref = done.mock.calls[0][0] as string;
    expect(ref).toMatch(/^idb:[0-9a-z]{12}$/);
    // The reference is looked up in the blob store, so the test also fails if a well-formed
    // reference leads to nothing.
    expect(await getMediaBlob(ref)).not.toBeNull();
    expect(toastText()).toBe('✅ تم الرفع');
  });

  it('records into the blob store, and says so when the microphone cannot be opened', async () => {
    const onChange = vi.fn();
    // The fake recorder opens at once and its stop gives a small audio blob, so no real microphone
    // is needed.
    setRecorderFactory(async () => ({ stop: async () => new Blob(['voice'], { type: 'audio/webm' }) }));
    withToast(<DeviceRecorder text="بَاء" onChange={onChange} />);
    // No value was passed, so the listen button announces the synthetic voice and not a human
    // recording.
    expect(screen.getByRole('button', { name: '▶️ 🤖 صوت آلي' })).toBeTruthy();
    // Opening the recorder is asynchronous; the awaited act lets the phase settle, so the stop
    // button is drawn before it is looked up.
    await act(async () => screen.getByRole('button', { name: '🎙️ سجّل' }).click());
    // the file button stays while recording
    expect(screen.getByLabelText('📁 ملف صوت')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: '⏹️ إيقاف' }).click());
    await vi.waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(onChange.mock.calls[0][0]).toMatch(/^idb:/);
    expect(await getMediaBlob(onChange.mock.calls[0][0] as string)).not.toBeNull();
    expect(toastText()).toBe('🎙️ تم حفظ التسجيل');

    // From here on opening fails. The record button is back because the first recording has
    // finished, and the refusal ends in a message instead of an error.
    setRecorderFactory(async () => {
      throw new Error('refused');
    });
    await act(async () => screen.getByRole('button', { name: '🎙️ سجّل' }).click());
    expect(toastText()).toBe('⚠️ لا يمكن الوصول إلى الميكروفون');
  });
});

describe('DeviceGamesEditor', () => {
  it('bounds the typed stars and rounds and switches a game off', () => {
    render(<DeviceGamesEditor />);
    const row = screen.getByRole('row', { name: /أين الحرف؟/ });
    // Both typed numbers lie outside their ranges: 0 stars are raised to 1 and 30 rounds are
    // lowered to 20. The switch starts on, so one click turns the game off.
    fireEvent.change(within(row).getByLabelText('مكافأة (نجوم)'), { target: { value: '0' } });
    fireEvent.change(within(row).getByLabelText('عدد المراحل'), { target: { value: '30' } });
    fireEvent.click(within(row).getByRole('switch', { name: 'تفعيل' }));
    expect(contentState().games['find-letter']).toEqual({ enabled: false, reward: 1, rounds: 20 });
    expect(
      screen.getByText('💡 "صائد الحروف" و"الذاكرة" و"مطابقة الصور" و"المغامرة" تستخدم أعدادًا ثابتة مناسبة لطبيعتها.'),
    ).toBeTruthy();
  });

  it('saves a complete question with its two options, clears the texts and lists it', () => {
    withToast(<DeviceGamesEditor />);
    expect(screen.getByText(/^لا توجد أسئلة مخصصة بعد/)).toBeTruthy();
    fireEvent.change(screen.getByLabelText('الكلمة الناقصة (مثل ب_ت)'), { target: { value: 'ب_ت' } });
    fireEvent.change(screen.getByLabelText('الإجابة الصحيحة'), { target: { value: 'ا' } });
    // The wrong answers are one text with an Arabic comma between them; saving splits it into the
    // two options expected below.
    fireEvent.change(screen.getByLabelText('خيارات خاطئة (افصل بفاصلة)'), { target: { value: 'ي، و' } });
    // A select gives its value as the text "2", while the saved question must hold the number 2.
    fireEvent.change(screen.getByLabelText('الصعوبة'), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ السؤال' }));
    expect(toastText()).toBe('✅ تمت إضافة السؤال');
    expect(contentState().questions).toMatchObject([
      { type: 'complete', prompt: 'ب_ت', answer: 'ا', options: ['ي', 'و'], difficulty: 2, source: 'admin' },
    ]);
    // The texts are emptied for the next question, but the chosen difficulty stays, so several
    // questions of one level can be entered in a row.
    expect(screen.getByLabelText('الكلمة الناقصة (مثل ب_ت)')).toHaveProperty('value', '');
    expect(screen.getByLabelText('الصعوبة')).toHaveProperty('value', '2');
    expect(screen.getByRole('heading', { name: 'بنك الأسئلة (1)' })).toBeTruthy();
    const row = screen.getByRole('row', { name: /ب_ت/ });
    expect(within(row).getByText('ي، و')).toBeTruthy();
    expect(within(row).getByText('👤')).toBeTruthy();
    // The delete button carries the prompt in its name, which tells the rows apart. No
    // confirmation is mocked, since the question goes at once.
    fireEvent.click(within(row).getByRole('button', { name: '🗑️ حذف السؤال ب_ت' }));
    expect(contentState().questions).toEqual([]);
  });

  it('refuses a right answer that is also one of the wrong ones, keeping what was typed', () => {
    withToast(<DeviceGamesEditor />);
    fireEvent.change(screen.getByLabelText('الكلمة الناقصة (مثل ب_ت)'), { target: { value: 'ب_ت' } });
    fireEvent.change(screen.getByLabelText('الإجابة الصحيحة'), { target: { value: 'ا' } });
    // The answer ا is also the second wrong option, so the save must stop.
    fireEvent.change(screen.getByLabelText('خيارات خاطئة (افصل بفاصلة)'), { target: { value: 'ي، ا' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ السؤال' }));
    expect(toastText()).toBe('الإجابة الصحيحة مكتوبة بين الخيارات الخاطئة: احذفها من الخيارات الخاطئة');
    expect(contentState().questions).toEqual([]);
    // The typed text survives the refusal, so only the repeated option has to be corrected.
    expect(screen.getByLabelText('خيارات خاطئة (افصل بفاصلة)')).toHaveProperty('value', 'ي، ا');
  });
});

describe('DeviceBooksEditor', () => {
  // A device book with one page whose text is the title, so the page field of each book can be
  // predicted from its title.
  const deviceBook = (id: string, title: string) => ({
    id,
    title,
    category: 'stories',
    cover: '📘',
    color: '#38bdf8',
    age: '',
    description: '',
    builtin: false,
    pages: [{ scene: '📖', text: title }],
  });

  it('hides a built-in book but keeps it listed with its switch on; a PDF book shows PDF', () => {
    // A PDF book has a document reference and no pages. void drops the number that push returns,
    // so the updater returns nothing.
    updateContent(
      (s) => void s.customBooks.push({ ...deviceBook('c-pdf', 'ملف'), pages: [], pdf: 'idb:doc', category: 'pdf' }),
    );
    render(<DeviceBooksEditor />);
    const row = screen.getByRole('row', { name: /كتاب الحروف العربية \(مدمج\)/ });
    // A built-in book can be hidden but not edited, so its row has no edit button.
    expect(within(row).queryByRole('button', { name: /✏️/ })).toBeNull();
    fireEvent.click(within(row).getByRole('switch', { name: 'إخفاء' }));
    // Hiding is kept as a flag under the book's id, apart from the device books, and the row is
    // looked up again below to show that it is still listed.
    expect(contentState().bookFlags['b-alphabet']).toEqual({ hidden: true });
    expect(
      within(screen.getByRole('row', { name: /كتاب الحروف العربية/ }))
        .getByRole('switch')
        .getAttribute('aria-checked'),
    ).toBe('true');
    const pdf = screen.getByRole('row', { name: /ملف/ });
    expect(within(pdf).getByText('PDF')).toBeTruthy();
    expect(within(pdf).getByText('ملفات PDF')).toBeTruthy();
    fireEvent.click(within(pdf).getByRole('button', { name: '✏️ تعديل ملف' }));
    // The pages of a PDF book come from the document, so its dialog offers no page text.
    expect(screen.queryByLabelText(/^الصفحات/)).toBeNull();
  });

  it('saving an edited device book moves it to the end with its pages read again', () => {
    updateContent((s) => void s.customBooks.push(deviceBook('c-1', 'الأول'), deviceBook('c-2', 'الثاني')));
    withToast(<DeviceBooksEditor />);
    fireEvent.click(screen.getByRole('button', { name: '✏️ تعديل الأول' }));
    const dialog = screen.getByRole('dialog', { name: 'تعديل الكتاب' });
    const pages = within(dialog).getByLabelText(/^الصفحات/);
    expect(pages).toHaveProperty('value', '📖 | الأول');
    // The first line is split at its first bar only, so the second bar stays in the text. The
    // second line has nothing before its bar and gets the default 📖.
    fireEvent.change(pages, { target: { value: '🐰 | أ | ب\n | ج' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '💾 حفظ' }));
    expect(toastText()).toBe('✅ تم حفظ الكتاب');
    // The saved book is taken out and added at the end under its old id, so the order c-1, c-2
    // becomes c-2, c-1 with no duplicate.
    expect(contentState().customBooks.map((b) => b.id)).toEqual(['c-2', 'c-1']);
    expect(contentState().customBooks[1].pages).toEqual([
      { scene: '🐰', text: 'أ | ب' },
      { scene: '📖', text: 'ج' },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DeviceUsersPanel', () => {
  it('deleting the active child of three makes the first remaining one active', () => {
    const s = defaultState();
    s.profiles = ['a', 'b', 'c'].map((id, i) => ({
      id,
      name: `طفل${id}`,
      age: 5,
      level: 1,
      avatar: 'av-owl',
      hat: 'hat-none',
      background: 'bg-sky',
      createdAt: i,
    }));
    s.activeId = 'b';
    // Only the active child has progress. The times of both days are added, 130 + 20 = 150 seconds
    // or 2.5 minutes, and the row shows 3.
    s.progress = { b: { ...newChildProgress(), stars: 7, time: { '2026-01-01': 130, '2026-01-02': 20 } } };
    // Any text that is not empty counts as a set PIN here, so it need not be a real hash.
    s.settings.parentPinHash = 'abc';
    // The state is replaced before the render, so the panel's first drawing already shows the
    // three children.
    resetStateForTests(s);
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    render(<DeviceUsersPanel />);
    const row = screen.getByRole('row', { name: /طفلb/ });
    expect(within(row).getByText('7')).toBeTruthy();
    expect(within(row).getByText('3')).toBeTruthy(); // 150 seconds
    expect(screen.getByText('رمز ولي الأمر: ✅ مُعيَّن (مشفّر SHA-256)')).toBeTruthy();
    fireEvent.click(within(row).getByRole('button', { name: '🗑️ حذف طفلb' }));
    expect(window.confirm).toHaveBeenCalledWith('حذف طفلb؟');
    expect(getState().profiles.map((p) => p.id)).toEqual(['a', 'c']);
    // The active id must not point at a deleted child, so it moves to a, the first of those left,
    // and not to c, the next in line.
    expect(getState().activeId).toBe('a');
    fireEvent.click(screen.getByRole('button', { name: '🔄 إعادة تعيين رمز ولي الأمر' }));
    // An empty hash means that no PIN is set, and the panel's line changes with it.
    expect(getState().settings.parentPinHash).toBe('');
    expect(screen.getByText('رمز ولي الأمر: ⚠️ غير مُعيَّن بعد')).toBeTruthy();
  });
});

describe('ContentPacksPanel', () => {
  it('summarises what shows, restores the default letters and resets the content to version 1', () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    updateContent((s) => {
      // The first two of the 28 letters are hidden, which gives the 26 shown and 2 hidden below. A
      // list that is not null counts as modified.
      s.letters = LETTERS.map((l, i) => ({ ...l, hidden: i < 2, audio: i === 0 ? 'idb:rec' : undefined }));
      // One of the 17 games is switched off, so the summary counts 16.
      s.games.memory = { enabled: false, reward: 3, rounds: 8 };
      s.aiQueue.push({ id: 'q', kind: 'words', createdAt: 0, payload: {}, status: 'pending', prompt: 'x' });
    });
    withToast(<ContentPacksPanel />);
    expect(screen.getByText('الحروف: 26 ظاهر / 2 مخفي (معدّلة)')).toBeTruthy();
    expect(screen.getByText('الألعاب المفعّلة: 16 من 17')).toBeTruthy();
    expect(screen.getByText('أسئلة مخصصة: 0 · ملفات: 0 · بانتظار المراجعة: 1')).toBeTruthy();
    // Syncing needs an address, and none is stored or typed yet.
    expect(screen.getByRole('button', { name: '🔄 مزامنة' })).toHaveProperty('disabled', true);

    fireEvent.click(screen.getByRole('button', { name: '↩️ استعادة الحروف الافتراضية' }));
    // null stands for the built-in letters, so restoring drops the device list instead of writing
    // a fresh copy, and all 28 show again.
    expect(contentState().letters).toBeNull();
    expect(screen.getByText('الحروف: 28 ظاهر / 0 مخفي (افتراضية)')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '🗑️ إعادة ضبط كل المحتوى' }));
    expect(toastText()).toBe('تمت إعادة الضبط');
    expect(contentState().version).toBe(1);
    expect(screen.getByText('إصدار المحتوى: 1')).toBeTruthy();
  });

  it('syncs from the typed address: a refused download says so and changes nothing, a pack is imported and remembered', async () => {
    const pack = JSON.stringify({ format: 'zarvelo-pack', version: 1, categories: ['بطاقات جديدة'] });
    // The answer depends on the end of the address: one gives a 404, any other gives the pack.
    // Each call builds a new Response because a body can be read only once.
    const fetch = vi.fn(async (url: string) =>
      url.endsWith('missing.json') ? new Response('no', { status: 404 }) : new Response(pack),
    );
    vi.stubGlobal('fetch', fetch);
    try {
      withToast(<ContentPacksPanel />);
      const field = screen.getByLabelText('رابط الحزمة');
      fireEvent.change(field, { target: { value: 'https://example.com/missing.json' } });
      fireEvent.click(screen.getByRole('button', { name: '🔄 مزامنة' }));
      await vi.waitFor(() => expect(toastText()).toBe('⚠️ تعذر تحميل الحزمة: 404'));
      // The address is remembered only after a successful import, so a failed one is not kept.
      expect(contentState().remoteUrl).toBe('');
      fireEvent.change(field, { target: { value: 'https://example.com/zarvelo-pack.json' } });
      fireEvent.click(screen.getByRole('button', { name: '🔄 مزامنة' }));
      await vi.waitFor(() => expect(toastText()).toBe('✅ تمت المزامنة'));
      expect(contentState().remoteUrl).toBe('https://example.com/zarvelo-pack.json');
      // The imported category is added after the existing ones.
      expect(contentState().categories.at(-1)).toBe('بطاقات جديدة');
    } finally {
      // The afterEach hook restores spies but does not undo a stubbed global, so the real fetch is
      // put back here even when the test fails.
      vi.unstubAllGlobals();
    }
  });
});
