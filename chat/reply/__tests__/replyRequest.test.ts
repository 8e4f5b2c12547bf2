/*
 * Fixes the exact shape of the body sent to ask for a reply. The first test compares the
 * serialised text, so names, values and order of the fields all count. The second covers the
 * optional parts: the history tail and the regeneration flag.
 */
import { buildReplyRequest } from '../replyRequest';

const config = {
  temperature: 0.8,
  top_p: 0.9,
  top_k: 40,
  presence_penalty: 0.1,
  frequency_penalty: 0.2,
  repetition_penalty: 1.1,
  min_p: 0.05,
  maxTokens: 300,
  maxTokensEnabled: true,
};
/**
 * The two messages carry different sets of fields, which shows that they travel whole and are not
 * cut down to a common shape.
 */
const lastReply: Record<string, unknown> = { id: 'r1', sender: 'Aria', content: 'Hello.', isUser: false, role: 'assistant', firestoreMessageId: 'f1' };
const newMessage: Record<string, unknown> = { id: 'u1', sender: 'Ann', content: 'Hi!', isUser: true, role: 'user', uid: 'uid-1', charId: 'c1' };

describe('buildReplyRequest', () => {
  test('lays the fields out in the backend order, the tail carrying both whole messages', () => {
    const body = buildReplyRequest({
      sessionId: 's1',
      userId: 'uid-1',
      tokenCap: 300,
      config,
      chatHistoryTail: { lastCharacterMessage: lastReply, newUserMessage: newMessage },
      requestId: 'req-1',
      model: 'tamsel',
    });
    // A string comparison is used because toEqual ignores key order. The false reroll and the
    // mobile origin come from the builder, as the call passes neither.
    expect(JSON.stringify(body)).toBe(
      '{"session_id":"s1","user_id":"uid-1","token_cap":300,"maxTokensEnabled":true,' +
        '"chatHistoryTail":{"lastCharacterMessage":{"id":"r1","sender":"Aria","content":"Hello.","isUser":false,' +
        '"role":"assistant","firestoreMessageId":"f1"},"newUserMessage":{"id":"u1","sender":"Ann","content":"Hi!",' +
        '"isUser":true,"role":"user","uid":"uid-1","charId":"c1"}},"reroll":false,"temperature":0.8,"top_p":0.9,' +
        '"top_k":40,"presence_penalty":0.1,"frequency_penalty":0.2,"repetition_penalty":1.1,"min_p":0.05,' +
        '"request_id":"req-1","request_origin":"mobile","model":"tamsel"}',
    );
  });

  test('leaves the tail key out when there is no earlier reply, and carries a regeneration flag', () => {
    const first = buildReplyRequest({ sessionId: 's1', userId: 'u', tokenCap: 100, config, requestId: 'r', model: 'fendle' });
    // The key itself must be missing. One set to undefined would vanish from the JSON but still be
    // found by this test.
    expect('chatHistoryTail' in first).toBe(false);
    // Object.keys returns these string keys in insertion order, so this checks the order too.
    // Leaving out the tail must not shift the other fields.
    expect(Object.keys(first)).toEqual([
      'session_id',
      'user_id',
      'token_cap',
      'maxTokensEnabled',
      'reroll',
      'temperature',
      'top_p',
      'top_k',
      'presence_penalty',
      'frequency_penalty',
      'repetition_penalty',
      'min_p',
      'request_id',
      'request_origin',
      'model',
    ]);
    // The cap of 100 differs from the 300 in config.
    const reroll = buildReplyRequest({ sessionId: 's1', userId: 'u', tokenCap: 100, config, requestId: 'r', model: 'fendle', reroll: true });
    expect(reroll.reroll).toBe(true);
    // maxTokens travels only inside token_cap.
    expect('maxTokens' in reroll).toBe(false);
  });
});
