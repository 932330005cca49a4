import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeRecorder, fakePermissions } from '../../../../tests/support/fakeAudio';
import { serviceProviders } from '../../../app/rootScope';
import { provide, Scope } from '../../../core/scope';
import { RecorderService } from '../../../platform/audio';
import { RecordingTelemetry } from '../../../platform/telemetry/testing/RecordingTelemetry';
import { AudioRecordingBloc } from '../bloc/AudioRecordingBloc';
import { HomePage } from './HomePage';

const recorders: FakeRecorder[] = [];
const fakeRecorders: RecorderService = {
  createRecorder() {
    const recorder = new FakeRecorder();
    recorders.push(recorder);
    return recorder;
  },
};

vi.mock('../../../platform/audio', async (original) => {
  const { FakePlayer } = await import('../../../../tests/support/fakeAudio');
  return {
    ...(await original<typeof import('../../../platform/audio')>()),
    playerService: { createPlayer: () => new FakePlayer() },
  };
});

const PATH = '/documents/audioRecord/2024-03-03-020509.aac';

function recordingBloc() {
  return new AudioRecordingBloc({
    permissions: fakePermissions('granted'),
    nextTakePath: async () => PATH,
    nextTakeDetails: async () => ({ category: 'General' }),
    showPermissionDialog: () => {},
    showStartFailure: (error) => {
      throw error;
    },
    showTakeEnded: () => {},
    keepStorage: () => {},
  });
}

describe('HomePage', () => {
  it('records a take after StrictMode has mounted it twice', async () => {
    render(
      <StrictMode>
        <Scope providers={serviceProviders(new RecordingTelemetry())}>
          <Scope
            providers={[
              provide(AudioRecordingBloc, recordingBloc),
              provide(RecorderService, () => fakeRecorders),
            ]}
          >
            <HomePage />
          </Scope>
        </Scope>
      </StrictMode>,
    );
    fireEvent.click(await screen.findByRole('button', { name: /Tap to Record Audio/ }));
    await screen.findByRole('button', { name: /Stop/ });
    await waitFor(() => expect(recorders.at(-1)).toMatchObject({ isRecording: true, path: PATH }));
  });
});
