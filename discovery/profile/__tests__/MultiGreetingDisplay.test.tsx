/*
 * Checks how a character's greetings are paged, filled in and shortened, by reading the rendered
 * text and counter after each press. The cases pin the order of the text steps: placeholders and
 * stored line breaks are replaced first, and only then is the result measured against 150
 * characters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MultiGreetingDisplay } from '../MultiGreetingDisplay';

function mount(greeting: string, alternativeGreetings?: string[]) {
  render(
    <MultiGreetingDisplay
      greeting={greeting}
      alternativeGreetings={alternativeGreetings}
      characterName="Mira"
      userDisplayName="Alice"
    />,
  );
}

/**
 * Takes the first child only, so further children of the text stay out of the comparison. If the
 * children were one bare string, [0] would give just its first letter.
 */
const shownText = () => screen.getByTestId('greeting-text').props.children[0] as string;
const counter = () => screen.getByTestId('greeting-counter');

describe('paging', () => {
  test('a single greeting, or one with an empty further greeting, has no counter and no arrows', () => {
    mount('Hello {{user}}, I am {{char}}.', ['']);
    expect(shownText()).toBe('Hello Alice, I am Mira.');
    expect(screen.queryByTestId('greeting-counter')).toBeNull();
    expect(screen.queryByTestId('greeting-previous')).toBeNull();
    expect(screen.queryByTestId('greeting-next')).toBeNull();
  });

  test('three greetings page in a ring', () => {
    mount('One', ['Two', 'Three']);
    expect(counter()).toHaveTextContent('1/3');
    expect(shownText()).toBe('One');

    // Back from 1 wraps to 3; the two presses that follow go 3 to 1 to 2, and the last two go 2 to
    // 3 to 1.
    fireEvent.press(screen.getByTestId('greeting-previous'));
    expect(counter()).toHaveTextContent('3/3');
    expect(shownText()).toBe('Three');

    fireEvent.press(screen.getByTestId('greeting-next'));
    fireEvent.press(screen.getByTestId('greeting-next'));
    expect(counter()).toHaveTextContent('2/3');
    fireEvent.press(screen.getByTestId('greeting-next'));
    fireEvent.press(screen.getByTestId('greeting-next'));
    expect(counter()).toHaveTextContent('1/3');
  });
});

describe('cut', () => {
  test.each([
    [150, false],
    [151, true],
  ])('a greeting of %i characters is cut: %s', (length, cut) => {
    const text = 'a'.repeat(length);
    mount(text);
    expect(shownText()).toBe(cut ? `${'a'.repeat(150)}...` : text);
    // expect.anything() matches whatever is not null, so one line covers both the present and the
    // absent link.
    expect(screen.queryByText('Read more')).toEqual(cut ? expect.anything() : null);
  });

  test('"Read more" shows the whole greeting, and an arrow cuts the next one again', () => {
    const first = 'b'.repeat(151);
    const second = 'c'.repeat(200);
    mount(first, [second]);

    fireEvent.press(screen.getByText('Read more'));
    expect(shownText()).toBe(first);
    expect(screen.getByText('Show less')).toBeTruthy();

    // Being expanded belongs to the greeting on show: paging on starts the next one shortened.
    fireEvent.press(screen.getByTestId('greeting-next'));
    expect(shownText()).toBe(`${'c'.repeat(150)}...`);
    expect(screen.getByText('Read more')).toBeTruthy();
  });

  test('a stored backslash-n shows as a line break', () => {
    mount('First line.\\nSecond line.');
    expect(shownText()).toBe('First line.\nSecond line.');
  });

  test('the cut is measured after the line break is made: 151 stored characters show whole', () => {
    // Stored length is 75 + 2 + 74 = 151, but the two characters of the break become one, which
    // leaves exactly 150.
    mount(`${'d'.repeat(75)}\\n${'d'.repeat(74)}`);
    expect(shownText()).toBe(`${'d'.repeat(75)}\n${'d'.repeat(74)}`);
    expect(screen.queryByText('Read more')).toBeNull();
  });

  test('a filled placeholder can push a greeting over the cut', () => {
    render(
      <MultiGreetingDisplay greeting={`${'e'.repeat(145)}{{user}}`} characterName="Mira" userDisplayName="Alexandra" />,
    );
    // 145 letters and the 9 of "Alexandra" make 154, so the first 150 end in "Alexa". Cutting
    // before filling would split the placeholder instead.
    expect(shownText()).toBe(`${'e'.repeat(145)}Alexa...`);
  });
});
