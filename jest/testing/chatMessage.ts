import type { ChatMessage } from '../../chat/history/chatMessages';

// A reply of the character as the chat holds it; tests give only the fields they are about.
export function chatMessage(id: string, fields: Partial<ChatMessage>): ChatMessage {
  return {
    id,
    sender: 'Mira Lark',
    content: '',
    timestamp: '09:15',
    originalTimestamp: '2025-03-01T08:15:00.000Z',
    isUser: false,
    role: 'assistant',
    isPinned: false,
    ...fields,
  };
}
