import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/app/core/utils/debug-log';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { LocalImageFiles } from '@/app/data/registration/local-image-files';
import { Services } from '@/app/data/registration/vendor-slots-and-services.model';
import { RegistrationModel } from '@/app/modules/registration/registration.model';
import { AppPages } from '@/app/routes/app-pages';
import { Routes } from '@/app/routes/app-routes';
import { registry } from '@/app/routes/controller-registry';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform } from '@/platform/fake-platform';
import {
  PNG_1PX,
  useDemoServer as demoServerForEachTest,
  type TestServer,
} from '../../../../../server/test/test-server';
import { VendorSlotView } from '../views/vendor-slot.view';
import { SUCCESS_PAGE_ENTRY } from '../views/success-page';
import { idsText, submitFailedMessage, VendorSlotController } from './vendor-slot.controller';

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

const EMAIL = 'anil@vendor.test';
const MOBILE = '9123456780';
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

/** The record as the wizard hands it over, with its ID card kept on the device. */
function record(categories = '4,2', licenseNo = ''): RegistrationModel {
  const card = LocalImageFiles.save({
    name: 'card.jpg',
    type: 'image/png',
    bytes: new Blob([PNG_1PX], { type: 'image/png' }),
  });
  return new RegistrationModel({
    firstName: 'Anil',
    lastName: 'Sharma',
    email: EMAIL,
    extn: '91',
    mobile: MOBILE,
    password: 'Tavelo123',
  }).copyWith({
    businessName: 'Sharma Care',
    address: '14 MG Road',
    categories,
    licenseNo,
    idCard: card.path,
    description: 'Cleaning',
    accHolderName: 'Anil Sharma',
    bankName: 'SBI',
    accountNo: '0012345',
    ifscCode: 'SBIN0001',
    isAgreed: 'true',
    services: '',
    isExpress: '',
  });
}

