/*
 * Lays out one booking as a column of blocks, from the service card down to the prices. Values are
 * read from the raw document through helpers that give null for what is missing, and each block
 * decides from that null what to leave out. Actions go back to the controller through callbacks;
 * those for completing and calling are null unless the booking is accepted. The blocks hold no
 * state, so a change shows only when the parent draws them again.
 */
import type { ReactNode } from 'react';
import { AppDivider } from '@/app/ui/app-divider';
import { joinServerTexts, ServerText } from '@/app/ui/server-text';
import { BundledImages } from '@/app/ui/bundled-images';
import { AppColors } from '@/app/ui/app-colors';
import { rupee } from '@/app/lib/formatters';
import { generalImage } from '@/app/ui/network-image';
import type { JsonObject } from '@/app/lib/json-value';
import { amountOf, filledTextOf, listOf, mapTarget, objectOf, textOf } from '../controllers/booking-detail-document';
import type { BookingDetailsController } from '../controllers/booking-details.controller';
import { orderStatus, status } from './booking-status-chips';
import { addSubBookingDropdown, subBookingCategoryDropdown } from './extra-service-sections';
import { useT } from '@/app/i18n/use-t';
import { messageWithViews } from '@/app/i18n/message-parts';
import type { MessageId } from '@/app/i18n/translate';

const BLOCK_DIVIDER = AppColors.lightGreyTextColor.withOpacity(0.1);

/**
 * Placed inside the same condition as the optional block above it, so a block that is left out
 * takes its line with it.
 */
const divider = () => <AppDivider thickness={1} color={BLOCK_DIVIDER} />;

/**
 * The screen passes a deferred copy of the controller's document as data, which can briefly lag
 * behind the controller. Read displayed fields from data, so that one drawing shows one booking.
 */
interface BlocksProps {
  controller: BookingDetailsController;
  data: JsonObject;
}

/** The booking's blocks, top to bottom; a block whose data is missing is left out. */
export function BookingDetailBlocks({ controller, data }: BlocksProps) {
  const t = useT();
  // Compared exactly, as the chip colours are. A different spelling, another status or none at all
  // offers neither completion nor the call.
  const accepted = textOf(data, 'booking_status') === 'Accepted';
  // When this is null the address block goes too, because the address is read from the customer.
  const customer = objectOf(data, 'user_detail');
  // A missing list counts as an empty one, so both leave the extras section out.
  const extras = listOf(data, 'sub_order_details') ?? [];
  // The two extra-service sections are called as plain functions under conditions, so hooks belong
  // in the components they return, not in the functions themselves. Directions, unlike completion
  // and the call, do not depend on the booking status.
  return (
    <div className="details-column">
      <ServiceCard data={data} />
      <div className="details-row details-block">
        <span className="details-label">{t('details.paymentStatus')}</span>
        {orderStatus(textOf(data, 'order_status'))}
      </div>
      {divider()}
      <DateBlock
        data={data}
        onComplete={accepted ? () => void controller.completeBookingApi(controller.orderId) : null}
      />
      {divider()}
      {customer !== null && (
        <>
          <CustomerBlock customer={customer} onCall={accepted ? () => void controller.makePhoneCall() : null} />
          {divider()}
        </>
      )}
      {controller.showAddMoreService() && textOf(data, 'orderid') !== null && (
        <>
          {addSubBookingDropdown(controller)}
          {divider()}
        </>
      )}
      {extras.length > 0 && (
        <>
          {subBookingCategoryDropdown(extras)}
          {divider()}
        </>
      )}
      {objectOf(customer, 'address') !== null && (
        <>
          <AddressBlock
            address={objectOf(customer, 'address')!}
            onDirections={() => void controller.launchMapToDirection()}
          />
          {divider()}
        </>
      )}
      <PriceSummary data={data} />
    </div>
  );
}

/**
 * The card is drawn even without a service_detail, with an empty name and price, because the
 * booking-status chip comes from the booking itself.
 */
function ServiceCard({ data }: { data: JsonObject }) {
  const t = useT();
  const service = objectOf(data, 'service_detail');
  const quantity = textOf(service, 'quantity');
  // This is the price of one unit: the base test document shows Qty: 2 with ₹249.00 here, and
  // ₹498.00 in the price summary.
  const price = amountOf(service, 'sale_price');
  return (
    <div className="details-service-card" style={{ background: AppColors.cardBgColor.css }}>
      {generalImage(110, textOf(service, 'imagepath'), 12)}
      <div className="details-service-column">
        <span className="details-service-name" dir="auto">
          {textOf(service, 'name') ?? ''}
        </span>
        {quantity !== null && (
          <span className="details-service-qty">
            {messageWithViews(t, 'details.qty', { quantity: <ServerText>{quantity}</ServerText> })}
          </span>
        )}
        <div className="details-row">
          <span className="details-service-price">{price !== null ? rupee(price) : ''}</span>
          {status(textOf(data, 'booking_status'))}
        </div>
      </div>
    </div>
  );
}

