import { useEffect, useRef } from 'react';
import type { BannerAd } from '../platform/ports';
import './BannerSlot.css';

/**
 * A box of a fixed height for one banner. With `show` set it holds the banner on the panel
 * colour; otherwise it is an empty box of the same height.
 */
export function BannerSlot({
  banner,
  show,
  height,
}: {
  banner: BannerAd | null;
  show: boolean;
  height: number;
}) {
  const host = useRef<HTMLDivElement>(null);
  const shown = show && banner !== null;

  useEffect(() => {
    if (shown && host.current !== null) banner.attach(host.current);
  }, [shown, banner]);

  return (
    <div
      className={shown ? 'banner-slot banner-slot--filled' : 'banner-slot'}
      style={{ height: `${height}px` }}
      data-testid="banner-slot"
    >
      {shown && <div ref={host} className="banner-slot__host" />}
    </div>
  );
}
