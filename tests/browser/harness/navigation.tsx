// Mounts the real application shell with plain pages that exercise navigation and notices.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../../../src/app/portrait.css';
import { MyApp } from '../../../src/app/MyApp';
import { ServiceWorkerUpdates } from '../../../src/platform/serviceWorker';
import { LocalTelemetry } from '../../../src/platform/telemetry';
import { showWarningDialog } from '../../../src/common_widgets/WarningDialog';
import { RouteController } from '../../../src/config/routes/RouteController';
import { useLookup } from '../../../src/core/scope';

let pages = 0;

function TestPage({ name }: { name: string }) {
  const routes = useLookup(RouteController);
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%' }}>
      <h1>Page {name}</h1>
      <button onClick={() => void routes.push(() => <TestPage name={`p${++pages}`} />)}>
        push
      </button>
      <button
        onClick={() => void routes.pushAndRemoveUntil(() => <TestPage name={`r${++pages}`} />)}
      >
        replace
      </button>
      <button onClick={() => routes.pop()}>pop</button>
      <button onClick={() => routes.showSnackBar('#4E3DE5', `notice ${name}`)}>notice</button>
      <button
        onClick={() =>
          void showWarningDialog(routes, {
            title: 'Really?',
            confirmLabel: 'Ok',
            confirmColor: '#00CA71',
            onConfirm: () => routes.showSnackBar('#F44336', 'confirmed'),
          })
        }
      >
        dialog
      </button>
    </div>
  );
}

setupIonicReact({ mode: 'md', hardwareBackButton: false });
createRoot(document.getElementById('root')!).render(
  <MyApp
    telemetry={new LocalTelemetry()}
    updates={new ServiceWorkerUpdates()}
    firstScreen={() => <TestPage name="first" />}
  />,
);
