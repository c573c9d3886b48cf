import type { Page } from '@playwright/test';

/**
 * A 12-megapixel phone photo (4000 × 3000 JPEG at quality 0.92, as a camera
 * saves it) drawn in the page. Not a flat colour: detail at every scale, as in
 * a real scene (each octave of noise carries the same contrast, the 1/f
 * spectrum of natural images), a few soft-edged objects, and sensor grain, so
 * what it costs as a JPEG and what scaling saves are what a real photo shows.
 * The same seed gives the same picture.
 */
export async function phonePhoto(
  page: Page,
  { width = 4000, height = 3000, seed = 7 } = {},
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(
    async ({ width, height, seed }) => {
      let state = seed >>> 0;
      const random = () => {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      // A sky-to-ground gradient under everything.
      const sky = g.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, '#7fa7d1');
      sky.addColorStop(0.45, '#c9d6cf');
      sky.addColorStop(0.55, '#6f7f4a');
      sky.addColorStop(1, '#3e3a28');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      // Octaves of coloured noise, coarse to fine, each drawn up to full size with smoothing.
      const octaves = 11;
      for (let k = octaves; k >= 1; k--) {
        const w = Math.max(2, Math.ceil(width / 2 ** k));
        const h = Math.max(2, Math.ceil(height / 2 ** k));
        const layer = new OffscreenCanvas(w, h);
        const lg = layer.getContext('2d')!;
        const pixels = lg.createImageData(w, h);
        for (let i = 0; i < pixels.data.length; i += 4) {
          const luma = random() * 255;
          pixels.data[i] = luma * 0.8 + random() * 51;
          pixels.data[i + 1] = luma * 0.8 + random() * 51;
          pixels.data[i + 2] = luma * 0.8 + random() * 51;
          pixels.data[i + 3] = 255;
        }
        lg.putImageData(pixels, 0, 0);
        g.globalAlpha = 0.16;
        g.imageSmoothingEnabled = true;
        g.imageSmoothingQuality = 'high';
        g.drawImage(layer, 0, 0, width, height);
      }
      g.globalAlpha = 1;
      // Objects with edges: leaves, stones, a window frame.
      for (let i = 0; i < 900; i++) {
        const x = random() * width;
        const y = random() * height;
        const r = 6 + random() ** 3 * 260;
        g.fillStyle = `hsla(${Math.floor(random() * 360)}, ${20 + random() * 50}%, ${15 + random() * 65}%, ${0.25 + random() * 0.6})`;
        g.beginPath();
        g.ellipse(x, y, r, r * (0.3 + random()), random() * Math.PI, 0, Math.PI * 2);
        g.fill();
      }
      g.strokeStyle = 'rgba(30, 24, 18, 0.85)';
      g.lineWidth = 18;
      g.strokeRect(width * 0.62, height * 0.12, width * 0.3, height * 0.38);
      // Sensor grain: a few levels of noise on every pixel.
      const grain = new OffscreenCanvas(width, 256);
      const gg = grain.getContext('2d')!;
      const noise = gg.createImageData(width, 256);
      for (let i = 0; i < noise.data.length; i += 4) {
        const v = 128 + (random() + random() + random() - 1.5) * 40;
        noise.data[i] = noise.data[i + 1] = noise.data[i + 2] = v;
        noise.data[i + 3] = 255;
      }
      gg.putImageData(noise, 0, 0);
      g.globalCompositeOperation = 'overlay';
      g.globalAlpha = 0.2;
      for (let y = 0; y < height; y += 256) g.drawImage(grain, (y * 7) % 97, 0, width, 256, 0, y, width, 256);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, seed },
  );
  return { name: 'IMG_20261220_101500.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}
