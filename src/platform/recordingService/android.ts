import {
  ForegroundService,
  type ForegroundServicePlugin,
  ServiceType,
} from '@capawesome-team/capacitor-android-foreground-service';
import type { RecordingAction, RecordingNotice, RecordingService } from './types';

/** The notification's status bar icon, a drawable of the Android project. */
export const RECORDING_NOTIFICATION_ICON = 'ic_stat_recording';
const NOTIFICATION_ID = 1;

const BUTTON_IDS: Record<RecordingAction, number> = { pause: 1, resume: 2, stop: 3 };
const BUTTON_TITLES: Record<RecordingAction, string> = {
  pause: 'Pause',
  resume: 'Resume',
  stop: 'Stop',
};
const NOTICES: Record<RecordingNotice, { title: string; buttons: RecordingAction[] }> = {
  recording: { title: 'Tapelark is recording', buttons: ['pause', 'stop'] },
  paused: { title: 'Recording paused', buttons: ['resume', 'stop'] },
};

/** What the service needs of the foreground service plugin. */
export type ForegroundServiceApi = Pick<
  ForegroundServicePlugin,
  | 'startForegroundService'
  | 'updateForegroundService'
  | 'stopForegroundService'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'addListener'
>;

function notificationOf(notice: RecordingNotice) {
  const { title, buttons } = NOTICES[notice];
  return {
    id: NOTIFICATION_ID,
    title,
    body: '',
    smallIcon: RECORDING_NOTIFICATION_ICON,
    serviceType: ServiceType.Microphone,
    silent: true,
    buttons: buttons.map((action) => ({ id: BUTTON_IDS[action], title: BUTTON_TITLES[action] })),
  };
}

/**
 * Android's foreground service of the microphone type. It must start while the app is visible,
 * so it starts with the take. The notification permission (Android 13+) is asked for at the
 * first take; refused, the service runs without a visible notification. Calls run one after
 * another, in the order made.
 */
export class AndroidRecordingService implements RecordingService {
  private running = false;
  private starting = false;
  private askedForNotifications = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly plugin: ForegroundServiceApi = ForegroundService) {}

  get keepsRecording(): boolean {
    return this.starting || this.running;
  }

  show(notice: RecordingNotice): Promise<void> {
    if (!this.running) this.starting = true;
    return this.enqueue(async () => {
      if (this.running) {
        await this.plugin.updateForegroundService(notificationOf(notice));
        return;
      }
      try {
        // Without the permission the service still runs, its notification hidden.
        await this.askForNotificationsOnce().catch(() => undefined);
        await this.plugin.startForegroundService(notificationOf(notice));
        this.running = true;
      } finally {
        this.starting = false;
      }
    });
  }

  stop(): Promise<void> {
    this.starting = false;
    return this.enqueue(async () => {
      this.running = false;
      await this.plugin.stopForegroundService();
    });
  }

  onAction(listener: (action: RecordingAction) => void): () => void {
    const actions = Object.entries(BUTTON_IDS) as [RecordingAction, number][];
    const handle = this.plugin.addListener('buttonClicked', ({ buttonId }) => {
      const pressed = actions.find(([, id]) => id === buttonId);
      if (pressed) listener(pressed[0]);
    });
    return () => void handle.then((h) => h.remove());
  }

  private async askForNotificationsOnce(): Promise<void> {
    if (this.askedForNotifications) return;
    this.askedForNotifications = true;
    const { display } = await this.plugin.checkPermissions();
    if (display === 'prompt') {
      await this.plugin.requestPermissions();
    }
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const done = this.queue.then(step);
    this.queue = done.catch(() => undefined);
    return done;
  }
}
