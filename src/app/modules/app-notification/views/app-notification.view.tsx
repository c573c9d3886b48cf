/*
 * Draws the inbox from its controller and picks one of five bodies: offline notice, loader,
 * failed-load notice, empty state or list. The loading and unread flags arrive as signals, while
 * the stored answer and the other flags are plain fields that need the controller's update() to
 * reach the screen. "Retry" and "Read All" run the same reload.
 */
import { AppDivider } from '@/app/core/components/app-divider';
import { LoadFailedNotice } from '@/app/core/components/load-failed-notice';
import { AppColors } from '@/app/core/utils/app-colors';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import { showProgressIndicator } from '@/app/core/utils/show-progress-indicator';
import { useController, useSignalValue, useUpdates } from '@/app/routes/use-controller';
import { MyAppBar } from '@/app/ui/widgets/my-app-bar';
import { AppNotificationController } from '../controllers/app-notification.controller';
import { NotificationRow } from './notification-row';
import { OfflineNotice } from '@/app/core/components/offline-notice';
import './app-notification.css';
import { useT } from '@/app/i18n/use-t';

/** The notification inbox: the server's list, unread rows marked, "Read All" while any is unread. */
export function AppNotificationView() {
  const t = useT();
  const controller = useController(AppNotificationController);
  return (
    <>
      <MyAppBar title={t('inbox.title')} backButton />
      <main className="inbox-screen">
        <InboxBody controller={controller} />
      </main>
    </>
  );
}

function InboxBody({ controller }: { controller: AppNotificationController }) {
  const t = useT();
  const loading = useSignalValue(controller.isLoading);
  const hasUnread = useSignalValue(controller.hasUnread);
  // Needed for `noConnection`, `loaded` and `notificationData`: they are not signals, so a change
  // in them alone redraws nothing until load() calls update().
  useUpdates(controller);
  const reload = () => void controller.vendorNotificationsApi();

  // The order of these checks matters: the offline notice wins over the loader and even over a
  // stored list.
  if (controller.noConnection) return <OfflineNotice onRetry={reload} />;
  // `loaded` covers the time before the first request, when the probe still runs and isLoading is
  // false; without it the failed-load notice would show too early. A reload also replaces the list
  // with the loader.
  if (loading || !controller.loaded) return showProgressIndicator();
  // Reached only after a load has ended with nothing stored; a failed reload keeps its old answer
  // and goes on to the list.
  if (!controller.notificationData) return <LoadFailedNotice text={t('inbox.notLoaded')} onRetry={reload} />;
  const rows = controller.notifications;
  if (rows.length === 0) {
    return (
      <div className="inbox-empty">
        <BellActiveIcon />
        <p style={{ margin: 0, fontSize: sp(16), color: AppColors.blackTextColor.css }}>{t('inbox.empty')}</p>
      </div>
    );
  }
  return (
    <div className="inbox-content">
      {hasUnread && (
        <div className="inbox-read-all-row" style={{ padding: `${h(4)} ${w(8)} 0` }}>
          <button
            type="button"
            className="app-text-button inbox-read-all"
            style={{ color: AppColors.primaryColor.css, fontSize: sp(14) }}
            onClick={reload}
          >
            {t('inbox.readAll')}
          </button>
        </div>
      )}
      <ul className="inbox-list" aria-label={t('inbox.list')} tabIndex={0}>
        {rows.map((item, index) => (
          <li key={index}>
            {index > 0 && <AppDivider />}
            <NotificationRow item={item} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The active-notifications bell of the empty state (60 units). */
function BellActiveIcon() {
  const size = r(60);
  return (
    <svg
      viewBox="0 0 24 24"
      style={{ width: size, height: size }}
      aria-hidden="true"
      focusable="false"
      fill={AppColors.primaryColor.css}
    >
      <path d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
      <path d="M7.58 4.08 6.15 2.65A10.4 10.4 0 0 0 2.03 10.5h2a8.45 8.45 0 0 1 3.55-6.42zM19.97 10.5h2a10.4 10.4 0 0 0-4.12-7.85l-1.42 1.43a8.5 8.5 0 0 1 3.54 6.42z" />
    </svg>
  );
}
