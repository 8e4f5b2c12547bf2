import { useCallback, useReducer, useState } from 'react';
import { Animated, Keyboard } from 'react-native';

import { analytics } from '../services/analytics';
import { errorMessage } from '../services/errorMessage';
import { sendEmailLink } from '../services/requests/signIn';
import { useGoogleSignIn } from '../services/providers/useGoogleSignIn';
import { friendlyAuthError } from './friendlyAuthError';
import { drawerReducer, initialDrawerState, LINK_SENT_NOTE, type ResendNote } from './loginDrawer';
import { useEmailLinkArrival } from './useEmailLinkArrival';

const PANEL_SPRING = { tension: 80, friction: 12, useNativeDriver: true } as const;

/** Everything the login screen shows and does: the drawer, the Google sign-in and arriving links. */
export function useLoginScreen() {
  const [drawer, dispatch] = useReducer(drawerReducer, initialDrawerState);
  // 0: the sign-in choices in front; 1: the e-mail panel.
  const [panelPosition] = useState(() => new Animated.Value(0));
  const google = useGoogleSignIn();

  const reportLinkFailure = useCallback((message: string) => dispatch({ type: 'linkFailed', message }), []);
  const { prompt, answerPrompt, settling } = useEmailLinkArrival(reportLinkFailure);

  const enterEmailMode = () => {
    analytics.trackAuth(null, 'method_select', { method: 'email' });
    dispatch({ type: 'entered' });
    Animated.spring(panelPosition, { ...PANEL_SPRING, toValue: 1 }).start();
  };

  const exitEmailMode = () => {
    Keyboard.dismiss();
    // A spring cut short ("Sign in with Email" again while sliding back) leaves the panel as it is.
    Animated.spring(panelPosition, { ...PANEL_SPRING, toValue: 0 }).start(({ finished }) => {
      if (finished) dispatch({ type: 'slidBack' });
    });
  };

  const typeAddress = (address: string) => dispatch({ type: 'typed', address });

  const sendMagicLink = async () => {
    const email = drawer.address.trim();
    if (!email) {
      dispatch({ type: 'emptyAddress' });
      return;
    }
    const { visit } = drawer;
    dispatch({ type: 'sendStarted' });
    let failure: string | null = null;
    try {
      await sendEmailLink(email);
    } catch (error) {
      analytics.trackAuth(null, 'login_failure', { method: 'email', errorMessage: errorMessage(error) });
      failure = friendlyAuthError(error);
    }
    dispatch({ type: 'sendEnded', visit, failure });
  };

  const resend = async () => {
    const { visit } = drawer;
    dispatch({ type: 'resendStarted' });
    let note: ResendNote;
    try {
      await sendEmailLink(drawer.address.trim());
      note = { kind: 'sent', text: LINK_SENT_NOTE };
    } catch (error) {
      note = { kind: 'failed', text: friendlyAuthError(error) };
    }
    dispatch({ type: 'resendEnded', visit, note });
  };

  const signInWithGoogle = () => {
    analytics.trackAuth(null, 'method_select', { method: 'google' });
    void google.signInWithGoogle();
  };

  return {
    drawer,
    panelPosition,
    // A Google failure text has precedence over the e-mail flows' message.
    errorText: google.error ?? drawer.message,
    googleLoading: google.loading,
    prompt,
    answerPrompt,
    // A sign-in link is being completed: the sign-in choices stay hidden until it has settled.
    settlingLink: settling,
    enterEmailMode,
    exitEmailMode,
    typeAddress,
    sendMagicLink,
    resend,
    signInWithGoogle,
  };
}

export type LoginScreenModel = ReturnType<typeof useLoginScreen>;
