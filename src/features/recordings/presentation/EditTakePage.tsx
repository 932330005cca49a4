/*
 * Lets the user pick a span of a take on its waveform and either keep only that span or cut it
 * out. The page creates a player and the view has it prepare the row's file; the player's duration
 * then sizes the two sliders, and the player also feeds the waveform and zoom. Slider moves set
 * the selection, from which both the overlay and the edit are derived. An edit goes to
 * DatabaseBloc as an event whose callbacks close the page or unlock its controls again.
 */
import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { palette, withOpacity } from '../../../common_widgets/palette';
import { PageTitleRow } from '../../../common_widgets/PageTitleRow';
import { statusBarStyles } from '../../../common_widgets/statusBarStyles';
import { useFocusOnShow } from '../../../common_widgets/useFocusOnShow';
import { useStatusBarStyle } from '../../../common_widgets/useStatusBarStyle';
import { useWaveformZoom, useZoomState } from '../../../common_widgets/useWaveformZoom';
import { ZoomControls } from '../../../common_widgets/ZoomControls';
import { RouteController } from '../../../config/routes/RouteController';
import { fireAndForget } from '../../../core/errors/uncaughtErrors';
import { useLookup } from '../../../core/scope';
import { useResource } from '../../../core/useResource';
import { formatTakeTime } from '../../../core/utils/takeTime';
import {
  PlayerWaveform,
  playerService,
  type PlayerHandle,
  type Span,
  type TakeEdit,
} from '../../../platform/audio';
import { DatabaseBloc } from '../bloc/database/DatabaseBloc';
import { EditAudioRecordingsEvent } from '../bloc/database/DatabaseEvent';
import type { RecordingsDbModel } from '../domain/RecordingsDbModel';
import './EditTakePage.css';

const STEP_SECONDS = 0.1;

/**
 * Each action wraps the same span under a different key, so `apply` need not know which button was
 * pressed.
 */
const EDIT_ACTIONS: readonly { label: string; edit: (selection: Span) => TakeEdit }[] = [
  { label: 'Keep selection', edit: (selection) => ({ keep: selection }) },
  { label: 'Remove selection', edit: (selection) => ({ remove: selection }) },
];

function useDuration(player: PlayerHandle): number {
  // The callback stays the same for one player because useSyncExternalStore unsubscribes and
  // subscribes again whenever it is given a new function.
  const subscribe = useCallback((changed: () => void) => player.onChange(changed), [player]);
  return useSyncExternalStore(subscribe, () => player.duration);
}

/** One handle of the selection, as a slider over the take's length. */
function SelectionHandle(props: {
  label: string;
  value: number;
  duration: number;
  disabled: boolean;
  onChange: (seconds: number) => void;
}) {
  const id = useId();
  return (
    <div className="edit-take-handle">
      <span>
        <label htmlFor={id}>{props.label}</label> {formatTakeTime(props.value)}
      </span>
      <input
        id={id}
        type="range"
        min={0}
        max={props.duration}
        step={STEP_SECONDS}
        value={props.value}
        disabled={props.disabled}
        aria-valuetext={formatTakeTime(props.value)}
        onChange={(event) => props.onChange(Number(event.target.value))}
      />
    </div>
  );
}

