import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getFiles, setFiles } from '@/platform/files';
import { createMemoryFiles, type FaultyFiles } from '@/platform/files.memory';
import { ThemeProvider, useTheme, type ThemeState } from '../ThemeProvider';
import { darkColors, lightColors } from '../tokens';

const URI = 'mem://document/themeSetting.json';
const files = () => getFiles() as FaultyFiles;
const storeTheme = (text: string) => files().writeText(URI, text);

let seen: ThemeState | null = null;
function Probe() {
  const state = useTheme();
  seen = state;
  return (
    <>
      <Text testID="theme">{state.theme}</Text>
      <Text testID="bg">{state.colors.background}</Text>
      <Pressable testID="toggle" onPress={state.toggleTheme} />
      <Pressable testID="toggle-twice" onPress={() => (state.toggleTheme(), state.toggleTheme())} />
      <Pressable testID="set-light" onPress={() => state.setTheme('light')} />
    </>
  );
}

const mount = async () => {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await screen.findByTestId('theme');
};
const theme = () => screen.getByTestId('theme').props.children;
const bg = () => screen.getByTestId('bg').props.children;
const storedFile = () => files().readText(URI);

beforeEach(() => {
  seen = null;
});

describe('ThemeProvider', () => {
  it('starts dark without a file, writes nothing by reading, and the first toggle creates the file', async () => {
    await mount();
    expect(theme()).toBe('dark');
    expect(bg()).toBe(darkColors.background);
    expect(await files().exists(URI)).toBe(false);
    fireEvent.press(screen.getByTestId('toggle'));
    expect(theme()).toBe('light');
    expect(bg()).toBe(lightColors.background);
    await waitFor(async () => expect(await storedFile()).toBe('{"theme":"light"}'));
  });

  it('draws nothing until the stored theme is read, so a light user never sees a dark frame', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const inner = createMemoryFiles();
    await inner.writeText(URI, '{"theme":"light"}');
    setFiles({
      ...inner,
      documentDir: inner.documentDir,
      cacheDir: inner.cacheDir,
      readText: async (u) => {
        await gate;
        return inner.readText(u);
      },
    });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('theme')).toBeNull();
    expect(seen).toBeNull(); // not even rendered once with the default
    await act(async () => release());
    expect(theme()).toBe('light');
    expect(bg()).toBe(lightColors.background);
  });

  it.each([
    ['not json', 'dark', darkColors.background],
    ['{"theme":""}', 'dark', darkColors.background],
    ['{"theme":42}', 'dark', darkColors.background],
    ['null', 'dark', darkColors.background],
    ['{"theme":"blue"}', 'blue', lightColors.background], // unknown value kept, drawn light
  ])('a file holding %s gives theme %s', async (text, expected, background) => {
    await storeTheme(text);
    await mount();
    expect(theme()).toBe(expected);
    expect(bg()).toBe(background);
  });

  it('an unknown stored theme toggles to dark', async () => {
    await storeTheme('{"theme":"blue"}');
    await mount();
    fireEvent.press(screen.getByTestId('toggle'));
    expect(theme()).toBe('dark');
    await waitFor(async () => expect(await storedFile()).toBe('{"theme":"dark"}'));
  });

  it('an unreadable file gives dark', async () => {
    await storeTheme('{"theme":"light"}');
    files().failNext('readText');
    await mount();
    expect(theme()).toBe('dark');
  });

  it('two toggles in a row return to the first theme, on screen and on disk', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('toggle-twice'));
    expect(theme()).toBe('dark');
    await waitFor(async () => expect(await storedFile()).toBe('{"theme":"dark"}'));
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('toggle'));
    expect(theme()).toBe('dark');
  });

  it('setTheme applies at once and a failed save keeps the switch for this run', async () => {
    await storeTheme('{"theme":"dark"}');
    await mount();
    files().failNext('writeText');
    fireEvent.press(screen.getByTestId('set-light'));
    expect(theme()).toBe('light');
    await act(async () => {});
    expect(await storedFile()).toBe('{"theme":"dark"}');
  });

  it('outside a provider gives the dark palette and switches that do nothing', () => {
    render(<Probe />);
    expect(theme()).toBe('dark');
    expect(bg()).toBe(darkColors.background);
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('set-light'));
    expect(theme()).toBe('dark');
    expect(seen?.colors).toBe(darkColors);
  });
});
