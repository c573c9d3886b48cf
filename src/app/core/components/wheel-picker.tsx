import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import './wheel-picker.css';

/** Height of one row at the design's text size, in CSS pixels (a comfortable tap target). */
export const WHEEL_ROW_PX = 44;
const ROW_FONT_PX = 18;
/** The row's height as a share of its text size, so rows grow when the vendor sets larger text. */
const ROW = `${WHEEL_ROW_PX / ROW_FONT_PX}em`;
const VISIBLE_ROWS = 5;
const PAD_ROWS = (VISIBLE_ROWS - 1) / 2;

export interface WheelPickerProps {
  /** The rows' texts, top to bottom. */
  items: readonly string[];
  /** Called whenever a different row reaches the centre (not for the first row at the start). */
  onSelectedItemChanged: (index: number) => void;
  /** What a screen reader calls the list. */
  label: string;
}

/**
 * A wheel picker: rows of equal height that scroll and snap so one row sits
 * in the centre band. It starts at the first row. A finger flings it; a tap
 * on a row brings that row to the centre; for the keyboard and screen
 * readers it is a listbox whose active option is the centre row (arrow keys,
 * Home, End, Page Up and Page Down move it).
 */
export function WheelPicker({ items, onSelectedItemChanged, label }: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const centre = useRef(0);
  // The row a key or a tap asked for while the wheel is still moving there.
  const target = useRef<number | null>(null);
  const [active, setActive] = useState(0);
  const id = useId();
  const changed = useRef(onSelectedItemChanged);
  changed.current = onSelectedItemChanged;
  const count = items.length;

  // Rows are as high as their text needs: the wheel measures one to turn scrolling into rows.
  const rowPx = () => scroller.current?.querySelector<HTMLElement>('[role="option"]')?.offsetHeight || WHEEL_ROW_PX;

  const onScroll = useCallback(() => {
    const node = scroller.current;
    if (!node || count === 0) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(node.scrollTop / rowPx())));
    if (target.current === index) target.current = null;
    if (index === centre.current) return;
    centre.current = index;
    setActive(index);
    changed.current(index);
  }, [count]);

  useEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, []);

  const scrollToRow = (index: number, behavior: ScrollBehavior) => {
    const row = Math.min(count - 1, Math.max(0, index));
    target.current = row === centre.current ? null : row;
    scroller.current?.scrollTo({ top: row * rowPx(), behavior });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = target.current ?? centre.current;
    const moves: Record<string, number> = {
      ArrowDown: from + 1,
      ArrowUp: from - 1,
      PageDown: from + PAD_ROWS * 2,
      PageUp: from - PAD_ROWS * 2,
      Home: 0,
      End: count - 1,
    };
    const row = moves[event.key];
    if (row === undefined) return;
    event.preventDefault();
    // Keys move at once, so a quick second press counts from the row the first one reached.
    scrollToRow(row, 'instant');
  };

  const optionId = (index: number) => `${id}-option-${index}`;
  const height = `calc(${ROW} * ${VISIBLE_ROWS})`;
  const pad = `calc(${ROW} * ${PAD_ROWS})`;

  return (
    <div className="wheel-picker" style={{ height, fontSize: ROW_FONT_PX }}>
      <div
        className="wheel-picker-band"
        aria-hidden="true"
        style={{
          top: pad,
          height: ROW,
          background: AppColors.pendingColor.withOpacity(0.2).css,
        }}
      />
      <div
        ref={scroller}
        className="wheel-picker-scroller"
        role="listbox"
        aria-label={label}
        aria-activedescendant={count > 0 ? optionId(active) : undefined}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ height, paddingBlock: pad, boxSizing: 'border-box' }}
      >
        {items.map((text, index) => (
          <div
            key={index}
            id={optionId(index)}
            role="option"
            aria-selected={index === active}
            className="wheel-picker-option"
            dir="auto"
            style={{ height: ROW }}
            onClick={() => scrollToRow(index, 'smooth')}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
