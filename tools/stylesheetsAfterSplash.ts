import type { Plugin } from 'vite';

const stylesheetLink = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>[ \t]*\n?/g;

/**
 * The built page with the stylesheet links of its head moved to the end of its body, in their order,
 * and preloaded from where they were. A
 * browser draws what comes before a stylesheet of the body while that stylesheet is on its way, so the
 * splash (whose look is inline) is painted as soon as the page has arrived instead of after the app's
 * stylesheets; the app's module scripts still run only once every stylesheet is in, so its first page
 * has its styles.
 */
export function withStylesheetsAfterSplash(html: string): string {
  const headEnd = html.indexOf('</head>');
  // Before the closing tag's line, so that the links sit on lines of their own.
  const closing = html.lastIndexOf('</body>');
  const bodyEnd = closing - (/[ \t]*$/.exec(html.slice(0, closing))?.[0].length ?? 0);
  if (headEnd < 0 || closing < headEnd)
    throw new Error('The page has no head and body to move its stylesheets in');
  const links: string[] = [];
  // Each is still asked for from the head, as a preload: the parser stops at a stylesheet of the body
  // until it has arrived, so without it the second would be asked for only once the first is in.
  const head = html.slice(0, headEnd).replace(stylesheetLink, (tag) => {
    links.push(tag.trim());
    return tag.replace(/\brel="stylesheet"/, 'rel="preload" as="style"');
  });
  if (links.length === 0) return html;
  const body = html.slice(headEnd, bodyEnd);
  return `${head}${body}${links.map((link) => `  ${link}\n`).join('')}${html.slice(bodyEnd)}`;
}

/** Moves the built page's stylesheets after its splash (see withStylesheetsAfterSplash). */
export function stylesheetsAfterSplash(): Plugin {
  return {
    name: 'stylesheets-after-splash',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withStylesheetsAfterSplash },
  };
}
