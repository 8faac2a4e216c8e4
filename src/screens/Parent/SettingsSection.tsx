// The settings section: daily limit, sounds, speech rate, the device voice, unlocking every island
// and a new parent PIN.
import { CardHeading } from './CardHeading';
import { OfflineCard } from './OfflineCard';
import { useState, type FormEvent } from 'react';
import { useSettings } from '../../core/bindings';
import { changeSettings, hashSecret, setParentPinHash } from '../../core/family';
import { setMusic } from '../../audio/music';
import { deviceVoiceName, hasDeviceArabicVoice } from '../../audio/speech';
import { toArabicDigits } from '../../content/arabic';
import { Switch } from '../../shell/kit/controls';
import { showToast } from '../../shell/kit/toast';
import { pinLength, PIN_MIN } from '../../shell/gate/gateRules';

/** What the text reader would need on a device without an Arabic voice. */
export const NO_VOICE =
  '⚠️ لم يُعثر على صوت عربي في هذا الجهاز؛ قد تكون القراءة غير دقيقة. ثبّت حزمة الكلام العربية من إعدادات النظام.';

/**
 * In minutes, with 0 for no limit. The values are React keys too, so they must differ. A stored
 * limit that is not among them leaves every button unpressed.
 */
export const LIMIT_CHOICES: readonly number[] = [0, 15, 30, 45, 60, 90];

export const limitLabel = (n: number): string => (n === 0 ? 'بلا حد' : `${toArabicDigits(n)} دقيقة`);

/** The speech rate as shown beside its slider. */
export const rateLabel = (rate: number): string => rate.toFixed(2) + '×';

/**
 * The typed PIN stays in this component's state until it is submitted, so typing changes no
 * setting.
 */
function NewPin() {
  const [pin, setPin] = useState('');
  async function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Length is measured by the gate's own rule rather than by pin.length, so both places count
    // alike. The message names four digits as fixed text and has to be changed along with PIN_MIN.
    if (pinLength(pin) < PIN_MIN) {
      showToast('٤ أرقام على الأقل');
      return;
    }
    // Only the hash is passed on to be stored. The field is emptied and success announced after
    // that, so if hashing fails the typed PIN stays in place and no success is claimed.
    const hash = await hashSecret(pin);
    setParentPinHash(hash);
    setPin('');
    showToast('تم تغيير الرمز');
  }
  return (
    <form className="pin-form" onSubmit={submit}>
      <input
        className="parent-input"
        type="password"
        inputMode="numeric"
        autoComplete="new-password"
        aria-label="الرمز الجديد"
        value={pin}
        onChange={(e) => setPin(e.target.value)}
      />
      <button type="submit" className="btn btn-primary">
        حفظ
      </button>
    </form>
  );
}

/**
 * Apart from the new PIN, the controls have no draft state: each shows the stored setting and
 * writes a change at once through changeSettings, so there is nothing to save at the end. A new
 * setting fits in by following the same pattern.
 */
export function SettingsSection() {
  // familyVoice counts as on unless it is exactly false, so settings that lack the field have it
  // on. The rate is rounded to two decimals before it is stored, which drops floating-point
  // remainders from the slider: 0.8500000000000001 becomes 0.85.
  const s = useSettings();
  return (
    <div className="parent-section">
      <section className="card parent-card">
        <CardHeading text="⏱️ وقت الاستخدام اليومي" />
        <div className="limit-choices" role="group" aria-label="وقت الاستخدام اليومي">
          {LIMIT_CHOICES.map((n) => (
            <button
              key={n}
              type="button"
              aria-pressed={s.dailyLimitMin === n}
              className={s.dailyLimitMin === n ? 'choice on' : 'choice'}
              onClick={() => changeSettings({ dailyLimitMin: n })}
            >
              {limitLabel(n)}
            </button>
          ))}
        </div>
        <p className="parent-note">عند انتهاء الوقت تظهر شاشة "وقت الراحة"، ويمكنك إضافة ١٥ دقيقة برمزك.</p>
      </section>

      <section className="card parent-card">
        <CardHeading text="🔊 الأصوات" />
        <Switch label="المؤثرات الصوتية" on={s.sound} onChange={(on) => changeSettings({ sound: on })} />
        <Switch
          label="الموسيقى الخلفية"
          on={s.music}
          onChange={(on) => {
            // Storing the choice and switching the player are separate calls. The first keeps the
            // setting and moves the switch, the second makes the music follow at once.
            changeSettings({ music: on });
            setMusic(on);
          }}
        />
        <Switch label="المحتوى الصوتي (النطق والقراءة)" on={s.voice} onChange={(on) => changeSettings({ voice: on })} />
        <Switch
          label="صوت العائلة بدل الصوت المدمج"
          on={s.familyVoice !== false}
          onChange={(on) => changeSettings({ familyVoice: on })}
        />
        <div className="rate-row">
          <span>سرعة النطق</span>
          <input
            type="range"
            min={0.5}
            max={1.3}
            step={0.05}
            aria-label="سرعة النطق"
            value={s.rate}
            onChange={(e) => changeSettings({ rate: Math.round(Number(e.target.value) * 100) / 100 })}
          />
          <span dir="ltr">{rateLabel(s.rate)}</span>
        </div>
        <p className="parent-note">
          {'الصوت العربي المستخدم: ' +
            (hasDeviceArabicVoice()
              ? deviceVoiceName()
              : 'غير متوفر — ثبّت حزمة الكلام العربية في نظام التشغيل، أو ارفع تسجيلات بشرية من لوحة الإدارة')}
        </p>
        {/* the text reader's advice is for the adult, so it is given here rather than to the child */}
        {!hasDeviceArabicVoice() && <p className="parent-note">{NO_VOICE}</p>}
      </section>

      <section className="card parent-card">
        <CardHeading text="🗺️ التعلم" />
        <Switch label="فتح كل الجزر والمراحل" on={s.unlockAll} onChange={(on) => changeSettings({ unlockAll: on })} />
      </section>

      <section className="card parent-card">
        <CardHeading text="🔑 تغيير رمز ولي الأمر" />
        <NewPin />
      </section>

      <OfflineCard />
    </div>
  );
}
