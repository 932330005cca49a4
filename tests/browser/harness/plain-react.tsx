// A white page with one heading, rendered by React alone: the anchor for the app's first paint.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <main style={{ textAlign: 'center', paddingTop: '40vh' }}>
    <h1 style={{ color: '#4e3de5', fontSize: 30 }}>Tapelark</h1>
  </main>,
);
