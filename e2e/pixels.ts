// Pixel counts of a screenshot, for what only a canvas shows (the login sphere, the voice bars). The
// picture is decoded by the browser itself, so the check needs no image library here.
import type { Page } from 'playwright-core';

type Rgb = readonly [number, number, number];

/** Which pixels count: those off a background colour by more than a distance, or those lighter than a colour in every channel. */
export type PixelTest = { offBackground: Rgb; by: number } | { lighterThan: Rgb };

export interface PixelShare {
  // How many distinct colours the picture holds.
  colours: number;
  // The share of its pixels that pass the test.
  share: number;
}

export async function pixelShare(page: Page, png: Buffer, test: PixelTest): Promise<PixelShare> {
  // Written without async or destructuring: the test's transpiler would make them helpers the page lacks.
  return page.evaluate(
    (input) => {
      const image = new Image();
      image.src = `data:image/png;base64,${input.data}`;
      return image.decode().then(() => {
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D context');
        context.drawImage(image, 0, 0);
        const pixels = context.getImageData(0, 0, image.width, image.height).data;
        const rule = input.test;
        const colours = new Set<number>();
        let passing = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          const r = pixels[i];
          const g = pixels[i + 1];
          const b = pixels[i + 2];
          colours.add((r << 16) | (g << 8) | b);
          if ('lighterThan' in rule) {
            const floor = rule.lighterThan;
            if (r > floor[0] && g > floor[1] && b > floor[2]) passing += 1;
          } else {
            const bg = rule.offBackground;
            if (Math.abs(r - bg[0]) + Math.abs(g - bg[1]) + Math.abs(b - bg[2]) > rule.by) passing += 1;
          }
        }
        return { colours: colours.size, share: passing / (pixels.length / 4) };
      });
    },
    { data: png.toString('base64'), test },
  );
}
