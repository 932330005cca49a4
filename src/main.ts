import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/portrait.css';
import './app/theme.css';
import './app/focus.css';
// The splash's own styles, for the copy of it in the page, painted before any script runs.
import './app/LaunchRoot.css';
import './common_widgets/launchColumn.css';
import './features/splash/SplashPage.css';
import './common_widgets/ThreeBounce.css';
import { showPageSplashFailure } from './app/pageSplash';
import { afterNextPaint } from './platform/scheduling';

// The app starts once the page has painted its splash, so that evaluating it cannot hold that up.
afterNextPaint(() => {
  import('./app/start').then(
    ({ startApp }) => void startApp(),
    (error: unknown) => {
      console.error('The app could not load', error);
      showPageSplashFailure();
    },
  );
});
