/*
 * Draws the third sign-up step: four text fields for the bank account and a checkbox row for the
 * terms, inside one `AppForm` scoped by the controller's `accountDetailsFormKey`. The typed text
 * lives in the controller's field controllers and the agreement in its `isTermsAgreed`, so these
 * components keep no values of their own. Each text field brings its validator. The terms row is
 * no text field, so it joins the form through `useFormCheck` and places its message itself.
 */
import { AppForm } from '@/app/core/components/app-form';
import { FormCheckMessage, useFormCheck } from '@/app/core/components/form-check';
import { CheckCircleIcon } from '@/app/core/components/sign-up-icons';
import { AppColors } from '@/app/core/utils/app-colors';
import { AppTextFormField } from '@/app/core/utils/app-text-form-field';
import { FormValidation } from '@/app/core/utils/form-validation';
import { sp } from '@/app/core/utils/screen-util';
import { useController, useUpdates } from '@/app/routes/use-controller';
import { RegistrationController } from '../controllers/registration.controller';
import { PageTitle, required, StepFields } from './step-layout';
import { useT } from '@/app/i18n/use-t';

/** Step 3: the bank account and the terms. */
export function AccountDetails() {
  const t = useT();
  const controller = useController(RegistrationController);
  return (
    <AppForm scope={controller.accountDetailsFormKey}>
      <PageTitle>{t('signUp.account.title')}</PageTitle>
      <StepFields>
        <AppTextFormField
          label={t('signUp.accountHolder')}
          controller={controller.accHolderNameController}
          validator={(v) => FormValidation.nameValidator(v, 'account holder')}
        />
        <AppTextFormField
          label={t('signUp.accountNumber')}
          keyboardType="number"
          controller={controller.accountNoController}
          validator={required(t('signUp.accountNumber.required'))}
        />
        <AppTextFormField
          label={t('signUp.bankName')}
          controller={controller.bankNameController}
          validator={(v) => FormValidation.nameValidator(v, 'bank')}
        />
        <AppTextFormField
          label={t('signUp.ifsc')}
          controller={controller.ifscCodeController}
          validator={required(t('signUp.ifsc.required'))}
        />
        <TermsRow controller={controller} />
      </StepFields>
    </AppForm>
  );
}

function TermsRow({ controller }: { controller: RegistrationController }) {
  const t = useT();
  // `isTermsAgreed` is read as a plain property, not through `useSignalValue`, so the row depends
  // on this subscription to redraw after a toggle.
  useUpdates(controller);
  // Follows the validators' convention: null passes, a text is the message. The closure reads the
  // controller when the check runs, not the `agreed` value of an earlier render.
  const message = useFormCheck(() => (controller.isTermsAgreed ? null : t('signUp.terms.required')));
  const agreed = controller.isTermsAgreed;
  return (
    <div>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        className="registration-tap registration-terms"
        onClick={() => controller.toggleTermCondition()}
        style={{ fontSize: sp(14), color: AppColors.blackTextColor.css }}
      >
        <CheckCircleIcon size={26} color={(agreed ? AppColors.primaryColor : AppColors.greyTextColor).css} />
        {t('signUp.terms')}
      </button>
      <FormCheckMessage message={message} />
    </div>
  );
}
