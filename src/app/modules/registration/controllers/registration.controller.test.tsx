import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/app/core/utils/debug-log';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { CategoryItems } from '@/app/data/registration/category-items.model';
import { AppBottomSheet } from '@/app/core/components/app-bottom-sheet';
import { LocalImageFiles } from '@/app/data/registration/local-image-files';
import { AppPages } from '@/app/routes/app-pages';
import { Routes } from '@/app/routes/app-routes';
import { registry } from '@/app/routes/controller-registry';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import type { PickedImage } from '@/platform/image-picker/image-picker';
import { useDemoServer as demoServerForEachTest, type TestServer } from '../../../../../server/test/test-server';
import { BusinessInfo } from '../views/business-info';
import { VERIFY_PHONE_ENTRY } from '../views/verify-phone';
import { RegistrationModel } from '../registration.model';
import { unreadableMessage } from '@/app/network/request-failure';
import { categoriesText, enterOtpFirstMessage, RegistrationController } from './registration.controller';

const server = vi.hoisted(() => ({ vendorBaseUrl: '' }));
vi.mock('@/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/settings')>()),
  get vendorBaseUrl() {
    return server.vendorBaseUrl;
  },
}));

let backend: TestServer;
demoServerForEachTest((s) => {
  backend = s;
  server.vendorBaseUrl = `${s.origin}/api/vendor/`;
});

let fakes: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;

const stack = () => navigation.stack.value.map((e) => (e.kind === 'page' ? e.name : e.kind));
async function dialogTexts(): Promise<string[]> {
  await navigation.settled();
  return navigation.stack.value
    .filter((e) => e.kind === 'dialog')
    .map(
      (e) =>
        renderToStaticMarkup(<>{e.render!()}</>)
          .replace(/<[^>]+>/g, '|')
          .split('|')
          .filter(Boolean)[1] ?? '',
    );
}
const codeSent = (to: string) => backend.ctx.codes.lastCode(to)!;

/** Opens the wizard from the login screen, as the vendor does, and waits for the categories. */
async function openWizard(): Promise<RegistrationController> {
  void navigation.clearAndOpen(Routes.LOGIN);
  void navigation.push(Routes.REGISTRATION);
  await navigation.settled();
  const controller = registry.find(RegistrationController);
  await vi.waitFor(() =>
    expect(controller.categoryList.value.length > 0 || controller.categoriesFailed.value).toBe(true),
  );
  return controller;
}

beforeEach(async () => {
  fakes = installFakePlatform();
  StorageUtil.resetForTests();
  await StorageUtil.init();
  navigation.configure(AppPages.routes);
  navigation.close(Number.MAX_SAFE_INTEGER);
  await navigation.settled();
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
});

describe('categories', () => {
  it('load with the placeholder first', async () => {
    const c = await openWizard();
    expect(c.categoryList.value.map((i) => [i.id, i.name]).slice(0, 3)).toEqual([
      [-1, 'Select Category'],
      [1, 'AC Repair'],
      [2, 'Plumbing'],
    ]);
    expect(c.categoryList.value).toHaveLength(8);
    expect(c.categoriesFailed.value).toBe(false);
  });

  it('a failed load leaves the wheel empty and marks the failure; trying again fills it', async () => {
    await backend.dev('POST', 'fail', { path: 'categories-for-register', status: 0 });
    const c = await openWizard();
    expect(c.categoryList.value).toEqual([]);
    expect(c.categoriesFailed.value).toBe(true);
    expect(await dialogTexts()).toEqual([]);
    await c.getCategory();
    expect(c.categoryList.value[0]!.name).toBe('Select Category');
    expect(c.categoriesFailed.value).toBe(false);
  });

  it('an unreadable category fails the load as a whole', async () => {
    await backend.dev('POST', 'fail', {
      path: 'categories-for-register',
      status: 200,
      body: {
        status: true,
        data: [
          { id: 1, name: 'A' },
          { id: '2', name: 'B' },
        ],
      },
    });
    const c = await openWizard();
    expect(c.categoryList.value).toEqual([]);
    expect(c.categoriesFailed.value).toBe(true);
  });
});

