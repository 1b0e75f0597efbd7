// Server HTML is reduced to formatting before it reaches v-html: no scripts, handlers, frames or forms.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'section',
  'article',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'img',
  'a',
  'figure',
  'figcaption',
];
const ALLOWED_ATTR = [
  'style',
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'color',
  'size',
];

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;
const SAFE_IMG = /^(https?:|data:image\/(png|jpe?g|gif|webp);|blob:|\/)/i;
// declarations that could cover the app or fetch from elsewhere
const UNSAFE_CSS = /(url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:)/i;
const UNSAFE_PROP = /^(position|z-index|inset|top|left|right|bottom)$/i;

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null | undefined;

// Some DOM implementations let scripts and handlers through DOMPurify untouched; check once.
const PROBE = '<img src="x" onerror="y"><script>z</script><a href="javascript:q">w</a>';
function works(p: Purifier): boolean {
  const out = String(p.sanitize(PROBE, { ALLOWED_TAGS, ALLOWED_ATTR }));
  return p.isSupported && !/onerror|<script|javascript:/i.test(out);
}

function instance(): Purifier | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') return (purifier = null);
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    const value = data.attrValue.trim();
    if (name === 'href' && !SAFE_LINK.test(value)) data.keepAttr = false;
    if (name === 'src' && (node.nodeName !== 'IMG' || !SAFE_IMG.test(value))) data.keepAttr = false;
    if (name === 'style') {
      const kept = value
        .split(';')
        .map((d) => d.trim())
        .filter((d) => d && !UNSAFE_CSS.test(d) && !UNSAFE_PROP.test(d.split(':')[0].trim()));
      data.attrValue = kept.join('; ');
      if (!kept.length) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = works(p) ? p : null;
  if (!purifier) console.warn('[platform/sanitize] HTML sanitiser unavailable; showing HTML as text');
  return purifier;
}

/** Keeps formatting only; links only to http(s), mail and phone; pictures only from safe sources. */
export function sanitizeHtml(html: unknown): string {
  if (html == null) return '';
  const p = instance();
  if (!p) return escapeHtml(html);
  return p.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }) as string;
}

/** Escapes user text so it can be placed inside HTML as it stands. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
