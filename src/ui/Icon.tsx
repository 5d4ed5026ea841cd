import type { AriaAttributes, CSSProperties } from 'react';

/**
 * Ionicons' pictures mark their outlines with classes that ion-icon's own styles fill in; drawn as
 * a mask they need those rules inside the picture.
 */
const OUTLINE_RULES =
  '<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS mask of an icon given as ionicons gives it (`data:image/svg+xml;utf8,<svg …>`). */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.replace(/^data:image\/svg\+xml;utf8,/, '');
    const styled = svg.replace(/^(<svg[^>]*>)/, `$1${OUTLINE_RULES}`);
    mask = `url("data:image/svg+xml;utf8,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export interface IconProps extends AriaAttributes {
  /** One of the pictures of ui/icons.ts. */
  icon: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An icon in the colour of the text around it, 1em square unless styled otherwise: one element
 * with a CSS mask, drawn without a component of its own, a shadow root or a fetch.
 */
export function Icon({ icon, className, style, ...aria }: IconProps) {
  const mask = iconMask(icon);
  return (
    <span
      {...aria}
      // A named icon (not one beside its own text) is a picture to screen readers.
      role={aria['aria-label'] ? 'img' : undefined}
      className={className ? `icon ${className}` : 'icon'}
      style={{ ...style, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
