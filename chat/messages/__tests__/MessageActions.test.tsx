/*
 * Checks the action bar under a reply on two levels: the rules, fed with plain inputs, and the
 * mounted component, pressed through its accessible labels. The rule tables start from a calm
 * baseline (`IDLE`, `latest`, `calm`) and patch in what a case is about, so a failure points at
 * what that case changed. The component tests go through `mount`, which hands back its props so
 * the mock callbacks can be checked after a press. The last group follows the report dialog from
 * opening to closing, including a report held pending.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../jest/testing/deferred';
import type { ChatMessage } from '../../history/chatMessages';
import { MessageActions, type MessageActionsProps } from '../MessageActions';
import {
  actionBarDisabled,
  actionBarEditing,
  actionBarShows,
  type MessageActionsInput,
  messageActionsView,
} from '../messageActionsRules';

// The glyph font loads late; its colour is what the user sees.
jest.mock('../../../ui/Icon', () => ({
  // Puts the colour where `iconColor` reads it back. `View` is required inside because Jest hoists
  // the mock above the imports.
  Icon: ({ color }: { color: string }) => {
    const { View } = require('react-native');
    return <View testID="icon" style={{ borderColor: color }} />;
  },
}));

/**
 * No `rating` key here: an undefined rating is what the rules take as "not voted yet".
 */
const IDLE: MessageActionsInput = {
  variationCount: 1,
  currentVariationIndex: 0,
  isRegenerating: false,
  isTypingRegeneration: false,
  isBeingEdited: false,
  disabled: false,
  isFirstMessage: false,
};

/**
 * These must match `Colors.text` and `Colors.textSecondary`, which `look` uses for an enabled and
 * a disabled button.
 */
const TEXT = '#efe6d2';
const GREY = '#999999';

describe('the bar, by its inputs', () => {
  // regenerate | left arrow | counter | right arrow, each "on", "off" or "-" for not shown.
  const controls = (input: Partial<MessageActionsInput>) => {
    const view = messageActionsView({ ...IDLE, ...input });
    // Null comes from a missing regenerate button, undefined from reading a side of missing
    // arrows; both print as `-`.
    const state = (look: { enabled: boolean } | null | undefined) => (look ? (look.enabled ? 'on' : 'off') : '-');
    return [
      state(view.regenerate),
      state(view.arrows?.left),
      view.arrows ? (view.arrows.counter ?? 'spinner') : '-',
      state(view.arrows?.right),
    ].join(' ');
  };

  // The right arrow at index 2 of 3 stays on because 2 >= 3 - 1 marks the last variation, where it
  // regenerates; the opening greeting loses that. A running regeneration brings the arrows even
  // for a single variation. The spinner replaces the counter only when the last variation is
  // shown, so index 0 of 3 keeps 1/3. Typing the new text makes the bar busy but leaves the
  // counter, here 4/4.
  test.each([
    ['one variation', {}, 'on - - -'],
    ['one variation, busy', { disabled: true }, 'off - - -'],
    ['first of three', { variationCount: 3, currentVariationIndex: 0 }, '- off 1/3 on'],
    ['second of three', { variationCount: 3, currentVariationIndex: 1 }, '- on 2/3 on'],
    ['last of three: the right arrow regenerates', { variationCount: 3, currentVariationIndex: 2 }, '- on 3/3 on'],
    ['last of three on the opening greeting', { variationCount: 3, currentVariationIndex: 2, isFirstMessage: true }, '- on 3/3 off'],
    ['first of two on the opening greeting', { variationCount: 2, currentVariationIndex: 0, isFirstMessage: true }, '- off 1/2 on'],
    ['second of three while an operation runs', { variationCount: 3, currentVariationIndex: 1, disabled: true }, '- off 2/3 off'],
    ['second of three in edit mode', { variationCount: 3, currentVariationIndex: 1, isBeingEdited: true }, '- off 2/3 off'],
    ['regenerating a single variation', { isRegenerating: true }, '- off spinner off'],
    ['regenerating, last of three shown', { variationCount: 3, currentVariationIndex: 2, isRegenerating: true }, '- off spinner off'],
    ['regenerating, first of three shown', { variationCount: 3, currentVariationIndex: 0, isRegenerating: true }, '- off 1/3 off'],
    ['typing the new variation', { variationCount: 4, currentVariationIndex: 3, isTypingRegeneration: true }, '- off 4/4 off'],
  ])('%s: %s', (_name, input, expected) => {
    expect(controls(input)).toBe(expected);
  });

  // Each triple is up, down, report, as enabled flag and colour. A vote switches off both thumbs
  // yet leaves the report on, while being busy switches off all three. `as const` keeps
  // `'positive'` from widening to a plain string, which `rating` would not accept.
  test.each([
    ['no vote', {}, [true, TEXT], [true, TEXT], [true, '#f87171']],
    ['no vote, busy', { isRegenerating: true }, [false, GREY], [false, GREY], [false, GREY]],
    ['voted up', { rating: 'positive' }, [false, '#22c55e'], [false, GREY], [true, '#f87171']],
    ['voted down, busy', { rating: 'negative', disabled: true }, [false, GREY], [false, '#ef4444'], [false, GREY]],
    ['voted up, typing a regeneration', { rating: 'positive', isTypingRegeneration: true }, [false, '#22c55e'], [false, GREY], [false, GREY]],
  ] as const)('%s: thumbs and report', (_name, input, up, down, flag) => {
    const view = messageActionsView({ ...IDLE, ...input });
    // Flag and colour are compared together because a chosen thumb is off and still coloured, so
    // neither tells the other.
    expect([view.thumbUp.enabled, view.thumbUp.color]).toEqual(up);
    expect([view.thumbDown.enabled, view.thumbDown.color]).toEqual(down);
    expect([view.flag.enabled, view.flag.color]).toEqual(flag);
  });
});