describe('the category wheel', () => {
  /** Turns the wheel to the category named, then taps "Done". */
  async function pick(c: RegistrationController, name: string | null): Promise<void> {
    void BusinessInfo.showBottomSheet(c);
    await navigation.settled();
    if (name !== null) c.selectedCategory = c.categoryList.value.find((i) => i.name === name)!;
    // "Done" closes its sheet, then hands the pick over.
    navigation.closeEntry(navigation.top!);
    c.addItemsToCategoryService();
    await navigation.settled();
    expect(stack().at(-1)).toBe(Routes.REGISTRATION);
  }
  const names = (items: readonly CategoryItems[]) => items.map((i) => i.name);

  it('"Done" before any turn adds nothing and closes the sheet', async () => {
    const c = await openWizard();
    await pick(c, null);
    expect(c.selectedCategoryList.value).toEqual([]);
    expect(c.categoryList.value).toHaveLength(8);
  });

  it('picks leave the wheel in order; a pick made twice is listed once; a removed one goes to the end', async () => {
    const c = await openWizard();
    await pick(c, 'Home Cleaning');
    await pick(c, 'Plumbing');
    expect(names(c.selectedCategoryList.value)).toEqual(['Home Cleaning', 'Plumbing']);
    expect(names(c.categoryList.value)).not.toContain('Plumbing');
    // Reopened and "Done" without a turn: the last pick again, a no-op while it is chosen.
    await pick(c, null);
    expect(names(c.selectedCategoryList.value)).toEqual(['Home Cleaning', 'Plumbing']);

    const plumbing = c.selectedCategoryList.value[1]!;
    c.removeCategoryItems(plumbing);
    expect(names(c.selectedCategoryList.value)).toEqual(['Home Cleaning']);
    expect(c.categoryList.value.at(-1)).toBe(plumbing);
    // ... and after a removal, "Done" without a turn chooses it again.
    await pick(c, null);
    expect(names(c.selectedCategoryList.value)).toEqual(['Home Cleaning', 'Plumbing']);
    expect(categoriesText(c.selectedCategoryList.value)).toBe('4,2');
  });

  it.each([
    [[], ''],
    [[4], '4'],
    [[4, 9], '4,9'],
  ])('the ids %j read %j', (ids, text) => {
    expect(categoriesText(ids.map((id) => new CategoryItems({ id, name: String(id) })))).toBe(text);
  });
});

