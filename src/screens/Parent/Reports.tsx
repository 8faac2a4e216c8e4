/*
 * Shows the active child's activity for a chosen period as cards, a usage chart and a note when
 * the period is empty. The selected tab is the only state here; it goes with the progress and the
 * current time into the functions of reportRules, which do the counting.
 */
import { useState } from 'react';
import { useActiveProgressWithUsage } from '../../core/bindings';
import { now } from '../../platform/clock';
import { PERIODS, periodChart, periodDays, periodIsEmpty, periodKeys, reportCards, type PeriodId } from './reportRules';
import { UsageChart } from './UsageChart';
import { EmojiText } from '../../shell/kit/EmojiText';

export function Reports() {
  const progress = useActiveProgressWithUsage();
  const [period, setPeriod] = useState<PeriodId>('week');
  // Read once per render and handed to the cards, the chart and the empty note alike. Separate
  // readings around midnight could make them cover different days.
  const at = now();
  // Its heading is used twice, as the visible title and as the accessible name of the picture.
  const chart = periodChart(progress, period, at);
  return (
    <div className="parent-section">
      <div className="period-tabs" role="tablist" aria-label="الفترة">
        {PERIODS.map((p) => (
          <button
            key={p.id}
            type="button"
            role="tab"
            aria-selected={p.id === period}
            className={p.id === period ? 'period-tab on' : 'period-tab'}
            onClick={() => setPeriod(p.id)}
          >
            {p.label}
          </button>
        ))}
      </div>
      <div className="summary-grid">
        {reportCards(progress, periodKeys(periodDays(period), at)).map((c) => (
          <div key={c.label} className="summary-card card">
            <strong className="summary-value">{c.value}</strong>
            <span className="summary-label">
              <EmojiText text={c.label} size="1.1em" />
            </span>
          </div>
        ))}
      </div>
      <figure className="card parent-card chart-card" aria-label="رسم بياني للاستخدام">
        <h2>{chart.heading}</h2>
        <UsageChart bars={chart.bars} label={chart.heading} />
      </figure>
      {periodIsEmpty(progress, period, at) && <p className="empty-period">لا يوجد نشاط مسجل في هذه الفترة بعد.</p>}
    </div>
  );
}
