// Every request the local backend answers. A new request is one line here and a handler beside its peers.
// "user" routes need a valid bearer ID token; a {uid} in their path must be the token's user.
// "public" routes take no token. "firebase" routes speak the authentication emulator's protocol and error shape.
// Bodies are JSON of at most 1 MiB; only a line with `form` takes a multipart form, within its limits.
import type { Handler } from './http';
import { PICTURE_FORM, type FormLimits } from './multipart';
import * as account from './handlers/account';
import * as accountDeletion from './handlers/accountDeletion';
import * as authEmulator from './handlers/authEmulator';
import * as catalogue from './handlers/catalogue';
import * as characterFeedback from './handlers/characterFeedback';
import * as characters from './handlers/characters';
import * as chatProfile from './handlers/chatProfile';
import * as backgrounds from './handlers/backgrounds';
import * as chats from './handlers/chats';
import * as chatTemplates from './handlers/chatTemplates';
import * as conversations from './handlers/conversations';
import * as dev from './handlers/dev';
import * as images from './handlers/images';
import * as likedCharacters from './handlers/likedCharacters';
import * as messageOperations from './handlers/messageOperations';
import * as messages from './handlers/messages';
import * as mutedWords from './handlers/mutedWords';
import * as personas from './handlers/personas';
import * as reply from './handlers/reply';
import * as variations from './handlers/variations';
import * as speech from './handlers/speech';
import * as memory from './handlers/memory';
import * as styles from './handlers/styles';

export type Access = 'user' | 'public' | 'firebase';

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  // Literal segments and {name} placeholders, each one whole path segment.
  path: string;
  access: Access;
  handler: Handler;
  // A session action ("?action=…"): lines with one method and path are told apart by it, and each reads
  // the path's segments under its own placeholder names.
  action?: string;
  form?: FormLimits;
}

