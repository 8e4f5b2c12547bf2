// The route "PersonaCreation": an intro page and three pages to a new persona.
import { Colors } from '../../ui/Colors';
import { IntroPage } from '../IntroPage';
import { WizardFrame } from '../WizardFrame';
import { PersonaBackgroundPage, PersonaNamePage, PersonaPicturePage } from './PersonaPages';
import { PERSONA_CREATION_PAGE_KEYS, PERSONA_LAST_PAGE, usePersonaCreation } from './usePersonaCreation';

export function PersonaCreationScreen() {
  const wizard = usePersonaCreation();
  const { pager, keyboard, isSubmitting } = wizard;
  const { currentPage } = pager;

  const renderPage = (index: number) => {
    switch (index) {
      case 0:
        return (
          <IntroPage
            pictures={wizard.intro}
            expanded={wizard.introExpanded}
            onCenterPress={wizard.toggleIntro}
            title="Ready to create a Persona?"
            text="Build your own identity. This information will be shared with characters to help them understand you better."
            onContinue={wizard.handleNext}
          />
        );
      case 1:
        return <PersonaNamePage value={wizard.name} onChange={wizard.setName} keyboardAnim={keyboard.keyboardAnim} />;
      case 2:
        return (
          <PersonaBackgroundPage
            value={wizard.background}
            onChange={wizard.setBackground}
            keyboardAnim={keyboard.keyboardAnim}
            placeholder="Describe who you are in this persona..."
          />
        );
      default:
        return (
          <PersonaPicturePage
            label="Profile Picture (Optional)"
            hint="Click to add or change your profile picture."
            shown={wizard.avatar?.uri ?? null}
            canRemove={wizard.avatar !== null}
            onPick={wizard.handlePickAvatar}
            onRemove={wizard.handleRemoveAvatar}
          />
        );
    }
  };

  const onLastPage = currentPage === PERSONA_LAST_PAGE;
  return (
    <WizardFrame
      pageKeys={PERSONA_CREATION_PAGE_KEYS}
      renderPage={renderPage}
      pager={pager}
      keyboard={keyboard}
      barsHidden={currentPage === 0}
      onClose={wizard.close}
      dots={{
        activeIndex: Math.max(currentPage - 1, 0),
        totalItems: 3,
        dotSize: 8,
        borderRadius: 4,
        currentColor: Colors.text,
        activeColor: Colors.textSecondary,
        inactiveColor: Colors.border,
        containerStyle: { backgroundColor: 'transparent', paddingVertical: 12 },
        onIndexChange: (dot) => pager.goToPage(dot + 1),
      }}
      bottomBar={{
        formError: wizard.formError,
        backEnabled: currentPage >= 2,
        onBack: wizard.handleBack,
        forwardLabel: onLastPage ? 'Finish' : 'Next',
        forwardIcon: onLastPage ? 'check' : 'chevron-right',
        forwardBusy: isSubmitting,
        busyLabel: 'Creating...',
        forwardDisabled: isSubmitting,
        onForward: wizard.handleNext,
      }}
    />
  );
}
