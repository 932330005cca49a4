import type { ReactNode } from 'react';

/** What an overlay's content is told: whether it should be open, and how to say it is gone. */
export interface OverlayControls {
  readonly isOpen: boolean;
  /** Call once the overlay has finished closing (for a modal: its did-dismiss). */
  readonly dismissed: () => void;
  /** Asks the overlay to close, as the back action does. */
  readonly close: () => void;
}

export type OverlayRender = (controls: OverlayControls) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
  readonly render: OverlayRender;
  readonly isOpen: boolean;
}

type Listener = (entries: readonly OverlayEntry[]) => void;

/** Dialogs, sheets and menus shown over every screen, newest on top. */
export class OverlayStack {
  private entries: OverlayEntry[] = [];
  private readonly settle = new Map<number, () => void>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  get all(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** Number of overlays not yet asked to close. */
  get openCount(): number {
    return this.entries.filter((entry) => entry.isOpen).length;
  }

  /** Shows an overlay; resolves once it has been dismissed. */
  show(render: OverlayRender): Promise<void> {
    const id = this.nextId++;
    this.update([...this.entries, { id, render, isOpen: true }]);
    return new Promise((resolve) => this.settle.set(id, resolve));
  }

  /** Asks the topmost open overlay to close; false when none is open. */
  closeTop(): boolean {
    const top = [...this.entries].reverse().find((entry) => entry.isOpen);
    if (!top) return false;
    this.update(this.entries.map((entry) => (entry === top ? { ...entry, isOpen: false } : entry)));
    return true;
  }

  /** Removes an overlay that has finished closing, however it was closed. */
  remove(id: number): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.update(this.entries.filter((entry) => entry.id !== id));
    this.settle.get(id)?.();
    this.settle.delete(id);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(next: OverlayEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
