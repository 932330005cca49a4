import type { SidecarChange } from '../sidecar';

/** Looks the file up now, so that a change to it soon after does not wait for that. */
export interface SidecarPrepareCommand {
  type: 'prepare';
  path: string;
}

/** Changes the sidecar at the path; answered with a SidecarChangeReply of the same id. */
export interface SidecarChangeCommand {
  type: 'change';
  id: number;
  path: string;
  change: SidecarChange;
}

/**
 * The outcome of a change. `missing`: no file at the path; `notSidecar`: the file is no sidecar
 * of a known version; `failed`: it could not be opened for writing (held by a writer) or written.
 */
export type SidecarChangeReply =
  | { id: number; outcome: 'changed' | 'missing' | 'notSidecar' }
  | { id: number; outcome: 'failed'; reason: string };
