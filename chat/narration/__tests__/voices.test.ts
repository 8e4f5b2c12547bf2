/*
 * Pins down the voice list, the UUID check and the way a stored record becomes a narration voice.
 * The last part builds on the check: when the stored version is neither "v0" nor "v1", the shape
 * of the voice text decides.
 */
import { getV1VoiceOptionsByType, isUuid, narrationVoiceFrom, V1_VOICES } from '../voices';

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';

test('the seven voices in their order, and the groups in the lists’ order', () => {
  expect(V1_VOICES.map((voice) => voice.name)).toEqual(['Claire', 'Luna', 'Marcus', 'Ethan', 'Zoe', 'Evelyn', 'Oliver']);
  // Object.entries keeps the insertion order of such keys, so this comparison covers the order of
  // the groups as well as their members.
  const groups = Object.entries(getV1VoiceOptionsByType()).map(([group, voices]) => [group, voices.map((v) => v.name)]);
  expect(groups).toEqual([
    ['Affectionate', ['Luna', 'Ethan']],
    ['American Female', ['Claire']],
    ['American Male', ['Marcus']],
    ['Australian Female', ['Zoe']],
    ['British Female', ['Evelyn']],
    ['British Male', ['Oliver']],
  ]);
  expect(getV1VoiceOptionsByType().Affectionate[0].id).toBe(LUNA);
});

// Letter case doesn't matter, but the whole text must match: a leading space or one extra digit
// fails. Rows three and four each change one digit of LUNA, the 4 that opens the third group to 6
// and the 8 that opens the fourth to c, and both are refused.
test.each([
  [LUNA, true],
  ['A6C71C25-5C30-4CC7-8F4D-3C4EA3D95972', true],
  ['a6c71c25-5c30-6cc7-8f4d-3c4ea3d95972', false],
  ['a6c71c25-5c30-4cc7-cf4d-3c4ea3d95972', false],
  [` ${LUNA}`, false],
  [`${LUNA}0`, false],
  ['af_bella', false],
  ['', false],
])('%p is a UUID: %p', (text, expected) => {
  expect(isUuid(text)).toBe(expected);
});

describe('the narration voice from the stored record: the stored version decides first', () => {
  // A missing or unusable voice gives v0 and null whatever the version says. For example,
  // 'af_bella' passes when marked "v1" but gives none without a version, while LUNA does the
  // opposite under "v0".
  test.each([
    ['a UUID without a version narrates', { voice: LUNA }, { voiceVersion: 'v1', voiceId: LUNA }],
    ['a UUID marked "v1" narrates', { voice: LUNA, voiceVersion: 'v1' }, { voiceVersion: 'v1', voiceId: LUNA }],
    ['a UUID marked "v0" gives none', { voice: LUNA, voiceVersion: 'v0' }, { voiceVersion: 'v0', voiceId: null }],
    ['another text without a version gives none', { voice: 'af_bella' }, { voiceVersion: 'v0', voiceId: null }],
    ['another text marked "v1" is taken as stored', { voice: 'af_bella', voiceVersion: 'v1' }, { voiceVersion: 'v1', voiceId: 'af_bella' }],
    ['an unknown version falls back on the UUID test', { voice: LUNA, voiceVersion: 'v2' }, { voiceVersion: 'v1', voiceId: LUNA }],
    ['no voice, marked "v1"', { voiceVersion: 'v1' }, { voiceVersion: 'v0', voiceId: null }],
    ['an empty voice', { voice: '', voiceVersion: 'v1' }, { voiceVersion: 'v0', voiceId: null }],
    ['a voice that is not text', { voice: 7, voiceVersion: 'v1' }, { voiceVersion: 'v0', voiceId: null }],
    ['an answer that is not a record', [LUNA], { voiceVersion: 'v0', voiceId: null }],
    ['no answer', null, { voiceVersion: 'v0', voiceId: null }],
  ])('%s', (_case, answer, expected) => {
    expect(narrationVoiceFrom(answer)).toEqual(expected);
  });
});