describe('codes', () => {
  it('a code request sends type, address and an empty code, and opens the code screen with the text as typed', async () => {
    const c = await openWizard();
    c.emailController.value = ' new@vendor.test ';
    await c.sendOtp(c.emailController.value.trim(), 'Email');
    await navigation.settled();
    expect(backend.ctx.requests.list('send-and-verify-otp').at(-1)!.fields).toEqual([
      ['type', 'Email'],
      ['email_mobile', 'new@vendor.test'],
      ['otp', ''],
    ]);
    const top = navigation.top!;
    expect(top.name).toBe(VERIFY_PHONE_ENTRY);
    expect(top.args).toEqual({ value: ' new@vendor.test ', kind: 'Email' });

    // Two quick taps on one "verify": one code requested, one code screen; the other contact's still goes.
    navigation.back();
    await navigation.settled();
    await Promise.all([
      c.sendOtp('new@vendor.test', 'Email'),
      c.sendOtp('new@vendor.test', 'Email'),
      c.sendOtp('9123456780', 'Mobile'),
    ]);
    await navigation.settled();
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION, VERIFY_PHONE_ENTRY]);
    expect(backend.ctx.requests.list('send-and-verify-otp').map((r) => r.fields[0]![1])).toEqual([
      'Email',
      'Email',
      'Mobile',
    ]);
    // Once answered, the same "verify" sends again.
    await c.sendOtp('new@vendor.test', 'Email');
    expect(backend.ctx.requests.list('send-and-verify-otp')).toHaveLength(4);
  });

  it.each([
    ['the "mesage" text', { status: false, mesage: 'Number blocked.', message: 'Other text.' }, 'Number blocked.'],
    ['"message" when "mesage" is missing', { status: false, message: 'Other text.' }, 'Other text.'],
    ['a generic text when neither is there', { status: false }, 'Something went wrong!'],
    [
      'the unreadable-answer sentence for a status that is no boolean',
      { status: 'false', mesage: 'x' },
      unreadableMessage(),
    ],
  ])('a refused code request shows %s', async (_what, body, shown) => {
    await backend.dev('POST', 'fail', { path: 'send-and-verify-otp', status: 422, body });
    const c = await openWizard();
    c.mobileController.value = '9123456780';
    await c.sendOtp('9123456780', 'Mobile');
    expect(await dialogTexts()).toEqual([shown]);
    expect(stack().at(-2)).toBe(Routes.REGISTRATION);
    expect(c.mobileController.value).toBe('9123456780');
  });

  it('a number already registered is refused with the server text', async () => {
    const c = await openWizard();
    await c.sendOtp('9876543212', 'Mobile');
    expect(await dialogTexts()).toEqual(['This mobile number is already registered.']);
  });

  it('an empty code asks for one and sends nothing', async () => {
    const c = await openWizard();
    const before = backend.ctx.requests.list('send-and-verify-otp').length;
    await c.verifyOpt('9123456780', 'Mobile');
    expect(await dialogTexts()).toEqual([enterOtpFirstMessage()]);
    expect(backend.ctx.requests.list('send-and-verify-otp')).toHaveLength(before);
    expect(c.isLoading.value).toBe(false);
  });

  it('a wrong code shows the server message, keeps the code screen and empties the code', async () => {
    const c = await openWizard();
    await c.sendOtp('9123456780', 'Mobile');
    await navigation.settled();
    const right = codeSent('mobile:9123456780');
    c.otpController.value = right === '0000' ? '1111' : '0000';
    await c.verifyOpt('9123456780', 'Mobile');
    expect(await dialogTexts()).toEqual(['Invalid OTP. Please try again.']);
    expect(stack().slice(-2)).toEqual([VERIFY_PHONE_ENTRY, 'dialog']);
    expect(c.otpController.value).toBe('');
    expect(c.isMobileVerified.value).toBe(false);
    expect(c.isLoading.value).toBe(false);
  });

  it('a right mobile code sets only the mobile flag and closes the code screen', async () => {
    const c = await openWizard();
    c.mobileController.value = '9123456780 ';
    await c.sendOtp('9123456780', 'Mobile');
    await navigation.settled();
    c.otpController.value = ` ${codeSent('mobile:9123456780')} `;
    const checking = c.verifyOpt(' 9123456780 ', 'Mobile');
    expect(c.isLoading.value).toBe(true);
    await checking;
    await navigation.settled();
    const sent = backend.ctx.requests.list('send-and-verify-otp').at(-1)!.fields;
    expect(sent.map(([name]) => name)).toEqual(['type', 'email_mobile', 'otp']);
    expect(sent[1]).toEqual(['email_mobile', '9123456780']);
    expect([c.isMobileVerified.value, c.isEmailVerified.value]).toEqual([true, false]);
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION]);
    expect([c.otpController.value, c.isLoading.value]).toEqual(['', false]);
    expect(log.lines.join('\n')).not.toContain(codeSent('mobile:9123456780'));
  });

  it('a check answered after the vendor left the code screen leaves the wizard open', async () => {
    const c = await openWizard();
    await c.sendOtp('new@vendor.test', 'Email');
    await navigation.settled();
    c.otpController.value = codeSent('email:new@vendor.test');
    await backend.dev('POST', 'fail', {
      path: 'send-and-verify-otp',
      status: 200,
      delayMs: 150,
      body: { status: true, message: 'ok' },
    });
    const checking = c.verifyOpt('new@vendor.test', 'Email');
    navigation.back();
    await checking;
    await navigation.settled();
    expect(c.isEmailVerified.value).toBe(true);
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION]);
  });

  it('offline, the check says so once and keeps the typed code', async () => {
    const c = await openWizard();
    await c.sendOtp('new@vendor.test', 'Email');
    await navigation.settled();
    c.otpController.value = '1234';
    await backend.dev('POST', 'fail', { path: 'send-and-verify-otp', status: 0 });
    await c.verifyOpt('new@vendor.test', 'Email');
    expect(await dialogTexts()).toEqual(['Please check your internet connection and try again.']);
    expect([c.otpController.value, c.isLoading.value, c.isEmailVerified.value]).toEqual(['1234', false, false]);
  });
});

