/*
 * Builds the root of the app: it loads the fonts, starts the startup work and then mounts the
 * providers around the navigator. Nothing below the root mounts until the fonts have loaded or
 * failed, and the first layout of the main view hides the splash screen. The nesting order
 * matters, since a provider can use only the contexts above it: the user and account status
 * providers both read the auth context.
 */
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '../navigation/RootNavigator';
import { AuthProvider } from '../services/providers/AuthProvider';
import { ImageCacheProvider } from '../services/providers/ImageCacheProvider';
import { logger } from '../services/logger';
import { NetworkProvider } from '../services/providers/NetworkProvider';
import { AlertHost } from '../ui/dialogs/AlertHost';
import { Colors } from '../ui/Colors';
import { ForceUpdateModal } from '../ui/notices/ForceUpdateModal';
import { MaintenanceModal } from '../ui/notices/MaintenanceModal';
import { ModalProvider } from '../ui/sheets/ModalProvider';
import { openChatFromProfile, ProfileSheetContent } from './profileSheet';
import { NetworkBanner } from '../ui/notices/NetworkBanner';
import { ToastProviderWithViewport } from '../ui/notices/toast';
import { AccountStatusProvider } from './AccountStatusProvider';
import { getFontLoadMap, markFontLoadFailed } from '../ui/fonts';
import { runStartupWork } from './startup';
import { UserProvider } from './UserProvider';

/**
 * Built once when the module loads, so each render hands useFonts the same map.
 */
const fontLoadMap = getFontLoadMap();

export default function App() {
  const [fontsLoaded, fontError] = useFonts(fontLoadMap);

  // Runs once after the first render, even when that render returned null, so the startup work
  // does not wait for the fonts.
  useEffect(() => {
    runStartupWork();
  }, []);

  useEffect(() => {
    if (fontError) logger.error('Failed to load fonts', { error: fontError });
  }, [fontError]);

  // Called from onLayout, when the main view has its size, so the splash screen gives way to real
  // content. Later layouts, such as a rotation, call it again, and a rejection is ignored.
  const hideSplash = useCallback(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  // A failed typeface must not hold the splash screen for good: render anyway, and text asking for a
  // missing family gets the platform font.
  if (fontError) markFontLoadFailed();
  // Keep this return below the hooks: React needs the same hooks in the same order on every
  // render.
  if (!fontsLoaded && !fontError) return null;

  // The banner, the two modals and the alert host come after the navigator's subtree and therefore
  // draw over it. They sit outside the auth and user providers, so useUser would throw in them.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <StatusBar style="light" />
      <KeyboardProvider>
        <SafeAreaProvider>
          <NetworkProvider>
            <View style={styles.fill} onLayout={hideSplash}>
              <ImageCacheProvider>
                <AuthProvider>
                  <UserProvider>
                    <AccountStatusProvider>
                      {/* The toasts are drawn after the sheet host, so above every sheet and its dimming. */}
                      <ToastProviderWithViewport>
                        <ModalProvider ProfileContent={ProfileSheetContent} openChat={openChatFromProfile}>
                          <RootNavigator />
                        </ModalProvider>
                      </ToastProviderWithViewport>
                    </AccountStatusProvider>
                  </UserProvider>
                </AuthProvider>
              </ImageCacheProvider>
              <NetworkBanner />
              <MaintenanceModal />
              <ForceUpdateModal />
              <AlertHost />
            </View>
          </NetworkProvider>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
});
