import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { captureDebugLog } from '@/app/core/utils/debug-log';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { ApiTestServer, refusedOrigin } from '@/app/network/api-test-server';
import { AppPages } from '@/app/routes/app-pages';
import { Routes } from '@/app/routes/app-routes';
import { registry } from '@/app/routes/controller-registry';
import { navigation } from '@/app/routes/navigation';
import { NotificationService } from '@/app/services/notification-service';
import { installFakePlatform } from '@/platform/fake-platform';
import { TestServer } from '../../../../../server/test/test-server';
import { DEMO_VENDOR } from '../../../../../server/seed/demo-vendor';
import { invalidTokenMessage, LoginController, unreadableAnswerMessage } from './login.controller';

const server = vi.hoisted(() => ({ vendorBaseUrl: '' }));

// Requests go to whichever server the test started.
vi.mock('@/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/settings')>()),
  get vendorBaseUrl() {
    return server.vendorBaseUrl;
  },
}));

const PASSWORD = ' pass-SECRET-1 ';
const PUSH_TOKEN = 'push-SECRET-token';
let log: ReturnType<typeof captureDebugLog>;

const routes = () => navigation.stack.value.filter((e) => e.kind === 'page').map((e) => e.name);
async function dialogs(): Promise<string[]> {
  await navigation.settled();
  return navigation.stack.value
    .filter((e) => e.kind === 'dialog')
    .map((e) => renderToStaticMarkup(<>{e.render!()}</>).replace(/<[^>]+>/g, '|'));
}

/** Opens the login screen the way the splash does and returns its controller. */
async function openLogin(): Promise<LoginController> {
  void navigation.clearAndOpen(Routes.LOGIN);
  await navigation.settled();
  expect(routes()).toEqual([Routes.LOGIN]);
  return registry.find(LoginController);
}

beforeEach(async () => {
  installFakePlatform();
  StorageUtil.resetForTests();
  await StorageUtil.init();
  NotificationService.resetForTests();
  navigation.configure(AppPages.routes);
  navigation.close(Number.MAX_SAFE_INTEGER);
  await navigation.settled();
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  // Neither the password, nor the push token, nor a login token reach the debug log.
  expect(log.lines.join('\n')).not.toMatch(/SECRET|tok_|[0-9a-f]{32}/);
});

describe('against the stand-in backend', () => {
  let backend: TestServer;
  beforeAll(async () => {
    backend = await TestServer.start();
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    server.vendorBaseUrl = `${backend.origin}/api/vendor/`;
  });

  it('a successful login stores the token and leaves only the booking list', async () => {
    NotificationService.pushToken = PUSH_TOKEN;
    const login = await openLogin();
    login.emailController.value = `  ${DEMO_VENDOR.email} `;
    login.passwordController.value = DEMO_VENDOR.password;
    await login.loginVendor();
    await navigation.settled();

    expect(routes()).toEqual([Routes.BOOKING_LIST]);
    expect(navigation.stack.value[0]!.navigationKind).toBe('clear');
    expect(registry.keys()).not.toContain('LoginController');
    expect(login.isLoading.value).toBe(false);
    const token = DeviceHelper.getUserToken();
    expect(token).toMatch(/.{16,}/);
    expect(log.lines.join('\n')).not.toContain(token);
    expect(backend.deviceTokens()).toContain(PUSH_TOKEN);
    // The token works for the next request.
    expect((await backend.get('vendor', token)).status).toBe(200);
  });

  it('sends the fields in order: e-mail trimmed, password as typed, the device fields', async () => {
    const login = await openLogin();
    login.emailController.value = '\t someone@example.test  ';
    login.passwordController.value = PASSWORD;
    await login.loginVendor();

    const sent = backend.ctx.requests.list('login').at(-1)!;
    // No push token yet: the device token is empty text.
    expect(sent.fields).toEqual([
      ['email', 'someone@example.test'],
      ['password', backend.digest(PASSWORD)],
      ['deviceType', 'Android'],
      ['deviceId', ''],
      ['deviceToken', ''],
    ]);
  });

  it('wrong credentials show the server message and keep the fields', async () => {
    const login = await openLogin();
    login.emailController.value = DEMO_VENDOR.email;
    login.passwordController.value = 'wrong-SECRET';
    await login.loginVendor();

    expect(await dialogs()).toEqual([expect.stringContaining('|Invalid email or password.|')]);
    expect(routes()).toEqual([Routes.LOGIN]);
    expect(login.emailController.value).toBe(DEMO_VENDOR.email);
    expect(login.passwordController.value).toBe('wrong-SECRET');
    expect(login.isLoading.value).toBe(false);
    expect(DeviceHelper.getUserToken()).toBeUndefined();
  });

  it('a second press while a login runs does nothing: one request, the indicator stays on', async () => {
    const login = await openLogin();
    login.emailController.value = DEMO_VENDOR.email;
    login.passwordController.value = 'wrong-SECRET';
    const before = backend.ctx.requests.list('login').length;
    const first = login.loginVendor();
    expect(login.isLoading.value).toBe(true);
    const second = login.loginVendor();
    expect(login.isLoading.value).toBe(true);
    await Promise.all([first, second]);
    expect(login.isLoading.value).toBe(false);
    expect(backend.ctx.requests.list('login').length).toBe(before + 1);
    // Once the answer is in, "Continue" works again.
    await login.loginVendor();
    expect(backend.ctx.requests.list('login').length).toBe(before + 2);
  });
});

