// The title bar over a related-ticket section; nothing over the top block.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tFunc } from '../../i18n';
import { SafeAreaHorizontal } from '../../components/layout/SafeAreaHorizontal';
import { ThemeMain } from '../../styles/themes';
import type { SectionKey, TicketSection } from './related';

const t = tFunc('screens.ViewTicket.SectionHeader');

/**
 * Functions rather than strings, so that each title is translated when a header is drawn and not
 * once when the module loads. The Record type makes a new SectionKey without a title a compile
 * error.
 */
const TITLES: Record<SectionKey, () => string> = {
  owned: () => t('alsoOwns'),
  purchased: () => t('alsoPurchased'),
  confirmation: () => t('purchasedWith'),
};

export function SectionHeader({ section }: { section: TicketSection }): React.JSX.Element | null {
  // The top block is the section whose related is null. Ruling it out here also narrows the type,
  // so TITLES can be indexed below.
  if (section.data.length === 0 || section.related === null) return null;
  const color = ThemeMain.primary.default;
  return (
    <SafeAreaHorizontal style={{ backgroundColor: color.color }} testID={`section-${section.related}`}>
      <View style={styles.bar}>
        <Text style={[styles.title, { color: color.text }]}>{TITLES[section.related]()}</Text>
      </View>
    </SafeAreaHorizontal>
  );
}

const styles = StyleSheet.create({
  bar: { padding: 8 },
  title: { fontSize: 14 },
});

export default SectionHeader;
