// The toolkit's own accessible labels (of barriers, dialogs and icon buttons), which the
// app's interface texts do not carry.

export const platformLabels = {
  modalBarrierDismiss: "Dismiss",
  dialog: "Dialog",
  popupMenu: "Popup menu",
  bottomSheet: "Bottom sheet",
  back: "Back",
  close: "Close",
  clear: "Clear",
} as const;
