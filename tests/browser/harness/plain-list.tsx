// The anchor for the recordings screen: a button that renders one plain div per row, every row
// at once, in a scrolling column.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 5000);
const names = Array.from(
  { length: ROWS },
  (_, i) => `2024-03-05-${String(i).padStart(6, '0')}.aac`,
);

function PlainList() {
  const [shown, setShown] = useState(false);
  if (!shown) {
    return (
      <button type="button" onClick={() => setShown(true)}>
        Recordings
      </button>
    );
  }
  return (
    <div style={{ height: '100vh', overflowY: 'auto' }}>
      {names.map((name) => (
        <article key={name} style={{ padding: 12 }}>
          <div>{name}</div>
          <div>March 05, 2024 ● 09:07 PM</div>
        </article>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<PlainList />);
