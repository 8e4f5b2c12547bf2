/*
 * Checks the rules of the voice page without rendering it: the order of its rows, and which stored
 * records count as a voice. The last group feeds the same records to `narrationVoiceFrom`, so a
 * change to one reader that the other does not follow fails here.
 */
import { narrationVoiceFrom } from '../../../chat/narration/voices';
import { pageVoiceFrom, voiceRows } from '../voicePageRules';

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';

test('the rows list the seven voices in group order, each with its group', () => {
  expect(voiceRows().map(({ voice, group }) => `${voice.name} (${group})`)).toEqual([
    'Luna (Affectionate)',
    'Ethan (Affectionate)',
    'Claire (American Female)',
    'Marcus (American Male)',
    'Zoe (Australian Female)',
    'Evelyn (British Female)',
    'Oliver (British Male)',
  ]);
});

describe('the stored voice as the voice page reads it', () => {
  // An explicit version decides first: 'v1' accepts any text but the empty one, and 'v0' refuses
  // even a UUID. Without a version the text must be a UUID, in either case of letters, and comes
  // back unchanged, capitals included.
  test.each([
    ['a UUID without a version', { voice: LUNA }, LUNA],
    ['a UUID stored as "v0"', { voice: LUNA, voiceVersion: 'v0' }, null],
    ['a UUID stored as "v1"', { voice: LUNA, voiceVersion: 'v1' }, LUNA],
    ['a UUID in capitals', { voice: LUNA.toUpperCase() }, LUNA.toUpperCase()],
    ['any text marked "v1"', { voice: 'af_bella', voiceVersion: 'v1' }, 'af_bella'],
    ['a text that is neither', { voice: 'af_bella' }, null],
    ['the same marked "v0"', { voice: 'af_bella', voiceVersion: 'v0' }, null],
    ['an empty voice', { voice: '', voiceVersion: 'v1' }, null],
    ['no voice stored', {}, null],
    ['a voice that is not text', { voice: 7, voiceVersion: 'v1' }, null],
    ['no record at all', null, null],
    ['a list', [LUNA], null],
  ])('%s', (_case, answer, expected) => {
    expect(pageVoiceFrom(answer)).toBe(expected);
  });
});

// The page must never show a voice that narration does not use, nor miss one that it does.
describe('the page and narration read a stored voice alike', () => {
  test.each([
    ['nothing stored', null, null],
    ['a UUID stored as "v0"', { voice: LUNA, voiceVersion: 'v0' }, null],
    ['a UUID stored as "v1"', { voice: LUNA, voiceVersion: 'v1' }, LUNA],
    ['a name stored as "v1"', { voice: 'af_bella', voiceVersion: 'v1' }, 'af_bella'],
  ])('%s', (_case, answer, voice) => {
    expect(pageVoiceFrom(answer)).toBe(voice);
    // Narration answers with a pair where the page gives an id or null: null stands for { 'v0',
    // null }, and 'af_bella' for { 'v1', 'af_bella' }.
    expect(narrationVoiceFrom(answer)).toEqual(
      voice === null ? { voiceVersion: 'v0', voiceId: null } : { voiceVersion: 'v1', voiceId: voice },
    );
  });
});
