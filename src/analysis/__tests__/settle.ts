import { act } from '@testing-library/react-native';

// A few frames and ticks: a pick reads the person from the store, and its
// analysis follows the frame in which the picker closes.
const frame = () => new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));

export const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await frame();
  });
