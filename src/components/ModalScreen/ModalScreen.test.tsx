/*
 * Checks the sheet at two levels: the pure memory steps and slide targets first, then the mounted
 * component under a store and a router. The component tests replace Animated.timing with a
 * controlled version that records each started run and ends it on finish(), so they need not wait
 * for real time to pass. A history push or pop changes the match, the component starts a run, and
 * the test ends that run by hand and reads the sheet's transform or content.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Animated, Text } from 'react-native';
import { Provider } from 'react-redux';
import { Route, Router } from 'react-router';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { createTestStore } from '../testUtils';
import { ModalScreen, MODAL_SLIDE_MS } from './index';
import { CLOSED, drawnProps, modalStep, slideTarget, type ModalMemory, type ModalProps } from './machine';

describe('modal sheet memory', () => {
  const m1 = { url: '/app/menu/modal/help' };
  const open = { match: m1, tag: 'first' };
  const closed = { match: null, tag: 'closed' };
  // Same url as the first match but another object and tag, so a row can tell which set of
  // properties is drawn.
  const reopened = { match: { url: '/app/menu/modal/help' }, tag: 'second' };
  type P = ModalProps & { tag: string };

  it('keeps the last matched properties through the slide out and forgets them when it ends', () => {
    let mem: ModalMemory<P> = CLOSED;
    // Each row acts on the memory left by the row before, so their order matters. "end0" is a
    // completed slide out, "end0-stopped" one cut short and "end1" a completed slide in; the last
    // column is the tag drawn, or null for nothing.
    const steps: [string, P, 'props' | 'end0' | 'end0-stopped' | 'end1', string | null][] = [
      ['closed draws nothing', closed, 'props', null],
      ['a match draws its own properties', open, 'props', 'first'],
      ['the run in ends, nothing changes', open, 'end1', 'first'],
      ['closing draws the last matched properties', closed, 'props', 'first'],
      ['a slide out that was stopped keeps them', closed, 'end0-stopped', 'first'],
      ['reopening mid-close draws the new properties', reopened, 'props', 'second'],
      ['a slide out ending while matching again keeps them', reopened, 'end0', 'second'],
      ['closing again', closed, 'props', 'second'],
      ['the slide out ends: nothing is drawn', closed, 'end0', null],
    ];
    for (const [label, props, kind, expected] of steps) {
      // A slide end also carries the row's properties, because the same "end0" forgets the content
      // while closed but keeps it when the route matches again.
      mem =
        kind === 'props'
          ? modalStep(mem, { type: 'props', props })
          : modalStep(mem, { type: 'slideEnded', toValue: kind === 'end1' ? 1 : 0, finished: kind !== 'end0-stopped', props });
      expect(drawnProps(mem, props)?.tag ?? null, label).toBe(expected);
    }
  });

  // Matches are compared by url, not by identity: two separate objects with "/a" give null, while
  // "/a" to "/b" gives 1 although the sheet was already open.
  it.each([
    [null, null, null],
    [null, { url: '/a' }, 1],
    [{ url: '/a' }, null, 0],
    [{ url: '/a' }, { url: '/a' }, null],
    [{ url: '/a' }, { url: '/b' }, 1],
  ])('a match going from %j to %j runs the slide to %s', (prev, next, target) => {
    expect(slideTarget(prev, next)).toBe(target);
  });
});

interface Run {
  value: Animated.Value;
  toValue: number;
  duration: number;
  easing: unknown;
  finish(finished?: boolean): void;
}

/** Animated.timing whose runs end only when the test says so; a new run on a value stops the old one. */
function controlTiming() {
  // Holds started runs in order and keeps ended ones, so last() still finds a run after it has
  // finished.
  const runs: Run[] = [];
  // The run in progress for each animated value, needed to stop it when another starts on that
  // value.
  const active = new Map<unknown, Run>();
  const spy = vi.spyOn(Animated, 'timing').mockImplementation(((value: Animated.Value, config: Animated.TimingAnimationConfig) => {
    let callback: Animated.EndCallback | undefined;
    let done = false;
    const run: Run = {
      value,
      toValue: config.toValue as number,
      duration: config.duration as number,
      easing: config.easing,
      finish(finished = true) {
        // A run ends once. Finishing it again after it was stopped neither moves the value nor
        // calls the callback.
        if (done) return;
        done = true;
        if (active.get(value) === run) active.delete(value);
        // A completed run jumps to its target before the callback hears of it; a stopped one
        // leaves the value where it was.
        if (finished) value.setValue(config.toValue as number);
        callback?.({ finished });
      },
    };
    return {
      start(cb?: Animated.EndCallback) {
        // Stopping comes before the new run is registered, so the old callback gets finished:
        // false and the component keeps its content.
        active.get(value)?.finish(false);
        active.set(value, run);
        callback = cb;
        runs.push(run);
      },
      stop() {
        run.finish(false);
      },
      reset() {},
    } as unknown as Animated.CompositeAnimation;
  }) as typeof Animated.timing);
  return { runs, last: () => runs[runs.length - 1], restore: () => spy.mockRestore() };
}

/**
 * Properties of each render of the wrapped screen, newest last; shared by the tests and therefore
 * emptied before each.
 */