/** Opens the screen over the wizard, as step 3 does, and waits for the load. */
async function openSlots(model: RegistrationModel = record()): Promise<VendorSlotController> {
  void navigation.clearAndOpen(Routes.LOGIN);
  void navigation.push(Routes.REGISTRATION);
  void navigation.push(Routes.VENDOR_SLOT, model);
  await navigation.settled();
  const c = registry.find(VendorSlotController, navigation.top!.id);
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

/** Turns the slot wheel to `name` (or leaves it), then "Done". */
async function pickSlot(c: VendorSlotController, name: string | null): Promise<void> {
  void VendorSlotView.showBottomSheet(c);
  await navigation.settled();
  if (name !== null) c.selectedSlot = c.slotList.find((s) => s.slotsMasterDetailsName === name)!;
  // "Done" closes its sheet, then hands the pick over.
  navigation.closeEntry(navigation.top!);
  c.addSlotToService();
  await navigation.settled();
  expect(stack().at(-1)).toBe(Routes.VENDOR_SLOT);
}

beforeEach(async () => {
  installFakePlatform();
  StorageUtil.resetForTests();
  await StorageUtil.init();
  navigation.configure(AppPages.routes);
  navigation.close(Number.MAX_SAFE_INTEGER);
  await navigation.settled();
  backend.ctx.codes.markVerified(`email:${EMAIL}`);
  backend.ctx.codes.markVerified(`mobile:${MOBILE}`);
  log = captureDebugLog();
});

afterEach(() => log.stop());

describe('loading', () => {
  it("asks for the record's categories and lists services in server order, slots after the placeholder", async () => {
    const c = await openSlots(record('4,2'));
    expect(backend.ctx.requests.list('services-with-slots-for-register/4,2').at(-1)?.path).toBe(
      'services-with-slots-for-register/4,2',
    );
    expect(c.servicesList.map((s) => [s.id, s.state])).toEqual([
      [4, 0],
      [5, 2],
      [8, 0],
      [9, 0],
    ]);
    expect(c.servicesList.map((s) => s.salePrice)).toEqual([199, 499, 3999, 549]);
    expect(c.slotList.map((s) => s.slotsMasterId)).toEqual([-1, 1, 2, 3, 4, 5, 6]);
    expect(c.slotList[0]!.slotsMasterDetailsName).toBe('Select Slot');
    expect(c.loadFailed).toBe(false);
  });

  it.each([
    ['a dropped connection', { status: 0 }, []],
    ['an answer without slots', { status: 200, body: { status: true, data: { services: [] } } }, []],
    [
      'a price that is no number',
      {
        status: 200,
        body: {
          status: true,
          data: { services: [{ id: 1, name: 'A', regular_price: 'x', sale_price: 1 }], slots: [] },
        },
      },
      [],
    ],
    ['a refused status', { status: 404 }, []],
    ['a refusal', { status: 200, body: { status: false, message: 'No such category.' } }, ['No such category.']],
  ])('%s leaves both lists empty, the loader off and a retry offered', async (_what, failure, dialogs) => {
    await backend.dev('POST', 'fail', { path: 'services-with-slots-for-register/*', ...failure });
    const c = await openSlots();
    expect([c.servicesList, c.slotList, c.isLoading, c.loadFailed]).toEqual([[], [], false, true]);
    expect(await dialogTexts()).toEqual(dialogs);
    navigation.close(dialogs.length);
    await c.vendorServicesApi();
    expect([c.servicesList.length, c.slotList.length, c.loadFailed]).toEqual([4, 7, false]);
  });

  it('a retry keeps the slots already chosen out of the wheel', async () => {
    const c = await openSlots();
    await pickSlot(c, '08:00 AM - 10:00 AM');
    c.servicesList = [];
    await c.vendorServicesApi();
    expect(c.selectedSlotList.map((s) => s.slotsMasterId)).toEqual([1]);
    expect(c.slotList.map((s) => s.slotsMasterId)).toEqual([-1, 2, 3, 4, 5, 6]);
  });
});

describe('choices', () => {
  it('the slot wheel: the placeholder adds nothing, a pick made twice is listed once, a removed slot goes to the end', async () => {
    const c = await openSlots();
    await pickSlot(c, null);
    expect(c.selectedSlotList).toEqual([]);
    await pickSlot(c, '04:00 PM - 06:00 PM');
    await pickSlot(c, null);
    await pickSlot(c, '10:00 AM - 12:00 PM');
    expect(c.selectedSlotList.map((s) => s.slotsMasterId)).toEqual([5, 2]);
    const first = c.selectedSlotList[0]!;
    c.removeSlot(first);
    expect(c.slotList.at(-1)).toBe(first);
    expect(c.selectedSlotList.map((s) => s.slotsMasterId)).toEqual([2]);
  });

  it('a service switch turns any "on" value off, and off to 1', async () => {
    const c = await openSlots();
    const service = new Services({ id: 1, state: 2 });
    c.toggleServiceState(service);
    expect(service.state).toBe(0);
    c.toggleServiceState(service);
    expect(service.state).toBe(1);
  });

  it('services shown on are offered: states 1, 0, 2 with ids 8, 9, 10 give 8,10', async () => {
    const c = await openSlots();
    await pickSlot(c, '10:00 AM - 12:00 PM');
    c.servicesList = [
      new Services({ id: 8, state: 1 }),
      new Services({ id: 9, state: 0 }),
      new Services({ id: 10, state: 2 }),
    ];
    c.finalSubmit();
    await vi.waitFor(() => expect(backend.ctx.requests.list('register')).toHaveLength(1));
    expect(new Map(backend.ctx.requests.list('register')[0]!.fields).get('services')).toBe('8,10');
  });

  it.each([
    [[12, 5], '12,5'],
    [[8, 10], '8,10'],
    [[], ''],
  ])('the ids %j read %j', (ids, text) => {
    expect(idsText(ids)).toBe(text);
  });
});

describe('the submission', () => {
  async function ready(express: boolean): Promise<VendorSlotController> {
    const c = await openSlots();
    await pickSlot(c, '04:00 PM - 06:00 PM');
    await pickSlot(c, '08:00 AM - 10:00 AM');
    // Services 4, 5, 8, 9 with states 0, 2, 0, 0: switched to 1, 0, 1, 0.
    c.toggleServiceState(c.servicesList[0]!);
    c.toggleServiceState(c.servicesList[1]!);
    c.toggleServiceState(c.servicesList[2]!);
    if (express) c.toggleExpressService();
    return c;
  }
  const lastRegister = () => backend.ctx.requests.list('register').at(-1)!;

  it("sends every field in order with the ID card, and the success page takes the screen's place", async () => {
    const c = await ready(true);
    await c.registrationAPI(idsText(c.selectedSlotList.map((s) => s.slotsMasterId)), '4,8');
    await navigation.settled();
    const sent = lastRegister();
    expect(sent.fields).toEqual([
      ['first_name', 'Anil'],
      ['last_name', 'Sharma'],
      ['email', EMAIL],
      ['extn', '91'],
      ['mobile', MOBILE],
      ['password', backend.ctx.requests.digest('Tavelo123')],
      ['business_name', 'Sharma Care'],
      ['address', '14 MG Road'],
      ['categories', '4,2'],
      ['license_no', ''],
      ['description', 'Cleaning'],
      ['acc_holder_name', 'Anil Sharma'],
      ['bank_name', 'SBI'],
      ['account_no', '0012345'],
      ['ifsc_code', 'SBIN0001'],
      ['is_agreed', '1'],
      ['services', '4,8'],
      ['is_express', '1'],
      ['slots', '5,1'],
    ]);
    expect(sent.files).toEqual([{ field: 'id_card', filename: 'card.jpg', size: PNG_1PX.length }]);
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION, SUCCESS_PAGE_ENTRY]);
    expect(registry.isRegistered(VendorSlotController)).toBe(false);
    const vendor = backend.ctx.db
      .prepare('SELECT services, slots, is_express, account_state FROM vendors WHERE email = ?')
      .get(EMAIL);
    expect(vendor).toEqual({ services: '4,8', slots: '5,1', is_express: 1, account_state: 'under_review' });
    expect(log.lines.join('\n')).not.toContain('Tavelo123');
  });

  it('"Submit" builds the id texts from the choices: express off, no service on', async () => {
    const c = await openSlots();
    await pickSlot(c, '10:00 AM - 12:00 PM');
    // "Blocked Drain Cleaning" arrives on (state 2); switched off, nothing is offered.
    c.toggleServiceState(c.servicesList[1]!);
    c.finalSubmit();
    await vi.waitFor(() => expect(stack().at(-1)).toBe(SUCCESS_PAGE_ENTRY));
    const fields = new Map(lastRegister().fields);
    expect([fields.get('services'), fields.get('is_express'), fields.get('slots')]).toEqual(['', '0', '2']);
  });

  it.each([
    [
      'a taken e-mail address (422)',
      async () => {
        backend.ctx.db.prepare('UPDATE vendors SET email = ? WHERE id = 2').run(EMAIL);
      },
      'This email address is already registered.',
    ],
    [
      'a server failure with an envelope (500)',
      async () => {
        await backend.dev('POST', 'fail', { path: 'register', status: 500, body: { status: false, message: 'boom' } });
      },
      'boom',
    ],
    [
      'a refusal without a reason (422)',
      async () => {
        await backend.dev('POST', 'fail', { path: 'register', status: 422, body: { status: false } });
      },
      submitFailedMessage(),
    ],
    [
      'too many submissions (429): the server says how long to wait, once',
      async () => {
        await backend.dev('POST', 'fail', {
          path: 'register',
          status: 429,
          body: { status: false, message: 'Too many registrations. Please try again in 5 minutes.' },
        });
      },
      'Too many registrations. Please try again in 5 minutes.',
    ],
    [
      'a dropped connection',
      async () => {
        await backend.dev('POST', 'fail', { path: 'register', status: 0 });
      },
      submitFailedMessage(),
    ],
    [
      'a refused status (413)',
      async () => {
        await backend.dev('POST', 'fail', { path: 'register', status: 413 });
      },
      submitFailedMessage(),
    ],
    [
      'an answer that is not JSON',
      async () => {
        await backend.dev('POST', 'fail', { path: 'register', status: 200, body: '<html>', contentType: 'text/html' });
      },
      submitFailedMessage(),
    ],
  ])('%s keeps every choice, stops the loader and says so', async (_what, arrange, shown) => {
    const c = await ready(true);
    await arrange();
    const submitting = c.registrationAPI('5,1', '4,8');
    expect(c.isLoading).toBe(true);
    await submitting;
    expect(await dialogTexts()).toEqual([shown]);
    expect(stack().slice(0, 3)).toEqual([Routes.LOGIN, Routes.REGISTRATION, Routes.VENDOR_SLOT]);
    expect(c.isLoading).toBe(false);
    expect([c.isExpressService, c.selectedSlotList.length, c.servicesList.map((s) => s.state)]).toEqual([
      true,
      2,
      [1, 0, 1, 0],
    ]);
  });

  it('an ID card picture that is gone sends nothing and says so', async () => {
    const model = record();
    LocalImageFiles.release(model.idCard!);
    const c = await openSlots(model);
    const before = backend.ctx.requests.list('register').length;
    await c.registrationAPI('1', '');
    expect(await dialogTexts()).toEqual([submitFailedMessage()]);
    expect(backend.ctx.requests.list('register')).toHaveLength(before);
    expect(c.isLoading).toBe(false);
  });
});

