// What a user would see as broken layout, measured in the page: text cut by its own box or
// spilling out of a box around it, texts drawn over each other, a page wider than the phone.
import type { Page } from '@playwright/test';

export interface LayoutOptions {
  /** Also look for texts drawn over each other and for anything wider than the phone. */
  overlapAndWidth?: boolean;
}

/** One line per problem found on the page as it is now; none when the layout holds. */
export function layoutProblems(page: Page, options: LayoutOptions = {}): Promise<string[]> {
  return page.evaluate(({ overlapAndWidth }) => {
    const problems: string[] = [];
    const slop = 1;
    const label = (el: Element) => JSON.stringify((el.textContent ?? '').trim().slice(0, 60));
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return /auto|scroll/.test(style.overflowX + style.overflowY);
    };
    const texts = [...document.body.querySelectorAll('*')].filter(
      (el) =>
        ownText(el) &&
        getComputedStyle(el).display !== 'inline' &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    ) as HTMLElement[];

    // What is on show: the topmost thing at one of a text's points is that text; or it lies
    // above or below the screen, in the part of a list or page scrolled away.
    const onShow = texts.filter((el) => {
      const r = el.getBoundingClientRect();
      const across = r.right > 0 && r.left < window.innerWidth;
      if (across && (r.top >= window.innerHeight || r.bottom <= 0)) return true;
      const points: [number, number][] = [
        [r.left + r.width / 2, r.top + r.height / 2],
        [r.left + 2, r.top + 2],
        [r.right - 2, r.bottom - 2],
      ];
      return points.some(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      });
    });
    for (const el of onShow) {
      // cut inside its own box: a clamp, an ellipsis, a fixed height
      if (el.scrollWidth > el.clientWidth + slop || el.scrollHeight > el.clientHeight + slop) {
        problems.push(
          `${label(el)} is cut: it needs ${el.scrollWidth}×${el.scrollHeight}, ` +
            `its box is ${el.clientWidth}×${el.clientHeight}`,
        );
        continue;
      }
      // out of a row, card or button around it (up to the list or page that scrolls it)
      const r = el.getBoundingClientRect();
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        if (scrolls(box)) break;
        const b = box.getBoundingClientRect();
        if (b.width === 0 || b.height === 0) continue;
        const out =
          r.top < b.top - slop ||
          r.left < b.left - slop ||
          r.bottom > b.bottom + slop ||
          r.right > b.right + slop;
        if (out) {
          problems.push(
            `${label(el)} spills out of the box around it ` +
              `(text ${Math.round(r.width)}×${Math.round(r.height)} at ${Math.round(r.x)},${Math.round(r.y)}; ` +
              `box ${Math.round(b.width)}×${Math.round(b.height)} at ${Math.round(b.x)},${Math.round(b.y)})`,
          );
          break;
        }
      }
    }

    if (overlapAndWidth) {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const root = document.scrollingElement ?? document.documentElement;
      if (root.scrollWidth > width + slop)
        problems.push(`the page scrolls sideways: ${root.scrollWidth} wide on a ${width} phone`);
      for (const el of document.body.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + slop)
          problems.push(`${label(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`);
      }
      // a page slid aside (by the open drawer) runs off the side by design
      const slidAside = (el: Element) => {
        for (let node: Element | null = el; node; node = node.parentElement) {
          const r = node.getBoundingClientRect();
          if (r.width >= width - slop && Math.abs(r.left) > slop) return true;
        }
        return false;
      };
      for (const el of onShow) {
        const r = el.getBoundingClientRect();
        if ((r.left < -slop || r.right > width + slop) && !slidAside(el))
          problems.push(`${label(el)} runs off the side of the screen`);
      }
      for (const dialog of document.querySelectorAll('[role=dialog], [role=alertdialog]')) {
        const r = dialog.getBoundingClientRect();
        if (r.left < -slop || r.top < -slop || r.right > width + slop || r.bottom > height + slop)
          problems.push(`the dialog ${label(dialog)} does not fit the screen`);
      }
      for (const [i, a] of onShow.entries()) {
        for (const b of onShow.slice(i + 1)) {
          if (a.contains(b) || b.contains(a)) continue;
          const ra = a.getBoundingClientRect();
          const rb = b.getBoundingClientRect();
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          if (w > 2 && h > 2)
            problems.push(`${label(a)} and ${label(b)} are drawn over each other`);
        }
      }
    }
    return problems;
  }, options);
}