export const routes: Route[] = [
  // Authentication emulator, as the firebase SDK calls it after connectAuthEmulator.
  { method: 'POST', path: '/identitytoolkit.googleapis.com/v1/accounts:signInWithEmailLink', access: 'firebase', handler: authEmulator.signInWithEmailLink },
  { method: 'POST', path: '/identitytoolkit.googleapis.com/v1/accounts:lookup', access: 'firebase', handler: authEmulator.lookupAccount },
  { method: 'POST', path: '/securetoken.googleapis.com/v1/token', access: 'firebase', handler: authEmulator.refreshIdToken },

  // Sign-in and pictures.
  { method: 'POST', path: '/api/auth/send-custom-signin-link', access: 'public', handler: authEmulator.sendSignInLink },
  { method: 'GET', path: '/api/sign-url', access: 'public', handler: images.signUrl },
  { method: 'GET', path: '/images/{kind}/{file}', access: 'public', handler: images.servePicture },

  // Account and user data.
  { method: 'POST', path: '/api/user/mobile/ensure-account', access: 'user', handler: account.ensureAccount },
  { method: 'GET', path: '/api/welcome/mobile/onboard/user/{uid}', access: 'user', handler: account.onboardStatus },
  { method: 'GET', path: '/api/redis/user/{uid}/profile', access: 'user', handler: account.getProfile },
  { method: 'PATCH', path: '/api/redis/user/{uid}/profile', access: 'user', handler: account.patchProfile },
  { method: 'POST', path: '/api/process-user-profile-image', access: 'user', handler: account.processUserProfileImage, form: PICTURE_FORM },
  { method: 'GET', path: '/api/redis/user/{uid}/characters', access: 'user', handler: account.userCharacters },
  { method: 'PATCH', path: '/api/redis/user/{uid}/characters', access: 'user', handler: characters.characterAction, form: PICTURE_FORM },
  { method: 'GET', path: '/api/redis/user/{uid}/personas', access: 'user', handler: account.userPersonas },
  { method: 'PATCH', path: '/api/redis/user/{uid}/personas', access: 'user', handler: personas.personaAction },
  { method: 'POST', path: '/api/process-persona-profile-image', access: 'user', handler: personas.processPersonaProfileImage, form: PICTURE_FORM },
  { method: 'GET', path: '/api/redis/user/{uid}/profile/muted-words', access: 'user', handler: account.mutedWords },
  { method: 'POST', path: '/api/redis/user/{uid}/profile/muted-words', access: 'user', handler: mutedWords.addMutedWord },
  { method: 'DELETE', path: '/api/redis/user/{uid}/profile/muted-words', access: 'user', handler: mutedWords.removeMutedWord },
  { method: 'GET', path: '/api/users/{uid}/liked-characters', access: 'user', handler: likedCharacters.likedCharacters },
  { method: 'POST', path: '/api/user/delete-account', access: 'user', handler: accountDeletion.deleteAccount },

  // Catalogue.
  { method: 'GET', path: '/api/redis/get-tags', access: 'user', handler: catalogue.getTags },
  { method: 'GET', path: '/api/characters/popular', access: 'user', handler: catalogue.popularCharacters },
  { method: 'GET', path: '/api/characters/tag/{tag}', access: 'user', handler: catalogue.charactersByTag },
  { method: 'POST', path: '/api/characters/tag/multi', access: 'user', handler: catalogue.charactersByTags },
  { method: 'GET', path: '/api/homepage', access: 'user', handler: catalogue.homepage },
  { method: 'POST', path: '/api/characters/check-access', access: 'user', handler: catalogue.checkAccess },
  { method: 'GET', path: '/api/characters/search/{text}', access: 'user', handler: catalogue.searchSuggestions },
  { method: 'GET', path: '/api/characters/{id}', access: 'user', handler: catalogue.characterById },
  { method: 'POST', path: '/api/characters/{id}/flag', access: 'user', handler: catalogue.flagCharacter },
  { method: 'GET', path: '/api/redis/character', access: 'user', handler: catalogue.trendingCharacters },
  { method: 'GET', path: '/api/redis/search/{query}', access: 'user', handler: catalogue.searchResults },

  // Conversations and the chats list.
  // Session actions: the first two name a character in the path, the others a conversation.
  { method: 'PATCH', path: '/api/redis/user/{uid}/sessions/{charId}', action: 'getMostRecentSessionId', access: 'user', handler: chats.mostRecentSessionId },
  { method: 'PATCH', path: '/api/redis/user/{uid}/sessions/{charId}', action: 'createNewSession', access: 'user', handler: chats.createNewSession },
  { method: 'PATCH', path: '/api/redis/user/{uid}/sessions/{sessionId}', action: 'addMessageToSession', access: 'user', handler: reply.addMessageToSession },
  { method: 'PATCH', path: '/api/redis/user/{uid}/sessions/{sessionId}', action: 'updateSessionTitle', access: 'user', handler: conversations.updateSessionTitle },
  { method: 'PATCH', path: '/api/redis/user/{uid}/sessions/{sessionId}', action: 'deleteSession', access: 'user', handler: conversations.deleteSession },
  { method: 'PATCH', path: '/api/redis/user/{uid}/sessions/{sessionId}', action: 'createSessionFromMessage', access: 'user', handler: messageOperations.createSessionFromMessage },
  { method: 'PATCH', path: '/api/redis/user/{uid}/sessions/{sessionId}', action: 'truncateSessionToIndex', access: 'user', handler: messageOperations.truncateSessionToIndex },
  { method: 'PATCH', path: '/api/redis/user/{uid}/sessions/{sessionId}', action: 'removeMessageFromSession', access: 'user', handler: messageOperations.removeMessageFromSession },
  { method: 'POST', path: '/api/redis/user/{uid}/sessions/{sessionId}/voice', access: 'user', handler: chats.setSessionVoice },
  { method: 'DELETE', path: '/api/redis/user/{uid}/sessions/summaries/{charId}', access: 'user', handler: chats.deleteAllSessions },
  { method: 'GET', path: '/api/redis/user/{uid}/sidebar-history', access: 'user', handler: chats.sidebarHistory },
  { method: 'GET', path: '/api/user/hidden-chats', access: 'user', handler: chats.hiddenChats },
  { method: 'POST', path: '/api/user/hide-chat', access: 'user', handler: chats.hideChat },
  { method: 'POST', path: '/api/user/unhide-chat', access: 'user', handler: chats.unhideChat },

  // The chat: history and pins, its profile fields, feedback on the character, templates and backgrounds.
  { method: 'GET', path: '/api/redis/user/{uid}/sessions/{sessionId}', access: 'user', handler: messages.sessionHistory },
  { method: 'GET', path: '/api/redis/user/{uid}/sessions/{sessionId}/pin', access: 'user', handler: messages.sessionPins },
  { method: 'GET', path: '/api/redis/user/{uid}/profile/preferences', access: 'user', handler: chatProfile.getPreferences },
  { method: 'GET', path: '/api/redis/character/{characterId}/like', access: 'user', handler: characterFeedback.characterLike },
  { method: 'GET', path: '/api/redis/character/{characterId}/rating', access: 'user', handler: characterFeedback.characterRating },
  { method: 'GET', path: '/api/users/{uid}/templates', access: 'user', handler: chatTemplates.listTemplates },
  { method: 'POST', path: '/api/users/{uid}/templates', access: 'user', handler: chatTemplates.createTemplate },
  { method: 'PUT', path: '/api/users/{uid}/templates', access: 'user', handler: chatTemplates.updateTemplate },
  { method: 'DELETE', path: '/api/users/{uid}/templates', access: 'user', handler: chatTemplates.deleteTemplate },
  { method: 'GET', path: '/api/users/{uid}/template-preference', access: 'user', handler: chatTemplates.getTemplatePreference },
  { method: 'PUT', path: '/api/users/{uid}/template-preference', access: 'user', handler: chatTemplates.setTemplatePreference },
  { method: 'GET', path: '/api/styles/presets', access: 'user', handler: backgrounds.presetBackgrounds },
  { method: 'GET', path: '/api/styles/{uid}/background-images', access: 'user', handler: backgrounds.ownBackgrounds },

  // The reply road; the messages themselves are stored by the session action "addMessageToSession".
  { method: 'POST', path: '/api/chat/vllm', access: 'user', handler: reply.streamReply },
  { method: 'GET', path: '/api/chat/content-check', access: 'user', handler: reply.contentCheck },
  { method: 'POST', path: '/api/chat/variations/choose', access: 'user', handler: reply.chooseVariation },
  { method: 'POST', path: '/api/redis/character/{charId}/message', access: 'user', handler: reply.countCharacterMessage },
  { method: 'POST', path: '/api/users/{uid}/activity', access: 'user', handler: reply.recordUserActivity },

  // Variations of a reply and reports of a message.
  { method: 'POST', path: '/api/chat/variations/add', access: 'user', handler: variations.addVariation },
  { method: 'POST', path: '/api/session/{sessionId}/flag', access: 'user', handler: variations.flagMessage },

  // Narration: the conversation's voice (stored by the voice route above) and the speech clips.
  { method: 'GET', path: '/api/redis/user/{uid}/sessions/{sessionId}/voice', access: 'user', handler: speech.getSessionVoice },
  { method: 'POST', path: '/api/chat/speech', access: 'user', handler: speech.synthesizeSpeech },

  // The conversations page; the literal "summaries" is matched before a conversation id. Rename and delete
  // are the session actions "updateSessionTitle" and "deleteSession" above.
  { method: 'GET', path: '/api/redis/user/{uid}/sessions/summaries/{charId}', access: 'user', handler: conversations.sessionSummaries },
  { method: 'GET', path: '/api/redis/user/{uid}/characters/{charId}/sessions', access: 'user', handler: conversations.sessionCards },
  // The memory page's ranked pieces of a conversation (named by the "X-Session-ID" header).
  { method: 'POST', path: '/api/memory', access: 'user', handler: memory.memoryPieces },
  // The styles page: own background pictures (the lists and the stored choice are the chat's reads above).
  { method: 'POST', path: '/api/styles/{uid}/upload-background-image', access: 'user', handler: styles.uploadBackgroundImage, form: PICTURE_FORM },
  { method: 'DELETE', path: '/api/styles/{uid}/background-images', access: 'user', handler: styles.deleteBackgroundImage },
  { method: 'GET', path: '/dev/background-uploads', access: 'public', handler: styles.listBackgroundUploads },
  // The character card of the chat's settings sheet: like, unlike and stars (read by the chat routes above).
  { method: 'POST', path: '/api/redis/character/{characterId}/like', access: 'user', handler: characterFeedback.likeCharacter },
  { method: 'DELETE', path: '/api/redis/character/{characterId}/like', access: 'user', handler: characterFeedback.unlikeCharacter },
  { method: 'POST', path: '/api/redis/character/{characterId}/rating', access: 'user', handler: characterFeedback.rateCharacter },
  // Message operations; those that change a conversation's messages are session actions above.
  { method: 'PUT', path: '/api/redis/user/{uid}/sessions/{sessionId}/pin', access: 'user', handler: messageOperations.pinMessage },
  { method: 'DELETE', path: '/api/redis/user/{uid}/sessions/{sessionId}/pin', access: 'user', handler: messageOperations.unpinMessage },
  { method: 'POST', path: '/api/chat/message/update', access: 'user', handler: messageOperations.updateMessage },
  { method: 'POST', path: '/api/redis/chat/clear-cache/{sessionId}', access: 'user', handler: messageOperations.clearSessionCache },

  // Development only.
  { method: 'GET', path: '/dev/last-link', access: 'public', handler: dev.lastSignInLink },
  { method: 'GET', path: '/dev/remote-config', access: 'public', handler: dev.getRemoteConfig },
  { method: 'PUT', path: '/dev/remote-config', access: 'public', handler: dev.putRemoteConfig },
  { method: 'GET', path: '/dev/maintenance', access: 'public', handler: dev.getMaintenance },
  { method: 'PUT', path: '/dev/maintenance', access: 'public', handler: dev.putMaintenance },
  { method: 'GET', path: '/dev/character-flags', access: 'public', handler: dev.characterFlags },
  { method: 'GET', path: '/dev/picture-uploads', access: 'public', handler: dev.pictureUploadList },
  { method: 'POST', path: '/dev/sessions/{sessionId}/messages', access: 'public', handler: messages.fillSession },
  { method: 'GET', path: '/dev/reply-requests', access: 'public', handler: reply.listReplyRequests },
  { method: 'GET', path: '/dev/reply-settings', access: 'public', handler: reply.getReplySettings },
  { method: 'PUT', path: '/dev/reply-settings', access: 'public', handler: reply.putReplySettings },
  { method: 'GET', path: '/dev/message-flags', access: 'public', handler: variations.listMessageFlags },
  { method: 'GET', path: '/dev/speech-requests', access: 'public', handler: speech.listSpeechRequests },
  { method: 'GET', path: '/dev/memory', access: 'public', handler: dev.memoryUsage },
];
