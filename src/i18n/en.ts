// The English string table: the base of every locale and the last table of
// every fallback chain. Texts are kept exactly as shown on screen (double
// blanks, trailing blanks, apostrophes and spelling included).
//
// Texts written by us rather than taken from a screen (none of them is shown
// by any screen today; reword freely, and translators should take them as
// plain English, not as product wording):
//   screens.modals.AddAttendees.Checkout.Payment.Square.microphoneAuthorized
//   screens.modals.AddAttendees.Checkout.Payment.Square.microphoneDenied
//   screens.modals.AddAttendees.Checkout.Payment.Square.microphoneRestricted
//   screens.modals.AddAttendees.Checkout.Payment.Square.microphoneUndetermined
//   screens.modals.AddAttendees.Checkout.Payment.Square.locationAuthorized
//   screens.modals.AddAttendees.Checkout.Payment.Square.locationDenied
//   screens.modals.AddAttendees.Checkout.Payment.Square.locationRestricted
//   screens.modals.AddAttendees.Checkout.Payment.Square.locationUndetermined
//   screens.modals.AddAttendees.Checkout.Payment.Square.permissions
//   screens.modals.AddAttendees.Checkout.Payment.Square.errorAuthorizing
//   screens.modals.AddAttendees.Checkout.Payment.Square.errorPermissions
//   screens.modals.AddAttendees.Checkout.Payment.Square.attemptingAuthorize
//   screens.modals.AddAttendees.Checkout.Payment.Square.unableToAuthorize
//   screens.modals.AddAttendees.Checkout.Payment.Square.readyToProcess
//   screens.modals.AddAttendees.Checkout.cancel
//   screens.modals.AddAttendees.Checkout.checkout
//   screens.modals.AddAttendees.Checkout.complete
//   screens.modals.AddAttendees.Checkout.Processor Fee
//   screens.modals.AddAttendees.Checkout.check
//   screens.modals.AddAttendees.Checkout.cash
//   screens.modals.AddAttendees.Checkout.press
//   screens.modals.AddAttendees.Checkout.free
//   screens.modals.AddAttendees.Checkout.selectPayment
//   screens.modals.AddAttendees.Checkout.verifyPurchaser
//   screens.modals.AddAttendees.Checkout.changePayment
//   screens.modals.AddAttendees.Checkout.payment
//   screens.modals.AddAttendees.Checkout.order
//   screens.modals.AddAttendees.Checkout.processingRequest
//   screens.modals.AddAttendees.Checkout.willCancelOrder
//   screens.modals.AddAttendees.Checkout.keep
//   screens.modals.AddAttendees.Checkout.confirm
//   screens.modals.AddAttendees.Checkout.holdTicketsHadError
//   screens.modals.AddAttendees.Checkout.finalizeTicketsFailed
//   screens.modals.AddAttendees.Checkout.finalizeTicketsHadError
//   screens.modals.AddAttendees.Checkout.acceptPayment
//   screens.modals.AddAttendees.ChooseTickets.free
//   screens.modals.AddAttendees.ChooseTickets.cancel
//   screens.modals.AddAttendees.Complete.transactionCompleted
//   screens.modals.AddAttendees.Complete.transactionDesc
//   screens.modals.AddAttendees.Complete.checkInTickets
//   screens.modals.AddAttendees.Complete.backToMenu
//   screens.modals.AddAttendees.ManualPayment.manualPayment
//   screens.modals.AddAttendees.ManualPayment.check
//   screens.modals.AddAttendees.ManualPayment.cash
//   screens.modals.AddAttendees.ManualPayment.press
//   screens.modals.AddAttendees.ManualPayment.free
//   screens.modals.AddAttendees.ManualPayment.paymentType
//   screens.modals.AddAttendees.ManualPayment.confirm
//   screens.modals.AddAttendees.ManualPayment.cancel
//   screens.modals.AddAttendees.OwnerInfo.cancel
//   screens.modals.AddAttendees.OwnerInfo.ticketOwner
//   screens.modals.AddAttendees.OwnerInfo.address
//   screens.modals.AddAttendees.OwnerInfo.next
//   screens.modals.AddAttendees.OwnerInfo.searchForContact
//   screens.modals.AddAttendees.OwnerInfo.ticketPurchaser
//   screens.modals.AddAttendees.Overview.cancel
//   screens.modals.AddAttendees.Overview.checkout
//   screens.modals.AddAttendees.Overview.free
//   screens.modals.AddAttendees.Overview.assignments
//   screens.modals.AddAttendees.Overview.willCancelOrder
//   screens.modals.AddAttendees.Overview.keep
//   screens.modals.AddAttendees.Overview.confirm
//   screens.modals.AddAttendees.holdTicketsHadError
//   screens.modals.PickerPrinter.pickPrinter
//   screens.modals.PickerPrinter.scanning
//   screens.modals.PickerPrinter.searching
//   screens.modals.PickerPrinter.deselect
//   screens.modals.PickerPrinter.deselectDescription
//   screens.modals.PickerPrinter.noBluetoothPrintersFound
//   screens.modals.PickerPrinter.NoNetworkPrintersFound
//   screens.modals.PickerPrinter.havingTrouble
//   screens.modals.PickerPrinter.printerTroubleShoot
//   screens.modals.PrintQueue.Row.remove
//   screens.Broadcast.delivery
//   screens.Broadcast.queued
//   screens.Broadcast.queueFailed
//   screens.AssignOwner.saveFailed
//   screens.EditAttendee.saveFailed
//   screens.modals.AddAttendees.finalizeOutcomeUnknown
//   screens.modals.AddAttendees.cardCharged
//   screens.Onboarding.BusinessSelect.loading
//   screens.Onboarding.PrinterSetup.printErrored
//   screens.Onboarding.SquareSetup.authorized
//   screens.Onboarding.SquareSetup.authorizeDevice
//   screens.Onboarding.SquareSetup.authorizeDeviceToUseSquare
//   screens.Onboarding.SquareSetup.authorizeSquare
//   screens.Onboarding.SquareSetup.encounterdError
//   screens.Onboarding.SquareSetup.encounterdErrorSkip
//   screens.Onboarding.SquareSetup.locationAuthorized
//   screens.Onboarding.SquareSetup.locationDenied
//   screens.Onboarding.SquareSetup.locationRestricted
//   screens.Onboarding.SquareSetup.locationUndetermined
//   screens.Onboarding.SquareSetup.microphoneAuthorized
//   screens.Onboarding.SquareSetup.microphoneDenied
//   screens.Onboarding.SquareSetup.microphoneRestricted
//   screens.Onboarding.SquareSetup.microphoneUndetermined
//   screens.Onboarding.SquareSetup.readerSettings
//   screens.Onboarding.SquareSetup.setupError
//   screens.Onboarding.SquareSetup.skip
//   screens.Onboarding.SquareSetup.squareNeedsPermissions
//   screens.Onboarding.SquareSetup.squarePermissions
//   screens.Onboarding.SquareSetup.unableToAuthorize
//   screens.Scan.unowned
//   screens.ViewTicket.CurrentTicket.reprint
//   components.inputs.creditCardNumber
//   components.inputs.securityCode
//   components.inputs.amount
//   components.pickers.LabelPaperPicker.labels.UNSUPPORT
//   components.pickers.LabelPaperPicker.labels.W62RB
//   components.pickers.LabelPaperPicker.labels.HS_W18
//   components.pickers.LabelPaperPicker.labels.HS_W6
//   components.pickers.LabelPaperPicker.continue
//   components.pickers.LabelPaperPicker.defaultPaperSetting
//   components.pickers.PrinterPicker.deselectDescription
//   components.pickers.PrinterPicker.noBluetoothPrintersFound
//   components.pickers.PrinterPicker.noNetworkPrintersFound
//   components.pickers.PrinterPicker.havingTrouble
//   components.pickers.PrinterPicker.printerTroubleShoot
//   components.pickers.PrinterPicker.openBluetoothSettings
//   components.rows.TicketRow.reprint
//   tickets.checkinFailed
//
// Keys beyond the key tree the locale tables were first written from (the full
// tables carry them too; regional Thai leaves them to Thai):
//   screens.modals.AddAttendees.ContactSearch.Row.unassigned
//   tickets.ticketNotFound
//   tickets.checkinFailed
//   screens.AssignOwner.saveFailed
//   screens.Broadcast.queued
//   screens.Broadcast.queueFailed
//   screens.EditAttendee.saveFailed
//   screens.modals.AddAttendees.finalizeOutcomeUnknown
//   screens.modals.AddAttendees.cardCharged

