// The route "CharacterCreation": an intro page and five pages to a new character.
import { Colors } from '../ui/Colors';
import { TagsPage, VisualsPage } from './CharacterChoicePages';
import { CoreIdentityPage, GreetingsPage, NarrativePage } from './CharacterTextPages';
import { IntroPage } from './IntroPage';
import { CREATION_PAGE_KEYS, LAST_PAGE, useCharacterCreation } from './useCharacterCreation';
import { WizardFrame } from './WizardFrame';

export function CharacterCreationScreen() {
  const wizard = useCharacterCreation();
  const { form, dispatch, pager, keyboard, formError, isSubmitting } = wizard;
  const { currentPage } = pager;
  const keyboardAnim = keyboard.keyboardAnim;

  const renderPage = (index: number) => {
    switch (index) {
      case 0:
        return (
          <IntroPage
            pictures={wizard.intro}
            expanded={wizard.introExpanded}
            onCenterPress={wizard.toggleIntro}
            title="Ready to create?"
            text="Begin your journey by designing a unique character with its own personality and style."
            onContinue={wizard.handleNext}
          />
        );
      case 1:
        return <CoreIdentityPage form={form} dispatch={dispatch} keyboardAnim={keyboardAnim} />;
      case 2:
        return <NarrativePage form={form} dispatch={dispatch} keyboardAnim={keyboardAnim} />;
      case 3:
        return <GreetingsPage form={form} dispatch={dispatch} keyboardAnim={keyboardAnim} />;
      case 4:
        return <TagsPage form={form} dispatch={dispatch} tagOptions={wizard.tagOptions} isLoadingTags={wizard.isLoadingTags} />;
      default:
        return <VisualsPage form={form} dispatch={dispatch} onPickAvatar={wizard.handlePickAvatar} />;
    }
  };

  const onLastPage = currentPage === LAST_PAGE;
  return (
    <WizardFrame
      pageKeys={CREATION_PAGE_KEYS}
      renderPage={renderPage}
      pager={pager}
      keyboard={keyboard}
      barsHidden={currentPage === 0}
      onClose={wizard.close}
      dots={{
        activeIndex: Math.max(currentPage - 1, 0),
        totalItems: 5,
        dotSize: 8,
        borderRadius: 4,
        currentColor: Colors.text,
        activeColor: Colors.textSecondary,
        inactiveColor: Colors.border,
        containerStyle: { backgroundColor: 'transparent', paddingVertical: 12 },
        onIndexChange: (dot) => pager.goToPage(dot + 1),
      }}
      bottomBar={{
        formError,
        backEnabled: currentPage >= 2,
        onBack: wizard.handleBack,
        forwardLabel: onLastPage ? 'Finish' : 'Next',
        forwardIcon: onLastPage ? 'check' : 'chevron-right',
        forwardBusy: isSubmitting,
        forwardDisabled: onLastPage && isSubmitting,
        onForward: wizard.handleNext,
      }}
    />
  );
}
