/*
 * Tests the code field in two ways: static markup shows what is drawn, while handlers are taken
 * from the element tree and called with small fake events. `inputProps` finds the input and
 * `paste` builds on it, so typing and pasting are covered without a DOM. The digit filter that
 * both handlers share is also tested by itself.
 */
import { isValidElement, type ClipboardEvent, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { CodeInput, codeDigits, type CodeInputProps } from './code-input';

/** The props of the one <input> the component draws. */
function inputProps(props: CodeInputProps): Record<string, unknown> {
  // Collects every input found, so that a second one fails the length check instead of being
  // missed.
  const found: Record<string, unknown>[] = [];
  const walk = (node: ReactNode): void => {
    // Children may be nested arrays, as the mapped cells are; strings and other plain nodes fall
    // through both branches.
    if (Array.isArray(node)) node.forEach(walk);
    else if (isValidElement(node)) {
      const element = node as ReactElement<Record<string, unknown> & { children?: ReactNode }>;
      if (element.type === 'input') found.push(element.props);
      walk(element.props.children);
    }
  };
  // Calling the component as a plain function works only while it uses no hooks; a hook would
  // throw outside a render.
  walk(CodeInput(props));
  expect(found).toHaveLength(1);
  return found[0]!;
}

function paste(props: CodeInputProps, text: string): void {
  const onPaste = inputProps(props).onPaste as (event: ClipboardEvent<HTMLInputElement>) => void;
  // Only the two members the handler touches are faked; `getData` ignores the requested format.
  const event = { preventDefault: vi.fn(), clipboardData: { getData: () => text } };
  onPaste(event as unknown as ClipboardEvent<HTMLInputElement>);
  // Holds for every paste, even one without digits: otherwise the browser would also insert the
  // raw text itself.
  expect(event.preventDefault).toHaveBeenCalled();
}

describe('codeDigits', () => {
  // Separators are dropped before the cut, so " 12 34 " still fills four cells; cutting first
  // would leave " 12 " and only two digits.
  it.each([
    ['1234', 4, '1234'],
    [' 12 34 ', 4, '1234'],
    ['12-34', 4, '1234'],
    ['Your code is 4821.', 4, '4821'],
    ['123456', 4, '1234'],
    ['１２３', 4, ''], // full-width digits are not the ASCII digits the server checks
    ['abc', 4, ''],
    ['987654', 6, '987654'],
  ])('%j with %i cells keeps %j', (text, length, kept) => {
    expect(codeDigits(text, length)).toBe(kept);
  });
});

describe('CodeInput', () => {
  const base: CodeInputProps = { value: '', onChange: () => {}, label: 'Verification code' };

  it('is one labelled numeric field without SMS autofill, drawn as hidden cells', () => {
    const html = renderToStaticMarkup(<CodeInput {...base} value="12" />);
    expect(html.match(/<input/g)).toHaveLength(1);
    expect(html).toContain('inputMode="numeric"');
    expect(html).toContain('pattern="[0-9]*"');
    expect(html).toContain('maxLength="4"');
    expect(html).toContain('autoComplete="off"');
    expect(html).not.toContain('one-time-code');
    expect(html).toContain('aria-label="Verification code"');
    // Group 1 is the digit drawn in a cell, empty for an unfilled one. The pattern depends on
    // `class` and `aria-hidden` coming first, in that order.
    const cells = [...html.matchAll(/<span class="code-input-cell" aria-hidden="true"[^>]*>([^<]*)<\/span>/g)];
    expect(cells.map((m) => m[1])).toEqual(['1', '2', '', '']);
    // The next digit goes into the third cell.
    expect(cells.map((m) => m[0].includes('data-active'))).toEqual([false, false, true, false]);
  });

  it('draws as many cells as its length and never more digits than cells', () => {
    // Eight digits with a length of 6: both the cells and the input's value stop at 123456.
    const html = renderToStaticMarkup(<CodeInput {...base} length={6} value="12345678" />);
    expect(html.match(/class="code-input-cell"/g)).toHaveLength(6);
    expect(html).toContain('value="123456"');
    expect(html).toContain('maxLength="6"');
  });

  it('hands on typed text as digits only', () => {
    const onChange = vi.fn();
    const change = inputProps({ ...base, onChange }).onChange as (event: { target: { value: string } }) => void;
    change({ target: { value: '4a7' } });
    expect(onChange).toHaveBeenLastCalledWith('47');
  });

  it('fills every cell from a pasted code, replacing what was typed', () => {
    const onChange = vi.fn();
    // The 9 already typed is neither kept nor put in front: the result is 4821, not 9482.
    paste({ ...base, value: '9', onChange }, ' 48-21 ');
    expect(onChange).toHaveBeenLastCalledWith('4821');
    // The digits found are 482110; the cut to four drops the 10 that comes from the minutes.
    paste({ ...base, onChange }, '4821 is your code, valid 10 min');
    expect(onChange).toHaveBeenLastCalledWith('4821');
  });

  it('ignores a paste without digits', () => {
    const onChange = vi.fn();
    // No digits leaves an empty string, and the handler then skips `onChange`, so the 12 already
    // typed is not wiped.
    paste({ ...base, value: '12', onChange }, 'hello');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('passes disabled and the description on to the input', () => {
    const html = renderToStaticMarkup(<CodeInput {...base} disabled describedBy="code-error" />);
    expect(html).toMatch(/<input[^>]* disabled=""/);
    expect(html).toContain('aria-describedby="code-error"');
  });
});
