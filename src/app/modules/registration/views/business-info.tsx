/*
 * Draws the second sign-up step, with every entry kept on the registration controller. Categories
 * take a round trip: the picker field opens the wheel, the wheel stores its current item as
 * `selectedCategory`, "Done" calls `addItemsToCategoryService`, and the chips draw
 * `selectedCategoryList`. The ID card area switches between an upload button and the chosen
 * picture. The category picker and the upload button are no text fields, so each supplies its own
 * check to the form; the licence field has no validator and may stay empty.
 */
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
import { useT } from '@/app/i18n/use-t';
import { t } from '@/app/i18n/translate';

/**
 * Used by both the upload button and the picture, so the area keeps its height when one takes the
 * other's place. It is a design value and goes through `h()` before use.
 */
const ID_CARD_HEIGHT = 200;

/** Step 2: business name and address, categories, licence, description and the ID card. */
export function BusinessInfo() {
  // Hides the imported `t` inside this component. The imported one serves `showBottomSheet`, which
  // is a plain function and so cannot call a hook.
  const t = useT();
  const controller = useController(RegistrationController);
  return (
    <AppForm scope={controller.businessInfoFormKey}>
      <PageTitle>{t('signUp.business.title')}</PageTitle>
      <StepFields>
        <AppTextFormField
          label={t('signUp.businessName')}
          autoComplete="organization"
          controller={controller.businessNameController}
          validator={(v) => FormValidation.nameValidator(v, 'business')}
        />
        <AppTextFormField
          label={t('signUp.address')}
          autoComplete="street-address"
          controller={controller.addressController}
          validator={required(t('signUp.address.required'))}
        />
        <PickerField
          hint={t('signUp.category.select')}
          onTap={() => void BusinessInfo.showBottomSheet(controller)}
          check={() => (controller.selectedCategoryList.peek().length === 0 ? t('signUp.category.required') : null)}
        />
        <CategoryChips controller={controller} />
        <AppTextFormField label={t('signUp.licence')} controller={controller.licenseNoController} />
        <AppTextFormField
          label={t('signUp.description')}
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
    label: t('signUp.category.select'),
    items: controller.categoryList,
    // `name` is optional; an item without one gives an empty text instead of undefined. The chips
    // use the same fallback.
    text: (item) => item.name ?? '',
    onSelected: (item) => {
      // Only notes the candidate; the list of chosen categories is untouched until "Done". Each
      // call overwrites the one before, so after moving over three items just the last reported
      // one is held here.
      controller.selectedCategory = item;
    },
    // No item is passed, so the pick has to reach the controller through `selectedCategory`, set
    // in `onSelected` above.
    onDone: () => controller.addItemsToCategoryService(),
    failure: {
      failed: controller.categoriesFailed,
      message: t('signUp.category.notLoaded'),
      // The promise is dropped, so this call itself hands the sheet no result; the sheet has
      // `categoryList` and `categoriesFailed` to go by.
      retry: () => void controller.getCategory(),
    },
  });

function CategoryChips({ controller }: { controller: RegistrationController }) {
  const t = useT();
  // This component subscribes to the list, while `BusinessInfo` only peeks at it inside the
  // picker's check. The chips therefore follow each added or removed category through their own
  // redraw.
  const selected = useSignalValue(controller.selectedCategoryList);
  return (
    <RemovableChips
      label={t('signUp.category.selected')}
      items={selected}
      text={(item) => item.name ?? ''}
      onRemove={(item) => controller.removeCategoryItems(item)}
    />
  );
}

/**
 * Shows the picture as one large button that removes it when tapped. The cross in the corner is
 * decoration hidden from screen readers; the button's label carries the meaning.
 */
function IdCard({ controller }: { controller: RegistrationController }) {
  const t = useT();
  // `idCardImage` is a plain property, so choosing or removing a picture shows up here only
  // through the controller's update notice.
  useUpdates(controller);
  const image = controller.idCardImage;
  // The empty state is a component of its own because it calls `useFormCheck`: React forbids
  // calling a hook conditionally, but a component may be mounted conditionally. The "required"
  // check thus exists only while there is no picture.
  if (!image) return <UploadCard controller={controller} />;
  return (
    <button
      type="button"
      className="registration-tap registration-id-card"
      aria-label={t('signUp.idCard.remove')}
      onClick={() => controller.removeIdCardImage()}
      style={{ height: h(ID_CARD_HEIGHT), borderRadius: r(12), marginTop: h(8) }}
    >
      <img src={image.path} alt={t('signUp.idCard.alt')} />
      <span className="registration-id-card-badge" aria-hidden="true" style={{ background: AppColors.redColor.css }}>
        <CloseIcon size={18} />
      </span>
    </button>
  );
}

function UploadCard({ controller }: { controller: RegistrationController }) {
  const t = useT();
  // Reads the controller when the check runs, so a picture chosen since the last render already
  // counts and gives null.
  const message = useFormCheck(() => (controller.idCardImage ? null : t('signUp.idCard.required')));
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
        {t('signUp.idCard.upload')}
      </button>
      <FormCheckMessage message={message} />
    </div>
  );
}
