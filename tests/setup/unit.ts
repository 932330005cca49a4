import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

document.dir = 'ltr';

// Browsers mark the promise that a cancelled animation rejects as handled; happy-dom does not.
const cancelAnimation = Animation.prototype.cancel;
Animation.prototype.cancel = function (this: Animation) {
  this.finished.catch(() => undefined);
  cancelAnimation.call(this);
};
setupIonicReact({ mode: 'md', animated: false });

afterEach(() => {
  cleanup();
});