describe('where the bar shows and what makes it busy', () => {
  // A row that carries the bar; each case below changes only what should keep it or take it away.
  const latest = {
    tutorialAllowsActions: true,
    isWaiting: false,
    isTyping: false,
    isLatest: true,
    isOpeningGreeting: false,
    variationCount: 1,
    isLocked: false,
    hasRating: false,
  };
  // For the opening greeting the variation count decides, not `isLatest`: as the only reply it is
  // the latest and still has no bar, since 1 > 1 fails. With two variations it qualifies, but once
  // locked it also needs a rating, which separates the last two cases.
  test.each([
    ['the latest reply', {}, true],
    ['before the tutorial allows it', { tutorialAllowsActions: false }, false],
    ['while a reply is awaited', { isWaiting: true }, false],
    ['while a reply is typed', { isTyping: true }, false],
    ['an earlier reply', { isLatest: false }, false],
    ['the opening greeting as the only reply', { isOpeningGreeting: true }, false],
    ['the opening greeting with two variations', { isOpeningGreeting: true, variationCount: 2 }, true],
    ['a locked opening greeting with two variations', { isOpeningGreeting: true, isLatest: false, variationCount: 2, isLocked: true }, false],
    ['a locked, rated opening greeting', { isOpeningGreeting: true, isLatest: false, variationCount: 2, isLocked: true, hasRating: true }, true],
  ])('%s: %s', (_name, patch, shows) => {
    expect(actionBarShows({ ...latest, ...patch })).toBe(shows);
  });

  const calm = {
    currentOperation: null,
    isGenerating: false,
    isDeleting: false,
    isPinning: false,
    isRewindingOrForking: false,
    isSavingEdit: false,
    editingMessage: null,
  };
  // Saving an edit and edit mode do not count as disabled; they arrive through the separate
  // editing input. `messageActionsView` joins both into the same busy state, so either one stops
  // the buttons.
  test.each([
    ['nothing runs', {}, false, false],
    ['a removal runs', { isDeleting: true }, true, false],
    ['a reply is generated', { isGenerating: true }, true, false],
    ['an edit is saved', { isSavingEdit: true }, false, true],
    ['a message is in edit mode', { editingMessage: reply('One.') }, false, true],
  ])('%s: disabled %s, editing %s', (_name, patch, disabled, editing) => {
    expect(actionBarDisabled({ ...calm, ...patch })).toBe(disabled);
    expect(actionBarEditing({ ...calm, ...patch })).toBe(editing);
  });
});

/**
 * Must stay a function declaration: the table above calls it while the tests are being collected,
 * before execution gets down here. All variations built with it share the id `m1` and differ only
 * in their text.
 */
function reply(content: string): ChatMessage {
  return {
    id: 'm1',
    sender: 'Mira Lark',
    content,
    timestamp: '09:15',
    originalTimestamp: '2025-01-01T08:15:00Z',
    isUser: false,
    role: 'assistant',
    isPinned: false,
  };
}

/**
 * Defaults to one unrated variation with nothing running. `overrides` win, and the returned props
 * let a test check the mocks or rerender with a single prop changed.
 */
function mount(overrides: Partial<MessageActionsProps> = {}) {
  const props: MessageActionsProps = {
    messageId: 'm1',
    variations: [reply('One.')],
    currentVariationIndex: 0,
    isRegenerating: false,
    isTypingRegeneration: false,
    isBeingEdited: false,
    disabled: false,
    isFirstMessage: false,
    onRefresh: jest.fn(),
    onNavigate: jest.fn(),
    onRate: jest.fn(),
    onFlag: jest.fn(async () => undefined),
    ...overrides,
  };
  const view = render(<MessageActions {...props} />);
  return { props, view };
}

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * Every icon has the same test id, so the search is limited to the named button.
 */
