import { AppForm } from '@/app/core/components/app-form';
import { FormCheckMessage, useFormCheck } from '@/app/core/components/form-check';
import { PickerField } from '@/app/core/components/picker-field';
import { RemovableChips } from '@/app/core/components/removable-chips';
import { CloseIcon, CloudUploadIcon } from '@/app/core/components/sign-up-icons';
import { showWheelSheet } from '@/app/core/components/wheel-picker-sheet';
import { AppColors } from '@/app/core/utils/app-colors';
import { AppTextFormField } from '@/app/core/utils/app-text-form-field';
import { FormValidation } from '@/app/core/utils/form-validation';
import { h, r, sp } from '@/app/core/utils/screen-util';
import type { CategoryItems } from '@/app/data/registration/category-items.model';
import { useController, useSignalValue, useUpdates } from '@/app/routes/use-controller';
import { RegistrationController } from '../controllers/registration.controller';
import { PageTitle, required, StepFields } from './step-layout';

const ID_CARD_HEIGHT = 200;
export const CATEGORIES_NOT_LOADED = 'The categories could not be loaded.';

/** Step 2: business name and address, categories, licence, description and the ID card. */
export function BusinessInfo() {
  const controller = useController(RegistrationController);
  return (
    <AppForm scope={controller.businessInfoFormKey}>
      <PageTitle>Business Information</PageTitle>
      <StepFields>
        <AppTextFormField
          label="Business Name"
          autoComplete="organization"
          controller={controller.businessNameController}
          validator={(v) => FormValidation.nameValidator(v, 'business')}
        />
        <AppTextFormField
          label="Your Address"
          autoComplete="street-address"
          controller={controller.addressController}
          validator={required('Address line is required')}
        />
        <PickerField
          hint="Select category"
          onTap={() => void BusinessInfo.showBottomSheet(controller)}
          check={() => (controller.selectedCategoryList.peek().length === 0 ? 'Select at least one category' : null)}
        />
        <CategoryChips controller={controller} />
        <AppTextFormField label="Licences Number (if any)" controller={controller.licenseNoController} />
        <AppTextFormField
          label="Service Description"
          controller={controller.descriptionController}
          validator={FormValidation.descriptionValidator}
        />
        <IdCard controller={controller} />
      </StepFields>
    </AppForm>
  );
}

/** The category wheel: only "Done" closes it. */
BusinessInfo.showBottomSheet = (controller: RegistrationController): Promise<void> =>
  showWheelSheet<CategoryItems>({
    label: 'Select category',
    items: controller.categoryList,
    text: (item) => item.name ?? '',
    onSelected: (item) => {
      controller.selectedCategory = item;
    },
    onDone: () => controller.addItemsToCategoryService(),
    failure: {
      failed: controller.categoriesFailed,
      message: CATEGORIES_NOT_LOADED,
      retry: () => void controller.getCategory(),
    },
  });

function CategoryChips({ controller }: { controller: RegistrationController }) {
  const selected = useSignalValue(controller.selectedCategoryList);
  return (
    <RemovableChips
      label="Selected categories"
      items={selected}
      text={(item) => item.name ?? ''}
      onRemove={(item) => controller.removeCategoryItems(item)}
    />
  );
}

function IdCard({ controller }: { controller: RegistrationController }) {
  useUpdates(controller);
  const image = controller.idCardImage;
  if (!image) return <UploadCard controller={controller} />;
  return (
    <button
      type="button"
      className="registration-tap registration-id-card"
      aria-label="Remove ID card photo"
      onClick={() => controller.removeIdCardImage()}
      style={{ height: h(ID_CARD_HEIGHT), borderRadius: r(12), marginTop: h(8) }}
    >
      <img src={image.path} alt="Your ID card" />
      <span className="registration-id-card-badge" aria-hidden="true" style={{ background: AppColors.redColor.css }}>
        <CloseIcon size={18} />
      </span>
    </button>
  );
}

function UploadCard({ controller }: { controller: RegistrationController }) {
  const message = useFormCheck(() => (controller.idCardImage ? null : 'Upload your id varification document'));
  return (
    <div>
      <button
        type="button"
        className="registration-tap registration-upload"
        onClick={() => void controller.onDocumentImageTap()}
        style={{
          height: h(ID_CARD_HEIGHT),
          borderRadius: r(12),
          marginTop: h(8),
          background: AppColors.cardBgColor.css,
          color: AppColors.primaryColor.css,
          fontSize: sp(15),
          fontWeight: 500,
        }}
      >
        <CloudUploadIcon size={40} />
        Upload Id Card
      </button>
      <FormCheckMessage message={message} />
    </div>
  );
}
