// Style objects of React Native, turned into CSS class rules for the web build's plain elements
// (see lite_views.web.tsx). Only what plain rows use is understood: sizes, flex layout, spacing,
// borders, colours, text and `boxShadow`. A key it does not know is dropped, never guessed.

/** One flat style object; its keys are read as React Native's style keys. */
export type LiteStyleObject = object;

/** Keys whose numbers have no unit in CSS. */
const UNITLESS = new Set(['flexGrow', 'flexShrink', 'opacity', 'zIndex', 'fontWeight', 'aspectRatio']);

/** React Native's shorthands for two sides. */
const PAIRS: Record<string, [string, string]> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

const KNOWN = new Set([
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'flexDirection',
  'flexWrap',
  'alignItems',
  'alignSelf',
  'justifyContent',
  'gap',
  'rowGap',
  'columnGap',
  'margin',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'padding',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'overflow',
  'opacity',
  'zIndex',
  'backgroundColor',
  'borderRadius',
  'borderWidth',
  'borderColor',
  'borderStyle',
  'boxShadow',
  'color',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'lineHeight',
  'textAlign',
  'letterSpacing',
  'aspectRatio',
]);

const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function cssValue(key: string, value: string | number): string {
  if (typeof value === 'number') return UNITLESS.has(key) ? String(value) : `${value}px`;
  return value;
}

/** The CSS declarations of one flattened style, in the order of its keys. */
export function cssDeclarations(style: LiteStyleObject): string {
  const out: string[] = [];
  const put = (key: string, value: string | number) => out.push(`${kebab(key)}:${cssValue(key, value)}`);
  for (const [key, raw] of Object.entries(style as Record<string, unknown>)) {
    if (raw == null || (typeof raw !== 'string' && typeof raw !== 'number')) continue;
    if (typeof raw === 'number' && !Number.isFinite(raw)) continue;
    const pair = PAIRS[key];
    if (pair) {
      put(pair[0], raw);
      put(pair[1], raw);
    } else if (key === 'flex' && typeof raw === 'number') {
      // React Native's flex: a positive number grows and shrinks from nothing; 0 stays as sized;
      // -1 shrinks to its minimum only.
      if (raw > 0) out.push(`flex-grow:${raw}`, 'flex-shrink:1', 'flex-basis:0%');
      else if (raw === 0) out.push('flex-grow:0', 'flex-shrink:0');
      else out.push('flex-grow:0', 'flex-shrink:1');
    } else if (key === 'borderWidth') {
      put(key, raw);
      out.push('border-style:solid');
    } else if (KNOWN.has(key)) {
      put(key, raw);
    }
  }
  return out.join(';');
}

/**
 * The glyph drawn into a bitmap, as a PNG data URL, where the page can draw (a browser); else null.
 * A browser paints an SVG picture as a document of its own, laid out and painted again at every
 * box that shows it; a bitmap is drawn as it is. It is drawn at twice the device's pixel density
 * at least, so it stays sharp when zoomed.
 */
function rasterGlyph(d: string, size: number, color: string): string | null {
  if (typeof document === 'undefined' || typeof Path2D === 'undefined') return null;
  const scale = Math.max(2, Math.ceil(globalThis.devicePixelRatio || 1));
  const px = Math.ceil(size * scale);
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(px / 24, 0, 0, px / 24, 0, 0);
  ctx.fillStyle = color;
  ctx.fill(new Path2D(d));
  const uri = canvas.toDataURL('image/png');
  return uri.startsWith('data:image/png') ? uri : null;
}

/**
 * A one-path glyph on the 24-unit grid as a picture URL, made once: a bitmap where the page can
 * draw one, else an SVG in a data URL.
 */
const glyphUris = new Map<string, string>();
export function glyphUri(d: string, size: number, color: string): string {
  const key = `${size}/${color}/${d}`;
  let uri = glyphUris.get(key);
  if (!uri) {
    uri = rasterGlyph(d, size, color) ?? svgGlyph(d, size, color);
    glyphUris.set(key, uri);
  }
  return uri;
}

