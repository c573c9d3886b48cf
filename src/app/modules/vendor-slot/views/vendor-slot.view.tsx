/*
 * Draws the services-and-slots screen from the plain fields of its controller and passes each tap
 * back to it. Choosing a slot starts at the picker field, which opens the wheel sheet; the wheel
 * stores its pick on the controller, and "Done" moves that pick into the chosen list shown as
 * chips. The view keeps no state of its own, so choices survive while the progress indicator takes
 * the form's place. "Submit" passes the checks made here before the controller runs the form's own
 * check and sends.
 */
import { AppForm } from '@/app/ui/app-form';
import { PickerField } from '@/app/ui/picker-field';
import { RemovableChips } from '@/app/ui/removable-chips';
import { RetryButton } from '@/app/ui/retry-button';
import { CheckBoxIcon, ToggleIcon } from '@/app/ui/sign-up-icons';
import { showWheelSheet } from '@/app/ui/wheel-picker-sheet';
import { AppColors } from '@/app/ui/app-colors';
import { ButtonCustom } from '@/app/ui/button-custom';
import { EdgeInsets } from '@/app/ui/edge-insets';
import { rupee } from '@/app/lib/formatters';
import { generalImage } from '@/app/ui/network-image';
import { h, sp, w } from '@/app/ui/screen-util';
import { showProgressIndicator } from '@/app/ui/show-progress-indicator';
import type { Services, Slots } from '@/app/data/registration/vendor-slots-and-services.model';
import { useController, useUpdates } from '@/app/routes/use-controller';
import { errorDialog } from '@/app/ui/error-dialog';
import { MyAppBar } from '@/app/ui/my-app-bar';
import { computed } from '@preact/signals-core';
import { useCallback } from 'react';
import { VendorSlotController } from '../controllers/vendor-slot.controller';
import './vendor-slot.css';
import { useT } from '@/app/i18n/use-t';
import { t } from '@/app/i18n/translate';

/** Chosen slots, express service and the services offered, then "Submit". */
export function VendorSlotView() {
  // This `t` shadows the imported one inside the component. `showBottomSheet` uses the import,
  // because it is a plain function and cannot call hooks.
  const t = useT();
  const controller = useController(VendorSlotController);
  // Needed because the controller's fields are not observable: a change reaches the screen only
  // through this subscription to its `update()` calls.
  useUpdates(controller);
  // Keeps one handler for as long as the controller stays the same. The promise is dropped because
  // `leave()` may wait for the vendor's answer and closes the screen itself.
  const leave = useCallback(() => void controller.leave(), [controller]);
  const onSubmit = () => {
    if (controller.servicesList.length === 0) {
      // Services that never came are no fault of the category: the vendor is to try loading them again.
      errorDialog(controller.loadFailed ? t('slots.servicesNotLoaded') : t('slots.noServicesForCategory'));
      return;
    }
    // The flag is set while a registration is sent as well as during a load. In both cases the
    // progress indicator has replaced `SlotForm`, so the picker field whose check guards the slot
    // choice is not on screen.
    if (controller.isLoading) return;
    controller.finalSubmit();
  };
  return (
    <div className="vendor-slot-screen">
      <MyAppBar title={t('slots.title')} backButton onBack={leave} />
      <main className="vendor-slot-scroll" aria-label={t('slots.screen')} aria-busy={controller.isLoading || undefined}>
        {controller.isLoading ? showProgressIndicator() : <SlotForm controller={controller} />}
      </main>
      <ButtonCustom
        label={t('common.submit')}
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
      // Reading the signal is what makes it a dependency of the computed value. Without this line
      // nothing would be tracked, and the sheet would keep the first list and failure flag it
      // read.
      void controller.updateSignal.value;
      // A computed value notifies its readers only when the result differs by identity. Toggling
      // the express service also calls `update()`, but `slotList` is then the same array and the
      // wheel is left alone. The controller must therefore replace the list, as it does now, and
      // never push into it.
      return read();
    });
  const items = follow<readonly Slots[]>(() => controller.slotList);
  const failed = follow(() => controller.loadFailed);
  return showWheelSheet<Slots>({
    label: t('slots.select'),
    items,
    // The name can be null, in which case the wheel shows an empty row.
    text: (slot) => slot.slotsMasterDetailsName ?? '',
    onSelected: (slot) => {
      // Only remembers the pick and calls no `update()`, so turning the wheel does not redraw the
      // screen behind it.
      controller.selectedSlot = slot;
    },
    // Uses whatever `onSelected` stored last. If that is still the placeholder, with id -1,
    // nothing is added; a slot that is already chosen is not added twice, because the controller
    // merges through a `Set`.
    onDone: () => controller.addSlotToService(),
    failure: { failed, message: t('slots.servicesNotLoaded'), retry: () => void controller.vendorServicesApi() },
  });
};

