// Mounts the real application shell on a page that opens the web page screen for the address
// given as ?page=, resolved against this page.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../../../src/app/portrait.css';
import { MyApp } from '../../../src/app/MyApp';
import { ServiceWorkerUpdates } from '../../../src/platform/serviceWorker';
import { LocalTelemetry } from '../../../src/platform/telemetry';
import { RouteController } from '../../../src/config/routes/RouteController';
import { useLookup } from '../../../src/core/scope';
import { WebViewTile } from '../../../src/features/drawer/presentation/widgets/WebViewTile';

const address = new URL(
  new URLSearchParams(location.search).get('page') ?? 'about:blank',
  location.href,
).href;

function Launcher() {
  const routes = useLookup(RouteController);
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%' }}>
      <h1>Launcher</h1>
      <button onClick={() => void routes.push(() => <WebViewTile url={address} />)}>
        open page
      </button>
    </div>
  );
}

setupIonicReact({ mode: 'md', hardwareBackButton: false });
createRoot(document.getElementById('root')!).render(
  <MyApp
    telemetry={new LocalTelemetry()}
    updates={new ServiceWorkerUpdates()}
    firstScreen={() => <Launcher />}
  />,
);
