// Interface stub; replaced by the real remote configuration.
export async function initRemoteConfig(): Promise<void> {}

export function getRemoteString(_key: string): string {
  return '';
}
