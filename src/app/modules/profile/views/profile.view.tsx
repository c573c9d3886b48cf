/*
 * Draws the profile screen from ProfileController's state and sends taps back to it or on to the
 * navigation. The body shows one of four things: the offline notice, the loader, the load-failed
 * notice, or the card with the account list. Server texts pass through `presentText` and are drawn
 * so that their writing direction stays apart from the app's own words. The screen keeps no state
 * itself: the photo change, the reminder switch and sign-out all run in the controller.
 */
import { AppDivider } from '@/app/core/components/app-divider';
import { LoadFailedNotice } from '@/app/core/components/load-failed-notice';
import { OfflineNotice } from '@/app/core/components/offline-notice';
import { joinServerTexts, ServerText } from '@/app/core/components/server-text';
import { ImagePaths } from '@/app/core/helper/image-paths';
import { AppColors } from '@/app/core/utils/app-colors';
import { presentText } from '@/app/core/utils/display-text';
import { profileImageCircle } from '@/app/core/utils/network-image';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import { showProgressIndicator } from '@/app/core/utils/show-progress-indicator';
import type { HelpAndSupportArguments } from '@/app/data/profile/help-and-support-arguments';
import { PolicyType } from '@/app/data/profile/policy-type';
import { Routes } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import { useController, useSignalValue, useUpdates } from '@/app/routes/use-controller';
import { MyAppBar } from '@/app/ui/widgets/my-app-bar';
import { ProfileController } from '../controllers/profile.controller';
import { JobRemindersSwitch } from './job-reminders-switch';
import './profile.css';
import { useT } from '@/app/i18n/use-t';
import { showLanguageSheet } from '@/app/core/components/language-sheet';
import { LANGUAGES } from '@/app/i18n/language-names';
import { currentLanguage } from '@/app/i18n/translate';
import { LanguageIcon } from '@/app/core/components/icons';
import { messageWithViews } from '@/app/i18n/message-parts';

/** The signed-in vendor's profile, the photo change, the account rows and sign-out. */
export function ProfileView() {
  const t = useT();
  // The class that ProfileBinding registers a factory for. The body receives the controller as a
  // prop, so a test can draw it with one filled by hand.
  const controller = useController(ProfileController);
  return (
    <>
      <MyAppBar title={t('profile.title')} backButton />
      <main className="profile-screen">
        <ProfileBody controller={controller} />
      </main>
    </>
  );
}

/**
 * Listens in two ways: the loading flag and the switch are signals, while `noConnection`, `loaded`
 * and the profile are plain fields that announce nothing themselves. `load()` calls `update()`
 * after setting them, and `useUpdates` is what picks that up. The hooks stand above the early
 * returns because React needs the same hooks in the same order on each render.
 */
export function ProfileBody({ controller }: { controller: ProfileController }) {
  const t = useT();
  const loading = useSignalValue(controller.isLoading);
  const reminders = useSignalValue(controller.jobReminders);
  useUpdates(controller);
  // Serves both notices and asks for the loader, unlike the reload after a photo upload, which
  // passes false and leaves the card on screen.
  const reload = () => void controller.getProfileData(true);

  // Checked first, so the offline notice wins over the loader and over a profile loaded earlier.
  if (controller.noConnection) return <OfflineNotice onRetry={reload} />;
  // The flag alone is not enough: it starts false and is set only after the connectivity probe, so
  // without `loaded` the first render would fall through to the load-failed notice.
  if (loading || !controller.loaded) return showProgressIndicator();
  const data = controller.profileData;
  // Reached once a load has ended. A failed reload keeps the earlier profile, so this notice
  // appears only while no load has succeeded; the controller sets the two fields together.
  if (!data || !controller.profileModel) return <LoadFailedNotice text={t('profile.notLoaded')} onRetry={reload} />;

  // Null when there is no ID to show, in which case the whole "ID" line is left out instead of
  // standing without a value.
  const registrationNo = presentText(controller.profileModel.registrationNo);
  // Joined as separate server texts rather than by a template string, so that each name is
  // isolated on its own and a direction mark in the first cannot affect the second.
  const name = joinServerTexts([presentText(data.first_name), presentText(data.last_name)], ' ');
  // Handed to the help screen as its navigation argument, so the contacts come from the profile
  // already loaded here.
  const support: HelpAndSupportArguments = {
    supportEmail: presentText(data.support_email),
    supportMobile: presentText(data.support_mobile),
  };

  // A missing email or phone is replaced by a translated phrase, so those two lines are drawn in
  // any case. The divider items in the list are `aria-hidden`, which keeps them out of what a
  // screen reader announces as rows.
  return (
    <div className="profile-content" style={{ padding: `${h(12)} ${w(16)}` }}>
      {registrationNo !== null && (
        <p className="profile-id" style={{ fontSize: sp(14), color: AppColors.blackTextColor.css }}>
          {messageWithViews(t, 'profile.id', { id: <ServerText>{registrationNo}</ServerText> })}
        </p>
      )}
      <div
        className="profile-card"
        style={{ background: AppColors.cardBgColor.css, borderRadius: r(12), padding: w(12), gap: w(16) }}
      >
        <div className="profile-photo">
          {profileImageCircle(controller.profileModel.profilePic, t('profile.photo'))}
          <button
            type="button"
            className="profile-photo-badge"
            aria-label={t('profile.changePhoto')}
            onClick={() => controller.onProfileImageTap()}
          >
            <span
              className="profile-photo-badge-dot"
              style={{ background: AppColors.primaryColor.css, color: AppColors.whiteColor.css }}
            >
              <AddPhotoIcon />
            </span>
          </button>
        </div>
        <div className="profile-card-text">
          <p className="profile-name" style={{ fontSize: sp(17), color: AppColors.blackTextColor.css }}>
            {name}
          </p>
          <p dir="auto" style={{ fontSize: sp(14), color: AppColors.blackTextColor.css }}>
            {presentText(data.email) ?? t('profile.noEmail')}
          </p>
          <p dir="auto" style={{ fontSize: sp(14), color: AppColors.blackTextColor.css }}>
            {presentText(data.phone) ?? t('profile.noPhone')}
          </p>
        </div>
      </div>
      <AppDivider thickness={4} color={AppColors.cardBgColor} />
      <h2 className="profile-heading" style={{ fontSize: sp(16), color: AppColors.blackTextColor.css }}>
        {t('profile.account')}
      </h2>
      <ul className="profile-list" aria-label={t('profile.account')}>
        <li>
          {_buildProfileTile(
            ImagePaths.rupee,
            () => void navigation.push(Routes.PAYMENT_HISTORY),
            t('profile.paymentHistory'),
          )}
        </li>
        <li>
          {_buildProfileTile(
            ImagePaths.policies,
            () => void navigation.push(Routes.POLICIES, PolicyType.privacy),
            t('profile.policies'),
          )}
        </li>
        <li aria-hidden="true">
          <AppDivider indent={56} />
        </li>
        <li>
          {_buildProfileTile(
            ImagePaths.contactUs,
            () => void navigation.push(Routes.HELP_AND_SUPPORT, support),
            t('profile.support'),
          )}
        </li>
        <li aria-hidden="true">
          <AppDivider indent={56} />
        </li>
        <li>
          <LanguageRow />
        </li>
        <li aria-hidden="true">
          <AppDivider indent={56} />
        </li>
        <li>
          <JobRemindersSwitch on={reminders} onChange={(on) => controller.setJobReminders(on)} />
        </li>
        <li aria-hidden="true">
          <AppDivider indent={56} />
        </li>
        <li>{_buildProfileTile(ImagePaths.turnOff, () => controller.logoutDialog(), t('profile.logout'))}</li>
      </ul>
    </div>
  );
}

