// The switch of the app's full screens under "/app/": the first route whose
// pattern matches wins. No route is exact, so a screen stays drawn beneath a
// modal opened over it ("/app/menu/modal/help"); the last route catches every
// path no screen takes.
import React from 'react';
import { Redirect, Route, Switch } from 'react-router';
import { BadPath } from '../BadPath';
import { AssignOwner } from '../AssignOwner';
import AttendeeList from '../AttendeeList';
import AttendeeListCheckedIn from '../AttendeeListCheckedIn';
import { Broadcast } from '../Broadcast';
import { EditAttendee } from '../EditAttendee';
import { Menu } from '../Menu';
import { PrinterMenu } from '../PrinterMenu';
import { PrintBatch } from '../PrintBatch';
import Scan from '../Scan';
import { ChooseOtherPayment } from '../modals/AddAttendees/ChooseOtherPayment';
import { ChoosePayment } from '../modals/AddAttendees/ChoosePayment';
import { ChooseTickets } from '../modals/AddAttendees/ChooseTickets';
import { AssignTicketOwner } from '../modals/AddAttendees/AssignTicketOwner';
import { PurchaserDetails } from '../modals/AddAttendees/PurchaserDetails';
import Search from '../Search';
import ViewTicket from '../ViewTicket';

/**
 * A row carries either a component or a redirect. ScreenRoutes tests the redirect first, so a row
 * with both would redirect, and a row with neither would match its path and draw nothing.
 */
export interface ScreenRoute {
  path: string;
  /**
   * When true, the pattern's closing slash must be in the URL: "/app/menu" misses "/app/menu/" and
   * falls through to BadPath, while "/app/printBatch" still matches its non-strict row.
   */
  strict: boolean;
  /** The screen drawn, by name; absent for a redirect. */
  name?: string;
  component?: React.ComponentType<any>;
  /** Where the path is sent instead, replacing its history entry. */
  redirect?: string;
}

/**
 * Shared by the redirect and by the row it leads to, so the two cannot drift apart and send a new
 * sale to BadPath.
 */
export const SALE_START = '/app/addAttendeesChooseTickets/';

/**
 * Order matters at the end: "/" matches every path, so a row placed below it would never be
 * reached. The closing slash keeps "/app/addAttendees/" from also taking
 * "/app/addAttendeesChooseTickets/". Paths double as React keys and must stay unique. A
 * ":ticketID" part reaches the screen through its match params, "t1" for "/app/viewTicket-t1/".
 */
export const SCREEN_ROUTES: readonly ScreenRoute[] = [
  { path: '/app/menu/', strict: true, name: 'Menu', component: Menu },
  { path: '/app/search/', strict: true, name: 'Search', component: Search },
  { path: '/app/scanQRCode/', strict: true, name: 'Scan', component: Scan },
  { path: '/app/attendeeList/', strict: true, name: 'AttendeeList', component: AttendeeList },
  { path: '/app/checkedInList/', strict: true, name: 'AttendeeListCheckedIn', component: AttendeeListCheckedIn },
  { path: '/app/composeBroadcast/', strict: true, name: 'Broadcast', component: Broadcast },
  { path: '/app/viewTicket-:ticketID/', strict: true, name: 'ViewTicket', component: ViewTicket },
  { path: '/app/assignOwner-:ticketID/', strict: true, name: 'AssignOwner', component: AssignOwner },
  { path: '/app/editAttendee-:ticketID/', strict: true, name: 'EditAttendee', component: EditAttendee },
  { path: '/app/printerMenu/', strict: true, name: 'PrinterMenu', component: PrinterMenu },
  { path: '/app/printBatch/', strict: false, name: 'PrintBatch', component: PrintBatch },
  { path: '/app/addAttendees/', strict: true, redirect: SALE_START },
  { path: SALE_START, strict: true, name: 'ChooseTickets', component: ChooseTickets },
  { path: '/app/addAttendeesChoosePayment/', strict: true, name: 'ChoosePayment', component: ChoosePayment },
  { path: '/app/addAttendeesChooseOtherPayment/', strict: true, name: 'ChooseOtherPayment', component: ChooseOtherPayment },
  { path: '/app/addAttendeesPurchaserDetails/', strict: true, name: 'PurchaserDetails', component: PurchaserDetails },
  { path: '/app/addAttendeesAssignTicketOwners/', strict: true, name: 'AssignTicketOwner', component: AssignTicketOwner },
  { path: '/', strict: false, name: 'BadPath', component: BadPath },
];

/**
 * Switch inspects its own children for a path, and the mapped array is flattened for it; wrapping
 * the rows in a fragment or another component would hide their paths. A redirect row drops
 * whatever follows its pattern, so "/app/addAttendees/modal/help" also lands on SALE_START.
 */
export function ScreenRoutes(): React.JSX.Element {
  return (
    <Switch>
      {SCREEN_ROUTES.map((route) =>
        route.redirect ? (
          <Route key={route.path} path={route.path} strict={route.strict}>
            <Redirect to={route.redirect} />
          </Route>
        ) : (
          <Route key={route.path} path={route.path} strict={route.strict} component={route.component} />
        ),
      )}
    </Switch>
  );
}

export default ScreenRoutes;
