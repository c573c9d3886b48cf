/*
 * Shows one sign-up step at a time, chosen by the controller's `currentStep`, above a fixed
 * "Continue" button. Changing the step unmounts the old page, but its entries live on the
 * controller and so outlast it. "Continue" calls the submit method belonging to the current step,
 * and back actions are handed to `controller.leave()`; this view never changes the step itself.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useMessageBar } from '@/app/core/components/message-bar';
import { AppColors } from '@/app/core/utils/app-colors';
import { ButtonCustom } from '@/app/core/utils/button-custom';
import { EdgeInsets } from '@/app/core/utils/edge-insets';
import { useController, useSignalValue } from '@/app/routes/use-controller';
import { useBackInterceptor } from '@/app/routes/use-back-interceptor';
import { RegistrationController } from '../controllers/registration.controller';
import { AccountDetails } from './account-details';
import { BusinessInfo } from './business-info';
import { PersonalInfo } from './personal-info';
import './registration.css';
import { useT } from '@/app/i18n/use-t';

/**
 * The sign-up wizard: the page of the current step and "Continue" below it.
 * "Continue" submits the step only once both contacts are verified.
 */
export function RegistrationView() {
  const t = useT();
  const controller = useController(RegistrationController);
  const step = useSignalValue(controller.currentStep);
  // `useCallback` keeps the same function while the controller is the same, so a redraw does not
  // hand the interceptor a new one.
  useBackInterceptor(useCallback(() => void controller.leave(), [controller]));
  const scroller = useRef<HTMLDivElement>(null);
  // The steps share this one scrolling element. Without the reset, a new step would open at the
  // offset where the previous one was left.
  useEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [step]);
  return (
    <main className="registration-screen" aria-label={t('signUp.screen')}>
      <div ref={scroller} className="registration-scroll">
        {step === 0 ? <PersonalInfo /> : step === 1 ? <BusinessInfo /> : <AccountDetails />}
      </div>
      <ContinueButton controller={controller} />
    </main>
  );
}

function ContinueButton({ controller }: { controller: RegistrationController }) {
  const mobile = useSignalValue(controller.isMobileVerified);
  const email = useSignalValue(controller.isEmailVerified);
  const t = useT();
  const [messageBar, showMessage] = useMessageBar();
  const bothVerified = mobile && email;
  const onPressed = () => {
    // Applies on every step, not just the first. The button stays pressable while grey so that a
    // press can explain what is missing.
    if (!bothVerified) {
      showMessage(t('signUp.verifyBothFirst'));
      return;
    }
    // Peeks at the step when pressed, so no subscription is needed. The mapping has to match the
    // page choice in `RegistrationView`: 0 is personal, 1 is business, anything else is the
    // account page.
    const step = controller.currentStep.peek();
    if (step === 0) controller.stepOneSubmit();
    else if (step === 1) controller.stepTwoSubmit();
    else controller.stepThreeSubmit();
  };
  // The relative wrapper anchors the message bar: at `bottom: 100%` it sits just above the button,
  // over the page, without shifting the layout.
  return (
    <div style={{ position: 'relative', flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: '100%' }}>{messageBar}</div>
      <ButtonCustom
        label={t('common.continue')}
        shape={{ radius: 30 }}
        margin={EdgeInsets.all(20)}
        atScreenBottom
        // The palette's grey cannot carry white text legibly; its darker grey can.
        color={bothVerified ? AppColors.primaryColor : AppColors.lightGreyTextColor}
        onPressed={onPressed}
      />
    </div>
  );
}
