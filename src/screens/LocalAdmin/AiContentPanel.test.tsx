import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentState, reloadContentForTests } from '../../content/store';
import { Toast } from '../../shell/kit/toast';
import { AiContentPanel } from './AiContentPanel';
import { toastText } from '../../test/toast';
import { cloudItem, setCloud } from '../../test/cloudFixture';
import { effectiveLetters } from '../../content/effective';

interface Call {
  url: string;
  init?: RequestInit;
}

function stubProxy(status: unknown, generate: () => Response = () => new Response('{}')) {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      calls.push({ url, init });
      if (url === '/api/ai/status') return status instanceof Response ? status : new Response(JSON.stringify(status));
      return generate();
    }),
  );
  return calls;
}

function show() {
  return render(
    <>
      <AiContentPanel />
      <Toast />
    </>,
  );
}

beforeEach(() => {
  localStorage.clear();
  reloadContentForTests();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('AiContentPanel', () => {
  it('explains how to start the proxy when it is down, and says the key is missing when it answers', async () => {
    stubProxy(new Response('no', { status: 502 }));
    const view = show();
    expect(screen.getByText('⏳ فحص الاتصال...')).toBeTruthy();
    await screen.findByText('الخدمة غير مفعّلة.');
    expect(screen.queryByText('الوسيط يعمل لكن المفتاح غير مضبوط.')).toBeNull();
    expect(screen.queryByRole('button', { name: '✨ ولّد' })).toBeNull();
    view.unmount();

    stubProxy({ configured: false, model: 'm', tokenRequired: false });
    show();
    await screen.findByText('الوسيط يعمل لكن المفتاح غير مضبوط.');
  });

  it('sends no token header when none is required, and queues the answer as pending', async () => {
    const calls = stubProxy(
      { configured: true, model: 'test-model', tokenRequired: false },
      () => new Response(JSON.stringify({ words: [{ word: 'بَيْت', emoji: '🏠' }] })),
    );
    show();
    await screen.findByText('test-model');
    expect(screen.queryByLabelText('رمز الوسيط')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '✨ ولّد' }));
    await waitFor(() => expect(toastText()).toBe('🤖 تم التوليد — راجع المحتوى قبل اعتماده'));
    const sent = calls.find((c) => c.url === '/api/ai/generate')!;
    expect(sent.init?.headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(String(sent.init?.body))).toEqual({
      kind: 'words',
      letter: 'ب',
      count: 5,
      difficulty: 1,
      topic: '',
    });
    expect(contentState().aiQueue).toMatchObject([
      {
        kind: 'words',
        status: 'pending',
        prompt: 'كلمات تعليمية لحرف ب',
        payload: { words: [{ word: 'بَيْت', emoji: '🏠' }] },
      },
    ]);
    expect(screen.getByRole('heading', { name: '📋 قائمة المراجعة (1 بانتظار المراجعة)' })).toBeTruthy();
  });

  it('sends the typed token when one is required', async () => {
    const calls = stubProxy(
      { configured: true, model: 'm', tokenRequired: true },
      () => new Response(JSON.stringify({ error: 'رمز الوسيط غير صحيح' }), { status: 401 }),
    );
    show();
    fireEvent.change(await screen.findByLabelText('رمز الوسيط'), { target: { value: 'sesame' } });
    fireEvent.click(screen.getByRole('button', { name: '✨ ولّد' }));
    await waitFor(() => expect(toastText()).toBe('⚠️ رمز الوسيط غير صحيح'));
    expect(calls.find((c) => c.url === '/api/ai/generate')!.init?.headers).toMatchObject({ 'x-admin-token': 'sesame' });
    expect(contentState().aiQueue).toEqual([]);
  });

  it.each([
    ['a failure without an error gives the status number', () => new Response('', { status: 504 }), '⚠️ 504'],
    ['a 2xx answer that is not JSON gives the reader message', () => new Response('<html>'), /^⚠️ .+/],
  ])('%s', async (_name, answer, message) => {
    stubProxy({ configured: true, model: 'm', tokenRequired: false }, answer);
    show();
    fireEvent.click(await screen.findByRole('button', { name: '✨ ولّد' }));
    await waitFor(() => expect(document.querySelector('.toast')?.textContent).toMatch(message));
    expect(contentState().aiQueue).toEqual([]);
  });
});

