/*
 * Shows an already computed earnings summary: three labelled sums, a line about payments that
 * could not be added up, and the weekly chart. The summary holds whole sums in paise, and they
 * become rupees only where they are written out. The component keeps no state, so what it shows
 * follows from its prop and the current language.
 */
import { AppColors } from '@/app/core/utils/app-colors';
import { rupee } from '@/app/core/utils/formatters';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import type { EarningsSummary } from '../controllers/earnings-summary';
import { WeeklyEarningsChart } from './weekly-earnings-chart';
import { useT } from '@/app/i18n/use-t';
import { t } from '@/app/i18n/translate';

/** The line under the sums when some payments were left out of them. */
export function unreadableText(count: number): string {
  // One payment has its own wording without a number parameter; other counts are passed into the
  // text, so 2 gives "2 payments could not be added up."
  return count === 1 ? t('earnings.unreadableOne') : t('earnings.unreadableMany', { count });
}

/** What the vendor earned this week and this month, what is still pending, and the last eight weeks. */
export function EarningsOverview({ earnings }: { earnings: EarningsSummary }) {
  // Hides the imported t inside this component; unreadableText stands outside it and uses the
  // imported one.
  const t = useT();
  // The amounts are in paise: 125000 is divided by 100 below and shown as ₹1,250.00.
  const figures: Array<[string, number]> = [
    [t('earnings.thisWeek'), earnings.thisWeek],
    [t('earnings.thisMonth'), earnings.thisMonth],
    [t('earnings.pending'), earnings.pending],
  ];
  return (
    <section
      className="earnings"
      aria-label={t('earnings.label')}
      style={{ padding: `${h(12)} ${w(14)}`, borderRadius: r(10) }}
    >
      <dl className="earnings-figures" style={{ gap: w(8), fontSize: sp(13) }}>
        {figures.map(([label, paise]) => (
          <div key={label} className="earnings-figure" style={{ borderRadius: r(8), padding: `${h(8)} ${w(10)}` }}>
            <dt style={{ fontSize: sp(13), color: AppColors.lightGreyTextColor.css }}>{label}</dt>
            <dd style={{ fontSize: sp(15), color: AppColors.primaryColor.css }}>{rupee(paise / 100)}</dd>
          </div>
        ))}
      </dl>
      {earnings.unreadable > 0 && (
        <p className="earnings-unreadable" style={{ fontSize: sp(13), color: AppColors.blackTextColor.css }}>
          {unreadableText(earnings.unreadable)}
        </p>
      )}
      <WeeklyEarningsChart weeks={earnings.weeks} />
    </section>
  );
}
