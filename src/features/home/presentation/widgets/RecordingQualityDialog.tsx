import { IonItem, IonRadio, IonRadioGroup } from '@ionic/react';
import { useId, useState } from 'react';
import { CustomElevatedButton } from '../../../../common_widgets/CustomElevatedButton';
import { DialogFrame } from '../../../../common_widgets/DialogFrame';
import { useInitialRead } from '../../../../common_widgets/useInitialRead';
import { palette } from '../../../../common_widgets/palette';
import type { OverlayControls } from '../../../../config/routes/OverlayStack';
import type { RouteController } from '../../../../config/routes/RouteController';
import { fireAndForget } from '../../../../core/errors/uncaughtErrors';
import { useLookup } from '../../../../core/scope';
import { PrefKeys, SharedPref } from '../../../../core/utils/SharedPref';
import { audioBitrateList, DEFAULT_AUDIO_BITRATE_INDEX } from '../../domain/audioBitrateList';
import './RecordingQualityDialog.css';

/** Opens the recording-quality dialog over every screen; resolves once it is closed. */
export function showRecordingQualityDialog(
  routes: Pick<RouteController, 'showOverlay'>,
): Promise<void> {
  return routes.showOverlay((controls) => <RecordingQualityDialog {...controls} />);
}

/** Lists the bit rates; a tapped entry is stored at once, and either button only closes. */
export function RecordingQualityDialog({ isOpen, dismissed, close }: OverlayControls) {
  const preferences = useLookup(SharedPref);
  const titleId = useId();
  const [selected, setSelected] = useState(0);

  useInitialRead(
    () => preferences.getIntegerValueFromSp(PrefKeys.audioBitrateIndex),
    (stored) => setSelected(stored ?? DEFAULT_AUDIO_BITRATE_INDEX),
  );

  const choose = (index: number) => {
    if (index === selected) return;
    fireAndForget(preferences.saveIntegerValueToSp(PrefKeys.audioBitrateIndex, index));
    setSelected(index);
  };

  return (
    <DialogFrame
      isOpen={isOpen}
      onClosed={dismissed}
      onDismiss={close}
      role="dialog"
      labelledBy={titleId}
      className="recording-quality-dialog"
    >
      <h2 id={titleId} className="recording-quality-title">
        Recording Quality
      </h2>
      <p className="recording-quality-subtitle">(Encoder bitrate)</p>
      <IonRadioGroup
        className="recording-quality-list"
        value={selected}
        onIonChange={(event) => choose(event.detail.value as number)}
      >
        {audioBitrateList.map((entry, index) => (
          <IonItem key={entry.bitrateLabel} lines="none">
            <IonRadio value={index} labelPlacement="end" justify="start">
              <span className="recording-quality-entry">{entry.bitrateLabel}</span>
              <span className="recording-quality-size">{entry.sizePerMinute}</span>
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
      <div className="recording-quality-buttons">
        <CustomElevatedButton
          label="Cancel"
          onTap={close}
          labelColor={palette.redOnWhite}
          borderColor={palette.redOnWhite}
        />
        <CustomElevatedButton
          label="Save"
          onTap={close}
          labelColor={palette.greenOnWhite}
          borderColor={palette.greenOnWhite}
        />
      </div>
    </DialogFrame>
  );
}