describe('the code screen', () => {
  it('a second "Verify" while the check runs sends nothing, and no refusal shows over the wizard', async () => {
    const c = await openWizard();
    await c.sendOtp('new@vendor.test', 'Email');
    await navigation.settled();
    c.otpController.value = codeSent('email:new@vendor.test');
    const before = backend.ctx.requests.list('send-and-verify-otp').length;
    await Promise.all([c.verifyOpt('new@vendor.test', 'Email'), c.verifyOpt('new@vendor.test', 'Email')]);
    expect(backend.ctx.requests.list('send-and-verify-otp')).toHaveLength(before + 1);
    expect(await dialogTexts()).toEqual([]);
    expect([c.isEmailVerified.value, stack()]).toEqual([true, [Routes.LOGIN, Routes.REGISTRATION]]);
  });

  it('"Resend" asks exactly as "verify" did, once in the wait; a new code clears the one typed', async () => {
    const c = await openWizard();
    await c.sendOtp('new@vendor.test', 'Email');
    await navigation.settled();
    const first = backend.ctx.requests.list('send-and-verify-otp').at(-1)!.fields;
    c.resendWait.start();
    // Within the wait nothing is sent.
    expect(await c.resendOtp(' new@vendor.test ', 'Email')).toBe(false);
    expect(backend.ctx.requests.list('send-and-verify-otp')).toHaveLength(1);

    c.resendWait.start(0);
    c.otpController.value = '12';
    const [sent, second] = await Promise.all([
      c.resendOtp(' new@vendor.test ', 'Email'),
      c.resendOtp(' new@vendor.test ', 'Email'),
    ]);
    expect([sent, second]).toEqual([true, false]);
    expect(backend.ctx.requests.list('send-and-verify-otp').map((r) => r.fields)).toEqual([first, first]);
    expect([c.resendWait.secondsLeft.value, c.otpController.value]).toEqual([30, '']);
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION, VERIFY_PHONE_ENTRY]);
    expect(await dialogTexts()).toEqual([]);
  });

  it.each([
    [
      'a refusal shows its "mesage"',
      { status: 422, body: { status: false, mesage: 'Number blocked.' } },
      'Number blocked.',
    ],
    [
      'too many requests show how long to wait',
      {
        status: 429,
        body: { status: false, message: 'Too many codes were requested. Please try again in 40 minutes.' },
      },
      'Too many codes were requested. Please try again in 40 minutes.',
    ],
    ['a lost connection says so', { status: 0 }, 'Please check your internet connection and try again.'],
  ])('"Resend": %s, and the code typed stays', async (_what, failure, shown) => {
    const c = await openWizard();
    await c.sendOtp('9123456780', 'Mobile');
    await navigation.settled();
    c.resendWait.start(0);
    c.otpController.value = '12';
    await backend.dev('POST', 'fail', { path: 'send-and-verify-otp', ...failure });
    expect(await c.resendOtp('9123456780', 'Mobile')).toBe(false);
    expect(await dialogTexts()).toEqual([shown]);
    expect(c.otpController.value).toBe('12');
  });
});

