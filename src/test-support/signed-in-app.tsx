import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { DeviceHelper } from '@/app/services/device-helper';
import { StorageUtil } from '@/app/lib/storage-util';
import { AppPages } from '@/app/routes/app-pages';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { setServerOriginForTests } from '@/settings';
import { TestServer } from '../../server/test/test-server';

export interface SignedInApp {
  server: TestServer;
  /** The demo vendor's token, also stored where the app reads it. */
  token: string;
  fakes: FakePlatform;
}

/**
 * For controller tests that talk to the stand-in backend: one server for the
 * file, the app's route table and fake devices, and before each test a reset
 * to `scenario` with the demo vendor signed in. After each test every screen
 * and dialog is closed. Read the fields inside tests (they change per test).
 */
export function signedInAppPerTest(scenario: 'demo' | 'details' = 'demo'): SignedInApp {
  const app = {} as SignedInApp;
  beforeAll(async () => {
    app.server = await TestServer.start();
    setServerOriginForTests(app.server.origin);
    navigation.configure(AppPages.routes);
  });
  afterAll(async () => {
    await app.server.close();
  });
  beforeEach(async () => {
    app.fakes = installFakePlatform();
    StorageUtil.resetForTests();
    await StorageUtil.init();
    expect((await app.server.dev('POST', 'reset', { scenario })).status).toBe(200);
    app.token = await app.server.login();
    await DeviceHelper.saveUserToken(app.token);
  });
  afterEach(async () => {
    navigation.close(navigation.stack.value.length);
    await navigation.settled();
  });
  return app;
}

export { dialogTexts } from './dialog-texts';
