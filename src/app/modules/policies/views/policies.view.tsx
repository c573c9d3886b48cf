/*
 * Shows one policy page from the backend: its title in the app bar and its HTML in a scrolling
 * region. The controller holds the raw HTML; the body sanitises it just before display and inserts
 * the result as markup. Until there is HTML, the body shows progress, a notice with "Retry" or a
 * plain text. Clicks on links are caught and handed to the platform's launcher, so the page itself
 * does not navigate.
 */
import { useMemo, type MouseEvent } from 'react';
import { LoadFailedNotice } from '@/app/core/components/load-failed-notice';
import { AppColors } from '@/app/core/utils/app-colors';
import { h, sp, w } from '@/app/core/utils/screen-util';
import { showProgressIndicator } from '@/app/core/utils/show-progress-indicator';
import { useController, useSignalValue, useUpdates } from '@/app/routes/use-controller';
import { MyAppBar } from '@/app/ui/widgets/my-app-bar';
import { platform } from '@/platform/platform';
import { PoliciesController } from '../controllers/policies.controller';
import { outsideLinkOf, sanitizePolicyHtml } from './policy-html';
import './policies.css';
import { useT } from '@/app/i18n/use-t';

/** One backend page rendered as HTML, after sanitising, in a scrolling column. */
export function PoliciesView() {
  const t = useT();
  const controller = useController(PoliciesController);
  return (
    <>
      {/* Without a type the page loaded is "about-us". */}
      <MyAppBar title={controller.policyType?.name ?? t('policy.about')} backButton />
      <main className="policy-screen">
        <PolicyBody controller={controller} />
      </main>
    </>
  );
}

function PolicyBody({ controller }: { controller: PoliciesController }) {
  const t = useT();
  const loading = useSignalValue(controller.isLoading);
  useUpdates(controller);
  const content = controller.content;
  // Sanitises again only when the content changes, not on each redraw. As a hook it has to stay
  // above the early returns below.
  const html = useMemo(() => (content === null ? null : sanitizePolicyHtml(content)), [content]);

  if (loading) return showProgressIndicator();
  // A failed reload does not clear the controller's content, so a page loaded earlier stays on
  // screen and this branch is skipped.
  if (html === null) {
    if (controller.loadFailed)
      return <LoadFailedNotice text={t('policy.notFound')} onRetry={() => void controller.getPolicy()} />;
    // The server accepted the request but sent no content. The text is the same as after a
    // failure, without a "Retry".
    return (
      <div className="policy-empty">
        <p style={{ margin: 0, fontSize: sp(16), color: AppColors.blackTextColor.css }}>{t('policy.notFound')}</p>
      </div>
    );
  }

  // Links leave the app: the system browser, the mail composer or the dialler.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The links come from an HTML string and cannot carry React handlers, so one handler on the
    // wrapper serves them all. The target may be an element inside the link, such as bold text,
    // hence closest.
    if (!(event.target instanceof Element) || !event.target.closest('a')) return;
    // Runs before the address is examined, so a link for which outsideLinkOf gives nothing does
    // not navigate either.
    event.preventDefault();
    const href = outsideLinkOf(event.target);
    if (href) void platform.uriLauncher.launch(href);
  };

  return (
    <div className="policy-scroll" role="region" tabIndex={0} aria-label={t('policy.content')}>
      <div
        className="policy-content"
        dir="auto"
        style={{ padding: `${h(12)} ${w(16)}`, fontSize: sp(15), color: AppColors.blackTextColor.css }}
        onClick={onClick}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}