describe('the steps', () => {
  const jpeg = (name: string): PickedImage => ({
    name,
    type: 'image/jpeg',
    bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
  });

  function fillStepOne(c: RegistrationController): void {
    c.firstNameController.value = ' Ravi';
    c.lastNameController.value = 'Kumar ';
    c.emailController.value = 'new@vendor.test';
    c.mobileController.value = '9123456780';
    c.passwordController.value = ' Secret123 ';
  }

  it('build the record step by step and open the services-and-slots screen with it', async () => {
    const c = await openWizard();
    fillStepOne(c);
    c.stepOneSubmit();
    expect(c.currentStep.value).toBe(1);
    expect(c.registrationModel!.toString()).toContain('firstName =  Ravi\nlastName = Kumar \n');
    expect(c.registrationModel!.password).toBe(' Secret123 ');
    expect(c.registrationModel!.businessName).toBeUndefined();

    fakes.imagePicker.queue.push(jpeg('card.png'));
    await c._pickImage('gallery');
    c.selectedCategoryList.value = [
      new CategoryItems({ id: 4, name: 'Home Cleaning' }),
      new CategoryItems({ id: 9, name: 'X' }),
    ];
    c.businessNameController.value = 'RK Services';
    c.addressController.value = '12 MG Road';
    c.descriptionController.value = 'Cleaning';
    c.stepTwoSubmit();
    expect(c.currentStep.value).toBe(2);
    expect(c.registrationModel).toMatchObject({
      categories: '4,9',
      licenseNo: '',
      businessName: 'RK Services',
      idCard: c.idCardImage!.path,
    });

    c.accHolderNameController.value = 'Ravi Kumar';
    c.bankNameController.value = 'State Bank';
    c.accountNoController.value = '001234';
    c.ifscCodeController.value = 'SBIN0001';
    c.toggleTermCondition();
    c.stepThreeSubmit();
    await navigation.settled();
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION, Routes.VENDOR_SLOT]);
    const sent = navigation.top!.args as RegistrationModel;
    expect(sent).toBe(c.registrationModel);
    expect(sent).toMatchObject({
      accountNo: '001234',
      ifscCode: 'SBIN0001',
      isAgreed: 'true',
      services: '',
      isExpress: '',
      firstName: ' Ravi',
    });
    expect(c.currentStep.value).toBe(2);

    // Back from that screen, a changed field and "Continue" again build the record anew.
    navigation.back();
    await navigation.settled();
    c.bankNameController.value = 'Canara Bank';
    c.stepThreeSubmit();
    await navigation.settled();
    expect((navigation.top!.args as RegistrationModel).bankName).toBe('Canara Bank');
    expect(stack().filter((name) => name === Routes.VENDOR_SLOT)).toHaveLength(1);
  });

  it('the ID card: camera or gallery from the sheet, cropped locked at 3:2; a cancelled crop leaves none', async () => {
    const c = await openWizard();
    const sheet = vi.spyOn(AppBottomSheet, 'kImagePickerBottomSheet');
    void c.onDocumentImageTap();
    await navigation.settled();
    expect(stack().at(-1)).toBe('sheet');
    const [, onCamera, onGallery] = sheet.mock.calls[0]!;
    // A tile closes its sheet, then runs its action.
    const tap = (action: () => void) => {
      navigation.closeEntry(navigation.top!);
      action();
    };
    fakes.imagePicker.queue.push(jpeg('photo.heic'));
    tap(onCamera);
    await vi.waitFor(() => expect(c.idCardImage).not.toBeNull());
    await navigation.settled();
    expect(stack().at(-1)).toBe(Routes.REGISTRATION);
    expect(fakes.imagePicker.requests).toEqual(['camera']);
    expect(fakes.imageCropper.requests[0]!.options).toEqual({
      aspectRatio: 3 / 2,
      lockAspectRatio: true,
      quality: 90,
      maxSide: 2000,
      toolbarColor: '#143f40',
      toolbarWidgetColor: '#ffffff',
    });
    const first = c.idCardImage!;
    expect(LocalImageFiles.read(first.path)?.name).toBe('photo.jpg');

    // The gallery, cancelled: nothing changes.
    void c.onDocumentImageTap();
    await navigation.settled();
    tap(onGallery);
    await vi.waitFor(() => expect(fakes.imagePicker.requests).toEqual(['camera', 'gallery']));
    await navigation.settled();
    expect(stack().at(-1)).toBe(Routes.REGISTRATION);
    expect(c.idCardImage).toBe(first);

    // A new picture whose crop is cancelled leaves none, and the old one is let go.
    fakes.imagePicker.queue.push(jpeg('other.png'));
    fakes.imageCropper.cancel = true;
    await c._pickImage('gallery');
    expect(c.idCardImage).toBeNull();
    expect(LocalImageFiles.read(first.path)).toBeNull();
  });

  it('a removed picture and a closed wizard let their files go', async () => {
    const c = await openWizard();
    fakes.imagePicker.queue.push(jpeg('a.jpg'), jpeg('b.jpg'));
    await c._pickImage('gallery');
    const a = c.idCardImage!.path;
    c.removeIdCardImage();
    expect([c.idCardImage, LocalImageFiles.read(a)]).toEqual([null, null]);
    await c._pickImage('gallery');
    const b = c.idCardImage!.path;
    navigation.back();
    await navigation.settled();
    expect(LocalImageFiles.read(b)).toBeNull();
    expect(registry.isRegistered(RegistrationController)).toBe(false);
  });
});

