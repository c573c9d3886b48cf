import { useId } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import { formatWithNames, rupee } from '@/app/core/utils/formatters';
import { h, sp, w } from '@/app/core/utils/screen-util';
import type { WeekTotal } from '../controllers/earnings-summary';
import { useT } from '@/app/i18n/use-t';

/** A week's label: its Monday, "14 Dec", with the month named in the vendor's language. */
export function weekLabel(week: WeekTotal): string {
  return formatWithNames(week.monday, 'd MMM');
}

/**
 * Successful earnings of the last eight weeks, one bar a week, oldest on
 * top. The bars run sideways so that each week's label and total stay
 * written out in full beside its bar on a narrow phone and at large text.
 * Each row reads "Week of 14 Dec: ₹1,250.00" to a screen reader; the bars
 * themselves are drawing only.
 */
export function WeeklyEarningsChart({ weeks }: { weeks: readonly WeekTotal[] }) {
  const t = useT();
  const titleId = useId();
  const largest = Math.max(0, ...weeks.map((week) => week.paise));
  return (
    <div className="earnings-chart" style={{ marginTop: h(16) }}>
      <h2
        id={titleId}
        className="earnings-chart-title"
        style={{ fontSize: sp(15), color: AppColors.blackTextColor.css }}
      >
        {t('earnings.chartTitle')}
      </h2>
      <ol
        className="earnings-weeks"
        aria-labelledby={titleId}
        style={{ fontSize: sp(13), columnGap: w(8), rowGap: h(6) }}
      >
        {weeks.map((week) => {
          const share = largest > 0 ? Math.max(0, week.paise) / largest : 0;
          const colour = week.current ? AppColors.primaryColor : AppColors.primaryLightColor;
          return (
            <li
              key={week.monday.getTime()}
              className={week.current ? 'earnings-week earnings-week-current' : 'earnings-week'}
              style={{ color: AppColors.blackTextColor.css }}
            >
              <span className="visually-hidden">
                {t(week.current ? 'earnings.weekOfCurrent' : 'earnings.weekOf', {
                  week: weekLabel(week),
                  amount: rupee(week.paise / 100),
                })}
              </span>
              <span className="earnings-week-label" aria-hidden="true">
                {weekLabel(week)}
              </span>
              <svg className="earnings-week-bar" aria-hidden="true" focusable="false" width="100%" height="14">
                <rect width="100%" height="14" rx="3" fill={AppColors.whiteColor.css} />
                <rect
                  className="earnings-bar"
                  data-current={week.current || undefined}
                  width={`${(share * 100).toFixed(2)}%`}
                  height="14"
                  rx="3"
                  fill={colour.css}
                />
              </svg>
              <span className="earnings-week-amount" aria-hidden="true">
                {rupee(week.paise / 100)}
              </span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
