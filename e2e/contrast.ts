// The readability check of a theme: visible text against what it is drawn on.
import type { Page } from 'playwright-core';
import * as grades from '../src/theme/gradeColors';
import { WX_COLOR } from '../src/theme/elementColors';

// Text in these colours keeps them in both themes: elements, grades, levels.
const FIXED = new Set(
  [
    ...Object.values(WX_COLOR),
    ...Object.values(grades)
      .filter((t): t is Record<string, string> => typeof t === 'object' && t !== null)
      .flatMap((t) => Object.values(t))
      .filter((v) => typeof v === 'string'),
  ].map((c) => c.toUpperCase()),
);

/**
 * Visible texts with less than 1.5 : 1 contrast against what they are drawn
 * on (the nearest opaque background, with translucent ones and a drawing's
 * filled shapes laid over it): text nodes, the values of text fields and the
 * labels of drawings (by their fill).
 */
export function lowContrast(page: Page): Promise<string[]> {
  return page.evaluate(
    (fixed) => {
      const parse = (c: string): number[] | null => {
        const m = c.match(/rgba?\(([^)]+)\)/);
        if (!m) return null;
        const p = m[1].split(',').map((x) => parseFloat(x));
        return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
      };
      const hex = (rgb: number[]) =>
        '#' +
        rgb
          .slice(0, 3)
          .map((v) => Math.round(v).toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase();
      const lum = (rgb: number[]) => {
        const [r, g, b] = rgb.slice(0, 3).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const out: string[] = [];
      const all = [...document.querySelectorAll('body *')];
      for (const el of all) {
        const isField = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
        const own = isField
          ? el.value.trim() !== ''
          : [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
        if (!own) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue;
        const st = getComputedStyle(el);
        if (st.visibility === 'hidden' || Number(st.opacity) === 0) continue;
        const svgText = el instanceof SVGElement;
        const fg = parse(svgText ? st.fill : st.color);
        if (!fg || fg[3] === 0) continue;
        if (fixed.includes(hex(fg))) continue;
        // What lies beneath: the nearest opaque background, with the
        // translucent ones between it and the text laid over it.
        const over: number[][] = [];
        let bg: number[] = [255, 255, 255, 1];
        for (let a: Element | null = el; a; a = a.parentElement) {
          const c = parse(getComputedStyle(a).backgroundColor);
          if (c && c[3] >= 0.99) {
            bg = c;
            break;
          }
          if (c && c[3] > 0) over.unshift(c);
        }
        // A drawing's label also lies on the filled shapes drawn before it at its centre.
        const svg = svgText ? (el as SVGElement).ownerSVGElement : null;
        if (svg) {
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          for (const s of svg.querySelectorAll('*')) {
            if (!(s instanceof SVGGeometryElement)) continue;
            if (!(el.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_PRECEDING)) continue;
            const m = s.getScreenCTM();
            if (!m || !s.isPointInFill(new DOMPoint(x, y).matrixTransform(m.inverse()))) continue;
            const ss = getComputedStyle(s);
            const f = parse(ss.fill);
            if (f) over.push([f[0], f[1], f[2], f[3] * Number(ss.fillOpacity) * Number(ss.opacity)]);
          }
        }
        for (const l of over) bg = bg.map((v, i) => (i < 3 ? l[i] * l[3] + v * (1 - l[3]) : 1));
        const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
        const ratio = (hi + 0.05) / (lo + 0.05);
        const text = isField ? el.value : (el.textContent ?? '');
        if (ratio < 1.5) out.push(`${text.trim().slice(0, 20)} ${hex(fg)} on ${hex(bg)} (${ratio.toFixed(2)})`);
      }
      return out;
    },
    [...FIXED],
  );
}
