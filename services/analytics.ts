/*
 * Turns app actions into named analytics events and hands them to analyticsSdk. The track methods
 * build a record of fields and pass it, directly or through a more general track method, to
 * logEvent, which adds the common fields, flattens the record and sends it. Nothing is returned or
 * awaited, and SDK failures end in the logger. The user's id travels only through setUser; events
 * carry at most whether a user was given. The module exports one shared instance.
 */
import type { AuthUser, ChatEngagementSummary, Character } from './types';
import { analyticsSdk, type AnalyticsParams } from './seams/analyticsSdk';
import { getAppVersionName, getBuildNumber } from './appInfo';
import { logger } from './logger';
import { errorMessage } from './errorMessage';

/**
 * Only the uid is needed, so a full AuthUser fits; null and undefined both mean signed out.
 */
export type AnalyticsUser = Pick<AuthUser, 'uid'> | null | undefined;
export type AnalyticsFields = Record<string, unknown>;

export interface RatedMessage {
  id: string;
  content: string;
}

export interface AuthDetails {
  method?: string;
  errorMessage?: string;
}

export interface CharacterCreationDetails {
  characterId?: string;
  errorMessage?: string;
}

export interface SearchDetails {
  searchQuery?: string;
  clickedEntityId?: string;
  clickedEntityName?: string;
}

export interface PersonaDetails {
  personaId?: string;
  errorMessage?: string;
}

export interface ConfigDetails {
  templateId?: string;
  templateName?: string;
}

export interface VoiceDetails {
  messageId?: string;
  contentLength?: number;
  playDurationMs?: number;
  audioFormat?: string;
  modelUsed?: string;
}

export interface MessageInteractionDetails {
  messageId?: string;
  messageLength?: number;
  messageIsUser?: boolean;
}

/**
 * Names that logEvent owns: values a caller supplies under them are discarded.
 */
const COMMON_FIELDS = ['platform', 'app_version', 'build_number'] as const;
const MESSAGE_CONTENT_LIMIT = 100;
const AUDIO_DETAILS = { modelUsed: 'kokoro', audioFormat: 'mp3' } as const;

