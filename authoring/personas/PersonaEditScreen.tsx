// The route "PersonaEdit": the persona's name, background and picture on three pages, prefilled.
import type { RootScreenProps } from '../../navigation/types';
import { editWizardDots, wizardBottomBar } from '../wizardBars';
import { WizardFrame } from '../WizardFrame';
import { PersonaBackgroundPage, PersonaNamePage, PersonaPicturePage } from './PersonaPages';
import { PERSONA_EDIT_LAST_PAGE, PERSONA_EDIT_PAGE_KEYS, usePersonaEdit } from './usePersonaEdit';

/**
 * Kept outside the component so that the frame gets the same object on each render.
 */
const EDIT_FORM = { title: 'Edit Persona' };

/**
 * The persona to edit comes whole from the route's params, so the caller has to pass the record
 * itself and not just its uid.
 */
export function PersonaEditScreen({ route }: RootScreenProps<'PersonaEdit'>) {
  const wizard = usePersonaEdit(route.params.persona);
  const { pager, keyboard } = wizard;
  const { currentPage } = pager;

  // Without an intro each page sits one index lower than in the creation wizard: the name is 0,
  // the background 1 and the picture 2, in the order of `PERSONA_EDIT_PAGE_KEYS`.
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
      // What is shown and whether it can be removed are two separate values from the hook here,
      // not both read from one picked file.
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

  // The first page is already a content page, so the bars are never hidden, and back works from
  // index 1 on.
  return (
    <WizardFrame
      edit={EDIT_FORM}
      pageKeys={PERSONA_EDIT_PAGE_KEYS}
      renderPage={renderPage}
      pager={pager}
      keyboard={keyboard}
      barsHidden={false}
      onClose={wizard.close}
      dots={editWizardDots(currentPage, 3)}
      bottomBar={wizardBottomBar({ ...wizard, currentPage, lastPage: PERSONA_EDIT_LAST_PAGE, firstBackPage: 1, finishLabel: 'Save' })}
    />
  );
}
