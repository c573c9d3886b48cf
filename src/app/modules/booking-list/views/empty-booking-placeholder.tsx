/*
 * Shows a picture above a line of translated text, coloured with the grey that booking tiles use
 * for contrast on white.
 */
import { ImagePaths } from '@/app/core/helper/image-paths';
import { h, r } from '@/app/core/utils/screen-util';
import { READABLE_GREY } from './booking-tile';
import { useT } from '@/app/i18n/use-t';

/** The notice of an empty tab. */
export function EmptyBookingPlaceholder() {
  // Taken from the hook so that the notice redraws when the language changes.
  const t = useT();
  return (
    <div className="booking-empty">
      <img
        src={ImagePaths.bookingsPlaceholder}
        alt=""
        style={{ width: r(120), height: r(120), objectFit: 'contain' }}
      />
      <p className="booking-empty-text" style={{ marginTop: h(12), color: READABLE_GREY.css }}>
        {t('bookings.empty')}
      </p>
    </div>
  );
}
