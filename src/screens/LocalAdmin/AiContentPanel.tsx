import { useEffect, useState } from 'react';
import type { AiKind } from '../../content/contentTypes';
import { useLetters } from '../../content/effective';
import { useContent, type ContentState } from '../../content/store';
import { now } from '../../platform/clock';
import { showToast } from '../../shell/kit/toast';
import { fetchAiStatus, requestGeneration, type AiStatus } from './aiClient';
import { AI_KIND_LABELS, itemPrompt, queueAnswer } from './aiReview';
import { AiReviewCard } from './AiReviewCard';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';
import { failureText } from '../../content/failureText';

const selectQueue = (s: Readonly<ContentState>) => s.aiQueue;

const LEVELS = [
  { value: 1, label: 'سهل' },
  { value: 2, label: 'متوسط' },
  { value: 3, label: 'متقدم' },
] as const;

/** Generated words, questions and stories, each held in the review queue until approved. */
export function AiContentPanel() {
  const [status, setStatus] = useState<AiStatus | 'down' | null>(null);
  const queue = useContent(selectQueue);
  useEffect(() => {
    let live = true;
    void fetchAiStatus().then((s) => {
      if (live) setStatus(s);
    });
    return () => {
      live = false;
    };
  }, []);
  const pending = queue.filter((i) => i.status === 'pending').length;

  return (
    <div className="admin-stack">
      <div className="admin-card admin-stack">
        <TextHeading size={PANEL_TEXT_SIZE} text="🤖 توليد محتوى بالذكاء الاصطناعي" />
        {status === null ? (
          <p role="status">⏳ فحص الاتصال...</p>
        ) : status === 'down' || !status.configured ? (
          <SetupBox answered={status !== 'down'} />
        ) : (
          <GenerateForm status={status} />
        )}
        <p className="admin-tip">
          🛡️ لا تُرسل أي بيانات عن الأطفال. كل ما يُولَّد يدخل قائمة المراجعة ولا يظهر للأطفال إلا بعد اعتماده.
        </p>
      </div>
      <TextHeading size={PANEL_TEXT_SIZE} text={`📋 قائمة المراجعة (${pending} بانتظار المراجعة)`} />
      {queue.length === 0 ? (
        <p className="admin-empty">لا يوجد محتوى مولّد بعد.</p>
      ) : (
        queue.map((item) => <AiReviewCard key={item.id} item={item} />)
      )}
    </div>
  );
}

function SetupBox({ answered }: { answered: boolean }) {
  return (
    <div className="device-setup">
      <p>
        <b>الخدمة غير مفعّلة.</b> لتفعيلها بأمان (المفتاح يبقى على الخادم ولا يصل للمتصفح):
      </p>
      <ol>
        <li>احصل على مفتاح API من لوحة مزوّد الذكاء الاصطناعي (Anthropic Console).</li>
        <li>
          {'شغّل الوسيط: '}
          <code dir="ltr">ANTHROPIC_API_KEY=sk-ant-... npm start</code>
        </li>
        <li>
          {'(اختياري) '}
          <code dir="ltr">AI_PROXY_TOKEN=my-secret</code>
          {' لحماية إضافية'}
        </li>
        <li>أعد تحميل هذه الصفحة.</li>
      </ol>
      {answered && <p className="admin-note">الوسيط يعمل لكن المفتاح غير مضبوط.</p>}
    </div>
  );
}

function GenerateForm({ status }: { status: AiStatus }) {
  const letters = useLetters();
  const [kind, setKind] = useState<AiKind>('words');
  const [letter, setLetter] = useState('ب');
  const [topic, setTopic] = useState('');
  const [count, setCount] = useState(5);
  const [difficulty, setDifficulty] = useState<1 | 2 | 3>(1);
  // Lives only while this screen is open; never stored.
  const [token, setToken] = useState('');
  const [busy, setBusy] = useState(false);

  const generate = async () => {
    setBusy(true);
    try {
      const n = Math.max(1, Math.min(10, Math.round(count) || 1));
      const payload = await requestGeneration(
        { kind, letter, count: n, difficulty, topic },
        status.tokenRequired ? token : '',
      );
      queueAnswer(kind, itemPrompt(kind, letter, topic), payload, now());
      showToast('🤖 تم التوليد — راجع المحتوى قبل اعتماده');
    } catch (err) {
      showToast('⚠️ ' + failureText(err));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="admin-stack">
      <p>
        {'متصل ✅ — النموذج: '}
        <span className="admin-ltr" dir="ltr">
          {status.model}
        </span>
      </p>
      <div className="admin-row">
        <label className="admin-field">
          <span>النوع</span>
          <select value={kind} onChange={(e) => setKind(e.target.value as AiKind)}>
            {AI_KIND_LABELS.map((k) => (
              <option key={k.kind} value={k.kind}>
                {k.label}
              </option>
            ))}
          </select>
        </label>
        {kind !== 'story' ? (
          <label className="admin-field">
            <span>الحرف</span>
            <select value={letter} onChange={(e) => setLetter(e.target.value)}>
              {letters.map((l, k) => (
                <option key={`${l.id}-${k}`} value={l.char}>
                  {l.char}
                </option>
              ))}
            </select>
          </label>
        ) : (
          <label className="admin-field">
            <span>الموضوع</span>
            <input
              value={topic}
              maxLength={200}
              placeholder="مثل: النظافة، الصداقة، الفصول"
              onChange={(e) => setTopic(e.target.value)}
            />
          </label>
        )}
        <label className="admin-field">
          <span>العدد</span>
          <input type="number" min={1} max={10} value={count} onChange={(e) => setCount(Number(e.target.value))} />
        </label>
        <label className="admin-field">
          <span>المستوى</span>
          <select value={difficulty} onChange={(e) => setDifficulty(Number(e.target.value) as 1 | 2 | 3)}>
            {LEVELS.map((l) => (
              <option key={l.value} value={l.value}>
                {l.label}
              </option>
            ))}
          </select>
        </label>
        {status.tokenRequired && (
          <label className="admin-field">
            <span>رمز الوسيط</span>
            <input type="password" autoComplete="off" value={token} onChange={(e) => setToken(e.target.value)} />
          </label>
        )}
      </div>
      <div>
        <TextButton
          size={PANEL_TEXT_SIZE}
          className="admin-btn admin-btn-primary"
          text={busy ? '⏳ جارٍ التوليد...' : '✨ ولّد'}
          disabled={busy}
          onClick={() => void generate()}
        />
      </div>
    </div>
  );
}
