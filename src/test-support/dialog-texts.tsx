import { renderToStaticMarkup } from 'react-dom/server';
import { navigation } from '@/app/routes/navigation';

/** The words of every dialog on the stack, bottom to top (its title, message and buttons, in order). */
export function dialogTexts(): string[] {
  return navigation.stack.value
    .filter((e) => e.kind === 'dialog')
    .map((e) =>
      renderToStaticMarkup(<>{e.render!()}</>)
        .replace(/<[^>]+>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    );
}

/** The same, once the navigator has settled what was asked of it. */
export async function settledDialogTexts(): Promise<string[]> {
  await navigation.settled();
  return dialogTexts();
}
