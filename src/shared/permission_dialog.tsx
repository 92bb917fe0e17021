// The dialog shown when a permission a tool needs was refused: what the app would use it
// for, "Don't allow" to close, and "Settings" to close and go to the app's settings page
// (a browser page has none to open, so there it only closes).

import { tr } from "../localization/tr";
import { permissionsKey } from "../platform/permissions/index";
import { service } from "../platform/services";
import { CupertinoAlertDialog } from "./cupertino_alert_dialog";
import type { BuildContext } from "./navigation/build_context";
import { useBuildContext } from "./navigation/build_context";
import { showDialog } from "./navigation/dialog_route";
import { unawaited } from "./unawaited";
import { joinTexts } from "../localization/text_joining";

export enum PermissionType {
  camera = "camera",
  speechRecognition = "speechRecognition",
  microphone = "microphone",
  photos = "photos",
}

const titles: Record<PermissionType, string> = {
  [PermissionType.camera]: "Camera",
  [PermissionType.speechRecognition]: "Speech Recognition",
  [PermissionType.microphone]: "Microphone",
  [PermissionType.photos]: "Photos",
};

const descriptions: Record<PermissionType, string> = {
  [PermissionType.camera]: "camera access for text detection.",
  [PermissionType.speechRecognition]: "speech data for voice translation.",
  [PermissionType.microphone]: "microphone for voice translation.",
  [PermissionType.photos]: "photos access for text detection.",
};

/** The title: the app's access request followed by the permission's name. */
export function permissionDialogTitle(type: PermissionType): string {
  return tr('"tovik.app" Would Like to Access ') + tr(titles[type]);
}

export const PermissionDialog = {
  /** Shows the dialog for `type`; completes when it has closed. */
  async show(context: BuildContext, type: PermissionType): Promise<void> {
    const title = permissionDialogTitle(type);
    await showDialog({ context, barrierDismissible: false, label: title, builder: () => <PermissionDialogBody type={type} /> });
  },
};

function PermissionDialogBody({ type }: { type: PermissionType }) {
  const context = useBuildContext();
  const close = () => {
    if (context.route) context.navigator.closeRoute(context.route);
  };
  return (
    <CupertinoAlertDialog
      title={permissionDialogTitle(type)}
      content={joinTexts(tr("This app needs"), tr(descriptions[type]))}
      actions={[
        { label: tr("Don't allow"), onPressed: close },
        {
          label: tr("Settings"),
          isDefault: true,
          onPressed: () => {
            close();
            unawaited(service(permissionsKey).openAppSettings(), "app settings");
          },
        },
      ]}
    />
  );
}
