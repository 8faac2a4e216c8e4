/*
 * Lists the human recordings with their speaker, licence and source, below a note of thanks. The
 * list is loaded once when the card appears; until then a status line stands in, and an empty
 * result gets its own sentence instead of an empty table.
 */
import { useEffect, useState } from 'react';
import { CardHeading } from './CardHeading';
import { loadCredits, type Credit } from './creditsRules';
import { SideScroll } from '../../shell/kit/SideScroll';

export function Credits() {
  // Null means still loading, while an empty array means loaded with nothing to show; the two are
  // rendered differently.
  const [credits, setCredits] = useState<Credit[] | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false, so a list that arrives
    // after the card is gone is dropped instead of being put into state.
    let live = true;
    void loadCredits().then((list) => {
      if (live) setCredits(list);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <section className="card parent-card">
      <CardHeading text="🎙️ أصوات حقيقية بأصوات متطوعين ناطقين بالعربية" />
      <p className="parent-note">
        تُنطق الكلمات بتسجيلات بشرية من مشروع Lingua Libre على ويكيميديا كومنز، منشورة برخص المشاع الإبداعي. شكرًا لكل
        المتطوعين.
      </p>
      {credits === null ? (
        <p role="status">…</p>
      ) : credits.length === 0 ? (
        <p>لا توجد تسجيلات بشرية مضمّنة.</p>
      ) : (
        <SideScroll className="table-wrap" label="التسجيلات البشرية">
          <table className="parent-table">
            <thead>
              <tr>
                <th>الكلمة</th>
                <th>المسجِّل</th>
                <th>الرخصة</th>
                <th>المصدر</th>
              </tr>
            </thead>
            <tbody>
              {credits.map((c, i) => (
                <tr key={i}>
                  <td>{c.text}</td>
                  <td>{c.author || '—'}</td>
                  <td dir="ltr">{c.license}</td>
                  <td>
                    {c.source && (
                      <a href={c.source} target="_blank" rel="noopener noreferrer">
                        Commons
                      </a>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </SideScroll>
      )}
    </section>
  );
}
