import { IonContent, IonToggle } from '@ionic/react';
import rocketSvg from '@material-symbols/svg-400/outlined/rocket_launch-fill.svg?raw';
import { useState } from 'react';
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
import { SettingsGroup } from '../widgets/SettingsGroup';
import { StorageNote } from '../widgets/StorageNote';
import './SettingsPage.css';

const START_ON_LAUNCH = 'Start Recording on app launch';

/** The app's one setting, start a recording by itself at launch, and how recordings are kept. */
export function SettingsPage() {
  const preferences = useLookup(SharedPref);
  const [startOnLaunch, setStartOnLaunch] = useState(false);
  const [loading, setLoading] = useState(true);
  const [storage, setStorage] = useState<StoragePersistenceState | null>(null);

  useInitialRead(() => storagePersistence.state(), setStorage);

  useInitialRead(
    () => preferences.getBoolValueFromSp(PrefKeys.startRecordingOnAppLaunch),
    (stored) => {
      setStartOnLaunch(stored ?? false);
      setLoading(false);
    },
  );

  const flip = (next: boolean) => {
    fireAndForget(preferences.saveBoolValueToSp(PrefKeys.startRecordingOnAppLaunch, next));
    setStartOnLaunch(next);
  };

  return (
    <>
      <CustomAppBar title="Settings" />
      <IonContent className="settings-page">
        {!loading && (
          <div className="settings-page-body">
            <SettingsGroup
              iconSize={25}
              items={[
                {
                  id: 'startOnLaunch',
                  icon: rocketSvg,
                  iconStyle: {
                    iconColor: palette.white,
                    withBackground: true,
                    backgroundColor: palette.red,
                    borderRadius: 8,
                  },
                  title: START_ON_LAUNCH,
                  titleStyle: { fontSize: '0.9375rem', fontWeight: 700 },
                  subtitle: 'Automatic',
                  trailing: (
                    <IonToggle
                      className="settings-switch"
                      aria-label={START_ON_LAUNCH}
                      checked={startOnLaunch}
                      onIonChange={(event) => flip(event.detail.checked)}
                    />
                  ),
                },
              ]}
            />
            {storage && <StorageNote state={storage} inBrowser={!platformIdentity.isNative()} />}
          </div>
        )}
      </IonContent>
    </>
  );
}
