/*
 * Draws a centred white card with an offline icon and a translated message. It takes no props and
 * keeps no connection state, so whoever renders it decides when it appears.
 */
import { WifiOffIcon } from '@/app/core/components/icons';
import { AppColors } from './app-colors';
import { sp } from './screen-util';
import { useT } from '@/app/i18n/use-t';

/** Shown in place of a screen's content while its last probe found no connection. */
export function NoConnectionWidget() {
  const t = useT();
  // The full height fills a parent of known height and flex: 1 fills a flex parent, so the card is
  // centred in either.
  return (
    <div
      role="status"
      style={{
        height: '100%',
        minHeight: '100%',
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          background: AppColors.whiteColor.css,
          borderRadius: 12,
          boxShadow: `0 1px 3px ${AppColors.primaryColor.withOpacity(0.5).css}, 0 1px 2px ${AppColors.primaryColor.withOpacity(0.3).css}`,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          margin: 16,
        }}
      >
        <WifiOffIcon size={40} color={AppColors.primaryColor.css} />
        <p style={{ margin: 0, fontSize: sp(15), textAlign: 'center' }}>{t('common.noConnection')}</p>
      </div>
    </div>
  );
}
