/*
 * Checks the rating controller through the real route table and registry, on a fake platform,
 * rather than constructing it directly. Each test opens the route through one helper, which
 * returns the controller the registry holds, and the stack is emptied afterwards because
 * navigation is shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceDetails } from '@/app/data/booking-list/service-details.model';
import { AppPages } from '@/app/routes/app-pages';
import { Routes } from '@/app/routes/app-routes';
import { registry } from '@/app/routes/controller-registry';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform } from '@/platform/fake-platform';
import { RateThisServiceController } from './rate-this-service.controller';

afterEach(async () => {
  // Closing as many entries as the stack holds empties it, so the next test's push does not land
  // on leftovers.
  navigation.close(navigation.stack.value.length);
  await navigation.settled();
});

async function openWith(argument: ServiceDetails | undefined): Promise<RateThisServiceController> {
  installFakePlatform();
  navigation.configure(AppPages.routes);
  void navigation.push(Routes.RATE_THIS_SERVICE, argument);
  await navigation.settled();
  return registry.find(RateThisServiceController);
}

describe('RateThisServiceController', () => {
  it.each([
    ['a service record', new ServiceDetails({ name: 'AC General Service' }), 'AC General Service'],
    ['nothing', undefined, null],
  ])('takes the service from %s', async (_name, argument, name) => {
    const controller = await openWith(argument);
    expect(controller.serviceDetails?.name ?? null).toBe(name);
    expect([controller.isLoading.value, controller.rating.value, controller.reviewController.value]).toEqual([
      false,
      0,
      '',
    ]);
  });

  it('keeps a rating between 0 and 5 whole stars', async () => {
    const controller = await openWith(undefined);
    // Rounding comes before clamping: 2.6 becomes 3, while 7 is cut to 5 and -1 is raised to 0.
    for (const [given, kept] of [
      [4, 4],
      [7, 5],
      [-1, 0],
      [2.6, 3],
    ] as const) {
      controller.rate(given);
      expect(controller.rating.value).toBe(kept);
    }
  });
});
