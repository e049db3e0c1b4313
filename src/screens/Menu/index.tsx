// The home screen of the active event: six tiles, one per task, two of them
// with live counts of the event's tickets, and the bar button that opens and
// closes the sidebar.
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch } from 'react-redux';
import { useHistory } from 'react-router';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { tFunc } from '../../i18n';
import { ScreenContainer } from '../../components/ScreenContainer';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import { ChevronIcon } from '../../components/icons/ChevronIcon';
import { TouchableFill } from '../../components/list/TouchableFill';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarButton } from '../../components/navbar/NavbarButton';
import { Icon } from '../../platform/icons';
import { sidebarToggle } from '../../store/app/actions';
import { getCheckedInTicketsCount, getNonCheckedInTicketsCount } from '../../storage/sqlite3/indexing_ticket/queries';
import type { ColorPair, ColorSet } from '../../styles/colors';
import { ThemeMain } from '../../styles/themes';
import { CountLookup, type CountProps } from './CountLookup';
import searchIcon from './img/i-search.png';
import qrIcon from './img/i-qr-code.png';
import plusIcon from './img/i-plus.png';
import attendeeIcon from './img/i-attendee.png';
import checkIcon from './img/i-check.png';
import broadcastIcon from './img/i-broadcast.png';

export { CountLookup, countLoading } from './CountLookup';

const t = tFunc('screens.Menu');
/**
 * The bar's title comes from its own text table, apart from the tiles' texts.
 */
const tNavbar = tFunc('components.NavbarMenu');

/** The bar with the sidebar button and the title "Menu". */
export function NavbarMenu({ color = ThemeMain.primary }: { color?: ColorSet }): React.JSX.Element {
  const dispatch = useDispatch();
  // Each press is logged and then dispatched as a plain toggle, so the button needs no knowledge
  // of whether the sidebar is open.
  const press = () => {
    analytics.logEvent('sidebarToggled');
    dispatch(sidebarToggle());
  };
  return (
    <Navbar color={color}>
      <NavbarButton color={color} onPress={press} testID="navbar-menu" accessibilityLabel="menu">
        <Icon name="menu" size={40} color={color.default.text} allowFontScaling={false} />
      </NavbarButton>
      <Text style={[styles.navTitle, { color: color.default.text }]} allowFontScaling={false} numberOfLines={1}>
        {tNavbar('menu')}
      </Text>
    </Navbar>
  );
}

export interface MenuTileProps {
  title: string;
  source: ImageSourcePropType;
  color: ColorPair;
  style?: StyleProp<ViewStyle>;
  /**
   * Drawn between the title and the chevron; when absent nothing is drawn there, and the title,
   * which has flex 1, takes the room.
   */
  count?: React.ReactNode;
  onPress: () => void;
  testID?: string;
}

/**
 * Knows nothing of routes or tickets: the press handler and a ready-made count element come from
 * Menu. The style is applied after the tile's own, so it can add to or override it.
 */
export function MenuTile({ title, source, color, style, count, onPress, testID }: MenuTileProps): React.JSX.Element {
  return (
    <View style={[styles.tile, style]} testID={testID}>
      <TouchableFill color={color} onPress={onPress} style={styles.tileFill}>
        <View style={styles.tileRow}>
          <Image source={source} style={styles.tileIcon} resizeMode="contain" />
          <Text style={styles.tileTitle} allowFontScaling={false} numberOfLines={1}>
            {title}
          </Text>
          {count ?? null}
          <ChevronIcon />
        </View>
      </TouchableFill>
    </View>
  );
}

/**
 * Loading is tested before failed, so a new read after a failure shows the spinner again and not
 * the dash. A count of 0 is drawn as "0", which keeps an empty list apart from a failed read,
 * drawn as "–".
 */
export function MenuCount({ loading, count, failed }: CountProps & { testID?: string }): React.JSX.Element {
  if (loading) return <ActivityIndicator size="large" color="#ffffffff" testID="menu-count-loading" />;
  return (
    <Text style={styles.count} allowFontScaling={false} testID="menu-count">
      {failed ? '–' : String(count)}
    </Text>
  );
}