describe('answers the server should not give', () => {
  const http = new ApiTestServer();
  beforeAll(() => http.start());
  afterAll(() => http.stop());
  beforeEach(() => {
    http.reset();
    server.vendorBaseUrl = `${http.origin}/api/vendor/`;
  });

  const json = (status: number, body: unknown) => ({
    status,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });

  it.each([
    {
      label: 'status true without data',
      answer: json(200, { status: true, message: 'ok' }),
      dialog: unreadableAnswerMessage(),
    },
    {
      label: 'status true, data a list',
      answer: json(200, { status: true, data: ['x'] }),
      dialog: unreadableAnswerMessage(),
    },
    {
      label: 'status true, token null',
      answer: json(200, { status: true, data: { token: null } }),
      dialog: invalidTokenMessage(),
    },
    {
      label: 'status true, no token',
      answer: json(200, { status: true, data: { id: 1 } }),
      dialog: invalidTokenMessage(),
    },
    {
      label: 'status true, token a number',
      answer: json(201, { status: true, data: { token: 12 } }),
      dialog: invalidTokenMessage(),
    },
    {
      label: 'status missing',
      answer: json(200, { message: 'Logged in', data: { token: 'x' } }),
      dialog: unreadableAnswerMessage(),
    },
    {
      label: 'status as text',
      answer: json(200, { status: 'true', data: { token: 'x' } }),
      dialog: unreadableAnswerMessage(),
    },
    {
      label: 'status false, 422',
      answer: json(422, { status: false, message: 'The email field is required.' }),
      dialog: 'The email field is required.',
    },
    {
      label: 'status false, message not text',
      answer: json(200, { status: false, message: { e: 1 } }),
      dialog: 'Something went wrong!',
    },
    { label: 'status 500', answer: json(500, { status: true, data: { token: 'x' } }), dialog: 'Something went wrong!' },
    {
      label: 'invalid JSON',
      answer: { status: 200, contentType: 'application/json', body: '{"status":' },
      dialog: unreadableAnswerMessage(),
    },
    { label: 'a JSON list', answer: json(200, [{ status: true }]), dialog: unreadableAnswerMessage() },
    {
      label: 'an HTML page',
      answer: { status: 200, contentType: 'text/html', body: '<html>Bad gateway</html>' },
      dialog: unreadableAnswerMessage(),
    },
  ])('$label', async ({ answer, dialog }) => {
    http.route('/api/vendor/login', answer);
    const login = await openLogin();
    login.passwordController.value = PASSWORD;
    await login.loginVendor();

    expect(await dialogs()).toEqual(dialog === null ? [] : [expect.stringContaining(`|${dialog}|`)]);
    expect(routes()).toEqual([Routes.LOGIN]);
    expect(login.isLoading.value).toBe(false);
    expect(DeviceHelper.getUserToken()).toBeUndefined();
  });

  it('an empty token is stored: it counts as present', async () => {
    http.route('/api/vendor/login', json(200, { status: true, data: { token: '' } }));
    const login = await openLogin();
    await login.loginVendor();
    await navigation.settled();
    expect(DeviceHelper.getUserToken()).toBe('');
    expect(routes()).toEqual([Routes.BOOKING_LIST]);
  });

  it('with no server it asks to check the connection, logs why, and the indicator goes off', async () => {
    server.vendorBaseUrl = `${await refusedOrigin()}/api/vendor/`;
    const login = await openLogin();
    await login.loginVendor();
    expect(await dialogs()).toEqual([
      expect.stringContaining('|Please check your internet connection and try again.|'),
    ]);
    expect(login.isLoading.value).toBe(false);
    expect(log.lines.some((l) => l.startsWith('An error occurred while fetching data: '))).toBe(true);
    expect(log.lines.some((l) => l.includes('ECONNREFUSED'))).toBe(true);
  });

  it('sends "Bearer null" while no token is stored', async () => {
    http.route('/api/vendor/login', json(200, { status: false, message: 'no' }));
    const login = await openLogin();
    await login.loginVendor();
    expect(http.requests[0]!.headers.authorization).toBe('Bearer null');
  });
});
