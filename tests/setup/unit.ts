import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

document.dir = 'ltr';
setupIonicReact({ mode: 'md', animated: false });

afterEach(() => {
  cleanup();
});
