import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { WaveformZoom, type PlayerHandle, type ViewWindow } from '../platform/audio';

/** The zoom of a player's waveform, following its playhead as long as the component shows. */
export function useWaveformZoom(player: PlayerHandle): WaveformZoom {
  const zoom = useMemo(() => new WaveformZoom(player), [player]);
  useEffect(() => player.onChange(() => zoom.follow()), [player, zoom]);
  return zoom;
}

export interface ZoomState {
  view: ViewWindow;
  canZoomIn: boolean;
  canZoomOut: boolean;
}

/** The zoom's window and limits, kept current as it or its take changes. */
export function useZoomState(zoom: WaveformZoom): ZoomState {
  const subscribe = useCallback((changed: () => void) => zoom.onChange(changed), [zoom]);
  const view = useSyncExternalStore(subscribe, () => zoom.view);
  return { view, canZoomIn: zoom.canZoomIn, canZoomOut: zoom.canZoomOut };
}
