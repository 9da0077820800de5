// Text at a larger size in Chromium, as a phone's font scale draws it: every text's font size and
// line height multiplied, boxes left as the layout sizes them; then what no longer fits is found.
// The page functions declare no named helpers: the test runner's transform would wrap them in a
// function that only exists on this side.
import type { Page } from 'playwright-core';

import { ICON_FONT_FAMILY } from '../src/core/platform/icon/fontFamily';

export interface Clipped {
  text: string;
  /** How it no longer fits: cut within its own box, or out of the box around it. */
  reason: string;
}

/** Multiplies the font size and line height of every text and field on the page. */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate(
    ({ by, iconFont }) => {
      const targets = (Array.from(document.querySelectorAll('body *')) as HTMLElement[]).filter(
        (el) =>
          el.matches('input, textarea') ||
          (Array.from(el.childNodes).some(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
          ) &&
            // Icons keep their size, as they do on the phone.
            getComputedStyle(el).fontFamily !== iconFont),
      );
      // Read every size before writing any, so that an inherited size is not multiplied twice.
      const sizes = targets.map((el) => {
        const style = getComputedStyle(el);
        return { el, font: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) };
      });
      for (const { el, font, line } of sizes) {
        el.style.setProperty('font-size', `${font * by}px`, 'important');
        if (!Number.isNaN(line)) el.style.setProperty('line-height', `${line * by}px`, 'important');
      }
    },
    { by: factor, iconFont: ICON_FONT_FAMILY },
  );
  // Two frames: one to lay the page out again, one for what reacts to the new sizes.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * The texts on screen that the passenger can no longer read whole: cut by their own box (an
 * ellipsis, a clamp) or by a box around them that hides what runs past it, or drawn over another
 * text. What runs past a scrolling box is reached by scrolling it.
 */
export async function clippedTexts(page: Page): Promise<Clipped[]> {
  return page.evaluate((iconFont) => {
    const SLACK = 1;
    const found: Clipped[] = [];
    const texts = (Array.from(document.querySelectorAll('body *')) as HTMLElement[]).filter(
      (el) =>
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        ) &&
        // Icon glyphs are pictures, and the map's own controls are the map library's.
        getComputedStyle(el).fontFamily !== iconFont &&
        !el.closest('.leaflet-container') &&
        el.getBoundingClientRect().width > 0 &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    const boxes = texts.map((el) => el.getBoundingClientRect());
    texts.forEach((el, index) => {
      const text = (el.textContent ?? '').trim().slice(0, 60);
      const own = getComputedStyle(el);
      const box = boxes[index];
      if (
        /hidden|clip/.test(`${own.overflowX} ${own.overflowY}`) &&
        (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK)
      ) {
        found.push({ text, reason: 'coupé dans sa propre boîte' });
        return;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)) break;
        if (!/hidden|clip/.test(`${style.overflowX} ${style.overflowY}`)) continue;
        const frame = up.getBoundingClientRect();
        if (
          box.top < frame.top - SLACK ||
          box.left < frame.left - SLACK ||
          box.bottom > frame.bottom + SLACK ||
          box.right > frame.right + SLACK
        ) {
          found.push({ text, reason: 'coupé par le cadre qui le contient' });
          return;
        }
      }
      for (let other = index + 1; other < texts.length; other += 1) {
        const them = texts[other];
        if (el.contains(them) || them.contains(el)) continue;
        const theirs = boxes[other];
        const across = Math.min(box.right, theirs.right) - Math.max(box.left, theirs.left);
        const down = Math.min(box.bottom, theirs.bottom) - Math.max(box.top, theirs.top);
        if (across > 2 && down > 2) {
          const what = (them.textContent ?? '').trim().slice(0, 40);
          found.push({ text, reason: `chevauche « ${what} »` });
        }
      }
    });
    return found;
  }, ICON_FONT_FAMILY);
}
