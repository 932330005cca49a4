/*
 * Checks the window arithmetic in seconds: zooming and panning keep the view within the take, the
 * limits tell when zooming can go no further, and following decides between leaving the view alone
 * and centring the playhead.
 */
import { describe, expect, it } from 'vitest';
import {
  canZoomIn,
  canZoomOut,
  following,
  panned,
  wholeTake,
  zoomedAbout,
  type ViewWindow,
} from './waveformWindow';

const at = (start: number, end: number): ViewWindow => ({ start, end });

describe('view window', () => {
  // Zooming 0–600 by 2 about 60 keeps 60 at a tenth of the width: 300 wide, starting at 60 - 30 =
  // 30. Zooming 500–600 out about 590 would start at 410, so the 200 s view moves back to 400.
  it.each([
    ['in, about the middle', at(0, 600), 600, 2, 300, at(150, 450)],
    ['in, the time keeping its place on the screen', at(0, 600), 600, 2, 60, at(30, 330)],
    ['out to the whole take, exactly', at(100, 400), 600, 0.25, 250, at(0, 600)],
    ['out, moved back within the take', at(500, 600), 600, 0.5, 590, at(400, 600)],
    ['in, no narrower than 5 s', at(0, 8), 60, 4, 4, at(1.5, 6.5)],
    ['a take under 5 s stays whole', at(0, 3), 3, 2, 1, at(0, 3)],
  ])('zoomed %s', (_case, view, duration, factor, time, expected) => {
    expect(zoomedAbout(view, duration, factor, time)).toEqual(expected);
  });

  it.each([
    ['later', at(100, 160), 30, at(130, 190)],
    ['earlier, stopping at the start', at(10, 70), -30, at(0, 60)],
    ['later, stopping at the end', at(500, 560), 100, at(540, 600)],
  ])('panned %s', (_case, view, seconds, expected) => {
    expect(panned(view, 600, seconds)).toEqual(expected);
  });

  // Expected values are zoom in, then zoom out. An excess of 1e-9 s over the narrowest span is
  // within the tolerance, so it still counts as the limit.
  it.each([
    ['the whole take', wholeTake(600), 600, true, false],
    ['at the narrowest', at(10, 15), 600, false, true],
    ['after rounding, at the narrowest', at(10, 15 + 1e-9), 600, false, true],
    ['a take under 5 s', wholeTake(3), 3, false, false],
    ['no take', wholeTake(0), 0, false, false],
  ])('limits: %s', (_case, view, duration, zoomIn, zoomOut) => {
    expect([canZoomIn(view, duration), canZoomOut(view, duration)]).toEqual([zoomIn, zoomOut]);
  });

  // Out of view, a step of 0.3 s is playing on, while 15 s exceeds the 2 s jump limit and centres
  // the view: 115 - 30 = 85.
  it.each([
    ['stays while the playhead is in view', at(100, 160), 150, 155, at(100, 160)],
    ['pages on as playback leaves the view', at(100, 160), 159.9, 160.2, at(130.2, 190.2)],
    ['centres a seek out of view', at(100, 160), 150, 400, at(370, 430)],
    ['centres a seek back, within the take', at(100, 160), 110, 10, at(0, 60)],
    ['stays while the playhead plays on out of view', at(300, 360), 100, 100.3, at(300, 360)],
    ['centres a seek made while out of view', at(300, 360), 100, 115, at(85, 145)],
  ])('following the playhead %s', (_case, view, previous, current, expected) => {
    const moved = following(view, 600, previous, current);
    expect(moved.start).toBeCloseTo(expected.start, 9);
    expect(moved.end).toBeCloseTo(expected.end, 9);
  });
});
