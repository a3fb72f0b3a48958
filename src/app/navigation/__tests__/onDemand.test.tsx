/*
 * Tests how onDemand turns a loader and an export name into a screen, and how fetchScreens starts
 * the same load ahead of a visit. Most tests take a fresh loader from controlledLoader, render or
 * preload with it, and then let settle finish one fetch, so the spinner, the failure text and the
 * drawn screen can be checked in turn.
 */
import React, { Component, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { darkColors } from '@/theme/tokens';
import { fetchScreens, LOAD_FAILED_TEXT, onDemand, RETRY_TEXT } from '../onDemand';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * A Promise runs its executor synchronously, so both functions are assigned before they are
 * returned; the exclamation marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// A screen with its own state, to see whether it is ever mounted afresh.
function Counter({ label }: { label: string }) {
  // The count lasts only as long as the component stays mounted, so a remount shows as a return to
  // 0.
  const [n, setN] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setN(n + 1)}>
      <Text>{`${label}:${n}`}</Text>
    </Pressable>
  );
}
const Other = ({ label }: { label: string }) => <Text>{`other:${label}`}</Text>;
const screensModule = { Counter, Other };
type Screens = typeof screensModule;

/** A loader whose fetches the test settles one by one. */
function controlledLoader() {
  // Entries follow the order of the calls: pending[0] is the first fetch and pending[1] the one
  // made by a retry or a later visit.
  const pending: Deferred<Screens>[] = [];
  const load = jest.fn(() => {
    const d = deferred<Screens>();
    pending.push(d);
    return d.promise;
  });
  return { load, pending };
}

const settle = (d: Deferred<Screens>, outcome: 'ok' | Error) =>
  act(async () => {
    if (outcome === 'ok') d.resolve(screensModule);
    else d.reject(outcome);
    // Waiting inside act lets the page react to the outcome before the test goes on. The catch
    // keeps an intended rejection from failing settle itself.
    await d.promise.catch(() => undefined);
  });

/**
 * An error boundary has to be a class in React. It prints the message, so a test can tell which
 * error got through.
 */
class Catcher extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text testID="caught">{this.state.error.message}</Text> : this.props.children;
  }
}

describe('screens loaded on demand', () => {
  it('shows a spinner in the palette until the code arrives, then the screen with its props', async () => {
    const { load, pending } = controlledLoader();
    const Page = onDemand(load, 'Counter');
    render(<Page label="a" />);
    const loading = screen.getByTestId('screen-loading');
    expect(StyleSheet.flatten(loading.props.style).backgroundColor).toBe(darkColors.background);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(darkColors.gold);
    expect(screen.queryByText('a:0')).toBeNull();

    await settle(pending[0], 'ok');
    expect(screen.getByText('a:0')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the page mounted once drawn: new props reach the same screen', async () => {
    const { load, pending } = controlledLoader();
    const Page = onDemand(load, 'Counter');
    const view = render(<Page label="a" />);
    await settle(pending[0], 'ok');
    fireEvent.press(screen.getByTestId('counter'));
    view.rerender(<Page label="b" />);
    // The b comes from the new props and the 1 from the press before them; a remounted screen
    // would show b:0.
    expect(screen.getByText('b:1')).toBeTruthy();
  });

  it('a failed fetch says so in Chinese and the retry fetches again', async () => {
    const { load, pending } = controlledLoader();
    const Page = onDemand(load, 'Counter');
    render(<Page label="a" />);
    // React reports the error the boundary caught.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await settle(pending[0], new Error('Loading module /x.js failed.'));
    spy.mockRestore();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // The loader's own message must not reach the user, only the fixed text.
    expect(screen.queryByText(/Loading module/)).toBeNull();

    fireEvent.press(screen.getByText(RETRY_TEXT));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The failed promise is not reused: the retry calls the loader a second time.
    expect(load).toHaveBeenCalledTimes(2);
    await settle(pending[1], 'ok');
    expect(screen.getByText('a:0')).toBeTruthy();
  });

  it('screens of one module share one fetch, and a page opened after it arrived is drawn at once', async () => {
    const { load, pending } = controlledLoader();
    const First = onDemand(load, 'Counter');
    const Second = onDemand(load, 'Other');
    // The preload starts before anything is rendered, and the page drawn next has to join that
    // fetch, so one settled promise serves both.
    const preload = fetchScreens(load);
    render(<First label="a" />);
    await settle(pending[0], 'ok');
    await preload;
    expect(load).toHaveBeenCalledTimes(1);

    render(<Second label="z" />);
    // No spinner frame: the screen is in the first render.
    expect(screen.getByText('other:z')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('a failed preload leaves the fetch to the first visit', async () => {
    const { load, pending } = controlledLoader();
    const Page = onDemand(load, 'Other');
    // The expectation is attached before the fetch is rejected, so the rejection already has a
    // handler when it happens; it is awaited further down.
    const preload = expect(fetchScreens(load)).rejects.toThrow('offline');
    await settle(pending[0], new Error('offline'));
    await preload;

    render(<Page label="y" />);
    // One call came from the preload and one from this first visit.
    expect(load).toHaveBeenCalledTimes(2);
    await settle(pending[1], 'ok');
    expect(screen.getByText('other:y')).toBeTruthy();
  });

  it("passes the screen's own errors on rather than offering a retry", async () => {
    const Broken = () => {
      throw new Error('screen bug');
    };
    // The load itself succeeds here, so the error can only come from drawing the screen.
    const Page = onDemand(async () => ({ Broken }), 'Broken');
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Catcher>
          <Page />
        </Catcher>,
      );
      // An empty async act gives the loader's promise time to resolve and the screen time to be
      // drawn.
      await act(async () => undefined);
      expect(screen.getByTestId('caught').props.children).toBe('screen bug');
      expect(screen.queryByText(RETRY_TEXT)).toBeNull();
    } finally {
      // Restored even when an assertion throws, so later tests get the real console.error back.
      spy.mockRestore();
    }
  });
});