/**
 * Only null and undefined count as missing, so 0, false and an empty string are still sent.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// Plain objects only: a class instance (a Date, an Error) goes over as it is.
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  // The prototype tells a literal from a class instance; null is accepted too, for records made
  // with Object.create(null).
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// One level only: a record inside a record goes over as it is.
export function flattenParams(fields: AnalyticsFields): AnalyticsParams {
  const flat: AnalyticsParams = {};
  for (const [name, value] of Object.entries(fields)) {
    // Track methods can therefore pass optional details straight through: an absent one leaves no
    // parameter behind.
    if (!hasValue(value)) continue;
    if (isPlainObject(value)) {
      for (const [inner, innerValue] of Object.entries(value)) {
        // The outer name becomes a prefix: `{ stats: { chats: 3, rating: null } }` yields only
        // `stats_chats: 3`. An empty record yields nothing, and if two fields arrive at the same
        // flat name, the later one wins.
        if (hasValue(innerValue)) flat[`${name}_${inner}`] = innerValue as AnalyticsParams[string];
      }
    } else {
      flat[name] = value as AnalyticsParams[string];
    }
  }
  return flat;
}

function characterFields(character: Character): AnalyticsFields {
  return { character_id: character.id, character_name: character.name };
}

export class AnalyticsService {
  private static instance: AnalyticsService | undefined;

  static getInstance(): AnalyticsService {
    // Created on the first call and reused after that; the private constructor keeps other code
    // from making a second one.
    AnalyticsService.instance ??= new AnalyticsService();
    return AnalyticsService.instance;
  }

  private constructor() {}

  setUser(user: AnalyticsUser): void {
    // Read before the timer starts, so the deferred work uses the uid as it was at the time of the
    // call.
    const uid = user?.uid ?? null;
    // Defers the SDK work until the current call stack has finished, so the caller is not held up
    // by it.
    setTimeout(() => {
      void (async () => {
        try {
          // The id goes first and the property waits for it; if setting the id fails, the property
          // is not sent and the error is logged.
          await analyticsSdk.setUserId(uid);
          await analyticsSdk.setUserProperty('user_authenticated', uid === null ? 'false' : 'true');
        } catch (error) {
          logger.error(`Failed to set analytics user: ${errorMessage(error)}`);
        }
      })();
    }, 0);
  }

  logEvent(name: string, fields: AnalyticsFields): void {
    // A copy, because the deletions below must not change the caller's object.
    const withCommon: AnalyticsFields = { ...fields };
    // Deleting before assigning moves the common fields to the end of the key order. A nested
    // `app: { version: 'x' }` also flattens to `app_version`, and the real value, coming later,
    // overwrites it.
    for (const field of COMMON_FIELDS) delete withCommon[field];
    withCommon.platform = 'mobile';
    withCommon.app_version = getAppVersionName() ?? 'unknown';
    withCommon.build_number = getBuildNumber() ?? 'unknown';
    const report = (error: unknown) =>
      logger.error(`Failed to log analytics event: ${name} ${errorMessage(error)}`);
    // Two failure paths share one report: a rejected promise goes through catch, while an
    // exception thrown by flattening or by the SDK call itself lands in the block below. Neither
    // reaches the caller.
    try {
      analyticsSdk.logEvent(name, flattenParams(withCommon)).catch(report);
    } catch (error) {
      report(error);
    }
  }

  trackCharacterInteraction(user: AnalyticsUser, character: Character, interaction: string, source: string): void {
    // Missing statistics become 0 here, and the zero checks below turn them into undefined, so the
    // event omits them instead of reporting a count or rating of zero.
    const chats = Number(character.stats?.chats ?? 0);
    const total = Number(character.stats?.rating?.total ?? 0);
    const count = Number(character.stats?.rating?.count ?? 0);
    // The rating sent is an average: a total of 9 over a count of 2 gives 4.5. Requiring a
    // non-zero count also avoids dividing by zero.
    this.logEvent(`character_${interaction}`, {
      event_category: 'character_interaction',
      ...characterFields(character),
      character_slug: character.slug,
      interaction_type: interaction,
      source,
      user_authenticated: Boolean(user),
      character_chat_count: chats ? chats : undefined,
      character_rating: total && count ? total / count : undefined,
    });
  }

  trackChatSession(
    _user: AnalyticsUser,
    sessionId: string,
    character: Character,
    action: string,
    extra: AnalyticsFields = {},
  ): void {
    // The extra fields are spread last, so one that shares a name with a field above replaces it.
    // Their names are sent as given, without conversion to snake case.
    this.logEvent(`chat_${action}`, {
      event_category: 'chat_session',
      session_id: sessionId,
      ...characterFields(character),
      action_type: action,
      ...extra,
    });
  }

  trackChatStart(user: AnalyticsUser, sessionId: string, character: Character): void {
    this.trackChatSession(user, sessionId, character, 'session_start');
  }

  trackMessageSent(
    user: AnalyticsUser,
    sessionId: string,
    character: Character,
    messageLength: number,
    personaName?: string | null,
  ): void {
    // A null or undefined persona name is removed during flattening, so a message without a
    // persona has no `userPersona` parameter.
    this.trackChatSession(user, sessionId, character, 'message_sent', {
      messageLength,
      userPersona: personaName,
    });
  }

  trackMessageReceived(
    user: AnalyticsUser,
    sessionId: string,
    character: Character,
    responseTimeMs: number,
    generationTimeMs: number,
  ): void {
    this.trackChatSession(user, sessionId, character, 'message_received', { responseTimeMs, generationTimeMs });
  }

  trackGenerationStopped(user: AnalyticsUser, sessionId: string, character: Character): void {
    this.trackChatSession(user, sessionId, character, 'generation_stopped');
  }

  trackChatEngagement(
    _user: AnalyticsUser,
    sessionId: string,
    character: Character,
    summary: ChatEngagementSummary,
  ): void {
    // Goes to logEvent directly because its event name and category differ from those
    // trackChatSession would give. Summary fields come last and win over the ones above.
    this.logEvent('chat_engagement_summary', {
      event_category: 'chat_engagement',
      session_id: sessionId,
      ...characterFields(character),
      ...summary,
    });
  }

  trackAuth(_user: AnalyticsUser, action: string, details: AuthDetails = {}): void {
    this.logEvent(`auth_${action}`, {
      event_category: 'authentication',
      action_type: action,
      method: details.method,
      error_message: details.errorMessage,
    });
  }

  trackCharacterCreation(_user: AnalyticsUser, action: string, details: CharacterCreationDetails = {}): void {
    this.logEvent(`character_creation_${action}`, {
      event_category: 'character_creation',
      action_type: action,
      character_id: details.characterId,
      error_message: details.errorMessage,
    });
  }

  trackRateCharacterMessage(
    user: AnalyticsUser,
    character: Character,
    sessionId: string,
    message: RatedMessage,
    rating: number | string,
  ): void {
    // Only the start of the message is sent: 150 characters are cut to the first 100, while a
    // shorter text goes whole.
    this.logEvent('character_message_rated', {
      event_category: 'character_message_rating',
      ...characterFields(character),
      character_slug: character.slug,
      session_id: sessionId,
      message_id: message.id,
      message_content: message.content.slice(0, MESSAGE_CONTENT_LIMIT),
      rating,
      user_authenticated: Boolean(user),
    });
  }

  trackSearch(_user: AnalyticsUser, action: string, details: SearchDetails = {}): void {
    this.logEvent(`search_${action}`, {
      event_category: 'search_and_discovery',
      action_type: action,
      search_query: details.searchQuery,
      clicked_entity_id: details.clickedEntityId,
      clicked_entity_name: details.clickedEntityName,
    });
  }

  trackPersona(_user: AnalyticsUser, action: string, details: PersonaDetails = {}): void {
    this.logEvent(`persona_${action}`, {
      event_category: 'persona_management',
      action_type: action,
      persona_id: details.personaId,
      error_message: details.errorMessage,
    });
  }

  trackConfig(_user: AnalyticsUser, action: string, details: ConfigDetails = {}): void {
    this.logEvent(`config_${action}`, {
      event_category: 'configuration',
      action_type: action,
      template_id: details.templateId,
      template_name: details.templateName,
    });
  }

  trackMilestone(_user: AnalyticsUser, milestone: string): void {
    this.logEvent(`milestone_${milestone}`, { event_category: 'user_milestone', milestone_type: milestone });
  }

  trackVoiceInteraction(
    _user: AnalyticsUser,
    sessionId: string,
    character: Character,
    action: string,
    details: VoiceDetails = {},
  ): void {
    this.logEvent(`voice_${action}`, {
      event_category: 'voice_interaction',
      action_type: action,
      ...characterFields(character),
      session_id: sessionId,
      message_id: details.messageId,
      content_length: details.contentLength,
      play_duration_ms: details.playDurationMs,
      audio_format: details.audioFormat,
      model_used: details.modelUsed,
    });
  }

  trackAudioPlayback(
    user: AnalyticsUser,
    sessionId: string,
    character: Character,
    messageId: string,
    action: string,
    extraDetails: VoiceDetails = {},
  ): void {
    // Later spreads win, so the caller can replace the default model and format, and even the
    // message id. A detail passed explicitly as undefined also replaces its default and is then
    // dropped from the event.
    this.trackVoiceInteraction(user, sessionId, character, action, { messageId, ...AUDIO_DETAILS, ...extraDetails });
  }

  trackAudioCompletion(
    user: AnalyticsUser,
    sessionId: string,
    character: Character,
    messageId: string,
    playDurationMs: number,
  ): void {
    // Unlike playback, completion has a fixed action and takes no overrides for the model and
    // format.
    this.trackVoiceInteraction(user, sessionId, character, 'audio_completed', {
      messageId,
      playDurationMs,
      ...AUDIO_DETAILS,
    });
  }

  trackMessageInteraction(
    user: AnalyticsUser,
    sessionId: string,
    character: Character,
    action: string,
    details: MessageInteractionDetails = {},
  ): void {
    // Avoids a doubled prefix: both `copied` and `message_copied` give the event `message_copied`.
    // Only the first occurrence is removed, wherever it stands, and `action_type` keeps the action
    // as it was passed.
    this.logEvent(`message_${action.replace('message_', '')}`, {
      event_category: 'message_interaction',
      action_type: action,
      ...characterFields(character),
      session_id: sessionId,
      message_id: details.messageId,
      message_length: details.messageLength,
      message_is_user: details.messageIsUser,
      user_authenticated: Boolean(user),
    });
  }

  track(eventName: string, fields: AnalyticsFields = {}, _user?: AnalyticsUser): void {
    // The event name is used without a prefix, and the category is only a default that the given
    // fields can override.
    this.logEvent(eventName, { event_category: 'custom', ...fields });
  }
}

/**
 * Runs when the module loads, so importers share an instance that already exists.
 */
export const analytics = AnalyticsService.getInstance();
