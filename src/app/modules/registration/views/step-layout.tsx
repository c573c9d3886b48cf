import type { ReactNode } from 'react';
import { AppColors } from '@/app/ui/app-colors';
import { h, sp, w } from '@/app/ui/screen-util';

/** A step's centred title in the primary colour. */
export function PageTitle({ children }: { children: string }) {
  return (
    <h1
      className="registration-title"
      style={{ fontSize: sp(24), color: AppColors.primaryColor.css, margin: `${h(40)} ${w(20)} ${h(16)}` }}
    >
      {children}
    </h1>
  );
}

/** The step's fields in a column with the side margin. */
export function StepFields({ children }: { children: ReactNode }) {
  return (
    <div className="registration-page" style={{ padding: `0 ${w(20)} ${h(24)}`, gap: h(12) }}>
      {children}
    </div>
  );
}

/** A presence check: the message for empty text. */
export const required = (message: string) => (text: string) => (text === '' ? message : null);
