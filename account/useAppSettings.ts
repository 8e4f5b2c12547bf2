// The About screen's actions: four copy buttons with their check marks, the legal pages and the rating.
import { useCallback, useState } from 'react';

import { clipboard } from '../services/seams/clipboard';
import { storeReviewSdk } from '../chat/engagement/storeReviewSdk';
import { useAuth } from '../services/providers/AuthProvider';
import { appConfig } from '../services/appConfig';
import { getAppVersionName, getBuildNumber } from '../services/appInfo';
import { openInAppBrowser, openLegalPage } from '../services/externalLinks';

export const COPIED_MARK_MS = 2000;
export const NO_VALUE = '—';

export type CopyTarget = 'uid' | 'version' | 'build' | 'support';
export type CopiedFlags = Record<CopyTarget, boolean>;

const NONE_COPIED: CopiedFlags = { uid: false, version: false, build: false, support: false };

export function useAppSettings() {
  const { user } = useAuth();
  const [copied, setCopied] = useState<CopiedFlags>(NONE_COPIED);

  const uidText = user?.uid || NO_VALUE;
  const versionText = getAppVersionName() ?? NO_VALUE;
  const buildText = getBuildNumber() ?? NO_VALUE;
  const supportText = appConfig.supportEmail || NO_VALUE;

  // Each tap starts its own timer and none is cancelled: after several taps the mark goes 2000 ms after the
  // first. A failed clipboard write is not reported and the mark still shows.
  const copy = useCallback((target: CopyTarget, text: string) => {
    clipboard.setText(text).catch(() => undefined);
    setCopied((flags) => ({ ...flags, [target]: true }));
    setTimeout(() => setCopied((flags) => ({ ...flags, [target]: false })), COPIED_MARK_MS);
  }, []);

  const uid = user?.uid;
  const handleCopyUid = useCallback(() => {
    if (uid) copy('uid', uid);
  }, [copy, uid]);
  const handleCopyVersion = useCallback(() => copy('version', versionText), [copy, versionText]);
  const handleCopyBuild = useCallback(() => copy('build', buildText), [copy, buildText]);
  const handleCopySupport = useCallback(() => copy('support', supportText), [copy, supportText]);

  const openTerms = useCallback(() => openLegalPage('terms'), []);
  const openPrivacy = useCallback(() => openLegalPage('privacy'), []);

  // Without a store to ask (or when asking fails) nothing is shown.
  const handleRateUs = useCallback(async () => {
    try {
      if (await storeReviewSdk.isAvailable()) await storeReviewSdk.requestReview();
      else void openInAppBrowser(appConfig.links.storePage);
    } catch {
      // Nothing to tell the user: the rating is optional.
    }
  }, []);

  return {
    copied,
    uidText,
    versionText,
    buildText,
    supportText,
    handleCopyUid,
    handleCopyVersion,
    handleCopyBuild,
    handleCopySupport,
    openTerms,
    openPrivacy,
    handleRateUs,
  };
}