/** "Language": the language shown, in its own script, and the sheet to choose another. */
function LanguageRow() {
  const t = useT();
  // Read as a signal, so the row redraws when another language is chosen in the sheet.
  const shown = useSignalValue(currentLanguage);
  // If no listed language has the current code, the name is empty and the `lang` attribute below
  // is left out. When one matches, `lang` tells a screen reader which language the name is written
  // in, which may differ from the text around it.
  const name = LANGUAGES.find((option) => option.code === shown)?.name ?? '';
  return (
    <button
      type="button"
      className="profile-tile"
      onClick={() => void showLanguageSheet()}
      style={{ minHeight: h(56), gap: w(16) }}
    >
      <span className="profile-tile-icon profile-language-icon" style={{ width: r(32), height: r(32) }}>
        <LanguageIcon size="100%" color={AppColors.primaryLightColor.css} />
      </span>
      <span className="profile-tile-title" style={{ fontSize: sp(15), color: AppColors.blackTextColor.css }}>
        {t('language.title')}
      </span>
      <span
        className="profile-tile-value"
        lang={LANGUAGES.find((option) => option.code === shown)?.tag}
        style={{ fontSize: sp(14), color: AppColors.lightGreyTextColor.css }}
      >
        {name}
      </span>
    </button>
  );
}

/** One row of the account list: icon, title and a forward arrow. */
function _buildProfileTile(iconPath: string, onTap: () => void, title: string) {
  // Called as a plain function, not rendered as a component, so a hook added here would count as
  // one of ProfileBody's. It would then run after that function's early returns and break React's
  // hook order. The icon has an empty `alt` because the title already names the button.
  return (
    <button type="button" className="profile-tile" onClick={onTap} style={{ minHeight: h(56), gap: w(16) }}>
      {/* The bundled icons carry their own colours (light glyphs on filled shapes, which a tint would erase). */}
      <img src={iconPath} alt="" className="profile-tile-icon" style={{ width: r(32), height: r(32) }} />
      <span className="profile-tile-title" style={{ fontSize: sp(15), color: AppColors.blackTextColor.css }}>
        {title}
      </span>
      <svg
        viewBox="0 0 24 24"
        width={20}
        height={20}
        aria-hidden="true"
        focusable="false"
        style={{ color: AppColors.blackTextColor.css }}
      >
        <path
          d="M9 5l7 7-7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/**
 * Hidden from screen readers, since the badge button around it carries the label. The strokes take
 * `currentColor`, which is the white set on the badge dot.
 */
function AddPhotoIcon() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true" focusable="false">
      <path
        d="M3 8.5h3l1.6-2.2h5.2L14.4 8.5H17a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9.5a1 1 0 0 1 1-1z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <circle cx={10.5} cy={13.5} r={2.6} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <path d="M19.5 2.5v5M17 5h5" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}
