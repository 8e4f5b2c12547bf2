/*
 * Pins the colours, borders and tint that bubbleLook gives for combinations of sender, Velune mode
 * and background picture, and the tint string of darkTint.
 */
import { bubbleLook, darkTint } from '../chatLooks';

describe('bubble looks', () => {
  // The columns are the case name, isUser, velune, background, the expected part of the style and
  // the expected tint. A null tint means that no tint is returned.
  test.each<[string, boolean, boolean, boolean, Record<string, unknown>, string | null]>([
    ['user, plain', true, false, false, { backgroundColor: '#efe6d2', paddingVertical: 10 }, null],
    ['reply, plain', false, false, false, { backgroundColor: '#343234', borderColor: '#3c383c', paddingVertical: 8 }, null],
    ['user, Velune', true, true, false, { borderColor: '#3c383c', borderWidth: 1 }, null],
    ['reply, Velune', false, true, false, { borderColor: '#3c383c', borderWidth: 1 }, null],
    ['user, Velune, background', true, true, true, { backgroundColor: 'rgba(0,0,0,0.08)', borderColor: 'rgba(255,255,255,0.08)' }, 'rgba(25,25,25,0.311)'],
    ['reply, Velune, background', false, true, true, { backgroundColor: 'rgba(0,0,0,0.08)', borderColor: 'rgba(255,255,255,0.08)' }, 'rgba(25,25,25,0.311)'],
    ['reply, plain, background', false, false, true, { backgroundColor: 'rgba(0,0,0,0.08)', borderColor: 'rgba(255,255,255,0.06)' }, 'rgba(25,25,25,0.311)'],
    // Its text is black: the light fill stays so it can be read over the dimmed picture.
    ['user, plain, background', true, false, true, { backgroundColor: '#efe6d2', borderColor: 'rgba(255,255,255,0.08)' }, null],
  ])('%s', (_case, isUser, velune, background, style, tint) => {
    const look = bubbleLook(isUser, velune, background);
    // The radius and the horizontal padding are the same in every case; toMatchObject lets a look
    // carry further style fields.
    expect(look.style).toMatchObject({ borderRadius: 10, paddingHorizontal: 16, ...style });
    expect(look.tint).toBe(tint);
    // The partial match above can't show that a field is absent, so the missing fill of Velune
    // bubbles without a picture is checked separately.
    if (velune && !background) expect(look.style.backgroundColor).toBeUndefined();
  });

  test('a dark blur of intensity 10 tints lightly', () => {
    expect(darkTint(10)).toBe('rgba(25,25,25,0.069)');
  });
});
