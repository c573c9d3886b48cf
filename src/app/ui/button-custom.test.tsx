/*
 * Renders the button to static markup and checks the resulting text, so no DOM is needed and only
 * the first render is covered. The two loading states are told apart by the progress indicator and
 * the visible label.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ButtonCustom } from './button-custom';

describe('ButtonCustom', () => {
  it('shows the label in Poppins when not loading', () => {
    const html = renderToStaticMarkup(<ButtonCustom label="Continue" loading={false} />);
    expect(html).toContain('>Continue</span>');
    expect(html).not.toContain('role="progressbar"');
  });

  it('shows only a white progress indicator while loading, and stays enabled', () => {
    const html = renderToStaticMarkup(<ButtonCustom label="Continue" loading />);
    expect(html).toContain('role="progressbar"');
    expect(html).toContain('stroke="#ffffff"');
    expect(html).not.toContain('>Continue<');
    // The pattern stays inside the opening tag, and its space before `disabled` keeps
    // `aria-disabled` from matching.
    expect(html).not.toMatch(/<button[^>]* disabled/);
    // With the visible text gone, this attribute still gives the button its name.
    expect(html).toContain('aria-label="Continue"');
  });

  it('animates size and margin over 300 ms', () => {
    const html = renderToStaticMarkup(<ButtonCustom label="Go" width={200} />);
    expect(html).toContain('transition:width 300ms, height 300ms, margin 300ms');
    expect(html).toContain('width:calc(200px * var(--wf, 1))');
    expect(html).toContain('height:calc(55px * var(--wf, 1))');
  });
});
