import { AppColors } from '@/app/core/utils/app-colors';
import { displayText } from '@/app/core/utils/display-text';
import { generalImage } from '@/app/core/utils/network-image';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import { isJsonObject } from '@/app/network/json-value';
import { useT } from '@/app/i18n/use-t';

/**
 * One notification: icon tile, title in one line, message in up to three,
 * the time as the server wrote it, and a red dot while unread. A missing
 * field is left out; a missing icon shows the placeholder.
 */
export function NotificationRow({ item }: { item: unknown }) {
  const t = useT();
  const row = isJsonObject(item) ? item : {};
  const title = displayText(row.title);
  const message = displayText(row.message);
  const createdAt = displayText(row.created_at);
  const unread = row.is_read === 0;
  return (
    <div className="inbox-row" style={{ padding: `${h(10)} ${w(16)}`, gap: w(12) }}>
      <div className="inbox-icon-tile" style={{ width: r(50), height: r(50), borderRadius: r(8) }}>
        {generalImage(44, displayText(row.iconpath), 6)}
      </div>
      <div className="inbox-row-text">
        {title !== null && (
          <p className="inbox-title" dir="auto" style={{ fontSize: sp(15), color: AppColors.blackTextColor.css }}>
            {title}
          </p>
        )}
        {message !== null && (
          <p className="inbox-message" dir="auto" style={{ fontSize: sp(13), color: AppColors.lightGreyTextColor.css }}>
            {message}
          </p>
        )}
        {createdAt !== null && (
          <p className="inbox-time" dir="auto" style={{ fontSize: sp(12), color: AppColors.lightGreyTextColor.css }}>
            {createdAt}
          </p>
        )}
      </div>
      {unread && (
        <span
          className="inbox-unread-dot"
          role="img"
          aria-label={t('inbox.unread')}
          style={{ background: AppColors.redColor.css }}
        />
      )}
    </div>
  );
}
