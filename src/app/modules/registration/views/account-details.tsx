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

/** Step 3: the bank account and the terms. */
export function AccountDetails() {
  const controller = useController(RegistrationController);
  return (
    <AppForm scope={controller.accountDetailsFormKey}>
      <PageTitle>Fill Account Details</PageTitle>
      <StepFields>
        <AppTextFormField
          label="Account Holder Name"
          controller={controller.accHolderNameController}
          validator={(v) => FormValidation.nameValidator(v, 'account holder')}
        />
        <AppTextFormField
          label="Account Number"
          keyboardType="number"
          controller={controller.accountNoController}
          validator={required('Account number is required')}
        />
        <AppTextFormField
          label="Bank Name"
          controller={controller.bankNameController}
          validator={(v) => FormValidation.nameValidator(v, 'bank')}
        />
        <AppTextFormField
          label="Bank IFSC Code"
          controller={controller.ifscCodeController}
          validator={required('Please enter IFSC code')}
        />
        <TermsRow controller={controller} />
      </StepFields>
    </AppForm>
  );
}

function TermsRow({ controller }: { controller: RegistrationController }) {
  useUpdates(controller);
  const message = useFormCheck(() => (controller.isTermsAgreed ? null : 'please check term and condition'));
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
        <CheckCircleIcon size={26} color={(agreed ? AppColors.primaryColor : AppColors.greyTextColor).css} />I agree to
        the terms & conditions
      </button>
      <FormCheckMessage message={message} />
    </div>
  );
}
