import { Icon, type IconProps } from './icons';

/** A filled circle with a tick (a verified contact, an accepted term). */
export function CheckCircleIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon color={color} {...props}>
      <circle cx={12} cy={12} r={10} fill={color} stroke="none" />
      <path d="M7.5 12.3l3 3 6-6.3" stroke="#fff" strokeWidth={2.2} />
    </Icon>
  );
}

/** An outlined circle with a bar: remove. */
export function RemoveCircleOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx={12} cy={12} r={9} />
      <path d="M8 12h8" />
    </Icon>
  );
}

/** A downward chevron: the field opens a picker. */
export function ArrowDownIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 9l6 6 6-6" />
    </Icon>
  );
}

/** A cloud with an upward arrow. */
export function CloudUploadIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M7 18a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.5a4 4 0 0 1-.5 8.5" />
      <path d="M12 12v8M9 15l3-3 3 3" />
    </Icon>
  );
}

/** A ticked or an empty check box. */
export function CheckBoxIcon({ checked, color = 'currentColor', ...props }: IconProps & { checked: boolean }) {
  return (
    <Icon color={color} {...props}>
      {checked ? (
        <>
          <rect x={3} y={3} width={18} height={18} rx={2.5} fill={color} stroke="none" />
          <path d="M7 12.2l3.2 3.2L17 8.6" stroke="#fff" strokeWidth={2.2} />
        </>
      ) : (
        <rect x={4} y={4} width={16} height={16} rx={2} />
      )}
    </Icon>
  );
}

/** A switch drawn on or off. */
export function ToggleIcon({ on, color = 'currentColor', ...props }: IconProps & { on: boolean }) {
  return (
    <Icon color={color} viewBox="0 0 24 24" {...props}>
      <rect x={1.5} y={6} width={21} height={12} rx={6} fill={on ? color : 'none'} />
      <circle cx={on ? 16.5 : 7.5} cy={12} r={4} fill={on ? '#fff' : color} stroke="none" />
    </Icon>
  );
}

/** A smiling face. */
export function SmileIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon color={color} {...props}>
      <circle cx={12} cy={12} r={9.5} />
      <path d="M8 14.5a5 5 0 0 0 8 0" />
      <circle cx={9} cy={10} r={1} fill={color} stroke="none" />
      <circle cx={15} cy={10} r={1} fill={color} stroke="none" />
    </Icon>
  );
}

/** A cross: the remove badge on a picture. */
export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Icon>
  );
}
