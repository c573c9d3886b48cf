import { useNavEntry } from '@/app/routes/entry-context';

/** Stands in for a screen that has not been built yet. */
export function TemporaryView() {
  const entry = useNavEntry();
  return (
    <main className="temporary-screen">
      <h1>{entry?.name}</h1>
    </main>
  );
}
