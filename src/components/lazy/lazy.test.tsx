/*
 * Tests `lazyComponent` and `warmUp` with loads and idle moments that are released by hand, so
 * each state in between can be checked. The first group follows one chunk through arrival, failure
 * with retry, and a preload shared with a showing. The second steps through the idle queue and
 * then stops it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { i18nReady } from '../../i18n';
import { lazyComponent } from './lazyComponent';
import { warmUp } from './warmUp';

// The assertions match translated texts such as 'Loading...' and 'Retry', so the translations must
// be ready first.
beforeAll(async () => {
  await i18nReady;
});

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A chunk that arrives, or fails, when the test says so; every load is counted. */
function heldChunk() {
  // Holds one entry per call of `load`, added at once because a promise runs its executor
  // synchronously.
  const settles: { arrive(): void; fail(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        settles.push({ arrive: () => resolve(Greeting), fail: () => reject(new Error('offline')) });
      }),
  );
  return {
    load,
    // Settles the newest load, so after a retry it resolves the second promise, not the one that
    // already failed. A load must have started, or there is no entry to call.
    arrive: () => act(async () => settles.at(-1)!.arrive()),
    fail: () => act(async () => settles.at(-1)!.fail()),
  };
}

const progress = () => screen.queryByLabelText('Loading...');

describe('a component in a chunk of its own', () => {
  it('shows progress until its code arrives, then itself with its props; later showings at once', async () => {
    const chunk = heldChunk();
    const Lazy = lazyComponent(chunk.load);
    await render(<Lazy name="Ada" />);
    expect(progress()).toBeOnTheScreen();

    await chunk.arrive();
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(progress()).toBeNull();

    // Unmounting discards the component's state, so the immediate greeting below must come from
    // the code kept in the closure of `lazyComponent`.
    await screen.unmount();
    await render(<Lazy name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('says when its code cannot be loaded, and loads it again on retry', async () => {
    const chunk = heldChunk();
    const Lazy = lazyComponent(chunk.load);
    await render(<Lazy name="Ada" />);
    await chunk.fail();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This page could not be loaded. Check your connection and try again.',
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(progress()).toBeOnTheScreen();
    await chunk.arrive();
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    // One failed load plus one retry: a failure clears the pending promise, so the retry calls
    // `load` again.
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });

  it('shares one load between preloading and showing', async () => {
    const chunk = heldChunk();
    const Lazy = lazyComponent(chunk.load);
    // Starts the load before anything is rendered; the showing then joins the same pending
    // promise, hence the single call.
    const preloaded = Lazy.preload();
    await render(<Lazy name="Ada" />);
    await chunk.arrive();
    await preloaded;
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });
});

describe('warming up', () => {
  /** An idle scheduler the test runs by hand. */
  function manualIdle() {
    const queued: (() => void)[] = [];
    return {
      idle: (run: () => void) => {
        queued.push(run);
        return () => {
          const at = queued.indexOf(run);
          if (at >= 0) queued.splice(at, 1);
        };
      },
      runNext: async () => {
        // Runs the oldest queued callback, or nothing when the queue is empty. The empty `act`
        // then lets the preload's promise chain finish, which is what queues the next component.
        queued.shift()?.();
        await act(async () => undefined);
      },
      get pending() {
        return queued.length;
      },
    };
  }

  it('loads one component per idle moment, in order, past one that fails, until stopped', async () => {
    const loaded: string[] = [];
    const component = (name: string, fails = false) => ({
      preload: () => {
        // Records the name before the outcome is known, so the failing 'b' is listed too.
        loaded.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    });
    const idle = manualIdle();
    const stop = warmUp(
      [component('a'), component('b', true), component('c'), component('d')],
      idle.idle,
    );
    // `warmUp` has only queued its first callback; nothing loads before an idle moment.
    expect(loaded).toEqual([]);

    await idle.runNext();
    expect(loaded).toEqual(['a']);
    await idle.runNext();
    await idle.runNext();
    expect(loaded).toEqual(['a', 'b', 'c']);

    stop();
    // After 'c' loaded, 'd' was waiting in the queue; stopping removes it, so one more idle moment
    // loads nothing.
    expect(idle.pending).toBe(0);
    await idle.runNext();
    expect(loaded).toEqual(['a', 'b', 'c']);
  });
});
