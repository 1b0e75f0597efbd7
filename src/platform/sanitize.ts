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

/**
 * Style properties kept, by the names the browser's CSS parser gives (shorthands arrive as their
 * longhands): text and box formatting only. Nothing that places an element elsewhere (inset, z-index,
 * transforms, fixed positions) or shows a picture.
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'text-align',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-right-radius',
  'border-bottom-left-radius',
  'border-collapse',
  'border-spacing',
  'width',
  'height',
  'max-width',
  'max-height',
  'min-width',
  'min-height',
  'display',
  'float',
  'clear',
  'list-style-type',
  'list-style-position',
  'position',
]);
/** Functions that fetch or draw a picture, or run script in old engines. */
const UNSAFE_VALUE = /(url|image-set|image|cross-fade|element|expression|src)\s*\(|javascript:/i;
/**
 * Values the browser settles only when it renders (a fallback of var(), an attribute read by attr(), a
 * condition of if(), a custom function): what the parser shows here is not what would apply, so a
 * negative margin could hide behind one.
 */
const LATE_VALUE = /\b(var|attr|env|if)\s*\(|(^|[\s,(])--[\w-]+\s*\(/i;
const STATIC_POSITIONS = new Set(['static', 'relative']);
/** A margin that stays inside its box: auto, or a plain length or percentage that is not negative. */
const PLAIN_MARGIN = /^(auto|(\d+(\.\d+)?|\.\d+)([a-z]+|%)?)$/i;

function keptDeclaration(name: string, value: string): boolean {
  if (!STYLE_PROPERTIES.has(name) || value === '' || UNSAFE_VALUE.test(value) || LATE_VALUE.test(value))
    return false;
  if (name === 'position') return STATIC_POSITIONS.has(value.toLowerCase());
  if (name.startsWith('margin-')) return PLAIN_MARGIN.test(value);
  return true;
}

type StyleReader = (text: string) => string;

/**
 * Reads a style attribute through the browser's own CSS parser, on an element of an inert document
 * (nothing renders or loads there), so escapes, comments and shorthands mean what they mean to the
 * browser. Every declaration not kept is removed by its parsed name, !important is dropped, and the
 * parser writes out what is left (shorthands again where all their parts stayed).
 */
function styleReader(doc: Document): StyleReader {
  const probe = doc.implementation.createHTMLDocument('').createElement('span');
  return (text) => {
    probe.setAttribute('style', text);
    const style = probe.style;
    const names = Array.from({ length: style.length }, (_, i) => style.item(i));
    for (const name of names) {
      const value = style.getPropertyValue(name).trim();
      if (!keptDeclaration(name, value)) style.removeProperty(name);
      else if (style.getPropertyPriority(name)) style.setProperty(name, value);
    }
    const kept = style.cssText.trim();
    probe.removeAttribute('style');
    return kept;
  };
}

/** A parser that expands shorthands and undoes escapes; some test DOMs only keep the text. */
function parsesCss(read: StyleReader): boolean {
  return read('colo\\72:red;margin:1px;posit\\69on:fixed') === 'color: red; margin: 1px;';
}

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null | undefined;

// Some DOM implementations let scripts through DOMPurify untouched; check once. The probe holds no
// handler attribute: a browser reports one under the page's content policy even in an inert document.
// The frame carries no address: a test DOM would try to load one and print why it could not.
const PROBE = '<script>z</script><a href="javascript:q">w</a><iframe srcdoc="x"></iframe>';
function works(p: Purifier): boolean {
  const out = String(p.sanitize(PROBE, { ALLOWED_TAGS, ALLOWED_ATTR }));
  return p.isSupported && !/<script|javascript:|<iframe/i.test(out);
}

function instance(): Purifier | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') return (purifier = null);
  const p = DOMPurify(window);
  // Without a real CSS parser no style can be judged, so none is kept.
  const reader = styleReader(window.document);
  const readStyle: StyleReader = parsesCss(reader) ? reader : () => '';
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    const value = data.attrValue.trim();
    if (name === 'href' && !SAFE_LINK.test(value)) data.keepAttr = false;
    if (name === 'src' && (node.nodeName !== 'IMG' || !SAFE_IMG.test(value))) data.keepAttr = false;
    if (name === 'style') {
      const kept = readStyle(value);
      data.attrValue = kept;
      if (!kept) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = works(p) ? p : null;
  // The test DOM is such a DOM on purpose; in a browser this would be news.
  if (!purifier && import.meta.env?.MODE !== 'test') {
    console.warn('[platform/sanitize] HTML sanitiser unavailable; showing HTML as text');
  }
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
