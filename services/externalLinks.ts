// Outgoing links: the maker's legal pages and other web pages in the in-app browser, with the system URL
// opener taking the address when there is no in-app browser to show it.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { appConfig } from './appConfig';

export type LegalPage = 'terms' | 'privacy';

/** Opens an address with the system URL opener; a failure is not reported. */
export function openExternalUrl(url: string): void {
  if (!url) return;
  Linking.openURL(url).catch(() => undefined);
}

/** The address in the in-app browser, else with the system URL opener, which is not waited for. */
export async function openInAppBrowser(url: string): Promise<void> {
  if (!url) return;
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    openExternalUrl(url);
  }
}

/** The terms or privacy page of the build settings; nothing happens in a build without its address. */
export function openLegalPage(page: LegalPage): Promise<void> {
  return openInAppBrowser(appConfig.links[page]);
}