/**
 * Words broken inside in the record rows and the headings: each line a text wraps to must start
 * and end between words (a space, or after a dash), unless the word alone is wider than its row.
 * Figures count as one word: a line may not break between a currency and its number, between
 * the groups of a number, or inside a date's day, month and year. The lines are found from where
 * the browser drew each character.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const scopes = document.querySelectorAll('[role="listitem"], [role="heading"], h1, h2, h3');
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const texts = new Set<HTMLElement>();
    for (const scope of scopes)
      for (const el of [scope, ...scope.querySelectorAll('*')])
        if (
          ownText(el) &&
          getComputedStyle(el).display !== 'inline' &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        )
          texts.add(el as HTMLElement);

    const inWord = /[\p{L}\p{N}]/u;
    const month = '(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*';
    // the text up to a break and the text after it, joined by a space inside one figure
    const figureSplit = (before: string, after: string) =>
      (/(?:^|[^\p{L}])R $/u.test(before) && /^-?\d/.test(after)) ||
      (/\d $/.test(before) && /^\d{3}(?!\d)/.test(after)) ||
      (/(?:^|\D)\d{1,2} $/.test(before) && new RegExp(`^${month}\\b`).test(after)) ||
      (new RegExp(`\\b${month} $`).test(before) && /^\d{4}\b/.test(after));
    const room = (el: HTMLElement) => {
      const row = el.closest<HTMLElement>('[role="listitem"]') ?? el;
      const style = getComputedStyle(row);
      return row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    };
    for (const el of texts) {
      // every drawn character of the text, inline children included, in reading order
      const chars: { text: string; rect: DOMRect | undefined }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent ?? '';
        for (let i = 0; i < value.length;) {
          const text = String.fromCodePoint(value.codePointAt(i)!);
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + text.length);
          const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
          chars.push({ text, rect: text.trim() === '' ? undefined : rect });
          i += text.length;
        }
      }
      const whole = chars.map((c) => c.text).join('');
      // a new line starts where a character is drawn below the middle of the line before
      let lineBottom = -Infinity;
      for (const [i, { rect }] of chars.entries()) {
        if (!rect) continue;
        const startsLine = rect.top + rect.height / 2 > lineBottom;
        lineBottom = startsLine ? rect.bottom : Math.max(lineBottom, rect.bottom);
        if (!startsLine || i === 0) continue;
        const sofar = whole.slice(
          0,
          chars.slice(0, i).reduce((n, c) => n + c.text.length, 0),
        );
        if (figureSplit(sofar, whole.slice(sofar.length))) {
          const around = `${sofar.slice(-12).trimStart()}|${whole.slice(sofar.length, sofar.length + 12)}`;
          problems.push(
            `${JSON.stringify(whole.trim().slice(0, 60))} breaks inside a figure: ${JSON.stringify(around)}`,
          );
          continue;
        }
        const before = chars[i - 1]!;
        if (!inWord.test(before.text) || !inWord.test(chars[i]!.text)) continue;
        // the word around the break, and whether it could have fitted on a line of its own
        let from = i;
        while (from > 0 && inWord.test(chars[from - 1]!.text)) from -= 1;
        let to = i;
        while (to < chars.length && inWord.test(chars[to]!.text)) to += 1;
        const word = chars.slice(from, to);
        // only a word wider than the whole row may break: a text squeezed narrower than a
        // word by what stands beside it is the fault
        const wordWidth = word.reduce((sum, c) => sum + (c.rect?.width ?? 0), 0);
        if (wordWidth > room(el) + 1) continue;
        const shown = `${whole.slice(from, i)}|${whole.slice(i, to)}`;
        problems.push(
          `${JSON.stringify(whole.trim().slice(0, 60))} breaks inside a word: ${JSON.stringify(shown)}`,
        );
      }
    }
    return problems;
  });
}