function EditView({ row, player }: { row: RecordingsDbModel; player: PlayerHandle }) {
  const routes = useLookup(RouteController);
  const databaseBloc = useLookup(DatabaseBloc);
  const duration = useDuration(player);
  // Null means that no handle was moved yet, and the selection then follows the duration. Storing
  // the full span here would freeze its end at whatever duration the first render saw.
  const [selection, setSelection] = useState<Span | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = selection ?? { start: 0, end: duration };
  const zoom = useWaveformZoom(player);
  const { view } = useZoomState(zoom);
  // `moved` is the time of the handle being dragged, so the zoom reveals that edge and not the
  // other one.
  const select = (next: Span, moved: number) => {
    setSelection(next);
    zoom.reveal(moved);
  };

  // Nothing here waits for the result: the view renders again through useDuration once the player
  // reports a new duration.
  useEffect(() => {
    fireAndForget(player.prepare(row.audioFilePath));
  }, [player, row.audioFilePath]);

  // Busy is set before the event is added, which disables the sliders and the edit buttons, so
  // they cannot start a second edit of the same row meanwhile.
  const apply = (edit: TakeEdit) => {
    setBusy(true);
    databaseBloc.add(
      new EditAudioRecordingsEvent(row, edit, {
        // Busy stays set on success because the page is popped; only a failure needs the controls
        // back, with the selection kept for another try.
        onDone: () => {
          routes.pop();
          routes.showSnackBar(palette.accent, `Edited ${row.title}`);
        },
        onFailed: () => {
          setBusy(false);
          routes.showSnackBar(palette.redOnWhite, `Could not edit ${row.title}`);
        },
      }),
    );
  };
  // A selection of nothing, or of the whole take, leaves nothing to edit.
  const selectable = duration > 0 && shown.end > shown.start && shown.end - shown.start < duration;
  // The selection as drawn over the part of the take in view (the waveform box clips the rest).
  const span = view.end - view.start;
  // Positions are percentages of the part in view. With 10 to 20 s in view, a selection of 12 to
  // 15 s gives left 20% and width 30%, and one of 5 to 12 s gives left -50% and width 70%. A view
  // of no length gives 0 instead of a division by zero.
  const left = span > 0 ? ((shown.start - view.start) / span) * 100 : 0;
  const width = span > 0 ? ((shown.end - shown.start) / span) * 100 : 0;

  return (
    <>
      <div className="edit-take-waveform">
        <PlayerWaveform
          player={player}
          zoom={zoom}
          height={120}
          waveColor={palette.accent}
          progressColor={palette.accent}
          bookmarkColor={palette.green}
          barWidth={3}
          barGap={1}
          aria-label="Edit waveform"
        />
        <div
          className="edit-take-selection"
          style={{
            left: `${left}%`,
            width: `${width}%`,
            background: withOpacity(palette.accent, 0.2),
          }}
          aria-hidden="true"
        />
      </div>
      <ZoomControls zoom={zoom} />
      {duration > 0 && (
        <div className="edit-take-handles">
          <SelectionHandle
            label="Selection start"
            value={shown.start}
            duration={duration}
            disabled={busy}
            onChange={(start) => {
              // The start stops at the end handle: with the end at 8 s, dragging to 9 s gives 8 s.
              // The selection is then empty, which disables both edit buttons.
              const moved = Math.min(start, shown.end);
              select({ start: moved, end: shown.end }, moved);
            }}
          />
          <SelectionHandle
            label="Selection end"
            value={shown.end}
            duration={duration}
            disabled={busy}
            onChange={(end) => {
              // Likewise the end stops at the start, so the selection's length never becomes
              // negative.
              const moved = Math.max(end, shown.start);
              select({ start: shown.start, end: moved }, moved);
            }}
          />
        </div>
      )}
      <p className="edit-take-status" aria-live="polite">
        {busy ? 'Editing…' : ''}
      </p>
      <div className="edit-take-actions">
        {EDIT_ACTIONS.map(({ label, edit }) => (
          <button
            key={label}
            type="button"
            disabled={busy || !selectable}
            onClick={() => apply(edit(shown))}
          >
            {label}
          </button>
        ))}
        <button type="button" disabled={busy} onClick={() => routes.pop()}>
          Cancel
        </button>
      </div>
    </>
  );
}

/** The take's waveform with a selection between two handles, to keep or to cut out. */
export function EditTakePage({ row }: { row: RecordingsDbModel }) {
  const routes = useLookup(RouteController);
  useStatusBarStyle(statusBarStyles.page);
  const heading = useFocusOnShow<HTMLHeadingElement>();
  // The page owns this player, and the second function releases it. EditView is mounted only once
  // there is a player, so its hooks can rely on having one.
  const player = useResource(
    () => playerService.createPlayer(),
    (created) => fireAndForget(created.release()),
  );
  return (
    <main className="edit-take-page">
      <PageTitleRow title="Edit" onBack={() => routes.pop()} headingRef={heading} />
      <p className="edit-take-title">{row.title}</p>
      {player && <EditView row={row} player={player} />}
    </main>
  );
}
