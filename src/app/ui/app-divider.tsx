import { Color } from '@/app/ui/app-colors';
import { h, w } from '@/app/ui/screen-util';

const DEFAULT_COLOR = new Color(0x1f000000);

export interface AppDividerProps {
  /** Line thickness in CSS pixels (fixed, not scaled). */
  thickness?: number;
  color?: Color;
  /** Empty space before the line starts, in design units. */
  indent?: number;
}

/** A horizontal line in the middle of 8 high of space. */
export function AppDivider({ thickness = 0.5, color = DEFAULT_COLOR, indent }: AppDividerProps) {
  return (
    <div role="separator" style={{ height: h(8), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div
        style={{
          height: thickness,
          background: color.css,
          flex: 1,
          marginInlineStart: indent === undefined ? 0 : w(indent),
        }}
      />
    </div>
  );
}
