// The route "PersonaEdit": the persona's name, background and picture on three pages, prefilled.
import type { RootScreenProps } from '../../navigation/types';
import { Colors } from '../../ui/Colors';
import { WizardFrame } from '../WizardFrame';
import { PersonaBackgroundPage, PersonaNamePage, PersonaPicturePage } from './PersonaPages';
import { PERSONA_EDIT_LAST_PAGE, PERSONA_EDIT_PAGE_KEYS, usePersonaEdit } from './usePersonaEdit';

const EDIT_FORM = { title: 'Edit Persona' };

export function PersonaEditScreen({ route }: RootScreenProps<'PersonaEdit'>) {
  const wizard = usePersonaEdit(route.params.persona);
  const { pager, keyboard, isSubmitting } = wizard;
  const { currentPage } = pager;

  const renderPage = (index: number) => {
    switch (index) {
      case 0:
        return <PersonaNamePage value={wizard.name} onChange={wizard.setName} keyboardAnim={keyboard.keyboardAnim} />;
      case 1:
        return (
          <PersonaBackgroundPage
            value={wizard.background}
            onChange={wizard.setBackground}
            keyboardAnim={keyboard.keyboardAnim}
            placeholder="Describe who you are..."
          />
        );
      default:
        return (
          <PersonaPicturePage
            label="Profile Picture"
            shown={wizard.shownAvatar}
            canRemove={wizard.canRemoveAvatar}
            onPick={wizard.handlePickAvatar}
            onRemove={wizard.handleRemoveAvatar}
          />
        );
    }
  };

  const onLastPage = currentPage === PERSONA_EDIT_LAST_PAGE;
  return (
    <WizardFrame
      edit={EDIT_FORM}
      pageKeys={PERSONA_EDIT_PAGE_KEYS}
      renderPage={renderPage}
      pager={pager}
      keyboard={keyboard}
      barsHidden={false}
      onClose={wizard.close}
      dots={{
        activeIndex: currentPage,
        totalItems: 3,
        dotSize: 8,
        activeColor: Colors.text,
        inactiveColor: Colors.border,
      }}
      bottomBar={{
        formError: wizard.formError,
        backEnabled: currentPage >= 1,
        onBack: wizard.handleBack,
        forwardLabel: onLastPage ? 'Save' : 'Next',
        forwardIcon: onLastPage ? 'check' : 'chevron-right',
        forwardBusy: isSubmitting,
        forwardDisabled: isSubmitting,
        onForward: wizard.handleNext,
      }}
    />
  );
}
