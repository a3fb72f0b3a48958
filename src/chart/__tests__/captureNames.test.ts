/*
 * Checks that names typed by users turn into usable image file names, and that the time stamp and
 * tab label land in the right spot.
 */
import { describe, expect, it } from 'vitest';
import { beijingToInstant } from '@/engine/civilTime';
import { clockStamp, safeFileNamePart, screenshotFileName, shareCardFileName } from '../captureNames';

describe('image file names', () => {
  it.each([
    ['张三', '张三'],
    ['a/b', 'a_b'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..', ''],
    ['\\x:y*?"<>|', '_x_y______'],
    ['  李 四  ', '李 四'],
    ['名\u0000字\n', '名_字_'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileNamePart(name)).toBe(safe);
    expect(safeFileNamePart(name)).not.toContain('/');
  });

  it('keeps a long name within a file name’s limits', () => {
    // Array.from counts code points, not UTF-16 units.
    expect(Array.from(safeFileNamePart('长'.repeat(200)))).toHaveLength(40);
  });

  it('stamps the local time of the phone’s zone, seconds included', () => {
    const t = beijingToInstant(2025, 1, 20, 9, 5) + 7_000;
    expect(clockStamp(t, 480)).toBe('090507');
    // The offset is in minutes east of UTC: 09:05:07 in Beijing is 01:05:07 UTC, and five hours
    // earlier is 20:05:07 the day before.
    expect(clockStamp(t, -300)).toBe('200507');
    expect(clockStamp(t, 0)).toBe('010507');
  });

  it.each([
    [0, '张三-信息_090507.png'],
    [1, '张三-原局_090507.png'],
    [2, '张三-大运_090507.png'],
    [3, '张三-笔记_090507.png'],
  ])('tab %i: %s', (tab, file) => {
    expect(screenshotFileName('张三', tab, '090507')).toBe(file);
  });

  it('names the share card, a name holding "/" included', () => {
    expect(shareCardFileName('王/五', '235959')).toBe('王_五-卡片_235959.png');
  });
});
