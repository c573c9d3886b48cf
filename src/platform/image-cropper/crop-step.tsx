/*
 * Shows the crop screen and reports one answer through `finish`: an area in picture pixels, or
 * null for a cancel. Position, zoom and proportions live in React state, passed to the cropper and
 * updated by its callbacks or the preset buttons. Each completed move stores the latest pixel
 * area, which Done hands over. No pixels are cut here; the caller does that with the area.
 */
import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import type { CropOptions } from './image-cropper';
import './crop-step.css';
import { useT } from '@/app/i18n/use-t';
import type { MessageId } from '@/app/i18n/translate';

export interface CropStepProps {
  /** Address of the decoded picture (an object URL). */
  src: string;
  /** The picture's own proportions (width ÷ height). */
  imageRatio: number;
  /**
   * The step reads only the look and the proportions; `quality` and `maxSide` are applied by
   * `cropInApp` after `finish`.
   */
  options: CropOptions;
  /** Closes the step: the chosen area in the picture's pixels, or null to cancel. */
  finish: (area: Area | null) => void;
}

// The named presets are messages; proportions read the same in every language.
const PRESETS: ReadonlyArray<{ key: string; name?: MessageId; ratio: number | 'image' }> = [
  { key: 'original', name: 'crop.original', ratio: 'image' },
  { key: 'square', name: 'crop.square', ratio: 1 },
  { key: '3:2', ratio: 3 / 2 },
  { key: '4:3', ratio: 4 / 3 },
  { key: '16:9', ratio: 16 / 9 },
];

/**
 * The full-screen crop step: the picture under a fixed-ratio frame, moved by
 * a drag and zoomed by a pinch (or the wheel, or the arrow keys), with
 * Cancel and Done in the toolbar. No rotation.
 */
export function CropStep({ src, imageRatio, options, finish }: CropStepProps) {
  const t = useT();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Read on the first render only, so a later change of `options` does not move the frame; after
  // that the presets set it.
  const [aspect, setAspect] = useState(validRatio(options.aspectRatio) ?? imageRatio);
  // Null until the cropper first reports an area. Done stays disabled until then, so a null answer
  // can only mean cancel.
  const [area, setArea] = useState<Area | null>(null);
  // An absent option counts as locked; only an explicit false shows the presets.
  const locked = options.lockAspectRatio !== false;
  const widget = options.toolbarWidgetColor ?? '#ffffff';

  return (
    <div className="crop-step">
      <div className="crop-step-toolbar" style={{ background: options.toolbarColor ?? '#143f40', color: widget }}>
        <button type="button" className="crop-step-action" aria-label={t('crop.cancel')} onClick={() => finish(null)}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
          </svg>
        </button>
        <h2 className="crop-step-title">{options.title ?? ''}</h2>
        <button
          type="button"
          className="crop-step-action"
          aria-label={t('crop.done')}
          disabled={area === null}
          onClick={() => area && finish(area)}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
            <path
              d="M4.5 12.5l5 5L19.5 7"
              fill="none"
              stroke="currentColor"
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <div className="crop-step-area">
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          minZoom={1}
          maxZoom={5}
          aspect={aspect}
          cropShape={options.circular ? 'round' : 'rect'}
          showGrid
          roundCropAreaPixels
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent, pixels) => setArea(pixels)}
          mediaProps={{ alt: t('crop.photo') }}
          cropperProps={{ role: 'group', 'aria-label': t('crop.frame') }}
        />
      </div>
      {!locked && (
        <div className="crop-step-presets" role="group" aria-label={t('crop.proportions')}>
          {PRESETS.map((preset) => {
            // For a 4000 × 3000 picture this gives 4/3, so "original" and "4:3" both show as
            // pressed. At 4000 × 2667 the ratio is about 1.4998, outside the 1e-6 tolerance, so
            // "3:2" does not.
            const ratio = preset.ratio === 'image' ? imageRatio : preset.ratio;
            return (
              <button
                key={preset.key}
                type="button"
                aria-pressed={Math.abs(ratio - aspect) < 1e-6}
                onClick={() => setAspect(ratio)}
              >
                {preset.name ? t(preset.name) : preset.key}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Turns zero, negative, NaN and infinite ratios into undefined, because `??` at the call replaces
 * only null and undefined and would let a 0 or NaN through to the frame.
 */
function validRatio(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}
