/*
 * Draws two foldable sections of the booking details: the extra services a booking already has,
 * and the form that asks for another. Both exported functions wrap their content in Expandable.
 * The list is read straight from raw JSON through amountOf and textOf, so a field that yields null
 * is dealt with while drawing. The form keeps no state of its own: its fields write into the
 * controller's signals, and the button then calls addSubBookingApi without passing anything along.
 */
import type { Signal } from '@preact/signals-core';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import { ButtonCustom } from '@/app/core/utils/button-custom';
import { EdgeInsets } from '@/app/core/utils/edge-insets';
import { rupee } from '@/app/core/utils/formatters';
import { isJsonObject, type JsonValue } from '@/app/network/json-value';
import { useSignalValue } from '@/app/routes/use-controller';
import { amountOf, textOf } from '../controllers/booking-detail-document';
import type { BookingDetailsController } from '../controllers/booking-details.controller';
import { orderStatus, status } from './booking-status-chips';
import { useT } from '@/app/i18n/use-t';
import { t } from '@/app/i18n/translate';

/** A collapsed section with its title and an arrow; closed again whenever the body is drawn anew. */
function Expandable({ title, className, children }: { title: string; className: string; children: ReactNode }) {
  // No open prop is given, so the browser alone holds the folded state: an ordinary rerender
  // leaves the section as the user set it, and a new mount starts closed.
  return (
    <details className={`details-expandable ${className}`}>
      <summary className="details-expandable-title" style={{ color: AppColors.primaryColor.css }}>
        <span>{title}</span>
        <svg className="details-expand-arrow" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill={AppColors.blackTextColor.css} />
        </svg>
      </summary>
      <div className="details-expandable-body">{children}</div>
    </details>
  );
}

/** "Your services": one card per extra service, in the document's order. */
export function subBookingCategoryDropdown(extras: readonly JsonValue[]): ReactNode {
  // Takes the array itself rather than props, so it is called as a plain function and uses the
  // imported t; the hook stays in the card. An entry that is not an object draws nothing but still
  // uses up its index: [a, 5, b] gives cards with keys 0 and 2.
  return (
    <Expandable title={t('details.yourServices')} className="details-your-services">
      <ul className="details-extra-list">
        {extras.map((extra, index) => (isJsonObject(extra) ? <ExtraServiceCard key={index} extra={extra} /> : null))}
      </ul>
    </Expandable>
  );
}

function ExtraServiceCard({ extra }: { extra: Record<string, JsonValue> }) {
  // Hides the imported t within this component.
  const t = useT();
  // Null leaves the price line out below; a cost of 0 is not null and still gets one.
  const cost = amountOf(extra, 'service_cost');
  return (
    <li className="details-extra-card" style={{ background: AppColors.cardBgColor.css }}>
      <div className="details-row">
        <span className="details-extra-name" dir="auto">
          {textOf(extra, 'service_name') ?? ''}
        </span>
        {status(textOf(extra, 'booking_status'))}
      </div>
      {cost !== null && <div className="details-extra-cost">{rupee(cost)}</div>}
      <div className="details-row">
        <span className="details-label">{t('details.paymentStatus')}</span>
        {orderStatus(textOf(extra, 'sub_order_status'))}
      </div>
    </li>
  );
}

/** "Add new service": the description, the price and "Add Service". Nothing is checked here; the server judges. */
export function addSubBookingDropdown(controller: BookingDetailsController): ReactNode {
  // The fields receive the signals themselves, not their values. Nothing is read here, so typing
  // redraws a field and not the whole section.
  return (
    <Expandable title={t('details.addNewService')} className="details-add-service">
      <DescriptionField text={controller.descriptionController} />
      <hr className="details-form-divider" style={{ borderColor: AppColors.primaryColor.withOpacity(0.4).css }} />
      <PriceField text={controller.priceController} />
      <hr className="details-form-divider" style={{ borderColor: AppColors.primaryColor.withOpacity(0.4).css }} />
      <ButtonCustom
        label={t('details.addService')}
        height={45}
        shape={{ radius: 10 }}
        color={AppColors.primaryColor}
        margin={EdgeInsets.symmetric({ horizontal: 60, vertical: 8 })}
        onPressed={() => void controller.addSubBookingApi()}
      />
    </Expandable>
  );
}

function DescriptionField({ text }: { text: Signal<string> }) {
  const t = useT();
  // Closes the loop of the controlled field: onChange writes the signal, and the new text comes
  // back as the value prop. Text set by the controller shows up the same way.
  const value = useSignalValue(text);
  return (
    <textarea
      className="details-form-field details-description"
      aria-label={t('details.addService.description')}
      placeholder={t('details.addService.description')}
      rows={1}
      value={value}
      onChange={(event) => (text.value = event.target.value)}
    />
  );
}

/**
 * A plain text input, so the signal holds exactly what was typed, as a string; "12a" is passed on
 * unchanged.
 */
function PriceField({ text }: { text: Signal<string> }) {
  const t = useT();
  const value = useSignalValue(text);
  return (
    <input
      className="details-form-field"
      type="text"
      inputMode="text"
      autoComplete="off"
      aria-label={t('details.addService.price')}
      placeholder={t('details.addService.price')}
      value={value}
      onChange={(event) => (text.value = event.target.value)}
    />
  );
}
