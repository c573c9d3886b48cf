/*
 * Draws line icons as inline SVG on a shared 24 × 24 grid. `Icon` supplies the frame and the
 * stroke settings, and the other components pass their props through to it and add only their
 * shapes. Shapes inherit the stroke from the frame unless they set their own.
 */
import type { SVGProps } from 'react';

/** Icons are bundled SVG components; the control that holds one carries its accessible name. */
export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'color'> {
  size?: number | string;
  color?: string;
}

/**
 * The viewBox is fixed, so `size` scales the strokes too: at 48, a stroke width of 2 is drawn 4 px
 * wide. `rest` is spread last, so a caller's attribute replaces the default of the same name.
 */
export function Icon({ size = 24, color = 'currentColor', children, ...rest }: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

/** The rounded iOS-style back arrow. */
export function BackIosIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M15 4 7 12l8 8" strokeWidth={2.2} />
    </Icon>
  );
}

/** A crossed-out Wi-Fi outline. */
export function WifiOffIcon({ color = 'currentColor', ...props }: IconProps) {
  // `color` is taken out of the props because the dot is filled rather than stroked, and so can't
  // inherit it from the frame's stroke.
  return (
    <Icon color={color} {...props}>
      <path d="M2 8.8a15 15 0 0 1 20 0" />
      <path d="M5.2 12.3a10.5 10.5 0 0 1 13.6 0" />
      <path d="M8.6 15.8a5.5 5.5 0 0 1 6.8 0" />
      <circle cx={12} cy={19.3} r={1.1} fill={color} stroke="none" />
      <path d="M3 3l18 18" />
    </Icon>
  );
}

/** An outlined camera. */
export function CameraOutlinedIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 7.5h3.2L9 5h6l1.8 2.5H20a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z" />
      <circle cx={12} cy={13.5} r={3.5} />
    </Icon>
  );
}

/** An outlined photo. */
export function PhotoOutlinedIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x={3} y={3} width={18} height={18} rx={2} />
      <path d="M6.5 17l3.5-4.5 2.5 3 2-2.5 3 4z" />
      <circle cx={15.5} cy={8.5} r={1.5} />
    </Icon>
  );
}

/** A globe: the language control. */
export function LanguageIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx={12} cy={12} r={9} />
      <path d="M3 12h18" />
      <path d="M12 3a14 14 0 0 1 0 18a14 14 0 0 1 0-18z" />
    </Icon>
  );
}