const iconColor = (label: string) => within(button(label)).getByTestId('icon').props.style.borderColor;

describe('MessageActions', () => {
  test('the buttons call back with the message and the choice', () => {
    // The middle one of three is chosen because both arrows are on there without the right one
    // turning into regenerate.
    const { props } = mount({ variations: [reply('One.'), reply('Two.'), reply('Three.')], currentVariationIndex: 1 });
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Regenerate' })).toBeNull();

    fireEvent.press(button('Previous variation'));
    fireEvent.press(button('Next variation'));
    fireEvent.press(button('Thumbs down'));
    expect(props.onNavigate).toHaveBeenNthCalledWith(1, 'm1', 'left');
    expect(props.onNavigate).toHaveBeenNthCalledWith(2, 'm1', 'right');
    expect(props.onRate).toHaveBeenCalledWith('m1', 'negative');
  });

  test('one variation offers regenerate; a regeneration shows the spinner in place of the counter', () => {
    const { props, view } = mount();
    fireEvent.press(button('Regenerate'));
    expect(props.onRefresh).toHaveBeenCalledWith('m1');

    // Same props apart from the flag: there is still one variation, yet the arrows replace the
    // regenerate button and the null counter becomes the spinner.
    view.rerender(<MessageActions {...props} isRegenerating />);
    expect(screen.queryByRole('button', { name: 'Regenerate' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(button('Next variation')).toBeDisabled();
    expect(iconColor('Next variation')).toBe(GREY);
  });

  test('a chosen thumb keeps its colour and the other greys; neither takes a second vote', () => {
    // `disabled` is set as well, to show that the chosen colour survives a busy bar.
    const { props } = mount({ rating: 'positive', disabled: true });
    expect(iconColor('Thumbs up')).toBe('#22c55e');
    expect(iconColor('Thumbs down')).toBe(GREY);
    fireEvent.press(button('Thumbs up'));
    fireEvent.press(button('Thumbs down'));
    expect(props.onRate).not.toHaveBeenCalled();
    // This is due to `disabled`, not to the vote: a rating alone leaves the report button on.
    expect(button('Report message')).toBeDisabled();
  });
});

describe('the report dialog', () => {
  test('shows its texts; "Report Message" sends the report, then closes', async () => {
    const { props } = mount();
    fireEvent.press(button('Report message'));
    expect(screen.getByText('Report this message?')).toBeTruthy();
    expect(
      screen.getByText(
        'Your report helps keep the Corvane community safe by flagging messages that may violate our guidelines.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Privacy Notice: Flagged messages are fully anonymized when reported. Your identity and personal information remain completely private.',
      ),
    ).toBeTruthy();

    // The bar's button is labelled "Report message", the dialog's "Report Message"; the capital
    // tells them apart. The async `act` lets the report's promise settle, so the closing is on
    // screen before the check below.
    await act(async () => fireEvent.press(screen.getByText('Report Message')));
    expect(props.onFlag).toHaveBeenCalledWith('m1');
    expect(screen.queryByText('Report this message?')).toBeNull();
  });

  test('while the report runs nothing closes it and a second tap sends nothing; a failure closes it too', async () => {
    // Holds the report open until the test settles it, which gives time to try every control of
    // the dialog meanwhile.
    const pending = deferred<void>();
    const { props } = mount({ onFlag: jest.fn(() => pending.promise) });
    fireEvent.press(button('Report message'));
    // Pressed by test id, because its text is gone while the report runs and the second tap below
    // needs the same button.
    fireEvent.press(screen.getByTestId('report-message-confirm'));

    expect(screen.queryByText('Report Message')).toBeNull();
    fireEvent.press(screen.getByTestId('report-message-confirm'));
    fireEvent.press(screen.getByTestId('report-message-cancel'));
    fireEvent.press(screen.getByTestId('report-message-close'));
    fireEvent.press(screen.getByTestId('report-message-overlay'));
    expect(screen.getByText('Report this message?')).toBeTruthy();
    // The one call is from the first tap; the second came while the report was pending.
    expect(props.onFlag).toHaveBeenCalledTimes(1);

    // Rejecting inside an async `act` lets the dialog handle the failure and redraw before the
    // check.
    await act(async () => pending.reject(new Error('offline')));
    expect(screen.queryByText('Report this message?')).toBeNull();
  });

  test('"Cancel" closes it without a report', () => {
    const { props } = mount();
    fireEvent.press(button('Report message'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Report this message?')).toBeNull();
    expect(props.onFlag).not.toHaveBeenCalled();
  });
});
