import type { Page } from '@playwright/test';

/** A piece of text or an icon glyph as the browser paints it, with what lies behind it. */
export interface PaintedText {
  text: string;
  /** Text colour and effective background as "rgb(r, g, b)" after opacity and alpha. */
  colour: string;
  background: string;
  /** Icon-font glyph, large text (24 px, or 18.66 px bold), or ordinary text. */
  kind: 'icon' | 'large' | 'text';
  /** A focusable control whose content is painted fully transparent. */
  invisibleControl: boolean;
}

/**
 * Every visible text leaf, icon glyph and input (its value, else its placeholder) on the page,
 * with its colour and the colour it is painted on: the nearest ancestors' backgrounds composed
 * over the page's own, each at its alpha and opacity.
 */
export async function paintedTexts(page: Page): Promise<PaintedText[]> {
  return page.evaluate(() => {
    // Hit-testing skips what ignores the pointer, as many of the app's layers do; for the time
    // of the measurement every layer takes part.
    const everyLayer = document.createElement('style');
    everyLayer.textContent = '* { pointer-events: auto !important; }';
    document.head.append(everyLayer);
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const alpha = top[3];
      return [0, 1, 2]
        .map((index) => top[index] * alpha + below[index] * (1 - alpha))
        .concat(1) as Rgba;
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    const pageBackground = (): Rgba => {
      for (const node of [document.body, document.documentElement]) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) return over(colour, [255, 255, 255, 1]);
      }
      return [255, 255, 255, 1];
    };
    const ancestorBackground = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        const alpha = colour[3] * Number(getComputedStyle(node).opacity);
        if (alpha > 0) layers.push([colour[0], colour[1], colour[2], alpha]);
        if (alpha >= 1) break;
      }
      return layers.reduceRight((below, layer) => over(layer, below), pageBackground());
    };
    const isShape = (node: Element) =>
      node instanceof SVGGeometryElement && !(node instanceof SVGTextContentElement);
    const layerColour = (node: Element): Rgba => {
      const style = getComputedStyle(node);
      // A chart's slices and bars paint with their fill, not a background.
      const paint =
        isShape(node) && style.fill.startsWith('rgb') ? style.fill : style.backgroundColor;
      const colour = parse(paint);
      return [colour[0], colour[1], colour[2], colour[3] * opacityOf(node)];
    };
    /**
     * What is painted under the middle of the element: the layers below it at that point (a
     * header's background is a sibling behind its title, not an ancestor). Undefined when
     * something else is painted over it, such as a dialog's backdrop: it is not to be read then.
     */
    const backgroundOf = (element: Element): Rgba | undefined => {
      const box = element.getBoundingClientRect();
      const layers = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const own = layers.findIndex((layer) => layer === element || layer.contains(element));
      if (own < 0) return ancestorBackground(element);
      const covered = layers
        .slice(0, own)
        .some((layer) => !element.contains(layer) && layerColour(layer)[3] > 0);
      if (covered) return undefined;
      const below: Rgba[] = [];
      for (const layer of layers.slice(own)) {
        const colour = layerColour(layer);
        if (colour[3] > 0) below.push(colour);
        if (colour[3] >= 1) break;
      }
      return below.reduceRight((under, layer) => over(layer, under), pageBackground());
    };
    const css = (colour: Rgba) => `rgb(${colour.slice(0, 3).map(Math.round).join(', ')})`;
    const focusable = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

    const hasInk = (control: Element) =>
      Array.from(control.querySelectorAll('*')).some(
        (node) =>
          node.textContent?.trim() && parse(getComputedStyle(node).color)[3] * opacityOf(node) > 0,
      );

    const found: PaintedText[] = [];
    const add = (element: HTMLElement, text: string, colourText: string) => {
      const style = getComputedStyle(element);
      const colour = parse(colourText);
      const alpha = colour[3] * opacityOf(element);
      if (alpha === 0) {
        // Painted not at all: a fault only where it is a control's whole content while the
        // control itself is shown (a faded-out control is gone as a whole).
        const control = element.closest(focusable);
        if (control && opacityOf(control) > 0 && !hasInk(control)) {
          found.push({ text, colour: '', background: '', kind: 'text', invisibleControl: true });
        }
        return;
      }
      const background = backgroundOf(element);
      if (!background) return;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const icon = /material|fontawesome|font-awesome/i.test(style.fontFamily);
      found.push({
        text,
        colour: css(over([colour[0], colour[1], colour[2], alpha], background)),
        background: css(background),
        kind: icon ? 'icon' : size >= 24 || (bold && size >= 18.66) ? 'large' : 'text',
        invisibleControl: false,
      });
    };
    /** Whether the element's middle lies inside every ancestor that clips what overflows it. */
    const unclipped = (element: Element) => {
      const box = element.getBoundingClientRect();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (getComputedStyle(node).overflow === 'visible') continue;
        const clip = node.getBoundingClientRect();
        if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) return false;
      }
      return true;
    };
    const shows = (element: Element) =>
      element.checkVisibility({ opacityProperty: false, visibilityProperty: true }) &&
      element.getBoundingClientRect().width > 0 &&
      element.getBoundingClientRect().height > 0 &&
      unclipped(element);

    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!shows(element) || element.closest('[aria-disabled="true"], [disabled]')) continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (element.type === 'checkbox' || element.type === 'range') continue;
        if (element.value) add(element, element.value, getComputedStyle(element).color);
        else if (element.placeholder)
          add(element, element.placeholder, getComputedStyle(element, '::placeholder').color);
        continue;
      }
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!ownText) continue;
      const style = getComputedStyle(element);
      add(element, ownText, element instanceof SVGElement ? style.fill : style.color);
    }
    everyLayer.remove();
    return found;
  });
}

/** The WCAG contrast ratio of two "rgb(r, g, b)" colours. */
export function contrastRatio(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [red, green, blue] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((part) => {
      const channel = part / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

/** Every text a person sees on the page: text leaves and the placeholders of empty inputs. */
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (
        !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
        element.getBoundingClientRect().width === 0
      )
        continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (!element.value && element.placeholder) texts.push(element.placeholder);
        continue;
      }
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own) texts.push(own);
    }
    return texts;
  });
}
