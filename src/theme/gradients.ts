/**
 * The angle of a CSS linear gradient whose line runs from the top-left corner of a box of the given
 * size to its bottom-right corner (CSS's "to bottom right" would instead give the other two corners
 * one colour). Without a size the box is taken as square. The stops live in looks.css.
 */
export function cornerAngle(width = 1, height = 1): string {
  const angle = width > 0 && height > 0 ? 180 - (Math.atan(width / height) * 180) / Math.PI : 135;
  return `${+angle.toFixed(3)}deg`;
}
