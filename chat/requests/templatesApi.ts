// The configuration page's requests: the user's generation templates and the template chosen for each
// character.
import { encodePathSegment } from '../../services/requests/apiPaths';
import { isRecord } from '../../services/isRecord';
import { get, send } from '../../services/requests/requestBasics';
import { type ConfigTemplate, type GenerationConfig, isConfigTemplate, type TemplatePreference } from '../reply/generationConfig';

const templatesPath = (uid: string) => `/api/users/${encodePathSegment(uid)}/templates`;

/**
 * Reading and writing the preference share this path; the read names its character in the query,
 * the write in the body.
 */
const templatePreferencePath = (uid: string) => `/api/users/${encodePathSegment(uid)}/template-preference`;

export async function getUserTemplates(uid: string): Promise<ConfigTemplate[]> {
  const answer = await get(templatesPath(uid));
  // An answer that is not a list gives no templates, and entries that fail the check are dropped
  // one by one, so one bad entry does not cost the rest. A failed request still rejects.
  return Array.isArray(answer) ? answer.filter(isConfigTemplate) : [];
}

export function createTemplateWithConfig(name: string, config: GenerationConfig, uid: string): Promise<ConfigTemplate> {
  return send<ConfigTemplate>('POST', templatesPath(uid), { name, config });
}

export async function updateTemplate(templateId: string, config: GenerationConfig, uid: string): Promise<void> {
  // The template is named in the body, not in the path, as in the delete. No name is sent, only
  // the config.
  await send('PUT', templatesPath(uid), { templateId, userId: uid, config });
}

export async function deleteTemplate(templateId: string, uid: string): Promise<void> {
  await send('DELETE', templatesPath(uid), { templateId, userId: uid });
}

/** Never fails: any failure means "Default Settings". */
export async function getTemplatePreference(uid: string, characterId: string): Promise<TemplatePreference | null> {
  try {
    // The await has to stay inside the try: a promise returned bare would reject past the catch.
    const answer = await get(`${templatePreferencePath(uid)}?${new URLSearchParams({ characterId })}`);
    // Null stands for a failed request as well as for an answer that is not a record, so callers
    // cannot tell the two apart.
    return isRecord(answer) ? (answer as TemplatePreference) : null;
  } catch {
    return null;
  }
}

export async function setTemplatePreference(uid: string, characterId: string, templateId: string): Promise<void> {
  await send('PUT', templatePreferencePath(uid), { templateId, characterId });
}
