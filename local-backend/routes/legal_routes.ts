/*
 * Serves two static legal pages, built as HTML text on each request. The route looks up the page
 * by its name in `_pages`, and `_html` puts the title and sections into a fixed frame, with
 * `_escape` applied to each text taken from the table. The name serves both as the key in the
 * table and as the link between the pages, so the two must stay the same.
 */
import { devLegalPath } from '../../src/settings/dev_defaults';
import type { RouteRegistrar } from '../route_registry';

/**
 * Each section is a pair of heading and body. Its number is not stored but follows from its place
 * in the list.
 */
interface _LegalPage {
  readonly title: string;
  readonly sections: readonly (readonly [string, string])[];
}

// Stand-in texts: the shape of the real pages (a title, numbered sections, links out and between them).
const _pages: Readonly<Record<string, _LegalPage>> = {
  'terms-of-service.html': {
    title: 'Terms of Service',
    sections: [
      ['Using Velquin', 'You may use the app to make pictures, videos and songs from your own material.'],
      [
        'Your content',
        'You keep the rights to what you upload; you let us process it to make your creations.',
      ],
      ['Fair use', 'Do not upload material that you have no right to use or that harms others.'],
    ],
  },
  'privacy-policy.html': {
    title: 'Privacy Policy',
    sections: [
      ['What we collect', 'The media you choose to upload, and the device details the app needs to work.'],
      ['How we use it', 'To make your creations, to keep the service running, and to improve it.'],
      ['Your choices', 'You can ask us to delete your data at any time.'],
    ],
  },
};

/**
 * Replaces each special character by its numeric reference in a single pass: "<" becomes "&#60;"
 * and "&" becomes "&#38;". A second pass over the result would escape those ampersands again.
 */
function _escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function _html(name: string, page: _LegalPage): string {
  // This choice knows exactly two pages; with a third, each page would still link to only one
  // other.
  const other = name === 'terms-of-service.html' ? 'privacy-policy.html' : 'terms-of-service.html';
  // Ids count from 1, so the first section is `s1`. The links in the `nav` below build the same
  // ids from the same index, and both must change together.
  const sections = page.sections
    .map(
      ([heading, body], i) =>
        `<h2 id="s${i + 1}">${i + 1}. ${_escape(heading)}</h2>\n<p>${_escape(body)}</p>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${_escape(page.title)}</title>
<style>
  body { margin: 0; padding: 16px 20px 40px; font: 15px/1.5 system-ui, sans-serif; color: #e6e6e6; background: transparent; }
  h1 { font-size: 22px; margin: 8px 0 16px; color: #fff; }
  h2 { font-size: 16px; margin: 20px 0 6px; color: #fff; }
  a { color: #00ffd5; }
  nav a { display: block; margin: 4px 0; }
</style>
</head>
<body>
<h1>${_escape(page.title)}</h1>
<nav>${page.sections.map(([heading], i) => `<a href="#s${i + 1}">${i + 1}. ${_escape(heading)}</a>`).join('')}</nav>
${sections}
<h2>Contact</h2>
<p>Write to <a data-testid="legal-mail" href="mailto:support@velquin.test">support@velquin.test</a>
or visit <a data-testid="legal-help" href="https://help.velquin.test/contact">our help centre</a>.</p>
<p>See also the <a data-testid="legal-other" href="${other}">${_escape(_pages[other]!.title)}</a>.</p>
</body>
</html>
`;
}

/** The legal pages, as static HTML on the legal-pages path (the app's default legal host in development). */
export const legalRoutes: RouteRegistrar = ({ app }) => {
  app.get(`${devLegalPath}/:page`, (c) => {
    const name = c.req.param('page');
    // Only own keys count. A bare lookup of `constructor` would return an inherited function, pass
    // the check for undefined and reach `_html` as if it were a page.
    const page = Object.hasOwn(_pages, name) ? _pages[name] : undefined;
    if (page === undefined) return c.text('not found', 404);
    return c.html(_html(name, page));
  });
};
