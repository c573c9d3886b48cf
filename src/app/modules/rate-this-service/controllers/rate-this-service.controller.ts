import { signal } from '@preact/signals-core';
import type { ServiceDetails } from '@/app/data/booking-list/service-details.model';
import { Routes } from '@/app/routes/app-routes';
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
    this.serviceDetails = navigation.argumentsOf(Routes.RATE_THIS_SERVICE) ?? null;
    super.onInit();
  }

  rate(stars: number): void {
    this.rating.value = Math.min(MAX_RATING, Math.max(0, Math.round(stars)));
  }
}