/**
 * Mounted only while nothing is loading or being sent. The picker's check runs through
 * `slotFormKey.validate()` in `finalSubmit()` and reports one problem at a time: with no slot
 * chosen it gives the slot message even if the services are missing too, and null means the form
 * may be sent.
 */
function SlotForm({ controller }: { controller: VendorSlotController }) {
  const t = useT();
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
          {t('slots.express')}
          <CheckBoxIcon size={28} checked={controller.isExpressService} color={AppColors.primaryColor.css} />
        </button>
        <PickerField
          hint={t('slots.select')}
          onTap={() => void VendorSlotView.showBottomSheet(controller)}
          check={() =>
            controller.selectedSlotList.length === 0
              ? t('slots.required')
              : controller.servicesList.length === 0
                ? t('slots.serviceRequired')
                : null
          }
        />
        <RemovableChips
          label={t('slots.selected')}
          items={controller.selectedSlotList}
          text={(slot) => slot.slotsMasterDetailsName ?? ''}
          onRemove={(slot) => controller.removeSlot(slot)}
        />
        <h2 style={{ fontSize: sp(18), fontWeight: 600, margin: `${h(8)} 0 0`, color: AppColors.blackTextColor.css }}>
          {t('slots.services')}
        </h2>
        {controller.servicesList.length > 0 ? (
          <ul className="vendor-slot-services" aria-label={t('slots.services')}>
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
            {/* A failed load is not "no services": only the server's empty list says there are none. */}
            {controller.loadFailed ? (
              <>
                <p role="alert" style={{ margin: 0, fontWeight: 500 }}>
                  {t('slots.servicesNotLoaded')}
                </p>
                <RetryButton onRetry={() => void controller.vendorServicesApi()} />
              </>
            ) : (
              <p style={{ margin: 0 }}>{t('slots.noServices')}</p>
            )}
          </div>
        )}
      </div>
    </AppForm>
  );
}

/**
 * `toggleServiceState` changes the `service` object in place, so the same reference arrives before
 * and after a tap. Skipping renders by comparing `service` alone would leave the switch showing
 * its old position. A missing price is shown as 0.
 */
function ServiceCard({ service, onToggle }: { service: Services; onToggle: () => void }) {
  const t = useT();
  // Any non-zero number counts as on, matching what `finalSubmit()` sends. A state of 2 shows on;
  // one tap makes it 0 and the next makes it 1, so the 2 does not come back.
  const on = service.state !== 0;
  // Serves as the visible text, an argument for the picture and part of the switch's label, so a
  // null name becomes empty text once, here.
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
        aria-label={t('slots.offer', { service: name })}
        className="vendor-slot-switch"
        onClick={onToggle}
      >
        <ToggleIcon
          size={36}
          on={on}
          color={on ? AppColors.primaryColor.css : AppColors.greyTextColor.withOpacity(0.6).css}
        />
        <span style={{ fontSize: 12, color: AppColors.lightGreyTextColor.css }}>{t('slots.serviceState')}</span>
      </button>
    </li>
  );
}
