// The frame that every authoring wizard configures: the header with the back chevron and the logo, the
// page strip moved only by index inside a keyboard-avoiding area, the dots bar floating under the header
// and the bottom bar with the error banner and the Back and forward buttons. The edit wizards' frame
// (`edit`) has a close "x" and a title in place of the logo, no keyboard offset and unmeasured pages, bars
// that show and take touches from the start, a plain centred error banner and buttons that act on release.
import { type ReactNode, useEffect, useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../ui/Colors';
import { Icon, type IconName } from '../ui/Icon';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';
import { pressInAtOnce } from '../ui/pressInAtOnce';
import { Pagination, type PaginationProps } from './Pagination';
import type { WizardKeyboard } from './useWizardKeyboard';
import { PAGE_VIEWABILITY, type WizardPager } from './useWizardPager';

const logo = require('../assets/logo.png');

// Read once when the app loads: a later change of the window size is not followed.
export const PAGE_WIDTH = Dimensions.get('window').width;
export const ERROR_RED = '#FF6B6B';
/**
 * Counted from the bottom of the top safe-area inset. The header is 48 high and starts there too,
 * so the dots bar begins 4 points below it; with an inset of 47 its top is at 99.
 */
export const DOTS_BAR_TOP = 52;
export const BAR_FADE_MS = 400;

/**
 * The bar keeps nothing itself: the wizard that renders the frame owns these values and passes new
 * ones to change what is shown. An empty `formError` means no banner.
 */
export interface WizardBottomBar {
  formError: string;
  backEnabled: boolean;
  onBack: () => void;
  forwardLabel: string;
  forwardIcon: IconName;
  // The spinner takes the place of the label and icon.
  forwardBusy: boolean;
  // Shown after a smaller spinner while busy; without it the spinner stands alone.
  busyLabel?: string;
  /**
   * This flag is what stops presses. `forwardBusy` only swaps the button's content and sets
   * aria-busy, so a wizard that must not submit twice has to set both.
   */
  forwardDisabled: boolean;
  onForward: () => void;
}

export interface WizardFrameProps {
  /**
   * Serves as the list's React keys, so entries must be unique and stay the same between renders;
   * the length also sets how many pages are kept mounted.
   */
  pageKeys: string[];
  /**
   * Called with the position in `pageKeys`, not with the key, so the two have to agree on the
   * order.
   */
  renderPage: (index: number) => ReactNode;
  pager: Pick<WizardPager, 'listRef' | 'onViewableItemsChanged'>;
  keyboard: WizardKeyboard;
  dots: PaginationProps;
  bottomBar: WizardBottomBar;
  // Both bars fade out and take no touches (an intro page).
  barsHidden: boolean;
  onClose: () => void;
  edit?: WizardEditFrame;
}

export interface WizardEditFrame {
  title: string;
}

/**
 * Gives the edit header a third child. With `space-between` and only two, the title would be
 * pushed to the right edge.
 */
const EDIT_HEADER_SPACER = 40;

// A bar fades to its target; `from` is where it stands on the first frame.
function useFade(target: number, from = 0) {
  // `from` is read on the first render only; after that the opacity moves solely by the fades
  // below.
  const opacity = useSharedValue(from);
  useEffect(() => {
    // A target that changes during a fade turns the bar round from its present opacity, without a
    // jump to 0 or 1 first.
    opacity.set(withTiming(target, { duration: BAR_FADE_MS }));
  }, [opacity, target]);
  return useAnimatedStyle(() => ({ opacity: opacity.get() }));
}

/**
 * Draws one of two headers, chosen by whether a title is given; `onClose` serves both, as the "x"
 * or as the back chevron.
 */
export function WizardHeader({ onClose, title }: { onClose: () => void; title?: string }) {
  const insets = useSafeAreaInsets();
  // Compared with undefined and not tested for truth, so an empty title still gives the edit
  // header.
  if (title !== undefined) {
    return (
      <View style={[styles.header, styles.editHeader, { marginTop: insets.top }]}>
        <Pressable testID="wizard-close" role="button" aria-label="Close" hitSlop={12} onPress={onClose}>
          <Icon name="x" size={24} color={Colors.text} />
        </Pressable>
        <Text role="heading" style={styles.editTitle}>
          {title}
        </Text>
        <View style={{ width: EDIT_HEADER_SPACER }} />
      </View>
    );
  }
  // The chevron is positioned absolutely and takes no room in the row, which lets the logo be
  // centred on the full width.
  return (
    <View style={[styles.header, { marginTop: insets.top }]}>
      <Pressable testID="wizard-close" role="button" aria-label="Back" hitSlop={12} onPress={onClose} style={styles.headerBack}>
        <Icon name="chevron-left" size={28} color={Colors.text} />
      </Pressable>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

/**
 * Draws the banner and the two buttons from `bar`. `onRelease` picks both the kind of press and
 * the look of the banner, so an edit wizard gets the two together.
 */
function BottomBar({ bar, onRelease }: { bar: WizardBottomBar; onRelease: boolean }) {
  // The creation wizards act on press-in, the edit wizards on release with the ordinary feedback.
  const back = onRelease ? { onPress: bar.onBack } : { onPressIn: bar.onBack, ...pressInAtOnce };
  const forward = onRelease ? { onPress: bar.onForward } : { onPressIn: bar.onForward, ...pressInAtOnce };
  // The forward button has three faces: idle with label and icon, busy with a small spinner and
  // `busyLabel`, or busy with a larger spinner alone. Its aria-label stays `forwardLabel` through
  // all three, so it keeps a name when no text is visible.
  return (
    <>
      {bar.formError !== '' && onRelease ? (
        <View style={[styles.errorBanner, styles.plainErrorBanner]} testID="wizard-error">
          <Text style={[styles.errorText, styles.plainErrorText]}>{bar.formError}</Text>
        </View>
      ) : bar.formError !== '' ? (
        <View style={styles.errorBanner} testID="wizard-error">
          <Icon name="info" size={16} color={ERROR_RED} />
          <Text style={styles.errorText}>{bar.formError}</Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID="wizard-back"
          role="button"
          aria-disabled={!bar.backEnabled}
          disabled={!bar.backEnabled}
          {...back}
          style={[styles.button, styles.backButton, !bar.backEnabled && styles.backDisabled]}
        >
          <Icon name="chevron-left" size={20} color={bar.backEnabled ? Colors.text : Colors.textSecondary} />
          <Text style={[styles.buttonLabel, !bar.backEnabled && styles.backDisabledLabel]}>Back</Text>
        </Pressable>
        <Pressable
          testID="wizard-forward"
          role="button"
          aria-label={bar.forwardLabel}
          aria-busy={bar.forwardBusy}
          aria-disabled={bar.forwardDisabled}
          disabled={bar.forwardDisabled}
          {...forward}
          style={[styles.button, styles.forwardButton]}
        >
          {bar.forwardBusy && bar.busyLabel !== undefined ? (
            <>
              <LoadingSpinner size={18} color={Colors.textDark} />
              <Text style={[styles.buttonLabel, styles.forwardLabel]}>{bar.busyLabel}</Text>
            </>
          ) : bar.forwardBusy ? (
            <LoadingSpinner size={24} color={Colors.textDark} />
          ) : (
            <>
              <Text style={[styles.buttonLabel, styles.forwardLabel]}>{bar.forwardLabel}</Text>
              <Icon name={bar.forwardIcon} size={20} color={Colors.textDark} />
            </>
          )}
        </Pressable>
      </View>
    </>
  );
}

/**
 * Lays out header, page strip and bottom bar in a column, with the dots bar floating above them.
 * It does not move pages itself: the list is handed to the pager through `listRef`, and the
 * viewable items are reported back through `onViewableItemsChanged`.
 */
export function WizardFrame(props: WizardFrameProps) {
  const { pageKeys, renderPage, pager, keyboard, dots, bottomBar, barsHidden, onClose, edit } = props;
  const { listRef, onViewableItemsChanged } = pager;
  const insets = useSafeAreaInsets();
  // 0 means not measured yet; until then a creation page gets no explicit height. The edit frame
  // leaves this at 0 and stretches its pages with flex instead.
  const [pageHeight, setPageHeight] = useState(0);
  // The keyboard hides the dots but not the bottom bar, whose fade below depends on `barsHidden`
  // alone.
  const dotsHidden = barsHidden || keyboard.isKeyboardVisible;
  // Opacity on the first frame: the edit bars stand there at once, while the creation bars start
  // transparent and fade in when they are not hidden.
  const shownFrom = edit ? 1 : 0;
  const bottomBarFade = useFade(barsHidden ? 0 : 1, shownFrom);
  const dotsFade = useFade(dotsHidden ? 0 : 1, shownFrom);
  // The edit wizards' dots only fade with the keyboard; they never stop taking touches.
  const dotsTouchable = edit ? !barsHidden : !dotsHidden;

  // The strip cannot be swiped, as `scrollEnabled` is false. `getItemLayout` lets it jump to an
  // unmeasured page: at a width of 390, index 3 lies at 1170. The initial count and the window
  // cover the whole strip from any page, 13 screens for 6 pages, so pages stay mounted and keep
  // their state while another is shown.
  return (
    <View style={styles.screen}>
      <WizardHeader onClose={onClose} title={edit?.title} />
      <KeyboardAvoidingView
        behavior="height"
        keyboardVerticalOffset={edit ? 0 : 20}
        style={styles.fill}
        onLayout={
          edit
            ? undefined
            : (event) => {
                const { height } = event.nativeEvent.layout;
                // A height of 0 is ignored, so the last usable one stays in force; storing it
                // would take the fixed height away from the pages again.
                if (height > 0) setPageHeight(height);
              }
        }
      >
        <FlatList
          ref={listRef}
          data={pageKeys}
          keyExtractor={(key) => key}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={pageKeys.length}
          windowSize={pageKeys.length * 2 + 1}
          getItemLayout={(_, index) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * index, index })}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={PAGE_VIEWABILITY}
          renderItem={({ index }) => (
            <View
              testID={`wizard-page-${index}`}
              style={[{ width: PAGE_WIDTH }, edit ? styles.fill : pageHeight > 0 && { height: pageHeight }]}
            >
              {renderPage(index)}
            </View>
          )}
        />
      </KeyboardAvoidingView>
      <Animated.View
        style={[styles.dotsBar, { top: insets.top + DOTS_BAR_TOP }, dotsFade]}
        pointerEvents={dotsTouchable ? 'box-none' : 'none'}
        testID="wizard-dots"
      >
        <Pagination {...dots} />
      </Animated.View>
      <Animated.View
        style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }, bottomBarFade]}
        pointerEvents={barsHidden ? 'none' : 'auto'}
        testID="wizard-bottom-bar"
      >
        <BottomBar bar={bottomBar} onRelease={edit !== undefined} />
      </Animated.View>
    </View>
  );
}

/**
 * The dots bar is absolute and as wide as the screen, so it overlaps the top of the page. That is
 * why it takes touches as `box-none`: a tap beside the dots reaches the page beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerBack: { position: 'absolute', left: 12, padding: 4 },
  logo: { width: 120, height: 32 },
  editHeader: { justifyContent: 'space-between', paddingHorizontal: 12 },
  editTitle: { color: Colors.text, fontSize: 18, fontWeight: '600' },
  dotsBar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bottomBar: { paddingHorizontal: 20, paddingTop: 12, gap: 10 },
  errorBanner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  errorText: { color: ERROR_RED, fontSize: 14, flexShrink: 1 },
  plainErrorBanner: { backgroundColor: 'rgba(255, 107, 107, 0.1)', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  plainErrorText: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    height: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  backButton: { borderWidth: 1, borderColor: Colors.border },
  backDisabled: { opacity: 0.3 },
  backDisabledLabel: { color: Colors.textSecondary },
  forwardButton: { backgroundColor: Colors.text },
  buttonLabel: { color: Colors.text, fontSize: 16, fontWeight: '600' },
  forwardLabel: { color: Colors.textDark },
});
