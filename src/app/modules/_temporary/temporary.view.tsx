import { useNavEntry } from '@/app/routes/entry-context';
import { navigation } from '@/app/routes/navigation';
import { useSignalValue } from '@/app/routes/use-controller';
import { MyAppBar } from '@/app/ui/widgets/my-app-bar';

/** Stands in for a screen that has not been built yet. */
export function TemporaryView() {
  const entry = useNavEntry();
  const stack = useSignalValue(navigation.stack);
  // The first screen has nothing to go back to.
  const backButton = entry !== null && stack.findIndex((e) => e.kind === 'page') !== stack.indexOf(entry);
  return (
    <>
      <MyAppBar title={entry?.name ?? ''} backButton={backButton} />
      <main className="temporary-screen">
        <p>{entry?.name}</p>
      </main>
    </>
  );
}