describe('leaving the screen', () => {
  const slowAnswer = (body: object) =>
    backend.dev('POST', 'fail', { path: 'register', status: 200, delayMs: 300, body });

  it('without a submission running it goes back to step 3 at once, once for two back actions', async () => {
    const c = await openSlots();
    void c.leave();
    void c.leave();
    await navigation.settled();
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION]);
  });

  it('while a submission runs it asks; "Stay" waits for the answer, "Leave" abandons it', async () => {
    const c = await openSlots();
    await pickSlot(c, '04:00 PM - 06:00 PM');
    await slowAnswer({ status: true, message: 'ok' });
    const sending = c.registrationAPI('5', '');
    void c.leave();
    await navigation.settled();
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION, Routes.VENDOR_SLOT, 'dialog']);
    navigation.back(false);
    await sending;
    await navigation.settled();
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION, SUCCESS_PAGE_ENTRY]);

    const again = await openSlots();
    await slowAnswer({ status: true, message: 'ok' });
    void again.registrationAPI('5', '');
    void again.leave();
    await navigation.settled();
    navigation.back(true);
    await vi.waitFor(() => expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION]));
  });

  it.each([
    ['a success takes its place with the success page', { status: true, message: 'ok' }, [SUCCESS_PAGE_ENTRY], 0],
    ['a refusal shows its dialog on the screen', { status: false, message: 'No.' }, [Routes.VENDOR_SLOT, 'dialog'], 1],
  ])('a question still open when the submission ends is withdrawn: %s', async (_case, body, top, dialogs) => {
    const c = await openSlots();
    await slowAnswer(body);
    const sending = c.registrationAPI('5', '');
    void c.leave();
    await sending;
    await navigation.settled();
    expect(stack()).toEqual([Routes.LOGIN, Routes.REGISTRATION, ...top]);
    // The refusal's own dialog only, not the question under it.
    expect(await dialogTexts()).toHaveLength(dialogs);
  });
});
