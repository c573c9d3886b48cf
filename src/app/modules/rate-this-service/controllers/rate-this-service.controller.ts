import { signal } from '@preact/signals-core';
import { debugLog } from '@/app/core/utils/debug-log';
import { ServiceDetails } from '@/app/data/booking-list/service-details.model';
import { isJsonObject } from '@/app/network/json-value';
import { Controller } from '@/app/routes/controller';
import { navigation } from '@/app/routes/navigation';

/** Stars a rating can have. */
export const MAX_RATING = 5;

/**
 * The rate-this-service screen's state: the service being rated (the route
 * argument), the vendor's comment and rating, and the loading flag.
 */
export class RateThisServiceController extends Controller {
  /** The service being rated; null when the route was opened without a readable one. */
  serviceDetails: ServiceDetails | null = null;
  readonly reviewController = signal('');
  /** 0 (not rated yet) to 5 stars. */
  readonly rating = signal(0);
  readonly isLoading = signal(false);

  override onInit(): void {
    this.serviceDetails = serviceOf(navigation.arguments);
    super.onInit();
  }

  rate(stars: number): void {
    this.rating.value = Math.min(MAX_RATING, Math.max(0, Math.round(stars)));
  }
}

function serviceOf(argument: unknown): ServiceDetails | null {
  if (argument instanceof ServiceDetails) return argument;
  if (!isJsonObject(argument)) return null;
  try {
    return ServiceDetails.fromMap(argument);
  } catch (error) {
    debugLog(`The service to rate could not be read: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
