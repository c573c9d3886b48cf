import { debugLog } from '@/app/lib/debug-log';
import { redactSecrets } from '@/app/lib/redact-secrets';
import { answerOf, noData, objectData, type ApiAnswer } from '../api-answer';
import { vendorClient, type RequestOwner } from './vendor-client';

const LOGIN_PATH = 'login';
const LOGOUT_PATH = 'logout';

export interface LoginFields {
  email: string;
  password: string;
  /** The device's push registration token, "" when there is none. */
  deviceToken: string;
}

/** What a login answers: the vendor's token, or null when the answer carries none. */
export interface LoginData {
  token: string | null;
}

/** Logs a vendor in from an Android device. */
export async function login(fields: LoginFields, owner: RequestOwner): Promise<ApiAnswer<LoginData>> {
  const result = await vendorClient(owner).postDataFormType(LOGIN_PATH, {
    email: fields.email,
    password: fields.password,
    deviceType: 'Android',
    deviceId: '',
    deviceToken: fields.deviceToken,
  });
  result.fold(
    () => undefined,
    (body) => debugLog(JSON.stringify(redactSecrets(body))),
  );
  return answerOf(LOGIN_PATH, result, (data) => {
    const token = objectData(data).token;
    return { token: typeof token === 'string' ? token : null };
  });
}

/** Signs the vendor out on the server. */
export async function logout(owner: RequestOwner): Promise<ApiAnswer<void>> {
  return answerOf(LOGOUT_PATH, await vendorClient(owner).getData(LOGOUT_PATH), noData);
}
