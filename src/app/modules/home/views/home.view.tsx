import { useController } from '@/app/routes/use-controller';
import { HomeController } from '../controllers/home.controller';
import { sp } from '@/app/core/utils/screen-util';
import { useT } from '@/app/i18n/use-t';

/** Placeholder screen: a plain top bar and one line of text. */
export function HomeView() {
  const t = useT();
  useController(HomeController);
  return (
    <>
      <header className="home-top-bar">
        <h1>{t('home.title')}</h1>
      </header>
      <main className="home-body">
        <p style={{ fontSize: sp(20) }}>{t('home.working')}</p>
      </main>
    </>
  );
}
