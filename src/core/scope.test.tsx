import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { provide, Scope, useLookup } from './scope';

class Repo {
  static made = 0;
  constructor() {
    Repo.made++;
  }
}
class Controller {
  closed = false;
  constructor(readonly repo: Repo) {}
  close() {
    this.closed = true;
  }
}

function Show({ onController }: { onController: (c: Controller) => void }) {
  const controller = useLookup(Controller);
  onController(controller);
  return <span>shown</span>;
}

describe('Scope', () => {
  it('creates objects lazily, dependencies first, and hides outer ones in nested scopes', () => {
    Repo.made = 0;
    const createController = vi.fn((lookup) => new Controller(lookup(Repo)));
    const outer = [provide(Repo, () => new Repo()), provide(Controller, createController)];
    const seen = new Map<string, Controller>();
    const { unmount } = render(
      <Scope providers={outer}>
        <Show onController={(c) => seen.set('first', c)} />
        <Scope providers={[provide(Controller, (lookup) => new Controller(lookup(Repo)))]}>
          <Show onController={(c) => seen.set('nested', c)} />
        </Scope>
        <Show onController={(c) => seen.set('third', c)} />
      </Scope>,
    );
    expect(screen.getAllByText('shown')).toHaveLength(3);
    const [first, nested, third] = ['first', 'nested', 'third'].map((at) => seen.get(at)!);
    expect(first).toBe(third);
    expect(nested).not.toBe(first);
    expect(nested.repo).toBe(first.repo);
    expect(Repo.made).toBe(1);
    expect(createController).toHaveBeenCalledTimes(1);
    unmount();
    expect(first.closed && nested.closed).toBe(true);
  });

  it('hands out open objects after StrictMode has mounted it twice, and closes them on unmount', () => {
    const seen: Controller[] = [];
    const { unmount } = render(
      <StrictMode>
        <Scope providers={[provide(Controller, () => new Controller(new Repo()))]}>
          <Show onController={(c) => seen.push(c)} />
        </Scope>
      </StrictMode>,
    );
    const shown = seen.at(-1)!;
    expect(shown.closed).toBe(false);
    unmount();
    expect(shown.closed).toBe(true);
  });

  it('creates nothing that is never asked for', () => {
    const create = vi.fn(() => new Repo());
    render(
      <Scope providers={[provide(Repo, create)]}>
        <span />
      </Scope>,
    );
    expect(create).not.toHaveBeenCalled();
  });
});
