import sanitize from 'sanitize-html';

export function escapeHtml(text: string): string {
  // The ampersand goes first; later it would turn the `&lt;` made from `<` into `&amp;lt;`.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A tag in neither set loses its markup but keeps its content: `<font>x</font>` becomes `x`.
 */
const ALLOWED_TAGS = new Set([
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'img', 'table', 'thead', 'tbody', 'tr', 'td', 'th',
  'blockquote', 'hr', 'small', 'sub', 'sup', 'pre', 'code', 'center',
]);
// Their content is dropped together with them.
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'textarea', 'title', 'xmp', 'svg', 'math',
]);
const ALLOWED_ATTRS = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align']);
const URL_ATTRS = new Set(['href', 'src']);
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * Matches a comment, which runs to the end when unclosed, or a whole tag: group 1 is the closing
 * slash, 2 the name, 3 the attributes. Whatever does not match stays text and is escaped.
 */
const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/g;
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/**
 * `&amp;` is decoded last, so `&amp;lt;` yields the text `&lt;` and not `<`.
 */
function decodeEntities(value: string): string {
  return value
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16) % 0x110000))
    .replace(/&#(\d+);?/g, (_, dec: string) => String.fromCodePoint(Number(dec) % 0x110000))
    .replace(/&colon;/gi, ':')
    .replace(/&tab;|&newline;/gi, '')
    .replace(/&quot;/gi, '"')
    .replace(/&apos;/gi, "'")
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&amp;/gi, '&');
}

function safeUrl(raw: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  const compact = decodeEntities(raw).replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
  // An address without a scheme, such as `/a`, is accepted as relative.
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(compact);
  return !scheme || SAFE_SCHEMES.has(scheme[1]);
}

function cleanAttributes(source: string): string {
  let out = '';
  for (const match of source.matchAll(ATTR)) {
    const name = match[1].toLowerCase();
    if (!ALLOWED_ATTRS.has(name)) continue;
    const value = match[2] ?? match[3] ?? match[4] ?? '';
    if (URL_ATTRS.has(name) && !safeUrl(value)) continue;
    // Decoding before escaping keeps `x=1&amp;y=2` from becoming `x=1&amp;amp;y=2`.
    out += ` ${name}="${escapeHtml(decodeEntities(value))}"`;
  }
  return out;
}

/**
 * Leaves `&` alone so that entities already in the text still display.
 */
function escapeText(text: string): string {
  return text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Keeps the simple markup of a mail body (bold, line breaks, links, lists, tables) and drops the
 * rest: scripts and other active elements, event-handler and style attributes, and
 * "javascript:"-like addresses. Stray angle brackets in the text are escaped.
 */
export function sanitizeHtml(html: string): string {
  let out = '';
  let last = 0;
  let dropping: string | undefined;
  for (const match of html.matchAll(TOKEN)) {
    const start = match.index ?? 0;
    if (!dropping) out += escapeText(html.slice(last, start));
    // Advances even while dropping, so skipped text is not emitted later.
    last = start + match[0].length;
    const closing = match[1] === '/';
    const tag = match[2]?.toLowerCase();
    if (!tag) continue;
    if (dropping) {
      if (closing && tag === dropping) dropping = undefined;
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (!closing && !match[0].endsWith('/>')) dropping = tag;
      continue;
    }
    if (!ALLOWED_TAGS.has(tag)) continue;
    if (closing) out += tag === 'br' ? '' : `</${tag}>`;
    else out += `<${tag}${cleanAttributes(match[3] ?? '')}${tag === 'a' ? ' rel="noopener noreferrer"' : ''}>`;
  }
  // An element left open in the dropped set swallows the rest of the input.
  if (!dropping) out += escapeText(html.slice(last));
  return out;
}

// The formatting the app's forms and plain mail clients produce; links, pictures, tables, styles
// and forms are not taken from members, so their mails carry no tracking pixel or foreign link.
const MEMBER_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4'];

const MEMBER_OPTIONS: sanitize.IOptions = {
  allowedTags: MEMBER_TAGS,
  allowedAttributes: {},
  disallowedTagsMode: 'discard',
  // Dropped with their content, not only their tags.
  nonTextTags: ['script', 'style', 'textarea', 'option', 'xmp', 'title', 'noscript', 'template', 'iframe', 'noembed', 'noframes', 'svg', 'math', 'select', 'head'],
  // The app escapes quotes too; escaping them here keeps its bodies as they were sent.
  textFilter: (text) => text.replace(/"/g, '&quot;').replace(/'/g, '&#39;'),
};

/**
 * A member's mail body in the simple formatting above; unbalanced closing tags are dropped and
 * open ones closed, so the body stays inside our layout. The app's bodies come out unchanged.
 */
export function cleanMemberHtml(html: string): string {
  return sanitize(html, MEMBER_OPTIONS).replace(/<br \/>/g, '<br>');
}
