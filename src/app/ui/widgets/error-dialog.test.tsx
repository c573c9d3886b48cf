/*
 * Runs errorDialog against the real navigation stack on a fake platform, and reads each dialog as
 * static HTML instead of mounting it. Opening and closing finish asynchronously, so each test
 * awaits navigation.settled() before it looks at the stack.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform } from '@/platform/fake-platform';
import { bidiIsolation, RLO } from '@/test-support/bidi-isolation';
import { errorDialog } from './error-dialog';

beforeEach(() => {
  installFakePlatform();
});
// The stack is shared by all tests: closing as many entries as it holds keeps one test's dialogs
// out of the next.
afterEach(async () => {
  navigation.close(navigation.stack.value.length);
  await navigation.settled();
});

/**
 * Keeps stack order, bottom first, so the last item is the top-most dialog.
 */
const shownDialogs = () =>
  navigation.stack.value
    .filter((e) => e.kind === 'dialog')
    .map((e) => ({ entry: e, html: renderToStaticMarkup(<>{e.render!()}</>) }));

describe('errorDialog', () => {
  it('shows a dismissible alert dialog titled "Error" with the message and one "Okay"', async () => {
    errorDialog('Invalid <b>code</b>');
    await navigation.settled();
    const [dialog] = shownDialogs();
    expect(dialog!.entry.dismissible).toBe(true);
    const html = dialog!.html;
    expect(html).toContain('role="alertdialog"');
    // The ids are generated at render time, so they are read from the attributes and then looked
    // up on the heading and the message.
    const labelled = /aria-labelledby="([^"]+)"/.exec(html)![1];
    const described = /aria-describedby="([^"]+)"/.exec(html)![1];
    expect(html).toMatch(new RegExp(`<h2 id="${labelled}"[^>]*>Error</h2>`));
    expect(html).toContain(`id="${described}"`);
    expect(html).toContain('Invalid &lt;b&gt;code&lt;/b&gt;');
    expect(html.match(/<button/g)).toHaveLength(1);
    expect(html).toMatch(/>Okay<\/button>/);
  });

  // The message starts with a right-to-left override, which could reorder the text around it
  // unless the paragraph isolates it.
  it("keeps a server's message in its own direction, apart from the dialog's words", async () => {
    const message = `${RLO}This email address is already registered.`;
    errorDialog(message);
    await navigation.settled();
    expect(bidiIsolation(shownDialogs()[0]!.html)).toEqual({ isolated: [message], leaks: [] });
  });

  it('stacks two dialogs, the later on top; each close takes one', async () => {
    errorDialog('first');
    errorDialog('second');
    await navigation.settled();
    expect(shownDialogs().map((d) => d.html.includes('second'))).toEqual([false, true]);
    // Back takes only the top entry, so the first message must be the one left.
    navigation.back();
    await navigation.settled();
    const left = shownDialogs();
    expect(left).toHaveLength(1);
    expect(left[0]!.html).toContain('first');
  });
});
