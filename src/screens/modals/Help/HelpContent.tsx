// The printer and event-day help text: before the event, at the event, and
// printer troubleshooting with its video link.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaHorizontal } from '../../../components/layout/SafeAreaHorizontal';
import { tFunc } from '../../../i18n';
import { catchMiddleware, logger } from '../../../logger';
import { Linking } from '../../../platform/linking';
import { ThemeMain } from '../../../styles/themes';
import { printerVideosURL } from './links';
import { troubleshootingRuns } from './troubleshooting';

const log = logger.withContext({ file: 'screens/modals/Help/HelpContent' });
/**
 * Keys below are relative to this scope: 'pts.title' is looked up as
 * screens.modals.Help.pts.title.
 */
const t = tFunc('screens.modals.Help');

/**
 * Draws one titled block from five strings found by key. With scope 'preEvent' it reads
 * preEvent.title, preEvent.heading and preEvent.body1 to preEvent.body3, so a new scope needs all
 * five strings as well as a place in the union type.
 */
function Section({ scope }: { scope: 'preEvent' | 'atEvent' }): React.JSX.Element {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{t(`${scope}.title`)}</Text>
      <Text style={styles.heading}>{t(`${scope}.heading`)}</Text>
      {['body1', 'body2', 'body3'].map((key) => (
        <Text key={key} style={styles.body}>
          {t(`${scope}.${key}`)}
        </Text>
      ))}
    </View>
  );
}

/**
 * Pairs of subheading key and body key, drawn in this order under 'pts'. The keys are written out
 * because they can't be built from a number: the fourth body is 'body4off'. The first of each pair
 * also serves as the React key, so it must stay unique.
 */
const TROUBLESHOOTING: readonly [string, string][] = [
  ['subheading1', 'body1'],
  ['subheading2', 'body2'],
  ['subheading3', 'body3'],
  ['subheading4', 'body4off'],
  ['subheading5', 'body5'],
];

export function openVideos(): void {
  // The press handler doesn't wait for the promise, so a rejection has to be caught here or it
  // would go unhandled. The help test expects this exact message at error level.
  Linking.openURL(printerVideosURL).catch(catchMiddleware(log.withContext({ func: 'openVideos' }), 'unable to open the troubleshooting videos', undefined));
}

export function HelpContent(): React.JSX.Element {
  // The runs come with their own spacing and punctuation. JSX drops the line breaks between them
  // below, so a space missing from the strings would be missing on screen, as in
  // 'troubleshooting,' followed directly by 'click'.
  const video = troubleshootingRuns();
  return (
    <SafeAreaHorizontal testID="help-content">
      <View style={styles.margins}>
        <Section scope="preEvent" />
        <Section scope="atEvent" />
        <Text style={styles.title}>{t('pts.title')}</Text>
        <Text style={styles.body} testID="help-video-line">
          {video.before}
          <Text style={styles.link} onPress={openVideos} testID="help-video-link">
            {video.link}
          </Text>
          {video.after}
        </Text>
        {TROUBLESHOOTING.map(([sub, body]) => (
          <View key={sub}>
            <Text style={styles.subheading}>{t(`pts.${sub}`)}</Text>
            <Text style={styles.body}>{t(`pts.${body}`)}</Text>
          </View>
        ))}
      </View>
    </SafeAreaHorizontal>
  );
}

/**
 * The link style sets no font size: a nested Text takes it from the Text around it, here 16 from
 * body.
 */
const styles = StyleSheet.create({
  margins: { marginHorizontal: 16 },
  section: { marginVertical: 16 },
  title: { fontSize: 24, color: ThemeMain.primary.default.color, marginTop: 16, marginBottom: 8 },
  heading: { fontSize: 20, color: ThemeMain.secondary.default.color },
  subheading: { fontSize: 18, color: '#757575', marginTop: 8 },
  body: { fontSize: 16, color: '#000', marginVertical: 8 },
  link: { color: ThemeMain.primary.default.color, fontWeight: 'bold', textDecorationLine: 'underline', textDecorationStyle: 'solid' },
});

export default HelpContent;
