// The route "PersonaCreation": an intro page and three pages to a new persona.
import { IntroPage } from '../IntroPage';
import { introWizardDots, wizardBottomBar } from '../wizardBars';
import { WizardFrame } from '../WizardFrame';
import { PersonaBackgroundPage, PersonaNamePage, PersonaPicturePage } from './PersonaPages';
import { PERSONA_CREATION_PAGE_KEYS, PERSONA_LAST_PAGE, usePersonaCreation } from './usePersonaCreation';

/**
 * The texts, the picked picture, the pager and the requests live in `usePersonaCreation`; the
 * screen only maps that state onto pages and bars.
 */
export function PersonaCreationScreen() {
  const wizard = usePersonaCreation();
  const { pager, keyboard } = wizard;
  const { currentPage } = pager;

  // The indexes have to follow the order of `PERSONA_CREATION_PAGE_KEYS`: 0 is the intro, 1 the
  // name, 2 the background, and the picture page takes what is left.
  const renderPage = (index: number) => {
    switch (index) {
      case 0:
        return (
          <IntroPage
            {...wizard.intro}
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
      // Both props come from the one `avatar` value: without a pick the circle gets null and there
      // is no remove button.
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

  // The intro has no dot, hence three dots for four pages. `firstBackPage: 2` keeps back disabled
  // on the name page, so the intro can't be reached again with it. `busyLabel` stands after the
  // spread so that it wins over a value from there.
  return (
    <WizardFrame
      pageKeys={PERSONA_CREATION_PAGE_KEYS}
      renderPage={renderPage}
      pager={pager}
      keyboard={keyboard}
      barsHidden={currentPage === 0}
      onClose={wizard.close}
      dots={introWizardDots(pager, 3)}
      bottomBar={{
        ...wizardBottomBar({ ...wizard, currentPage, lastPage: PERSONA_LAST_PAGE, firstBackPage: 2, finishLabel: 'Finish' }),
        busyLabel: 'Creating...',
      }}
    />
  );
}