describe('leaving the wizard', () => {
  type Entry = (c: RegistrationController) => void;
  it.each<{ entered: string; enter: Entry; asks: boolean }>([
    { entered: 'nothing', enter: () => {}, asks: false },
    { entered: 'a first name', enter: (c) => (c.firstNameController.value = 'R'), asks: true },
    { entered: 'only a confirmation', enter: (c) => (c.confirmPasswordController.value = 'x'), asks: true },
    {
      entered: 'a category',
      enter: (c) => (c.selectedCategoryList.value = [new CategoryItems({ id: 4 })]),
      asks: true,
    },
    { entered: 'the terms', enter: (c) => c.toggleTermCondition(), asks: true },
    { entered: 'a verified contact', enter: (c) => (c.isEmailVerified.value = true), asks: true },
  ])('with $entered entered, leaving asks first: $asks', async ({ enter, asks }) => {
    const c = await openWizard();
    enter(c);
    void c.leave();
    await navigation.settled();
    expect(stack()).toEqual(asks ? [Routes.LOGIN, Routes.REGISTRATION, 'dialog'] : [Routes.LOGIN]);
  });

  it('"Stay" keeps everything, "Leave" closes the wizard; two back actions ask once', async () => {
    const c = await openWizard();
    c.firstNameController.value = 'Ravi';
    void c.leave();
    void c.leave();
    await navigation.settled();
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION, 'dialog']);
    expect(navigation.top!.label).toBe('Leave sign-up');
    navigation.back(false);
    await navigation.settled();
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION]);
    expect(c.firstNameController.value).toBe('Ravi');

    void c.leave();
    await navigation.settled();
    navigation.back(true);
    await vi.waitFor(() => expect(stack()).toEqual([Routes.LOGIN]));
    expect(registry.isRegistered(RegistrationController)).toBe(false);
  });
});

