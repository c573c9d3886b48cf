/*
 * Draws the help-and-support screen: a bar with a back button above two cards, one for calling and
 * one for e-mailing. Both cards are the same component, given translated texts, an icon and a
 * callback. The callbacks go straight to the controller, which also shows the dialog for a missing
 * contact, so the screen keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import { useController } from '@/app/routes/use-controller';
import { MyAppBar } from '@/app/ui/widgets/my-app-bar';
import { HelpAndSupportController } from '../controllers/help-and-support.controller';
import './help-and-support.css';
import { useT } from '@/app/i18n/use-t';

/** Two ways to reach the platform's support: a call and an e-mail. */
export function HelpAndSupportView() {
  const t = useT();
  const controller = useController(HelpAndSupportController);
  // The promise of `makePhoneCall` can be dropped with `void` because that method catches a failed
  // launch itself.
  return (
    <>
      <MyAppBar title={t('support.title')} backButton />
      <main className="support-screen" style={{ padding: `${h(16)} ${w(16)}`, gap: h(16) }}>
        <SupportItem
          title={t('support.call')}
          actionLabel={t('support.callAction')}
          icon={<PhoneInTalkIcon />}
          onTap={() => void controller.makePhoneCall()}
        />
        <SupportItem
          title={t('support.email')}
          actionLabel={t('support.emailAction')}
          icon={<EnvelopeIcon />}
          onTap={() => controller.sendEmail()}
        />
      </main>
    </>
  );
}

interface SupportItemProps {
  title: string;
  /** What the circular button does, for a screen reader. */
  actionLabel: string;
  /**
   * Both icons used here are hidden from screen readers, so `actionLabel` is what names the
   * button.
   */
  icon: ReactNode;
  /**
   * React ignores the return value, so an asynchronous callback has to handle its own failures.
   */
  onTap: () => void;
}

/** A card with a title; only its circular button acts. */
export function SupportItem({ title, actionLabel, icon, onTap }: SupportItemProps) {
  // The button's `color` also paints the icon, which draws in `currentColor`. `type="button"`
  // keeps a press from submitting a form, should the card ever sit in one.
  return (
    <section
      className="support-card"
      style={{ background: AppColors.whiteColor.css, borderRadius: r(12), padding: `${h(16)} ${w(16)}` }}
    >
      <h2 className="support-title" style={{ fontSize: sp(16), color: AppColors.blackTextColor.css }}>
        {title}
      </h2>
      <button
        type="button"
        className="support-action"
        aria-label={actionLabel}
        onClick={onTap}
        style={{ borderColor: AppColors.primaryColor.css, color: AppColors.primaryLightColor.css }}
      >
        {icon}
      </button>
    </section>
  );
}

function PhoneInTalkIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false" fill="currentColor">
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z" />
      <path d="M15 3a6 6 0 0 1 6 6h-1.8A4.2 4.2 0 0 0 15 4.8zm0 3.4A2.6 2.6 0 0 1 17.6 9h-1.7a.9.9 0 0 0-.9-.9z" />
    </svg>
  );
}

function EnvelopeIcon() {
  // Drawn as outlines: the shapes have no fill and take the button's colour through their stroke,
  // unlike the filled phone icon.
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <rect x={3} y={5} width={18} height={14} rx={2} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M3.5 6.5 12 13l8.5-6.5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}
