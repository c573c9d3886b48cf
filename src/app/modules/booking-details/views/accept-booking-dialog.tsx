/*
 * Puts a booking request to the vendor and hands the answer back through a promise. The opener
 * turns the document into a question, the dialog draws that question with one button per answer,
 * and pressing a button closes the dialog's entry with its decision. The decision strings are what
 * the opener's caller receives, so they are kept apart from the translated labels.
 */
import { useId } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import { ServerText } from '@/app/core/components/server-text';
import { ButtonCustom } from '@/app/core/utils/button-custom';
import { EdgeInsets } from '@/app/core/utils/edge-insets';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import type { JsonObject } from '@/app/network/json-value';
import { navigation } from '@/app/routes/navigation';
import { useCloseEntry } from '@/app/routes/use-close-entry';
import { acceptQuestion, type AcceptQuestion } from '../controllers/booking-detail-document';
import type { RequestDecision } from '../controllers/booking-details.controller';
import { useT } from '@/app/i18n/use-t';
import { t } from '@/app/i18n/translate';
import { messageWithViews } from '@/app/i18n/message-parts';

/**
 * Asks whether to accept a paid booking request. Neither a tap outside nor
 * the back action closes it: it resolves with the vendor's answer, "Cancel"
 * being a rejection (or with nothing if something else closes it).
 */
export function openAcceptBookingDialog(data: JsonObject): Promise<RequestDecision | undefined> {
  // Worked out before the dialog opens and captured by the render callback, so a redraw shows the
  // same question and does not read the document again.
  const question = acceptQuestion(data);
  // The label is translated at the moment of opening with the plain t, because a hook such as useT
  // cannot run outside a component.
  return navigation.openDialog<RequestDecision>(() => <AcceptBookingDialog question={question} />, {
    dismissible: false,
    label: t('details.accept.label'),
  });
}

/** "Cancel" rejects the request. */
const ANSWERS = [
  {
    label: 'details.accept.cancel',
    decision: 'Rejected',
    color: AppColors.cardBgColor,
    labelColor: AppColors.blackTextColor,
  },
  {
    label: 'details.accept.accept',
    decision: 'Accepted',
    color: AppColors.primaryColor,
    labelColor: AppColors.whiteColor,
  },
] as const;

/**
 * A null service selects the sentence without a name. Otherwise the name enters the message as an
 * element of its own, which keeps an override character in it from reordering the words around it.
 */
export function AcceptBookingDialog({ question }: { question: AcceptQuestion }) {
  const t = useT();
  // Unique per mounted dialog, so aria-labelledby finds this question's paragraph and no other.
  const id = useId();
  // One answer per question: a second tap closes nothing more.
  const answer = useCloseEntry();
  // Buttons follow the order of ANSWERS, so the rejection comes first. Each label id is also the
  // React key and has to stay unique.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-question`}
      style={{
        background: AppColors.whiteColor.css,
        borderRadius: r(20),
        padding: `${h(24)} ${w(16)} ${h(20)}`,
        width: w(360),
        maxWidth: '100%',
        boxSizing: 'border-box',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.24)',
      }}
    >
      <p
        id={`${id}-question`}
        style={{
          margin: `0 0 ${h(20)}`,
          textAlign: 'center',
          fontSize: sp(16),
          lineHeight: 1.5,
          fontWeight: 500,
          color: AppColors.lightGreyTextColor.css,
          overflowWrap: 'anywhere',
        }}
      >
        {question.service === null
          ? t('details.accept.questionNoService')
          : messageWithViews(t, 'details.accept.question', { service: <ServerText>{question.service}</ServerText> })}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(16) }}>
        {ANSWERS.map(({ label, decision, color, labelColor }) => (
          <ButtonCustom
            key={label}
            label={t(label)}
            width={120}
            height={45}
            shape={{ radius: 10 }}
            color={color}
            labelColor={labelColor}
            margin={EdgeInsets.zero}
            onPressed={() => answer(decision)}
          />
        ))}
      </div>
    </div>
  );
}
