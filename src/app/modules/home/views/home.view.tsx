import { useController } from '@/app/routes/use-controller';
import { HomeController } from '../controllers/home.controller';
import { sp } from '@/app/core/utils/screen-util';

/** Placeholder screen: a plain top bar and one line of text. */
export function HomeView() {
  useController(HomeController);
  return (
    <>
      <header className="home-top-bar">
        <h1>HomeView</h1>
      </header>
      <main className="home-body">
        <p style={{ fontSize: sp(20) }}>HomeView is working</p>
      </main>
    </>
  );
}
