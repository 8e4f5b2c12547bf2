import * as Linking from 'expo-linking';
import { useCallback, useEffect, useRef, useState } from 'react';

import { completeEmailLinkSignIn, isEmailSignInLink } from '../services/requests/signIn';
import { useLatest } from '../ui/useLatest';
import { friendlyAuthError } from './friendlyAuthError';

// Android keeps reporting the link that launched the app for as long as the app runs; once it has been
// completed it must not be completed again when the screen comes back after a sign-out.
let handledLaunchLink: string | null = null;

/** Whether the app was opened with a sign-in link that has not been taken up yet; known without waiting. */
function launchLinkWaiting(): boolean {
  const link = Linking.getLinkingURL();
  return !!link && link !== handledLaunchLink && isEmailSignInLink(link);
}

/** A "Confirm your email" question waiting for its answer; questions are asked one at a time. */
export interface EmailPrompt {
  id: number;
  answer: (email: string | null) => void;
}

/**
 * Completes the e-mail sign-in of each link the app is opened with while the screen is shown. A device
 * that stored no address asks for it through `prompt`; a failure's text goes to `onFailure`. `settling`
 * holds from the first frame of a launch by such a link, and from any link's arrival, until the link
 * has failed or been cancelled; after a sign-in it stays, as the screen is about to make way.
 */
export function useEmailLinkArrival(onFailure: (message: string) => void) {
  const [prompts, setPrompts] = useState<EmailPrompt[]>([]);
  const [settling, setSettling] = useState(launchLinkWaiting);
  const completing = useRef(0);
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
      completing.current += 1;
      setSettling(true);
      let signedIn = false;
      try {
        signedIn = (await completeEmailLinkSignIn(link, askForEmail)) === 'signedIn';
      } catch (error) {
        onFailureRef.current(friendlyAuthError(error));
      }
      completing.current -= 1;
      if (!signedIn && completing.current === 0) setSettling(false);
    },
    [askForEmail, onFailureRef],
  );

  useEffect(() => {
    let shown = true;
    const handleLink = (link: string | null) => {
      if (!shown || !link || !isEmailSignInLink(link)) return false;
      void handleEmailLinkArrival(link);
      return true;
    };
    Linking.getInitialURL()
      .then((link) => {
        if (!link || link === handledLaunchLink) return false;
        handledLaunchLink = link;
        return handleLink(link);
      })
      .catch(() => false)
      // A launch link that turned out not to be one to take up leaves the screen to the sign-in choices.
      .then((taken) => {
        if (shown && !taken && completing.current === 0) setSettling(false);
      });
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

  return { prompt, answerPrompt, settling };
}
