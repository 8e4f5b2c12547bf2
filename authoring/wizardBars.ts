// The dots and bottom bar that the four wizard screens give their frame.
import { Colors } from '../ui/Colors';
import type { PaginationProps } from './Pagination';
import type { WizardPager } from './useWizardPager';
import type { WizardBottomBar } from './WizardFrame';

/** A wizard that opens on an intro page: the intro has no dot, and a dot pressed moves to its page. */
export function introWizardDots(pager: Pick<WizardPager, 'currentPage' | 'goToPage'>, totalItems: number): PaginationProps {
  return {
    activeIndex: Math.max(pager.currentPage - 1, 0),
    totalItems,
    dotSize: 8,
    borderRadius: 4,
    currentColor: Colors.text,
    activeColor: Colors.textSecondary,
    inactiveColor: Colors.border,
    containerStyle: { backgroundColor: 'transparent', paddingVertical: 12 },
    onIndexChange: (dot) => pager.goToPage(dot + 1),
  };
}

/** An edit wizard: no onIndexChange, so a drag moves only the dots' own highlight, never a page. */
export function editWizardDots(currentPage: number, totalItems: number): PaginationProps {
  return { activeIndex: currentPage, totalItems, dotSize: 8, activeColor: Colors.text, inactiveColor: Colors.border };
}

interface BottomBarInput {
  currentPage: number;
  lastPage: number;
  // The first page whose Back button is enabled.
  firstBackPage: number;
  // The forward label on the last page.
  finishLabel: string;
  formError: string;
  isSubmitting: boolean;
  handleBack: () => void;
  handleNext: () => void;
}

export function wizardBottomBar(input: BottomBarInput): WizardBottomBar {
  const onLastPage = input.currentPage === input.lastPage;
  return {
    formError: input.formError,
    backEnabled: input.currentPage >= input.firstBackPage,
    onBack: input.handleBack,
    forwardLabel: onLastPage ? input.finishLabel : 'Next',
    forwardIcon: onLastPage ? 'check' : 'chevron-right',
    forwardBusy: input.isSubmitting,
    forwardDisabled: input.isSubmitting,
    onForward: input.handleNext,
  };
}
