/*
 * Runs the like and unlike actions against a real store and hand-held requests, to show that a
 * second tap is stopped by the state the first one wrote. The helper records each request by name
 * and leaves it pending until the test resolves it.
 */
import { deferred } from '../../../jest/testing/deferred';
import { createCharacterFeedback } from '../characterFeedback';
import { type ChatState, initialChatState } from '../../chatState';
import { createStore } from '../../../ui/store';

jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../../services/analytics', () => ({ analytics: { track: jest.fn() } }));

// The card's taps arrive faster than the screen redraws: each one reads the store, not the drawn buttons.
function feedbackOn(fields: Partial<ChatState>) {
  // Feedback loading is set to false because likeCharacter returns early while it is true, and no
  // request would go out.
  const store = createStore<ChatState>({
    ...initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Mira' }),
    feedbackLoading: false,
    ...fields,
  });
  const sent: string[] = [];
  const answers: Record<string, ReturnType<typeof deferred<void>>> = {};
  // Records the call at once but leaves its promise open. The deferred is stored under the
  // request's name, so a second call of the same name replaces the first one's handle.
  const hold = (name: string) => {
    sent.push(name);
    answers[name] = deferred<void>();
    return answers[name].promise;
  };
  const feedback = createCharacterFeedback({
    store,
    getUser: () => ({ uid: 'u1' }),
    requests: {
      postCharacterLike: () => hold('like'),
      deleteCharacterLike: () => hold('unlike'),
      postCharacterRating: () => hold('rating'),
    },
  });
  return { store, feedback, sent, answers };
}

describe('one like or unlike request at a time', () => {
  test.each([
    ['a like, then an unlike while it runs', false, ['likeCharacter', 'unlikeCharacter'] as const, ['like']],
    ['a like tapped twice', false, ['likeCharacter', 'likeCharacter'] as const, ['like']],
    ['an unlike, then a like while it runs', true, ['unlikeCharacter', 'likeCharacter'] as const, ['unlike']],
  ])('%s sends one request', async (_case, isLiked, taps, expected) => {
    const { feedback, sent } = feedbackOn({ isLiked });
    // The taps are not awaited: each action runs up to its request synchronously, so the next tap
    // already finds likeBusy set. With a like and then an unlike, only 'like' is sent.
    for (const tap of taps) void feedback[tap]();
    expect(sent).toEqual(expected);
  });

  test('once the like has answered, the unlike goes out', async () => {
    const { store, feedback, sent, answers } = feedbackOn({ isLiked: false });
    const liking = feedback.likeCharacter();
    answers.like.resolve();
    // Waiting for the whole action, not just the request, lets its finally block clear likeBusy
    // before the unlike is tried.
    await liking;
    expect(store.get()).toMatchObject({ isLiked: true, likeBusy: false });
    void feedback.unlikeCharacter();
    expect(sent).toEqual(['like', 'unlike']);
  });
});
