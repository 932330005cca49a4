import { describe, expect, it } from 'vitest';
import { microphoneFailureOf } from './microphone';
import { microphonePermissionStatus } from './webPermissionService';

describe('microphone permission status', () => {
  it.each([
    ['denied before asking', 'denied', null, 'permanentlyDenied'],
    ['granted', 'granted', null, 'granted'],
    ['allowed at the prompt', 'prompt', null, 'granted'],
    ['refused at the prompt', 'prompt', 'refused', 'denied'],
    ['refused, no permission query', null, 'refused', 'denied'],
    ['no device', 'granted', 'absent', 'restricted'],
    ['device busy', 'granted', 'busy', 'granted'],
  ] as const)('%s', (_case, before, failure, expected) => {
    expect(microphonePermissionStatus(before, failure)).toBe(expected);
  });

  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'absent'],
    ['OverconstrainedError', 'absent'],
    ['NotReadableError', 'busy'],
    ['TypeError', 'unknown'],
  ])('getUserMedia %s is %s', (name, expected) => {
    expect(microphoneFailureOf(new DOMException('x', name))).toBe(expected);
  });
});
