// The forward and back steps of a wizard and its last step's send: one send at a time, the check's fault
// or the write's failure shown in the bottom bar, and the forward button left busy after a success
// because the screen is being left.
import { useCallback, useRef, useState } from 'react';

import { useLatest } from '../ui/useLatest';
import type { WizardPager } from './useWizardPager';

export interface WizardSend {
  send: () => Promise<unknown>;
  onStart: () => void;
  onFailure: (message: string) => void;
  // Shown when the failure carries no message of its own.
  failedMessage: string;
  onSuccess: () => void;
}

export interface WizardSubmitOptions {
  pager: Pick<WizardPager, 'currentPage' | 'goToPage'>;
  lastPage: number;
  // Read when the last page's forward button is pressed: null when no one is signed in (nothing happens),
  // a fault to show instead of sending ('' shows none), or the send.
  prepare: () => { fault: string } | WizardSend | null;
  // Called on a forward press from the first page.
  onLeaveFirstPage?: () => void;
  // While a send is under way, forward presses do nothing on any page.
  holdWhileSending?: boolean;
}

function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

export function useWizardSubmit(options: WizardSubmitOptions) {
  const [formError, setFormError] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // A second press before the disabled button has been drawn must not send again.
  const submitting = useRef(false);
  const latest = useLatest(options);

  const submit = useCallback(async () => {
    const plan = latest.current.prepare();
    if (!plan || submitting.current) return;
    setFormError('');
    if ('fault' in plan) {
      setFormError(plan.fault);
      return;
    }
    plan.onStart();
    submitting.current = true;
    setSubmitting(true);
    try {
      await plan.send();
    } catch (error) {
      const message = errorMessageOf(error);
      plan.onFailure(message);
      setFormError(message || plan.failedMessage);
      submitting.current = false;
      setSubmitting(false);
      return;
    }
    plan.onSuccess();
  }, [latest]);

  const handleNext = useCallback(() => {
    const { pager, lastPage, onLeaveFirstPage, holdWhileSending } = latest.current;
    if (holdWhileSending && submitting.current) return;
    if (pager.currentPage === 0) onLeaveFirstPage?.();
    if (pager.currentPage < lastPage) pager.goToPage(pager.currentPage + 1);
    else void submit();
  }, [latest, submit]);

  const handleBack = useCallback(() => {
    const { pager } = latest.current;
    if (pager.currentPage > 0) pager.goToPage(pager.currentPage - 1);
  }, [latest]);

  return { formError, isSubmitting, handleNext, handleBack };
}