describe('AiReviewCard', () => {
  async function withOneItem(payload: unknown, prompt = 'كلمات تعليمية لحرف ب') {
    stubProxy({ configured: true, model: 'm', tokenRequired: false });
    const { queueAnswer } = await import('./aiReview');
    queueAnswer('words', prompt, payload, 0);
    show();
    await screen.findByText('m');
  }

  it('approves only once the review box is ticked and the text parses', async () => {
    await withOneItem({ words: [{ word: 'بَقَرَة', emoji: '🐄' }] });
    expect(screen.getByText('🐄 بَقَرَة')).toBeTruthy();
    const approve = screen.getByRole('button', { name: '✅ اعتماد ونشر' }) as HTMLButtonElement;
    expect(approve.disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(approve.disabled).toBe(false);

    const box = screen.getByLabelText('✏️ تعديل المحتوى (JSON)');
    fireEvent.change(box, { target: { value: '{ "words": [' } });
    expect(screen.getByText('JSON غير صالح')).toBeTruthy();
    expect(screen.queryByText('🐄 بَقَرَة')).toBeNull();
    expect(approve.disabled).toBe(true);

    fireEvent.change(box, { target: { value: JSON.stringify({ words: [{ word: 'بُرْتُقَال', emoji: '🍊' }] }) } });
    act(() => approve.click());
    expect(contentState().aiQueue[0]).toMatchObject({
      status: 'approved',
      payload: { words: [{ word: 'بُرْتُقَال', emoji: '🍊' }] },
    });
    expect(
      contentState()
        .letters!.find((l) => l.char === 'ب')!
        .words.map((w) => w.word),
    ).toContain('بُرْتُقَال');
    await screen.findByText('معتمد');
    expect(screen.queryByRole('button', { name: '✅ اعتماد ونشر' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '🗑️ إزالة من القائمة' }));
    expect(contentState().aiQueue).toEqual([]);
    await screen.findByText('لا يوجد محتوى مولّد بعد.');
  });

  it('shows a failed approval in the card and changes nothing', async () => {
    await withOneItem({ words: [{ word: 'بَحْر' }] });
    fireEvent.click(screen.getByRole('checkbox'));
    const before = contentState();
    fireEvent.click(screen.getByRole('button', { name: '✅ اعتماد ونشر' }));
    expect(screen.getByText('⚠️ لا توجد كلمات')).toBeTruthy();
    expect(contentState()).toBe(before);
    fireEvent.click(screen.getByRole('button', { name: '❌ رفض' }));
    expect(contentState().aiQueue[0].status).toBe('rejected');
    await screen.findByText('مرفوض');
  });

  it('warns before approving words for a letter whose cloud version brings its own words, and adds them to the device list anyway', async () => {
    setCloud([cloudItem('letter', { letter: 'ب', words: [{ word: 'بَطَّة', emoji: '🦆' }] })]);
    try {
      await withOneItem({ words: [{ word: 'بَقَرَة', emoji: '🐄' }] });
      expect(screen.getByRole('note').textContent).toContain('كلمات النسخة السحابية هي ما يراه الأطفال (بَطَّة)');
      expect(screen.queryByRole('button', { name: '✅ اعتماد ونشر' })).toBeNull();
      fireEvent.click(screen.getByRole('checkbox'));
      fireEvent.click(screen.getByRole('button', { name: '➕ أضف إلى كلمات الجهاز رغم ذلك' }));
      expect(
        contentState()
          .letters!.find((l) => l.char === 'ب')!
          .words.map((w) => w.word),
      ).toContain('بَقَرَة');
      // what children see is still the cloud's, and the message does not claim otherwise
      expect(
        effectiveLetters()
          .find((l) => l.char === 'ب')!
          .words.map((w) => w.word),
      ).toEqual(['بَطَّة']);
      await waitFor(() =>
        expect(toastText()).toBe('✅ أُضيفت الكلمات إلى قائمة الجهاز (الأطفال يرون كلمات النسخة السحابية)'),
      );
    } finally {
      setCloud([]);
    }
  });

  it('says nothing for a cloud version that changes only the name', async () => {
    setCloud([cloudItem('letter', { letter: 'ب', name: 'بَاءٌ' })]);
    try {
      await withOneItem({ words: [{ word: 'بَقَرَة', emoji: '🐄' }] });
      expect(screen.queryByRole('note')).toBeNull();
      expect(screen.getByRole('button', { name: '✅ اعتماد ونشر' })).toBeTruthy();
    } finally {
      setCloud([]);
    }
  });
});