function svgGlyph(d: string, size: number, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">` +
    `<path d="${d}" fill="${color}"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * A CSS url() for any text: the characters that could end the string or the value are
 * percent-encoded, so a picture address never adds or changes a declaration.
 */
export function cssUrl(url: string): string {
  const escaped = url.replace(/["'()\\\s<>]/g, (c) => {
    const code = c.charCodeAt(0);
    return code < 0x80 ? `%${code.toString(16).toUpperCase().padStart(2, '0')}` : encodeURIComponent(c);
  });
  return `url("${escaped}")`;
}

/** The parts of a style prop: one object, falsy values, or nested lists of them. */
export type LiteStyleProp = LiteStyleObject | false | null | undefined | readonly LiteStyleProp[];

function flattenInto(prop: LiteStyleProp, into: LiteStyleObject[]): void {
  if (!prop) return;
  if (Array.isArray(prop)) {
    for (const p of prop as readonly LiteStyleProp[]) flattenInto(p, into);
  } else {
    into.push(prop as LiteStyleObject);
  }
}

/** A style prop as one object, later objects winning, as React Native merges them. */
export function flatStyle(prop: LiteStyleProp): Record<string, unknown> {
  const parts: LiteStyleObject[] = [];
  flattenInto(prop, parts);
  return Object.assign({}, ...parts) as Record<string, unknown>;
}

/** Where rules go: a style sheet's `insertRule`, or a recorder in tests. */
export interface RuleSink {
  insertRule(rule: string): void;
}

/**
 * Class names for style props, each rule made once. A prop's objects are remembered by identity
 * (styles made with StyleSheet.create are made once), and rules by their text, so a style object
 * built at render time with the same content reuses its class rather than adding a rule.
 */
export class LiteSheet {
  private ids = new WeakMap<object, number>();
  private nextId = 1;
  private byIds = new Map<string, string>();
  private byText = new Map<string, string>();

  constructor(
    private readonly sink: () => RuleSink,
    private readonly prefix = 'lv',
  ) {}

  /**
   * A class for ready CSS declarations (what style objects cannot say, such as a background
   * picture). A `strong` rule wins over the element's style rules, whichever was made first.
   */
  classForCss(declarations: string, strong = false): string {
    const textKey = `${strong ? 'strong' : 'css'}{${declarations}}`;
    let name = this.byText.get(textKey);
    if (name === undefined) {
      name = `${this.prefix}${this.byText.size}`;
      this.byText.set(textKey, name);
      this.sink().insertRule(`${strong ? `.${name}.${name}` : `.${name}`}{${declarations}}`);
    }
    return name;
  }

  /** The class of a style prop's own rule ('' for none); `pseudo` makes it a state's rule. */
  classFor(prop: LiteStyleProp, pseudo = ''): string {
    const parts: LiteStyleObject[] = [];
    flattenInto(prop, parts);
    if (parts.length === 0) return '';
    const key =
      pseudo +
      parts
        .map((p) => {
          let id = this.ids.get(p);
          if (id === undefined) this.ids.set(p, (id = this.nextId++));
          return id;
        })
        .join(',');
    const known = this.byIds.get(key);
    if (known !== undefined) return known;
    const merged: object = parts.length === 1 ? parts[0]! : Object.assign({}, ...parts);
    const text = cssDeclarations(merged);
    const textKey = `${pseudo}{${text}}`;
    let name = this.byText.get(textKey);
    if (name === undefined) {
      name = `${this.prefix}${this.byText.size}`;
      this.byText.set(textKey, name);
      // Doubled class for rules of a state (`:active`), so they win over the element's own rule.
      const selector = pseudo ? `.${name}.${name}${pseudo}` : `.${name}`;
      if (text) this.sink().insertRule(`${selector}{${text}}`);
    }
    this.byIds.set(key, name);
    return name;
  }
}

// Chinese faces first: the rows' texts are Chinese, and a face without those characters first in
// the list sends every character through the browser's search for a face that has it. Each of these
// faces has Latin letters and digits too.
const FONT =
  '"PingFang SC","Noto Sans CJK SC","Source Han Sans SC","Microsoft YaHei","Hiragino Sans GB",' +
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const BOX =
  'display:flex;flex-direction:column;align-items:stretch;flex-basis:auto;flex-shrink:0;' +
  'box-sizing:border-box;position:relative;min-width:0;min-height:0;margin:0;padding:0;' +
  'border:0 solid black;z-index:0';
/** Each element kind's defaults, as React Native lays its views and texts out. */
const BASE_RULES = [
  `.lv-box{${BOX}}`,
  `.lv-press{${BOX};cursor:pointer;touch-action:manipulation;user-select:none;-webkit-tap-highlight-color:transparent}`,
  `.lv-text{display:block;box-sizing:border-box;margin:0;padding:0;border:0 solid black;min-width:0;` +
    `font:14px ${FONT};color:black;white-space:pre-wrap;overflow-wrap:break-word}`,
  '.lv-one{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}',
  '.lv-img{display:block;flex-shrink:0;box-sizing:border-box;background:var(--lv-src) center/cover no-repeat}',
];

let documentSheetInstance: LiteSheet | undefined;

/** The page's one sheet of these rules, in a <style> element made on first use (web build only). */
export function documentSheet(): LiteSheet {
  if (!documentSheetInstance) {
    let sheet: CSSStyleSheet | null = null;
    const sink = (): RuleSink => {
      if (!sheet) {
        const element = document.createElement('style');
        element.setAttribute('data-lite-views', '');
        document.head.appendChild(element);
        sheet = element.sheet!;
        for (const rule of BASE_RULES) sheet.insertRule(rule, sheet.cssRules.length);
      }
      const target = sheet;
      return { insertRule: (rule) => void target.insertRule(rule, target.cssRules.length) };
    };
    documentSheetInstance = new LiteSheet(sink);
  }
  return documentSheetInstance;
}