function DateBlock({ data, onComplete }: { data: JsonObject; onComplete: (() => void) | null }) {
  const t = useT();
  // A missing part takes the separator with it: with no date, a slot of 10:00 AM stands alone
  // without " | ". A null result drops the paragraph.
  const when = joinServerTexts([textOf(data, 'booking_date'), textOf(data, 'slots_master_details_name')], ' | ');
  return (
    <div className="details-block">
      <div className="details-row">
        <span className="details-label">{t('details.dateAndTime')}</span>
        {onComplete && (
          <button type="button" className="details-complete-button" onClick={onComplete}>
            <span style={{ background: AppColors.primaryColor.css }}>{t('details.complete')}</span>
          </button>
        )}
      </div>
      {when !== null && (
        <p className="details-value" style={{ color: AppColors.blackTextColor.css }}>
          {when}
        </p>
      )}
    </div>
  );
}

function CustomerBlock({ customer, onCall }: { customer: JsonObject; onCall: (() => void) | null }) {
  const t = useT();
  // Needs both an accepted booking and a mobile number with text in it, so the button is not
  // offered when there is no number to call.
  const canCall = onCall !== null && filledTextOf(customer, 'mobile') !== null;
  return (
    <div className="details-row details-block">
      <div className="details-stack">
        <span className="details-label">{t('details.customerName')}</span>
        <span className="details-customer-name" dir="auto">
          {textOf(customer, 'name') ?? ''}
        </span>
      </div>
      {canCall && (
        <button type="button" className="details-phone-button" aria-label={t('details.callCustomer')} onClick={onCall}>
          <span className="details-phone-circle">
            <img src={BundledImages.phone} alt="" width={24} height={24} />
          </span>
        </button>
      )}
    </div>
  );
}

function AddressBlock({ address, onDirections }: { address: JsonObject; onDirections: () => void }) {
  const t = useT();
  const first = filledTextOf(address, 'address_1');
  // Jayanagar and 560011 become "Jayanagar, 560011"; without address_2 the pincode stands alone,
  // with no leading comma.
  const second = joinServerTexts([textOf(address, 'address_2'), textOf(address, 'pincode')], ', ');
  // An empty landmark gives null here, which keeps its caption from being drawn with nothing after
  // it.
  const landmark = filledTextOf(address, 'landmark');
  // Checked before drawing, so an address that gives no map target, such as one whose texts are
  // all null, shows no directions button.
  const canDirect = mapTarget(address) !== null;
  return (
    <div className="details-block">
      <span className="details-label">{t('details.address')}</span>
      <div className="details-row">
        <div className="details-stack details-address" style={{ color: AppColors.blackTextColor.css }}>
          {first !== null && <span dir="auto">{first}</span>}
          {second !== null && <span>{second}</span>}
          {landmark !== null && (
            <span className="details-landmark">
              {messageWithViews(t, 'details.landmark', { landmark: <ServerText>{landmark}</ServerText> })}
            </span>
          )}
        </div>
        {canDirect && (
          <button
            type="button"
            className="details-map-button"
            aria-label={t('details.directions')}
            onClick={onDirections}
          >
            <img src={BundledImages.mapPin} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}

/** The four money lines; an amount the document lacks leaves its line out. */
function PriceSummary({ data }: { data: JsonObject }) {
  const t = useT();
  // Gives a whole line or null, so a missing amount removes its label as well. Zero is an amount:
  // a surcharge of 0 prints "+ ₹0.00", while taxes of 'n/a' print nothing.
  const line = (label: MessageId, key: string, prefix: string, className: string): ReactNode => {
    const amount = amountOf(data, key);
    if (amount === null) return null;
    return (
      <div className={`details-row details-price-line ${className}`}>
        <span>{t(label)}</span>
        <span>{prefix + rupee(amount)}</span>
      </div>
    );
  };
  // The total is read from the document and not added up here, so it still shows ₹587.64 when the
  // services or taxes line is left out.
  return (
    <div className="details-block details-price-summary">
      {line('details.price.services', 'sub_total', '', 'details-price-services')}
      {line('details.price.extra', 'slots_extra_cost', '+ ', 'details-price-extra')}
      {line('details.price.taxes', 'taxes', '+ ', 'details-price-taxes')}
      {line('details.price.total', 'total', '', 'details-price-total')}
    </div>
  );
}
