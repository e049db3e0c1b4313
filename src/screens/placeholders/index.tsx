// Stand-ins for the screens and modals still to come. Each shows its name,
// the route's parameters, path and state, and whatever else it was given, so
// the routes that lead to it can be followed and checked.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { Button } from '../../components/Button';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarBackButton } from '../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../components/ScreenContainer';
import { logout } from '../../logout';
import { Warning } from '../../styles/colors';
import { ThemeMain } from '../../styles/themes';
import { useHistory } from 'react-router';

/**
 * Every part is optional, so a component drawn outside a route, such as a modal without match or
 * location, can be described too.
 */
interface RouteLike {
  match?: { params?: Record<string, unknown>; url?: string } | null;
  location?: { pathname?: string; state?: unknown } | null;
  [prop: string]: unknown;
}

// route plumbing and functions say nothing worth showing
const HIDDEN = new Set(['match', 'location', 'history', 'staticContext', 'dispatch', 'children']);

/**
 * Turns a value into text without ever failing the render on odd JSON input. undefined is shown as
 * "null", because JSON.stringify would otherwise return undefined and not a string.
 */
function show(value: unknown): string {
  try {
    return JSON.stringify(value ?? null);
  } catch {
    // Reached when JSON.stringify throws, as it does for a cyclic object or a BigInt. A cyclic
    // plain object then shows as "[object Object]".
    return String(value);
  }
}

/** What a stand-in shows: its route's parameters, path and state, and its other properties. */
export function describeProps(props: RouteLike): { params: string; path: string; state: string; other: string } {
  const other: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(props)) {
    // Leaves out callbacks as well as the hidden names, so what remains is the data the caller
    // passed.
    if (!HIDDEN.has(k) && typeof v !== 'function') other[k] = v;
  }
  // For a route with ticketID "T1" and no state this gives params {"ticketID":"T1"} and state
  // null. Without a location the path is empty text.
  return {
    params: show(props.match?.params ?? {}),
    path: props.location?.pathname ?? '',
    state: show(props.location?.state ?? null),
    other: show(other),
  };
}

interface Options {
  /** A root screen has no back button. */
  root?: boolean;
  /** A way out for staff held at a gate: the logout flow. */
  logout?: boolean;
  /** Buttons that open other routes, as the finished screen will. */
  links?: { title: string; path: string }[];
}

/**
 * A component of its own because useHistory is a hook and cannot be called inside the loop over
 * the links. It needs a router above it, but only where a placeholder has links.
 */
function LinkButton({ title, path }: { title: string; path: string }): React.JSX.Element {
  const history = useHistory();
  return <Button title={title} onPress={() => history.push(path)} style={styles.link} testID={`placeholder-link-${path}`} />;
}

/**
 * Kept apart so that useDispatch runs only when the logout option is set; a placeholder without it
 * can be drawn with no store provider.
 */
function LogoutButton(): React.JSX.Element {
  const dispatch = useDispatch();
  return <Button title="Logout" color={Warning.default} onPress={() => logout(dispatch)} testID="placeholder-logout" />;
}

/**
 * Makes one component per name; the options are fixed at that moment and not read from props. Call
 * it at module level, since a new component type on each render would make React remount the
 * screen. The path of a link serves as its React key and test id, so paths within one list must
 * differ.
 */
export function placeholder(name: string, options: Options = {}): React.ComponentType<RouteLike> {
  function Placeholder(props: RouteLike): React.JSX.Element {
    const shown = describeProps(props);
    return (
      <ScreenContainer testID={`placeholder-${name}`}>
        <Navbar color={ThemeMain.primary}>
          {options.root ? null : <NavbarBackButton color={ThemeMain.primary} />}
          <NavbarTitle color={ThemeMain.primary}>{name}</NavbarTitle>
        </Navbar>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.name} testID="placeholder-name">
            {name}
          </Text>
          <View style={styles.row}>
            <Text style={styles.label}>params</Text>
            <Text style={styles.value} testID="placeholder-params">
              {shown.params}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>path</Text>
            <Text style={styles.value} testID="placeholder-path">
              {shown.path}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>state</Text>
            <Text style={styles.value} testID="placeholder-state">
              {shown.state}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>props</Text>
            <Text style={styles.value} testID="placeholder-props">
              {shown.other}
            </Text>
          </View>
          {options.logout ? <LogoutButton /> : null}
          {(options.links ?? []).map((link) => (
            <LinkButton key={link.path} {...link} />
          ))}
        </ScrollView>
      </ScreenContainer>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

/**
 * The components above read styles only when they render, after the module has finished loading,
 * so it can be declared below them.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  name: { fontSize: 20, marginBottom: 16, color: '#000' },
  row: { flexDirection: 'row', marginBottom: 8 },
  label: { width: 64, color: '#757575' },
  value: { flex: 1, color: '#000', fontFamily: 'monospace' },
  link: { marginTop: 16 },
});

// Screens
export const Search = placeholder('Search');
export const AttendeeList = placeholder('AttendeeList');
export const AttendeeListCheckedIn = placeholder('AttendeeListCheckedIn');
/**
 * Made without options, so it has a back button and neither logout nor links; the ticket to view
 * can be read from the params row.
 */
export const ViewTicket = placeholder('ViewTicket');
