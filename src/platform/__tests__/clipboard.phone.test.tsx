// The clipboard over a fake expo-clipboard: a write the platform refuses is a failure.
import * as Clipboard from 'expo-clipboard';
import { getClipboard } from '../clipboard';

// Jest lifts this call above the imports, so the service under test gets these fakes. They return
// undefined until a test sets a result.
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(),
  getStringAsync: jest.fn(),
  setImageAsync: jest.fn(),
}));
const setString = Clipboard.setStringAsync as jest.MockedFunction<typeof Clipboard.setStringAsync>;

describe('the clipboard service', () => {
  it('passes the text on and resolves when the copy is taken', async () => {
    setString.mockResolvedValueOnce(true);
    await expect(getClipboard().setText('甲')).resolves.toBeUndefined();
    expect(setString).toHaveBeenLastCalledWith('甲');
  });

  // Each arrangement is a function run inside its own test. Called while the table is built, both
  // one-time results would queue up at once and the first test would use the refusal.
  it.each([
    ['reports it refused', () => setString.mockResolvedValueOnce(false)],
    ['throws', () => setString.mockRejectedValueOnce(new Error('denied'))],
  ])('rejects when the platform %s', async (_, arrange) => {
    arrange();
    await expect(getClipboard().setText('乙')).rejects.toThrow();
  });
});
