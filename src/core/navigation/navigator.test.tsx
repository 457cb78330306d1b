/*
 * Checks the route stack first on its own, then as drawn by the host. The plain Navigator tests
 * compare the stack after each operation and await the promises of routes that were removed, since
 * a caller left waiting would hang. The host tests render the application and check that covered
 * screens and dialogs keep running or keep their state while hidden. The timer test uses fake
 * time, and the dialog test real time because it waits for the lazily loaded overlay.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { ScreenState, useScreen } from '../screen/ScreenState';
import { renderApp } from '../../test/render';
import { Navigator } from './navigator';

const Page = ({ name }: { name: string }) => <p>{name}</p>;
const page = (name: string) => <Page name={name} />;
/**
 * Lists the stack bottom first, with pages by name and overlays by kind.
 */
const names = (nav: Navigator) => nav.routes().map((r) => (r.kind === 'page' ? r.name : r.kind));

describe('Navigator', () => {
  it('push resolves with the value the route is popped with', async () => {
    const nav = new Navigator();
    nav.reset(page('home'));
    const picked = nav.push<string>(page('picker'), { name: 'picker' });
    expect(nav.pop('Branch 2')).toBe(true);
    await expect(picked).resolves.toBe('Branch 2');
    // Only home is left, and pop refuses to remove the last route.
    expect(nav.pop()).toBe(false);
  });

  it('pushReplacement over a dialog replaces the dialog, not the screen beneath', async () => {
    const nav = new Navigator();
    nav.reset(page('home'), { name: 'home' });
    const dialog = nav.showDialog(() => <p>Sure?</p>);
    const next = nav.pushReplacement(page('next'), { name: 'next' });
    expect(names(nav)).toEqual(['home', 'next']);
    await expect(dialog).resolves.toBeUndefined();
    nav.pop('done');
    await expect(next).resolves.toBe('done');
  });

  it('replaceRoute puts a page in the place of a dialog beneath another, leaving the rest', async () => {
    const nav = new Navigator();
    nav.reset(page('home'), { name: 'home' });
    const dialog = nav.showDialog(() => <p>Take call</p>);
    // showDialog hands back only a promise, so the id has to be read from the top of the stack.
    const id = nav.routes().at(-1)!.id;
    void nav.showDialog(() => <p>Response</p>);
    void nav.replaceRoute(id, page('new home'), { name: 'new home' });
    expect(names(nav)).toEqual(['home', 'new home', 'dialog']);
    await expect(dialog).resolves.toBeUndefined();
    // The replacement page got an id of its own, so the old one matches nothing: the call resolves
    // at once and the stack stays as it was.
    await expect(nav.replaceRoute(id, page('again'))).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home', 'new home', 'dialog']);
  });

  it('pushAndRemoveUntil empties the stack with a false predicate and keeps what the predicate holds for', async () => {
    const nav = new Navigator();
    nav.reset(page('login'), { name: 'login' });
    const otp = nav.push(page('otp'), { name: 'otp' });
    nav.pushAndRemoveUntil(page('home'), () => false, { name: 'home' });
    expect(names(nav)).toEqual(['home']);
    // An entry is created with isFirst false; the flag is set from its position when the stack is
    // committed.
    expect(nav.routes()[0]!.isFirst).toBe(true);
    await expect(otp).resolves.toBeUndefined();

    nav.push(page('a'), { name: 'a' });
    nav.push(page('b'), { name: 'b' });
    // The predicate is tried from the top down: b and a fail, home holds and is kept.
    nav.pushAndRemoveUntil(page('c'), (r) => r.isFirst, { name: 'c' });
    expect(names(nav)).toEqual(['home', 'c']);
  });

  it('popUntil stops at the first route that matches and never pops the first', async () => {
    const nav = new Navigator();
    nav.reset(page('home'), { name: 'home' });
    nav.push(page('a'), { name: 'a' });
    const b = nav.push(page('b'), { name: 'b' });
    nav.showDialog(() => <p>Wait</p>);
    // The dialog and b are both removed. Neither is popped with a value, so b's promise resolves
    // with undefined.
    nav.popUntil((r) => r.name === 'a');
    expect(names(nav)).toEqual(['home', 'a']);
    await expect(b).resolves.toBeUndefined();
    // Even a predicate that never holds leaves one route.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['home']);
  });
});

/**
 * Kept outside the component so that it can still be read after the ticker has been unmounted.
 */
let ticks = 0;

class _TickerState extends ScreenState {
  private timer: ReturnType<typeof setInterval> | null = null;
  override initState(): void {
    this.timer = setInterval(() => ticks++, 1000);
  }
  override dispose(): void {
    if (this.timer) clearInterval(this.timer);
  }
  build(): ReactNode {
    return <p>Ticker</p>;
  }
}

function Ticker() {
  return useScreen(_TickerState, {});
}

describe('NavigatorHost', () => {
  beforeEach(() => {
    ticks = 0;
    // Must come before the render, so that the ticker's interval is created on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps a screen beneath the top mounted, its timers running, and stops them when it closes', () => {
    const { ctx } = renderApp(page('home'));
    act(() => void ctx.navigator.push(<Ticker />));
    act(() => void ctx.navigator.push(page('details')));
    expect(screen.getByText('details')).toBeVisible();
    expect(screen.getByText('Ticker')).not.toBeVisible();

    act(() => vi.advanceTimersByTime(3000));
    // Three seconds at one tick a second, all while the details page covers the ticker.
    expect(ticks).toBe(3);

    act(() => ctx.navigator.popUntil((r) => r.isFirst));
    expect(screen.queryByText('Ticker')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3000));
    // A further three seconds add nothing, which holds only if dispose cleared the interval.
    expect(ticks).toBe(3);
  });
});

describe('NavigatorHost with a page over a dialog', () => {
  // Its count lives in component state, so a remount would show as "pressed 0".
  function Counter() {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>{`pressed ${n}`}</button>;
  }

  it('hides the dialog beneath a page pushed from it and shows it again, state kept, when the page closes', async () => {
    const { ctx } = renderApp(page('home'));
    act(() => void ctx.navigator.showDialog(() => <Counter />));
    // The query has to wait, because the dialog's wrapper is loaded on demand.
    await userEvent.click(await screen.findByRole('button', { name: 'pressed 0' }));
    act(() => void ctx.navigator.push(page('picker')));
    expect(screen.getByText('picker')).toBeVisible();
    // Role queries skip elements hidden from assistive technology, so this passes while the dialog
    // is still mounted.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => void ctx.navigator.pop());
    expect(await screen.findByRole('button', { name: 'pressed 1' })).toBeVisible();
  });
});