const seen: Record<string, unknown>[] = [];
/**
 * Prints the match url and the pushed state as text, so a test can read which properties the
 * screen was drawn with.
 */
function Inner(props: Record<string, unknown>): React.JSX.Element {
  seen.push(props);
  const match = props.match as { url: string } | null;
  const location = props.location as { state?: { who?: string } } | undefined;
  return <Text testID="inner">{`${match ? match.url : 'null'} ${location?.state?.who ?? ''}`}</Text>;
}
Inner.displayName = 'HelpScreen';
const Modal = ModalScreen(Inner);

/**
 * The Route takes a function as its child, which runs with a null match too. That keeps the modal
 * mounted after the route stops matching, without which it could not slide out.
 */
function mount(height: number | null, style?: object): { history: MemoryHistory } {
  // The trailing slash matters: "./modal/help" resolves against it to "/app/menu/modal/help".
  const history = createMemoryHistory({ initialEntries: ['/app/menu/'] });
  const store = createTestStore({ dimensions: { screen: height === null ? null : { width: 320, height } } });
  render(
    <Provider store={store}>
      <Router history={history}>
        <Route path="/app/:screen/modal/help">{(route) => <Modal {...route} style={style} />}</Route>
      </Router>
    </Provider>,
  );
  return { history };
}

const sheetTransform = () => getComputedStyle(screen.getByTestId('modal-sheet')).transform;

describe('ModalScreen', () => {
  let timing: ReturnType<typeof controlTiming>;
  beforeEach(() => {
    seen.length = 0;
    // Must be in place before a test mounts the modal, whose effect calls Animated.timing.
    timing = controlTiming();
  });
  afterEach(() => timing.restore());

  // The last row's function is returned straight from another function, so its name is empty and
  // the fallback "Component" applies.
  it.each([
    [Inner, 'ModalScreen(HelpScreen)'],
    [function PrintQueue() { return null; }, 'ModalScreen(PrintQueue)'],
    [(() => () => null)(), 'ModalScreen(Component)'],
  ])('names itself after the wrapped screen', (component, name) => {
    expect(ModalScreen(component as React.ComponentType<object>).displayName).toBe(name);
  });

  it('slides up from one screen height below over 240 ms, and down again showing the last content', () => {
    const { history } = mount(500);
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    act(() => history.push('./modal/help', { who: 'ann' }));
    // The value is still 0 as the run has only started, which puts the sheet the full 500 px down.
    expect(sheetTransform()).toBe('translateY(500px)');
    expect(timing.last()).toMatchObject({ toValue: 1, duration: MODAL_SLIDE_MS });
    act(() => timing.last().finish());
    expect(sheetTransform()).toBe('translateY(0px)');
    expect(screen.getByTestId('inner').textContent).toBe('/app/menu/modal/help ann');

    act(() => history.goBack());
    expect(timing.last()).toMatchObject({ toValue: 0, duration: MODAL_SLIDE_MS });
    // while it leaves, the screen still gets the last match and the pushed state
    expect(screen.getByTestId('inner').textContent).toBe('/app/menu/modal/help ann');
    // The last render happened with the route no longer matching, yet it received the kept
    // properties, history included.
    const last = seen[seen.length - 1];
    expect(last.match).not.toBeNull();
    expect(last.history).toBe(history);
    act(() => timing.last().finish());
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
  });

  it('reverses from where it is when the route matches again during the slide out', () => {
    const { history } = mount(500);
    act(() => history.push('./modal/help', { who: 'ann' }));
    act(() => timing.last().finish());
    act(() => history.goBack());
    const out = timing.last();
    // Puts the slide out part of the way, from 1 down to 0.4, before the route matches again.
    act(() => out.value.setValue(0.4));
    act(() => history.push('./modal/help', { who: 'bob' }));
    expect(screen.getByTestId('inner').textContent).toBe('/app/menu/modal/help bob');
    expect(timing.last()).toMatchObject({ toValue: 1 });
    // At 0.4 the offset is 500 * (1 - 0.4) = 300 px, so reversing did not jump to either end.
    expect(sheetTransform()).toBe('translateY(300px)');
    // the stopped slide out did not take the sheet away
    out.finish();
    expect(screen.getByTestId('modal-sheet')).toBeTruthy();
  });

  it('without a screen size shows at once, and vanishes when its slide out ends', () => {
    const { history } = mount(null);
    act(() => history.push('./modal/help'));
    // An unknown height counts as 0, so both ends of the slide are at 0 px.
    expect(sheetTransform()).toBe('translateY(0px)');
    act(() => history.goBack());
    // The run still takes place without visible movement, and its end is what removes the sheet.
    expect(screen.getByTestId('modal-sheet')).toBeTruthy();
    act(() => timing.last().finish());
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
  });

  it('a given style places the sheet in place of the slide', () => {
    const { history } = mount(500, { top: 40 });
    act(() => history.push('./modal/help'));
    const sheet = getComputedStyle(screen.getByTestId('modal-sheet'));
    // The given style replaces the transform altogether, while top overrides the sheet's own 0.
    expect(sheet.transform).toBe('');
    expect(sheet.top).toBe('40px');
  });
});
