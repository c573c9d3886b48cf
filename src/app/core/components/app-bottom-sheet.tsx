import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import { useKeyboardInset } from '@/app/core/utils/keyboard-inset';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import { navigation } from '@/app/routes/navigation';
import { useCloseEntry } from '@/app/routes/use-close-entry';
import { CameraOutlinedIcon, PhotoOutlinedIcon } from './icons';
import '@/app/core/theme/controls.css';
import { t } from '@/app/i18n/translate';
import { useT } from '@/app/i18n/use-t';

/** A drag down past this share of the sheet's height closes it. */
const CLOSE_FRACTION = 0.3;
/** Or a quick flick down at this speed (CSS px per ms). */
const CLOSE_VELOCITY = 0.7;

export const AppBottomSheet = {
  /**
   * The camera-or-gallery sheet. A tile closes the sheet and runs its action
   * within the tap (a browser opens its file chooser only in answer to one);
   * the sheet takes one choice. A tap outside or a drag down closes it.
   * Completes when the sheet closes.
   */
  async kImagePickerBottomSheet(_context: unknown, onCamera: () => void, onGallery: () => void): Promise<void> {
    await navigation.openBottomSheet(() => <ImageSourceTiles onCamera={onCamera} onGallery={onGallery} />, {
      dismissible: true,
      label: t('photoSource.sheetLabel'),
    });
  },
};

function ImageSourceTiles({ onCamera, onGallery }: { onCamera: () => void; onGallery: () => void }) {
  const t = useT();
  return (
    <_Popover>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${h(16)} 0 ${h(24)}` }}>
        <SheetTile label={t('photoSource.camera')} icon={<CameraOutlinedIcon size={32} />} onTap={onCamera} />
        <SheetTile label={t('photoSource.gallery')} icon={<PhotoOutlinedIcon size={32} />} onTap={onGallery} />
      </div>
    </_Popover>
  );
}

function SheetTile({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  const close = useCloseEntry();
  return (
    <button
      type="button"
      className="app-sheet-tile"
      onClick={() => {
        if (close()) onTap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(8),
        minWidth: 44,
        minHeight: 44,
        width: w(120),
        padding: `${h(16)} ${w(12)}`,
        border: 'none',
        borderRadius: r(12),
        background: AppColors.primaryColor.withOpacity(0.1).css,
        color: AppColors.primaryColor.css,
        font: 'inherit',
        fontSize: sp(14),
        cursor: 'pointer',
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * The sheet's body: a rounded card with a drag handle that stays above the
 * on-screen keyboard. Dragging it down far enough (or flicking it) closes
 * the sheet.
 */
export function _Popover({ children }: { children: ReactNode }) {
  return <PopoverBody>{children}</PopoverBody>;
}

function PopoverBody({ children }: { children: ReactNode }) {
  const keyboardInset = useKeyboardInset();
  const close = useCloseEntry();
  const card = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; lastY: number; lastTime: number; velocity: number } | null>(
    null,
  );
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || (event.target as Element).closest('button, input, textarea, select, a')) return;
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dt = Math.max(1, event.timeStamp - d.lastTime);
    d.velocity = (event.clientY - d.lastY) / dt;
    d.lastY = event.clientY;
    d.lastTime = event.timeStamp;
    setOffset(Math.max(0, event.clientY - d.startY));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const moved = Math.max(0, event.clientY - d.startY);
    const height = card.current?.offsetHeight ?? 1;
    if (moved > height * CLOSE_FRACTION || (moved > 8 && d.velocity > CLOSE_VELOCITY)) close();
    else setOffset(0);
  };

  return (
    <div
      ref={card}
      data-popover
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        // Above the navigation bar.
        margin: '16px 16px calc(16px + var(--app-inset-bottom, 0px))',
        // The inner space at the bottom keeps the content above the on-screen keyboard.
        paddingBottom: keyboardInset,
        maxHeight: `calc(100dvh - 72px - var(--app-inset-top, 0px) - var(--app-inset-bottom, 0px) - ${keyboardInset}px)`,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: 'var(--card-color, #fff)',
        borderRadius: 16,
        boxShadow: '0 2px 8px rgb(0 0 0 / 16%)',
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: dragging ? 'none' : 'transform 200ms ease-out',
        touchAction: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 4px' }} aria-hidden="true">
          <div style={{ width: '25%', height: 4, borderRadius: 2, background: 'var(--divider-color, #cac4d0)' }} />
        </div>
        {children}
      </div>
    </div>
  );
}
