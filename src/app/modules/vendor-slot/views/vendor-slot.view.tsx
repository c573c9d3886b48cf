import { AppForm } from '@/app/core/components/app-form';
import { PickerField } from '@/app/core/components/picker-field';
import { RemovableChips } from '@/app/core/components/removable-chips';
import { RetryButton } from '@/app/core/components/retry-button';
import { CheckBoxIcon, ToggleIcon } from '@/app/core/components/sign-up-icons';
import { showWheelSheet } from '@/app/core/components/wheel-picker-sheet';
import { AppColors } from '@/app/core/utils/app-colors';
import { ButtonCustom } from '@/app/core/utils/button-custom';
import { EdgeInsets } from '@/app/core/utils/edge-insets';
import { rupee } from '@/app/core/utils/formatters';
import { generalImage } from '@/app/core/utils/network-image';
import { h, sp, w } from '@/app/core/utils/screen-util';
import { showProgressIndicator } from '@/app/core/utils/show-progress-indicator';
import type { Services, Slots } from '@/app/data/registration/vendor-slots-and-services.model';
import { useController, useUpdates } from '@/app/routes/use-controller';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import { MyAppBar } from '@/app/ui/widgets/my-app-bar';
import { computed } from '@preact/signals-core';
import { useCallback } from 'react';
import { VendorSlotController } from '../controllers/vendor-slot.controller';
import './vendor-slot.css';

export const NO_SERVICES_FOR_CATEGORY =
  'Services are not available for selected category, please choose another category ';
export const NO_SERVICES_TEXT =
  'No services are currently available for selection. Please choose an alternative service.';
export const SERVICES_NOT_LOADED = 'The services could not be loaded.';

/** Chosen slots, express service and the services offered, then "Submit". */
export function VendorSlotView() {
  const controller = useController(VendorSlotController);
  useUpdates(controller);
  const leave = useCallback(() => void controller.leave(), [controller]);
  const onSubmit = () => {
    if (controller.servicesList.length === 0) {
      errorDialog(NO_SERVICES_FOR_CATEGORY);
      return;
    }
    if (controller.isLoading) return;
    controller.finalSubmit();
  };
  return (
    <div className="vendor-slot-screen">
      <MyAppBar title="VENDOR SLOTS" backButton onBack={leave} />
      <main className="vendor-slot-scroll" aria-label="Vendor slots" aria-busy={controller.isLoading || undefined}>
        {controller.isLoading ? showProgressIndicator() : <SlotForm controller={controller} />}
      </main>
      <ButtonCustom
        label="Submit"
        shape={{ radius: 30 }}
        margin={EdgeInsets.all(20)}
        atScreenBottom
        onPressed={onSubmit}
      />
    </div>
  );
}

/**
 * The slot wheel: the same sheet as the categories', only "Done" closes it.
 * After a failed load it says so and offers "Retry"; the slots fill in once
 * they arrive.
 */
VendorSlotView.showBottomSheet = (controller: VendorSlotController): Promise<void> => {
  // The controller's fields are plain: its update signal tells when they change.
  const follow = <T,>(read: () => T) =>
    computed(() => {
      void controller.updateSignal.value;
      return read();
    });
  const items = follow<readonly Slots[]>(() => controller.slotList);
  const failed = follow(() => controller.loadFailed);
  return showWheelSheet<Slots>({
    label: 'Select slot',
    items,
    text: (slot) => slot.slotsMasterDetailsName ?? '',
    onSelected: (slot) => {
      controller.selectedSlot = slot;
    },
    onDone: () => controller.addSlotToService(),
    failure: { failed, message: SERVICES_NOT_LOADED, retry: () => void controller.vendorServicesApi() },
  });
};

function SlotForm({ controller }: { controller: VendorSlotController }) {
  return (
    <AppForm scope={controller.slotFormKey}>
      <div className="vendor-slot-body" style={{ padding: `${h(16)} ${w(20)} ${h(24)}`, gap: h(12) }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={controller.isExpressService}
          className="vendor-slot-express"
          onClick={() => controller.toggleExpressService()}
          style={{ fontSize: sp(16), fontWeight: 500, color: AppColors.blackTextColor.css }}
        >
          Express Service
          <CheckBoxIcon size={28} checked={controller.isExpressService} color={AppColors.primaryColor.css} />
        </button>
        <PickerField
          hint="Select slot"
          onTap={() => void VendorSlotView.showBottomSheet(controller)}
          check={() =>
            controller.selectedSlotList.length === 0
              ? 'Select atleast one slot'
              : controller.servicesList.length === 0
                ? 'Select atleast one Service'
                : null
          }
        />
        <RemovableChips
          label="Selected slots"
          items={controller.selectedSlotList}
          text={(slot) => slot.slotsMasterDetailsName ?? ''}
          onRemove={(slot) => controller.removeSlot(slot)}
        />
        <h2 style={{ fontSize: sp(18), fontWeight: 600, margin: `${h(8)} 0 0`, color: AppColors.blackTextColor.css }}>
          Services
        </h2>
        {controller.servicesList.length > 0 ? (
          <ul className="vendor-slot-services" aria-label="Services">
            {controller.servicesList.map((service, index) => (
              <ServiceCard
                key={service.id ?? index}
                service={service}
                onToggle={() => controller.toggleServiceState(service)}
              />
            ))}
          </ul>
        ) : (
          <div
            className="vendor-slot-notice"
            style={{ padding: `${h(24)} 0`, fontSize: sp(15), color: AppColors.blackTextColor.css }}
          >
            {controller.loadFailed && (
              <p role="alert" style={{ margin: 0, fontWeight: 500 }}>
                {SERVICES_NOT_LOADED}
              </p>
            )}
            <p style={{ margin: 0 }}>{NO_SERVICES_TEXT}</p>
            {controller.loadFailed && <RetryButton onRetry={() => void controller.vendorServicesApi()} />}
          </div>
        )}
      </div>
    </AppForm>
  );
}

function ServiceCard({ service, onToggle }: { service: Services; onToggle: () => void }) {
  const on = service.state !== 0;
  const name = service.name ?? '';
  return (
    <li className="vendor-slot-card">
      {generalImage(64, service.imagepath, 10, name)}
      <div className="vendor-slot-card-text">
        <p
          className="vendor-slot-card-name"
          dir="auto"
          style={{ fontSize: sp(15), fontWeight: 500, color: AppColors.blackTextColor.css }}
        >
          {name}
        </p>
        <span style={{ fontSize: sp(14), color: AppColors.primaryColor.css, fontWeight: 600 }}>
          {rupee(service.salePrice ?? 0)}
        </span>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={`Offer ${name}`}
        className="vendor-slot-switch"
        onClick={onToggle}
      >
        <ToggleIcon
          size={36}
          on={on}
          color={on ? AppColors.primaryColor.css : AppColors.greyTextColor.withOpacity(0.6).css}
        />
        <span style={{ fontSize: 11, color: AppColors.lightGreyTextColor.css }}>Service State</span>
      </button>
    </li>
  );
}
