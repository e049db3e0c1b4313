// The English string table: the base of every locale and the last table of
// every fallback chain. Texts are kept exactly as shown on screen (double
// blanks, trailing blanks, apostrophes and spelling included).
//

import type { StringTable } from './types';

const en = {
  screens: {
    modals: {
      AddAttendees: {
        Checkout: {
          "Tavro Fee": "Tavro Fee",
        },
        ChooseOtherPayment: {
          subtotal: "Subtotal: %{totalAmount}",
        },
        ChoosePayment: {
          subtotal: "Subtotal: %{totalAmount}",
        },
        ChooseTickets: {
          groupOf: "Group of %{count} Tickets",
        },
        Complete: {
          confirmationNumber: "Confirmation Number: %{confirmation}",
        },
        ManualPayment: {
          total: "Total %{amount}",
        },
        PurchaserDetails: {
          total: "Total Due: %{price}",
        },
      },
      PrintBatchCreate: {
        printNumber: "Print %{count}",
      },
    },
    Broadcast: {
      smsOption: "SMS (%{count})",
      emailOption: "Email (%{count})",
      pushOption: "Push Notification (%{count})",
    },
    Login: {
      tapForApp: "Tap here for Tavro App",
    },
    Search: {
      Row: {
        purchasedBy: "Purchased by %{name}",
      },
    },
  },
  components: {
    pickers: {
      LabelPaperPicker: {
        labels: {
          R5_0: "",
          R4_0: "",
          DT_W102: "",
          DT_W102H152: "",
          DT_W102H51: "",
          R6_5: "",
          FLE_W21H45: "",
          R6_0: "",
          R3_0: "",
          R3_5: "",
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
      },
    },
    rows: {
      TicketRow: {
        purchasedBy: "Purchased by %{purchaser}",
      },
    },
  },
  brother: {
    printJobError: "Print failed: %{message}",
  },
  time: {
    formats: {
      short: "%a %b %-d %Y %-I:%M %p",
    },
  },
  date: {
    abbr_day_names: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
    day_names: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
    abbr_month_names: [null, "Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
    month_names: [null, "January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"],
  },
} as const satisfies StringTable;

export default en;
