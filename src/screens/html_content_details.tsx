/*
 * Puts a fixed header above a scrolling HTML body, both taken from props, with the back button
 * closing the screen through the shared screen context.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContentColumn } from '../components/content_column';
import { HomeWrapper } from '../components/home_wrapper';
import { HtmlBody } from '../components/html_body';
import { PageHeader } from '../components/page_header';
import { closeScreen, useScreenContext } from '../utils/screen_context';

/** A reading page: the title (always at text scale 1.0, three lines at most) and the HTML body. */
export function HtmlContentDetails({ title, html }: { title: string; html: string; page?: string }) {
  const context = useScreenContext();
  // The bottom inset pads the scrolled content rather than the scroll view, so text still passes
  // behind the system bar but its last line can be scrolled clear of it.
  const insets = useSafeAreaInsets();
  return (
    <HomeWrapper>
      <PageHeader
        title={title}
        onBack={() => closeScreen(context)}
        align="left"
        fixedScaleTitle
        maxTitleLines={3}
        titleVariant="titleMedium"
      />
      <ScrollView style={styles.body} contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <ContentColumn>
          <HtmlBody html={html} />
        </ContentColumn>
      </ScrollView>
    </HomeWrapper>
  );
}

/**
 * The body takes the height left under the header, which bounds the scroll view.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
});
