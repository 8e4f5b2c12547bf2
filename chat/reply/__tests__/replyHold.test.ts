/*
 * Checks how the remote setting for the reply hold becomes a number of milliseconds, with 1500 as
 * the fallback for unusable text and for a failed read.
 */
import { getRemoteString } from '../../../services/remoteConfig';
import { parseReplyHold, readReplyHold } from '../replyHold';

jest.mock('../../../services/remoteConfig', () => ({ REPLY_HOLD_MS_KEY: 'reply_hold_ms', getRemoteString: jest.fn() }));

describe('parseReplyHold', () => {
  // Leading digits are enough, so ' 2000ms' gives 2000 and '12.9' gives 12, but 'ms 300' falls
  // back. Zero is a valid hold and must not be taken for a missing value.
  test.each([
    ['1500', 1500],
    ['0', 0],
    ['-5', 1500],
    ['', 1500],
    ['abc', 1500],
    [' 2000ms', 2000],
    ['+250', 250],
    ['12.9', 12],
    ['ms 300', 1500],
  ])('%j holds %i ms', (text, hold) => {
    expect(parseReplyHold(text)).toBe(hold);
  });
});

describe('readReplyHold', () => {
  test('reads the reply-hold key of the remote configuration', () => {
    (getRemoteString as jest.Mock).mockReturnValue('800');
    expect(readReplyHold()).toBe(800);
    expect(getRemoteString).toHaveBeenCalledWith('reply_hold_ms');
  });

  test('falls back to 1500 ms when the setting cannot be read', () => {
    (getRemoteString as jest.Mock).mockImplementation(() => {
      throw new Error('not started');
    });
    expect(readReplyHold()).toBe(1500);
  });
});
