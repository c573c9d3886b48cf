/*
 * Checks the first markup of the network images: which source is chosen, the loading look and the
 * circle's size. Static rendering fires no load or error events, so the later states are not
 * reached here.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BundledImages } from './bundled-images';
import { generalImage, profileImageCircle } from './network-image';

describe('network images', () => {
  it.each([[''], [null], [undefined], ['   ']])('use the bundled placeholder for the URL %j', (url) => {
    // The three spaces count as missing too, because the URL is trimmed before the check.
    const html = renderToStaticMarkup(<>{generalImage(60, url, 8)}</>);
    expect(html).toContain(`src="${BundledImages.placeholder}"`);
  });

  it.each(Object.entries(BundledImages))('carry the picture %s in the code, needing no request', (_, source) => {
    expect(source).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  it('start with the grey loading box and the image hidden until it loads', () => {
    const html = renderToStaticMarkup(<>{generalImage(60, 'https://img.example/a.jpg', 8)}</>);
    expect(html).toContain('data-image-state="loading"');
    expect(html).toContain('background:#eeeeee');
    expect(html).toContain('src="https://img.example/a.jpg"');
    // Hidden by opacity, the image is still in the page and its load event can reveal it.
    expect(html).toContain('opacity:0');
  });

  it('draw the profile picture as a fixed 80 × 80 circle', () => {
    const html = renderToStaticMarkup(<>{profileImageCircle('https://img.example/me.jpg')}</>);
    // Plain pixels, whereas `generalImage` passes its size through `r`.
    expect(html).toContain('width:80px;height:80px;border-radius:50%');
  });
});
