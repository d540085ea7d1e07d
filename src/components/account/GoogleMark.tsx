import { useId } from 'react';

/**
 * The account mark of the Google sign-in button, drawn in the page itself (the same drawing as
 * tools/assets/svg/google.svg): as a file of its own it was one more request before the sign-in page
 * could be drawn. Its size comes from the button's stylesheet.
 */
export function GoogleMark() {
  // The gradient and the clip are named per instance, so that two marks never share a definition.
  const id = useId();
  const gradient = `${id}-bg`;
  const disc = `${id}-disc`;
  return (
    <svg
      className="account-page__google-mark"
      viewBox="0 0 96 96"
      width="96"
      height="96"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#5A96F5" />
          <stop offset="1" stopColor="#1F5FD0" />
        </linearGradient>
        <clipPath id={disc}>
          <circle cx="48" cy="48" r="44" />
        </clipPath>
      </defs>
      <circle cx="48" cy="48" r="44" fill={`url(#${gradient})`} />
      <g clipPath={`url(#${disc})`} fill="#FFFFFF">
        <circle cx="48" cy="38" r="15" />
        <path d="M16 92 C16 70 30 58 48 58 C66 58 80 70 80 92 Z" />
      </g>
    </svg>
  );
}
