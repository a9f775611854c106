// Line icons drawn for the module (24-unit grid), coloured by the text colour around them.
interface IconProps {
  size?: number;
  color?: string;
  title?: string;
}

/**
 * The viewBox stays 24 units whatever the size: at 48, each path unit covers two pixels. Without a
 * title the icon is hidden from screen readers, so its button needs a label.
 */
function Svg({ size = 24, color = 'currentColor', title, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden={title ? undefined : true} role={title ? 'img' : undefined}>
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

/**
 * Head and shoulders are drawn the opposite way round from the outer circle, so the default
 * nonzero fill leaves them as holes.
 */
export function AccountCircleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 3a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14.2a7.2 7.2 0 0 1-6-3.2c0-2 4-3.1 6-3.1s6 1.1 6 3.1a7.2 7.2 0 0 1-6 3.2z" />
    </Svg>
  );
}