import type { StringTable } from './types';

/**
 * Texts are addressed by dot-joined keys, so no key may itself contain a dot, while blanks and
 * slashes are fine. Key order is tested, so moving an entry within its scope can fail the tests.
 * Placeholder names belong to their own text: `Search.Row.purchasedBy` holds `%{name}` but
 * `TicketRow.purchasedBy` holds `%{purchaser}`, so similar texts can't be swapped. Empty label
 * names and paper models are deliberate entries with tested keys. `satisfies` checks the shape
 * without widening the literal types that `as const` gives.
 */
const en = {
  screens: {
    modals: {
      AddAttendees: {
        AssignTicketOwner: {
          ticketHolder: "Ticket Holder",
          cancel: "Cancel",
          willCancelOrder: "This will cancel the order, and remove all of the information, are you sure?",
          keep: "Keep Order",
          confirm: "Confirm",
          checkin: "Checkin",
          confirmAndReturn: "Confirm and return to menu",
          processingRequest: "Processing Request",
        },
        Checkout: {
          Payment: {
            Square: {
              microphoneAuthorized: "Microphone access granted",
              microphoneDenied: "Microphone access denied",
              microphoneRestricted: "Microphone access restricted",
              microphoneUndetermined: "Microphone access not yet requested",
              locationAuthorized: "Location access granted",
              locationDenied: "Location access denied",
              locationRestricted: "Location access restricted",
              locationUndetermined: "Location access not yet requested",
              square: "Square",
              permissions: "Permissions",
              squareReaderSettings: "Square Reader Settings",
              errorAuthorizing: "An error occurred authorizing the Square Reader",
              errorPermissions: "Square needs access to the microphone and location",
              attemptingAuthorize: "Authorizing this device...",
              unableToAuthorize: "Unable to authorize this device",
              readyToProcess: "Ready to take payments",
            },
          },
          cancel: "Cancel",
          checkout: "Checkout",
          complete: "Complete",
          checkIn: "Check-In",
          Subtotal: "Subtotal",
          Total: "Total",
          "Tavro Fee": "Tavro Fee",
          "Processor Fee": "Processor Fee",
          check: "Check",
          cash: "Cash",
          press: "Press",
          sponsor: "Sponsor",
          gateway: "Card",
          free: "Free",
          vip: "VIP",
          selectPayment: "Select Payment",
          verifyPurchaser: "Verify Purchaser",
          changePayment: "Change Payment",
          payment: "Payment",
          order: "Order",
          processingRequest: "Processing Request",
          willCancelOrder: "This will cancel the order, and remove all of the information, are you sure?",
          keep: "Keep Order",
          confirm: "Confirm",
          totalsChanged: "Totals Have Changed",
          totalsChangedDesc: "The transaction has been updated with new information, and the totals have changed as a result. Please resubmit after verifying the new totals",
          holdTicketsFailed: "Hold Tickets Failed",
          holdTicketsHadError: "Unable to Hold tickets due to an issue. Please check your network connection.",
          finalizeTicketsFailed: "Ticket Purchase Failed",
          finalizeTicketsHadError: "Unable to complete the transaction for the tickets. Please check your network connection, and payment details.",
          chargeCard: "Charge",
          acceptPayment: "Accept Payment",
        },
        ChooseOtherPayment: {
          otherPayment: "Other Payment",
          cash: "Cash",
          check: "Check",
          free: "Free",
          vip: "VIP",
          cancel: "Cancel",
          processingRequest: "Processing request",
          willCancelOrder: "This will cancel the order, and remove all of the information, are you sure?",
          keep: "Keep Order",
          confirm: "Confirm",
          holdTicketsFailed: "Hold Tickets Failed",
          holdTicketsHadError: "Unable to Hold tickets due to an issue. Please check your network connection.",
          subtotal: "Subtotal: %{totalAmount}",
        },
        ChoosePayment: {
          paymentOptions: "Payment Options",
          activate: "Activate",
          agree: "I Agree",
          chooseOtherPayment: "Choose Other Payment",
          manualCreditCard: "Credit Card (Manual)",
          squareCardNotPresent: "Manual credit card entry",
          squareCardPresent: "Square card reader",
          ecommerceCreditCard: "Manual credit card entry",
          invoicePayment: "Invoice",
          otherPayment: "Other payment method",
          cancel: "Cancel",
          processingRequest: "Processing request",
          willCancelOrder: "This will cancel the order, and remove all of the information, are you sure?",
          keep: "Keep Order",
          confirm: "Confirm",
          holdTicketsFailed: "Hold Tickets Failed",
          holdTicketsHadError: "Unable to Hold tickets due to an issue. Please check your network connection.",
          subtotal: "Subtotal: %{totalAmount}",
          deviceNotAuthorized: "This Device is Not Authorized",
          deviceNotAuthorizedDesc: "This device is not currently authorized to accept payments with Square.",
          usageError: "An Error Occurred",
          userErrorDescription: "Something within the App occurred when it should not have.  You may need to relaunch the App if the problem continues.",
        },
        ChooseTickets: {
          selectTickets: "Select Tickets",
          free: "Free",
          cancel: "Cancel",
          checkout: "Checkout",
          groupOf: "Group of %{count} Tickets",
          processingRequest: "Processing request",
          holdTicketsFailed: "Hold Tickets Failed",
          holdTicketsHadError: "Unable to Hold tickets due to an issue. Please check your network connection.",
        },
        Complete: {
          transactionCompleted: "Transaction Completed",
          transactionDesc: "The tickets have been purchased.",
          confirmationNumber: "Confirmation Number: %{confirmation}",
          checkInTickets: "Check In Tickets",
          backToMenu: "Back to Menu",
        },
        ContactSearch: {
          Row: {
            displayName: "Matched from Contact's Name",
            email: "Matched from Contact's Email",
            phone: "Matched from Contact's Phone Number",
            company: "Matched from Contact's Company",
            unassigned: "Unassigned",
          },
          search: "Search",
        },
        ManualPayment: {
          manualPayment: "Manual Payment",
          check: "Check",
          cash: "Cash",
          press: "Press",
          sponsor: "Sponsor",
          free: "Free",
          vip: "VIP",
          paymentType: "Payment Type",
          confirm: "Confirm",
          cancel: "Cancel",
          total: "Total %{amount}",
        },
        OwnerInfo: {
          cancel: "Cancel",
          ticketOwner: "Ticket Owner",
          firstName: "First Name",
          lastName: "Last Name",
          email: "Email ",
          specialMeals: "Special Meals",
          company: "Company",
          occupation: "Title",
          address: "Address",
          address1: "Address Line 1",
          address2: "Address Line 2",
          phone: "Phone Number",
          city: "City",
          state: "State",
          zip: "Zip / Postal Code",
          next: "Next",
          valueRequired: "This Value is Required",
          searchForContact: "Search for a Contact",
          ticketPurchaser: "Ticket Purchaser",
        },
        Overview: {
          cancel: "Cancel",
          checkout: "Checkout",
          free: "Free",
          assignments: "Assignments",
          willCancelOrder: "This will cancel the order, and remove all of the information, are you sure?",
          keep: "Keep Order",
          confirm: "Confirm",
        },
        PurchaserDetails: {
          cancel: "Cancel",
          willCancelOrder: "This will cancel the order, and remove all of the information, are you sure?",
          keep: "Keep Order",
          confirm: "Confirm",
          continue: "Continue",
          total: "Total Due: %{price}",
          purchaserInfo: "Purchaser Info",
        },
        holdTicketsFailed: "Hold Tickets Failed",
        holdTicketsHadError: "Unable to Hold tickets due to an issue. Please check your network connection.",
        finalizeTicketsFailed: "Ticket Purchase Failed",
        finalizeTicketsHadError: "Unable to complete the transaction for the tickets. Please check your network connection, and payment details.",
        finalizeOutcomeUnknown: "No answer came back, so the purchase may have gone through. Please check the order before trying again.",
        cardCharged: "The card was charged: transaction %{transactionID}.",
      },
      EcommerceCreditCardEntry: {
        manualCardEntry: "Manual Card Entry",
        nameOnCard: "Name on Card",
        done: "Done",
        submit: "Submit",
        processingRequest: "Processing Request",
      },
      Help: {
        help: "Help",
        preEvent: {
          title: "Before Arriving to Your Event",
          heading: "Perform these steps prior to your event.",
          body1: "Make sure the tablet or phone and wireless printer being used for check-in are charged.",
          body2: "Make sure the printer has paper. Take an extra roll. Bring the printer’s power cord, just in case.",
          body3: "Download the attendee list to the device to enable offline mode functionality when wifi is not available. Check-ins and other data will not sync across multiple devices until wifi access is available.",
        },
        atEvent: {
          title: "At Your Event",
          heading: "Do these steps prior to your event.",
          body1: "Connect the check-in device to local wifi, if applicable.  If you are using a hotspot, connect the device to the source.",
          body2: "Pair the device to the wireless printer.",
          body3: "Print a test badge to confirm the connection.",
        },
        pts: {
          title: "Printer Troubleshooting",
          heading: "Proper setup is important for best results.",
          videoTroubleshootingBefore: "For video troubleshooting, ",
          videoTroubleshooting: "click here",
          videoTroubleshootingAfter: ".",
          subheading1: "Check Your Print Queue",
          body1: "In Tavro Pro check-in app, go to MENU > PRINTER SETTINGS > PRINT QUEUE to see if badges are waiting to print. Removing the print job may allow new prints to go through.",
          subheading2: "Pair Your Printers",
          body2: "Make sure no other devices are paired to the printer, other than your check-in device. Multiple devices paired with a single printer can cause connectivity problems.",
          subheading3: "Reset Printer",
          body3: "Be sure the printer is on the initial menu screen or it may not print properly. Restarting the printer may help.",
          subheading4: "Bluetooth",
          body4off: "Bluetooth connections to printers are recommended. Set printer BLUETOOTH setting - set AUTOMATIC RECONNECTIONS to OFF",
          subheading5: "WLAN",
          body5: "When your printer’s wifi WLAN is set to OPEN, people sometimes try to join and printing can be halted. On your printer, click MENU and navigate to WLAN. Set WLAN to off. If you want to use wifi for your printer connectivity, set to ‘infrastructure mode’.",
        },
      },
      PickerBadge: {
        pickBadge: "Pick a Badge",
      },
      PickerPrinter: {
        pickPrinter: "Pick a Printer",
        scanning: "Scanning for Printers...",
        searching: "Currently searching for Bluetooth and Network printers. This may take a minute.",
        deselect: "I'm not printing",
        deselectDescription: "Badges will not be printed at check-in",
        noBluetoothPrintersFound: "No Bluetooth printers found",
        NoNetworkPrintersFound: "No network printers found",
        havingTrouble: "Having trouble finding your printer?",
        printerTroubleShoot: "Make sure the printer is on and close by, then scan again.",
      },
      PickerLabelPaper: {
        pickPaper: "Pick Your Printer Paper",
      },
      PrintBatchCreate: {
        selectTickets: "Select Tickets",
        printNumber: "Print %{count}",
      },
      PrintQueue: {
        printQueue: "Print Queue",
        emptyQueue: "The queue is currently empty. Try printing something to see print jobs",
        clearAll: "Clear All",
        Row: {
          waiting: "Waiting",
          printing: "Printing",
          succeeded: "Succeeded",
          failed: "Failed",
          skipped: "Skipped",
          name: "Name",
          submitted: "Submitted",
          status: "Status",
          error: "Error",
          retryPrint: "Retry Print",
          remove: "Remove",
        },
      },
      SquareReaderSetup: {
        feeWillApply: "2% Tavro fee will apply",
        invoicedLater: "Tavro fee will apply to your Square Reader and manual credit card entries.  You will be invoiced for them.",
        squareSetup: "Square Setup",
        squarePermissions: "Square Permissions",
        enableMicrophone: "Enable Microphone",
        microphoneUsage: "Square Reader uses your microphone connection in your headphone jack to transfer card data.",
        enableLocation: "Enable Location Services",
        locationUsage: "To protect buyers and sellers, Square requires location information for every payment.",
        authorize: "Authorize",
        deauthorize: "Deauthorize",
        openSettings: "Open Settings",
      },
    },
    App: {
      AccountDisabled: {
        accountDisabled: "Your account has been disabled.",
        whatToDo: "You can try logging into another account",
        logout: "Logout",
      },
      AuthLoading: {
        loading: "Getting the App Ready...",
      },
      AuthLoggedInLoading: {
        loggedIn: "You are logged in.",
        loading: "Loading your previous settings...",
      },
      BusinessDisabled: {
        businessDisabled: "This business has been disabled.",
        loginToAnotherBusiness: "You can try logging into another business",
        loginToAnotherAccount: "You can try logging into another account",
        chooseBusiness: "Choose a different Business",
        logout: "Logout",
      },
    },
    AssignOwner: {
      assignOwner: "Assign Owner",
      saveFailed: "The attendee could not be saved. Please try again.",
    },
    AttendeeList: {
      attendeeList: "Attendee List",
    },
    AttendeeListCheckedIn: {
      checkedInList: "Checked In List",
    },
    BadPath: {
      title: "Oops",
      bad: "Something went wrong",
      noHandler: "Unable to correctly determine what to do.",
    },
    Broadcast: {
      broadcast: "Broadcast",
      sendAs: "Send message as:",
      enterMessage: "Enter your Message Here",
      delivery: "This broadcast message will be delivered as an email to all attendees, and also as a push notification to Tavro users.",
      smsOption: "SMS (%{count})",
      emailOption: "Email (%{count})",
      pushOption: "Push Notification (%{count})",
      onlyCheckedIn: "Only Checked in Attendees",
      queued: "Your message is queued for sending.",
      queueFailed: "Your message could not be queued: %{reason}",
    },
    EditAttendee: {
      editAttendee: "Edit Attendee",
      saveFailed: "The attendee could not be saved. Please try again.",
    },
    Login: {
      signInSignUp: "Sign in / Sign up",
      register: "Register",
      login: "Login",
      username: "Username",
      password: "Password",
      tapForApp: "Tap here for Tavro App",
    },
    Menu: {
      search: "Search",
      scanTickets: "Scan Tickets",
      addAttendees: "Add Attendees",
      attendeeList: "Attendee List",
      checkedInList: "Checked In List",
      broadcast: "Broadcast",
    },
    Onboarding: {
      BusinessSelect: {
        pickBusiness: "Pick a Business",
        loading: "Loading Businesses",
        logout: "Logout",
        noBusinesses: "No Businesses",
        noBusinessesDesc: "Your Account doesn't have any active businesses.",
        canLogout: "If you logged into the wrong account, you can logout, and login to another account.",
      },
      Completed: {
        awesomeJob: "Awesome Job!",
        ready: "You're ready to go.",
        finish: "Finish",
      },
      EventSelect: {
        pickEvent: "Pick an Event",
        loading: "Loading Events",
        logout: "Log out",
        chooseBusiness: "Pick Another Business",
        noEvents: "No Events Available",
        noEventsDesc: "This Business has no active Events.",
        canLogout: "If you logged into the wrong account you can log out, and log in to another account.",
        createEvent: "Create Event",
        createEventDesc: "Go to Tavro dashboard to set up an event. We recommend managing your events on a computer rather than a mobile device.",
      },
      PrinterSetup: {
        setupPrinter: "Printer Setup",
        willSetup: "With just a few steps you can get your name badge printer ready for check-ins.",
        notPrinting: "Not Printing now?",
        canSkip: "You can setup a printer later.",
        getStarted: "Get Started",
        pickNameBadge: "Pick a Name Badge",
        pickLabel: "Pick a Label",
        skip: "Skip",
        skipPrinterSetup: "Skip Printer Setup",
        orSkip: "Or you can skip to get going",
        almostDone: "You're almost done",
        shouldTestPrinter: "Let's make sure everything is setup by doing a test print.",
        printFailed: "Uh oh, nothing printed",
        printSucceeded: "Nicely done so far",
        testPrint: "Test Print",
        tryAgain: "Try again",
        changePrinter: "Change Printer",
        waitForPrint: "Waiting for the print job to finish...",
        printFailedWithError: "Print attempt failed due to:",
        orChangePrinters: "You can try to change your printer settings.",
        printerSetupSuccessful: "Your printer is setup and ready to go.",
        printErrored: "The printer reported an error",
        next: "Next",
      },
      SquareSetup: {
        authorized: "Device authorized",
        authorizeDevice: "Authorize Device",
        authorizeDeviceToUseSquare: "Authorize this device to take payments with Square",
        authorizeSquare: "Authorize Square",
        canSkip: "You can setup Square later.",
        encounterdError: "We encountered an error while setting up Square.",
        encounterdErrorSkip: "You can try again or skip Square setup for now.",
        getStarted: "Get Started",
        locationAuthorized: "Location access granted",
        locationDenied: "Location access denied",
        locationRestricted: "Location access restricted",
        locationUndetermined: "Location access not yet requested",
        microphoneAuthorized: "Microphone access granted",
        microphoneDenied: "Microphone access denied",
        microphoneRestricted: "Microphone access restricted",
        microphoneUndetermined: "Microphone access not yet requested",
        next: "Next",
        notTakingPayments: "Not taking payments?",
        readerSettings: "Open Square Reader Settings",
        setupError: "Setup Error",
        setupSquare: "Square Reader Setup",
        skip: "Skip",
        skipSquareReaderSetup: "Skip Square Reader Setup",
        squareCompleted: "Square Completed",
        squareNeedsPermissions: "Square needs access to the microphone and location to take payments.",
        squarePermissions: "Square Permissions",
        squareSetupCompleted: "Your Square device is setup and ready to go",
        unableToAuthorize: "Unable to authorize this device",
        willSetup: "With just a few steps you can setup your Square Reader to taking On-site payments.",
      },
      Welcome: {
        welcome: "Welcome",
        gettingReady: "Getting ready for an event?",
        getSetup: "Let's get you set up.",
        continue: "Continue",
      },
    },
    PrintBatch: {
      createNewBatch: "Create a new Batch",
      batchPrint: "Batch Printing",
      pause: "Pause",
      cancel: "Cancel",
      resume: "Resume",
      paused: "Paused",
      running: "Running",
      finished: "Finished",
    },
    PrinterMenu: {
      printerSettings: "Printer Settings",
      pickPrinter: "Pick a Printer",
      pickNameBadge: "Pick Name Badge Template",
      printBlank: "Print a Blank Name Badge",
      printQueue: "Print Queue",
      printerPaper: "Select Printer Paper",
      batchPrint: "Batch Printing",
      notPrinting: "Not Printing",
      unsetPrinter: "Printing has been disabled",
      help: "Help",
    },
    Scan: {
      unowned: "This ticket has no owner yet",
      checkedIn: "Checked-In",
      alreadyCheckedIn: "Already Checked-In",
      invalidScan: "Invalid Scan",
      permissionsCamera: "QR Code Scanning Requires the Camera",
      permissionsCameraReason: "The Tavro Pro App uses the Camera to detect QR Codes for tickets and uses them to quickly check in attendees.",
    },
    Search: {
      Row: {
        owner: {
          details: {
            displayName: "Matched from Ticket Owner's Name",
            email: "Matched from Ticket Owner's Email",
            phone: "Matched from Ticket Owner's Phone Number",
            company: "Matched from Ticket Owner's Company",
          },
        },
        purchaser: {
          details: {
            displayName: "Matched from Ticket Purchaser's Name",
            email: "Matched from Ticket Purchaser's Email",
            phone: "Matched from Ticket Purchaser's Phone Number",
            company: "Matched from Ticket Purchaser's Company",
          },
        },
        ticket: {
          confirmationCode: "Matched from Confirmation Code",
        },
        unassigned: "Unassigned",
        purchasedBy: "Purchased by %{name}",
      },
      search: "Search",
    },
    ViewTicket: {
      ContentLoading: {
        loading: "Please wait while we retrieve the information",
      },
      CurrentTicket: {
        reprint: "Reprint",
        checkIn: "Check In",
        print: "Print",
        unassigned: "Unassigned",
        assign: "Assign",
        editOwner: "Edit",
      },
      SectionHeader: {
        alsoOwns: "Also Owns These Tickets",
        alsoPurchased: "Tickets Also Purchased By",
        purchasedWith: "Tickets Purchased With",
      },
    },
  },
  components: {
    buttons: {
      AssignTicketButton: {
        assign: "Assign",
      },
      CheckInTicketButton: {
        checkIn: "Check In",
      },
      PrintTicketButton: {
        reprint: "Reprint",
        unassigned: "Unassigned",
        printing: "Printing...",
      },
    },
    indicators: {
      NoNetwork: {
        noNetwork: "You are currently working offline",
      },
    },
    inputs: {
      creditCardNumber: "Credit Card Number",
      expiration: "Expiration",
      securityCode: "Security Code",
      amount: "Amount",
    },
    pickers: {
      EventPicker: {
        Row: {
          active: "Active",
          exhausted: "Closed",
          completed: "Completed",
          cancelled: "Cancelled",
          draft: "Draft",
        },
      },
      LabelPaperPicker: {
        labels: {
          W17H87: "17mm x 87mm",
          W24: "24mm",
          R5_0: "",
          UNSUPPORT: "Unsupported",
          W29: "29mm",
          R4_0: "",
          W9: "9mm",
          DT_W102: "",
          W18: "18mm",
          DT_W102H152: "",
          HS_W24: "Heat Shrink 24mm",
          DT_W102H51: "",
          W103H164: "103mm x 164mm",
          W17H54: "17mm x 54mm",
          W39H48: "39mm x 48mm",
          W62RB: "62mm (Red & Black)",
          W102: "102mm",
          W3_5: "3.5mm",
          W36: "36mm",
          W6: "6mm",
          W102H51: "102mm x 51mm",
          HS_W18: "Heat Shrink 18mm",
          R6_5: "",
          W29H90: "29mm x 90mm",
          W50: "50mm",
          HS_W12: "12mm",
          FLE_W21H45: "",
          R2_5: "2.5mm",
          R6_0: "",
          W12: "12mm",
          R3_0: "",
          DT_W90: "90mm",
          W60H86: "60mm x 86mm",
          HS_W9: "Head Shrink 9mm",
          W52H29: "52mm x 29mm",
          W23H23: "23mm x 23mm",
          W62H100: "62mm x 100mm",
          W62H29: "62mm x 29mm",
          R3_5: "",
          W29H42: "29mm x 42mm",
          HS_W6: "Heat Shrink 6mm",
          W54H29: "54mm x 29mm",
          W102H152: "102mm x 152mm",
          W62: "62mm",
          W54: "54mm",
          W38H90: "38mm",
          W38: "38mm",
          W103: "103mm",
        },
        brotherModel: {
          W17H87: "DK-1203",
          W24: "",
          R5_0: "",
          UNSUPPORT: "",
          W29: "",
          R4_0: "",
          W9: "",
          DT_W102: "",
          W18: "",
          DT_W102H152: "",
          HS_W24: "",
          DT_W102H51: "",
          W103H164: "",
          W17H54: "DK-1204",
          W39H48: "",
          W62RB: "DK-2251",
          W102: "",
          W3_5: "",
          W36: "",
          W6: "",
          W102H51: "",
          HS_W18: "",
          R6_5: "",
          W29H90: "DK-1201",
          W50: "",
          HS_W12: "",
          FLE_W21H45: "",
          R2_5: "",
          R6_0: "",
          W12: "",
          R3_0: "",
          DT_W90: "",
          W60H86: "DK-1234",
          HS_W9: "",
          W52H29: "",
          W23H23: "",
          W62H100: "DK-1202",
          W62H29: "",
          R3_5: "",
          W29H42: "",
          HS_W6: "",
          W54H29: "",
          W102H152: "",
          W62: "DK-2205",
          W54: "",
          W38H90: "",
          W38: "",
          W103: "",
        },
        continue: "Continue",
        recommended: "Recommended label paper",
        defaultPaperSetting: "Default paper setting",
      },
      PrinterPicker: {
        pickPrinter: "Pick a Printer",
        scanning: "Scanning for Printers...",
        searching: "Currently searching for Bluetooth and Network printers. This may take a minute.",
        deselect: "I'm not printing",
        noPrinters: "No Printers Found",
        deselectDescription: "Badges will not be printed at check-in",
        noBluetoothPrintersFound: "No Bluetooth printers found",
        noNetworkPrintersFound: "No network printers found",
        havingTrouble: "Having trouble finding your printer?",
        printerTroubleShoot: "Make sure the printer is on and close by, then scan again.",
        needHelp: "Need Help?",
        pairBluetoothPrinter: "Pair Bluetooth printer",
        openBluetoothSettings: "Open Bluetooth Settings",
        help: "Help",
      },
    },
    rows: {
      TicketRow: {
        reprint: "Reprint",
        unassigned: "Unassigned",
        purchasedBy: "Purchased by %{purchaser}",
      },
    },
    NavbarMenu: {
      menu: "Menu",
    },
    PrintQueueManager: {
      reconnectPrinter: "Reconnect Printer",
      changeLabel: "Change Label",
    },
    SidebarContent: {
      SquareSettings: {
        squareSettings: "Square Settings",
      },
      help: "Help",
      logout: "Logout",
      version: "Version",
      printerSettings: "Printer Settings",
      unsyncedCount: "Unsynced Count",
      printing: "Printing",
      on: "On",
      off: "Off",
      pickPrinter: "Pick a Printer",
    },
  },
  logout: {
    logout: "Logout",
    areYouSure: "Are you sure you want to logout?",
    confirm: "Logout",
    cancel: "Cancel",
  },
  tickets: {
    eventCompleted: "Cannot check-in, the event is over.",
    eventCancelled: "Cannot check-in, event cancelled.",
    ticketNotFound: "Cannot check-in, ticket not found.",
    checkinFailed: "Check-in failed, try again.",
  },
  brother: {
    printJobError: "Print failed: %{message}",
    "brotherSDK/000": "Couldn't connect to printer",
    "brotherSDK/001": "Printer was not setup",
    "brotherSDK/002": "Unsupported printer",
    "brotherSDK/003": "No image data was provided to print",
    "brotherSDK/004": "Already connected to printer",
    "brotherSDK/005": "Unable to find any printers",
    "brotherSDK/006": "User cancelled request",
    "brotherSDK/007": "Printer picker failed to return result",
    "brotherSDK/999": "Unknown Error",
    "brotherSDK/101": "Printer battery is empty",
    "brotherSDK/102": "Need to change printer's casette",
    "brotherSDK/103": "No casette detected in the printer",
    "brotherSDK/104": "No SD card detected in the printer",
    "brotherSDK/105": "Printer's feed or casette is empty",
    "brotherSDK/106": "Printer's cover is open",
    "brotherSDK/107": "Printer is out of paper",
    "brotherSDK/108": "Printer has a paper jam",
    "brotherSDK/109": "Printer is overheated",
    "brotherSDK/110": "Printer's tube is empty",
    "brotherSDK/111": "Printer's tub ribbon is empty",
    "brotherSDK/112": "High voltage adapter detected",
    "brotherSDK/201": "Printer was not found",
    "brotherSDK/202": "Unable to connect, please reconfigure printer",
    "brotherSDK/203": "Printer doesn't match expected address",
    "brotherSDK/204": "Printer is the wrong model",
    "brotherSDK/205": "Printer was busy",
    "brotherSDK/206": "Printer's buffer is full",
    "brotherSDK/207": "Template file format didn't match the Printer model",
    "brotherSDK/208": "Template is not in control mode",
    "brotherSDK/209": "Specified template doesn't exist",
    "brotherSDK/210": "Template doesn't match print model",
    "brotherSDK/211": "Template is not in transmission mode",
    "brotherSDK/212": "Wrong template key specified",
    "brotherSDK/213": "Wrong Cassette direction in Printer",
    "brotherSDK/214": "Wrong custom information provided",
    "brotherSDK/215": "Wrong printer label paper",
    "brotherSDK/216": "Image data is over the margin",
    "brotherSDK/301": "User cancelled print job",
    "brotherSDK/302": "Unable to connect to the printer. Socket creation failed",
    "brotherSDK/303": "Unable to connect to the printer. Bad input stream",
    "brotherSDK/304": "Unable to connect to the printer. Bad output stream",
    "brotherSDK/305": "Unable to connect to the printer. Socket connection failed",
    "brotherSDK/306": "Printer connection error. Unable to close socket",
    "brotherSDK/307": "Printer connection error. Communication error",
    "brotherSDK/308": "Printer connection error. Port not supported",
    "brotherSDK/309": "Printer settings not supporteed",
    "brotherSDK/310": "File not found",
    "brotherSDK/311": "File not supported",
    "brotherSDK/501": "PDF Evaluation license expired",
    "brotherSDK/502": "Printer Error. Internal Error",
    "brotherSDK/503": "Printer Error. Invalid Parameter",
    "brotherSDK/505": "Printer Error. OS not supported",
    "brotherSDK/506": "Printer Error. Out of Memory",
    "brotherSDK/507": "Printer Error. System Error",
    "brotherSDK/508": "Printer Error. Update frim not supported",
    "brotherSDK/601": "Print Job Error. Page range error",
    "brotherSDK/602": "Print Job Error. Bad paper resolution",
    "brotherSDK/603": "Print Job Error. File not found",
    "brotherSDK/604": "Print Job Error. Image too big",
    "brotherSDK/605": "Print Job Error. Attempt to open image failed",
    "brotherSDK/606": "Print Job Error. Attempt to read image failed",
    "brotherSDK/607": "Print Job Error. Bad encryption",
    "brotherSDK/608": "Print Job Error. Attempt timed out",
    "brotherSDK/2101": "Printer Error. Battery troubles",
    "brotherSDK/2102": "Printer Error. Power cable is loose",
    "brotherSDK/2103": "Printer Error. Tube cutter issue",
    "brotherSDK/2201": "Print Job Error. Bad resolution mode",
    "brotherSDK/2202": "Print Job Error. Unsupported media",
    "brotherSDK/2203": "Print Job Error. Unsupported Mono Color",
    "brotherSDK/2204": "Print Job Error. Unsupported Two Color",
    EUNSPECIFIED: "Unknown error",
  },
  firebase: {
    "auth/invalid-email": "The entered email address does not appear to be valid.",
    "auth/user-disabled": "Your account has been disabled.",
    "auth/user-not-found": "Incorrect email address or password.",
    "auth/wrong-password": "Incorrect email address or password.",
  },
  date: {
    abbr_day_names: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
    day_names: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
    abbr_month_names: [null, "Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
    month_names: [null, "January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"],
  },
  time: {
    formats: {
      short: "%a %b %-d %Y %-I:%M %p",
    },
  },
} as const satisfies StringTable;

/**
 * The exported type keeps the literals, so `en.date.month_names[12]` is typed "December" and not
 * just string. The readonly part exists only in the types: nothing freezes the object at run time,
 * and all importers share this one instance, so it must not be changed in place.
 */
export default en;
