// The route "CharacterEdit": the five pages of the character wizard, prefilled from the stored record.
import type { RootScreenProps } from '../navigation/types';
import { TagsPage, VisualsPage } from './CharacterChoicePages';
import { CoreIdentityPage, GreetingsPage, NarrativePage } from './CharacterTextPages';
import { EDIT_LAST_PAGE, EDIT_PAGE_KEYS, useCharacterEdit } from './useCharacterEdit';
import { editWizardDots, wizardBottomBar } from './wizardBars';
import { WizardFrame } from './WizardFrame';

/**
 * The character comes whole from the route parameters and is handed to useCharacterEdit, so
 * whoever navigates here must pass the record and not just an id.
 */
export function CharacterEditScreen({ route }: RootScreenProps<'CharacterEdit'>) {
  const wizard = useCharacterEdit(route.params.character);
  const { form, dispatch, pager, keyboard } = wizard;
  const { currentPage } = pager;
  const keyboardAnim = keyboard.keyboardAnim;

  // Without an intro page each index is one lower than in the creation wizard: core identity is 0
  // here and 1 there. The cases must stay in step with EDIT_PAGE_KEYS, and index 4 reaches the
  // default.
  const renderPage = (index: number) => {
    switch (index) {
      case 0:
        return <CoreIdentityPage form={form} dispatch={dispatch} keyboardAnim={keyboardAnim} />;
      case 1:
        return <NarrativePage form={form} dispatch={dispatch} keyboardAnim={keyboardAnim} placeholder="Elaborate on their history..." />;
      case 2:
        return <GreetingsPage form={form} dispatch={dispatch} keyboardAnim={keyboardAnim} showCounter={false} />;
      case 3:
        return <TagsPage form={form} dispatch={dispatch} tagOptions={wizard.tagOptions} isLoadingTags={wizard.isLoadingTags} />;
      default:
        return (
          <VisualsPage
            form={form}
            dispatch={dispatch}
            onPickAvatar={wizard.handlePickAvatar}
            edit={{ storedAvatarUrl: wizard.storedAvatarUrl }}
          />
        );
    }
  };

  // With no intro to show full screen, barsHidden stays false. firstBackPage is 1 here and 2 in
  // the creation wizard, which in both cases is the second form page, narrative details.
  return (
    <WizardFrame
      edit={{ title: 'Edit Character' }}
      pageKeys={EDIT_PAGE_KEYS}
      renderPage={renderPage}
      pager={pager}
      keyboard={keyboard}
      barsHidden={false}
      onClose={wizard.close}
      dots={editWizardDots(currentPage, 5)}
      bottomBar={wizardBottomBar({ ...wizard, currentPage, lastPage: EDIT_LAST_PAGE, firstBackPage: 1, finishLabel: 'Save' })}
    />
  );
}