describe('the draft kept while the camera or gallery is open', () => {
  const photo = (): PickedImage => ({
    name: 'IMG_1.jpg',
    type: 'image/jpeg',
    bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
  });
  const storedDraft = () => fakes.keyValueStore.persisted.get('registration_draft');

  /** The wizard at step 2: both contacts verified, step 1 filled, a category and business details entered. */
  async function wizardAtStepTwo(): Promise<RegistrationController> {
    const c = await openWizard();
    c.firstNameController.value = 'Ravi';
    c.lastNameController.value = 'Kumar';
    c.emailController.value = 'new@vendor.test';
    c.mobileController.value = '9123456780';
    c.passwordController.value = 'Secret123';
    c.confirmPasswordController.value = 'Secret123';
    c.isEmailVerified.value = true;
    c.isMobileVerified.value = true;
    c.currentStep.value = 1;
    c.businessNameController.value = 'RK Services';
    c.addressController.value = '12 MG Road';
    c.selectedCategoryList.value = [c.categoryList.value.find((i) => i.name === 'Plumbing')!];
    c.categoryList.value = c.categoryList.value.filter((i) => i.name !== 'Plumbing');
    return c;
  }

  /** The system ends the app: a fresh start with the store as persisted, then the wizard as the splash opens it. */
  async function restartApp(): Promise<RegistrationController> {
    // What the store held when the app was ended; the old screens' closing below is no part of it.
    const persisted = new Map(fakes.keyValueStore.persisted);
    navigation.close(Number.MAX_SAFE_INTEGER);
    await navigation.settled();
    fakes = installFakePlatform();
    fakes.keyValueStore.persisted = persisted;
    StorageUtil.resetForTests();
    await StorageUtil.init();
    return openWizard();
  }

  it('holds every entry but the passwords while the picker is open, and goes once it answers', async () => {
    const c = await wizardAtStepTwo();
    let answer!: (image: PickedImage | null) => void;
    fakes.imagePicker.pick = () => new Promise((resolve) => (answer = resolve));
    const picking = c._pickImage('camera');
    await vi.waitFor(() => expect(storedDraft()).toBeDefined());
    const text = String(storedDraft());
    expect(text).not.toContain('Secret123');
    expect(JSON.parse(text)).toMatchObject({
      fields: { firstName: 'Ravi', email: 'new@vendor.test', mobile: '9123456780', businessName: 'RK Services' },
      emailVerified: true,
      mobileVerified: true,
      categories: [{ id: 2, name: 'Plumbing' }],
    });
    answer(photo());
    await picking;
    await vi.waitFor(() => expect(storedDraft()).toBeUndefined());
    expect(c.idCardImage).not.toBeNull();
  });

  it('after the app was ended mid-pick, the wizard comes back with its entries, and the photo through the crop', async () => {
    const before = await wizardAtStepTwo();
    fakes.imagePicker.pick = () => new Promise(() => {});
    void before._pickImage('camera');
    await vi.waitFor(() => expect(storedDraft()).toBeDefined());

    const c = await restartApp();
    expect([c.firstNameController.value, c.emailController.value, c.businessNameController.value]).toEqual([
      'Ravi',
      'new@vendor.test',
      'RK Services',
    ]);
    expect([c.isEmailVerified.value, c.isMobileVerified.value, c.isPhoneValid.value]).toEqual([true, true, true]);
    // The passwords were not kept: step 1 asks for them again.
    expect([c.passwordController.value, c.confirmPasswordController.value, c.currentStep.value]).toEqual(['', '', 0]);
    expect(c.selectedCategoryList.value.map((i) => i.name)).toEqual(['Plumbing']);
    expect(c.categoryList.value.map((i) => i.name)).not.toContain('Plumbing');
    await vi.waitFor(() => expect(storedDraft()).toBeUndefined());

    fakes.imagePicker.restore(photo());
    await vi.waitFor(() => expect(c.idCardImage).not.toBeNull());
    expect(fakes.imageCropper.requests.map((r) => r.options?.maxSide)).toEqual([2000]);
  });

  it.each([
    ['a cancelled pick leaves no photo and says nothing', null, []],
    [
      'a pick that failed says the photo could not be opened',
      new Error('camera failed'),
      ['The photo could not be opened. Please try again.'],
    ],
  ])('%s', async (_case, answer, dialogs) => {
    const before = await wizardAtStepTwo();
    fakes.imagePicker.pick = () => new Promise(() => {});
    void before._pickImage('gallery');
    await vi.waitFor(() => expect(storedDraft()).toBeDefined());
    const c = await restartApp();
    fakes.imagePicker.restore(answer);
    await vi.waitFor(async () => expect(await dialogTexts()).toEqual(dialogs));
    expect(c.idCardImage).toBeNull();
  });

  it('a wizard opened without a draft takes no restored photo, and one left ends with its draft gone', async () => {
    const c = await openWizard();
    expect(fakes.imagePicker.listening).toBe(false);
    fakes.imagePicker.pick = () => new Promise(() => {});
    void c._pickImage('camera');
    await vi.waitFor(() => expect(storedDraft()).toBeDefined());
    navigation.back();
    await navigation.settled();
    await vi.waitFor(() => expect(storedDraft()).toBeUndefined());
  });
});
