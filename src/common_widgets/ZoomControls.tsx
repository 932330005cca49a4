import zoomInSvg from '@material-symbols/svg-400/outlined/zoom_in.svg?raw';
import zoomOutSvg from '@material-symbols/svg-400/outlined/zoom_out.svg?raw';
import type { WaveformZoom } from '../platform/audio';
import { MaterialIcon } from './MaterialIcon';
import { Pill } from './Pill';
import { useZoomState } from './useWaveformZoom';
import './ZoomControls.css';

/** "Zoom out" and "Zoom in" of a waveform, each disabled at its limit. */
export function ZoomControls({ zoom }: { zoom: WaveformZoom }) {
  const { canZoomIn, canZoomOut } = useZoomState(zoom);
  return (
    <div className="zoom-controls">
      <Pill label="Zoom out" disabled={!canZoomOut} onTap={() => zoom.zoomOut()}>
        <MaterialIcon svg={zoomOutSvg} size={20} />
      </Pill>
      <Pill label="Zoom in" disabled={!canZoomIn} onTap={() => zoom.zoomIn()}>
        <MaterialIcon svg={zoomInSvg} size={20} />
      </Pill>
    </div>
  );
}
