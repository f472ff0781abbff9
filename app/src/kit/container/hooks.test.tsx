/*
 * Renders components that call useWatch and checks that they follow the container around them:
 * they show new values, read the nearest scope and release what they watched on unmount. The test
 * keeps hold of the container given to ContainerScope, so it can change a value from outside
 * React, inside act, and then read the updated DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope, ProviderScope, StateNotifier, notifierProvider, override, provider, streamProvider, useWatch } from './index';
import { settle } from '../../testing/settle';

class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.state = this.state + 1;
  }
}

describe('useWatch', () => {
  it('re-renders with each new value and inside a nested scope reads the scope`s override', () => {
    const counter = notifierProvider(() => new Counter());
    const label = provider<string>(() => 'root');
    // Declaring label gives the nested scope its own text. Without it, text would belong to the
    // outer container and both spans would start with root.
    const text = provider((ref) => `${ref.watch(label)}:${ref.watch(counter)}`, { dependencies: [label] });
    function Show({ id }: { id: string }) {
      return <span data-testid={id}>{useWatch(text)}</span>;
    }
    const c = new Container();
    render(
      <ContainerScope container={c}>
        <Show id="outer" />
        <ProviderScope overrides={[override(label, 'inner')]}>
          <Show id="inner" />
        </ProviderScope>
      </ContainerScope>,
    );
    expect(screen.getByTestId('outer').textContent).toBe('root:0');
    expect(screen.getByTestId('inner').textContent).toBe('inner:0');
    // Both text values watch the one counter in the outer container, so a single increment updates
    // both spans.
    act(() => c.read(counter.notifier).increment());
    expect(screen.getByTestId('outer').textContent).toBe('root:1');
    expect(screen.getByTestId('inner').textContent).toBe('inner:1');
  });

  it('keeps a disposable stream open while mounted and closes it on unmount', async () => {
    let opened = 0;
    let closed = 0;
    const live = streamProvider<number>(
      () => (next) => {
        opened++;
        // Delivers while subscribe is still running, before the closing function has been
        // returned.
        next(5);
        return () => {
          closed++;
        };
      },
      { autoDispose: true },
    );
    function Show() {
      const v = useWatch(live);
      return <span data-testid="v">{v.status === 'value' ? v.value : v.status}</span>;
    }
    const c = new Container();
    const view = render(
      <ContainerScope container={c}>
        <Show />
      </ContainerScope>,
    );
    await settle();
    expect(screen.getByTestId('v').textContent).toBe('5');
    expect(opened).toBe(1);
    view.unmount();
    // Disposal waits for a microtask after the last watcher leaves, so closed is checked only
    // afterwards.
    await settle();
    expect(closed).toBe(1);
  });
});
