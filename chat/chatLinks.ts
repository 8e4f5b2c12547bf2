// Outgoing links of the chat's content notice: the terms page in the in-app browser, the crisis
// directory with the system URL opener.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { appConfig } from '../services/appConfig';

/** Opens an address with the system URL opener; a failure is not reported. */
export function openExternalUrl(url: string): void {
  if (!url) return;
  Linking.openURL(url).catch(() => undefined);
}

/** The maker's terms page in the in-app browser, else with the system URL opener. */
export async function openTerms(): Promise<void> {
  const url = appConfig.links.terms;
  if (!url) return;
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    openExternalUrl(url);
  }
}
