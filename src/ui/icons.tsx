// The module's icons (24-unit grid but for the drop-down triangle), coloured by the text colour
// around them unless given a colour.
interface IconProps {
  size?: number;
  color?: string;
  title?: string;
}

function Svg({ size = 24, color = 'currentColor', title, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden={title ? undefined : true}
      role={title ? 'img' : undefined}
    >
      {title ? <title>{title}</title> : null}
      {children}
    </svg>
  );
}

export function ArrowBackIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
    </Svg>
  );
}

export function ArrowBackIosIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M16.6 3.4 15.2 2 5.2 12l10 10 1.4-1.4L8 12z" />
    </Svg>
  );
}

export function AccountCircleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 3a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14.2a7.2 7.2 0 0 1-6-3.2c0-2 4-3.1 6-3.1s6 1.1 6 3.1a7.2 7.2 0 0 1-6 3.2z" />
    </Svg>
  );
}

export function ExpandMoreIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />
    </Svg>
  );
}

export function CalendarIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11zM7 11h5v5H7z" />
    </Svg>
  );
}

/** The small solid triangle of a drop-down, 10 × 6. */
export function DropTriangleIcon({ color = 'currentColor' }: Pick<IconProps, 'color'>) {
  return (
    <svg width="10" height="6" viewBox="0 0 10 6" aria-hidden="true">
      <path d="M0 0l5 6 5-6z" fill={color} />
    </svg>
  );
}

/** A mobile phone: its outline and the speaker and home marks. */
export function PhoneIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        fillRule="evenodd"
        d="M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 2.5v15h8v-15zM10.5 3h3v.8h-3zm.5 17.4h2v.9h-2z"
      />
    </Svg>
  );
}

/** A shield with a tick cut out of it: a confirmed user. */
export function VerifiedUserIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        fillRule="evenodd"
        d="M12 1.5 20 4.6v6.1c0 5-3.3 9.6-8 11-4.7-1.4-8-6-8-11V4.6zm-1.3 14.6 6-6-1.5-1.5-4.5 4.5-2.2-2.2L7 12.4z"
      />
    </Svg>
  );
}

/** A forward chevron: the row leads on to a page of its own. */
export function ArrowForwardIosIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M7.4 20.6 8.8 22l10-10-10-10-1.4 1.4L16 12z" />
    </Svg>
  );
}
