import { IonContent, IonToggle } from '@ionic/react';
import lightSvg from '@material-symbols/svg-400/outlined/light_mode-fill.svg?raw';
import rocketSvg from '@material-symbols/svg-400/outlined/rocket_launch-fill.svg?raw';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../../common_widgets/CustomAppBar';
import { palette } from '../../../common_widgets/palette';
import { useInitialRead } from '../../../common_widgets/useInitialRead';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import { useLookup } from '../../../core/scope';
import { PrefKeys, SharedPref } from '../../../core/utils/SharedPref';
import { platformIdentity } from '../../../platform/identity';
import {
  storagePersistence,
  type StoragePersistenceState,
} from '../../../platform/storagePersistence';
import {
  BackupService,
  BackupSettings,
  StorageFiguresText,
  type StorageFigures,
} from '../../backup';
import { SettingsGroup } from '../widgets/SettingsGroup';
import { StorageNote } from '../widgets/StorageNote';
import './SettingsPage.css';

const START_ON_LAUNCH = 'Start Recording on app launch';
const KEEP_SCREEN_ON = 'Keep the screen on while recording';

type Switch =
  typeof PrefKeys.startRecordingOnAppLaunch | typeof PrefKeys.keepScreenOnWhileRecording;
const SWITCHES: readonly Switch[] = [
  PrefKeys.startRecordingOnAppLaunch,
  PrefKeys.keepScreenOnWhileRecording,
];

/** A switch's row: its icon on a coloured tile, its title and what it is about. */
function switchItem(
  key: Switch,
  look: { icon: string; color: string; title: string; subtitle: string },
  checked: boolean,
  flip: (key: Switch, next: boolean) => void,
) {
  return {
    id: key,
    icon: look.icon,
    iconStyle: {
      iconColor: palette.white,
      withBackground: true,
      backgroundColor: look.color,
      borderRadius: 8,
    },
    title: look.title,
    titleStyle: { fontSize: '0.9375rem', fontWeight: 700 },
    subtitle: look.subtitle,
    trailing: (
      <IonToggle
        className="settings-switch"
        aria-label={look.title}
        checked={checked}
        onIonChange={(event) => flip(key, event.detail.checked)}
      />
    ),
  };
}

/**
 * The app's switches (start a recording by itself at launch, keep the screen on while recording);
 * how recordings are kept and the space they take; their backup.
 */
export function SettingsPage() {
  const preferences = useLookup(SharedPref);
  const [switches, setSwitches] = useState<Record<Switch, boolean> | null>(null);
  const [storage, setStorage] = useState<StoragePersistenceState | null>(null);

  useInitialRead(() => storagePersistence.state(), setStorage);

  const backup = useLookup(BackupService);
  const [figures, setFigures] = useState<StorageFigures | null>(null);
  const [figuresRead, setFiguresRead] = useState(0);
  useEffect(() => {
    let shown = true;
    fireAndForget(async () => {
      const read = await backup.storageFigures();
      if (shown) setFigures(read);
    });
    return () => {
      shown = false;
    };
  }, [backup, figuresRead]);

  useInitialRead(
    () => Promise.all(SWITCHES.map((key) => preferences.getBoolValueFromSp(key))),
    ([startOnLaunch, keepScreenOn]) =>
      setSwitches({
        startRecordingOnAppLaunch: startOnLaunch ?? false,
        keepScreenOnWhileRecording: keepScreenOn ?? false,
      }),
  );

  const flip = (key: Switch, next: boolean) => {
    fireAndForget(preferences.saveBoolValueToSp(key, next));
    setSwitches((before) => before && { ...before, [key]: next });
  };

  return (
    <>
      <CustomAppBar title="Settings" />
      <IonContent className="settings-page">
        {switches && (
          <div className="settings-page-body">
            <SettingsGroup
              iconSize={25}
              items={[
                switchItem(
                  PrefKeys.startRecordingOnAppLaunch,
                  {
                    icon: rocketSvg,
                    color: palette.red,
                    title: START_ON_LAUNCH,
                    subtitle: 'Automatic',
                  },
                  switches.startRecordingOnAppLaunch,
                  flip,
                ),
                switchItem(
                  PrefKeys.keepScreenOnWhileRecording,
                  {
                    icon: lightSvg,
                    color: palette.accent,
                    title: KEEP_SCREEN_ON,
                    subtitle: 'Display',
                  },
                  switches.keepScreenOnWhileRecording,
                  flip,
                ),
              ]}
            />
            {storage && (
              <StorageNote state={storage} inBrowser={!platformIdentity.isNative()}>
                {figures && <StorageFiguresText figures={figures} />}
              </StorageNote>
            )}
            <BackupSettings onRestored={() => setFiguresRead((count) => count + 1)} />
          </div>
        )}
      </IonContent>
    </>
  );
}
