/*
 * Checks that chatEvents keeps a function subscribed twice only once, calls listeners in joining
 * order and stops calling those that left.
 */
import { chatEvents } from '../chatEvents';

describe('chatEvents', () => {
  test('listeners run in joining order, once each, until they leave', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const leaveFirst = chatEvents.subscribe(first);
    chatEvents.subscribe(first);
    const leaveSecond = chatEvents.subscribe(() => calls.push('second'));
    chatEvents.emit();
    leaveFirst();
    // Leaving again must not remove the other listener.
    leaveFirst();
    chatEvents.emit();
    leaveSecond();
    chatEvents.emit();
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
