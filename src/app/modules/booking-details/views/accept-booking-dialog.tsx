import { useId, useRef } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import { ServerText } from '@/app/core/components/server-text';
import { ButtonCustom } from '@/app/core/utils/button-custom';
import { EdgeInsets } from '@/app/core/utils/edge-insets';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import type { JsonObject } from '@/app/network/json-value';
import { navigation } from '@/app/routes/navigation';
import { acceptQuestion, type AcceptQuestion } from '../controllers/booking-detail-document';
import type { RequestDecision } from '../controllers/booking-details.controller';

/**
 * Asks whether to accept a paid booking request. Neither a tap outside nor
 * the back action closes it: it resolves with the vendor's answer, "Cancel"
 * being a rejection (or with nothing if something else closes it).
 */
export function openAcceptBookingDialog(data: JsonObject): Promise<RequestDecision | undefined> {
  const question = acceptQuestion(data);
  return navigation.openDialog<RequestDecision>(() => <AcceptBookingDialog question={question} />, {
    dismissible: false,
    label: 'Accept booking',
  });
}

/** "Cancel" rejects the request. */
const ANSWERS = [
  { label: 'Cancel', decision: 'Rejected', color: AppColors.cardBgColor, labelColor: AppColors.blackTextColor },
  { label: 'Accept', decision: 'Accepted', color: AppColors.primaryColor, labelColor: AppColors.whiteColor },
] as const;

export function AcceptBookingDialog({ question }: { question: AcceptQuestion }) {
  const id = useId();
  // One answer per question: a second tap must not close the screen beneath.
  const answered = useRef(false);
  const answer = (decision: RequestDecision) => {
    if (answered.current) return;
    answered.current = true;
    navigation.back(decision);
  };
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
        {question.lead}
        {question.service !== null && <ServerText>{question.service}</ServerText>}
        {question.tail}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(16) }}>
        {ANSWERS.map(({ label, decision, color, labelColor }) => (
          <ButtonCustom
            key={label}
            label={label}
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
