import { DeviceHelper } from '@/app/services/device-helper';
import { vendorBaseUrl } from '@/settings';
import { BaseApiService } from '../base-api-service';

/**
 * Who a request is for: the `closed` signal of the screen's controller. A
 * request still running when it aborts is abandoned and never settles, so
 * nothing of the closed screen runs on.
 */
export type RequestOwner = AbortSignal;

/** A fresh client for one request: the vendor base URL, the token stored at this moment, its owner. */
export function vendorClient(owner: RequestOwner): BaseApiService {
  return new BaseApiService(vendorBaseUrl, DeviceHelper.getUserToken(), owner);
}
