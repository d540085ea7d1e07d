import type { CSSProperties } from 'react';
import './MaskIcon.css';

/**
 * An icon of ionicons (its SVG data URL) drawn as a mask in the text's colour, 1em square like
 * `IonIcon`. For the icons of the home page's first picture: there is no component to start and no SVG
 * to parse and check on the main thread, which for four icons made a good part of a long task on a
 * slow phone.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  // A quote would end the CSS string and a '#' the URL; neither is left as it is.
  const url = icon.replace(/["#]/g, (character) => encodeURIComponent(character));
  const style = { '--q-mask-icon': `url("${url}")` } as CSSProperties;
  return (
    <span
      aria-hidden="true"
      className={className === undefined ? 'q-mask-icon' : `q-mask-icon ${className}`}
      style={style}
    />
  );
}
