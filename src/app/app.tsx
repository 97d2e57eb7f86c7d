import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { ReactElement, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { initialWindowMetrics, Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator } from './app_navigator';
import { ScreenErrorBoundary } from './error_boundary';
import { FontGate } from './font_gate';
import { GestureRoot } from './gesture_root';
import { AppText } from '../components/app_text';
import { AppBlurTarget } from '../components/blur_target';
import { BootSplash } from '../components/boot_splash';
import { DialogHost, useDialogOpen } from '../components/dialog_host';
import { Inert } from '../components/inert';
import { MainLandmark } from '../components/landmarks';
import { MessageHost } from '../components/message_bar';
import { ThemeFade } from '../components/theme_fade';
import { localeTag } from '../core/locale';
import { useLocalizationError, useLocale, useTableReady } from '../core/localization';
import { colors } from '../core/theme';
import { createQueryClient } from '../providers/query_client';
import { Home } from '../screens/home';
import { SplashScreen } from '../screens/splash';

export const appTitle = 'Quillora';

/**
 * Each face is registered as a family of its own, and text names its weight and slant besides: the
 * browser must not thicken or slant an app face on top of that.
 */
function disableSyntheticFaces(): void {
  if (typeof document === 'undefined' || document.getElementById('quillora-faces')) return;
  const style = document.createElement('style');
  style.id = 'quillora-faces';
  style.textContent = 'html, body { font-synthesis: none; }';
  document.head.appendChild(style);
}

/**
 * Without start metrics the provider draws nothing until it has measured, which on the web (where the
 * library has none) leaves a blank frame between the boot splash and the app's own splash.
 */
function startMetrics(): Metrics | null {
  if (initialWindowMetrics || typeof window === 'undefined') return initialWindowMetrics;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

function TranslationError({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.error} role="alert">
      <AppText variant="titleLarge" weight={700}>
        Quillora could not start
      </AppText>
      <AppText variant="bodyLarge" style={styles.errorMessage}>
        {message}
      </AppText>
    </ScrollView>
  );
}

/** The application root: type, locale, the navigation stack with its first screen, dialogs and messages. */
export function MyApp({ first }: { first?: ReactElement }) {
  const [queryClient] = useState(createQueryClient);
  // Each way back home from a failed screen starts the stack anew.
  const [restarts, setRestarts] = useState(0);
  const error = useLocalizationError();
  const ready = useTableReady();
  const locale = useLocale();
  const dialogOpen = useDialogOpen();
  useEffect(() => {
    // Screen readers on the web pick the voice from the document's language.
    if (typeof document !== 'undefined') document.documentElement.lang = localeTag(locale);
  }, [locale]);
  useEffect(disableSyntheticFaces, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <StatusBar style="light" />
        <FontGate fallback={<BootSplash />}>
          <QueryClientProvider client={queryClient}>
            <ThemeFade style={styles.root}>
              <MainLandmark style={styles.root}>
                {error !== null ? (
                  <TranslationError message={error} />
                ) : ready ? (
                  <AppBlurTarget style={styles.root}>
                    <Inert inert={dialogOpen}>
                      <ScreenErrorBoundary onHome={() => setRestarts((n) => n + 1)}>
                        <AppNavigator
                          key={restarts}
                          first={restarts > 0 ? <Home /> : (first ?? <SplashScreen />)}
                          openAddress={restarts === 0}
                          title={appTitle}
                        />
                      </ScreenErrorBoundary>
                    </Inert>
                  </AppBlurTarget>
                ) : null}
                <DialogHost />
              </MainLandmark>
            </ThemeFade>
            <MessageHost />
          </QueryClientProvider>
        </FontGate>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  error: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12 },
  errorMessage: { opacity: 0.85 },
});
