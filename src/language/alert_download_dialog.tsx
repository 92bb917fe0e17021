// The dialog that asks before a model download: the languages to download (or one flag and
// name), "Cancel" as the default action and "Download", which closes the dialog and then
// starts the download. A tap outside dismisses it.

import type { Language } from "../languages_sqlite/language";
import type { BuildContext } from "../shared/navigation/build_context";
import { showDialog } from "../shared/navigation/dialog_route";
import { useRoute } from "../shared/navigation/route_scope";
import { useBuildContext } from "../shared/navigation/build_context";
import { getStyle, themeColors, tr, useGrw } from "../shared/shell_bindings";
import { SvgPicture } from "../shared/svg_picture";

/**
 * `languages` decides what is shown: with at least one entry the dialog lists them and ignores
 * `flagAsset` and `languageName`, which serve only an empty list. Names must differ within the
 * list, since they are the keys of the rows.
 */
export interface AlertDownloadDialogProps {
  flagAsset: string;
  languageName: string;
  languages: readonly Language[];
  /**
   * Called only by the "Download" button, once the dialog has been told to close. Its result is
   * not awaited.
   */
  onDownload: () => void;
}

function AlertDialogTitle() {
  const grw = useGrw();
  return <h2 style={{ ...getStyle({ color: themeColors.black, fontSize: 17, weight: 600 }), margin: 0, paddingTop: 18 * grw, textAlign: "center" }}>{tr("Download to translate offline")}</h2>;
}

/**
 * One row of flag and name. An empty asset leaves the picture out, and the name is then centred
 * alone. Compact rows have less space above and below, so that several fit under each other.
 */
function AlertDialogContent({ flagAsset, languageName, isCompact }: { flagAsset: string; languageName: string; isCompact: boolean }) {
  const grw = useGrw();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 11 * grw, paddingTop: (isCompact ? 5 : 13) * grw, paddingBottom: (isCompact ? 5 : 18) * grw }}>
      {flagAsset !== "" && <SvgPicture asset={flagAsset} width={24 * grw} height={24 * grw} style={{ borderRadius: "50%", objectFit: "cover" }} />}
      <span style={getStyle({ color: themeColors.black, fontSize: 15 })}>{languageName}</span>
    </div>
  );
}

function AlertDownloadDialogView({ flagAsset, languageName, languages, onDownload }: AlertDownloadDialogProps) {
  const context = useBuildContext();
  const route = useRoute();
  // Closes this dialog's own route by name rather than whatever lies on top. Outside a route it
  // does nothing.
  const close = () => {
    if (route) context.rootNavigator.closeRoute(route);
  };
  // Several languages share one outer space of 8 above and 10 below. With grw 1 the first compact
  // row still starts 8 + 5 = 13 under the title, the same as a single row.
  const compact = languages.length > 1;
  const button = { flex: 1, minHeight: 44, border: "none", background: "transparent", color: "#007AFF", fontSize: 17, cursor: "pointer", fontFamily: "inherit" } as const;
  return (
    <div style={{ width: 270, background: "rgba(242, 242, 247, 0.97)", borderRadius: 14, overflow: "hidden", textAlign: "center" }}>
      <AlertDialogTitle />
      {languages.length > 0 ? (
        <div style={{ paddingTop: compact ? 8 : 0, paddingBottom: compact ? 10 : 0 }}>
          {languages.map((language) => (
            <AlertDialogContent key={language.name} flagAsset={language.languageAsset} languageName={language.name} isCompact={compact} />
          ))}
        </div>
      ) : (
        <AlertDialogContent flagAsset={flagAsset} languageName={languageName} isCompact={false} />
      )}
      <div style={{ display: "flex", borderTop: "0.5px solid rgba(60, 60, 67, 0.29)" }}>
        <button type="button" autoFocus style={{ ...button, fontWeight: 600 }} onClick={close}>
          {tr("Cancel")}
        </button>
        <span style={{ width: 0.5, background: "rgba(60, 60, 67, 0.29)" }} />
        <button
          type="button"
          style={button}
          onClick={() => {
            // The dialog closes first, so anything `onDownload` opens comes after this route was
            // told to go.
            close();
            onDownload();
          }}
        >
          {tr("Download")}
        </button>
      </div>
    </div>
  );
}

export const AlertDownloadDialog = {
  /** Shows the dialog; completes when it has closed. */
  show(context: BuildContext, props: AlertDownloadDialogProps): Promise<void> {
    // The promise completes the same way after "Cancel", "Download" or a tap outside, so a caller
    // learns of the choice only through `onDownload`. The props are those given at this call;
    // later changes do not reach an open dialog.
    return showDialog<void>({ context, barrierDismissible: true, label: tr("Download to translate offline"), builder: () => <AlertDownloadDialogView {...props} /> }).then(() => undefined);
  },
};
