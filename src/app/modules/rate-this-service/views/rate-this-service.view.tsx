/*
 * Draws the rating screen from the state its controller holds. The outer view finds the controller
 * and swaps the form for a progress indicator while loading; the form passes the same controller
 * on to the stars and the comment box. Each of those subscribes to its own signal and sends input
 * straight back to the controller, so no rating or text is kept in component state.
 */
import { useId } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import { generalImage } from '@/app/core/utils/network-image';
import { h, sp, w } from '@/app/core/utils/screen-util';
import { showProgressIndicator } from '@/app/core/utils/show-progress-indicator';
import { useController, useSignalValue } from '@/app/routes/use-controller';
import { MyAppBar } from '@/app/ui/widgets/my-app-bar';
import { MAX_RATING, RateThisServiceController } from '../controllers/rate-this-service.controller';
import './rate-this-service.css';
import { useT } from '@/app/i18n/use-t';

/** Rating a service: the service, one to five stars and a comment. */
export function RateThisServiceView() {
  const t = useT();
  const controller = useController(RateThisServiceController);
  const loading = useSignalValue(controller.isLoading);
  return (
    <>
      <MyAppBar title={t('rate.title')} backButton />
      <main className="rate-screen" aria-label={t('rate.title')}>
        {loading ? showProgressIndicator() : <RateForm controller={controller} />}
      </main>
    </>
  );
}

function RateForm({ controller }: { controller: RateThisServiceController }) {
  const t = useT();
  // This is a plain field, not a signal: assigning it later would not by itself redraw the form.
  // The controller fills it in onInit. When it is null, a message replaces the service card, but
  // the stars and comment box still appear.
  const service = controller.serviceDetails;
  return (
    <div className="rate-column" style={{ padding: `${h(16)} ${w(16)}`, gap: h(20) }}>
      {service === null ? (
        <p className="rate-text">{t('rate.nothingToRate')}</p>
      ) : (
        <div className="rate-service" style={{ background: AppColors.cardBgColor.css, gap: w(12) }}>
          {generalImage(80, service.imagepath, 8)}
          <span className="rate-service-name" style={{ fontSize: sp(16) }}>
            {service.name ?? ''}
          </span>
        </div>
      )}
      <Stars controller={controller} />
      <Review controller={controller} />
    </div>
  );
}

function Stars({ controller }: { controller: RateThisServiceController }) {
  const t = useT();
  const rating = useSignalValue(controller.rating);
  // Radios sharing a name form one exclusive group; a generated id keeps this group apart from
  // others on the page.
  const name = useId();
  return (
    <fieldset className="rate-stars">
      <legend className="rate-text">{t('rate.question')}</legend>
      <div className="rate-star-row">
        {Array.from({ length: MAX_RATING }, (_, index) => {
          // Indexes 0 to 4 become 1 to 5 stars. With a rating of 3, stars 1 to 3 carry data-on and
          // only the third radio is checked; undefined leaves the attribute out altogether. A
          // rating of 0 checks none.
          const stars = index + 1;
          return (
            <label key={stars} className="rate-star" data-on={stars <= rating || undefined}>
              <input
                type="radio"
                name={name}
                value={stars}
                checked={rating === stars}
                onChange={() => controller.rate(stars)}
                aria-label={stars === 1 ? t('rate.oneStar') : t('rate.stars', { stars })}
              />
              <svg viewBox="0 0 24 24" width={36} height={36} aria-hidden="true">
                <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
              </svg>
            </label>
          );
        })}
      </div>
    </fieldset>
  );
}

function Review({ controller }: { controller: RateThisServiceController }) {
  const t = useT();
  // The text lives in the controller, so it outlasts this box being unmounted while the progress
  // indicator is shown.
  const text = useSignalValue(controller.reviewController);
  return (
    <textarea
      className="rate-review"
      aria-label={t('rate.review')}
      placeholder={t('rate.review')}
      rows={4}
      value={text}
      onChange={(event) => (controller.reviewController.value = event.target.value)}
    />
  );
}
