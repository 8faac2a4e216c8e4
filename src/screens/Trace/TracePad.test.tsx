/*
 * Drives the pad through real pointer events on stubbed canvases and reads the outcome through its
 * imperative handle. Setup is asynchronous, so each test waits for onSetup before it draws.
 */
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { stubCanvases } from '../../test/canvas';
import { TracePad, type TracePadHandle } from './TracePad';

describe('TracePad', () => {
  const capture = vi.fn();
  beforeEach(() => {
    stubCanvases();
    // Assigned to the prototype rather than spied on, so the mock's recorded calls are cleared by
    // hand after each test.
    HTMLCanvasElement.prototype.setPointerCapture = capture;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    capture.mockReset();
  });

  it('captures the pointer and records a stroke from press to release', async () => {
    const ref = createRef<TracePadHandle>();
    const onSetup = vi.fn();
    const onPress = vi.fn();
    render(
      <TracePad ref={ref} target="ب" ltr={false} difficulty={1} wide={false} onSetup={onSetup} onPress={onPress} />,
    );
    const pad = screen.getByRole('img', { name: 'لوحة تتبع ب' });
    // A press before the surface exists is dropped by the pad, so drawing earlier would record
    // nothing.
    await waitFor(() => expect(onSetup).toHaveBeenCalledTimes(1));
    expect(ref.current?.model()).not.toBeNull();

    fireEvent.pointerDown(pad, { pointerId: 7, clientX: 0.5, clientY: 0.5 });
    fireEvent.pointerMove(pad, { pointerId: 7, clientX: 0.25, clientY: 0.5 });
    fireEvent.pointerMove(pad, { pointerId: 7, clientX: 0.1, clientY: 0.5 });
    fireEvent.pointerUp(pad, { pointerId: 7 });
    // Comes after the release, when the surface is no longer drawing, so it must add no point.
    fireEvent.pointerMove(pad, { pointerId: 7, clientX: 0.9, clientY: 0.9 });

    expect(capture).toHaveBeenCalledWith(7);
    expect(onPress).toHaveBeenCalledTimes(1);
    // One point from the press and two from the moves before the release: 1 + 2 = 3.
    expect(ref.current?.strokePointCount()).toBe(3);
    expect(ref.current?.strokes()).toHaveLength(1);
    expect(ref.current?.score()).not.toBeNull();
  });

  it('sets up afresh when the difficulty changes, dropping the strokes drawn', async () => {
    const ref = createRef<TracePadHandle>();
    const onSetup = vi.fn();
    const { rerender } = render(
      <TracePad ref={ref} target="ب" ltr={false} difficulty={1} wide={false} onSetup={onSetup} />,
    );
    await waitFor(() => expect(onSetup).toHaveBeenCalledTimes(1));
    // The press alone counts as one point, and the stroke is left unreleased when the difficulty
    // changes.
    fireEvent.pointerDown(screen.getByRole('img'), { pointerId: 1, clientX: 0.5, clientY: 0.5 });
    expect(ref.current?.strokePointCount()).toBe(1);
    rerender(<TracePad ref={ref} target="ب" ltr={false} difficulty={3} wide={false} onSetup={onSetup} />);
    // The old strokes are dropped by the second setup, not by the rerender itself, so the count is
    // read only after it.
    await waitFor(() => expect(onSetup).toHaveBeenCalledTimes(2));
    expect(ref.current?.strokePointCount()).toBe(0);
  });
});
