import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { DeviceHelper } from '@/app/services/device-helper';
import { StorageUtil } from '@/app/lib/storage-util';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { setServerOriginForTests } from '@/settings';
import { TestServer } from '../../server/test/test-server';
import { settledDialogTexts } from './dialog-texts';

/**
 * Controller tests against the stand-in backend: one server per file, fakes
 * for the devices, a fresh scenario and login before each test, and the
 * navigation stack emptied after it.
 */
export interface ScreenTestKit {
  readonly server: TestServer;
  readonly fakes: FakePlatform;
  readonly token: string;
  /** Resets the backend to a scenario and stores a fresh login token. */
  reset(scenario?: string, email?: string, password?: string): Promise<void>;
  /** Makes the next answer of an endpoint (`path` as the fail control takes it) the given one. */
  answerNext(path: string, status: number, body?: unknown, extra?: Record<string, unknown>): Promise<void>;
  /** The requests the backend has seen for an endpoint. */
  requests(path: string): Promise<
    Array<{
      method: string;
      path: string;
      fields: Array<[string, string]>;
      files: Array<{ field: string; filename: string; size: number }>;
    }>
  >;
  /** The texts of the dialogs open on the stack, bottom first. */
  dialogTexts(): Promise<string[]>;
}

export function screenTestKit(): ScreenTestKit {
  let server: TestServer;
  let fakes: FakePlatform;
  let token = '';
  const kit: ScreenTestKit = {
    get server() {
      return server;
    },
    get fakes() {
      return fakes;
    },
    get token() {
      return token;
    },
    async reset(scenario = 'demo', email?: string, password?: string) {
      expect((await server.dev('POST', 'reset', { scenario })).status).toBe(200);
      token = await server.login(email, password);
      await DeviceHelper.saveUserToken(token);
    },
    async answerNext(path, status, body, extra = {}) {
      expect(
        (await server.dev('POST', 'fail', { path, status, ...(body === undefined ? {} : { body }), ...extra })).status,
      ).toBe(200);
    },
    async requests(path) {
      return (await server.dev('GET', `requests?path=${encodeURIComponent(path)}`)).body.data as Awaited<
        ReturnType<ScreenTestKit['requests']>
      >;
    },
    dialogTexts: settledDialogTexts,
  };

  beforeAll(async () => {
    server = await TestServer.start();
    setServerOriginForTests(server.origin);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    fakes = installFakePlatform();
    navigation.configure([]);
    StorageUtil.resetForTests();
    await StorageUtil.init();
    await kit.reset('demo');
  });
  afterEach(async () => {
    navigation.close(navigation.stack.value.length);
    await navigation.settled();
  });
  return kit;
}
