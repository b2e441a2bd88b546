import type { Frame } from '@playwright/test';

/** The smallest side of anything a finger taps, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * The controls of a frame a finger would miss: shown, and smaller than
 * 44 × 44 px. A field's input counts with the label row around it (a tap on
 * the row reaches it); a link inside running text is exempt, as it is for
 * any phone.
 */
export function smallTargets(frame: Frame, where: string): Promise<string[]> {
  return frame.evaluate(
    ({ min, where }) => {
      const CONTROLS =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="link"], [tabindex]:not([tabindex="-1"])';
      const out: string[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
        if (el.closest('[hidden], [aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility !== 'visible' || style.display === 'contents') continue;
        if (el.tagName === 'A' && style.display === 'inline') continue;
        const box = ((el.matches('input, select, textarea') && el.closest('label')) || el).getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width + 0.5 < min || box.height + 0.5 < min) {
          const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 12) || el.className;
          out.push(`${where}: ${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return out;
    },
    { min: MIN_TARGET, where },
  );
}
