/*
 * Draws the first sign-up step: names, e-mail, phone and the password twice, all bound to field
 * controllers on the registration controller. The e-mail and phone fields each carry a trailing
 * control that calls `sendOtp` and turns into a tick once the contact's verified signal is true.
 * The phone validator also publishes its verdict as `isPhoneValid`, which enables the phone's
 * "verify" control. A verified contact becomes read-only, so the confirmed text cannot be edited
 * here afterwards.
 */
import { useEffect } from 'react';
import { AppForm } from '@/app/core/components/app-form';
import { CheckCircleIcon } from '@/app/core/components/sign-up-icons';
import { AppColors } from '@/app/core/utils/app-colors';
import { AppTextFormField } from '@/app/core/utils/app-text-form-field';
import { FormValidation } from '@/app/core/utils/form-validation';
import { useController, useSignalValue } from '@/app/routes/use-controller';
import { RegistrationController } from '../controllers/registration.controller';
import { PageTitle, StepFields } from './step-layout';
import { useT } from '@/app/i18n/use-t';

/** The neutral grey of an inactive "verify" (white text on it still reads at 4.5:1). */
const INACTIVE_VERIFY = '#6e6e6e';

/** Step 1: names, the two contacts with their "verify" controls, the password twice. */
export function PersonalInfo() {
  const t = useT();
  const controller = useController(RegistrationController);
  const emailVerified = useSignalValue(controller.isEmailVerified);
  const mobileVerified = useSignalValue(controller.isMobileVerified);
  // An effect, not a call during render, because the form's fields have to be mounted before they
  // can be validated. It runs on each mount of this step. The result of `validate` is ignored: the
  // call is made for the messages it brings up.
  useEffect(() => {
    // Back from a draft, which kept no password: the two empty fields say what is missing.
    if (controller.restoredFromDraft) controller.personalInfoFormKey.validate();
  }, [controller]);
  return (
    <AppForm scope={controller.personalInfoFormKey}>
      <PageTitle>{t('signUp.personal.title')}</PageTitle>
      <StepFields>
        <div className="registration-row">
          <AppTextFormField
            label={t('signUp.firstName')}
            autoComplete="given-name"
            controller={controller.firstNameController}
            validator={(v) => FormValidation.nameValidator(v, 'first')}
          />
          <AppTextFormField
            label={t('signUp.lastName')}
            autoComplete="family-name"
            controller={controller.lastNameController}
            validator={(v) => FormValidation.nameValidator(v, 'last')}
          />
        </div>
        <AppTextFormField
          label={t('signUp.email')}
          keyboardType="email"
          autoComplete="email"
          controller={controller.emailController}
          readOnly={emailVerified}
          validator={(v) => FormValidation.emailValidatorRegistration(v, controller.isEmailVerified.peek())}
          suffix={<EmailTrailing controller={controller} />}
        />
        <AppTextFormField
          label={t('signUp.phone')}
          keyboardType="phone"
          autoComplete="tel-national"
          maxLength={10}
          controller={controller.mobileController}
          readOnly={mobileVerified}
          autovalidateMode="onUserInteraction"
          validator={(v) => {
            const message = FormValidation.phoneValidatorRegistration(v);
            // The validator has a second job: `PhoneTrailing` reads this signal to enable
            // "verify". A null message sets it to true, any message text to false. Since the field
            // validates on user interaction, the button follows the typing; without this line it
            // would not react to the number at all.
            controller.isPhoneValid.value = message === null;
            return message;
          }}
          suffix={<PhoneTrailing controller={controller} />}
        />
        <AppTextFormField
          label={t('signUp.password')}
          keyboardType="visiblePassword"
          autoComplete="new-password"
          controller={controller.passwordController}
          validator={FormValidation.passwordValidator}
        />
        <AppTextFormField
          label={t('signUp.confirmPassword')}
          keyboardType="visiblePassword"
          autoComplete="new-password"
          controller={controller.confirmPasswordController}
          // Compared with the password exactly as typed: that is the text the server stores.
          validator={(v) => FormValidation.confirmPasswordValidator(v, controller.passwordController.peek())}
        />
      </StepFields>
    </AppForm>
  );
}

/**
 * The icon alone says nothing to a screen reader, so the wrapper takes the image role and the
 * label.
 */
function VerifiedMark({ label }: { label: string }) {
  return (
    <span role="img" aria-label={label} style={{ display: 'inline-flex', padding: 10 }}>
      <CheckCircleIcon size={24} color={AppColors.primaryColor.css} />
    </span>
  );
}

function EmailTrailing({ controller }: { controller: RegistrationController }) {
  const t = useT();
  const verified = useSignalValue(controller.isEmailVerified);
  if (verified) return <VerifiedMark label={t('signUp.emailVerified')} />;
  return (
    <VerifyButton
      label={t('signUp.verifyEmail')}
      active
      onPress={() => void controller.sendOtp(controller.emailController.peek().trim(), 'Email')}
    />
  );
}

/**
 * Has three states, checked in this order: verified shows the tick whatever `isPhoneValid` says;
 * unverified with a valid number shows an active button; otherwise the button is grey and does
 * nothing.
 */
function PhoneTrailing({ controller }: { controller: RegistrationController }) {
  const verified = useSignalValue(controller.isMobileVerified);
  const valid = useSignalValue(controller.isPhoneValid);
  const t = useT();
  if (verified) return <VerifiedMark label={t('signUp.phoneVerified')} />;
  return (
    <VerifyButton
      label={t('signUp.verifyPhone')}
      active={valid}
      onPress={() => void controller.sendOtp(controller.mobileController.peek().trim(), 'Mobile')}
    />
  );
}

/**
 * An inactive button uses `aria-disabled`, not `disabled`, so it can still be focused and
 * announced. That attribute does not block clicks, which is why `onClick` is removed as well.
 * While active, the undefined value makes React leave the attribute out.
 */
function VerifyButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className="registration-verify"
      aria-label={label}
      aria-disabled={!active || undefined}
      onClick={active ? onPress : undefined}
      style={{ background: active ? AppColors.primaryColor.css : INACTIVE_VERIFY, margin: '4px 0 4px 8px' }}
    >
      {t('signUp.verify')}
    </button>
  );
}
