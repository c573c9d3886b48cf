import { Icon, type IconProps } from '@/app/ui/icons';

/** The booking list's outlined icons draw a slightly finer line than the shared ones. */
function OutlineIcon(props: IconProps) {
  return <Icon strokeWidth={1.8} {...props} />;
}

/** An outlined funnel. */
export function FilterOutlinedIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4 5h16l-6 7.5V19l-4-2v-4.5L4 5z" />
    </OutlineIcon>
  );
}

/** An outlined bell. */
export function BellOutlinedIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M6 17V11a6 6 0 1 1 12 0v6l1.5 1.5h-15L6 17z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </OutlineIcon>
  );
}

/** An outlined person. */
export function PersonOutlinedIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx={12} cy={8} r={3.5} />
      <path d="M5 20c0-3.6 3.1-6 7-6s7 2.4 7 6" />
    </OutlineIcon>
  );
}

/** A circular refresh arrow. */
export function RefreshIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2.2}>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19 4.5V8h-3.5" />
    </OutlineIcon>
  );
}
