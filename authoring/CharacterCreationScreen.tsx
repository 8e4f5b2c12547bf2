// The route "CharacterCreation": an intro page and five pages to a new character.
import { TagsPage, VisualsPage } from './CharacterChoicePages';
import { CoreIdentityPage, GreetingsPage, NarrativePage } from './CharacterTextPages';
import { IntroPage } from './IntroPage';
import { CREATION_PAGE_KEYS, LAST_PAGE, useCharacterCreation } from './useCharacterCreation';
import { introWizardDots, wizardBottomBar } from './wizardBars';
import { WizardFrame } from './WizardFrame';

/**
 * Keeps no state of its own: useCharacterCreation supplies the form, the pager and the handlers,
 * and this component only wires them into WizardFrame.
 */
export function CharacterCreationScreen() {
  const wizard = useCharacterCreation();
  const { form, dispatch, pager, keyboard, isSubmitting } = wizard;
  const { currentPage } = pager;
  const keyboardAnim = keyboard.keyboardAnim;

  // The cases must follow the order of CREATION_PAGE_KEYS. Index 0 is the intro, 1 to 4 are form
  // pages, and 5, like any other index, falls through to the visuals page.
  const renderPage = (index: number) => {
    switch (index) {
      case 0:
        return (
          <IntroPage
            {...wizard.intro}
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

  // The bars are hidden on page 0, where the intro brings its own Continue button. In bottomBar,
  // forwardDisabled has to stay after the spread, or a value from wizardBottomBar would replace
  // it. A submit running while page 3 shows leaves the button enabled; on LAST_PAGE it disables
  // it.
  return (
    <WizardFrame
      pageKeys={CREATION_PAGE_KEYS}
      renderPage={renderPage}
      pager={pager}
      keyboard={keyboard}
      barsHidden={currentPage === 0}
      onClose={wizard.close}
      dots={introWizardDots(pager, 5)}
      bottomBar={{
        ...wizardBottomBar({ ...wizard, currentPage, lastPage: LAST_PAGE, firstBackPage: 2, finishLabel: 'Finish' }),
        // Only the last page holds its forward button while busy.
        forwardDisabled: currentPage === LAST_PAGE && isSubmitting,
      }}
    />
  );
}
