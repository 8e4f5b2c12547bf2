import * as Linking from 'expo-linking';
import { useCallback, useEffect, useRef, useState } from 'react';

import { completeEmailLinkSignIn, isEmailSignInLink } from '../services/signIn';
import { useLatest } from '../ui/useLatest';
import { friendlyAuthError } from './friendlyAuthError';

// Android keeps reporting the link that launched the app for as long as the app runs; once it has been
// completed it must not be completed again when the screen comes back after a sign-out.
let handledLaunchLink: string | null = null;

/** A "Confirm your email" question waiting for its answer; questions are asked one at a time. */
export interface EmailPrompt {
  id: number;
  answer: (email: string | null) => void;
}

/**
 * Completes the e-mail sign-in of each link the app is opened with while the screen is shown. A device
 * that stored no address asks for it through `prompt`; a failure's text goes to `onFailure`.
 */
export function useEmailLinkArrival(onFailure: (message: string) => void) {
  const [prompts, setPrompts] = useState<EmailPrompt[]>([]);
  const nextPromptId = useRef(0);
  const onFailureRef = useLatest(onFailure);

  const askForEmail = useCallback(
    () =>
      new Promise<string | null>((answer) => {
        nextPromptId.current += 1;
        const id = nextPromptId.current;
        setPrompts((queued) => [...queued, { id, answer }]);
      }),
    [],
  );

  const handleEmailLinkArrival = useCallback(
    async (link: string) => {
      try {
        await completeEmailLinkSignIn(link, askForEmail);
      } catch (error) {
        onFailureRef.current(friendlyAuthError(error));
      }
    },
    [askForEmail, onFailureRef],
  );

  useEffect(() => {
    let shown = true;
    const handleLink = (link: string | null) => {
      if (shown && link && isEmailSignInLink(link)) void handleEmailLinkArrival(link);
    };
    Linking.getInitialURL()
      .then((link) => {
        if (!link || link === handledLaunchLink) return;
        handledLaunchLink = link;
        handleLink(link);
      })
      .catch(() => {});
    const subscription = Linking.addEventListener('url', ({ url }) => handleLink(url));
    return () => {
      shown = false;
      subscription.remove();
    };
  }, [handleEmailLinkArrival]);

  const prompt = prompts[0] ?? null;
  const answerPrompt = useCallback(
    (email: string | null) => {
      if (!prompt) return;
      setPrompts((queued) => queued.filter((queuedPrompt) => queuedPrompt.id !== prompt.id));
      prompt.answer(email);
    },
    [prompt],
  );

  return { prompt, answerPrompt };
}