/**
 * Made once at module level. Wrapping inside Menu would create a new component type on every draw,
 * and React would then remount both counts and read them again.
 */
const CountedMenuCount = CountLookup(MenuCount);

/**
 * Tiles differ only in background; the title and count take their white from the styles below, not
 * from this text colour.
 */
const pair = (color: string): ColorPair => ({ color, text: '#000' });
/**
 * The image imports are used as address strings, while Image takes a source object, so each is
 * wrapped as a uri.
 */
const icon = (url: string): ImageSourcePropType => ({ uri: url });

interface Tile {
  /**
   * Serves both as the React key and as the end of the test id: "scan" gives "menu-tile-scan".
   */
  key: string;
  title: string;
  source: ImageSourcePropType;
  color: ColorPair;
  route: string;
  /**
   * Present only on tiles that show a count; Menu hands it to CountedMenuCount, which calls it
   * with the active event's id.
   */
  count?: (eventEntityID: string | null) => Promise<number>;
}

/** The tiles, top to bottom. */
export function menuTiles(): Tile[] {
  // Built on each call, so the titles are looked up at draw time and not once when the module
  // loads. The count functions are therefore new each time too, which does not cause new reads
  // because CountLookup does not compare them.
  return [
    { key: 'search', title: t('search'), source: icon(searchIcon), color: pair('#717d8c'), route: '/app/search/' },
    { key: 'scan', title: t('scanTickets'), source: icon(qrIcon), color: pair('#2f343a'), route: '/app/scanQRCode/' },
    { key: 'addAttendees', title: t('addAttendees'), source: icon(plusIcon), color: pair('#bdb69c'), route: '/app/addAttendeesChooseTickets/' },
    {
      key: 'attendeeList', title: t('attendeeList'), source: icon(attendeeIcon), color: pair('#b9b9b9'), route: '/app/attendeeList/',
      count: (eid) => getNonCheckedInTicketsCount(eid as string),
    },
    {
      key: 'checkedInList', title: t('checkedInList'), source: icon(checkIcon), color: pair('#41aac4'), route: '/app/checkedInList/',
      count: (eid) => getCheckedInTicketsCount(eid as string),
    },
    { key: 'broadcast', title: t('broadcast'), source: icon(broadcastIcon), color: pair('#80ceb9'), route: '/app/composeBroadcast/' },
  ];
}

export function Menu(): React.JSX.Element {
  const history = useHistory();
  // These two reports stand in the body and not in an effect, so they run on every draw of Menu. A
  // count that changes redraws only its own component and does not report again.
  crashReporter.setStringValue('screen', 'Menu');
  analytics.setCurrentScreen('Menu');
  // The length decides where the separators go: with six tiles, indexes 0 to 4 get a bottom border
  // and the last, index 5, gets none.
  const tiles = menuTiles();
  return (
    <ScreenContainer testID="menu">
      <NavbarMenu color={ThemeMain.primary} />
      <NoNetwork />
      <View style={styles.tiles}>
        {tiles.map((tile, i) => (
          <MenuTile
            key={tile.key}
            testID={`menu-tile-${tile.key}`}
            title={tile.title}
            source={tile.source}
            color={tile.color}
            style={i < tiles.length - 1 ? styles.separated : undefined}
            count={tile.count ? <CountedMenuCount getCountFunc={tile.count} /> : undefined}
            onPress={() => history.push(tile.route)}
          />
        ))}
      </View>
    </ScreenContainer>
  );
}

/**
 * The tiles share the height equally, since each has flex 1 inside a container that also has flex
 * 1. A tile added to the list makes the others smaller and does not scroll.
 */
const styles = StyleSheet.create({
  navTitle: { fontSize: 24, marginHorizontal: 16, flex: 1 },
  tiles: { flex: 1 },
  tile: { flex: 1, width: '100%' },
  separated: { borderBottomWidth: 2, borderBottomColor: '#fff' },
  tileFill: { justifyContent: 'center' },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileIcon: { width: 40, height: 40, marginHorizontal: 16 },
  tileTitle: { flex: 1, color: '#fff', fontSize: 20, marginHorizontal: 16 },
  count: { color: '#fff', fontSize: 20, marginHorizontal: 16 },
});

export default Menu;
