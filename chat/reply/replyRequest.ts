// The body of a reply request, built field by field in the backend's order so that its JSON text
// always reads the same way.
import type { GenerationConfig } from './generationConfig';

export const REQUEST_ORIGIN = 'mobile';

// The generation parameters a reply request carries; the cap travels as `token_cap` instead.
export type ReplyGenerationParams = Omit<GenerationConfig, 'maxTokens'>;

// Two whole messages as the chat holds them, every field included.
export interface ChatHistoryTail<M = unknown> {
  lastCharacterMessage: M;
  newUserMessage: M;
}

export interface ChatReplyRequest<M = unknown> {
  session_id: string;
  user_id: string;
  token_cap: number;
  maxTokensEnabled: boolean;
  chatHistoryTail?: ChatHistoryTail<M>;
  reroll: boolean;
  temperature: number;
  top_p: number;
  top_k: number;
  presence_penalty: number;
  frequency_penalty: number;
  repetition_penalty: number;
  min_p: number;
  request_id: string;
  request_origin: string;
  model: string;
}

export interface ReplyRequestInput<M = unknown> {
  sessionId: string;
  userId: string;
  // `getTokenCap` of the working parameters.
  tokenCap: number;
  config: ReplyGenerationParams;
  // Absent when the conversation has no earlier reply, and always in a regeneration.
  chatHistoryTail?: ChatHistoryTail<M>;
  reroll?: boolean;
  // A fresh random UUID for every request.
  requestId: string;
  model: string;
}

export function buildReplyRequest<M>(input: ReplyRequestInput<M>): ChatReplyRequest<M> {
  const { config } = input;
  return {
    session_id: input.sessionId,
    user_id: input.userId,
    token_cap: input.tokenCap,
    maxTokensEnabled: config.maxTokensEnabled,
    ...(input.chatHistoryTail ? { chatHistoryTail: input.chatHistoryTail } : {}),
    reroll: input.reroll ?? false,
    temperature: config.temperature,
    top_p: config.top_p,
    top_k: config.top_k,
    presence_penalty: config.presence_penalty,
    frequency_penalty: config.frequency_penalty,
    repetition_penalty: config.repetition_penalty,
    min_p: config.min_p,
    request_id: input.requestId,
    request_origin: REQUEST_ORIGIN,
    model: input.model,
  };
}
