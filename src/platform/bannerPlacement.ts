// Where a native banner drawn over the web view may go so that it lies inside its page's slot.
// Pure geometry in CSS pixels; the ad adapter feeds it what it reads from the page.

/** A slot's box on the screen: its top and bottom edge from the top of the viewport. */
export interface SlotFrame {
  readonly top: number;
  readonly bottom: number;
}

export interface BannerScreen {
  /** The viewport's height. */
  readonly height: number;
  /** What the system bars take of the bottom edge (the bottom safe-area inset). */
  readonly insetBottom: number;
  /**
   * Whether the ad SDK may put the banner right above that inset whatever margin it was given. The
   * ad plugin does so on Android 15 and later, where the app is drawn edge to edge, each time the
   * window's insets change; until then the margin holds. A placement must suit both places there.
   */
  readonly pinsToInset: boolean;
}

// Half a pixel either way is rounding, not a move.
const slack = 0.5;

/**
 * The distance from the bottom of the screen at which a banner `bannerHeight` high sits centred in
 * the slot, or null when the banner cannot be kept inside it: the slot is not laid out, not wholly on
 * screen, lower than the banner, or (where the SDK may pin the banner above the inset) that place is
 * not inside it too.
 */
export function bannerMargin(
  frame: SlotFrame | null,
  screen: BannerScreen,
  bannerHeight: number,
): number | null {
  if (frame === null) return null;
  if (frame.top < -slack || frame.bottom > screen.height + slack) return null;
  if (frame.bottom - frame.top < bannerHeight - slack) return null;
  // The margins that put the banner on the slot's bottom edge and on its top edge.
  const lowest = screen.height - frame.bottom;
  const highest = screen.height - frame.top - bannerHeight;
  if (screen.pinsToInset && (screen.insetBottom < lowest - slack || screen.insetBottom > highest + slack)) {
    return null;
  }
  return Math.max(0, Math.round((lowest + highest) / 2));
}

/** Whether two margins put the banner in the same place. */
export function samePlace(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1;
}
