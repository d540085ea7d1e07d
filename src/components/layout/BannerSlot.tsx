import { useEffect, useRef } from 'react';
import type { BannerAd } from '../../platform/ports';
import { useSlotOnTop } from './useSlotOnTop';
import './BannerSlot.css';

/**
 * A box of a fixed height for one banner. With `show` set it holds the banner on the panel
 * colour; otherwise it is an empty box of the same height. The banner learns where its box is
 * as soon as it exists, and whether its page is on top, since some platforms draw it over the page
 * rather than inside it.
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

  const onTop = useSlotOnTop(host);

  useEffect(() => {
    if (banner !== null && host.current !== null) banner.attach(host.current);
  }, [banner]);
  useEffect(() => {
    banner?.setOnTop(onTop);
  }, [banner, onTop]);

  return (
    <div
      className={shown ? 'banner-slot banner-slot--filled' : 'banner-slot'}
      style={{ height: `${height}px` }}
      data-testid="banner-slot"
    >
      <div ref={host} className="banner-slot__host" />
    </div>
  );
}
