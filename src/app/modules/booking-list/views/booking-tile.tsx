import { memo } from 'react';
import { AppColors, Color } from '@/app/core/utils/app-colors';
import { rupee } from '@/app/core/utils/formatters';
import { generalImage } from '@/app/core/utils/network-image';
import type { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';
import { Routes } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import { useT } from '@/app/i18n/use-t';
import { bookingStatusText } from '@/app/data/booking-list/status-names';

export interface BookingTileProps {
  serviceName: string;
  total: number;
  subTotal: number;
  dateText: string | null;
  imageUrl: string;
  /** Without an id the tile cannot open the details, so it is not a button. */
  bookingId: number | null;
  quantity: number;
  status: string | null;
}

/**
 * What a tile shows for a booking. A field the server left out is shown by
 * what is there: money as 0, no chip without a status, no date without one.
 */
export function bookingTileProps(booking: BookingItemResponseModel): BookingTileProps {
  const line = booking.serviceDetails;
  return {
    serviceName: line?.name ?? '',
    total: booking.total ?? 0,
    subTotal: booking.subTotal ?? 0,
    dateText: booking.bookingDate,
    imageUrl: line?.imagepath ?? '',
    bookingId: booking.id,
    quantity: line?.quantity ?? 1,
    status: booking.orderStatus,
  };
}

/**
 * The palette's grey (0xFF808080) and the 50 % light grey of the struck
 * total fall short of 4.5:1 on white; the nearest readable shades are this
 * grey and the full light grey (both also in booking-list.css).
 */
export const READABLE_GREY = new Color(0xff737373);

/** The chip's colour for a status, compared exactly. */
export function statusColor(status: string): Color {
  switch (status) {
    case 'Pending':
      return AppColors.pendingColor;
    case 'Accepted':
    case 'Completed':
      return AppColors.primaryColor;
    case 'Rejected':
      return AppColors.redColor;
    default:
      return AppColors.greyTextColor;
  }
}

/** White where it reads (the primary colour); black on the light orange, red and grey boxes. */
export function statusTextColor(status: string): Color {
  return statusColor(status) === AppColors.primaryColor ? AppColors.whiteColor : AppColors.blackColor;
}

function StatusChip({ text }: { text: string }) {
  const style = { background: statusColor(text).css, color: statusTextColor(text).css };
  return (
    <span className="booking-chip" style={style} dir="auto">
      {bookingStatusText(text)}
    </span>
  );
}

const openDetails = (id: number) => void navigation.push(Routes.BOOKING_DETAILS, id);

/** One booking in a tab's list: picture, name and status, quantity, prices and date. */
export const BookingTile = Object.assign(
  memo(function BookingTile(props: BookingTileProps) {
    const { serviceName, total, subTotal, dateText, imageUrl, bookingId, quantity, status } = props;
    // A tile redraws itself when the language changes: the list keeps its rows.
    const t = useT();
    const content = (
      <>
        {generalImage(80, imageUrl, 8)}
        <span className="booking-tile-column">
          <span className="booking-tile-head">
            <span className="booking-tile-name" dir="auto">
              {serviceName}
            </span>
            {status !== null && <StatusChip text={status} />}
          </span>
          <span className="booking-tile-qty">{t('bookings.qty', { quantity })}</span>
          <span className="booking-tile-prices">
            <span className="booking-tile-subtotal">{rupee(subTotal)}</span>
            {total !== subTotal && <s className="booking-tile-total">{rupee(total)}</s>}
          </span>
          {dateText !== null && (
            <span className="booking-tile-date" dir="auto">
              {dateText}
            </span>
          )}
        </span>
      </>
    );
    // Sizes and fixed colours live in booking-list.css: a row that scrolls in
    // then sets two inline properties (its chip's colours), not a dozen.
    if (bookingId === null) {
      return <div className="booking-tile">{content}</div>;
    }
    return (
      <button type="button" className="booking-tile" onClick={() => openDetails(bookingId)}>
        {content}
      </button>
    );
  }),
  {
    /** The status chip on its own. */
    status: (text: string) => <StatusChip text={text} />,
  },
);
